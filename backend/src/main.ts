import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { RunningApp, startApp } from "./app";
import { loadConfig } from "./config";
import { EmbeddedDb, startEmbeddedDb } from "./db/embedded";
import { startJackpotSettlementJob } from "./controllers/jackpot/job";
import { startDrawDateJob } from "./jobs/drawDates";
import { DEMO_AGENT, DEMO_OTP_PLAYER, DEMO_PLAYER, seed } from "./seed";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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

async function main() {
  const started = Date.now();
  const config = loadConfig();
  let embedded: EmbeddedDb | null = null;
  if (!config.databaseUri) {
    embedded = await startEmbeddedDb(config.dataDir);
    config.databaseUri = embedded.uri;
  }
  let running: RunningApp | null = null;
  const stop = async () => {
    try {
      await running?.close();
      await embedded?.stop();
    } finally {
      process.exit(0);
    }
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  running = await startApp(config);
  const password = demoPassword(config.stateDir);
  await seed(running.services.db, { demoPassword: password });
  // Keeps the coming draw dates in the calendar: now, then daily just after midnight (Malaysian time).
  startDrawDateJob(running.services.db, { onError: (e) => console.error("Draw dates job failed:", errorText(e)) });
  // Pays the jackpot once T's results of a draw are recorded, however they came in.
  startJackpotSettlementJob(running.services.db, {
    onError: (e) => console.error("Jackpot settlement failed:", errorText(e)),
  });

  const where = embedded
    ? `embedded PGlite (${config.dataDir === "memory" ? "in memory" : config.dataDir})`
    : "PostgreSQL (DATABASE_URI)";
  console.log(`Verdalo backend ready in ${((Date.now() - started) / 1000).toFixed(1)}s on ${where}`);
  console.log(`  App (web preview): http://localhost:${running.port}/`);
  console.log(`  REST API:          http://localhost:${running.port}/api/v1/<path>`);
  console.log(`  Object store:      http://localhost:${running.port}/parse`);
  console.log(`  Demo player:       ${DEMO_PLAYER} / ${password}`);
  console.log(`  Demo agent:        ${DEMO_AGENT} / ${password} (refused by the app)`);
  console.log(`  Demo OTP player:   ${DEMO_OTP_PLAYER} / ${password} (asks for an OTP at sign-in)`);
  if (config.outboxFile) console.log(`  SMS and mail (development outbox): ${config.outboxFile}`);
  if (!existsSync(join(config.webDir, "index.html"))) {
    console.log(`  (no web preview in ${config.webDir}: run \`npm run web:export\`)`);
  }
}

main().catch((e) => {
  console.error("The backend did not start:", e?.message ?? e);
  process.exit(1);
});
