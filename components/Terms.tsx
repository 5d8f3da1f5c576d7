/*
 * Shows the terms in a scrolling area and calls the host's `onPress` once the reader agrees. The
 * tick lives in this component alone, while `disabled` comes from the host, and the two together
 * decide whether the button works. The host is not told when the tick changes; it hears only the
 * button press, which can happen only while the box is ticked.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { WhiteLabel } from "../app/store";
import { redux } from "../services/AppUtils";
import CardLogo from "./CardLogo";
import CustomText from "./CustomText";
import { MaterialCommunityIcons } from "./Icons";
import { colors } from "./theme";

type Props = { disabled?: boolean; onPress?: () => void; whiteLabel?: WhiteLabel };

/** The terms card: the rules, a tick box (ticked at first) and the agree button, live while the box is ticked. */
function Terms({ disabled, onPress, whiteLabel }: Props) {
  // Local state, so a card that is unmounted and shown again starts ticked, whatever was chosen
  // before.
  const [agree, setAgree] = useState(true);
  // Both conditions must hold: with `disabled` left out and the box ticked this is true; clearing
  // the tick or passing `disabled` makes it false. The button's colour, its press handling and its
  // accessibility state all follow this one value.
  const live = !disabled && agree;
  // `disabled` also locks the tick box and greys its icon, but leaves the tick as it was. The `!!`
  // turns an omitted prop into a real false for the accessibility state.
  return (
    <View>
      <CardLogo whiteLabel={whiteLabel} />
      <View style={styles.card}>
        <CustomText style={styles.title}>Terms & Conditions</CustomText>
        <ScrollView style={styles.text}>
          <CustomText style={styles.body}>TERM_MODAL_TEXT</CustomText>
        </ScrollView>
        <View style={styles.rule} />
        <Pressable
          style={styles.agreeRow}
          disabled={!!disabled}
          onPress={() => setAgree((a) => !a)}
          testID="terms-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agree, disabled: !!disabled }}
        >
          <MaterialCommunityIcons
            name={agree ? "checkbox-marked" : "checkbox-blank-outline"}
            size={24}
            color={disabled ? colors.fontGray : colors.main}
            testID={agree ? "terms-box-ticked" : "terms-box-empty"}
          />
          <CustomText style={styles.agreeText}>TERM_MODAL_AGREE_TEXT</CustomText>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: live ? colors.main : colors.backgroundGray }]}
          disabled={!live}
          onPress={onPress}
          testID="terms-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !live }}
        >
          <CustomText style={styles.buttonText}>TERM_AGREE_BTN</CustomText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text area stops at 320, about 16 lines of 19, and scrolls beyond that, so long terms do not
 * push the button further down. The button has a minimum height, not a fixed one, so a longer
 * label can wrap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: "#fff", borderRadius: 15, paddingTop: 50, paddingHorizontal: 15, paddingBottom: 15 },
  title: { fontSize: 18, fontWeight: "bold", textAlign: "center", marginBottom: 10 },
  text: { maxHeight: 320 },
  body: { fontSize: 13, color: "#333", lineHeight: 19 },
  rule: { height: 1, backgroundColor: colors.lineGray, marginVertical: 10 },
  agreeRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  agreeText: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: "bold" },
  button: { minHeight: 45, borderRadius: 10, alignItems: "center", justifyContent: "center", padding: 8 },
  buttonText: { color: "#fff", fontWeight: "bold", textAlign: "center" },
});

export default redux(["whiteLabel"], false)(Terms);
