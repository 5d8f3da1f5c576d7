/*
 * Runs the one-time-code page against a faked backend and spied navigation and ParseHelper calls,
 * so a test sees just what the page sends, shows and stores. The tests render it through open(),
 * act on it by test id, then read the request bodies, the alert texts, the redux store or the
 * device storage. The spies are set to succeed before each test and restored after it, so a test
 * of a failure replaces one answer before it presses the button.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { mockApi, press, recordAlerts, renderKit, textOf } from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import OTPPage from "../OTPPage";

const player = { id: "p1", objectId: "p1", username: "ali", phoneNumber: "+60123450000", otpRequired: true };

const alerts = recordAlerts();
let reload: jest.SpyInstance;
let logout: jest.SpyInstance;
beforeEach(async () => {
  // The device storage outlives a single test, so it is emptied here; a key left by one test would
  // otherwise be there in the next.
  await AsyncStorage.clear();
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue({});
  logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue(undefined);
  // With replace stubbed, a confirmed code changes no route, and the call itself can be checked.
  jest.spyOn(Nav, "replace").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The second argument of an alert call is its message; titles are left out of the comparison.
 */
const alertMessages = () => alerts.mock.calls.map((c) => c[1]);

function open(api: Record<string, unknown>) {
  const calls = mockApi(api);
  const kit = renderKit(<OTPPage />, { state: { user: player } });
  // Evaluated when called, not when the page opens, so it includes requests sent after a press; it
  // keeps their order and drops other paths.
  const bodiesOf = (path: string) => calls.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
  return { ...kit, bodiesOf };
}

describe("OTPPage", () => {
  it("shows the stored phone number and asks for a code to it", async () => {
    const { bodiesOf } = open({ "auth/otp": "OTP has been sent." });
    expect(textOf("otp-phone")).toBe("+60123450000");
    await press("otp-get");
    expect(bodiesOf("auth/otp")).toEqual([{ input: "+60123450000" }]);
    expect(alertMessages()).toEqual(["OTP has been sent."]);
  });

  it("a confirmed code re-reads the player and opens the home tabs", async () => {
    const { bodiesOf, store } = open({ "player/otp/login": true });
    fireEvent.changeText(screen.getByTestId("otp-code"), "123456");
    await press("otp-confirm");
    expect(bodiesOf("player/otp/login")).toEqual([{ otp: "123456" }]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(Nav.replace).toHaveBeenCalledWith("/player");
    expect(store.getState().loading).toBe(false);
  });

  it("a refused code leaves the device store emptied, the page and the typed code in place", async () => {
    // Puts a key in after the clearing in beforeEach, so the empty key list below proves that the
    // page emptied the storage itself.
    await AsyncStorage.setItem("canCancel", "true");
    open({
      "player/otp/login": () => {
        throw new BackendError(142, "Incorrect OTP. 4 tries left.");
      },
    });
    fireEvent.changeText(screen.getByTestId("otp-code"), "111111");
    await press("otp-confirm");
    expect(alertMessages()).toEqual(["Incorrect OTP. 4 tries left."]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(Nav.replace).not.toHaveBeenCalled();
    // The typed code survives the refusal, so the player can correct it instead of starting over.
    expect(screen.getByTestId("otp-code").props.value).toBe("111111");
  });

  it("an empty field sends an empty code", async () => {
    const { bodiesOf } = open({
      "player/otp/login": () => {
        throw new BackendError(142, "Please enter the OTP.");
      },
    });
    await press("otp-confirm");
    // The page has no check of its own for an empty field: the request still goes out and the
    // backend gives the refusal.
    expect(bodiesOf("player/otp/login")).toEqual([{ otp: "" }]);
  });

  it("a failed re-read after the confirmation is shown and the page stays", async () => {
    // Replaces the success set in beforeEach; the confirmation itself goes through, and only the
    // step after it fails.
    reload.mockRejectedValue(new BackendError(undefined, "Network request failed"));
    open({ "player/otp/login": true });
    await press("otp-confirm");
    expect(alertMessages()).toEqual(["Network request failed"]);
    expect(Nav.replace).not.toHaveBeenCalled();
  });

  it("Logout signs out and leaves the store's user at false", async () => {
    const { store } = open({});
    await press("otp-logout");
    expect(logout).toHaveBeenCalledTimes(1);
    // The value must be exactly false; null or undefined would fail here.
    expect(store.getState().user).toBe(false);
  });
});
