import { invalidInput, invalidSession } from "../../api/errors";
import type { Db } from "../../db/pool";
import { insertRow, Queryable } from "../../db/rows";
import { withTransaction } from "../../db/tx";

/**
 * Push tokens, one per player and device. A row belongs to the session that registered it: a sign-out deletes
 * that session, and with it the token's use (`pushTokensOf` answers only tokens of live sessions and drops the
 * rest). A device registered again, by whoever is signed in on it now, replaces its earlier row.
 */

export const PUSH_PLATFORMS = ["android", "ios", "web"] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** A push token as the push services hand them out: 16 to 4096 characters of their token alphabets. */
export function pushToken(value: unknown): string {
  if (typeof value !== "string" || !/^[A-Za-z0-9_:\-.\[\]\/+=]{16,4096}$/.test(value)) {
    throw invalidInput("Invalid token");
  }
  return value;
}

export function pushPlatform(value: unknown): PushPlatform {
  if (typeof value !== "string" || !(PUSH_PLATFORMS as readonly string[]).includes(value)) {
    throw invalidInput("Invalid platform");
  }
  return value as PushPlatform;
}

export async function registerPushToken(
  db: Db,
  userId: string,
  sessionToken: string,
  input: { token: string; platform: PushPlatform },
): Promise<true> {
  return withTransaction(db, async (tx) => {
    const sessions = await tx.query(`SELECT "objectId" FROM "_Session" WHERE "sessionToken" = $1 AND "user" = $2`, [
      sessionToken,
      userId,
    ]);
    if (sessions.length !== 1) throw invalidSession();
    const session = sessions[0].objectId as string;
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext($1))`, [`push:${input.token}`]);
    // The device (its token) and this session each keep one row: the newest registration.
    await tx.query(`DELETE FROM "PushTokens" WHERE "token" = $1 OR "session" = $2`, [input.token, session]);
    await insertRow(
      tx,
      "PushTokens",
      { user: userId, token: input.token, platform: input.platform, session },
      { readers: [userId] },
    );
    return true as const;
  });
}

/** The tokens to reach a player at: those of sessions still signed in. Rows of ended sessions are dropped. */
export async function pushTokensOf(q: Queryable, userId: string): Promise<{ token: string; platform: string }[]> {
  await q.query(
    `DELETE FROM "PushTokens" p WHERE p."user" = $1
        AND NOT EXISTS (SELECT 1 FROM "_Session" s WHERE s."objectId" = p."session" AND s."user" = p."user"
                          AND (s."expiresAt" IS NULL OR s."expiresAt" > now()))`,
    [userId],
  );
  return q.query(`SELECT "token", "platform" FROM "PushTokens" WHERE "user" = $1 ORDER BY "createdAt"`, [userId]);
}
