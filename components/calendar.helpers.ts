import { dayjs, kl, TIME_ZONE } from "../services/dates";

/** A calendar day: year, month (0 to 11) and day of the month. */
export type Day = { year: number; month: number; day: number };

/** Today in Malaysian time. */
export function today(): Day {
  const now = kl();
  return { year: now.year(), month: now.month(), day: now.date() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The month as weeks from Sunday to Saturday; days outside the month are null. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month before or after, keeping the day within the new month's length. */
export function shiftMonth(day: Day, by: number): Day {
  const index = day.year * 12 + day.month + by;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

/**
 * The moment handed to the caller for a picked day: noon in Malaysian time, so that the day reads the same in
 * every time zone a formatter might use.
 */
export function dayToDate({ year, month, day }: Day): Date {
  const pad = (n: number) => String(n).padStart(2, "0");
  return dayjs.tz(`${year}-${pad(month + 1)}-${pad(day)} 12:00`, TIME_ZONE).toDate();
}

/** The day a moment falls on in Malaysian time; today for a missing or invalid moment. */
export function dayOf(date: Date | null | undefined): Day {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return today();
  const at = kl(date);
  return { year: at.year(), month: at.month(), day: at.date() };
}
