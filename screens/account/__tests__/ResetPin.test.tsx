/*
 * Tests the two account screens that ask for a one-time code: resetting the PIN and verifying a
 * phone number. Both are rendered with a player in the store and a backend faked by path, and the
 * tests compare the whole list of calls, so an extra request or a changed order fails as well. A
 * PIN reset goes on to the PIN pad, which asks whether a PIN exists before it sets one; a
 * verification re-reads the player and replaces the route.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import {
  demoUser,
  demoWhiteLabel,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  type,
} from "../../../components/__fixtures__/kit";
import { parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import { OTP_SENT } from "../OtpField";
import ResetPin from "../ResetPin";
import VerifyAccount from "../VerifyAccount";

const state = (user: Record<string, unknown>) => ({ user: user as any, whiteLabel: demoWhiteLabel, games: { g: {} } });

const alerts = recordAlerts();
afterEach(() => jest.restoreAllMocks());

const messages = () => alerts.mock.calls.map((c) => c[1]);
/**
 * Gives back a function, so the rejected promise is made only when the path is called. One made up
 * front could count as an unhandled rejection before the screen asks.
 */
const refuse = (message: string) => () => Promise.reject(new BackendError(142, message));

describe("ResetPin", () => {
  it("shows the account's number; Get OTP sends a code to it", async () => {
    const api = mockApi({ "auth/otp": "OTP has been sent." });
    const { store } = renderKit(<ResetPin />, { state: state({ ...demoUser, phoneNumber: "+60123456789" }) });
    expect(screen.getByTestId("reset-pin-phone").props.value).toBe("+60123456789");
    expect(screen.queryByTestId("reset-pin-phone-error")).toBeNull();
    await press("get-otp");
    expect(api.mock.calls).toEqual([["auth/otp", { input: "+60123456789" }]]);
    // Compared with the constant exported beside the OTP field, so a change of wording there needs
    // no change here.
    expect(messages()).toEqual([OTP_SENT]);
    expect(store.getState().loading).toBe(false);
  });

  it("a player without a number sees the red line; both buttons still ask the backend and show its answer", async () => {
    mockApi({
      "auth/otp": refuse("Please enter a valid phone number."),
      "player/pin/reset": refuse("Your account must be verified before you can reset PIN"),
    });
    // demoUser carries no phone number, which is what brings up the red line.
    renderKit(<ResetPin />, { state: state(demoUser) });
    expect(screen.getByTestId("reset-pin-phone-error").props.children).toBe(
      "Your account must be verified before you can reset PIN",
    );
    // The missing number disables neither button; the refusals appear in the order of the presses.
    await press("get-otp");
    await press("reset-pin-submit");
    expect(messages()).toEqual([
      "Please enter a valid phone number.",
      "Your account must be verified before you can reset PIN",
    ]);
  });

  it("a reset opens the pad, which sets the new PIN twice, then goes back", async () => {
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    // With player/pin/exist answering false, the pad takes the digits as a new PIN and wants them
    // twice instead of checking an old one.
    const api = mockApi({ "player/pin/reset": true, "player/pin/exist": false, "player/pin/set": true });
    renderKit(<ResetPin />, { state: state({ ...demoUser, phoneNumber: "+60123456789" }) });
    type("otp-input", "123456");
    await press("reset-pin-submit");
    // Eight keys are the PIN 2468 entered and then repeated. Each press is awaited, so the pad has
    // taken in one digit before the next arrives.
    for (const d of "24682468") await press(`pin-key-${d}`);
    // The two entries lead to a single player/pin/set with 2468; the reset must come before the
    // pad's question, which is sent without a body.
    expect(api.mock.calls).toEqual([
      ["player/pin/reset", { otp: "123456" }],
      ["player/pin/exist"],
      ["player/pin/set", { pinCode: "2468" }],
    ]);
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("closing the pad after the reset leaves the player on the screen", async () => {
    const backs = jest.spyOn(Nav, "back").mockImplementation(() => {});
    mockApi({ "player/pin/reset": true, "player/pin/exist": false });
    renderKit(<ResetPin />, { state: state({ ...demoUser, phoneNumber: "+60123456789" }) });
    // No code is typed here; the faked backend accepts the reset anyway, which is enough to open
    // the pad.
    await press("reset-pin-submit");
    await press("pin-key-cancel");
    // Going back belongs to a PIN that was set, not to the pad closing, so a cancel keeps the
    // reset screen.
    expect(backs).not.toHaveBeenCalled();
    expect(screen.getByTestId("reset-pin")).toBeTruthy();
  });
});

describe("VerifyAccount", () => {
  // One number has the leading zero and one does not; both must reach the backend unchanged, so
  // the screen neither adds nor strips a prefix.
  it.each(["0123456789", "123456789"])(
    "sends %p as typed, re-reads the player and opens the home tabs",
    async (typed) => {
      const api = mockApi({ "player/verify": true });
      const reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
      const replaces = jest.spyOn(Nav, "replace").mockImplementation(() => {});
      renderKit(<VerifyAccount />, { state: state(demoUser) });
      type("verify-phone", typed);
      type("otp-input", "654321");
      await press("verify-next");
      expect(api.mock.calls).toEqual([["player/verify", { phoneNumber: typed, otp: "654321" }]]);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(replaces).toHaveBeenCalledWith("/player");
    },
  );

  // The route change depends on the backend's yes: after a refusal the number stays in its field
  // and the overlay is lowered.
  it("a refused verification shows the message and stays, with the fields as typed", async () => {
    mockApi({ "player/verify": refuse("Incorrect OTP. 4 tries left.") });
    const replaces = jest.spyOn(Nav, "replace").mockImplementation(() => {});
    const { store } = renderKit(<VerifyAccount />, { state: state(demoUser) });
    type("verify-phone", "123456789");
    type("otp-input", "000000");
    await press("verify-next");
    expect(messages()).toEqual(["Incorrect OTP. 4 tries left."]);
    expect(replaces).not.toHaveBeenCalled();
    expect(screen.getByTestId("verify-phone").props.value).toBe("123456789");
    expect(store.getState().loading).toBe(false);
  });

  it("Get OTP sends the number as typed", async () => {
    const api = mockApi({ "auth/otp": "OTP has been sent." });
    renderKit(<VerifyAccount />, { state: state(demoUser) });
    type("verify-phone", "0123456789");
    // The code is requested for the number in the field, since this player has none stored.
    await press("get-otp");
    expect(api.mock.calls).toEqual([["auth/otp", { input: "0123456789" }]]);
  });
});
