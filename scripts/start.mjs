// `npm start`: builds the web preview when it is missing or older than the app's sources and build settings, and
// the backend (tsc into backend/dist) when its sources changed, then runs the compiled backend (embedded PGlite
// unless DATABASE_URI is set), which serves the preview, the REST API and the object store on one port.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const webDir = resolve(root, process.env.WEB_DIR || join("dist", "web"));
const { previewBuildReason, previewStamp, writePreviewStamp } = await tsImport("./previewStamp.ts", import.meta.url);

const stamp = previewStamp(root, process.env);
const reason = previewBuildReason(webDir, stamp);
if (reason) {
  const why = reason === "missing" ? "it is missing" : "the app's sources or build settings changed";
  console.log(`Building the web preview into ${webDir} (${why}) ...`);
  const built = spawnSync(
    join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", webDir],
    { cwd: root, stdio: "inherit", env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" } },
  );
  if (built.status === 0) writePreviewStamp(webDir, stamp);
  else console.error("The web preview could not be built; the backend starts anyway (the API still answers).");
}

// The backend runs compiled; it is rebuilt when a source is newer than the last build's stamp.
const backendStamp = join(root, "backend", "dist", ".built");
function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "__tests__" || entry.name === "node_modules") continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}
const backendSources = [join(root, "backend", "src"), join(root, "services", "rules")];
const backendFiles = ["tsconfig.json", "tsconfig.build.json", "package.json"].map((f) => join(root, "backend", f));
const sourcesChanged = Math.max(...backendSources.map(newestChange), ...backendFiles.map((f) => statSync(f).mtimeMs));
if (!existsSync(backendStamp) || statSync(backendStamp).mtimeMs < sourcesChanged) {
  console.log("Building the backend into backend/dist (its sources changed) ...");
  const built = spawnSync(
    join(root, "node_modules", ".bin", "tsc"),
    ["-p", join(root, "backend", "tsconfig.build.json")],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (built.status !== 0) {
    console.error("The backend did not compile.");
    process.exit(1);
  }
  writeFileSync(backendStamp, new Date().toISOString() + "\n");
}

const child = spawn(process.execPath, [join(root, "backend", "dist", "backend", "src", "main.js")], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
// A supervisor signals this process: the backend gets the same signal, and this process ends with it (never an
// orphan left holding the port and the data folder).
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal));
// A parent that went away without passing the signal on (a shell between npm and this script) counts as SIGTERM.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill("SIGTERM");
}, 500).unref();
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
