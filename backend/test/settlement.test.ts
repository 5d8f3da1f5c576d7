/*
 * Drives purchase, settlement, cancellation and reading of lottery tickets through one test server
 * and its database, and checks wallets, ledgers, lists and answers after each step. Tickets are
 * bought over the API, while results are recorded and draws settled mostly by calling the
 * controllers directly on the same database. The tests share the server, its clock and the
 * recorded results, so they depend on their order: a test that moves the clock puts it back to 14
 * June 10:00, and results once recorded for an operator and date stay fixed for the tests that
 * follow.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { promisify } from "node:util";

import { getResults, recordResults, type DrawResult } from "../src/controllers/lottery/results";
import { settleDraw } from "../src/controllers/lottery/settlement";
import { runDraw } from "../src/controllers/lottery/draw";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { balances, footprint, row, startLotteryServer, type LotteryServer } from "./lottery.kit";

let s: LotteryServer;
before(async () => {
  s = await startLotteryServer();
});
// The optional call keeps a failed start from being hidden behind a second error here, as `s` is
// then still unset.
after(() => s?.close());

const SAT = "2025-06-14";
/**
 * Only the first prize varies. The other numbers are fixed, so a test must not pass one of them as
 * `first` unless it wants the refusal for a number at two levels.
 */
const prizes = (first: string): Omit<DrawResult, "operator" | "date"> => ({
  first,
  second: "5678",
  third: "9012",
  special: ["2468", "1357"],
  consolation: ["3456", "7777"],
});

/**
 * Passing `fields` replaces the default wallets as a whole: a caller that names only `balance`
 * does not get the 100 betting points as well.
 */
async function player(fields: Record<string, unknown> = { balance: 1000, bpBalance: 100 }) {
  const p = await s.createPlayer(fields);
  return { ...p, token: await s.sessionFor(p.id) };
}

/**
 * Fails at the purchase itself, with the answer's body as the message, so that a refused ticket
 * does not surface later as a wrong balance. Returns the ticket as the API answered it.
 */
async function buy(token: string, path: string, body: unknown) {
  const r = await s.api(path, body, token);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body;
}

/**
 * The ids are sorted, so this compares which tickets a list holds and not their order. Expected
 * lists of several ids must be sorted too; the newest-first test calls the API directly for that
 * reason.
 */
const list = async (token: string, kind: "active" | "past", bettingType: string) =>
  ((await s.api(`player/ticket/list/${kind}`, { bettingType }, token)).body as any[]).map((t) => t.id).sort();

// These tests are steps of one story over the same five tickets: M is settled in the first and P
// only in the fourth, and the lists and winnings checked between them rely on P still being open.
describe("settling a draw", () => {
  let p: Awaited<ReturnType<typeof player>>;
  const t: Record<string, any> = {};

  before(async () => {
    p = await player();
    // Plays M and P: 1234 Big 1 and Small 1 (4), a box of 4321 at Big 0.5 (24 orders, 24).
    t.cash = await buy(p.token, "player/ticket/buy/text", { textFormat: "D6\n#12\n1234#1#1\n*4321#0.5" });
    // Sold on M only, so settling M finishes this ticket, while the cash ticket above still waits
    // for P.
    t.bp = await buy(p.token, "player/ticket/buy/bp", {
      tickets: [row("1234", { B: "1" }, "M")],
      selectedDays: [SAT],
      betType: "4D",
    });
    t.daily = await buy(p.token, "player/ticket/buy/daily/text/730", { textFormat: "D6\n#0\n1234#1" });
    // 9999 is among none of the prizes, so this ticket is settled without winning.
    t.lost = await buy(p.token, "player/ticket/buy/text", { textFormat: "D6\n#1\n9999#1" });
    // Holds the number that will come first, so it would be paid if settlement ignored the
    // cancelled status.
    t.cancelled = await buy(p.token, "player/ticket/buy/text", { textFormat: "D6\n#1\n1234#1" });
    assert.equal((await s.api(`player/ticket/cancel/${t.cancelled.id}/normal`, {}, p.token)).status, 200);
  });

  it("credits each winning ticket in cash with its ledger row, pays cancelled and losing ones nothing", async () => {
    const before = await balances(s, p.id);
    await recordResults(s.db, { operator: "M", date: SAT, ...prizes("1234") });
    // The 4 tickets are cash, betting points, lost and cancelled: a cancelled ticket is counted
    // and marked settled too, just not paid. The daily ticket has no part in this draw. Amounts in
    // the summary are in sen, so 11800 + 300 in the wallet is 1180000 + 30000 here.
    const summary = await settleDraw(s.db, "M", SAT);
    // cash: Big 4200 + Small 5500 + box at 0.5: 2100; betting points: Big 1 at 300, paid in cash.
    assert.deepEqual(summary, { operator: "M", date: SAT, tickets: 4, winners: 2, wonSen: 1180000 + 30000 });
    const after = await balances(s, p.id);
    assert.deepEqual(after, { ...before, cash: before.cash + 11800 + 300 });
    await assertReconciles(s.db, p.id);

    const credits = await s.db.query(
      `SELECT "type", "transferType", "amount", "ticket", "BPTicket", "winning" FROM "Transactions"
        WHERE "to" = $1 AND "winning" IS NOT NULL ORDER BY "amount"`,
      [p.id],
    );
    // Both wins are rows of the cash ledger, even the one from betting points. The transfer type
    // tells them apart, and just one of the two ticket columns is filled.
    assert.deepEqual(
      credits.map((c: any) => [c.type, c.transferType, c.amount, c.ticket, c.BPTicket, typeof c.winning]),
      [
        ["ticket", "BPWin", 300, null, t.bp.id, "string"],
        ["ticket", "win", 11800, t.cash.id, null, "string"],
      ],
    );
    assert.ok((await getResults(s.db, "M", SAT))?.settledAt);
  });

  // After M alone, the cash ticket stays active because of P, and the daily one because it still
  // has draws to come. The lost and cancelled tickets move to the past list together, as neither
  // has a draw left.
  it("moves tickets whose draws are all settled to the past list; the others stay active", async () => {
    assert.deepEqual(await list(p.token, "active", "normal"), [t.cash.id]);
    assert.deepEqual(await list(p.token, "past", "normal"), [t.lost.id, t.cancelled.id].sort());
    assert.deepEqual(await list(p.token, "past", "bp"), [t.bp.id]);
    assert.deepEqual(await list(p.token, "active", "bp"), []);
    assert.deepEqual(await list(p.token, "active", "730"), [t.daily.id]);
    assert.deepEqual(await list(p.token, "active", "330"), []);
  });

  it("writes the winning lines and the draw numbers into the ticket, and answers its winnings", async () => {
    const ticket = (await s.api(`player/ticket/get/${t.cash.id}`, {}, p.token)).body;
    assert.equal(ticket.haveWonTicket, true);
    assert.equal(ticket.strike, true);
    assert.equal(ticket.totalWon, 11800);
    assert.equal(ticket.cancellable, false);
    // The day's total is the stake, 4 + 24 = 28, and is unchanged by winning. The third winning
    // line is the box: 1234 is one of the 24 orders of 4321, and at 0.5 it pays half of 4200,
    // which is 2100.
    assert.deepEqual(ticket.tickets[SAT], {
      dayTotal: 28,
      result: [
        "MP 1234 Big1 Small1 =4",
        "MP 4321 BOX Big0.5 =24",
        "WIN M 1st 1234 Big 4200",
        "WIN M 1st 1234 Small 5500",
        "WIN M 1st 1234 Big 2100",
      ].join("\n"),
      result2: "M 1st 1234 2nd 5678 3rd 9012",
    });
    // Winnings are grouped by game and drawn number, so the three lines become one entry: 4200 +
    // 5500 + 2100 = 11800.
    assert.deepEqual((await s.api(`all/ticket/${t.cash.id}/winnings`, {}, p.token)).body, {
      "(Sat) 14/06": { total: 11800, results: [{ game: "M", number: "1234", total: 11800 }] },
    });
    const lost = (await s.api(`player/ticket/get/${t.lost.id}`, {}, p.token)).body;
    assert.deepEqual([lost.haveWonTicket, lost.strike, lost.totalWon], [false, false, 0]);
    assert.deepEqual((await s.api(`all/ticket/${t.lost.id}/winnings`, {}, p.token)).body, {});
  });

  it("pays nothing twice: a second run, and several runs at once", async () => {
    const before = await footprint(s, p.id);
    assert.equal((await settleDraw(s.db, "M", SAT)).tickets, 0);
    assert.deepEqual(await footprint(s, p.id), before);

    await recordResults(s.db, { operator: "P", date: SAT, ...prizes("4321") });
    // Any of the six runs may be the one that takes the ticket, so the checks add up all the
    // summaries instead of looking at a particular run. A ticket settled twice would make the sums
    // 2 and 420000.
    const runs = await fireAtOnce(6, () => settleDraw(s.db, "P", SAT));
    const summaries = runs.map((r) => (r.status === "fulfilled" ? r.value : assert.fail(String(r.reason))));
    assert.equal(
      summaries.reduce((n, x) => n + x.tickets, 0),
      1,
    );
    // P: the box's order 4321 came first (2100); 1234 did not come.
    assert.equal(
      summaries.reduce((n, x) => n + x.wonSen, 0),
      210000,
    );
    const after = await balances(s, p.id);
    // Compared in whole sen after rounding, because the difference of two decimal balances may be
    // off by a tiny fraction.
    assert.equal(Math.round((after.cash - (before.cash as number)) * 100), 210000);
    await assertReconciles(s.db, p.id);
    assert.deepEqual(await list(p.token, "active", "normal"), []);
    const winnings = (await s.api(`all/ticket/${t.cash.id}/winnings`, {}, p.token)).body;
    // P's win is added beside M's entry under the same day: 11800 + 2100 = 13900.
    assert.deepEqual(winnings["(Sat) 14/06"], {
      total: 13900,
      results: [
        { game: "M", number: "1234", total: 11800 },
        { game: "P", number: "4321", total: 2100 },
      ],
    });
  });

  it("needs recorded results", async () => {
    await assert.rejects(settleDraw(s.db, "S", SAT), (e: any) => e.code === 101);
  });
});

describe("recording results", () => {
  // Recording again is harmless only with identical numbers. Changing just the first prize from
  // 1000 to 1001 is an error, so results that tickets may have been settled on cannot be replaced.
  it("keeps what was recorded: the same again is a no-op, other results are refused", async () => {
    const result = { operator: "B", date: SAT, ...prizes("1000") };
    assert.equal((await recordResults(s.db, result)).created, true);
    assert.equal((await recordResults(s.db, result)).created, false);
    await assert.rejects(recordResults(s.db, { ...result, first: "1001" }), /already recorded/);
  });

  // Results files go through the same reading.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ["a 3-digit first prize", { ...prizes("123") }, /first prize must be 4 digits/],
    ["a number at two levels", { ...prizes("5678") }, /two prize levels/],
    [
      "too many special numbers",
      { ...prizes("1234"), special: Array.from({ length: 14 }, (_, i) => String(1000 + i)) },
      /special/,
    ],
    ["5D for an operator without it", { ...prizes("1234"), fiveD: ["12345", "23456", "34567"] }, /draws no 5D/],
    ["an unknown field", { ...prizes("1234"), bonus: "1" }, /unknown field bonus/],
  ];
  for (const [name, fields, message] of bad) {
    it(`refuses ${name}`, async () => {
      // A's results are valid and W's are not. That A has nothing recorded afterwards shows one
      // bad operator refuses the whole set, not just its own part.
      await assert.rejects(runDraw(s.db, SAT, { given: { A: prizes("4444"), W: fields } }), message);
      assert.equal(await getResults(s.db, "A", SAT), null);
    });
  }
  // The refusal must leave nothing recorded for T on 15 June: the command line test below records
  // other numbers for that same draw and would be turned away.
  it("refuses T without its 5D and 6D numbers", async () => {
    await assert.rejects(recordResults(s.db, { operator: "T", date: "2025-06-15", ...prizes("1234") }), /5D/);
  });
});

describe("the draw command", () => {
  it("draws every operator of a date at random once, and keeps those results on a re-run", async () => {
    const first = await runDraw(s.db, "2025-06-18");
    assert.deepEqual(
      first.map((o) => o.result.operator),
      [..."ABCIJKMNPSTW"],
    );
    assert.ok(first.every((o) => o.recorded));
    const t = first.find((o) => o.result.operator === "T")!.result;
    assert.match(t.sixD!, /^\d{6}$/);
    assert.equal(t.fiveD!.length, 3);
    const again = await runDraw(s.db, "2025-06-18");
    // On the second run the numbers come from the database, so `recorded` is false for each
    // operator and the comparison below finds the first run's numbers, not fresh random ones.
    assert.ok(again.every((o) => !o.recorded));
    const numbers = (o: { result: DrawResult }) => [o.result.operator, o.result.first, o.result.special, o.result.sixD];
    assert.deepEqual(again.map(numbers), first.map(numbers));
  });

  it("records a results file through the command line and settles the date", async () => {
    const p = await player();
    const t5 = await buy(p.token, "player/ticket/buy/normal", {
      tickets: [{ number: "54321", bets: { A: "1" }, games: { T: true }, betType: "5D/6D" }],
      selectedDays: ["2025-06-15"],
      betType: "5D/6D",
    });
    // The process id in the name keeps test processes running at the same time from overwriting
    // each other's file.
    const file = join(tmpdir(), `results-${process.pid}.json`);
    writeFileSync(
      file,
      JSON.stringify({ T: { ...prizes("1234"), fiveD: ["54321", "11111", "22222"], sixD: "654321" } }),
    );
    // Runs the command as a separate process on the test database. The working directory is the
    // backend's, from which Node resolves `tsx`. A non-zero exit rejects the promise and so fails
    // the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ["--import", "tsx", join(__dirname, "../src/tools/draw.ts"), "2025-06-15", file],
      { env: { ...process.env, DATABASE_URI: s.config.databaseUri }, cwd: join(__dirname, "..") },
    );
    assert.match(stdout, /T 2025-06-15\n {2}1st 1234 {2}2nd 5678 {2}3rd 9012/);
    assert.match(stdout, /5D 54321 11111 22222 {2}6D 654321/);
    assert.match(stdout, /settled 1 ticket\(s\), 1 winning, 15000 MYR won/);
    assert.equal((await s.api(`player/ticket/get/${t5.id}`, {}, p.token)).body.totalWon, 15000);
  });

  it("refuses an operator that does not draw that day, and a bad date, recording nothing", async () => {
    await assert.rejects(
      runDraw(s.db, "2025-06-17", { given: { M: prizes("1234") } }),
      /M does not draw on \(Tue\) 17\/06/,
    );
    // 30 February has the right shape but is no calendar day, so the date check must go beyond the
    // pattern.
    await assert.rejects(runDraw(s.db, "2025-02-30"), /YYYY-MM-DD/);
    assert.equal(await getResults(s.db, "M", "2025-06-17"), null);
  });

  it("is reached on a running backend with the master key, from loopback only", async () => {
    const body = { date: "2025-06-19", results: null };
    assert.equal((await s.api("internal/draw", body)).status, 403);
    // Uses `fetch` directly to send the master key header. The wrong key has the right length and
    // differs only in its first character, so a check of length or of the ending alone would not
    // pass this test.
    const wrong = await fetch(`${s.url}/api/v1/internal/draw`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": "x" + s.config.masterKey.slice(1) },
      body: JSON.stringify(body),
    });
    assert.equal(wrong.status, 403);
    assert.equal(await getResults(s.db, "A", "2025-06-19"), null);
    const right = await fetch(`${s.url}/api/v1/internal/draw`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": s.config.masterKey },
      body: JSON.stringify(body),
    });
    assert.equal(right.status, 200);
    assert.deepEqual(
      ((await right.json()) as any[]).map((o) => o.result.operator),
      [..."ACIJN"],
    );
  });
});

describe("cancelling a ticket", () => {
  it("refunds the wallet the ticket was paid from, whatever the path names, once", async (t) => {
    // Betting points sell the earliest M draw only, and Saturday's is in: buy on Sunday morning.
    s.at("2025-06-15 09:00:00");
    // Registered on the test's own context, so the shared clock is put back even when an assertion
    // below fails.
    t.after(() => s.at("2025-06-14 10:00:00"));
    const p = await player();
    const bp = await buy(p.token, "player/ticket/buy/bp/text", { textFormat: "D\n#12\n1234#1#2" });
    const cash = await buy(p.token, "player/ticket/buy/normal", {
      tickets: [row("1234", { B: "2" }, "MP")],
      selectedDays: ["2025-06-15"],
      betType: "4D",
    });
    // Betting points: Big 1 + Small 2 on two operators is 6, so 100 becomes 94. Cash: Big 2 on M
    // and P is 4, so 1000 becomes 996.
    assert.deepEqual(await balances(s, p.id), { cash: 996, bp: 94, gp: 0 });
    // The path says `normal` for a betting-point ticket, and below `330` for a cash one. The
    // refund must follow the ticket, not the path, and of eight cancels at once just one may
    // succeed, or the wallet would end above 100.
    const results = await fireAtOnce(8, () => s.api(`player/ticket/cancel/${bp.id}/normal`, {}, p.token));
    const ok = results.filter((r) => r.status === "fulfilled" && r.value.status === 200);
    assert.equal(ok.length, 1);
    assert.deepEqual(await balances(s, p.id), { cash: 996, bp: 100, gp: 0 });
    const answer = (ok[0] as PromiseFulfilledResult<any>).value.body;
    assert.deepEqual([answer.id, answer.status, answer.cancellable], [bp.id, "cancelled", false]);
    assert.equal((await s.api(`player/ticket/cancel/${cash.id}/330`, {}, p.token)).status, 200);
    assert.deepEqual(await balances(s, p.id), { cash: 1000, bp: 100, gp: 0 });
    const refunds = await s.db.query(
      `SELECT 'bp' AS w, "type", "transferType", "amount", "BPTicket" AS t FROM "BPTransactions" WHERE "to" = $1
       UNION ALL SELECT 'cash', "type", "transferType", "amount", "ticket" FROM "Transactions" WHERE "to" = $1 ORDER BY 1`,
      [p.id],
    );
    // Exactly one refund per ticket, each in the ledger of its own wallet. Sorting by the first
    // column puts `bp` before `cash`.
    assert.deepEqual(refunds, [
      { w: "bp", type: "ticket", transferType: "cancel", amount: 6, t: bp.id },
      { w: "cash", type: "ticket", transferType: "cancel", amount: 4, t: cash.id },
    ]);
    await assertReconciles(s.db, p.id);
    // A cancelled ticket stays on the active list (shown only with "Show Cancelled") until its draws are in.
    assert.deepEqual(await list(p.token, "active", "normal"), [cash.id]);
  });

  it("refuses what it must and changes nothing", async () => {
    const owner = await player();
    const other = await player();
    const ticket = await buy(owner.token, "player/ticket/buy/text", { textFormat: "D7\n#1\n1234#1" });
    // Plays two operators, of which only B is settled below. One settled draw is enough to make
    // the whole ticket impossible to cancel.
    const drawn = await buy(owner.token, "player/ticket/buy/text", { textFormat: "D7\n#56\n1234#1" });
    await recordResults(s.db, { operator: "B", date: "2025-06-15", ...prizes("1000") });
    await settleDraw(s.db, "B", "2025-06-15");
    // Each case holds its name, path, caller's token, clock time if it needs another one, expected
    // error code and message. They share `ticket`, which works only because each of them leaves it
    // active.
    const cases: [string, string, string, string | null, number, RegExp][] = [
      ["someone else's ticket", `player/ticket/cancel/${ticket.id}/normal`, other.token, null, 101, /Ticket not found/],
      [
        "an id that is no ticket number",
        `player/ticket/cancel/abc/normal`,
        owner.token,
        null,
        142,
        /Invalid ticket id/,
      ],
      ["an unknown betting type", `player/ticket/cancel/${ticket.id}/cash`, owner.token, null, 142, /bettingType/],
      ["a ticket with a draw settled", `player/ticket/cancel/${drawn.id}/normal`, owner.token, null, 142, /no longer/],
      [
        "after the cut-off",
        `player/ticket/cancel/${ticket.id}/normal`,
        owner.token,
        "2025-06-15 18:45:00",
        142,
        /no longer/,
      ],
    ];
    for (const [name, path, token, clock, code, message] of cases) {
      // Both players are compared before and after, so a refund that went to the wrong one would
      // show as well.
      const before = [await footprint(s, owner.id), await footprint(s, other.id)];
      if (clock) s.at(clock);
      try {
        const r = await s.api(path, {}, token);
        assert.equal(r.body.code, code, name);
        assert.match(r.body.message, message, name);
      } finally {
        s.at("2025-06-14 10:00:00");
      }
      assert.deepEqual([await footprint(s, owner.id), await footprint(s, other.id)], before, name);
    }
    // Just before the cut-off it still may, once.
    s.at("2025-06-15 18:44:59");
    try {
      assert.equal((await s.api(`player/ticket/get/${ticket.id}`, {}, owner.token)).body.cancellable, true);
      assert.equal((await s.api(`player/ticket/cancel/${ticket.id}/normal`, {}, owner.token)).status, 200);
      // Sent at the same clock time, one second before the cut-off, so the refusal comes from the
      // ticket's status and not from the hour.
      const again = await s.api(`player/ticket/cancel/${ticket.id}/normal`, {}, owner.token);
      assert.deepEqual(again.body, { code: 142, message: "This ticket is already cancelled" });
    } finally {
      s.at("2025-06-14 10:00:00");
    }
    await assertReconciles(s.db, owner.id);
  });
});

describe("reading tickets", () => {
  it("answers only the owner's tickets, by id and in lists", async () => {
    const owner = await player();
    const other = await player();
    const ticket = await buy(owner.token, "player/ticket/buy/text", { textFormat: "D7\n#1\n1234#1" });
    const got = (await s.api(`player/ticket/get/${ticket.id}`, {}, owner.token)).body;
    // Reading by id, and the list below, must give exactly the object the purchase answered, field
    // for field.
    assert.deepEqual(got, ticket);
    const [listed] = (await s.api("player/ticket/list/active", { bettingType: "normal" }, owner.token)).body;
    assert.deepEqual(listed, ticket);
    assert.deepEqual(
      [ticket.bp, ticket.status, ticket.haveWonTicket, ticket.strike, ticket.total],
      [false, "active", false, false, 1],
    );
    // Another player gets "not found" rather than "forbidden", so the answer does not reveal that
    // the ticket exists. The agent's session below gets the same code.
    for (const path of [`player/ticket/get/${ticket.id}`, `all/ticket/${ticket.id}/winnings`]) {
      assert.deepEqual((await s.api(path, {}, other.token)).body, { code: 101, message: "Ticket not found" });
    }
    const agent = await s.sessionFor(s.seeded.agentId);
    assert.equal((await s.api(`all/ticket/${ticket.id}/winnings`, {}, agent)).body.code, 101);
    assert.deepEqual((await s.api("player/ticket/list/active", { bettingType: "normal" }, other.token)).body, []);
    assert.equal((await s.api("player/ticket/list/past", { bettingType: "cash" }, owner.token)).body.code, 142);
    // `%27` is an encoded apostrophe. Such an id ends in a plain 404, while the missing session
    // below is reported by code 209.
    assert.equal((await s.api("player/ticket/get/1%27", {}, owner.token)).status, 404);
    assert.equal((await s.api(`player/ticket/get/${ticket.id}`, {})).body.code, 209);
  });

  it("lists newest first", async () => {
    const p = await player();
    const ids: string[] = [];
    for (let i = 0; i < 3; i++)
      ids.push((await buy(p.token, "player/ticket/buy/text", { textFormat: "D7\n#1\n1234#1" })).id);
    const listed = (await s.api("player/ticket/list/active", { bettingType: "normal" }, p.token)).body.map(
      (t: any) => t.id,
    );
    // The purchases are awaited one by one, so `ids` is in buying order and its reverse is the
    // expected list.
    assert.deepEqual(listed, ids.reverse());
  });
});
