import { ApiError } from "../../api/errors";
import type { Db } from "../../db/pool";
import { insertRow, Queryable } from "../../db/rows";
import { withTransaction } from "../../db/tx";

/**
 * Consecutive failures of a secret check per player and kind, with a lockout once too many have piled up. The
 * count lives in its own short transaction, so a wrong secret is counted even though the operation that asked
 * for it is refused (and rolled back). Checks of one player and kind run one at a time, so a burst of parallel
 * guesses is counted guess by guess.
 */

export interface AttemptPolicy {
  kind: string;
  /** Failures in a row that lock the check. */
  maxFailures: number;
  lockMinutes: number;
  /** Refusal while locked; `minutes` is the time left, rounded up. */
  lockedMessage(minutes: number): string;
  /** Refusal of a wrong secret; `left` is the tries left before the lock (0: it just locked). */
  wrongMessage(left: number): string;
  wrongCode: number;
  lockedCode: number;
}

export type CheckOutcome = { ok: true } | { ok: false; error: ApiError };

const lockKey = (kind: string, userId: string) => `attempts:${kind}:${userId}`;

function lockedError(policy: AttemptPolicy, lockedUntil: Date, now: Date): ApiError {
  const minutes = Math.max(1, Math.ceil((lockedUntil.getTime() - now.getTime()) / 60_000));
  return new ApiError(policy.lockedCode, policy.lockedMessage(minutes), 429);
}

/**
 * Runs `verify` unless the player's check of this kind is locked, and counts the outcome: a success clears the
 * count, a failure adds one and locks at the limit. Throws the locked or wrong-secret error; nothing else
 * that the caller does has happened by then.
 */
export async function checkWithLimit(
  db: Db,
  userId: string,
  policy: AttemptPolicy,
  verify: (q: Queryable) => Promise<boolean>,
  now: Date = new Date(),
): Promise<void> {
  const outcome = await withTransaction<CheckOutcome>(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext($1))`, [lockKey(policy.kind, userId)]);
    const rows = await tx.query(
      `SELECT "objectId", "failures", "lockedUntil" FROM "AttemptLimits" WHERE "user" = $1 AND "kind" = $2`,
      [userId, policy.kind],
    );
    const row = rows[0];
    if (row?.lockedUntil && new Date(row.lockedUntil) > now) {
      return { ok: false, error: lockedError(policy, new Date(row.lockedUntil), now) };
    }
    const passed = await verify(tx);
    if (passed) {
      if (row && (row.failures > 0 || row.lockedUntil)) {
        await tx.query(
          `UPDATE "AttemptLimits" SET "failures" = 0, "lockedUntil" = NULL, "updatedAt" = now() WHERE "objectId" = $1`,
          [row.objectId],
        );
      }
      return { ok: true };
    }
    // A lock that has run out starts a fresh count.
    const failures = (row && !row.lockedUntil ? Number(row.failures) || 0 : 0) + 1;
    const locks = failures >= policy.maxFailures;
    const lockedUntil = locks ? new Date(now.getTime() + policy.lockMinutes * 60_000) : null;
    const stored = locks ? 0 : failures;
    if (row) {
      await tx.query(
        `UPDATE "AttemptLimits" SET "failures" = $2, "lockedUntil" = $3, "updatedAt" = now() WHERE "objectId" = $1`,
        [row.objectId, stored, lockedUntil],
      );
    } else {
      await insertRow(
        tx,
        "AttemptLimits",
        { user: userId, kind: policy.kind, failures: stored, lockedUntil },
        { readers: [userId] },
      );
    }
    return {
      ok: false,
      error: new ApiError(policy.wrongCode, policy.wrongMessage(locks ? 0 : policy.maxFailures - failures), 400),
    };
  });
  if (!outcome.ok) throw outcome.error;
}

/** Forgets the count of one kind (a reset of the secret starts afresh). */
export async function clearAttempts(q: Queryable, userId: string, kind: string): Promise<void> {
  await q.query(`DELETE FROM "AttemptLimits" WHERE "user" = $1 AND "kind" = $2`, [userId, kind]);
}
