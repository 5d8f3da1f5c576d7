/*
 * Exercises the money-in and money-out paths over HTTP and through the operator-side functions, on
 * one shared server and database. Each test creates players, files requests, settles them by
 * approval, rejection or signed gateway callback, and then compares balance, ledger rows and
 * request rows. Withdrawals take the money when filed, deposits add it when approved or paid, and
 * the turnover rule links the two by holding a withdrawal until enough has been staked. Several
 * tests fire calls at once to show that one request is settled a single time.
 */
import assert from "node:assert/strict";
import http from "node:http";
import { after, before, describe, it } from "node:test";

import { CALLBACK_HEADERS, callbackSignature, type StubGateway } from "../src/adapters/gateways";
import { setPin } from "../src/controllers/account/pin";
import { expireOrders } from "../src/controllers/wallet/gateways";
import { runOps } from "../src/controllers/wallet/ops";
import { approveRequest, rejectRequest } from "../src/controllers/wallet/requests";
import { toSen } from "../src/db/money";
import { insertRow, pointer } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/**
 * Deposits and withdrawals: the refusals of each operation, withdrawals fired at once, settlements racing each
 * other, the gateways' callbacks and the turnover rule.
 */

let s: TestServer;
/**
 * Id of one of the operator's own accounts for players to pay into. It serves as the valid target
 * for deposits and as a wrong target for withdrawals.
 */
let receiving: string;
before(async () => {
  s = await startTestServer();
  const [r] = await s.db.query(
    `SELECT "objectId" FROM "BankAccounts" WHERE "admin" = true AND "ownedBy" = $1 LIMIT 1`,
    [s.seeded.operatorId],
  );
  receiving = r.objectId;
});
after(() => s?.close());

const PIN = "1357";
/**
 * Just a few opening bytes of a JPEG rather than a whole picture; the deposit tests below expect
 * them to be accepted and served as image/jpeg.
 */
const JPEG = "data:image/jpeg;base64," + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString("base64");

interface P {
  id: string;
  token: string;
  bank: string;
}

/**
 * Starts with 500 MYR, a PIN and an active bank account of the player's own, so a valid withdrawal
 * passes unless a test changes something. The fields argument is spread last and overrides the
 * defaults, as with balance: 250.
 */
async function player(fields: Record<string, unknown> = {}): Promise<P> {
  const p = await s.createPlayer({ balance: 500, phoneNumber: "+60123400000", ...fields });
  await setPin(s.db, p.id, PIN);
  const bank = await insertRow(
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
  return { id: p.id, token: await s.sessionFor(p.id), bank };
}

/**
 * The snapshot compared before and after a call: cash in sen, whether a turnover period is
 * running, and the number of ledger, request and receipt rows. The opening balance leaves no
 * ledger row, so a first deposit brings the ledger count to 1.
 */
async function state(id: string) {
  const [u] = await s.db.query(`SELECT "balance", "turnoverStartDate" FROM "_User" WHERE "objectId" = $1`, [id]);
  const [r] = await s.db.query(
    `SELECT (SELECT COUNT(*) FROM "Transactions" WHERE "to" = $1 OR "from" = $1)::int AS ledger,
            (SELECT COUNT(*) FROM "DepositWithdraw" WHERE "player" = $1)::int AS requests,
            (SELECT COUNT(*) FROM "Receipts" WHERE "player" = $1)::int AS receipts`,
    [id],
  );
  return { cash: toSen(u.balance), started: u.turnoverStartDate !== null, ...r };
}

/**
 * Oldest first. Tests rely on this order when they take index 1 for a player's second request or
 * the last element for the newest.
 */
async function requestsOf(id: string) {
  return s.db.query(
    `SELECT "objectId", "status", "type", "transferType", "amount", "rejectedReason" FROM "DepositWithdraw"
      WHERE "player" = $1 ORDER BY "createdAt"`,
    [id],
  );
}

/**
 * A valid bank withdrawal of 60 by default. Extra fields are spread last, so a test can spoil one
 * value; pinCode: undefined drops the field altogether, because JSON leaves undefined out.
 */
const bankWithdraw = (p: P, extra: Record<string, unknown> = {}) =>
  s.api("player/withdraw/bank_transfer", { bankAccountId: p.bank, amount: "60", pinCode: PIN, ...extra }, p.token);
/**
 * The amount of 120 clears the 100 MYR minimum for cash pick-up, which is higher than the 50 for
 * bank transfers.
 */
const cashWithdraw = (p: P, extra: Record<string, unknown> = {}) =>
  s.api(
    "player/withdraw/cash",
    {
      amount: "120",
      pinCode: PIN,
      withdrawName: "Ali",
      withdrawContact: "0123456789",
      withdrawLocation: "Penang, Lebuh Chulia",
      ...extra,
    },
    p.token,
  );

describe("a refused request changes nothing", () => {
  type Case = [name: string, call: (p: P) => Promise<{ status: number; body: any }>, code: number, message: RegExp];
  // Limits are tried just past the edge: 29.99 against 30, 50000.01 against 50000, 49.99 against
  // 50, and 500.01 against a balance of 500. Each call departs from a valid request in one
  // respect, so the code and message point to a single rule.
  const cases: Case[] = [
    [
      "bank deposit without an account",
      (p) => s.api("player/deposit/bank_transfer", { amount: "50" }, p.token),
      142,
      /^Please choose the bank account\.$/,
    ],
    [
      "bank deposit into the player's own account",
      (p) => s.api("player/deposit/bank_transfer", { bankAccountId: p.bank, amount: "50" }, p.token),
      142,
      /^Please choose one of the bank accounts listed to pay into\.$/,
    ],
    [
      "bank deposit below minDeposit",
      (p) => s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "29.99" }, p.token),
      142,
      /^The minimum deposit is 30 MYR\.$/,
    ],
    [
      "bank deposit above the maximum",
      (p) => s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "50000.01" }, p.token),
      142,
      /^The maximum deposit is 50000 MYR\.$/,
    ],
    [
      "bank deposit with a receipt that is no picture",
      (p) =>
        s.api(
          "player/deposit/bank_transfer",
          { bankAccountId: receiving, amount: "50", receiptBase64: "data:image/jpeg;base64,aGVsbG8=" },
          p.token,
        ),
      142,
      /JPEG or PNG/,
    ],
    [
      "bank deposit by an outside-system account",
      (p) => s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "50" }, p.token),
      119,
      /not available/,
    ],
    ["bank withdrawal with a wrong PIN", (p) => bankWithdraw(p, { pinCode: "0000" }), 701, /Invalid PIN/],
    [
      "bank withdrawal without a PIN",
      (p) => bankWithdraw(p, { pinCode: undefined }),
      142,
      /^The PIN must be four digits\.$/,
    ],
    [
      "bank withdrawal to a receiving account",
      (p) => bankWithdraw(p, { bankAccountId: receiving }),
      142,
      /^Please choose one of your own active bank accounts\.$/,
    ],
    [
      "bank withdrawal to another player's bank account",
      async (p) => bankWithdraw(p, { bankAccountId: (await player()).bank }),
      142,
      /^Please choose one of your own active bank accounts\.$/,
    ],
    [
      "bank withdrawal below minWithdraw",
      (p) => bankWithdraw(p, { amount: "49.99" }),
      142,
      /^The minimum withdrawal is 50 MYR\.$/,
    ],
    [
      "bank withdrawal of 12.345",
      (p) => bankWithdraw(p, { amount: "12.345" }),
      142,
      /^The amount can have at most two decimals\.$/,
    ],
    ["bank withdrawal above the balance", (p) => bankWithdraw(p, { amount: "500.01" }), 600, /Insufficient balance/],
    [
      "cash withdrawal below the location's 100",
      (p) => cashWithdraw(p, { amount: "99" }),
      142,
      /^The minimum withdrawal is 100 MYR\.$/,
    ],
    [
      "cash withdrawal at an unknown place",
      (p) => cashWithdraw(p, { withdrawLocation: "Mars" }),
      142,
      /^Please choose one of the pick-up places listed\.$/,
    ],
    [
      "cash withdrawal without a name",
      (p) => cashWithdraw(p, { withdrawName: " " }),
      142,
      /^Please enter the name of the person who collects the cash\.$/,
    ],
    [
      "cash withdrawal with a contact that is no phone",
      (p) => cashWithdraw(p, { withdrawContact: "abc" }),
      142,
      /^The contact number must be a phone number, such as 0123456789\.$/,
    ],
    [
      "FPay order of an unknown type",
      (p) => s.api("player/fpay/order", { amount: "50", type: "card" }, p.token),
      142,
      /type/,
    ],
    [
      "FPay order below minDeposit",
      (p) => s.api("player/fpay/order", { amount: "10", type: "fPayBanking" }, p.token),
      142,
      /^The minimum deposit is 30 MYR\.$/,
    ],
    [
      "PayEssence form without an amount",
      (p) => s.api("player/pay_essence/form", {}, p.token),
      142,
      /^Please enter the amount\.$/,
    ],
    [
      "cancel of an unknown order",
      (p) => s.api("player/fpay/cancel/abc123", undefined, p.token),
      101,
      /No such payment order/,
    ],
  ];
  it("for each operation", async () => {
    for (const [name, call, code, message] of cases) {
      // A new player per case keeps one case's effects out of the next. The words "outside-system"
      // in a case name switch on fromApi, so renaming that case would change its set-up.
      const p = await player(name.includes("outside-system") ? { fromApi: true } : {});
      const before = await state(p.id);
      const res = await call(p);
      // The body is in the failure text because a request accepted by mistake has no code, and its
      // answer is then the best clue.
      assert.equal(res.body?.code, code, `${name}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, name);
      // Code and message alone would not reveal a debit or a request row written before the
      // refusal; comparing the whole snapshot does.
      assert.deepEqual(await state(p.id), before, name);
    }
  });

  it("a gateway whose switch is off, and a sixth waiting bank deposit or fourth open order", async () => {
    const p = await player();
    // The switch sits on the operator's row, which all players here share, so it is restored in
    // the finally block even if the assertion fails. Otherwise later FPay tests would be refused.
    await s.db.query(`UPDATE "WhiteLabels" SET "fPay" = false WHERE "ownedBy" = $1`, [s.seeded.operatorId]);
    try {
      const off = await s.api("player/fpay/order", { amount: "50", type: "fPayBanking" }, p.token);
      assert.equal(off.body.code, 119);
    } finally {
      await s.db.query(`UPDATE "WhiteLabels" SET "fPay" = true WHERE "ownedBy" = $1`, [s.seeded.operatorId]);
    }
    for (let i = 0; i < 5; i++) {
      const ok = await s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "50" }, p.token);
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
    }
    const sixth = await s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "50" }, p.token);
    assert.match(sixth.body.message, /5 bank deposits waiting/);
    // The five waiting bank deposits do not use up the allowance for open payments, so three forms
    // still succeed.
    for (let i = 0; i < 3; i++)
      assert.equal((await s.api("player/pay_essence/form", { amount: "40" }, p.token)).status, 200);
    // The three open payments were PayEssence forms, yet the FPay order is refused: the limit
    // counts both gateways together.
    const fourth = await s.api("player/fpay/order", { amount: "40", type: "fPayEWallet" }, p.token);
    assert.match(fourth.body.message, /3 payments open/);
    // Five bank deposits and three forms make 8. The switched-off order, the sixth deposit and the
    // fourth payment left no row.
    assert.equal((await state(p.id)).requests, 8);
  });
});

describe("withdrawals", () => {
  it("a burst the balance covers in part files exactly the covered ones, each with its debit", async () => {
    // 250 covers four withdrawals of 60, or 240; a fifth would need 300. Eight calls at once thus
    // compete for four places, and 10 MYR must remain.
    const p = await player({ balance: 250 });
    const results = await fireAtOnce(8, () => bankWithdraw(p, { amount: "60" }));
    // A call that failed outright becomes null, which matches neither 200 nor code 600, so the
    // check on all the answers catches it.
    const answers = results.map((r) => (r.status === "fulfilled" ? r.value : null));
    assert.equal(answers.filter((a) => a?.status === 200).length, 4, JSON.stringify(answers.map((a) => a?.body)));
    assert.ok(answers.every((a) => a?.status === 200 || a?.body.code === 600));
    const rows = await requestsOf(p.id);
    assert.equal(rows.length, 4);
    assert.ok(rows.every((r) => r.status === "pending" && r.type === "withdraw" && r.transferType === "bankTransfer"));
    assert.equal((await state(p.id)).cash, 1000);
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  // Runs the same course for bank and cash withdrawals, with one player rejected and one approved,
  // to compare the two endings from an equal start of 300.
  it("a rejection on its own gives the held amount back with a refund row; an approval keeps it", async () => {
    for (const [name, file, sen] of [
      ["bank", bankWithdraw, 60_00],
      ["cash", cashWithdraw, 120_00],
    ] as const) {
      const [rejected, approved] = [await player({ balance: 300 }), await player({ balance: 300 })];
      for (const p of [rejected, approved]) {
        assert.equal((await file(p)).status, 200, name);
        // The debit belongs to filing, not to approval: 30000 − 6000 = 24000 for the bank case.
        // Holding the money at once stops it from being spent while the request waits.
        assert.equal((await state(p.id)).cash, 300_00 - sen, `${name}: held at once`);
      }
      await rejectRequest(s.app.services, (await requestsOf(rejected.id))[0].objectId, "Details do not match");
      await approveRequest(s.app.services, (await requestsOf(approved.id))[0].objectId);

      assert.equal((await state(rejected.id)).cash, 300_00, `${name}: refunded`);
      const [r] = await requestsOf(rejected.id);
      assert.deepEqual([r.status, r.rejectedReason], ["rejected", "Details do not match"], name);
      // Selecting by "to" leaves out the withdrawal's own debit, which is booked under "from".
      // Exactly one refund of the held amount must remain.
      const refunds = await s.db.query(`SELECT "amount", "transferType" FROM "Transactions" WHERE "to" = $1`, [
        rejected.id,
      ]);
      assert.deepEqual(
        refunds.map((x) => [toSen(x.amount), x.transferType]),
        [[sen, "refund"]],
        name,
      );
      // The balance is the same as after filing. A second debit at approval would charge the
      // player twice.
      assert.equal((await state(approved.id)).cash, 300_00 - sen, `${name}: an approval pays out what was held`);
      assert.equal((await requestsOf(approved.id))[0].status, "approved", name);
      for (const p of [rejected, approved]) await assertReconciles(s.db, p.id, ["cash"]);
    }
  });

  it("a rejection refunds once; approve and reject of one request at once settle it once", async () => {
    const p = await player({ balance: 300 });
    assert.equal((await cashWithdraw(p)).status, 200);
    const [row] = await requestsOf(p.id);
    assert.deepEqual(
      (await s.db.query(`SELECT "type", "transferType", "from" FROM "Transactions" WHERE "from" = $1`, [p.id]))[0],
      { type: "withdraw", transferType: "cash", from: p.id },
    );
    // Both calls start before either is awaited, so they compete for the same pending row. Either
    // may win, but exactly one may fulfil.
    const outcome = await Promise.allSettled([
      approveRequest(s.app.services, row.objectId),
      rejectRequest(s.app.services, row.objectId, "Location closed"),
    ]);
    assert.equal(outcome.filter((o) => o.status === "fulfilled").length, 1);
    const [settled] = await requestsOf(p.id);
    const refunded = settled.status === "rejected";
    // The winner is not fixed, so the expected cash follows the status found: 30000 if rejected
    // and refunded, or 30000 − 12000 = 18000 if approved.
    assert.equal((await state(p.id)).cash, refunded ? 30000 : 18000);
    // Trying again after the race shows that the settled status itself blocks a refund, not just
    // the timing of the two calls.
    await assert.rejects(rejectRequest(s.app.services, row.objectId, "again"), /already/);

    // Either outcome above leaves at least 180 MYR, enough for this second withdrawal of 60.
    assert.equal((await bankWithdraw(p)).status, 200);
    const second = (await requestsOf(p.id))[1];
    // Odd indexes approve and even ones reject, three of each, so calls of the same kind race each
    // other too.
    const races = await fireAtOnce(6, (i) =>
      i % 2 ? approveRequest(s.app.services, second.objectId) : rejectRequest(s.app.services, second.objectId, "No"),
    );
    assert.equal(races.filter((r) => r.status === "fulfilled").length, 1);
    await assertReconciles(s.db, p.id, ["cash"]);
  });
});

describe("bank deposits", () => {
  it("file with the receipt served uncached, and are credited once, at approval, starting the turnover", async () => {
    const p = await player();
    const res = await s.api(
      "player/deposit/bank_transfer",
      { bankAccountId: receiving, amount: "80", receiptBase64: JPEG },
      p.token,
    );
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, {});
    const [row] = await s.db.query(`SELECT * FROM "DepositWithdraw" WHERE "player" = $1`, [p.id]);
    // The request named the account by id alone, so the bank name on the row was filled in by the
    // server.
    assert.equal(row.bankName, "Maybank");
    assert.match(row.receiptUrl, /^\/media\/receipts\/[A-Za-z0-9_-]{24}\.jpg$/);
    const picture = await fetch(s.url + row.receiptUrl);
    assert.equal(picture.status, 200);
    // no-store tells browsers and proxies to keep no copy of the receipt.
    assert.equal(picture.headers.get("cache-control"), "no-store");
    assert.equal(picture.headers.get("content-type"), "image/jpeg");
    // Filing a deposit moves no money; the 80 MYR arrives with the approval below.
    assert.equal((await state(p.id)).cash, 50000);

    await approveRequest(s.app.services, row.objectId);
    // The second approval must fail, and the snapshot after it shows one ledger row and 50000 +
    // 8000 = 58000 sen, so the deposit was credited once.
    await assert.rejects(approveRequest(s.app.services, row.objectId), /already/);
    assert.deepEqual(await state(p.id), { cash: 58000, started: true, ledger: 1, requests: 1, receipts: 1 });
    const [ledger] = await s.db.query(`SELECT "type", "transferType" FROM "Transactions" WHERE "to" = $1`, [p.id]);
    assert.deepEqual(ledger, { type: "deposit", transferType: "bankTransfer" });
    const turnover = await s.api("player/check/turnover", undefined, p.token);
    // Approval started the turnover period, and the whole 80 counts as the amount to stake. These
    // figures are in ringgit, unlike the sen of the snapshot.
    assert.deepEqual(turnover.body, { turnoverRequired: true, turnoverTotalSpent: 0, turnoverTotalDeposit: 80 });
  });

  it("nobody reads another player's requests", async () => {
    const a = await player();
    const b = await player();
    await s.api("player/deposit/bank_transfer", { bankAccountId: receiving, amount: "50" }, a.token);
    // Queries through a Parse client signed in as the other player, so row permissions decide the
    // result instead of a filter in the query.
    const { Parse } = await s.signedIn(b.id);
    const seen = await new Parse.Query("DepositWithdraw").find();
    assert.equal(seen.length, 0);
    const { Parse: own } = await s.signedIn(a.id);
    // The same unfiltered query finds the row for its owner, which proves that the empty result
    // above was not due to a missing deposit.
    assert.equal((await new own.Query("DepositWithdraw").find()).length, 1);
  });
});

describe("addresses never come from the request", () => {
  /** POST to the API with a Host header of the sender's choosing (fetch keeps the real one). */
  function withHost(host: string, path: string, body: unknown, token: string): Promise<{ status: number; body: any }> {
    // The connection goes to the real host and port, while the Host header carries the false name.
    // The two must stay separate, or the request would never reach the test server.
    const url = new URL(`${s.url}/api/v1/${path}`);
    // Serialised once, because Content-Length must be the byte length of exactly the text that is
    // sent.
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: "POST",
          headers: {
            Host: host,
            "Content-Type": "application/json",
            "Content-Length": Buffer.byteLength(text),
            "X-Parse-Session-Token": token,
          },
        },
        (res) => {
          let data = "";
          res.on("data", (c) => (data += c));
          res.on("end", () => resolve({ status: res.statusCode!, body: JSON.parse(data) }));
        },
      );
      req.on("error", reject);
      req.end(text);
    });
  }

  it("a deposit, an FPay order and a PayEssence form sent with a forged Host show the server's own address", async () => {
    const p = await player();
    const forged = "attacker.example";
    const deposit = await withHost(
      forged,
      "player/deposit/bank_transfer",
      { bankAccountId: receiving, amount: "30", receiptBase64: JPEG },
      p.token,
    );
    assert.equal(deposit.status, 200, JSON.stringify(deposit.body));
    const [row] = await s.db.query(`SELECT "objectId", "receiptUrl" FROM "DepositWithdraw" WHERE "player" = $1`, [
      p.id,
    ]);
    // The stored value is a path without a host, so no address taken from a request can be saved
    // with it.
    assert.match(row.receiptUrl, /^\/media\/receipts\//);
    // The operator's desk shows the receipt on the server's own address, and it is served there.
    const desk = (await runOps(s.app.services, { action: "list" })) as { objectId: string; receiptUrl: string }[];
    const shown = desk.find((r) => r.objectId === row.objectId)!.receiptUrl;
    assert.equal(shown, s.url + row.receiptUrl);
    assert.equal((await fetch(shown)).status, 200);

    const fPay = await withHost(forged, "player/fpay/order", { amount: "40", type: "fPayBanking" }, p.token);
    assert.equal(fPay.status, 200, JSON.stringify(fPay.body));
    assert.ok(fPay.body.url.startsWith(`${s.url}/gateways/fPay/pay?order=`), fPay.body.url);
    const form = await withHost(forged, "player/pay_essence/form", { amount: "40" }, p.token);
    assert.equal(form.status, 200, JSON.stringify(form.body));
    assert.equal(form.body.action, `${s.url}/gateways/payEssence/pay`);
    assert.equal(form.body.form.returnUrl, `${s.url}/player/deposit/pay_essence/return`);
    // Searches the whole answers, so a forged name in a field not checked above would fail as
    // well.
    for (const answer of [fPay.body, form.body]) assert.doesNotMatch(JSON.stringify(answer), /attacker/);
  });
});

describe("gateway callbacks", () => {
  // The cast gives access to the stub's secret, which the tests need in order to sign callbacks as
  // the gateway would.
  const gateway = (name: "fPay" | "payEssence") => s.app.services.adapters.gateways[name] as StubGateway;
  // Sends a correctly signed callback unless an option spoils one part: at sets the timestamp,
  // secret the key, raw the exact text, and sign alters the finished signature. An old timestamp
  // is still signed properly, so such a callback fails on its age alone.
  function deliver(
    name: "fPay" | "payEssence",
    body: unknown,
    opts: { at?: number; secret?: string; raw?: string; sign?: (signature: string) => string } = {},
  ) {
    // The signature covers this very string, and the same string is sent. Serialising the body a
    // second time could produce different text and break the match.
    const raw = opts.raw ?? JSON.stringify(body);
    const ts = String(opts.at ?? Date.now());
    const signature = callbackSignature(opts.secret ?? gateway(name).secret, ts, raw);
    return fetch(`${s.url}/gateways/${name}/callback`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        [CALLBACK_HEADERS.timestamp]: ts,
        [CALLBACK_HEADERS.signature]: opts.sign ? opts.sign(signature) : signature,
      },
      body: raw,
    });
  }

  // The answer gives a payment address but its order id is not read here; the newest request row
  // supplies it. That keeps the helper correct for a player who already has requests, provided no
  // other is filed at the same moment.
  async function fPayOrder(p: P, amount = "45") {
    const res = await s.api("player/fpay/order", { amount, type: "fPayBanking" }, p.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.match(res.body.url, /\/gateways\/fPay\/pay\?order=/);
    const [row] = (await requestsOf(p.id)).slice(-1);
    return row.objectId as string;
  }

  it("one callback delivered many times at once credits once", async () => {
    const p = await player();
    const orderId = await fPayOrder(p);
    const [{ expireAt }] = await s.db.query(`SELECT "expireAt" FROM "DepositWithdraw" WHERE "objectId" = $1`, [
      orderId,
    ]);
    // A new order stays open for 15 minutes. The window from 14 to 15 allows for the time that
    // passes before this line runs.
    const minutes = (new Date(expireAt).getTime() - Date.now()) / 60_000;
    assert.ok(minutes > 14 && minutes <= 15, String(minutes));
    const body = { orderId, amount: "45.00", status: "paid" };
    const results = await fireAtOnce(10, () => deliver("fPay", body));
    // All ten deliveries are answered 200, so a repeat is acknowledged rather than refused. The
    // snapshot below shows that one alone was credited: 50000 + 4500 = 54500, with a single ledger
    // row.
    assert.ok(results.every((r) => r.status === "fulfilled" && r.value.status === 200));
    assert.deepEqual(await state(p.id), { cash: 54500, started: true, ledger: 1, requests: 1, receipts: 0 });
    assert.equal((await requestsOf(p.id))[0].status, "approved");
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("tampered, stale, mismatched or misdirected callbacks credit nothing; a paid cancelled or expired order still credits", async () => {
    const p = await player();
    const orderId = await fPayOrder(p);
    const good = { orderId, amount: "45.00", status: "paid" };
    // The expected status tells which check refused the call: 401 for the signature, 400 for age,
    // amount or form, and 404 for an order this gateway does not have. The altered signatures
    // cover shorter, longer, doubled and empty values, which a comparison by prefix or by fixed
    // length could mishandle.
    const cases: [string, () => Promise<Response>, number][] = [
      ["another secret", () => deliver("fPay", good, { secret: "not the secret" }), 401],
      ["the signature less its last byte", () => deliver("fPay", good, { sign: (sig) => sig.slice(0, -2) }), 401],
      ["the signature less one digit", () => deliver("fPay", good, { sign: (sig) => sig.slice(0, -1) }), 401],
      ["the signature and a byte more", () => deliver("fPay", good, { sign: (sig) => sig + "00" }), 401],
      ["the signature twice", () => deliver("fPay", good, { sign: (sig) => sig + sig }), 401],
      ["no signature", () => deliver("fPay", good, { sign: () => "" }), 401],
      [
        "a body changed after signing",
        async () => {
          // Written out instead of using deliver, which signs whatever it sends. Here the
          // signature belongs to 45.00 while the body says 4500.00.
          const ts = String(Date.now());
          const sig = callbackSignature(gateway("fPay").secret, ts, JSON.stringify(good));
          return fetch(`${s.url}/gateways/fPay/callback`, {
            method: "POST",
            headers: { [CALLBACK_HEADERS.timestamp]: ts, [CALLBACK_HEADERS.signature]: sig },
            body: JSON.stringify({ ...good, amount: "4500.00" }),
          });
        },
        401,
      ],
      ["six minutes old", () => deliver("fPay", good, { at: Date.now() - 6 * 60_000 }), 400],
      ["another amount", () => deliver("fPay", { ...good, amount: "46.00" }), 400],
      ["an unknown order", () => deliver("fPay", { ...good, orderId: "nosuchorder" }), 404],
      ["the other gateway's order", () => deliver("payEssence", good, { secret: gateway("payEssence").secret }), 404],
      ["no JSON", () => deliver("fPay", null, { raw: "paid!" }), 400],
    ];
    for (const [name, call, status] of cases) {
      assert.equal((await call()).status, status, name);
      // Checked after each case, so a wrong credit is reported under the name of the callback that
      // caused it.
      assert.equal((await state(p.id)).cash, 50000, name);
    }

    // Cancelling comes after the refused callbacks, which needed the order still pending to show
    // that they were turned away for their own faults.
    assert.equal((await s.api(`player/fpay/cancel/${orderId}`, undefined, p.token)).status, 200);
    assert.equal((await requestsOf(p.id))[0].status, "cancelled");
    const other = await player();
    const expired = await fPayOrder(other, "60");
    // Moves the expiry into the past instead of waiting 15 minutes for it.
    await s.db.query(`UPDATE "DepositWithdraw" SET "expireAt" = now() - interval '1 minute' WHERE "objectId" = $1`, [
      expired,
    ]);
    // At least one, not exactly one, because the call covers the whole shared database and may
    // close orders of other players as well.
    assert.ok((await expireOrders(s.app.services)) >= 1);
    assert.equal((await requestsOf(other.id))[0].status, "expired");

    // A gateway can take the money just as an order is cancelled or expires, so a genuine payment
    // must still reach the player. The two credits are 500 + 45 and 500 + 60.
    assert.equal((await deliver("fPay", good)).status, 200);
    assert.equal((await deliver("fPay", { orderId: expired, amount: "60.00", status: "paid" })).status, 200);
    assert.equal((await state(p.id)).cash, 54500);
    assert.equal((await state(other.id)).cash, 56000);
    assert.equal((await requestsOf(p.id))[0].status, "approved");
  });

  it("PayEssence answers a signed form and expires by age; cancel takes only the caller's own pending FPay order", async () => {
    const p = await player();
    // The trailing dot is deliberate: 32. is accepted, and the form must carry it as 32.00.
    const res = await s.api("player/pay_essence/form", { amount: "32." }, p.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.match(res.body.action, /\/gateways\/payEssence\/pay$/);
    assert.equal(res.body.form.amount, "32.00");
    const [row] = await requestsOf(p.id);
    assert.equal(res.body.form.orderId, row.objectId);
    // The order exists and belongs to the caller, but it is a PayEssence one, so the FPay route
    // answers as it does for an unknown id.
    assert.equal((await s.api(`player/fpay/cancel/${row.objectId}`, undefined, p.token)).body.code, 101);

    const fpay = await fPayOrder(p);
    const stranger = await player();
    // A stranger gets the same 101 as for an unknown order, so the answer does not reveal that the
    // id exists.
    assert.equal((await s.api(`player/fpay/cancel/${fpay}`, undefined, stranger.token)).body.code, 101);
    // Makes the stub treat the order as paid while the request row is still pending, as when the
    // payment is done but its callback has not arrived. The cancel must then fail and leave the
    // row pending.
    await s.db.query(`UPDATE gateway_stub_orders SET state = 'paid' WHERE order_id = $1`, [fpay]);
    const refused = await s.api(`player/fpay/cancel/${fpay}`, undefined, p.token);
    assert.match(refused.body.message, /could not be cancelled/);
    assert.equal((await requestsOf(p.id))[1].status, "pending");

    // This order is aged through createdAt, whereas the FPay order above has its expiry in
    // expireAt. The FPay order was just made, so the same sweep leaves it pending.
    await s.db.query(`UPDATE "DepositWithdraw" SET "createdAt" = now() - interval '31 minutes' WHERE "objectId" = $1`, [
      row.objectId,
    ]);
    await expireOrders(s.app.services);
    assert.deepEqual(
      (await requestsOf(p.id)).map((r) => r.status),
      ["expired", "pending"],
    );
  });
});

describe("turnover", () => {
  // Writes a ledger row without touching the balance, so a case can build any history while the
  // player keeps 500 MYR. The amount is given in sen and stored in ringgit; dir chooses whether
  // the player received or paid.
  async function ledgerRow(p: P, type: string, transferType: string, sen: number, dir: "to" | "from") {
    await insertRow(
      s.db,
      "Transactions",
      { type, transferType, amount: sen / 100, [dir]: pointer("_User", p.id) },
      { readers: [p.id] },
    );
  }
  type Row = [name: string, setUp: (p: P) => Promise<void>, spent: number, required: number, held: boolean];
  // The figures spent and required are in ringgit, though ledgerRow takes sen. The withdrawal is
  // held while spent is below required: stakes of 100 less a cancelled 20 give 80, short of 100.
  // Daily stakes of 60 and a jackpot ticket of 40 reach exactly 100, which is enough.
  const rows: Row[] = [
    ["no deposit since the start", async () => undefined, 0, 0, false],
    ["a deposit not staked", async (p) => ledgerRow(p, "deposit", "bankTransfer", 10000, "to"), 0, 100, true],
    [
      "a serial half staked",
      async (p) => {
        await ledgerRow(p, "pin", "redeem", 10000, "to");
        await ledgerRow(p, "ticket", "buy", 5000, "from");
      },
      50,
      100,
      true,
    ],
    [
      "stakes net of a cancel fall short",
      async (p) => {
        await ledgerRow(p, "deposit", "fPayBanking", 10000, "to");
        await ledgerRow(p, "ticket", "buy", 10000, "from");
        await ledgerRow(p, "ticket", "cancel", 2000, "to");
      },
      80,
      100,
      true,
    ],
    [
      "daily stakes and jackpot receipts reach it",
      async (p) => {
        await ledgerRow(p, "deposit", "bankTransfer", 10000, "to");
        await ledgerRow(p, "dailyTicket", "buy", 6000, "from");
        await insertRow(s.db, "Zantro6DTickets", { player: pointer("_User", p.id), total: 40 }, { readers: [p.id] });
      },
      100,
      100,
      false,
    ],
    [
      "a transfer in is no deposit, a game is no stake",
      async (p) => {
        await ledgerRow(p, "transfer", "username", 10000, "to");
        await ledgerRow(p, "game", "start", 10000, "from");
      },
      0,
      0,
      false,
    ],
  ];
  it("counts deposits and serials against stakes since the start; a withdrawal waits for it, and one that passes ends it", async () => {
    for (const [name, setUp, spent, required, held] of rows) {
      // The start lies one second back so that rows written by the set-up fall after it, while the
      // 999 deposit dated an hour ago falls before it. If that one were counted, it would show at
      // once in the required total.
      const p = await player({ balance: 500, turnoverStartDate: new Date(Date.now() - 1000) });
      // Rows before the start count for nothing.
      await insertRow(
        s.db,
        "Transactions",
        { type: "deposit", transferType: "bankTransfer", amount: 999, to: pointer("_User", p.id) },
        { readers: [p.id], createdAt: new Date(Date.now() - 3600_000) },
      );
      await setUp(p);
      // Read before the withdrawal, because a withdrawal that passes ends the period these totals
      // belong to.
      const res = await s.api("player/check/turnover", undefined, p.token);
      assert.deepEqual(
        res.body,
        { turnoverRequired: held, turnoverTotalSpent: spent, turnoverTotalDeposit: required },
        name,
      );
      // 60 is within the balance and above the minimum, and the PIN and account are valid, so the
      // turnover rule is what decides between 403 and 200.
      const w = await bankWithdraw(p);
      assert.equal(w.status, held ? 403 : 200, `${name}: ${JSON.stringify(w.body)}`);
      // A held withdrawal leaves the period running and an accepted one clears its start date, so
      // the flag must equal held in both cases.
      assert.equal((await state(p.id)).started, held, name);
    }
  });
});
