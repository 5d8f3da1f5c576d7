import React from "react";
import { Text, type StyleProp, type TextProps, type TextStyle } from "react-native";
import { useSelector } from "react-redux";

import type { StoreState } from "../app/store";
import { getLang, isMissing } from "../i18n";
import { isBrowserBuild } from "../services/platform/build";

export type CustomTextProps = Omit<TextProps, "style" | "children"> & {
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/**
 * What a child shows: a text (or a number, by its digits) is looked up as a key and replaced by the text of the
 * current language; a child that no table holds, or a child made of several parts, shows as written.
 */
export function shownText(children: React.ReactNode): React.ReactNode {
  if (typeof children !== "string" && typeof children !== "number") return children;
  const text = getLang(String(children));
  return isMissing(text) ? children : text;
}

/**
 * The app's font goes after the caller's style, so it replaces any family the caller set. Only a single style
 * record with bold weight takes the bold face (its weight cleared, the face carries it); a list of records keeps
 * the regular face and whatever weight it holds. The browser build passes the caller's style as it is: the page's
 * own font shows, and the weight stays a weight.
 */
export function fontStyle(style: StyleProp<TextStyle>, browser: boolean = isBrowserBuild): StyleProp<TextStyle> {
  if (browser) return style;
  if (style && typeof style === "object" && !Array.isArray(style) && (style as TextStyle).fontWeight === "bold") {
    const { fontWeight: _bold, ...rest } = style as TextStyle;
    return [rest, { fontFamily: "RobotoBold" }];
  }
  return [style, { fontFamily: "Roboto" }];
}

/** The text element of every screen: translates its child, sets the Roboto font, and ignores system font scaling. */
export default function CustomText({ style, children, ...rest }: CustomTextProps) {
  // Subscribing to the language redraws this text wherever it stands when the player switches language.
  useSelector((s: Pick<StoreState, "lang">) => s.lang);
  return (
    <Text {...rest} allowFontScaling={false} style={fontStyle(style)}>
      {shownText(children)}
    </Text>
  );
}
