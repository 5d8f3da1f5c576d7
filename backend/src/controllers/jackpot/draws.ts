import { addDays, drawsOn, isPairOpen, klDate, sortedDates, type DrawCalendar } from "../../../../services/rules";
import { toSen } from "../../db/money";
import { newObjectId, Queryable, type Row } from "../../db/rows";
import { loadCalendar } from "../lottery/context";
import type { JackpotSettings } from "./settings";

/**
 * The jackpot's draws. The pool follows T's 6D first prize, so a jackpot draw is a date on which T draws (by the
 * draw calendar) and sells until T's cut-off in cash play. Each operator has its own pool: one `Zantro6DDraws`
 * row per operator and date, made by the first order or by settlement.
 */

export const JACKPOT_OPERATOR = "T";
/** Cash play: T draws at 7.00PM, and its pair closes the lottery's margin before that. */
const CASH_MODE = 1;
/** How far ahead the calendar is read for the next draw. */
const LOOKAHEAD_DAYS = 31;

export type DrawStatus = "open" | "closed" | "won" | "rolled";
export const SETTLED: readonly DrawStatus[] = ["won", "rolled"];

export interface DrawClock {
  now: Date;
  closingMarginMinutes: number;
}

/**
 * The dates still selling, earliest first: T draws that day, its cut-off lies after `now`, and neither its result
 * nor its settlement is in (results may be recorded early; such a draw takes no more units).
 */
export function sellingDates(calendar: DrawCalendar, clock: DrawClock, notSelling: ReadonlySet<string>): string[] {
  return sortedDates(calendar).filter(
    (date) => drawsOn(calendar, date, JACKPOT_OPERATOR) && beforeCutOff(date, clock) && !notSelling.has(date),
  );
}

/** T's pair of `date` still sells at the clock. */
export function beforeCutOff(date: string, clock: DrawClock): boolean {
  return isPairOpen(CASH_MODE, JACKPOT_OPERATOR, date, clock.now, clock.closingMarginMinutes);
}

/** The draw calendar from today (Malaysian time) over the look-ahead, as the lottery reads it. */
function calendarAhead(db: Queryable, now: Date): Promise<DrawCalendar> {
  const start = klDate(now);
  return loadCalendar(db, start, addDays(start, LOOKAHEAD_DAYS));
}

/**
 * Dates from `from` on that sell no more, whatever the clock says: the operator's draws whose settlement has begun,
 * and every date whose 6D first prize is already known.
 */
async function notSellingFrom(db: Queryable, ownedBy: string, from: string): Promise<Set<string>> {
  const rows = await db.query(
    `SELECT "drawDate" AS d FROM "Zantro6DDraws" WHERE "ownedBy" = $1 AND "drawDate" >= $2 AND "status" <> 'open'
     UNION SELECT "date" FROM "DrawResults" WHERE "operator" = $3 AND "sixD" IS NOT NULL AND "date" >= $2`,
    [ownedBy, from, JACKPOT_OPERATOR],
  );
  return new Set(rows.map((r) => r.d));
}

/** The operator's selling draw dates at the clock, earliest first. */
export async function sellingDrawDates(db: Queryable, ownedBy: string, clock: DrawClock): Promise<string[]> {
  const [calendar, notSelling] = await Promise.all([
    calendarAhead(db, clock.now),
    notSellingFrom(db, ownedBy, klDate(clock.now)),
  ]);
  return sellingDates(calendar, clock, notSelling);
}

export interface DrawRow {
  objectId: string;
  ownedBy: string;
  drawDate: string;
  status: DrawStatus;
  units: number;
  salesSen: number;
  contributionSen: number;
  poolSen: number | null;
  drawNum: string | null;
  winners: number;
  payoutSen: number;
  winnerNames: string[];
  settledAt: string | null;
}

export function drawFromRow(r: Row): DrawRow {
  return {
    objectId: r.objectId,
    ownedBy: r.ownedBy,
    drawDate: r.drawDate,
    status: r.status,
    units: Number(r.units ?? 0),
    salesSen: toSen(r.sales),
    contributionSen: toSen(r.contribution),
    poolSen: r.pool == null ? null : toSen(r.pool),
    drawNum: r.drawNum ?? null,
    winners: Number(r.winners ?? 0),
    payoutSen: toSen(r.payout),
    winnerNames: r.winnerNames ?? [],
    settledAt: r.settledAt ? new Date(r.settledAt).toISOString() : null,
  };
}

/**
 * The operator's draw row of `drawDate`, made open when missing, locked for the rest of the transaction. Every
 * order and settlement of a draw passes here, so they follow each other one at a time.
 */
export async function lockDraw(db: Queryable, ownedBy: string, drawDate: string): Promise<DrawRow> {
  await db.query(
    `INSERT INTO "Zantro6DDraws"
       ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "ownedBy", "drawDate", "status",
        "units", "sales", "contribution", "winners", "payout")
     VALUES ($1, now(), now(), ARRAY[]::text[], ARRAY[]::text[], $2, $3, 'open', 0, 0, 0, 0, 0)
     ON CONFLICT ("ownedBy", "drawDate") DO NOTHING`,
    [newObjectId(), ownedBy, drawDate],
  );
  const [row] = await db.query(`SELECT * FROM "Zantro6DDraws" WHERE "ownedBy" = $1 AND "drawDate" = $2 FOR UPDATE`, [
    ownedBy,
    drawDate,
  ]);
  return drawFromRow(row);
}

/** The operator's latest settled draw before `before` (any when absent). */
export async function lastSettledDraw(db: Queryable, ownedBy: string, before?: string): Promise<DrawRow | null> {
  const rows = await db.query(
    `SELECT * FROM "Zantro6DDraws"
      WHERE "ownedBy" = $1 AND "status" IN ('won', 'rolled') AND ($2::text IS NULL OR "drawDate" < $2)
      ORDER BY "drawDate" DESC LIMIT 1`,
    [ownedBy, before ?? null],
  );
  return rows.length ? drawFromRow(rows[0]) : null;
}

/**
 * The pool the draw of `drawDate` pays (every unsettled draw when `drawDate` is null): what the last settled
 * draw left (the seed after a win or before any draw; the whole pool after a rollover) plus what the units of
 * the unsettled draws since then, up to this one, have added. Earlier draws still awaiting their results count
 * as rolled over until they are settled.
 */
export async function poolSen(
  db: Queryable,
  ownedBy: string,
  drawDate: string | null,
  settings: JackpotSettings,
): Promise<number> {
  const last = await lastSettledDraw(db, ownedBy, drawDate ?? undefined);
  const carried = last && last.status === "rolled" && last.poolSen !== null ? last.poolSen : settings.seedSen;
  const [sum] = await db.query(
    `SELECT COALESCE(SUM(ROUND("contribution"::numeric * 100)), 0)::text AS sen FROM "Zantro6DDraws"
      WHERE "ownedBy" = $1 AND "status" IN ('open', 'closed')
        AND ($2::text IS NULL OR "drawDate" > $2) AND ($3::text IS NULL OR "drawDate" <= $3)`,
    [ownedBy, last?.drawDate ?? null, drawDate],
  );
  return carried + Number(sum.sen);
}
