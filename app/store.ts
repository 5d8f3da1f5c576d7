import {
  combineReducers,
  configureStore,
  createAction,
  createListenerMiddleware,
  createSlice,
  type Action,
  type ActionCreatorWithPayload,
  type PayloadAction,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from "@reduxjs/toolkit";

import type React from "react";
import type { ImageSourcePropType } from "react-native";

import { hasTable, loadTable, setLocale } from "../i18n";
import { fetchCurrentUserJson } from "../services/ParseHelper";
import { setDateLocale } from "../services/dates";

/**
 * The signed-in account as the store keeps it: the record's JSON plus `id`. Its fields are the object store's
 * attributes, which the SDK types as `any` (numbers, texts, flags, nested records, as the backend wrote them).
 */
export type User = Record<string, any> & { id: string; objectId: string };

/** The operator's configuration record: object-store attributes as above, its main colour set for the mode. */
export type WhiteLabel = Record<string, any> & { mainColor: string };

export type GameRecord = Record<string, unknown>;

export type ConfirmationRequest = { title?: string; message: string; onConfirm?: () => unknown };
export type SelectionItem<V = unknown> = { label: string; value: V; icon?: ImageSourcePropType };
export type SelectionRequest<V = unknown> = {
  items: SelectionItem<V>[];
  // A method, so that a request for values of any one type fits the store's one slot: the chooser hands back
  // only values taken from `items`.
  onSelect(value: V, item: SelectionItem<V>): unknown;
};
/** The popup's body: an element, or a component drawn without props. */
export type ModalRequest = { title: string; component: React.ReactNode | React.ComponentType };
/**
 * The browser build's web dialog: a title bar with a close button over `content`, the whole window when
 * `fullScreen`, else a centred box. `dialogTitleProps` go to the title's text; `onClose` runs once it has closed.
 */
export type WebModalRequest = {
  title?: string;
  content?: React.ReactNode | React.ComponentType;
  fullScreen?: boolean;
  dialogTitleProps?: Record<string, unknown>;
  onClose?: () => unknown;
};
/** `onCancel`: the pad closed without handing over a PIN (cancelled, tapped outside, its own call failed). */
export type PinCodeRequest = { onComplete?: (pinCode: string) => unknown; onCancel?: () => unknown };

export type StoreState = {
  user: User | null | false;
  isBrowser: boolean;
  loading: boolean | string;
  selection: SelectionRequest | false;
  confirmation: ConfirmationRequest | false;
  modal: ModalRequest | false;
  /** Only the browser build opens it; on the phone it stays false. */
  webModal: WebModalRequest | false;
  showHomeBanner: boolean;
  lang: string;
  whiteLabel: WhiteLabel;
  pendingCount: Record<string, unknown>;
  bettingIndex: number;
  pinCodeModal: PinCodeRequest | false;
  homeBannerModel: boolean;
  loadingImageModel: boolean;
  /** The game catalogue: `gameId` to the provider's record. */
  games: Record<string, GameRecord>;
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

/** A sign-out by the player (Settings, the OTP page): every slice back to its start. */
const resetState = createAction("session/reset", (_payload?: unknown) => ({ payload: undefined }));

/**
 * The backend client reported nobody signed in (a sign-out of any kind, an ended session, a start without one).
 * Every slice starts again, so the next player inherits nothing (the member frame's once-per-sign-in work, the
 * push token among it, runs again); only what the sign-in screen shows across it is kept: the operator's default
 * referral code, and a `user` already marked signed out (false) stays so.
 */
export const sessionEnded = createAction("session/ended");

type KeySlice<K extends keyof StoreState> = {
  set: ActionCreatorWithPayload<StoreState[K]>;
  reducer: (state: StoreState[K] | undefined, action: UnknownAction) => StoreState[K];
};

/** One slice per store key: a `set` that replaces the value, and both resets. */
function keySlice<K extends keyof StoreState>(
  key: K,
  afterSessionEnd: (last: StoreState[K], start: StoreState[K]) => StoreState[K] = (_last, start) => start,
): KeySlice<K> {
  const start = initialState()[key];
  const slice = createSlice({
    name: key,
    initialState: start,
    reducers: {
      set: (_state, action: PayloadAction<StoreState[K]>) => action.payload,
    },
    extraReducers: (builder) => {
      builder.addCase(resetState, () => initialState()[key]);
      builder.addCase(sessionEnded, (state) => afterSessionEnd(state as StoreState[K], initialState()[key]));
    },
  });
  return {
    set: slice.actions.set as KeySlice<K>["set"],
    reducer: slice.reducer as KeySlice<K>["reducer"],
  };
}

const slices = {
  user: keySlice("user", (last, start) => (last === false ? false : start)),
  isBrowser: keySlice("isBrowser"),
  loading: keySlice("loading"),
  selection: keySlice("selection"),
  confirmation: keySlice("confirmation"),
  modal: keySlice("modal"),
  webModal: keySlice("webModal"),
  showHomeBanner: keySlice("showHomeBanner"),
  lang: keySlice("lang"),
  // The sign-in screen still shows the default referral code and, in the browser build, the agent title.
  whiteLabel: keySlice("whiteLabel", (last, start) => ({
    ...start,
    ...(last.defaultReferral ? { defaultReferral: last.defaultReferral } : {}),
    ...(last.agentDomains ? { agentDomains: last.agentDomains } : {}),
  })),
  pendingCount: keySlice("pendingCount"),
  bettingIndex: keySlice("bettingIndex"),
  pinCodeModal: keySlice("pinCodeModal"),
  homeBannerModel: keySlice("homeBannerModel"),
  loadingImageModel: keySlice("loadingImageModel"),
  games: keySlice("games"),
  fingerprint: keySlice("fingerprint"),
} satisfies { [K in keyof StoreState]: KeySlice<K> };

const combined = combineReducers({
  user: slices.user.reducer,
  isBrowser: slices.isBrowser.reducer,
  loading: slices.loading.reducer,
  selection: slices.selection.reducer,
  confirmation: slices.confirmation.reducer,
  modal: slices.modal.reducer,
  webModal: slices.webModal.reducer,
  showHomeBanner: slices.showHomeBanner.reducer,
  lang: slices.lang.reducer,
  whiteLabel: slices.whiteLabel.reducer,
  pendingCount: slices.pendingCount.reducer,
  bettingIndex: slices.bettingIndex.reducer,
  pinCodeModal: slices.pinCodeModal.reducer,
  homeBannerModel: slices.homeBannerModel.reducer,
  loadingImageModel: slices.loadingImageModel.reducer,
  games: slices.games.reducer,
  fingerprint: slices.fingerprint.reducer,
});

const setTypes = new Set<string>(Object.values(slices).map((s) => s.set.type));

/**
 * The store's reducer. Every set action gives a new state record, even one that stores the value already held;
 * any other action leaves the record as it was unless a slice changed.
 */
export function storeReducer(state: StoreState | undefined, action: Action): StoreState {
  const next = combined(state, action);
  return next === state && setTypes.has(action.type) ? { ...next } : next;
}

/** What thunks receive beside dispatch and getState: the backend reads they need. */
export type StoreExtra = { fetchCurrentUserJson: typeof fetchCurrentUserJson };

export type AppThunk<R = void> = ThunkAction<R, StoreState, StoreExtra, UnknownAction>;

/** Re-reads the signed-in player from the server and stores it; nobody signed in is no failure. */
const updateUserData = (): AppThunk<Promise<void>> => async (dispatch, _getState, extra) => {
  const json = await extra.fetchCurrentUserJson();
  if (json) dispatch(slices.user.set(json as User));
};

export const StoreActions = {
  setCurrentUser: slices.user.set,
  setWebBrowser: slices.isBrowser.set,
  setLoading: slices.loading.set,
  setSelection: slices.selection.set,
  setConfirmation: slices.confirmation.set,
  setModal: slices.modal.set,
  setWebModal: slices.webModal.set,
  setLang: slices.lang.set,
  setWhiteLabel: slices.whiteLabel.set,
  setPendingCount: slices.pendingCount.set,
  setBettingIndex: slices.bettingIndex.set,
  setPinCodeModal: slices.pinCodeModal.set,
  setHomeBanner: slices.homeBannerModel.set,
  setLoadingImage: slices.loadingImageModel.set,
  setGames: slices.games.set,
  setFingerprint: slices.fingerprint.set,
  resetState,
  updateUserData,
};

export type StoreActionName = keyof typeof StoreActions;

/** Side effects of actions, outside the reducers. */
function makeListeners() {
  const listeners = createListenerMiddleware();
  // Texts looked up once this dispatch has returned are in the new language. The reset leaves the lookup alone:
  // the texts stay in the language last chosen though `lang` reads "en" again. A language whose table is not in
  // yet sets `lang` back at once, so that the texts stay as they are, and comes again once its table is in, unless
  // another language was chosen meanwhile.
  let awaited: string | undefined;
  listeners.startListening({
    actionCreator: StoreActions.setLang,
    effect: (action, api) => {
      const lang = action.payload;
      if (hasTable(lang)) {
        awaited = undefined;
        setLocale(lang);
        setDateLocale(lang);
        return;
      }
      const before = (api.getOriginalState() as StoreState).lang;
      api.dispatch(StoreActions.setLang(hasTable(before) ? before : "en"));
      // Set after the dispatch above, which runs this listener for the language kept.
      awaited = lang;
      loadTable(lang).then(
        () => {
          if (awaited === lang) api.dispatch(StoreActions.setLang(lang));
        },
        (e) => {
          if (awaited === lang) awaited = undefined;
          console.log("The texts of", lang, "could not be loaded:", e);
        },
      );
    },
  });
  return listeners;
}

export function makeStore(extra: StoreExtra = { fetchCurrentUserJson }) {
  return configureStore({
    reducer: storeReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // Overlay requests carry callbacks and elements, and records arrive as the server sent them: the state is
        // not plain serialisable data, and the store is never written anywhere.
        serializableCheck: false,
        immutableCheck: false,
      }).prepend(makeListeners().middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = ThunkDispatch<StoreState, StoreExtra, UnknownAction> & AppStore["dispatch"];

/** The one store of the run. */
export const store = makeStore();
