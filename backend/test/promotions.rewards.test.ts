/*
 * Checks the exchange of points for products, from the claim to the operator's decision, against
 * one shared test server. `product` writes stock straight into the database and `player` gives out
 * points; the claims themselves go through the HTTP endpoint. `footprint` then reads points, stock
 * and row counts together, so a test can compare the state before and after a call. Decisions are
 * sent to the operator endpoint with the master key. Each test makes its own products and players,
 * which keeps its counts free of the others' stock and points.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { toSen } from "../src/db/money";
import { insertRow } from "../src/db/rows";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** Rewards: the stock, a claim and its refusals and races, the operator's decision, the lists, who reads what. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * Inserts the row directly and returns its id. The defaults describe a product that can be
 * claimed: active, in stock and owned by the seeded operator. A test overrides just the field
 * whose effect it checks.
 */
async function product(fields: Record<string, unknown> = {}): Promise<string> {
  return insertRow(
    s.db,
    "RewardProducts",
    {
      title: "Mug",
      subtitle: "M-1",
      imageUrl: "/m.png",
      gpCost: 10,
      order: 9,
      status: "active",
      stock: 5,
      ownedBy: s.seeded.operatorId,
      ...fields,
    },
    { readers: ["*"] },
  );
}

async function player(gp = 100, fields: Record<string, unknown> = {}) {
  const p = await s.createPlayer({ gpBalance: gp, ...fields });
  return { ...p, token: await s.sessionFor(p.id) };
}

/**
 * The phone number is in local form and the address has two lines. Both are valid input, so a
 * refusal in a test comes from the field it overrides.
 */
const claimBody = (productId: string, over: Record<string, unknown> = {}) => ({
  fullName: "Siti Aminah",
  phoneNumber: "0123456789",
  email: "siti@example.com",
  productId,
  location: "No. 1, Jalan Satu\n50000 Kuala Lumpur",
  ...over,
});

/**
 * Points come back in sen, so 70 points read as 7000. `details` counts the whole table and not
 * this player's rows, so compare it only between two calls with no other claims in between.
 */
async function footprint(playerId: string, productId: string) {
  const [row] = await s.db.query(
    `SELECT (SELECT "gpBalance" FROM "_User" WHERE "objectId" = $1) AS gp,
            (SELECT "stock" FROM "RewardProducts" WHERE "objectId" = $2) AS stock,
            (SELECT COUNT(*) FROM "RewardClaims" WHERE "player" = $1)::int AS claims,
            (SELECT COUNT(*) FROM "RewardClaimDetails")::int AS details,
            (SELECT COUNT(*) FROM "GPTransactions" WHERE "from" = $1 OR "to" = $1)::int AS ledger`,
    [playerId, productId],
  );
  return { gp: toSen(row.gp), stock: Number(row.stock), claims: row.claims, details: row.details, ledger: row.ledger };
}

describe("player/rewards/products/claim", () => {
  it("takes a unit and the points, and records a pending claim with its details apart", async () => {
    const p = await player(100);
    const productId = await product({ gpCost: 30, stock: 2 });
    assert.deepEqual((await s.api(`player/rewards/stock/${productId}`, undefined, p.token)).body, { stock: 2 });
    const res = await s.api("player/rewards/products/claim", claimBody(productId), p.token);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const after = await footprint(p.id, productId);
    // 100 - 30 = 70 points left, one of two units left, one claim.
    assert.deepEqual([after.gp, after.stock, after.claims], [7000, 1, 1]);
    // The response body is the claim's id itself, not an object around it.
    const [claim] = await s.db.query(`SELECT * FROM "RewardClaims" WHERE "objectId" = $1`, [res.body]);
    assert.deepEqual([claim.status, claim.gpCost, claim._rperm], ["pending", 30, [p.id]]);
    const [details] = await s.db.query(`SELECT * FROM "RewardClaimDetails" WHERE "claim" = $1`, [res.body]);
    // The number is stored in international form: 0123456789 loses its leading 0 and gains +60.
    // Contact data sits in its own row, while the claim row, which the player may read, holds the
    // status and cost.
    assert.deepEqual([details.phoneNumber, details.email], ["+60123456789", "siti@example.com"]);
    const [row] = await s.db.query(`SELECT "type", "amount" FROM "GPTransactions" WHERE "from" = $1`, [p.id]);
    assert.deepEqual([row.type, row.amount], ["redeemProduct", 30]);
    await assertReconciles(s.db, p.id, ["gp"]);
  });

  it("refuses bad input, a short balance and what the player may not claim, changing nothing", async () => {
    // 20 points pay for the 10-point products but not for `dear` at 25, so one case alone runs
    // short of points.
    const p = await player(20);
    const productId = await product({ gpCost: 10, stock: 3 });
    const dear = await product({ gpCost: 25 });
    const empty = await product({ stock: 0 });
    const hidden = await product({ status: "inactive" });
    const foreign = await product({ ownedBy: "otherOperator1" });
    // Taken after the products are made and before the first refusal. Comparing the whole
    // footprint later catches a lost point, a lost unit or a stray claim, details or ledger row.
    const before = await footprint(p.id, productId);
    // The codes keep the reasons apart: 142 for malformed input, 600 for too few points, 119 for a
    // listed product with no stock. A hidden or another operator's product answers 101 like an
    // unknown one, so its existence is not given away.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ["empty name", claimBody(productId, { fullName: " " }), 142, /fullName/],
      ["long name", claimBody(productId, { fullName: "x".repeat(101) }), 142, /fullName/],
      ["bad phone", claimBody(productId, { phoneNumber: "12ab" }), 142, /phoneNumber/],
      ["malformed e-mail", claimBody(productId, { email: "siti@" }), 142, /e-mail/],
      ["no e-mail", claimBody(productId, { email: undefined }), 142, /e-mail/],
      ["bad product id", claimBody(productId, { productId: "../x" }), 142, /productId/],
      ["empty address", claimBody(productId, { location: "" }), 142, /location/],
      ["long address", claimBody(productId, { location: "x".repeat(501) }), 142, /location/],
      ["points short", claimBody(dear), 600, /Insufficient/],
      ["out of stock", claimBody(empty), 119, /out of stock/],
      ["not listed", claimBody(hidden), 101, /not found/],
      ["another operator's", claimBody(foreign), 101, /not found/],
      ["unknown product", claimBody("Nope123456"), 101, /not found/],
    ];
    for (const [name, body, code, message] of cases) {
      const res = await s.api("player/rewards/products/claim", body, p.token);
      assert.equal(res.body?.code, code, `${name}: ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, name);
    }
    assert.deepEqual(await footprint(p.id, productId), before);
    for (const other of [dear, empty, hidden, foreign]) {
      const [row] = await s.db.query(`SELECT "stock" FROM "RewardProducts" WHERE "objectId" = $1`, [other]);
      // The other products started at the default stock of 5, apart from `empty` at 0, and a
      // refused claim must leave them there.
      assert.equal(Number(row.stock), other === empty ? 0 : 5);
    }
    // The stock of a product the player cannot see is no answer either.
    for (const other of [hidden, foreign]) {
      assert.equal((await s.api(`player/rewards/stock/${other}`, undefined, p.token)).body?.code, 101);
    }
  });

  it("N players at once on a stock of k: exactly k claims, the stock 0", async () => {
    const productId = await product({ gpCost: 10, stock: 3 });
    // Each player can pay for the product five times over, so the stock of 3 is the only thing
    // that can refuse them.
    const players = await Promise.all(Array.from({ length: 8 }, () => player(50)));
    const results = await fireAtOnce(players.length, (i) =>
      s.api("player/rewards/products/claim", claimBody(productId), players[i].token),
    );
    const won = results.filter((r) => r.status === "fulfilled" && r.value.status === 200).length;
    assert.equal(won, 3);
    const [row] = await s.db.query(`SELECT "stock" FROM "RewardProducts" WHERE "objectId" = $1`, [productId]);
    assert.equal(Number(row.stock), 0);
    for (const p of players) await assertReconciles(s.db, p.id, ["gp"]);
  });

  it("one player's N claims at once with points for m: exactly m", async () => {
    const p = await player(30);
    // Here the stock is ample and the points are the limit: 30 points at 10 each allow three
    // claims.
    const productId = await product({ gpCost: 10, stock: 50 });
    const results = await fireAtOnce(8, () => s.api("player/rewards/products/claim", claimBody(productId), p.token));
    // A refusal gives its error code, and a request that failed outright gives 0. The check below
    // accepts only 200 and 600, so neither a crash nor some other refusal can pass for a shortage
    // of points.
    const codes = results.map((r) =>
      r.status === "fulfilled" ? (r.value.status === 200 ? 200 : r.value.body?.code) : 0,
    );
    assert.equal(codes.filter((c) => c === 200).length, 3);
    assert.ok(
      codes.every((c) => c === 200 || c === 600),
      codes.join(),
    );
    // Three claims use up 3 x 10 points and take the stock from 50 to 47.
    assert.deepEqual(await footprint(p.id, productId).then((f) => [f.gp, f.stock, f.claims]), [0, 47, 3]);
    await assertReconciles(s.db, p.id, ["gp"]);
  });
});

describe("the operator's decision", () => {
  // `decision` is "reject" or "process" and becomes the action name, such as "reject-claim".
  const decide = (claimId: string, decision: string) =>
    fetch(`${s.url}/api/v1/internal/ops`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": s.config.masterKey },
      body: JSON.stringify({ action: `${decision}-claim`, claimId }),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it("a rejection refunds the points and restores the stock once, however often it is sent at once", async () => {
    const p = await player(50);
    const productId = await product({ gpCost: 20, stock: 1 });
    const claimId = (await s.api("player/rewards/products/claim", claimBody(productId), p.token)).body;
    const results = await fireAtOnce(5, () => decide(claimId, "reject"));
    // One of the five identical rejections may win. If two did, the points would exceed the
    // original 50 and the stock the original 1, which the next lines check.
    assert.equal(results.filter((r) => r.status === "fulfilled" && r.value.status === 200).length, 1);
    const f = await footprint(p.id, productId);
    assert.deepEqual([f.gp, f.stock], [5000, 1]);
    // A refund is a new ledger row towards the player and not the removal of the debit. Exactly
    // one such row may exist.
    const rows = await s.db.query(`SELECT "type" FROM "GPTransactions" WHERE "to" = $1`, [p.id]);
    assert.deepEqual(
      rows.map((r) => r.type),
      ["refundProduct"],
    );
    // Decided once: neither a second rejection nor a processing changes it.
    for (const decision of ["reject", "process"]) assert.equal((await decide(claimId, decision)).body.code, 119);
    assert.equal((await decide("../x", "reject")).body.code, 142);
    await assertReconciles(s.db, p.id, ["gp"]);

    // The returned unit can be claimed again. Processing then keeps the charge: 50 - 20 = 30
    // points and a stock of 0.
    const other = (await s.api("player/rewards/products/claim", claimBody(productId), p.token)).body;
    assert.deepEqual((await decide(other, "process")).body, { objectId: other, status: "processed" });
    assert.deepEqual(await footprint(p.id, productId).then((x) => [x.gp, x.stock]), [3000, 0]);
  });

  it("is refused without the master key", async () => {
    // `s.api` is called here without a player's token, and unlike `decide` it passes no master
    // key.
    const res = await s.api("internal/ops", { action: "reject-claim", claimId: "abc" });
    assert.equal(res.body.code, 119);
  });
});

describe("who reads which claims", () => {
  it("claims/all names claimants masked, with their product and no personal data; /parse shows each player only their own", async () => {
    const a = await player(100, { username: undefined });
    const b = await player(100);
    const productId = await product({ gpCost: 1, stock: 10, title: "Visible Mug" });
    const mine = (await s.api("player/rewards/products/claim", claimBody(productId), a.token)).body;
    const theirs = (await s.api("player/rewards/products/claim", claimBody(productId, { fullName: "Bob B" }), b.token))
      .body;

    const all = (await s.api("player/rewards/claims/all", undefined, a.token)).body;
    const entry = all.find((c: { objectId: string }) => c.objectId === theirs);
    // The mask keeps the first two characters and the last one, so "player7" would read "pl***7".
    assert.equal(entry.claimedBy, `${b.username.slice(0, 2)}***${b.username.slice(-1)}`);
    assert.equal(entry.productId.title, "Visible Mug");
    assert.equal(entry.status, "pending");
    const text = JSON.stringify(all);
    // The whole answer is searched as text, so personal data is caught in any field at any depth.
    // The strings come from both claims, so the caller's own details must be absent too.
    for (const secret of ["Bob B", "Siti", "+6012", "example.com", "Jalan", b.username])
      assert.ok(!text.includes(secret), secret);
    assert.ok(all.length <= 50);

    const { Parse } = await s.signedIn(a.id);
    // Both claims exist, but the row permissions let through just the caller's own. `include`
    // loads the product with it, so the title can be read without a second query.
    const claims = await new Parse.Query("RewardClaims").include("productId").find();
    assert.deepEqual(
      claims.map((c: any) => c.id),
      [mine],
    );
    assert.equal(claims[0].get("productId").get("title"), "Visible Mug");
    // The contact details are refused even to the player who entered them, and fetching the other
    // claim by its id fails instead of returning it.
    await assert.rejects(new Parse.Query("RewardClaimDetails").find());
    await assert.rejects(new Parse.Query("RewardClaims").get(theirs));
  });
});
