import { NavigationContext } from "@react-navigation/native";
import { focusManager, type UseQueryResult } from "@tanstack/react-query";
import { useContext, useEffect, useRef } from "react";

// How a screen reads, in short. The service module exports its query keys (`ticketKeys`), its reads and a hook
// per read built on `useQuery` (`useTicketList`); object-store reads run under `objectStoreRead` (ParseHelper)
// for the time-out. The screen draws the hook's result through `components/QueryState` (loading, error with
// Retry, the empty sentence, or the content), or the three state components one by one. A money call is a
// `useMutation` whose `onSettled` calls `invalidateAfterMoney` (services/player) with the lists it changes.
// The cache itself (`app/queryClient`) is emptied on every sign-out.

/**
 * Options of a read whose figures a player expects to be current (balances, tickets, results): it is stale after
 * a few seconds (frames drawn together share one read), and it reads again when the app returns to the
 * foreground. Spread it into the query's options, and call `useRefreshOnFocus` where the screen reads it.
 */
export const FRESH = { staleTime: 5_000, refetchOnWindowFocus: true } as const;

/**
 * Options of a read of draw results (tickets, receipts, the jackpot's status and winners): as `FRESH`, and every
 * screen that opens reads them anew (a draw lands at any moment); screens opening together still share one read.
 */
export const RESULTS = { ...FRESH, refetchOnMount: "always" } as const;

/** What the three states need of a read: `components/QueryState` draws any value of this shape. */
export type ReadState<T> = Pick<UseQueryResult<T>, "data" | "error" | "isPending" | "isError" | "isFetching"> & {
  refetch: () => Promise<unknown>;
};

type Refreshable = { isStale: boolean; refetch: () => unknown };

/**
 * Reads a stale query again each time its screen comes back on top (a screen pushed over it closed, its tab chosen
 * again): stacked screens stay mounted, so the query cache cannot see this itself. Only a return counts: the
 * first focus is the query's own first read. Outside a navigator it does nothing.
 */
export function useRefreshOnFocus(query: Refreshable): void {
  // Read while drawing: the query cache draws a screen again only for the properties it has read, so without this
  // a screen left while fresh and not drawn since would come back still seeing the freshness of its last drawing.
  void query.isStale;
  useOnScreenReturn(() => {
    if (query.isStale) void query.refetch();
  });
}

/**
 * Calls the latest `onReturn` each time the screen comes back on top after it was left; its first focus does not
 * count. Outside a navigator it does nothing.
 */
export function useOnScreenReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigation) return;
    let left = false;
    const offBlur = navigation.addListener("blur", () => {
      left = true;
    });
    const offFocus = navigation.addListener("focus", () => {
      if (left) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

/**
 * Reads again, stale or not, each time the player comes back to the screen: from a screen pushed over it (the
 * game web view), or to the app (a game played outside it, in the phone's browser or another window). For figures
 * that change while the player is away and that no query of ours can know of, a provider's balance above all.
 * Only a return counts, as in `useRefreshOnFocus`; the app's return counts only while the screen is on top.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  useEffect(() => {
    let left = false;
    const offs: (() => void)[] = [];
    if (navigation) {
      offs.push(
        navigation.addListener("blur", () => {
          left = true;
        }),
        navigation.addListener("focus", () => {
          if (!left) return;
          left = false;
          void latest.current();
        }),
      );
    }
    let away = !focusManager.isFocused();
    offs.push(
      focusManager.subscribe((focused) => {
        if (!focused) away = true;
        else if (away) {
          away = false;
          if (!navigation || navigation.isFocused()) void latest.current();
        }
      }),
    );
    return () => offs.forEach((off) => off());
  }, [navigation]);
}
