/*
 * Covers the bank accounts from the small pure helpers up to the two screens that list and add
 * them. Reads go through `fakeParse`, which serves rows by class name, while the registration goes
 * through `mockApi`, so a test sets up just the side it needs. Both screens are held to the same
 * handling of a read: a loading state first, then the content or an error with Retry. A failed
 * read is shown in place, whereas a refused registration raises an alert.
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
} from "../../../components/__fixtures__/kit";
import { fakeParse } from "../../../services/__fixtures__/fakeParse";
import { accountKeys } from "../../../services/account";
import { BackendError, TransportError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import AddBankAccount, { registrationBody } from "../AddBankAccount";
import BankAccountList from "../BankAccountList";
import { cardColors, statusKey } from "../bankAccounts.helpers";

const state = { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: {} } };

const alerts = recordAlerts();
// `restoreAllMocks` undoes spies but not a plain assignment, so `ParseHelper.Parse` is put back to
// `false` by hand and the next test starts without this one's rows.
afterEach(() => {
  jest.restoreAllMocks();
  ParseHelper.Parse = false;
});

const messages = () => alerts.mock.calls.map((c) => c[1]);

describe("the cards", () => {
  // The lookup is exact: "mayBank" gets its yellow, while "MAYBANK" falls back to white with black
  // text, as a missing id does.
  it.each([
    ["mayBank", "#ffbc00", "black"],
    ["rhb", "#5bc2e7", "black"],
    ["argo", "#e31b23", "white"],
    ["ambank", "#ff0000", "white"],
    ["cimb", "white", "black"],
    ["MAYBANK", "white", "black"],
    [undefined, "white", "black"],
  ])("%p: background %s, text %s", (bankId, background, text) => {
    expect(cardColors(bankId)).toEqual({ background, text });
  });

  // "rejected" is the one status here with a key of a different name; a missing status gives an
  // empty key rather than the text "undefined".
  it.each([
    ["rejected", "rejected_bank"],
    ["active", "active"],
    ["pending", "pending"],
    [undefined, ""],
  ])("status %p reads as key %p", (status, key) => {
    expect(statusKey(status)).toBe(key);
  });
});

describe("BankAccountList", () => {
  // Two accounts that differ in bank and status, so the order of the cards and the text of each
  // status can be told apart.
  const accounts = [
    {
      objectId: "a1",
      bankId: "ambank",
      bankName: "AmBank",
      bankAccountName: "Ali",
      bankAccount: "111",
      status: "rejected",
    },
    {
      objectId: "a2",
      bankId: "cimb",
      bankName: "CIMB Bank",
      bankAccountName: "Ali",
      bankAccount: "222",
      status: "active",
    },
  ];

  it("reads the player's own accounts and draws a card each, with its status in English", async () => {
    const queries = fakeParse({ BankAccounts: accounts });
    renderKit(<BankAccountList />, { state });
    // Checked before the flush, while the read is still pending.
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    await flush();
    // The query itself must carry the owner's id. The fake rows have no `createdBy`, so the drawn
    // cards alone wouldn't show that the filter was there.
    expect(queries[0].calls).toContainEqual(["equalTo", "createdBy", demoUser.objectId]);
    // The pattern is anchored and ends in "a", so it matches `bank-card-a1` and `bank-card-a2` but
    // not `bank-card-status`.
    expect(screen.getAllByTestId(/^bank-card-a/).map((c) => c.props.testID)).toEqual(["bank-card-a1", "bank-card-a2"]);
    expect(screen.getAllByTestId("bank-card-status").map((s) => s.props.children)).toEqual([
      "Rejected - Invalid Bank Account",
      "Active",
    ]);
  });

  it("only archived accounts: the empty sentence, and the add button still there", async () => {
    // The read does return a row, so the empty sentence shows that archived accounts are left out
    // before the list is judged empty. Rendering in "ms" checks that the sentence is translated
    // too.
    fakeParse({ BankAccounts: [{ ...accounts[0], status: "archived" }] });
    renderKit(<BankAccountList />, { state: { ...state, lang: "ms" } });
    await flush();
    expect(textOf("state-empty")).toBe("Belum ada akaun bank.");
    expect(screen.getByTestId("bank-add")).toBeTruthy();
  });

  it("a failed read shows the one sentence with Retry, which reads again; no alert", async () => {
    // Fails once and then succeeds, so Retry has to start a second read for the cards to appear.
    // The screen replaces the raw "Failed to fetch" with its own sentence.
    const read = jest
      .fn()
      .mockRejectedValueOnce(new TransportError("Failed to fetch"))
      .mockResolvedValueOnce(accounts);
    fakeParse({ BankAccounts: read });
    renderKit(<BankAccountList />, { state });
    await flush();
    expect(textOf("state-error-message")).toBe("Cannot reach the server. Please check your connection.");
    await press("state-error-retry");
    expect(screen.getAllByTestId(/^bank-card-a/)).toHaveLength(2);
    expect(messages()).toEqual([]);
  });

  it("the add button opens the add screen", async () => {
    fakeParse({ BankAccounts: [] });
    const pushes = jest.spyOn(Nav, "push").mockImplementation(() => {});
    renderKit(<BankAccountList />, { state });
    await press("bank-add");
    expect(pushes).toHaveBeenCalledWith("/player/settings/banks/bank_add");
  });
});

describe("AddBankAccount", () => {
  const banks = [
    { objectId: "b1", bankId: "cimb", name: "CIMB Bank" },
    { objectId: "b2", bankId: "mayBank", name: "Maybank" },
  ];

  // The body takes the bank's `bankId`, not its `objectId`: choosing `banks[1]` gives "mayBank",
  // not "b2". `toEqual` treats an undefined field like an absent one, so these rows don't tell the
  // two apart.
  it.each<[string, Parameters<typeof registrationBody>[0], Record<string, string>]>([
    ["an empty form", {}, {}],
    ["no bank chosen", { bankAccount: "123", bankAccountName: "Ali" }, { bankAccount: "123", bankAccountName: "Ali" }],
    [
      "everything",
      { bank: banks[1], bankAccount: "1", bankAccountName: "A" },
      { bankId: "mayBank", bankAccount: "1", bankAccountName: "A" },
    ],
  ])("the body of %s", (_what, form, body) => {
    expect(registrationBody(form)).toEqual(body);
  });

  it("offers the banks by name; the registration goes back with the account lists read again", async () => {
    // Served with Maybank first, so the expected order below, CIMB before Maybank, shows that the
    // choices are sorted by name.
    fakeParse({ Banks: [banks[1], banks[0]] });
    const api = mockApi({ "player/banks/create": true });
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    const { store, queryClient } = renderKit(<AddBankAccount />, { state });
    // Puts an entry in the cache for the list screen, which isn't mounted here. Without it there
    // would be no query state to find marked as invalidated at the end.
    queryClient.setQueryData(accountKeys.bankAccounts(demoUser.objectId), []);
    await flush();
    await press("bank-choose");
    // The selection works with `objectId` as its value, while the request further down carries the
    // `bankId` of the chosen bank.
    expect((store.getState().selection as any).items).toEqual([
      { label: "CIMB Bank", value: "b1" },
      { label: "Maybank", value: "b2" },
    ]);
    // Index 1 in the sorted list is Maybank, although it was served at index 0.
    await press("selection-item-1");
    fireEvent.changeText(screen.getByTestId("bank-holder"), "Ali bin Abu");
    fireEvent.changeText(screen.getByTestId("bank-number"), "5140 1234");
    await press("bank-submit");
    // The number is sent as typed, with the space in "5140 1234" kept.
    expect(api.mock.calls).toEqual([
      ["player/banks/create", { bankId: "mayBank", bankAccount: "5140 1234", bankAccountName: "Ali bin Abu" }],
    ]);
    expect(backs).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryState(accountKeys.bankAccounts(demoUser.objectId))?.isInvalidated).toBe(true);
  });

  // The submit button is looked for in three states: absent while the banks load, still absent
  // after the failure, and present once Retry has brought them.
  it("the form waits for the banks; a failed read offers Retry in place of it", async () => {
    const read = jest
      .fn()
      .mockRejectedValueOnce(new TransportError("Failed to fetch"))
      .mockResolvedValueOnce(banks);
    fakeParse({ Banks: read });
    renderKit(<AddBankAccount />, { state });
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    expect(screen.queryByTestId("bank-submit")).toBeNull();
    await flush();
    expect(screen.queryByTestId("bank-submit")).toBeNull();
    await press("state-error-retry");
    expect(screen.getByTestId("bank-submit")).toBeTruthy();
  });

  // No bank is chosen, yet the request goes out: the refusal comes from the backend and its
  // sentence is shown unchanged. Staying on the screen keeps the typed number for another try.
  it("a refused registration shows the message and keeps the form", async () => {
    fakeParse({ Banks: banks });
    mockApi({ "player/banks/create": () => Promise.reject(new BackendError(142, "Please select a bank")) });
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    renderKit(<AddBankAccount />, { state });
    await flush();
    fireEvent.changeText(screen.getByTestId("bank-number"), "12345678");
    await press("bank-submit");
    expect(messages()).toEqual(["Please select a bank"]);
    expect(backs).not.toHaveBeenCalled();
    expect(screen.getByTestId("bank-number").props.value).toBe("12345678");
  });
});
