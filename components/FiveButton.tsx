/*
 * Sets the look of a segmented row and hands the drawing and the taps to `SegmentRow`. The arrays
 * run in parallel, so one index picks a segment's title, handler and icon, and `activeBtn` is an
 * index of the same kind.
 */
import React from "react";
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import CustomText from "./CustomText";
import type { PictureProp } from "./Picture";
import SegmentRow from "./SegmentRow";
import { colors } from "./theme";

export type FiveButtonProps = {
  /**
   * Its length sets the number of segments, even when no titles are drawn.
   */
  tabindex: string[];
  activeBtn: number;
  onPress: (() => void)[];
  icons?: PictureProp[];
  /** Titles are drawn only when set. */
  titles?: boolean;
  /**
   * Applied to the active segment only, as is `textStyle` for its title.
   */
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
  // A missing `tabindex` counts as zero segments. For an inactive title the second style is false
  // or undefined, which React Native skips in a list.
  return (
    <SegmentRow
      count={(tabindex ?? []).length}
      active={activeBtn}
      onPress={onPress}
      icons={icons}
      iconSize={28}
      iconStyles={iconStyles}
      style={[styles.row, style]}
      segmentStyle={styles.segment}
      activeStyle={btnStyle}
      label={(i, active) =>
        titles ? <CustomText style={[styles.title, active && textStyle]}>{tabindex[i]}</CustomText> : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  segment: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 44,
    paddingVertical: 8,
    backgroundColor: colors.creamBackground,
    borderTopWidth: 1,
    borderTopColor: colors.lineGray,
  },
  title: { fontSize: 18, color: "#000", textAlign: "center" },
});
