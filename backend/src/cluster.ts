import cluster, { type Worker } from "node:cluster";

import type { GameProviders } from "./adapters";
import { httpGameProviders } from "./adapters/providerClient";
import { connectStandIn } from "./adapters/providerStandIn";
import type { Config } from "./config";
import { gameSettingsFromEnv } from "./controllers/games/settings";
import { errorText, type Logger } from "./log";

/**
 * `npm start` with several workers (WEB_CONCURRENCY above 1, PostgreSQL only): this primary process starts the
 * stand-in game provider once, then the first worker, which applies the schema, seeds, runs the periodic jobs and
 * prints the start banner; once it serves, the other workers start (the schema already in place) and share its
 * port, each with pools of its own. A worker that dies is replaced; SIGTERM or SIGINT stops every worker the way
 * a single process stops, then the stand-in.
 */

/** What a worker learns from the primary, in its environment. */
const ROLE = "VERDALO_WORKER";
const STAND_IN = "VERDALO_STANDIN";
/** A worker started once another serves: the port to join, taken only once it is ready itself. */
const JOIN_PORT = "VERDALO_JOIN_PORT";

/** The port a worker joins when it is to listen only once ready (others serve on it already); null otherwise. */
export function joinPort(): number | null {
  const port = Number(process.env[JOIN_PORT] ?? "");
  return workerRole() && Number.isInteger(port) && port > 0 ? port : null;
}

export type WorkerRole = "first" | "other";

export function workerRole(): WorkerRole | null {
  const role = process.env.VERDALO_WORKER;
  return role === "first" || role === "other" ? role : null;
}

/** The stand-in provider the primary started, as a worker reaches it; null outside a worker. */
export function standInOfPrimary(): { url: string; providers: GameProviders } | null {
  const text = process.env.VERDALO_STANDIN;
  if (!workerRole() || !text) return null;
  const { url, secret, scheme } = JSON.parse(text) as { url: string; secret: string; scheme: string };
  const timeoutMs = gameSettingsFromEnv().providerTimeoutMs;
  return { url, providers: httpGameProviders({ url, secret, timeoutMs, deeplinkSchemes: [scheme] }) };
}

/** A worker tells the primary that it serves. */
export function announceReady(port: number): void {
  process.send?.({ verdaloReady: true, port });
}

/**
 * The first worker tells the primary that it serves, then waits until every worker does: its start banner (what
 * a supervisor waits for) must not come while the others still answer "starting".
 */
export function whenAllServe(port: number): Promise<void> {
  return new Promise((resolve) => {
    process.on("message", (m: { verdaloAllServing?: boolean }) => {
      if (m?.verdaloAllServing) resolve();
    });
    announceReady(port);
  });
}

export async function runPrimary(config: Config, logger: Logger): Promise<void> {
  const standIn = (
    await connectStandIn({
      databaseUri: config.databaseUri!,
      stateDir: config.stateDir,
      timeoutMs: gameSettingsFromEnv().providerTimeoutMs,
    })
  ).standIn;
  const env = {
    [STAND_IN]: JSON.stringify({ url: standIn.url, secret: standIn.secret, scheme: standIn.deeplinkScheme }),
  };
  let stopping = false;
  let serving = false;
  // The port once the first worker serves on it: every worker started after that (the others, replacements)
  // takes connections only once it is ready, so that no request meets a worker still starting.
  let port: number | null = null;
  const roles = new Map<Worker, WorkerRole>();
  const fork = (role: WorkerRole) =>
    new Promise<void>((resolve, reject) => {
      const worker = cluster.fork({ ...env, [ROLE]: role, ...(port ? { [JOIN_PORT]: String(port) } : {}) });
      roles.set(worker, role);
      let ready = false;
      worker.on("message", (m: { verdaloReady?: boolean; port?: number }) => {
        if (m?.verdaloReady && !ready) {
          ready = true;
          if (!port && typeof m.port === "number") port = m.port;
          // A first worker started again once all serve need not wait for the others.
          if (role === "first" && serving) worker.send({ verdaloAllServing: true });
          resolve();
        }
      });
      worker.once("exit", (code, signal) => {
        roles.delete(worker);
        if (!ready) return reject(new Error(`a worker ended during its start (${signal ?? code})`));
        if (stopping) return;
        logger.error(`Worker ${worker.process.pid} ended (${signal ?? code}): starting another`);
        forkUntilStarted(role).catch((e) => logger.error(`A replacement worker did not start: ${errorText(e)}`));
      });
    });
  // A worker that ends during its start (the database away for a moment) is started again, later each time: the
  // service keeps the workers it has meanwhile rather than ending with the one that could not start.
  const forkUntilStarted = async (role: WorkerRole): Promise<void> => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await fork(role);
      } catch (e) {
        if (stopping) throw e;
        const delay = Math.min(10, attempt);
        logger.error(`A worker did not start (${errorText(e)}): trying again in ${delay} s`);
        await new Promise((r) => setTimeout(r, delay * 1000));
        if (stopping) throw e;
      }
    }
  };

  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: stopping ${roles.size} worker(s)`);
    await Promise.all(
      [...roles.keys()].map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            w.once("exit", () => resolve());
            w.process.kill("SIGTERM");
          }),
      ),
    );
    await standIn.close().catch(() => undefined);
    process.exit(0);
  };
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));

  try {
    await fork("first");
    await Promise.all(Array.from({ length: config.workers - 1 }, () => forkUntilStarted("other")));
    serving = true;
    for (const [w, role] of roles) if (role === "first") w.send({ verdaloAllServing: true });
  } catch (e) {
    stopping = true;
    for (const w of roles.keys()) w.process.kill("SIGTERM");
    await standIn.close().catch(() => undefined);
    throw e;
  }
  logger.info({ workers: config.workers }, `${config.workers} workers serve`);
  // A supervisor that started this process with a channel (the benchmark) learns that all of them serve.
  process.send?.({ verdaloReady: true, workers: config.workers });
}
