/*
 * Draws the pieces of the jackpot pool screen: the latest draw with its pulsing number, pill
 * buttons, a draw date row, the maximum-bet picture and the unit count entry. The pieces take
 * their data and callbacks as props, and the one value kept here is the animation's scale. The
 * count stays with the caller as text: chips, field and step buttons hand a new text to setCount,
 * and the picker shows it when it comes back as the count prop. What may be typed and how a step
 * is reckoned is decided by acceptCountText and stepCount.
 */
import React, { useEffect, useState } from "react";
import { Animated, Platform, Pressable, StyleSheet, TextInput, View } from "react-native";

import CustomText from "../../../components/CustomText";
import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import { MIN_TOUCH, touchArea } from "../../../components/touchArea";
import { getLang } from "../../../services/AppUtils";
import type { JackpotInfo } from "../../../services/jackpot";
import { MaximumPicture, WhiteArrow } from "./art";
import { acceptCountText, COUNT_CHIPS, stepCount } from "./pool.helpers";

/** The latest draw number, pulsing from 1 to 1.15 and back, each way in 1000 ms, while the screen is shown. */
function PulsingNumber({ value }: { value?: string }) {
  // The initialiser function runs on the first render only, so one Animated.Value lives as long as
  // the component. A value made anew on each render would restart the effect and break the pulse.
  const [scale] = useState(() => new Animated.Value(1));
  // Since scale keeps its identity, a new draw number changes only the text and leaves the running
  // pulse alone.
  useEffect(() => {
    // Browsers have no native animation driver, so there the frames are computed in JavaScript.
    const native = Platform.OS !== "web";
    // One round lasts 2000 ms and ends at scale 1, where the next begins, so the loop has no
    // visible jump.
    const pulse = Animated.loop(
      Animated.sequence([
        // Endless: never an interaction, which would hold back for ever what waits for interactions to end.
        Animated.timing(scale, { toValue: 1.15, duration: 1000, useNativeDriver: native, isInteraction: false }),
        Animated.timing(scale, { toValue: 1, duration: 1000, useNativeDriver: native, isInteraction: false }),
      ]),
    );
    pulse.start();
    // An endless loop does not finish by itself; without this stop it would go on after the number
    // has left the screen.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <PlainText style={styles.drawNum} testID="jackpot-draw-num">
        {value ?? "..."}
      </PlainText>
    </Animated.View>
  );
}

/** The latest draw: its number, its date and its winner ("none" without one); a sentence before the first draw. */
export function LatestDraw({ info }: { info: JackpotInfo }) {
  // Tested for truth and not with ??, so an empty winner text also gives the "no_winner" wording.
  const winner = info.lastWinner ? info.lastWinner : getLang("no_winner");
  return (
    <View style={styles.latest} testID="jackpot-latest">
      <PulsingNumber value={info.latestDrawNum} />
      {!info.lastDrawDate && !info.latestDrawNum ? (
        // Before the pool's first draw the box would hold only placeholders: a sentence says why.
        <CustomText style={styles.noDraw} testID="jackpot-no-draw">
          no_jackpot_draw
        </CustomText>
      ) : null}
      <View style={styles.latestRow}>
        <PlainText style={styles.small} testID="jackpot-last-date">
          {getLang("date") + ": " + (info.lastDrawDate ?? "")}
        </PlainText>
        <PlainText style={styles.small} testID="jackpot-last-winner">
          {getLang("winner") + ": " + winner}
        </PlainText>
      </View>
    </View>
  );
}

/**
 * The 26 given to touchArea is the drawn height: the 16 of WhiteArrow plus the pill style's
 * vertical padding of 5 above and below. Change one of these and the other must follow, or the
 * touch area no longer fits the pill.
 */
export function Pill({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    // The pill is drawn 26 high: the touch area is grown around it.
    <Pressable style={touchArea(MIN_TOUCH, 26)} onPress={onPress} testID={testID}>
      <View style={styles.pill}>
        <CustomText style={styles.pillText}>{title}</CustomText>
        <WhiteArrow />
      </View>
    </Pressable>
  );
}

/**
 * The grey flag changes the label only; the date keeps its bold peach. Without a date the label
 * still stands, followed by nothing but the space.
 */
export function DrawDateRow({ date, grey }: { date?: string; grey?: boolean }) {
  return (
    // Two pieces that wrap as wholes: on a small phone a long label (Malay) sends the date to the next line
    // instead of breaking the date at its hyphens.
    <View style={styles.drawDateRow}>
      <PlainText style={grey ? styles.drawDateLabelGrey : styles.drawDateLabel}>{getLang("draw_date") + ":"}</PlainText>
      <PlainText style={styles.drawDateValue}> {date ?? ""}</PlainText>
    </View>
  );
}

/** The maximum-bet popup's content. */
export function MaximumComponent() {
  return (
    <View style={styles.maximumBox} testID="jackpot-maximum">
      <MaximumPicture />
    </View>
  );
}

/** The unit count: chips for the usual counts (the one equal to the text is filled and disabled), -, the field, +. */
export function CountPicker({ count, setCount }: { count: string; setCount: (count: string) => void }) {
  // Steps work on whatever text is in the field: with it empty, + gives "1" and - gives "0",
  // because stepCount reads a text without digits as 0. A step also tidies the text, so "007"
  // becomes "8" on +.
  return (
    <>
      <View style={styles.chips} testID="jackpot-chips">
        {COUNT_CHIPS.map((row, r) => (
          <View key={r} style={styles.chipRow}>
            {row.map((chip) => {
              // Texts are compared, not values: "10" fills the first chip, while "010" fills none
              // though it counts as ten. Stepping up from "9" gives "10" and so fills the chip as
              // well.
              const on = chip === count;
              return (
                <Pressable
                  key={chip}
                  style={[styles.chip, on ? styles.chipOn : null]}
                  disabled={on}
                  onPress={() => setCount(chip)}
                  testID={`jackpot-chip-${chip}`}
                  accessibilityState={{ selected: on, disabled: on }}
                >
                  <PlainText style={on ? styles.chipTextOn : styles.chipText}>{chip}</PlainText>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>

      <View style={styles.counter}>
        <Pressable style={styles.step} onPress={() => setCount(stepCount(count, -1))} testID="jackpot-minus">
          <PlainText style={styles.stepText}>-</PlainText>
        </Pressable>
        <TextInput
          style={styles.countField}
          value={count}
          onChangeText={(text) => {
            // The field is controlled, so a refused text is simply not stored and the former count
            // stays: "12a", "1.5" and "-3" are turned down. The empty text must pass, or the last
            // digit could not be deleted before typing another number.
            if (acceptCountText(text)) setCount(text);
          }}
          keyboardType="numeric"
          textAlign="center"
          allowFontScaling={false}
          testID="jackpot-count"
        />
        <Pressable style={styles.step} onPress={() => setCount(stepCount(count, 1))} testID="jackpot-plus">
          <PlainText style={styles.stepText}>+</PlainText>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Chips, step buttons and the count field share the height 44; a step button is a circle because
 * its radius 22 is half its side. The chips' flex of 1 splits each row evenly among its three
 * counts.
 */
const styles = StyleSheet.create({
  latest: {
    width: "80%",
    alignSelf: "center",
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.backgroundGray,
    borderRadius: 8,
    alignItems: "center",
  },
  drawNum: { fontSize: 30, fontWeight: "bold", color: colors.normalRed, letterSpacing: 3 },
  latestRow: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", marginTop: 8 },
  small: { fontSize: 12, color: colors.fontGray },
  noDraw: { fontSize: 14, color: colors.fontGray, textAlign: "center", marginTop: 4 },
  drawDateRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "baseline" },
  drawDateLabel: { fontSize: 15, color: "#000" },
  drawDateLabelGrey: { fontSize: 15, color: colors.fontGray },
  drawDateValue: { fontSize: 15, fontWeight: "bold", color: colors.peach },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.peach,
    borderRadius: 15,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    marginLeft: 6,
  },
  pillText: { color: "#fff", fontSize: 13, fontWeight: "bold" },
  chips: { paddingHorizontal: 12 },
  chipRow: { flexDirection: "row", justifyContent: "space-between", marginBottom: 8 },
  chip: {
    flex: 1,
    marginHorizontal: 4,
    height: 44,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.creamPeach,
  },
  chipOn: { backgroundColor: colors.peach },
  chipText: { fontSize: 16, fontWeight: "bold", color: colors.peach },
  chipTextOn: { fontSize: 16, fontWeight: "bold", color: "#fff" },
  counter: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, marginTop: 6 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.peach,
    alignItems: "center",
    justifyContent: "center",
  },
  stepText: { color: "#fff", fontSize: 24, fontWeight: "bold" },
  countField: {
    flex: 1,
    height: 44,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 8,
    fontSize: 18,
    textAlign: "center",
    fontFamily: "Roboto",
  },
  maximumBox: { backgroundColor: "#fff", borderRadius: 12, padding: 12, alignItems: "center", overflow: "hidden" },
});
