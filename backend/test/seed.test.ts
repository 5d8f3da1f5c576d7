/*
 * Checks the data that the seed puts into a fresh test server: that running it again changes
 * nothing, that later runs add new draw dates, and that the demo balances agree with the ledger.
 * All tests share one database, so a test that alters the demo player has to put the value back
 * for those after it. The last block checks a uniqueness rule of the schema itself.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { reconcile } from "../src/db/ledger";
import { seed } from "../src/seed";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * The cast makes the count a plain integer, so that it can be added to further down.
 */
const count = async (table: string) => (await s.db.query(`SELECT count(*)::int AS n FROM "${table}"`))[0].n;
/**
 * Tables whose row counts must stay the same when the seed runs again.
 */
const tables = [
  "_User",
  "WhiteLabels",
  "Banks",
  "Games",
  "GameSettings",
  "News",
  "Banners",
  "DrawDays",
  "DrawDates",
  "WalletOpenings",
  "Transactions",
  "BPTransactions",
  "GPTransactions",
];

describe("seed", () => {
  it("is idempotent: a second run adds nothing and keeps ids and balances", async () => {
    // Inside this test the names before and after hold row counts and hide the hooks imported
    // above.
    const before = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(t)])));
    // 999 differs from the seeded 1000, so a second run that reset the balance would be noticed.
    await s.db.query(`UPDATE "_User" SET "balance" = 999 WHERE "objectId" = $1`, [s.seeded.playerId]);
    const again = await seed(s.db, { demoPassword: s.demoPassword });
    assert.deepEqual(again, s.seeded);
    const after = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(t)])));
    assert.deepEqual(after, before);
    assert.equal(
      (await s.db.query(`SELECT "balance" FROM "_User" WHERE "objectId" = $1`, [s.seeded.playerId]))[0].balance,
      999,
    );
    // Restores the seeded balance; the later tests expect 1000 and compare it with the ledger.
    await s.db.query(`UPDATE "_User" SET "balance" = 1000 WHERE "objectId" = $1`, [s.seeded.playerId]);
  });

  it("adds the draw dates that have come into range", async () => {
    const later = new Date(Date.now() + 10 * 86400_000);
    const n = await count("DrawDates");
    // Moving the clock ten days ahead brings ten more dates into range. The exact n + 10 also
    // shows that the dates already there are not added again.
    await seed(s.db, { demoPassword: s.demoPassword, now: later });
    assert.equal(await count("DrawDates"), n + 10);
  });

  it("seeds the demo player as the app expects it, consistent with the ledger", async () => {
    const [p] = await s.db.query(`SELECT * FROM "_User" WHERE "username" = 'demo'`);
    assert.deepEqual(
      [p.type, p.active, p.ownedBy, p.balance, p.bpBalance, p.gpBalance, p.otpRequired],
      ["player", true, s.seeded.operatorId, 1000, 500, 100, false],
    );
    assert.ok(p.phoneNumber);
    for (const wallet of ["cash", "bp", "gp"] as const) {
      // Compares the stored balance with the one worked out from the ledger, separately for each
      // of the three wallets.
      const r = await reconcile(s.db, p.objectId, wallet);
      assert.equal(r.balance, r.expected, wallet);
    }
    const [agent] = await s.db.query(`SELECT "type" FROM "_User" WHERE "username" = 'demoagent'`);
    assert.equal(agent.type, "agent");
  });

  it("makes every demo account's balances by ledger rows of the house, so that its own ledger adds up", async () => {
    const accounts = await s.db.query(
      `SELECT "objectId", "username", "balance", "bpBalance", "gpBalance" FROM "_User" WHERE "type" <> 'admin'`,
    );
    // Without this check, an empty list of accounts would let the loop below pass without testing
    // anything.
    assert.ok(accounts.length >= 8, "the demo accounts");
    // An opening row would account for a balance that no ledger row explains, so none may exist
    // for these accounts.
    const [{ n: openings }] = await s.db.query(
      `SELECT count(*)::int AS n FROM "WalletOpenings" WHERE "user" = ANY($1::text[])`,
      [accounts.map((a: any) => a.objectId)],
    );
    assert.equal(openings, 0, "no balance stands outside the ledger");
    for (const a of accounts) {
      for (const [wallet, column] of [
        ["cash", "balance"],
        ["bp", "bpBalance"],
        ["gp", "gpBalance"],
      ] as const) {
        const r = await reconcile(s.db, a.objectId, wallet);
        assert.equal(r.balance, r.expected, `${a.username} ${wallet}`);
        // Only the seed has moved money here (the tests that move some make players of their own).
        if (Number(a[column]) > 0) assert.ok(r.rows >= 1, `${a.username} ${wallet}: a ledger row`);
      }
    }
    // The player's oldest cash row must be the opening deposit of 1000, with no sender.
    const rows = await s.db.query(
      `SELECT "type", "transferType", "amount", "from" FROM "Transactions" WHERE "to" = $1 ORDER BY "createdAt" LIMIT 1`,
      [s.seeded.playerId],
    );
    assert.deepEqual(
      rows.map((r: any) => [r.type, r.transferType, r.amount, r.from ?? null]),
      [["deposit", "opening", 1000, null]],
    );
  });

  it("seeds the banks by the keys of the bank logos, and the draw days of every operator", async () => {
    const banks = (await s.db.query(`SELECT "bankId" FROM "Banks" ORDER BY "bankId"`)).map((r: any) => r.bankId);
    assert.deepEqual(banks, ["cimb", "hongLeong", "mayBank", "pbb", "rhb"]);
    const days = await s.db.query(`SELECT * FROM "DrawDays"`);
    // Lists the weekdays on which a game draws, taken from the day columns of its row. A game
    // without a row makes the lookup throw, so a missing one cannot pass unnoticed.
    const drawsOn = (game: string) =>
      ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"].filter(
        (d) => days.find((r: any) => r.game === game)[d],
      );
    // Goes through the string letter by letter, each letter being the key of one game.
    for (const game of "MPTSBKW") assert.deepEqual(drawsOn(game), ["wednesday", "saturday", "sunday"], game);
    for (const game of "ANCJI") assert.equal(drawsOn(game).length, 7, game);
  });
});

describe("schema extras", () => {
  it("keeps session tokens unique", async () => {
    // Reuses a live token in a row with its own id and another user, so that the token is what
    // collides with the existing session.
    const token = await s.sessionFor(s.seeded.playerId);
    await assert.rejects(
      s.db.query(
        `INSERT INTO "_Session" ("objectId", "sessionToken", "user", "_rperm", "_wperm") VALUES ('dupSession1', $1, $2, '{}', '{}')`,
        [token, s.seeded.agentId],
      ),
      /unique/,
    );
  });
});
