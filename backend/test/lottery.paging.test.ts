/*
 * Buys one ticket through the API, multiplies it in the database, and walks the active list page
 * by page with the last ticket seen as the key. The collected pages are then checked for size,
 * repeats and order. A second test sends malformed keys and compares the player's footprint before
 * and after.
 */
import assert from "node:assert/strict";
import { after, before, it } from "node:test";

import { LIST_LIMIT } from "../src/controllers/lottery/tickets/reads";
import { footprint, row, startLotteryServer, type LotteryServer } from "./lottery.kit";

/**
 * The ticket lists page by key: each page the LIST_LIMIT newest below the last ticket of the page before, by
 * (createdAt, id), so that tickets bought in the same instant are neither lost nor repeated between pages.
 */

let s: LotteryServer;
before(async () => {
  s = await startLotteryServer();
});
after(() => s?.close());

it("walks every ticket once, newest first, across tickets of the same instant", async () => {
  const p = await s.createPlayer({ balance: 100 });
  const token = await s.sessionFor(p.id);
  const bought = await s.api(
    "player/ticket/buy/normal",
    { tickets: [row("1234", { B: "1" }, "M")], selectedDays: ["2025-06-14"], betType: "4D" },
    token,
  );
  assert.equal(bought.status, 200);
  // 2.5 pages more of copies, three to a millisecond.
  const copies = LIST_LIMIT * 2 + LIST_LIMIT / 2;
  // Copies the bought row with new ids. g / 3 is an integer division, so g = 1 and 2 share the
  // original's instant, 3 to 5 lie one millisecond earlier, 6 to 8 two, and so on; page borders
  // can then fall inside a group with equal times.
  await s.db.query(
    `INSERT INTO "LotteryTickets" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "player", "bettingType",
       "bp", "status", "tickets", "total", "bets", "pending", "settled", "haveWonTicket", "strike", "totalWon")
     SELECT (900000000 + g)::text, t."createdAt" - (g / 3) * interval '1 millisecond',
            t."updatedAt", t."_rperm", t."_wperm", t."player", t."bettingType", t."bp", t."status", t."tickets",
            t."total", t."bets", t."pending", t."settled", t."haveWonTicket", t."strike", t."totalWon"
       FROM "LotteryTickets" t, generate_series(1, $2) AS g WHERE t."objectId" = $1`,
    [bought.body.id, copies],
  );
  const seen: { id: string; createdAt: string }[] = [];
  let page: { id: string; createdAt: string }[] | null = null;
  const sizes: number[] = [];
  // A page shorter than LIST_LIMIT is the last. A total that is an exact multiple of the limit
  // would cost one more request, answered empty.
  while (page === null || page.length === LIST_LIMIT) {
    // Undefined before the first page, in which case before is left out of the request altogether.
    const last = seen[seen.length - 1];
    const r = await s.api(
      "player/ticket/list/active",
      { bettingType: "normal", ...(last ? { before: { createdAt: last.createdAt, id: last.id } } : {}) },
      token,
    );
    assert.equal(r.status, 200);
    page = r.body as { id: string; createdAt: string }[];
    sizes.push(page.length);
    seen.push(...page);
  }
  // The copies make two and a half pages, and the bought ticket adds one to the last. LIST_LIMIT
  // must be even for this to come out whole.
  assert.deepEqual(sizes, [LIST_LIMIT, LIST_LIMIT, LIST_LIMIT / 2 + 1]);
  assert.equal(new Set(seen.map((t) => t.id)).size, copies + 1);
  for (let i = 1; i < seen.length; i++) {
    const [a, b] = [seen[i - 1], seen[i]];
    // Times and ids are both compared as text. ISO times of one format sort by time that way, and
    // the id decides between equal times.
    assert.ok(a.createdAt > b.createdAt || (a.createdAt === b.createdAt && a.id > b.id), `${a.id} before ${b.id}`);
  }
});

it("refuses a key it cannot read, and writes nothing", async () => {
  const p = await s.createPlayer({ balance: 100 });
  const token = await s.sessionFor(p.id);
  const before = await footprint(s, p.id);
  // A key of the wrong type, one with an unreadable time, and one with a good time but an id
  // holding a semicolon, so that each part is refused on its own.
  for (const key of [
    "x",
    { createdAt: "yesterday", id: "100001" },
    { createdAt: new Date().toISOString(), id: "a;b" },
  ]) {
    const r = await s.api("player/ticket/list/past", { bettingType: "normal", before: key }, token);
    assert.deepEqual([r.status, r.body.code], [400, 142]);
  }
  assert.deepEqual(await footprint(s, p.id), before);
});
