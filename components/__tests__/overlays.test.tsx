/*
 * Drives the overlays that Layout draws above a screen, such as the loading text, the
 * confirmation, the selection list and the modal. Tests mostly seed the store through renderKit,
 * press elements by testID and read the result from the store, where false means closed. A
 * handler's success closes its overlay only 10 ms later, so the tests run on fake timers: flush
 * first lets the promises settle, then the clock is advanced. The last block mounts more than one
 * Layout on the same store to check that only the focused one acts.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";

import { StoreActions, type AppStore, type ConfirmationRequest, type SelectionRequest } from "../../app/store";
import { push } from "../../services/NavigationService";
import { deferred, flush, mockApi, renderKit, textOf } from "../__fixtures__/kit";
import Layout from "../Layout";

const A = StoreActions;
/**
 * The style prop may be a nested array, so it is flattened before the number is read.
 */
const zOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).zIndex;

function Screen({ label = "content" }: { label?: string }) {
  return (
    <Layout>
      <Text testID={`content-${label}`}>{label}</Text>
    </Layout>
  );
}

beforeEach(() => jest.useFakeTimers());
// Cleaning up here rather than at the end of a test restores the real clock and the console even
// when an expectation throws.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Layout", () => {
  it("shows its children with no header when there is no wrapper", () => {
    renderKit(<Screen />);
    expect(screen.getByTestId("content-content")).toBeTruthy();
    expect(screen.queryByTestId("member-layout")).toBeNull();
  });

  it("hands the wrapper its props and the children", () => {
    // Layout passes the children in, but the wrapper has to draw them itself; dropping them here
    // would make the inner text vanish.
    const Wrapper = ({ tag, children }: { tag: string; children?: React.ReactNode }) => (
      <>
        <Text testID="wrapper-tag">{tag}</Text>
        {children}
      </>
    );
    renderKit(
      <Layout wrapper={Wrapper} wrapperProps={{ tag: "framed" }}>
        <Text testID="inner">inner</Text>
      </Layout>,
    );
    expect(textOf("wrapper-tag")).toBe("framed");
    expect(screen.getByTestId("inner")).toBeTruthy();
  });
});

describe("LoadingOverlay", () => {
  // A string is shown as it is, while true carries no text of its own and falls back to
  // "Loading...".
  it.each<[string, boolean | string, string | null]>([
    ["a text", "Buying Tickets...", "Buying Tickets..."],
    ["true", true, "Loading..."],
    ["false", false, null],
  ])("with %s", (_what, loading, text) => {
    renderKit(<Screen />, { state: { loading } });
    if (text === null) expect(screen.queryByTestId("loading-overlay")).toBeNull();
    else expect(textOf("loading-text")).toBe(text);
  });

  it("lies over an open confirmation, which lies over the modal", () => {
    // All three are open at once, so the order is read from overlays that really compete. Loading
    // must win, since it has to cover a confirmation whose handler is still at work.
    renderKit(<Screen />, {
      state: {
        loading: true,
        confirmation: { message: "Sure?" },
        modal: { title: "x", component: <Text>card</Text> },
      },
    });
    expect(zOf("loading-overlay")).toBeGreaterThan(zOf("confirmation"));
    expect(zOf("confirmation")).toBeGreaterThan(zOf("modal"));
  });
});

describe("Confirmation", () => {
  it("without a handler shows only OK, which closes it at once", () => {
    const { store } = renderKit(<Screen />, { state: { confirmation: { title: "Note", message: "Saved" } } });
    expect(screen.queryByTestId("confirmation-yes")).toBeNull();
    expect(textOf("confirmation-title")).toBe("Note");
    // With no handler there is nothing to wait for, so the store is already false without the
    // clock moving.
    fireEvent.press(screen.getByTestId("confirmation-ok"));
    expect(store.getState().confirmation).toBe(false);
  });

  // An empty title counts as a missing one, so the heading is never blank.
  it.each([undefined, ""])("titled %p shows Confirmation", (title) => {
    renderKit(<Screen />, { state: { confirmation: { title, message: "m" } } });
    expect(textOf("confirmation-title")).toBe("Confirmation");
  });

  it("stays open after a failing handler, and No then closes it 10 ms later without calling it", async () => {
    // The rejection is expected here, so its log output is muted.
    jest.spyOn(console, "log").mockImplementation(() => {});
    const onConfirm = jest.fn(() => Promise.reject(new Error("refused")));
    const { store } = renderKit(<Screen />, { state: { confirmation: { message: "Buy?", onConfirm } } });
    await flush(() => fireEvent.press(screen.getByTestId("confirmation-yes")));
    // 50 ms is well past the 10 ms closing delay, so a confirmation still open now has no close
    // pending.
    act(() => jest.advanceTimersByTime(50));
    expect(store.getState().confirmation).not.toBe(false);
    fireEvent.press(screen.getByTestId("confirmation-no"));
    // Nine milliseconds leave it open and the tenth closes it, which pins the delay from both
    // sides.
    act(() => jest.advanceTimersByTime(9));
    expect(store.getState().confirmation).not.toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().confirmation).toBe(false);
    // The one call came from Yes; No added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("closes 10 ms after a handler that succeeded", async () => {
    const { store } = renderKit(<Screen />, {
      state: { confirmation: { message: "Buy?", onConfirm: async () => {} } },
    });
    await flush(() => fireEvent.press(screen.getByTestId("confirmation-yes")));
    // The handler has settled by now, yet the overlay waits for its timer, so it is still open
    // until the clock moves.
    expect(store.getState().confirmation).not.toBe(false);
    act(() => jest.advanceTimersByTime(10));
    expect(store.getState().confirmation).toBe(false);
  });

  it("keeps open a follow-up confirmation that the handler opened", async () => {
    const followUp: ConfirmationRequest = { title: "Done", message: "Ticket bought" };
    // Declared before the request because the handler refers to the store, which exists only once
    // renderKit has returned. The handler runs on the press, so the variable is set by then.
    let store: AppStore;
    const first: ConfirmationRequest = {
      message: "Buy?",
      onConfirm: async () => void store.dispatch(A.setConfirmation(followUp)),
    };
    ({ store } = renderKit(<Screen />, { state: { confirmation: first } }));
    await flush(() => fireEvent.press(screen.getByTestId("confirmation-yes")));
    act(() => jest.advanceTimersByTime(100));
    // The check is for the very same object: the first request's delayed close may clear only
    // itself, not a request that has since taken its place in the store.
    expect(store.getState().confirmation).toBe(followUp);
    expect(textOf("confirmation-message")).toBe("Ticket bought");
  });

  it("closes at once on the dim layer while the handler runs on", async () => {
    // The deferred promise holds the handler in its running state until the test resolves it,
    // which leaves room to press the dim layer in between.
    const run = deferred();
    const onConfirm = jest.fn(() => run.promise);
    const { store } = renderKit(<Screen />, { state: { confirmation: { message: "Buy?", onConfirm } } });
    fireEvent.press(screen.getByTestId("confirmation-yes"));
    fireEvent.press(screen.getByTestId("confirmation-dim"));
    expect(store.getState().confirmation).toBe(false);
    // Closing does not cancel the handler. It finishes late, and its success must neither reopen
    // the confirmation nor run it again.
    await flush(() => run.resolve(undefined));
    act(() => jest.advanceTimersByTime(20));
    expect(store.getState().confirmation).toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("ignores a second Yes while the handler still runs", async () => {
    const run = deferred();
    const onConfirm = jest.fn(() => run.promise);
    renderKit(<Screen />, { state: { confirmation: { message: "Buy?", onConfirm } } });
    fireEvent.press(screen.getByTestId("confirmation-yes"));
    // Both presses land before the promise settles. Without the guard a quick double tap would run
    // the handler twice, for instance buying twice.
    fireEvent.press(screen.getByTestId("confirmation-yes"));
    await flush(() => run.resolve(undefined));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("shows the request's texts unchanged, without looking them up", () => {
    // LOTTERY is also a translation key, with the text LOTERI in this language, so a lookup would
    // show up as a changed title.
    renderKit(<Screen />, { state: { lang: "ms", confirmation: { title: "LOTTERY", message: "HOME" } } });
    expect(textOf("confirmation-title")).toBe("LOTTERY");
    expect(textOf("confirmation-message")).toBe("HOME");
  });
});

describe("SelectionModal", () => {
  const items = [
    { label: "Maybank", value: "mb" },
    { label: "CIMB", value: "cimb" },
  ];

  it("calls onSelect with the value and closes 10 ms after it succeeds", async () => {
    const onSelect = jest.fn(async () => {});
    const { store } = renderKit(<Screen />, { state: { selection: { items, onSelect } } });
    // The request names no title, so the default heading appears.
    expect(screen.getByText("Please Select...")).toBeTruthy();
    await flush(() => fireEvent.press(screen.getByTestId("selection-item-1")));
    // The handler gets the bare value first and the whole item second; row 1 is counted from zero,
    // hence "cimb".
    expect(onSelect).toHaveBeenCalledWith("cimb", items[1]);
    act(() => jest.advanceTimersByTime(10));
    expect(store.getState().selection).toBe(false);
  });

  it("stays open when onSelect fails", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    const { store } = renderKit(<Screen />, {
      state: { selection: { items, onSelect: () => Promise.reject(new Error("no")) } },
    });
    await flush(() => fireEvent.press(screen.getByTestId("selection-item-0")));
    // Waiting beyond the closing delay shows that the failure scheduled no close, so the user can
    // choose again.
    act(() => jest.advanceTimersByTime(50));
    expect(store.getState().selection).not.toBe(false);
  });

  it("keeps open a follow-up selection that the handler opened", async () => {
    let store: AppStore;
    const next: SelectionRequest = { items: [{ label: "Savings", value: 1 }], onSelect: () => {} };
    // This handler returns undefined rather than a promise, so the follow-up rule is checked for a
    // synchronous handler too.
    const first: SelectionRequest = { items, onSelect: () => void store.dispatch(A.setSelection(next)) };
    ({ store } = renderKit(<Screen />, { state: { selection: first } }));
    await flush(() => fireEvent.press(screen.getByTestId("selection-item-0")));
    act(() => jest.advanceTimersByTime(50));
    expect(store.getState().selection).toBe(next);
  });

  it("closes on the dim layer with nothing chosen", () => {
    const onSelect = jest.fn();
    const { store } = renderKit(<Screen />, { state: { selection: { items, onSelect } } });
    fireEvent.press(screen.getByTestId("selection-dim"));
    // The dim layer closes without the 10 ms delay, as no handler has run.
    expect(store.getState().selection).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("scrolls a long list at most 500 high under a fixed heading", () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ label: `Bank ${i}`, value: i }));
    renderKit(<Screen />, { state: { selection: { items: many, onSelect: () => {} } } });
    expect(StyleSheet.flatten(screen.getByTestId("selection-list").props.style).maxHeight).toBe(500);
    // The last row is found without scrolling, so a list that draws only its first rows would fail
    // here.
    expect(screen.getByTestId("selection-item-29")).toBeTruthy();
  });
});

describe("Modal", () => {
  function Card() {
    return <Text testID="card">card</Text>;
  }

  // The store may hold a finished element or a component still to be rendered, and both must draw
  // the same card.
  it.each([
    ["an element", <Card key="c" />],
    ["a component", Card],
  ])("draws %s and closes only by its round button", (_what, component) => {
    const { store } = renderKit(<Screen />, { state: { modal: { title: "Support", component } } });
    expect(screen.getByTestId("card")).toBeTruthy();
    // The request's title is not drawn by the modal, so a card that needs a heading has to bring
    // its own.
    expect(screen.queryByText("Support")).toBeNull();
    // A press climbs to the nearest ancestor that handles it, so this would close the modal if the
    // card lay inside a closing touch area.
    fireEvent.press(screen.getByTestId("card"));
    expect(store.getState().modal).not.toBe(false);
    fireEvent.press(screen.getByTestId("modal-close"));
    expect(store.getState().modal).toBe(false);
  });
});

describe("hosts on several screens", () => {
  const Stack = createNativeStackNavigator<any>();
  const Tab = createBottomTabNavigator<any>();
  const Home = () => <Screen label="home" />;
  const Games = () => <Screen label="games" />;
  const Detail = () => <Screen label="detail" />;
  const Tabs = () => (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="home" component={Home} />
      <Tab.Screen name="games" component={Games} />
    </Tab.Navigator>
  );
  const App = () => (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
      <Stack.Screen name="tabs" component={Tabs} />
      <Stack.Screen name="/player/records" component={Detail} />
    </Stack.Navigator>
  );

  it("act only on the focused screen: one PIN request asks the backend once", async () => {
    const api = mockApi({ "player/pin/exist": true });
    const { dispatch } = renderKit(<App />, { navigation: true });
    // Pushing keeps the tab screen mounted underneath, so two Layouts now watch the same store.
    act(() => push("/player/records"));
    dispatch(A.setPinCodeModal({ onComplete: () => {} }));
    await flush();
    // If each mounted Layout reacted to the request, the backend would be asked twice.
    expect(api).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("pin-pad")).toHaveLength(1);
    dispatch(A.setPinCodeModal(false));
    dispatch(A.setConfirmation({ message: "Sure?" }));
    dispatch(A.setLoading(true));
    // The getAll queries throw when nothing matches, so a length of one rules out both a missing
    // overlay and a doubled one.
    expect(screen.getAllByTestId("confirmation")).toHaveLength(1);
    expect(screen.getAllByTestId("loading-overlay")).toHaveLength(1);
  });
});
