import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";

import { REPO_ROOT } from "../../src/config";
import { createLogger, type Logger } from "../../src/log";
import { testDatabaseKind } from "./database";

/**
 * The server logs of a test file go to one file of its own, `artifacts/backend-logs/<database>/<file>.log`, so
 * that the test output stays one line per file; the reporter (test/helpers/reporter.mjs) removes the file when
 * every test of it passed and names it when one failed.
 */
export function testLogFile(): string {
  const file = process.argv.find((a) => a.endsWith(".test.ts"));
  const name = file ? basename(file, ".test.ts") : "backend";
  return join(REPO_ROOT, "artifacts", "backend-logs", testDatabaseKind(), `${name}.log`);
}

let started = false;

/** The log of this test file's servers; the first call of a run empties what an earlier run left. */
export function testLogger(): Logger {
  const file = testLogFile();
  if (!started) {
    started = true;
    mkdirSync(dirname(file), { recursive: true });
    if (existsSync(file)) rmSync(file);
  }
  return createLogger({ destination: file });
}

/** Everything this test file's servers logged so far. */
export function testLogText(): string {
  const file = testLogFile();
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}
