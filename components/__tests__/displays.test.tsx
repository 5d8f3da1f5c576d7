/*
 * Covers the small display components, namely the balance box, the rolling number, the gradient
 * box and the date pickers, along with the helpers that compute their text and layout. Components
 * are rendered and read back through test ids and styles, and the number and calendar rules are
 * also tested directly in tables of inputs and results. Animations are not watched frame by frame:
 * a spy on Animated.timing shows which rolls were started. The picker cases run on a fixed clock,
 * since the calendar opens on today.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React, { useState } from "react";
import { Animated, StyleSheet, Text } from "react-native";

import { date_DD_MM_YYYY } from "../../services/AppUtils";
import { renderKit, textOf } from "../__fixtures__/kit";
import BalanceBox from "../BalanceBox";
import { dayToDate, monthGrid, shiftMonth } from "../calendar.helpers";
import DateBox from "../DateBox";
import NewDatePicker from "../NewDatePicker";
import Odometer, { DECIMAL_ROLL_MS } from "../Odometer";
import { formatNumberWithCommas } from "../odometer.helpers";
import RedialGradient from "../RedialGradient";
import { colors } from "../theme";

afterEach(() => jest.restoreAllMocks());

describe("BalanceBox", () => {
  // Without a color prop the amount falls back to colors.main; a given color is used as it is.
  it.each([
    [undefined, colors.main],
    [colors.purple, colors.purple],
  ])("draws the amount in %p as %s", (color, shown) => {
    renderKit(<BalanceBox text="CURRENT TP BALANCE" balance="300 TP" color={color} />);
    expect(StyleSheet.flatten(screen.getByTestId("balance-box-amount").props.style).color).toBe(shown);
    expect(textOf("balance-box-amount")).toBe("300 TP");
  });
});

describe("Odometer", () => {
  // Rounding follows the decimal digits as written: 1.005 is stored slightly below its value, so a
  // plain toFixed(2) would give 1.00 and not 1.01. Rounding may carry into a new group (999.995
  // becomes 1,000.00), a tiny negative loses its sign, and anything that is not a number reads
  // 0.00.
  it.each<[unknown, string]>([
    [1234567.891, "1,234,567.89"],
    [0, "0.00"],
    ["1234.5", "1,234.50"],
    [1.005, "1.01"],
    [999.995, "1,000.00"],
    [-1234.5, "-1,234.50"],
    [-0.001, "0.00"],
    ["abc", "0.00"],
    [undefined, "0.00"],
    [1e-7, "0.00"],
  ])("formats %p as %s", (value, text) => {
    expect(formatNumberWithCommas(value)).toBe(text);
  });

  /** The durations of the rolls started, keyed by digit position. */
  function rolls(spy: jest.SpyInstance) {
    // Turns each call into a pair of the figure rolled to and the time it takes. The animated
    // value itself, the first argument, is ignored.
    return spy.mock.calls.map(([, config]) => [config.toValue, config.duration]);
  }

  it("rolls seven whole digits in three groups for the duration and two decimals for 5000 ms, after the prefix", () => {
    // Spied on without a replacement, so the real animations still start.
    const timing = jest.spyOn(Animated, "timing");
    renderKit(<Odometer value={1234567.891} duration={2000} type="RM " />);
    expect(screen.getByTestId("odometer").props.accessibilityLabel).toBe("RM 1,234,567.89");
    // The figures of 1,234,567.89 run from 1 to 9 in order, so the expected list also fixes the
    // order in which rolls start. Only the 8 and 9 after the point use DECIMAL_ROLL_MS.
    expect(rolls(timing)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7].map((d) => [d, 2000]),
      [8, DECIMAL_ROLL_MS],
      [9, DECIMAL_ROLL_MS],
    ]);
    expect(textOf("odometer").startsWith("RM ")).toBe(true);
  });

  it("rolls again only the digit whose figure changed", () => {
    const timing = jest.spyOn(Animated, "timing");
    function Jackpot() {
      // Going from 1234.5 to 1239.5 turns "1,234.50" into "1,239.50", which differs in the units
      // figure alone.
      const [value, setValue] = useState(1234.5);
      return (
        <>
          <Odometer value={value} duration={2000} />
          <Text testID="bump" onPress={() => setValue(1239.5)}>
            bump
          </Text>
        </>
      );
    }
    renderKit(<Jackpot />);
    // Forgets the rolls of the first render, so that only those caused by the new value are
    // counted.
    timing.mockClear();
    fireEvent.press(screen.getByTestId("bump"));
    expect(rolls(timing)).toEqual([[9, 2000]]);
    // Groups and places count from zero: g1 is "239" and its place 2 is the 9.
    expect(screen.getByTestId("odometer-g1-2").props.accessibilityLabel).toBe("9");
  });
});

describe("RedialGradient", () => {
  // The drawing is at most 800 wide and centred, so a 1200 box leaves (1200 − 800) / 2 = 200 on
  // the left. A header has no such cap and fills the box.
  it.each([
    [390, false, 390, 0],
    [1200, false, 800, 200],
    [1200, true, 1200, 0],
  ])("in a box %i wide (header %p) draws %i wide from %i", (width, header, drawn, left) => {
    renderKit(
      <RedialGradient colors={colors.referalModal.redial} header={header} testID="rg">
        <Text>inside</Text>
      </RedialGradient>,
    );
    // Nothing is measured in the test renderer, so the layout event is sent by hand to tell the
    // box its width.
    act(() => {
      fireEvent(screen.getByTestId("rg"), "layout", { nativeEvent: { layout: { width, height: 120, x: 0, y: 0 } } });
    });
    const drawing = screen.getByTestId("rg-drawing");
    expect([drawing.props.width, StyleSheet.flatten(drawing.props.style).left]).toEqual([drawn, left]);
    expect(screen.getByText("inside")).toBeTruthy();
  });
});

describe("date pickers", () => {
  it("DateBox shows the day in the caller's format and reports taps", () => {
    const onPress = jest.fn();
    renderKit(
      <DateBox lable="FROM DATE" date={new Date("2024-03-05T04:00:00Z")} formet={date_DD_MM_YYYY} onPress={onPress} />,
    );
    expect(textOf("date-box-text")).toBe("05/03/2024");
    fireEvent.press(screen.getByTestId("date-box"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  /** A report screen: two days and which box is being edited, as the callers hold them. */
  function Report() {
    const [from, setFrom] = useState(new Date("2024-03-01T04:00:00Z"));
    const [to, setTo] = useState(new Date("2024-03-05T04:00:00Z"));
    // One value holds both which box is being edited and whether the picker shows, so the picker
    // cannot be open without a target.
    const [editing, setEditing] = useState<"from" | "to" | null>(null);
    return (
      <>
        <DateBox
          lable="FROM DATE"
          date={from}
          formet={date_DD_MM_YYYY}
          onPress={() => setEditing("from")}
          testID="from"
        />
        <DateBox lable="TO DATE" date={to} formet={date_DD_MM_YYYY} onPress={() => setEditing("to")} testID="to" />
        <NewDatePicker
          show={editing !== null}
          date={editing === "from" ? from : to}
          setValue={(d) => {
            // Must be read before setEditing(null), the step that hides the picker, since it
            // decides which of the two days receives the result.
            if (editing === "from") setFrom(d);
            else setTo(d);
            setEditing(null);
          }}
          togglePicker={() => setEditing(null)}
        />
      </>
    );
  }

  // Fixes today as 20 June 2024, 09:00 in Malaysia. nextTick stays real so that code waiting on it
  // is not stalled by the fake clock.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2024-06-20T01:00:00Z"), doNotFake: ["nextTick"] }));
  afterEach(() => jest.useRealTimers());

  it("opens on today whatever the box shows, and confirming a day hands it to the caller", () => {
    renderKit(<Report />);
    fireEvent.press(screen.getByTestId("to"));
    // The box holds 5 March, yet the calendar opens in June: the date prop does not choose the
    // starting month here, unlike in the browser popup.
    expect(textOf("date-picker-month")).toBe("June 2024");
    expect(textOf("date-picker-picked")).toBe("Thu, Jun 20");
    fireEvent.press(screen.getByTestId("date-picker-prev"));
    fireEvent.press(screen.getByTestId("date-picker-day-9"));
    fireEvent.press(screen.getByTestId("date-picker-ok"));
    expect(screen.queryByTestId("date-picker")).toBeNull();
    // One month back from June and day 9 gives 9 May, and only the box that opened the picker
    // changes.
    expect(textOf("to-text")).toBe("09/05/2024");
    expect(textOf("from-text")).toBe("01/03/2024");
  });

  it("confirms a day in the future", () => {
    renderKit(<Report />);
    fireEvent.press(screen.getByTestId("from"));
    fireEvent.press(screen.getByTestId("date-picker-next"));
    // July has a 31st and June does not, so finding this day also proves that the month moved on.
    fireEvent.press(screen.getByTestId("date-picker-day-31"));
    fireEvent.press(screen.getByTestId("date-picker-ok"));
    expect(textOf("from-text")).toBe("31/07/2024");
  });

  it("cancelling only hides the picker and leaves the days as they were", () => {
    renderKit(<Report />);
    fireEvent.press(screen.getByTestId("from"));
    // A tap only marks the day. Without the OK button it never reaches setValue, so cancelling has
    // nothing to undo.
    fireEvent.press(screen.getByTestId("date-picker-day-2"));
    fireEvent.press(screen.getByTestId("date-picker-cancel"));
    expect(screen.queryByTestId("date-picker")).toBeNull();
    expect([textOf("from-text"), textOf("to-text")]).toEqual(["01/03/2024", "05/03/2024"]);
  });

  it("hands over noon Malaysian time of the day, which reads as that day in any zone", () => {
    // Months count from zero, so month 2 is March. Noon at UTC+8 is 04:00 UTC.
    expect(dayToDate({ year: 2024, month: 2, day: 5 }).toISOString()).toBe("2024-03-05T04:00:00.000Z");
  });

  // Months count from zero and weeks start on Sunday. 1 June 2024 is a Saturday, so there are 6
  // blanks, and 6 + 30 = 36 cells need 6 weeks; February 2024 has 4 + 29 = 33 cells and fits in 5.
  it.each([
    [2024, 1, 4, 5, 29],
    [2023, 1, 3, 5, 28],
    [2024, 5, 6, 6, 30],
  ])("the grid of %i-%i starts after %i blanks, has %i weeks and ends on %i", (year, month, lead, weeks, last) => {
    const grid = monthGrid(year, month);
    const days = grid.flat();
    expect(days.findIndex((d) => d !== null)).toBe(lead);
    expect(grid).toHaveLength(weeks);
    // Blank cells are null and count as 0 here, so they cannot affect the highest day.
    expect(Math.max(...days.map((d) => d ?? 0))).toBe(last);
  });

  // A day the target month lacks is cut to its last one, so 31 January plus one month is 29
  // February 2024. Steps past either end of the year change the year too.
  it.each([
    [{ year: 2024, month: 0, day: 31 }, 1, { year: 2024, month: 1, day: 29 }],
    [{ year: 2024, month: 0, day: 15 }, -1, { year: 2023, month: 11, day: 15 }],
    [{ year: 2024, month: 11, day: 31 }, 1, { year: 2025, month: 0, day: 31 }],
  ])("shifting %j by %i gives %j", (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });
});
