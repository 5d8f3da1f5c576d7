// `npm start`: builds the web preview when it is missing or older than the app's sources and build settings, then
// runs the backend (embedded PGlite unless DATABASE_URI is set), which serves the preview, the REST API and the
// object store on one port.
import { spawn, spawnSync } from "node:child_process";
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

const child = spawn(join(root, "node_modules", ".bin", "tsx"), [join(root, "backend", "src", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
