/*
 * Checks the app's store at three levels. The reducer is run as a plain function over a seeded
 * state, with the whole resulting record compared against the initial one. A real store is then
 * built to see how a dispatched language reaches the translation module, including when that
 * language's table has still to load. Last, the player re-read is dispatched on a store whose
 * fetch is replaced by a mock. The translation locale lives outside the store and is shared
 * between tests, so it is put back after each one.
 */
import type { Action } from "@reduxjs/toolkit";

import {
  initialState,
  makeStore,
  sessionEnded,
  StoreActions,
  storeReducer,
  type StoreState,
  type User,
} from "../store";
import { getLocale, setLocale } from "../../i18n";

const A = StoreActions;
const player = { id: "u1", objectId: "u1", username: "demo" };
/**
 * Both colours differ from the initial white label, so a reset that leaves either behind shows up.
 * There is no referral code here; cases that need one add it.
 */
const operator = { mainColor: "#3169ff", oriMainColor: "#daa520", labelName: "Demo", logoUrl: "l.png" };

/** A signed-in run with something in every kind of key. */
const signedInState = (whiteLabel: StoreState["whiteLabel"] = operator): Partial<StoreState> => ({
  user: player,
  lang: "ms",
  whiteLabel,
  bettingIndex: 3,
  games: { g: {} },
  fingerprint: "u1",
  homeBannerModel: false,
  loading: "Working...",
  modal: { title: "t", component: null },
});

/**
 * Folds the actions over the state from left to right, so their order in a case is part of what it
 * tests. The seed replaces whole top-level keys: a seeded `whiteLabel` is not merged with the
 * initial one.
 */
const run = (seed: Partial<StoreState>, actions: Action[]) =>
  actions.reduce(storeReducer, { ...initialState(), ...seed } as StoreState);

// Without this, a test that ends in "ms" would break later ones that expect "en".
afterEach(() => setLocale("en"));

describe("storeReducer", () => {
  it("starts from the initial state with 17 keys", () => {
    const state = storeReducer(undefined, { type: "@@INIT" });
    // `toEqual` skips keys whose value is undefined, whereas counting the keys includes them.
    expect(Object.keys(state)).toHaveLength(17);
    expect(state).toEqual(initialState());
    expect(state.whiteLabel).toEqual({ mainColor: "#daa520", redColor: "#da20b5" });
  });

  // [case, initial state (over the start), actions, the keys that then differ from the start]
  it.each<[string, Partial<StoreState>, Action[], Partial<StoreState>]>([
    ["a loading text is stored", {}, [A.setLoading("Buying Tickets...")], { loading: "Buying Tickets..." }],
    ["false hides the overlay again", {}, [A.setLoading(true), A.setLoading(false)], {}],
    ["false is a user distinct from the initial null", {}, [A.setCurrentUser(false)], { user: false }],
    [
      "the last of two players wins",
      {},
      [A.setCurrentUser(player), A.setCurrentUser({ ...player, id: "u2" })],
      {
        user: { ...player, id: "u2" },
      },
    ],
    [
      "each creator writes its own key",
      {},
      [A.setHomeBanner(false), A.setLoadingImage(true), A.setBettingIndex(2)],
      {
        homeBannerModel: false,
        loadingImageModel: true,
        bettingIndex: 2,
      },
    ],
    ["a sign-out by the player resets every key, payload ignored", signedInState(), [A.resetState("ignored")], {}],
    [
      "an ended session resets every key but the operator's referral code",
      signedInState({ ...operator, defaultReferral: "agent007" }),
      [sessionEnded()],
      { whiteLabel: { ...initialState().whiteLabel, defaultReferral: "agent007" } },
    ],
    ["an ended session without a referral code resets everything", signedInState(), [sessionEnded()], {}],
    [
      "the OTP page's logout leaves the player signed out when the session report follows",
      signedInState(),
      [A.resetState(), A.setCurrentUser(false), sessionEnded()],
      { user: false },
    ],
    [
      "the Settings tab's logout drops the referral code after the session report",
      signedInState({ ...operator, defaultReferral: "agent007" }),
      [sessionEnded(), A.resetState()],
      {},
    ],
    [
      "the next player after an ended session starts with no fingerprint of the last one",
      signedInState(),
      [sessionEnded(), A.setCurrentUser({ ...player, id: "u2", objectId: "u2" })],
      { user: { ...player, id: "u2", objectId: "u2" } },
    ],
  ])("%s", (_case, seed, actions, changed) => {
    // The whole record is compared, so a key that should have been reset but kept its seeded value
    // fails the case. In the OTP case the reset makes `user` null, the next action makes it false,
    // and the session report must then leave false in place.
    expect(run(seed, actions)).toEqual({ ...initialState(), ...changed });
  });

  it("returns the very same record for an unknown action, a new one for a repeated set", () => {
    const state = initialState();
    expect(storeReducer(state, { type: "SOMETHING_ELSE" })).toBe(state);
    const once = storeReducer(state, A.setBettingIndex(1));
    const twice = storeReducer(once, A.setBettingIndex(1));
    // Setting 1 over 1 still yields a new object, so an unchanged reference means that no set
    // action was reduced. The `updateUserData` tests rely on this.
    expect(twice).not.toBe(once);
    expect(twice).toEqual(once);
  });

  it("is pure: choosing a language in the reducer leaves the translation locale alone", () => {
    const state = storeReducer(initialState(), A.setLang("zh"));
    expect(state.lang).toBe("zh");
    expect(getLocale()).toBe("en");
  });

  it("offers eighteen creators", () => {
    // `updateUserData` counts among these although it is asynchronous; `sessionEnded` is exported
    // separately and does not.
    expect(Object.keys(StoreActions)).toHaveLength(18);
  });
});

describe("the store", () => {
  it("switches the texts once a language is dispatched, and neither reset switches them back", () => {
    const store = makeStore();
    store.dispatch(A.setLang("ms"));
    expect(getLocale()).toBe("ms");
    store.dispatch(A.resetState());
    store.dispatch(sessionEnded());
    // The two deliberately part here: the state's `lang` is back to "en" while the texts stay in
    // "ms".
    expect(store.getState().lang).toBe("en");
    expect(getLocale()).toBe("ms");
  });

  describe("with a language whose table is not in yet", () => {
    /** A copy of the store and the texts of its own, without the tables the test set-up loads. */
    function fresh() {
      // `isolateModules` runs its callback synchronously, so `copy` is set before its first use,
      // which the `!` tells the compiler. Both modules are required in one callback so that the
      // store works with the same translation copy the test reads.
      let copy!: { store: typeof import("../store"); i18n: typeof import("../../i18n") };
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- only a require loads a fresh copy here */
        copy = { store: require("../store"), i18n: require("../../i18n") };
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      const store = copy.store.makeStore();
      // A function, not a value, so that each call reads the language and a sample text at that
      // moment.
      const shown = () => [store.getState().lang, copy.i18n.getLang("confirm")];
      return {
        store,
        choose: (lang: string) => store.dispatch(copy.store.StoreActions.setLang(lang)),
        shown,
        ...copy.i18n,
      };
    }

    it("keeps the texts and the language as they are until the table is in, then switches", async () => {
      const { choose, shown, hasTable, loadTable } = fresh();
      choose("ms");
      expect(shown()).toEqual(["en", "Confirm"]);
      await loadTable("ms");
      expect(shown()).toEqual(["ms", "Sahkan"]);
      expect(hasTable("zh")).toBe(false);
    });

    it.each<[string, string[], string[]]>([
      ["two tables loading", ["zh", "ms"], ["ms", "Sahkan"]],
      ["a table that is in", ["zh", "en"], ["en", "Confirm"]],
    ])("follows the last choice over an earlier one still loading: %s", async (_, choices, last) => {
      const { choose, shown, loadTable } = fresh();
      choices.forEach(choose);
      // Waits for both tables, so an earlier choice has had its chance to take over wrongly. With
      // "zh" then "en", English applies at once and the later arrival of "zh" must not replace it.
      await Promise.all(["ms", "zh"].map(loadTable));
      expect(shown()).toEqual(last);
    });
  });
});

describe("updateUserData", () => {
  const storeReading = (read: () => Promise<User | null>) => makeStore({ fetchCurrentUserJson: jest.fn(read) });

  it("stores the re-read player", async () => {
    const store = storeReading(async () => ({ id: "p1", objectId: "p1", balance: 12.5 }));
    await store.dispatch(A.updateUserData());
    expect(store.getState().user).toEqual({ id: "p1", objectId: "p1", balance: 12.5 });
  });

  it("with nobody signed in dispatches nothing and does not fail", async () => {
    const store = storeReading(async () => null);
    const before = store.getState();
    await store.dispatch(A.updateUserData());
    // Identity, not equality: storing even an equal value would have produced a new record.
    expect(store.getState()).toBe(before);
  });

  it("passes a failed re-read to the caller and keeps the store", async () => {
    const store = storeReading(() => Promise.reject(new Error("offline")));
    const before = store.getState();
    await expect(store.dispatch(A.updateUserData())).rejects.toThrow("offline");
    expect(store.getState()).toBe(before);
  });
});
