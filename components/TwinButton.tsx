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

export type TwinButtonProps = {
  /** True: the first segment is active; false: the second. */
  activeBtn: boolean;
  titles: [string, string] | string[];
  onPress: [() => void, () => void] | (() => void)[];
  icons?: PictureProp[];
  btnStyle?: StyleProp<ViewStyle>;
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
    <View style={[styles.bar, style]} testID={testID}>
      {[0, 1].map((i) => {
        const active = (i === 0) === !!activeBtn;
        const icon = icons?.[i];
        return (
          <Pressable
            key={i}
            onPress={() => onPress?.[i]?.()}
            style={[styles.segment, active && btnStyle]}
            testID={`${testID}-${i}`}
            accessibilityState={{ selected: active }}
          >
            {icon ? <Picture source={icon} size={30} style={iconStyles} /> : null}
            <CustomText style={[styles.title, icon ? styles.titleBelowIcon : null, active && textStyle]}>
              {titles?.[i]}
            </CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 45, flexDirection: "row", borderRadius: 10, overflow: "hidden" },
  segment: { flex: 1, alignItems: "center", justifyContent: "center", borderRadius: 10 },
  title: { fontSize: 18, color: "#000", textAlign: "center" },
  titleBelowIcon: { marginTop: 10 },
});
