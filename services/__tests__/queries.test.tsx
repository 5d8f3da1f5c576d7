/*
 * Checks two hooks that repeat a query when its screen returns. useRefreshOnFocus repeats it only
 * if the answer has gone stale, while useRefetchOnReturn does so however fresh it is, and also
 * when the whole app comes back. Small screens run real queries under a fake navigation; the tests
 * send events, move the fake clock and count calls of the read function.
 */
import { NavigationContext } from "@react-navigation/native";
import { focusManager, notifyManager, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { makeQueryClient } from "../../app/queryClient";
import { useRefetchOnReturn, useRefreshOnFocus } from "../queries";

// Answers reach the screen within the same round of promise callbacks, as in the screen tests.
notifyManager.setScheduler(queueMicrotask);

/**
 * The cases below wait half a second more or less than this, 5,500 or 4,500 ms, to land on either
 * side of it.
 */
const STALE_MS = 5_000;

/** A screen's navigation as far as the hook uses it: its blur and focus events, sent by the test. */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { blur: [], focus: [] };
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      listeners[event].push(listener);
      return () => void listeners[event].splice(listeners[event].indexOf(listener), 1);
    },
  };
  // Wrapped in act so that updates the listeners cause are applied before the test goes on.
  const emit = (event: "blur" | "focus") => act(() => listeners[event].forEach((l) => l()));
  return { navigation, emit };
}

/** Draws its figure: the query cache then draws it again only when what it reads changes. */
function Screen({ read }: { read: () => Promise<number> }) {
  const query = useQuery({ queryKey: ["figures"], queryFn: read, staleTime: STALE_MS });
  useRefreshOnFocus(query);
  return <Text>{query.data}</Text>;
}

async function openScreen() {
  const read = jest.fn(async () => 1);
  const { navigation, emit } = fakeNavigation();
  // An infinite gcTime keeps the cache from scheduling a clean-up timer on the faked clock.
  const client = makeQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={navigation as never}>
        <Screen read={read} />
      </NavigationContext.Provider>
    </QueryClientProvider>,
  );
  await act(async () => {});
  // The read on mounting is the baseline: the counts the cases expect include it.
  expect(read).toHaveBeenCalledTimes(1);
  // The async act also lets promises started by the timers settle.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { read, emit, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a screen's read when the screen comes back on top", () => {
  // The screen is left while its read is fresh and nothing draws it again before it comes back.
  it.each([
    ["left fresh, back once stale", true, STALE_MS + 500, 2],
    ["left and back while fresh", true, STALE_MS - 500, 1],
    ["its first focus, stale or not", false, STALE_MS + 500, 1],
  ])("%s", async (_name, leave, after, reads) => {
    const { read, emit, wait } = await openScreen();
    // Without the blur, the focus below is the screen's first one, which must not read even after
    // 5,500 ms.
    if (leave) emit("blur");
    await wait(after);
    emit("focus");
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

describe("a read on every return to the screen or the app (a provider's balance)", () => {
  function ReturnScreen({ read }: { read: () => Promise<number> }) {
    // The answer never goes stale, so a second read can come only from the hook and not from the
    // query's own staleness rule.
    const query = useQuery({ queryKey: ["provider"], queryFn: read, staleTime: Infinity });
    useRefetchOnReturn(query.refetch);
    return <Text>{query.data}</Text>;
  }

  // The focus manager is shared by all queries. Setting undefined drops the forced state, which
  // would otherwise carry over into the next case.
  afterEach(() => focusManager.setFocused(undefined));

  // Blur and focus are navigation events of the one screen; the two app steps go through the query
  // library's focus manager.
  type Step = "blur" | "focus" | "app away" | "app back";
  it.each<[string, boolean, Step[], number]>([
    ["back from a screen pushed over it, however fresh", true, ["blur", "focus"], 1],
    ["its first focus", true, ["focus"], 0],
    ["the app back from a game outside it", true, ["app away", "app back"], 1],
    ["the app back while another screen is on top", false, ["app away", "app back"], 0],
    ["the app told it is focused without having been away", true, ["app back"], 0],
  ])("%s", async (_name, onTop, steps, rereads) => {
    const read = jest.fn(async () => 1);
    const { navigation, emit } = fakeNavigation();
    const client = makeQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    render(
      <QueryClientProvider client={client}>
        <NavigationContext.Provider value={{ ...navigation, isFocused: () => onTop } as never}>
          <ReturnScreen read={read} />
        </NavigationContext.Provider>
      </QueryClientProvider>,
    );
    await act(async () => {});
    for (const step of steps) {
      if (step === "blur" || step === "focus") emit(step);
      else act(() => focusManager.setFocused(step === "app back"));
      // Each step's read settles before the next step, so two steps cannot share one read in
      // flight.
      await act(async () => {});
    }
    // The 1 is the read on mounting.
    expect(read).toHaveBeenCalledTimes(1 + rereads);
  });
});
