/*
 * Runs the start-up code with isBrowserBuild mocked to true: where the auth-state callback sends
 * the player, which accounts a site turns away, and the language of a first run. A test sets the
 * current route with at, makes a store and a handler, and calls the handler as the client would.
 * The white-label load goes on after the handler returns, so tests that sign in flush before they
 * look. Route changes are seen only as calls of the mocked Nav.replace.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { BackendError } from "../../services/errors";
import * as Nav from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import { showAlert } from "../../services/platform/alert";
import { ErrorCode } from "../../services/rules/errorCodes";
import { landAfterSignIn, makeAuthStateHandler, restoreLanguage } from "../startup";
import { makeStore } from "../store";

// The browser build: any page can be the first one opened, by its address.
jest.mock("../../services/platform/build", () => ({
  ...jest.requireActual("../../services/platform/build"),
  isBrowserBuild: true,
}));
jest.mock("../../services/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("../../services/NavigationService", () => ({ replace: jest.fn(), currentRouteName: jest.fn() }));

const user = (fields: Record<string, unknown> = {}) => ({ id: "p1", toJSON: () => ({ objectId: "p1", ...fields }) });
/**
 * A timer of 0 ms fires after the promise callbacks that are already lined up, so the mocked
 * backend answers have passed through the handler by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const at = (route: string | undefined) => jest.mocked(Nav.currentRouteName).mockReturnValue(route);

beforeEach(() => {
  jest.clearAllMocks();
  // The page to land on is kept in the startup module and would outlast a test; null drops one
  // that was not used.
  landAfterSignIn(null);
  // clearAllMocks forgets calls but not answers, so the plain answer is set again each time and a
  // test that needs another overrides it.
  jest.spyOn(ParseHelper, "api").mockResolvedValue({ active: true, mainColor: "#123456", labelName: "A" });
  return AsyncStorage.clear();
});

describe("the auth-state callback of the browser build", () => {
  it.each([
    ["/", false],
    ["/forgot", false],
    ["/angpao/[angpaoId]", false],
    ["Splash", true],
    ["/player/wallet/top_up", true],
    ["/otp", true],
  ])("signed out on %p: sent to sign-in %p", (route, sent) => {
    at(route);
    makeAuthStateHandler(makeStore().dispatch)(null);
    // No flush comes before this: the signed-out branch has to change the route before the handler
    // returns.
    if (sent) expect(Nav.replace).toHaveBeenCalledWith("/");
    else expect(Nav.replace).not.toHaveBeenCalled();
  });

  it.each([
    ["Splash", "/player"],
    ["/", "/player"],
    ["/otp", "/player"],
    // A page opened by its address (a reload) stays once the player is known.
    ["/player/records/tickets", null],
    ["/angpao/[angpaoId]", null],
  ])("signed in on %p: opens %p", async (route, opened) => {
    at(route);
    makeAuthStateHandler(makeStore().dispatch)(user() as never);
    await flush();
    if (opened) expect(Nav.replace).toHaveBeenCalledWith(opened);
    else expect(Nav.replace).not.toHaveBeenCalled();
  });

  it("a sign-in from a red-packet link opens that packet's page once, and the next sign-in the home tabs", async () => {
    at("/");
    // Set before the sign-in is reported, since the handler uses up the kept page when it opens
    // the first screen.
    landAfterSignIn({ route: "/angpao/[angpaoId]", params: { angpaoId: "pkt1" } });
    const onAuth = makeAuthStateHandler(makeStore().dispatch);
    onAuth(user() as never);
    await flush();
    expect(Nav.replace).toHaveBeenCalledWith("/angpao/[angpaoId]", { angpaoId: "pkt1" });
    expect(Nav.replace).not.toHaveBeenCalledWith("/player");

    at("/");
    // The sign-out makes the next call count as a new sign-in. Without it the handler would take
    // that call for a change to the same player and open nothing.
    onAuth(false);
    jest.mocked(Nav.replace).mockClear();
    onAuth(user() as never);
    await flush();
    expect(Nav.replace).toHaveBeenCalledWith("/player");
  });
});

describe("the operator's sites in the browser build", () => {
  // Swaps window.location for an object with a hostname alone. configurable is needed so that the
  // next call can define the property again.
  const onHost = (hostname: string) =>
    Object.defineProperty(window, "location", { value: { hostname }, configurable: true, writable: true });
  afterEach(() => onHost("localhost"));

  // Of these rows only a player on a host listed in agentDomains is refused. The same account on
  // the other host goes on to the home tabs.
  it.each([
    ["agent.verdalo.test", "player", "Please login through the player website"],
    ["verdalo.test", "player", null],
    ["agent.verdalo.test", undefined, null],
  ])("on %p an account of type %p is turned away with %p", async (host, type, refusal) => {
    onHost(host);
    jest
      .spyOn(ParseHelper, "api")
      .mockResolvedValue({ active: true, mainColor: "#123456", labelName: "A", agentDomains: ["agent.verdalo.test"] });
    const logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue();
    at("/");
    makeAuthStateHandler(makeStore().dispatch)(user({ type }) as never);
    await flush();
    if (refusal) {
      expect(showAlert).toHaveBeenCalledWith("", refusal);
      expect(logout).toHaveBeenCalled();
      // The mocked logout does not call the handler back with a sign-out, so any route change
      // counted here would come from the refused sign-in itself.
      expect(Nav.replace).not.toHaveBeenCalled();
    } else {
      expect(logout).not.toHaveBeenCalled();
      expect(Nav.replace).toHaveBeenCalledWith("/player");
    }
  });

  it.each([
    ["agent", "Please login through the agent website"],
    ["admin", "Please login through the agent website"],
    ["robot", "User error, invalid type"],
  ])("an account of type %p refused by the backend is told %p and signed out", async (type, refusal) => {
    // Rejects every call, not just the first, so no record gets through. The error code causes the
    // refusal, and the account's type picks the words: agent and admin share one text, robot gets
    // another.
    jest
      .spyOn(ParseHelper, "api")
      .mockRejectedValue(new BackendError(ErrorCode.ACCOUNT_TYPE_REFUSED, "Invalid user type"));
    const logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue();
    makeAuthStateHandler(makeStore().dispatch)(user({ type }) as never);
    await flush();
    expect(showAlert).toHaveBeenCalledWith("", refusal);
    expect(logout).toHaveBeenCalled();
  });

  it("a player turned away from the agent site returns to a sign-in screen that knows the agent site", async () => {
    onHost("agent.verdalo.test");
    jest
      .spyOn(ParseHelper, "api")
      .mockResolvedValue({ active: true, mainColor: "#1", agentDomains: ["agent.verdalo.test"] });
    const store = makeStore();
    const onAuth = makeAuthStateHandler(store.dispatch);
    // This logout reports the sign-out to the same handler, so the store is reset after the white
    // label was read. agentDomains has to survive that reset, or the sign-in screen could no
    // longer tell that it stands on the agent site.
    jest.spyOn(ParseHelper, "logout").mockImplementation(async () => onAuth(false));
    at("/");
    onAuth(user({ type: "player" }) as never);
    await flush();
    expect(store.getState().user).toBeFalsy();
    expect(store.getState().whiteLabel.agentDomains).toEqual(["agent.verdalo.test"]);
  });

  it("while the operator's app is switched off every account is signed out", async () => {
    // The first answer is switched off and the second has no active field at all, so neither
    // record counts as active and the load ends in the alert.
    jest.spyOn(ParseHelper, "api").mockResolvedValueOnce({ active: false }).mockResolvedValueOnce({ mainColor: "#1" });
    const logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue();
    at("/");
    const store = makeStore();
    makeAuthStateHandler(store.dispatch)(user({ type: "player" }) as never);
    await flush();
    expect(showAlert).toHaveBeenCalledWith("", "App not active");
    expect(logout).toHaveBeenCalled();
    expect(Nav.replace).not.toHaveBeenCalled();
  });
});

describe("the language of a browser build's first run", () => {
  const setLanguage = (language: string) =>
    Object.defineProperty(navigator, "language", { value: language, configurable: true });

  // Only the leading part of the browser's language counts: "zh-Hans-CN" gives zh and "ms-MY"
  // gives ms. A language without a table of its own, such as "fr-FR", gives en.
  it.each([
    [null, "ms-MY", "ms"],
    [null, "zh-Hans-CN", "zh"],
    [null, "fr-FR", "en"],
    // The kept choice wins over the browser's language.
    ["en", "zh-CN", "en"],
    ["ms", "zh-CN", "ms"],
  ])("kept %p with the browser in %p starts in %p", async (kept, language, lang) => {
    // Written as JSON, so the stored text includes the quotation marks. The phone's tests store
    // the bare code, and restoreLanguage has to read both forms.
    if (kept) await AsyncStorage.setItem("lang", JSON.stringify(kept));
    setLanguage(language);
    const store = makeStore();
    await restoreLanguage(store.dispatch);
    expect(store.getState().lang).toBe(lang);
  });
});
