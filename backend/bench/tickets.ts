/**
 * The purchase and settlement benchmark (`npm run bench`; not a test, it asserts nothing about timings).
 *
 * Starts the backend as `npm start` runs it (src/main.ts: WEB_CONCURRENCY worker processes on PostgreSQL, one on
 * the embedded database) on a fresh database, buys tickets through HTTP as the app does, with many players at once
 * and with one hot player; sends the HTTP path's own purchase statement (built by the handler's module for the same
 * priced order) straight through `pg` with the same concurrency (the limit that HTTP can reach); and runs the
 * purchase transaction as it once was, seven round trips of plain SQL. The load comes from client threads
 * (worker_threads, BENCH_CLIENT_THREADS) so that the client is not the bottleneck. It prints requests per second,
 * latencies, HTTP / limit and HTTP / old SQL, and the CPU time per purchase of the backend's workers, of the
 * database (PostgreSQL's server processes; the embedded one runs on this process's main thread) and of the busiest
 * client thread, read from /proc before and after each scenario. Progress lines go to stderr. Then it seeds
 * BENCH_SETTLE_TICKETS tickets of one draw in SQL, runs EXPLAIN on each list query over them (a sequential scan
 * fails the bench), settles the draw and the jackpot and prints tickets per second, checks every player's wallets
 * against openings plus ledger and that no purchase answered 200 is missing, and prints the web bundle's first
 * file when `dist/web` exists. PostgreSQL and the embedded database are measured side by side, each in a process
 * of its own; `--pglite` measures the embedded one only.
 *
 * Without DATABASE_URI it runs itself under backend/scripts/with-pg.sh (a throwaway PostgreSQL 15 cluster).
 * Settings: BENCH_REQUESTS (per scenario, default 2000), BENCH_CONCURRENCY (default 50), BENCH_PLAYERS (default 50),
 * BENCH_DATABASES ("postgres,embedded" by default), BENCH_SETTLE_TICKETS (default 1000000), BENCH_CLIENT_THREADS
 * (default 6), WEB_CONCURRENCY, BENCH_CPU_PROFILE (a folder for the backend processes' CPU profiles).
 */
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { gzipSync } from "node:zlib";

import { buildDrawCalendar, drawWindow, isPairOpen, WEEKDAY_FIELDS } from "../../services/rules";
import { settleDueJackpots } from "../src/controllers/jackpot/settlement";
import { cachedModeCalendar, cachedWhiteLabel } from "../src/controllers/lottery/context";
import { priceOrder } from "../src/controllers/lottery/purchase";
import { randomResults, recordResults } from "../src/controllers/lottery/results";
import { lotterySettingsFromEnv } from "../src/controllers/lottery/settings";
import { settleDraw } from "../src/controllers/lottery/settlement";
import { TICKET_NUMBER_SEQUENCE } from "../src/controllers/lottery/storage";
import { reconcile, writeOpening } from "../src/db/ledger";
import { createPool, type Db } from "../src/db/pool";
import { insertRow, newObjectId } from "../src/db/rows";
import { createSessionStore } from "../src/sessions";
import { embeddedScratchDatabase, scratchDatabase } from "../test/helpers/database";
import type { Job, JobResult } from "./load-worker";

if (!process.env.DATABASE_URI) {
  const script = join(__dirname, "..", "scripts", "with-pg.sh");
  const run = spawnSync("bash", [script, process.execPath, "--import", "tsx", __filename, ...process.argv.slice(2)], {
    stdio: "inherit",
  });
  process.exit(run.status ?? 1);
}

const REQUESTS = Number(process.env.BENCH_REQUESTS || 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 50);
const PLAYERS = Number(process.env.BENCH_PLAYERS || 50);
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS || 6);
const DATABASES = (
  process.argv.includes("--pglite") ? "embedded" : process.env.BENCH_DATABASES || "postgres,embedded"
).split(",") as ("postgres" | "embedded")[];
/** Tickets of one draw that the settlement seeds; every list table gets as many rows for the index check. */
const SETTLE_TICKETS = Number(process.env.BENCH_SETTLE_TICKETS || 1_000_000);
/** The bare Expo app's first JS file (same expo, react-native-web and navigation versions, one stack, two tabs). */
const BARE_BUNDLE_BYTES = 768_803;

/** The order every purchase sends: two rows on M, P and T of one date. */
const order = (day: string) => ({
  tickets: [
    { number: "1234", bets: { B: "1", S: "1" }, games: { M: true, P: true, T: true }, betType: "4D" },
    { number: "5678", bets: { B: "0.5" }, games: { M: true, P: true, T: true }, betType: "4D", type: "return" },
  ],
  selectedDays: [day],
  betType: "4D",
});
const ORDER_SEN = 2 * 3 * 100 + 2 * 3 * 50;

interface Run {
  name: string;
  database?: string;
  seconds: number;
  latencies: number[];
  failures: number;
  /** CPU time over the run, ms: the backend's processes, the database's, and the busiest client thread. */
  cpu?: { server: number; database: number; clientBusiest: number };
}

const SCENARIOS = ["httpMany", "limitMany", "sqlMany", "httpHot", "limitHot", "sqlHot"] as const;
type Runs = Record<(typeof SCENARIOS)[number], Run>;

interface Measured {
  runs: Runs;
  workers: number;
  settlement: { tickets: number; seconds: number; winners: number; heapGrowthMb: number };
  jackpot: { numbers: number; seconds: number };
  /** Each list query and whether its plan reads a table by a sequential scan. */
  plans: { name: string; seqScan: boolean }[];
  /** Wallets whose balance does not equal openings plus ledger. */
  unreconciled: number;
  /** Purchases answered 200 (HTTP) or committed (SQL) without their ledger row. */
  lostPurchases: number;
}

/** `total` calls of `call(i)`, at most `concurrency` at a time; latencies in milliseconds. */
async function load(name: string, total: number, concurrency: number, call: (i: number) => Promise<boolean>) {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        const i = next++;
        const t0 = performance.now();
        if (!(await call(i))) failures += 1;
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return { name, seconds: (performance.now() - started) / 1000, latencies, failures } satisfies Run;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const rate = (run: Run) => run.latencies.length / run.seconds;
const p99 = (run: Run) =>
  percentile(
    [...run.latencies].sort((a, b) => a - b),
    99,
  );

function line(run: Run): string {
  const sorted = [...run.latencies].sort((a, b) => a - b);
  const n = run.latencies.length;
  const perBuy = (ms: number | undefined) => (ms === undefined ? "" : (ms / n).toFixed(3)).padStart(8);
  const cells = [
    run.name.padEnd(26),
    (run.database ?? "").padEnd(10),
    rate(run).toFixed(0).padStart(8),
    ...[50, 95, 99, 100].map((p) => percentile(sorted, p).toFixed(1).padStart(8)),
    String(run.failures).padStart(6),
    perBuy(run.cpu?.server),
    perBuy(run.cpu?.database),
    (run.cpu ? `${((100 * run.cpu.clientBusiest) / (run.seconds * 1000)).toFixed(0)} %` : "").padStart(8),
  ];
  return cells.join(" ");
}

const progress = (text: string) => console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);

/** User + system CPU time in ms of a process (or `pid/task/tid` for one thread), 0 once it is gone. */
function cpuMs(pid: number | string): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return 0;
  }
}

/** A process and its children (the backend's primary and its workers). */
function processTree(root: number): number[] {
  const pids = [root];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      if (Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === root) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** CPU time summed over `pids` (a pid that ends meanwhile keeps what it had at the start). */
async function cpuDuring<T>(pids: (number | string)[], run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const before = pids.map(cpuMs);
  const result = await run();
  const ms = pids.reduce<number>((sum, pid, i) => sum + Math.max(0, cpuMs(pid) - before[i]), 0);
  return { result, ms };
}

/** The client threads: each job's purchases are shared among them through one counter. */
function clientThreads(count: number) {
  // A TypeScript entry loads through tsx's CommonJS hook, registered in the thread before the entry is required.
  const entry = `require("tsx/cjs"); require(${JSON.stringify(join(__dirname, "load-worker.ts"))});`;
  const workers = Array.from({ length: count }, () => new Worker(entry, { eval: true }));
  return {
    async run(name: string, job: Job, total: number, concurrency: number) {
      const counter = new SharedArrayBuffer(4);
      const started = performance.now();
      const results = await Promise.all(
        workers.map(
          (w, k) =>
            new Promise<JobResult>((resolve, reject) => {
              w.once("message", resolve);
              w.once("error", reject);
              const inFlight = Math.floor(concurrency / count) + (k < concurrency % count ? 1 : 0);
              w.postMessage({ job, total, inFlight, counter });
            }),
        ),
      );
      const run: Run = {
        name,
        seconds: (performance.now() - started) / 1000,
        latencies: results.flatMap((r) => r.latencies),
        failures: results.reduce((n, r) => n + r.failures, 0),
      };
      return {
        run,
        bought: results.reduce((n, r) => n + r.bought, 0),
        clientBusiest: Math.max(...results.map((r) => r.cpuMs)),
      };
    },
    async close() {
      await Promise.all(
        workers.map(
          (w) =>
            new Promise<void>((resolve) => {
              w.once("exit", () => resolve());
              w.postMessage("close");
            }),
        ),
      );
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** The backend as `npm start` runs it, on `uri`; resolves once every worker serves. */
async function startBackend(uri: string, workers: string | undefined) {
  const port = await freePort();
  // BENCH_CPU_PROFILE=<folder>: each backend process writes a CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROFILE
    ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_CPU_PROFILE}`]
    : [];
  const child = spawn(process.execPath, [...profile, "--import", "tsx", join(__dirname, "..", "src", "main.ts")], {
    env: {
      ...process.env,
      DATABASE_URI: uri,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: "memory",
      LOG_SILENT: "1",
      SEED_DEMO: "0",
      PROVIDER_STANDIN_PORT: "0",
      PARSE_MASTER_KEY: randomBytes(24).toString("hex"),
      ...(workers ? { WEB_CONCURRENCY: workers } : {}),
    },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const ready = await new Promise<{ workers?: number }>((resolve, reject) => {
    child.on("message", (m: { verdaloReady?: boolean; workers?: number }) => {
      if (m?.verdaloReady) resolve(m);
    });
    void exited.then(() => reject(new Error("the backend ended during its start")));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    workers: ready.workers ?? 1,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

/** The first date of cash play's window on which M, P and T all draw and still sell now. */
async function sellingDay(db: Db): Promise<string> {
  const now = new Date();
  const { start, end } = drawWindow(1, now);
  const [dates, days] = await Promise.all([
    db.query(`SELECT "date" FROM "DrawDates" WHERE "date" >= $1 AND "date" <= $2`, [start, end]),
    db.query(`SELECT "game", ${WEEKDAY_FIELDS.map((f) => `"${f}"`).join(", ")} FROM "DrawDays"`),
  ]);
  const calendar = buildDrawCalendar(dates, days);
  const day = Object.keys(calendar)
    .sort()
    .find((d) => ["M", "P", "T"].every((op) => calendar[d][op] === true && isPairOpen(1, op, d, now)));
  if (!day) throw new Error("No date of the coming week sells M, P and T");
  return day;
}

async function wrongWallets(db: Db, ids: string[]): Promise<number> {
  let wrong = 0;
  for (const id of ids) {
    for (const wallet of ["cash", "bp", "gp"] as const) {
      const r = await reconcile(db, id, wallet);
      if (r.balance !== r.expected) wrong += 1;
    }
  }
  return wrong;
}

/**
 * SETTLE_TICKETS rows in each list table (copies of a real ticket over the bench's players, the first bet's number
 * running through every 4D number so that some win; ledger and winnings
 * rows of players that hold nothing else; results of many dates), then EXPLAIN of each list query.
 */
async function indexCheck(db: Db, day: string, me: string, players: string[]): Promise<Measured["plans"]> {
  const [sample] = await db.query(`SELECT * FROM "LotteryTickets" ORDER BY "createdAt" LIMIT 1`);
  await db.query(
    `INSERT INTO "LotteryTickets" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "player", "bettingType",
       "bp", "status", "tickets", "total", "bets", "pending", "settled", "haveWonTicket", "strike", "totalWon")
     SELECT 'S' || lpad(g::text, 9, '0'), now() - g * interval '1 millisecond', now(), ARRAY[p.id], '{}', p.id,
            'normal', false, 'active', $1, $2,
            jsonb_set($3::jsonb, '{0,number}', to_jsonb(lpad((g % 10000)::text, 4, '0'))), $4, false, false, false, 0
       FROM generate_series(1, $5) AS g JOIN unnest($6::text[]) WITH ORDINALITY AS p(id, n) ON p.n = (g % $7) + 1`,
    [
      JSON.stringify(sample.tickets),
      sample.total,
      JSON.stringify(sample.bets),
      JSON.stringify(sample.pending),
      SETTLE_TICKETS,
      players,
      players.length,
    ],
  );
  // Rows of other players (ids no bench player has), so the bench players' books stay theirs.
  for (const ledger of ["Transactions", "GPTransactions"]) {
    await db.query(
      `INSERT INTO "${ledger}" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "type", "amount", "from", "to")
       SELECT 'L' || lpad(g::text, 9, '0'), now() - g * interval '1 second', now(), '{}', '{}', 'transfer', 1,
              'x' || (g % 5000), 'y' || (g % 5000)
         FROM generate_series(1, $1) AS g`,
      [SETTLE_TICKETS],
    );
  }
  await db.query(
    `INSERT INTO "Winnings" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "player", "ticketId", "date",
       "operator", "amount")
     SELECT 'W' || lpad(g::text, 9, '0'), now() - g * interval '1 second', now(), '{}', '{}', 'x' || (g % 5000),
            'T' || g, '2000-01-01', 'M', 1
       FROM generate_series(1, $1) AS g`,
    [SETTLE_TICKETS],
  );
  // Results of 26 letters over as many dates as make the count, from 1900 on.
  await db.query(
    `INSERT INTO "DrawResults" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "operator", "date")
     SELECT 'R' || lpad(g::text, 9, '0'), now(), now(), ARRAY['*'], '{}', chr(65 + g % 26),
            to_char(date '1900-01-01' + (g / 26), 'YYYY-MM-DD')
       FROM generate_series(0, $1 - 1) AS g`,
    [SETTLE_TICKETS],
  );
  // The other lists paged by key: a tenth as many rows each, over 5,000 owners (players or operators).
  const listRows = Math.max(1, Math.floor(SETTLE_TICKETS / 10));
  for (const [table, scope, extra] of [
    ["Zantro6DWinners", "ownedBy", ""],
    ["RewardClaims", "ownedBy", ""],
    ["AngpaoClaims", "player", ""],
    ["Serials", "buyer", `, "status", "pin", "hash"`],
    ["BPSubscriptions", "player", ""],
  ]) {
    const values = extra ? `, 'active', 'K' || g, 'K' || g` : "";
    await db.query(
      `INSERT INTO "${table}" ("objectId", "createdAt", "updatedAt", "${scope}"${extra})
       SELECT 'K' || lpad(g::text, 9, '0'), now() - g * interval '1 second', now(), 'x' || (g % 5000)${values}
         FROM generate_series(1, $1) AS g`,
      [listRows],
    );
  }
  await db.query("ANALYZE");

  const plans: Measured["plans"] = [];
  const explain = async (name: string, text: string, params: unknown[]) => {
    const rows = await db.query(`EXPLAIN ${text}`, params);
    plans.push({ name, seqScan: rows.some((r) => /Seq Scan/.test(String(r["QUERY PLAN"]))) });
  };
  const tickets = `SELECT * FROM "LotteryTickets" WHERE "player" = $1 AND "bettingType" = 'normal' AND "settled" = $2`;
  const newest = `ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 200`;
  await explain("active tickets, first page", `${tickets} ${newest}`, [me, false]);
  await explain(
    "active tickets, next page",
    `${tickets} AND ("createdAt", "objectId") < ($3::timestamptz, $4::text) ${newest}`,
    [me, false, new Date(), "S"],
  );
  await explain("past tickets, first page", `${tickets} ${newest}`, [me, true]);
  for (const ledger of ["Transactions", "GPTransactions"]) {
    await explain(
      `${ledger}, first page`,
      `SELECT * FROM "${ledger}" WHERE "from" = $1 OR "to" = $1 ORDER BY "createdAt" DESC LIMIT 100`,
      ["x17"],
    );
    // As the app's object-store query asks for a next page: the party, the time bound, the key.
    await explain(
      `${ledger}, next page`,
      `SELECT * FROM "${ledger}" WHERE ("from" = $1 OR "to" = $1) AND "createdAt" <= $2
         AND ("createdAt" < $2 OR ("createdAt" = $2 AND "objectId" < $3))
       ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 100`,
      ["x17", new Date(), "L"],
    );
  }
  await explain("winnings of a ticket", `SELECT * FROM "Winnings" WHERE "ticketId" = $1 ORDER BY "date"`, ["T17"]);
  await explain(
    "winnings of a player",
    `SELECT * FROM "Winnings" WHERE "player" = $1 ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 100`,
    ["x17"],
  );
  const keyed = `ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 100`;
  const below = `AND ("createdAt", "objectId") < ($2::timestamptz, $3::text)`;
  for (const [name, from] of [
    ["jackpot winners", `"Zantro6DWinners" WHERE "ownedBy" = $1`],
    ["reward claims of an operator", `"RewardClaims" WHERE "ownedBy" = $1`],
    ["red packets opened", `"AngpaoClaims" WHERE "player" = $1`],
    ["reload PINs bought", `"Serials" WHERE "buyer" = $1 AND "status" = 'active' AND "pin" IS NOT NULL`],
    ["package subscriptions", `"BPSubscriptions" WHERE "player" = $1`],
  ]) {
    await explain(`${name}, first page`, `SELECT * FROM ${from} ${keyed}`, ["x17"]);
    await explain(`${name}, next page`, `SELECT * FROM ${from} ${below} ${keyed}`, ["x17", new Date(), "K"]);
  }
  await explain("results of a date", `SELECT * FROM "DrawResults" WHERE "date" = $1 ORDER BY "operator"`, [day]);
  await explain(
    "unsettled tickets of a draw",
    `SELECT "objectId" FROM "LotteryTickets" WHERE "settled" IS NOT TRUE AND "objectId" > '' AND "pending" @> $1::jsonb
      ORDER BY "objectId" LIMIT 2000`,
    [JSON.stringify([`${day}|M`])],
  );
  return plans;
}

async function measure(kind: "postgres" | "embedded"): Promise<Measured> {
  const database =
    kind === "embedded" ? await embeddedScratchDatabase() : await scratchDatabase(process.env.DATABASE_URI!, "bench");
  // The embedded database lives in this process: the backend reaches it as one client process, as `npm start`.
  const backend = await startBackend(database.uri, kind === "embedded" ? "1" : process.env.WEB_CONCURRENCY);
  const sqlUri = new URL(database.uri);
  sqlUri.search = "";
  const db = createPool(sqlUri.toString(), 10);
  const sql = db.pool;
  const sessions = createSessionStore({ sessionLength: 3600, forgetCached: () => undefined });
  try {
    const [{ objectId: operatorId }] = await db.query(`SELECT "objectId" FROM "_User" WHERE "username" = 'operator'`);
    const day = await sellingDay(db);
    const body = JSON.stringify(order(day));

    const players: { id: string; token: string }[] = [];
    for (let i = 0; i < PLAYERS + 1; i++) {
      const id = newObjectId();
      await insertRow(
        db,
        "_User",
        { username: `bench${i}`, type: "player", active: true, ownedBy: operatorId, balance: 1_000_000, bpBalance: 0 },
        { objectId: id, readers: ["*", id] },
      );
      await writeOpening(db, id, "cash", 100_000_000);
      players.push({ id, token: await sessions.create(db, id) });
    }
    const hot = players[PLAYERS];

    let bought = 0;
    const buy = async (token: string) => {
      const res = await fetch(`${backend.url}/api/v1/player/ticket/buy/normal`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Parse-Session-Token": token },
        body,
      });
      await res.arrayBuffer();
      if (res.status === 200) bought += 1;
      return res.status === 200;
    };

    // The purchase transaction of the HTTP path as it was, statement for statement, with the body already priced.
    if (!(await buy(hot.token))) throw new Error("The first purchase was refused");
    const [stored] = await db.query(`SELECT "tickets", "bets", "pending" FROM "LotteryTickets" LIMIT 1`);
    let sqlBought = 0;
    const sqlBuy = async (playerId: string) => {
      const client = await sql.connect();
      try {
        await client.query("BEGIN");
        const { rows } = await client.query(
          `SELECT "objectId", "balance" FROM "_User" WHERE "objectId" = ANY($1::text[]) ORDER BY "objectId" FOR UPDATE`,
          [[playerId]],
        );
        const balanceSen = Math.round(rows[0].balance * 100);
        if (balanceSen < ORDER_SEN) throw new Error("balance");
        await client.query(
          `SELECT r."operator" FROM "DrawResults" r JOIN unnest($1::text[], $2::text[]) AS p(operator, date)
             ON r."operator" = p.operator AND r."date" = p.date LIMIT 1`,
          [
            ["M", "P", "T"],
            [day, day, day],
          ],
        );
        const { rows: seq } = await client.query(`SELECT nextval('"${TICKET_NUMBER_SEQUENCE}"')::text AS id`);
        await client.query(
          `INSERT INTO "LotteryTickets" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "player", "bettingType",
             "bp", "status", "tickets", "total", "bets", "pending", "settled", "haveWonTicket", "strike", "totalWon")
           VALUES ($1, now(), now(), $2, '{}', $3, 'normal', false, 'active', $4, $5, $6, $7, false, false, false, 0)`,
          [
            seq[0].id,
            [playerId],
            playerId,
            stored.tickets,
            ORDER_SEN / 100,
            JSON.stringify(stored.bets),
            JSON.stringify(stored.pending),
          ],
        );
        await client.query(`UPDATE "_User" SET "balance" = $1, "updatedAt" = now() WHERE "objectId" = $2`, [
          (balanceSen - ORDER_SEN) / 100,
          playerId,
        ]);
        await client.query(
          `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "type", "transferType",
             "amount", "from", "ticket") VALUES ($1, now(), now(), $2, '{}', 'ticket', 'buy', $3, $4, $5)`,
          [newObjectId(), [playerId], ORDER_SEN / 100, playerId, seq[0].id],
        );
        await client.query("COMMIT");
        sqlBought += 1;
        return true;
      } catch {
        await client.query("ROLLBACK");
        return false;
      } finally {
        client.release();
      }
    };

    // The limit: the HTTP path's own statement for the same order, priced once here as the handler prices it.
    const settings = lotterySettingsFromEnv();
    const now = settings.now();
    const whiteLabel = await cachedWhiteLabel(db, operatorId);
    const priced = priceOrder("table", JSON.parse(body), {
      mode: 1,
      whiteLabelType: whiteLabel.type as string,
      calendar: await cachedModeCalendar(db, 1, now),
      now,
      closingMarginMinutes: settings.closingMarginMinutes,
    });
    const limitJob = (ids: string[]): Job => ({
      kind: "limit",
      uri: sqlUri.toString(),
      poolSize: Math.ceil(10 / CLIENT_THREADS),
      players: ids,
      order: priced,
      balanceRequiredSen: settings.balanceRequiredSen,
    });
    const httpJob = (tokens: string[]): Job => ({ kind: "http", url: backend.url, body, tokens });
    const many = players.slice(0, PLAYERS);
    const clients = clientThreads(CLIENT_THREADS);
    const serverPids = processTree(backend.pid);
    // PostgreSQL's server processes (its connections and background work), or this process's main thread, where
    // the embedded database runs.
    const databasePids = async (): Promise<(number | string)[]> =>
      kind === "embedded"
        ? [`${process.pid}/task/${process.pid}`]
        : (await db.query(`SELECT pid FROM pg_stat_activity`)).map((r) => Number(r.pid));
    let limitBought = 0;
    const scenario = async (name: string, go: () => Promise<{ run: Run; clientBusiest: number }>) => {
      progress(`${kind}: ${name} ...`);
      const dbPids = await databasePids();
      const before = dbPids.map(cpuMs);
      const { result, ms: server } = await cpuDuring(serverPids, go);
      const database = dbPids.reduce<number>((sum, pid, i) => sum + Math.max(0, cpuMs(pid) - before[i]), 0);
      const run = { ...result.run, cpu: { server, database, clientBusiest: result.clientBusiest } };
      progress(`${kind}: ${name}: ${rate(run).toFixed(0)} purchases/s, p99 ${p99(run).toFixed(1)} ms`);
      return run;
    };
    const http = (name: string, tokens: string[]) =>
      scenario(name, async () => {
        const r = await clients.run(name, httpJob(tokens), REQUESTS, CONCURRENCY);
        bought += r.bought;
        return r;
      });
    const limit = (name: string, ids: string[]) =>
      scenario(name, async () => {
        const r = await clients.run(name, limitJob(ids), REQUESTS, CONCURRENCY);
        limitBought += r.bought;
        return r;
      });
    // The old form runs on this thread (its client work is small beside its seven round trips).
    const oldSql = (name: string, ids: string[]) =>
      scenario(name, async () => {
        const t0 = cpuMs(`${process.pid}/task/${process.pid}`);
        const run = await load(name, REQUESTS, CONCURRENCY, (i) => sqlBuy(ids[i % ids.length]));
        return { run, clientBusiest: cpuMs(`${process.pid}/task/${process.pid}`) - t0 };
      });

    let runs: Runs;
    try {
      // Warm-up of every path (connections, prepared statements, JIT of the handlers in every worker).
      progress(`${kind}: warm-up (${CLIENT_THREADS} client threads, ${backend.workers} backend worker(s))`);
      bought += (await clients.run("warm-up", httpJob(many.map((p) => p.token)), 400, CONCURRENCY)).bought;
      limitBought += (await clients.run("warm-up", limitJob(many.map((p) => p.id)), 400, CONCURRENCY)).bought;
      await load("warm-up", 200, CONCURRENCY, (i) => sqlBuy(players[i % PLAYERS].id));

      const hotIds = [hot.id];
      runs = {
        httpMany: await http(
          `HTTP, ${PLAYERS} players`,
          many.map((p) => p.token),
        ),
        limitMany: await limit(
          `limit, ${PLAYERS} players`,
          many.map((p) => p.id),
        ),
        sqlMany: await oldSql(
          `old SQL, ${PLAYERS} players`,
          many.map((p) => p.id),
        ),
        httpHot: await http("HTTP, one hot player", [hot.token]),
        limitHot: await limit("limit, one hot player", hotIds),
        sqlHot: await oldSql("old SQL, one hot player", hotIds),
      };
    } finally {
      await clients.close();
    }
    for (const run of Object.values(runs)) run.database = kind;
    const [{ n: booked }] = await db.query(
      `SELECT count(*)::int AS n FROM "Transactions" WHERE "type" = 'ticket' AND "transferType" = 'buy'`,
    );
    const lostPurchases = bought + limitBought + sqlBought - booked;
    await backend.stop();

    const ids = players.map((p) => p.id);
    progress(`${kind}: seeding ${SETTLE_TICKETS} rows per list table and checking the list queries' plans`);
    const plans = await indexCheck(db, day, hot.id, ids);
    await recordResults(db, await randomResults.resultsFor("M", day));
    // The JS heap at its highest during the settlement, against before it: flat memory means a few batches'
    // worth whatever the draw's size (the embedded database's own memory, in this process too, is left out).
    const heap = process.memoryUsage().heapUsed;
    let heapPeak = heap;
    const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)), 20);
    progress(`${kind}: settling ${SETTLE_TICKETS} tickets`);
    let t0 = performance.now();
    const m = await settleDraw(db, "M", day);
    const settlementSeconds = (performance.now() - t0) / 1000;
    clearInterval(sampler);
    const heapGrowthMb = (heapPeak - heap) / 2 ** 20;

    // The jackpot: one unit per number of a million on the draw, the pool paid or rolled on T's 6D first prize.
    const jackpotNumbers = Math.min(SETTLE_TICKETS, 999_999);
    await db.query(
      `INSERT INTO "Zantro6DNumbers" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "ownedBy", "drawDate",
         "number", "player", "receipt")
       SELECT 'J' || lpad(g::text, 9, '0'), now(), now(), ARRAY[$1::text], '{}', $2, $3, lpad(g::text, 6, '0'), $1, 'none'
         FROM generate_series(1, $4) AS g`,
      [hot.id, operatorId, day, jackpotNumbers],
    );
    await recordResults(db, await randomResults.resultsFor("T", day));
    progress(`${kind}: settled in ${settlementSeconds.toFixed(1)} s; the jackpot draw over ${jackpotNumbers} numbers`);
    t0 = performance.now();
    await settleDueJackpots(db);
    const jackpotSeconds = (performance.now() - t0) / 1000;

    return {
      runs,
      workers: backend.workers,
      settlement: { tickets: m.tickets, seconds: settlementSeconds, winners: m.winners, heapGrowthMb },
      jackpot: { numbers: jackpotNumbers, seconds: jackpotSeconds },
      plans,
      unreconciled: await wrongWallets(db, ids),
      lostPurchases,
    };
  } finally {
    sessions.close();
    await backend.stop();
    await db.end();
    await database.drop();
  }
}

/**
 * The JS that `dist/web/index.html` loads before anything renders (the sign-in screen comes with it): every script
 * the page names, which would include a common file of code that on-demand files share. The files loaded on
 * demand (the screens after sign-in, the Malay and Chinese texts, the object-store SDK) are not named there.
 */
function bundleSize(): { bytes: number; gzip: number } | null {
  const web = join(__dirname, "..", "..", "dist", "web");
  const index = join(web, "index.html");
  if (!existsSync(index)) return null;
  const scripts = [...readFileSync(index, "utf8").matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
    join(web, m[1]),
  );
  if (scripts.length === 0 || !scripts.every(existsSync)) return null;
  const code = Buffer.concat(scripts.map((f) => readFileSync(f)));
  return { bytes: code.length, gzip: gzipSync(code).length };
}

/** Each database is measured in a process of its own, so that neither run's memory or caches reach the other. */
function measureApart(kind: "postgres" | "embedded"): Measured {
  const run = spawnSync(process.execPath, ["--import", "tsx", __filename], {
    env: { ...process.env, BENCH_DATABASES: kind, BENCH_ONE: "1" },
    stdio: ["ignore", "pipe", "inherit"],
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`the ${kind} measurement failed`);
  return JSON.parse(run.stdout.trim().split("\n").pop()!);
}

async function main() {
  if (process.env.BENCH_ONE) {
    console.log(JSON.stringify(await measure(DATABASES[0])));
    return;
  }
  const measured = DATABASES.map((kind) => [kind, measureApart(kind)] as const);
  console.log(
    `\nTicket purchases: ${REQUESTS} per scenario, ${CONCURRENCY} at a time, pools of the default size; ` +
      `${availableParallelism()} CPU cores\n`,
  );
  console.log(
    `${"scenario".padEnd(26)} ${"database".padEnd(10)} ${"req/s".padStart(8)} ${"p50 ms".padStart(8)} ` +
      `${"p95 ms".padStart(8)} ${"p99 ms".padStart(8)} ${"max ms".padStart(8)} ${"failed".padStart(6)} ` +
      `${"srv ms".padStart(8)} ${"db ms".padStart(8)} ${"client".padStart(8)}`,
  );
  for (const scenario of SCENARIOS) {
    for (const [, m] of measured) console.log(line(m.runs[scenario]));
  }
  console.log(
    `(srv ms, db ms: CPU time per purchase of the backend's processes and of the database; client: the busiest ` +
      `client thread's CPU share of the run)\n`,
  );
  let failed = false;
  for (const [kind, m] of measured) {
    const name = kind === "embedded" ? "PGlite (embedded)" : "PostgreSQL";
    const x = m.settlement;
    const scans = m.plans.filter((p) => p.seqScan).map((p) => p.name);
    console.log(
      [
        `${name}: ${m.workers} worker process(es), ${availableParallelism()} CPU cores`,
        `  HTTP / limit throughput ${(rate(m.runs.httpMany) / rate(m.runs.limitMany)).toFixed(2)} (many players), ` +
          `${(rate(m.runs.httpHot) / rate(m.runs.limitHot)).toFixed(2)} (one hot player); ` +
          `HTTP / old SQL ${(rate(m.runs.httpMany) / rate(m.runs.sqlMany)).toFixed(2)} (many players), ` +
          `${(rate(m.runs.httpHot) / rate(m.runs.sqlHot)).toFixed(2)} (one hot player); ` +
          `HTTP p99 ${p99(m.runs.httpMany).toFixed(1)} ms (many players)`,
        `  settlement: ${x.tickets} tickets of one draw in ${x.seconds.toFixed(1)} s, ` +
          `${(x.tickets / x.seconds).toFixed(0)} tickets/s, ${x.winners} winners, JS heap peak +${x.heapGrowthMb.toFixed(0)} MB`,
        `  jackpot draw over ${m.jackpot.numbers} numbers: ${m.jackpot.seconds.toFixed(2)} s`,
        `  index check, ${m.plans.length} list queries over ${SETTLE_TICKETS} rows: ` +
          (scans.length ? `SEQUENTIAL SCAN in ${scans.join(", ")}` : "every one by index"),
        `  books: ${m.unreconciled} wallet(s) off openings + ledger, ${m.lostPurchases} purchase(s) lost`,
      ].join("\n"),
    );
    if (scans.length || m.unreconciled || m.lostPurchases) failed = true;
  }
  const bundle = bundleSize();
  console.log(
    bundle
      ? `web bundle (dist/web): JS before the sign-in screen ${bundle.bytes} bytes (${bundle.gzip} gzip), ` +
          `${(bundle.bytes / BARE_BUNDLE_BYTES).toFixed(2)}x a bare app's ${BARE_BUNDLE_BYTES}`
      : "web bundle: no dist/web to measure (npm run web:export)",
  );
  const pg = measured.find(([k]) => k === "postgres")?.[1];
  const embedded = measured.find(([k]) => k === "embedded")?.[1];
  if (pg && embedded) {
    console.log(
      `embedded / PostgreSQL HTTP throughput: ${(rate(embedded.runs.httpMany) / rate(pg.runs.httpMany)).toFixed(2)} ` +
        `(many players), ${(rate(embedded.runs.httpHot) / rate(pg.runs.httpHot)).toFixed(2)} (one hot player)`,
    );
  }
  if (failed) {
    console.log("FAILED: a list query reads by a sequential scan, or the books do not balance");
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error("The benchmark failed:", e?.stack ?? e);
  process.exit(1);
});
