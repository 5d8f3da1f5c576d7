import React from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "./theme";

export type LoadingStateProps = { color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A read under way: the kit's indicator in the place of the content. It never lasts longer than the request
 * time-out, after which the read has failed and the error state takes its place.
 */
export default function LoadingState({ color = colors.main, style, testID = "state-loading" }: LoadingStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 30, alignItems: "center", justifyContent: "center" } });
