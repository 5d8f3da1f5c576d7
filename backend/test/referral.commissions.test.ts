/*
 * Builds a five-deep referral chain, buys lottery tickets as its members, settles the draws and
 * compares the commission rows with worked figures. The tests depend on their order: the setup
 * buys all the tickets, the first test settles one operator, the second settles the rest, and the
 * balance and report tests read the sums that result. `chain` and `tickets` are shared by all of
 * them and let `commissionRows` turn database ids back into short names.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { recordResults, type DrawResult } from "../src/controllers/lottery/results";
import { settleDraw } from "../src/controllers/lottery/settlement";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { row, startLotteryServer, type LotteryServer } from "./lottery.kit";

/**
 * Lottery commissions paid as the draws settle, and the two reports read from them. The chain: the operator's own
 * account referred `a`, who referred `b`, then `c`, `d`, `e`: `e` is four levels below `a`.
 */

let s: LotteryServer;
after(() => s?.close());

const SAT = "2025-06-14";
/**
 * The seven weekly operators as single letters. M must stay first: the first test settles it, and
 * the second takes the other six with `slice(1)`.
 */
const WEEKLY = [..."MPTSBKW"];
/**
 * Everything but the first prize is fixed. Commission is paid on the stake and not on winnings, so
 * the first prize does not affect the expected amounts.
 */
const prizes = (first: string): Omit<DrawResult, "operator" | "date"> => ({
  first,
  second: "5678",
  third: "9012",
  special: ["2468", "1357"],
  consolation: ["3456", "7777"],
});

type Member = { id: string; username: string; token: string };
const chain: Record<string, Member> = {};
const tickets: Record<string, string> = {};

async function buy(token: string, path: string, body: unknown): Promise<string> {
  const r = await s.api(path, body, token);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.id;
}

/** The commission rows paid so far, as [earner, buyer, kind, level, ticket, amount in sen], in a fixed order. */
async function commissionRows(): Promise<[string, string, string, number, string, number][]> {
  const rows = await s.db.query(
    `SELECT t."username" AS earner, f."username" AS buyer, g."commissionKind", g."level", g."ticketId", g."amount"
       FROM "GPTransactions" g JOIN "_User" t ON t."objectId" = g."to" JOIN "_User" f ON f."objectId" = g."rebateFromUser"
      WHERE g."type" = 'commission' ORDER BY g."ticketId", g."level"`,
  );
  const name = (username: string) => Object.keys(chain).find((k) => chain[k].username === username) ?? username;
  // A name or ticket that is not in the maps falls back to its raw value, so an unexpected row
  // still shows up in a failed comparison.
  return rows.map((r) => [
    name(r.earner),
    name(r.buyer),
    r.commissionKind,
    r.level,
    Object.keys(tickets).find((k) => tickets[k] === r.ticketId) ?? r.ticketId,
    Math.round(r.amount * 100),
  ]);
}

before(async () => {
  s = await startLotteryServer();
  // Each new player becomes the referrer of the next, so the players must be made one after
  // another, in this order.
  let referrer = s.seeded.operatorId;
  for (const name of ["a", "b", "c", "d", "e"]) {
    const p = await s.createPlayer({ balance: 100, bpBalance: 10, referredBy: referrer });
    chain[name] = { ...p, token: await s.sessionFor(p.id) };
    referrer = p.id;
  }
  // Everyone: 1234 Big 1.25 on M (125 sen: 2 % is 2.5 sen, paid as 3; 1 % is 1.25, paid as 1).
  for (const name of ["a", "b", "c", "d", "e"]) {
    tickets[`${name}.M`] = await buy(chain[name].token, "player/ticket/buy/text", { textFormat: "D6\n#1\n1234#1.25" });
  }
  const e = chain.e.token;
  // 1 ringgit on each weekly operator; one betting point on M; a daily ticket and a cancelled one, which earn none.
  tickets["e.all"] = await buy(e, "player/ticket/buy/text", { textFormat: "D6\n#1234567\n1111#1" });
  // Paid with betting points instead of cash. Its commissions carry the kind "bp", which the
  // report totals apart from "ticket".
  tickets["e.bp"] = await buy(e, "player/ticket/buy/bp", {
    tickets: [row("1234", { B: "1" }, "M")],
    selectedDays: [SAT],
    betType: "4D",
  });
  tickets["e.daily"] = await buy(e, "player/ticket/buy/daily/text/730", { textFormat: "D6\n#0\n1234#1" });
  tickets["e.cancelled"] = await buy(e, "player/ticket/buy/text", { textFormat: "D6\n#1\n1234#2" });
  assert.equal((await s.api(`player/ticket/cancel/${tickets["e.cancelled"]}/normal`, {}, e)).status, 200);
});

describe("lottery commissions", () => {
  it("pays levels 1 to 3 of each active weekly ticket on the stake of the settled pair, half up to the sen", async () => {
    await recordResults(s.db, { operator: "M", date: SAT, ...prizes("1234") });
    await settleDraw(s.db, "M", SAT);
    // Level 1 earns 2 % and levels 2 and 3 earn 1 % each. A stake of 1 ringgit, 100 sen, thus pays
    // 2, 1 and 1, and 125 sen pays 3, 1 and 1.
    const expected: [string, string, string, number, string, number][] = [
      // a has no upline; b one, c two, d and e three (a is four above e and earns nothing from e).
      ["a", "b", "ticket", 1, "b.M", 3],
      ["b", "c", "ticket", 1, "c.M", 3],
      ["a", "c", "ticket", 2, "c.M", 1],
      ["c", "d", "ticket", 1, "d.M", 3],
      ["b", "d", "ticket", 2, "d.M", 1],
      ["a", "d", "ticket", 3, "d.M", 1],
      ["d", "e", "ticket", 1, "e.M", 3],
      ["c", "e", "ticket", 2, "e.M", 1],
      ["b", "e", "ticket", 3, "e.M", 1],
      // Of the seven-operator ticket only M's ringgit has settled.
      ["d", "e", "ticket", 1, "e.all", 2],
      ["c", "e", "ticket", 2, "e.all", 1],
      ["b", "e", "ticket", 3, "e.all", 1],
      ["d", "e", "bp", 1, "e.bp", 2],
      ["c", "e", "bp", 2, "e.bp", 1],
      ["b", "e", "bp", 3, "e.bp", 1],
    ];
    // The query orders by generated ticket ids, which differ from run to run. Both lists are
    // sorted by ticket name and level, such as "e.M2", before they are compared.
    const byTicket = (rows: typeof expected) =>
      [...rows].sort((x, y) => (x[4] + x[3] < y[4] + y[3] ? -1 : x[4] + x[3] > y[4] + y[3] ? 1 : 0));
    assert.deepEqual(byTicket(await commissionRows()), byTicket(expected));
    for (const m of Object.values(chain)) await assertReconciles(s.db, m.id);
  });

  it("pays each operator's pair once: a second run, and two runs at once, add nothing", async () => {
    const paid = (await commissionRows()).length;
    // The first run settled the pair, so the second finds no ticket left to settle.
    assert.equal((await settleDraw(s.db, "M", SAT)).tickets, 0);
    assert.equal((await commissionRows()).length, paid);

    for (const operator of WEEKLY.slice(1)) {
      await recordResults(s.db, {
        operator,
        date: SAT,
        ...prizes("5555"),
        ...(operator === "T" ? { fiveD: ["12345", "23456", "34567"], sixD: "123456" } : {}),
      });
      // Both runs must succeed: the one that comes second finishes quietly and does not throw.
      // That neither paid twice shows in the row count below.
      const runs = await fireAtOnce(2, () => settleDraw(s.db, operator, SAT));
      assert.ok(runs.every((r) => r.status === "fulfilled"));
    }
    // A draws 1234, the number on the daily ticket, so the absence of commission there is checked
    // after a draw with its number and not merely before one.
    await recordResults(s.db, { operator: "A", date: SAT, ...prizes("1234") });
    await settleDraw(s.db, "A", SAT);

    const rows = await commissionRows();
    // Six more operators of the one-ringgit ticket, three uplines each; the daily and the cancelled tickets nothing.
    assert.equal(rows.length, paid + 6 * 3);
    for (const level of [1, 2, 3]) {
      const all = rows.filter((r) => r[4] === "e.all" && r[3] === level);
      // One row for each of the seven operators. The set in the next line collapses to a single
      // value, so each operator's share was rounded by itself and paid the same: 2 sen at level 1
      // and 1 sen above it.
      assert.equal(all.length, 7, `level ${level}`);
      assert.deepEqual([...new Set(all.map((r) => r[5]))], [level === 1 ? 2 : 1]);
    }
    assert.ok(!rows.some((r) => r[4] === "e.daily" || r[4] === "e.cancelled"));
    for (const m of Object.values(chain)) await assertReconciles(s.db, m.id);
  });

  it("credits the points wallets by the rows: d earned 3 + 7 x 2 + 2 sen from e", async () => {
    const [d] = await s.db.query(`SELECT "gpBalance" FROM "_User" WHERE "objectId" = $1`, [chain.d.id]);
    assert.equal(Math.round(d.gpBalance * 100), 19);
  });
});

describe("the earnings report", () => {
  // A function, so that the window is worked out at the moment of the call and reaches an hour to
  // either side of the commissions just paid.
  const today = () => ({
    fromDate: new Date(Date.now() - 3600_000).toISOString(),
    toDate: new Date(Date.now() + 3600_000).toISOString(),
  });

  it("sums the caller's lottery commissions per downline member, largest total first", async () => {
    const earned = async (name: string) => (await s.api("player/commissions", today(), chain[name].token)).body;
    // Ticket commissions are 3 sen from e's own M ticket and 7 x 2 from the seven-operator one, 17
    // in all. The betting-point ticket adds 2, which makes 19.
    assert.deepEqual(await earned("d"), [
      { username: chain.e.username, bpTotal: 0.02, ticketTotal: 0.17, gameTotal: 0, total: 0.19 },
    ]);
    // From e, c earned 1 + 7 x 1 sen on tickets and 1 on betting points. From d came the 3 sen of
    // one level 1 ticket, the smaller total, so it is listed second.
    assert.deepEqual(await earned("c"), [
      { username: chain.e.username, bpTotal: 0.01, ticketTotal: 0.08, gameTotal: 0, total: 0.09 },
      { username: chain.d.username, bpTotal: 0, ticketTotal: 0.03, gameTotal: 0, total: 0.03 },
    ]);
    assert.deepEqual(
      (await earned("a")).map((r: any) => [r.username, r.total]),
      [
        [chain.b.username, 0.03],
        [chain.c.username, 0.01],
        [chain.d.username, 0.01],
      ],
    );
    // e referred nobody, so the answer is an empty list and not an error.
    assert.deepEqual(await earned("e"), []);
  });

  it("leaves out commissions outside the range, and counts a game commission beside the lottery ones", async () => {
    const earlier = { fromDate: "2025-01-01T00:00:00.000Z", toDate: "2025-01-31T23:59:59.999Z" };
    assert.deepEqual((await s.api("player/commissions", earlier, chain.d.token)).body, []);
    // Written straight into the ledger, without touching d's balance. The 5 points must appear
    // under `gameTotal` and raise the total from 0.19 to 5.19; the row is deleted afterwards, so
    // the ledger again holds just what the draws paid.
    await s.db.query(
      `INSERT INTO "GPTransactions" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "type", "amount", "to",
         "rebateFromUser", "commissionKind", "level", "gameId")
       VALUES ('gameRebate1', now(), now(), '{}', '{}', 'commission', 5, $1, $2, 'game', 1, 'joker')`,
      [chain.d.id, chain.e.id],
    );
    assert.deepEqual((await s.api("player/commissions", today(), chain.d.token)).body, [
      { username: chain.e.username, bpTotal: 0.02, ticketTotal: 0.17, gameTotal: 5, total: 5.19 },
    ]);
    await s.db.query(`DELETE FROM "GPTransactions" WHERE "objectId" = 'gameRebate1'`);
  });
});
