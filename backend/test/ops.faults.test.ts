/*
 * Drives backend processes over HTTP and judges them by reading their shared database directly,
 * through a small pool of the test's own. The `before` hook creates database and pool, `backend`
 * starts processes on it and records them for the final kill, and `audit` turns the stored rows
 * into figures that are compared with zeros. The two tests must run in order: the first starts the
 * instances that seed the operator and then fills `players`, and the second buys with those same
 * players and audits the rows of both bursts.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { reconcile, writeOpening } from "../src/db/ledger";
import { createPool, type Db } from "../src/db/pool";
import { insertRow, newObjectId } from "../src/db/rows";
import { jobRuns } from "../src/jobs/claim";
import { MIGRATIONS } from "../src/storage/migrations";
import { createSessionStore } from "../src/sessions";
import { scratchDatabase, testDatabaseKind, type ScratchDatabase } from "./helpers/database";
import { call, startBackendProcess, type BackendProcess } from "./helpers/process";
import { requireDatabaseUri } from "./helpers/server";
import { fireAtOnce } from "./harness/concurrency";

/**
 * The backend as an operator runs it, as processes of its own on one PostgreSQL: two instances started at the
 * same moment on an empty database, a burst of purchases spread over both, then kill -9 in the middle of a burst
 * and a restart. After each: no sen lost or made, no ticket without its debit and no debit without its ticket,
 * no negative balance, and the start-up set-up and each job ran once.
 */

const skip = testDatabaseKind() === "embedded" && "needs PostgreSQL: runs in the PostgreSQL pass";

interface Player {
  id: string;
  token: string;
}

let database: ScratchDatabase;
let db: Db;
/**
 * Filled by `backend` and killed by the `after` hook. The victim of the second test stays in here
 * after its own kill, so `kill` is called on it twice.
 */
const running: BackendProcess[] = [];
const players: Player[] = [];
/**
 * MYR 500 in sen (500 * 100). It has to match the `balance: 500` that `makePlayers` inserts, or
 * the opening entry and the stored balance disagree before the first purchase.
 */
const OPENING_SEN = 50_000;

async function backend(): Promise<BackendProcess> {
  const p = await startBackendProcess({ DATABASE_URI: database.uri, SEED_DEMO: "1", DB_POOL_SIZE: "8" });
  running.push(p);
  return p;
}

/** Players of the seeded operator with MYR 500 each, and a session for each. */
async function makePlayers(n: number): Promise<void> {
  // Destructuring the first row throws when there is no operator, so a backend must have seeded
  // the database before this runs.
  const [{ objectId: operator }] = await db.query(`SELECT "objectId" FROM "_User" WHERE "username" = 'operator'`);
  const sessions = createSessionStore({ sessionLength: 3600, forgetCached: () => undefined });
  for (let i = 0; i < n; i++) {
    const id = newObjectId();
    const fields = { username: `ops_${id}`, type: "player", active: true, ownedBy: operator, balance: 500 };
    await insertRow(db, "_User", { ...fields, bpBalance: 0, gpBalance: 0 }, { objectId: id, readers: ["*", id] });
    await writeOpening(db, id, "cash", OPENING_SEN);
    players.push({ id, token: await sessions.create(db, id) });
  }
}

/** A purchase: a 4D text ticket or a jackpot order, by turns. */
function purchase(url: string, i: number) {
  // Wraps around the players: with 30 of them, i = 31 picks players[1] and, being odd, a jackpot
  // order, and 300 calls give each player ten. An empty `players` makes the index NaN and
  // `p.token` throws.
  const p = players[i % players.length];
  return i % 2 === 0
    ? call(url, "player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, p.token)
    : call(url, "player/zantro6D/order", { count: "1" }, p.token);
}

/** The figures after a fault: every one of them must be 0. */
async function audit(): Promise<{
  senDifference: number;
  unreconciled: number;
  ticketsWithoutDebit: number;
  debitsWithoutTicket: number;
  negative: number;
}> {
  let senDifference = 0;
  let unreconciled = 0;
  for (const p of players) {
    const r = await reconcile(db, p.id, "cash");
    // The sum is signed, so +100 for one player and -100 for another would cancel to 0;
    // `unreconciled` still counts both.
    senDifference += r.balance - r.expected;
    if (r.balance !== r.expected) unreconciled += 1;
  }
  const [{ n: ticketsWithoutDebit }] = await db.query(
    `SELECT count(*)::int AS n FROM "LotteryTickets" t
      WHERE NOT EXISTS (SELECT 1 FROM "Transactions" x WHERE x."ticket" = t."objectId")`,
  );
  // Counts a debit that names no ticket as well as one whose ticket row does not exist.
  const [{ n: lotteryDebitsWithoutTicket }] = await db.query(
    `SELECT count(*)::int AS n FROM "Transactions" x WHERE x."type" = 'ticket' AND (x."ticket" IS NULL OR NOT EXISTS
       (SELECT 1 FROM "LotteryTickets" t WHERE x."ticket" = t."objectId"))`,
  );
  // A jackpot order is one debit and its numbers under one receipt.
  const [{ n: jackpotMismatch }] = await db.query(
    `SELECT abs((SELECT count(*) FROM "Transactions" WHERE "type" = 'zantro6D' AND "transferType" = 'buy')
              - (SELECT count(DISTINCT "receipt") FROM "Zantro6DNumbers"))::int AS n`,
  );
  const [{ n: negative }] = await db.query(
    `SELECT count(*)::int AS n FROM "_User" WHERE "balance" < 0 OR "bpBalance" < 0 OR "gpBalance" < 0`,
  );
  // The two parts added for `debitsWithoutTicket` cannot cancel out: one is a count and the other
  // an absolute difference, so 12 jackpot debits against 11 receipts give 1, as do 11 against 12.
  return {
    senDifference,
    unreconciled,
    ticketsWithoutDebit,
    debitsWithoutTicket: lotteryDebitsWithoutTicket + jackpotMismatch,
    negative,
  };
}

const CLEAN = { senDifference: 0, unreconciled: 0, ticketsWithoutDebit: 0, debitsWithoutTicket: 0, negative: 0 };

describe("the backend as processes on one PostgreSQL", { skip }, () => {
  before(async () => {
    database = await scratchDatabase(requireDatabaseUri(), "ops");
    db = createPool(database.uri, 4);
  });
  after(async () => {
    // The processes go first, so none still writes or holds a connection when the database is
    // dropped. The optional calls below cover a `before` that failed halfway.
    await Promise.all(running.map((p) => p.kill("SIGKILL")));
    await db?.end();
    await database?.drop();
  });

  it("two instances started together on an empty database set it up once and share a burst", async () => {
    const [a, b] = await Promise.all([backend(), backend()]);
    const applied = await db.query(`SELECT version FROM verdalo_migrations ORDER BY version`);
    assert.deepEqual(
      applied.map((r) => r.version),
      MIGRATIONS.map((m) => m.version),
    );
    // Which instance wins the race is not known, so the two counts are sorted before comparing. An
    // instance that logged no line with a port gives undefined and fails the comparison.
    assert.deepEqual(
      [a.lines, b.lines].map((lines) => lines.find((l) => l.port)?.migrated.length).sort(),
      [0, MIGRATIONS.length],
      "one instance applied the migrations, the other found them applied",
    );
    const [{ n: demo }] = await db.query(`SELECT count(*)::int AS n FROM "_User" WHERE "username" = 'demo'`);
    assert.equal(demo, 1);
    const runs = await jobRuns(db);
    // The two jobs are checked by name because the loop below would pass on an empty result.
    assert.ok(runs.drawDates && runs.jackpotSettlement, JSON.stringify(runs));
    for (const [job, n] of Object.entries(runs)) assert.equal(n, 1, `${job} ran ${n} times`);

    await makePlayers(30);
    const answers = await fireAtOnce(300, (i) => purchase(i % 2 ? a.url : b.url, i));
    // A request that got no answer at all becomes -1, so it never counts as served.
    const statuses = answers.map((r) => (r.status === "fulfilled" ? r.value.status : -1));
    const served = statuses.filter((s) => s === 200).length;
    // A burst in which everything was refused would leave the audit at zeros too and prove
    // nothing.
    assert.ok(served > 0, `no purchase went through: ${JSON.stringify(answers[0])}`);
    for (const r of answers) {
      assert.equal(r.status, "fulfilled");
      const { status, body } = r.value;
      assert.ok(
        status < 500 && (status === 200 || (typeof body?.code === "number" && typeof body?.message === "string")),
        JSON.stringify(r.value),
      );
    }
    assert.deepEqual(await audit(), CLEAN);
    console.log(`two instances: 300 requests, ${served} served, ${300 - served} refused, sen difference 0`);
  });

  it("kill -9 in the middle of 300 purchases loses and makes nothing, and the backend comes back", async () => {
    // `splice(0)` empties `running` while stopping the earlier instances one by one, which leaves
    // the victim as the only backend on the database.
    for (const p of running.splice(0)) await p.kill("SIGTERM");
    const victim = await backend();
    const debits = async () =>
      (await db.query(`SELECT count(*)::int AS n FROM "Transactions" WHERE "transferType" = 'buy'`))[0].n as number;
    // The first test's purchases are still stored, so progress is measured from this base: with
    // 150 debits here, the kill waits for 190.
    const before = await debits();
    // Not awaited, so the loop below can poll while the requests run. It stops at 40 new debits or
    // after 500 polls, whichever comes first.
    const burst = fireAtOnce(300, (i) => purchase(victim.url, i));
    // Dies with some purchases committed, some in flight and some not yet started.
    for (let i = 0; i < 500 && (await debits()) - before < 40; i++) await new Promise((r) => setTimeout(r, 5));
    await victim.kill("SIGKILL");
    const answers = await burst;
    // Counts refusals and broken connections alike, for the log line only. A purchase may be
    // committed although its answer was lost, so the audit of the database decides, not the
    // answers.
    const failed = answers.filter((r) => r.status !== "fulfilled" || r.value.status !== 200).length;

    const back = await backend();
    const health = await fetch(`${back.url}/health`);
    assert.deepEqual([health.status, await health.json()], [200, { status: "ok" }]);
    // Audited before anything new is sold, so a difference here comes from the kill or the restart
    // and not from the purchase below.
    assert.deepEqual(await audit(), CLEAN);
    // The restarted backend sells again.
    assert.equal((await purchase(back.url, 1)).status, 200);
    assert.deepEqual(await audit(), CLEAN);
    console.log(`kill -9: 300 requests, ${300 - failed} answered 200, ${failed} cut off, sen difference 0`);
  });
});
