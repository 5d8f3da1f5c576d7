import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { BackendError } from "./errors";
import { pageBody, useKeyPages, type PageKey } from "./paging";
import { ParseHelper } from "./ParseHelper";
import { pathSegment } from "./pathSegment";
import { afterMoneyCall } from "./player";
import { RESULTS, useRefreshOnFocus } from "./queries";

/** The text form of a betting mode, as the ticket paths name it. */
export type BettingType = "bp" | "normal" | "330" | "730";
export const BETTING_TYPES: readonly BettingType[] = ["bp", "normal", "330", "730"];

export type TicketListKind = "active" | "past";

/** One draw date of a ticket, with the server's own text of its bets and results. */
export type TicketDay = { dayTotal: number; result?: string; result2?: string };

/** A lottery ticket as the backend sends it: one purchase, which may cover several draw dates. */
export type LotteryTicket = {
  id: string;
  bp?: boolean;
  createdAt: string;
  status?: string;
  cancellable?: boolean;
  haveWonTicket?: boolean;
  strike?: boolean;
  /** Draw date "YYYY-MM-DD" to that date's part of the ticket, in the order sent. */
  tickets?: Record<string, TicketDay>;
  total: number | string;
};

export type WinningLine = { game: string; number: string; total: number | string };
/** What a ticket has won: label to its total and winning lines, in the order sent. */
export type TicketWinnings = Record<string, { total: number | string; results?: WinningLine[] }>;

const ticketIdSegment = (id: unknown) => pathSegment(id, "ticket id");

export function isBettingType(value: unknown): value is BettingType {
  return typeof value === "string" && (BETTING_TYPES as readonly string[]).includes(value);
}

function bettingTypeSegment(value: unknown): string {
  if (!isBettingType(value)) throw new BackendError(undefined, "Invalid betting type");
  return encodeURIComponent(value);
}

/** Tickets per page of a list (the backend's page size). */
export const TICKET_PAGE_SIZE = 200;

/**
 * A page of the player's tickets of one betting mode in one of the server's two lists: the newest, or those
 * below `before`. An empty answer (none at all, as after a session that ended) is an empty page.
 */
export async function listTickets(
  kind: TicketListKind,
  bettingType: BettingType,
  before?: PageKey,
): Promise<LotteryTicket[]> {
  if (kind !== "active" && kind !== "past") throw new BackendError(undefined, "Invalid list kind");
  bettingTypeSegment(bettingType);
  const answer = await ParseHelper.api<LotteryTicket[] | undefined>(
    "player/ticket/list/" + kind,
    pageBody(before, { bettingType }),
  );
  return Array.isArray(answer) ? answer : [];
}

export async function getTicket(id: string): Promise<LotteryTicket> {
  return ParseHelper.api<LotteryTicket>("player/ticket/get/" + ticketIdSegment(id));
}

export async function getWinnings(id: string): Promise<TicketWinnings> {
  const answer = await ParseHelper.api<TicketWinnings | undefined>("all/ticket/" + ticketIdSegment(id) + "/winnings");
  return answer && typeof answer === "object" && !Array.isArray(answer) ? answer : {};
}

export async function cancelTicket(id: string, bettingType: BettingType): Promise<unknown> {
  return ParseHelper.api("player/ticket/cancel/" + ticketIdSegment(id) + "/" + bettingTypeSegment(bettingType));
}

/** Query keys of the ticket reads; `all` covers every list and card. */
export const ticketKeys = {
  all: ["tickets"] as const,
  lists: () => ["tickets", "list"] as const,
  list: (kind: TicketListKind, bettingType: BettingType) => ["tickets", "list", kind, bettingType] as const,
  one: (id: string) => ["tickets", "one", id] as const,
  winnings: (id: string) => ["tickets", "winnings", id] as const,
};

/**
 * One of the player's ticket lists, page by page, read again when the app or its screen comes back. Without a
 * betting type nothing is read.
 */
export function useTicketList(kind: TicketListKind, bettingType: BettingType | null) {
  const query = useKeyPages({
    queryKey: ticketKeys.list(kind, bettingType ?? "normal"),
    read: (before) => listTickets(kind, bettingType as BettingType, before),
    pageSize: TICKET_PAGE_SIZE,
    enabled: bettingType != null,
    ...RESULTS,
  });
  useRefreshOnFocus(query);
  return query;
}

/** One ticket by id; without an id nothing is read. */
export function useTicket(id: string | undefined) {
  return useQuery({
    queryKey: ticketKeys.one(id ?? ""),
    queryFn: () => getTicket(id as string),
    enabled: id != null,
  });
}

/** What a ticket has won; read only when `enabled` (a ticket that has won something). */
export function useTicketWinnings(id: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: ticketKeys.winnings(id ?? ""),
    queryFn: () => getWinnings(id as string),
    enabled: enabled && id != null,
    ...RESULTS,
  });
}

/**
 * Cancels a ticket (a refund), once. It settles only after the ticket lists shown have been read again; the
 * balances follow.
 */
export function useCancelTicket() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, bettingType }: { id: string; bettingType: BettingType }) => cancelTicket(id, bettingType),
    onSettled: (_answer, error) => afterMoneyCall(client, error, ticketKeys.lists()),
  });
}
