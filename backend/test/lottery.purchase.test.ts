/*
 * Buys lottery tickets in table and text form and checks the charge, the wallet it is taken from,
 * the stored ticket and the refusals. Successful table purchases are compared with the estimate
 * from the shared rules module; refused ones are checked by taking the player's footprint before
 * and after. One server is shared, with its clock at 10 in the morning of Saturday 14 June 2025 as
 * the common starting point. Tests that move the clock, the settings or a white label therefore
 * restore them in finally, and each test works with players of its own.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import {
  BETTING_MODES,
  calendarForForms,
  summaryGameList,
  ticketSummary,
  type BetTypeKey,
  type BettingIndex,
} from "../../services/rules";
import { loadModeCalendar } from "../src/controllers/lottery/context";
import { recordResults } from "../src/controllers/lottery/results";
import { forgetCachedReads } from "../src/db/readCache";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { balances, footprint, row, startLotteryServer, type LotteryServer } from "./lottery.kit";

let s: LotteryServer;
/** A white-label change made behind the backend's back, as an operator's own write would drop the cache. */
async function writeWhiteLabels(sql: string): Promise<void> {
  // The write comes first and the cache is dropped afterwards. The other way round, a read in
  // between could fill the cache with the old record again.
  await s.db.query(sql);
  forgetCachedReads();
}
before(async () => {
  s = await startLotteryServer();
});
after(() => s?.close());

/**
 * Fields passed in replace the default as a whole and are not merged, so a call with just
 * bpBalance sets no cash balance.
 */
async function player(fields: Record<string, unknown> = { balance: 1000, bpBalance: 1000 }) {
  const p = await s.createPlayer(fields);
  return { ...p, token: await s.sessionFor(p.id) };
}

describe("table-form purchases charge exactly the estimate, on the mode's wallet", () => {
  // The charge is stake times orders of the number, operators and days. Boxed 1234 has 24 orders:
  // 24 × (1 + 1) × 2 operators = 96. 1123 has 12 because of its double digit: 0.33 × 12 × 2 =
  // 7.92. The return bet covers 4321 and 1234, and ".5" and "2." are valid amounts: 2.5 × 2 = 5,
  // so that case costs 12.92. The empty row and the row without a number cost nothing.
  const cases: {
    name: string;
    mode: BettingIndex;
    betType: BetTypeKey;
    tickets: unknown[];
    days: string[];
    charged: number;
    wallet: "cash" | "bp";
  }[] = [
    {
      name: "cash 4D box over two operators",
      mode: 1,
      betType: "4D",
      tickets: [row("1234", { B: "1", S: "1" }, "MP", { type: "box" })],
      days: ["2025-06-14"],
      charged: 96,
      wallet: "cash",
    },
    {
      name: "cash rows with gaps, two days, an operator that does not draw on one of them",
      mode: 1,
      betType: "4D",
      tickets: [
        null,
        row("1123", { B: "0.33" }, "MT", { type: "box" }),
        { bets: { B: "5" } },
        row("4321", { SA: ".5", S: "2." }, "S", { type: "return" }),
      ],
      // Tuesday 17/06: no weekly operator draws, so only Saturday counts.
      days: ["2025-06-17", "2025-06-14"],
      charged: 0.33 * 12 * 2 + 2.5 * 2,
      wallet: "cash",
    },
    {
      name: "betting points on the one offered date",
      mode: 0,
      betType: "4D",
      tickets: [row("1234", { B: "0.5" }, "MPT")],
      days: ["2025-06-14"],
      charged: 1.5,
      wallet: "bp",
    },
    {
      name: "daily 3.30 3D",
      mode: 2,
      betType: "3D",
      tickets: [{ number: "123", bets: { A: "1", C: "0.25" }, games: { A: true, I: true }, betType: "3D" }],
      days: ["2025-06-15", "2025-06-16"],
      charged: 1.25 * 2 * 2,
      wallet: "cash",
    },
    {
      name: "daily 7.30 2D",
      mode: 3,
      betType: "2D",
      tickets: [{ number: "12", bets: { A: "1" }, games: { N: true }, betType: "2D" }],
      days: ["2025-06-14"],
      charged: 1,
      wallet: "cash",
    },
    {
      name: "cash 5D/6D on T",
      mode: 1,
      betType: "5D/6D",
      tickets: [
        { number: "12345", bets: { A: "2" }, games: { T: true }, betType: "5D/6D" },
        { number: "123456", bets: { A: "1" }, games: { T: true }, betType: "5D/6D" },
      ],
      days: ["2025-06-15"],
      charged: 3,
      wallet: "cash",
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const p = await player();
      // buyType says "b" while the estimate below uses type "a", so the case also shows that the
      // value sent does not change the price.
      const body = { tickets: c.tickets, selectedDays: c.days, betType: c.betType, buyType: "b" };
      const r = await s.api(BETTING_MODES[c.mode].tablePath, body, p.token);
      assert.equal(r.status, 200, JSON.stringify(r.body));

      // The app's estimate over the same calendar.
      const calendar = calendarForForms(c.mode, await loadModeCalendar(s.db, c.mode, s.settings.now()));
      const gameList = summaryGameList(c.mode, c.betType, { type: "a", gameList: "MPTSBKW" });
      const estimate = ticketSummary({
        tickets: c.tickets as any,
        selectedDays: c.days,
        drawDates: calendar,
        gameList,
      });
      // Compared in sen, a hundredth of the unit, and rounded, because a product such as 0.33 × 12
      // × 2 need not be exact in floating point.
      assert.equal(estimate.grandTotalSen, Math.round(c.charged * 100));

      const after = await balances(s, p.id);
      // Relies on player() starting both wallets at 1000.
      const spent = c.wallet === "cash" ? 1000 - after.cash : 1000 - after.bp;
      assert.equal(Math.round(spent * 100), estimate.grandTotalSen);
      assert.equal(Math.round(r.body.total * 100), estimate.grandTotalSen);
      assert.equal(c.wallet === "cash" ? after.bp : after.cash, 1000, "the other wallet is untouched");
      await assertReconciles(s.db, p.id);

      assert.match(r.body.id, /^\d+$/);
      assert.equal(r.body.bettingType, BETTING_MODES[c.mode].bettingType);
      assert.equal(r.body.bp, c.mode === 0);
      assert.equal(r.body.status, "active");
      assert.equal(r.body.cancellable, true);
      const dayTotals = Object.fromEntries(
        Object.entries(r.body.tickets).map(([d, t]: [string, any]) => [d, t.dayTotal]),
      );
      // The estimate also lists picked days on which nothing is charged, while the stored ticket
      // has no entry for them. In the case with gaps, 17 June is such a day and is filtered out
      // before comparing.
      assert.deepEqual(
        dayTotals,
        Object.fromEntries(estimate.days.filter((d) => d.dayTotalSen > 0).map((d) => [d.date, d.dayTotalSen / 100])),
      );
    });
  }

  it("records the purchase in the mode's ledger, pointing at the ticket as the cash ledger opens it", async () => {
    const p = await player();
    const cash = await s.api(
      "player/ticket/buy/normal",
      {
        tickets: [row("1234", { B: "1" }, "M")],
        selectedDays: ["2025-06-14"],
        betType: "4D",
      },
      p.token,
    );
    const bp = await s.api("player/ticket/buy/bp/text", { textFormat: "D\n#1\n1234#1" }, p.token);
    const daily = await s.api("player/ticket/buy/daily/text/730", { textFormat: "D\n#0\n1234#1" }, p.token);
    // The betting-point ledger has no ticket or dailyTicket column in this query, so NULL fills
    // those places to let the two halves be joined. Sorting by wallet and then type fixes the
    // order: bp, cash dailyTicket, cash ticket.
    const rows = await s.db.query(
      `SELECT 'cash' AS wallet, "type", "transferType", "amount", "ticket", "BPTicket", "dailyTicket" FROM "Transactions" WHERE "from" = $1
       UNION ALL SELECT 'bp', "type", "transferType", "amount", NULL, "BPTicket", NULL FROM "BPTransactions" WHERE "from" = $1
       ORDER BY 1, 2`,
      [p.id],
    );
    assert.deepEqual(rows, [
      {
        wallet: "bp",
        type: "ticket",
        transferType: "buy",
        amount: 1,
        ticket: null,
        BPTicket: bp.body.id,
        dailyTicket: null,
      },
      {
        wallet: "cash",
        type: "dailyTicket",
        transferType: "buy",
        amount: 1,
        ticket: null,
        BPTicket: null,
        dailyTicket: daily.body.id,
      },
      {
        wallet: "cash",
        type: "ticket",
        transferType: "buy",
        amount: 1,
        ticket: cash.body.id,
        BPTicket: null,
        dailyTicket: null,
      },
    ]);
    // The ticket rows are the owner's alone.
    const [t] = await s.db.query(`SELECT "_rperm" FROM "LotteryTickets" WHERE "objectId" = $1`, [cash.body.id]);
    assert.deepEqual(t._rperm, [p.id]);
  });
});

describe("text-form purchases", () => {
  // In the first case D67 picks Saturday and Sunday and #123 three operators: (1 + 1) × 3 = 6 a
  // day. In the second, D7 and #24 replace the earlier choice: 2 × 2 operators = 4 on Sunday. The
  // marks cost 24 for box, 1 for iBox, 6 each for head and tail, 2 for return and 5 for the bomb's
  // five stakes, 44 in all. In the last, 1 + 2, 0.5 and 3 make 6.5.
  const cases: [string, string, number, Record<string, number>][] = [
    ["two weekdays, three operators", "D67\n#123\n1234#1#1", 12, { "2025-06-14": 6, "2025-06-15": 6 }],
    [
      "each date line and operator line applies to the lines after it",
      "D6\n#1\n1234#1\nD7\n#24\n5678#2",
      5,
      { "2025-06-14": 1, "2025-06-15": 4 },
    ],
    [
      "box, iBox, head, tail, return and bomb marks",
      "D\n#1\n*1234#1\n**1234#1\n1*234#1\n123*4#1\n1234*#1\n1234**#1#1#1#1#1",
      24 + 1 + 6 + 6 + 2 + 5,
      { "2025-06-14": 44 },
    ],
    ["3D and 2D take A and ABC, 5D/6D its stake", "D7\n#3\n123####1#2\n12####0.5\n12345#3", 6.5, { "2025-06-15": 6.5 }],
  ];
  for (const [name, textFormat, charged, days] of cases) {
    it(name, async () => {
      const p = await player();
      const r = await s.api("player/ticket/buy/text", { textFormat }, p.token);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.total, charged);
      assert.deepEqual(
        Object.fromEntries(Object.entries(r.body.tickets).map(([d, t]: [string, any]) => [d, t.dayTotal])),
        days,
      );
      assert.equal((await balances(s, p.id)).cash, 1000 - charged);
    });
  }

  it("writes the ticket's bets per date as the card shows them", async () => {
    const p = await player();
    // The box line costs 24 orders × 1.5 × 2 operators = 72, and the 2D line adds 2 on T, which
    // gives the dayTotal of 74. Each operator line starts a new line in result.
    const r = await s.api("player/ticket/buy/text", { textFormat: "D6\n#12\n*1234#1#0.5\n#3\n12####2" }, p.token);
    assert.deepEqual(r.body.tickets, {
      "2025-06-14": { dayTotal: 74, result: "MP 1234 BOX Big1 Small0.5 =72\nT 12 A2 =2", result2: "" },
    });
  });
});

describe("refusals change nothing", () => {
  // Saturday 14 June and 4D are the defaults, a combination that sells, so a case differs from a
  // good request just in what it names.
  const table = (tickets: unknown[], days = ["2025-06-14"], betType = "4D") => ({
    tickets,
    selectedDays: days,
    betType,
  });
  // Each case is a name, a path, a body, the error code and a pattern for the message. Rows and
  // lines are numbered from 1 and empty rows count, so null followed by a bad row reports Row 2.
  // The limits are passed by one: 1001 rows, and 2 + 999 = 1001 text lines. The balance case
  // stakes 999 on two operators: either alone would fit into 1000, but together they come to 1998.
  const cases: [string, string, unknown, number, RegExp][] = [
    ["a number with a letter", "player/ticket/buy/normal", table([row("12a4", { B: "1" }, "M")]), 142, /^Row 1: /],
    [
      "a 4D number of three digits",
      "player/ticket/buy/normal",
      table([null, row("123", { B: "1" }, "M")]),
      142,
      /^Row 2: /,
    ],
    [
      "an amount with three decimals",
      "player/ticket/buy/normal",
      table([row("1234", { B: "1.005" }, "M")]),
      142,
      /Row 1: .*decimals/,
    ],
    ["a row without operator", "player/ticket/buy/normal", table([row("1234", { B: "1" }, "")]), 142, /Row 1: /],
    [
      "a day outside the window",
      "player/ticket/buy/normal",
      table([row("1234", { B: "1" }, "M")], ["2025-06-22"]),
      142,
      /not open/,
    ],
    [
      "a day picked twice",
      "player/ticket/buy/normal",
      table([row("1234", { B: "1" }, "M")], ["2025-06-14", "2025-06-14"]),
      142,
      /twice/,
    ],
    [
      "a betting-point date that is not the one offered",
      "player/ticket/buy/bp",
      table([row("1234", { B: "1" }, "M")], ["2025-06-15"]),
      142,
      /not open/,
    ],
    [
      "an operator of another mode",
      "player/ticket/buy/daily/ui/330",
      table([row("1234", { B: "1" }, "M")]),
      142,
      /Row 1: /,
    ],
    [
      "5D/6D in daily play",
      "player/ticket/buy/daily/ui/730",
      table([{ number: "12345", bets: { A: "1" }, games: { T: true } }], ["2025-06-14"], "5D/6D"),
      142,
      /daily/,
    ],
    [
      "H without a type b white label",
      "player/ticket/buy/normal",
      table([{ number: "12345", bets: { A: "1" }, games: { H: true } }], ["2025-06-14"], "5D/6D"),
      142,
      /Row 1: /,
    ],
    ["nothing to buy", "player/ticket/buy/normal", table([null, { bets: { B: "1" } }]), 142, /No bets/],
    ["not a request", "player/ticket/buy/normal", { tickets: "all" }, 142, /./],
    ["a bad text line", "player/ticket/buy/text", { textFormat: "D\n#1\n1234#x" }, 142, /^Line 3: /],
    [
      "an unknown operator digit",
      "player/ticket/buy/daily/text/330",
      { textFormat: "D\n#1\n1234#1" },
      142,
      /^Line 2: /,
    ],
    ["the untouched text", "player/ticket/buy/text", { textFormat: "D\n#" }, 142, /No bets/],
    ["no text", "player/ticket/buy/text", {}, 142, /./],
    [
      "more than 1000 rows",
      "player/ticket/buy/normal",
      table(Array(1001).fill(row("1234", { B: "1" }, "M"))),
      142,
      /at most 1000 rows/,
    ],
    [
      "more than 1000 lines",
      "player/ticket/buy/text",
      { textFormat: "D\n#1\n" + "1234#1\n".repeat(999) },
      142,
      /at most 1000 lines/,
    ],
    [
      "more than the balance",
      "player/ticket/buy/normal",
      table([row("1234", { B: "999" }, "MP")]),
      600,
      /Insufficient balance/,
    ],
    [
      "more betting points than held",
      "player/ticket/buy/bp",
      table([row("1234", { B: "500" }, "MPTSBKW")]),
      600,
      /Insufficient balance/,
    ],
  ];
  for (const [name, path, body, code, message] of cases) {
    it(name, async () => {
      const p = await player({ balance: 1000, bpBalance: 100 });
      const before = await footprint(s, p.id);
      const r = await s.api(path, body, p.token);
      assert.equal(r.body.code, code, JSON.stringify(r.body));
      assert.match(r.body.message, message);
      // The full footprint is compared, so a purchase refused at a late step must have undone
      // whatever it had begun.
      assert.deepEqual(await footprint(s, p.id), before);
    });
  }

  it("a pair past its closing time, 15 minutes before the draw by default", async () => {
    const p = await player();
    const before = await footprint(s, p.id);
    // M and S in one row: when just S has closed, the whole purchase is refused and M is not sold
    // on its own.
    const body = table([row("1234", { B: "1" }, "MS")]);
    try {
      // S draws at 6.15PM: closed from 6.00PM; M at 7.00PM: closed from 6.45PM.
      s.at("2025-06-14 17:59:59");
      assert.equal(
        (await s.api("player/ticket/buy/normal", table([row("1234", { B: "1" }, "S")]), p.token)).status,
        200,
      );
      // The limit itself is already closed: one second earlier the same operator still sold, at
      // 18:00:00 it does not.
      s.at("2025-06-14 18:00:00");
      const r = await s.api("player/ticket/buy/normal", body, p.token);
      assert.equal(r.body.code, 142);
      assert.match(r.body.message, /S is closed for \(Sat\) 14\/06/);
      // With 120 minutes M closes at 17:00, exactly the time set next, so the margin is read from
      // the settings at purchase time and not fixed at start.
      s.settings.closingMarginMinutes = 120;
      s.at("2025-06-14 17:00:00");
      assert.match((await s.api("player/ticket/buy/normal", body, p.token)).body.message, /M is closed/);
    } finally {
      s.settings.closingMarginMinutes = 15;
      s.at("2025-06-14 10:00:00");
    }
    const after = await footprint(s, p.id);
    // One ticket more than before: the S purchase at 17:59:59. Neither of the two refused
    // purchases left a row.
    assert.equal(after.LotteryTickets, (before.LotteryTickets as number) + 1);
  });

  it("a pair whose results are in, even before its closing time", async () => {
    // The result stays in the shared database, so no later test may count on buying K for 15 June.
    await recordResults(s.db, {
      operator: "K",
      date: "2025-06-15",
      first: "1111",
      second: "2222",
      third: "3333",
      special: [],
      consolation: [],
    });
    const p = await player();
    const before = await footprint(s, p.id);
    // It is still the morning of the 14th here, a day ahead of the draw, so the closing time
    // cannot be the reason for the refusal. M is refused along with K.
    const r = await s.api("player/ticket/buy/normal", table([row("1234", { B: "1" }, "MK")], ["2025-06-15"]), p.token);
    assert.match(r.body.message, /K is closed for \(Sun\) 15\/06/);
    assert.deepEqual(await footprint(s, p.id), before);
  });

  // The pairs of flag and path are not one to one: lottery4D stops betting-points play as well as
  // cash play, each with its own message.
  const switches: [string, string, string, unknown][] = [
    ["bp", "player/ticket/buy/bp/text", "4D betting-points play is not available", { textFormat: "D\n#1\n1234#1" }],
    ["lottery4D", "player/ticket/buy/normal", "4D cash play is not available", table([row("1234", { B: "1" }, "M")])],
    [
      "lottery4D",
      "player/ticket/buy/bp",
      "4D betting-points play is not available",
      table([row("1234", { B: "1" }, "M")]),
    ],
    [
      "lottery4Ddaily330",
      "player/ticket/buy/daily/text/330",
      "Daily 3.30 play is not available",
      { textFormat: "D\n#5\n1234#1" },
    ],
    [
      "lottery4Ddaily730",
      "player/ticket/buy/daily/ui/730",
      "Daily 7.30 play is not available",
      table([row("1234", { B: "1" }, "A")]),
    ],
  ];
  for (const [flag, path, message, body] of switches) {
    it(`${flag} switched off on the white label in use: ${path}`, async () => {
      const p = await player();
      const before = await footprint(s, p.id);
      // The flag is a column name and cannot be sent as a query parameter; it comes from the fixed
      // list above.
      await writeWhiteLabels(`UPDATE "WhiteLabels" SET "${flag}" = false WHERE "type" = 'a'`);
      try {
        const r = await s.api(path, body, p.token);
        // The bodies are valid purchases, so the 403 with code 119 comes from the switch.
        assert.deepEqual([r.status, r.body], [403, { code: 119, message }]);
      } finally {
        // Type a is the record in use for the other tests, so the flag has to be back on even if a
        // check fails.
        await writeWhiteLabels(`UPDATE "WhiteLabels" SET "${flag}" = true WHERE "type" = 'a'`);
      }
      assert.deepEqual(await footprint(s, p.id), before);
    });
  }

  it("the white label is the backend's: buyType does not open H, record b does once a is inactive", async () => {
    const p = await player();
    const h = table(
      [{ number: "12345", bets: { A: "1" }, games: { H: true }, betType: "5D/6D" }],
      ["2025-06-14"],
      "5D/6D",
    );
    // Record a is active here, so H is refused although the request claims type b.
    assert.equal((await s.api("player/ticket/buy/normal", { ...h, buyType: "b" }, p.token)).body.code, 142);
    // With a inactive the backend falls to record b, which shows in two ways: betting points are
    // refused, and H now gets past the check on operators.
    await writeWhiteLabels(`UPDATE "WhiteLabels" SET "active" = false WHERE "type" = 'a'`);
    try {
      // Record b switches betting points off.
      const bp = await s.api("player/ticket/buy/bp/text", { textFormat: "D\n#1\n1234#1" }, p.token);
      assert.equal(bp.status, 403);
      // H is offered beside T now, but draws on no day of the calendar: the pair is left out, nothing to buy.
      assert.match((await s.api("player/ticket/buy/normal", h, p.token)).body.message, /None of the picked operators/);
    } finally {
      await writeWhiteLabels(`UPDATE "WhiteLabels" SET "active" = true WHERE "type" = 'a'`);
    }
  });

  it("the balance the operator requires to bet, answered by player/limit", async () => {
    const p = await player({ balance: 50, bpBalance: 100 });
    try {
      // 5000 sen are 50.00, which is the cash balance given above; player/limit answers in whole
      // units.
      s.settings.balanceRequiredSen = 5000;
      assert.deepEqual((await s.api("player/limit", {}, p.token)).body, { playerBalanceRequired: 50 });
      // Exactly the required balance may bet.
      assert.equal((await s.api("player/ticket/buy/bp/text", { textFormat: "D\n#1\n1234#1" }, p.token)).status, 200);
      // One sen above the cash balance. The player still holds more than that in betting points,
      // so it is the cash balance that is held against the requirement, even for a betting-points
      // purchase.
      s.settings.balanceRequiredSen = 5001;
      const before = await footprint(s, p.id);
      const r = await s.api("player/ticket/buy/bp/text", { textFormat: "D\n#1\n1234#1" }, p.token);
      assert.deepEqual(r.body, { code: 600, message: "You must have at least 50.01 in balance to bet" });
      assert.deepEqual(await footprint(s, p.id), before);
    } finally {
      s.settings.balanceRequiredSen = 0;
    }
    assert.deepEqual((await s.api("player/limit", {}, p.token)).body, { playerBalanceRequired: 0 });
  });

  it("needs a player's session", async () => {
    // The body is empty in both calls, yet the answers are about the session: identity and role
    // are checked before the request is read.
    assert.equal((await s.api("player/ticket/buy/normal", {})).body.code, 209);
    const agentToken = await s.sessionFor(s.seeded.agentId);
    assert.equal((await s.api("player/ticket/buy/normal", {}, agentToken)).status, 403);
  });
});

describe("200 concurrent purchases on one player", () => {
  for (const [wallet, path] of [
    ["cash", "player/ticket/buy/normal"],
    ["bp", "player/ticket/buy/bp"],
  ] as const) {
    it(`exactly the affordable ones succeed (${wallet})`, async () => {
      // 150.50 covers 150 tickets of 1.00.
      const p = await player(wallet === "cash" ? { balance: 150.5 } : { bpBalance: 150.5 });
      const body = { tickets: [row("1234", { B: "1" }, "M")], selectedDays: ["2025-06-14"], betType: "4D" };
      const results = await fireAtOnce(200, () => s.api(path, body, p.token));
      // A call that failed in transport becomes status 0 with a text body. It has no code 600, so
      // the check on the refused answers fails instead of counting it as a lack of balance.
      const answers = results.map((r) => (r.status === "fulfilled" ? r.value : { status: 0, body: String(r.reason) }));
      const ok = answers.filter((a) => a.status === 200);
      assert.equal(ok.length, 150);
      assert.ok(answers.filter((a) => a.status !== 200).every((a) => a.body.code === 600));
      // Distinct ids show that no two answers report the same ticket.
      assert.equal(new Set(ok.map((a) => a.body.id)).size, 150);
      const left = await balances(s, p.id);
      assert.equal(wallet === "cash" ? left.cash : left.bp, 0.5);
      const figures = await assertReconciles(s.db, p.id);
      // One ledger row for each sold ticket. Together with the count of tickets below, this shows
      // that neither a charge without a ticket nor a ticket without a charge came out of the race.
      assert.equal(figures[wallet].rows, 150);
      const className = wallet === "cash" ? "LotteryTickets" : "BPTickets";
      assert.equal(
        (await s.db.query(`SELECT count(*)::int AS n FROM "${className}" WHERE "player" = $1`, [p.id]))[0].n,
        150,
      );
    });
  }
});

describe("the clock decides the window", () => {
  it("cash play moves to tomorrow after 7.00PM", async () => {
    const p = await player();
    const body = { tickets: [row("1234", { B: "1" }, "A")], selectedDays: ["2025-06-14"], betType: "4D" };
    try {
      // One second past the hour at which the cash window moves on.
      s.at("2025-06-14 19:00:01");
      // The daily 7.30 draw of A still sells today...
      assert.equal((await s.api("player/ticket/buy/daily/ui/730", body, p.token)).status, 200);
      // ...while cash play offers from tomorrow to seven days from today.
      const cash = { ...body, tickets: [row("1234", { B: "1" }, "M")] };
      assert.match((await s.api("player/ticket/buy/normal", cash, p.token)).body.message, /not open/);
      // The 21st is seven days after today, the last date offered, and a Saturday, on which M
      // draws.
      assert.equal(
        (await s.api("player/ticket/buy/normal", { ...cash, selectedDays: ["2025-06-21"] }, p.token)).status,
        200,
      );
    } finally {
      // Back to the common morning time, since the clock belongs to the shared server.
      s.at("2025-06-14 10:00:00");
    }
  });
});
