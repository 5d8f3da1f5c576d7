// The backend tests' reporter: one line per test file, then every failure in full (its error, and what the
// file printed), and the kept server log of each failed file. The server logs of a file that passed are removed.
import { existsSync, rmSync } from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import { inspect } from "node:util";

const root = resolve(new URL("../../..", import.meta.url).pathname);
const kind = process.env.TEST_DATABASE || "postgres";
/** Where a test file's server logs go (test/helpers/logs.ts writes them). */
const logFileOf = (file) => join(root, "artifacts", "backend-logs", kind, `${basename(file, ".test.ts")}.log`);

function fileState(files, file) {
  const key = file ?? "(no file)";
  let state = files.get(key);
  if (!state) {
    state = { file: key, pass: 0, fail: 0, skip: [], failures: [], output: "", ms: 0 };
    files.set(key, state);
  }
  return state;
}

function errorText(error) {
  const cause = error?.cause ?? error;
  if (cause instanceof Error) return cause.stack ?? String(cause);
  return inspect(cause, { depth: 6 });
}

export default async function* reporter(source) {
  const files = new Map();
  const started = Date.now();
  const parents = [];
  for await (const event of source) {
    const data = event.data ?? {};
    if (event.type === "test:stdout" || event.type === "test:stderr") {
      fileState(files, data.file).output += data.message;
      continue;
    }
    if (event.type !== "test:pass" && event.type !== "test:fail") continue;
    const state = fileState(files, data.file);
    // Children arrive before their suite: remember names by depth to print a failure's full path.
    parents[data.nesting] = data.name;
    const isLeaf = data.details?.type !== "suite";
    if (data.nesting === 0) state.ms += data.details?.duration_ms ?? 0;
    if (data.skip !== undefined && data.skip !== false) {
      state.skip.push(`${data.name}${typeof data.skip === "string" ? ` (${data.skip})` : ""}`);
    } else if (event.type === "test:pass") {
      if (isLeaf) state.pass += 1;
    } else {
      const failureType = data.details?.error?.failureType;
      // A suite fails with its failing children (already counted), unless a hook of its own failed.
      if (isLeaf || failureType !== "subtestsFailed") {
        state.fail += 1;
        state.failures.push({ name: data.name, error: data.details?.error });
      }
    }
  }

  let failed = 0;
  const sorted = [...files.values()].sort((a, b) => a.file.localeCompare(b.file));
  for (const f of sorted) {
    const name = f.file.startsWith("/") ? relative(process.cwd(), f.file) : f.file;
    const mark = f.fail ? "✖" : "✔";
    const skipped = f.skip.length ? `, skipped: ${f.skip.join("; ")}` : "";
    yield `${mark} ${name}  ${f.pass} passed${f.fail ? `, ${f.fail} failed` : ""}${skipped}  (${(f.ms / 1000).toFixed(1)} s)\n`;
  }
  for (const f of sorted) {
    const log = logFileOf(f.file);
    if (!f.fail) {
      if (existsSync(log)) rmSync(log);
      continue;
    }
    failed += f.fail;
    yield `\n━━━ ${relative(process.cwd(), f.file)} ━━━\n`;
    for (const { name, error } of f.failures) yield `\n✖ ${name}\n${errorText(error)}\n`;
    if (f.output.trim()) yield `\n--- what the file printed ---\n${f.output.trimEnd()}\n`;
    if (existsSync(log)) yield `\n--- server log kept: ${relative(process.cwd(), log)}\n`;
  }
  const total = sorted.reduce((n, f) => n + f.pass, 0);
  yield `\n${failed ? `✖ ${failed} failed, ` : "✔ "}${total} passed in ${sorted.length} files (${((Date.now() - started) / 1000).toFixed(1)} s)\n`;
}
