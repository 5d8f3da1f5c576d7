/*
 * Runs each spending operation against a real test server with three wallets: one holding the
 * exact price, one a sen short and one empty. Each case in the table names a wallet, a price and a
 * call; the loop creates a new player per attempt, makes the call and compares a snapshot of
 * balances and row counts. A second suite goes round the API and writes to the user table
 * directly, to show that the database enforces the same floor. One server and database serve all
 * the tests, so isolation rests on the new players.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { setPin } from "../src/controllers/account/pin";
import { balanceCheckName, WALLETS, type Wallet } from "../src/db/ledger";
import { toSen } from "../src/db/money";
import { insertRow, newObjectId } from "../src/db/rows";
import { assertReconciles } from "./harness/concurrency";
import { row, startLotteryServer, type LotteryServer } from "./lottery.kit";

/**
 * The balance rule at its edge, for every operation that spends from a wallet: a wallet holding exactly the
 * price pays it and ends at zero; one holding 1 sen less, or nothing, is refused with 600 and nothing changes.
 * Below the operations, the database itself refuses a balance under zero.
 */

let s: LotteryServer;
before(async () => {
  s = await startLotteryServer();
});
// The optional call matters when start-up fails: s is then still undefined, and a plain s.close()
// would add a second error on top of the real one.
after(() => s?.close());

const PIN = "2468";

interface P {
  id: string;
  username: string;
  token: string;
}

/**
 * Creates a player whose named wallet holds the given number of sen. The column takes ringgit, so
 * 99 sen is stored as 0.99. The PIN is set because transfers, withdrawals and PIN purchases send
 * one.
 */
async function player(wallet: Wallet, sen: number): Promise<P> {
  const p = await s.createPlayer({ [WALLETS[wallet].column]: sen / 100, phoneNumber: "+60123456789" });
  await setPin(s.db, p.id, PIN);
  return { ...p, token: await s.sessionFor(p.id) };
}

/** Balances, ledger rows and the rows the operations make: everything a refused spend must leave as it was. */
async function footprint(id: string) {
  // Balances and counts are read by two separate queries, so a snapshot is consistent only while
  // no spend for this player is running. The tests await each spend before taking the next one.
  const [u] = await s.db.query(`SELECT "balance", "bpBalance", "gpBalance" FROM "_User" WHERE "objectId" = $1`, [id]);
  const [n] = await s.db.query(
    `SELECT (SELECT count(*) FROM "Transactions" WHERE "from" = $1 OR "to" = $1)::int AS cash_rows,
            (SELECT count(*) FROM "BPTransactions" WHERE "from" = $1 OR "to" = $1)::int AS bp_rows,
            (SELECT count(*) FROM "GPTransactions" WHERE "from" = $1 OR "to" = $1)::int AS gp_rows,
            (SELECT count(*) FROM "LotteryTickets" WHERE "player" = $1)::int AS tickets,
            (SELECT count(*) FROM "BPTickets" WHERE "player" = $1)::int AS bp_tickets,
            (SELECT count(*) FROM "DepositWithdraw" WHERE "player" = $1)::int AS requests,
            (SELECT count(*) FROM "Serials" WHERE "buyer" = $1)::int AS pins,
            (SELECT count(*) FROM "BPSubscriptions" WHERE "player" = $1)::int AS subscriptions,
            (SELECT count(*) FROM "TesselAngpaos" WHERE "player" = $1)::int AS packets`,
    [id],
  );
  // The keys cash, bp and gp are the Wallet names themselves, which lets the tests index the
  // snapshot with the wallet under test. Balances become whole sen, so comparisons are exact.
  return { cash: toSen(u.balance), bp: toSen(u.bpBalance), gp: toSen(u.gpBalance), ...n };
}

/**
 * One row staking 1 on B, for one operator and one day, which makes the 100 sen price of both
 * ticket cases. Adding a day or a row would change that price.
 */
const ticket = { tickets: [row("1234", { B: "1" }, "M")], selectedDays: ["2025-06-14"], betType: "4D" };

/**
 * The account belongs to the player and is active; bank accounts are not counted in the footprint,
 * so creating one inside a spend does not disturb the comparison.
 */
async function ownBank(p: P): Promise<string> {
  return insertRow(
    s.db,
    "BankAccounts",
    {
      bankId: "cimb",
      bankName: "CIMB Bank",
      bankAccountName: "Owner",
      bankAccount: "99887766",
      status: "active",
      createdBy: p.id,
      admin: false,
      ownedBy: s.seeded.operatorId,
    },
    { readers: [p.id] },
  );
}

async function gameAccount(p: P): Promise<string> {
  const r = await s.api("player/games/joker/account/create", undefined, p.token);
  // Failing here with the body shows that the set-up broke, rather than leaving a later start call
  // to fail on an undefined account id.
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.objectId;
}

/** A spend: its wallet, its price in sen, and the call (after any set-up of its own, which moves no money). */
type Case = [name: string, wallet: Wallet, priceSen: number, spend: (p: P) => Promise<{ status: number; body: any }>];
/**
 * The price must equal what the call really costs, as the tests fund the wallet from it: two PINs
 * of 10 make 20_00, and three packets of 2.50 make 7_50. The withdrawals of 60 and 120 stay above
 * the minimums of 50 and 100 that the deposit tests expect, so being short of money is the reason
 * left for a refusal.
 */
const cases: Case[] = [
  ["a cash ticket", "cash", 100, (p) => s.api("player/ticket/buy/normal", ticket, p.token)],
  ["a betting-point ticket", "bp", 100, (p) => s.api("player/ticket/buy/bp", ticket, p.token)],
  [
    "a ticket in text form",
    "cash",
    100,
    (p) => s.api("player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, p.token),
  ],
  [
    "a cash transfer",
    "cash",
    10_00,
    async (p) => {
      // The recipient is a separate player, so rows made for that account do not enter the payer's
      // footprint.
      const to = await player("cash", 0);
      const body = { pinCode: PIN, type: "username", transferMethod: "cash", search: to.username, amount: "10" };
      return s.api("player/transfer", body, p.token);
    },
  ],
  [
    "a points transfer",
    "gp",
    1_00,
    async (p) => {
      const to = await player("gp", 0);
      const body = { pinCode: PIN, type: "username", transferMethod: "gp", search: to.username, amount: "1" };
      return s.api("player/transfer", body, p.token);
    },
  ],
  [
    "a bank withdrawal",
    "cash",
    60_00,
    async (p) =>
      s.api("player/withdraw/bank_transfer", { bankAccountId: await ownBank(p), amount: "60", pinCode: PIN }, p.token),
  ],
  [
    "a cash withdrawal",
    "cash",
    120_00,
    (p) =>
      s.api(
        "player/withdraw/cash",
        {
          amount: "120",
          pinCode: PIN,
          withdrawName: "Ali",
          withdrawContact: "0123456789",
          withdrawLocation: "Penang, Lebuh Chulia",
        },
        p.token,
      ),
  ],
  ["reload PINs", "cash", 20_00, (p) => s.api("player/serial/buy", { amount: 10, count: 2, pinCode: PIN }, p.token)],
  [
    "a betting-point package",
    "cash",
    20_00,
    async (p) => {
      // The package is created anew on each of the case's three runs, with a random id in its
      // title to keep the titles apart. Its cost of 20 is the 20_00 sen in the case.
      const objectId = await insertRow(
        s.db,
        "BPPackages",
        {
          ownedBy: s.seeded.operatorId,
          title: "P " + newObjectId(),
          validity: 30,
          order: 9,
          onSale: true,
          cost: 20,
          points: 25,
        },
        { readers: [s.seeded.operatorId] },
      );
      return s.api("player/bp/subscribe", { objectId }, p.token);
    },
  ],
  [
    "a red packet",
    "cash",
    7_50,
    (p) =>
      s.api(
        "player/angpao/new",
        { type: "Equal", receiverCount: "3", amount: "2.50", remarks: "Happy new year", validMinutes: 60 },
        p.token,
      ),
  ],
  [
    "a game start",
    "cash",
    60_00,
    async (p) => s.api(`player/games/joker/account/${await gameAccount(p)}/start`, { amount: "60" }, p.token),
  ],
];

describe("the balance rule at its edge, per operation and wallet", () => {
  for (const [name, wallet, price, spend] of cases) {
    it(`${name} (${wallet}): exactly enough pays and leaves 0; 1 sen short and an empty wallet change nothing`, async () => {
      const exact = await player(wallet, price);
      const r = await spend(exact);
      assert.equal(r.status, 200, `exactly enough: ${JSON.stringify(r.body)}`);
      assert.equal((await footprint(exact.id))[wallet], 0);
      await assertReconciles(s.db, exact.id);

      // Takes the price down by the smallest unit: a 100 sen ticket is tried with 99 sen, then
      // with 0.
      for (const [label, held] of [
        ["1 sen short", price - 1],
        ["empty", 0],
      ] as const) {
        const p = await player(wallet, held);
        // The snapshot must come after the player is funded and before the spend, or the
        // comparison would include the set-up. This local name hides the imported before hook
        // inside the loop.
        const before = await footprint(p.id);
        const refused = await spend(p);
        // The code is checked first, because an unchanged footprint would also result from a call
        // refused for some other reason, such as a bad PIN.
        assert.equal(refused.body.code, 600, `${label}: ${JSON.stringify(refused.body)}`);
        assert.deepEqual(await footprint(p.id), before, label);
      }
    });
  }
});

describe("the database refuses a negative balance", () => {
  for (const wallet of Object.keys(WALLETS) as Wallet[]) {
    it(`an UPDATE that takes ${wallet} below zero fails on its CHECK, and 0 is allowed`, async () => {
      const p = await player(wallet, 1);
      const column = WALLETS[wallet].column;
      // The column name is put into the text because SQL parameters can stand for values but not
      // identifiers; it comes from the WALLETS constant. The value and the id stay parameters.
      const update = (value: number) =>
        s.db.query(`UPDATE "_User" SET "${column}" = $1 WHERE "objectId" = $2`, [value, p.id]);
      // 23514 is PostgreSQL's code for a check violation. Matching the constraint name as well
      // proves that this wallet's own check fired and not another one on the table.
      await assert.rejects(update(-0.01), (e: any) => e.code === "23514" && e.constraint === balanceCheckName(wallet));
      assert.equal((await footprint(p.id))[wallet], 1);
      await update(0);
      assert.equal((await footprint(p.id))[wallet], 0);
    });
  }
});
