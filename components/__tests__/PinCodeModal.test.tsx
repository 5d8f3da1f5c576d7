/*
 * Drives the PIN pad that `Layout` shows while the store holds a `pinCodeModal` request. On
 * opening, the pad asks whether the player has a PIN, and the answer leads either to one entry
 * that is checked or to two matching entries that set a new one. Success closes the pad and then
 * hands the PIN to the request's `onComplete`; a refusal closes it with an alert and hands over
 * nothing. The API is mocked per path, and a path may answer with a value, a function or a promise
 * the test settles later.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";

import { StoreActions, type PinCodeRequest } from "../../app/store";
import { accountKeys } from "../../services/account";
import { BackendError, SessionEndedError } from "../../services/errors";
import { deferred, flush, mockApi, recordAlerts, renderKit, textOf } from "../__fixtures__/kit";
import Layout from "../Layout";
import { boxTint, PIN_MISMATCH } from "../PinCodeModal";

const Screen = () => (
  <Layout>
    <Text>screen</Text>
  </Layout>
);

const alerts = recordAlerts();
afterEach(() => jest.restoreAllMocks());

const type = (digits: string) => {
  // One press per character, in order. A key that is not on screen makes `getByTestId` throw, so
  // typing while the spinner replaces the keypad fails the test.
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
};
/**
 * The fourth digit sends the entry by itself, so the typing is flushed to let the request's answer
 * arrive.
 */
const typeAndSettle = (digits: string) => flush(() => type(digits));
const title = () => textOf("pin-title");
/**
 * The message is the second argument of an alert.
 */
const alertMessages = () => alerts.mock.calls.map((c) => c[1]);

/** Opens the pad on a screen and lets the existence query answer. */
async function openPad(api: Record<string, unknown>, request: Partial<PinCodeRequest> = {}) {
  // Must be in place before the render, because the pad sends its existence query as soon as it is
  // shown.
  const calls = mockApi(api);
  const seen: { pin: string; padOpen: boolean }[] = [];
  // Notes whether the pad was still open at the moment of the call. `kit` is assigned only on the
  // next statement, which works because the callback runs after a PIN is typed, never during the
  // render.
  const onComplete = jest.fn((pin: string) => void seen.push({ pin, padOpen: !!kit.store.getState().pinCodeModal }));
  const kit = renderKit(<Screen />, { state: { pinCodeModal: { onComplete, ...request } } });
  await flush();
  return { ...kit, calls, onComplete, seen };
}

describe("PinCodeModal", () => {
  it("has a player without a PIN set one, typed twice, and hands it over after closing", async () => {
    const { calls, onComplete, seen, store, queryClient } = await openPad({
      "player/pin/exist": false,
      "player/pin/set": {},
    });
    expect(title()).toBe("Set PIN");
    await typeAndSettle("1234");
    expect(title()).toBe("Confirm PIN");
    await typeAndSettle("1234");
    // The full list of calls shows that the first entry sends nothing; only the matching second
    // one reaches the server.
    expect(calls.mock.calls).toEqual([["player/pin/exist"], ["player/pin/set", { pinCode: "1234" }]]);
    expect(store.getState().pinCodeModal).toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // `padOpen` is false, so the request is cleared from the store before the callback runs.
    // Swapping the two steps would break this.
    expect(seen).toEqual([{ pin: "1234", padOpen: false }]);
    expect(screen.queryByTestId("pin-pad")).toBeNull();
    // The Settings tab's PIN badge knows without asking again.
    expect(queryClient.getQueryData(accountKeys.pinExists())).toBe(true);
  });

  it("starts setting over when the second entry differs", async () => {
    const { calls, onComplete } = await openPad({ "player/pin/exist": false, "player/pin/set": {} });
    await typeAndSettle("1234");
    await typeAndSettle("4321");
    expect(alertMessages()).toEqual([PIN_MISMATCH]);
    // Both entries are dropped on a mismatch: "4321" does not stay on as the new first entry, so
    // "5555" has to be typed twice.
    expect(title()).toBe("Set PIN");
    await typeAndSettle("5555");
    expect(title()).toBe("Confirm PIN");
    await typeAndSettle("5555");
    expect(calls).toHaveBeenLastCalledWith("player/pin/set", { pinCode: "5555" });
    expect(onComplete).toHaveBeenCalledWith("5555");
  });

  it("checks the PIN of a player who has one", async () => {
    const { calls, onComplete } = await openPad({ "player/pin/exist": true, "player/pin/check": {} });
    expect(title()).toBe("Input PIN");
    // The PIN is kept as text; as a number, "0007" would lose its zeros.
    await typeAndSettle("0007");
    expect(calls).toHaveBeenLastCalledWith("player/pin/check", { pinCode: "0007" });
    expect(onComplete).toHaveBeenCalledWith("0007");
    expect(calls.mock.calls.filter(([path]) => path === "player/pin/exist")).toHaveLength(1);
  });

  // Gives back a function, so the rejected promise is made only when the path is called and does
  // not lie unhandled before that.
  const refuse = (message: string) => () => Promise.reject(new BackendError(141, message));

  // The last column lists the alerts expected. An ended session closes the pad without any.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a wrong PIN", { "player/pin/exist": true, "player/pin/check": refuse("Invalid PIN") }, ["Invalid PIN"]],
    [
      "a refused new PIN",
      { "player/pin/exist": false, "player/pin/set": refuse("PIN already set") },
      ["PIN already set"],
    ],
    [
      "an ended session",
      { "player/pin/exist": true, "player/pin/check": () => Promise.reject(new SessionEndedError()) },
      [],
    ],
  ])("closes on %s with the server's message and hands nothing over", async (_what, api, messages) => {
    const { onComplete, store } = await openPad(api);
    await typeAndSettle("1111");
    // Setting a PIN takes a second entry before the server can refuse it. In the rows that check a
    // PIN the pad is already closed by now, and there are no keys to press.
    if (screen.queryByTestId("pin-pad")) await typeAndSettle("1111");
    expect(alertMessages()).toEqual(messages);
    expect(store.getState().pinCodeModal).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("closes with the message when the existence query fails", async () => {
    const { onComplete, store } = await openPad({ "player/pin/exist": refuse("Server busy") });
    expect(alertMessages()).toEqual(["Server busy"]);
    expect(store.getState().pinCodeModal).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("shows the spinner in place of the keypad while a check runs, so no fifth digit gets in", async () => {
    const check = deferred();
    const { calls, onComplete } = await openPad({ "player/pin/exist": true, "player/pin/check": () => check.promise });
    await typeAndSettle("1234");
    // No confirming key is pressed: the fourth digit alone started the check.
    expect(screen.getByTestId("pin-busy")).toBeTruthy();
    expect(screen.queryByTestId("pin-key-5")).toBeNull();
    await flush(() => check.resolve({}));
    // The two calls are the existence query and a single check.
    expect(calls).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenCalledWith("1234");
  });

  it("masks the digits and ignores backspace with nothing typed", async () => {
    const check = deferred();
    await openPad({ "player/pin/exist": true, "player/pin/check": () => check.promise });
    // Must leave the entry empty, so that the next digit still lands in box 0.
    fireEvent.press(screen.getByTestId("pin-key-backspace"));
    type("98");
    expect([0, 1, 2, 3].map((i) => textOf(`pin-box-${i}`))).toEqual(["\u25CF", "\u25CF", "", ""]);
    expect(textOf("pin-box-2")).toBe("");
    // Removes the last digit only: box 1 empties and box 0 keeps its mark.
    fireEvent.press(screen.getByTestId("pin-key-backspace"));
    expect(textOf("pin-box-1")).toBe("");
    expect(textOf("pin-box-0")).toBe("\u25CF");
  });

  it("drops a first entry on cancel, and the next opening asks again and starts with Set", async () => {
    const { calls, dispatch } = await openPad({ "player/pin/exist": false, "player/pin/set": {} });
    await typeAndSettle("1234");
    expect(title()).toBe("Confirm PIN");
    fireEvent.press(screen.getByTestId("pin-key-cancel"));
    expect(screen.queryByTestId("pin-pad")).toBeNull();
    // The same screen stays mounted, so anything left of the cancelled "1234" would show up as
    // "Confirm PIN" here.
    dispatch(StoreActions.setPinCodeModal({ onComplete: () => {} }));
    await flush();
    expect(title()).toBe("Set PIN");
    expect(calls.mock.calls.filter(([p]) => p === "player/pin/exist")).toHaveLength(2);
  });

  it("waits for its own answer rather than one held from before: a PIN reset since reads as none", async () => {
    // Read each time the path is called, so changing the variable changes the next answer.
    let exists = true;
    mockApi({ "player/pin/exist": () => exists });
    const { dispatch, queryClient } = renderKit(<Screen />);
    // Puts an outdated "has a PIN" into the query cache. Trusting it would open the pad on "Input
    // PIN" for a player who now has none.
    queryClient.setQueryData(accountKeys.pinExists(), true);
    exists = false;
    dispatch(StoreActions.setPinCodeModal({ onComplete: () => {} }));
    // Checked before the flush: the cached value must not bring up the keypad while the new answer
    // is still on its way.
    expect(screen.queryByTestId("pin-key-1")).toBeNull();
    await flush();
    expect(title()).toBe("Set PIN");
  });

  it("closes on the dim layer, and an answer arriving after that is dropped", async () => {
    const check = deferred();
    const { onComplete, store } = await openPad({
      "player/pin/exist": true,
      "player/pin/check": () => check.promise,
    });
    await typeAndSettle("1234");
    fireEvent.press(screen.getByTestId("pin-dim"));
    expect(store.getState().pinCodeModal).toBe(false);
    // The refusal comes after the player has left the pad, so its message must not pop up over the
    // screen.
    await flush(() => check.reject(new BackendError(141, "Invalid PIN")));
    expect(alerts).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("tints the boxes with the operator colour", async () => {
    await openPad({ "player/pin/exist": true }, {});
    expect(StyleSheet.flatten(screen.getByTestId("pin-box-0").props.style).backgroundColor).toBe(
      "rgba(218, 165, 32, 0.2)",
    );
  });

  // Six hex digits are split into pairs, with or without the "#": ff, 71 and 15 give 255, 113 and
  // 21. Short hex, colour names and a missing colour all fall back to black at the same 0.2
  // opacity.
  it.each([
    ["#ff7115", "rgba(255, 113, 21, 0.2)"],
    ["ff7115", "rgba(255, 113, 21, 0.2)"],
    ["#fff", "rgba(0,0,0,0.2)"],
    ["goldenrod", "rgba(0,0,0,0.2)"],
    [undefined, "rgba(0,0,0,0.2)"],
  ])("box tint of %p is %s", (color, tint) => {
    expect(boxTint(color)).toBe(tint);
  });
});
