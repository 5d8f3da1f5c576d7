import {
  BETTING_MODES,
  closingTime,
  COLUMN_NAMES,
  formatDayHead,
  formatSen,
  modeOfBettingType,
  type BetColumn,
  type BettingIndex,
  type BettingType,
  type PricedOrder,
} from "../../../../services/rules";
import { invalidInput, notFound } from "../../api/errors";
import { fromSen, toSen } from "../../db/money";
import type { Queryable } from "../../db/rows";
import type { DrawResult } from "./results";
import { familyOfMode, TICKET_CLASSES, type TicketClass } from "./storage";
import type { StoredBet } from "./winning";

/**
 * The ticket as stored and as answered. A ticket is one purchase: per draw date the server's text of its bets
 * (`result`, with the winning lines appended once the date's draws are settled) and of the draw numbers
 * (`result2`), the day's total and the grand total. The answer adds `id` and whether the player may still cancel.
 */

export interface TicketDay {
  dayTotal: number;
  result: string;
  result2: string;
}

/** The ticket as the app reads it (ticket list, ticket card). */
export interface LotteryTicket {
  id: string;
  objectId: string;
  bettingType: BettingType;
  bp: boolean;
  createdAt: string;
  status: "active" | "cancelled";
  cancellable: boolean;
  haveWonTicket: boolean;
  strike: boolean;
  tickets: Record<string, TicketDay>;
  total: number;
  totalWon: number;
}

export interface TicketRow {
  objectId: string;
  className: TicketClass;
  createdAt: Date;
  player: string;
  bettingType: BettingType;
  bp: boolean;
  status: "active" | "cancelled";
  tickets: Record<string, TicketDay>;
  total: number;
  bets: StoredBet[];
  pending: string[];
  settled: boolean;
  haveWonTicket: boolean;
  strike: boolean;
  totalWon: number;
}

/** Ticket numbers are the digits of the shared ticket sequence. */
export const TICKET_ID = /^[0-9]{1,18}$/;

export function ticketId(value: unknown): string {
  if (typeof value !== "string" || !TICKET_ID.test(value)) throw invalidInput("Invalid ticket id");
  return value;
}

/** "2025-06-14|M": the key of one (date, operator) pair. */
export const pairKey = (date: string, operator: string) => `${date}|${operator}`;

export function parsePair(key: string): { date: string; operator: string } {
  const [date, operator] = key.split("|");
  return { date, operator };
}

const TYPE_LABELS: Record<string, string> = {
  box: "BOX",
  iBox: "IBOX",
  boxHead: "BOXHEAD",
  boxTail: "BOXTAIL",
  return: "RETURN",
};

function amountsText(amountsSen: StoredBet["amountsSen"]): string {
  return (Object.entries(amountsSen) as [BetColumn, number][])
    .map(([column, sen]) => `${COLUMN_NAMES[column]}${formatSen(sen)}`)
    .join(" ");
}

/**
 * The bet lines of one date: one line per row or text line, with the operators it plays that day, e.g.
 * "MP 1234 BOX Big1 Small1 =96".
 */
export function betLinesText(bets: readonly StoredBet[]): string {
  const groups = new Map<string, StoredBet[]>();
  for (const bet of bets) {
    const key = `${bet.source.kind}:${bet.source.index}`;
    const group = groups.get(key);
    if (group) group.push(bet);
    else groups.set(key, [bet]);
  }
  return [...groups.values()]
    .map((group) => {
      const [first] = group;
      const operators = group.map((b) => b.operator).join("");
      const type = first.type ? ` ${TYPE_LABELS[first.type]}` : "";
      const cost = group.reduce((sum, b) => sum + b.costSen, 0);
      return `${operators} ${first.number}${type} ${amountsText(first.amountsSen)} =${formatSen(cost)}`;
    })
    .join("\n");
}

/** The draw numbers of one operator, for `result2`: "M 1st 1234 2nd 5678 3rd 9012". */
export function drawNumbersText(result: DrawResult): string {
  const parts = [result.operator];
  if (result.first) parts.push(`1st ${result.first}`, `2nd ${result.second}`, `3rd ${result.third}`);
  if (result.fiveD?.length) parts.push(`5D ${result.fiveD.join(" ")}`);
  if (result.sixD) parts.push(`6D ${result.sixD}`);
  return parts.join(" ");
}

/** The fields of a new ticket row from a priced order. */
export function newTicketFields(order: PricedOrder, playerId: string) {
  const bettingType = BETTING_MODES[order.mode].bettingType;
  const tickets: Record<string, TicketDay> = {};
  for (const day of order.days) {
    tickets[day.date] = { dayTotal: fromSen(day.totalSen), result: betLinesText(day.bets), result2: "" };
  }
  const pending = [...new Set(order.bets.map((b) => pairKey(b.date, b.operator)))].sort();
  return {
    player: { __type: "Pointer", className: "_User", objectId: playerId },
    bettingType,
    bp: order.mode === 0,
    status: "active",
    tickets,
    total: fromSen(order.totalSen),
    bets: order.bets,
    pending,
    settled: false,
    haveWonTicket: false,
    strike: false,
    totalWon: 0,
  };
}

export function rowToTicket(className: TicketClass, row: Record<string, any>): TicketRow {
  return {
    objectId: row.objectId,
    className,
    createdAt: new Date(row.createdAt),
    player: row.player,
    bettingType: row.bettingType,
    bp: row.bp === true,
    status: row.status,
    tickets: row.tickets ?? {},
    total: row.total,
    bets: row.bets ?? [],
    pending: row.pending ?? [],
    settled: row.settled === true,
    haveWonTicket: row.haveWonTicket === true,
    strike: row.strike === true,
    totalWon: row.totalWon ?? 0,
  };
}

export function modeOfTicket(ticket: TicketRow): BettingIndex {
  const mode = modeOfBettingType(ticket.bettingType);
  if (mode === undefined) throw new Error(`Ticket ${ticket.objectId} has no betting type`);
  return mode;
}

/** Every (date, operator) pair the ticket plays. */
export function ticketPairs(ticket: TicketRow): string[] {
  return [...new Set(ticket.bets.map((b) => pairKey(b.date, b.operator)))].sort();
}

/** The ticket's cut-off: the earliest closing time of its pairs. */
export function cutOff(ticket: TicketRow, marginMinutes: number): Date {
  const mode = modeOfTicket(ticket);
  const times = ticketPairs(ticket).map((key) => {
    const { date, operator } = parsePair(key);
    return closingTime(mode, operator, date, marginMinutes).getTime();
  });
  return new Date(Math.min(...times));
}

/** Whether the owner may still cancel: active, no pair drawn yet, before the cut-off. */
export function isCancellable(ticket: TicketRow, now: Date, marginMinutes: number): boolean {
  return (
    ticket.status === "active" &&
    !ticket.settled &&
    ticket.pending.length === ticketPairs(ticket).length &&
    now.getTime() < cutOff(ticket, marginMinutes).getTime()
  );
}

/** The exact charge of a ticket: the sum of its bets' costs, in sen. */
export function ticketCostSen(ticket: TicketRow): number {
  return ticket.bets.reduce((sum, b) => sum + b.costSen, 0);
}

export function ticketJson(ticket: TicketRow, now: Date, marginMinutes: number): LotteryTicket {
  return {
    id: ticket.objectId,
    objectId: ticket.objectId,
    bettingType: ticket.bettingType,
    bp: ticket.bp,
    createdAt: ticket.createdAt.toISOString(),
    status: ticket.status,
    cancellable: isCancellable(ticket, now, marginMinutes),
    haveWonTicket: ticket.haveWonTicket,
    strike: ticket.strike,
    tickets: ticket.tickets,
    total: ticket.total,
    totalWon: ticket.totalWon,
  };
}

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

/** The player's tickets of one mode: "active" (draws still to come) or "past" (every draw settled). */
export async function listTickets(
  db: Queryable,
  playerId: string,
  bettingType: BettingType,
  kind: "active" | "past",
): Promise<TicketRow[]> {
  const mode = modeOfBettingType(bettingType)!;
  const { className } = familyOfMode(mode);
  const rows = await db.query(
    `SELECT * FROM "${className}" WHERE "player" = $1 AND "bettingType" = $2 AND "settled" = $3
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${LIST_LIMIT}`,
    [playerId, bettingType, kind === "past"],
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
