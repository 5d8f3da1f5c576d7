import { kl, toDate } from "../../services/dates";
import {
  KIND_OWN,
  KIND_RECEIVED,
  type AngpaoDetail,
  type AngpaoKind,
  type OwnAngpao,
  type RedeemedAngpao,
} from "../../services/promotions";
import type { KeyPages } from "../../services/paging";
import { formatRounded2 } from "../../services/rules";

/** One row of the red-packet history: an own packet or a received one. */
export type HistoryRow = OwnAngpao & { from?: string };

/** A row is received when it names a sender. */
export function isReceived(row: { angpaoId?: string; from?: unknown }): boolean {
  return row.from !== undefined && row.from !== null && row.from !== "";
}

/** The details screen's `type` for a row: own packets are "receive", received ones "send". */
export function kindOf(row: { angpaoId?: string; from?: unknown }): AngpaoKind {
  return isReceived(row) ? KIND_RECEIVED : KIND_OWN;
}

const timeOf = (value: unknown) => toDate(value)?.getTime() ?? -Infinity;

/**
 * Own packets and received ones in one list, newest first by time (not by the text of the time). The sort is
 * stable: rows of the same moment keep their order, own packets before received ones.
 */
export function mergeHistory(own: readonly OwnAngpao[], received: readonly RedeemedAngpao[]): HistoryRow[] {
  const rows: HistoryRow[] = [...own, ...received];
  return rows
    .map((row, index) => ({ row, index, time: timeOf(row.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row);
}

/** What is read so far of one of the history's two lists, newest first, and whether it has more pages. */
export type ReadSoFar<T> = { rows: readonly T[]; more: boolean };

/**
 * The merged history as far as both lists are known: a row is drawn only once no unread page of the other list
 * can hold a row that stands above it (a row of that list's last read moment or earlier), so a next page never
 * slips rows in above those the player has seen. `next` names the list whose next page the history waits on:
 * of the lists with more pages, the one whose last row is the newest.
 */
export function mergeReadSoFar(
  own: ReadSoFar<OwnAngpao>,
  received: ReadSoFar<RedeemedAngpao>,
): { rows: HistoryRow[]; next: "own" | "received" | null } {
  const lastTime = (list: ReadSoFar<unknown>) =>
    list.more && list.rows.length > 0 ? timeOf((list.rows[list.rows.length - 1] as HistoryRow).createdAt) : null;
  const ownEdge = lastTime(own);
  const receivedEdge = lastTime(received);
  // A list with more pages but no row read yet holds the whole history back.
  if ((own.more && ownEdge === null) || (received.more && receivedEdge === null)) {
    return { rows: [], next: own.more && ownEdge === null ? "own" : "received" };
  }
  // Own rows stand before received rows of the same moment: an own row of the received list's last moment is
  // drawn, a received row of the own list's last moment waits.
  const ownRows = receivedEdge === null ? own.rows : own.rows.filter((r) => timeOf(r.createdAt) >= receivedEdge);
  const receivedRows = ownEdge === null ? received.rows : received.rows.filter((r) => timeOf(r.createdAt) > ownEdge);
  const next =
    ownEdge === null && receivedEdge === null
      ? null
      : receivedEdge === null || (ownEdge !== null && ownEdge >= receivedEdge)
        ? "own"
        : "received";
  return { rows: mergeHistory(ownRows, receivedRows), next };
}

/**
 * The two paged lists as one for the long list: the rows drawn so far, loading or failed while either is, and the
 * next page that of the list the history waits on. Retry reads again the list that failed.
 */
export function historyPages(own: KeyPages<OwnAngpao>, received: KeyPages<RedeemedAngpao>): KeyPages<HistoryRow> {
  const both = own.data !== undefined && received.data !== undefined;
  const merged = both
    ? mergeReadSoFar({ rows: own.data!, more: own.hasNextPage }, { rows: received.data!, more: received.hasNextPage })
    : null;
  const waitedOn = merged?.next === "own" ? own : merged?.next === "received" ? received : null;
  const failed = own.isError ? own : received.isError ? received : null;
  return {
    data: merged?.rows,
    error: failed?.error ?? waitedOn?.error ?? null,
    isError: failed !== null,
    isPending: own.isPending || received.isPending,
    isFetching: own.isFetching || received.isFetching,
    isStale: own.isStale || received.isStale,
    refetch: () => Promise.all([own, received].filter((list) => list.isError || !failed).map((l) => l.refetch())),
    hasNextPage: merged?.next != null,
    isFetchingNextPage: own.isFetchingNextPage || received.isFetchingNextPage,
    isFetchNextPageError: waitedOn?.isFetchNextPageError ?? false,
    fetchNextPage: () => waitedOn?.fetchNextPage() ?? Promise.resolve(),
  };
}

/** The history row's look: its title parts, colour, second line and signed amount. */
export function historyLine(row: HistoryRow): { green: boolean; send: boolean } {
  const received = isReceived(row);
  return { green: received || row.status === "active", send: !received };
}

/** A form field's filter: a text without any digit becomes empty; one with a digit stays exactly as typed. */
export function digitFilter(text: string): string {
  return /\d/.test(text) ? text : "";
}

/** The leading whole number of a text (blanks, a sign, digits), or NaN when it does not start with one. */
function leadingInt(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : NaN;
}

export const MAX_VALID_MINUTES = 43_200;

/**
 * The validity in minutes of the duration fields: days × 1440 + hours × 60 + minutes, empty fields counting 0.
 * A field that does not begin with a number makes the whole unreadable: null, which the backend refuses.
 */
export function validMinutes(days: string, hours: string, minutes: string): number | null {
  let sum = 0;
  if (days !== "") sum += leadingInt(days) * 1440;
  if (hours !== "") sum += leadingInt(hours) * 60;
  if (minutes !== "") sum += leadingInt(minutes);
  return Number.isFinite(sum) ? sum : null;
}

/** A count or amount as the total line reads it: unreadable or empty text counts 0. */
const numberOf = (text: string) => {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
};

/** "Total: RM" and this: the amount times the receivers for "Equal", the amount itself for "Random". */
export function createTotal(type: "Equal" | "Random", amount: string, receivers: string): string {
  const total = numberOf(amount) * (type === "Equal" ? numberOf(receivers) : 1);
  return formatRounded2(Number.isFinite(total) ? total : 0);
}

/** The sum of a detail's claims, in MYR, summed in sen. */
export function claimedTotal(detail: AngpaoDetail): number {
  const sen = (detail.angpao_claim ?? []).reduce((a, c) => a + Math.round(Number(c.amount) * 100 || 0), 0);
  return sen / 100;
}

/** The player's share of a packet: the first claim in their name, or undefined when none is. */
export function ownShare(detail: AngpaoDetail, username: unknown): number | undefined {
  const claim = (detail.angpao_claim ?? []).find((c) => c.playerID === username);
  return claim ? Number(claim.amount) || 0 : undefined;
}

/** What the player got from a received packet: the first claim in their name, else 0. */
export function creditedAmount(detail: AngpaoDetail, username: unknown): number {
  return ownShare(detail, username) ?? 0;
}

/** The receivers line: "Receiver: 3/10". */
export function receiverCount(detail: AngpaoDetail): string {
  return `${(detail.angpao_claim ?? []).length}/${detail.num_receiver ?? 0}`;
}

/** Dates as the screens show them, in Malaysian time. */
export const angpaoDates = {
  history: (value: unknown) => (toDate(value) ? kl(toDate(value)!).format("h:mmA DD-MM-YYYY") : ""),
  details: (value: unknown) => (toDate(value) ? kl(toDate(value)!).format("DD-MM-YYYY h:mmA") : ""),
  public: (value: unknown) => (toDate(value) ? kl(toDate(value)!).format("HH:mmA - DD/MM/YYYY") : ""),
};
