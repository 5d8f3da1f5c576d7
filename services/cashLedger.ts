import { useQuery } from "@tanstack/react-query";

import { cacheObject, getCachedObject } from "./AppUtils";
import { findPage, useKeyPages, type PageKey } from "./paging";
import { LEDGER_PAGE_SIZE, partyQuery, walletKeys } from "./wallet";

/** The cash ledger (`Transactions`) of the player, newest first, with both parties. */

type Pointer = { objectId?: string; username?: string } | null | undefined;

/** A cash-ledger row as the list queries give it, `from` and `to` included; `id` is its objectId. */
export type TransactionItem = {
  id?: string;
  objectId?: string;
  createdAt?: string;
  type?: string;
  transferType?: string;
  amount?: number;
  from?: Pointer;
  to?: Pointer;
  ticket?: Pointer;
  BPTicket?: Pointer;
  dailyTicket?: Pointer;
  winning?: Pointer;
  gameId?: string;
  remark?: string;
};

/** The rows a page of the full list holds, and the few the records hub shows and keeps on the device. */
export const LEDGER_LIST_ROWS = LEDGER_PAGE_SIZE;
export const HUB_ROWS = 15;
/** The device key of the records hub's last rows. */
export const HUB_CACHE_KEY = "transactions";

export const cashLedgerKeys = {
  list: (playerId: string, rows: number) => [...walletKeys.ledgers(), "cash", playerId, rows] as const,
  saved: (playerId: string) => ["wallet", "savedLedger", playerId] as const,
};

/** `rows` of the player's cash ledger below `before` (the newest without it). */
export async function listTransactions(playerId: string, rows: number, before?: PageKey): Promise<TransactionItem[]> {
  const found = await findPage(() => partyQuery("Transactions", playerId), rows, before, ["to", "from"]);
  return found.map((row) => ({ ...(row.toJSON() as TransactionItem), id: row.id }));
}

/** The hub's rows, read and then kept on the device for its next opening; a failed write is only logged. */
async function listHubRows(playerId: string): Promise<TransactionItem[]> {
  const rows = await listTransactions(playerId, HUB_ROWS);
  await cacheObject(HUB_CACHE_KEY, rows).catch((e: unknown) => console.log("ledger cache", e));
  return rows;
}

/** The rows the hub kept on the device, or null when none (or nothing readable) is kept. */
export async function savedHubRows(): Promise<TransactionItem[] | null> {
  const saved = await getCachedObject(HUB_CACHE_KEY).catch(() => false);
  return Array.isArray(saved) ? (saved as TransactionItem[]) : null;
}

/** The whole ledger, a page at a time; each opening of the list reads it anew. */
export function useTransactionList(playerId: string | undefined) {
  return useKeyPages({
    queryKey: cashLedgerKeys.list(playerId ?? "", LEDGER_LIST_ROWS),
    read: (before) => listTransactions(playerId as string, LEDGER_LIST_ROWS, before),
    pageSize: LEDGER_LIST_ROWS,
    enabled: !!playerId,
    refetchOnMount: "always",
  });
}

/**
 * The records hub's two reads: the rows kept on the device (read once) and the latest 15 (read when the hub
 * asks). The hub shows the latest rows once they have come and the kept ones until then, so a kept read that lands
 * late never replaces fresher rows.
 */
export function useHubRows(playerId: string | undefined) {
  const saved = useQuery({
    queryKey: cashLedgerKeys.saved(playerId ?? ""),
    queryFn: savedHubRows,
    enabled: !!playerId,
    staleTime: Infinity,
  });
  const latest = useQuery({
    queryKey: cashLedgerKeys.list(playerId ?? "", HUB_ROWS),
    queryFn: () => listHubRows(playerId as string),
    // The hub runs each load itself (its first, and every pull), so that it can re-read the player after it.
    enabled: false,
  });
  return { saved, latest, rows: latest.data ?? saved.data ?? null };
}
