import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";

/**
 * Root of the repository: the first folder up from this module that holds `backend/package.json` (this file
 * runs from `backend/src` under tsx and from `backend/dist/backend/src` once built).
 */
function repoRoot(from: string): string {
  for (let dir = from; dir !== dirname(dir); dir = dirname(dir)) {
    if (existsSync(join(dir, "backend", "package.json"))) return dir;
  }
  return resolve(from, "..", "..");
}
export const REPO_ROOT = repoRoot(__dirname);

export interface Config {
  port: number;
  host: string;
  /** A PostgreSQL URI; absent: an embedded PGlite is started in `dataDir`. */
  databaseUri?: string;
  /** Folder of the embedded database, the generated keys and the logs; "memory" keeps the database in memory. */
  dataDir: string;
  /** Where generated secrets and Parse Server's log files are kept; null for an in-memory run (nothing on disk). */
  stateDir: string | null;
  appId: string;
  clientKey: string;
  masterKey: string;
  publicServerUrl?: string;
  webDir: string;
  /** Pool size of the backend's own SQL pool. */
  poolSize: number;
  /** Session lifetime in seconds. */
  sessionLength: number;
  /** Quiet logs (tests). */
  silent: boolean;
  /** NODE_ENV=production: no demo accounts, whatever else is set. */
  production: boolean;
  /**
   * Seed the demo players (and print their password at start): the embedded default or SEED_DEMO=1, never in
   * production.
   */
  seedDemo: boolean;
  /** "development" adapters (SMS outbox, stub gateways) are the only ones that exist so far. */
  adapters: "development";
  /** File the development SMS and mail outboxes append to (one JSON line per message); null: memory only. */
  outboxFile: string | null;
  /** Worker processes `npm start` runs (WEB_CONCURRENCY): one on the embedded database, which one process owns. */
  workers: number;
}

/** A 40-character random key. */
export function newKey(): string {
  return randomBytes(30).toString("base64url");
}

/**
 * Reads a secret kept in `dir/name`, creating it (mode 0600) on first use. The master key is never built in:
 * without PARSE_MASTER_KEY it is generated once per data folder and stays there.
 */
export function keptSecret(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, name);
  if (existsSync(file)) {
    const value = readFileSync(file, "utf8").trim();
    if (value) return value;
  }
  const value = newKey();
  writeFileSync(file, value + "\n", { mode: 0o600 });
  chmodSync(file, 0o600);
  return value;
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function demoAccounts(env: NodeJS.ProcessEnv, production: boolean): boolean {
  const setting = env.SEED_DEMO ?? "";
  if (!["", "0", "1"].includes(setting)) throw new Error(`SEED_DEMO must be 1 or 0, got "${setting}"`);
  if (production && setting === "1") throw new Error("SEED_DEMO=1 is refused with NODE_ENV=production");
  if (production) return false;
  return setting === "1" || (setting === "" && !env.DATABASE_URI);
}

/** WEB_CONCURRENCY: default the number of cores, at most 8; always 1 on the embedded database. */
function workerCount(env: NodeJS.ProcessEnv): number {
  const embedded = !env.DATABASE_URI;
  const text = env.WEB_CONCURRENCY;
  if (text === undefined || text === "") return embedded ? 1 : Math.max(1, Math.min(8, availableParallelism()));
  if (!/^[1-9][0-9]{0,2}$/.test(text)) throw new Error(`WEB_CONCURRENCY must be a whole number above 0, got "${text}"`);
  if (embedded && text !== "1") {
    throw new Error("WEB_CONCURRENCY must be 1 on the embedded database (one process owns it): set DATABASE_URI");
  }
  return Number(text);
}

/**
 * The backend's own pool per worker: 10 for one process; with several, about 32 connections between them (Parse
 * Server's pools add half as many), so that eight workers stay well inside PostgreSQL's default 100.
 */
function defaultPoolSize(workers: number): number {
  return workers > 1 ? Math.max(3, Math.ceil(32 / workers)) : 10;
}

/** The configuration from the environment, with safe development defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === "production";
  const dataDirSetting = env.DATA_DIR || join(REPO_ROOT, ".data", "pglite");
  const inMemory = dataDirSetting === "memory";
  const dataDir = inMemory ? "memory" : resolve(dataDirSetting);
  // Secrets sit beside the database folder, not inside it (PGlite owns that folder). An in-memory run keeps
  // them in memory only, for as long as the process lives.
  const stateDir = inMemory ? null : resolve(env.STATE_DIR || dataDir + "-state");
  return {
    port: intFrom(env.PORT, 8080, "PORT"),
    // Loopback unless told otherwise (HOST=0.0.0.0 in a container).
    host: env.HOST || "127.0.0.1",
    databaseUri: env.DATABASE_URI || undefined,
    dataDir,
    stateDir,
    appId: env.PARSE_APP_ID || "verdalo",
    // A public client key: the app ships the same value. It identifies the app, it protects nothing.
    clientKey: env.PARSE_CLIENT_KEY || "Vd7kQm2xLp9RtZ4nBw8sYc3hJf",
    masterKey: env.PARSE_MASTER_KEY || (stateDir ? keptSecret(stateDir, "master.key") : newKey()),
    publicServerUrl: env.PUBLIC_SERVER_URL || undefined,
    webDir: resolve(env.WEB_DIR || join(REPO_ROOT, "dist", "web")),
    poolSize: intFrom(env.DB_POOL_SIZE, defaultPoolSize(workerCount(env)), "DB_POOL_SIZE"),
    sessionLength: intFrom(env.SESSION_LENGTH, 30 * 24 * 3600, "SESSION_LENGTH"),
    silent: env.LOG_SILENT === "1",
    production,
    seedDemo: demoAccounts(env, production),
    adapters: "development",
    outboxFile: env.DEV_OUTBOX_FILE ? resolve(env.DEV_OUTBOX_FILE) : stateDir ? join(stateDir, "outbox.jsonl") : null,
    workers: workerCount(env),
  };
}
