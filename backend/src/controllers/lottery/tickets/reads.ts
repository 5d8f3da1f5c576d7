import { formatDayHead, modeOfBettingType, type BettingType } from "../../../../../services/rules";
import { notFound } from "../../../api/errors";
import { belowKey, pageKey, type PageKey } from "../../../db/keyPage";
import { fromSen, toSen } from "../../../db/money";
import type { Queryable } from "../../../db/rows";
import { familyOfMode, TICKET_CLASSES } from "../storage";
import { rowToTicket, TICKET_ID, type TicketRow } from "./model";

/** The ticket reads: one ticket of the player, a list of them, and what one won. */

/** Reads a player's ticket by id from whichever class holds it; 101 when it is not the player's or not there. */
export async function findOwnTicket(
  db: Queryable,
  playerId: string,
  id: string,
  opts: { forUpdate?: boolean } = {},
): Promise<TicketRow> {
  for (const className of TICKET_CLASSES) {
    const rows = await db.query(
      `SELECT * FROM "${className}" WHERE "objectId" = $1${opts.forUpdate ? " FOR UPDATE" : ""}`,
      [id],
    );
    if (rows.length === 0) continue;
    // Someone else's ticket answers exactly like a missing one.
    if (rows[0].player !== playerId) break;
    return rowToTicket(className, rows[0]);
  }
  throw notFound("Ticket not found");
}

/** At most this many tickets per list answer, newest first. */
export const LIST_LIMIT = 200;

/** `before`: `{createdAt, id}` of the last ticket the player has seen; the next page starts below it. */
export const ticketPageKey = (value: unknown): PageKey => pageKey(value, TICKET_ID);

/**
 * The player's tickets of one mode: "active" (draws still to come) or "past" (every draw settled), a page of
 * LIST_LIMIT at a time by key (never by offset): the newest first, or those older than `before`.
 */
export async function listTickets(
  db: Queryable,
  playerId: string,
  bettingType: BettingType,
  kind: "active" | "past",
  before?: PageKey,
): Promise<TicketRow[]> {
  const mode = modeOfBettingType(bettingType)!;
  const { className } = familyOfMode(mode);
  const params: unknown[] = [playerId, bettingType, kind === "past"];
  const rows = await db.query(
    `SELECT * FROM "${className}" WHERE "player" = $1 AND "bettingType" = $2 AND "settled" = $3
      ${belowKey(before, params)}
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${LIST_LIMIT}`,
    params,
  );
  return rows.map((r) => rowToTicket(className, r));
}

export type TicketWinnings = Record<
  string,
  { total: number; results: { game: string; number: string; total: number }[] }
>;

/**
 * The winnings of a ticket, per draw date ("(Sat) 14/06"): the date's total and one line per number that came in
 * on an operator, with what it won over all its columns and levels.
 */
export async function ticketWinnings(db: Queryable, ticket: TicketRow): Promise<TicketWinnings> {
  const rows = await db.query(
    `SELECT "date", "operator", "results" FROM "Winnings" WHERE "ticketId" = $1 ORDER BY "date", "operator"`,
    [ticket.objectId],
  );
  const byDate = new Map<
    string,
    { totalSen: number; lines: Map<string, { game: string; number: string; sen: number }> }
  >();
  for (const row of rows) {
    let day = byDate.get(row.date);
    if (!day) byDate.set(row.date, (day = { totalSen: 0, lines: new Map() }));
    for (const line of row.results as { game: string; number: string; total: number }[]) {
      const sen = toSen(line.total);
      day.totalSen += sen;
      const key = `${line.game}-${line.number}`;
      const known = day.lines.get(key);
      if (known) known.sen += sen;
      else day.lines.set(key, { game: line.game, number: line.number, sen });
    }
  }
  const answer: TicketWinnings = {};
  for (const [date, day] of byDate) {
    answer[formatDayHead(date)] = {
      total: fromSen(day.totalSen),
      results: [...day.lines.values()].map((l) => ({ game: l.game, number: l.number, total: fromSen(l.sen) })),
    };
  }
  return answer;
}
