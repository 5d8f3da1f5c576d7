/*
 * Files game sessions for a chain of four players, runs the rebate payment and reads back the
 * point transactions it wrote. The map from short names to ids is filled during setup and lets
 * rows be compared by name. The two tests depend on their order: the first one pays the rebates,
 * and the second one reads those same payments through the earnings report.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { payGameRebates } from "../src/controllers/referral/gameRebates";
import { insertRow, pointer } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * Game rebates of finished sessions. The seeded "joker" game pays 0.5 % to the player, 0.3 % to the level-1
 * upline and 0.2 % to level 2; the chain is a (top) <- b <- c <- d.
 */

let s: TestServer;
after(() => s?.close());
const ids: Record<string, string> = {};

/** A move of a session as the game platform files it. */
function session(player: string, fields: Record<string, unknown>) {
  // The defaults describe a finished outgoing move without turnover, and the given fields override
  // them. The random ref keeps the moves of one player apart.
  return insertRow(
    s.db,
    "GameTransfers",
    {
      player: pointer("_User", player),
      gameId: "joker",
      direction: "out",
      amount: 0,
      ref: `ref-${Math.random()}`,
      state: "done",
      turnover: 0,
      ...fields,
    },
    { readers: [player] },
  );
}

async function rebates(): Promise<[string, string, number, string, number][]> {
  // Turns an id back into its short name; an id outside the chain stays as it is and so stands out
  // in a failed comparison.
  const name = (id: string) => Object.keys(ids).find((k) => ids[k] === id) ?? id;
  const rows = await s.db.query(
    `SELECT "to", "rebateFromUser", "level", "gameId", "amount" FROM "GPTransactions"
      WHERE "type" = 'commission' AND "commissionKind" = 'game' ORDER BY "rebateFromUser", "level", "amount"`,
  );
  // Amounts are rounded to whole sen, so that fractions such as 0.3 compare as exact integers.
  return rows.map((r) => [name(r.to), name(r.rebateFromUser), r.level, r.gameId, Math.round(r.amount * 100)]);
}

before(async () => {
  s = await startTestServer();
  let referrer = s.seeded.operatorId;
  // Has to run one after the other, since each player is created with the id of the one before as
  // referrer.
  for (const name of ["a", "b", "c", "d"]) {
    ids[name] = (await s.createPlayer({ referredBy: referrer })).id;
    referrer = ids[name];
  }
});

describe("game rebates", () => {
  it("pay each finished session with a turnover once, even when two runs race, to the player and two uplines", async () => {
    await session(ids.d, { turnover: 100 }); // 10000 sen: 50, 30, 20
    await session(ids.b, { turnover: 1.5 }); // 150 sen: 0.75 -> 1, 0.45 -> 0 (nothing written), a is level 1
    // This session and the next two each fail one condition: the state, the direction or a
    // turnover above zero. None of them may pay.
    await session(ids.a, { turnover: 100, state: "pending" }); // not finished
    await session(ids.a, { turnover: 100, direction: "in" });
    await session(ids.a, { turnover: 0 });

    // The runs return the number of sessions paid, not of rows written: two sessions give four
    // rows. Whichever run wins pays both and the other gets 0. A run that failed would put its
    // reason into the list and so fail the comparison.
    const runs = await fireAtOnce(2, () => payGameRebates(s.db));
    assert.deepEqual(runs.map((r) => (r.status === "fulfilled" ? r.value : String(r.reason))).sort(), [0, 2]);
    assert.equal(await payGameRebates(s.db), 0);
    assert.deepEqual(
      (await rebates()).sort(),
      [
        ["d", "d", 0, "joker", 50],
        ["c", "d", 1, "joker", 30],
        ["b", "d", 2, "joker", 20],
        ["b", "b", 0, "joker", 1],
      ].sort(),
    );
    // Checks for every player, paid or not, that the balances still agree with the ledger after
    // the race.
    for (const id of Object.values(ids)) await assertReconciles(s.db, id);
  });

  it("count in the earnings report as game commissions, per player whose play earned them, own play included", async () => {
    const range = {
      fromDate: new Date(Date.now() - 3600_000).toISOString(),
      toDate: new Date(Date.now() + 3600_000).toISOString(),
    };
    const report = async (name: string) =>
      (await s.api("player/commissions", range, await s.sessionFor(ids[name]))).body;
    const username = async (name: string) =>
      (await s.db.query(`SELECT "username" FROM "_User" WHERE "objectId" = $1`, [ids[name]]))[0].username;
    // The report gives amounts in ringgit, so the 30 sen that c earned from d appear here as 0.3.
    const row = async (from: string, gameTotal: number) => ({
      username: await username(from),
      bpTotal: 0,
      ticketTotal: 0,
      gameTotal,
      total: gameTotal,
    });
    assert.deepEqual(await report("c"), [await row("d", 0.3)]);
    // b appears twice over: as d's second upline with 0.2 and through its own play with 0.01.
    assert.deepEqual(await report("b"), [await row("d", 0.2), await row("b", 0.01)]);
    assert.deepEqual(await report("d"), [await row("d", 0.5)]);
    // a is b's level-1 upline, but its share of 0.45 sen was rounded to nothing, so there is no
    // row to report.
    assert.deepEqual(await report("a"), []);
  });
});
