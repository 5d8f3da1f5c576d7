import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { loadConfig } from "../src/config";
import { setPin } from "../src/controllers/account/pin";
import { reconcile, writeOpening } from "../src/db/ledger";
import { createPool, type Db } from "../src/db/pool";
import { insertRow, newObjectId } from "../src/db/rows";
import { createSessionStore } from "../src/sessions";
import { freePort, startPrivateCluster, type PrivateCluster } from "./helpers/cluster";
import { testDatabaseKind } from "./helpers/database";
import { testLogText } from "./helpers/logs";
import { call, startBackendProcess, type BackendProcess } from "./helpers/process";

/**
 * The database goes away under a running backend: PostgreSQL restarted in the middle of a stream of purchases,
 * transfers and object-store reads, and stopped for a while. Requests caught by it fail in the envelope (never a
 * bare 5xx, never a dropped connection), the process lives on, both pools (ours and Parse Server's) reconnect by
 * themselves, and nothing is half-written: every balance equals its ledger, no ticket lacks its debit nor a debit
 * its ticket, no transfer lacks either side. With several workers, the database gone while the later ones start
 * does not end the service: they are started again once it is back.
 */

const skip = testDatabaseKind() === "embedded" && "needs PostgreSQL: runs in the PostgreSQL pass";

const PIN = "1357";
const OPENING_SEN = 50_000;
const { appId, clientKey } = loadConfig({});

interface Player {
  id: string;
  username: string;
  token: string;
}

interface Answer {
  kind: string;
  status: number;
  body: any;
  /** Sent after the database was back and answering. */
  afterRestart: boolean;
}

let cluster: PrivateCluster;
let backend: BackendProcess;
let db: Db;
const players: Player[] = [];

async function makePlayers(n: number): Promise<void> {
  const [{ objectId: operator }] = await db.query(`SELECT "objectId" FROM "_User" WHERE "username" = 'operator'`);
  const sessions = createSessionStore({ sessionLength: 3600, forgetCached: () => undefined });
  for (let i = 0; i < n; i++) {
    const id = newObjectId();
    const username = `restart_${id.toLowerCase()}`;
    const fields = { username, type: "player", active: true, ownedBy: operator, balance: 500, gpBalance: 500 };
    await insertRow(db, "_User", { ...fields, bpBalance: 0 }, { objectId: id, readers: ["*", id] });
    await writeOpening(db, id, "cash", OPENING_SEN);
    await writeOpening(db, id, "gp", OPENING_SEN);
    await setPin(db, id, PIN);
    players.push({ id, username, token: await sessions.create(db, id) });
  }
}

/** An object-store read as the SDK sends it; a refused connection answers status 0. */
async function parseGet(path: string, token: string, url = backend.url): Promise<{ status: number; body: any }> {
  try {
    const res = await fetch(`${url}/parse/${path}`, {
      headers: { "X-Parse-Application-Id": appId, "X-Parse-Client-Key": clientKey, "X-Parse-Session-Token": token },
    });
    const text = await res.text();
    try {
      return { status: res.status, body: JSON.parse(text) };
    } catch {
      return { status: res.status, body: text };
    }
  } catch {
    return { status: 0, body: null };
  }
}

/** The i-th request of the load: a 4D ticket, a jackpot order, a cash or points transfer, an object-store read. */
function request(i: number): [string, Promise<{ status: number; body: any }>] {
  const p = players[i % players.length];
  const to = players[(i + 1) % players.length];
  switch (i % 5) {
    case 0:
      return ["ticket", call(backend.url, "player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, p.token)];
    case 1:
      return ["jackpot", call(backend.url, "player/zantro6D/order", { count: "1" }, p.token)];
    case 2:
    case 3: {
      const transferMethod = i % 5 === 2 ? "cash" : "gp";
      const body = { search: to.username, type: "username", transferMethod, amount: "10", pinCode: PIN };
      return [`transfer ${transferMethod}`, call(backend.url, "player/transfer", body, p.token)];
    }
    default:
      return i % 2
        ? ["object store: users/me", parseGet("users/me", p.token)]
        : ["object store: class query", parseGet("classes/Transactions?limit=5", p.token)];
  }
}

/**
 * What a request caught by the fault may answer: a success, or a refusal in the envelope (on /parse Parse Server's
 * own, `{code, error}`); a failure of the database is 503 "try again" with its message, never an internal error.
 */
function wellFormed({ kind, status, body }: Answer): boolean {
  if (status === 200) return true;
  if (status === 0 || typeof body?.code !== "number") return false;
  if (typeof (kind.startsWith("object store") ? body.error : body.message) !== "string") return false;
  return status < 500 || (status === 503 && body.code === 503 && typeof body.message === "string");
}

async function audit() {
  let senDifference = 0;
  for (const p of players) {
    for (const wallet of ["cash", "gp"] as const) {
      const r = await reconcile(db, p.id, wallet);
      senDifference += Math.abs(r.balance - r.expected);
    }
  }
  const [row] = await db.query(
    `SELECT
       (SELECT count(*) FROM "LotteryTickets" t
         WHERE NOT EXISTS (SELECT 1 FROM "Transactions" x WHERE x."ticket" = t."objectId"))::int AS "ticketsWithoutDebit",
       (SELECT count(*) FROM "Transactions" x WHERE x."type" = 'ticket' AND NOT EXISTS
         (SELECT 1 FROM "LotteryTickets" t WHERE t."objectId" = x."ticket"))::int AS "debitsWithoutTicket",
       abs((SELECT count(*) FROM "Transactions" WHERE "type" = 'zantro6D' AND "transferType" = 'buy')
         - (SELECT count(DISTINCT "receipt") FROM "Zantro6DNumbers"))::int AS "jackpotMismatch",
       (SELECT count(*) FROM "_User" WHERE "balance" < 0 OR "bpBalance" < 0 OR "gpBalance" < 0)::int AS "negative"`,
  );
  return { senDifference, ...row };
}

const CLEAN = { senDifference: 0, ticketsWithoutDebit: 0, debitsWithoutTicket: 0, jackpotMismatch: 0, negative: 0 };

async function health(): Promise<{ status: number; body: any }> {
  try {
    const res = await fetch(`${backend.url}/health`);
    return { status: res.status, body: await res.json() };
  } catch {
    return { status: 0, body: null };
  }
}

async function until(what: string, ok: () => Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (backend.child.exitCode !== null) throw new Error(`${what}: the backend died (${backend.child.exitCode})`);
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe("the database restarted under a running backend", { skip }, () => {
  before(async () => {
    cluster = await startPrivateCluster();
    backend = await startBackendProcess({ DATABASE_URI: `${cluster.uri}?max=6`, SEED_DEMO: "1", DB_POOL_SIZE: "8" });
    db = createPool(cluster.uri, 2);
    await makePlayers(20);
  });
  after(async () => {
    await backend?.kill("SIGKILL");
    await db?.end();
    await cluster?.remove();
  });

  it("fails the requests it catches in the envelope, reconnects both pools and half-writes nothing", async () => {
    const answers: Answer[] = [];
    let next = 0;
    let back = false;
    let running = true;
    const worker = async () => {
      while (running) {
        const afterRestart = back;
        const [kind, answer] = request(next++);
        answers.push({ kind, ...(await answer), afterRestart });
      }
    };
    const workers = Array.from({ length: 12 }, worker);
    const served = (after: boolean) => answers.filter((a) => a.status === 200 && a.afterRestart === after).length;

    try {
      await until("40 requests served before the restart", async () => served(false) >= 40);
      await cluster.restart("fast");
      back = true;
      await until("40 requests served after the restart", async () => served(true) >= 40, 30_000);
    } finally {
      running = false;
      await Promise.all(workers);
    }

    assert.equal(backend.child.exitCode, null, "the backend died with its database");
    const wrong = answers.filter((a) => !wellFormed(a));
    assert.deepEqual(wrong.slice(0, 5), [], `${wrong.length} of ${answers.length} answers out of the envelope`);
    const failed = answers.filter((a) => a.status !== 200 && !a.afterRestart);
    // Once the database answers again, only the rules refuse anything (a balance, the transfer rate limit).
    const lateFaults = answers.filter((a) => a.afterRestart && a.status >= 500);
    assert.deepEqual(lateFaults.slice(0, 5), [], "the pools did not come back");
    const kinds = [
      "ticket",
      "jackpot",
      "transfer cash",
      "transfer gp",
      "object store: users/me",
      "object store: class query",
    ];
    for (const kind of kinds) {
      assert.ok(
        answers.some((a) => a.afterRestart && a.kind === kind && a.status === 200),
        `no ${kind} served after the restart`,
      );
    }
    assert.deepEqual(await audit(), CLEAN);
    console.log(
      `database restart: ${answers.length} requests, ${failed.length} failed in the envelope while it restarted, ` +
        `${wrong.length} out of it, sen difference 0`,
    );
  });

  it("answers 503 in the envelope while the database is gone, and serves again once it is back", async () => {
    await cluster.stop("immediate");
    try {
      assert.deepEqual(await health(), { status: 503, body: { status: "unavailable" } });
      const p = players[0];
      const answers = [
        {
          kind: "ticket",
          ...(await call(backend.url, "player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, p.token)),
        },
        { kind: "player", ...(await call(backend.url, "player/pin/exist", {}, p.token)) },
        { kind: "object store", ...(await parseGet("users/me", p.token)) },
        { kind: "object store", ...(await parseGet("classes/Games", p.token)) },
      ];
      for (const a of answers) {
        assert.ok(a.status >= 500 && wellFormed({ ...a, afterRestart: false }), JSON.stringify(a));
      }
    } finally {
      await cluster.start();
    }
    await until("/health answering 200", async () => (await health()).status === 200);
    const p = players[1];
    assert.equal(
      (await call(backend.url, "player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, p.token)).status,
      200,
    );
    assert.equal((await parseGet("users/me", p.token)).status, 200);
    assert.equal(backend.child.exitCode, null);
    assert.deepEqual(await audit(), CLEAN);
  });

  it("with several workers, a database gone while the later ones start leaves the service up, and they start", async () => {
    const from = testLogText().length;
    const port = await freePort();
    const env = { DATABASE_URI: cluster.uri, WEB_CONCURRENCY: "3", DB_POOL_SIZE: "4", PORT: String(port) };
    const starting = startBackendProcess(env);
    let startFailure: unknown;
    starting.catch((e: unknown) => {
      startFailure = e;
    });
    // The first worker serves, and the primary starts the others (each a few seconds of loading before it reaches
    // the database): the database goes away then, and comes back only once a later worker has failed on it, however
    // long their loading takes on a busy machine.
    await until(
      "the first worker",
      async () => (await fetch(`http://127.0.0.1:${port}/health`).catch(() => null))?.status === 200,
      60_000,
    );
    await cluster.stop("immediate");
    try {
      await until(
        "a later worker failing to start while the database is away",
        async () => {
          if (startFailure) throw startFailure;
          return /A worker did not start/.test(testLogText().slice(from));
        },
        60_000,
      );
    } finally {
      await cluster.start();
    }
    const workers = await starting;
    try {
      assert.equal((await fetch(`${workers.url}/health`)).status, 200);
      for (let i = 0; i < 6; i++) assert.equal((await parseGet("users/me", players[2].token, workers.url)).status, 200);
    } finally {
      assert.equal(await workers.kill("SIGTERM"), 0);
    }
  });
});
