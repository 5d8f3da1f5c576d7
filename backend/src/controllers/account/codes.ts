import { ErrorCode } from "../../api/errors";

/** The account operations' codes, by their short names here; the numbers are those of the one table. */
export const AccountError = {
  PIN_WRONG: ErrorCode.PIN_WRONG,
  PIN_LOCKED: ErrorCode.PIN_LOCKED,
  PIN_NOT_SET: ErrorCode.PIN_NOT_SET,
  PIN_ALREADY_SET: ErrorCode.PIN_ALREADY_SET,
  PASSWORD_WRONG: ErrorCode.PASSWORD_WRONG,
  PASSWORD_LOCKED: ErrorCode.PASSWORD_LOCKED,
  TAKEN: ErrorCode.TAKEN,
  NOT_READY: ErrorCode.NOT_READY,
} as const;
