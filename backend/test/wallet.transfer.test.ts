/*
 * Sends transfer requests to one running test server and checks the reply together with what the
 * database holds afterwards. Each test makes its own players with a PIN and a session, sends
 * through one helper that fills in a valid request, and then reads wallets and ledger rows back.
 * The first group walks a table of refusals, the second looks at what a successful transfer leaves
 * behind, and the third fires requests together. The server is shared by all tests, so a test may
 * count on the state of its own players only.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { setPin } from "../src/controllers/account/pin";
import { toSen } from "../src/db/money";
import { newObjectId } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** "player/transfer": who may receive, what is refused, and what a transfer writes, also under load. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the start failed, s is still undefined; the optional call keeps this hook from adding a
// second error to the first.
after(() => s?.close());

/**
 * Set for the parties and sent by default, so the wrong PINs used below, 1111 and 0000, must stay
 * different from it.
 */
const PIN = "2468";
let phones = 0;

interface Party {
  id: string;
  username: string;
  phone: string;
  token: string;
}

/** A player of the seeded operator (unless `fields` say otherwise) with a PIN and a session. */
async function party(fields: Record<string, unknown> = {}, opts: { pin?: boolean } = {}): Promise<Party> {
  // The counter rises before the first await, so parties made at the same time still get different
  // numbers. The first is 2000000 + 7919, which gives +60112007919; seven digits are enough for
  // 1010 parties.
  const phone = `+6011${String(2_000_000 + ++phones * 7919).padStart(7, "0")}`;
  // Later keys win, so `fields` can replace any default. Expected sums below build on these
  // defaults: 100 cash is 10000 sen, 50 points are 5000.
  const p = await s.createPlayer({ balance: 100, gpBalance: 50, phoneNumber: phone, ...fields });
  // Only an explicit false skips the PIN; undefined, which a case without senderPin passes, still
  // sets one.
  if (opts.pin !== false) await setPin(s.db, p.id, PIN);
  return { id: p.id, username: p.username, phone, token: await s.sessionFor(p.id) };
}

/**
 * The body is spread last, so naming a key replaces its default, and a key given as undefined
 * removes the default instead of keeping it. The promise is returned without waiting, which lets
 * fireAtOnce have many requests open together.
 */
function send(from: Party, body: Record<string, unknown>) {
  return s.api("player/transfer", { pinCode: PIN, type: "username", transferMethod: "cash", ...body }, from.token);
}

/**
 * Amounts are returned in sen, so that 90.05 is compared as 9005. The id must exist: without a
 * row, r is undefined and reading its balance throws.
 */
async function wallets(id: string): Promise<{ cash: number; gp: number }> {
  const [r] = await s.db.query(`SELECT "balance", "gpBalance" FROM "_User" WHERE "objectId" = $1`, [id]);
  return { cash: toSen(r.balance), gp: toSen(r.gpBalance) };
}

/**
 * Adds up the rows of both tables with the player on either side, so one check serves cash and
 * points alike. Number() lets the strict comparison with 0 work even when the driver returns the
 * count as text.
 */
async function ledgerRows(id: string): Promise<number> {
  const [r] = await s.db.query(
    `SELECT (SELECT COUNT(*) FROM "Transactions" WHERE "from" = $1 OR "to" = $1)
          + (SELECT COUNT(*) FROM "GPTransactions" WHERE "from" = $1 OR "to" = $1) AS n`,
    [id],
  );
  return Number(r.n);
}

describe("a refused transfer changes nothing", () => {
  // One refusal. What a case leaves out falls back to a valid value, so it spells out just what
  // makes the transfer fail.
  type Case = {
    name: string;
    /**
     * A function, because the table is built while the tests are being declared, before any
     * recipient exists.
     */
    body?: (to: Party) => Record<string, unknown>;
    sender?: Record<string, unknown>;
    senderPin?: boolean;
    recipient?: Record<string, unknown>;
    /** Runs before the transfer (e.g. wrong PINs up to the lock). */
    setup?: (from: Party) => Promise<void>;
    /**
     * The code inside the reply's body, not the HTTP status.
     */
    code: number;
    message: RegExp;
  };
  // The valid base request. 10 is the smallest cash amount accepted and lies within both default
  // balances, so a case built on it fails for its own reason.
  const to = (r: Party) => ({ search: r.username, amount: "10" });
  const AS_A_NUMBER = /^Please enter the amount as a number, such as 50 or 12\.50\.$/;
  const cases: Case[] = [
    { name: "a sign", body: (r) => ({ ...to(r), amount: "-10" }), code: 142, message: AS_A_NUMBER },
    { name: "an exponent", body: (r) => ({ ...to(r), amount: "1e2" }), code: 142, message: AS_A_NUMBER },
    { name: "three decimals", body: (r) => ({ ...to(r), amount: "10.005" }), code: 142, message: /amount.*decimals/ },
    {
      name: "zero",
      body: (r) => ({ ...to(r), amount: "0" }),
      code: 142,
      message: /^The amount must be more than 0\.$/,
    },
    { name: "no amount", body: (r) => ({ search: r.username }), code: 142, message: /^Please enter the amount\.$/ },
    {
      name: "a blank amount",
      // Two spaces must be answered like a missing amount, not like a malformed one.
      body: (r) => ({ ...to(r), amount: "  " }),
      code: 142,
      message: /^Please enter the amount\.$/,
    },
    {
      name: "cash below the white label's minimum",
      // One sen under the minimum, though the balance of 100 would cover it; transfers of exactly
      // 10 succeed further down.
      body: (r) => ({ ...to(r), amount: "9.99" }),
      code: 142,
      message: /^The minimum transfer is 10 MYR\.$/,
    },
    {
      name: "points below 1 TP",
      body: (r) => ({ ...to(r), amount: "0.99", transferMethod: "gp" }),
      code: 142,
      message: /^The minimum transfer is 1 TP\.$/,
    },
    {
      name: "more than the most one transfer moves",
      sender: { balance: 60000 },
      // The sender holds 60000, so the balance cannot be the reason for the refusal; the amount is
      // one sen over the cap.
      body: (r) => ({ ...to(r), amount: "50000.01" }),
      code: 142,
      message: /^The maximum transfer is 50000 MYR\.$/,
    },
    {
      name: "an unknown transferMethod",
      body: (r) => ({ ...to(r), transferMethod: "bp" }),
      code: 142,
      message: /transferMethod/,
    },
    { name: "an unknown type", body: (r) => ({ ...to(r), type: "email" }), code: 142, message: /type/ },
    {
      name: "a remark over 100 characters",
      body: (r) => ({ ...to(r), remark: "x".repeat(101) }),
      code: 142,
      message: /^The remark is too long\.$/,
    },
    {
      name: "an empty search",
      body: () => ({ search: " ", amount: "10" }),
      code: 142,
      message: /^Please enter the recipient\.$/,
    },
    {
      name: "no search",
      // The key is present although its value is undefined, so the `in` check in the loop keeps it
      // and does not fill in the sender's username.
      body: () => ({ search: undefined, amount: "10" }),
      code: 142,
      message: /^Please enter the recipient\.$/,
    },
    {
      name: "a search that is no phone number",
      body: () => ({ search: "12ab", amount: "10", type: "phoneNumber" }),
      code: 142,
      message: /^The recipient must be a phone number, such as 0123456789\.$/,
    },
    { name: "the sender", body: () => ({ amount: "10" }), code: 101, message: /^You cannot transfer to yourself\.$/ },
    {
      name: "an unknown username",
      body: () => ({ search: "nobody_" + newObjectId().toLowerCase(), amount: "10" }),
      code: 101,
      message: /^Recipient not found$/,
    },
    { name: "another operator's player", recipient: { ownedBy: "otherOp01" }, code: 101, message: /not found/ },
    { name: "an agent", recipient: { type: "agent" }, code: 101, message: /^Recipient not found$/ },
    { name: "an inactive player", recipient: { active: false }, code: 101, message: /^Recipient not found$/ },
    { name: "an outside system's account", recipient: { fromApi: true }, code: 101, message: /not found/ },
    { name: "a sender driven by an outside system", sender: { fromApi: true }, code: 119, message: /not available/ },
    { name: "a sender without a PIN", senderPin: false, code: 703, message: /set your PIN/ },
    {
      name: "no PIN in the request",
      body: (r) => ({ ...to(r), pinCode: undefined }),
      code: 142,
      message: /^The PIN must be four digits\.$/,
    },
    { name: "a wrong PIN", body: (r) => ({ ...to(r), pinCode: "1111" }), code: 701, message: /Invalid PIN/ },
    {
      // The PIN comes before the look-up: without it, an unknown name and a known one answer alike.
      name: "a wrong PIN for an unknown recipient",
      body: () => ({ search: "nobody_at_all", amount: "10", pinCode: "1111" }),
      code: 701,
      message: /Invalid PIN/,
    },
    {
      name: "a locked PIN",
      setup: async (from) => {
        // The tries run one after another. The request under test then carries the right PIN and
        // must still be answered with 702.
        for (let i = 0; i < 5; i++) await send(from, { search: "x", amount: "10", pinCode: "0000" });
      },
      code: 702,
      message: /Too many wrong PIN tries/,
    },
    {
      name: "more cash than the balance",
      body: (r) => ({ ...to(r), amount: "100.01" }),
      code: 600,
      message: /^Insufficient balance$/,
    },
    {
      name: "more points than the balance",
      // The sender's 100 cash would cover 50.01, so this refusal shows that the points balance is
      // the one compared.
      body: (r) => ({ ...to(r), amount: "50.01", transferMethod: "gp" }),
      code: 600,
      message: /^Insufficient balance$/,
    },
  ];

  // Each case becomes a test of its own with two new players, so a locked PIN in one cannot affect
  // the next.
  for (const c of cases) {
    it(`refuses ${c.name}`, async () => {
      const from = await party(c.sender, { pin: c.senderPin });
      const recipient = await party(c.recipient);
      await c.setup?.(from);
      // Read after the setup, so a difference can only come from the request under test.
      const before = [await wallets(from.id), await wallets(recipient.id)];
      const body = c.body ? c.body(recipient) : to(recipient);
      // A body without a search key gets the sender's own username, which is how the case "the
      // sender" aims at itself.
      const r = await send(from, { ...body, search: "search" in body ? body.search : from.username });
      assert.equal(r.body?.code, c.code, JSON.stringify(r.body));
      assert.match(r.body.message, c.message);
      assert.deepEqual([await wallets(from.id), await wallets(recipient.id)], before);
      // An absolute count, not a difference: new players must start without ledger rows for this
      // to hold.
      assert.equal(await ledgerRows(from.id), 0);
      assert.equal(await ledgerRows(recipient.id), 0);
    });
  }
});

describe("a transfer", () => {
  it("moves exact sen of cash to a username typed in any case, in one row that names the mode and the remark", async () => {
    // Neither 100.1 nor 0.2 has an exact binary form. In sen the result must be 10010 - 1005 =
    // 9005 and 20 + 1005 = 1025.
    const from = await party({ balance: 100.1 });
    const to = await party({ balance: 0.2 });
    const r = await send(from, { search: `  ${to.username.toUpperCase()} `, amount: "10.05", remark: "lunch" });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(typeof r.body, "string");

    assert.equal((await wallets(from.id)).cash, 9005);
    assert.equal((await wallets(to.id)).cash, 1025);
    const [row] = await s.db.query(`SELECT * FROM "Transactions" WHERE "objectId" = $1`, [r.body]);
    assert.deepEqual(
      [row.type, row.transferType, row.amount, row.from, row.to, row.remark],
      ["transfer", "username", 10.05, from.id, to.id, "lunch"],
    );
    // Both lists are sorted because only membership matters: the two parties may read the row, and
    // nobody else is listed.
    assert.deepEqual([...row._rperm].sort(), [from.id, to.id].sort());
    for (const p of [from, to]) await assertReconciles(s.db, p.id, ["cash", "gp"]);
  });

  it("moves points to a phone number in any typed form; a request without remark leaves the row without one", async () => {
    const from = await party();
    const to = await party({ gpBalance: 0 });
    // Turns +60112007919 into 0112007919 and then into 011-200 7919, so the look-up has to cope
    // with the local prefix, a dash and a space.
    const national = "0" + to.phone.slice(3);
    const typed = `${national.slice(0, 3)}-${national.slice(3, 6)} ${national.slice(6)}`;
    const r = await send(from, { search: typed, type: "phoneNumber", amount: "1.25", transferMethod: "gp" });
    assert.equal(r.status, 200, JSON.stringify(r.body));

    // Only points move: 5000 - 125 = 4875, while both cash balances stay at 10000.
    assert.deepEqual(await wallets(from.id), { cash: 10000, gp: 4875 });
    assert.deepEqual(await wallets(to.id), { cash: 10000, gp: 125 });
    const [row] = await s.db.query(`SELECT * FROM "GPTransactions" WHERE "objectId" = $1`, [r.body]);
    assert.deepEqual([row.type, row.amount, row.from, row.to, row.remark], ["transfer", 1.25, from.id, to.id, null]);
    for (const p of [from, to]) await assertReconciles(s.db, p.id, ["cash", "gp"]);
  });

  it("takes a request without type as one by username", async () => {
    const from = await party();
    const to = await party();
    const r = await send(from, { type: undefined, search: to.username, amount: "10" });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const [row] = await s.db.query(`SELECT "transferType" FROM "Transactions" WHERE "objectId" = $1`, [r.body]);
    assert.equal(row.transferType, "username");
  });

  it("is read by both parties through the object store, the other party showing only its username", async () => {
    const from = await party();
    const to = await party();
    const third = await party();
    const r = await send(from, { search: to.username, amount: "12.5", remark: "" });
    assert.equal(r.status, 200, JSON.stringify(r.body));

    // Each party reads the same row in turn, so the hiding is checked in both directions.
    for (const [reader, other] of [
      [from, to],
      [to, from],
    ] as const) {
      const { Parse } = await s.signedIn(reader.id);
      const row = await new Parse.Query("Transactions").include("to").include("from").get(r.body);
      assert.equal(row.get("amount"), 12.5);
      assert.equal(row.get("remark"), "");
      const otherSide = row.get(other === to ? "to" : "from");
      assert.equal(otherSide.get("username"), other.username);
      for (const hidden of ["balance", "gpBalance", "phoneNumber", "ownedBy"]) {
        assert.equal(otherSide.get(hidden), undefined, `${hidden} of the other party is hidden`);
      }
    }
    // To a player outside the transfer the row looks as if it did not exist: 101 is Parse's code
    // for an object not found.
    const { Parse } = await s.signedIn(third.id);
    await assert.rejects(new Parse.Query("Transactions").get(r.body), (e: any) => e.code === 101);
  });
});

describe("transfers at once", () => {
  it("succeed exactly as far as the sender's balance covers them, and both players reconcile", async () => {
    const from = await party({ balance: 50 });
    const to = await party({ balance: 0 });
    // Eight requests ask for 80 in total against a balance of 50, so five must pass and three must
    // get 600, in whatever order they land.
    const results = await fireAtOnce(8, () => send(from, { search: to.username, amount: "10" }));
    // Reduces each result to one number: 200 for success, the body's code for a refusal, -1 when
    // the request itself failed.
    const codes = results.map((r) =>
      r.status === "fulfilled" ? (r.value.status === 200 ? 200 : r.value.body.code) : -1,
    );
    assert.equal(codes.filter((c) => c === 200).length, 5, JSON.stringify(codes));
    assert.equal(codes.filter((c) => c === 600).length, 3, JSON.stringify(codes));
    assert.equal((await wallets(from.id)).cash, 0);
    assert.equal((await wallets(to.id)).cash, 5000);
    for (const p of [from, to]) await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("between two players in both directions never deadlock", async () => {
    const a = await party({ balance: 100, gpBalance: 100 });
    const b = await party({ balance: 100, gpBalance: 100 });
    // The pattern repeats every four requests: a to b in cash, b to a in cash, then the same two
    // in points. Each player sends 30 of each kind, well within 100, so no request may be refused.
    const results = await fireAtOnce(12, (i) => {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
      return send(from, { search: to.username, amount: "10", transferMethod: i % 4 < 2 ? "cash" : "gp" });
    });
    for (const r of results) {
      assert.equal(r.status, "fulfilled");
      if (r.status === "fulfilled") assert.equal(r.value.status, 200, JSON.stringify(r.value.body));
    }
    // Three transfers each way per wallet cancel out, so every balance ends where it began.
    assert.deepEqual(await wallets(a.id), { cash: 10000, gp: 10000 });
    assert.deepEqual(await wallets(b.id), { cash: 10000, gp: 10000 });
    for (const p of [a, b]) await assertReconciles(s.db, p.id, ["cash", "gp"]);
  });

  it("are limited per player: 30 in ten minutes, the rest refused before the PIN is read", async () => {
    // 31 transfers of 10 need 310, so with 400 the balance never runs out and the single refusal
    // must come from the limit.
    const from = await party({ balance: 400 });
    const to = await party({ balance: 0 });
    const results = await fireAtOnce(31, () => send(from, { search: to.username, amount: "10" }));
    const codes = results.map((r) =>
      r.status === "fulfilled" ? (r.value.status === 200 ? 200 : r.value.body.code) : -1,
    );
    assert.equal(codes.filter((c) => c === 200).length, 30, JSON.stringify(codes));
    assert.equal(codes.filter((c) => c === 155).length, 1, JSON.stringify(codes));
    assert.equal((await wallets(to.id)).cash, 30000);
    for (const p of [from, to]) await assertReconciles(s.db, p.id, ["cash"]);
  });
});
