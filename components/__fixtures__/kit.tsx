import { NavigationContainer } from "@react-navigation/native";
import type { UnknownAction } from "@reduxjs/toolkit";
import { notifyManager, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Provider } from "react-redux";

import { makeQueryClient } from "../../app/queryClient";
import { makeStore, StoreActions, type StoreState } from "../../app/store";
import { navigationRef } from "../../services/NavigationService";
import { ParseHelper, userJson } from "../../services/ParseHelper";
import * as alert from "../../services/platform/alert";
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from "../Icons";

// The icon fonts count as loaded, as they are once the app has started; otherwise each icon redraws itself
// after an asynchronous font load that no test waits for.
beforeAll(async () => {
  await Promise.all([MaterialCommunityIcons, MaterialIcons, Ionicons].map((set) => set.loadFont()));
});

// The query cache tells its readers of an answer on a later timer tick; in tests it tells them within the same
// round of promise callbacks, so that `flush` settles a read as it settles any other call.
notifyManager.setScheduler(queueMicrotask);

export const demoUser = {
  id: "u1",
  objectId: "u1",
  username: "demo_player",
  balance: 12.5,
  gpBalance: 300,
  bpBalance: 40,
  active: true,
};

export const demoWhiteLabel = {
  objectId: "wl1",
  labelName: "Demo",
  ownedBy: "op1",
  mainColor: "#336699",
  telegram: "demo_help",
  whatsapp: "+60 12-345 6789",
};

/** A signed-in player in the member frame; the game catalogue it holds keeps the frame from asking for one. */
export const signedIn = { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: { gameId: "g" } } };

type Options = { state?: Partial<StoreState>; navigation?: boolean };

/** Renders `ui` with a real store (optionally seeded) and, when asked, a real navigation container. */
export function renderKit(ui: React.ReactElement, { state = {}, navigation = false }: Options = {}) {
  const store = makeStore();
  // The language is global to the lookup: every render sets it, so no test inherits another's.
  store.dispatch(StoreActions.setLang(state.lang ?? "en"));
  for (const [key, value] of Object.entries(state)) {
    if (key === "lang") continue;
    const creator = creators[key as keyof StoreState];
    if (!creator) throw new Error(`no creator for ${key}`);
    store.dispatch(creator(value as never));
  }
  // The auth-state callback stores the player it hears of, as the app's does: re-reads of the player land there.
  ParseHelper.authState = (user) => {
    if (user) store.dispatch(StoreActions.setCurrentUser(userJson(user)));
  };
  const tree = navigation ? <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer> : ui;
  // A cache of its own per render, so that no test reads another's answers; nothing is ever collected meanwhile,
  // which would leave a timer running past the test.
  const queryClient = makeQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider>
    </Provider>,
  );
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  return { store, dispatch, queryClient, ...utils };
}

// Each creator takes its own key's value; the seed hands each the value given for that key.
const creators: Partial<Record<keyof StoreState, (v: never) => UnknownAction>> = {
  user: StoreActions.setCurrentUser,
  whiteLabel: StoreActions.setWhiteLabel,
  bettingIndex: StoreActions.setBettingIndex,
  loading: StoreActions.setLoading,
  confirmation: StoreActions.setConfirmation,
  selection: StoreActions.setSelection,
  modal: StoreActions.setModal,
  pinCodeModal: StoreActions.setPinCodeModal,
  games: StoreActions.setGames,
  fingerprint: StoreActions.setFingerprint,
};

/** Every string the tree shows, nested parts joined. */
export function shownText(): string {
  const join = (node: unknown): string =>
    Array.isArray(node)
      ? node.map(join).join("")
      : typeof node === "string"
        ? node
        : join((node as { children?: unknown } | null)?.children ?? []);
  return join(screen.toJSON());
}

/** The text shown inside one element. */
export function textOf(testID: string): string {
  const join = (node: unknown): string =>
    typeof node === "string"
      ? node
      : Array.isArray(node)
        ? node.map(join).join("")
        : join((node as { children?: unknown } | null)?.children ?? []);
  return join(screen.getByTestId(testID).children);
}

// An answer function reads the body as the screen sent it: JSON, unchecked, like the server's own reading.
type Answer = unknown | ((body: any) => unknown);

/**
 * Stands in for the backend client's REST call: each path answers from the table (a value, or a function of the
 * body that may throw or return a promise); an unknown path fails the test.
 */
export function mockApi(table: Record<string, Answer>) {
  return jest.spyOn(ParseHelper, "api").mockImplementation(async (path: string, body?: any) => {
    if (!(path in table)) throw new Error(`unexpected call ${path}`);
    const answer = table[path];
    return typeof answer === "function" ? (answer as (b: any) => unknown)(body) : answer;
  });
}

/** A promise whose settling the test controls. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs `fn` (if any) and lets the promise callbacks it starts run, inside React's act. */
export async function flush(fn?: () => unknown): Promise<void> {
  await act(async () => {
    fn?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Presses the element and lets the calls it starts settle. */
export const press = (testID: string) => flush(() => fireEvent.press(screen.getByTestId(testID)));

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * In each test of the calling file `showAlert` draws nothing, and the mock answered here records its calls
 * ([title, message, buttons]). Call it once at the top of the file.
 */
export function recordAlerts(): jest.Mock {
  const alerts = jest.fn();
  beforeEach(() => {
    alerts.mockReset();
    jest.spyOn(alert, "showAlert").mockImplementation(alerts);
  });
  return alerts;
}

/**
 * The route table names both the stack route "/player" and its Home tab "/player", which React Navigation warns
 * about in development. Call it in the `beforeEach` of tests that mount both: that warning is dropped, any other
 * still shows.
 */
export function allowNestedPlayerRoute(): void {
  const warn = console.warn;
  jest.spyOn(console, "warn").mockImplementation((...args) => {
    if (!String(args[0]).includes("same name nested")) warn(...args);
  });
}
