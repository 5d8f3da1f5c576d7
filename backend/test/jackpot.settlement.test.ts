/*
 * Sells units, settles their draws and checks that the pool is paid out once or carried on whole.
 * Settlement is reached in three ways: for one operator with a given number, from recorded
 * results, and as part of running a draw. Winning numbers are read from receipts already bought,
 * since a player cannot choose them. With a share of 50%, each unit costs 50 sen and adds 25 to
 * the pool; outcomes are in sen, while receipts and info are in MYR.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { settleDueJackpots, settleJackpotDraw, settleOperatorDraw } from "../src/controllers/jackpot/settlement";
import { runDraw } from "../src/controllers/lottery/draw";
import { randomResults, recordResults } from "../src/controllers/lottery/results";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";
import {
  cashSen,
  count,
  info,
  newOperator,
  order,
  playerOf,
  receiptsOf,
  sellingDates,
  TestPlayer,
} from "./jackpot.kit";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * Insists on a successful purchase, so that a refused one stops the test here with the answer as
 * its message. The returned receipt holds the numbers from which the tests pick a winner.
 */
async function buy(p: TestPlayer, units: number): Promise<any> {
  const r = await order(s, p, String(units));
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body;
}

/** A six-digit number none of the operator's receipts of the date holds. */
async function unsoldNumber(ownedBy: string, drawDate: string): Promise<string> {
  const sold = new Set(
    (
      await s.db.query(`SELECT "number" FROM "Zantro6DNumbers" WHERE "ownedBy" = $1 AND "drawDate" = $2`, [
        ownedBy,
        drawDate,
      ])
    ).map((r) => r.number),
  );
  // Counts up from 0 and compares in the padded form in which numbers are stored. The loop has no
  // end of its own: it relies on the draw having a free number, which it finds after at most as
  // many steps as there are units sold.
  for (let n = 0; ; n++) if (!sold.has(String(n).padStart(6, "0"))) return String(n).padStart(6, "0");
}

/**
 * Counts rows in both directions, so a second payout would show as an additional row.
 */
const ledgerRows = (id: string) =>
  count(s, `SELECT count(*) AS n FROM "Transactions" WHERE "from" = $1 OR "to" = $1`, [id]);

describe("settling a jackpot draw", () => {
  it("pays the whole pool to the receipt holding T's 6D first prize, once", async () => {
    const op = await newOperator(s, { settings: { seed: 100, sharePercent: 50 } });
    const a = await playerOf(s, op, 10);
    const b = await playerOf(s, op, 10);
    const [draw, next] = await sellingDates(s, op);
    const won = await buy(a, 10);
    await buy(b, 4);
    // Taking the fourth number and not the first means that a match is found only if the whole
    // list is searched.
    const sixD = won.numbers[3];

    const outcome = await settleOperatorDraw(s.db, op, draw, sixD);
    // The seed of 100 MYR and half of the 14 units' 7 MYR.
    assert.equal(outcome.status, "won");
    // 10000 sen of seed plus 14 units at 25 sen make 10350.
    assert.equal(outcome.poolSen, 10350);
    assert.deepEqual(
      outcome.winners.map((w) => [w.player, w.shareSen]),
      [[a.id, 10350]],
    );
    // The winner paid 500 sen for 10 units and gets the whole pool, including what the other
    // player's 4 units added.
    assert.equal(await cashSen(s, a.id), 1000 - 500 + 10350);
    assert.equal(await cashSen(s, b.id), 1000 - 200);
    const [winA] = await receiptsOf(s, a.id);
    const [lossB] = await receiptsOf(s, b.id);
    assert.deepEqual([winA.strikeStatus, winA.strikeTotal], ["approved", 103.5]);
    // A losing receipt keeps null in both fields; it is not marked as refused.
    assert.deepEqual([lossB.strikeStatus, lossB.strikeTotal], [null, null]);

    const [credit] = await s.db.query(`SELECT * FROM "Transactions" WHERE "to" = $1`, [a.id]);
    assert.deepEqual([credit.type, credit.transferType, credit.amount, credit.from], ["zantro6D", "win", 103.5, null]);
    // The ledger row leads to its Winnings row through "winning", and that row leads on to the
    // receipt through ticketId.
    const [winning] = await s.db.query(`SELECT * FROM "Winnings" WHERE "objectId" = $1`, [credit.winning]);
    assert.deepEqual([winning.ticketId, winning.amount, winning._rperm], [won.objectId, 103.5, [a.id]]);

    // The list is read with the loser's token: the winner is visible to other players of the
    // operator as well.
    const winners = await s.api("player/zantro6D/winners", undefined, b.token);
    assert.equal(winners.status, 200);
    assert.equal(winners.body.length, 1);
    // Id and time differ from run to run, so they are taken out before the exact comparison, which
    // would also fail on an additional field.
    const { _id, createdAt, ...entry } = winners.body[0];
    assert.ok(_id && createdAt);
    assert.deepEqual(entry, { drawNum: sixD, playerID: a.username, payout: 103.5, drawDate: draw });

    const now = await info(s, b);
    assert.deepEqual(
      [now.lastDrawDate, now.latestDrawNum, now.lastWinner, now.upcomingDraw, now.upcomingPayout],
      [draw, sixD, a.username, next, 100],
    );
    // The next order goes to the next draw and grows the fresh pool.
    assert.equal((await buy(b, 2)).drawDate, next);
    // Two units add 0.50 MYR to the seed of 100.
    assert.equal((await info(s, b)).upcomingPayout, 100.5);

    // Counted just before the repeated settlement, so that any row it wrote would show.
    const rows = await ledgerRows(a.id);
    // Repeating a settlement with the same number is allowed: it reports the stored winners and
    // pays nothing. A different number for the same draw is an error, as the rejection below
    // shows.
    const again = await settleOperatorDraw(s.db, op, draw, sixD);
    assert.equal(again.alreadySettled, true);
    assert.deepEqual(
      again.winners.map((w) => [w.player, w.shareSen]),
      [[a.id, 10350]],
    );
    assert.equal(await cashSen(s, a.id), 1000 - 500 + 10350);
    assert.equal(await ledgerRows(a.id), rows);
    await assert.rejects(settleOperatorDraw(s.db, op, draw, "123456"), /was settled on/);
    await assertReconciles(s.db, a.id, ["cash"]);
    await assertReconciles(s.db, b.id, ["cash"]);
  });

  it("rolls the pool over whole while nobody wins, and restarts from the seed after a win", async () => {
    const op = await newOperator(s, { settings: { seed: 50, sharePercent: 50 } });
    const a = await playerOf(s, op, 10);
    const [d1, d2, d3] = await sellingDates(s, op);
    await buy(a, 2);

    // With a number nobody holds the draw has no winner; 5000 sen of seed and 2 units at 25 make
    // the 5050 that roll on.
    const first = await settleOperatorDraw(s.db, op, d1, await unsoldNumber(op, d1));
    assert.deepEqual([first.status, first.poolSen, first.winners], ["rolled", 5050, []]);
    const afterRoll = await info(s, a);
    // The next draw starts with the 50.50 as it stands; the seed is not added a second time.
    assert.deepEqual(
      [afterRoll.lastDrawDate, afterRoll.lastWinner, afterRoll.upcomingDraw, afterRoll.upcomingPayout],
      [d1, "", d2, 50.5],
    );

    const second = await buy(a, 4);
    assert.equal(second.drawDate, d2);
    // Four units add 1.00 MYR to the 50.50 carried over.
    assert.equal(second.jackpotInfo.upcomingPayout, 51.5);
    const won = await settleOperatorDraw(s.db, op, d2, second.numbers[0]);
    assert.deepEqual([won.status, won.poolSen], ["won", 5150]);
    // The player paid 100 and then 200 sen for six units and won 5150.
    assert.equal(await cashSen(s, a.id), 1000 - 300 + 5150);

    // A draw without units rolls the seed on.
    const empty = await settleOperatorDraw(s.db, op, d3, "000000");
    // After the win the pool is back at its seed of 5000 sen, and no unit has added to it.
    assert.deepEqual([empty.status, empty.poolSen], ["rolled", 5000]);
    assert.equal((await info(s, a)).upcomingPayout, 50);
    await assertReconciles(s.db, a.id, ["cash"]);
  });

  it("settles draws in date order: a later one waits for the earlier one, and nothing is written", async () => {
    const op = await newOperator(s);
    const a = await playerOf(s, op, 10);
    const [d1, d2] = await sellingDates(s, op);
    await buy(a, 1);
    // What the earlier draw rolls over belongs to the later draw's pool, so the later one cannot
    // be settled while the earlier is open.
    await assert.rejects(settleOperatorDraw(s.db, op, d2, "111111"), new RegExp(`${d1} must be settled before`));
    // The one row is the draw the purchase went to; a second would be left from the refused
    // settlement.
    assert.equal(await count(s, `SELECT count(*) AS n FROM "Zantro6DDraws" WHERE "ownedBy" = $1`, [op]), 1);
    assert.equal((await info(s, a)).upcomingDraw, d1);
  });

  it("refuses a malformed number or date", async () => {
    // February 30 has the right form but does not exist, so checking the pattern alone would let
    // it through.
    await assert.rejects(settleJackpotDraw(s.db, "2025-02-30", "123456"), /Invalid draw date/);
    // The last value has six digits but is a number. Only text is accepted, as a number could not
    // keep leading zeros.
    for (const sixD of ["12345", "1234567", "12a456", 123456]) {
      await assert.rejects(settleJackpotDraw(s.db, "2025-06-18", sixD), /6 digits/);
    }
  });

  it("takes no unit into a draw once its settlement has begun: those go to the next draw", async () => {
    const op = await newOperator(s, { settings: { seed: 10, sharePercent: 50 } });
    const players = await Promise.all(Array.from({ length: 8 }, () => playerOf(s, op, 100)));
    const [d1, d2] = await sellingDates(s, op);
    // Bought before the burst, so its number is certain to be in d1 and the settlement has a
    // winner.
    const first = await buy(players[0], 5);
    // Call 12 settles while the other 24 order 3 units each. How many get in before it is left to
    // chance, so the assertions below have to hold for any split.
    const results = await fireAtOnce(25, async (i) =>
      i === 12 ? settleOperatorDraw(s.db, op, d1, first.numbers[0]) : order(s, players[i % 8], "3"),
    );
    assert.ok(results.every((r) => r.status === "fulfilled"));
    const outcome = (results[12] as PromiseFulfilledResult<any>).value;
    const receipts = await s.db.query(`SELECT "drawDate", "numbers" FROM "Zantro6DTickets" WHERE "ownedBy" = $1`, [op]);
    // If ten orders make it in time, d1 holds 5 + 30 = 35 units and its pool is 1000 + 35 * 25 =
    // 1875 sen; the other 42 of the 77 units belong to d2.
    const unitsIn = (date: string) =>
      receipts.filter((r) => r.drawDate === date).reduce((n, r) => n + r.numbers.length, 0);
    assert.equal(unitsIn(d1) + unitsIn(d2), 5 + 24 * 3);
    // The pool paid is the seed plus exactly the units that made it into the draw.
    assert.equal(outcome.poolSen, 1000 + unitsIn(d1) * 25);
    for (const p of players) await assertReconciles(s.db, p.id, ["cash"]);
  });
});

describe("settlement from the recorded results", () => {
  it("stops selling a draw once T's 6D is recorded, and settles it before the info answers", async () => {
    const op = await newOperator(s, { settings: { seed: 20, sharePercent: 50 } });
    const a = await playerOf(s, op, 10);
    const [d1, d2] = await sellingDates(s, op);
    const receipt = await buy(a, 6);
    // Units are sold, but no result is recorded yet, so nothing is due.
    assert.deepEqual(await settleDueJackpots(s.db, { ownedBy: op }), []);

    const drawn = await randomResults.resultsFor("T", d1);
    // The random results fill the other prizes; only the 6D is replaced, by a number this player
    // holds.
    await recordResults(s.db, { ...drawn, sixD: receipt.numbers[5] });
    // The result is known: the draw takes no more units, whatever the clock says.
    assert.equal((await buy(a, 1)).drawDate, d2);

    // No settlement is called before this line: asking for the info settles d1 first. The upcoming
    // 20.25 are the fresh seed and the one unit bought for d2, although that unit was sold before
    // d1 was settled.
    const now = await info(s, a);
    assert.deepEqual(
      [now.lastDrawDate, now.latestDrawNum, now.lastWinner, now.upcomingDraw, now.upcomingPayout],
      [d1, receipt.numbers[5], a.username, d2, 20.25],
    );
    // The pool of d1 is 2000 + 6 * 25 = 2150 sen; the seventh unit cost 50 but counts for d2.
    assert.equal(await cashSen(s, a.id), 1000 - 300 - 50 + 2150);
    const [winner] = (await s.api("player/zantro6D/winners", undefined, a.token)).body;
    assert.deepEqual([winner.drawDate, winner.payout], [d1, 21.5]);

    // Nothing is due any more: later runs, for this operator or all, pay nothing twice.
    assert.deepEqual(await settleDueJackpots(s.db, { ownedBy: op }), []);
    // Without ownedBy the run covers all operators, and those of the other tests share the
    // database, so only this one's outcomes are looked at.
    assert.deepEqual(
      (await settleDueJackpots(s.db)).filter((o) => o.ownedBy === op),
      [],
    );
    assert.equal(await cashSen(s, a.id), 1000 - 300 - 50 + 2150);
    await assertReconciles(s.db, a.id, ["cash"]);
  });

  it("a recorded draw pays the receipt holding T's 6D at once, without waiting for the job", async () => {
    const op = await newOperator(s, { settings: { seed: 20, sharePercent: 50 } });
    const a = await playerOf(s, op, 10);
    const [d1] = await sellingDates(s, op);
    const receipt = await buy(a, 2);
    // runDraw gets the operator from the key T and the date from its own argument, so both are
    // taken out of the generated results.
    const { operator: _operator, date: _date, ...drawn } = await randomResults.resultsFor("T", d1);

    // Nothing is called between this and the balance check, so the payout has to happen within the
    // run itself.
    await runDraw(s.db, d1, { given: { T: { ...drawn, sixD: receipt.numbers[1] } } });
    // The seed of 20 MYR and half of the 1 MYR paid.
    assert.equal(await cashSen(s, a.id), 1000 - 100 + 2050);
    const [paid] = await receiptsOf(s, a.id);
    // 2000 sen of seed plus 2 units at 25 are 2050 sen, shown on the receipt as 20.5 MYR.
    assert.deepEqual([paid.strikeStatus, paid.strikeTotal], ["approved", 20.5]);
    await assertReconciles(s.db, a.id, ["cash"]);
  });
});
