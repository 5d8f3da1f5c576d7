import React, { useId, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { isBrowserBuild } from "../services/platform/build";
import { maxWidth } from "./theme";

type Props = {
  colors: readonly [string, string] | string[];
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  opacity?: number;
  /** Lifts the width limit of the drawing. */
  header?: boolean;
  testID?: string;
};

/**
 * A box with a radial gradient behind its children: the first colour at the centre, the second at the rim. The
 * drawing takes the box's size, centred, and is at most 800 wide unless `header` is set. The browser build gives
 * the box a CSS radial-gradient background instead.
 */
export default function RedialGradientBox(props: Props) {
  return isBrowserBuild ? <CssRadialBox {...props} /> : <DrawnRadialBox {...props} />;
}

/** The CSS background of the browser build's box: the gradient covers the whole box, whatever its width. */
export function radialBackground(colors: Props["colors"]): string {
  return `radial-gradient(${colors[0]}, ${colors[1]})`;
}

/** The browser build's box: the page's own radial-gradient background, no drawing. */
function CssRadialBox({ colors, children, style, opacity, testID }: Props) {
  // react-native-web hands `backgroundImage` to the page as it is; the style types do not know it.
  const background = { backgroundImage: radialBackground(colors) } as unknown as ViewStyle;
  return (
    <View style={[style, background, opacity != null ? { opacity } : null]} testID={testID}>
      {children}
    </View>
  );
}

function DrawnRadialBox({ colors, children, style, opacity, header = false, testID }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = "rg" + useId().replace(/[^A-Za-z0-9_-]/g, "");
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const drawWidth = header ? size.width : Math.min(size.width, maxWidth);
  return (
    <View style={[style, opacity != null ? { opacity } : null]} onLayout={onLayout} testID={testID}>
      {size.width > 0 && size.height > 0 ? (
        <Svg
          width={drawWidth}
          height={size.height}
          style={[styles.drawing, { left: (size.width - drawWidth) / 2 }]}
          testID={testID ? `${testID}-drawing` : undefined}
        >
          <Defs>
            <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
              <Stop offset="0" stopColor={colors[0]} stopOpacity="1" />
              <Stop offset="1" stopColor={colors[1]} stopOpacity="1" />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ drawing: { position: "absolute", top: 0 } });
