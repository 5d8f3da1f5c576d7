import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import duration from "dayjs/plugin/duration";
import relativeTime from "dayjs/plugin/relativeTime";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";
import "dayjs/locale/ms";
import "dayjs/locale/zh-cn";

import { TIME_ZONE } from "./rules/calendar";

/** The one date library of the app; every date is shown in Malaysian time. */
export { TIME_ZONE };

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.tz.setDefault(TIME_ZONE);

/** The date library's locale of each of the app's languages. */
const DATE_LOCALES: Record<string, string> = { en: "en", ms: "ms", zh: "zh-cn" };

/**
 * Names weekdays and months, and words relative times ("15 minutes ago"), in the player's language; the store
 * calls it with every language chosen. Anything else reads English.
 */
export function setDateLocale(lang: string): void {
  dayjs.locale(DATE_LOCALES[lang] ?? "en");
}

/** A moment with its date and time spelled out in the player's language, as a receipt shows it. */
export function longDateTime(date: dayjs.ConfigType): string {
  const format =
    dayjs.locale() === "zh-cn"
      ? "YYYY年M月D日 A h:mm"
      : dayjs.locale() === "ms"
        ? "D MMMM YYYY, h:mm A"
        : "MMMM D, YYYY h:mm A";
  return kl(date).format(format);
}

/** A moment in the default zone. */
export function kl(date?: dayjs.ConfigType): dayjs.Dayjs {
  return dayjs(date).tz(TIME_ZONE);
}

/**
 * The Kuala Lumpur day on which an instant falls, as the reports send it: its first and last millisecond, each as
 * ISO 8601 text in UTC (the start of 5 May there is "2025-05-04T16:00:00.000Z"), whatever zone the device is in.
 */
export function klDayBounds(date: dayjs.ConfigType): { start: string; end: string } {
  // Kuala Lumpur keeps UTC+8 all year. The zone library's start of a day goes wrong by an hour on a device whose
  // own zone changes its clocks that day, so the bounds are taken from the day's text at the fixed offset.
  const start = new Date(`${klDay(date)}T00:00:00.000+08:00`).getTime();
  return { start: new Date(start).toISOString(), end: new Date(start + 86_400_000 - 1).toISOString() };
}

/** The Kuala Lumpur day of an instant as "YYYY-MM-DD". */
export function klDay(date: dayjs.ConfigType): string {
  return kl(date).format("YYYY-MM-DD");
}

export { dayjs };

/**
 * A moment as the backend's records carry it: ISO text (a record's JSON), an object-store date (`{iso}`, with or
 * without `__type`) or a Date. Anything else, or a text that names no moment, is null.
 */
export function toDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === "string" && value !== "") date = new Date(value);
  else if (value && typeof value === "object" && typeof (value as { iso?: unknown }).iso === "string") {
    date = new Date((value as { iso: string }).iso);
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}
