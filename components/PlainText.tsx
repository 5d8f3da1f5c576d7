import React from "react";
import { Text, type TextProps } from "react-native";

import { fontStyle } from "./CustomText";

/**
 * A text shown exactly as given, in the app's font: for the fixed English texts of the overlays and the PIN pad
 * and for texts the caller has already translated, which must not be looked up a second time.
 */
export default function PlainText({ style, ...rest }: TextProps) {
  return <Text {...rest} allowFontScaling={false} style={fontStyle(style)} />;
}
