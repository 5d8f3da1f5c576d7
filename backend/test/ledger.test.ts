/*
 * Checks that a balance and its ledger rows change together or not at all. Within withTransaction,
 * lockPlayers first names the players involved, and writeLedger then books entries for them.
 * Entries are in whole sen while the stored balances are in MYR. The tests go from single entries
 * through misuse to bursts of simultaneous transfers and HTTP debits, and use reconcile or
 * assertReconciles to compare a balance with its ledger.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { reconcile, writeLedger } from "../src/db/ledger";
import { lockPlayers, withTransaction } from "../src/db/tx";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import devDebitRoutes from "./harness/devDebit";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  // The debit route comes from the test harness and is handed to the server here; the HTTP tests
  // at the end depend on it.
  s = await startTestServer({ extraRoutes: [devDebitRoutes] });
});
after(() => s?.close());

/**
 * Reads the columns straight from the table, so the checks do not rely on the ledger code they
 * test.
 */
async function balances(id: string) {
  const [r] = await s.db.query(`SELECT "balance", "bpBalance", "gpBalance" FROM "_User" WHERE "objectId" = $1`, [id]);
  return r;
}

describe("the ledger writer", () => {
  it("moves money between two players and records one row both can read", async () => {
    const a = await s.createPlayer({ balance: 10.1 });
    const b = await s.createPlayer({ balance: 0.2 });
    const txId = await withTransaction(s.db, async (tx) => {
      // Both players are locked in one call before the entry is written; their order in the list
      // need not be payer first.
      await lockPlayers(tx, [b.id, a.id]);
      return writeLedger(tx, { wallet: "cash", type: "transfer", amountSen: 10, from: a.id, to: b.id });
    });
    // 10.10 - 0.10 and 0.20 + 0.10: exact, where float addition would give 0.30000000000000004.
    assert.equal((await balances(a.id)).balance, 10);
    assert.equal((await balances(b.id)).balance, 0.3);
    const [row] = await s.db.query(
      `SELECT "amount", "from", "to", "_rperm" FROM "Transactions" WHERE "objectId" = $1`,
      [txId],
    );
    // The 10 sen are stored as 0.1 MYR, and both parties are on the list of permitted readers.
    assert.deepEqual(row, { amount: 0.1, from: a.id, to: b.id, _rperm: [a.id, b.id] });
    await assertReconciles(s.db, a.id);
    await assertReconciles(s.db, b.id);
  });

  it("keeps each wallet in its own column and ledger", async () => {
    // Three different starting balances make a mix-up of the wallets visible: 150 sen on top of 2
    // give 3.5, and 299 off 3 leave 0.01.
    const p = await s.createPlayer({ balance: 1, bpBalance: 2, gpBalance: 3 });
    await withTransaction(s.db, async (tx) => {
      await lockPlayers(tx, [p.id]);
      await writeLedger(tx, { wallet: "bp", type: "subscribeBP", amountSen: 150, to: p.id });
      await writeLedger(tx, { wallet: "gp", type: "redeemProduct", amountSen: 299, from: p.id });
    });
    assert.deepEqual(await balances(p.id), { balance: 1, bpBalance: 3.5, gpBalance: 0.01 });
    const figures = await assertReconciles(s.db, p.id);
    // The cash wallet starts with 1 MYR and still counts 0 rows, so a starting balance is not a
    // ledger row.
    assert.deepEqual([figures.cash.rows, figures.bp.rows, figures.gp.rows], [0, 1, 1]);
  });

  it("refuses a debit beyond the balance, and the whole transaction leaves nothing behind", async () => {
    const p = await s.createPlayer({ balance: 5 });
    // This counts the whole table, so the comparison below holds only if nothing else writes rows
    // in between.
    const rowsBefore = (await s.db.query(`SELECT count(*)::int AS n FROM "Transactions"`))[0].n;
    await assert.rejects(
      withTransaction(s.db, async (tx) => {
        await lockPlayers(tx, [p.id]);
        // The first debit fits and leaves 200 of the 500 sen; the second asks for 201. Its failure
        // has to undo the first one as well, which is why the balance is 5 again and not 2.
        await writeLedger(tx, { wallet: "cash", type: "test", amountSen: 300, from: p.id });
        await writeLedger(tx, { wallet: "cash", type: "test", amountSen: 201, from: p.id });
      }),
      (e: any) => e.code === 600 && e.message === "Insufficient balance",
    );
    assert.equal((await balances(p.id)).balance, 5);
    assert.equal((await s.db.query(`SELECT count(*)::int AS n FROM "Transactions"`))[0].n, rowsBefore);
  });

  // Entries are built by functions because the ids exist only once the test has created its
  // players.
  const misuse: [string, (ids: { a: string; b: string }) => Parameters<typeof writeLedger>[1]][] = [
    ["a fractional amount", ({ a }) => ({ wallet: "cash", type: "t", amountSen: 1.5, from: a })],
    ["a zero amount", ({ a }) => ({ wallet: "cash", type: "t", amountSen: 0, from: a })],
    ["a negative amount", ({ a }) => ({ wallet: "cash", type: "t", amountSen: -100, to: a })],
    ["neither payer nor receiver", () => ({ wallet: "cash", type: "t", amountSen: 100 })],
    ["a payment to oneself", ({ a }) => ({ wallet: "cash", type: "t", amountSen: 100, from: a, to: a })],
    ["a player that was not locked", ({ b }) => ({ wallet: "cash", type: "t", amountSen: 100, to: b })],
    ["an unknown wallet", ({ a }) => ({ wallet: "gold" as any, type: "t", amountSen: 100, to: a })],
  ];
  for (const [name, entry] of misuse) {
    it(`refuses ${name}`, async () => {
      const a = await s.createPlayer({ balance: 10 });
      const b = await s.createPlayer({ balance: 10 });
      await assert.rejects(
        withTransaction(s.db, async (tx) => {
          // Only the first player is locked. The case that pays the second one depends on this;
          // the other cases fail through the entry itself.
          await lockPlayers(tx, [a.id]);
          await writeLedger(tx, entry({ a: a.id, b: b.id }));
        }),
      );
      assert.equal((await balances(a.id)).balance, 10);
      assert.equal((await balances(b.id)).balance, 10);
    });
  }

  it("locks every player at once: a second lock round and unknown players are refused", async () => {
    const p = await s.createPlayer();
    await assert.rejects(
      withTransaction(s.db, async (tx) => {
        await lockPlayers(tx, [p.id]);
        // Locks taken in several rounds could leave two transactions waiting for each other, so a
        // second round is refused even for the same player.
        await lockPlayers(tx, [p.id]);
      }),
      /once per transaction/,
    );
    // 101 is Parse's code for an object not found; one unknown id is enough, although the other
    // player exists.
    await assert.rejects(
      withTransaction(s.db, (tx) => lockPlayers(tx, [p.id, "noSuchPlayer"])),
      (e: any) => e.code === 101,
    );
  });

  it("transfers both ways between the same two players at once never deadlock or lose money", async () => {
    const a = await s.createPlayer({ balance: 100 });
    const b = await s.createPlayer({ balance: 100 });
    const results = await fireAtOnce(60, (i) =>
      withTransaction(s.db, async (tx) => {
        // Odd and even calls pay in opposite directions and also name the players in opposite
        // order. Locks taken in the order given could then deadlock.
        const [from, to] = i % 2 ? [a.id, b.id] : [b.id, a.id];
        await lockPlayers(tx, [from, to]);
        // The amounts run from 100 to 159 sen, 30 transfers each way, so neither 100 MYR balance
        // can run out and no refusal is expected.
        return writeLedger(tx, { wallet: "cash", type: "transfer", amountSen: 100 + i, from, to });
      }),
    );
    assert.deepEqual(
      results.filter((r) => r.status === "rejected"),
      [],
    );
    const total = (await balances(a.id)).balance + (await balances(b.id)).balance;
    // The sum of two floats can miss 200 by a tiny fraction, so it is rounded to whole sen.
    assert.equal(Math.round(total * 100), 20000);
    await assertReconciles(s.db, a.id, ["cash"]);
    await assertReconciles(s.db, b.id, ["cash"]);
  });
});

describe("200 concurrent debits on one player through HTTP", () => {
  it("loses nothing: every accepted debit is in the ledger and the balance, the rest are refused", async () => {
    // 150 MYR and 200 debits of 1 MYR: exactly 150 can pass.
    const p = await s.createPlayer({ balance: 150 });
    const token = await s.sessionFor(p.id);
    const results = await fireAtOnce(200, () => s.api("player/dev/debit", { amount: "1.00" }, token));
    // A call that failed without an answer gets status 0 and lands among the refused, where the
    // check for code 600 examines it too.
    const answers = results.map((r) => (r.status === "fulfilled" ? r.value : { status: 0, body: r.reason }));
    const ok = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    assert.equal(ok.length, 150);
    assert.ok(
      refused.every((a) => a.body.code === 600),
      JSON.stringify(refused.find((a) => a.body.code !== 600)),
    );
    // 150 different ids mean that no two accepted debits share a ledger row.
    assert.equal(new Set(ok.map((a) => a.body.txId)).size, 150);
    assert.equal((await balances(p.id)).balance, 0);
    const r = await reconcile(s.db, p.id, "cash");
    // 150 rows of 1 MYR use up the 150 MYR exactly, so the stored and the expected balance are
    // both 0.
    assert.deepEqual(r, { balance: 0, expected: 0, rows: 150 });
  });

  it("refuses bad amounts with 142 and changes nothing", async () => {
    const p = await s.createPlayer({ balance: 10 });
    const token = await s.sessionFor(p.id);
    // The values cover a sign, a third decimal, letters, zero, an exponent and types other than
    // text; the value is passed as the message so that a failure names it.
    for (const amount of ["-1", "1.001", "abc", 0, null, "1e3", { n: 1 }]) {
      const r = await s.api("player/dev/debit", { amount }, token);
      assert.equal(r.status, 400, String(amount));
      assert.equal(r.body.code, 142, String(amount));
    }
    assert.equal((await balances(p.id)).balance, 10);
    await assertReconciles(s.db, p.id);
  });
});
