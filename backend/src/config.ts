import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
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
  /**
   * ALLOW_DEVELOPMENT_ADAPTERS=1: production may run with the development adapters (a warning on every start);
   * without it a production start refuses them, and the stub pages are never mounted there.
   */
  allowDevelopmentAdapters: boolean;
  /** File the development SMS and mail outboxes append to (one JSON line per message); null: memory only. */
  outboxFile: string | null;
  /** Worker processes `npm start` runs (WEB_CONCURRENCY): one on the embedded database, which one process owns. */
  workers: number;
}

/**
 * Makes a folder and all it holds this user's only: folders 0700, files 0600 (links are left alone). The data and
 * state folders hold the database, the keys and the outbox's one-time codes; PGlite gives the files of a new
 * database mode 0666 whatever the umask, so the folder is put right once it is made, and the server's umask (077)
 * keeps later files private.
 */
export function makePrivate(path: string): void {
  let stat;
  try {
    stat = lstatSync(path);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    if ((stat.mode & 0o777) !== 0o700) chmodSync(path, 0o700);
    for (const name of readdirSync(path)) makePrivate(join(path, name));
  } else if (stat.isFile() && (stat.mode & 0o777) !== 0o600) chmodSync(path, 0o600);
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

/**
 * The outside services and the setting that selects each one's adapter. Only the development adapters are built
 * in (an outbox, stub gateway pages, the game provider stand-in): an operator's own integration is selected by the
 * named setting once it exists.
 */
export const ADAPTER_SETTINGS = [
  { setting: "PAYMENT_GATEWAYS", what: "payment gateways (the stub FPay and PayEssence pages with Pay and Fail)" },
  { setting: "GAME_PROVIDERS", what: "game providers (the stand-in provider of our own)" },
  { setting: "SMS_SENDER", what: "SMS (the development outbox)" },
  { setting: "MAIL_SENDER", what: "mail (the development outbox)" },
  { setting: "PUSH_SENDER", what: "push notifications (kept in memory, never sent)" },
] as const;

/** Each adapter setting must name an adapter this build has: "development" (the default) is the only one. */
function developmentAdaptersSelected(env: NodeJS.ProcessEnv): (typeof ADAPTER_SETTINGS)[number][] {
  for (const { setting } of ADAPTER_SETTINGS) {
    const value = env[setting];
    if (value !== undefined && value !== "" && value !== "development") {
      throw new Error(`${setting}="${value}": this build has no such adapter (only "development")`);
    }
  }
  return [...ADAPTER_SETTINGS];
}

/**
 * What production refuses, all in one message: the development adapters still selected (unless the operator
 * allows them), a public address that is not https, a master key that is not fixed.
 */
function productionProblems(env: NodeJS.ProcessEnv, allowDevelopment: boolean): string[] {
  const problems: string[] = [];
  const development = developmentAdaptersSelected(env);
  if (!allowDevelopment && development.length) {
    problems.push(
      "development adapters are selected (set ALLOW_DEVELOPMENT_ADAPTERS=1 to run them anyway):",
      ...development.map((a) => `  - ${a.what}: replaced through ${a.setting}`),
    );
  }
  const publicUrl = env.PUBLIC_SERVER_URL ?? "";
  let https = false;
  try {
    https = new URL(publicUrl).protocol === "https:";
  } catch {
    // not an address at all: refused below
  }
  if (!https) problems.push("PUBLIC_SERVER_URL must be set to the service's public https address");
  if (!env.PARSE_MASTER_KEY) {
    problems.push("PARSE_MASTER_KEY must be set (the same fixed key for every instance, kept outside the data)");
  }
  return problems;
}

/** The start-up warning of a production run with the development adapters allowed; null otherwise. */
export function developmentAdaptersWarning(config: Config): string | null {
  if (!config.production || !config.allowDevelopmentAdapters) return null;
  return (
    "ALLOW_DEVELOPMENT_ADAPTERS=1: this production service runs development adapters: " +
    ADAPTER_SETTINGS.map((a) => a.what).join("; ")
  );
}

/**
 * The address the service is reached at: PUBLIC_SERVER_URL, else its own configured address (HOST and the port
 * it listens on). Never taken from a request, whose Host header the sender chooses.
 */
export function ownBaseUrl(config: Pick<Config, "publicServerUrl" | "host" | "port">, port = config.port): string {
  if (config.publicServerUrl) return config.publicServerUrl.replace(/\/+$/, "");
  const host = config.host === "0.0.0.0" || config.host === "::" ? "localhost" : config.host;
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** A stored path ("/media/...") as a full address against `base`; a full address stored earlier stays as it is. */
export function resolveStoredUrl(stored: string, base: string): string {
  return stored.startsWith("/") ? `${base.replace(/\/+$/, "")}${stored}` : stored;
}

/** The embedded database's folder ("memory": none) and the state folder beside it (null for an in-memory run). */
export function dataFolders(env: NodeJS.ProcessEnv): { dataDir: string; stateDir: string | null } {
  const dataDirSetting = env.DATA_DIR || join(REPO_ROOT, ".data", "pglite");
  const inMemory = dataDirSetting === "memory";
  const dataDir = inMemory ? "memory" : resolve(dataDirSetting);
  // Secrets sit beside the database folder, not inside it (PGlite owns that folder). An in-memory run keeps
  // them in memory only, for as long as the process lives.
  const stateDir = inMemory ? null : resolve(env.STATE_DIR || dataDir + "-state");
  return { dataDir, stateDir };
}

/** The configuration from the environment, with safe development defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === "production";
  const allowSetting = env.ALLOW_DEVELOPMENT_ADAPTERS ?? "";
  if (!["", "0", "1"].includes(allowSetting)) {
    throw new Error(`ALLOW_DEVELOPMENT_ADAPTERS must be 1 or 0, got "${allowSetting}"`);
  }
  developmentAdaptersSelected(env);
  if (production) {
    const problems = productionProblems(env, allowSetting === "1");
    if (problems.length) throw new Error(`NODE_ENV=production refuses to start:\n${problems.join("\n")}`);
  }
  const { dataDir, stateDir } = dataFolders(env);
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
    allowDevelopmentAdapters: allowSetting === "1",
    outboxFile: env.DEV_OUTBOX_FILE ? resolve(env.DEV_OUTBOX_FILE) : stateDir ? join(stateDir, "outbox.jsonl") : null,
    workers: workerCount(env),
  };
}
