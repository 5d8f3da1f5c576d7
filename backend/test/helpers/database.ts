import { randomBytes } from "node:crypto";

import { Pool } from "pg";

import { Config, loadConfig } from "../../src/config";
import { startEmbeddedDb } from "../../src/db/embedded";

/** A database of its own on the cluster of `baseUri`, for one test server or one benchmark run. */
export interface ScratchDatabase {
  /** `baseUri` with this database's name (its query, e.g. the pool size, kept). */
  uri: string;
  /** Drops the database once the backend's pools have let go of it. */
  drop(): Promise<void>;
}

/**
 * Which database the tests and the benchmark run on: the throwaway PostgreSQL cluster of
 * backend/scripts/with-pg.sh (DATABASE_URI), or with TEST_DATABASE=embedded an in-memory embedded database of
 * its own per server, exactly as `npm start` runs without DATABASE_URI.
 */
export function testDatabaseKind(): "postgres" | "embedded" {
  const kind = process.env.TEST_DATABASE || "postgres";
  if (kind !== "postgres" && kind !== "embedded") {
    throw new Error(`TEST_DATABASE must be "postgres" or "embedded", got "${kind}"`);
  }
  return kind;
}

/** A fresh in-memory embedded database, stopped by `drop`. */
export async function embeddedScratchDatabase(): Promise<ScratchDatabase> {
  const embedded = await startEmbeddedDb("memory");
  return { uri: embedded.uri, drop: () => embedded.stop() };
}

export async function scratchDatabase(baseUri: string, prefix: string): Promise<ScratchDatabase> {
  const name = `${prefix}_${randomBytes(6).toString("hex")}`;
  const adminUri = new URL(baseUri);
  adminUri.search = "";
  const admin = new Pool({ connectionString: adminUri.toString(), max: 1 });
  await admin.query(`CREATE DATABASE "${name}"`);
  const uri = new URL(baseUri);
  uri.pathname = `/${name}`;
  return {
    uri: uri.toString(),
    async drop() {
      // Wait for the pools' connections to go: a forced drop under a live connection kills it, and Parse
      // Server treats that as a fatal error of the process.
      for (let i = 0; i < 100; i++) {
        const { rows } = await admin.query(`SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1`, [
          name,
        ]);
        if (rows[0].n === 0) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      await admin.end();
    },
  };
}

/** The backend's settings for a throwaway run on `uri`: a random port on loopback, no data folder, a fresh key. */
export function scratchConfig(uri: string): Config {
  return loadConfig({
    PORT: "0",
    HOST: "127.0.0.1",
    DATABASE_URI: uri,
    DATA_DIR: "memory",
    // Silent unless a logger is given (the test servers log to their file's log).
    LOG_SILENT: "1",
    PARSE_MASTER_KEY: randomBytes(24).toString("hex"),
  });
}
