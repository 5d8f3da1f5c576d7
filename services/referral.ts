import { useQuery } from "@tanstack/react-query";

import { klDay, klDayBounds } from "./dates";
import { ParseHelper } from "./ParseHelper";
import { FRESH, useRefreshOnFocus } from "./queries";

/**
 * The referral network and its reports: the downline tree, the sales report of a range, the earnings per downline
 * member and the strike report of a draw date. Each read is keyed by what it asks for (the player, the range, the
 * day), so a screen only ever draws the answer to its latest question: an answer to an earlier range lands under
 * that range's key and is never shown for another.
 */

/** One member of the downline as the backend sends it; deeper levels hang in `children`. */
export type NetworkMember = {
  objectId: string;
  username: string;
  createdAt: string;
  children?: NetworkMember[];
};

/** One row of the earnings report: what one member's play earned the player, by kind. */
export type DownlineEarning = {
  username: string;
  bpTotal: number | string;
  ticketTotal: number | string;
  /** Commissions of the member's game sessions; absent from a backend that does not count them. */
  gameTotal?: number | string;
  total: number | string;
};

/** A list, or an object read in the order of its values; anything else is empty. */
function valuesOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  if (answer && typeof answer === "object") return Object.values(answer) as T[];
  return [];
}

/** A report text as sent; no answer (a session that ended) is no text. */
const textOf = (answer: unknown): string => (typeof answer === "string" ? answer : "");

/** The range of the Kuala Lumpur days of two picked instants: the start of the first, the end of the last. */
export function dayRange(from: Date, to: Date): { fromDate: string; toDate: string } {
  return { fromDate: klDayBounds(from).start, toDate: klDayBounds(to).end };
}

export async function getNetwork(): Promise<NetworkMember[]> {
  return valuesOf<NetworkMember>(await ParseHelper.api("player/network"));
}

export async function getSalesReport(range: { fromDate: string; toDate: string }): Promise<string> {
  return textOf(await ParseHelper.api("player/sales/report", range));
}

export async function getEarnings(range: { fromDate: string; toDate: string }): Promise<DownlineEarning[]> {
  return valuesOf<DownlineEarning>(await ParseHelper.api("player/commissions", range));
}

export async function getStrikeReport(drawDate: string): Promise<string> {
  return textOf(await ParseHelper.api("player/strikes/report", { drawDate }));
}

export const referralKeys = {
  all: ["referral"] as const,
  network: (playerId: string) => ["referral", "network", playerId] as const,
  sales: (fromDate: string, toDate: string, search: number) => ["referral", "sales", fromDate, toDate, search] as const,
  earnings: (playerId: string, fromDate: string, toDate: string) =>
    ["referral", "earnings", playerId, fromDate, toDate] as const,
  strikes: (playerId: string, drawDate: string) => ["referral", "strikes", playerId, drawDate] as const,
};

/** The signed-in player's downline; read again when the app or the screen comes back. Nobody signed in reads nothing. */
export function useNetwork(playerId: string | null) {
  const query = useQuery({
    queryKey: referralKeys.network(playerId ?? ""),
    queryFn: getNetwork,
    enabled: playerId != null,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}

/** A sales search: the range and the search's number, so that searching the same range again reads again. */
export type SalesSearch = { fromDate: string; toDate: string; search: number };

/** The sales report of the latest search; nothing is read before the first. */
export function useSalesReport(search: SalesSearch | null) {
  return useQuery({
    queryKey: referralKeys.sales(search?.fromDate ?? "", search?.toDate ?? "", search?.search ?? 0),
    queryFn: () => getSalesReport({ fromDate: search!.fromDate, toDate: search!.toDate }),
    enabled: search != null,
    staleTime: Infinity,
  });
}

/** The player's earnings over the Kuala Lumpur days from `from` to `to`. */
export function useEarnings(playerId: string | null, from: Date, to: Date) {
  const range = dayRange(from, to);
  const query = useQuery({
    queryKey: referralKeys.earnings(playerId ?? "", range.fromDate, range.toDate),
    queryFn: () => getEarnings(range),
    enabled: playerId != null,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}

/** The player's strike report of the Kuala Lumpur day of `date`. */
export function useStrikeReport(playerId: string | null, date: Date) {
  const drawDate = klDay(date);
  const query = useQuery({
    queryKey: referralKeys.strikes(playerId ?? "", drawDate),
    queryFn: () => getStrikeReport(drawDate),
    enabled: playerId != null,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}
