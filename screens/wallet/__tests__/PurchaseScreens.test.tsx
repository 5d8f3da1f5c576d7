/*
 * Tests buying reload PINs, buying betting-point packages and the list of past transactions. The
 * purchases run from a choice through a check and a confirmation (the PIN pad or a yes/no dialog)
 * to the API, and the tests look at the requests sent, the alerts and whether the screen was
 * replaced. Deferred answers show what happens while a request is still open. Navigation and the
 * player's reload are spied on before each test and restored after it, and the transactions tests
 * also use the device cache.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import {
  deferred,
  demoUser,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  textOf,
  type,
} from "../../../components/__fixtures__/kit";
import { cacheObject, getCachedObject } from "../../../services/AppUtils";
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import BuyBPPackages from "../BuyBPPackages";
import BuyReloadPin from "../BuyReloadPin";
import RecordsHub from "../RecordsHub";

const alerts = recordAlerts();
let replace: jest.SpyInstance;
let reload: jest.SpyInstance;
// The replacement of the screen is stubbed, so the purchase screen stays mounted after a success
// and can still be examined.
beforeEach(() => {
  replace = jest.spyOn(Nav, "replace").mockImplementation(() => {});
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
afterEach(() => jest.restoreAllMocks());

const state = (user: Record<string, unknown> = {}) => ({ user: { ...demoUser, ...user } as any, games: { g: {} } });

describe("buying reload PINs", () => {
  it("counts with - and + and typed digits, totals, and buys once behind the PIN pad", async () => {
    // The count in the answer matches the 13 asked for. The PIN endpoints say that a PIN exists
    // and is right, which lets the pad finish.
    const api = mockApi({ "player/pin/exist": true, "player/pin/check": true, "player/serial/buy": { count: 13 } });
    renderKit(<BuyReloadPin />, { state: state() });
    expect(textOf("reload-pin-total")).toBe("0 MYR");
    // The count starts at 1, so the first press brings it to 0 and the second shows that it does
    // not go below.
    await press("reload-pin-minus");
    await press("reload-pin-minus");
    expect(screen.getByTestId("reload-pin-count").props.value).toBe("0");
    // The letter is dropped and 12 remains. Plus makes it 13, and 13 times 5000 gives the total of
    // 65000.
    type("reload-pin-count", "1a2");
    await press("reload-pin-plus");
    await press("reload-pin-5000");
    expect(textOf("reload-pin-total")).toBe("65000 MYR");
    await press("reload-pin-buy");
    // A second tap while the pad is opening must not lead to a second purchase; the exact
    // comparison below would show one.
    await press("reload-pin-buy");
    for (const d of "2468") await press(`pin-key-${d}`);
    await flush();
    // The PIN endpoints share the same mock, so their calls are filtered out before comparing.
    const buys = api.mock.calls.filter((c) => c[0] === "player/serial/buy");
    expect(buys).toEqual([["player/serial/buy", { amount: 5000, count: 13, pinCode: "2468" }]]);
    expect(replace).toHaveBeenCalledWith("/player/serial/my_reload_pin");
  });

  it("a refusal alerts, keeps the choice and buys nothing more; a closed pad sends nothing", async () => {
    const api = mockApi({
      "player/pin/exist": true,
      "player/pin/check": true,
      "player/serial/buy": () => {
        // Thrown by the fake, so the screen sees it as a refusal from the server, with the message
        // that the alert must repeat.
        throw new BackendError(600, "Insufficient balance");
      },
    });
    renderKit(<BuyReloadPin />, { state: state() });
    await press("reload-pin-10");
    await press("reload-pin-buy");
    // Closing the pad ends this first attempt before the purchase request. The second attempt
    // reuses the same choice, which shows that cancelling did not lose it.
    await press("pin-key-cancel");
    expect(api.mock.calls.some((c) => c[0] === "player/serial/buy")).toBe(false);
    await press("reload-pin-buy");
    for (const d of "2468") await press(`pin-key-${d}`);
    await flush();
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Insufficient balance"]);
    expect(replace).not.toHaveBeenCalled();
    // One PIN of 10 is still chosen after the refusal, so the player can try again without
    // starting over.
    expect(textOf("reload-pin-total")).toBe("10 MYR");
  });
});

describe("buying reload PINs checks the choice before the PIN pad opens", () => {
  // The middle column lists the buttons to press first. In the second row a value is chosen and
  // the starting count of 1 is lowered to 0, so only the count is at fault.
  it.each<[string, string[], string]>([
    ["no value chosen", [], "Please choose the value of the reload PINs."],
    ["a count of 0", ["reload-pin-10", "reload-pin-minus"], "Please choose how many reload PINs to buy: 1 to 100."],
  ])("%s", async (_name, presses, said) => {
    const api = mockApi({});
    renderKit(<BuyReloadPin />, { state: state() });
    for (const id of presses) await press(id);
    await press("reload-pin-buy");
    expect(alerts.mock.calls).toEqual([["", said]]);
    // Not even the question whether a PIN exists may be sent, which proves that the check runs
    // before the pad.
    expect(api).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pin-key-1")).toBeNull();
  });

  it("a count above 100", async () => {
    const api = mockApi({});
    renderKit(<BuyReloadPin />, { state: state() });
    await press("reload-pin-10");
    // 101 is the first count beyond the allowed range of 1 to 100. Typing is not cut off at the
    // limit; the refusal comes when buying.
    type("reload-pin-count", "101");
    await press("reload-pin-buy");
    expect(alerts.mock.calls).toEqual([["", "Please choose how many reload PINs to buy: 1 to 100."]]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe("buying betting-point packages", () => {
  // Beta is listed before Alpha although its order is higher, and Gamma has no order at all, so
  // the order in the confirmation text cannot simply be that of the answer.
  const PACKAGES = [
    { objectId: "pB", title: "Beta", validity: 30, cost: 0.2, order: 2 },
    { objectId: "pA", title: "Alpha", validity: 7, cost: 0.1, order: 1 },
    { objectId: "pC", title: "Gamma", validity: 90, cost: 50 },
  ];
  // The given answers are spread last and can override the package list too. The default balance
  // of 0.3 equals the cost of Alpha and Beta together.
  const open = async (answers: Record<string, unknown>, user: Record<string, unknown> = { balance: 0.3 }) => {
    const api = mockApi({ "player/bp/list": PACKAGES, ...answers });
    const kit = renderKit(<BuyBPPackages />, { state: state(user) });
    await flush();
    return { ...kit, api };
  };
  const confirm = async () => {
    await press("bp-buy-button");
    await press("confirmation-yes");
    await flush();
  };

  it("totals the selection in sen and holds back a total above the balance", async () => {
    const { api } = await open({});
    await press("bp-package-pA");
    await press("bp-package-pB");
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004, which would be shown
    // wrongly and would exceed the balance of 0.3. In sen it is 10 + 20 = 30, an exact match.
    expect(textOf("bp-total")).toBe("Total: 0.3 MYR");
    await press("bp-buy-button");
    expect(textOf("confirmation-message")).toBe("Do you wish to subscribe to\r\n\r\nAlpha\r\nBeta");
    await press("confirmation-no");
    // Answering no keeps the selection, so Gamma raises the total to 50.3, far above the balance.
    // The purchase is then stopped before a subscribe request goes out.
    await press("bp-package-pC");
    await confirm();
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Insufficient Balance"]);
    expect(api.mock.calls.filter((c) => c[0] === "player/bp/subscribe")).toEqual([]);
  });

  it("when all go through re-reads the player before the home tabs open", async () => {
    // Both spies write into one list, because separate call counts would not reveal which came
    // first.
    const seen: string[] = [];
    reload.mockImplementation(async () => {
      seen.push("reload");
      return parseRecord(demoUser);
    });
    replace.mockImplementation(() => seen.push("replace"));
    const { api } = await open({ "player/bp/subscribe": (b: { objectId: string }) => b.objectId });
    await press("bp-package-pA");
    await press("bp-package-pB");
    await confirm();
    expect(api.mock.calls.filter((c) => c[0] === "player/bp/subscribe").map((c) => c[1])).toEqual([
      { objectId: "pA" },
      { objectId: "pB" },
    ]);
    // Only the last entry is fixed, since the player may be re-read more than once before the home
    // tabs open.
    expect(seen.slice(-1)).toEqual(["replace"]);
    expect(seen).toContain("reload");
    expect(replace).toHaveBeenCalledWith("/player");
  });

  it("when some fail waits for every answer, drops the bought ones, re-reads the player and alerts the first failure", async () => {
    // Alpha fails at once while Beta and Gamma wait on this promise, so one refusal is known long
    // before the other answers.
    const late = deferred<string>();
    const { api } = await open(
      {
        "player/bp/subscribe": (b: { objectId: string }) => {
          if (b.objectId === "pA") throw new BackendError(600, "Insufficient balance");
          return late.promise;
        },
      },
      { balance: 100 },
    );
    await press("bp-package-pA");
    await press("bp-package-pB");
    await press("bp-package-pC");
    reload.mockClear();
    await press("bp-buy-button");
    await press("confirmation-yes");
    // The refusal has already happened here. An alert at this point would mean that the screen had
    // not waited for the remaining answers.
    expect(alerts).not.toHaveBeenCalled();
    await flush(() => late.resolve("sub"));
    // One request went out per package: the early failure of Alpha did not hold back the other
    // two.
    expect(api.mock.calls.filter((c) => c[0] === "player/bp/subscribe")).toHaveLength(3);
    expect(reload).toHaveBeenCalled();
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Insufficient balance"]);
    expect(replace).not.toHaveBeenCalled();
    // Only the refused package is still chosen.
    expect(textOf("bp-total")).toBe("Total: 0.1 MYR");
  });
});

describe("the records hub", () => {
  const row = (id: string) => ({ objectId: id, type: "commission", amount: 1, createdAt: "2027-01-01T00:00:00.000Z" });

  it("shows the kept rows at once, then the fresh ones, which a late device read never replaces", async () => {
    // Written before the render, as if an earlier opening of the hub had stored it.
    await cacheObject("transactions", [row("old1")]);
    // Holding back the server's answer leaves time to see the row from the device on its own.
    const fresh = deferred<Record<string, unknown>[]>();
    fakeParse({ Transactions: () => fresh.promise });
    renderKit(<RecordsHub />, { state: state() });
    await flush();
    expect(screen.getByTestId("tx-old1")).toBeTruthy();
    await flush(() => fresh.resolve([row("new1"), row("new2")]));
    // The fresh list replaces the kept one instead of being added to it, so old1 has to disappear.
    expect(screen.queryByTestId("tx-old1")).toBeNull();
    expect(screen.getByTestId("tx-new2")).toBeTruthy();
    // The fresh rows were kept for the next opening.
    const kept = (await getCachedObject("transactions")) as { objectId: string }[];
    expect(kept.map((r: { objectId: string }) => r.objectId)).toEqual(["new1", "new2"]);
  });

  it("a failed load alerts, keeps the kept rows, and its pull-down indicator clears", async () => {
    // A kept row must be there beforehand, or the test could not tell that a failed load leaves
    // the list alone.
    await cacheObject("transactions", [row("old1")]);
    fakeParse({
      Transactions: () => {
        throw new BackendError(100, "Cannot reach the server");
      },
    });
    renderKit(<RecordsHub />, { state: state() });
    await flush();
    await flush();
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Cannot reach the server"]);
    expect(screen.getByTestId("tx-old1")).toBeTruthy();
    const list = screen.getByTestId("records-hub");
    // A load that ends in an error must still reset this flag, or the spinner would go on turning.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    // Calls the handler directly, as a pull-down would. The load fails again, and the second alert
    // proves that the pull really started a new one.
    await flush(() => list.props.refreshControl.props.onRefresh());
    expect(alerts).toHaveBeenCalledTimes(2);
  });
});
