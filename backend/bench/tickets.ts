/**
 * The purchase benchmark (`npm run bench`; not a test, it asserts nothing about timings).
 *
 * Starts the backend on a fresh database of a real PostgreSQL, buys tickets through HTTP as the app does, with many
 * players at once and with one hot player, then runs the same purchase transaction as plain SQL in a loop on the
 * same database with the same concurrency, and prints requests per second, latencies and the HTTP / SQL ratio.
 * Then the same on the embedded database that `npm start` uses without DATABASE_URI, printed beside it.
 *
 * Without DATABASE_URI it runs itself under backend/scripts/with-pg.sh (a throwaway PostgreSQL 15 cluster).
 * Settings: BENCH_REQUESTS (per scenario, default 2000), BENCH_CONCURRENCY (default 50), BENCH_PLAYERS (default 50),
 * BENCH_DATABASES ("postgres,embedded" by default).
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { gzipSync } from "node:zlib";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { Pool } from "pg";

import { startApp } from "../src/app";
import { lotterySettings } from "../src/controllers/lottery/settings";
import { TICKET_NUMBER_SEQUENCE } from "../src/controllers/lottery/storage";
import { settleDueJackpots } from "../src/controllers/jackpot/settlement";
import { randomResults, recordResults } from "../src/controllers/lottery/results";
import { settleDraw } from "../src/controllers/lottery/settlement";
import { reconcile, writeOpening } from "../src/db/ledger";
import { insertRow, newObjectId } from "../src/db/rows";
import { ensureDrawDates } from "../src/jobs/drawDates";
import { seed } from "../src/seed";
import { embeddedScratchDatabase, scratchConfig, scratchDatabase } from "../test/helpers/database";

if (!process.env.DATABASE_URI) {
  const script = join(__dirname, "..", "scripts", "with-pg.sh");
  const run = spawnSync("bash", [script, process.execPath, "--import", "tsx", __filename], { stdio: "inherit" });
  process.exit(run.status ?? 1);
}

const REQUESTS = Number(process.env.BENCH_REQUESTS || 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY || 50);
const PLAYERS = Number(process.env.BENCH_PLAYERS || 50);
const DATABASES = (
  process.argv.includes("--pglite") ? "embedded" : process.env.BENCH_DATABASES || "postgres,embedded"
).split(",") as ("postgres" | "embedded")[];
/** Tickets of one draw that the settlement measurement seeds (and the index check reads over). */
const SETTLE_TICKETS = Number(process.env.BENCH_SETTLE_TICKETS || 1_000_000);

/** A Saturday morning in Kuala Lumpur: every operator of the week sells. */
const NOW = new Date("2025-06-14T10:00:00+08:00");
const DAY = "2025-06-14";
const ORDER = {
  tickets: [
    { number: "1234", bets: { B: "1", S: "1" }, games: { M: true, P: true, T: true }, betType: "4D" },
    { number: "5678", bets: { B: "0.5" }, games: { M: true, P: true, T: true }, betType: "4D", type: "return" },
  ],
  selectedDays: [DAY],
  betType: "4D",
};
const ORDER_SEN = 2 * 3 * 100 + 2 * 3 * 50;

interface Run {
  name: string;
  database?: string;
  seconds: number;
  latencies: number[];
  failures: number;
}

/** The bare Expo app's first JS file, measured the same way (see the performance notes in the README). */
const BARE_BUNDLE_BYTES = 768_803;

/** The largest JS file of the web build: the one loaded before the sign-in screen. */
function bundleSize(): { bytes: number; gzip: number } | null {
  const dir = join(__dirname, "..", "..", "dist", "web", "_expo", "static", "js", "web");
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  if (files.length === 0) return null;
  const first = files.map((f) => join(dir, f)).sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const bytes = statSync(first).size;
  return { bytes, gzip: gzipSync(readFileSync(first)).length };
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

function line(run: Run): string {
  const sorted = [...run.latencies].sort((a, b) => a - b);
  const rate = run.latencies.length / run.seconds;
  const cells = [
    run.name.padEnd(26),
    (run.database ?? "").padEnd(10),
    rate.toFixed(0).padStart(8),
    ...[50, 95, 99, 100].map((p) => percentile(sorted, p).toFixed(1).padStart(8)),
    String(run.failures).padStart(6),
  ];
  return cells.join(" ");
}

const rate = (run: Run) => run.latencies.length / run.seconds;

type Runs = Record<"httpMany" | "sqlMany" | "httpHot" | "sqlHot", Run>;

interface Extras {
  settlement: { tickets: number; seconds: number; winners: number };
  jackpot: { numbers: number; seconds: number };
  /** Each list query and whether its plan reads a table by a sequential scan. */
  plans: { name: string; seqScan: boolean }[];
  /** Players whose balances do not equal their openings plus their ledger rows. */
  unreconciled: number;
  lostPurchases: number;
}

/** Every player's wallets against openings plus ledger, and the purchases answered 200 against the tickets. */
async function checkBooks(sql: Pool, ids: string[]): Promise<number> {
  const db = { query: async (q: string, p?: unknown[]) => (await sql.query(q, p as any[])).rows };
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
 * Seeds SETTLE_TICKETS tickets of one draw in SQL (INSERT ... SELECT, copies of a real ticket over the bench's
 * players), checks the list queries' plans over them, then settles the draw and the jackpot and times both.
 */
async function settlementRun(app: Awaited<ReturnType<typeof startApp>>, sql: Pool, players: string[]): Promise<Extras> {
  const db = app.services.db;
  const [sample] = (await sql.query(`SELECT * FROM "LotteryTickets" ORDER BY "createdAt" LIMIT 1`)).rows;
  await sql.query(
    `INSERT INTO "LotteryTickets" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "player", "bettingType",
       "bp", "status", "tickets", "total", "bets", "pending", "settled", "haveWonTicket", "strike", "totalWon")
     SELECT 'S' || lpad(g::text, 9, '0'), now() - g * interval '1 millisecond', now(), ARRAY[p.id], '{}', p.id,
            'normal', false, 'active', $1, $2, $3, $4, false, false, false, 0
       FROM generate_series(1, $5) AS g JOIN unnest($6::text[]) WITH ORDINALITY AS p(id, n)
         ON p.n = (g % $7) + 1`,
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
  await sql.query(
    `INSERT INTO "Zantro6DNumbers" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "ownedBy", "drawDate",
       "number", "player", "receipt")
     SELECT 'J' || lpad(g::text, 9, '0'), now(), now(), ARRAY[$1::text], '{}', u."ownedBy", $2, lpad(g::text, 6, '0'),
            $1, 'none'
       FROM generate_series(1, $3) AS g, "_User" u WHERE u."objectId" = $1`,
    [players[0], DAY, Math.min(SETTLE_TICKETS, 999_999)],
  );
  await sql.query("ANALYZE");
  const plans: Extras["plans"] = [];
  const explain = async (name: string, text: string, params: unknown[]) => {
    const rows = (await sql.query(`EXPLAIN ${text}`, params)).rows.map((r) => String(r["QUERY PLAN"]));
    plans.push({ name, seqScan: rows.some((l) => /Seq Scan/.test(l)) });
  };
  const me = players[0];
  await explain(
    "tickets, active, first page",
    `SELECT * FROM "LotteryTickets" WHERE "player" = $1 AND "bettingType" = 'normal' AND "settled" = false
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 200`,
    [me],
  );
  await explain(
    "tickets, next page by key",
    `SELECT * FROM "LotteryTickets" WHERE "player" = $1 AND "bettingType" = 'normal' AND "settled" = false
        AND ("createdAt", "objectId") < (now(), 'S') ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 200`,
    [me],
  );
  await explain(
    "cash ledger",
    `SELECT * FROM "Transactions" WHERE "from" = $1 OR "to" = $1 ORDER BY "createdAt" DESC LIMIT 100`,
    [me],
  );
  await explain("winnings of a ticket", `SELECT * FROM "Winnings" WHERE "ticketId" = $1`, ["S000000001"]);
  await explain(
    "winnings of a player",
    `SELECT * FROM "Winnings" WHERE "player" = $1 ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 100`,
    [me],
  );
  await explain("results of a date", `SELECT * FROM "DrawResults" WHERE "date" = $1`, [DAY]);
  await explain(
    "unsettled tickets of a draw",
    `SELECT "objectId" FROM "LotteryTickets" WHERE "settled" IS NOT TRUE AND "objectId" > '' AND "pending" @> $1::jsonb
      ORDER BY "objectId" LIMIT 2000`,
    [JSON.stringify([`${DAY}|M`])],
  );

  await recordResults(db, await randomResults.resultsFor("M", DAY));
  let t0 = performance.now();
  const m = await settleDraw(db, "M", DAY);
  const settlementSeconds = (performance.now() - t0) / 1000;
  await recordResults(db, await randomResults.resultsFor("T", DAY));
  t0 = performance.now();
  await settleDueJackpots(db);
  const jackpotSeconds = (performance.now() - t0) / 1000;
  return {
    settlement: { tickets: m.tickets, seconds: settlementSeconds, winners: m.winners },
    jackpot: { numbers: Math.min(SETTLE_TICKETS, 999_999), seconds: jackpotSeconds },
    plans,
    unreconciled: await checkBooks(sql, players),
    lostPurchases: 0,
  };
}

async function measure(kind: "postgres" | "embedded"): Promise<Runs & { extras: Extras }> {
  const database =
    kind === "embedded" ? await embeddedScratchDatabase() : await scratchDatabase(process.env.DATABASE_URI!, "bench");
  const config = scratchConfig(database.uri);
  const app = await startApp(config);
  const sqlUri = new URL(database.uri);
  sqlUri.search = "";
  const sql = new Pool({ connectionString: sqlUri.toString(), max: config.poolSize });
  try {
    const { operatorId } = await seed(app.services.db, { demoPassword: randomBytes(9).toString("base64url") });
    await ensureDrawDates(app.services.db, NOW);
    lotterySettings(app.services).now = () => NOW;

    const players: { id: string; token: string }[] = [];
    for (let i = 0; i < PLAYERS + 1; i++) {
      const id = newObjectId();
      await insertRow(
        app.services.db,
        "_User",
        { username: `bench${i}`, type: "player", active: true, ownedBy: operatorId, balance: 1_000_000, bpBalance: 0 },
        { objectId: id, readers: ["*", id] },
      );
      await writeOpening(app.services.db, id, "cash", 100_000_000);
      players.push({ id, token: await app.services.sessions.create(app.services.db, id) });
    }
    const hot = players[PLAYERS];

    let bought = 0;
    const buy = async (token: string) => {
      const res = await fetch(`${app.url}/api/v1/player/ticket/buy/normal`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Parse-Session-Token": token },
        body: JSON.stringify(ORDER),
      });
      await res.arrayBuffer();
      if (res.status === 200) bought += 1;
      return res.status === 200;
    };

    // The purchase transaction of the HTTP path, statement for statement, with the body already priced.
    const pricedTicket = (await (
      await fetch(`${app.url}/api/v1/player/ticket/buy/normal`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Parse-Session-Token": hot.token },
        body: JSON.stringify(ORDER),
      })
    ).json()) as any;
    const [stored] = (
      await sql.query(`SELECT "tickets", "bets", "pending" FROM "LotteryTickets" WHERE "objectId" = $1`, [
        pricedTicket.id,
      ])
    ).rows;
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
            [DAY, DAY, DAY],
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
        return true;
      } catch {
        await client.query("ROLLBACK");
        return false;
      } finally {
        client.release();
      }
    };

    // Warm-up of both paths (connections, plans, JIT of the handlers).
    await load("warm-up", 200, CONCURRENCY, (i) => buy(players[i % PLAYERS].token));
    await load("warm-up", 200, CONCURRENCY, (i) => sqlBuy(players[i % PLAYERS].id));

    const runs: Runs = {
      httpMany: await load(`HTTP, ${PLAYERS} players`, REQUESTS, CONCURRENCY, (i) => buy(players[i % PLAYERS].token)),
      sqlMany: await load(`SQL, ${PLAYERS} players`, REQUESTS, CONCURRENCY, (i) => sqlBuy(players[i % PLAYERS].id)),
      httpHot: await load("HTTP, one hot player", REQUESTS, CONCURRENCY, () => buy(hot.token)),
      sqlHot: await load("SQL, one hot player", REQUESTS, CONCURRENCY, () => sqlBuy(hot.id)),
    };
    for (const run of Object.values(runs)) run.database = kind;
    const [{ n: booked }] = (
      await sql.query(`SELECT count(*)::int AS n FROM "Transactions" WHERE "type" = 'ticket' AND "transferType" = 'buy'`)
    ).rows;
    // Every purchase answered 200 left its ledger row (the SQL runs wrote theirs too, and the priced one).
    const sqlBought = 200 + 2 * REQUESTS + 1;
    const extras = await settlementRun(
      app,
      sql,
      players.map((p) => p.id),
    );
    extras.lostPurchases = bought + sqlBought - booked;
    return { ...runs, extras };
  } finally {
    await sql.end();
    await app.close();
    await database.drop();
  }
}

/**
 * Each database is measured in a process of its own: Parse Server keeps its schema cache per process, so a second
 * server in the same process would take the first one's classes for granted.
 */
function measureApart(kind: "postgres" | "embedded"): Runs & { extras: Extras } {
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
  const measured: [string, Runs & { extras: Extras }][] = DATABASES.map((kind) => [kind, measureApart(kind)]);
  const bundle = bundleSize();
  console.log(`\nTicket purchases: ${REQUESTS} per scenario, ${CONCURRENCY} at a time, pools of the default size\n`);
  console.log(
    `${"scenario".padEnd(26)} ${"database".padEnd(10)} ${"req/s".padStart(8)} ${"p50 ms".padStart(8)} ` +
      `${"p95 ms".padStart(8)} ${"p99 ms".padStart(8)} ${"max ms".padStart(8)} ${"failed".padStart(6)}`,
  );
  const scenarios = ["httpMany", "sqlMany", "httpHot", "sqlHot"] as const;
  for (const scenario of scenarios) for (const [, runs] of measured) console.log(line(runs[scenario]));
  console.log("");
  for (const [kind, runs] of measured) {
    console.log(
      `${kind}: HTTP / plain SQL throughput ${(rate(runs.httpMany) / rate(runs.sqlMany)).toFixed(2)} (many players), ` +
        `${(rate(runs.httpHot) / rate(runs.sqlHot)).toFixed(2)} (one hot player)`,
    );
  }
  let failed = false;
  for (const [kind, { extras: x }] of measured) {
    console.log(
      `${kind}: 1 worker process (in the bench's own process), ${availableParallelism()} CPU cores; ` +
        `settlement ${x.settlement.tickets} tickets of one draw in ${x.settlement.seconds.toFixed(1)} s ` +
        `(${(x.settlement.tickets / x.settlement.seconds).toFixed(0)} tickets/s, ${x.settlement.winners} winners); ` +
        `jackpot draw over ${x.jackpot.numbers} numbers in ${x.jackpot.seconds.toFixed(2)} s`,
    );
    const scans = x.plans.filter((p) => p.seqScan).map((p) => p.name);
    console.log(
      `${kind}: index check over ${SETTLE_TICKETS} tickets: ${x.plans.length} list queries, ` +
        (scans.length ? `SEQUENTIAL SCAN in ${scans.join(", ")}` : "none reads by a sequential scan"),
    );
    console.log(
      `${kind}: books after the bench: ${x.unreconciled} wallet(s) off openings + ledger, ${x.lostPurchases} purchase(s) lost`,
    );
    if (scans.length || x.unreconciled || x.lostPurchases) failed = true;
  }
  console.log(
    bundle
      ? `web bundle (dist/web): first file ${bundle.bytes} bytes (${bundle.gzip} gzip), ` +
          `${(bundle.bytes / BARE_BUNDLE_BYTES).toFixed(2)}x a bare app's ${BARE_BUNDLE_BYTES}`
      : "web bundle: no dist/web to measure",
  );
  if (failed) process.exitCode = 1;
  const pg = measured.find(([k]) => k === "postgres")?.[1];
  const embedded = measured.find(([k]) => k === "embedded")?.[1];
  if (pg && embedded) {
    console.log(
      `embedded / PostgreSQL HTTP throughput: ${(rate(embedded.httpMany) / rate(pg.httpMany)).toFixed(2)} (many players), ` +
        `${(rate(embedded.httpHot) / rate(pg.httpHot)).toFixed(2)} (one hot player)`,
    );
  }
}

main().catch((e) => {
  console.error("The benchmark failed:", e?.stack ?? e);
  process.exit(1);
});
