import { getLang } from "../i18n";
import { showAlert } from "./platform/alert";
import { ErrorCode } from "./rules/errorCodes";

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
    super(ErrorCode.INVALID_SESSION, message);
    this.name = "SessionEndedError";
  }
}

/** The text key shown for every failed transport, in the player's language. */
export const TRANSPORT_FAILED_KEY = "connection_failed";

/**
 * The request never got an answer from the backend: no connection, the request time-out, or a 5xx that carries no
 * `{code, message}` of ours (a proxy's page). Its `message` keeps the cause for logs; players see one sentence
 * (`messageOf`), never the browser's own words.
 */
export class TransportError extends BackendError {
  readonly transport = true;
  constructor(cause: string) {
    super(undefined, cause);
    this.name = "TransportError";
  }
}

export const SESSION_INVALID = ErrorCode.INVALID_SESSION;

/** The fields a thrown value may carry, read without trusting that it carries any. */
type Thrown = { name?: unknown; code?: unknown; message?: unknown; sessionEnded?: unknown };
const fieldsOf = (e: unknown): Thrown => (e !== null && typeof e === "object" ? (e as Thrown) : {});

/** The object store's code for a request that got no answer. */
const PARSE_CONNECTION_FAILED = 100;

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError || fieldsOf(e).sessionEnded === true;
}

/**
 * Whether `e` is a transport failure rather than a refusal. Besides our own `TransportError`, the object-store SDK's
 * errors count when they carry its connection code, or no code at all (it wraps the browser's fetch failure so).
 */
export function isTransportFailure(e: unknown): boolean {
  if (e instanceof TransportError) return true;
  if (!isSdkError(e)) return false;
  const { code } = fieldsOf(e);
  return code === PARSE_CONNECTION_FAILED || code == null;
}

/** The object-store SDK's error class sets no name of its own; its text form says what it is. */
function isSdkError(e: unknown): boolean {
  return fieldsOf(e).name === "ParseError" || (e instanceof Error && String(e).startsWith("ParseError: "));
}

/** The backend's code of a refusal (from the one table of `rules/errorCodes`); undefined for anything else. */
export function codeOf(e: unknown): number | undefined {
  const { code } = fieldsOf(e);
  return typeof code === "number" && !isTransportFailure(e) ? code : undefined;
}

/** What a player reads for a failure: the server's message for a refusal, the one sentence for a failed transport. */
export function messageOf(e: unknown): string {
  if (e == null) return "Unknown error";
  if (typeof e === "string") return e;
  if (isTransportFailure(e)) return getLang(TRANSPORT_FAILED_KEY);
  const m = fieldsOf(e).message;
  return typeof m === "string" && m !== "" ? m : String(e);
}

/** The one alert for a failed call; a session that ended shows nothing (the app is already signing out). */
export function showError(e: unknown, title = ""): void {
  if (isSessionEnded(e)) return;
  showAlert(title, messageOf(e));
}
