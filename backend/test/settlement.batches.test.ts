import assert from "node:assert/strict";
import { after, before, it } from "node:test";

import { getResults, recordResults } from "../src/controllers/lottery/results";
import { settleDraw } from "../src/controllers/lottery/settlement";
import { TICKET_CLASSES } from "../src/controllers/lottery/storage";
import { assertReconciles } from "./harness/concurrency";
import { settleTicketAlone } from "./helpers/settlementReference";
import { row, startLotteryServer, type LotteryServer } from "./lottery.kit";

/**
 * Batched settlement against settlement one ticket at a time: two mirrored networks (a buyer under two uplines)
 * buy the same tickets (cash and betting points, plain, box, iBox, head and tail boxes, return, 3D and 2D on the
 * prizes' last digits, some cancelled, some winning on several prizes). One network is settled ticket by ticket the way settlement used to work, the
 * other by `settleDraw` in small batches (on several connections on PostgreSQL); tickets, winnings, ledgers,
 * commissions and balances must come out the same.
 */

let s: LotteryServer;
before(async () => {
  s = await startLotteryServer();
});
after(() => s?.close());

const SAT = "2025-06-14";
const PRIZES = {
  first: "1234",
  second: "5678",
  third: "9012",
  special: ["2468", "1357", "4321", "0000"],
  consolation: ["3456", "7777", "2143", "8765"],
};
const NUMBERS = ["1234", "4321", "5678", "9012", "2468", "1357", "0000", "3456", "7777", "1111", "8765", "9999"];
const TYPES = [undefined, "box", "iBox", "boxHead", "boxTail", "return"];
const GAMES = ["M", "MP", "MPT", "MT"];

interface Network {
  buyers: { id: string; token: string }[];
  uplines: string[];
  tickets: string[];
}

async function network(buyers: number): Promise<Network> {
  const top = await s.createPlayer();
  const mid = await s.createPlayer({ referredBy: top.id });
  const out: Network = { buyers: [], uplines: [mid.id, top.id], tickets: [] };
  for (let i = 0; i < buyers; i++) {
    const p = await s.createPlayer({ balance: 100_000, bpBalance: 10_000, referredBy: mid.id });
    out.buyers.push({ id: p.id, token: await s.sessionFor(p.id) });
  }
  return out;
}

/** 3D and 2D numbers: on the last digits of prizes (first, second, third, special, consolation) and off them. */
const SHORT = {
  "3D": ["234", "678", "012", "468", "456", "111", "999"],
  "2D": ["34", "78", "12", "68", "43", "11", "99"],
};

/** The k-th order of the mixed run: a cash 3D or 2D ticket of one or two rows now and then, else `orderOf(k)`. */
function mixedOrderOf(k: number): { path: string; body: unknown } {
  if (k % 7 === 3 || k % 7 === 4) {
    const betType = k % 7 === 3 ? "3D" : "2D";
    const tickets = Array.from({ length: 1 + (k % 2) }, (_, j) => ({
      number: SHORT[betType][(k + j * 3) % SHORT[betType].length],
      bets: j % 2 ? { C: "1" } : { A: "1", C: "0.5" },
      games: { M: true },
      betType,
    }));
    return { path: "player/ticket/buy/normal", body: { tickets, selectedDays: [SAT], betType } };
  }
  return orderOf(k);
}

/** The k-th order: a cash or betting-point ticket of one to three rows. */
function orderOf(k: number): { path: string; body: unknown } {
  const rows = Array.from({ length: 1 + (k % 3) }, (_, j) => {
    const type = TYPES[(k + j) % TYPES.length];
    return row(NUMBERS[(k * 7 + j) % NUMBERS.length], { B: "1", S: String(1 + (k % 2)) }, GAMES[(k + j) % 4], {
      ...(type ? { type } : {}),
    });
  });
  const bp = k % 5 === 0;
  return {
    path: bp ? "player/ticket/buy/bp" : "player/ticket/buy/normal",
    body: { tickets: bp ? rows.map((r) => ({ ...r, games: { M: true } })) : rows, selectedDays: [SAT], betType: "4D" },
  };
}

/** What settlement leaves, with the network's players and tickets named by their place in it. */
async function outcome(n: Network) {
  const names = new Map<string, string>([
    ...n.buyers.map((b, i): [string, string] => [b.id, `buyer${i}`]),
    ...n.uplines.map((u, i): [string, string] => [u, `upline${i}`]),
    ...n.tickets.map((t, i): [string, string] => [t, `ticket${i}`]),
  ]);
  const name = (v: unknown) => (typeof v === "string" ? (names.get(v) ?? v) : v);
  const ids = [...names.keys()];
  const tickets: unknown[] = [];
  for (const className of TICKET_CLASSES) {
    const rows = await s.db.query(
      `SELECT "objectId", "status", "tickets", "pending", "settled", "totalWon", "haveWonTicket", "strike"
         FROM "${className}" WHERE "objectId" = ANY($1::text[])`,
      [n.tickets],
    );
    tickets.push(...rows.map((r) => ({ ...r, objectId: name(r.objectId), className })));
  }
  const winnings = await s.db.query(
    `SELECT "player", "ticketId", "bettingType", "date", "operator", "amount", "results" FROM "Winnings"
      WHERE "ticketId" = ANY($1::text[])`,
    [n.tickets],
  );
  const ledgers: unknown[] = [];
  for (const ledger of ["Transactions", "BPTransactions", "GPTransactions"]) {
    const rows = await s.db.query(
      `SELECT * FROM "${ledger}" WHERE "to" = ANY($1::text[]) OR "from" = ANY($1::text[])`,
      [ids],
    );
    ledgers.push(
      ...rows.map((r) => ({
        ledger,
        type: r.type,
        transferType: r.transferType,
        amount: r.amount,
        from: name(r.from),
        to: name(r.to),
        ticket: name(r.ticket ?? r.BPTicket ?? r.ticketId),
        kind: r.commissionKind,
        level: r.level,
        rebateFromUser: name(r.rebateFromUser),
        winning: r.winning ? "winning" : null,
        readers: [...r._rperm].map(name).sort(),
      })),
    );
  }
  const balances = await s.db.query(
    `SELECT "objectId", "balance", "bpBalance", "gpBalance" FROM "_User" WHERE "objectId" = ANY($1::text[])`,
    [ids],
  );
  const sorted = (xs: unknown[]) => xs.map((x) => JSON.stringify(x)).sort();
  return {
    tickets: sorted(tickets),
    winnings: sorted(winnings.map((w) => ({ ...w, player: name(w.player), ticketId: name(w.ticketId) }))),
    ledgers: sorted(ledgers),
    balances: sorted(balances.map((b) => ({ ...b, objectId: name(b.objectId) }))),
  };
}

/**
 * One-column 3D and 2D bets and whether they win against PRIZES, worked out by hand: on the last three or two
 * digits of the first prize (A and ABC) or of the second and third (ABC only); never on a number's first digits,
 * nor on the special and consolation prizes.
 */
const LAST_DIGITS: [betType: "3D" | "2D", number: string, column: "A" | "C", wins: boolean][] = [
  ["3D", "234", "A", true],
  ["3D", "234", "C", true],
  ["3D", "678", "A", false],
  ["3D", "678", "C", true],
  ["3D", "012", "C", true],
  ["3D", "123", "C", false],
  ["3D", "468", "C", false],
  ["3D", "456", "C", false],
  ["2D", "34", "A", true],
  ["2D", "12", "A", false],
  ["2D", "12", "C", true],
  ["2D", "56", "C", false],
  ["2D", "78", "C", true],
  ["2D", "43", "C", false],
];

it("settles a few thousand tickets exactly as ticket by ticket, commissions once", async () => {
  const BUYERS = 20;
  const ORDERS = 60;
  const [alone, batched] = [await network(BUYERS), await network(BUYERS)];
  const single = await s.createPlayer({ balance: 1000 });
  const singleToken = await s.sessionFor(single.id);
  const lastDigits: string[] = [];
  for (const [betType, number, column] of LAST_DIGITS) {
    const tickets = [{ number, bets: { [column]: "1" }, games: { M: true }, betType }];
    const r = await s.api("player/ticket/buy/normal", { tickets, selectedDays: [SAT], betType }, singleToken);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    lastDigits.push(r.body.id);
  }
  for (let k = 0; k < ORDERS * BUYERS; k++) {
    const { path, body } = mixedOrderOf(k);
    for (const n of [alone, batched]) {
      const buyer = n.buyers[k % BUYERS];
      const r = await s.api(path, body, buyer.token);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      n.tickets.push(r.body.id);
      if (k % 11 === 0) {
        assert.equal((await s.api(`player/ticket/cancel/${r.body.id}/normal`, {}, buyer.token)).status, 200);
      }
    }
  }
  await recordResults(s.db, { operator: "M", date: SAT, ...PRIZES });
  const result = (await getResults(s.db, "M", SAT))!;
  for (const id of alone.tickets) {
    const className = (await s.db.query(`SELECT 1 FROM "BPTickets" WHERE "objectId" = $1`, [id])).length
      ? "BPTickets"
      : "LotteryTickets";
    await settleTicketAlone(s.db, className, id, result);
  }
  const summary = await settleDraw(s.db, "M", SAT, { batchSize: 97 });
  assert.equal(summary.tickets, batched.tickets.length + lastDigits.length);
  const won = new Set(
    (await s.db.query(`SELECT "ticketId" FROM "Winnings" WHERE "ticketId" = ANY($1::text[])`, [lastDigits])).map(
      (w) => w.ticketId,
    ),
  );
  assert.deepEqual(
    LAST_DIGITS.map(([betType, number, column], i) => `${betType} ${number} ${column}: ${won.has(lastDigits[i])}`),
    LAST_DIGITS.map(([betType, number, column, wins]) => `${betType} ${number} ${column}: ${wins}`),
  );
  assert.ok(summary.winners > 0 && summary.winners < summary.tickets, `${summary.winners} winners`);

  const [a, b] = [await outcome(alone), await outcome(batched)];
  assert.deepEqual(b.tickets, a.tickets);
  assert.deepEqual(b.winnings, a.winnings);
  assert.deepEqual(b.ledgers, a.ledgers);
  assert.deepEqual(b.balances, a.balances);
  assert.ok(
    a.ledgers.some((l) => l.includes('"commission"')),
    "the uplines earned commissions",
  );
  for (const id of [...batched.buyers.map((p) => p.id), ...batched.uplines]) await assertReconciles(s.db, id);

  // A second run pays nothing.
  assert.equal((await settleDraw(s.db, "M", SAT, { batchSize: 97 })).tickets, 0);
  assert.deepEqual(await outcome(batched), b);
});

it("settles while its players buy and cancel: each ticket is cancelled before its draw settles or settled, as one at a time", async () => {
  // The race on Sunday's draw; the same tickets, cancels and purchases one after the other on Wednesday's, with
  // the same results, settled one ticket at a time.
  const [SUN, WED] = ["2025-06-15", "2025-06-18"];
  const BUYERS = 6;
  const TICKETS = 240;
  const [alone, raced] = [await network(BUYERS), await network(BUYERS)];
  const buy = async (n: Network, day: string, k: number, games: string) => {
    const { path, body } = orderOf(k);
    const rows = (body as { tickets: Record<string, unknown>[] }).tickets.map((r) => ({
      ...r,
      games: Object.fromEntries([...games].map((g) => [g, true])),
    }));
    const r = await s.api(path, { tickets: rows, selectedDays: [day], betType: "4D" }, n.buyers[k % BUYERS].token);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body.id as string;
  };
  const cancel = (n: Network, i: number) =>
    s.api(`player/ticket/cancel/${n.tickets[i]}/normal`, {}, n.buyers[i % BUYERS].token);
  s.at(`${SUN} 10:00:00`);
  for (let k = 0; k < TICKETS; k++) raced.tickets.push(await buy(raced, SUN, k, "MP"));
  s.at(`${WED} 10:00:00`);
  for (let k = 0; k < TICKETS; k++) alone.tickets.push(await buy(alone, WED, k, "MP"));
  for (const date of [SUN, WED]) await recordResults(s.db, { operator: "M", date, ...PRIZES });

  // Settlement in small batches from the lowest ticket number up, while the buyers cancel every ticket from the
  // highest down and buy tickets of a draw still open.
  const cancelled: number[] = [];
  const bought: number[] = [];
  s.at(`${SUN} 10:00:00`);
  const [summary] = await Promise.all([
    settleDraw(s.db, "M", SUN, { batchSize: 7 }),
    ...Array.from({ length: BUYERS }, async (_, b) => {
      for (let i = TICKETS - 1 - b; i >= 0; i -= BUYERS) {
        const r = await cancel(raced, i);
        if (r.status === 200) cancelled.push(i);
        else assert.equal(r.status, 400, JSON.stringify(r.body));
        // Kept in the order the purchases land, which names their tickets.
        raced.tickets.push(await buy(raced, SUN, TICKETS + i, "P"));
        bought.push(TICKETS + i);
      }
    }),
  ]);
  assert.equal(summary.tickets, TICKETS);
  assert.ok(cancelled.length > 0, "some tickets were cancelled before their batch");

  s.at(`${WED} 10:00:00`);
  for (const i of cancelled) assert.equal((await cancel(alone, i)).status, 200);
  for (const k of bought) alone.tickets.push(await buy(alone, WED, k, "P"));
  const wed = (await getResults(s.db, "M", WED))!;
  for (const id of alone.tickets.slice(0, TICKETS)) {
    const className = (await s.db.query(`SELECT 1 FROM "BPTickets" WHERE "objectId" = $1`, [id])).length
      ? "BPTickets"
      : "LotteryTickets";
    await settleTicketAlone(s.db, className, id, wed);
  }
  const [a, b] = [await outcome(alone), await outcome(raced)];
  const onSunday = (xs: string[]) => xs.map((x) => x.replaceAll(WED, SUN)).sort();
  assert.deepEqual(b.tickets, onSunday(a.tickets));
  assert.deepEqual(b.winnings, onSunday(a.winnings));
  assert.deepEqual(b.ledgers, onSunday(a.ledgers));
  assert.deepEqual(b.balances, a.balances);
  for (const id of [...raced.buyers.map((p) => p.id), ...raced.uplines]) await assertReconciles(s.db, id);
});
