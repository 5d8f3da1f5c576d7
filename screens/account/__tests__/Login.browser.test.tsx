/*
 * Tests sign-in as the browser build shows it, where route parameters taken from the page address
 * decide the mode, the referral code, a ready session or a pending red packet. The build module is
 * mocked for the whole file, keeping its other exports real. `open` sets the API answers and white
 * label, renders with the given parameters and lets the first effects settle before any check.
 * Results are read from the card, from the spy on `become` and from `AsyncStorage`.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";
import React from "react";

import * as startup from "../../../app/startup";
import { flush, mockApi, press, recordAlerts, renderKit, textOf, type } from "../../../components/__fixtures__/kit";
import { ParseHelper } from "../../../services/ParseHelper";
import { markSignInKnown } from "../../../services/signInState";
import Login from "../Login";

// The browser build's sign-in screen, opened by a page address whose query keys are the route's parameters.
jest.mock("../../../services/platform/build", () => ({
  ...jest.requireActual("../../../services/platform/build"),
  isBrowserBuild: true,
}));

const alerts = recordAlerts();
let become: jest.SpyInstance;
// Done once for the file, before the first render, as the screen is tested in the state where
// sign-in has already been determined.
beforeAll(markSignInKnown);
beforeEach(async () => {
  // Storage outlives a single test, so it is emptied first; otherwise a `canCancel` or
  // `sessionToken` from an earlier test could satisfy a later check.
  await AsyncStorage.clear();
  become = jest.spyOn(ParseHelper, "become").mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

async function open(params: Record<string, string>, api: Record<string, unknown> = {}) {
  // `api` is spread last, so a test can replace the default captcha answer as well as add paths.
  const calls = mockApi({ "auth/captcha": { id: "c1", data: "<svg/>" }, ...api });
  const whiteLabel = { mainColor: "#000", defaultReferral: "house", agentDomains: ["agent.verdalo.test"] };
  renderKit(<Login route={{ params }} />, { state: { whiteLabel } });
  // Lets the captcha request and the handling of the address parameters finish before the test
  // looks at the screen.
  await flush();
  return (path: string): any[] => calls.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
}

describe("Login in the browser build", () => {
  it("a referral link opens registration with the code locked, for the account type it names", async () => {
    const bodiesOf = await open({ referral: "demo", type: "agent" }, { "auth/register": "r:new" });
    expect(textOf("login-title")).toBe("Register an Agent Account");
    const field = screen.getByTestId("login-referral");
    expect(field.props.value).toBe("demo");
    // Locked, so the code of the link cannot be edited before it is sent.
    expect(field.props.editable).toBe(false);
    type("login-username", "newbie");
    type("login-password", "pw1");
    type("login-confirm-password", "pw1");
    await press("login-submit");
    // Only these keys matter here; `objectContaining` lets the body hold others such as the phone
    // number and OTP.
    expect(bodiesOf("auth/register")).toEqual([
      expect.objectContaining({ username: "newbie", referral: "demo", referralType: "agent" }),
    ]);
    expect(become).toHaveBeenCalledWith("r:new");
  });

  it("without a referral the type is ignored and the field stays the player's to type", async () => {
    // `type` alone must not open registration: the card starts at "Login", and after the toggle it
    // is a player registration, not an agent one.
    await open({ type: "agent" });
    expect(textOf("login-title")).toBe("Login");
    await press("login-toggle");
    expect(textOf("login-title")).toBe("Register an Player Account");
    expect(screen.getByTestId("login-referral").props.editable).toBe(true);
    // With no code in the address, the field starts with the white label's default instead.
    expect(screen.getByTestId("login-referral").props.value).toBe("house");
  });

  it("a session in the address is adopted with nothing of the card shown, and its tickets offer no cancel", async () => {
    await open({ sessionToken: "r:handed" });
    expect(screen.queryByTestId("login-title")).toBeNull();
    expect(become).toHaveBeenCalledWith("r:handed");
    // A session handed over in the address stores "false"; signing in through the card stores
    // "true". The values are strings because `AsyncStorage` holds only strings.
    expect(await AsyncStorage.getItem("canCancel")).toBe("false");
    expect(await AsyncStorage.getItem("sessionToken")).toBe("r:handed");
  });

  it("a refused session says why", async () => {
    become.mockRejectedValue(new Error("Invalid session token"));
    await open({ sessionToken: "r:old" });
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Invalid session token"]);
  });

  it.each([
    ["login-ask-yes", "Login"],
    ["login-ask-no", "Register an Player Account"],
  ])("a red-packet visitor is asked for an account first (%p: %p) and returns to the packet", async (answer, title) => {
    // No replacement is given, so the real function still runs and the spy only records where the
    // visitor is sent.
    const land = jest.spyOn(startup, "landAfterSignIn");
    await open({ referral: "demo", angpaoId: "pkt1" });
    expect(screen.getByTestId("login-ask-account")).toBeTruthy();
    await press(answer);
    expect(screen.queryByTestId("login-ask-account")).toBeNull();
    expect(textOf("login-title")).toBe(title);
    // The packet's id travels in the parameters while the route keeps its bracketed pattern.
    expect(land).toHaveBeenCalledWith({ route: "/angpao/[angpaoId]", params: { angpaoId: "pkt1" } });
  });

  it.each([
    ["agent.verdalo.test", "Agent Login"],
    ["verdalo.test", "Login"],
  ])("on %p the sign-in title reads %p", async (hostname, title) => {
    // Set before `open` so the first render already sees the host. `configurable` allows the
    // second row to define the property again.
    Object.defineProperty(window, "location", { value: { hostname }, configurable: true, writable: true });
    await open({});
    expect(textOf("login-title")).toBe(title);
    await press("login-toggle");
    // The host changes the sign-in title only; registration reads the same on an agent host as
    // elsewhere.
    expect(textOf("login-title")).toBe("Register an Player Account");
  });
});
