import { randomBytes } from "node:crypto";

import type { Queryable } from "./db/rows";
import { newObjectId, rowToJson } from "./db/rows";

/**
 * Sessions are Parse Server's revocable sessions ("r:" tokens in `_Session`), so one token serves both `/parse`
 * (the SDK's `become`, queries, `logOut`) and `/api/v1`. Tokens are never logged.
 */

/** A user record as the REST handlers get it: the row's plain JSON, read fresh from the database. */
export type Player = Record<string, unknown> & {
  objectId: string;
  username: string;
  type?: string;
  active?: boolean;
  ownedBy?: string;
};

export interface SessionStore {
  /** Creates a session for the user and answers its token. */
  create(db: Queryable, userId: string, opts?: { installationId?: string; authProvider?: string }): Promise<string>;
  /** The user of an unexpired session, fresh from `_User`; null for a missing, unknown or expired token. */
  resolve(db: Queryable, token: string | undefined): Promise<Player | null>;
  /** Ends one session (also in Parse Server's session cache). */
  revoke(db: Queryable, token: string): Promise<void>;
  /** Ends every session of a user, optionally but one. */
  revokeAll(db: Queryable, userId: string, except?: string): Promise<void>;
}

const TOKEN_SHAPE = /^r:[A-Za-z0-9]{16,64}$/;

export function createSessionStore(opts: {
  sessionLength: number;
  forgetCached: (token: string) => void;
}): SessionStore {
  return {
    async create(db, userId, { installationId, authProvider = "password" } = {}) {
      const token = "r:" + randomBytes(16).toString("hex");
      const expiresAt = new Date(Date.now() + opts.sessionLength * 1000);
      await db.query(
        `INSERT INTO "_Session" ("objectId", "createdAt", "updatedAt", "sessionToken", "user", "expiresAt",
                                 "createdWith", "installationId", "_rperm", "_wperm")
         VALUES ($1, now(), now(), $2, $3, $4, $5, $6, $7, $7)`,
        [
          newObjectId(),
          token,
          userId,
          expiresAt,
          JSON.stringify({ action: "login", authProvider }),
          installationId ?? null,
          [userId],
        ],
      );
      return token;
    },

    async resolve(db, token) {
      if (typeof token !== "string" || !TOKEN_SHAPE.test(token)) return null;
      const rows = await db.query(
        `SELECT u.* FROM "_Session" s JOIN "_User" u ON u."objectId" = s."user"
          WHERE s."sessionToken" = $1 AND (s."expiresAt" IS NULL OR s."expiresAt" > now())`,
        [token],
      );
      if (rows.length !== 1) return null;
      return rowToJson("_User", rows[0]) as Player;
    },

    async revoke(db, token) {
      await db.query(`DELETE FROM "_Session" WHERE "sessionToken" = $1`, [token]);
      opts.forgetCached(token);
    },

    async revokeAll(db, userId, except) {
      const rows = await db.query(
        `DELETE FROM "_Session" WHERE "user" = $1 AND ($2::text IS NULL OR "sessionToken" <> $2) RETURNING "sessionToken"`,
        [userId, except ?? null],
      );
      for (const r of rows) opts.forgetCached(r.sessionToken);
    },
  };
}
