import { Pool, PoolClient, PoolConfig } from "pg";

import type { UntypedRow } from "./rows";

/** The backend's SQL pool: `query` answers the rows; `withTransaction` (db/tx.ts) takes a client of its own. */
export class Db {
  constructor(readonly pool: Pool) {}

  async query<R = UntypedRow>(sql: string, params: unknown[] = []): Promise<R[]> {
    return (await this.pool.query(sql, params)).rows as R[];
  }

  connect(): Promise<PoolClient> {
    return this.pool.connect();
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}

/**
 * The backend's own SQL pool, beside Parse Server's. The URI may carry `max`/`poolSize` for Parse Server's pool;
 * those are removed here and our pool gets its own size.
 */
export function createPool(databaseUri: string, max: number): Db {
  const url = new URL(databaseUri);
  url.searchParams.delete("max");
  url.searchParams.delete("poolSize");
  const config: PoolConfig = { connectionString: url.toString(), max, idleTimeoutMillis: 10_000 };
  const pool = new Pool(config);
  // A client that loses its connection must not bring the process down: idle in the pool (the pool drops it), or
  // checked out between two statements of a transaction (a restarting server ends its sessions with an error
  // message nobody is waiting for). The statement in flight, or the next one, fails instead, and the pool
  // replaces the client.
  pool.on("error", () => {});
  pool.on("connect", (client) => client.on("error", () => {}));
  return new Db(pool);
}

/** Socket failures and the server's own "going away / not yet back" codes (SQLSTATE class 08, 57P01-57P03). */
const UNREACHABLE_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "EHOSTUNREACH", "ENOTFOUND"]);
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

/** The same in the text of a logged message (Parse Server logs the error its answer hides, as text). */
const UNREACHABLE_TEXT =
  /ECONNREFUSED|ECONNRESET|Connection terminated|connection error and is not queryable|terminating connection due to|the database system is (starting up|shutting down|in recovery)/;

/**
 * Whether a thrown value (or a logged message) says the database is out of reach (down, restarting, the
 * connection cut) rather than that a statement failed: the request that met it is answered "try again", not as a
 * fault of ours.
 */
export function isDatabaseUnreachable(e: unknown): boolean {
  if (typeof e === "string") return UNREACHABLE_TEXT.test(e);
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === "string" && (UNREACHABLE_CODES.has(code) || code.startsWith("08") || /^57P0[123]$/.test(code))) {
    return true;
  }
  return UNREACHABLE_MESSAGES.test(e.message);
}
