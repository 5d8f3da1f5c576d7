import AsyncStorage from "@react-native-async-storage/async-storage";

import type { User } from "../app/store";
import { config } from "./config";
import {
  BackendError,
  isTransportFailure,
  messageOf,
  SESSION_INVALID,
  SessionEndedError,
  TransportError,
} from "./errors";
import { showAlert } from "./platform/alert";
import { clearSessionStorage, hasStoredSession, sessionStorageController } from "./platform/sessionStorage";
import { getLang, getLocale } from "../i18n";

// The SDK loads when it is first needed (`ParseHelper.loadSdk`, set at start) and is stood in by small fakes in
// tests (`ParseHelper.Parse`); its own types describe neither (the React Native build's `initialize` is missing
// from them), so the module and its user records stay untyped here.
export type ParseModule = any;
type ParseUser = any;
export type AuthState = ParseUser | null | false;

/** A record as an object-store read answers it: its object id and its fields as JSON. */
export type StoredRecord = { id: string; toJSON(): Record<string, unknown> };

/**
 * How long one request may take before it counts as a failed transport. Screens show their spinner for at most
 * this long; the query cache does not retry on top of it.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Runs one object-store read (a query's `find`, a record's `fetch`) under the request time-out. The SDK has no
 * time-out of its own, and aborting its request makes it answer an empty result, so the read is raced instead:
 * late, it rejects as a failed transport, as do the SDK's own connection failures. Refusals pass unchanged.
 */
export function objectStoreRead<T>(read: () => Promise<T>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError("Object store read timed out")), timeoutMs);
    Promise.resolve()
      .then(read)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(
            isTransportFailure(e) ? new TransportError(String((e as { message?: unknown } | null)?.message ?? e)) : e,
          );
        },
      );
  });
}

/**
 * Empties the device key-value store, as a sign-out does, all but the language the player chose there (the
 * picker's "lang"): the signed-out screens and the next start keep showing it.
 */
export async function clearDeviceStore(): Promise<void> {
  const lang = getLocale();
  try {
    await AsyncStorage.clear();
    if (lang !== "en") await AsyncStorage.setItem("lang", lang);
  } catch (e) {
    console.log("[Device store] " + String(e));
  }
}

/**
 * The app's one way to the backend: the object-store client (session, current player, class queries) and the
 * REST calls, which carry the player's session token. Every change of the signed-in player is reported to the one
 * auth-state callback.
 */
export class ParseHelperClass {
  /** The SDK once loaded and set up; the object-store reads of signed-in screens use it as it is. */
  Parse: ParseModule | false = false;
  /**
   * Loads the SDK. Its code is not in the web build's first file: nothing before the sign-in screen needs it
   * unless a session is kept on the device, and it loads in the background while the sign-in screen shows.
   */
  loadSdk: (() => Promise<ParseModule>) | null = null;
  private sdkLoading: Promise<ParseModule> | null = null;
  hostUrl: string = config.hostUrl;
  authState: (user: AuthState) => void = () => {};
  private signedOut = new Set<() => void>();

  /**
   * Calls `listener` on every sign-out (the player's own, a forced one, an ended session), before the auth-state
   * callback hears of it. Returns the unsubscribe.
   */
  onSignedOut(listener: () => void): () => void {
    this.signedOut.add(listener);
    return () => this.signedOut.delete(listener);
  }

  init(): void {
    const Parse = this.Parse;
    if (!Parse) throw new Error("Parse has not been set.");
    Parse.CoreManager.setStorageController(sessionStorageController);
    Parse.initialize(config.parseAppId);
    Parse.serverURL = this.hostUrl + "/parse";
    Parse.CoreManager.set("REQUEST_ATTEMPT_LIMIT", 1);
    Parse.CoreManager.set("REQUEST_HEADERS", { "X-Parse-Client-Key": config.parseClientKey });
  }

  /** The SDK, loaded and set up the first time it is asked for; a failed load is tried again on the next ask. */
  sdk(): Promise<ParseModule> {
    if (this.Parse) return Promise.resolve(this.Parse);
    const load = this.loadSdk;
    if (!load) return Promise.reject(new Error("Parse has not been set."));
    this.sdkLoading ??= load().then(
      (Parse) => {
        this.Parse = Parse;
        this.init();
        return Parse;
      },
      (e: unknown) => {
        this.sdkLoading = null;
        throw e;
      },
    );
    return this.sdkLoading;
  }

  private async currentUser(): Promise<ParseUser | null> {
    try {
      // With no session kept on the device, nobody is signed in: the SDK need not load to say so.
      if (!this.Parse && !(await hasStoredSession(config.parseAppId))) return null;
      return (await (await this.sdk()).User.currentAsync()) ?? null;
    } catch {
      // An unreadable session store counts as nobody signed in: the sign-in screen is what follows.
      return null;
    }
  }

  onAuthStateChange(callback: (user: AuthState) => void): Promise<void> {
    this.authState = callback;
    return this.reportCurrentState();
  }

  private async reportCurrentState(): Promise<void> {
    const current = await this.currentUser();
    if (!current) {
      this.authState(null);
      // Signing in will need the SDK: it loads while the sign-in screen shows.
      this.sdk().catch(() => {});
      return;
    }
    try {
      const user = await objectStoreRead<ParseUser>(() => current.fetch());
      if (!user.get("active")) {
        showAlert("", getLang("Account inactive"));
        await this.logout();
        return;
      }
      this.authState(user);
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === SESSION_INVALID) {
        await this.logout().catch((err) => showAlert("", messageOf(err)));
        return;
      }
      showAlert("", messageOf(e));
    }
  }

  async login(username: string, password: string, captcha: { text: string; id: string }): Promise<ParseUser> {
    const token = await this.api("auth/login", { username, password, captcha });
    return this.become(token);
  }

  async become(sessionToken: string): Promise<ParseUser> {
    const user = await (await this.sdk()).User.become(sessionToken);
    this.authState(user);
    return user;
  }

  async logout(): Promise<void> {
    try {
      await (await this.sdk()).User.logOut();
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code !== SESSION_INVALID) throw e;
    }
    void clearDeviceStore();
    void clearSessionStorage(config.parseAppId);
    for (const listener of this.signedOut) listener();
    this.authState(false);
  }

  async reload(): Promise<ParseUser> {
    const current = await this.currentUser();
    if (!current) throw new Error("Not signed in");
    const user = await objectStoreRead<ParseUser>(() => current.fetch());
    this.authState(user);
    return user;
  }

  // The answer is the body's JSON, typed by the caller as the operation's answer (unchecked, as JSON is).
  async api<T = any>(path: string, data?: unknown): Promise<T> {
    const current = await this.currentUser();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const token = current?.getSessionToken?.();
    if (token) headers["X-Parse-Session-Token"] = token;
    // The time-out covers the whole answer, body included: a server that stalls mid-body fails the same way.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let response: Response;
    let text: string;
    try {
      response = await fetch(this.hostUrl + "/api/v1/" + path, {
        method: "POST",
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: controller.signal,
      });
      text = await response.text();
    } catch (e) {
      const cause = (e as { message?: unknown } | null)?.message;
      throw new TransportError(
        controller.signal.aborted
          ? "Request timed out"
          : (typeof cause === "string" && cause) || "Network request failed",
      );
    } finally {
      clearTimeout(timer);
    }
    let body: unknown = text;
    try {
      body = text === "" ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: the text itself is the answer, and the status decides below what it means.
      body = text;
    }
    if (response.ok) return body as T;
    const envelope = (body !== null && typeof body === "object" ? body : {}) as { code?: unknown; message?: unknown };
    const enveloped = typeof envelope.code === "number" && typeof envelope.message === "string";
    // A 5xx without our envelope never came from the API itself (a proxy, a server that is starting).
    if (!enveloped && response.status >= 500) throw new TransportError(`HTTP ${response.status}`);
    const code = typeof envelope.code === "number" ? envelope.code : response.status;
    const message = typeof envelope.message === "string" ? envelope.message : `Request failed (${response.status})`;
    if (code === SESSION_INVALID) {
      console.error(message);
      await this.logout();
      throw new SessionEndedError(message);
    }
    throw new BackendError(code, message);
  }
}

export const ParseHelper = new ParseHelperClass();
export default ParseHelper;

/** The signed-in player as the store keeps it, fetched anew; null when nobody is signed in. */
export async function fetchCurrentUserJson(): Promise<User | null> {
  if (!ParseHelper.Parse) return null;
  const current = await ParseHelper.Parse.User.currentAsync();
  if (!current) return null;
  const user = await objectStoreRead<ParseUser>(() => current.fetch());
  return userJson(user);
}

export function userJson(user: ParseUser): User {
  return { ...user.toJSON(), id: user.id };
}
