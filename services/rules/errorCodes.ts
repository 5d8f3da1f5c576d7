/**
 * Every code a refusal of the backend carries in its `{code, message}` answer, in one table that the backend
 * throws with and the app reads. The numbers follow Parse's where one exists; the app's own start at 600. A code
 * names one cause: the app may act on a code, never on the text of a message.
 */
export const ErrorCode = {
  /** Anything that escaped the rules: answered without detail. */
  INTERNAL: 1,
  /** A record that does not exist or that the caller may not see (also the object store's refused reads). */
  OBJECT_NOT_FOUND: 101,
  /** The request body is no JSON object. */
  INVALID_JSON: 107,
  /** The account, or the caller, may not use this operation. */
  FORBIDDEN: 119,
  /** An object-store request over its size limit. */
  OBJECT_STORE_TOO_LARGE: 130,
  /** A field failed the input rules. */
  INVALID_INPUT: 142,
  /** Too many attempts from one place in a short time. */
  TOO_MANY_REQUESTS: 155,
  /** Missing, unknown or expired session: the app signs the player out. */
  INVALID_SESSION: 209,
  /** A request Node's HTTP parser refused (malformed, or headers over its limit). */
  BAD_REQUEST: 400,
  /** No operation at this path. */
  NOT_FOUND: 404,
  METHOD_NOT_ALLOWED: 405,
  BODY_TOO_LARGE: 413,
  HEADERS_TOO_LARGE: 431,
  /** An outside provider (game provider, payment gateway) answered with a refusal. */
  PROVIDER_REFUSED: 502,
  /** The service cannot serve just now: starting, stopping, or its database is out of reach. Try again. */
  UNAVAILABLE: 503,
  /** An outside provider (game provider, payment gateway) did not answer in time. */
  PROVIDER_SILENT: 504,
  /** The wallet cannot pay the amount. */
  INSUFFICIENT_BALANCE: 600,
  PIN_WRONG: 701,
  PIN_LOCKED: 702,
  PIN_NOT_SET: 703,
  PIN_ALREADY_SET: 704,
  PASSWORD_WRONG: 705,
  PASSWORD_LOCKED: 706,
  /** Phone number or e-mail address already taken by another account, or a bank account already registered. */
  TAKEN: 707,
  /** The account lacks what the operation needs (no phone number to send an OTP to, ...). */
  NOT_READY: 708,
  /** A player's operation asked for by another kind of account (an agent's, the operator's). */
  ACCOUNT_TYPE_REFUSED: 709,
  SERIAL_WRONG: 711,
  SERIAL_LOCKED: 712,
  SERIAL_USED: 713,
} as const;

export type ErrorCodeName = keyof typeof ErrorCode;
export type ErrorCodeValue = (typeof ErrorCode)[ErrorCodeName];
