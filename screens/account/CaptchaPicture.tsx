import React from "react";
import { SvgXml } from "react-native-svg";

export type CaptchaPictureProps = { xml: string; width: number; height: number; testID?: string };

/** The sign-in challenge's picture, an SVG document the backend draws. */
export default function CaptchaPicture({ xml, width, height, testID }: CaptchaPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} testID={testID} />;
}
