/*
 * Turns the day value the caller holds into text inside a bordered, tappable field, and keeps no
 * state. The caption is looked up as a text key, whereas the day is drawn just as `formet` returns
 * it.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CustomText from "./CustomText";
import Picture from "./Picture";
import PlainText from "./PlainText";
import { colors } from "./theme";

type Props = {
  lable?: string;
  /**
   * Handed to `formet` as it is, null and undefined included, so that function has to cope with an
   * empty day.
   */
  date: Date | string | number | null | undefined;
  formet: (date: Date | string | number | null | undefined) => string;
  arrowColor?: string;
  onPress?: () => void;
  testID?: string;
};

/** A labelled day field: shows the caller's day in the caller's format, and a tap asks the caller to pick one. */
export default function DateBox({
  lable,
  date,
  formet,
  arrowColor = colors.main,
  onPress,
  testID = "date-box",
}: Props) {
  // Without a format function the value itself is printed, with null and undefined shown as empty
  // text instead of as those words.
  return (
    <View style={styles.block}>
      {lable ? <CustomText style={styles.label}>{lable}</CustomText> : null}
      <Pressable style={styles.field} onPress={onPress} testID={testID}>
        <PlainText style={styles.text} testID={`${testID}-text`}>
          {formet ? formet(date) : String(date ?? "")}
        </PlainText>
        <Picture icon="chevron-down" size={15} style={{ width: 15, height: 15, tintColor: arrowColor }} />
      </Pressable>
    </View>
  );
}

/**
 * The flex of `block` lets boxes placed side by side in a row share its width.
 */
const styles = StyleSheet.create({
  block: { flex: 1, marginHorizontal: 5 },
  label: { fontSize: 14, fontWeight: "bold", marginBottom: 5 },
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  text: { fontSize: 14 },
});
