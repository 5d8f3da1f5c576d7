/*
 * Drives the account screen through its rendered controls against a mocked backend. The screen
 * starts behind a password gate, so the tests of the rows and of the e-mail link first go through
 * `passGate`, and the gate's own request is the first in their recorded calls. Results are checked
 * in four places: the ordered list of backend calls, the recorded alerts, the navigation spies and
 * the `loading` value in the store.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import {
  demoUser,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  signedIn,
  type,
} from "../../../components/__fixtures__/kit";
import { parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import AccountInformation from "../AccountInformation";

const alerts = recordAlerts();
let reload: jest.SpyInstance;
// A fresh spy for each test, so the call counts below cover one test alone. It resolves with the
// demo player, which lets a re-read succeed without a server.
beforeEach(() => {
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
// Also removes the navigation spies that single tests put in place, so a later test doesn't
// inherit a silenced `back` or `push`.
afterEach(() => jest.restoreAllMocks());

/**
 * The second argument of each recorded alert, which is where the tests expect the message text.
 */
const messages = () => alerts.mock.calls.map((c) => c[1]);
/**
 * Presses the keys one after another and waits for each, so "4321" becomes `pin-key-4`,
 * `pin-key-3`, `pin-key-2`, `pin-key-1`, with no confirm key after the last.
 */
const typePin = async (pin: string) => {
  for (const d of pin) await press(`pin-key-${d}`);
};

/**
 * The backend is mocked before rendering, so a request made on mount already meets the mock. The
 * flush then lets pending work settle before the test looks at the screen.
 */
async function open(user: Record<string, unknown>, api: Record<string, unknown>) {
  const calls = mockApi(api);
  const kit = renderKit(<AccountInformation />, { state: { ...signedIn, user: user as any } });
  await flush();
  return { ...kit, calls };
}

/**
 * Opens the screen and gets past the gate. `api` is spread last, so a test can add replies or
 * override the accepted password check.
 */
async function passGate(user: Record<string, unknown> = demoUser, api: Record<string, unknown> = {}) {
  const kit = await open(user, { "auth/login/verify": true, ...api });
  type("account-gate-password", "my-password");
  await press("account-gate-submit");
  return kit;
}

describe("the entry gate", () => {
  it("confirms the signed-in player's own password with the backend, then opens the screen", async () => {
    const { calls, store } = await passGate();
    // Comparing the whole list also proves that the gate sent nothing else. The username comes
    // from the stored player; the password is the one thing typed.
    expect(calls.mock.calls).toEqual([["auth/login/verify", { username: demoUser.username, password: "my-password" }]]);
    expect(screen.queryByTestId("account-gate")).toBeNull();
    expect(store.getState().loading).toBe(false);
  });

  it("a refused password shows the message and keeps the gate with what was typed", async () => {
    // The reply is a function, so the rejected promise is created when the request is made and not
    // earlier, when nothing would be handling it.
    await open(demoUser, { "auth/login/verify": () => Promise.reject(new BackendError(705, "Invalid password.")) });
    type("account-gate-password", "wrong");
    await press("account-gate-submit");
    expect(messages()).toEqual(["Invalid password."]);
    expect(screen.getByTestId("account-gate")).toBeTruthy();
    expect(screen.getByTestId("account-gate-password").props.value).toBe("wrong");
  });

  it("Go Back leaves without calling the backend", async () => {
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    const { calls } = await open(demoUser, {});
    await press("account-gate-back");
    expect(backs).toHaveBeenCalledTimes(1);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe("the rows", () => {
  // Each row gives a name, the fields added to the demo player, the test IDs that must appear and
  // those that must not. In the first row a stored but unverified number hides both the verify
  // button and the e-mail parts; in the last, with no number, both are offered.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "a number without verification, no e-mail",
      { phoneNumber: "+60123456789" },
      ["account-phone"],
      ["account-phone-verified", "account-verify-phone", "account-email"],
    ],
    [
      "a verified number and an e-mail",
      {
        phoneNumber: "+60123456789",
        verifiedAt: { __type: "Date", iso: "2024-01-01T00:00:00.000Z" },
        email: "a@b.com",
      },
      ["account-phone-verified", "account-email-verified"],
      ["account-verify-phone", "account-email-input"],
    ],
    ["no number", {}, ["account-verify-phone", "account-email-input"], ["account-phone"]],
  ])("%s", async (_what, extra, shown, hidden) => {
    await passGate({ ...demoUser, ...extra });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // `as const` keeps the method names as literal types, which `jest.spyOn` needs to accept `how`.
  // The kind of move is checked along with the route, so swapping `push` for `navigate` fails the
  // test.
  it.each([
    ["account-verify-phone", "replace", "/player/settings/verify_account"],
    ["account-banks", "push", "/player/settings/banks/bank_accounts"],
    ["account-inheritance", "push", "/player/settings/account/inheritance"],
    ["account-change-password", "navigate", "/player/settings/changePassword"],
    ["account-reset-pin", "navigate", "/player/settings/reset_pin"],
  ] as const)("%s does %s %s", async (button, how, route) => {
    const moves = jest.spyOn(Nav, how).mockImplementation(() => {});
    await passGate();
    await press(button);
    expect(moves).toHaveBeenCalledWith(route);
  });
});

describe("the e-mail link", () => {
  it("passes the PIN pad, then links the typed address with the PIN and re-reads the player", async () => {
    const { calls } = await passGate(demoUser, {
      "player/pin/exist": true,
      "player/pin/check": true,
      "player/link/email": true,
    });
    type("account-email-input", "me@example.com");
    await press("account-email-link");
    await typePin("4321");
    // `slice(1)` drops the gate's password check. The order left is the rule: ask whether a PIN
    // exists, check the typed PIN, then send the same PIN again with the address.
    expect(calls.mock.calls.slice(1)).toEqual([
      ["player/pin/exist"],
      ["player/pin/check", { pinCode: "4321" }],
      ["player/link/email", { pinCode: "4321", email: "me@example.com" }],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("leaving the pad sends nothing and keeps the typed address", async () => {
    const { calls } = await passGate(demoUser, { "player/pin/exist": true });
    type("account-email-input", "me@example.com");
    await press("account-email-link");
    await press("pin-key-cancel");
    // Cancelling comes after the question whether a PIN exists, so that call is expected, but
    // neither a PIN check nor a link request follows it.
    expect(calls.mock.calls.map((c) => c[0])).toEqual(["auth/login/verify", "player/pin/exist"]);
    expect(screen.getByTestId("account-email-input").props.value).toBe("me@example.com");
  });

  it("a refused link shows the message and lowers the overlay", async () => {
    const { store } = await passGate(demoUser, {
      "player/pin/exist": true,
      "player/pin/check": true,
      "player/link/email": () =>
        Promise.reject(new BackendError(707, "This e-mail address is linked to another account.")),
    });
    type("account-email-input", "taken@example.com");
    await press("account-email-link");
    await typePin("4321");
    expect(messages()).toEqual(["This e-mail address is linked to another account."]);
    // The player is re-read after a successful link, not after a refusal; the next line checks
    // that the overlay is lowered on this failing path too.
    expect(reload).not.toHaveBeenCalled();
    expect(store.getState().loading).toBe(false);
  });
});
