/*
 * Tests when the helper loads the Parse SDK and what sign-out leaves in the device store. The SDK
 * is replaced through the helper's loadSdk property with a recording fake, so loads can be counted
 * and made to fail. Whether a session is kept depends on one key in session storage, which a test
 * seeds and the afterEach removes. Each test makes its own helper, since a load that worked is
 * remembered by the instance.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { setLocale } from "../../i18n";
import { config } from "../config";
import { ParseHelperClass } from "../ParseHelper";
import { sessionStorageController } from "../platform/sessionStorage";

/** The SDK as the helper sees it, its set-up recorded, with one player record behind a kept session. */
function fakeSdk() {
  // get answers true for whatever field is asked, so a check on a flag of the player passes. fetch
  // gives back this same object, which lets tests compare by identity.
  const player = { id: "u1", get: () => true, fetch: async () => player };
  return {
    player,
    CoreManager: { setStorageController: jest.fn(), set: jest.fn() },
    initialize: jest.fn(),
    serverURL: "",
    User: { currentAsync: jest.fn(async () => player), become: jest.fn(async () => player), logOut: jest.fn() },
  };
}

/**
 * The place where the SDK keeps its current user, built from the app id. A value here counts as a
 * kept session before the SDK is loaded.
 */
const SESSION_KEY = `Parse/${config.parseAppId}/currentUser`;
afterEach(() => sessionStorageController.removeItemAsync(SESSION_KEY));

/** A helper whose SDK loads through `load`; `loads()` reads how many loads had started when the state came. */
function helperWith(load: () => Promise<unknown>) {
  // loadSdk is swapped before any other call on the helper, so the real SDK is never loaded
  // through it.
  const helper = new ParseHelperClass();
  const loader = jest.fn(load);
  helper.loadSdk = loader;
  const reports: { state: unknown; loadsBefore: number }[] = [];
  const report = () =>
    helper.onAuthStateChange((state) => reports.push({ state, loadsBefore: loader.mock.calls.length }));
  return { helper, loader, reports, report };
}

describe("the SDK on demand", () => {
  it("tells that nobody is signed in without loading it when no session is kept, then loads it once", async () => {
    const sdk = fakeSdk();
    const { helper, loader, reports, report } = helperWith(async () => sdk);
    await report();
    expect(reports).toEqual([{ state: null, loadsBefore: 0 }]);
    await expect(helper.sdk()).resolves.toBe(sdk);
    // The report above caused no load, so this one belongs to the sdk() call.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(sdk.initialize).toHaveBeenCalledWith(config.parseAppId);
    expect(sdk.serverURL).toBe(helper.hostUrl + "/parse");
  });

  it("loads it before telling of the player of a kept session", async () => {
    // An empty object is enough: the key's presence triggers the load, and the player then comes
    // from the fake's currentAsync.
    await sessionStorageController.setItemAsync(SESSION_KEY, "{}");
    const sdk = fakeSdk();
    const { reports, report } = helperWith(async () => sdk);
    await report();
    expect(reports).toEqual([{ state: sdk.player, loadsBefore: 1 }]);
  });

  it("loads it once for callers at the same time, and again after a failed load", async () => {
    const sdk = fakeSdk();
    let fail = true;
    const { helper, loader } = helperWith(async () => {
      if (fail) throw new Error("offline");
      return sdk;
    });
    // Both calls wait on one load and fail with it, hence a count of 1. The failed load must not
    // be kept, or the third call would reject as well instead of starting load number 2.
    await expect(Promise.all([helper.become("r:1"), helper.become("r:2")])).rejects.toThrow("offline");
    expect(loader).toHaveBeenCalledTimes(1);
    fail = false;
    await expect(helper.become("r:3")).resolves.toBe(sdk.player);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(sdk.User.become).toHaveBeenCalledWith("r:3");
  });
});

describe("the device store at sign-out", () => {
  // The locale outlives a test, so it is put back to English for the next one.
  afterEach(() => setLocale("en"));

  it.each([
    ["ms", "ms"],
    ["zh", "zh"],
    // English, the language of a first start, needs no key.
    ["en", null],
  ])("empties everything but the language chosen, in %s", async (lang, kept) => {
    await AsyncStorage.multiSet([
      ["lang", lang],
      ["acceptedTnC", "1"],
      ["tickets", "[]"],
    ]);
    setLocale(lang);
    const helper = new ParseHelperClass();
    helper.loadSdk = async () => fakeSdk() as never;
    await helper.logout();
    // Waits one timer turn, so that storage work still under way when logout resolves can land
    // before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.multiGet(["lang", "acceptedTnC", "tickets"])).toEqual([
      ["lang", kept],
      ["acceptedTnC", null],
      ["tickets", null],
    ]);
  });
});
