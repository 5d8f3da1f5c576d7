import type { PoolClient } from "pg";

import { ApiError, ErrorCode } from "../api/errors";
import { toSen } from "./money";
import type { BalanceRow } from "./moneyRows";
import type { Db } from "./pool";
import type { UntypedRow } from "./rows";

/** A player row as locked for a money operation; balances in integer sen. */
export interface LockedPlayer {
  objectId: string;
  username: string;
  type: string | null;
  active: boolean;
  ownedBy: string | null;
  cash: number;
  bp: number;
  gp: number;
}

/** One open SQL transaction. Only `withTransaction` makes one. */
export class Tx {
  /** Players locked in this transaction, by objectId; the ledger writer keeps their balances current. */
  readonly locked = new Map<string, LockedPlayer>();
  private lockTaken = false;

  constructor(readonly client: PoolClient) {}

  async query<R = UntypedRow>(sql: string, params: unknown[] = []): Promise<R[]> {
    const result = await this.client.query(sql, params);
    return result.rows as R[];
  }

  /** @internal */
  markLocked(): void {
    if (this.lockTaken) {
      // A second lock round could take rows out of order against another transaction: lock everything at once.
      throw new Error("lockPlayers may be called once per transaction, with every player it touches");
    }
    this.lockTaken = true;
  }
}

/**
 * Runs `fn` in one SQL transaction: commit when it resolves, roll back when it throws (and rethrow). Nothing
 * is written when `fn` fails, so a refused request changes nothing.
 */
export async function withTransaction<T>(db: Db, fn: (tx: Tx) => Promise<T>): Promise<T> {
  const client = await db.connect();
  let broken = false;
  try {
    await client.query("BEGIN");
    const result = await fn(new Tx(client));
    await client.query("COMMIT");
    return result;
  } catch (e) {
    try {
      await client.query("ROLLBACK");
    } catch {
      broken = true;
    }
    throw e;
  } finally {
    client.release(broken);
  }
}

/**
 * Locks the `_User` rows of `ids` (SELECT ... FOR UPDATE) in ascending objectId order, the one order every
 * transaction uses, so two operations on the same players never deadlock. Call it once per transaction with every
 * player the operation touches, before reading any balance. Throws 101 when one of them does not exist.
 */
export async function lockPlayers(tx: Tx, ids: string[]): Promise<Map<string, LockedPlayer>> {
  tx.markLocked();
  const unique = [...new Set(ids)].sort();
  const rows = await tx.query<BalanceRow>(
    `SELECT "objectId", "username", "type", "active", "ownedBy", "balance", "bpBalance", "gpBalance"
       FROM "_User" WHERE "objectId" = ANY($1::text[]) ORDER BY "objectId" FOR UPDATE`,
    [unique],
  );
  for (const r of rows) {
    tx.locked.set(r.objectId, {
      objectId: r.objectId,
      username: r.username,
      type: r.type,
      active: r.active === true,
      ownedBy: r.ownedBy,
      cash: toSen(r.balance),
      bp: toSen(r.bpBalance),
      gp: toSen(r.gpBalance),
    });
  }
  if (rows.length !== unique.length) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, "Player not found", 404);
  return tx.locked;
}
