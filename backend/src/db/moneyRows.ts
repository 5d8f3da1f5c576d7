/**
 * The rows of the money tables as the SQL reads them back: amounts and balances are MYR numbers (double
 * precision, read with `toSen`), pointers are the objectId text, dates are `Date`. A column the object store may
 * leave empty is nullable.
 */

/** A player's balances, as the transaction that locks the player reads them. */
export interface BalanceRow {
  objectId: string;
  username: string;
  type: string;
  active: boolean | null;
  ownedBy: string | null;
  balance: number | null;
  bpBalance: number | null;
  gpBalance: number | null;
}

/** One balance column read alone ("value"). */
export interface BalanceValueRow {
  value: number | null;
}

/** A ledger's sums in exact numeric arithmetic, as text so nothing is rounded through a double. */
export interface LedgerSumsRow {
  credits: string;
  debits: string;
  rows: number;
}

export interface SenSumRow {
  sen: string;
}

/** A `DepositWithdraw` request. */
export interface RequestRow {
  objectId: string;
  player: string;
  ownedBy: string | null;
  status: string;
  type: string;
  transferType: string;
  amount: number;
  bankName: string | null;
  bankAccountName: string | null;
  bankAccount: string | null;
  bankAccountId: string | null;
  withdrawName: string | null;
  withdrawContact: string | null;
  withdrawLocation: string | null;
  rejectedReason: string | null;
  receiptUrl: string | null;
  expireAt: Date | null;
  settledAt: Date | null;
  createdAt: Date;
  updatedAt: Date;
}
