import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { Client, Pool } from "pg";

import { type EmbeddedDb, startEmbeddedDb } from "../src/db/embedded";

/**
 * The embedded database's session server: many PostgreSQL connections on PGlite's one session, each behaving as if
 * the session were its own.
 */

let db: EmbeddedDb;
const errors: string[] = [];
const clients: Client[] = [];

before(async () => {
  db = await startEmbeddedDb("memory", { idleInTransactionMs: 300, onError: (m) => errors.push(m) });
  const setup = await connect();
  await setup.query(`CREATE TABLE acc (id int PRIMARY KEY, n int NOT NULL)`);
  await setup.query(`INSERT INTO acc VALUES (1, 0), (2, 0)`);
});
after(async () => {
  await Promise.all(clients.map((c) => c.end().catch(() => {})));
  await db?.stop();
});

async function connect(): Promise<Client> {
  const c = new Client({ connectionString: db.uri });
  c.on("error", () => {}); // a client the server closes on purpose must not bring the test down
  await c.connect();
  clients.push(c);
  return c;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the embedded database's session server", () => {
  it("keeps a transaction whole: nobody else runs, or reads its writes, until it commits", async () => {
    const [a, b] = [await connect(), await connect()];
    await a.query("BEGIN");
    await a.query("UPDATE acc SET n = n + 1 WHERE id = 1");
    const seenByB = b.query("SELECT n FROM acc WHERE id = 1");
    await sleep(50);
    // Between its statements A's transaction still owns the session: B waits instead of cutting in.
    await a.query("UPDATE acc SET n = n + 1 WHERE id = 1");
    await a.query("ROLLBACK");
    assert.equal((await seenByB).rows[0].n, 0);
  });

  it("loses no update when many read-modify-write transactions run at once", async () => {
    const pool = new Pool({ connectionString: db.uri, max: 8 });
    try {
      await Promise.all(
        Array.from({ length: 80 }, async () => {
          const c = await pool.connect();
          try {
            await c.query("BEGIN");
            const { rows } = await c.query({ text: "SELECT n FROM acc WHERE id = $1 FOR UPDATE", values: [2] });
            await sleep(1);
            await c.query({ name: "bump", text: "UPDATE acc SET n = $2 WHERE id = $1", values: [2, rows[0].n + 1] });
            await c.query("COMMIT");
          } finally {
            c.release();
          }
        }),
      );
      assert.equal((await pool.query("SELECT n FROM acc WHERE id = 2")).rows[0].n, 80);
    } finally {
      await pool.end();
    }
  });

  it("keeps prepared statements and settings per connection", async () => {
    const [a, b] = [await connect(), await connect()];
    // The same statement name, prepared by both with different SQL: each runs its own.
    const [ra, rb] = await Promise.all([
      a.query({ name: "same", text: "SELECT 'a'::text AS who" }),
      b.query({ name: "same", text: "SELECT 'b'::text AS who, 2 AS extra" }),
    ]);
    assert.deepEqual([ra.rows[0].who, rb.rows[0].who], ["a", "b"]);
    assert.equal((await a.query({ name: "same", text: "SELECT 'a'::text AS who" })).rows[0].who, "a");

    await a.query("SET application_name = 'only-a'");
    await a.query("CREATE TEMP TABLE mine (x int)");
    assert.notEqual((await b.query("SHOW application_name")).rows[0].application_name, "only-a");
    await assert.rejects(b.query("SELECT * FROM mine"), /does not exist/);
  });

  it("rolls back the transaction of a connection that dies inside it, and goes on serving", async () => {
    const [a, b] = [await connect(), await connect()];
    await a.query("BEGIN");
    await a.query("UPDATE acc SET n = 999 WHERE id = 1");
    const waiting = b.query("SELECT n FROM acc WHERE id = 1");
    (a as any).connection.stream.destroy();
    assert.equal((await waiting).rows[0].n, 0);
  });

  it("closes a connection that holds a transaction open and silent while others wait", async () => {
    const [a, b] = [await connect(), await connect()];
    await a.query("BEGIN");
    await a.query("UPDATE acc SET n = 5 WHERE id = 1");
    const started = Date.now();
    assert.equal((await b.query("SELECT n FROM acc WHERE id = 1")).rows[0].n, 0);
    assert.ok(Date.now() - started >= 250, "B waited for the idle limit");
    assert.match(errors.join("\n"), /held a transaction open .* closed and rolled back/);
    await assert.rejects(a.query("COMMIT"));
  });

  it("answers a statement error to its own connection only", async () => {
    const [a, b] = [await connect(), await connect()];
    const [bad, good] = await Promise.allSettled([
      a.query({ text: "SELECT 1/0 AS x", values: [] }),
      b.query({ text: "SELECT $1::int AS x", values: [7] }),
    ]);
    assert.equal(bad.status, "rejected");
    assert.equal(good.status === "fulfilled" && good.value.rows[0].x, 7);
    assert.equal((await a.query("SELECT 1 AS x")).rows[0].x, 1);
  });
});

describe("stopping the embedded database", () => {
  it("ends while clients are still connected, one of them inside a transaction", async () => {
    const own = await startEmbeddedDb("memory", { onError: () => {} });
    const c = new Client({ connectionString: own.uri });
    c.on("error", () => {});
    await c.connect();
    await c.query("BEGIN");
    await own.stop();
    await assert.rejects(c.query("SELECT 1"));
  });
});
