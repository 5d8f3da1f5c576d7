import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

import { BETTING_MODES, BettingIndex } from "./modes";
import { drawMinutes } from "./operators";

dayjs.extend(utc);
dayjs.extend(timezone);

/** Every date of the service is a Malaysian one: the zone keeps UTC+8 all year, with no daylight saving. */
export const TIME_ZONE = "Asia/Kuala_Lumpur";
export const KL_UTC_OFFSET_HOURS = 8;

/** Minutes before an operator's draw time at which its (operator, date) pair stops selling, unless set otherwise. */
export const DEFAULT_CLOSING_MARGIN_MINUTES = 15;

export const WEEKDAY_FIELDS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;
export type WeekdayField = (typeof WEEKDAY_FIELDS)[number];

/** A `DrawDates` record (JSON form): only `date` is read, the rest is carried along. */
export interface DrawDateRecord {
  date: string;
  [field: string]: unknown;
}

/** A `DrawDays` record: an operator letter and a flag per weekday. */
export type DrawDayRecord = { game: string } & Partial<Record<WeekdayField, boolean>>;

/** One calendar date: its `DrawDates` fields plus one flag per operator letter (true: draws that day). */
export interface DrawCalendarDay {
  date: string;
  [field: string]: unknown;
}

/** Draw date "YYYY-MM-DD" → its day record. */
export type DrawCalendar = Record<string, DrawCalendarDay>;

export type Instant = Date | number | string;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written "YYYY-MM-DD". */
export function isDateText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const m = DATE_TEXT.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * The date maths runs on every price and every purchase, while the dates it sees are few: answers are kept per
 * argument (the time-zone conversions build formatters, which costs far more than a look-up). Each table is
 * emptied when it grows past a bound, so a long-running process keeps only the recent dates.
 */
function memo<T>(compute: (key: string) => T): (key: string) => T {
  const table = new Map<string, T>();
  return (key) => {
    let value = table.get(key);
    if (value === undefined) {
      if (table.size >= 5000) table.clear();
      value = compute(key);
      table.set(key, value);
    }
    return value;
  };
}

const addDaysMemo = memo((key) => {
  const [date, days] = key.split("|");
  return dayjs.utc(date).add(Number(days), "day").format("YYYY-MM-DD");
});

/** `date` plus `days` calendar days. */
export function addDays(date: string, days: number): string {
  return addDaysMemo(`${date}|${days}`);
}

const weekdayMemo = memo((date) => {
  const d = dayjs.utc(date).day();
  return d === 0 ? 7 : d;
});

/** ISO weekday of a date: 1 Monday … 7 Sunday. */
export function isoWeekday(date: string): number {
  return weekdayMemo(date);
}

export function weekdayField(date: string): WeekdayField {
  return WEEKDAY_FIELDS[isoWeekday(date) - 1];
}

/** Milliseconds since the epoch of an instant. */
function epochMs(now: Instant): number {
  if (typeof now === "number") return now;
  if (now instanceof Date) return now.getTime();
  return dayjs(now).valueOf();
}

const klMidnightMemo = memo((date) => dayjs.tz(`${date} 00:00:00`, TIME_ZONE).valueOf());

/** The last Malaysian day an instant fell in, as [start, end) in epoch milliseconds. */
let lastKlDay = { start: 0, end: 0, date: "" };

/** The Malaysian calendar date of an instant. */
export function klDate(now: Instant): string {
  const ms = epochMs(now);
  if (Number.isNaN(ms)) return dayjs(now).tz(TIME_ZONE).format("YYYY-MM-DD");
  if (ms >= lastKlDay.start && ms < lastKlDay.end) return lastKlDay.date;
  const date = dayjs(ms).tz(TIME_ZONE).format("YYYY-MM-DD");
  lastKlDay = { start: klMidnightMemo(date), end: klMidnightMemo(addDays(date, 1)), date };
  return date;
}

/** The instant at `minutes` after midnight of a Malaysian calendar date. */
export function klMoment(date: string, minutes: number): Date {
  return new Date(klMidnightMemo(date) + minutes * 60_000);
}

/**
 * The first date of the mode's seven-day window: today, except in cash play once it is strictly past 7:00pm,
 * when it is tomorrow.
 */
export function windowStart(mode: BettingIndex, now: Instant): string {
  const today = klDate(now);
  if (mode === 1 && epochMs(now) > klMoment(today, 19 * 60).getTime()) return addDays(today, 1);
  return today;
}

/** The window the calendar is read for: `start` to `start` plus six days, both included. */
export function drawWindow(mode: BettingIndex, now: Instant): { start: string; end: string } {
  const start = windowStart(mode, now);
  return { start, end: addDays(start, 6) };
}

/** Builds the calendar from `DrawDates` records and `DrawDays` records: each date gets each operator's weekday flag. */
export function buildDrawCalendar(
  drawDates: readonly DrawDateRecord[],
  drawDays: readonly DrawDayRecord[],
): DrawCalendar {
  const calendar: DrawCalendar = {};
  for (const record of drawDates) calendar[record.date] = { ...record };
  for (const day of drawDays) {
    // Only operator letters become fields, so a stray record cannot overwrite `date` or the other fields.
    if (!/^[A-Z]$/.test(day.game)) continue;
    for (const date of Object.keys(calendar)) {
      if (!isDateText(date)) continue;
      calendar[date][day.game] = day[weekdayField(date)];
    }
  }
  return calendar;
}

export function sortedDates(calendar: DrawCalendar): string[] {
  return Object.keys(calendar).sort();
}

/**
 * The calendar a mode's forms offer: betting points offer only the earliest date with an M draw (the whole
 * calendar when there is none); the other modes offer all of it.
 */
export function calendarForForms(mode: BettingIndex, calendar: DrawCalendar): DrawCalendar {
  if (mode !== 0) return calendar;
  const first = sortedDates(calendar).find((date) => calendar[date].M === true);
  return first === undefined ? calendar : { [first]: calendar[first] };
}

/**
 * What a purchase may pick from: the calendar's dates inside the mode's window at `now`, after the forms' rule.
 * The backend hands in the calendar it built; dates outside the window are never offered.
 */
export function offeredCalendar(mode: BettingIndex, calendar: DrawCalendar, now: Instant): DrawCalendar {
  const { start, end } = drawWindow(mode, now);
  const inWindow: DrawCalendar = {};
  for (const date of sortedDates(calendar)) if (date >= start && date <= end) inWindow[date] = calendar[date];
  return calendarForForms(mode, inWindow);
}

/** True when the calendar says `letter` draws on `date`. */
export function drawsOn(calendar: DrawCalendar, date: string, letter: string): boolean {
  return calendar[date]?.[letter] === true;
}

/** Letters of `list` that the calendar marks as not drawing on `date`, in list order (letters without a flag skipped). */
export function unavailableOperators(calendar: DrawCalendar, date: string, list: string): string {
  const day = calendar[date];
  if (!day) return "";
  return [...list].filter((letter) => day[letter] === false).join("");
}

/** The instant at which `letter`'s pair for `date` stops selling in `mode`: its draw time less the margin. */
export function closingTime(
  mode: BettingIndex,
  letter: string,
  date: string,
  marginMinutes: number = DEFAULT_CLOSING_MARGIN_MINUTES,
): Date {
  return klMoment(date, drawMinutes(mode, letter) - marginMinutes);
}

/** An (operator, date) pair sells until (not including) its closing time. */
export function isPairOpen(
  mode: BettingIndex,
  letter: string,
  date: string,
  now: Instant,
  marginMinutes: number = DEFAULT_CLOSING_MARGIN_MINUTES,
): boolean {
  return epochMs(now) < closingTime(mode, letter, date, marginMinutes).getTime();
}

/** True when some operator of the mode draws on `date` and its pair is still open at `now`. */
export function isDateOpen(
  mode: BettingIndex,
  calendar: DrawCalendar,
  date: string,
  now: Instant,
  marginMinutes: number = DEFAULT_CLOSING_MARGIN_MINUTES,
): boolean {
  return [...BETTING_MODES[mode].operators].some(
    (letter) => drawsOn(calendar, date, letter) && isPairOpen(mode, letter, date, now, marginMinutes),
  );
}

/** The short weekday name of a "YYYY-MM-DD" day in the date library's current language ("Sat", "Sab", "周六"). */
function weekdayShort(date: string): string {
  return dayjs.utc(date).format("ddd");
}

function dayMonth(date: string): string {
  return `${date.slice(8, 10)}/${date.slice(5, 7)}`;
}

/** Day chip text: "14/06 (Sat)", the weekday in the player's language. */
export function formatChipDate(date: string): string {
  return `${dayMonth(date)} (${weekdayShort(date)})`;
}

/** Day head of the totals and the ticket card: "(Sat) 14/06". */
export function formatDayHead(date: string): string {
  return `(${weekdayShort(date)}) ${dayMonth(date)}`;
}
