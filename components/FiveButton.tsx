import React from "react";
import {
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import CustomText from "./CustomText";
import Picture, { type PictureProp } from "./Picture";
import { colors } from "./theme";

export type FiveButtonProps = {
  tabindex: string[];
  activeBtn: number;
  onPress: (() => void)[];
  icons?: PictureProp[];
  /** Titles are drawn only when set. */
  titles?: boolean;
  btnStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  iconStyles?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A row of equal segments, one per entry of `tabindex`. It keeps no state; `activeBtn` marks the segment. */
export default function FiveButton({
  tabindex,
  activeBtn,
  onPress,
  icons,
  titles,
  btnStyle,
  textStyle,
  style,
  iconStyles,
  testID = "segments",
}: FiveButtonProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {(tabindex ?? []).map((entry, i) => {
        const active = i === activeBtn;
        const icon = icons?.[i];
        return (
          <Pressable
            key={`${i}-${entry}`}
            onPress={() => onPress?.[i]?.()}
            style={[styles.segment, active && btnStyle]}
            testID={`${testID}-${i}`}
            accessibilityState={{ selected: active }}
          >
            {icon ? <Picture source={icon} size={28} style={iconStyles} /> : null}
            {titles ? <CustomText style={[styles.title, active && textStyle]}>{entry}</CustomText> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  segment: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 8,
    backgroundColor: colors.creamBackground,
    borderTopWidth: 1,
    borderTopColor: colors.lineGray,
  },
  title: { fontSize: 18, color: "#000", textAlign: "center" },
});
