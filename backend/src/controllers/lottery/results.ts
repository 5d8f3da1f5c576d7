import { randomInt } from "node:crypto";

import { isDateText } from "../../../../services/rules";
import { invalidInput } from "../../api/errors";
import { insertRow, Queryable, type Row } from "../../db/rows";

/**
 * Draw results per operator and date. They arrive through a results adapter (`ResultsSource`); the development
 * adapter is the draw command, which records given or random results. Once recorded, a draw's results never
 * change: recording the same results again is a no-op, different ones are refused.
 */

export interface DrawResult {
  operator: string;
  /** "YYYY-MM-DD", Malaysian time. */
  date: string;
  /** The 4D prizes (every operator but H, which draws 5D/6D only). */
  first?: string;
  second?: string;
  third?: string;
  special: string[];
  consolation: string[];
  /** T and H: the 5D first, second and third prize numbers. */
  fiveD?: string[];
  /** T and H: the 6D first prize number. */
  sixD?: string;
}

export interface StoredDrawResult extends DrawResult {
  objectId: string;
  recordedAt: string;
  /** When settlement last finished for this draw; null until then. */
  settledAt: string | null;
}

/** Where results come from: the development adapter draws them at random, a real one would fetch them. */
export interface ResultsSource {
  resultsFor(operator: string, date: string): Promise<DrawResult>;
}

/** Operators that draw 5D and 6D beside (or, for H, instead of) 4D. */
export const FIVE_SIX_D_OPERATORS = ["T", "H"];
const MAX_LISTED = 13;

function digits(value: unknown, length: number, what: string): string {
  if (typeof value !== "string" || !new RegExp(`^[0-9]{${length}}$`).test(value)) {
    throw invalidInput(`${what} must be ${length} digits`);
  }
  return value;
}

function digitList(value: unknown, length: number, what: string, count: { min: number; max: number }): string[] {
  if (value === undefined || value === null) value = [];
  if (!Array.isArray(value) || value.length < count.min || value.length > count.max) {
    const n = count.min === count.max ? `${count.min}` : `${count.min} to ${count.max}`;
    throw invalidInput(`${what} must be a list of ${n} numbers`);
  }
  return value.map((v, i) => digits(v, length, `${what} ${i + 1}`));
}

/**
 * Checks one operator's results strictly: 4-digit prizes (first, second, third, up to 13 special and 13
 * consolation numbers, all different), and for T and H the three 5D numbers and the 6D number. Throws 142 naming
 * the field.
 */
export function readDrawResult(operator: unknown, date: unknown, raw: unknown): DrawResult {
  if (typeof operator !== "string" || !/^[A-Z]$/.test(operator)) throw invalidInput("Invalid operator");
  if (!isDateText(date)) throw invalidInput("Invalid draw date");
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw invalidInput(`${operator}: the results must be a record`);
  }
  const r = raw as Record<string, unknown>;
  const known = ["first", "second", "third", "special", "consolation", "fiveD", "sixD"];
  const extra = Object.keys(r).filter((k) => !known.includes(k));
  if (extra.length) throw invalidInput(`${operator}: unknown field ${extra[0]}`);
  const result: DrawResult = { operator, date, special: [], consolation: [] };
  const fourD = operator !== "H" || r.first !== undefined;
  if (fourD) {
    result.first = digits(r.first, 4, `${operator} first prize`);
    result.second = digits(r.second, 4, `${operator} second prize`);
    result.third = digits(r.third, 4, `${operator} third prize`);
    result.special = digitList(r.special, 4, `${operator} special`, { min: 0, max: MAX_LISTED });
    result.consolation = digitList(r.consolation, 4, `${operator} consolation`, { min: 0, max: MAX_LISTED });
    const all = [result.first, result.second, result.third, ...result.special, ...result.consolation];
    if (new Set(all).size !== all.length) {
      throw invalidInput(`${operator}: a 4D number appears at two prize levels`);
    }
  } else if ([r.special, r.consolation].some((v) => v !== undefined && !(Array.isArray(v) && v.length === 0))) {
    throw invalidInput(`${operator}: special and consolation numbers need the first three prizes`);
  }
  if (FIVE_SIX_D_OPERATORS.includes(operator)) {
    result.fiveD = digitList(r.fiveD, 5, `${operator} 5D`, { min: 3, max: 3 });
    if (new Set(result.fiveD).size !== 3) throw invalidInput(`${operator}: the three 5D numbers must differ`);
    result.sixD = digits(r.sixD, 6, `${operator} 6D`);
  } else if (r.fiveD !== undefined || r.sixD !== undefined) {
    throw invalidInput(`${operator} draws no 5D or 6D`);
  }
  return result;
}

function randomDigits(length: number): string {
  return String(randomInt(10 ** length)).padStart(length, "0");
}

function distinctRandom(count: number, length: number): string[] {
  const seen = new Set<string>();
  while (seen.size < count) seen.add(randomDigits(length));
  return [...seen];
}

/** The development results adapter: a fair random draw (10 special and 10 consolation numbers). */
export const randomResults: ResultsSource = {
  async resultsFor(operator, date) {
    const result: DrawResult = { operator, date, special: [], consolation: [] };
    if (operator !== "H") {
      const n = distinctRandom(23, 4);
      Object.assign(result, { first: n[0], second: n[1], third: n[2], special: n.slice(3, 13) });
      result.consolation = n.slice(13, 23);
    }
    if (FIVE_SIX_D_OPERATORS.includes(operator)) {
      result.fiveD = distinctRandom(3, 5);
      result.sixD = randomDigits(6);
    }
    return result;
  },
};

function fromRow(row: Row): StoredDrawResult {
  const result: StoredDrawResult = {
    objectId: row.objectId,
    operator: row.operator,
    date: row.date,
    special: row.special ?? [],
    consolation: row.consolation ?? [],
    recordedAt: new Date(row.createdAt).toISOString(),
    settledAt: row.settledAt ? new Date(row.settledAt).toISOString() : null,
  };
  if (row.first) Object.assign(result, { first: row.first, second: row.second, third: row.third });
  if (row.fiveD) result.fiveD = row.fiveD;
  if (row.sixD) result.sixD = row.sixD;
  return result;
}

/**
 * The recorded results of `operator`'s draw on `date` ("YYYY-MM-DD"), or null while there are none. For the
 * jackpot pool: `(await getResults(db, "T", date))?.sixD` is T's 6D first prize.
 */
export async function getResults(db: Queryable, operator: string, date: string): Promise<StoredDrawResult | null> {
  const rows = await db.query(`SELECT * FROM "DrawResults" WHERE "operator" = $1 AND "date" = $2`, [operator, date]);
  return rows.length ? fromRow(rows[0]) : null;
}

/** Every recorded result of one date, by operator letter. */
export async function getResultsOfDate(db: Queryable, date: string): Promise<StoredDrawResult[]> {
  const rows = await db.query(`SELECT * FROM "DrawResults" WHERE "date" = $1 ORDER BY "operator"`, [date]);
  return rows.map(fromRow);
}

function sameResult(a: DrawResult, b: DrawResult): boolean {
  const key = (r: DrawResult) =>
    JSON.stringify([r.first, r.second, r.third, r.special, r.consolation, r.fiveD ?? null, r.sixD ?? null]);
  return key(a) === key(b);
}

/**
 * Records one draw's results (checked with {@link readDrawResult}). Answers the stored record and whether it was
 * new. Recording the same results again changes nothing; different results for a recorded draw are refused.
 */
export async function recordResults(
  db: Queryable,
  input: DrawResult,
): Promise<{ result: StoredDrawResult; created: boolean }> {
  const { operator, date, first, second, third, special, consolation, fiveD, sixD } = input;
  const prizes = { first, second, third, special, consolation, fiveD, sixD };
  for (const k of Object.keys(prizes) as (keyof typeof prizes)[]) if (prizes[k] === undefined) delete prizes[k];
  const result = readDrawResult(operator, date, prizes);
  const existing = await getResults(db, result.operator, result.date);
  if (existing) {
    if (!sameResult(existing, result)) {
      throw invalidInput(`${result.operator} ${result.date}: other results are already recorded`);
    }
    return { result: existing, created: false };
  }
  try {
    await insertRow(
      db,
      "DrawResults",
      {
        operator: result.operator,
        date: result.date,
        first: result.first,
        second: result.second,
        third: result.third,
        special: result.special,
        consolation: result.consolation,
        fiveD: result.fiveD,
        sixD: result.sixD,
      },
      { readers: ["*"] },
    );
  } catch (e) {
    // Recorded by someone else meanwhile: the unique key decides, and the comparison above applies again.
    if ((e as { code?: unknown } | null)?.code !== "23505") throw e;
    return recordResults(db, input);
  }
  return { result: (await getResults(db, result.operator, result.date))!, created: true };
}
