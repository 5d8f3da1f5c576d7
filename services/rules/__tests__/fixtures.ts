import { DrawDayRecord, buildDrawCalendar } from "../calendar";

/**
 * A week of draws from Saturday 14 June 2025 (Malaysian time): weekly operators draw on Wednesday, Saturday and
 * Sunday, M, P and T also on the special Tuesday 17/06; the daily operators draw every day; there is no draw on
 * Monday 16/06 at all. The next Saturday (21/06) lies just outside a window that starts on the 14th.
 */
export const DATES = ["2025-06-14", "2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20", "2025-06-21"];

const weekly = { wednesday: true, saturday: true, sunday: true, monday: false, thursday: false, friday: false };
const everyDay = {
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: true,
  sunday: true,
};

export const DRAW_DAYS: DrawDayRecord[] = [
  ...["M", "P", "T"].map((game) => ({ game, ...weekly, tuesday: true })),
  ...["S", "B", "K", "W", "H"].map((game) => ({ game, ...weekly, tuesday: false })),
  ...["A", "N", "C", "J", "I"].map((game) => ({ game, ...everyDay })),
];

export const CALENDAR = buildDrawCalendar(
  DATES.map((date, i) => ({ date, objectId: `d${i}` })),
  DRAW_DAYS,
);

/** A Malaysian wall-clock time as an instant: kl("2025-06-14 18:44:59"). */
export function kl(text: string): Date {
  return new Date(text.replace(" ", "T") + "+08:00");
}
