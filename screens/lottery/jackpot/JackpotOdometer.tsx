import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { DECIMAL_ROLL_MS, RollingDigit } from "../../../components/Odometer";
import { formatNumberWithCommas, odometerParts } from "../../../components/odometer.helpers";
import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import { odometerBox, tileWidth } from "./pool.helpers";

const GOLD = ["#fff4c2", "#f5c542", "#c8901a"] as const;
const DIGIT_SIZE = 25;
/** What a "," or "." takes across, and the box's padding and border on both sides. */
const MARK_WIDTH = 10;
const BOX_EDGES = 12;

/**
 * The width of one tile: the window's tile width while the amount fits the box, narrower for a long amount (eight
 * whole digits and more on a small phone), so that no digit is cut at the box's edge.
 */
export function fittedTileWidth(windowWidth: number, tiles: number, marks: number): number {
  const room = odometerBox(windowWidth).width - BOX_EDGES - marks * MARK_WIDTH;
  // Each tile has a margin of 1 on both sides.
  return Math.max(14, Math.min(tileWidth(windowWidth), Math.floor(room / tiles) - 2));
}

function Tile({ width, children }: { width: number; children: React.ReactNode }) {
  return (
    <LinearGradient colors={GOLD} style={[styles.tile, { width }]}>
      {children}
    </LinearGradient>
  );
}

type Props = { value: number; duration: number };

/**
 * The pool screen's large odometer: a "$" tile, one gold tile per digit of the amount written "0,0.00", with a
 * "," between groups and a "." before the decimals. Whole-number digits roll over `duration`, decimals over 5000 ms;
 * only digits that change roll again.
 */
export default function JackpotOdometer({ value, duration }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const formatted = formatNumberWithCommas(value);
  const { groups, decimals } = odometerParts(formatted);
  const tiles = 1 + groups.join("").length + decimals.length;
  const tile = fittedTileWidth(windowWidth, tiles, groups.length - 1 + (decimals ? 1 : 0));
  return (
    <View style={styles.box} testID="jackpot-odometer" accessibilityLabel={`$${formatted}`}>
      <Tile width={tile}>
        <PlainText style={styles.sign}>$</PlainText>
      </Tile>
      {groups.map((group, g) => (
        <React.Fragment key={`g${g}`}>
          {group.split("").map((c, i) => (
            <Tile key={`g${g}-${i}`} width={tile}>
              <RollingDigit
                char={c}
                duration={duration}
                fontSize={DIGIT_SIZE}
                color={colors.mainBlue}
                testID={`jackpot-digit-g${g}-${i}`}
              />
            </Tile>
          ))}
          {g < groups.length - 1 ? <PlainText style={styles.mark}>,</PlainText> : null}
        </React.Fragment>
      ))}
      {decimals ? (
        <>
          <PlainText style={styles.mark}>.</PlainText>
          {decimals.split("").map((c, i) => (
            <Tile key={`d${i}`} width={tile}>
              <RollingDigit
                char={c}
                duration={DECIMAL_ROLL_MS}
                fontSize={DIGIT_SIZE}
                color={colors.mainBlue}
                testID={`jackpot-digit-d${i}`}
              />
            </Tile>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#fff",
    borderWidth: 2,
    borderColor: "#d4a017",
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  tile: { height: 38, marginHorizontal: 1, borderRadius: 4, alignItems: "center", justifyContent: "center" },
  sign: { fontSize: DIGIT_SIZE, fontWeight: "bold", color: colors.mainBlue },
  mark: { fontSize: DIGIT_SIZE, fontWeight: "bold", color: colors.mainBlue, marginHorizontal: 1 },
});
