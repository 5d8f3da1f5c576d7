/*
 * Draws one row of a list purely from its props; the cells hold whatever elements the caller
 * passes.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CustomText from "./CustomText";

type Props = {
  icon?: React.ReactNode;
  title?: string;
  rightIcon?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
};

/** A tappable list row 60 high: optional left cell, the title, optional right cell. */
export default function ListItem({ icon, title, rightIcon, onPress, testID }: Props) {
  // The title takes all the width the cells leave, which keeps the right cell at the row's edge.
  // Without `icon` no left cell is drawn, and the title starts 20 in from the edge instead of 60.
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      {icon ? <View style={styles.cell}>{icon}</View> : null}
      <CustomText style={[styles.title, !icon && styles.indented]} numberOfLines={1}>
        {title}
      </CustomText>
      {rightIcon ? <View style={styles.cell}>{rightIcon}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#e3e3e3",
  },
  cell: { width: 60, height: 60, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, fontSize: 16 },
  indented: { marginLeft: 20 },
});
