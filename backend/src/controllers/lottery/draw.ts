import { formatDayHead, isDateText, weekdayField, WEEKDAY_FIELDS } from "../../../../services/rules";
import { invalidInput } from "../../api/errors";
import type { Db } from "../../db/pool";
import { settleDueJackpots } from "../jackpot/settlement";
import {
  getResults,
  randomResults,
  readDrawResult,
  recordResults,
  type ResultsSource,
  type StoredDrawResult,
} from "./results";
import { settleDraw, type SettlementSummary } from "./settlement";

/**
 * One draw date from results to settlement: records each operator's results (given, or from the results adapter)
 * and settles its tickets, then the jackpot draws those results make due (T's 6D first prize), so winners are paid
 * at once rather than at the settlement job's next run. Safe to repeat: recorded results stay as they are and
 * settlement pays nothing twice.
 */
export interface DrawOutcome {
  result: StoredDrawResult;
  /** False when these results had been recorded before. */
  recorded: boolean;
  settlement: SettlementSummary;
}

/** Operators whose `DrawDays` say they draw on `date`, in letter order. */
export async function operatorsDrawingOn(db: Db, date: string): Promise<string[]> {
  const field = weekdayField(date);
  if (!WEEKDAY_FIELDS.includes(field)) return [];
  const rows = await db.query(`SELECT "game" FROM "DrawDays" WHERE "${field}" = true ORDER BY "game"`);
  return rows.map((r) => r.game).filter((g: unknown) => typeof g === "string" && /^[A-Z]$/.test(g));
}

/**
 * Draws `date`: with `given` (operator letter -> results) exactly those operators, each of which must draw that
 * day; without, every operator that draws that day, its results from `source`.
 */
export async function runDraw(
  db: Db,
  date: unknown,
  opts: { given?: unknown; source?: ResultsSource } = {},
): Promise<DrawOutcome[]> {
  if (!isDateText(date)) throw invalidInput("The draw date must be written YYYY-MM-DD");
  const drawing = await operatorsDrawingOn(db, date);
  let inputs: { operator: string; raw?: unknown }[];
  if (opts.given !== undefined) {
    if (typeof opts.given !== "object" || opts.given === null || Array.isArray(opts.given)) {
      throw invalidInput("The results must be a record of operator letter to results");
    }
    inputs = Object.entries(opts.given).map(([operator, raw]) => ({ operator, raw }));
    if (inputs.length === 0) throw invalidInput("The results name no operator");
    for (const { operator, raw } of inputs) {
      readDrawResult(operator, date, raw);
      if (!drawing.includes(operator)) throw invalidInput(`${operator} does not draw on ${formatDayHead(date)}`);
    }
  } else {
    if (drawing.length === 0) throw invalidInput(`No operator draws on ${formatDayHead(date)}`);
    inputs = drawing.map((operator) => ({ operator }));
  }
  const source = opts.source ?? randomResults;
  const outcomes: DrawOutcome[] = [];
  for (const { operator, raw } of inputs) {
    // A draw already recorded keeps its results; only a new one asks the adapter.
    const result =
      raw !== undefined
        ? readDrawResult(operator, date, raw)
        : ((await getResults(db, operator, date)) ?? (await source.resultsFor(operator, date)));
    const { result: stored, created } = await recordResults(db, result);
    outcomes.push({ result: stored, recorded: created, settlement: await settleDraw(db, operator, date) });
  }
  await settleDueJackpots(db);
  return outcomes;
}
