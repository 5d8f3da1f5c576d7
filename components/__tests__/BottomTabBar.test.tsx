/*
 * Mounts the home tabs in a real stack navigator with a signed-in store and checks the bar's
 * colours, labels, dimming and bottom inset, then the Home tab's own reading and terms card.
 * Timers are fake throughout, so time moves only when a test advances it, and each tap has to be
 * followed by the settling step before the result is final. Player reads go through a mocked
 * `ParseHelper.reload`, whose call count shows when Home asks again. Routes are read back from the
 * shared `navigationRef`, not from the bar itself.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Platform, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import HomeTabs from "../../app/HomeTabs";
import { StoreActions } from "../../app/store";
import { parseRecord } from "../../services/__fixtures__/fakeParse";
import { TransportError } from "../../services/errors";
import { navigationRef } from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import { allowNestedPlayerRoute, demoUser, demoWhiteLabel, flush, press, renderKit, textOf } from "../__fixtures__/kit";
import { colors } from "../theme";

const Stack = createNativeStackNavigator<any>();

/** The real home tabs with their real bar, as the stack route "/player" holds them. */
function App({ bottom = 0 }: { bottom?: number }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/player" component={HomeTabs} />
      </Stack.Navigator>
    </SafeAreaProvider>
  );
}

/**
 * Flattening merges a style array into one object in which later entries win, so the colour read
 * is the one actually drawn.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const labels = () => [0, 1, 2, 3, 4].map((i) => textOf(`tab-label-${i}`));
const circleBorder = () => StyleSheet.flatten(screen.getByTestId("tab-home-circle").props.style).borderColor;

beforeEach(() => {
  // Has to come before any render: timers the tab view starts under the real clock would not
  // answer to `advanceTimersByTime`.
  jest.useFakeTimers();
  allowNestedPlayerRoute();
  // Default answer for every read of the player. A test that needs a failure queues it on top with
  // a `Once` variant, and later reads fall back to this one.
  jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS`, which the browser test replaces with `jest.replaceProperty`.
  jest.restoreAllMocks();
});

/**
 * One entry in `games` is enough for the member frame to take the catalogue as loaded and send no
 * query for it.
 */
const signedIn = { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: {} } };

/**
 * Runs out the tab view's own settling: a moment after it shows a tab (the first one too) it lets go of the one
 * shown before, and that update belongs to what showed the tab. The file's timers are fake, so it never comes
 * later on its own.
 */
const settleTabs = () => act(() => void jest.advanceTimersByTime(100));

async function tapTab(index: number) {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  await settleTabs();
}

/** Renders the home tabs signed in and lets the Home tab's first reads settle. */
async function renderTabs(bottom = 0) {
  const kit = renderKit(<App bottom={bottom} />, { state: signedIn, navigation: true });
  // The order matters: the promises of the first read are let through first, then the fake clock
  // runs out the tab view's delayed update.
  await flush();
  await settleTabs();
  return kit;
}

describe("BottomTabBar", () => {
  it("opens on Home: its circle and label blue, the other labels grey", async () => {
    await renderTabs();
    expect(labels()).toEqual(["LOTTERY", "GAMES", "HOME", "RECEIPT", "SETTINGS"]);
    expect([0, 1, 2, 3, 4].map((i) => colorOf(`tab-label-${i}`))).toEqual([
      colors.fontGray,
      colors.fontGray,
      colors.mainBlue,
      colors.fontGray,
      colors.fontGray,
    ]);
    expect(circleBorder()).toBe(colors.mainBlue);
    expect(screen.getByTestId("header-home")).toBeTruthy();
  });

  it("selects Games on a tap: its label turns blue and Home's circle grey", async () => {
    await renderTabs();
    await tapTab(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe("/player/games");
    expect(colorOf("tab-label-1")).toBe(colors.mainBlue);
    expect(colorOf("tab-label-2")).toBe(colors.fontGray);
    expect(circleBorder()).toBe(colors.lineGray);
    // A second tap on the tab already shown must leave the route as it is.
    fireEvent.press(screen.getByTestId("tab-1"));
    expect(navigationRef.getCurrentRoute()?.name).toBe("/player/games");
  });

  it("relabels at once when the language changes", async () => {
    const { dispatch } = await renderTabs();
    // No flush stands between the dispatch and the check, so the labels have to follow the
    // language in the same update. GAMES and HOME read the same in Malay, which leaves three
    // labels to prove the change.
    dispatch(StoreActions.setLang("ms"));
    expect(labels()).toEqual(["LOTERI", "GAMES", "HOME", "RESIT", "TETAPAN"]);
    dispatch(StoreActions.setLang("zh"));
    expect(labels()).toEqual(["彩票", "游戏", "主页", "单据", "设置"]);
  });

  it.each<[string, any]>([
    ["the loading overlay", StoreActions.setLoading(true)],
    ["a confirmation", StoreActions.setConfirmation({ message: "Sure?" })],
    ["the PIN pad", StoreActions.setPinCodeModal({ onComplete: () => {} })],
  ])("is dimmed and lets no tap through while %s is open on the tab", async (_what, open) => {
    // A request that never answers keeps the PIN pad waiting on its existence query. A failed
    // answer would close the pad and take away the dimming under test.
    jest.spyOn(ParseHelper, "api").mockReturnValue(new Promise(() => {}));
    const { dispatch } = await renderTabs();
    dispatch(open);
    expect(screen.getByTestId("tab-bar-dim")).toBeTruthy();
    // The route is still "/player", the Home tab, after this press, so the tap was swallowed and
    // not merely delayed.
    fireEvent.press(screen.getByTestId("tab-1"));
    expect(navigationRef.getCurrentRoute()?.name).toBe("/player");
    // `resetState` closes whichever overlay the row opened but also signs the player out, so the
    // user is put back before the bar is tapped again.
    dispatch(StoreActions.resetState());
    dispatch(StoreActions.setCurrentUser(demoUser));
    expect(screen.queryByTestId("tab-bar-dim")).toBeNull();
    await tapTab(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe("/player/games");
  });

  it("in the browser hides a kept tab while another is shown, and shows it again when its tab comes back", async () => {
    await renderTabs();
    // Replaced after the first render, so the scenes must read the platform again when a tap
    // redraws them.
    jest.replaceProperty(Platform, "OS", "web");
    // The default queries may skip elements that are hidden, and the hidden scene is the one of
    // interest here. An `undefined` result means no visibility is set, so the scene is shown.
    const visibility = (name: string) =>
      StyleSheet.flatten(screen.getByTestId(`tab-scene-${name}`, { includeHiddenElements: true }).props.style)
        .visibility;
    await tapTab(4);
    expect([visibility("/player"), visibility("/player/settings")]).toEqual(["hidden", undefined]);
    await tapTab(2);
    expect([visibility("/player"), visibility("/player/settings")]).toEqual([undefined, "hidden"]);
  });

  // The inset is added to the height and given back as padding: 34 makes a bar 104 high with 34 of
  // padding, which leaves the same 70 for the tabs as an inset of 0.
  it.each([0, 34])("grows by a bottom inset of %i and keeps the tabs above it", async (bottom) => {
    await renderTabs(bottom);
    const bar = StyleSheet.flatten(screen.getByTestId("tab-bar").props.style);
    expect([bar.height, bar.paddingBottom]).toEqual([70 + bottom, bottom]);
  });
});

describe("HomeScreen", () => {
  it("re-reads the player when its tab comes back with figures a few seconds old, not sooner", async () => {
    const { dispatch } = await renderTabs();
    expect(ParseHelper.reload).toHaveBeenCalledTimes(1);
    // These two taps move the clock by only 200 ms, 100 in each settling step, so the figures
    // still count as fresh and the count stays at 1.
    await tapTab(1);
    await tapTab(2);
    expect(ParseHelper.reload).toHaveBeenCalledTimes(1);
    await tapTab(1);
    // Makes the figures more than six seconds old while Games is shown; coming back to Home is
    // then what causes the second read.
    act(() => void jest.advanceTimersByTime(6_000));
    // Any redraw sees the figures' age (the app's own redraws do; this test's screens are otherwise still).
    await dispatch(StoreActions.setCurrentUser({ ...demoUser }));
    await tapTab(2);
    await flush();
    expect(ParseHelper.reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("home-error")).toBeNull();
  });

  it("a failed re-read shows the one sentence with Retry in the body; Retry reads again", async () => {
    // Only the first read fails. Retry gets the default answer from `beforeEach`, which is why the
    // error is gone afterwards. The raw "Failed to fetch" must not reach the player.
    (ParseHelper.reload as jest.Mock).mockRejectedValueOnce(new TransportError("Failed to fetch"));
    await renderTabs();
    expect(textOf("home-error-message")).toBe("Cannot reach the server. Please check your connection.");
    expect(screen.getByTestId("header-home")).toBeTruthy();
    await press("home-error-retry");
    expect(ParseHelper.reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("home-error")).toBeNull();
  });

  it("shows the terms until they are accepted, and accepting keeps that on the device", async () => {
    // An acceptance kept from an earlier test would stop the card from showing at all.
    await AsyncStorage.clear();
    const first = await renderTabs();
    // The card must be answered: it draws no close control, and a tap outside leaves it up.
    expect(screen.queryByTestId("terms-popup-close")).toBeNull();
    fireEvent.press(screen.getByTestId("terms-popup-dim"));
    // Finding this button also proves the press on the dim layer left the card up, since
    // `getByTestId` throws when nothing matches.
    fireEvent.press(screen.getByTestId("terms-button"));
    expect(screen.queryByTestId("terms-popup")).toBeNull();
    await flush();
    expect(await AsyncStorage.getItem("acceptedTnC")).toBe("1");
    // The second render starts with fresh component state, so only the value kept in storage can
    // hold the card back.
    first.unmount();
    await renderTabs();
    expect(screen.queryByTestId("terms-popup")).toBeNull();
  });
});
