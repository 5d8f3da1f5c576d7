/*
 * Places jackpot orders on a test server and then reads receipts, wallet and tables back, so that
 * an answer is checked against what was stored. The tests share one server and keep apart by
 * creating their own operator and players. Money comes in two units: playerOf and the receipts use
 * MYR, cashSen gives sen, and a unit costs 50 sen. One test calls placeOrder directly because it
 * has to steer the clock, and another fills the draw's tables by SQL before it orders.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { DEFAULT_CLOSING_MARGIN_MINUTES, klMoment } from "../../services/rules";
import { placeOrder } from "../src/controllers/jackpot/order";
import { MAX_UNITS_PER_PLAYER, NUMBER_SPACE } from "../src/controllers/jackpot/settings";
import { rowToJson } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";
import { cashSen, clock, count, info, newOperator, order, playerOf, receiptsOf, sellingDates } from "./jackpot.kit";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the start fails, s is still undefined; the optional call keeps this hook from adding a second
// error to the first.
after(() => s?.close());

describe("an order of jackpot units", () => {
  it("charges 0.50 MYR a unit from cash, in one receipt of distinct six-digit numbers for the next draw", async () => {
    // Seed and share are set here because the pool figures asserted below follow from them.
    const op = await newOperator(s, { settings: { seed: 100, sharePercent: 50 } });
    const p = await playerOf(s, op, 10);
    const [draw] = await sellingDates(s, op);
    const r = await order(s, p, "3");
    assert.equal(r.status, 200, JSON.stringify(r.body));

    const [receipt] = await receiptsOf(s, p.id);
    assert.equal(receipt.total, 1.5);
    assert.equal(receipt.drawDate, draw);
    assert.equal(receipt.numbers.length, 3);
    // A set drops repeats, so a size of 3 means that the three numbers differ.
    assert.equal(new Set(receipt.numbers).size, 3);
    // The pattern needs text of exactly six digits, so a number below 100000 has to keep its
    // leading zeros.
    for (const n of receipt.numbers) assert.match(n, /^[0-9]{6}$/);
    // _rperm is the object's list of permitted readers in Parse, and the buyer alone is on it.
    assert.deepEqual(receipt._rperm, [p.id]);
    // Half of 1.50 grows the pool from its seed of 100.
    assert.deepEqual(receipt.jackpotInfo, { upcomingPayout: 100.75, upcomingDraw: draw });
    assert.equal((await info(s, p)).upcomingPayout, 100.75);

    // 10 MYR are 1000 sen; three units at 50 sen take 150, which leaves 850.
    assert.equal(await cashSen(s, p.id), 850);
    const [ledger] = await s.db.query(`SELECT * FROM "Transactions" WHERE "from" = $1`, [p.id]);
    // A purchase has a payer and no receiver, so "to" stays null; a win is booked the other way
    // round.
    assert.deepEqual([ledger.type, ledger.transferType, ledger.amount, ledger.to], ["zantro6D", "buy", 1.5, null]);
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  // Each row gives the case's name, the value sent and the message expected. A missing, blank or
  // list value is answered with the prompt to enter a count. "-1" gets the whole number message
  // and not the one about the minimum, because a sign is no digit; "0" and "1001" are well formed
  // and fail on the range.
  const refusals: [string, unknown, RegExp][] = [
    ["no count", undefined, /enter the number of units/],
    ["an empty count", "", /enter the number of units/],
    ["white space only", "  ", /enter the number of units/],
    ["zero", "0", /at least 1 unit/],
    ["a negative count", "-1", /whole number/],
    ["a fraction", "1.5", /whole number/],
    ["a fractional number", 2.5, /whole number/],
    ["letters", "12a", /whole number/],
    ["more than the limit", "1001", /maximum bet is 1000 units per user/],
    ["a count as a list", ["3"], /enter the number of units/],
  ];
  for (const [name, value, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const op = await newOperator(s);
      // 1000 MYR would pay for 2000 units, so even the order of 1001 can only be refused for its
      // count and not for lack of money.
      const p = await playerOf(s, op, 1000);
      const r = await order(s, p, value);
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 142);
      assert.match(r.body.message, message);
      assert.equal(await cashSen(s, p.id), 100000);
      assert.equal((await receiptsOf(s, p.id)).length, 0);
    });
  }

  it("reads the count as the field holds it: white space around digits and leading zeros", async () => {
    const op = await newOperator(s);
    const p = await playerOf(s, op, 10);
    assert.equal((await order(s, p, " 007 ")).status, 200);
    // This count is sent as a number, where the one before is text; both forms are accepted.
    assert.equal((await order(s, p, 2)).status, 200);
    // The expected [7, 2] relies on receiptsOf giving the older receipt first.
    assert.deepEqual(
      (await receiptsOf(s, p.id)).map((r) => r.numbers.length),
      [7, 2],
    );
  });

  it("refuses an order the cash wallet cannot pay, leaving no receipt, number or ledger row", async () => {
    const op = await newOperator(s);
    // Three units cost 1.50, one sen more than the wallet holds, which tests the check right at
    // its border.
    const p = await playerOf(s, op, 1.49);
    const r = await order(s, p, "3");
    assert.deepEqual([r.status, r.body.code, r.body.message], [400, 600, "Insufficient balance"]);
    assert.equal(await cashSen(s, p.id), 149);
    assert.equal((await receiptsOf(s, p.id)).length, 0);
    assert.equal(await count(s, `SELECT count(*) AS n FROM "Zantro6DNumbers" WHERE "player" = $1`, [p.id]), 0);
    // This operator has had no other order, so a draw row here would mean that a part of the
    // refused order was kept.
    assert.equal(await count(s, `SELECT count(*) AS n FROM "Zantro6DDraws" WHERE "ownedBy" = $1`, [op]), 0);
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("holds a player to 1000 units per draw across receipts", async () => {
    const op = await newOperator(s);
    const p = await playerOf(s, op, 1000);
    // The limit counts units across receipts: 999 are held, and 2 more would make 1001. The second
    // order is refused whole and not cut down to the 1 unit that would still fit.
    assert.equal((await order(s, p, "999")).status, 200);
    const over = await order(s, p, "2");
    assert.equal(over.status, 400);
    assert.match(over.body.message, /you can buy 1 more for this draw/);
    // The refused order used up nothing, so the last unit is still open and brings the player to
    // exactly 1000.
    assert.equal((await order(s, p, "1")).status, 200);
    const full = await order(s, p, "1");
    assert.match(full.body.message, /you hold them all for this draw/);
    // The 1000 accepted units are paid at 50 sen each, so 50000 of the 100000 sen remain.
    assert.equal(await cashSen(s, p.id), 100000 - 1000 * 50);
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("refuses where the operator's white label has the jackpot switched off", async () => {
    const op = await newOperator(s, { zantro6D: false });
    const p = await playerOf(s, op, 10);
    const r = await order(s, p, "1");
    assert.deepEqual([r.status, r.body.message], [403, "Zantro6D is not available"]);
    assert.equal(await cashSen(s, p.id), 1000);
  });

  it("answers 209 without a session and refuses accounts that are not players", async () => {
    // The third argument, the session token, is left out here; 209 is Parse's code for an invalid
    // session.
    assert.equal((await s.api("player/zantro6D/order", { count: "1" })).body.code, 209);
    const agent = await s.sessionFor(s.seeded.agentId);
    // The agent has a session, so this refusal depends on the kind of account and not on a missing
    // login.
    assert.equal((await s.api("player/zantro6D/order", { count: "1" }, agent)).status, 403);
  });
});

describe("orders at the same moment", () => {
  it("give every unit of the draw its own number and lose no money", async () => {
    const op = await newOperator(s);
    // Twelve players share 60 orders, five each. That makes 200 units and 100 MYR a player, well
    // within the limit of 1000 units and the balance of 500 MYR, so no order has a reason to be
    // refused.
    const players = await Promise.all(Array.from({ length: 12 }, () => playerOf(s, op, 500)));
    const results = await fireAtOnce(60, (i) => order(s, players[i % players.length], "40"));
    // The results are settled promises: a call that failed shows up as a status here and does not
    // throw by itself.
    for (const r of results) {
      assert.equal(r.status, "fulfilled");
      assert.equal((r as PromiseFulfilledResult<any>).value.status, 200);
    }
    const [draw] = await sellingDates(s, op);
    const numbers = await s.db.query(
      `SELECT "number" FROM "Zantro6DNumbers" WHERE "ownedBy" = $1 AND "drawDate" = $2`,
      [op, draw],
    );
    assert.equal(numbers.length, 60 * 40);
    // Had two orders drawn the same number at the same moment, the set would be smaller than the
    // 2400 rows.
    assert.equal(new Set(numbers.map((n) => n.number)).size, 60 * 40);
    const fromReceipts = (
      await s.db.query(`SELECT "numbers" FROM "Zantro6DTickets" WHERE "ownedBy" = $1`, [op])
    ).flatMap((r) => r.numbers);
    // The two queries return rows in no fixed order, so both lists are sorted first. Equal lists
    // mean that the number rows and the receipts hold the same numbers, with none on one side
    // alone.
    assert.deepEqual(fromReceipts.sort(), numbers.map((n) => n.number).sort());
    const [row] = await s.db.query(`SELECT "units", "sales" FROM "Zantro6DDraws" WHERE "ownedBy" = $1`, [op]);
    // Totals that many orders raise at once are where a lost update would show: 60 orders of 40
    // make 2400 units, and at 0.50 MYR each 1200 MYR of sales.
    assert.deepEqual([row.units, row.sales], [2400, 1200]);
    for (const p of players) {
      assert.equal(await cashSen(s, p.id), 50000 - 5 * 40 * 50);
      await assertReconciles(s.db, p.id, ["cash"]);
    }
  });

  it("let one player through only up to the limit and the balance", async () => {
    const op = await newOperator(s);
    // The money would do for 2000 units, so the limit is what stops this player and not the
    // balance.
    const p = await playerOf(s, op, 1000);
    // 30 orders of 40 units: 1200 asked, 1000 allowed.
    const results = await fireAtOnce(30, () => order(s, p, "40"));
    const answers = results.map((r) => (r as PromiseFulfilledResult<any>).value);
    // 1000 / 40 gives 25 accepted orders. The limit is a multiple of 40, so they fill it exactly
    // in whatever order they get through.
    assert.equal(answers.filter((a) => a.status === 200).length, MAX_UNITS_PER_PLAYER / 40);
    for (const a of answers.filter((x) => x.status !== 200)) assert.match(a.body.message, /maximum bet/);
    assert.equal(await cashSen(s, p.id), 100000 - 1000 * 50);

    // 3 MYR pay for 6 units, far below the limit, so here the balance stops the other 14 orders
    // and ends at 0.
    const poor = await playerOf(s, op, 3);
    const spent = await fireAtOnce(20, () => order(s, poor, "1"));
    assert.equal(spent.filter((r) => (r as PromiseFulfilledResult<any>).value.status === 200).length, 6);
    assert.equal(await cashSen(s, poor.id), 0);
    await assertReconciles(s.db, p.id, ["cash"]);
    await assertReconciles(s.db, poor.id, ["cash"]);
  });
});

describe("the cut-off", () => {
  it("sends an order that reaches the draw's lock after T's cut-off to the next draw", async () => {
    const op = await newOperator(s);
    const p = await playerOf(s, op, 10);
    const [d1, d2] = await sellingDates(s, op);
    const [row] = await s.db.query(`SELECT * FROM "_User" WHERE "objectId" = $1`, [p.id]);
    // The dates are read before the cut-off; by the time the lock is held it has passed.
    const cutOff = klMoment(d1, 19 * 60 - DEFAULT_CLOSING_MARGIN_MINUTES);
    // The first reading of the clock gives the present and the second the cut-off; once the list
    // is empty, ?? supplies the cut-off again. An order that chose its draw from the first reading
    // alone would land on d1. The cut-off lies the closing margin before 19:00 in Malaysia, and
    // sale has already ended at that very minute.
    const clocks = [clock(), { ...clock(), now: cutOff }];
    const receipt = await placeOrder(s.db, rowToJson("_User", row) as any, 2, {
      clock: () => clocks.shift() ?? { ...clock(), now: cutOff },
      jackpotOn: async () => true,
    });
    assert.equal(receipt.drawDate, d2);
  });
});

describe("a nearly sold-out draw", () => {
  it("still draws numbers no other receipt holds, and refuses what it cannot fill", async () => {
    const op = await newOperator(s);
    const [draw] = await sellingDates(s, op);
    // Sell all but 1500 numbers beforehand, straight into the tables.
    const sold = NUMBER_SPACE - 1500;
    // The units on the draw row must equal the number rows inserted next: NUMBER_SPACE - 1500 in
    // both. Change 1500 in one place and the draw contradicts itself.
    await s.db.query(
      `INSERT INTO "Zantro6DDraws" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "ownedBy", "drawDate",
                                    "status", "units", "sales", "contribution", "winners", "payout")
       VALUES ('fill' || substr(md5($1), 1, 6), now(), now(), '{}', '{}', $1, $2, 'open', $3, 0, 0, 0, 0)`,
      [op, draw, sold],
    );
    // generate_series includes both ends, so 1500 up to NUMBER_SPACE - 1 are taken and 0 to 1499
    // stay free. lpad gives the stored six-digit form: 1500 becomes "001500".
    await s.db.query(
      `INSERT INTO "Zantro6DNumbers" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
                                      "ownedBy", "drawDate", "number", "receipt", "player")
       SELECT 'f' || $1 || g, now(), now(), '{}', '{}', $1, $2, lpad(g::text, 6, '0'), 'prefill', 'nobody'
         FROM generate_series(1500, $3::int - 1) AS g`,
      [op, draw, NUMBER_SPACE],
    );
    const p = await playerOf(s, op, 1000);
    assert.equal((await order(s, p, "1000")).status, 200);
    const [receipt] = await receiptsOf(s, p.id);
    assert.equal(new Set(receipt.numbers).size, 1000);
    // Number drops the leading zeros, so "001499", the highest free number, compares as 1499.
    for (const n of receipt.numbers) assert.ok(Number(n) < 1500, `${n} was already sold`);

    // A second player is needed because the first already holds the full 1000. Of the 1500 free
    // numbers 500 are left, so 501 is within this player's own limit and still one too many for
    // the draw.
    const q = await playerOf(s, op, 1000);
    const r = await order(s, q, "501");
    assert.deepEqual([r.status, r.body.message], [400, "Only 500 numbers are left in this draw"]);
    assert.equal(await cashSen(s, q.id), 100000);
  });
});

describe("receipts in the object store", () => {
  it("show each player only their own, through the app's own query", async () => {
    const op = await newOperator(s);
    const a = await playerOf(s, op, 10);
    const b = await playerOf(s, op, 10);
    // Both players buy, so a query that ignored read permissions would find two receipts.
    await order(s, a, "2");
    await order(s, b, "1");
    const { Parse } = await s.signedIn(a.id);
    // The query names no player; the narrowing to the player's own receipts has to come from the
    // server.
    const found = await new Parse.Query("Zantro6DTickets").descending("createdAt").limit(100).find();
    assert.equal(found.length, 1);
    assert.equal(found[0].get("player").id, a.id);
    assert.equal(found[0].get("numbers").length, 2);
    // The pool's own records stay with the backend.
    for (const className of ["Zantro6DNumbers", "Zantro6DDraws", "Zantro6DWinners", "Zantro6DSettings"]) {
      // A string as second argument of assert.rejects is the failure message, not a pattern, so a
      // class that answers is named in the output.
      await assert.rejects(new Parse.Query(className).find(), className);
    }
  });
});
