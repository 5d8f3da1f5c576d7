import React, { useEffect, useState } from "react";
import { Animated, Easing, Platform, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from "react-native";

import PlainText from "./PlainText";

/** The speed when the white label names none (or 0), in units per millisecond. */
export const DEFAULT_MARQUEE_SPEED = 0.1;
/** The fastest a line runs: an operator's larger figure still gives a line that can be read. */
export const MAX_MARQUEE_SPEED = 1;

/** The speed a white label's `marqueeSpeed` gives: absent, 0 or no number runs at the default. */
export function marqueeSpeed(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return DEFAULT_MARQUEE_SPEED;
  return Math.min(value, MAX_MARQUEE_SPEED);
}

type Props = { text: string; speed: number; style?: StyleProp<TextStyle>; testID?: string };

/** One line of text that runs from the right edge out at the left, again and again. */
export default function Marquee({ text, speed, style, testID }: Props) {
  const [box, setBox] = useState(0);
  const [line, setLine] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (box <= 0 || line <= 0) return;
    offset.setValue(box);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -line,
        duration: (box + line) / speed,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
        // Endless: as an interaction it would hold back for ever the work that waits for interactions to end
        // (the long lists draw their rows after them).
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [box, line, speed, offset]);

  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout.width)} testID={testID}>
      {/* A scroll view lets the line keep its whole width; it is moved by the animation, never by hand. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View
          style={{ transform: [{ translateX: offset }] }}
          onLayout={(e) => setLine(e.nativeEvent.layout.width)}
        >
          <PlainText style={[styles.text, style]} numberOfLines={1}>
            {text}
          </PlainText>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden", height: 24, justifyContent: "center" },
  text: { fontSize: 14, color: "#5e0800" },
});
