import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import { isBrowserBuild } from "../services/platform/build";
import { dayOf, dayToDate, shiftMonth, type Day } from "./calendar.helpers";
import DatePickerDialog, { MonthCalendar } from "./DatePickerDialog";
import Model from "./Model";

type Props = {
  show: boolean;
  /** The browser build's calendar starts on this day (today without it); the phone's picker opens on today. */
  date?: Date;
  setValue: (date: Date) => void;
  togglePicker: (show: boolean) => void;
};

export const BROWSER_PICKER_WIDTH = 245;

/** The browser build's picker: a centred popup holding the month of `date`; a tap on a day picks it at once. */
function CalendarPopup({ date, setValue, togglePicker }: Omit<Props, "show">) {
  const [start] = useState<Day>(() => dayOf(date));
  const [shown, setShown] = useState<Day>(start);
  const isPicked = (d: number) => start.year === shown.year && start.month === shown.month && start.day === d;
  return (
    <Model
      visible
      close={() => togglePicker(false)}
      width={BROWSER_PICKER_WIDTH}
      testID="date-popup"
      component={
        <View style={styles.card} testID="date-picker">
          <MonthCalendar
            shown={shown}
            onShift={(by) => setShown((s) => shiftMonth(s, by))}
            isPicked={isPicked}
            onPick={(d) => setValue(dayToDate({ ...shown, day: d }))}
            testID="date-picker"
          />
        </View>
      }
    />
  );
}

/**
 * The day picker, up while `show` is true. On the phone a modal calendar: confirming hands the day to `setValue`
 * (the caller hides the picker there); cancelling calls `togglePicker(false)` and changes nothing else. The
 * browser build shows the calendar in a popup instead, whose close is the cancel.
 */
export default function NewDatePicker({ show, date, setValue, togglePicker }: Props) {
  if (!show) return null;
  if (isBrowserBuild) return <CalendarPopup date={date} setValue={setValue} togglePicker={togglePicker} />;
  return <DatePickerDialog onConfirm={setValue} onCancel={() => togglePicker(false)} />;
}

const styles = StyleSheet.create({ card: { backgroundColor: "#fff", borderRadius: 8, paddingBottom: 8 } });
