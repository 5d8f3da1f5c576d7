import { focusManager, QueryClient, type QueryClientConfig } from "@tanstack/react-query";
import { AppState, Platform, type AppStateStatus } from "react-native";

import { ParseHelper } from "../services/ParseHelper";

/**
 * The query cache's defaults. Reads are not retried: a failed transport already waited up to the request
 * time-out, and the error state's Retry is the player's to press; a refusal would only be refused again. Money
 * calls (mutations) never retry, so a purchase is sent once. Figures stay fresh for 30 s unless their query
 * asks for more (see `FRESH` in `services/queries.ts`); only such queries refetch when the app comes back.
 */
export const QUERY_DEFAULTS = {
  queries: { retry: false, staleTime: 30_000, refetchOnWindowFocus: false, refetchOnReconnect: true },
  mutations: { retry: false },
} as const satisfies QueryClientConfig["defaultOptions"];

/** A new cache with the app's defaults; tests make one per render. */
export function makeQueryClient(config: QueryClientConfig = {}): QueryClient {
  return new QueryClient({
    ...config,
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS.queries, ...config.defaultOptions?.queries },
      mutations: { ...QUERY_DEFAULTS.mutations, ...config.defaultOptions?.mutations },
    },
  });
}

/** The one cache of the run: provided at the root, emptied on every sign-out. */
export const queryClient = makeQueryClient();

/** Drops every cached answer and running read: the next player must never see the last one's figures. */
export function clearQueryCache(client: QueryClient = queryClient): void {
  void client.cancelQueries();
  client.clear();
}

ParseHelper.onSignedOut(() => clearQueryCache(queryClient));

/**
 * On the phone "focus" is the app coming to the foreground, which the query cache cannot see by itself. The web
 * preview keeps the library's own listener on the page's visibility.
 */
export function followAppState(): void {
  if (Platform.OS === "web") return;
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener("change", (status: AppStateStatus) => setFocused(status === "active"));
    return () => sub.remove();
  });
}
