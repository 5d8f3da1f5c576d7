import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
} from "../../../components/__fixtures__/kit";
import * as accountService from "../../../services/account";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import AddBankAccount, { registrationBody } from "../AddBankAccount";
import BankAccountList from "../BankAccountList";
import { cardColors, statusKey } from "../bankAccounts.helpers";

const state = { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: {} } };

const alerts = recordAlerts();
afterEach(() => jest.restoreAllMocks());

const messages = () => alerts.mock.calls.map((c) => c[1]);

describe("the cards", () => {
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

  it("loads the player's accounts under the overlay and draws a card each, with its status in English", async () => {
    const list = jest.spyOn(accountService, "listBankAccounts").mockResolvedValue(accounts);
    const { store } = renderKit(<BankAccountList />, { state });
    await flush();
    expect(list).toHaveBeenCalledWith(demoUser.objectId);
    expect(screen.getAllByTestId(/^bank-card-a/).map((c) => c.props.testID)).toEqual(["bank-card-a1", "bank-card-a2"]);
    expect(screen.getAllByTestId("bank-card-status").map((s) => s.props.children)).toEqual([
      "Rejected - Invalid Bank Account",
      "Active",
    ]);
    expect(store.getState().loading).toBe(false);
  });

  it("loads again when the player is re-read; a failure keeps the list and shows the message", async () => {
    const list = jest
      .spyOn(accountService, "listBankAccounts")
      .mockResolvedValueOnce(accounts)
      .mockRejectedValueOnce(new BackendError(100, "Network request failed"));
    const { store } = renderKit(<BankAccountList />, { state });
    await flush();
    // The new player's load runs under the overlay: it settles inside the same act.
    await flush(() => store.dispatch(StoreActions.setCurrentUser({ ...demoUser, balance: 1 })));
    expect(list).toHaveBeenCalledTimes(2);
    expect(messages()).toEqual(["Network request failed"]);
    expect(screen.getAllByTestId(/^bank-card-a/)).toHaveLength(2);
  });

  it("the add button opens the add screen", async () => {
    jest.spyOn(accountService, "listBankAccounts").mockResolvedValue([]);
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

  it("offers the banks by name; the chosen bank goes into the registration, which then goes back", async () => {
    jest.spyOn(accountService, "listBanks").mockResolvedValue(banks);
    const api = mockApi({ "player/banks/create": true });
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    const { store } = renderKit(<AddBankAccount />, { state });
    await flush();
    await press("bank-choose");
    expect((store.getState().selection as any).items).toEqual([
      { label: "CIMB Bank", value: "b1" },
      { label: "Maybank", value: "b2" },
    ]);
    await press("selection-item-1");
    fireEvent.changeText(screen.getByTestId("bank-holder"), "Ali bin Abu");
    fireEvent.changeText(screen.getByTestId("bank-number"), "5140 1234");
    await press("bank-submit");
    expect(api.mock.calls).toEqual([
      ["player/banks/create", { bankId: "mayBank", bankAccount: "5140 1234", bankAccountName: "Ali bin Abu" }],
    ]);
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("a refused registration shows the message and keeps the form", async () => {
    jest.spyOn(accountService, "listBanks").mockResolvedValue(banks);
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
