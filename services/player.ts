import { useQuery, type QueryClient } from "@tanstack/react-query";

import { ParseHelper, userJson } from "./ParseHelper";
import { FRESH, useRefreshOnFocus } from "./queries";

/** Query keys of the signed-in player's record: its balances are what money calls change. */
export const playerKeys = { all: ["player"] as const, me: () => ["player", "me"] as const };

/**
 * Re-reads the signed-in player. The store keeps the record that every screen draws (the auth-state callback
 * stores it), so this read's answer lands there; the cache only decides when to read again.
 */
export async function readPlayer(): Promise<Record<string, any>> {
  return userJson(await ParseHelper.reload());
}

/**
 * For a screen whose point is the balances (the wallet's home): keeps them current while it shows, when the app
 * returns to the foreground and when the screen comes back on top. A failed read shows nowhere here: the
 * balances drawn stay the last ones read; the screen's own reads report the transport, or, where the player is
 * all the screen reads, the answered query does (the Home and Settings tabs).
 */
export function usePlayerRefresh(signedIn: boolean) {
  const query = useQuery({ queryKey: playerKeys.me(), queryFn: readPlayer, enabled: signedIn, ...FRESH });
  useRefreshOnFocus(query);
  return query;
}

/**
 * After a money call: the balances are read again at once (the header draws them from the store, which has no
 * query of its own to invalidate) and the given lists are invalidated. Not awaited: once money has moved, a failed
 * re-read is no failure of the call. Call it when the call settles, failed ones included: a call whose answer
 * was lost may still have moved money.
 */
export function invalidateAfterMoney(client: QueryClient, ...lists: (readonly unknown[])[]): void {
  client
    .fetchQuery({ queryKey: playerKeys.me(), queryFn: readPlayer, staleTime: 0 })
    // Shown nowhere: the balances drawn stay the last ones read, and the next screen's reads report the transport.
    .catch((e: unknown) => console.log("player re-read", e));
  for (const queryKey of lists) void client.invalidateQueries({ queryKey });
}
