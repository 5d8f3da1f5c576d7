/*
 * Checks two things: when the widget gallery's route is part of the app's route list, and how the
 * gallery screen behaves once drawn. The route tests call stackRoutes directly, or load fresh
 * copies of the settings and the routes under a changed environment variable. The screen tests
 * draw WidgetGallery through renderKit with a signed-in state, press controls by testID, and read
 * the outcome from text on the screen or from the store. Tests that wait on timers switch to fake
 * ones before drawing, and a shared hook switches back after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { stackRoutes } from "../../../app/routes";
import { demoUser, demoWhiteLabel, flush, renderKit, textOf } from "../../../components/__fixtures__/kit";
import { date_DD_MM_YYYY } from "../../../services/AppUtils";
import { kl } from "../../../services/dates";
import WidgetGallery, { LOADING_MS } from "../WidgetGallery";

const signedIn = { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: { gameId: "g" } } };
/**
 * getByTestId throws when nothing matches, so each press also proves that its control is on the
 * screen at that moment.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// Runs after failed tests too, so fake timers from one test cannot stall the waits of the next.
afterEach(() => jest.useRealTimers());

describe("the gallery route", () => {
  const Tabs = () => null;

  it("exists only in test builds, after the 68 routes of every build", () => {
    // The second argument states the choice outright, so this test does not depend on the
    // environment it runs in.
    const plain = stackRoutes(Tabs, false).map((r) => r.name);
    const test = stackRoutes(Tabs, true).map((r) => r.name);
    expect(plain).toHaveLength(68);
    expect(plain).not.toContain("/dev/widgets");
    // toEqual also compares order: the extra route must come last, with the others unmoved.
    expect(test).toEqual([...plain, "/dev/widgets"]);
  });

  it.each<[string | undefined, boolean]>([
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
    [undefined, false],
  ])("EXPO_PUBLIC_TEST_HOOKS=%p turns the test hooks on: %p", (value, on) => {
    const before = process.env.EXPO_PUBLIC_TEST_HOOKS;
    try {
      // Assigning undefined to a process.env entry would store the text "undefined", so the unset
      // case has to delete the key.
      if (value === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
      else process.env.EXPO_PUBLIC_TEST_HOOKS = value;
      // Fresh modules: the flag is read once, when the settings load.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- only a require loads a fresh copy here */
        const { config } = require("../../../services/config") as typeof import("../../../services/config");
        // Loaded inside the same isolated registry as the settings above, so stackRoutes, called
        // without its second argument, sees the flag of this case.
        const routes = require("../../../app/routes") as typeof import("../../../app/routes");
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(config.testHooks).toBe(on);
        expect(routes.stackRoutes(Tabs).some((r) => r.name === "/dev/widgets")).toBe(on);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
      else process.env.EXPO_PUBLIC_TEST_HOOKS = before;
    }
  });
});

describe("WidgetGallery", () => {
  it("picks a day for the box being edited; cancelling changes neither day", async () => {
    renderKit(<WidgetGallery />, { state: signedIn });
    const weekAgo = date_DD_MM_YYYY(kl().subtract(7, "day"));
    const today = date_DD_MM_YYYY(kl());
    expect([textOf("gallery-from-text"), textOf("gallery-to-text")]).toEqual([weekAgo, today]);

    press("gallery-to");
    press("date-picker-cancel");
    expect(screen.queryByTestId("date-picker")).toBeNull();
    expect([textOf("gallery-from-text"), textOf("gallery-to-text")]).toEqual([weekAgo, today]);

    // A day of next month: in the future, and still taken.
    press("gallery-from");
    press("date-picker-next");
    press("date-picker-day-1");
    press("date-picker-ok");
    await flush();
    expect(screen.queryByTestId("date-picker")).toBeNull();
    // The month is added before the day is set: from 31 January, adding a month gives the last day
    // of February, and date(1) then gives 1 February.
    expect(textOf("gallery-from-text")).toBe(kl().add(1, "month").date(1).format("DD/MM/YYYY"));
    expect(textOf("gallery-to-text")).toBe(today);
  });

  it.each<[string, string[], string]>([
    ["confirmation answered Yes", ["gallery-open-confirmation", "confirmation-yes"], "confirmed"],
    ["confirmation answered No", ["gallery-open-confirmation", "confirmation-no"], ""],
    ["selection", ["gallery-open-selection", "selection-item-1"], "selected CIMB"],
    ["menu row", ["gallery-row"], "row News"],
  ])("the %s reports back to the screen", async (_what, taps, outcome) => {
    renderKit(<WidgetGallery />, { state: signedIn });
    // Flushed after each tap, because the control for the next tap appears only once the previous
    // one has taken effect.
    for (const id of taps) await flush(() => press(id));
    expect(textOf("gallery-outcome")).toBe(outcome);
  });

  it("the bottom sheet hands its row back and is closed by the screen", async () => {
    jest.useFakeTimers();
    renderKit(<WidgetGallery />, { state: signedIn });
    press("gallery-open-sheet");
    act(() => jest.advanceTimersByTime(600));
    press("gallery-sheet-row-1");
    act(() => jest.advanceTimersByTime(600));
    expect(textOf("gallery-sheet-pick")).toBe("4D");
    expect(screen.queryByTestId("gallery-sheet")).toBeNull();
  });

  it("raises the loading overlay for one second, and lowers it when the screen goes first", () => {
    jest.useFakeTimers();
    const { store, unmount } = renderKit(<WidgetGallery />, { state: signedIn });
    press("gallery-open-loading");
    expect(store.getState().loading).toBe(true);
    // Stopping 1 ms short and then stepping 1 ms pins the exact moment: the overlay must still be
    // up at LOADING_MS - 1 and down at LOADING_MS.
    act(() => jest.advanceTimersByTime(LOADING_MS - 1));
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().loading).toBe(false);

    press("gallery-open-loading");
    // Leaves while the second run's timer is still pending. The store outlives the screen, so its
    // loading flag shows whether unmounting lowered the overlay.
    unmount();
    expect(store.getState().loading).toBe(false);
  });
});
