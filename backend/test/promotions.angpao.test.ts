/*
 * Drives the red packet endpoints over HTTP against one shared test server and then checks the
 * database behind them. Each test makes its own players and packets through `player` and `create`,
 * so tests do not share balances, though they do share the seeded operator and its white label.
 * After the calls, `books` reads the money rows back in integer sen, and `assertBalanced` applies
 * the conservation rule to them. Races go through `fireAtOnce`, and their results are counted with
 * `ok`. The share splitter is tested apart, as a plain function with its draw passed in.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { expireDuePackets } from "../src/controllers/promotions/angpao";
import { randomShares } from "../src/controllers/promotions/shares";
import { toSen } from "../src/db/money";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/**
 * Red packets: the shares, creation and its refusals, redemption and its races, cancel and expiry with their
 * refunds, the free packets, and who may read what. After each money case, per packet: send = claims + refund.
 */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * `cash` is in ringgit, while `cashOf` and `books` answer in sen, so the default 100 reads back as
 * 10000. `fields` is spread last and can override the balance or set columns such as `ownedBy` and
 * `fromApi`.
 */
async function player(cash = 100, fields: Record<string, unknown> = {}) {
  const p = await s.createPlayer({ balance: cash, ...fields });
  return { ...p, token: await s.sessionFor(p.id) };
}
type P = Awaited<ReturnType<typeof player>>;

/**
 * For an "Equal" packet `amount` is what each receiver gets, so this default debits 3 x 2.50 =
 * 7.50, or 750 sen. For "Random" it is the whole packet. Overriding `type` alone therefore changes
 * the total too.
 */
const packetBody = (over: Record<string, unknown> = {}) => ({
  type: "Equal",
  receiverCount: "3",
  amount: "2.50",
  remarks: "Happy new year",
  validMinutes: 60,
  ...over,
});

/**
 * Asserts success itself, so a test that calls it for setup stops here with the server's answer
 * instead of failing later on an undefined id.
 */
async function create(p: P, over: Record<string, unknown> = {}): Promise<string> {
  const res = await s.api("player/angpao/new", packetBody(over), p.token);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.angpaoId;
}

const redeem = (p: P, angpaoId: string) => s.api(`player/angpao/redeem/${angpaoId}`, undefined, p.token);
/**
 * An HTTP refusal still fulfils the promise, so the settled state alone does not tell a payment
 * from a refusal; the status must be 200 as well.
 */
const ok = (r: PromiseSettledResult<{ status: number }>) => r.status === "fulfilled" && r.value.status === 200;

/** Per packet, in sen: what went in, what its claims paid, what came back; and its claims and status. */
async function books(angpaoId: string) {
  // Rounding to whole sen in SQL lets the sums be compared with strict equality, with no
  // floating-point remainder. These rows carry the packet's public `angpaoId`.
  const rows = await s.db.query(
    `SELECT "transferType", ROUND("amount"::numeric * 100)::int AS sen FROM "Transactions" WHERE "angpaoId" = $1`,
    [angpaoId],
  );
  const sum = (kind: string) => rows.filter((r) => r.transferType === kind).reduce((a, r) => a + r.sen, 0);
  const [packet] = await s.db.query(`SELECT * FROM "TesselAngpaos" WHERE "angpaoId" = $1`, [angpaoId]);
  // Claims point at the packet's `objectId`, not at its public `angpaoId`, so the packet row has
  // to be read first. An id with no packet throws here.
  const claims = await s.db.query(`SELECT COUNT(*)::int AS n FROM "AngpaoClaims" WHERE "angpao" = $1`, [
    packet.objectId,
  ]);
  return {
    send: sum("send"),
    claims: sum("receive"),
    refund: sum("refund"),
    refunds: rows.filter((r) => r.transferType === "refund").length,
    claimed: claims[0].n,
    status: packet.status as string,
  };
}

async function assertBalanced(angpaoId: string) {
  const b = await books(angpaoId);
  // An open packet still holds unclaimed money, so its claims may be below what was sent. Once it
  // is closed the two sides must match to the sen. A free packet has no "send" row, so its sum of
  // 0 skips the equality.
  if (b.status === "active") assert.ok(b.claims <= b.send, JSON.stringify(b));
  else if (b.send > 0) assert.equal(b.send, b.claims + b.refund, JSON.stringify(b));
  // Checked in whatever state the packet is: two refund rows would mean that two closers both paid
  // the creator back.
  assert.ok(b.refunds <= 1, JSON.stringify(b));
  return b;
}

async function cashOf(id: string) {
  const [u] = await s.db.query(`SELECT "balance" FROM "_User" WHERE "objectId" = $1`, [id]);
  return toSen(u.balance);
}

describe("shares", () => {
  // `low` and `high` stand in for the random draw and return the bounds they are handed, which
  // makes both extremes of the split repeatable.
  const low = (min: number) => min;
  const high = (_: number, max: number) => max;
  it("sum to the total exactly, give everyone at least 1 sen and leave the rest to the last", () => {
    // [2, 2] and [1000, 1000] sit exactly on the floor of 1 sen each, where every share must be 1.
    // [3, 2, high] is the smallest total here with a sen to spare.
    const cases: [number, number, ((a: number, b: number) => number) | undefined][] = [
      [2, 2, undefined],
      [1000, 1000, undefined],
      [10_000, 7, undefined],
      [5_000_000, 1000, undefined],
      [1000, 10, low],
      [1000, 10, high],
      [3, 2, high],
    ];
    for (const [total, n, draw] of cases) {
      // A fixed draw gives the same shares each time, so one round is enough; the real random draw
      // gets 20 rounds.
      for (let round = 0; round < (draw ? 1 : 20); round++) {
        const shares = randomShares(total, n, draw);
        assert.equal(shares.length, n);
        assert.equal(
          shares.reduce((a, c) => a + c, 0),
          total,
          `${total}/${n}`,
        );
        assert.ok(
          shares.every((x) => Number.isSafeInteger(x) && x >= 1),
          `${total}/${n}: ${shares}`,
        );
      }
    }
    // The lowest draw leaves nearly everything to the last receiver; the highest takes just under twice the mean of what is left.
    assert.deepEqual(randomShares(1000, 4, low), [1, 1, 1, 997]);
    // Traced: 1000 left for 4 has mean 250, so the top draw is 2 x 250 - 1 = 499. Then 501 for 3
    // gives 2 x 167 - 1 = 333, and 168 for 2 gives 2 x 84 - 1 = 167. The last receiver gets the
    // remaining 1.
    assert.deepEqual(randomShares(1000, 4, high), [499, 333, 167, 1]);
    // 9 sen cannot give 10 receivers a sen each, so the splitter must throw rather than return a
    // zero share.
    assert.throws(() => randomShares(9, 10));
  });
});

describe("player/angpao/new", () => {
  it("debits the total, and fixes shares that sum to it, equal or random", async () => {
    const p = await player(100);
    const equal = await create(p, { type: "Equal", receiverCount: "4", amount: "2.5" });
    const random = await create(p, { type: "Random", receiverCount: 7, amount: "10.01" });
    // Equal costs 4 x 2.50 = 1000 sen and random costs its stated 10.01 = 1001 sen, so 7999 are
    // left.
    assert.equal(await cashOf(p.id), 10000 - 1000 - 1001);
    for (const [angpaoId, total, each] of [
      [equal, 1000, 250],
      [random, 1001, undefined],
    ] as const) {
      const [packet] = await s.db.query(`SELECT * FROM "TesselAngpaos" WHERE "angpaoId" = $1`, [angpaoId]);
      assert.match(angpaoId, /^[A-Za-z0-9]{20}$/);
      // At creation `amount` and `credit` both hold the packet's total in ringgit, not the amount
      // per receiver that was typed. `_rperm` lists the creator alone, and the /parse test at the
      // end relies on that.
      assert.deepEqual(
        [toSen(packet.amount), toSen(packet.credit), packet.status, packet._rperm],
        [total, total, "active", [p.id]],
      );
      const shares = await s.db.query(`SELECT "amount" FROM "AngpaoShares" WHERE "angpao" = $1`, [packet.objectId]);
      assert.equal(
        shares.reduce((a, r) => a + toSen(r.amount), 0),
        total,
      );
      // The random row passes `undefined` for `each`, because its single shares cannot be
      // predicted; only their sum is checked.
      if (each) assert.ok(shares.every((r) => toSen(r.amount) === each));
      assert.equal((await books(angpaoId)).send, total);
    }
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("refuses bad input, a short balance, a switched-off white label and outside-driven accounts, making nothing", async () => {
    // 10 ringgit covers the default 7.50, so a case that changes one other field cannot be refused
    // for lack of money. The "balance short" case asks 3 x 3.34 = 10.02, two sen too much.
    const p = await player(10);
    const api = await player(100, { fromApi: true });
    const RECEIVERS = /^The number of receivers must be a whole number from 2 to 1000\.$/;
    const MINUTES = /^The time the AngPao stays open \(in minutes\) must be a whole number from 1 to 43200\.$/;
    const MOST = /^The most an AngPao can hold is 50000 MYR\.$/;
    // The limits are tried one step outside: 1 and 1001 receivers, 0 and 43201 minutes, 101
    // characters. The maximum applies to the total, so 2 x 25000.01 = 50000.02 is refused like a
    // random 50000.01. Both expect 142 and not 600 from a player holding 10 ringgit, so the input
    // refusal must come ahead of the balance one.
    const cases: [string, P, Record<string, unknown>, number, RegExp][] = [
      ["three decimals", p, { amount: "1.005" }, 142, /amount/],
      ["one receiver", p, { receiverCount: "1" }, 142, RECEIVERS],
      ["1001 receivers", p, { receiverCount: 1001 }, 142, RECEIVERS],
      ["receivers not whole", p, { receiverCount: "2.5" }, 142, RECEIVERS],
      ["43201 minutes", p, { validMinutes: 43201 }, 142, MINUTES],
      ["no minutes", p, { validMinutes: null }, 142, MINUTES],
      ["zero minutes", p, { validMinutes: 0 }, 142, MINUTES],
      ["random under a sen each", p, { type: "Random", receiverCount: 10, amount: "0.09" }, 142, /amount/],
      ["over the maximum", p, { type: "Random", amount: "50000.01" }, 142, MOST],
      ["equal over the maximum", p, { receiverCount: 2, amount: "25000.01" }, 142, MOST],
      ["long wishes", p, { remarks: "x".repeat(101) }, 142, /remarks/],
      ["two lines of wishes", p, { remarks: "a\nb" }, 142, /remarks/],
      ["unknown type", p, { type: "equal" }, 142, /type/],
      ["balance short", p, { amount: "3.34" }, 600, /Insufficient/],
      ["outside-driven", api, {}, 119, /not available/],
    ];
    for (const [name, who, over, code, message] of cases) {
      const res = await s.api("player/angpao/new", packetBody(over), who.token);
      assert.equal(res.body?.code, code, `${name}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, name);
    }
    await s.db.query(`UPDATE "WhiteLabels" SET "angpao" = false WHERE "ownedBy" = $1`, [s.seeded.operatorId]);
    // The white label row is shared with the tests that follow. The `finally` switches red packets
    // on again even when the assertion fails, so one failure does not spread to the others.
    try {
      const res = await s.api("player/angpao/new", packetBody(), p.token);
      assert.equal(res.body.code, 119);
    } finally {
      await s.db.query(`UPDATE "WhiteLabels" SET "angpao" = true WHERE "ownedBy" = $1`, [s.seeded.operatorId]);
    }
    // Must run before the successful `create` below. It counts packets of both players, and with
    // the unchanged 1000 sen it shows that no refusal left a row or a debit behind.
    const made = await s.db.query(`SELECT 1 FROM "TesselAngpaos" WHERE "player" = ANY($1::text[])`, [[p.id, api.id]]);
    assert.equal(made.length, 0);
    assert.equal(await cashOf(p.id), 1000);
    // Empty wishes are wishes too.
    await create(p, { remarks: "", amount: "1" });
    await assertReconciles(s.db, p.id, ["cash"]);
  });
});

describe("redemption", () => {
  it("pays each receiver the next share once, finishes at n, and answers the detail with the claim", async () => {
    const maker = await player(100);
    const [a, b] = [await player(0), await player(0)];
    // Two shares of 1.25 make 250 sen, so the second receiver's claim is the one that finishes the
    // packet.
    const angpaoId = await create(maker, { receiverCount: 2, amount: "1.25" });
    const res = await redeem(a, angpaoId);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(
      res.body.detail.angpao_claim.map((c: any) => [c.playerID, c.amount]),
      [[a.username, 1.25]],
    );
    // The credit still reads 2.5 after 1.25 has been claimed: it is the packet's total and not
    // what is left in it.
    assert.deepEqual(
      [res.body.detail.angpao_credit, res.body.detail.num_receiver, res.body.detail.angpao_type],
      [2.5, 2, "Equal"],
    );
    // Tried while b's share is still open, so the refusal can only come from a's earlier claim and
    // not from an empty packet.
    assert.equal((await redeem(a, angpaoId)).body.message, "You have already opened this AngPao");
    assert.equal((await redeem(b, angpaoId)).status, 200);
    assert.equal(await cashOf(a.id), 125);
    const c = await player(0);
    assert.match((await redeem(c, angpaoId)).body.message, /fully claimed/);
    assert.deepEqual(await assertBalanced(angpaoId).then((x) => [x.status, x.claims, x.refund]), ["finished", 250, 0]);

    const redeemed = (await s.api("player/angpao/redeemed", undefined, a.token)).body;
    assert.deepEqual(
      redeemed.map((r: any) => [r.angpaoId, r.from, r.amount, r.remarks]),
      [[angpaoId, maker.username, 1.25, "Happy new year"]],
    );
    for (const who of [maker, a, b]) await assertReconciles(s.db, who.id, ["cash"]);
  });

  it("refuses the creator, another operator's player, an outside-driven one, a closed packet and an unknown id", async () => {
    const maker = await player(100);
    const open = await create(maker);
    const cancelled = await create(maker);
    await s.api(`player/angpao/cancel/${cancelled}`, undefined, maker.token);
    const expired = await create(maker);
    // The shortest life that creation accepts is one minute, so the end is moved into the past in
    // the database. The status is left as it was, and the row is overdue but not yet closed.
    await s.db.query(`UPDATE "TesselAngpaos" SET "validUntil" = now() - interval '1 second' WHERE "angpaoId" = $1`, [
      expired,
    ]);
    const stranger = await player(0, { ownedBy: "otherOperator1" });
    const api = await player(0, { fromApi: true });
    const p = await player(0);
    // Another operator's player gets the same code and text as for an id that does not exist, so
    // the answer does not reveal that the packet is there. The other refusals say why.
    const cases: [string, P, string, number, RegExp][] = [
      ["own", maker, open, 119, /own/],
      ["another operator's", stranger, open, 101, /Invalid Angpao ID/],
      ["outside-driven", api, open, 119, /not available/],
      ["cancelled", p, cancelled, 119, /cancelled/],
      ["expired", p, expired, 119, /expired/],
      ["unknown", p, "Zz9Zz9Zz9Zz9Zz9Zz9Zz", 101, /Invalid Angpao ID/],
    ];
    for (const [name, who, angpaoId, code, message] of cases) {
      const res = await redeem(who, angpaoId);
      assert.equal(res.body?.code, code, `${name}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, name);
    }
    for (const who of [stranger, api, p]) assert.equal(await cashOf(who.id), 0);
    // The refused redemption of the expired packet closed it with its refund.
    assert.deepEqual(await assertBalanced(expired).then((b) => [b.status, b.refund]), ["expired", 750]);
    // Three packets of 750 were paid for; the cancelled and the expired one came back, and the
    // open one still holds its 750. That leaves 10000 - 2250 + 1500 = 9250.
    assert.equal(await cashOf(maker.id), 10000 - 3 * 750 + 750 + 750);
    await assertReconciles(s.db, maker.id, ["cash"]);
  });

  it("N players at once on k shares: exactly k are paid", async () => {
    const maker = await player(100);
    const angpaoId = await create(maker, { type: "Random", receiverCount: 4, amount: "9.99" });
    // Players and sessions are made before the burst, so that nothing but the redemptions
    // competes.
    const players = await Promise.all(Array.from({ length: 10 }, () => player(0)));
    const results = await fireAtOnce(players.length, (i) => redeem(players[i], angpaoId));
    assert.equal(results.filter(ok).length, 4);
    const b = await assertBalanced(angpaoId);
    // With all four shares claimed, the claims must add up to the full 999 sen whatever the random
    // split was. Two players paid from one share would break either the count or the sum.
    assert.deepEqual([b.status, b.claimed, b.claims], ["finished", 4, 999]);
    for (const p of players) await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("one player's N redemptions at once: one", async () => {
    const maker = await player(100);
    // Five shares for one player leave plenty over, so the seven refusals come from the one-claim
    // rule and not from the packet running out.
    const angpaoId = await create(maker, { receiverCount: 5 });
    const p = await player(0);
    const results = await fireAtOnce(8, () => redeem(p, angpaoId));
    assert.equal(results.filter(ok).length, 1);
    assert.equal(await cashOf(p.id), 250);
    await assertReconciles(s.db, p.id, ["cash"]);
  });
});

describe("closing a packet", () => {
  it("cancel refunds credit minus claims once, refuses others and closed packets", async () => {
    const maker = await player(100);
    const angpaoId = await create(maker, { receiverCount: 4, amount: "5" });
    await redeem(await player(0), angpaoId);
    const other = await player(0);
    // Someone who is not the creator gets 101, the code used for an unknown id, and the packet
    // stays open for the creator's own cancel.
    assert.equal((await s.api(`player/angpao/cancel/${angpaoId}`, undefined, other.token)).body.code, 101);
    const res = await s.api(`player/angpao/cancel/${angpaoId}`, undefined, maker.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.match((await s.api(`player/angpao/cancel/${angpaoId}`, undefined, maker.token)).body.message, /cancelled/);
    // 4 x 5.00 = 2000 sen went in and one share of 500 was claimed, so 1500 comes back. The second
    // cancel above must not add to that.
    assert.deepEqual(await assertBalanced(angpaoId).then((b) => [b.status, b.refund]), ["cancelled", 1500]);
    assert.equal(await cashOf(maker.id), 10000 - 2000 + 1500);
    await assertReconciles(s.db, maker.id, ["cash"]);
  });

  for (const closer of ["cancel", "sweep"] as const) {
    it(`${closer} racing redemptions: every sen is paid out or refunded, once`, async () => {
      // The order in which the calls meet differs from run to run, so each closer gets three fresh
      // packets.
      for (let round = 0; round < 3; round++) {
        const maker = await player(100);
        const angpaoId = await create(maker, { type: "Random", receiverCount: 6, amount: "12.34" });
        if (closer === "sweep") {
          await s.db.query(
            `UPDATE "TesselAngpaos" SET "validUntil" = now() + interval '30 milliseconds' WHERE "angpaoId" = $1`,
            [angpaoId],
          );
        }
        const players = await Promise.all(Array.from({ length: 6 }, () => player(0)));
        // Indexes below `players.length` are redemptions; the one extra index is the closer, which
        // runs in the same burst.
        await fireAtOnce(players.length + 1, async (i) => {
          if (i < players.length) return redeem(players[i], angpaoId);
          if (closer === "cancel") return s.api(`player/angpao/cancel/${angpaoId}`, undefined, maker.token);
          await new Promise((r) => setTimeout(r, 30));
          return expireDuePackets(s.db);
        });
        // The sweep in the burst may have looked before the packet fell due. This one runs after
        // the 30 milliseconds are over and closes whatever is still open.
        if (closer === "sweep") {
          await new Promise((r) => setTimeout(r, 40));
          await expireDuePackets(s.db);
        }
        // How many shares were paid depends on who won, so no fixed figure is expected. The packet
        // may end finished, cancelled or expired; being closed, it has to satisfy claims + refund
        // = 1234 sen.
        const b = await assertBalanced(angpaoId);
        assert.ok(b.status !== "active", JSON.stringify(b));
        for (const who of [maker, ...players]) await assertReconciles(s.db, who.id, ["cash"]);
      }
    });
  }
});

describe("free packets", () => {
  // Goes through the operator endpoint with the master key in the header, not a player's session.
  // The answer is reshaped to `status` and `body`, so it reads like one from `s.api`.
  const issue = (body: Record<string, unknown>) =>
    fetch(`${s.url}/api/v1/internal/ops`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": s.config.masterKey },
      body: JSON.stringify({ action: "free-angpao", operator: s.seeded.operatorId, ...packetBody(body) }),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it("are paid by the house, listed to those they are for until opened, and sent by the white label's name", async () => {
    const [a, b] = [await player(0), await player(0)];
    const forAll = (await issue({ remarks: "For everyone" })).body.angpaoId;
    const forA = (await issue({ remarks: "For A", usernames: [a.username] })).body.angpaoId;
    assert.match((await issue({ usernames: ["nobody-here"] })).body.message, /nobody-here/);
    const list = async (p: P) =>
      (await s.api("player/angpao/free/available", undefined, p.token)).body.map((x: any) => x.angpaoId);
    // `forA` was issued last and is expected first. b sees only the packet without a `usernames`
    // list.
    assert.deepEqual(await list(a), [forA, forAll]);
    assert.deepEqual(await list(b), [forAll]);
    // A player who is not on the list is answered as if the packet did not exist, both when
    // opening it and when asking for its details.
    assert.equal((await redeem(b, forA)).body.message, "Invalid Angpao ID");
    assert.equal((await s.api(`player/angpao/detail2/${forA}`, undefined, b.token)).body.code, 101);

    assert.equal((await redeem(a, forAll)).status, 200);
    assert.deepEqual(await list(a), [forA]);
    const [received] = (await s.api("player/angpao/redeemed", undefined, a.token)).body;
    assert.deepEqual([received.from, received.amount], ["Verdalo", 2.5]);
    const pub = (await s.api(`angpao/get/${forAll}`)).body;
    assert.equal(pub["_User.username"], "Verdalo");
    const b2 = await books(forAll);
    // No player was debited, so there is no "send" row, yet a's 2.50 is still recorded as a claim
    // of 250 sen. This is the case that `assertBalanced` exempts from its equality.
    assert.deepEqual([b2.send, b2.claims], [0, 250]);
    await assertReconciles(s.db, a.id, ["cash"]);
  });
});

describe("who reads what", () => {
  it("details for the creator and the operator's players only, the public page three fields, /parse own packets only", async () => {
    const maker = await player(100);
    const angpaoId = await create(maker, { remarks: "Gong xi" });
    const p = await player(0);
    const stranger = await player(0, { ownedBy: "otherOperator1" });
    const own = await s.api(`player/angpao/detail/${angpaoId}`, undefined, maker.token);
    assert.equal(own.body.angpao.status, "active");
    assert.equal(own.body.detail.remarks, "Gong xi");
    // `detail` belongs to the creator, so p is refused there even under the same operator, while
    // `detail2` further down lets p in. The three refusals share one body, and the whole body is
    // compared so that no extra field can tell them apart.
    for (const [path, who] of [
      [`player/angpao/detail/${angpaoId}`, p],
      [`player/angpao/detail2/${angpaoId}`, stranger],
      [`player/angpao/detail/Zz9Zz9Zz9Zz9Zz9Zz9Zz`, maker],
    ] as const) {
      assert.deepEqual(
        (await s.api(path, undefined, who.token)).body,
        { code: 101, message: "Invalid Angpao ID" },
        path,
      );
    }
    assert.equal((await s.api(`player/angpao/detail2/${angpaoId}`, undefined, p.token)).body.num_receiver, 3);

    const pub = (await s.api(`angpao/get/${angpaoId}`)).body;
    // The full list of keys is compared, so a field added to the public answer fails here until
    // someone decides that it may be public.
    assert.deepEqual(Object.keys(pub).sort(), ["_User.username", "remarks", "validUntil"]);
    assert.equal(pub["_User.username"], maker.username);
    assert.deepEqual((await s.api("angpao/get/Zz9Zz9Zz9Zz9Zz9Zz9Zz")).body, {});

    // p redeems first, so the checks below cover a player who really took part: even a claimant
    // finds no packet through /parse.
    await redeem(p, angpaoId);
    for (const [who, expected] of [
      [maker, [angpaoId]],
      [p, []],
    ] as const) {
      const { Parse } = await s.signedIn(who.id);
      const rows = await new Parse.Query("TesselAngpaos").limit(1000).find();
      assert.deepEqual(
        rows.map((r: any) => r.get("angpaoId")),
        expected,
      );
      // Refused to the creator as well as to the claimant. The share rows hold the amounts,
      // including those of shares nobody has opened yet.
      for (const cls of ["AngpaoClaims", "AngpaoShares"]) await assert.rejects(new Parse.Query(cls).find(), cls);
    }
  });
});
