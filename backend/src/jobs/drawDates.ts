import { addDays, klDate, klMoment, WEEKDAY_FIELDS, weekdayField, type DrawDayRecord } from "../../../services/rules";
import { forgetCachedReads } from "../db/readCache";
import { newObjectId, Queryable } from "../db/rows";
import { claimJobRun } from "./claim";
import { startPeriodicJob, type Job } from "./periodic";

/**
 * The draw-date job: keeps one `DrawDates` row for every coming date on which some operator draws by its
 * `DrawDays` weekdays, from today (Malaysian time) to `DRAW_DATES_AHEAD` days on. The app builds its calendar
 * from both classes the same way the rules module does, so a date without a drawing operator is left out.
 * Idempotent: the unique key on the date makes a second run, or two at once, add nothing.
 */
export const DRAW_DATES_AHEAD = 30;

/** The dates of `days` days from `now` on which at least one of `drawDays` draws. */
export function comingDrawDates(drawDays: readonly DrawDayRecord[], now: Date, days = DRAW_DATES_AHEAD): string[] {
  const today = klDate(now);
  const dates: string[] = [];
  for (let i = 0; i < days; i++) {
    const date = addDays(today, i);
    const field = weekdayField(date);
    if (drawDays.some((d) => /^[A-Z]$/.test(d.game) && d[field] === true)) dates.push(date);
  }
  return dates;
}

/** Adds the missing coming draw dates; answers the dates it added. */
export async function ensureDrawDates(
  db: Queryable,
  now: Date = new Date(),
  days = DRAW_DATES_AHEAD,
): Promise<string[]> {
  const drawDays = (await db.query(
    `SELECT "game", ${WEEKDAY_FIELDS.map((f) => `"${f}"`).join(", ")} FROM "DrawDays"`,
  )) as DrawDayRecord[];
  const dates = comingDrawDates(drawDays, now, days);
  if (dates.length === 0) return [];
  const ids = dates.map(() => newObjectId());
  const rows = await db.query(
    `INSERT INTO "DrawDates" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "date")
     SELECT id, now(), now(), ARRAY['*'], ARRAY[]::text[], date
       FROM unnest($1::text[], $2::text[]) AS t(id, date)
     ON CONFLICT ("date") DO NOTHING
     RETURNING "date"`,
    [ids, dates],
  );
  if (rows.length > 0) forgetCachedReads();
  return rows.map((r) => r.date).sort();
}

/** The instant of the next Malaysian midnight after `now`, plus a minute of slack. */
export function nextRunAfter(now: Date): Date {
  return new Date(klMoment(addDays(klDate(now), 1), 1).getTime());
}

/**
 * Runs the job now and then every day just after midnight, Malaysian time (see {@link startPeriodicJob}); once a
 * Malaysian day however many instances share the database (the first to claim the day runs it).
 */
export function startDrawDateJob(db: Queryable, opts: { onError?: (e: unknown) => void; now?: () => Date } = {}): Job {
  const clock = opts.now ?? (() => new Date());
  return startPeriodicJob(
    async () => {
      const now = clock();
      if (await claimJobRun(db, "drawDates", klMoment(klDate(now), 0).getTime())) await ensureDrawDates(db, now);
    },
    () => {
      const now = clock();
      return Math.max(1000, nextRunAfter(now).getTime() - now.getTime());
    },
    opts.onError,
  );
}
