import { showAlert } from "./platform/alert";

/** A failure answered by the backend (or the transport), with the server's code and message unchanged. */
export class BackendError extends Error {
  code: number | undefined;
  constructor(code: number | undefined, message: string) {
    super(message);
    this.name = "BackendError";
    this.code = code;
  }
}

/** The player's session ended (code 209): the sign-out is already under way, so nothing is shown for it. */
export class SessionEndedError extends BackendError {
  constructor(message = "Session ended") {
    super(209, message);
    this.name = "SessionEndedError";
  }
}

export const SESSION_INVALID = 209;

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError || (!!e && (e as any).sessionEnded === true);
}

export function messageOf(e: unknown): string {
  if (e == null) return "Unknown error";
  if (typeof e === "string") return e;
  const m = (e as any).message;
  return typeof m === "string" && m !== "" ? m : String(e);
}

/** The one alert for a failed call; a session that ended shows nothing (the app is already signing out). */
export function showError(e: unknown, title = ""): void {
  if (isSessionEnded(e)) return;
  showAlert(title, messageOf(e));
}
