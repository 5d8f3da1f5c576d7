/*
 * Runs the shared screens and services with isBrowserBuild mocked true and checks what they do
 * differently on the web: sizes taken from the window width, dialogs and popups drawn in the page,
 * new windows for links and games, web push, the fingerprint and the pinned tab bar. Components go
 * through renderKit, which returns the store and dispatch that drive them, while plain functions
 * are called directly between spies. The cases share one mutable environment: the Dimensions
 * window, the replaced window.open and the page location. The hooks set it up before a case and
 * undo its width, Notification global and spies afterwards, so a case may change these freely.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Dimensions, Modal as SystemModal, Text } from "react-native";

import { StoreActions } from "../../app/store";
import { launchGame } from "../../screens/games/launch";
import * as navigation from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import { standInWebPush } from "../../services/platform/webPush.web";
import BottomTabBar from "../BottomTabBar";
import { demoUser, flush, mockApi, press, renderKit, signedIn } from "../__fixtures__/kit";
import Layout from "../Layout";
import MemberLayout from "../MemberLayout";
import { oncePerSignIn, pinsTabBar, runFCM } from "../MemberLayout.helpers";
import Model, { SHEET_TYPE } from "../Model";
import NewDatePicker from "../NewDatePicker";
import { openLink } from "../openLink";
import RedialGradient from "../RedialGradient";
import SupportModal from "../SupportModal";
import { scale } from "../theme";
import { shareReceipt } from "../../screens/lottery/jackpot/TicketComponent";
import * as clipboard from "../../services/platform/clipboard";
import * as share from "../../services/platform/share";
import * as alert from "../../services/platform/alert";

// Every browser branch taken, as in the web export a player opens at the operator's address.
jest.mock("../../services/platform/build", () => ({
  ...jest.requireActual("../../services/platform/build"),
  isBrowserBuild: true,
  // Fixes the breakpoint at 850, inclusive, so the widths 849 and 850 used below fall on either
  // side of it. It comes after the spread of the real module, otherwise the real function would
  // win.
  isWideWindow: (w: number) => w >= 850,
}));

// The browser build's own twins, as the web export resolves them.
jest.mock("../../services/platform/webPush", () => jest.requireActual("../../services/platform/webPush.web"));
// Jest hoists these mocks above the imports, so modules imported at the top already receive the
// web twins. The push twin is the same module that standInWebPush is imported from, which is why a
// spy on that object reaches runFCM.
jest.mock("../../services/platform/fingerprint", () => jest.requireActual("../../services/platform/fingerprint.web"));

/**
 * Read once at load, before a case resizes anything, so it can serve both as the base for new
 * sizes and as the value to go back to.
 */
const realWindow = Dimensions.get("window");
/**
 * Changes the width of window and screen together and keeps the other measures. The act wrapper
 * lets mounted components finish reacting to the resize before the next expectation reads them.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...realWindow, width }, screen: { ...realWindow, width } }));
}

const opened = jest.fn();
/**
 * The host here is play.verdalo.test, while the launch cases pass verdalo.test as the operator's
 * domain. That mismatch sends ag through the redirect page until one case sets the host to the
 * domain itself.
 */
const origin = "https://play.verdalo.test";
beforeEach(() => {
  // The reset drops earlier calls and also the null return that the blocked-window case leaves
  // behind. The default answer must be an object, because launchGame takes null to mean that the
  // browser refused the window.
  opened.mockReset().mockReturnValue({ opener: {} });
  // A fresh location object goes in before each case, so a host changed by one case does not carry
  // over to the next.
  Object.assign(globalThis.window, {
    open: opened,
    location: { origin, host: "play.verdalo.test", pathname: "/" },
  });
});
afterEach(() => {
  setWindowWidth(realWindow.width);
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.restoreAllMocks();
});

describe("the wide layout", () => {
  // The expected sizes follow two base widths. From 850 up a size is taken against 1920, so 300 on
  // a 1280 window is 300 × 1280 / 1920 = 200; below that it is taken against 350, so 350 on an 849
  // window fills all 849.
  it.each([
    // [window width, size asked, size given]
    [1280, 300, 200],
    [1920, 300, 300],
    [850, 1920, 850],
    [849, 350, 849],
    [360, 300, (360 / 350) * 300],
  ])("scale on a %i-wide window: %i gives %d", (width, x, expected) => {
    // The theme module was loaded long before this line, so the case also shows that scale reads
    // the window when it is called, not when it is imported.
    setWindowWidth(width);
    expect(scale(x)).toBeCloseTo(expected, 6);
  });

  it("keeps isBrowser while the window is at least 850 wide, through resizes and a reset", () => {
    // Set before rendering, so the first expectation covers the initial value of the flag and the
    // later ones cover resizes of a mounted layout.
    setWindowWidth(1280);
    const { store, dispatch } = renderKit(<Layout />);
    expect(store.getState().isBrowser).toBe(true);
    setWindowWidth(849);
    expect(store.getState().isBrowser).toBe(false);
    setWindowWidth(850);
    expect(store.getState().isBrowser).toBe(true);
    // A sign-out resets every key; the flag follows the window again at once.
    dispatch(StoreActions.resetState());
    expect(store.getState().isBrowser).toBe(true);
  });
});

describe("the web dialog", () => {
  it("shows its title and content, and closing empties the key before calling onClose", async () => {
    const seen: unknown[] = [];
    // A page that is the same for everyone, drawn before the run knows who is signed in.
    const { store, dispatch } = renderKit(<Layout noAuth />);
    dispatch(
      StoreActions.setWebModal({
        title: "Terms",
        content: <Text>The rules</Text>,
        dialogTitleProps: { testID: "dialog-title" },
        // Records what the store holds at the moment onClose runs. Reading it after the close
        // would not reveal the order of the two steps.
        onClose: () => seen.push(store.getState().webModal),
      }),
    );
    expect(screen.getByTestId("dialog-title").props.children).toBe("Terms");
    expect(screen.getByText("The rules")).toBeTruthy();
    // Checked first so that the box found after setLoading can only come from that dispatch.
    expect(screen.queryByTestId("web-loading-box")).toBeNull();
    // Work started from the dialog shows its busy box inside the dialog, which covers the page's own.
    dispatch(StoreActions.setLoading("Saving"));
    // getByTestId fails on two matches as well as on none, so this also shows that a single box
    // carries the id.
    expect(screen.getByTestId("web-loading-box")).toBeTruthy();
    dispatch(StoreActions.setLoading(false));
    await press("web-dialog-close");
    // One entry means onClose ran once, and its value false means webModal was already emptied by
    // then. A handler that opens another dialog therefore does not have it wiped by the closing of
    // this one.
    expect(seen).toEqual([false]);
    expect(screen.queryByTestId("web-dialog")).toBeNull();
  });
});

describe("popups in place", () => {
  it("draws the centred form without a system modal, and nothing while hidden", () => {
    const close = jest.fn();
    renderKit(<Model visible={false} close={close} component={<Text>Body</Text>} />);
    expect(screen.queryByText("Body")).toBeNull();
    // Removes the hidden form before the visible one is rendered, so the two never stand side by
    // side.
    screen.unmount();
    renderKit(<Model visible close={close} component={<Text>Body</Text>} />);
    expect(screen.getByText("Body")).toBeTruthy();
    // Searches by component type, because a system modal would show the same text and test ids and
    // could not be told apart by them.
    expect(screen.UNSAFE_queryAllByType(SystemModal)).toHaveLength(0);
    fireEvent.press(screen.getByTestId("model-dim"));
    fireEvent.press(screen.getByTestId("model-close"));
    // The mocked close leaves visible as it is, so the form is still there for the second press.
    // One call comes from the dimmed surround and one from the close button.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("shows a bottom sheet's rows in the centred form, at once", () => {
    const onPress = jest.fn();
    renderKit(
      <Model
        visible
        close={() => undefined}
        type={SHEET_TYPE}
        shitObj={{ title: "Type", list: [{ title: "4D" }, { title: "Game" }], onPress }}
      />,
    );
    expect(screen.getByTestId("model-content")).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(SystemModal)).toHaveLength(0);
    // Row ids count from zero, so model-row-1 is the second entry. The handler receives the row's
    // title, not its index or the row object.
    fireEvent.press(screen.getByTestId("model-row-1"));
    expect(onPress).toHaveBeenCalledWith("Game");
  });
});

describe("the day picker's popup calendar", () => {
  it("starts on `date`, hands a tapped day over at once, and its close cancels", () => {
    const setValue = jest.fn();
    const togglePicker = jest.fn();
    // 10 March 2026, 01:00 in Kuala Lumpur (still 9 March in UTC): the calendar goes by Malaysian days.
    const date = new Date("2026-03-09T17:00:00Z");
    renderKit(<NewDatePicker show date={date} setValue={setValue} togglePicker={togglePicker} />);
    expect(screen.getByTestId("date-popup-content").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 245 })]),
    );
    expect(screen.getByTestId("date-picker-month").props.children).toBe("March 2026");
    expect(screen.queryByTestId("date-picker-ok")).toBeNull();
    // Goes from March back to February 2026, whose last day is the 28th tapped next.
    fireEvent.press(screen.getByTestId("date-picker-prev"));
    fireEvent.press(screen.getByTestId("date-picker-day-28"));
    expect(setValue).toHaveBeenCalledTimes(1);
    // The day is handed over as noon in Kuala Lumpur, which is 04:00 UTC on the same date.
    expect(setValue.mock.calls[0][0].toISOString()).toBe("2026-02-28T04:00:00.000Z");
    // The show prop is fixed to true here, so the calendar is still up after the tap. Hiding it is
    // left to the caller, which is told through togglePicker(false).
    fireEvent.press(screen.getByTestId("date-popup-close"));
    expect(togglePicker).toHaveBeenCalledWith(false);
  });
});

describe("opening addresses", () => {
  it("opens an outside link in a new window and hands an in-app route to the navigation service", () => {
    const navigate = jest.spyOn(navigation, "navigate").mockImplementation(() => undefined);
    openLink({ link: "https://news.example.com/a?b=1" });
    expect(opened).toHaveBeenCalledWith("https://news.example.com/a?b=1", "_blank");
    openLink({ link: "/player/lottery?tab=2" });
    // The query string is split off the path and passed as params, with values kept as strings:
    // tab is "2", not 2.
    expect(navigate).toHaveBeenCalledWith("/player/lottery", { tab: "2" });
    // Still the one call from the outside link, so the in-app route opened no window.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Each row gives the game id, the launch answer and the address that must open. In the ag row
  // the whole game address is encoded into the url parameter; with a bare & the redirect page
  // would read b=2 as a parameter of its own.
  it.each([
    ["a web game", "jili", { type: "web", url: "https://g.example/play?t=1" }, "https://g.example/play?t=1"],
    [
      "ag through the operator's redirect page",
      "ag",
      { type: "web", url: "https://ag.example/p?a=1&b=2" },
      "https://verdalo.test/redirect?url=https%3A%2F%2Fag.example%2Fp%3Fa%3D1%26b%3D2",
    ],
    [
      "a game that opened outside on the phone",
      "rocket",
      { type: "web", url: "https://r.example/" },
      "https://r.example/",
    ],
    ["a deeplink", "mega", { type: "deeplink", url: "mega://open?x=1" }, "mega://open?x=1"],
  ])("launches %s in a new window", async (_what, gameId, answer, address) => {
    // Replaced so that a launch into an in-app screen would be recorded here instead of needing a
    // navigator; in the browser build none may happen.
    const push = jest.spyOn(navigation, "push").mockImplementation(() => undefined);
    await launchGame(gameId, answer, ["verdalo.test"]);
    await flush();
    expect(opened).toHaveBeenCalledWith(address, "_blank");
    expect(push).not.toHaveBeenCalled();
  });

  it("opens ag directly on the operator's own domain, and refuses a script address or a blocked window", async () => {
    Object.assign(window.location, { host: "verdalo.test" });
    await launchGame("ag", { type: "web", url: "https://ag.example/p" }, ["verdalo.test"]);
    expect(opened).toHaveBeenLastCalledWith("https://ag.example/p", "_blank");
    // A rejected promise is the contract for an address that will not be opened, so callers of
    // launchGame have to handle it.
    await expect(launchGame("jili", { type: "web", url: "javascript:alert(1)" })).rejects.toThrow(
      "This game address cannot be opened",
    );
    // window.open returns null when a popup is blocked, and launchGame turns that into an error
    // instead of finishing quietly.
    opened.mockReturnValue(null);
    await expect(launchGame("jili", { type: "web", url: "https://g.example/" })).rejects.toThrow(
      "The browser blocked the new window",
    );
    // The two calls are the direct ag launch and the blocked attempt. The script address was
    // refused before window.open was reached.
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe("the page's own drawing and sharing", () => {
  it("gives a radial gradient box the page's CSS background, covering it whatever its width", () => {
    renderKit(<RedialGradient colors={["#ff7115", "#f64747"]} testID="rg" style={{ width: 1200 }} />);
    // The style prop may be nested arrays with empty entries, so it is flattened and merged with
    // later entries winning, as React Native itself resolves styles.
    const style = Object.assign({}, ...[screen.getByTestId("rg").props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ width: 1200, backgroundImage: "radial-gradient(#ff7115, #f64747)" });
    // The background is plain CSS here, so the separately drawn gradient, with its own measured
    // width, must not be rendered as well.
    expect(screen.queryByTestId("rg-drawing")).toBeNull();
  });

  it("opens a support chat in a new browser tab", async () => {
    renderKit(<SupportModal />, { state: signedIn });
    await press("support-telegram");
    expect(opened).toHaveBeenCalledWith("https://t.me/demo_help", "_blank");
  });

  it("copies a jackpot receipt to the clipboard even where the browser has a share sheet", async () => {
    const alerts = jest.spyOn(alert, "showAlert").mockImplementation(() => undefined);
    const copied = jest.spyOn(clipboard, "copyText").mockResolvedValue(undefined);
    const sheet = jest.spyOn(share, "shareText").mockResolvedValue(undefined);
    // Reports a share sheet as available, so leaving shareText uncalled is a decision of
    // shareReceipt and not a fallback.
    jest.spyOn(share, "canShareText").mockReturnValue(true);
    await shareReceipt({ receiptId: "R1", numbers: ["123456"] } as never);
    expect(copied).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith("", "Copied to Clipboard");
  });
});

describe("web push and the device fingerprint", () => {
  it.each([
    ["no notifications in this browser", undefined, "Notification not supported in this browser."],
    ["a refusal", "denied", "Notification failed, permission denied"],
    ["a dismissed prompt", "default", "Notification failed, permission default"],
  ])("runFCM fails on %s and registers nothing", async (_what, answer, message) => {
    const api = mockApi({});
    // With an undefined answer no Notification global is installed at all, which is how the first
    // row stands for a browser without the feature. Other answers become the result of the
    // permission prompt and end up in the error message.
    if (answer) Object.assign(globalThis, { Notification: { requestPermission: async () => answer } });
    await expect(runFCM()).rejects.toThrow(message);
    expect(api).not.toHaveBeenCalled();
  });

  it("runFCM registers the stand-in's token with the page's origin as the domain, only when the build asks", async () => {
    const bodies: unknown[] = [];
    mockApi({ "player/fcm/token": (body: unknown) => bodies.push(body) });
    jest.spyOn(standInWebPush, "token").mockResolvedValue("standin-web-token-0123456789");
    Object.assign(globalThis, { Notification: { requestPermission: async () => "granted" } });
    // A build without a push service registers nothing: the stand-in never runs unasked.
    await runFCM();
    expect(bodies).toEqual([]);
    // Set between two calls in the same case with no module reloaded, so runFCM has to look at the
    // flag each time it runs.
    process.env.EXPO_PUBLIC_WEB_PUSH = "standin";
    try {
      await runFCM();
    } finally {
      // The hooks do not touch the environment, so the flag is removed here even when runFCM
      // throws; otherwise later cases would run with push switched on.
      delete process.env.EXPO_PUBLIC_WEB_PUSH;
    }
    expect(bodies).toEqual([{ token: "standin-web-token-0123456789", platform: "web", domain: origin }]);
  });

  it("identifies the device once per sign-in, linked to the player, and only logs a failure", async () => {
    // Identification fails on purpose, to show that oncePerSignIn still resolves and that the
    // failure goes no further than the log.
    const identify = jest.fn().mockRejectedValue(new Error("service down"));
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    let fingerprint: string | null = null;
    const getState = () => ({ user: { ...demoUser, objectId: "p42" }, fingerprint });
    // Writes back to the variable getState reads, so the second call sees what the first one
    // stored.
    const set = (id: string) => (fingerprint = id);
    await oncePerSignIn(getState, set, { identify });
    await oncePerSignIn(getState, set, { identify });
    await flush();
    // A single call although the first attempt failed: the failure is not retried within the same
    // sign-in, and the player's id is stored regardless.
    expect(identify.mock.calls).toEqual([["p42"]]);
    expect(fingerprint).toBe("p42");
    expect(log).toHaveBeenCalledWith("fingerprint", expect.any(Error));
  });
});

describe("the pinned tab bar", () => {
  // The bar is pinned only when all conditions hold: a path of at most two segments, a signed-in
  // player not marked fromApi, and a page that is not itself a home tab. Each false row breaks one
  // of them.
  it.each<[string, string | undefined, object | false, boolean, boolean]>([
    ["a page of two segments", "/player/deposit", demoUser, false, true],
    ["a page of one segment", "/player", demoUser, false, true],
    ["a page of three segments", "/player/records/tickets", demoUser, false, false],
    ["a player an outside system drives", "/player/deposit", { ...demoUser, fromApi: true }, false, false],
    ["nobody signed in", "/player/deposit", false, false, false],
    ["a home tab, which has its own bar", "/player/games", demoUser, true, false],
    ["no page", undefined, demoUser, false, false],
  ])("%s", (_what, path, user, isTab, pinned) => {
    expect(pinsTabBar(path, user as never, isTab)).toBe(pinned);
  });

  it("marks the tab whose route is the page's path, and none on another page", () => {
    const selected = () =>
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`page-tab-${i}`).props.accessibilityState.selected);
    renderKit(<BottomTabBar path="/player/games" />);
    // /player/games is the second of the five tabs, so only index 1 is selected.
    expect(selected()).toEqual([false, true, false, false, false]);
    screen.unmount();
    renderKit(<BottomTabBar path="/player/deposit" />);
    expect(selected()).toEqual([false, false, false, false, false]);
  });

  it("stands in the frame of a two-segment page and keeps 70 free below the content", async () => {
    // Requests made through ParseHelper.api while the layout mounts resolve to undefined, so the
    // case needs no server.
    jest.spyOn(ParseHelper, "api").mockResolvedValue(undefined);
    // Providing the route context by hand gives the layout a route name without mounting a
    // navigator. The name is the page path whose segments decide on the bar.
    const { NavigationRouteContext } = jest.requireActual("@react-navigation/native");
    renderKit(
      <NavigationRouteContext.Provider value={{ key: "k", name: "/player/deposit" }}>
        <MemberLayout title="Deposit">
          <Text>Page</Text>
        </MemberLayout>
      </NavigationRouteContext.Provider>,
      { state: signedIn },
    );
    await flush();
    expect(screen.getByTestId("page-tab-bar")).toBeTruthy();
    expect(screen.getByTestId("member-layout").props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingBottom: 70 })]),
    );
  });
});
