import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { pageBody, useKeyPages, type PageKey } from "./paging";
import { ParseHelper } from "./ParseHelper";
import { isTransportFailure } from "./errors";
import { afterMoneyCall, invalidateAfterMoney } from "./player";
import { FRESH } from "./queries";
import { walletKeys } from "./wallet";

/**
 * What a player buys with cash beside tickets: reload PINs (bearer values anyone of the operator can redeem) and
 * betting-point packages. Screens read through the hooks and buy through the mutations, run by the money-call
 * runner (components/moneyCall).
 */

export type ReloadPinStatus = "active" | "claimed";

/** One PIN of the buyer's lists. */
export type ReloadPinEntry = { objectId?: string; pin: string; createdAt?: string; status?: string; amount?: number };

/** A package on sale. */
export type BPPackage = { objectId: string; title?: string; validity?: number; cost?: number; order?: number };

/** A package the player holds. */
export type SubscribedPackage = {
  objectId: string;
  title?: string;
  createdAt?: string;
  expireAt?: { iso?: string } | null;
  free?: boolean;
  cost?: number;
  order?: number;
};

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

export const purchaseKeys = {
  reloadPins: (status: ReloadPinStatus) => ["purchases", "reloadPins", status] as const,
  reloadPinLists: () => ["purchases", "reloadPins"] as const,
  packages: () => ["purchases", "bp", "packages"] as const,
  subscriptions: () => ["purchases", "bp", "subscriptions"] as const,
};

/** Buys `count` PINs of one denomination; `pinCode` is the pad's four digits. */
export function buyReloadPins(body: { amount: number; count: number; pinCode: string }): Promise<unknown> {
  return ParseHelper.api("player/serial/buy", body);
}

/** Rows per page of the PIN lists and of the subscriptions (the backend's page sizes). */
export const RELOAD_PIN_PAGE_SIZE = 100;
export const SUBSCRIPTION_PAGE_SIZE = 200;

/** A page of the PINs of one list, newest first, below `before`. */
export async function listReloadPins(status: ReloadPinStatus, before?: PageKey): Promise<ReloadPinEntry[]> {
  return listOf(await ParseHelper.api<unknown>(`player/serial/list/${status}`, pageBody(before)));
}

export async function listPackages(): Promise<BPPackage[]> {
  return listOf(await ParseHelper.api<unknown>("player/bp/list"));
}

export function subscribePackage(objectId: string): Promise<unknown> {
  return ParseHelper.api("player/bp/subscribe", { objectId });
}

/** A page of the packages the player holds, newest first, below `before`. */
export async function listSubscriptions(before?: PageKey): Promise<SubscribedPackage[]> {
  return listOf(await ParseHelper.api<unknown>("player/bp/subscribed/list", pageBody(before)));
}

/**
 * The PINs of one list, page by page; each opening of the list reads it anew (a PIN may have been redeemed
 * meanwhile).
 */
export function useReloadPins(status: ReloadPinStatus) {
  return useKeyPages({
    queryKey: purchaseKeys.reloadPins(status),
    read: (before) => listReloadPins(status, before),
    pageSize: RELOAD_PIN_PAGE_SIZE,
    ...FRESH,
    refetchOnMount: "always",
  });
}

export function usePackages() {
  return useQuery({ queryKey: purchaseKeys.packages(), queryFn: listPackages, refetchOnMount: "always" });
}

export function useSubscriptions() {
  return useKeyPages({
    queryKey: purchaseKeys.subscriptions(),
    read: listSubscriptions,
    pageSize: SUBSCRIPTION_PAGE_SIZE,
    refetchOnMount: "always",
  });
}

/** Buys reload PINs; what it may have changed is read again as after every money call. */
export function useBuyReloadPins() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: buyReloadPins,
    onSettled: (_a, error) => afterMoneyCall(client, error, purchaseKeys.reloadPinLists(), walletKeys.ledgers()),
  });
}

/**
 * Subscribes to several packages at once, one call per package side by side. Each succeeds or fails alone, so it
 * answers every call's outcome in the order given and never rejects; what may have changed is read again once
 * all have answered.
 */
export function useSubscribePackages() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ids: string[]) => Promise.allSettled(ids.map(subscribePackage)),
    onSettled: (results) => {
      const moved = (results ?? []).some((r) => r.status === "fulfilled" || isTransportFailure(r.reason));
      return moved ? invalidateAfterMoney(client, purchaseKeys.subscriptions(), walletKeys.ledgers()) : undefined;
    },
  });
}
