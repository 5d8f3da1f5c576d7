import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { existsSync, lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { REPO_ROOT } from "../src/config";
import { readCaptcha } from "./authCaptchaReader";
import { freePort } from "./helpers/cluster";
import { call, startBackendProcess, type BackendProcess } from "./helpers/process";

/**
 * An embedded data folder on disk, as `npm start` keeps it: one process holds it; a second start and a migration
 * on it are refused at once and change nothing; the tools reach the holder, and say so when none runs; a lock
 * left by a killed process is taken over; the folder and its state are this user's only.
 */

const root = mkdtempSync(join(tmpdir(), "verdalo-datadir-"));
const dataDir = join(root, "pglite");
const env = { DATA_DIR: dataDir, DEMO_PASSWORD: "demo-pass-1", PORT: "0" };
after(() => rmSync(root, { recursive: true, force: true }));

/** Runs a script of the backend to its end (at most 30 s). */
function run(script: string, args: string[], extra: Record<string, string>) {
  const started = Date.now();
  const inherited = { ...process.env };
  delete inherited.DATABASE_URI;
  delete inherited.PARSE_MASTER_KEY;
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "backend", "src", script), ...args], {
    cwd: REPO_ROOT,
    env: { ...inherited, LOG_SILENT: "0", WEB_CONCURRENCY: "1", ...extra },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (c) => (output += c));
  child.stderr.on("data", (c) => (output += c));
  const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
  return new Promise<{ code: number | null; output: string; ms: number }>((resolve) =>
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - started });
    }),
  );
}

/** Every path under `dir` that group or others may use at all (folders 0700, files 0600 expected). */
function loosePaths(dir: string): string[] {
  const loose: string[] = [];
  const walk = (path: string) => {
    const stat = lstatSync(path);
    if (stat.isSymbolicLink()) return;
    if (stat.mode & 0o077) loose.push(`${(stat.mode & 0o777).toString(8)} ${path}`);
    if (stat.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
  };
  walk(dir);
  return loose;
}

async function demoWithdrawal(url: string): Promise<string> {
  const captcha = await call(url, "auth/captcha", {});
  const login = await call(url, "auth/login", {
    username: "demo",
    password: env.DEMO_PASSWORD,
    captcha: { id: captcha.body.id, text: readCaptcha(captcha.body.data) },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  const token = login.body as string;
  const pin = await call(url, "player/pin/set", { pinCode: "2468" }, token);
  assert.equal(pin.status, 200, JSON.stringify(pin.body));
  const banks = await fetch(`${url}/parse/classes/BankAccounts?where=${encodeURIComponent('{"admin":false}')}`, {
    headers: {
      "X-Parse-Application-Id": "verdalo",
      "X-Parse-Client-Key": "Vd7kQm2xLp9RtZ4nBw8sYc3hJf",
      "X-Parse-Session-Token": token,
    },
  }).then((r) => r.json() as Promise<{ results: { objectId: string }[] }>);
  const withdrawal = await call(
    url,
    "player/withdraw/bank_transfer",
    { bankAccountId: banks.results[0].objectId, amount: "52.34", pinCode: "2468" },
    token,
  );
  assert.equal(withdrawal.status, 200, JSON.stringify(withdrawal.body));
  const desk = await run("tools/ops.ts", ["list"], { DATA_DIR: dataDir });
  assert.equal(desk.code, 0, desk.output);
  const id = /objectId=(\w+).*amount=52\.34/.exec(desk.output)?.[1];
  assert.ok(id, desk.output);
  return id;
}

describe("an embedded data folder on disk", () => {
  let first: BackendProcess;
  before(async () => {
    first = await startBackendProcess(env);
  });
  after(() => first?.kill());

  it("is held by one process: a second start and a migration exit at once naming it, and change nothing", async () => {
    const lock = JSON.parse(readFileSync(`${dataDir}.lock`, "utf8"));
    assert.deepEqual([lock.pid, lock.port], [first.child.pid, first.port]);
    const withdrawal = await demoWithdrawal(first.url);

    const before = readdirSync(join(dataDir, "base"), { recursive: true }).length;
    const [second, migration] = await Promise.all([
      run("main.ts", [], { ...env, PORT: "0" }),
      run("tools/migrate.ts", [], { DATA_DIR: dataDir }),
    ]);
    for (const [name, r] of [
      ["second start", second],
      ["migration", migration],
    ] as const) {
      assert.notEqual(r.code, 0, `${name}: ${r.output}`);
      assert.ok(r.ms < 5000, `${name} took ${r.ms} ms`);
      assert.match(r.output, new RegExp(`in use by process ${first.child.pid} \\(npm start, port ${first.port}\\)`));
    }
    assert.equal(readdirSync(join(dataDir, "base"), { recursive: true }).length, before);
    assert.equal(JSON.parse(readFileSync(`${dataDir}.lock`, "utf8")).pid, first.child.pid);
    assert.equal((await fetch(`${first.url}/health`)).status, 200, "the first keeps serving");

    // A new, private folder: nothing group or others may read or write.
    assert.deepEqual(loosePaths(root), []);

    // Stopped, it gives the folder up; a lock left by a process that is gone is taken over; the withdrawal stays.
    assert.equal(await first.kill(), 0);
    assert.equal(existsSync(`${dataDir}.lock`), false);
    const gone = await run("tools/ops.ts", ["list"], { DATA_DIR: dataDir });
    assert.equal(gone.code, 1);
    assert.match(gone.output, new RegExp(`No backend runs on the data folder ${dataDir}`));
    const dead = spawn(process.execPath, ["-e", ""]);
    await new Promise((r) => dead.once("exit", r));
    writeFileSync(`${dataDir}.lock`, JSON.stringify({ pid: dead.pid, command: "npm start", port: 1 }));
    first = await startBackendProcess(env);
    assert.equal(JSON.parse(readFileSync(`${dataDir}.lock`, "utf8")).pid, first.child.pid);
    const all = await run("tools/ops.ts", ["list", "--all"], { DATA_DIR: dataDir });
    assert.match(all.output, new RegExp(`objectId=${withdrawal}\\b.*status=pending`));
    assert.deepEqual(loosePaths(root), []);
  });

  it("the tools on a folder no backend holds say which folder they looked for, and write nothing", async () => {
    const other = join(root, "other", "pglite");
    const port = String(await freePort());
    // With a master key given, an in-memory backend on PORT is looked for too (how the browser tests reach theirs).
    const inMemory = { DATA_DIR: other, PARSE_MASTER_KEY: "k".repeat(40), PORT: port };
    const cases: [string[], Record<string, string>, RegExp][] = [
      [["draw.ts", "2025-06-14"], { DATA_DIR: other }, new RegExp(`No backend runs on the data folder ${other}`)],
      [["ops.ts", "list"], { DATA_DIR: other }, new RegExp(`No backend runs on the data folder ${other}`)],
      [["ops.ts", "list"], inMemory, new RegExp(`No backend answers for the data folder ${other} .*on port ${port}`)],
    ];
    const runs = await Promise.all(cases.map(([[tool, ...args], extra]) => run(`tools/${tool}`, args, extra)));
    cases.forEach(([words, , message], i) => {
      assert.equal(runs[i].code, 1, runs[i].output);
      assert.match(runs[i].output, message, words.join(" "));
    });
    assert.equal(existsSync(join(root, "other")), false);
  });
});
