import { ApiError, ErrorCode } from "../api/errors";
import { fromSen, toSen } from "./money";
import { insertRow, pointer, Queryable } from "./rows";
import type { LockedPlayer, Tx } from "./tx";

/**
 * The one ledger writer of every money operation. Each wallet has a balance column on `_User` and a ledger class;
 * a ledger row moves `amount` out of `from` and into `to` (either may be absent: money from or to the house).
 * For each player and wallet: WalletOpenings + credits - debits = the balance.
 */
export type Wallet = "cash" | "bp" | "gp";

export const WALLETS: Record<Wallet, { column: "balance" | "bpBalance" | "gpBalance"; ledger: string }> = {
  cash: { column: "balance", ledger: "Transactions" },
  bp: { column: "bpBalance", ledger: "BPTransactions" },
  gp: { column: "gpBalance", ledger: "GPTransactions" },
};

const lockedKey = { cash: "cash", bp: "bp", gp: "gp" } as const;

export interface LedgerEntry {
  wallet: Wallet;
  /** The kind of movement as the app draws it ("transfer", "ticket", "deposit", ...). */
  type: string;
  /** The amount moved, in sen: a whole number above zero. */
  amountSen: number;
  /** The paying player (debited); absent when the money comes from the house. */
  from?: string;
  /** The receiving player (credited); absent when the money goes to the house. */
  to?: string;
  /** Further fields of the ledger class (transferType, remark, gameId, ticket pointers ...). */
  fields?: Record<string, unknown>;
  /** Further readers of the row beside `from` and `to`. */
  readers?: string[];
}

function lockedPlayer(tx: Tx, id: string): LockedPlayer {
  const p = tx.locked.get(id);
  if (!p) throw new Error(`Player ${id} was not locked in this transaction (call lockPlayers first)`);
  return p;
}

async function writeBalance(tx: Tx, player: LockedPlayer, wallet: Wallet, sen: number): Promise<void> {
  const column = WALLETS[wallet].column;
  await tx.query(`UPDATE "_User" SET "${column}" = $1, "updatedAt" = now() WHERE "objectId" = $2`, [
    fromSen(sen),
    player.objectId,
  ]);
  player[lockedKey[wallet]] = sen;
}

/**
 * Moves money in the open transaction and records the ledger row; answers the row's objectId. Both players must
 * have been locked with lockPlayers. A debit below zero throws 600 "Insufficient balance" (the caller's
 * transaction then rolls back, so nothing of the operation stays).
 */
export async function writeLedger(tx: Tx, entry: LedgerEntry): Promise<string> {
  const { wallet, amountSen, from, to } = entry;
  if (!WALLETS[wallet]) throw new Error(`Unknown wallet ${wallet}`);
  if (!Number.isSafeInteger(amountSen) || amountSen <= 0) throw new Error(`Ledger amount must be whole sen above 0`);
  if (!from && !to) throw new Error("A ledger row needs a payer or a receiver");
  if (from && from === to) throw new Error("A ledger row cannot pay a player to themself");
  const payer = from ? lockedPlayer(tx, from) : null;
  const payee = to ? lockedPlayer(tx, to) : null;

  if (payer) {
    const next = payer[lockedKey[wallet]] - amountSen;
    if (next < 0) {
      throw new ApiError(ErrorCode.INSUFFICIENT_BALANCE, "Insufficient balance", 400);
    }
    await writeBalance(tx, payer, wallet, next);
  }
  if (payee) await writeBalance(tx, payee, wallet, payee[lockedKey[wallet]] + amountSen);

  const readers = [...new Set([from, to, ...(entry.readers ?? [])].filter((x): x is string => !!x))];
  return insertRow(
    tx,
    WALLETS[wallet].ledger,
    {
      ...entry.fields,
      type: entry.type,
      amount: fromSen(amountSen),
      from: from ? pointer("_User", from) : undefined,
      to: to ? pointer("_User", to) : undefined,
    },
    { readers },
  );
}

/** Records what a wallet held before the ledger (seed, imported accounts). */
export async function writeOpening(db: Queryable, userId: string, wallet: Wallet, amountSen: number): Promise<void> {
  await insertRow(
    db,
    "WalletOpenings",
    { user: pointer("_User", userId), wallet, amount: fromSen(amountSen) },
    {
      readers: [userId],
    },
  );
}

/**
 * The reconciliation of one player's wallet: the stored balance against openings + credits - debits, in sen.
 * Sums run in exact numeric arithmetic.
 */
export async function reconcile(
  db: Queryable,
  userId: string,
  wallet: Wallet,
): Promise<{ balance: number; expected: number; rows: number }> {
  const { column, ledger } = WALLETS[wallet];
  const [user] = await db.query(`SELECT "${column}" AS value FROM "_User" WHERE "objectId" = $1`, [userId]);
  const [opening] = await db.query(
    `SELECT COALESCE(SUM(ROUND("amount"::numeric * 100)), 0)::text AS sen FROM "WalletOpenings"
      WHERE "user" = $1 AND "wallet" = $2`,
    [userId, wallet],
  );
  const [moves] = await db.query(
    `SELECT COALESCE(SUM(CASE WHEN "to" = $1 THEN ROUND("amount"::numeric * 100) ELSE 0 END), 0)::text AS credits,
            COALESCE(SUM(CASE WHEN "from" = $1 THEN ROUND("amount"::numeric * 100) ELSE 0 END), 0)::text AS debits,
            COUNT(*)::int AS rows
       FROM "${ledger}" WHERE "to" = $1 OR "from" = $1`,
    [userId],
  );
  const expected = Number(opening.sen) + Number(moves.credits) - Number(moves.debits);
  return { balance: toSen(user?.value ?? null), expected, rows: moves.rows };
}
