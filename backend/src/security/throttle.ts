import { ApiError, ErrorCode } from "../api/errors";
import type { Db } from "../db/pool";
import { newObjectId } from "../db/rows";
import { withTransaction } from "../db/tx";

/**
 * Fixed-window request counters in `AuthThrottles`, one row per key ("login:user:<name>", "otp:to:<number>",
 * "login:ip:<address>" ...). Each hit is counted under an advisory lock of its key, so requests fired at once
 * cannot all slip through under the limit.
 */
export interface Limit {
  limit: number;
  windowSec: number;
}

export interface HitResult {
  allowed: boolean;
  /** Seconds until the window ends, when refused. */
  retryAfterSec: number;
}

export const TOO_MANY_REQUESTS = ErrorCode.TOO_MANY_REQUESTS;

export const tooMany = (message: string) => new ApiError(TOO_MANY_REQUESTS, message, 429);

/** Advisory lock namespaces of the sign-in area (the two-number form keeps them apart from other locks). */
export const LOCK_SPACE = { throttle: 8101, username: 8102, phone: 8103 } as const;

export async function hit(db: Db, key: string, { limit, windowSec }: Limit, now = new Date()): Promise<HitResult> {
  return withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock($1, hashtext($2))`, [LOCK_SPACE.throttle, key]);
    const [row] = await tx.query(`SELECT "objectId", "windowStart", "count" FROM "AuthThrottles" WHERE "key" = $1`, [
      key,
    ]);
    const windowEnd = row ? new Date(row.windowStart).getTime() + windowSec * 1000 : 0;
    if (!row) {
      await tx.query(
        `INSERT INTO "AuthThrottles" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "key", "windowStart", "count")
         VALUES ($1, $2, $2, '{}', '{}', $3, $2, 1)`,
        [newObjectId(), now, key],
      );
      return { allowed: limit >= 1, retryAfterSec: limit >= 1 ? 0 : windowSec };
    }
    if (windowEnd <= now.getTime()) {
      await tx.query(
        `UPDATE "AuthThrottles" SET "windowStart" = $2, "count" = 1, "updatedAt" = $2 WHERE "objectId" = $1`,
        [row.objectId, now],
      );
      return { allowed: limit >= 1, retryAfterSec: 0 };
    }
    if (row.count >= limit) return { allowed: false, retryAfterSec: Math.ceil((windowEnd - now.getTime()) / 1000) };
    await tx.query(`UPDATE "AuthThrottles" SET "count" = "count" + 1, "updatedAt" = $2 WHERE "objectId" = $1`, [
      row.objectId,
      now,
    ]);
    return { allowed: true, retryAfterSec: 0 };
  });
}

/** Forgets a key's count (a successful sign-in clears the account's failures). */
export async function clearHits(db: Db, key: string): Promise<void> {
  await db.query(`DELETE FROM "AuthThrottles" WHERE "key" = $1`, [key]);
}

/** Gives back one counted hit (a sign-in that succeeded counts against the address no more). */
export async function refundHit(db: Db, key: string): Promise<void> {
  await db.query(`UPDATE "AuthThrottles" SET "count" = greatest("count" - 1, 0) WHERE "key" = $1`, [key]);
}

/** Drops counters whose window ended long ago; called now and then by the busiest operations. */
export async function pruneHits(db: Db, olderThanSec = 86400): Promise<void> {
  await db.query(`DELETE FROM "AuthThrottles" WHERE "windowStart" < $1`, [new Date(Date.now() - olderThanSec * 1000)]);
}

/** "N minutes" or "N seconds", for the refusal messages. */
export function waitText(seconds: number): string {
  if (seconds >= 90) return `${Math.ceil(seconds / 60)} minutes`;
  return seconds === 1 ? "1 second" : `${seconds} seconds`;
}
