/*
 * Draws a box with a title above a single line of amount text; it keeps no state and does no
 * formatting.
 */
import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import CustomText from "./CustomText";
import { colors } from "./theme";

/**
 * Every prop is optional. `color` tints the amount alone, and `style` is applied after the box's
 * own rules, so a caller can override even the fixed height of 70.
 */
type Props = { text?: string; balance?: string; color?: string; style?: StyleProp<ViewStyle> };

/** A titled amount of the wallet screens, the amount as the caller formats it. */
export default function BalanceBox({ text, balance, color = colors.main, style }: Props) {
  return (
    <View style={[styles.box, style]}>
      <CustomText style={styles.title}>{text}</CustomText>
      <CustomText style={[styles.balance, { color }]} numberOfLines={1} testID="balance-box-amount">
        {balance}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: "100%",
    height: 70,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.lineGray,
  },
  title: { fontSize: 14, fontWeight: "bold" },
  balance: { fontSize: 26, fontWeight: "bold" },
});
