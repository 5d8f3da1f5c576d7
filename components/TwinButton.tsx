/*
 * Turns a yes-or-no choice into a SegmentRow of two segments: activeBtn true marks index 0, false
 * marks index 1. Titles, icons and handlers are matched to the segments by position, so their
 * orders must agree.
 */
import React from "react";
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import CustomText from "./CustomText";
import type { PictureProp } from "./Picture";
import SegmentRow from "./SegmentRow";

export type TwinButtonProps = {
  /** True: the first segment is active; false: the second. */
  activeBtn: boolean;
  titles: [string, string] | string[];
  onPress: [() => void, () => void] | (() => void)[];
  /**
   * May be left out; a title moves down by 10 only where its own position holds an icon.
   */
  icons?: PictureProp[];
  btnStyle?: StyleProp<ViewStyle>;
  /**
   * Added to the active segment's title alone, after the base style, so it wins where both set a
   * property; btnStyle is likewise handed on as the active segment's style.
   */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  iconStyles?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A two-segment switch. It keeps no state: a tap calls the caller, whose next `activeBtn` marks the segment. */
export default function TwinButton({
  activeBtn,
  titles,
  onPress,
  icons,
  btnStyle,
  textStyle,
  style,
  iconStyles,
  testID = "twin",
}: TwinButtonProps) {
  return (
    <SegmentRow
      count={2}
      active={activeBtn ? 0 : 1}
      onPress={onPress}
      icons={icons}
      iconSize={30}
      iconStyles={iconStyles}
      style={[styles.bar, style]}
      segmentStyle={styles.segment}
      activeStyle={btnStyle}
      label={(i, active) => (
        <CustomText style={[styles.title, icons?.[i] ? styles.titleBelowIcon : null, active && textStyle]}>
          {titles?.[i]}
        </CustomText>
      )}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 45, flexDirection: "row", borderRadius: 10, overflow: "hidden" },
  segment: { flex: 1, alignItems: "center", justifyContent: "center", borderRadius: 10 },
  title: { fontSize: 18, color: "#000", textAlign: "center" },
  titleBelowIcon: { marginTop: 10 },
});
