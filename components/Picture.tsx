import React from "react";
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle } from "react-native";

import { MaterialCommunityIcons } from "./Icons";

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/** What a widget accepts as a picture: an image source, or an element drawn as it is. */
export type PictureProp = ImageSourcePropType | React.ReactElement | null | undefined;

type Props = {
  source?: PictureProp;
  /** Drawn when no source is given: an icon of the kit's icon font. */
  icon?: IconName;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/**
 * One picture of a widget. An image source is drawn at `size` (the style may resize and tint it); the icon
 * fallback takes its size and colour from the same style (`width`, `tintColor`), so callers tint both alike.
 */
export default function Picture({ source, icon, size, style, testID }: Props) {
  if (React.isValidElement(source)) return source;
  if (source != null) {
    return (
      <Image
        source={source as ImageSourcePropType}
        style={[{ width: size, height: size }, style]}
        resizeMode="contain"
        testID={testID}
      />
    );
  }
  if (!icon) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const iconSize = typeof flat.width === "number" ? flat.width : size;
  const { tintColor, width: _w, height: _h, ...rest } = flat;
  return (
    <MaterialCommunityIcons
      name={icon}
      size={iconSize}
      color={(tintColor as string) ?? "#000"}
      style={rest as TextStyle}
      testID={testID}
    />
  );
}
