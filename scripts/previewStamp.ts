import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Whether the web preview in a folder was built from the sources and build settings as they are now. A build
 * leaves a stamp in its folder: a hash of every file the bundle is made from and of the `EXPO_PUBLIC_*` settings,
 * which are compiled into it. `npm start` compares the stamp with the tree and rebuilds when they differ, so an
 * edited screen is never served stale, and costs only a read of about two megabytes when nothing changed.
 */

/** What the bundle is made from: the app's folders and the files that set up the build. */
export const PREVIEW_INPUTS = [
  "app",
  "services",
  "screens",
  "components",
  "i18n",
  "assets",
  "data",
  "public",
  "index.ts",
  "app.json",
  "app.config.js",
  "package.json",
  "package-lock.json",
  "babel.config.js",
  "metro.config.js",
  "tsconfig.json",
];

export const STAMP_FILE = ".source-stamp";

/** Tests are never bundled: editing one does not make the preview stale. */
const isTest = (name: string) => name === "__tests__" || /\.test\.[jt]sx?$/.test(name);

function files(root: string, rel: string): string[] {
  const path = join(root, rel);
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [rel];
  return readdirSync(path)
    .filter((name) => !isTest(name))
    .sort()
    .flatMap((name) => files(root, `${rel}/${name}`));
}

/** The stamp of the sources under `root` and the build settings in `env`. */
export function previewStamp(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash("sha256");
  // Expo reads build settings from these files as well as from the environment.
  const envFiles = readdirSync(root).filter((name) => /^\.env(\.|$)/.test(name));
  for (const rel of [...PREVIEW_INPUTS, ...envFiles.sort()].flatMap((input) => files(root, input))) {
    hash
      .update(`file\0${rel}\0`)
      .update(readFileSync(join(root, rel)))
      .update("\0");
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith("EXPO_PUBLIC_")) hash.update(`env\0${key}=${env[key]}\0`);
  }
  return hash.digest("hex");
}

/** Why the preview in `webDir` must be built ("missing", "changed"), or null when it matches `stamp`. */
export function previewBuildReason(webDir: string, stamp: string): "missing" | "changed" | null {
  if (!existsSync(join(webDir, "index.html"))) return "missing";
  const stampPath = join(webDir, STAMP_FILE);
  const built = existsSync(stampPath) ? readFileSync(stampPath, "utf8").trim() : "";
  return built === stamp ? null : "changed";
}

/** Records that the preview in `webDir` was built from `stamp`; called only after a build succeeded. */
export function writePreviewStamp(webDir: string, stamp: string): void {
  writeFileSync(join(webDir, STAMP_FILE), `${stamp}\n`);
}
