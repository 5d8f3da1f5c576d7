// The server the browser tests walk against: the backend on a fresh in-memory database, serving the web preview.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const webDir = process.env.WEB_DIR || join(root, "dist/web");
const env = { ...process.env, DATA_DIR: process.env.DATA_DIR || "memory", WEB_DIR: webDir, LOG_SILENT: "1" };
const child = spawn(join(root, "node_modules/.bin/tsx"), [join(root, "backend/src/main.ts")], {
  env,
  stdio: "inherit",
});
if (!existsSync(join(webDir, "index.html"))) console.error(`${webDir} is missing: run \`npm run web:export\`.`);
const stop = () => child.kill("SIGTERM");
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
child.on("exit", (code) => process.exit(code ?? 0));
