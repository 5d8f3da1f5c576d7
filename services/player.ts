import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";

import { isTransportFailure } from "./errors";
import { ParseHelper } from "./ParseHelper";
import { FRESH, useOnScreenReturn, useRefreshOnFocus } from "./queries";

/** Query keys of the signed-in player's record: its balances are what money calls change. */
export const playerKeys = { all: ["player"] as const, me: () => ["player", "me"] as const };

/**
 * Re-reads the signed-in player. The store keeps the record that every screen draws (the auth-state callback
 * stores what this reads), so the cache holds no copy of it (`null`): it only decides when to read again.
 */
export async function readPlayer(): Promise<null> {
  await ParseHelper.reload();
  return null;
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
 * For every screen that draws a balance (the member frame's header does it for them): each time the screen comes
 * back on top (a screen pushed over it closed, its tab chosen again), the player is read again unless the last
 * read is a few seconds old, so that a change made elsewhere meanwhile shows. Only a return counts: a screen that
 * opens draws the store's record, which every re-read anywhere keeps current. Nothing is shown of a failure.
 */
export function usePlayerOnReturn(signedIn: boolean): void {
  const client = useQueryClient();
  useOnScreenReturn(() => {
    if (!signedIn) return;
    client
      .fetchQuery({ queryKey: playerKeys.me(), queryFn: readPlayer, staleTime: FRESH.staleTime })
      .catch(() => undefined);
  });
}

/**
 * After a money call: the balances are read again (the header draws them from the store, which has no query of
 * its own to invalidate) and the given lists are invalidated. The promise settles once the lists shown have been
 * read again and never rejects: once money has moved, a failed re-read is no failure of the call; the balances
 * are not waited for.
 */
export function invalidateAfterMoney(client: QueryClient, ...lists: (readonly unknown[])[]): Promise<void> {
  rereadPlayer(client);
  return Promise.all(lists.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

/**
 * Reads the player again now, whether or not a screen holds the player query, and waits for nothing: the header
 * draws the balances from the store, which the read fills.
 */
export function rereadPlayer(client: QueryClient): void {
  client.fetchQuery({ queryKey: playerKeys.me(), queryFn: readPlayer, staleTime: 0 }).catch(() => {
    // Shown nowhere: the balances drawn stay the last ones read, and the next screen's reads report the transport.
  });
}

/**
 * The `onSettled` of every money call: what it may have changed is read again after a success, and after a failed
 * transport too (the answer was lost, the money may have moved, and the player must see which before trying
 * again). A refusal moved nothing, so nothing is read.
 */
export function afterMoneyCall(client: QueryClient, error: unknown, ...lists: (readonly unknown[])[]): Promise<void> {
  if (error != null && !isTransportFailure(error)) return Promise.resolve();
  return invalidateAfterMoney(client, ...lists);
}

/** Re-reads the signed-in player so that the store's balances are current; nobody signed in, or a failure, is no matter. */
export function reloadPlayerQuietly(): void {
  ParseHelper.reload().catch((e: unknown) => console.log("reload", e));
}
