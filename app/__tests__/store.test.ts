import { initialState, makeStore, StoreActions, storeReducer } from "../store";
import { getLocale } from "../../i18n";

jest.mock("../../services/ParseHelper", () => ({ fetchCurrentUserJson: jest.fn() }));
const { fetchCurrentUserJson } = jest.requireMock("../../services/ParseHelper");

describe("storeReducer", () => {
  it("starts from the initial state with 17 keys", () => {
    const state = storeReducer(undefined, { type: "@@INIT" });
    expect(Object.keys(state)).toHaveLength(17);
    expect(state).toEqual(initialState());
    expect(state.whiteLabel).toEqual({ mainColor: "#daa520", redColor: "#da20b5" });
  });

  it.each([
    ["setLoading", "Buying Tickets...", "loading"],
    ["setLoading", false, "loading"],
    ["setCurrentUser", false, "user"],
    ["setBettingIndex", 2, "bettingIndex"],
    ["setPinCodeModal", { onComplete: () => {} }, "pinCodeModal"],
    ["setFingerprint", "abc", "fingerprint"],
    ["setLoadingImage", false, "loadingImageModel"],
  ] as const)("%s(%p) replaces %s only", (creator, payload, key) => {
    const before = initialState();
    const after = storeReducer(before, (StoreActions as any)[creator](payload));
    expect(after).not.toBe(before);
    expect((after as any)[key]).toBe(payload);
    expect({ ...after, [key]: (before as any)[key] }).toEqual(before);
  });

  it("keeps false distinct from the initial null user", () => {
    expect(storeReducer(initialState(), StoreActions.setCurrentUser(false)).user).toBe(false);
  });

  it("returns the very same record for an unknown action, a new one for a repeated key action", () => {
    const state = initialState();
    expect(storeReducer(state, { type: "SOMETHING_ELSE" })).toBe(state);
    const once = storeReducer(state, StoreActions.setBettingIndex(1));
    const twice = storeReducer(once, StoreActions.setBettingIndex(1));
    expect(twice).not.toBe(once);
    expect(twice).toEqual(once);
  });

  it("RESET restores every key but leaves the translation locale alone", () => {
    let state = initialState();
    for (const action of [
      StoreActions.setLang("ms"),
      StoreActions.setCurrentUser({ id: "u1", objectId: "u1" }),
      StoreActions.setWhiteLabel({ mainColor: "#000", labelName: "x" }),
      StoreActions.setBettingIndex(3),
      StoreActions.setGames({ g: {} }),
      StoreActions.setFingerprint("u1"),
      StoreActions.setHomeBanner(false),
      StoreActions.setModal({ title: "t", component: null }),
    ]) {
      state = storeReducer(state, action);
    }
    expect(getLocale()).toBe("ms");
    const reset = storeReducer(state, StoreActions.resetState("ignored"));
    expect(reset).toEqual(initialState());
    expect(getLocale()).toBe("ms");
    storeReducer(reset, StoreActions.setLang("en"));
    expect(getLocale()).toBe("en");
  });

  it("offers eighteen creators", () => {
    expect(Object.keys(StoreActions)).toHaveLength(18);
  });
});

describe("updateUserData", () => {
  it("stores the re-read player", async () => {
    fetchCurrentUserJson.mockResolvedValueOnce({ id: "p1", objectId: "p1", balance: 12.5 });
    const store = makeStore();
    await store.dispatch(StoreActions.updateUserData() as any);
    expect(store.getState().user).toEqual({ id: "p1", objectId: "p1", balance: 12.5 });
  });

  it("with nobody signed in dispatches nothing and does not fail", async () => {
    fetchCurrentUserJson.mockResolvedValueOnce(null);
    const store = makeStore();
    const before = store.getState();
    await store.dispatch(StoreActions.updateUserData() as any);
    expect(store.getState()).toBe(before);
  });

  it("passes a failed re-read to the caller and keeps the store", async () => {
    fetchCurrentUserJson.mockRejectedValueOnce(new Error("offline"));
    const store = makeStore();
    const before = store.getState();
    await expect(store.dispatch(StoreActions.updateUserData() as any)).rejects.toThrow("offline");
    expect(store.getState()).toBe(before);
  });
});
