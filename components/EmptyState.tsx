import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import CustomText from "./CustomText";
import { colors } from "./theme";

export type EmptyStateProps = {
  /** The sentence: a text key (looked up in the player's language) or a text already translated. */
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A read that answered with nothing to show: one sentence that says there is nothing yet. */
export default function EmptyState({ text, style, testID = "state-empty" }: EmptyStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <CustomText style={styles.text}>{text}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 30, paddingHorizontal: 20, alignItems: "center" },
  text: { fontSize: 15, color: colors.fontGray, textAlign: "center" },
});
