/** Error codes of the account operations, beside the general ones of api/errors.ts. */
export const AccountError = {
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
} as const;
