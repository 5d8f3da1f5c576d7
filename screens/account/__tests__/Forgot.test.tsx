/*
 * Drives the password reset screen through its two backend calls, `auth/otp` and
 * `auth/reset_password`, with the API answered from a table of paths. `open` installs those
 * answers before rendering and returns `bodiesOf`, which picks the request bodies sent to one
 * path. Tests then compare bodies, alert texts and the navigation back to sign-in.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import { mockApi, press, recordAlerts, renderKit, type } from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import Forgot from "../Forgot";

const alerts = recordAlerts();
beforeEach(() => {
  // Replaced with an empty body so that a successful reset is only recorded and no real route
  // change happens.
  jest.spyOn(Nav, "replace").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the second argument of each recorded alert, which is its message text; evaluated on call,
 * so it includes alerts raised since the last look.
 */
const alertMessages = () => alerts.mock.calls.map((c) => c[1]);

function open(api: Record<string, unknown>) {
  const calls = mockApi(api);
  const kit = renderKit(<Forgot />);
  // Keeps calls whose first argument equals the path and returns their second, in the order sent.
  const bodiesOf = (path: string) => calls.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
  return { ...kit, bodiesOf };
}

describe("Forgot", () => {
  it("keeps the phone and the e-mail apart across switches and sends the one of the mode", async () => {
    const { bodiesOf } = open({ "auth/otp": "OTP has been sent." });
    type("forgot-phone", "123456789");
    await press("forgot-mode-1");
    expect(screen.queryByTestId("forgot-phone")).toBeNull();
    type("forgot-email", "ali@example.com");
    await press("forgot-get-otp");
    // The phone box was gone while the e-mail mode was shown, so finding its value again proves
    // the text is kept outside the box itself.
    await press("forgot-mode-0");
    expect(screen.getByTestId("forgot-phone").props.value).toBe("123456789");
    await press("forgot-get-otp");
    // Order and count both matter here: the e-mail was submitted first, and each body holds only
    // the value of the mode active at that press.
    expect(bodiesOf("auth/otp")).toEqual([
      { input: "ali@example.com", resetMode: "email" },
      { input: "123456789", resetMode: "phoneNumber" },
    ]);
    expect(alertMessages()).toEqual(["OTP has been sent to the Email", "OTP has been sent to the Phone Number"]);
  });

  it("marks the active segment of the switch", async () => {
    open({});
    // Checked before any press, so this also fixes mode 0, the phone, as the starting mode.
    expect(screen.getByTestId("forgot-mode-0").props.accessibilityState).toEqual({ selected: true });
    await press("forgot-mode-1");
    expect(screen.getByTestId("forgot-mode-1").props.accessibilityState).toEqual({ selected: true });
  });

  it("resets with every field as typed, shows the answer and returns to sign-in", async () => {
    const { bodiesOf, store } = open({ "auth/reset_password": "Your password has been reset." });
    type("forgot-phone", "0123456789");
    type("forgot-otp-input", "654321");
    type("forgot-password", "brand-new");
    await press("forgot-reset");
    expect(bodiesOf("auth/reset_password")).toEqual([
      { input: "0123456789", otp: "654321", resetMode: "phoneNumber", password: "brand-new" },
    ]);
    expect(alertMessages()).toEqual(["Your password has been reset."]);
    expect(Nav.replace).toHaveBeenCalledWith("/");
    expect(store.getState().loading).toBe(false);
  });

  it("with every field empty still asks the backend, and a refusal keeps the screen", async () => {
    const { bodiesOf } = open({
      "auth/reset_password": () => {
        throw new BackendError(142, "Please enter a valid phone number.");
      },
    });
    await press("forgot-reset");
    // Empty fields go out as empty strings, not left out, and the screen does no check of its own:
    // the message shown is the backend's.
    expect(bodiesOf("auth/reset_password")).toEqual([{ input: "", otp: "", resetMode: "phoneNumber", password: "" }]);
    expect(alertMessages()).toEqual(["Please enter a valid phone number."]);
    expect(Nav.replace).not.toHaveBeenCalled();
  });
});
