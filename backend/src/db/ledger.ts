import { ApiError, ErrorCode } from "../api/errors";
import { fromSen, toSen } from "./money";
import type { BalanceValueRow, LedgerSumsRow, SenSumRow } from "./moneyRows";
import { insertRow, insertRows, pointer, Queryable } from "./rows";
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

/**
 * The balance rule, once for every money path: a debit may take a wallet down to zero, never below it. The
 * database holds the same line (a CHECK on each balance column refuses a negative value), so a path that forgot
 * the rule fails instead of overdrawing.
 */
export function canPay(balanceSen: number, amountSen: number): boolean {
  return balanceSen - amountSen >= 0;
}

export const insufficientBalance = () => new ApiError(ErrorCode.INSUFFICIENT_BALANCE, "Insufficient balance", 400);

/**
 * The same rule and the same movement as SQL, for a path that debits inside one statement of its own (the ticket
 * purchase): every expression takes SQL text (a column, a parameter such as `$5`) and answers SQL text.
 */
export const debitSql = {
  /** A stored MYR balance (or any MYR amount) read as exact sen; an absent balance is 0. */
  sen: (myr: string) => `round(COALESCE(${myr}, 0)::numeric * 100)`,
  /** `canPay` over a balance and an amount in sen. */
  canPay: (balanceSen: string, amountSen: string) => `(${balanceSen}) - (${amountSen}) >= 0`,
  /** The SET clause that takes `amountSen` off the wallet of the `_User` row being updated. */
  set: (wallet: Wallet, amountSen: string) => {
    const column = `"${WALLETS[wallet].column}"`;
    return `${column} = ((${debitSql.sen(column)} - (${amountSen})) / 100)::float8, "updatedAt" = now()`;
  },
  /**
   * An INSERT of the wallet's ledger row paying `amountMyr` from `payer` to the house, as `writeLedger` writes it:
   * readable by the payer only. `fields` maps further ledger columns to their SQL values; `from` is the query's
   * FROM clause that yields one row per ledger row (or none).
   */
  ledgerRow: (
    wallet: Wallet,
    row: { objectId: string; createdAt: string; type: string; amountMyr: string; payer: string },
    fields: Record<string, string>,
    from: string,
  ) => {
    const extra = Object.keys(fields);
    const columns = ["objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "type", "amount", "from", ...extra];
    const values = [
      row.objectId,
      row.createdAt,
      row.createdAt,
      `ARRAY[${row.payer}::text]`,
      `'{}'::text[]`,
      row.type,
      row.amountMyr,
      row.payer,
      ...extra.map((k) => fields[k]),
    ];
    return `INSERT INTO "${WALLETS[wallet].ledger}" (${columns.map((c) => `"${c}"`).join(", ")})
      SELECT ${values.join(", ")} FROM ${from}`;
  },
};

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
    const balance = payer[lockedKey[wallet]];
    if (!canPay(balance, amountSen)) throw insufficientBalance();
    await writeBalance(tx, payer, wallet, balance - amountSen);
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

/**
 * `writeLedger` for many rows at once (settlement): the same checks and the same rows, but each ledger class gets
 * one insert and each player's wallet one balance update, whatever the number of rows. Every player must have
 * been locked with lockPlayers; a debit below zero throws 600 before anything is written.
 */
export async function writeLedgerRows(tx: Tx, entries: readonly LedgerEntry[]): Promise<string[]> {
  const touched = new Map<Wallet, Map<string, LockedPlayer>>();
  const next = new Map<LockedPlayer, Record<Wallet, number>>();
  const balanceOf = (p: LockedPlayer) => {
    let b = next.get(p);
    if (!b) next.set(p, (b = { cash: p.cash, bp: p.bp, gp: p.gp }));
    return b;
  };
  const move = (p: LockedPlayer, wallet: Wallet, sen: number) => {
    const b = balanceOf(p);
    if (sen < 0 && !canPay(b[wallet], -sen)) throw insufficientBalance();
    b[wallet] += sen;
    let players = touched.get(wallet);
    if (!players) touched.set(wallet, (players = new Map()));
    players.set(p.objectId, p);
  };
  const byLedger = new Map<Wallet, { index: number; entry: LedgerEntry; readers: string[] }[]>();
  entries.forEach((entry, index) => {
    const { wallet, amountSen, from, to } = entry;
    if (!WALLETS[wallet]) throw new Error(`Unknown wallet ${wallet}`);
    if (!Number.isSafeInteger(amountSen) || amountSen <= 0) throw new Error(`Ledger amount must be whole sen above 0`);
    if (!from && !to) throw new Error("A ledger row needs a payer or a receiver");
    if (from && from === to) throw new Error("A ledger row cannot pay a player to themself");
    if (from) move(lockedPlayer(tx, from), wallet, -amountSen);
    if (to) move(lockedPlayer(tx, to), wallet, amountSen);
    const readers = [...new Set([from, to, ...(entry.readers ?? [])].filter((x): x is string => !!x))];
    let list = byLedger.get(wallet);
    if (!list) byLedger.set(wallet, (list = []));
    list.push({ index, entry, readers });
  });
  for (const [wallet, players] of touched) {
    const list = [...players.values()];
    await tx.query(
      `UPDATE "_User" u SET "${WALLETS[wallet].column}" = v.amount, "updatedAt" = now()
         FROM unnest($1::text[], $2::float8[]) AS v(id, amount) WHERE u."objectId" = v.id`,
      [list.map((p) => p.objectId), list.map((p) => fromSen(balanceOf(p)[wallet]))],
    );
    for (const p of list) p[lockedKey[wallet]] = balanceOf(p)[wallet];
  }
  const ids: string[] = new Array(entries.length);
  for (const [wallet, list] of byLedger) {
    const written = await insertRows(
      tx,
      WALLETS[wallet].ledger,
      list.map(({ entry, readers }) => ({
        fields: {
          ...entry.fields,
          type: entry.type,
          amount: fromSen(entry.amountSen),
          from: entry.from ? pointer("_User", entry.from) : undefined,
          to: entry.to ? pointer("_User", entry.to) : undefined,
        },
        options: { readers },
      })),
    );
    list.forEach(({ index }, i) => (ids[index] = written[i]));
  }
  return ids;
}

/** The name of the CHECK that keeps a wallet's balance column at zero or above. */
export const balanceCheckName = (wallet: Wallet) => `_User_${WALLETS[wallet].column}_not_negative`;

/**
 * Adds the CHECK constraints that refuse a negative cash, BP or TP balance (an absent balance is 0 and passes).
 * A database that already holds a negative balance (imported accounts) keeps it: the constraint is then added
 * unvalidated, which still refuses every write that leaves a balance below zero.
 */
export async function ensureBalanceChecks(db: Queryable): Promise<void> {
  for (const wallet of Object.keys(WALLETS) as Wallet[]) {
    const name = balanceCheckName(wallet);
    const column = `"${WALLETS[wallet].column}"`;
    const [present] = await db.query(`SELECT 1 FROM pg_constraint WHERE conname = $1`, [name]);
    if (present) continue;
    const [below] = await db.query(`SELECT 1 FROM "_User" WHERE ${column} < 0 LIMIT 1`);
    await db.query(`ALTER TABLE "_User" ADD CONSTRAINT "${name}" CHECK (${column} >= 0)${below ? " NOT VALID" : ""}`);
  }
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
  const [user] = await db.query<BalanceValueRow>(`SELECT "${column}" AS value FROM "_User" WHERE "objectId" = $1`, [
    userId,
  ]);
  const [opening] = await db.query<SenSumRow>(
    `SELECT COALESCE(SUM(ROUND("amount"::numeric * 100)), 0)::text AS sen FROM "WalletOpenings"
      WHERE "user" = $1 AND "wallet" = $2`,
    [userId, wallet],
  );
  const [moves] = await db.query<LedgerSumsRow>(
    `SELECT COALESCE(SUM(CASE WHEN "to" = $1 THEN ROUND("amount"::numeric * 100) ELSE 0 END), 0)::text AS credits,
            COALESCE(SUM(CASE WHEN "from" = $1 THEN ROUND("amount"::numeric * 100) ELSE 0 END), 0)::text AS debits,
            COUNT(*)::int AS rows
       FROM "${ledger}" WHERE "to" = $1 OR "from" = $1`,
    [userId],
  );
  const expected = Number(opening.sen) + Number(moves.credits) - Number(moves.debits);
  return { balance: toSen(user?.value ?? null), expected, rows: moves.rows };
}
