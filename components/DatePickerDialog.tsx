/*
 * Lets the player page through months and choose a day, then hands the choice out as a `Date`. Two
 * `Day` values drive the dialog: `picked` is what the header shows and OK confirms, and `shown`
 * decides which month is drawn. The arrows move `shown` alone, and a tap on a day builds a new
 * `picked` from it. `MonthCalendar` holds no state and reports shifts and taps to its caller.
 */
import React, { useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";

import { kl } from "../services/dates";
import { dayToDate, monthGrid, shiftMonth, today, type Day } from "./calendar.helpers";
import { MaterialCommunityIcons } from "./Icons";
import PlainText from "./PlainText";
import { colors } from "./theme";

/**
 * This order has to agree with the columns of `monthGrid`. Two letters occur twice, so the header
 * cells are keyed by index instead of by letter.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];

type CalendarProps = {
  /** The month on show. */
  shown: Day;
  /**
   * Gets -1 for the previous month and 1 for the next.
   */
  onShift: (by: number) => void;
  /**
   * Gets a bare day number, so the caller must check the month and year too, or the same number
   * would be marked in every month.
   */
  isPicked: (day: number) => boolean;
  onPick: (day: number) => void;
  testID: string;
};

/** One month's calendar: the month with its arrows, the weekdays, and a button per day. */
export function MonthCalendar({ shown, onShift, isPicked, onPick, testID }: CalendarProps) {
  // Day 1 exists in every month. A day 31 carried into a shorter month could roll over and name
  // the following one.
  const monthLabel = kl(dayToDate({ ...shown, day: 1 })).format("MMMM YYYY");
  // A null in the grid is a place outside the month. It is drawn as an empty cell, which keeps the
  // days under their weekdays.
  return (
    <>
      <View style={styles.monthRow}>
        <Pressable onPress={() => onShift(-1)} hitSlop={10} testID={`${testID}-prev`}>
          <MaterialCommunityIcons name="chevron-left" size={26} color="#333" />
        </Pressable>
        <PlainText style={styles.month} testID={`${testID}-month`}>
          {monthLabel}
        </PlainText>
        <Pressable onPress={() => onShift(1)} hitSlop={10} testID={`${testID}-next`}>
          <MaterialCommunityIcons name="chevron-right" size={26} color="#333" />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w, i) => (
          <PlainText key={i} style={[styles.cell, styles.weekday]}>
            {w}
          </PlainText>
        ))}
      </View>
      {monthGrid(shown.year, shown.month).map((week, r) => (
        <View key={r} style={styles.week}>
          {week.map((d, c) =>
            d === null ? (
              <View key={c} style={styles.cell} />
            ) : (
              <Pressable
                key={c}
                style={[styles.cell, isPicked(d) && styles.pickedCell]}
                onPress={() => onPick(d)}
                testID={`${testID}-day-${d}`}
              >
                <PlainText style={isPicked(d) ? styles.pickedText : styles.dayText}>{String(d)}</PlainText>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </>
  );
}

/**
 * The dialog does not close itself: `visible` is constant, so the caller has to stop rendering it
 * after either callback.
 */
type Props = { onConfirm: (date: Date) => void; onCancel: () => void; testID?: string };

/**
 * The modal calendar in date mode (day, month, year; no time), with no earliest or latest day. It opens on
 * today; OK confirms the picked day, CANCEL (or the back button) dismisses it.
 */
export default function DatePickerDialog({ onConfirm, onCancel, testID = "date-picker" }: Props) {
  // `today` is passed uncalled, so React runs it on mount and not on each redraw.
  const [picked, setPicked] = useState<Day>(today);
  const [shown, setShown] = useState<Day>(picked);
  // Built from `picked`, so paging through the months leaves the header as it is.
  const label = kl(dayToDate(picked));
  // All three parts must match: with 15 March picked and April on show, 15 is unmarked, and it is
  // marked again on the way back to March.
  const isPicked = (d: number) => picked.year === shown.year && picked.month === shown.month && picked.day === d;

  // The arrows update from the latest state, so three quick taps move three months even before a
  // redraw. A pick takes its year and month from `shown`: a tap on 9 while May is on show gives 9
  // May, whatever was picked before.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer} testID={testID}>
        <View style={styles.dialog}>
          <View style={styles.head}>
            <PlainText style={styles.year}>{label.format("YYYY")}</PlainText>
            <PlainText style={styles.date} testID={`${testID}-picked`}>
              {label.format("ddd, MMM D")}
            </PlainText>
          </View>
          <MonthCalendar
            shown={shown}
            onShift={(by) => setShown((s) => shiftMonth(s, by))}
            isPicked={isPicked}
            onPick={(d) => setPicked({ ...shown, day: d })}
            testID={testID}
          />
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.button} testID={`${testID}-cancel`}>
              <PlainText style={styles.buttonText}>CANCEL</PlainText>
            </Pressable>
            <Pressable onPress={() => onConfirm(dayToDate(picked))} style={styles.button} testID={`${testID}-ok`}>
              <PlainText style={styles.buttonText}>OK</PlainText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The seven cells share 320 less 8 on each side, 304 in all, so each is about 43 wide. The weekday
 * line height repeats the cell height of 38 to centre the letter, and the radius of 19 is half of
 * it, which rounds the ends of the picked cell.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center" },
  dialog: { width: 320, backgroundColor: "#fff", borderRadius: 8, overflow: "hidden", paddingBottom: 8 },
  head: { backgroundColor: colors.main, padding: 16 },
  year: { color: "rgba(255,255,255,0.8)", fontSize: 15 },
  date: { color: "#fff", fontSize: 30, fontWeight: "bold" },
  monthRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  month: { fontSize: 15, fontWeight: "bold" },
  week: { flexDirection: "row", paddingHorizontal: 8 },
  cell: { flex: 1, height: 38, alignItems: "center", justifyContent: "center", textAlign: "center" },
  weekday: { color: "#888", fontSize: 12, lineHeight: 38 },
  pickedCell: { backgroundColor: colors.main, borderRadius: 19 },
  dayText: { fontSize: 14, color: "#222" },
  pickedText: { fontSize: 14, color: "#fff", fontWeight: "bold" },
  buttons: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 8, marginTop: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: colors.main, fontWeight: "bold", fontSize: 14 },
});
