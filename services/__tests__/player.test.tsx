/*
 * Checks when usePlayerOnReturn reads the player again. Each case puts a player answer in the
 * query cache, draws a small screen under a fake navigation, moves the fake clock, sends blur and
 * focus events, and counts calls of ParseHelper.reload.
 */
import { NavigationContext } from "@react-navigation/native";
import { notifyManager, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { makeQueryClient } from "../../app/queryClient";
import { ParseHelper } from "../ParseHelper";
import { playerKeys, usePlayerOnReturn } from "../player";

// Handed over before beforeEach installs the fake timers, so cache notifications run as microtasks
// and do not wait for the faked clock.
notifyManager.setScheduler(queueMicrotask);

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { blur: [], focus: [] };
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      listeners[event].push(listener);
      // Unsubscribing takes the listener out of the list, so an unmounted screen no longer hears
      // events.
      return () => void listeners[event].splice(listeners[event].indexOf(listener), 1);
    },
  };
  const emit = (event: "blur" | "focus") => act(() => listeners[event].forEach((l) => l()));
  return { navigation, emit };
}

function Balances({ signedIn }: { signedIn: boolean }) {
  usePlayerOnReturn(signedIn);
  return <Text>balances</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a screen drawing the balances reads the player when the player comes back to it", () => {
  // The player was read just before the screen opened (the Home tab's read, a money call's re-read).
  it.each<[string, boolean, ("blur" | "focus")[], number, number]>([
    ["back after a while", true, ["blur", "focus"], 6_000, 1],
    ["back while the last read is seconds old", true, ["blur", "focus"], 2_000, 0],
    ["its first focus, without having been left", true, ["focus"], 6_000, 0],
    ["back after a while, signed out meanwhile", false, ["blur", "focus"], 6_000, 0],
  ])("%s", async (_name, signedIn, steps, after, reads) => {
    const reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(null as never);
    const client = makeQueryClient();
    // Filling the cache stamps the answer with the current fake time, so the time advanced below
    // is its age. Null counts as an answer here; undefined would not.
    client.setQueryData(playerKeys.me(), null);
    const { navigation, emit } = fakeNavigation();
    render(
      <QueryClientProvider client={client}>
        <NavigationContext.Provider value={navigation as never}>
          <Balances signedIn={signedIn} />
        </NavigationContext.Provider>
      </QueryClientProvider>,
    );
    // An answer 6 seconds old is read again on return, one 2 seconds old is not.
    act(() => void jest.advanceTimersByTime(after));
    for (const step of steps) emit(step);
    // Lets promise callbacks finish before the reads are counted.
    await act(async () => {});
    expect(reload).toHaveBeenCalledTimes(reads);
  });
});
