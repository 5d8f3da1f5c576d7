import type { Dispatch, UnknownAction } from "@reduxjs/toolkit";

import { LANGS, toLang, type Lang } from "../i18n";
import { cacheObject, getCachedObject } from "../services/AppUtils";
import { codeOf, messageOf, showError } from "../services/errors";
import { currentRouteName, replace } from "../services/NavigationService";
import { ParseHelper, userJson, type AuthState } from "../services/ParseHelper";
import { showAlert } from "../services/platform/alert";
import { isBrowserBuild } from "../services/platform/build";
import { ErrorCode } from "../services/rules/errorCodes";
import { isAgentHost, pageHost } from "../services/pageHost";
import { markSignInKnown } from "../services/signInState";
import type { RootStackParamList } from "./routes";
import { updates } from "../services/platform/updates";
import { sessionEnded, StoreActions, type StoreState, type WhiteLabel } from "./store";

const AGENT_REFUSED = "Agent account are not supported in App version, please use the web version.";
// The browser build's words: the operator's agents and players each have a site of their own.
const AGENT_SITE = "Please login through the agent website";
const PLAYER_SITE = "Please login through the player website";

/** The betting mode a white label starts in: a cached 1, 2 or 3, else betting points where sold, else cash. */
export function chooseBettingMode(cached: unknown, record: { bp?: unknown }): number {
  if (cached === 1 || cached === 2 || cached === 3) return cached;
  return record.bp ? 0 : 1;
}

/** The record as the store keeps it: its own colour kept as `oriMainColor`, `mainColor` set for the mode. */
export function whiteLabelForMode(record: Omit<WhiteLabel, "mainColor">, mode: number): WhiteLabel {
  const copy: WhiteLabel = { ...record, oriMainColor: record.mainColor, mainColor: record.mainColor };
  copy.mainColor = mode === 0 ? record.bpMainColor || "#ff0000" : copy.oriMainColor;
  return copy;
}

type Landing = {
  [K in keyof RootStackParamList]: { route: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];
let landing: Landing | null = null;

/**
 * The page the next sign-in opens in place of the home tabs (the browser build's sign-in from a red-packet
 * link opens that packet's page).
 */
export function landAfterSignIn(next: Landing | null): void {
  landing = next;
}

// Pages that are no member's page: a page address opened from outside shows them to a visitor signed out.
const PUBLIC_PAGES: readonly (string | undefined)[] = ["/", "/forgot", "/angpao/[angpaoId]"];
// Pages a sign-in moves on from; any other page opened by its address stays where it is once signed in.
const ENTRY_PAGES: readonly (string | undefined)[] = [undefined, "Splash", "/", "/otp"];

/** Where a sign-in goes once the operator's settings are in: the home tabs, or in the browser build as above. */
function afterSignIn(): void {
  if (!isBrowserBuild) {
    replace("/player");
    return;
  }
  const next = landing;
  landing = null;
  if (next) replace(...([next.route, next.params] as Parameters<typeof replace>));
  else if (ENTRY_PAGES.includes(currentRouteName())) replace("/player");
}

/**
 * Why the browser build signs this account out on this page, or none: a player on the agent site, or any
 * account while the operator's app is switched off.
 */
function siteRefusal(record: Record<string, unknown>, type: unknown): string | null {
  if (record.active !== true) return "App not active";
  if (type === "player" && isAgentHost(pageHost(), record.agentDomains)) return PLAYER_SITE;
  return null;
}

/** The browser build's words for an account the member app does not serve. */
const typeRefusal = (type: unknown) => (type === "agent" || type === "admin" ? AGENT_SITE : "User error, invalid type");

const isPresent = (r: unknown) => !!r && typeof r === "object" && Object.keys(r).length > 0;

/**
 * Loads the operator's white label (record a while active, else b), chooses the mode and opens the home tabs.
 * The browser build also turns a player away from the operator's agent site, and an agent to it.
 */
export async function loadWhiteLabel(dispatch: Dispatch<UnknownAction>, player?: object): Promise<void> {
  const type = (player as { type?: unknown } | undefined)?.type;
  try {
    const a = await ParseHelper.api("player/whiteLabel/get/a");
    const b = await ParseHelper.api("player/whiteLabel/get/b");
    const record = isPresent(a) && a.active ? a : b;
    if (!isPresent(record)) throw new Error("No operator configuration is available for this account.");
    const mode = chooseBettingMode(await getCachedObject("bettingIndex"), record);
    dispatch(StoreActions.setBettingIndex(mode));
    dispatch(StoreActions.setWhiteLabel(whiteLabelForMode(record, mode)));
    // Refused after the record is in, so that the sign-in screen the sign-out returns to knows the agent site.
    const refusal = isBrowserBuild ? siteRefusal(record, type) : null;
    if (refusal) {
      showAlert("", refusal);
      // The refusal is what the visitor reads; a sign-out that fails leaves only the console line.
      ParseHelper.logout().catch((err) => console.log("[Sign-out] " + messageOf(err)));
      return;
    }
    afterSignIn();
  } catch (e) {
    if (codeOf(e) === ErrorCode.ACCOUNT_TYPE_REFUSED) {
      showAlert("", isBrowserBuild ? typeRefusal(type) : AGENT_REFUSED);
      // The device is signed out either way; the refusal is the one message the agent needs to see.
      ParseHelper.logout().catch(() => {});
      return;
    }
    showError(e);
  } finally {
    markSignInKnown();
  }
}

/**
 * The one auth-state callback of the run. It stores the player, sends a player who must confirm by OTP to the
 * OTP page, and loads the white label once per sign-in; a sign-out of any kind (the expired session included)
 * starts the store again, keeping only what the sign-in screen shows, and returns to sign-in.
 */
export function makeAuthStateHandler(dispatch: Dispatch<UnknownAction>) {
  let whiteLabelRequested = false;
  return (user: AuthState) => {
    if (!user) {
      whiteLabelRequested = false;
      dispatch(sessionEnded());
      markSignInKnown();
      // In the browser build a visitor stays on a public page opened by its address (a red-packet link).
      if (!(isBrowserBuild && PUBLIC_PAGES.includes(currentRouteName()))) replace("/");
      return;
    }
    const json = userJson(user);
    dispatch(StoreActions.setCurrentUser(json));
    if (json.otpRequired && json.phoneNumber) {
      markSignInKnown();
      replace("/otp");
      return;
    }
    if (!whiteLabelRequested) {
      whiteLabelRequested = true;
      void loadWhiteLabel(dispatch, json);
    }
  };
}

/** Fetches a newer over-the-air update, and then the app can only be restarted on it. */
export async function checkForUpdate(): Promise<void> {
  if (!updates.enabled) return;
  try {
    if (!(await updates.fetchNewUpdate())) return;
    showAlert(
      "Update Available",
      "You must install latest update to continue.",
      [{ text: "Update", onPress: () => void updates.reload() }],
      { cancelable: false },
    );
  } catch (e) {
    console.log("[Check Update Error] " + messageOf(e));
  }
}

/** Returning to the foreground re-reads a signed-in player and checks for an update again. */
export function makeForegroundHandler(getState: () => Pick<StoreState, "user">, initial: string) {
  let last = initial;
  return (next: string) => {
    if ((last === "inactive" || last === "background") && next === "active") {
      // A background refresh nobody waits for: an ended session signs out by itself, and a screen that needs
      // fresh figures reads them again and shows its own failure.
      if (getState().user) ParseHelper.reload().catch(() => {});
      void checkForUpdate();
    }
    last = next;
  };
}

/**
 * Starts the run in the language the player chose last, which the language picker keeps on the device and a
 * sign-out clears. A table that loads on demand is asked for here; its texts show once it is in.
 */
export async function restoreLanguage(dispatch: Dispatch<UnknownAction>): Promise<void> {
  let kept: unknown;
  try {
    kept = await getCachedObject("lang");
  } catch (e) {
    // An unreadable device store starts in English, as a first run does.
    console.log("[Language] " + messageOf(e));
    return;
  }
  // A first visit in the browser build starts in the browser's language, when it is one of ours.
  if (!kept && isBrowserBuild && typeof navigator !== "undefined") kept = toLang(navigator.language);
  if (kept !== "en" && (LANGS as readonly unknown[]).includes(kept)) dispatch(StoreActions.setLang(kept as Lang));
}

/** Keeps the last betting mode on the device while a white label is held. */
export function cacheBettingMode(bettingIndex: number, whiteLabel: Partial<WhiteLabel>): void {
  if (whiteLabel?.labelName) void cacheObject("bettingIndex", bettingIndex);
}
