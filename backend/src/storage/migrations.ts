import { tokenStorage } from "../controllers/games/lobbies";
import { ensureJackpotStorage } from "../controllers/jackpot/storage";
import { ensureLotteryStorage } from "../controllers/lottery/storage";
import { ensurePromotionStorage } from "../controllers/promotions/storage";
import { ensureWalletRequestStorage } from "../controllers/wallet/storage";
import { ensureBalanceChecks } from "../db/ledger";
import type { Db } from "../db/pool";
import type { Queryable } from "../db/rows";
import { READ_INDEXES } from "./readIndexes";
import { runSetupStatements } from "../db/setup";
import { withTransaction } from "../db/tx";

/**
 * The storage the backend keeps beside the class tables of Parse Server's schema definitions: versioned steps,
 * each applied once per database, in order, recorded in `verdalo_migrations`. Every start runs the missing ones
 * (after Parse Server has made its classes) before a request is served; `npm run migrate` runs them alone.
 *
 * A step may follow a database where the same objects were made before versions existed, so its statements are
 * idempotent ("IF NOT EXISTS"). A released step is never edited: a change is a new step.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Queryable): Promise<void>;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "session and user keys Parse Server does not make",
    up: (db) =>
      runSetupStatements(db, [
        `CREATE UNIQUE INDEX IF NOT EXISTS "_Session_unique_sessionToken" ON "_Session" ("sessionToken")`,
        `CREATE INDEX IF NOT EXISTS "_Session_user" ON "_Session" ("user")`,
        `CREATE UNIQUE INDEX IF NOT EXISTS "_User_unique_username" ON "_User" ("username")`,
      ]),
  },
  { version: 2, name: "lottery sequences and keys", up: ensureLotteryStorage },
  { version: 3, name: "jackpot sequences and keys", up: ensureJackpotStorage },
  {
    version: 4,
    name: "periodic job runs",
    up: (db) =>
      runSetupStatements(db, [
        `CREATE TABLE IF NOT EXISTS verdalo_job_runs (
           name text PRIMARY KEY,
           slot bigint NOT NULL,
           runs integer NOT NULL DEFAULT 1,
           "ranAt" timestamptz NOT NULL DEFAULT now()
         )`,
      ]),
  },
  { version: 5, name: "serial and deposit keys", up: ensureWalletRequestStorage },
  { version: 6, name: "reward and red-packet keys", up: ensurePromotionStorage },
  {
    version: 7,
    name: "session revocations, and the indexes of the lists and of settlement",
    up: (db) => runSetupStatements(db, READ_INDEXES),
  },
  { version: 8, name: "game launch tokens", up: (db) => tokenStorage(db).then(() => undefined) },
  {
    version: 9,
    name: "the indexes of the other lists paged by key",
    // Each in its own scope (an operator's, a player's), then newest first: a page is one index range.
    up: (db) =>
      runSetupStatements(db, [
        `CREATE INDEX IF NOT EXISTS "Zantro6DWinners_list" ON "Zantro6DWinners" ("ownedBy", "createdAt" DESC, "objectId" DESC)`,
        `CREATE INDEX IF NOT EXISTS "RewardClaims_list" ON "RewardClaims" ("ownedBy", "createdAt" DESC, "objectId" DESC)`,
        `CREATE INDEX IF NOT EXISTS "AngpaoClaims_list" ON "AngpaoClaims" ("player", "createdAt" DESC, "objectId" DESC)`,
        `CREATE INDEX IF NOT EXISTS "Serials_buyer_list" ON "Serials" ("buyer", "status", "createdAt" DESC, "objectId" DESC)
           WHERE "pin" IS NOT NULL`,
        `CREATE INDEX IF NOT EXISTS "BPSubscriptions_list" ON "BPSubscriptions" ("player", "createdAt" DESC, "objectId" DESC)`,
      ]),
  },
  { version: 10, name: "no balance below zero", up: ensureBalanceChecks },
];

/** Advisory lock keys of this database's one-at-a-time steps (any fixed numbers no other program uses). */
export const LOCK_KEYS = { startUp: 734_100_001, migrations: 734_100_002 } as const;

/**
 * Applies the missing steps in one transaction under a transaction-level advisory lock: two processes migrating
 * at once run each step once (the second waits, then finds them recorded). Answers the versions it applied.
 */
export async function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  return withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock($1)`, [LOCK_KEYS.migrations]);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS verdalo_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         "appliedAt" timestamptz NOT NULL DEFAULT now()
       )`,
    );
    const done = new Set((await tx.query(`SELECT version FROM verdalo_migrations`)).map((r) => Number(r.version)));
    const applied: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (done.has(m.version)) continue;
      await m.up(tx);
      await tx.query(`INSERT INTO verdalo_migrations (version, name) VALUES ($1, $2)`, [m.version, m.name]);
      applied.push(m.version);
    }
    return applied;
  });
}

/**
 * Runs `fn` (Parse Server's schema step, the migrations, the development seed) while no other process starting on
 * the same PostgreSQL does: a session-level advisory lock on a connection of its own, so that the pools of this
 * process stay free for the work (Parse Server makes its classes through its own pool, which a lock held in an
 * open transaction would have to wait behind on the embedded database). A process that dies while holding it
 * loses its connection, and the lock with it. On the embedded database the lock ends with the connection's turn,
 * which costs nothing: its folder belongs to one process.
 */
export async function withStartUpLock<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  const client = await db.connect();
  // A lost connection is reported by the query that needed it; the event alone must not end the process.
  client.on("error", () => undefined);
  try {
    await client.query(`SELECT pg_advisory_lock($1)`, [LOCK_KEYS.startUp]);
    return await fn();
  } finally {
    await client.query(`SELECT pg_advisory_unlock($1)`, [LOCK_KEYS.startUp]).catch(() => undefined);
    // Never back into the pool: the connection's session is what held the lock.
    client.release(true);
  }
}
