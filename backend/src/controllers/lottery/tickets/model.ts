import { modeOfBettingType, type BettingIndex, type BettingType } from "../../../../../services/rules";
import { invalidInput } from "../../../api/errors";
import type { Row } from "../../../db/rows";
import type { TicketClass } from "../storage";
import type { StoredBet } from "../winning";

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

export function rowToTicket(className: TicketClass, row: Row): TicketRow {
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

/** Every (date, operator) pair that some of these bets play, in order. */
export function betPairs(bets: readonly { date: string; operator: string }[]): string[] {
  return [...new Set(bets.map((b) => pairKey(b.date, b.operator)))].sort();
}

/** Every (date, operator) pair the ticket plays. */
export function ticketPairs(ticket: TicketRow): string[] {
  return betPairs(ticket.bets);
}

/** The exact charge of a ticket: the sum of its bets' costs, in sen. */
export function ticketCostSen(ticket: TicketRow): number {
  return ticket.bets.reduce((sum, b) => sum + b.costSen, 0);
}
