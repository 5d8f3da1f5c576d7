/*
 * Drives the transfer form, transfer home, transfer result and points wallet through their test
 * ids, with navigation, player reload, backend and data queries mocked. A transfer follows one
 * path: fields are typed, Continue checks them, the PIN pad collects the digits, the request goes
 * out and the result screen replaces the form. Assertions look at both ends, what the player reads
 * and which calls were recorded. The navigation and reload spies are shared, made before each test
 * and restored after it, so a test wanting another answer must set it before it acts.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  textOf,
  type,
} from "../../../components/__fixtures__/kit";
import { colors } from "../../../components/theme";
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import { LEDGER_PAGE_SIZE } from "../../../services/wallet";
import GamePoints from "../GamePoints";
import TransferDetail from "../TransferDetail";
import TransferHome from "../TransferHome";
import TransferTo from "../TransferTo";

const alerts = recordAlerts();
let replace: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation leaves the screen mounted after it navigates, so a test can go on
  // reading it or press another row.
  replace = jest.spyOn(Nav, "replace").mockImplementation(() => {});
  jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
afterEach(() => jest.restoreAllMocks());

/**
 * `minTransfer: 10` belongs to the default only. A white label passed in replaces the default
 * whole and brings just the minimum it has itself.
 */
const state = (whiteLabel: Record<string, unknown> = { ...demoWhiteLabel, minTransfer: 10 }) => ({
  user: demoUser as any,
  whiteLabel: whiteLabel as any,
  games: { g: {} },
});
/**
 * The comma in `<P,>` is needed in a .tsx file, where a bare `<P>` would be parsed as a JSX tag.
 */
const route = <P,>(params: P) => ({ params }) as any;
/**
 * Each press is awaited so that a digit is handled before the next one; the same four digits are
 * expected as `pinCode` in the requests.
 */
const pin = async () => {
  for (const d of "1357") await press(`pin-key-${d}`);
};
const continueDisabled = () => screen.getByTestId("transfer-continue").props.accessibilityState.disabled;

describe("the transfer form", () => {
  it("in points mode (any fromButton text) has no wallet switch, counts in TP from 1 and is purple", () => {
    // The text "false" is a non-empty string and so still turns points mode on. The white label's
    // minimum of 10 has no say here: the line reads 1 TP.
    renderKit(<TransferTo route={route({ type: "phoneNumber", fromButton: "false" })} />, { state: state() });
    expect(screen.queryByTestId("transfer-wallet")).toBeNull();
    expect(textOf("transfer-minimum")).toBe("* Minimum transfer is 1 TP");
    expect(screen.getByText("Amount (TP)")).toBeTruthy();
    expect(screen.getByTestId("transfer-search").props.placeholder).toBe("0123456789");
    type("transfer-amount", "5");
    type("transfer-search", "0123");
    type("transfer-remark", "x");
    expect(continueDisabled()).toBe(false);
    expect(screen.getByTestId("transfer-continue")).toHaveStyle({ backgroundColor: colors.purple });
  });

  it("shows the minimum of the chosen wallet, holds nothing back for it, and waits for all three fields", async () => {
    renderKit(<TransferTo route={route({ type: "username" })} />, { state: state() });
    expect(textOf("transfer-minimum")).toBe("* Minimum transfer is 10 MYR");
    await press("transfer-wallet-1");
    expect(textOf("transfer-minimum")).toBe("* Minimum transfer is 1 TP");
    await press("transfer-wallet-0");
    // 5 is under the minimum of 10 MYR, yet the button opens once the remark is there. It waits
    // for filled fields; the amount is judged when Continue is pressed.
    type("transfer-amount", "5");
    type("transfer-search", "bob");
    expect(continueDisabled()).toBe(true);
    type("transfer-remark", "lunch");
    expect(continueDisabled()).toBe(false);
  });

  it("without a minimum on the white label shows no line", () => {
    renderKit(<TransferTo route={route({ type: "username" })} />, { state: state({ ...demoWhiteLabel }) });
    expect(screen.queryByTestId("transfer-minimum")).toBeNull();
  });

  it("sends once after the pad, and moves on to the result even when the balances cannot be re-read", async () => {
    // Spying on a method already spied on returns the existing spy, so this turns the good answer
    // from `beforeEach` into a failure.
    const reload = jest.spyOn(ParseHelper, "reload").mockRejectedValue(new Error("offline"));
    const api = mockApi({ "player/pin/exist": true, "player/pin/check": true, "player/transfer": "tx42" });
    // The route gives 17 as a number; the request must carry it as the text "17".
    renderKit(<TransferTo route={route({ transferTo: "bob", amount: 17 })} />, { state: state() });
    type("transfer-remark", "lunch");
    await press("transfer-continue");
    // A second press before any digit must not lead to a second transfer, which would show as
    // another entry in `sent`.
    await press("transfer-continue");
    await pin();
    await flush();
    const sent = api.mock.calls.filter((c) => c[0] === "player/transfer");
    // Opened without a mode: the request carries no `type`.
    expect(sent).toEqual([
      ["player/transfer", { search: "bob", amount: "17", remark: "lunch", pinCode: "1357", transferMethod: "cash" }],
    ]);
    expect(replace).toHaveBeenCalledWith("/player/wallet/transfer/transfer_detail", {
      txId: "tx42",
      transferMethod: "cash",
    });
    // The transfer has succeeded by now, so the failed re-read has to stay silent; an alert would
    // read like a failed transfer.
    expect(alerts).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
  });

  it("a refusal shows the server's message and keeps the form; a cancelled pad sends nothing", async () => {
    // The refusal is a function, so its rejected promise comes into being only when it is called.
    // One built up front could be reported as an unhandled rejection before the form awaits it.
    const api = mockApi({
      "player/pin/exist": true,
      "player/pin/check": true,
      "player/transfer": () => Promise.reject(new BackendError(600, "Insufficient balance")),
    });
    const { store } = renderKit(<TransferTo route={route({ type: "username" })} />, { state: state() });
    type("transfer-amount", "99");
    type("transfer-search", "bob");
    type("transfer-remark", "rent");
    await press("transfer-continue");
    await press("pin-key-cancel");
    // Whether a PIN exists is asked before the pad takes digits. Cancelling ends the run there:
    // neither the PIN check nor the transfer follows.
    expect(api.mock.calls.map((c) => c[0])).toEqual(["player/pin/exist"]);

    await press("transfer-continue");
    await pin();
    await flush();
    // Index 1 is the alert's message. A single entry also shows that the cancelled pad raised no
    // alert of its own.
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Insufficient balance"]);
    expect(screen.getByTestId("transfer-amount").props.value).toBe("99");
    expect(store.getState().loading).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the transfer form checks what it can before the PIN pad opens", () => {
  // A refusal after the pad costs the player a PIN typed for nothing: these never reach it.
  const me = { ...demoUser, phoneNumber: "+60123456789" };
  // Each row gives the case's name, the route parameters, the texts to type and the sentence
  // expected. The values single out one rule: 10.005 lies above the minimum of 10, so its third
  // decimal is what stops it, and " Demo_Player " matches the player once outer blanks and letter
  // case are set aside.
  it.each<[string, Record<string, unknown>, { amount?: string; search?: string }, string]>([
    [
      "an amount below the minimum",
      { type: "username" },
      { amount: "9.99", search: "bob" },
      "The minimum transfer is 10 MYR.",
    ],
    [
      "three decimals",
      { type: "username" },
      { amount: "10.005", search: "bob" },
      "The amount can have at most two decimals.",
    ],
    [
      "points below 1 TP",
      { type: "username", fromButton: true },
      { amount: "0.5", search: "bob" },
      "The minimum transfer is 1 TP.",
    ],
    ["no recipient", { type: "username" }, { amount: "20", search: "  " }, "Please enter the recipient."],
    [
      "a phone number that is none",
      { type: "phoneNumber" },
      { amount: "20", search: "12ab" },
      "The recipient must be a phone number, such as 0123456789.",
    ],
    [
      "one's own username, in other letters",
      { type: "username" },
      { amount: "20", search: " Demo_Player " },
      "You cannot transfer to yourself.",
    ],
    [
      "one's own phone number, typed another way",
      { type: "phoneNumber" },
      { amount: "20", search: "012-345 6789" },
      "You cannot transfer to yourself.",
    ],
  ])("%s", async (_name, params, typed, said) => {
    const api = mockApi({});
    // `user` comes after the spread so that the player with a known phone number wins; 012-345
    // 6789 can then be recognised as +60123456789.
    renderKit(<TransferTo route={route(params)} />, { state: { ...state(), user: me as any } });
    if (typed.amount !== undefined) type("transfer-amount", typed.amount);
    if (typed.search !== undefined) type("transfer-search", typed.search);
    type("transfer-remark", "rent");
    await press("transfer-continue");
    expect(alerts.mock.calls).toEqual([["", said]]);
    // Not even `player/pin/exist` was asked, so the checks come before the first request.
    expect(api).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pin-key-1")).toBeNull();
  });

  it("the inline form too", async () => {
    const api = mockApi({});
    renderKit(<TransferHome route={route({ username: "alice" })} />, { state: state() });
    // No `fromButton` is given, so the cash minimum applies and 3 is under 10 MYR.
    fireEvent.changeText(screen.getByTestId("transfer-box-amount"), "3");
    await press("transfer-box-send");
    expect(alerts.mock.calls).toEqual([["", "The minimum transfer is 10 MYR."]]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe("the transfer home", () => {
  it("with a username shows the inline form, which refuses a letter in the amount and leaves out untyped fields", async () => {
    const api = mockApi({ "player/pin/exist": true, "player/pin/check": true, "player/transfer": "tx7" });
    // `fromButton` makes this a points transfer, so the 5 typed below passes against 1 TP although
    // the white label's minimum is 10.
    renderKit(<TransferHome route={route({ username: "alice", fromButton: true })} />, { state: state() });
    expect(screen.queryByTestId("transfer-modes")).toBeNull();
    expect(screen.getByTestId("transfer-box-search").props.value).toBe("alice");
    // The whole text is refused, not just its letter: the field stays empty instead of keeping the
    // 1.
    fireEvent.changeText(screen.getByTestId("transfer-box-amount"), "1a");
    expect(screen.getByTestId("transfer-box-amount").props.value).toBe("");
    fireEvent.changeText(screen.getByTestId("transfer-box-amount"), "5");
    await press("transfer-box-send");
    await pin();
    await flush();
    // The remark was never typed into: the request has none.
    expect(api.mock.calls.find((c) => c[0] === "player/transfer")).toEqual([
      "player/transfer",
      { search: "alice", amount: "5", type: "username", pinCode: "1357", transferMethod: "gp" },
    ]);
    expect(replace).toHaveBeenCalledWith("/player/wallet/transfer/transfer_detail", {
      txId: "tx7",
      transferMethod: "gp",
    });
  });

  it("in points mode the mode rows pass fromButton on, the QR row never does", async () => {
    renderKit(<TransferHome route={route({ fromButton: true })} />, { state: state() });
    await press("transfer-by-phone");
    // The first press reached only the spy, so the home screen is still there for this one.
    await press("transfer-by-qr");
    expect(replace.mock.calls).toEqual([
      ["/player/wallet/transfer/transfer_to", { type: "phoneNumber", fromButton: true }],
      ["/player/wallet/scan"],
    ]);
  });
});

describe("the transfer result", () => {
  const row = { objectId: "tx1", amount: 3, to: { username: "bob" }, createdAt: "2026-03-04T05:06:00.000Z" };
  it.each([
    ["cash", "Transactions", "3 MYR"],
    ["gp", "GPTransactions", "3 TP"],
    [undefined, "GPTransactions", "3 TP"],
  ])("%p reads the row from %p and shows %p", async (transferMethod, className, amount) => {
    const queries = fakeParse({ [className]: [row] });
    renderKit(<TransferDetail route={route({ txId: "tx1", transferMethod })} />, { state: state() });
    await flush();
    // `include` has to come before `get`, or the row would be fetched with `to` as a bare pointer
    // that has no username to show.
    expect(queries.map((q) => [q.className, q.calls])).toEqual([
      [
        className,
        [
          ["include", "to"],
          ["get", "tx1"],
        ],
      ],
    ]);
    expect(textOf("detail-amount")).toBe(amount);
    expect(textOf("detail-paid-to")).toBe("bob");
    expect(textOf("detail-remark")).toBe("none");
  });

  it("without txId reads nothing, and Done still closes", async () => {
    const queries = fakeParse({});
    const back = jest.spyOn(Nav, "back").mockImplementation(() => {});
    renderKit(<TransferDetail route={route({})} />, { state: state() });
    await press("detail-done");
    expect(queries).toEqual([]);
    expect(back).toHaveBeenCalled();
  });
});

describe("the points wallet", () => {
  it("lists the ledger newest first as the server sends it, signed by the recipient's objectId", async () => {
    // The sign comes from `to`: in1 names the player and counts as incoming, out1 has no recipient
    // and counts as outgoing.
    const queries = fakeParse({
      GPTransactions: [
        { objectId: "in1", type: "transfer", amount: 5, to: { objectId: demoUser.objectId } },
        { objectId: "out1", type: "commission", amount: 2, rebateFromUser: { username: "carol" }, status: "pending" },
      ],
    });
    renderKit(<GamePoints />, { state: state() });
    await flush();
    // The player's rows by its two parties, newest first, the first page.
    const me = { __type: "Pointer", className: "_User", objectId: demoUser.objectId };
    // The last recorded query is the combined one. Ordering by `objectId` after `createdAt`
    // settles rows of the same instant, so their order is the same each time a page is read.
    expect(queries[queries.length - 1].calls).toEqual([
      ["or", [["equalTo", "from", me]], [["equalTo", "to", me]]],
      ["include", "rebateFromUser"],
      ["descending", "createdAt"],
      ["addDescending", "objectId"],
      ["limit", LEDGER_PAGE_SIZE],
    ]);
    expect(textOf("points-amount-in1")).toBe("+5 TP");
    expect(textOf("points-amount-out1")).toBe("-2 TP");
    expect(textOf("points-row-out1")).toContain("From: carol");
    expect(textOf("points-row-out1")).toContain("Pending");
  });

  it("says when there is nothing yet, and Continue follows the choice", async () => {
    fakeParse({ GPTransactions: [] });
    const push = jest.spyOn(Nav, "push").mockImplementation(() => {});
    renderKit(<GamePoints />, { state: state() });
    await flush();
    expect(screen.getByText("No Tessel Points movements yet.")).toBeTruthy();
    // Pressed before any choice, so the default applies and opens the transfer home in points
    // mode; after choice 1 the same button leads to choose_tp.
    await press("points-continue");
    await press("points-choice-1");
    await press("points-continue");
    expect(push.mock.calls).toEqual([
      ["/player/wallet/transfer", { fromButton: true }],
      ["/player/tesselpoint/choose_tp"],
    ]);
  });
});
