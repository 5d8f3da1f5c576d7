import {
  buildDrawCalendar,
  drawWindow,
  type BettingIndex,
  type DrawCalendar,
  type DrawDayRecord,
  WEEKDAY_FIELDS,
} from "../../../../services/rules";
import { forbidden } from "../../api/errors";
import { ReadCache } from "../../db/readCache";
import type { Queryable } from "../../db/rows";
import { effectiveWhiteLabel } from "../operator/whiteLabel";

/**
 * What a purchase is judged against, all from the backend's own records: the operator's white label (never the
 * client's `buyType`) and the draw calendar of the mode's window.
 */

const MODE_SWITCHES: Record<BettingIndex, { switches: string[]; name: string }> = {
  0: { switches: ["bp", "lottery4D"], name: "4D betting-points play" },
  1: { switches: ["lottery4D"], name: "4D cash play" },
  2: { switches: ["lottery4Ddaily330"], name: "Daily 3.30 play" },
  3: { switches: ["lottery4Ddaily730"], name: "Daily 7.30 play" },
};

/** Refuses a mode whose white-label switch is off. */
export function assertModeOn(whiteLabel: Record<string, unknown>, mode: BettingIndex): void {
  const { switches, name } = MODE_SWITCHES[mode];
  if (!switches.every((s) => whiteLabel[s] === true)) throw forbidden(`${name} is not available`);
}

/** The draw calendar of `[start, end]` ("YYYY-MM-DD", both included), built as the app builds it. */
export async function loadCalendar(db: Queryable, start: string, end: string): Promise<DrawCalendar> {
  const [dates, days] = await Promise.all([
    db.query(`SELECT "objectId", "date" FROM "DrawDates" WHERE "date" >= $1 AND "date" <= $2`, [start, end]),
    db.query(`SELECT "game", ${WEEKDAY_FIELDS.map((f) => `"${f}"`).join(", ")} FROM "DrawDays"`),
  ]);
  const drawDays = days.map((d) => {
    const record: DrawDayRecord = { game: d.game };
    for (const f of WEEKDAY_FIELDS) if (typeof d[f] === "boolean") record[f] = d[f];
    return record;
  });
  return buildDrawCalendar(dates, drawDays);
}

/** The calendar of the mode's seven-day window at `now`. */
export function loadModeCalendar(db: Queryable, mode: BettingIndex, now: Date): Promise<DrawCalendar> {
  const { start, end } = drawWindow(mode, now);
  return loadCalendar(db, start, end);
}

/**
 * The purchase path's reads of the two, kept a few seconds per process (db/readCache.ts): every purchase needs
 * them and they change a few times a day. A purchase of a pair whose results came in meanwhile is still refused
 * in the purchase's own statement.
 */
const CACHE_MS = 5000;
const whiteLabels = new ReadCache<Record<string, unknown>>(CACHE_MS);
const calendars = new ReadCache<DrawCalendar>(CACHE_MS);

export function cachedWhiteLabel(db: Queryable, ownedBy: string | undefined): Promise<Record<string, unknown>> {
  return whiteLabels.get(db, ownedBy ?? "", () => effectiveWhiteLabel(db, ownedBy));
}

export function cachedModeCalendar(db: Queryable, mode: BettingIndex, now: Date): Promise<DrawCalendar> {
  const { start, end } = drawWindow(mode, now);
  return calendars.get(db, `${start}|${end}`, () => loadCalendar(db, start, end));
}
