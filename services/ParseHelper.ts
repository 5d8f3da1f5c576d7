import AsyncStorage from "@react-native-async-storage/async-storage";

import { config } from "./config";
import { BackendError, SESSION_INVALID, SessionEndedError } from "./errors";
import { showAlert } from "./platform/alert";
import { clearSessionStorage, sessionStorageController } from "./platform/sessionStorage";

type ParseModule = any;
type ParseUser = any;
export type AuthState = ParseUser | null | false;

/**
 * The app's one way to the backend: the object-store client (session, current player, class queries) and the
 * REST calls, which carry the player's session token. Every change of the signed-in player is reported to the one
 * auth-state callback.
 */
export class ParseHelperClass {
  Parse: ParseModule | false = false;
  hostUrl: string = config.hostUrl;
  authState: (user: AuthState) => void = () => {};

  init(): void {
    const Parse = this.Parse;
    if (!Parse) throw new Error("Parse has not been set.");
    Parse.CoreManager.setStorageController(sessionStorageController);
    Parse.initialize(config.parseAppId);
    Parse.serverURL = this.hostUrl + "/parse";
    Parse.CoreManager.set("REQUEST_ATTEMPT_LIMIT", 1);
    Parse.CoreManager.set("REQUEST_HEADERS", { "X-Parse-Client-Key": config.parseClientKey });
  }

  private parse(): ParseModule {
    if (!this.Parse) throw new Error("Parse has not been set.");
    return this.Parse;
  }

  private async currentUser(): Promise<ParseUser | null> {
    try {
      return (await this.parse().User.currentAsync()) ?? null;
    } catch {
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
      return;
    }
    try {
      const user = await current.fetch();
      if (!user.get("active")) {
        showAlert("", "Account inactive");
        await this.logout();
        return;
      }
      this.authState(user);
    } catch (e: any) {
      if (e?.code === SESSION_INVALID) {
        await this.logout().catch((err) => showAlert("", err?.message ?? String(err)));
        return;
      }
      showAlert("", e?.message ?? String(e));
    }
  }

  async login(username: string, password: string, captcha: { text: string; id: string }): Promise<ParseUser> {
    const token = await this.api("auth/login", { username, password, captcha });
    return this.become(token);
  }

  async become(sessionToken: string): Promise<ParseUser> {
    const user = await this.parse().User.become(sessionToken);
    this.authState(user);
    return user;
  }

  async logout(): Promise<void> {
    try {
      await this.parse().User.logOut();
    } catch (e: any) {
      if (e?.code !== SESSION_INVALID) throw e;
    }
    void AsyncStorage.clear();
    void clearSessionStorage(config.parseAppId);
    this.authState(false);
  }

  async reload(): Promise<ParseUser> {
    const current = await this.currentUser();
    if (!current) throw new Error("Not signed in");
    const user = await current.fetch();
    this.authState(user);
    return user;
  }

  async api<T = any>(path: string, data?: unknown): Promise<T> {
    const current = await this.currentUser();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const token = current?.getSessionToken?.();
    if (token) headers["X-Parse-Session-Token"] = token;
    let response: Response;
    try {
      response = await fetch(this.hostUrl + "/api/v1/" + path, {
        method: "POST",
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
      });
    } catch (e: any) {
      throw new BackendError(undefined, e?.message || "Network request failed");
    }
    const text = await response.text();
    let body: any = text;
    try {
      body = text === "" ? undefined : JSON.parse(text);
    } catch {
      body = text;
    }
    if (response.ok) return body as T;
    const code = typeof body?.code === "number" ? body.code : response.status;
    const message = typeof body?.message === "string" ? body.message : `Request failed (${response.status})`;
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
export async function fetchCurrentUserJson(): Promise<Record<string, any> | null> {
  if (!ParseHelper.Parse) return null;
  const current = await ParseHelper.Parse.User.currentAsync();
  if (!current) return null;
  const user = await current.fetch();
  return userJson(user);
}

export function userJson(user: ParseUser): any {
  return { ...user.toJSON(), id: user.id };
}
