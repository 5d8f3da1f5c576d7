import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

/** A full-width line; its style entries override the base, so screens also use it as a coloured spacer. */
export default function Sepretor({
  color = "rgb(233,233,233)",
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.line, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({ line: { width: "100%", height: 1 } });
