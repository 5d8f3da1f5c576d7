/*
 * Draws one menu row from its props, or hands back the caller's own element in its place. Each
 * part is optional and leaves no empty line when absent, so the same row serves a bare title as
 * well as a title with two further texts and a count.
 */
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

export type ListitemsProps = {
  /** Drawn instead of the whole row; every other prop is then ignored. */
  component?: React.ReactNode;
  icon?: PictureProp;
  title?: string;
  /**
   * Shares `titleStyle` with the title, so a colour meant for one changes both; `desc` keeps its
   * own style.
   */
  subTitle?: string;
  desc?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Turned into text as it stands, with no upper limit, inside a circle 30 wide.
   */
  bage?: string | number;
  rightIcon?: PictureProp;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  rightIconStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A tappable menu row: picture, stacked texts, an optional red badge and an arrow. */
export default function Listitems(props: ListitemsProps) {
  const { component, icon, title, subTitle, desc, titleStyle, bage, rightIcon, onPress } = props;
  // The default id also feeds the badge's: a row without `testID` has the badge `list-row-badge`.
  const { style, iconStyle, rightIconStyle, testID = "list-row" } = props;
  if (component) return <>{component}</>;
  // The comparisons are strict: the number 0 and an empty string draw no badge, but the text "0"
  // does.
  const hasBadge = bage !== undefined && bage !== null && bage !== "" && bage !== 0;
  // Without `icon` a gap of 20 takes its place, so the texts begin 42 from the row's edge: 10 of
  // padding, 20 of gap and 12 of margin.
  return (
    <Pressable onPress={onPress} style={[styles.row, style]} testID={testID}>
      {icon ? <Picture source={icon} size={25} style={iconStyle} /> : <View style={styles.gap} />}
      <View style={styles.texts}>
        {title ? (
          <CustomText style={[styles.title, titleStyle]} numberOfLines={1}>
            {title}
          </CustomText>
        ) : null}
        {subTitle ? (
          <CustomText style={[styles.subTitle, titleStyle]} numberOfLines={1}>
            {subTitle}
          </CustomText>
        ) : null}
        {desc ? (
          <CustomText style={styles.desc} numberOfLines={2}>
            {desc}
          </CustomText>
        ) : null}
      </View>
      {hasBadge ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <CustomText style={styles.badgeText}>{String(bage)}</CustomText>
        </View>
      ) : null}
      <Picture source={rightIcon} icon="chevron-right" size={15} style={[styles.arrow, rightIconStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 12, paddingHorizontal: 10 },
  gap: { width: 20 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: "bold", color: "#000" },
  subTitle: { fontSize: 19, color: "#000" },
  desc: { fontSize: 15, color: "#666" },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: "red",
    alignItems: "center",
    justifyContent: "center",
    marginHorizontal: 8,
  },
  badgeText: { color: "#fff", fontSize: 14 },
  arrow: { width: 15, height: 15, tintColor: "#000" },
});
