/*
 * Takes the Login screen through sign-in and registration with the API answered from a table and
 * `become` stubbed, so adopting a session is only recorded. `open` renders the screen and waits
 * for its first captcha, so request counts in the tests start at one for `auth/captcha`. Most
 * checks compare the exact bodies sent to a path, since the two modes share fields but send
 * different data. Held-back answers are used where the state during a request matters.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import {
  deferred,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  textOf,
  type,
} from "../../../components/__fixtures__/kit";
import { BackendError, TransportError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import Login from "../Login";

/**
 * A small but well-formed picture, so the captcha can really be drawn by the screen.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="50" viewBox="0,0,135,50"><path fill="#444" d="M10 10 L20 20 Z"/></svg>`;
/**
 * Only the id differs between challenges, which lets a test tell which one an attempt was sent
 * with.
 */
const challenge = (id: string) => ({ id, data: SVG });

const alerts = recordAlerts();
let become: jest.SpyInstance;
beforeEach(async () => {
  // A leftover `canCancel` would hide a sign-in that failed to write it.
  await AsyncStorage.clear();
  become = jest.spyOn(ParseHelper, "become").mockResolvedValue({});
  // Kept from navigating; the call itself is what the test on the forgotten password link looks
  // at.
  jest.spyOn(Nav, "push").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const alertMessages = () => alerts.mock.calls.map((c) => c[1]);
/**
 * Fires the key event a text field reports for Enter, then flushes so that any request it starts
 * has been recorded.
 */
const enterIn = (testID: string) =>
  flush(() => fireEvent(screen.getByTestId(testID), "keyPress", { nativeEvent: { key: "Enter" } }));

async function open(api: Record<string, unknown>, state: Record<string, unknown> = {}) {
  // The default captcha answer comes first, so a test that supplies its own `auth/captcha`
  // overrides it.
  const calls = mockApi({ "auth/captcha": challenge("c1"), ...api });
  const kit = renderKit(<Login />, { state });
  await flush();
  // Filters the recorded calls when asked, so a later call also sees requests made after `open`
  // returned.
  const bodiesOf = (path: string): any[] => calls.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
  return { ...kit, calls, bodiesOf };
}

describe("Login: sign-in", () => {
  it("opens in sign-in mode with a fetched captcha, and sends the lower-cased name, the password and the code", async () => {
    const { bodiesOf } = await open({ "auth/login": "r:token" });
    expect(textOf("login-title")).toBe("Login");
    expect(screen.getByTestId("login-captcha-picture")).toBeTruthy();
    type("login-username", "DemoUser");
    type("login-password", "Secret9");
    type("login-captcha-code", "4821");
    await press("login-submit");
    // "DemoUser" goes out lower-cased while "Secret9" keeps its capital, and the id is that of the
    // challenge fetched on opening.
    expect(bodiesOf("auth/login")).toEqual([
      { username: "demouser", password: "Secret9", captcha: { text: "4821", id: "c1" } },
    ]);
    expect(become).toHaveBeenCalledWith("r:token");
    expect(await AsyncStorage.getItem("canCancel")).toBe("true");
    // Still the one from opening: a successful sign-in does not ask for another challenge.
    expect(bodiesOf("auth/captcha")).toHaveLength(1);
  });

  it("a failed sign-in shows the server's message and a new captcha, keeps every value and leaves canCancel", async () => {
    // Counts the challenges handed out, so the first is "c1" and the one after the refusal "c2".
    let n = 0;
    const { bodiesOf, store } = await open({
      "auth/captcha": () => challenge(`c${++n}`),
      "auth/login": () => {
        throw new BackendError(142, "Invalid captcha code. Please try the new one.");
      },
    });
    type("login-username", "demo");
    type("login-password", "pw1234");
    type("login-captcha-code", "1111");
    await press("login-submit");
    expect(alertMessages()).toEqual(["Invalid captcha code. Please try the new one."]);
    // One on opening and one after the refusal.
    expect(bodiesOf("auth/captcha")).toHaveLength(2);
    expect(screen.getByTestId("login-username").props.value).toBe("demo");
    expect(screen.getByTestId("login-password").props.value).toBe("pw1234");
    // The old code stays in its box even though it belongs to the previous picture.
    expect(screen.getByTestId("login-captcha-code").props.value).toBe("1111");
    // Storage was cleared before the test, so the flag was written during it even though the
    // sign-in was refused.
    expect(await AsyncStorage.getItem("canCancel")).toBe("true");
    expect(store.getState().loading).toBe(false);
    // The next attempt carries the new challenge.
    await press("login-submit");
    // The second attempt sends the kept text "1111" with the new id, which shows that the id comes
    // from the latest challenge and not from the first.
    expect(bodiesOf("auth/login")[1].captcha).toEqual({ text: "1111", id: "c2" });
  });

  it("raises the loading overlay while signing in and lowers it after", async () => {
    // The answer is held back so the test can look at the store while the request is still
    // pending.
    const answer = deferred<string>();
    const { store } = await open({ "auth/login": () => answer.promise });
    await press("login-submit");
    expect(store.getState().loading).toBe(true);
    await flush(() => answer.resolve("r:t"));
    expect(store.getState().loading).toBe(false);
  });

  it("a failed captcha load offers Retry in place of the captcha, without an alert; Retry reads a new one", async () => {
    // Read inside the handler at each request, so flipping it later makes the next load succeed
    // without a new mock.
    let fail = true;
    const { bodiesOf } = await open({
      "auth/captcha": () => {
        if (fail) throw new TransportError("Failed to fetch");
        return challenge("c9");
      },
    });
    expect(alertMessages()).toEqual([]);
    // The raw "Failed to fetch" of a `TransportError` is replaced by a readable sentence, whereas
    // a `BackendError` message is shown as it is.
    expect(textOf("state-error-message")).toBe("Cannot reach the server. Please check your connection.");
    expect(screen.queryByTestId("login-captcha")).toBeNull();
    fail = false;
    await press("state-error-retry");
    // The failed load counts too: one on opening and one from Retry.
    expect(bodiesOf("auth/captcha")).toHaveLength(2);
    expect(screen.getByTestId("login-captcha-picture")).toBeTruthy();
  });

  it("a sign-in sent while the captcha is unread carries no id; its refusal reads a new captcha", async () => {
    let fail = true;
    const { bodiesOf } = await open({
      "auth/captcha": () => {
        if (fail) throw new BackendError(1, "offline");
        return challenge("c9");
      },
      "auth/login": () => {
        throw new BackendError(142, "Invalid captcha code. Please try the new one.");
      },
    });
    expect(textOf("state-error-message")).toBe("offline");
    // Switched before the sign-in, so the captcha read that follows the refusal can succeed.
    fail = false;
    await press("login-submit");
    // `toEqual` treats an undefined key as absent, so this accepts a body whose password and
    // captcha id are undefined.
    expect(bodiesOf("auth/login")).toEqual([{ username: "", captcha: { text: "" } }]);
    expect(alertMessages()).toEqual(["Invalid captcha code. Please try the new one."]);
    expect(screen.getByTestId("login-captcha-picture")).toBeTruthy();
  });

  it("Enter in a field signs in, once however often it is pressed; the code field ignores Enter", async () => {
    const answer = deferred<string>();
    const { bodiesOf } = await open({ "auth/login": () => answer.promise });
    // Checked first and separately, since a request from the code field would otherwise be mixed
    // up with the ones below.
    await enterIn("login-captcha-code");
    expect(bodiesOf("auth/login")).toHaveLength(0);
    await enterIn("login-username");
    await enterIn("login-password");
    // The first request is still pending, so neither the second Enter nor the button may start
    // another one.
    await press("login-submit");
    expect(bodiesOf("auth/login")).toHaveLength(1);
    // Ending the request lets the next attempt through, which the count of two below confirms.
    // That second call gets the same, already resolved promise.
    await flush(() => answer.resolve("r:t"));
    await enterIn("login-password");
    expect(bodiesOf("auth/login")).toHaveLength(2);
  });

  it('"Forgot Username/Password?" pushes the reset screen', async () => {
    await open({});
    await press("login-forgot");
    expect(Nav.push).toHaveBeenCalledWith("/forgot");
  });
});

describe("Login: registration", () => {
  const toRegistration = () => press("login-toggle");

  it("switching modes keeps the typed values, fetches no captcha and shows the registration fields", async () => {
    const { bodiesOf } = await open({});
    type("login-username", "ali");
    type("login-password", "pw1234");
    await toRegistration();
    expect(textOf("login-title")).toBe("Register an Player Account");
    // The captcha belongs to sign-in only, so its part of the card disappears in registration.
    expect(screen.queryByTestId("login-captcha")).toBeNull();
    for (const id of ["login-confirm-password", "login-phone", "login-otp", "login-referral"]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    await press("login-toggle");
    expect(screen.getByTestId("login-username").props.value).toBe("ali");
    expect(screen.getByTestId("login-password").props.value).toBe("pw1234");
    // Going to registration and back reuses the first challenge; a count of two would mean the
    // switch caused a fetch.
    expect(bodiesOf("auth/captcha")).toHaveLength(1);
  });

  it("registers with the username as typed and adopts the answered session", async () => {
    const { bodiesOf } = await open({ "auth/register": "r:new" });
    await toRegistration();
    type("login-username", "NewUser");
    type("login-password", "secret1");
    type("login-confirm-password", "secret1");
    type("login-phone", "123456789");
    type("login-otp", "654321");
    type("login-referral", "demo");
    await press("login-submit");
    // Compared in full, so an extra key such as the confirmation or a captcha would fail here. The
    // name keeps its capitals, unlike in `auth/login`.
    expect(bodiesOf("auth/register")).toEqual([
      {
        phoneNumber: "123456789",
        username: "NewUser",
        password: "secret1",
        referral: "demo",
        otp: "654321",
        referralType: "player",
      },
    ]);
    expect(become).toHaveBeenCalledWith("r:new");
  });

  it("different passwords send nothing; emptied ones go out as empty", async () => {
    const { bodiesOf } = await open({
      "auth/register": () => {
        throw new BackendError(142, "Please enter a password.");
      },
    });
    await toRegistration();
    type("login-password", "secret1");
    type("login-confirm-password", "secret2");
    await press("login-submit");
    // This message comes from the screen itself, because no request was sent at all.
    expect(alertMessages()).toEqual(["Password is not same as Confirm Password"]);
    expect(bodiesOf("auth/register")).toHaveLength(0);

    // Both boxes now hold equal empty strings, which passes the comparison, so the request goes
    // out and the backend decides.
    type("login-password", "");
    type("login-confirm-password", "");
    await press("login-submit");
    // Once typed and then emptied, the password is sent as "", in contrast to a field never
    // touched, which is left out.
    expect(bodiesOf("auth/register")[0]).toMatchObject({ password: "" });
  });

  it("with nothing typed, the body has no username or password and empty always-sent fields", async () => {
    const { bodiesOf } = await open({ "auth/register": "r:x" });
    await toRegistration();
    await press("login-submit");
    // The four keys listed are sent whatever was typed; the empty referral fits a state in which
    // the test gives no default code.
    expect(bodiesOf("auth/register")).toEqual([{ phoneNumber: "", referral: "", otp: "", referralType: "player" }]);
  });

  it("Enter in Confirm password registers, never signs in", async () => {
    // Both paths have an answer, so a wrongly chosen sign-in would show up as a recorded call.
    const { bodiesOf } = await open({ "auth/register": "r:x", "auth/login": "r:y" });
    await toRegistration();
    await enterIn("login-confirm-password");
    expect(bodiesOf("auth/register")).toHaveLength(1);
    expect(bodiesOf("auth/login")).toHaveLength(0);
  });

  it('"Send OTP" sends the number as typed, also when empty, and says so', async () => {
    const { bodiesOf } = await open({ "auth/otp": "OTP has been sent." });
    await toRegistration();
    await press("login-send-otp");
    type("login-phone", "0123456789");
    await press("login-send-otp");
    // The bodies hold only `input`, with no `resetMode` as on the reset screen, and the leading
    // zero of the number is kept.
    expect(bodiesOf("auth/otp")).toEqual([{ input: "" }, { input: "0123456789" }]);
    expect(alertMessages()).toEqual(["OTP has been sent.", "OTP has been sent."]);
  });

  it("a failed registration shows the server's message and fetches no captcha", async () => {
    const { bodiesOf } = await open({
      "auth/register": () => {
        throw new BackendError(142, "Invalid referral code.");
      },
    });
    await toRegistration();
    await press("login-submit");
    expect(alertMessages()).toEqual(["Invalid referral code."]);
    // Registration sends no captcha, so its failure has no used challenge to replace; the count
    // stays at the one from opening.
    expect(bodiesOf("auth/captcha")).toHaveLength(1);
  });

  it("starts the referral field with the white label's default code", async () => {
    // Also replaces the kit's usual white label for this render, so the code must come from the
    // store.
    await open({}, { whiteLabel: { mainColor: "#daa520", defaultReferral: "agent007" } });
    await toRegistration();
    expect(screen.getByTestId("login-referral").props.value).toBe("agent007");
  });
});
