// `npm start`: builds the web preview when it is missing, then runs the backend (embedded PGlite unless
// DATABASE_URI is set), which serves the preview, the REST API and the object store on one port.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const webIndex = join(process.env.WEB_DIR || join(root, "dist", "web"), "index.html");

if (!existsSync(webIndex)) {
  console.log("Building the web preview (npm run web:export) ...");
  const built = spawnSync("npm", ["run", "web:export"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
  });
  if (built.status !== 0) {
    console.error("The web preview could not be built; the backend starts without it (the API still answers).");
  }
}

const child = spawn(join(root, "node_modules", ".bin", "tsx"), [join(root, "backend", "src", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
