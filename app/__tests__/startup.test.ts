/*
 * Tests the start-up functions as the phone runs them, with alerts and navigation mocked and
 * device storage emptied before each test. It goes from the plain choices of mode and colour to
 * loadWhiteLabel, then to the auth-state handler that starts that load, and on to the foreground,
 * update, cache and language steps. Backend answers are queued on a spy of ParseHelper.api in the
 * order the load asks for them, record a and then record b. Results are read from a store made in
 * the test, from mock calls or from storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { waitFor } from "@testing-library/react-native";

import { getLang, setLocale } from "../../i18n";
import { ParseHelper } from "../../services/ParseHelper";
import { BackendError, SessionEndedError } from "../../services/errors";
import { ErrorCode } from "../../services/rules/errorCodes";
import * as Nav from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { updates } from "../../services/platform/updates";
import {
  cacheBettingMode,
  checkForUpdate,
  chooseBettingMode,
  loadWhiteLabel,
  makeAuthStateHandler,
  makeForegroundHandler,
  restoreLanguage,
  whiteLabelForMode,
} from "../startup";
import { initialState, makeStore, StoreActions, type StoreState } from "../store";

jest.mock("../../services/platform/alert", () => ({ showAlert: jest.fn() }));
// replace is the mock's only function, so start-up code that called anything else of the
// navigation service in these tests would fail.
jest.mock("../../services/NavigationService", () => ({ replace: jest.fn() }));

const user = (fields: Record<string, unknown>) => ({ id: "p1", toJSON: () => ({ objectId: "p1", ...fields }) });
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  return AsyncStorage.clear();
});

describe("betting mode and colour", () => {
  // A cached 2 or 3 is kept, while a cached 0 stands only if bp is true. The other values
  // (nothing, false, 4, the text "2") fall back on bp: mode 0 with it, mode 1 without. So 4 with
  // bp false gives 1, and "2" with bp true gives 0.
  it.each([
    [undefined, true, 0],
    [false, false, 1],
    [0, false, 1],
    [0, true, 0],
    [2, true, 2],
    [3, false, 3],
    [4, false, 1],
    ["2", true, 0],
  ])("cached %p with bp %p gives mode %p", (cached, bp, mode) => {
    expect(chooseBettingMode(cached, { bp })).toBe(mode);
  });

  // Mode 0 takes bpMainColor and, where the record has none, #ff0000 rather than the plain
  // mainColor. Mode 1 takes mainColor. oriMainColor holds the record's own mainColor in all three
  // rows, so mode 0 does not lose it.
  it.each([
    [{ mainColor: "#111111", bpMainColor: "#222222" }, 0, "#222222"],
    [{ mainColor: "#111111" }, 0, "#ff0000"],
    [{ mainColor: "#111111", bpMainColor: "#222222" }, 1, "#111111"],
  ])("record %p in mode %p has main colour %p", (record, mode, colour) => {
    const wl = whiteLabelForMode(record, mode);
    expect(wl.mainColor).toBe(colour);
    expect(wl.oriMainColor).toBe("#111111");
  });
});

describe("white-label load", () => {
  const api = jest.spyOn(ParseHelper, "api");

  it("takes record a while active, else b, sets mode then white label, and opens the home tabs", async () => {
    api.mockResolvedValueOnce({ active: false, mainColor: "#aaaaaa" }).mockResolvedValueOnce({
      active: true,
      labelName: "B",
      bp: false,
      mainColor: "#bbbbbb",
    });
    const store = makeStore();
    const seen: string[] = [];
    // Notes the state after every dispatch, so the order of the two changes can be checked and not
    // just where they end.
    store.subscribe(() =>
      seen.push(JSON.stringify([store.getState().bettingIndex, store.getState().whiteLabel.labelName])),
    );
    await loadWhiteLabel(store.dispatch);
    expect(api.mock.calls.map((c) => c[0])).toEqual(["player/whiteLabel/get/a", "player/whiteLabel/get/b"]);
    expect(store.getState().whiteLabel).toMatchObject({
      labelName: "B",
      mainColor: "#bbbbbb",
      oriMainColor: "#bbbbbb",
    });
    // With nothing cached and bp false the mode is 1, and it is set first. JSON writes the missing
    // name as null, so the first entry is the mode without a white label and the second has both.
    expect(seen).toEqual(["[1,null]", '[1,"B"]']);
    expect(Nav.replace).toHaveBeenCalledWith("/player");
  });

  it("record a inactive and b empty: an alert, no route change", async () => {
    // An empty object for record b counts as no record: the store keeps its first white label, and
    // the player stays on the current route.
    api.mockResolvedValueOnce({ active: false }).mockResolvedValueOnce({});
    const store = makeStore();
    await loadWhiteLabel(store.dispatch);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(Nav.replace).not.toHaveBeenCalled();
    expect(store.getState().whiteLabel.labelName).toBeUndefined();
  });

  it("an agent account is refused and signed out", async () => {
    const logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue();
    api.mockRejectedValueOnce(new BackendError(ErrorCode.ACCOUNT_TYPE_REFUSED, "Invalid user type"));
    await loadWhiteLabel(makeStore().dispatch);
    expect(showAlert).toHaveBeenCalledWith(
      "",
      "Agent account are not supported in App version, please use the web version.",
    );
    expect(logout).toHaveBeenCalled();
  });

  // Both errors carry the words of an agent refusal but not its code. A check on the text would
  // sign a player out over an unrelated failure.
  it.each([
    ["another refusal whose text names the user type", new BackendError(ErrorCode.FORBIDDEN, "Invalid user type")],
    ["a failure without a code", new Error("Invalid user type: agent")],
  ])("only the code tells an agent apart: %s is shown as it is and keeps the session", async (_name, error) => {
    const logout = jest.spyOn(ParseHelper, "logout").mockResolvedValue();
    api.mockRejectedValueOnce(error);
    await loadWhiteLabel(makeStore().dispatch);
    expect(showAlert).toHaveBeenCalledWith("", error.message);
    expect(logout).not.toHaveBeenCalled();
  });

  it("a session that ended shows nothing", async () => {
    // An ordinary error would be shown by its message, as in the test before; this class has to be
    // recognised and passed over.
    api.mockRejectedValueOnce(new SessionEndedError());
    await loadWhiteLabel(makeStore().dispatch);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("uses the cached mode", async () => {
    // Storage holds text, so "2" has to be turned into the number 2 before chooseBettingMode sees
    // it. As bp is true, the fallback would be mode 0; a 2 in the store therefore proves that the
    // cache was read.
    await AsyncStorage.setItem("bettingIndex", "2");
    api.mockResolvedValueOnce({ active: true, bp: true, mainColor: "#123456", labelName: "A" });
    api.mockResolvedValueOnce(null);
    const store = makeStore();
    await loadWhiteLabel(store.dispatch);
    expect(store.getState().bettingIndex).toBe(2);
  });
});

describe("auth-state callback", () => {
  const api = jest.spyOn(ParseHelper, "api");

  it("stores the player and loads the white label once per sign-in", async () => {
    api.mockResolvedValue({ active: true, mainColor: "#123456", labelName: "A" });
    const store = makeStore();
    const onAuth = makeAuthStateHandler(store.dispatch);
    onAuth(user({ balance: 5 }));
    onAuth(user({ balance: 6 }));
    await flush();
    expect(store.getState().user).toEqual({ objectId: "p1", id: "p1", balance: 6 });
    // The second call is a change to the same player: it replaces the record in the store, so the
    // balance is 6, but starts no load. Two requests make one load, for records a and b, and the
    // sign-in after the sign-out brings the count to four.
    expect(api).toHaveBeenCalledTimes(2);

    onAuth(false);
    expect(store.getState().user).toBeNull();
    expect(Nav.replace).toHaveBeenLastCalledWith("/");
    onAuth(user({}));
    await flush();
    expect(api).toHaveBeenCalledTimes(4);
  });

  it("an ended session starts the store again but keeps the referral code the sign-in screen fills in", () => {
    const store = makeStore();
    store.dispatch(StoreActions.setCurrentUser({ id: "p1", objectId: "p1" }));
    store.dispatch(StoreActions.setWhiteLabel({ mainColor: "#3169ff", labelName: "A", defaultReferral: "agent007" }));
    store.dispatch(StoreActions.setFingerprint("p1"));
    makeAuthStateHandler(store.dispatch)(false);
    // Compared with a fresh initial state, so the player, colour, name and fingerprint set above
    // must all be gone. Of the values set here only defaultReferral is carried over.
    expect(store.getState()).toEqual({
      ...initialState(),
      whiteLabel: { ...initialState().whiteLabel, defaultReferral: "agent007" },
    });
    expect(Nav.replace).toHaveBeenLastCalledWith("/");
  });

  it("the OTP page's logout stays signed out (false) when the client reports the sign-out after it", () => {
    const store = makeStore();
    store.dispatch(StoreActions.setCurrentUser({ id: "p1", objectId: "p1", otpRequired: true }));
    store.dispatch(StoreActions.resetState());
    // null and false are two different signed-out values. The handler writes null when it ends a
    // signed-in player's session, but a false that is already there must not be overwritten by the
    // later report.
    store.dispatch(StoreActions.setCurrentUser(false));
    makeAuthStateHandler(store.dispatch)(false);
    expect(store.getState().user).toBe(false);
  });

  // With no phone number on the record the OTP page is skipped although otpRequired is set, and
  // the sign-in goes on as usual.
  it.each([
    ["0123456789", true],
    ["", false],
  ])("otpRequired with phone %p goes to the OTP page: %p", async (phoneNumber, toOtp) => {
    api.mockResolvedValue({ active: true, mainColor: "#123456" });
    const onAuth = makeAuthStateHandler(makeStore().dispatch);
    onAuth(user({ otpRequired: true, phoneNumber }));
    await flush();
    expect((Nav.replace as jest.Mock).mock.calls.some((c) => c[0] === "/otp")).toBe(toOtp);
    // The two ways exclude each other: a player sent to the OTP page must not start the
    // white-label load, and one who skips it must.
    expect(api.mock.calls.length > 0).toBe(!toOtp);
  });
});

describe("foreground, updates and the mode cache", () => {
  it("re-reads only a signed-in player when coming back to the foreground", () => {
    const reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue({});
    // The handler reads this variable through the getter at each change, so assigning it below
    // signs the player out for the same handler.
    let signedIn: StoreState["user"] = { id: "p1", objectId: "p1" };
    const onChange = makeForegroundHandler(() => ({ user: signedIn }), "active");
    onChange("background");
    onChange("active");
    expect(reload).toHaveBeenCalledTimes(1);
    signedIn = null;
    onChange("inactive");
    onChange("active");
    // active after active is no return to the foreground. The way from background gave the one
    // reload, and the way from inactive gave none because no player was held.
    onChange("active");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("an update that was fetched asks for a restart that cannot be dismissed", async () => {
    const fetch = jest.spyOn(updates, "fetchNewUpdate").mockResolvedValueOnce(true);
    await checkForUpdate();
    expect(showAlert).toHaveBeenCalledWith(
      "Update Available",
      "You must install latest update to continue.",
      [expect.objectContaining({ text: "Update" })],
      { cancelable: false },
    );
    // The failure must end in the log and not be thrown: AppNavigator starts checkForUpdate
    // without awaiting it, so nothing there would catch a rejection.
    fetch.mockRejectedValueOnce(new Error("offline"));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await checkForUpdate();
    expect(log).toHaveBeenCalledWith("[Check Update Error] offline");
  });

  it("writes the mode only while a white label with a name is held", async () => {
    // This white label has no labelName, so nothing may be written. A write this early could
    // replace the mode kept from an earlier run before loadWhiteLabel has read it.
    cacheBettingMode(3, { mainColor: "#fff" });
    // cacheBettingMode is not awaited, so the flush gives a write time to reach storage; without
    // it the null check below could pass too early.
    await flush();
    expect(await AsyncStorage.getItem("bettingIndex")).toBeNull();
    cacheBettingMode(3, { mainColor: "#fff", labelName: "A" });
    await flush();
    expect(await AsyncStorage.getItem("bettingIndex")).toBe("3");
  });
});

describe("the language kept on the device at start", () => {
  // The locale belongs to the i18n module and not to the store, so a test's language would carry
  // over into the next one.
  afterEach(() => setLocale("en"));

  // The stored value must itself be a known code. "fr" is not one, and the object is not searched
  // for the code inside it, so both start in English.
  it.each([
    ["Malay", "ms", "ms", "Bahasa"],
    ["Chinese", "zh", "zh", "语言"],
    ["English", "en", "en", "Language"],
    ["nothing", null, "en", "Language"],
    ["an unknown code", "fr", "en", "Language"],
    ["a cached object", '{"lang":"ms"}', "en", "Language"],
  ])("%s kept (%p): the run starts in %p", async (_name, kept, lang, text) => {
    if (kept !== null) await AsyncStorage.setItem("lang", kept);
    const store = makeStore();
    await restoreLanguage(store.dispatch);
    expect(store.getState().lang).toBe(lang);
    expect(getLang("language")).toBe(text);
  });

  // The read rejects once; restoreLanguage has to log the message and still resolve, leaving the
  // store in English.
  it("an unreadable device store starts in English", async () => {
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("storage unavailable"));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const store = makeStore();
    await restoreLanguage(store.dispatch);
    expect(store.getState().lang).toBe("en");
    expect(log).toHaveBeenCalledWith("[Language] storage unavailable");
  });

  it("a table not in yet at start: the kept language once it has loaded", async () => {
    // A fresh run: none of the tables that load on demand is in, and the device store is new.
    let fresh!: {
      startup: typeof import("../startup");
      store: typeof import("../store");
      i18n: typeof import("../../i18n");
      storage: typeof AsyncStorage;
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- only a require loads a fresh copy here */
      fresh = {
        startup: require("../startup"),
        store: require("../store"),
        i18n: require("../../i18n"),
        storage: require("@react-native-async-storage/async-storage"),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Written through the fresh copy of the storage module, because the freshly loaded startup
    // code reads from that copy and not from the AsyncStorage imported at the top.
    await fresh.storage.setItem("lang", "zh");
    const store = fresh.store.makeStore();
    await fresh.startup.restoreLanguage(store.dispatch);
    // restoreLanguage may resolve before the Chinese table has loaded, so the store is polled
    // until the language changes. The text is checked afterwards, as it needs the table.
    await waitFor(() => expect(store.getState().lang).toBe("zh"));
    expect(fresh.i18n.getLang("language")).toBe("语言");
  });
});
