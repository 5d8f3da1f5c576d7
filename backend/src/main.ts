import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import cluster from "node:cluster";
import { join } from "node:path";

import { connectStandIn, type ProviderStandIn } from "./adapters/providerStandIn";
import { RunningApp, startApp } from "./app";
import { announceReady, joinPort, runPrimary, standInOfPrimary, whenAllServe, workerRole } from "./cluster";
import { type Config, developmentAdaptersWarning, loadConfig, makePrivate } from "./config";
import { EmbeddedDb, startEmbeddedDb } from "./db/embedded";
import { type FolderLock, lockDataFolder } from "./db/embedded/folderLock";
import { startGameSettlementJob } from "./controllers/games/job";
import { gameSettingsFromEnv } from "./controllers/games/settings";
import { startJackpotSettlementJob } from "./controllers/jackpot/job";
import { startAngpaoExpiryJob } from "./controllers/promotions/job";
import { startGameRebateJob } from "./controllers/referral/gameRebates";
import { startGatewayExpiryJob } from "./controllers/wallet/gateways";
import { startDrawDateJob } from "./jobs/drawDates";
import type { Job } from "./jobs/periodic";
import { createLogger, errorText } from "./log";
import {
  DEMO_AGENT,
  DEMO_API_PLAYER,
  DEMO_FRIEND,
  DEMO_FRIEND_PHONE,
  DEMO_OTP_PLAYER,
  DEMO_PLAYER,
  DEMO_TEAM,
  seed,
} from "./seed";

// JSON lines, or readable ones when a person watches the terminal.
const logger = createLogger({
  pretty: process.stdout.isTTY === true,
  level: process.env.LOG_SILENT === "1" ? "silent" : "info",
});

/** The demo accounts' password: DEMO_PASSWORD, else one generated per data folder (kept mode 0600), or per run. */
function demoPassword(stateDir: string | null): string {
  if (process.env.DEMO_PASSWORD) return process.env.DEMO_PASSWORD;
  const fresh = () => randomBytes(9).toString("base64url");
  if (!stateDir) return fresh();
  mkdirSync(stateDir, { recursive: true, mode: 0o700 });
  const file = join(stateDir, "demo-password");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  const value = fresh();
  writeFileSync(file, value + "\n", { mode: 0o600 });
  chmodSync(file, 0o600);
  return value;
}

/** The periodic jobs of the first worker (or the only process). */
function startJobs(running: RunningApp): Job[] {
  const jobs: Job[] = [];
  const db = running.services.db;
  // Keeps the coming draw dates in the calendar: now, then daily just after midnight (Malaysian time).
  jobs.push(startDrawDateJob(db, { onError: (e) => logger.error(`Draw dates job failed: ${errorText(e)}`) }));
  // Pays the jackpot once T's results of a draw are recorded, however they came in.
  jobs.push(
    startJackpotSettlementJob(db, { onError: (e) => logger.error(`Jackpot settlement failed: ${errorText(e)}`) }),
  );

  // Closes the red packets whose time is up and refunds what nobody claimed.
  jobs.push(startAngpaoExpiryJob(db, { onError: (e) => logger.error(`AngPao expiry failed: ${errorText(e)}`) }));
  // Pays the rebates of finished game sessions to the players and their uplines.
  jobs.push(startGameRebateJob(db, { onError: (e) => logger.error(`Game rebates failed: ${errorText(e)}`) }));
  // Settles game transfers the providers left unanswered, and ends sessions past their time.
  jobs.push(
    startGameSettlementJob(running.services, {
      onError: (e) => logger.error(`Game settlement failed: ${errorText(e)}`),
    }),
  );

  // Expires payment-gateway orders left open past their time.
  jobs.push(
    startGatewayExpiryJob(running.services, {
      onError: (e) => logger.error(`Gateway order expiry failed: ${errorText(e)}`),
    }),
  );
  return jobs;
}

/** The start banner: where the backend listens, the demo accounts where they exist, and what is missing. */
function readyBanner(
  config: Config,
  running: RunningApp,
  opts: { started: number; embedded: boolean; password: string | null; standInUrl: string | undefined },
): string {
  const { started, password } = opts;
  const where = opts.embedded
    ? `embedded PGlite (${config.dataDir === "memory" ? "in memory" : config.dataDir})`
    : "PostgreSQL (DATABASE_URI)";
  const host = config.host === "0.0.0.0" || config.host === "::" ? "localhost" : config.host;
  const lines = [
    `Verdalo backend ready in ${((Date.now() - started) / 1000).toFixed(1)}s on ${where}, listening on ${config.host}`,
    `  App (web preview): http://${host}:${running.port}/`,
    `  REST API:          http://${host}:${running.port}/api/v1/<path>`,
    `  Object store:      http://${host}:${running.port}/parse`,
    `  Health:            http://${host}:${running.port}/health`,
  ];
  // The one line of the log that names a password: the demo accounts', on a development database only.
  if (password !== null) {
    lines.push(
      `  Demo player:       ${DEMO_PLAYER} / ${password}`,
      `  Demo agent:        ${DEMO_AGENT} / ${password} (refused by the app)`,
      `  Demo OTP player:   ${DEMO_OTP_PLAYER} / ${password} (asks for an OTP at sign-in)`,
      `  Second player:     ${DEMO_FRIEND} / ${password} (phone ${DEMO_FRIEND_PHONE}, to send transfers to)`,
      `  Outside-driven:    ${DEMO_API_PLAYER} / ${password} (an account an outside system drives: its own Home tab)`,
      `  Demo's team:       ${DEMO_TEAM.map((m) => m.username).join(", ")} / ${password} (its referral network)`,
    );
  }
  lines.push(`  Game provider:     ${opts.standInUrl} (the stand-in)`);
  if (config.workers > 1) lines.push(`  Workers:           ${config.workers} (WEB_CONCURRENCY)`);
  if (config.outboxFile) lines.push(`  SMS and mail (development outbox): ${config.outboxFile}`);
  if (!existsSync(join(config.webDir, "index.html"))) {
    lines.push(`  (no web preview in ${config.webDir}: run \`npm run web:export\`)`);
  }
  return lines.join("\n");
}

async function main() {
  const started = Date.now();
  const config = loadConfig();
  let embedded: EmbeddedDb | null = null;
  let folderLock: FolderLock | null = null;
  let standIn: ProviderStandIn | null = null;
  const jobs: Job[] = [];
  let starting: Promise<RunningApp | null> = Promise.resolve(null);
  // A supervisor's SIGTERM (or Ctrl-C): stop accepting, let the requests in flight finish, close the pools and
  // the embedded database, exit 0.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: stopping`);
    let code = 0;
    try {
      for (const job of jobs) job.stop();
      // A stop during the start waits for it: the embedded database must not close under the schema step.
      await (await starting)?.close();
      await standIn?.close();
      await embedded?.stop();
      folderLock?.release();
    } catch (e) {
      logger.error({ err: e }, "The backend did not stop cleanly");
      code = 1;
    }
    logger.info("stopped");
    process.exit(code);
  };
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));

  if (!config.databaseUri) {
    // One process per folder: a second one exits here, having changed nothing.
    if (config.dataDir !== "memory") folderLock = lockDataFolder(config.dataDir, "npm start");
    embedded = await startEmbeddedDb(config.dataDir, { onError: (m) => logger.error(`Embedded database: ${m}`) });
    config.databaseUri = embedded.uri;
  }
  const password = config.seedDemo ? demoPassword(config.stateDir) : null;
  // The game provider of our own, on loopback beside the app (real providers are out of reach here); a worker
  // reaches the one its primary started.
  const role = workerRole();
  const ofPrimary = standInOfPrimary();
  const games =
    ofPrimary ??
    (await connectStandIn({
      databaseUri: config.databaseUri,
      stateDir: config.stateDir,
      timeoutMs: gameSettingsFromEnv().providerTimeoutMs,
    }));
  if (!ofPrimary) standIn = (games as { standIn: ProviderStandIn }).standIn;
  const joining = joinPort();
  const started$ = startApp(config, {
    logger,
    listenWhenReady: joining ? { port: joining } : undefined,
    gameProviders: games.providers,
    // The seed runs once: in the only process, or in the first worker.
    setUp:
      role === "other"
        ? undefined
        : async (db) => {
            await seed(db, { demoPassword: password });
          },
  });
  starting = started$.catch(() => null);
  const running = await started$;
  if (stopping) return;
  folderLock?.setPort(running.port);
  // The jobs and the banner belong to the first worker.
  if (role === "other") return announceReady(running.port);
  jobs.push(...startJobs(running));
  const banner = readyBanner(config, running, {
    started,
    embedded: embedded !== null,
    password,
    standInUrl: ofPrimary?.url ?? standIn?.url,
  });
  if (role === "first") await whenAllServe(running.port);
  logger.info({ port: running.port, migrated: running.migrated }, banner);
  if (!role) announceReady(running.port);
}

/** Several workers: this process is their primary (cluster.ts); else it serves. */
async function start() {
  // What the service writes (the embedded database, keys, the outbox, logs) is its user's only.
  process.umask(0o077);
  const config = loadConfig();
  if (config.stateDir && cluster.isPrimary) {
    mkdirSync(config.stateDir, { recursive: true, mode: 0o700 });
    makePrivate(config.stateDir);
  }
  const warning = developmentAdaptersWarning(config);
  if (warning && cluster.isPrimary) logger.warn(warning);
  if (config.workers > 1 && cluster.isPrimary) return runPrimary(config, logger);
  return main();
}

start().catch((e) => {
  logger.fatal(`The backend did not start: ${errorText(e)}`);
  process.exit(1);
});
