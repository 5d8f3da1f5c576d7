import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { config } from "./config";
import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";
import { pathSegment } from "./pathSegment";
import { afterMoneyCall, rereadPlayer } from "./player";
import { FRESH, useRefreshOnFocus } from "./queries";
import type { FPayOrderType } from "./rules";

/**
 * Deposits and withdrawals: the REST calls of the top-up and withdrawal screens, the object-store reads of the
 * requests, the bank accounts and the pick-up places, their query keys and hooks, and the money calls as
 * mutations that re-read the balances and the request list.
 */

/** One deposit or withdrawal request as the hub draws it (the `DepositWithdraw` record). */
export type RequestRow = {
  objectId: string;
  createdAt?: unknown;
  status?: string;
  type?: string;
  amount?: number;
  transferType?: string;
  bankName?: string;
  bankAccountName?: string;
  bankAccount?: string;
  withdrawName?: string;
  withdrawContact?: string;
  withdrawLocation?: string;
  expireAt?: { iso?: string } | string | null;
  rejectedReason?: string;
  receiptUrl?: string;
};

export type BankAccountRow = {
  objectId: string;
  bankId?: string;
  bankName?: string;
  bankAccountName?: string;
  bankAccount?: string;
  order?: number;
};

export type LocationRow = { objectId: string; name?: string; order?: number; minWithdraw?: number };

export type TurnoverStatus = {
  turnoverRequired?: boolean;
  turnoverTotalSpent?: number;
  turnoverTotalDeposit?: number;
};

export type PayEssenceFormData = { action?: string; form?: Record<string, string> } & Record<string, unknown>;

function parse() {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  return Parse;
}

const plain = <T>(rows: StoredRecord[]) => rows.map((r) => r.toJSON() as T);

/** The player's newest 100 requests; the object store answers only the player's own. */
export async function listRequests(): Promise<RequestRow[]> {
  const query = new (parse().Query)("DepositWithdraw");
  query.descending("createdAt");
  query.limit(100);
  return plain<RequestRow>(await objectStoreRead<StoredRecord[]>(() => query.find()));
}

/** Sorts by `order`, stably (equal orders stay newest first), rows without one last. */
export function byOrder<T extends { order?: unknown }>(rows: T[]): T[] {
  const key = (r: T) => (typeof r.order === "number" ? r.order : Infinity);
  return rows
    .map((r, i) => [r, i] as const)
    .sort((a, b) => key(a[0]) - key(b[0]) || a[1] - b[1])
    .map(([r]) => r);
}

/** Deposit mode: the operator's active receiving accounts; withdrawal mode: the player's own active accounts. */
export async function listBankAccounts(mode: "deposit" | "withdraw", user: { objectId?: unknown; ownedBy?: unknown }) {
  const query = new (parse().Query)("BankAccounts");
  query.equalTo("status", "active");
  if (mode === "deposit") {
    query.equalTo("admin", true);
    query.equalTo("ownedBy", user.ownedBy);
  } else query.equalTo("createdBy", user.objectId);
  query.descending("createdAt");
  query.limit(1000);
  return byOrder(plain<BankAccountRow>(await objectStoreRead<StoredRecord[]>(() => query.find())));
}

export async function listLocations(ownedBy: unknown): Promise<LocationRow[]> {
  const query = new (parse().Query)("WithdrawLocation");
  query.equalTo("ownedBy", ownedBy);
  query.ascending("order");
  query.limit(1000);
  return plain<LocationRow>(await objectStoreRead<StoredRecord[]>(() => query.find()));
}

export const checkTurnover = () => ParseHelper.api<TurnoverStatus>("player/check/turnover");
export const cancelFPay = async (objectId: string) =>
  ParseHelper.api<unknown>(`player/fpay/cancel/${pathSegment(objectId, "request")}`);
export const payEssenceForm = (amount: string) =>
  ParseHelper.api<PayEssenceFormData>("player/pay_essence/form", { amount });
export const fPayOrder = (amount: string, type: FPayOrderType) =>
  ParseHelper.api<{ url?: unknown }>("player/fpay/order", { amount, type });
export const depositBank = (body: { bankAccountId: string; amount: string; receiptBase64?: string }) =>
  ParseHelper.api<unknown>("player/deposit/bank_transfer", body);
export const withdrawBank = (body: { bankAccountId: string; amount: string; pinCode: string }) =>
  ParseHelper.api<unknown>("player/withdraw/bank_transfer", body);
export const withdrawCash = (body: {
  amount: string;
  pinCode: string;
  withdrawName: string;
  withdrawContact: string;
  withdrawLocation: string;
}) => ParseHelper.api<unknown>("player/withdraw/cash", body);
export const redeemSerial = (serialNumber: string) =>
  ParseHelper.api<{ amount?: unknown }>("player/deposit/serial", { serialNumber });

const HAND_OFF_PATH = "/player/deposit/pay_essence/form";

/**
 * The PayEssence hand-off page: the top-up screen's lies on the operator's web domain, the stand-alone PayEssence
 * screen's (opened by a banner link) on the backend's.
 */
export function handOffUrl(screen: "topUp" | "standAlone"): string {
  return (screen === "topUp" ? config.operatorWebUrl : config.backendWebUrl) + HAND_OFF_PATH;
}

export const depositKeys = {
  all: ["deposit"] as const,
  requests: (playerId: string) => ["deposit", "requests", playerId] as const,
  accounts: (mode: string, playerId: string) => ["deposit", "accounts", mode, playerId] as const,
  locations: (ownedBy: string) => ["deposit", "locations", ownedBy] as const,
};

/** Whether a request read before stands at another status now: settled outside the app since that read. */
export function statusChanged(before: readonly RequestRow[] | undefined, after: readonly RequestRow[]): boolean {
  if (!before) return false;
  const was = new Map(before.map((r) => [r.objectId, r.status]));
  return after.some((r) => was.has(r.objectId) && was.get(r.objectId) !== r.status);
}

/** How often the hub reads its list while an FPay order is open: the gateway settles it outside the app. */
export const OPEN_ORDER_POLL_MS = 5_000;

/** An FPay order still waiting for its payment: pending, with an expiry, before it. */
export function hasOpenOrder(rows: readonly RequestRow[] | undefined, now = Date.now()): boolean {
  return (rows ?? []).some((r) => {
    if (r.status !== "pending" || !r.expireAt) return false;
    const iso = typeof r.expireAt === "string" ? r.expireAt : r.expireAt.iso;
    const at = typeof iso === "string" ? Date.parse(iso) : NaN;
    // An expiry just past still polls once or twice: the server marks the order expired a moment later.
    return Number.isFinite(at) && at + OPEN_ORDER_POLL_MS * 2 > now;
  });
}

export function useRequests(playerId: string | undefined) {
  const client = useQueryClient();
  const queryKey = depositKeys.requests(playerId ?? "");
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      const before = client.getQueryData<RequestRow[]>(queryKey);
      const rows = await listRequests();
      // An approval credits a deposit and a rejection refunds a withdrawal: the header's balances follow them.
      if (statusChanged(before, rows)) rereadPlayer(client);
      return rows;
    },
    enabled: !!playerId,
    // Requests are settled outside the app (the operator, a gateway, the expiry): each hub that opens reads anew.
    ...FRESH,
    refetchOnMount: "always",
    // While an order is open its payment lands at any moment; only while the window is visible (TanStack Query
    // holds intervals back in the background), and never faster than the list stays fresh.
    refetchInterval: (q) => (hasOpenOrder(q.state.data) ? OPEN_ORDER_POLL_MS : false),
  });
  useRefreshOnFocus(query);
  return query;
}

export function useBankAccounts(mode: "deposit" | "withdraw", user: { objectId?: unknown; ownedBy?: unknown } | null) {
  return useQuery({
    queryKey: depositKeys.accounts(mode, String(user?.objectId ?? "")),
    queryFn: () => listBankAccounts(mode, user ?? {}),
    enabled: !!user?.objectId,
    ...FRESH,
  });
}

export function useLocations(ownedBy: unknown) {
  return useQuery({
    queryKey: depositKeys.locations(String(ownedBy ?? "")),
    queryFn: () => listLocations(ownedBy),
    enabled: typeof ownedBy === "string" && ownedBy !== "",
    ...FRESH,
  });
}

/** A money call of these screens: balances and request lists are read again after it (see afterMoneyCall). */
export function useDepositCall<A, T>(fn: (args: A) => Promise<T>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: fn,
    onSettled: (_answer, error) => afterMoneyCall(client, error, depositKeys.all),
  });
}

/** A cancel moves no money: only the list is read again. */
export function useCancelFPay() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: cancelFPay,
    onSettled: () => client.invalidateQueries({ queryKey: depositKeys.all }),
  });
}
