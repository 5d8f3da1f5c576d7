/**
 * The kinds of ledger rows, as the backend writes them and the app draws them. A row's `type` says what moved the
 * money; on a cash row `transferType` says more (for a transfer: how the recipient was named).
 */

/** `type` of a cash-ledger row (`Transactions`). */
export const CASH_LEDGER_TYPE = {
  transfer: "transfer",
  ticket: "ticket",
  dailyTicket: "dailyTicket",
  deposit: "deposit",
  withdraw: "withdraw",
  commission: "commission",
  bp: "bp",
  game: "game",
  pin: "pin",
  zantro6D: "zantro6D",
  angpao: "angpao",
} as const;
export type CashLedgerType = (typeof CASH_LEDGER_TYPE)[keyof typeof CASH_LEDGER_TYPE];

/** `type` of a Tessel Points ledger row (`GPTransactions`). */
export const POINTS_LEDGER_TYPE = {
  transfer: "transfer",
  set: "set",
  commission: "commission",
  subscribeBP: "subscribeBP",
  buyPin: "buyPin",
  redeemProduct: "redeemProduct",
  /** A rejected reward claim gives its points back. */
  refundProduct: "refundProduct",
  buyJackpot: "buyJackpot",
  buyZantro6D: "buyZantro6D",
} as const;
export type PointsLedgerType = (typeof POINTS_LEDGER_TYPE)[keyof typeof POINTS_LEDGER_TYPE];

/**
 * `transferType` of an "angpao" cash row: the house holds a red packet's money from its creation ("send", from the
 * creator) until a claim pays a share ("receive", to the claimer) or the packet closes and gives back what nobody
 * claimed ("refund", to the creator).
 */
export const ANGPAO_TRANSFER_TYPE = { send: "send", receive: "receive", refund: "refund" } as const;

/**
 * How a transfer names its recipient: the `type` of the transfer request and the `transferType` of its cash row.
 * "RECEIVE" and "QR" are the receive-code screens' names; a transfer itself is sent by username or phone number.
 */
export const TRANSFER_TYPE = {
  RECEIVE: "RECEIVE",
  USERNAME: "username",
  PHONE_NUMBER: "phoneNumber",
  QR: "QR",
} as const;
export type TransferType = (typeof TRANSFER_TYPE)[keyof typeof TRANSFER_TYPE];

/** The recipient modes a transfer is sent with. */
export const TRANSFER_MODES = [TRANSFER_TYPE.USERNAME, TRANSFER_TYPE.PHONE_NUMBER] as const;
export type TransferMode = (typeof TRANSFER_MODES)[number];

/** The wallets a transfer draws on: cash (MYR) and Tessel Points (TP). */
export const TRANSFER_METHODS = ["cash", "gp"] as const;
export type TransferMethod = (typeof TRANSFER_METHODS)[number];

/** The least a points transfer moves: 1 TP, in hundredths like every amount. */
export const MIN_POINTS_TRANSFER_SEN = 100;

/** The unit a wallet's amounts are shown with: "MYR" for cash, "TP" for any other. */
export function transferUnit(method: unknown): "MYR" | "TP" {
  return method === "cash" ? "MYR" : "TP";
}
