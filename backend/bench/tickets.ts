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
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { Pool } from "pg";

import { startApp } from "../src/app";
import { lotterySettings } from "../src/controllers/lottery/settings";
import { TICKET_NUMBER_SEQUENCE } from "../src/controllers/lottery/storage";
import { writeOpening } from "../src/db/ledger";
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
const DATABASES = (process.env.BENCH_DATABASES || "postgres,embedded").split(",") as ("postgres" | "embedded")[];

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

async function measure(kind: "postgres" | "embedded"): Promise<Runs> {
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

    const buy = async (token: string) => {
      const res = await fetch(`${app.url}/api/v1/player/ticket/buy/normal`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Parse-Session-Token": token },
        body: JSON.stringify(ORDER),
      });
      await res.arrayBuffer();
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
    return runs;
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
function measureApart(kind: "postgres" | "embedded"): Runs {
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
  const measured: [string, Runs][] = DATABASES.map((kind) => [kind, measureApart(kind)]);
  console.log(`\nTicket purchases: ${REQUESTS} per scenario, ${CONCURRENCY} at a time, pools of the default size\n`);
  console.log(
    `${"scenario".padEnd(26)} ${"database".padEnd(10)} ${"req/s".padStart(8)} ${"p50 ms".padStart(8)} ` +
      `${"p95 ms".padStart(8)} ${"p99 ms".padStart(8)} ${"max ms".padStart(8)} ${"failed".padStart(6)}`,
  );
  const scenarios = Object.keys(measured[0][1]) as (keyof Runs)[];
  for (const scenario of scenarios) for (const [, runs] of measured) console.log(line(runs[scenario]));
  console.log("");
  for (const [kind, runs] of measured) {
    console.log(
      `${kind}: HTTP / plain SQL throughput ${(rate(runs.httpMany) / rate(runs.sqlMany)).toFixed(2)} (many players), ` +
        `${(rate(runs.httpHot) / rate(runs.sqlHot)).toFixed(2)} (one hot player)`,
    );
  }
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
