/*
 * Drives the deposit, withdrawal, top-up and request-hub screens through a rendered kit and checks
 * what a player would see, what goes to the API, and where navigation ends up. A test first sets
 * its fakes (mockApi for endpoints, fakeParse for stored lists), then renders with a state built
 * by the helpers, then flushes so that pending promises settle before it asserts. Deferred
 * promises hold an answer open where the moment in between matters. The focus flag, the navigation
 * and reload spies and the alert recorder are shared by the module, so they are set up again or
 * restored around each test.
 */
import { act, screen } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import {
  deferred,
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
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { config } from "../../../services/config";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import BankTransfer from "../BankTransfer";
import DepositHome from "../DepositHome";
import PayEssenceDeposit from "../PayEssenceDeposit";
import PinTopUp from "../PinTopUp";
import TopUp from "../TopUp";

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outside variables only
 * when their names begin with "mock", so the prefix has to stay. The hook reads the variable at
 * each call, which lets a test change the focus between renders.
 */
let mockFocused = true;
jest.mock("../../../components/useScreenFocused", () => ({ useScreenFocused: () => mockFocused }));

const alerts = recordAlerts();
let popToTop: jest.SpyInstance;
let reload: jest.SpyInstance;
// These defaults are the successful case: the reload answers with the demo player and both lists
// load. A test that needs a failure replaces one of them after this has run.
beforeEach(() => {
  mockFocused = true;
  popToTop = jest.spyOn(Nav, "popToTop").mockImplementation(() => {});
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
  fakeParse({
    BankAccounts: [{ objectId: "acc1", bankName: "Public Bank", bankAccountName: "Demo", bankAccount: "1122" }],
    WithdrawLocation: [{ objectId: "loc1", name: "Penang", minWithdraw: 100 }],
  });
});
// The countdown test installs fake timers, and without this reset a later flush could wait on a
// clock that nobody advances. Restoring the mocks also undoes the config values swapped by
// replaceProperty.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The extra fields are spread last, so they win over the defaults: player({ balance: 540 }) has
 * 540, not 500.
 */
const player = (extra: Record<string, unknown> = {}) => ({ ...demoUser, ownedBy: "op1", balance: 500, ...extra });
/**
 * The argument reaches the player only. The white label's limits stay at 30 for a deposit and 50
 * for a withdrawal, and the amounts used in the tests are chosen around them.
 */
const state = (extra: Record<string, unknown> = {}) => ({
  user: player(extra) as any,
  whiteLabel: { ...demoWhiteLabel, minDeposit: 30, minWithdraw: 50 } as any,
  games: { g: {} },
});
const route = (params: Record<string, unknown>) => ({ params }) as any;
const withdraw = route({ type: "Withdraw" });
const value = (testID: string) => screen.getByTestId(testID).props.value;

describe("the withdrawal form", () => {
  it("prefills the contact with the phone number only while it is empty or still the prefill", async () => {
    const { dispatch } = renderKit(<BankTransfer route={withdraw} />, { state: state({ phoneNumber: "+60111" }) });
    await flush();
    await press("withdraw-method-1");
    // Stands in for a fresh read of the player: a new record with another phone number reaches the
    // store while the form stays mounted.
    const reread = async (phoneNumber: string) => {
      dispatch(StoreActions.setCurrentUser(player({ phoneNumber }) as any));
      await flush();
    };
    expect(value("withdraw-contact")).toBe("+60111");
    await reread("+60122");
    expect(value("withdraw-contact")).toBe("+60122");
    // "0199" differs from the last prefill, so the next record must leave it alone. Emptying the
    // field afterwards gives it back to the prefill, and +60144 appears.
    type("withdraw-contact", "0199");
    await reread("+60133");
    expect(value("withdraw-contact")).toBe("0199");
    type("withdraw-contact", "");
    await reread("+60144");
    expect(value("withdraw-contact")).toBe("+60144");
  });

  // The raw shares would be 50%, 150%, -5% and a division by zero. The bar must stay within 0% and
  // 100%, and a required deposit of 0 counts as fully staked.
  it.each([
    ["half staked", 50, 100, "50%"],
    ["over-reported spending", 150, 100, "100%"],
    ["a negative figure", -5, 100, "0%"],
    ["a zero deposit", 10, 0, "100%"],
  ] as const)("draws the turnover bar clamped: %s", async (_name, spent, required, width) => {
    mockApi({
      "player/check/turnover": {
        turnoverRequired: true,
        turnoverTotalSpent: spent,
        turnoverTotalDeposit: required,
      },
    });
    // The start date is what makes the form ask for the turnover. The overlay test below mounts
    // without one and finds no request until a record brings it.
    renderKit(<BankTransfer route={withdraw} />, { state: state({ turnoverStartDate: { iso: "2027-01-01" } }) });
    await flush();
    expect(screen.getByTestId("turnover-fill")).toHaveStyle({ width });
    // The mocked answer keeps turnoverRequired true, so submitting stays blocked even in the rows
    // where the bar is full.
    expect(screen.getByTestId("bank-transfer-submit").props.accessibilityState.disabled).toBe(true);
  });

  it("raises the overlay for the turnover only while it is on top and no withdrawal is under way", async () => {
    // Both answers are held open, so the overlay can be looked at while a request is still running
    // and again after it lands.
    const turnover = deferred();
    const sent = deferred();
    const api = mockApi({
      "player/check/turnover": () => turnover.promise,
      "player/pin/exist": true,
      "player/pin/check": true,
      "player/withdraw/bank_transfer": () => sent.promise,
    });
    const { store, dispatch } = renderKit(<BankTransfer route={withdraw} />, { state: state() });
    await flush();
    // Counts from the start of the test, so the expected figures are running totals: 1 after the
    // first re-read, 2 after the second.
    const started = () => api.mock.calls.filter((c) => c[0] === "player/check/turnover").length;
    const reread = async () => {
      dispatch(StoreActions.setCurrentUser(player({ turnoverStartDate: { iso: "2027-01-01" } }) as any));
      await flush();
    };

    // Another screen on top: the figures are read, under no overlay.
    mockFocused = false;
    await reread();
    // The pair is compared while the answer is still open. The 1 proves that the read did start,
    // so the lowered overlay is not merely the result of nothing happening.
    expect([started(), store.getState().loading]).toEqual([1, false]);
    await flush(() => turnover.resolve({ turnoverRequired: false }));
    expect(store.getState().loading).toBe(false);

    // On top and idle: the overlay covers the read.
    mockFocused = true;
    // The first deferred is already resolved and would answer at once, leaving no moment in which
    // the overlay could be seen. A new one keeps the second read open.
    const next = deferred();
    api.mockImplementation(async (path: string) =>
      path === "player/check/turnover"
        ? next.promise
        : (({ "player/pin/exist": true, "player/pin/check": true } as any)[path] ?? sent.promise),
    );
    await reread();
    expect([started(), store.getState().loading]).toEqual([2, true]);
    await flush(() => next.resolve({ turnoverRequired: false }));
    expect(store.getState().loading).toBe(false);

    // A withdrawal under way owns the overlay: the read that lands meanwhile leaves it up.
    type("withdraw-amount", "60");
    // The 60 typed above lies between the minimum withdrawal of 50 and the balance of 500, so the
    // form lets it through to the PIN pad.
    await press("choose-account");
    await press("selection-item-0");
    await press("bank-transfer-submit");
    // The keys are pressed one after another, each awaited. After the fourth digit the PIN check
    // answers true and the withdrawal goes out, where it stays open on its deferred answer.
    for (const d of "2468") await press(`pin-key-${d}`);
    expect(store.getState().loading).toBe(true);
    const during = deferred();
    // The withdrawal already holds its promise, so swapping the implementation does not disturb
    // it. Only the turnover read started next gets the new deferred.
    api.mockImplementation(async (path: string) => (path === "player/check/turnover" ? during.promise : sent.promise));
    await reread();
    await flush(() => during.resolve({ turnoverRequired: false }));
    expect(store.getState().loading).toBe(true);
    // Now the withdrawal itself ends, and this is what lowers the overlay and pops the screen
    // once.
    await flush(() => sent.resolve({}));
    expect(store.getState().loading).toBe(false);
    expect(popToTop).toHaveBeenCalledTimes(1);
  });
});

describe("a success pops to the top whatever the re-read does", () => {
  // Each entry pairs a title with a function that breaks one of the defaults from beforeEach. The
  // second keeps the bank accounts readable and rejects only the locations, so an account can
  // still be picked in the deposit test.
  const failures: [string, () => void][] = [
    ["the player cannot be re-read", () => reload.mockRejectedValue(new Error("offline"))],
    [
      "the lists cannot be re-read",
      () =>
        fakeParse({
          BankAccounts: [{ objectId: "acc1", bankName: "Maybank", bankAccountName: "Op", bankAccount: "5140" }],
          WithdrawLocation: () => Promise.reject(new Error("offline")),
        }),
    ],
  ];

  it.each(failures)("a bank deposit, when %s", async (_name, fail) => {
    const api = mockApi({ "player/deposit/bank_transfer": {} });
    // This has to come before the render, so that the lists are already failing when the screen
    // first reads them.
    fail();
    renderKit(<BankTransfer route={route({ type: "Deposit", amount: "40" })} />, { state: state() });
    await flush();
    await press("choose-account");
    await press("selection-item-0");
    await press("bank-transfer-submit");
    await flush();
    // The whole call list is compared, so a second deposit request would fail the test. The amount
    // stays the string that came with the route.
    expect(api.mock.calls).toEqual([["player/deposit/bank_transfer", { bankAccountId: "acc1", amount: "40" }]]);
    expect(popToTop).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each(failures)("a serial, when %s", async (_name, fail) => {
    mockApi({ "player/deposit/serial": { amount: 25 } });
    fail();
    renderKit(<PinTopUp />, { state: state() });
    type("serial-number", "abcd-efgh-jkmn-pqrs");
    await press("serial-submit");
    await flush();
    // The 25 comes from the server's answer, since the serial itself carries no amount. No second
    // alert may follow, although the re-read failed.
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(["Successfully top-up RM25!"]);
    expect(popToTop).toHaveBeenCalledTimes(1);
  });
});

describe("the stand-alone PayEssence deposit", () => {
  it('takes "12." on the way, refuses what is no number, and sends the amount without the point', async () => {
    const api = mockApi({
      "player/pay_essence/form": { action: "http://127.0.0.1/gateways/payEssence/pay", form: { orderId: "o1" } },
    });
    // Without an amount in the route the field starts empty, so what it holds later comes from
    // typing alone.
    renderKit(<PayEssenceDeposit route={route({})} />, { state: state() });
    type("pay-essence-amount", "12.");
    type("pay-essence-amount", "12.3.");
    type("pay-essence-amount", "12a");
    // "12." is accepted as a number in progress. The second point in "12.3." and the letter in
    // "12a" are refused whole, which leaves the previous text standing.
    expect(value("pay-essence-amount")).toBe("12.");
    expect(textOf("pay-essence-minimum")).toBe("* Minimum deposit is RM30");
    await press("pay-essence-deposit");
    expect(api.mock.calls).toEqual([["player/pay_essence/form", { amount: "12" }]]);
    expect(screen.getByTestId("pay-essence-hand-off")).toBeTruthy();
  });
});

describe("the PayEssence hand-off page of each screen", () => {
  const formAnswer = { action: "http://127.0.0.1/gateways/payEssence/pay", form: { orderId: "o1" } };
  // The keys match the names in the table below, and "as const" there lets the compiler check that
  // each row has an opener.
  const open = {
    "the top-up screen": async () => {
      // The white label from state() is replaced rather than merged, because this screen offers
      // the method only with payEssence switched on.
      renderKit(<DepositHome />, { state: { ...state(), whiteLabel: { ...demoWhiteLabel, payEssence: true } as any } });
      type("deposit-amount", "35");
      await press("deposit-method-PE");
      await press("deposit-continue");
    },
    "the stand-alone screen": async () => {
      renderKit(<PayEssenceDeposit route={route({ amount: 35 })} />, { state: state() });
      await press("pay-essence-deposit");
    },
  };
  it.each([
    ["the top-up screen", "https://web.operator.example"],
    ["the stand-alone screen", "https://backend.operator.example"],
  ] as const)("%s opens it on %s", async (name, domain) => {
    // The two addresses differ on purpose, so the page's source shows which setting the screen
    // used.
    jest.replaceProperty(config, "operatorWebUrl", "https://web.operator.example");
    jest.replaceProperty(config, "backendWebUrl", "https://backend.operator.example");
    mockApi({ "player/pay_essence/form": formAnswer });
    await open[name]();
    await flush();
    // The expected address is built from the configured domain, not from the action in the form
    // answer, which points to 127.0.0.1.
    expect(screen.getByTestId("hand-off-view").props.source).toEqual({
      uri: `${domain}/player/deposit/pay_essence/form`,
    });
  });
});

describe("the hub follows a request the operator settled", () => {
  // The hub reads its list again when the player record changes (here: the deposit screen closed). A request
  // whose status moved since the last read reads the player again, so that the header's balance follows; that
  // read brings a new record, whose list read finds nothing new and stops there.
  it.each([
    ["nothing decided", "pending", 0],
    ["a deposit approved", "approved", 1],
    ["a withdrawal rejected and refunded", "rejected", 1],
  ])("%s (%s): the player read again %p time(s)", async (_name, later, rereads) => {
    // The list fake is a function that reads this variable at each query, so changing it later
    // alters the next read without installing a new fake.
    let status = "pending";
    fakeParse({
      DepositWithdraw: () => [
        { objectId: "r1", createdAt: "2027-01-01T09:59:00Z", status, type: "deposit", amount: 40 },
      ],
    });
    renderKit(<TopUp />, { state: state() });
    await flush();
    expect(textOf("request-title")).toBe("PENDING DEPOSIT");
    // Drops whatever calls the mounting made, so the count at the end covers only the change of
    // status.
    reload.mockClear();
    // Like a real re-read, the fake publishes a new record, which sets off another list read. If
    // that read were taken for a change again, the count would go past 1.
    reload.mockImplementation(async () => {
      const record = parseRecord(player({ balance: 540 }));
      ParseHelper.authState(record as any);
      return record;
    });
    status = later;
    // A new record with another balance prompts the list read that finds the changed status.
    await flush(() => ParseHelper.authState(parseRecord(player({ balance: 500.5 })) as any));
    await flush();
    expect(textOf("request-title")).toBe(`${later.toUpperCase()} DEPOSIT`);
    expect(reload).toHaveBeenCalledTimes(rereads);
  });
});

describe("the hub's countdown", () => {
  it("counts down each second, stops at 00:00 and stays there", async () => {
    const now = Date.parse("2027-01-01T10:00:00Z");
    // Microtasks stay real so that awaited promises still settle while the clock stands still.
    // Fixing the current time makes the first text exactly 00:02.
    jest.useFakeTimers({ now, doNotFake: ["queueMicrotask", "nextTick"] });
    fakeParse({
      DepositWithdraw: [
        {
          objectId: "r1",
          createdAt: "2027-01-01T09:59:00Z",
          status: "pending",
          type: "deposit",
          amount: 30,
          transferType: "fPayBanking",
          // Exactly two seconds: the last tick lands on the end itself.
          expireAt: { iso: new Date(now + 2000).toISOString() },
        },
      ],
    });
    renderKit(<TopUp />, { state: state() });
    await flush();
    expect(textOf("request-countdown")).toBe("Expiring in: 00:02");
    const seen: string[] = [];
    // Four ticks for a countdown of two seconds: the last two show that it neither goes negative
    // nor disappears.
    for (let i = 0; i < 4; i++) {
      act(() => void jest.advanceTimersByTime(1000));
      seen.push(textOf("request-countdown"));
    }
    expect(seen).toEqual(["Expiring in: 00:01", "Expiring in: 00:00", "Expiring in: 00:00", "Expiring in: 00:00"]);
  });
});
