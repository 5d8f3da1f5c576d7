/*
 * Pins down the pure rules behind the sign-in card with tables of input and expected result:
 * titles, password comparison, the two request bodies, agent hosts and the reading of address
 * keys. No screen is rendered, so edge cases such as missing or wrongly typed values can be listed
 * directly.
 */
import { isAgentHost, loginQuery, loginTitle, passwordsDiffer, registrationBody, signInArgs } from "../Login.helpers";

describe("sign-in card rules", () => {
  it.each([
    ["signin", "player", "Login"],
    ["register", "player", "Register an Player Account"],
    ["register", "agent", "Register an Agent Account"],
  ] as const)("title in mode %s for %s is %p", (mode, type, title) => {
    expect(loginTitle(mode, type)).toBe(title);
  });

  // Values are compared as they are: two missing passwords are equal, but an empty string and
  // undefined differ.
  it.each([
    [{}, false],
    [{ password: "abc123", cnfPassword: "abc123" }, false],
    [{ password: "abc123" }, true],
    [{ password: "", cnfPassword: undefined }, true],
    [{ password: "abc123", cnfPassword: "abc124" }, true],
  ])("passwords %p differ: %p", (form, differ) => {
    expect(passwordsDiffer(form)).toBe(differ);
  });

  // The name is lower-cased for sign-in and defaults to an empty string when missing, as does the
  // captcha text; the password is passed on untouched.
  it.each([
    [
      { username: "DemoUser", password: "pw", captcha: "1234" },
      "c1",
      { username: "demouser", password: "pw", captcha: { text: "1234", id: "c1" } },
    ],
    [{}, undefined, { username: "", password: undefined, captcha: { text: "", id: undefined } }],
  ])("sign-in of %p with challenge %p sends %p", (form, id, expected) => {
    expect(signInArgs(form, id)).toEqual(expected);
  });

  // The name keeps its capitals here, unlike at sign-in, and neither `cnfPassword` nor `captcha`
  // goes into the body. An emptied username is sent as "", an untouched one adds nothing.
  it.each([
    [
      { username: "NewUser", password: "secret1", cnfPassword: "secret1", captcha: "9" },
      { username: "NewUser", password: "secret1" },
    ],
    [{ username: "" }, { username: "" }],
    [{}, {}],
  ])("registration of %p adds %p to the always-sent fields", (form, typed) => {
    const always = { phoneNumber: "", referral: "", otp: "", referralType: "player" };
    expect(registrationBody(form, always)).toEqual({ ...always, ...typed });
  });
});

describe("the browser build's page-address keys", () => {
  // The whole host must match, ignoring case, so a longer name that merely begins with an agent
  // domain is refused. A plain string in place of the list counts as no list, even when equal to
  // the host.
  it.each([
    ["agent.verdalo.test", ["agent.verdalo.test"], true],
    ["AGENT.verdalo.test", ["agent.verdalo.test"], true],
    ["verdalo.test", ["agent.verdalo.test"], false],
    ["agent.verdalo.test.evil.test", ["agent.verdalo.test"], false],
    ["agent.verdalo.test", undefined, false],
    ["agent.verdalo.test", "agent.verdalo.test", false],
    [undefined, ["agent.verdalo.test"], false],
  ])("host %p with agent domains %p is an agent site: %p", (host, domains, agent) => {
    expect(isAgentHost(host, domains)).toBe(agent);
  });

  it("reads only set text keys", () => {
    expect(loginQuery(undefined)).toEqual({});
    // Dropped here are the empty `type`, the array under `angpaoId` and the unknown key `other`.
    expect(loginQuery({ referral: "demo", type: "", angpaoId: ["a"], sessionToken: "r:1", other: "x" })).toEqual({
      referral: "demo",
      sessionToken: "r:1",
    });
  });
});
