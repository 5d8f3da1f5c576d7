/*
 * Checks how draw dates and weekday flags become a calendar, how that calendar is narrowed to the
 * dates on offer, and when an operator stops selling. buildDrawCalendar makes a map keyed by date;
 * calendarForForms applies the betting-points rule to it, and offeredCalendar also takes the
 * moment of asking into account. Closing is a separate question, answered per operator and date by
 * isPairOpen and per date by isDateOpen. The current time is passed in as an instant, mostly built
 * by kl from Malaysian wall-clock time, so the expected dates do not shift with the day the tests
 * run.
 */
import {
  buildDrawCalendar,
  calendarForForms,
  closingTime,
  drawWindow,
  formatChipDate,
  formatDayHead,
  isDateOpen,
  isDateText,
  isPairOpen,
  offeredCalendar,
  sortedDates,
  windowStart,
} from "../calendar";
import { BettingIndex } from "../modes";
import { CALENDAR, kl } from "./fixtures";

describe("buildDrawCalendar", () => {
  it("gives each date its DrawDates fields and each operator's flag for that weekday", () => {
    const calendar = buildDrawCalendar(
      [
        { date: "2025-06-14", objectId: "a", createdAt: "x" },
        { date: "2025-06-16", objectId: "b" },
      ],
      [
        { game: "M", saturday: true, monday: false },
        { game: "S", monday: true },
      ],
    );
    // 14 June 2025 is a Saturday, so M takes its saturday flag. S has no saturday flag and stays
    // undefined, which toEqual treats the same as a missing field; on Monday the 16th M has an
    // explicit false.
    expect(calendar["2025-06-14"]).toEqual({
      date: "2025-06-14",
      objectId: "a",
      createdAt: "x",
      M: true,
      S: undefined,
    });
    expect(calendar["2025-06-16"]).toMatchObject({ M: false, S: true });
    expect(Object.keys(calendar)).toHaveLength(2);
  });

  it("takes only operator letters as fields", () => {
    // Copied without a check, this record's flag would replace the entry's own date with true.
    const calendar = buildDrawCalendar([{ date: "2025-06-14" }], [{ game: "date", saturday: true }]);
    expect(calendar["2025-06-14"]).toEqual({ date: "2025-06-14" });
  });
});

describe("the draw window", () => {
  // Cash play in mode 1 still starts today at 19:00:00 sharp and moves to tomorrow one second
  // later. The other modes keep today until midnight in Malaysia.
  it.each([
    // mode, now (Malaysian time), first date
    [1, "2025-06-14 19:00:00", "2025-06-14"],
    [1, "2025-06-14 19:00:01", "2025-06-15"],
    [1, "2025-06-14 23:59:59", "2025-06-15"],
    [1, "2025-06-15 00:00:00", "2025-06-15"],
    [0, "2025-06-14 19:00:01", "2025-06-14"],
    [2, "2025-06-14 23:00:00", "2025-06-14"],
    [3, "2025-06-14 23:00:00", "2025-06-14"],
    // 16:30 UTC is already the next day in Kuala Lumpur.
    [2, "2025-06-15 00:30:00", "2025-06-15"],
  ] as [BettingIndex, string, string][])("mode %p at %s starts on %s", (mode, now, start) => {
    expect(windowStart(mode, kl(now))).toBe(start);
  });

  it("runs seven days, to seven days from today once cash play starts tomorrow", () => {
    // Both ends belong to the window: 15 to 21 June is seven dates, as is 14 to 20 June.
    expect(drawWindow(1, kl("2025-06-14 19:00:01"))).toEqual({ start: "2025-06-15", end: "2025-06-21" });
    expect(drawWindow(2, kl("2025-06-14 08:00:00"))).toEqual({ start: "2025-06-14", end: "2025-06-20" });
  });

  it("reads the Malaysian date of a UTC instant", () => {
    // Malaysia is eight hours ahead of UTC, so 16:00Z is midnight there and already belongs to the
    // 15th.
    expect(windowStart(2, new Date("2025-06-14T16:00:00Z"))).toBe("2025-06-15");
    expect(windowStart(2, new Date("2025-06-14T15:59:59Z"))).toBe("2025-06-14");
  });
});

describe("the betting-points rule", () => {
  it("offers only the earliest date with an M draw", () => {
    // The 18th is a Wednesday, when M does not draw. The dates are given latest first, so taking
    // the first match instead of the smallest date would wrongly offer the 20th.
    const calendar = buildDrawCalendar(
      [{ date: "2025-06-20" }, { date: "2025-06-19" }, { date: "2025-06-18" }],
      [{ game: "M", wednesday: false, thursday: true, friday: true }],
    );
    expect(Object.keys(calendarForForms(0, calendar))).toEqual(["2025-06-19"]);
  });

  it("offers the whole calendar when no date has an M draw, and other modes always do", () => {
    // This M record has no weekday flags, so neither date counts as an M draw. Without the
    // fallback to the whole calendar the forms would have no date to show.
    const noM = buildDrawCalendar([{ date: "2025-06-16" }, { date: "2025-06-19" }], [{ game: "M" }]);
    expect(Object.keys(calendarForForms(0, noM)).sort()).toEqual(["2025-06-16", "2025-06-19"]);
    expect(Object.keys(calendarForForms(1, CALENDAR))).toHaveLength(Object.keys(CALENDAR).length);
  });

  it("still offers today after 7:00pm when today is the earliest M draw", () => {
    // Mode 1 would already have moved on to the 15th at this hour. Being offered does not mean
    // that a bet is still taken, since closing is checked separately.
    expect(sortedDates(offeredCalendar(0, CALENDAR, kl("2025-06-14 20:00:00")))).toEqual(["2025-06-14"]);
  });
});

describe("offeredCalendar", () => {
  // The fixture has no draw on 16 June, so a window of seven days holds six dates. The last row
  // shows the order of the steps: the window must cut off the past before the earliest M draw is
  // sought, or the 14th would be chosen and then fall outside, leaving nothing.
  it.each([
    [1, "2025-06-14 10:00:00", ["2025-06-14", "2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20"]],
    [1, "2025-06-14 19:30:00", ["2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20", "2025-06-21"]],
    [2, "2025-06-15 10:00:00", ["2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20", "2025-06-21"]],
    [0, "2025-06-16 10:00:00", ["2025-06-17"]],
  ] as [BettingIndex, string, string[]][])("mode %p at %s offers %j", (mode, now, dates) => {
    expect(sortedDates(offeredCalendar(mode, CALENDAR, kl(now)))).toEqual(dates);
  });
});

describe("closing times", () => {
  // S draws at 6.15PM and so closes at 18:00; A draws at 3.30PM in mode 2 and at 7.30PM in mode 3,
  // which gives 15:15 and 19:15. H has a closing time although drawTimeLabel returns null for it.
  it.each([
    // mode, operator, closes at (draw time less 15 minutes)
    [1, "M", "18:45"],
    [0, "W", "18:45"],
    [1, "S", "18:00"],
    [1, "H", "18:45"],
    [2, "A", "15:15"],
    [2, "I", "15:15"],
    [2, "N", "14:57"],
    [3, "A", "19:15"],
    [3, "I", "19:45"],
    [3, "J", "19:45"],
    [3, "C", "18:45"],
    [3, "N", "18:57"],
  ] as [BettingIndex, string, string][])("mode %p, %s closes at %s", (mode, letter, hhmm) => {
    const at = kl(`2025-06-14 ${hhmm}:00`);
    expect(closingTime(mode, letter, "2025-06-14")).toEqual(at);
    // The closing instant itself counts as closed, so one millisecond decides between the two
    // results.
    expect(isPairOpen(mode, letter, "2025-06-14", new Date(at.getTime() - 1))).toBe(true);
    expect(isPairOpen(mode, letter, "2025-06-14", at)).toBe(false);
  });

  it("takes the margin as a setting", () => {
    expect(closingTime(1, "M", "2025-06-14", 0)).toEqual(kl("2025-06-14 19:00:00"));
    // A margin of 5 minutes keeps M open until 18:55, so 18:50 is accepted although it lies past
    // the default closing at 18:45.
    expect(isPairOpen(1, "M", "2025-06-14", kl("2025-06-14 18:50:00"), 5)).toBe(true);
  });

  it("keeps later dates open", () => {
    // The closing is an instant on the draw's own date, so a late hour today does not shut
    // tomorrow's draw.
    expect(isPairOpen(1, "M", "2025-06-15", kl("2025-06-14 23:00:00"))).toBe(true);
  });

  it("calls a date open while some operator of the mode still sells on it", () => {
    expect(isDateOpen(1, CALENDAR, "2025-06-14", kl("2025-06-14 18:30:00"))).toBe(true); // S closed, M open
    expect(isDateOpen(1, CALENDAR, "2025-06-14", kl("2025-06-14 18:45:00"))).toBe(false);
    expect(isDateOpen(1, CALENDAR, "2025-06-16", kl("2025-06-14 10:00:00"))).toBe(false); // no draws
  });
});

describe("date texts", () => {
  it.each([
    ["2025-06-14", "14/06 (Sat)", "(Sat) 14/06"],
    ["2025-06-16", "16/06 (Mon)", "(Mon) 16/06"],
    ["2024-01-13", "13/01 (Sat)", "(Sat) 13/01"],
    ["2025-06-15", "15/06 (Sun)", "(Sun) 15/06"],
  ])("%s → %s and %s", (date, chip, head) => {
    expect(formatChipDate(date)).toBe(chip);
    expect(formatDayHead(date)).toBe(head);
  });

  // The check covers the calendar as well as the shape: 29 February exists in 2024 but not in
  // 2025. Month and day need two digits, and a number is refused even when its digits spell a
  // date.
  it.each([
    ["2025-06-14", true],
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2025-13-01", false],
    ["2025-6-14", false],
    ["14/06/2025", false],
    [20250614, false],
  ])("%p is a date: %p", (value, ok) => {
    expect(isDateText(value)).toBe(ok);
  });
});
