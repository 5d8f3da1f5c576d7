import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { TransferMethod, TransferMode } from "./rules";
import { findPage, type PageKey, useKeyPages } from "./paging";
import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";
import { afterMoneyCall } from "./player";
import { FRESH, useRefreshOnFocus } from "./queries";

/**
 * The wallets between players: transfers, the ledger row a transfer wrote, and the Tessel Points ledger. Screens
 * read through the hooks below and send money through `useTransfer`, run by the money-call runner
 * (components/moneyCall).
 */

type Pointer = { objectId?: string; username?: string } | null | undefined;

/**
 * The body of "player/transfer". Every value is a text as typed or chosen; a field the player never typed into
 * is left out, one typed into and emptied again is sent as "".
 */
export type TransferRequest = {
  search?: string;
  amount?: string;
  type?: TransferMode;
  pinCode: string;
  remark?: string;
  transferMethod: TransferMethod;
};

/** A ledger row as a transfer result reads it: cash (`Transactions`) or points (`GPTransactions`). */
export type TransferRow = {
  objectId?: string;
  amount?: number;
  to?: Pointer;
  createdAt?: unknown;
  remark?: string | null;
};

/** One row of the Tessel Points ledger, as the object store gives it (the `GPTransactions` record). */
export type PointsRow = {
  objectId: string;
  type?: string;
  amount?: number;
  to?: Pointer;
  rebateFromUser?: Pointer;
  gameId?: string;
  ticketId?: unknown;
  status?: string;
  remark?: string;
  createdAt?: unknown;
};

/** Sends a transfer; answers the id of the ledger row it wrote (a text, "" when the answer carried none). */
export async function sendTransfer(body: TransferRequest): Promise<string> {
  const answer = await ParseHelper.api<unknown>("player/transfer", body);
  return typeof answer === "string" ? answer : "";
}

/** The ledger class a transfer of `method` is recorded in: cash in `Transactions`, anything else in points. */
export function ledgerClassOf(method: unknown): "Transactions" | "GPTransactions" {
  return method === "cash" ? "Transactions" : "GPTransactions";
}

function parse() {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  return Parse;
}

/** Rows per page of the ledger lists. */
export const LEDGER_PAGE_SIZE = 100;

/**
 * The rows of a ledger class that `playerId` is a party to: those the object store lets the player read anyway
 * (a ledger row's readers are its two parties), named so that the database reads them by its two party indexes.
 */
export function partyQuery(className: string, playerId: string) {
  const Parse = parse();
  const player = { __type: "Pointer", className: "_User", objectId: playerId };
  return Parse.Query.or(
    new Parse.Query(className).equalTo("from", player),
    new Parse.Query(className).equalTo("to", player),
  );
}

/** The ledger row of one transfer, its recipient included. The object store lets only the two parties read it. */
export async function readTransferRow(txId: string, method: unknown): Promise<TransferRow> {
  const Parse = parse();
  const query = new Parse.Query(ledgerClassOf(method));
  query.include("to");
  const row = await objectStoreRead<StoredRecord>(() => query.get(txId));
  return row.toJSON() as TransferRow;
}

/** A page of the player's Tessel Points ledger, newest first, with the player each commission came from. */
export async function listPointsLedger(playerId: string, before?: PageKey): Promise<PointsRow[]> {
  const rows = await findPage(() => partyQuery("GPTransactions", playerId), LEDGER_PAGE_SIZE, before, [
    "rebateFromUser",
  ]);
  return rows.map((row) => row.toJSON() as PointsRow);
}

/** Query keys of the wallet reads; `ledgers` covers every ledger list a money call may change. */
export const walletKeys = {
  all: ["wallet"] as const,
  ledgers: () => ["wallet", "ledger"] as const,
  pointsLedger: (playerId: string) => ["wallet", "ledger", "points", playerId] as const,
  transferRow: (txId: string, method: string) => ["wallet", "transfer", method, txId] as const,
};

/** The signed-in player's points ledger, page by page; read again when the screen comes back on top. */
export function usePointsLedger(playerId: string | undefined) {
  const query = useKeyPages({
    queryKey: walletKeys.pointsLedger(playerId ?? ""),
    read: (before) => listPointsLedger(playerId as string, before),
    pageSize: LEDGER_PAGE_SIZE,
    enabled: !!playerId,
    ...FRESH,
  });
  useRefreshOnFocus(query);
  return query;
}

/** The ledger row of a finished transfer; nothing is read without a `txId`. */
export function useTransferRow(txId: string | undefined, method: unknown) {
  const cash = method === "cash";
  return useQuery({
    queryKey: walletKeys.transferRow(txId ?? "", cash ? "cash" : "gp"),
    queryFn: () => readTransferRow(txId as string, method),
    enabled: !!txId,
  });
}

/**
 * Sends one transfer. It settles once the ledgers shown have been read again; the balances are re-read beside it.
 * A refusal moved nothing, so nothing is read; a lost answer may have moved money, so everything is.
 */
export function useTransfer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: sendTransfer,
    onSettled: (_answer, error) => afterMoneyCall(client, error, walletKeys.ledgers()),
  });
}
