import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { setPin } from "../src/controllers/account/pin";
import { toSen } from "../src/db/money";
import { insertRow, newObjectId } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** Reload PINs and betting-point packages bought with cash: refusals, what a purchase writes, and bursts. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

const PIN = "2468";

interface Buyer {
  id: string;
  token: string;
}

async function buyer(fields: Record<string, unknown> = {}): Promise<Buyer> {
  const p = await s.createPlayer({ balance: 100, bpBalance: 5, ...fields });
  await setPin(s.db, p.id, PIN);
  return { id: p.id, token: await s.sessionFor(p.id) };
}

const buyPins = (b: Buyer, body: Record<string, unknown>) =>
  s.api("player/serial/buy", { amount: 10, count: 1, pinCode: PIN, ...body }, b.token);
const subscribe = (b: Buyer, objectId: unknown) => s.api("player/bp/subscribe", { objectId }, b.token);

/** Everything a purchase may change for a player: both balances, the ledger rows, PINs and subscriptions. */
async function footprint(id: string) {
  const [r] = await s.db.query(
    `SELECT u."balance", u."bpBalance",
            (SELECT COUNT(*) FROM "Transactions" WHERE "from" = $1 OR "to" = $1)::int AS cash_rows,
            (SELECT COUNT(*) FROM "BPTransactions" WHERE "from" = $1 OR "to" = $1)::int AS bp_rows,
            (SELECT COUNT(*) FROM "Serials" WHERE "buyer" = $1)::int AS pins,
            (SELECT COUNT(*) FROM "BPSubscriptions" WHERE "player" = $1)::int AS subscriptions
       FROM "_User" u WHERE u."objectId" = $1`,
    [id],
  );
  return { ...r, balance: toSen(r.balance), bpBalance: toSen(r.bpBalance) };
}

/** A package of an operator (the seeded one unless said); answers its objectId. */
function pkg(fields: Record<string, unknown>): Promise<string> {
  return insertRow(
    s.db,
    "BPPackages",
    { ownedBy: s.seeded.operatorId, title: "P " + newObjectId(), validity: 30, order: 9, onSale: true, ...fields },
    { readers: [s.seeded.operatorId] },
  );
}

describe("a refused purchase changes nothing", () => {
  type Case = {
    name: string;
    run: (b: Buyer) => Promise<{ status: number; body: any }>;
    player?: Record<string, unknown>;
  };
  // A refusal's code, or FORBIDDEN: the account may not buy at all (HTTP 403).
  const FORBIDDEN = -403;
  const code = (expected: number, field?: RegExp) => ({ expected, field });
  const cases: (Case & { want: ReturnType<typeof code> })[] = [
    {
      name: "PINs of an amount that is no denomination",
      run: (b) => buyPins(b, { amount: 7 }),
      want: code(142, /^Please choose a reload PIN of 5, 10, 30/),
    },
    { name: "PINs of amount 0", run: (b) => buyPins(b, { amount: 0 }), want: code(142, /reload PIN of/) },
    { name: "PINs of a text amount", run: (b) => buyPins(b, { amount: "ten" }), want: code(142, /reload PIN of/) },
    { name: "0 PINs", run: (b) => buyPins(b, { count: 0 }), want: code(142, /count/) },
    { name: "101 PINs", run: (b) => buyPins(b, { amount: 5, count: 101 }), want: code(142, /count/) },
    { name: "a count of 1a", run: (b) => buyPins(b, { count: "1a" }), want: code(142, /count/) },
    { name: "a fractional count", run: (b) => buyPins(b, { count: 1.5 }), want: code(142, /count/) },
    {
      name: "PINs without a PIN",
      run: (b) => buyPins(b, { pinCode: undefined }),
      want: code(142, /PIN must be four digits/),
    },
    { name: "PINs with a wrong PIN", run: (b) => buyPins(b, { pinCode: "1111" }), want: code(701) },
    { name: "PINs worth more than the cash", run: (b) => buyPins(b, { amount: 50, count: 3 }), want: code(600) },
    {
      name: "PINs for an outside system's account",
      player: { fromApi: true },
      run: (b) => buyPins(b, {}),
      want: code(FORBIDDEN),
    },
    { name: "a package without objectId", run: (b) => subscribe(b, undefined), want: code(142, /objectId/) },
    { name: "an unknown package", run: (b) => subscribe(b, newObjectId()), want: code(142, /objectId/) },
    {
      name: "another operator's package",
      run: async (b) => subscribe(b, await pkg({ ownedBy: "otherOp" + newObjectId().slice(0, 5), cost: 1 })),
      want: code(142, /objectId/),
    },
    {
      name: "a package off sale",
      run: async (b) => subscribe(b, await pkg({ cost: 1, points: 1, onSale: false })),
      want: code(142, /objectId/),
    },
    {
      name: "a package dearer than the cash",
      run: async (b) => subscribe(b, await pkg({ cost: 100.01, points: 100 })),
      want: code(600),
    },
    {
      name: "a package for an outside system's account",
      player: { fromApi: true },
      run: async (b) => subscribe(b, await pkg({ cost: 1, points: 1 })),
      want: code(FORBIDDEN),
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.name}`, async () => {
      const b = await buyer(c.player);
      const before = await footprint(b.id);
      const r = await c.run(b);
      if (c.want.expected === FORBIDDEN) assert.deepEqual([r.status, r.body?.code], [403, 119]);
      else assert.equal(r.body?.code, c.want.expected, JSON.stringify(r.body));
      if (c.want.field) assert.match(r.body.message, c.want.field);
      assert.deepEqual(await footprint(b.id), before);
    });
  }

  it("with the white label's bp off lists no package and refuses every subscription", async () => {
    const operator = "noBpOp" + newObjectId().slice(0, 6);
    await insertRow(
      s.db,
      "WhiteLabels",
      { ownedBy: operator, type: "a", active: true, bp: false },
      { readers: [operator] },
    );
    const id = await pkg({ ownedBy: operator, cost: 1, points: 1 });
    const b = await buyer({ ownedBy: operator });
    const before = await footprint(b.id);
    assert.deepEqual((await s.api("player/bp/list", undefined, b.token)).body, []);
    assert.equal((await subscribe(b, id)).status, 403);
    assert.deepEqual(await footprint(b.id), before);
  });
});

describe("reload PINs", () => {
  it("cost denomination × count in one ledger row, are distinct, listed active, and redeem once", async () => {
    const b = await buyer({ balance: 40 });
    const r = await buyPins(b, { amount: "10", count: "3" });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal((await footprint(b.id)).balance, 1000);
    const rows = await s.db.query(`SELECT "type", "transferType", "amount" FROM "Transactions" WHERE "from" = $1`, [
      b.id,
    ]);
    assert.deepEqual(rows, [{ type: "pin", transferType: "buy", amount: 10 * 3 }]);
    await assertReconciles(s.db, b.id, ["cash"]);

    const active = (await s.api("player/serial/list/active", undefined, b.token)).body;
    assert.equal(active.length, 3);
    assert.equal(new Set(active.map((e: any) => e.pin)).size, 3);
    for (const e of active) assert.deepEqual([e.status, e.amount, typeof e.createdAt], ["active", 10, "string"]);

    // Another player of the operator redeems one: it leaves the buyer's active list for the claimed one.
    const other = await buyer({ balance: 0 });
    const redeem = (serialNumber: string) => s.api("player/deposit/serial", { serialNumber }, other.token);
    assert.equal((await redeem(active[1].pin)).status, 200);
    assert.notEqual((await redeem(active[1].pin)).status, 200);
    assert.equal((await footprint(other.id)).balance, 1000);

    const after = (await s.api("player/serial/list/active", undefined, b.token)).body;
    const claimed = (await s.api("player/serial/list/claimed", undefined, b.token)).body;
    assert.deepEqual(after.map((e: any) => e.pin).sort(), [active[0].pin, active[2].pin].sort());
    assert.deepEqual(
      claimed.map((e: any) => [e.pin, e.status]),
      [[active[1].pin, "claimed"]],
    );
    // Nobody else sees them.
    assert.deepEqual((await s.api("player/serial/list/active", undefined, other.token)).body, []);
  });

  it("bought in a burst that the cash covers in part: exactly the covered ones are made", async () => {
    const b = await buyer({ balance: 50 });
    const results = await fireAtOnce(9, () => buyPins(b, { amount: 10, count: 1 }));
    const answers = results.map((r) => (r.status === "fulfilled" ? r.value : null));
    assert.equal(answers.filter((a) => a?.status === 200).length, 5);
    assert.ok(
      answers.every((a) => a?.status === 200 || a?.body?.code === 600),
      JSON.stringify(answers),
    );
    const after = await footprint(b.id);
    assert.deepEqual([after.balance, after.pins, after.cash_rows], [0, 5, 5]);
    await assertReconciles(s.db, b.id, ["cash"]);
  });
});

describe("betting-point packages", () => {
  it("are listed by order, only the caller's operator's and on sale", async () => {
    const b = await buyer();
    const list = (await s.api("player/bp/list", undefined, b.token)).body;
    const orders = list.map((p: any) => p.order ?? Infinity);
    assert.deepEqual(
      orders,
      [...orders].sort((x: number, y: number) => x - y),
    );
    const owned = await s.db.query(`SELECT "objectId", "ownedBy", "onSale" FROM "BPPackages"`);
    const byId = new Map(owned.map((r) => [r.objectId, r]));
    for (const p of list) {
      assert.equal(byId.get(p.objectId)?.ownedBy, s.seeded.operatorId);
      assert.equal(byId.get(p.objectId)?.onSale, true);
      assert.equal(p.points, undefined);
    }
    assert.ok(list.length >= 3);
  });

  it("a subscription pays cost from cash, credits the points and lists the subscription with its term", async () => {
    const b = await buyer({ balance: 20, bpBalance: 1 });
    const id = await pkg({ title: "Weekly", cost: 12.3, points: 40, validity: 7 });
    const started = Date.now();
    const r = await subscribe(b, id);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const after = await footprint(b.id);
    assert.deepEqual([after.balance, after.bpBalance], [770, 4100]);
    await assertReconciles(s.db, b.id, ["cash", "bp"]);
    const [cashRow] = await s.db.query(`SELECT "type", "amount" FROM "Transactions" WHERE "from" = $1`, [b.id]);
    const [bpRow] = await s.db.query(`SELECT "type", "amount" FROM "BPTransactions" WHERE "to" = $1`, [b.id]);
    assert.deepEqual(
      [cashRow, bpRow],
      [
        { type: "bp", amount: 12.3 },
        { type: "subscribeBP", amount: 40 },
      ],
    );

    const [mine] = (await s.api("player/bp/subscribed/list", undefined, b.token)).body;
    assert.deepEqual([mine.objectId, mine.title, mine.cost, mine.free], [r.body, "Weekly", 12.3, false]);
    const term = new Date(mine.expireAt.iso).getTime() - started;
    assert.ok(term >= 7 * 86_400_000 - 5_000 && term <= 7 * 86_400_000 + 60_000, String(term));
    // Another player's list holds none of it.
    const other = await buyer();
    assert.deepEqual((await s.api("player/bp/subscribed/list", undefined, other.token)).body, []);
  });

  it("subscribed in a burst to different packages that the cash covers in part: each succeeds or fails alone", async () => {
    const costs = [10, 20, 30, 40];
    const ids = await Promise.all(costs.map((cost) => pkg({ cost, points: cost * 2 })));
    const b = await buyer({ balance: 60, bpBalance: 0 });
    const results = await fireAtOnce(ids.length, (i) => subscribe(b, ids[i]));
    const answers = results.map((r) => (r.status === "fulfilled" ? r.value : null));
    const won = costs.filter((_, i) => answers[i]?.status === 200);
    const lost = costs.filter((_, i) => answers[i]?.status !== 200);
    assert.ok(
      answers.every((a) => a?.status === 200 || a?.body?.code === 600),
      JSON.stringify(answers),
    );
    const spent = won.reduce((a, c) => a + c, 0);
    assert.ok(spent <= 60 && won.length > 0);
    const after = await footprint(b.id);
    assert.deepEqual(
      [after.balance, after.bpBalance, after.subscriptions],
      [(60 - spent) * 100, spent * 200, won.length],
    );
    // What was refused was not affordable at the end either.
    for (const cost of lost) assert.ok(cost * 100 > after.balance);
    await assertReconciles(s.db, b.id, ["cash", "bp"]);
  });
});

describe("the Home tab's other paths", () => {
  it("the wallet refresh answers {}; a new player is offered no free red packet", async () => {
    const b = await buyer();
    assert.deepEqual((await s.api("player/wallet/refresh", undefined, b.token)).body, {});
    assert.deepEqual((await s.api("player/angpao/free/available", undefined, b.token)).body, []);
    assert.equal((await s.api("player/wallet/refresh")).body?.code, 209);
  });
});
