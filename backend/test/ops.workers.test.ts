import assert from "node:assert/strict";
import { type ChildProcess, spawn, execFileSync } from "node:child_process";
import { appendFileSync } from "node:fs";
import { join } from "node:path";
import { after, describe, it } from "node:test";

import { Pool } from "pg";

import { REPO_ROOT } from "../src/config";
import { readCaptcha } from "./authCaptchaReader";
import { freePort } from "./helpers/cluster";
import { scratchDatabase, testDatabaseKind, type ScratchDatabase } from "./helpers/database";
import { testLogFile } from "./helpers/logs";
import { requireDatabaseUri } from "./helpers/server";
import { call } from "./helpers/process";

/**
 * Several workers behind one port on PostgreSQL, as `npm start` runs with DATABASE_URI: a worker takes
 * connections only once it is ready, so nothing sent the moment `/health` first says 200 (nor while a worker
 * that died is replaced) meets "The server is starting"; and the stub gateways' orders are in the database, so
 * every worker serves an order's page and its Pay, which credits once.
 */

const skip = testDatabaseKind() === "embedded" && "needs PostgreSQL: runs in the PostgreSQL pass";
const PARSE_HEADERS = { "X-Parse-Application-Id": "verdalo", "X-Parse-Client-Key": "Vd7kQm2xLp9RtZ4nBw8sYc3hJf" };

const databases: ScratchDatabase[] = [];
const children: ChildProcess[] = [];
after(async () => {
  for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
  for (const d of databases) await d.drop().catch(() => undefined);
});

/** `main.ts` with `workers` workers on a fresh database, not waited for: the test watches its start itself. */
async function spawnWorkers(
  workers: number,
): Promise<{ url: string; database: ScratchDatabase; child: ChildProcess; allServe: Promise<void> }> {
  const database = await scratchDatabase(requireDatabaseUri(), "workers");
  databases.push(database);
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "backend", "src", "main.ts")], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATABASE_URI: database.uri,
      DATA_DIR: "memory",
      HOST: "127.0.0.1",
      PORT: String(port),
      PROVIDER_STANDIN_PORT: "0",
      WEB_CONCURRENCY: String(workers),
      SEED_DEMO: "1",
      DEMO_PASSWORD: "workers-demo-1",
      LOG_SILENT: "0",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  const log = testLogFile();
  let output = "";
  const allServe = new Promise<void>((resolve) => {
    child.stdout!.on("data", (c) => {
      appendFileSync(log, c);
      output += c;
      if (output.includes(`"workers":${workers}`)) resolve();
    });
  });
  child.stderr!.on("data", (c) => appendFileSync(log, c));
  return { url: `http://127.0.0.1:${port}`, database, child, allServe };
}

const statusOf = (p: Promise<Response>) =>
  p.then(
    async (r) => {
      await r.arrayBuffer();
      return r.status;
    },
    () => 0,
  );

/** Polls /health until it first answers 200 (at most 90 s). */
async function firstHealthy(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the backend exited (${child.exitCode})`);
    if ((await statusOf(fetch(`${url}/health`))) === 200) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("/health never answered 200");
}

/** 200 calls of several kinds at once: their statuses, by kind. */
async function burst(url: string): Promise<Map<string, number[]>> {
  const kinds: [string, () => Promise<number>][] = [
    ["health", () => statusOf(fetch(`${url}/health`))],
    ["captcha", () => call(url, "auth/captcha", {}).then((r) => r.status)],
    ["session route", () => call(url, "player/pin/exist", {}, "r:nosuchsession").then((r) => r.status)],
    ["object store", () => statusOf(fetch(`${url}/parse/classes/WhiteLabel?limit=1`, { headers: PARSE_HEADERS }))],
  ];
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) => kinds[i % kinds.length][1]().then((status) => [kinds[i % 4][0], status])),
  );
  const byKind = new Map<string, number[]>();
  for (const [kind, status] of answers as [string, number][]) byKind.set(kind, [...(byKind.get(kind) ?? []), status]);
  return byKind;
}

async function signInDemo(url: string): Promise<string> {
  const captcha = await call(url, "auth/captcha", {});
  const login = await call(url, "auth/login", {
    username: "demo",
    password: "workers-demo-1",
    captcha: { id: captcha.body.id, text: readCaptcha(captcha.body.data) },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  return login.body as string;
}

describe("several workers on PostgreSQL", { skip }, () => {
  it("take connections only once ready: 200 calls the moment /health says 200, and while one is replaced, meet no 503", async () => {
    const { url, child, allServe } = await spawnWorkers(8);
    await firstHealthy(url, child);
    // From the first 200 on, while the other workers start, wave after wave of calls, and one more once all serve.
    let serving = false;
    void allServe.then(() => (serving = true));
    for (let wave = 0, last = false; !last; wave++) {
      last = serving;
      for (const [kind, statuses] of await burst(url)) {
        assert.deepEqual(
          statuses.filter((s) => s === 503 || s === 0),
          [],
          `${kind}, wave ${wave}`,
        );
      }
    }

    // A worker killed and replaced: the calls made meanwhile go to the workers that serve.
    const workers = execFileSync("pgrep", ["-P", String(child.pid)])
      .toString()
      .trim()
      .split(/\s+/)
      .map(Number);
    assert.ok(workers.length >= 8, `workers: ${workers}`);
    process.kill(workers[workers.length - 1], "SIGKILL");
    const until = Date.now() + 3000;
    while (Date.now() < until) {
      const statuses = [...(await burst(url)).values()].flat();
      // A connection the killed worker held may be cut (0); none is told to come back later.
      assert.deepEqual(
        statuses.filter((s) => s === 503),
        [],
      );
    }
  });

  it("serve the stub FPay order's page on every worker, and its Pay credits once", async () => {
    const { url, child, database } = await spawnWorkers(4);
    await firstHealthy(url, child);
    const token = await signInDemo(url);
    const order = await call(url, "player/fpay/order", { amount: "45", type: "fPayBanking" }, token);
    assert.equal(order.status, 200, JSON.stringify(order.body));
    const pageUrl = order.body.url as string;
    assert.ok(pageUrl.startsWith(`${url}/gateways/fPay/pay?order=`), pageUrl);
    const loads = await Promise.all(Array.from({ length: 12 }, () => statusOf(fetch(pageUrl))));
    assert.deepEqual(loads, Array(12).fill(200));

    const orderId = new URL(pageUrl).searchParams.get("order")!;
    const pool = new Pool({ connectionString: database.uri, max: 1 });
    try {
      const balance = async () =>
        Number((await pool.query(`SELECT "balance" FROM "_User" WHERE "username" = 'demo'`)).rows[0].balance);
      const before = await balance();
      const pay = () =>
        fetch(`${url}/gateways/fPay/pay/confirm`, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({ order: orderId, outcome: "paid" }).toString(),
        }).then(async (r) => ({ status: r.status, text: await r.text() }));
      const presses = await Promise.all([pay(), pay(), pay()]);
      assert.deepEqual(presses.map((p) => p.status).sort(), [200, 409, 409]);
      assert.match(presses.find((p) => p.status === 200)!.text, /Payment received/);
      assert.equal(await balance(), before + 45);
      const { rows } = await pool.query(`SELECT "status" FROM "DepositWithdraw" WHERE "objectId" = $1`, [orderId]);
      assert.equal(rows[0].status, "approved");
      assert.equal(await statusOf(fetch(pageUrl)), 409, "a paid order's page says so");
    } finally {
      await pool.end();
    }
  });
});
