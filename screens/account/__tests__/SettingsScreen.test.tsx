/*
 * Tests the settings screen together with the helpers behind it. The badge, balance and menu rules
 * are checked mostly on the plain helper functions, while taps, popups, language and sign-out go
 * through the rendered screen. The usual way in is open(), which fakes the backend and the
 * player's re-read, renders the screen and waits for the first answers. Tests that need a failing
 * start set up those fakes themselves, as open() would install its own succeeding ones.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";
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
  signedIn,
  textOf,
} from "../../../components/__fixtures__/kit";
import * as accountService from "../../../services/account";
import { BackendError, TransportError } from "../../../services/errors";
import { parseRecord } from "../../../services/__fixtures__/fakeParse";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import SettingsScreen from "../SettingsScreen";
import { badges, balanceBars, menuFor } from "../SettingsScreen.helpers";

const alerts = recordAlerts();
let pushes: jest.SpyInstance;
beforeEach(() => {
  // Stubbed so that a tap only records its route; the settings screen stays in place for further
  // taps.
  pushes = jest.spyOn(Nav, "push").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(
  user: Record<string, unknown> = demoUser,
  api: Record<string, unknown> = { "player/pin/exist": true },
) {
  const calls = mockApi(api);
  // The re-read gives back the same player that is put in the store, so figures and badges do not
  // change under a test once the screen has loaded.
  jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(user));
  const kit = renderKit(<SettingsScreen />, { state: { ...signedIn, user: user as any } });
  // Lets the questions asked on mount be answered first; without it a test would look at the
  // screen before the PIN answer is in.
  await flush();
  return { ...kit, calls };
}

describe("the badges", () => {
  // The last column is in the order of the badges: one that is earned in all these rows, then
  // e-mail, bank, PIN and inheritance. For example, an e-mail with hasPin false gives true, true,
  // false, false, false. An inheritance counts once the record has a field, even an empty one; an
  // empty record or a plain string does not.
  it.each<[string, Record<string, unknown>, boolean, boolean[]]>([
    ["nothing yet (no phone number either)", {}, false, [true, false, false, false, false]],
    ["an e-mail", { email: "a@b.com" }, false, [true, true, false, false, false]],
    ["an empty e-mail", { email: "" }, false, [true, false, false, false, false]],
    ["a verified bank", { bankVerified: true }, false, [true, false, true, false, false]],
    ["a PIN", {}, true, [true, false, false, true, false]],
    [
      "an inheritance record with one empty field",
      { inheritance: { name: "" } },
      false,
      [true, false, false, false, true],
    ],
    ["an empty inheritance record", { inheritance: {} }, false, [true, false, false, false, false]],
    ["an inheritance that is no record", { inheritance: "x" }, false, [true, false, false, false, false]],
  ])("%s", (_what, user, hasPin, earned) => {
    expect(badges(user, hasPin).map((b) => b.earned)).toEqual(earned);
  });

  it("the PIN badge follows the answer of player/pin/exist", async () => {
    const { calls } = await open(demoUser, { "player/pin/exist": true });
    expect(screen.getByTestId("badge-pin-earned")).toBeTruthy();
    // The whole list is compared, so opening the screen may ask this one question once and nothing
    // else.
    expect(calls.mock.calls).toEqual([["player/pin/exist"]]);
  });

  it.each<[string, () => void]>([
    [
      "the PIN question",
      () => {
        // Counts the questions: the first finds n at 0 and is rejected, later ones find 1 or more
        // and get true, so Retry succeeds.
        let n = 0;
        mockApi({ "player/pin/exist": () => (n++ === 0 ? Promise.reject(new TransportError("down")) : true) });
        jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
      },
    ],
    [
      "the player's re-read",
      () => {
        mockApi({ "player/pin/exist": true });
        // The rejection is used up by the first re-read; the lasting answer then serves the one
        // that Retry starts.
        jest
          .spyOn(ParseHelper, "reload")
          .mockRejectedValueOnce(new TransportError("down"))
          .mockResolvedValue(parseRecord(demoUser));
      },
    ],
  ])("a failure of %s shows the one sentence with Retry over the figures last read", async (_what, backend) => {
    backend();
    // Rendered directly, because open() would replace the failing fakes just installed.
    renderKit(<SettingsScreen />, { state: signedIn });
    await flush();
    expect(textOf("settings-error-message")).toBe("Cannot reach the server. Please check your connection.");
    // The balance comes from the player already in the store, so a failed start hides none of the
    // figures.
    expect(textOf("balance-cash-text")).toBe("12.5 MYR");
    await press("settings-error-retry");
    expect(screen.queryByTestId("settings-error")).toBeNull();
    expect(screen.getByTestId("badge-pin-earned")).toBeTruthy();
  });

  it("asks once only: a re-read player redraws the badges without asking again", async () => {
    const { calls, dispatch, store } = await open(demoUser, { "player/pin/exist": false });
    // Stands in for a re-read that brought a new e-mail. The badge must follow the store, while
    // the call count stays at the one question of the first load.
    await dispatch(StoreActions.setCurrentUser({ ...demoUser, email: "x@y.com" }));
    await flush();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("badge-email-earned")).toBeTruthy();
    expect(store.getState().user).toMatchObject({ email: "x@y.com" });
  });
});

describe("the balances", () => {
  // A missing balance reads as 0, and decimals are printed as they are: 1000.25 stays 1000.25 MYR,
  // without grouping or rounding.
  it.each<[Record<string, unknown>, string[]]>([
    [{ balance: 10.5, gpBalance: 3, bpBalance: 7 }, ["10.5 MYR", "3 TP", "7 BP"]],
    [{ balance: 0 }, ["0 MYR", "0 TP", "0 BP"]],
    [{ balance: 1000.25, gpBalance: 0.5 }, ["1000.25 MYR", "0.5 TP", "0 BP"]],
  ])("%p shows %p", (user, texts) => {
    expect(balanceBars(user).map((b) => b.text)).toEqual(texts);
  });

  // A null means that the tap pushed no route: for a fromApi player the cash and gp bars do
  // nothing, while the bp bar still opens its page.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    ["a player", {}, ["/player/wallet/choose", "/player/receipt/game_points", "/player/bp/bp_home"]],
    ["a fromApi player", { fromApi: true }, [null, null, "/player/bp/bp_home"]],
  ])("a tap on each bar, for %s", async (_what, extra, routes) => {
    await open({ ...demoUser, ...extra });
    const pushed: (string | null)[] = [];
    for (const bar of ["cash", "gp", "bp"]) {
      // Cleared before each tap, so the first recorded call belongs to this bar and not to the one
      // before.
      pushes.mockClear();
      fireEvent.press(screen.getByTestId(`balance-${bar}`));
      pushed.push(pushes.mock.calls[0]?.[0] ?? null);
    }
    expect(pushed).toEqual(routes);
  });
});

describe("the menu", () => {
  it("a fromApi player sees Language, Package Payout and Important Information only", () => {
    expect(menuFor({ fromApi: true }).map((m) => m.title)).toEqual([
      "Language",
      "Package Payout",
      "Important Information",
    ]);
    // The counterpart for an ordinary player, whose menu has eight rows instead of three.
    expect(menuFor(demoUser)).toHaveLength(8);
  });

  it.each([
    ["menu-account", "/player/settings/account"],
    ["menu-payout", "/player/settings/packages"],
    ["menu-commission", "/player/settings/commission_rate"],
  ])("%s pushes %s", async (row, route) => {
    await open();
    fireEvent.press(screen.getByTestId(row));
    expect(pushes).toHaveBeenCalledWith(route);
  });

  it("the drop-down opens and closes without a popup; its terms row opens the terms while it stays open", async () => {
    await open();
    expect(screen.queryByTestId("menu-terms")).toBeNull();
    fireEvent.press(screen.getByTestId("menu-info"));
    expect(screen.getByTestId("menu-terms")).toBeTruthy();
    expect(screen.queryByTestId("popup-term")).toBeNull();
    fireEvent.press(screen.getByTestId("menu-terms"));
    expect(screen.getByTestId("popup-term")).toBeTruthy();
    // Opened from the menu, the terms are there to be read: their button is disabled and the card
    // goes away by its close picture.
    expect(screen.getByTestId("terms-button").props.accessibilityState).toMatchObject({ disabled: true });
    // The popup lies over the open drop-down and must not fold it, so the rows are still there
    // both now and after the close.
    expect(screen.getByTestId("menu-faq")).toBeTruthy();
    fireEvent.press(screen.getByTestId("popup-term-close"));
    expect(screen.queryByTestId("popup-term")).toBeNull();
    expect(screen.getByTestId("menu-terms")).toBeTruthy();
  });

  it.each([
    ["menu-qr", "popup-referal", "referral-box"],
    ["menu-company", "popup-aboutus", "company-profile"],
    ["menu-language", "popup-lang", "language-picker"],
  ])("%s opens %s; its backdrop closes it", async (row, popup, content) => {
    await open();
    fireEvent.press(screen.getByTestId(row));
    expect(screen.getByTestId(content)).toBeTruthy();
    // The backdrop's test id is the popup's own with -dim added.
    fireEvent.press(screen.getByTestId(`${popup}-dim`));
    expect(screen.queryByTestId(popup)).toBeNull();
  });

  it.each([
    ["ms", "Tetapan"],
    ["zh", "设置"],
    ["en", "Settings"],
  ])("choosing %s keeps it on the device, relabels the screen at once and closes the popup", async (code, title) => {
    const { store } = await open();
    fireEvent.press(screen.getByTestId("menu-language"));
    // The choice writes to the device storage before the checks can hold, so the press is flushed
    // rather than just fired.
    await flush(() => fireEvent.press(screen.getByTestId(`language-${code}`)));
    expect(store.getState().lang).toBe(code);
    expect(await AsyncStorage.getItem("lang")).toBe(code);
    expect(screen.queryByTestId("popup-lang")).toBeNull();
    // The header is read without reopening the screen, which shows that the running screen takes
    // up the new language.
    expect(textOf("header-title")).toBe(title);
  });
});

describe("sign-out", () => {
  it("signs out first, then empties the store", async () => {
    const order: string[] = [];
    // Holds the sign-out open, so the test can look at the store between the press and the answer.
    const out = deferred<void>();
    jest.spyOn(accountService, "signOut").mockImplementation(() => {
      order.push("signOut");
      return out.promise;
    });
    const { store } = await open();
    fireEvent.press(screen.getByTestId("menu-logout"));
    // While the sign-out is still pending, the player must be in the store; emptying it too early
    // would fail here.
    expect(store.getState().user).toMatchObject({ username: demoUser.username });
    await flush(() => out.resolve());
    expect(order).toEqual(["signOut"]);
    expect(store.getState().user).toBeNull();
    // The operator's label goes too, not only the player.
    expect(store.getState().whiteLabel).not.toMatchObject({ labelName: demoWhiteLabel.labelName });
  });

  // The store is emptied only after a sign-out that succeeded; on a failure the player stays
  // signed in and sees the reason.
  it("a failed sign-out shows its message and leaves the store as it was", async () => {
    jest.spyOn(accountService, "signOut").mockRejectedValue(new BackendError(100, "No connection"));
    const { store } = await open();
    await flush(() => fireEvent.press(screen.getByTestId("menu-logout")));
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["No connection"]);
    expect(store.getState().user).toMatchObject({ username: demoUser.username });
  });
});
