/*
 * Shows an amount as a row of digits that roll to their figures. The helpers format the value and
 * split it into whole-number groups and decimals, and each character goes to a `RollingDigit`
 * keyed by its position. A new value therefore reuses the digits already on screen, which roll on
 * from where they stand. Whole-number digits take the caller's `duration`, while decimals use a
 * fixed time of their own.
 */
import React, { useEffect, useState } from "react";
import { Animated, Platform, StyleSheet, Text, View } from "react-native";

import { formatNumberWithCommas, odometerParts } from "./odometer.helpers";
import PlainText from "./PlainText";

export const DECIMAL_ROLL_MS = 5000;
const DIGIT_HEIGHT = 20;
/**
 * The order matters: a figure's index here is both its value and its row in the strip.
 */
const FIGURES = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

const textStyle = { fontSize: 16, fontWeight: "bold" as const, color: "yellow" };

type DigitProps = {
  char: string;
  duration: number;
  testID?: string;
  /** Text size and colour of the figures (16, yellow and bold unless given). */
  fontSize?: number;
  color?: string;
};

/**
 * One rolling digit: a strip of the figures 0 to 9 behind a one-figure window. It rolls into place when first
 * shown and again whenever its own character changes; a character that is no figure stands still.
 */
export function RollingDigit({ char, duration, testID, fontSize, color }: DigitProps) {
  const figure = FIGURES.indexOf(char);
  const size = fontSize ?? textStyle.fontSize;
  // Row height follows the text size: 24 gives 30, and 16 gives 20, the same as the default
  // height.
  const height = fontSize ? Math.round(fontSize * 1.25) : DIGIT_HEIGHT;
  // Stays null when neither size nor colour is given, leaving the stylesheet's look; a colour
  // alone keeps size 16.
  const look =
    fontSize || color ? { fontSize: size, height, lineHeight: height, color: color ?? textStyle.color } : null;
  // Created once per mounted digit and starting at 0, so the first roll begins at the figure 0.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (figure < 0) return;
    const roll = Animated.timing(position, {
      toValue: figure,
      duration,
      useNativeDriver: Platform.OS !== "web",
    });
    roll.start();
    // A change in mid-roll stops the old animation, and the next one starts from the position
    // reached.
    return () => roll.stop();
  }, [figure, duration, position]);

  // Placed after the hooks, so a character may switch between figure and non-figure without
  // changing their order.
  if (figure < 0) {
    return (
      <PlainText style={look ? { ...textStyle, ...look } : textStyle} testID={testID}>
        {char}
      </PlainText>
    );
  }
  // Moves the strip up one row per figure: at height 20, a 7 ends at -140, which brings its row
  // into the window.
  const translateY = position.interpolate({ inputRange: [0, 9], outputRange: [0, -9 * height] });
  return (
    <View style={[styles.window, look ? { height } : null]} testID={testID} accessibilityLabel={char}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        {FIGURES.map((f) => (
          <Text key={f} style={[styles.figure, look]} allowFontScaling={false}>
            {f}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

type Props = { value: number | string; duration: number; type?: string };

/** An amount with rolling digits: the prefix, the whole-number groups, then the two decimals. */
export default function Odometer({ value, duration, type }: Props) {
  const { groups, decimals } = odometerParts(formatNumberWithCommas(value));
  return (
    <View style={styles.row} testID="odometer" accessibilityLabel={`${type ?? ""}${groups.join(",")}.${decimals}`}>
      {type ? <PlainText style={textStyle}>{type}</PlainText> : null}
      {groups.map((group, g) => (
        <React.Fragment key={`g${g}`}>
          {group.split("").map((c, i) => (
            <RollingDigit key={`g${g}-${i}`} char={c} duration={duration} testID={`odometer-g${g}-${i}`} />
          ))}
          {g < groups.length - 1 ? <PlainText style={textStyle}>,</PlainText> : null}
        </React.Fragment>
      ))}
      {decimals ? (
        <>
          <PlainText style={textStyle}>.</PlainText>
          {decimals.split("").map((c, i) => (
            <RollingDigit key={`d${i}`} char={c} duration={DECIMAL_ROLL_MS} testID={`odometer-d${i}`} />
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  window: { height: DIGIT_HEIGHT, overflow: "hidden" },
  figure: {
    height: DIGIT_HEIGHT,
    lineHeight: DIGIT_HEIGHT,
    textAlign: "center",
    fontSize: 16,
    color: "yellow",
    fontFamily: "RobotoBold",
  },
});
