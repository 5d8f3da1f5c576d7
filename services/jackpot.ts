import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { findPage, pageBody, useKeyPages, type KeyPages, type PageKey } from "./paging";
import { ParseHelper } from "./ParseHelper";
import { afterMoneyCall } from "./player";
import { RESULTS, useRefreshOnFocus, type ReadState } from "./queries";
import type { JackpotInfo as JackpotStatus } from "./rules";

/** The jackpot status answered by "player/zantro6D/info", read as if every field may be absent. */
export type JackpotInfo = Partial<JackpotStatus>;

/** One jackpot receipt, the plain JSON form of a `Zantro6DTickets` record. */
export type JackpotReceipt = {
  objectId?: string;
  receiptId?: number | string;
  drawDate?: string;
  numbers?: string[];
  total?: number | string;
  createdAt?: string;
  strikeStatus?: string;
  strikeTotal?: number;
  jackpotInfo?: { upcomingPayout?: number; [field: string]: unknown };
};

export type JackpotWinner = {
  _id: string;
  createdAt?: string;
  drawNum?: string;
  playerID?: string;
  payout?: number;
  drawDate?: unknown;
};

export type ReceiptKind = "active" | "past";

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The jackpot status; an answer that holds no record is an empty one. */
export async function getJackpotInfo(): Promise<JackpotInfo> {
  const answer = await ParseHelper.api<unknown>("player/zantro6D/info");
  return isRecord(answer) ? (answer as JackpotInfo) : {};
}

/** Buys `count` units: the count text goes as the field holds it, and the backend judges it. */
export function orderJackpot(count: string): Promise<unknown> {
  return ParseHelper.api("player/zantro6D/order", { count });
}

/** Winners per page of the list (the backend's page size). */
export const WINNERS_PAGE_SIZE = 100;

/** A page of the jackpot's winners, latest first, below `before`; an answer that holds no list is an empty one. */
export async function getJackpotWinners(before?: PageKey): Promise<JackpotWinner[]> {
  const answer = await ParseHelper.api<unknown>("player/zantro6D/winners", pageBody(before));
  return Array.isArray(answer) ? (answer as JackpotWinner[]) : [];
}

/** Receipts per page of a list. */
export const RECEIPTS_LISTED = 100;

/**
 * A page of the signed-in player's receipts of one list, newest first, below `before`: the active list holds the
 * next draw's receipts, any other kind those of draws up to the latest one. The query names no player: the object
 * store returns only the player's own. Without the date its list needs, the list is empty.
 */
export async function listJackpotReceipts(
  kind: string,
  info: JackpotInfo,
  before?: PageKey,
): Promise<JackpotReceipt[]> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  const date = kind === "active" ? info.upcomingDraw : info.lastDrawDate;
  if (typeof date !== "string" || date === "") return [];
  const list = () => {
    const query = new Parse.Query("Zantro6DTickets");
    if (kind === "active") query.equalTo("drawDate", date);
    else query.lessThanOrEqualTo("drawDate", date);
    return query;
  };
  const rows = await findPage(list, RECEIPTS_LISTED, before);
  return rows.map((row) => row.toJSON() as JackpotReceipt);
}

/** Query keys of the jackpot reads; `all` covers every one. */
export const jackpotKeys = {
  all: ["jackpot"] as const,
  info: () => ["jackpot", "info"] as const,
  winners: () => ["jackpot", "winners"] as const,
  receipts: () => ["jackpot", "receipts"] as const,
  receiptList: (kind: string, date: unknown) => ["jackpot", "receipts", kind, date] as const,
};

/** The pool figures and the latest and next draws, read again when the app or the screen comes back. */
export function useJackpotInfo() {
  const query = useQuery({ queryKey: jackpotKeys.info(), queryFn: getJackpotInfo, ...RESULTS });
  useRefreshOnFocus(query);
  return query;
}

/** The winners, page by page. */
export function useJackpotWinners() {
  const query = useKeyPages({
    queryKey: jackpotKeys.winners(),
    read: getJackpotWinners,
    pageSize: WINNERS_PAGE_SIZE,
    ...RESULTS,
  });
  useRefreshOnFocus(query);
  return query;
}

/**
 * The player's receipts of one list, page by page. The list needs the jackpot status for its date: the two reads
 * show as one, loading until both answered and failed when either failed (Retry reads the one that failed).
 */
export function useJackpotReceipts(
  kind: string,
  signedIn: boolean,
): KeyPages<JackpotReceipt> | ReadState<JackpotReceipt[]> {
  const info = useJackpotInfo();
  const date = kind === "active" ? info.data?.upcomingDraw : info.data?.lastDrawDate;
  const receipts = useKeyPages({
    queryKey: jackpotKeys.receiptList(kind, date),
    read: (before) => listJackpotReceipts(kind, info.data as JackpotInfo, before),
    pageSize: RECEIPTS_LISTED,
    enabled: signedIn && info.isSuccess,
    ...RESULTS,
  });
  useRefreshOnFocus(receipts);
  if (!info.isError) return receipts;
  const failed: ReadState<JackpotReceipt[]> = {
    data: undefined,
    error: info.error,
    isPending: false,
    isError: true,
    isFetching: info.isFetching,
    refetch: info.refetch,
  };
  return failed;
}

/** Orders jackpot units, once: the balances, the receipts and the pool are read again after it. */
export function useOrderJackpot() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: orderJackpot,
    onSettled: (_answer, error) => {
      // Not awaited: the buyer moves on to the receipts, which read themselves.
      void afterMoneyCall(client, error, jackpotKeys.receipts(), jackpotKeys.info());
    },
  });
}
