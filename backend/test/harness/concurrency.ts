import assert from "node:assert/strict";

import { reconcile, Wallet } from "../../src/db/ledger";
import type { Queryable } from "../../src/db/rows";

/**
 * The concurrency harness of the money operations: fire many requests for one player at the same moment, then
 * check that nothing was lost or invented: for every wallet, openings + ledger = the stored balance.
 */

/** Starts `n` calls at once (all created before any is awaited) and waits for every one to settle. */
export async function fireAtOnce<T>(n: number, call: (i: number) => Promise<T>): Promise<PromiseSettledResult<T>[]> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const calls = Array.from({ length: n }, (_, i) => gate.then(() => call(i)));
  release();
  return Promise.allSettled(calls);
}

/** Asserts openings + credits - debits = balance for each wallet of the player; answers the figures in sen. */
export async function assertReconciles(
  db: Queryable,
  userId: string,
  wallets: Wallet[] = ["cash", "bp", "gp"],
): Promise<Record<string, { balance: number; expected: number; rows: number }>> {
  const out: Record<string, { balance: number; expected: number; rows: number }> = {};
  for (const wallet of wallets) {
    const r = await reconcile(db, userId, wallet);
    assert.equal(
      r.balance,
      r.expected,
      `${wallet} wallet of ${userId}: balance ${r.balance} sen, ledger says ${r.expected}`,
    );
    out[wallet] = r;
  }
  return out;
}
