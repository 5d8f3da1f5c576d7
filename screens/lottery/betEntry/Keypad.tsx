import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../../components/Icons";
import PlainText from "../../../components/PlainText";
import { KEYPAD_ROWS, type KeypadKey } from "../../../services/rules";

const ICONS: Partial<Record<KeypadKey, React.ComponentProps<typeof MaterialCommunityIcons>["name"]>> = {
  BACK: "backspace-outline",
  DEL: "broom",
  NEXT: "keyboard-return",
};

/** The fast form's keypad: four rows of keys across the bottom of the screen; a press hands the key over. */
export default function Keypad({ onPressKey, mainColor }: { onPressKey: (key: KeypadKey) => void; mainColor: string }) {
  return (
    <View style={styles.panel} testID="keypad">
      {KEYPAD_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              onPress={() => onPressKey(key)}
              style={[styles.key, { borderColor: mainColor, flex: key === "NEXT" ? 2 : 1 }]}
              accessibilityLabel={key}
              testID={`key-${key}`}
            >
              {ICONS[key] ? (
                <MaterialCommunityIcons name={ICONS[key]} size={26} color={mainColor} />
              ) : (
                <PlainText style={[styles.text, { color: mainColor, fontSize: key.length === 1 ? 28 : 20 }]}>
                  {key}
                </PlainText>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the content, not over it: the content's scroll area ends above the keypad, so "Buy Ticket" can always
  // be scrolled into view, however short the window.
  panel: {
    backgroundColor: "#fff",
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: "#e6e6e6",
  },
  row: { flexDirection: "row" },
  key: { height: 50, margin: 2, borderWidth: 1, borderRadius: 6, alignItems: "center", justifyContent: "center" },
  text: { fontWeight: "bold" },
});
