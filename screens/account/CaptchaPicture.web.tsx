import React from "react";
import { Image } from "react-native";

import type { CaptchaPictureProps } from "./CaptchaPicture";

/**
 * The sign-in challenge's picture in the browser, which draws the SVG document itself: the SVG library stays out
 * of the file the page loads before the sign-in screen.
 */
export default function CaptchaPicture({ xml, width, height, testID }: CaptchaPictureProps) {
  return (
    <Image
      source={{ uri: "data:image/svg+xml;charset=utf-8," + encodeURIComponent(xml), width, height }}
      style={{ width, height }}
      resizeMode="contain"
      testID={testID}
    />
  );
}
