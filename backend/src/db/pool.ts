import { Pool, PoolClient, PoolConfig } from "pg";

/** The backend's SQL pool: `query` answers the rows; `withTransaction` (db/tx.ts) takes a client of its own. */
export class Db {
  constructor(readonly pool: Pool) {}

  async query<R = any>(sql: string, params: unknown[] = []): Promise<R[]> {
    return (await this.pool.query(sql, params as any[])).rows as R[];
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
  // An idle client that loses its connection must not bring the process down; the next query reconnects.
  pool.on("error", () => {});
  return new Db(pool);
}
