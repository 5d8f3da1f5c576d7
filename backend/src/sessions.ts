import { createHash, randomBytes } from "node:crypto";

import type { Queryable } from "./db/rows";
import { newObjectId, rowToJson } from "./db/rows";
import { listenToSessions, sessionEnded, userChanged } from "./sessionEvents";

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
  /** Stops the check for other instances' revocations. */
  close(): void;
}

const TOKEN_SHAPE = /^r:[A-Za-z0-9]{16,64}$/;

/**
 * Resolved sessions are kept per process for `cacheMs` (default 5 s), so that a request costs no session query.
 * An entry goes at once when its session expires, is revoked here, ends through the object store's sign-out, or
 * its user changes (password, flags: see sessionEvents.ts). Every such end is also written to
 * `verdalo_session_revocations`, which each instance reads every `pollMs`: another instance drops its entry
 * within that time, and at the latest when the entry's own time runs out.
 */
export const SESSION_CACHE_MS = 5000;
export const REVOCATION_POLL_MS = 500;

interface CachedSession {
  player: Player;
  /** Epoch ms at which the session expires; Infinity without an end. */
  expiresAt: number;
  until: number;
  hash: string;
}

const tokenHash = (token: string) => createHash("sha256").update(token).digest("hex");

export function createSessionStore(opts: {
  sessionLength: number;
  forgetCached: (token: string) => void;
  /** The database the revocations of every instance are recorded in and read from (none: this process only). */
  db?: Queryable;
  cacheMs?: number;
  pollMs?: number;
}): SessionStore {
  const cacheMs = opts.cacheMs ?? SESSION_CACHE_MS;
  const cache = new Map<string, CachedSession>();
  // Counts the drops: a session read that a drop overtook (a sign-out while its query ran) is answered but not
  // kept, so that it cannot bring the ended session back into the cache.
  let drops = 0;
  const dropToken = (token: string) => {
    drops += 1;
    cache.delete(token);
    opts.forgetCached(token);
  };
  const dropUser = (userId: string) => {
    drops += 1;
    for (const [token, entry] of cache) if (entry.player.objectId === userId) dropToken(token);
  };
  const dropHash = (hash: string) => {
    drops += 1;
    for (const [token, entry] of cache) if (entry.hash === hash) dropToken(token);
  };
  // Revocations are announced to the other instances; a failed write leaves them the entry's own time.
  const shared = opts.db;
  const announce = (user: string | null, token: string | null) => {
    void shared
      ?.query(`INSERT INTO verdalo_session_revocations ("user", "tokenHash") VALUES ($1, $2)`, [
        user,
        token ? tokenHash(token) : null,
      ])
      .catch(() => undefined);
  };
  const stopListening = listenToSessions({
    sessionEnded(token) {
      dropToken(token);
      announce(null, token);
    },
    userChanged(userId) {
      dropUser(userId);
      announce(userId, null);
    },
  });
  let seen: number | null = null;
  let polling = false;
  const poll = async () => {
    if (polling || !shared) return;
    polling = true;
    try {
      if (seen === null) {
        const [row] = await shared.query(`SELECT COALESCE(max(id), 0)::text AS id FROM verdalo_session_revocations`);
        seen = Number(row.id);
        return;
      }
      const rows = await shared.query(
        `SELECT id::text, "user", "tokenHash" FROM verdalo_session_revocations WHERE id > $1 ORDER BY id`,
        [seen],
      );
      for (const r of rows) {
        seen = Math.max(seen, Number(r.id));
        if (r.user) dropUser(r.user);
        if (r.tokenHash) dropHash(r.tokenHash);
      }
      if (rows.length > 0 && Math.random() < 0.05) {
        await shared.query(`DELETE FROM verdalo_session_revocations WHERE "at" < now() - interval '1 hour'`);
      }
    } catch {
      // The database out of reach: entries still end with their own time.
    } finally {
      polling = false;
    }
  };
  const timer = shared ? setInterval(() => void poll(), opts.pollMs ?? REVOCATION_POLL_MS) : undefined;
  timer?.unref();
  void poll();

  return {
    close() {
      clearInterval(timer);
      stopListening();
      cache.clear();
    },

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
      const now = Date.now();
      const hit = cache.get(token);
      if (hit && now < hit.until && now < hit.expiresAt) return { ...hit.player };
      if (hit) cache.delete(token);
      const dropsBefore = drops;
      const rows = await db.query(
        `SELECT u.*, s."expiresAt" AS "sessionExpiresAt" FROM "_Session" s JOIN "_User" u ON u."objectId" = s."user"
          WHERE s."sessionToken" = $1 AND (s."expiresAt" IS NULL OR s."expiresAt" > now())`,
        [token],
      );
      if (rows.length !== 1) return null;
      const player = rowToJson("_User", rows[0]) as Player;
      const ends = rows[0].sessionExpiresAt;
      if (drops !== dropsBefore) return { ...player };
      if (cache.size >= 50_000) cache.clear();
      cache.set(token, {
        player,
        expiresAt: ends ? new Date(ends).getTime() : Infinity,
        until: now + cacheMs,
        hash: tokenHash(token),
      });
      return { ...player };
    },

    async revoke(db, token) {
      await db.query(`DELETE FROM "_Session" WHERE "sessionToken" = $1`, [token]);
      sessionEnded(token);
    },

    async revokeAll(db, userId, except) {
      const rows = await db.query(
        `DELETE FROM "_Session" WHERE "user" = $1 AND ($2::text IS NULL OR "sessionToken" <> $2) RETURNING "sessionToken"`,
        [userId, except ?? null],
      );
      for (const r of rows) sessionEnded(r.sessionToken);
      userChanged(userId);
    },
  };
}
