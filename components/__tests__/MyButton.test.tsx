/*
 * Checks how `MyButton` treats the promise its action returns: it blocks further presses and shows
 * a busy state until the promise settles, whether it succeeds or fails. Promises settled by the
 * test's own hand keep an action running as long as a check needs. The remaining tests cover the
 * disabled look, the translated default title, the `noLoading` switch and an unmount in
 * mid-action.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import { setLocale } from "../../i18n";
import * as alert from "../../services/platform/alert";
import { deferred, flush, renderKit } from "../__fixtures__/kit";
import MyButton from "../MyButton";

const background = () => StyleSheet.flatten(screen.getByTestId("btn").props.style).backgroundColor;

afterEach(() => {
  // The locale is shared module state, and the rows for Malay and Chinese leave it changed.
  setLocale("en");
  jest.restoreAllMocks();
});

describe("MyButton", () => {
  it("runs an action once while it is still running, then takes presses again", async () => {
    // Stays pending until the test resolves it, which keeps the button busy through both presses.
    const run = deferred();
    const onPress = jest.fn(() => run.promise);
    renderKit(<MyButton testID="btn" title="Pay" onPress={onPress} loadingText="Paying" />);
    fireEvent.press(screen.getByTestId("btn"));
    fireEvent.press(screen.getByTestId("btn"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("btn-busy")).toBeTruthy();
    expect(screen.getByText("Paying")).toBeTruthy();
    expect(screen.queryByText("Pay")).toBeNull();
    // Resolving inside `flush` lets the button's follow-up update run before the title is looked
    // for.
    await flush(() => run.resolve(undefined));
    expect(screen.getByText("Pay")).toBeTruthy();
    await flush(() => fireEvent.press(screen.getByTestId("btn")));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("returns to its title after a failing action, logging it and showing the player nothing", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const shown = jest.spyOn(alert, "showAlert").mockImplementation(() => {});
    // The same error object is expected in the log, so the button has to pass it on unwrapped.
    const failure = new Error("declined");
    renderKit(<MyButton testID="btn" title="Pay" onPress={() => Promise.reject(failure)} />);
    await flush(() => fireEvent.press(screen.getByTestId("btn")));
    expect(screen.getByText("Pay")).toBeTruthy();
    expect(log).toHaveBeenCalledWith("MyButton", failure);
    expect(shown).not.toHaveBeenCalled();
  });

  it("is grey and inert when disabled, whatever background it was given", () => {
    const onPress = jest.fn();
    // `disabled` wins over the caller's colour: "#123456" is given, yet the grey "#ededed" is
    // drawn.
    renderKit(<MyButton testID="btn" title="Pay" disabled backgroundColor="#123456" onPress={onPress} />);
    fireEvent.press(screen.getByTestId("btn"));
    expect(onPress).not.toHaveBeenCalled();
    expect(background()).toBe("#ededed");
    expect(StyleSheet.flatten(screen.getByText("Pay").props.style).color).toBe("#9a9a9a");
  });

  it.each([
    ["en", "Continue"],
    ["ms", "Teruskan"],
    ["zh", "继续"],
  ])("reads the default title in %s as %s", (lang, text) => {
    // With no `title` the button falls back to a translated default, and with no `backgroundColor`
    // to "#ff7115".
    renderKit(<MyButton testID="btn" />, { state: { lang } });
    expect(screen.getByText(text)).toBeTruthy();
    expect(background()).toBe("#ff7115");
  });

  it("with noLoading calls the action on every press and never shows the spinner", () => {
    // The promise never settles, so a button that waited for it would drop the second press and
    // the count would stay at 1.
    const onPress = jest.fn(() => new Promise(() => {}));
    renderKit(<MyButton testID="btn" noLoading onPress={onPress} />);
    fireEvent.press(screen.getByTestId("btn"));
    fireEvent.press(screen.getByTestId("btn"));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("btn-busy")).toBeNull();
  });

  it("does not touch its state when unmounted while the action runs", async () => {
    // The spy has no replacement, so messages are still printed; any call at all, such as a React
    // warning, fails the test.
    const errors = jest.spyOn(console, "error");
    const run = deferred();
    const { unmount } = renderKit(<MyButton testID="btn" onPress={() => run.promise} />);
    fireEvent.press(screen.getByTestId("btn"));
    unmount();
    await flush(() => run.resolve(undefined));
    expect(errors).not.toHaveBeenCalled();
  });
});
