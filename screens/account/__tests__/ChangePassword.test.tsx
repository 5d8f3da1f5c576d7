/*
 * Checks the password rule as a plain function first, then the ChangePassword screen as a player
 * uses it: typing into the two fields, pressing the button and watching alerts and navigation.
 * Tests that save call `currentPlayer` before `open`, so the screen finds a record whose `save`
 * resolves or rejects as the test wants. The alert recorder and the spy on `back` are shared by
 * the tests and tell success from refusal.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { demoUser, demoWhiteLabel, flush, recordAlerts, renderKit, type } from "../../../components/__fixtures__/kit";
import { fakeParse } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import ChangePassword, { PASSWORD_CHANGED, passwordHints } from "../ChangePassword";

const alerts = recordAlerts();
let backs: jest.SpyInstance;
// The spy is made anew for each test because `restoreAllMocks` removes it afterwards; the empty
// body keeps real navigation from running.
beforeEach(() => {
  backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies only, so this plain property is put back by hand or the next
  // test would start with it set.
  ParseHelper.Parse = false;
});

/** The signed-in player's record on the device, whose save answers `save`. */
function currentPlayer(save: () => Promise<unknown>) {
  const record = { setPassword: jest.fn(), save: jest.fn(save) };
  // The same object is handed to the screen and returned to the test, so its mocks show what the
  // screen called.
  fakeParse({}, { currentAsync: async () => record });
  return record;
}

const TOO_SHORT = "* Minimum of 6 character are required.";
const MISMATCH = "* New and confirm password must be same.";

describe("the hints", () => {
  // Six characters is the inclusive minimum: "12345" fails and "123456" passes. "abc" / "abd"
  // breaks both rules, and the length hint must come first because `toEqual` compares order.
  it.each<[string, string, string[]]>([
    ["", "", [TOO_SHORT]],
    ["12345", "12345", [TOO_SHORT]],
    ["123456", "123456", []],
    ["123456", "1234567", [MISMATCH]],
    ["abc", "abd", [TOO_SHORT, MISMATCH]],
    // Only the new password's length counts.
    ["abcdef", "", [MISMATCH]],
  ])("%p / %p -> %p", (next, confirm, hints) => {
    expect(passwordHints(next, confirm)).toEqual(hints);
  });
});

function open() {
  renderKit(<ChangePassword />, { state: { user: demoUser, whiteLabel: demoWhiteLabel, games: { g: {} } } });
}
/**
 * A function rather than a value, so that each call reads the button as last rendered.
 */
const disabled = () => screen.getByTestId("password-confirm").props.accessibilityState.disabled;

describe("ChangePassword", () => {
  it("opens with the length hint and the button disabled; a valid pair enables it", () => {
    open();
    expect(screen.getAllByTestId("password-hint").map((h) => h.props.children)).toEqual([TOO_SHORT]);
    expect(disabled()).toBe(true);
    type("new-password", "s3cret!");
    type("confirm-password", "s3cret!");
    expect(screen.queryByTestId("password-hint")).toBeNull();
    expect(disabled()).toBe(false);
  });

  it("saves the new password, says so and goes back", async () => {
    const record = currentPlayer(async () => undefined);
    open();
    type("new-password", "s3cret!");
    type("confirm-password", "s3cret!");
    await flush(() => fireEvent.press(screen.getByTestId("password-confirm")));
    expect(record.setPassword).toHaveBeenCalledWith("s3cret!");
    expect(record.save).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls.map((c) => c[1])).toEqual([PASSWORD_CHANGED]);
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("a refused change shows the message and keeps the screen and both fields", async () => {
    currentPlayer(() => Promise.reject(new BackendError(119, "Please sign in again before changing the password.")));
    open();
    type("new-password", "s3cret!");
    type("confirm-password", "s3cret!");
    await flush(() => fireEvent.press(screen.getByTestId("password-confirm")));
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Please sign in again before changing the password."]);
    expect(backs).not.toHaveBeenCalled();
    // The typed values must survive a refusal, so the player can try again without retyping.
    expect(screen.getByTestId("new-password").props.value).toBe("s3cret!");
    expect(screen.getByTestId("confirm-password").props.value).toBe("s3cret!");
  });
});
