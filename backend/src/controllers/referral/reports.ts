import { KL_UTC_OFFSET_HOURS } from "../../../../services/rules";
import { invalidInput } from "../../api/errors";
import type { Body } from "../../api/input";
import { fromSen, toSen } from "../../db/money";
import type { Queryable } from "../../db/rows";
import { downline, memberIds } from "./network";

/**
 * The downline reports: the network's sales by day, the caller's lottery commissions per downline member, and
 * the caller's winning lines of one draw date. Ranges come as two instants (the app sends the start and the end
 * of Kuala Lumpur days); days are Kuala Lumpur days, which keep UTC+8 all year.
 */

/** The longest range a report covers. */
export const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;
const KL_OFFSET_MS = KL_UTC_OFFSET_HOURS * 3600_000;

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|[+-](\d{2}):(\d{2}))$/;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function realDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** An ISO 8601 instant with its zone ("2025-06-13T16:00:00.000Z"); a day that does not exist is refused. */
export function isoInstant(value: unknown, field: string): Date {
  const m = typeof value === "string" ? ISO_INSTANT.exec(value) : null;
  const ok =
    m &&
    realDay(+m[1], +m[2], +m[3]) &&
    +m[4] <= 23 &&
    +m[5] <= 59 &&
    +m[6] <= 59 &&
    (m[9] === undefined || (+m[9] <= 23 && +m[10] <= 59));
  const date = ok ? new Date(value as string) : null;
  if (!date || Number.isNaN(date.getTime())) throw invalidInput(`Invalid ${field}: send an ISO 8601 date and time`);
  return date;
}

/** `fromDate` and `toDate`: instants, the first not after the second, at most MAX_RANGE_DAYS apart. */
export function readRange(body: Body): { from: Date; to: Date } {
  const from = isoInstant(body.fromDate, "fromDate");
  const to = isoInstant(body.toDate, "toDate");
  if (from.getTime() > to.getTime()) throw invalidInput("fromDate must not be after toDate");
  if (to.getTime() - from.getTime() > MAX_RANGE_DAYS * DAY_MS) {
    throw invalidInput(`toDate must be at most ${MAX_RANGE_DAYS} days after fromDate`);
  }
  return { from, to };
}

/** `drawDate`: a real calendar day as "YYYY-MM-DD". */
export function readDrawDate(body: Body): string {
  const value = body.drawDate;
  const m = typeof value === "string" ? DAY_TEXT.exec(value) : null;
  if (!m || !realDay(+m[1], +m[2], +m[3])) throw invalidInput("Invalid drawDate: send the day as YYYY-MM-DD");
  return value as string;
}

/** "DD/MM/YYYY" of the Kuala Lumpur day of an instant. */
export function klDayText(instant: Date): string {
  const [y, m, d] = new Date(instant.getTime() + KL_OFFSET_MS).toISOString().slice(0, 10).split("-");
  return `${d}/${m}/${y}`;
}

/** Sen as ringgit with two decimals ("12.50"). */
export function money(sen: number): string {
  const sign = sen < 0 ? "-" : "";
  const abs = Math.abs(sen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

// Kuala Lumpur's calendar day of a stored instant, in SQL: the zone's fixed offset, so that no time-zone table
// is needed.
const KL_DAY = (column: string) =>
  `to_char((${column} AT TIME ZONE 'UTC') + interval '${KL_UTC_OFFSET_HOURS} hours', 'YYYY-MM-DD')`;

/**
 * What the caller's downline (three levels) staked by Kuala Lumpur day of purchase: cash tickets (weekly and
 * daily) and betting-point tickets that were not cancelled, one line per day with sales, and the total.
 */
export async function salesReport(db: Queryable, player: { objectId: string; ownedBy?: unknown }, body: Body) {
  const { from, to } = readRange(body);
  const header = `Sales Report ${klDayText(from)} - ${klDayText(to)}`;
  const members = memberIds(await downline(db, player));
  const rows = members.length
    ? await db.query(
        `SELECT day, COALESCE(SUM(cash), 0)::text AS cash, COALESCE(SUM(bp), 0)::text AS bp FROM (
            SELECT ${KL_DAY(`"createdAt"`)} AS day, ROUND("total"::numeric * 100) AS cash, 0 AS bp
              FROM "LotteryTickets" WHERE "player" = ANY($1::text[]) AND "status" <> 'cancelled'
               AND "createdAt" BETWEEN $2 AND $3
            UNION ALL
            SELECT ${KL_DAY(`"createdAt"`)}, ROUND("total"::numeric * 100), 0
              FROM "DailyTickets" WHERE "player" = ANY($1::text[]) AND "status" <> 'cancelled'
               AND "createdAt" BETWEEN $2 AND $3
            UNION ALL
            SELECT ${KL_DAY(`"createdAt"`)}, 0, ROUND("total"::numeric * 100)
              FROM "BPTickets" WHERE "player" = ANY($1::text[]) AND "status" <> 'cancelled'
               AND "createdAt" BETWEEN $2 AND $3
          ) sales GROUP BY day ORDER BY day`,
        [members, from, to],
      )
    : [];
  if (rows.length === 0) return `${header}\nNo sales in this period.`;
  let cash = 0;
  let bp = 0;
  const lines = rows.map((r) => {
    cash += Number(r.cash);
    bp += Number(r.bp);
    const [y, m, d] = String(r.day).split("-");
    return `${d}/${m}/${y}  Cash RM ${money(Number(r.cash))}  BP ${money(Number(r.bp))}`;
  });
  return [header, ...lines, `Total  Cash RM ${money(cash)}  BP ${money(bp)}`].join("\n");
}

export interface DownlineEarning {
  username: string;
  bpTotal: number;
  ticketTotal: number;
  /** Tessel Points paid for the member's game sessions (the caller's own play counts as a member's). */
  gameTotal: number;
  total: number;
}

/**
 * Every commission paid to the caller in the range, per player whose play earned it, by kind (betting-point and
 * cash lottery tickets, game sessions), largest total first. A list, so that usernames that look like numbers
 * keep this order. The totals are the caller's commission rows, so the report adds up to what was credited.
 */
export async function commissionReport(db: Queryable, playerId: string, body: Body): Promise<DownlineEarning[]> {
  const { from, to } = readRange(body);
  const sumOf = (kind: string) =>
    `COALESCE(SUM(CASE WHEN g."commissionKind" = '${kind}' THEN ROUND(g."amount"::numeric * 100) END), 0)::text`;
  const rows = await db.query(
    `SELECT u."username", ${sumOf("bp")} AS bp, ${sumOf("ticket")} AS ticket, ${sumOf("game")} AS game
       FROM "GPTransactions" g JOIN "_User" u ON u."objectId" = g."rebateFromUser"
      WHERE g."to" = $1 AND g."type" = 'commission' AND g."commissionKind" IN ('bp', 'ticket', 'game')
        AND g."createdAt" BETWEEN $2 AND $3
      GROUP BY g."rebateFromUser", u."username"`,
    [playerId, from, to],
  );
  return rows
    .map((r) => {
      const bpSen = Number(r.bp);
      const ticketSen = Number(r.ticket);
      const gameSen = Number(r.game);
      return { username: r.username as string, bpSen, ticketSen, gameSen, totalSen: bpSen + ticketSen + gameSen };
    })
    .sort((a, b) => b.totalSen - a.totalSen || (a.username < b.username ? -1 : a.username > b.username ? 1 : 0))
    .map((r) => ({
      username: r.username,
      bpTotal: fromSen(r.bpSen),
      ticketTotal: fromSen(r.ticketSen),
      gameTotal: fromSen(r.gameSen),
      total: fromSen(r.totalSen),
    }));
}

/** The caller's winning lines of one draw date, "#<ticket> <operator> <number> RM <amount>" each, and a total. */
export async function strikeReport(db: Queryable, playerId: string, body: Body): Promise<string> {
  const date = readDrawDate(body);
  const rows = await db.query(
    `SELECT "ticketId", "operator", "results" FROM "Winnings" WHERE "player" = $1 AND "date" = $2
      ORDER BY length("ticketId"), "ticketId", "operator"`,
    [playerId, date],
  );
  let totalSen = 0;
  const lines: string[] = [];
  for (const row of rows) {
    for (const line of (row.results ?? []) as { number?: unknown; total?: unknown }[]) {
      const sen = toSen(line.total as number);
      totalSen += sen;
      lines.push(`#${row.ticketId} ${row.operator} ${String(line.number ?? "")} RM ${money(sen)}`);
    }
  }
  if (lines.length === 0) return `No strikes on this draw date.\nTotal RM ${money(0)}`;
  return [...lines, `Total RM ${money(totalSen)}`].join("\n");
}
