import { applyMiddleware, legacy_createStore as createStore, type Dispatch } from "redux";
import { thunk, type ThunkAction, type ThunkDispatch } from "redux-thunk";

import { setLocale } from "../i18n";
import { fetchCurrentUserJson } from "../services/ParseHelper";

/** The signed-in account as the store keeps it: the record's JSON plus `id`. */
export type User = Record<string, any> & { id: string; objectId: string };

export type WhiteLabel = Record<string, any> & { mainColor: string };

export type ConfirmationRequest = { title?: string; message: string; onConfirm?: () => unknown };
export type SelectionItem = { label: string; value: any; icon?: any };
export type SelectionRequest = { items: SelectionItem[]; onSelect: (value: any, item: SelectionItem) => unknown };
export type ModalRequest = { title: string; component: any };
export type PinCodeRequest = { onComplete?: (pinCode: string) => unknown };

export type StoreState = {
  user: User | null | false;
  isBrowser: boolean;
  loading: boolean | string;
  selection: SelectionRequest | false;
  confirmation: ConfirmationRequest | false;
  modal: ModalRequest | false;
  webModal: any;
  showHomeBanner: boolean;
  lang: string;
  whiteLabel: WhiteLabel;
  pendingCount: Record<string, any>;
  bettingIndex: number;
  pinCodeModal: PinCodeRequest | false;
  homeBannerModel: boolean;
  loadingImageModel: boolean;
  games: Record<string, any>;
  fingerprint: string | null;
};

export const initialState = (): StoreState => ({
  user: null,
  isBrowser: false,
  loading: false,
  selection: false,
  confirmation: false,
  modal: false,
  webModal: false,
  showHomeBanner: false,
  lang: "en",
  whiteLabel: { mainColor: "#daa520", redColor: "#da20b5" },
  pendingCount: {},
  bettingIndex: 0,
  pinCodeModal: false,
  homeBannerModel: true,
  loadingImageModel: false,
  games: {},
  fingerprint: null,
});

/** Action type → the store key it replaces. */
const keyOfType = {
  CURRENT_USER: "user",
  WEB_BROWSER: "isBrowser",
  LOADING: "loading",
  SELECTION: "selection",
  CONFIRMATION: "confirmation",
  MODAL: "modal",
  WEB_MODAL: "webModal",
  LANGUAGE: "lang",
  WHITE_LABEL: "whiteLabel",
  PENDING_COUNT: "pendingCount",
  BETTING_INDEX: "bettingIndex",
  PIN_CODE: "pinCodeModal",
  HOME_BANNER: "homeBannerModel",
  HOME_LOADING: "loadingImageModel",
  GAMES: "games",
  FINGERPRINT: "fingerprint",
} as const satisfies Record<string, keyof StoreState>;

export type KeyActionType = keyof typeof keyOfType;
export type StoreAction =
  | { [T in KeyActionType]: { type: T; payload: StoreState[(typeof keyOfType)[T]] } }[KeyActionType]
  | { type: "RESET"; payload?: unknown };

export function storeReducer(state: StoreState | undefined, action: StoreAction | { type: string }): StoreState {
  if (state === undefined) state = initialState();
  const type = action.type;
  if (type === "RESET") return initialState();
  if (Object.prototype.hasOwnProperty.call(keyOfType, type)) {
    const payload = (action as { payload: unknown }).payload;
    if (type === "LANGUAGE") setLocale(payload as string);
    return { ...state, [keyOfType[type as KeyActionType]]: payload };
  }
  return state;
}

const plain =
  <T extends KeyActionType>(type: T) =>
  (payload: StoreState[(typeof keyOfType)[T]]) => ({ type, payload }) as StoreAction;

export type AppThunk<R = void> = ThunkAction<R, StoreState, unknown, StoreAction>;

/** Re-reads the signed-in player from the server and stores it; nobody signed in is no failure. */
const updateUserData = (): AppThunk<Promise<void>> => async (dispatch) => {
  const json = await fetchCurrentUserJson();
  if (json) dispatch({ type: "CURRENT_USER", payload: json as User });
};

export const StoreActions = {
  setCurrentUser: plain("CURRENT_USER"),
  setWebBrowser: plain("WEB_BROWSER"),
  setLoading: plain("LOADING"),
  setSelection: plain("SELECTION"),
  setConfirmation: plain("CONFIRMATION"),
  setModal: plain("MODAL"),
  setWebModal: plain("WEB_MODAL"),
  setLang: plain("LANGUAGE"),
  setWhiteLabel: plain("WHITE_LABEL"),
  setPendingCount: plain("PENDING_COUNT"),
  setBettingIndex: plain("BETTING_INDEX"),
  setPinCodeModal: plain("PIN_CODE"),
  setHomeBanner: plain("HOME_BANNER"),
  setLoadingImage: plain("HOME_LOADING"),
  setGames: plain("GAMES"),
  setFingerprint: plain("FINGERPRINT"),
  resetState: (_payload?: unknown): StoreAction => ({ type: "RESET" }),
  updateUserData,
};

export type StoreActionName = keyof typeof StoreActions;
export type AppDispatch = ThunkDispatch<StoreState, unknown, StoreAction> & Dispatch<StoreAction>;

export function makeStore() {
  return createStore(storeReducer, applyMiddleware(thunk));
}

/** The one store of the run. */
export const store = makeStore();
