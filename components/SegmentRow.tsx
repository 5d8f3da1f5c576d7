import React from "react";
import { Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from "react-native";

import Picture, { type PictureProp } from "./Picture";

type Props = {
  count: number;
  active: number;
  onPress?: (() => void)[];
  icons?: PictureProp[];
  iconSize: number;
  iconStyles?: StyleProp<ImageStyle>;
  style: StyleProp<ViewStyle>;
  segmentStyle: StyleProp<ViewStyle>;
  /** Added to the active segment's style. */
  activeStyle?: StyleProp<ViewStyle>;
  /** What a segment shows under its picture. */
  label: (index: number, active: boolean) => React.ReactNode;
  testID: string;
};

/**
 * A row of equal segments that keeps no state: `active` marks one, a tap calls the caller's handler of that
 * segment. The segmented switches of the kit draw their looks over it.
 */
export default function SegmentRow(props: Props) {
  const { count, active, onPress, icons, iconSize, iconStyles, style, segmentStyle, activeStyle, label, testID } =
    props;
  return (
    <View style={style} testID={testID}>
      {Array.from({ length: count }, (_, i) => {
        const on = i === active;
        const icon = icons?.[i];
        return (
          <Pressable
            key={i}
            onPress={() => onPress?.[i]?.()}
            style={[segmentStyle, on && activeStyle]}
            testID={`${testID}-${i}`}
            accessibilityState={{ selected: on }}
          >
            {icon ? <Picture source={icon} size={iconSize} style={iconStyles} /> : null}
            {label(i, on)}
          </Pressable>
        );
      })}
    </View>
  );
}
