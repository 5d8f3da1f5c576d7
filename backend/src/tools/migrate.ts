/**
 * `npm run migrate`: brings the database up to date and exits, serving nothing: Parse Server's classes, then the
 * backend's versioned migrations (storage/migrations.ts), under the same start-up lock as a starting backend. On
 * DATABASE_URI, else on the embedded database of DATA_DIR.
 */
import { startApp } from "../app";
import { loadConfig } from "../config";
import { startEmbeddedDb } from "../db/embedded";
import { lockDataFolder } from "../db/embedded/folderLock";
import { createLogger, errorText } from "../log";

const logger = createLogger({ pretty: process.stdout.isTTY === true });

async function main() {
  process.umask(0o077);
  // Loopback and any free port: the tool starts the service only to stop it again.
  const config = loadConfig({ ...process.env, PORT: "0", HOST: "127.0.0.1" });
  // A folder a running backend holds is not touched: the lock refuses before anything is opened.
  const lock =
    config.databaseUri || config.dataDir === "memory" ? null : lockDataFolder(config.dataDir, "npm run migrate");
  const embedded = config.databaseUri ? null : await startEmbeddedDb(config.dataDir);
  if (embedded) config.databaseUri = embedded.uri;
  try {
    const app = await startApp(config, { logger });
    await app.close();
    logger.info(app.migrated.length ? `Applied migrations ${app.migrated.join(", ")}` : "The database was up to date");
  } finally {
    await embedded?.stop();
    lock?.release();
  }
}

main().catch((e) => {
  logger.fatal(`The migration failed: ${errorText(e)}`);
  process.exit(1);
});
