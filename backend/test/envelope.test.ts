/*
 * Sends requests to a running backend and checks the answers shared by its operations: the session
 * check, the {code, message} error shape, and the white label reads. One server is started before
 * the tests and shared by them, so each test makes its own session token instead of relying on an
 * earlier one. Most calls go through the server helper, while rawPost and plain fetch serve the
 * cases that need a malformed body, no body or another method.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { ErrorCode } from "../src/api/errors";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the start failed, s was never set; the optional call then keeps this hook from adding a
// second error.
after(() => s?.close());

/**
 * Takes the fetch options as they are, so a test can send a body that is not JSON. The answer must
 * still be JSON, since res.json() rejects otherwise and the test fails.
 */
async function rawPost(path: string, init: RequestInit) {
  const res = await fetch(`${s.url}/api/v1/${path}`, init);
  return { status: res.status, body: await res.json() };
}

describe("session check on player/* and all/* paths", () => {
  // Each case holds a function instead of a token, because this list is built while the tests are
  // being registered, before the hook has started the server that issues sessions.
  const cases: [string, () => Promise<string | undefined>][] = [
    ["no token", async () => undefined],
    ["an unknown token", async () => "r:0123456789abcdef0123456789abcdef"],
    ["a token of another shape", async () => "not-a-token"],
    [
      "an expired token",
      async () => {
        const token = await s.sessionFor(s.seeded.playerId);
        // Moves the end of a real session one minute into the past, so the token is known to the
        // database and only its expiry can cause the refusal.
        await s.db.query(`UPDATE "_Session" SET "expiresAt" = now() - interval '1 minute' WHERE "sessionToken" = $1`, [
          token,
        ]);
        return token;
      },
    ],
    [
      "a revoked token",
      async () => {
        const token = await s.sessionFor(s.seeded.playerId);
        await s.app.services.sessions.revoke(s.db, token);
        return token;
      },
    ],
  ];
  for (const [name, token] of cases) {
    // "player/whatever" names no operation, yet 209 is expected and not 404: the session is
    // checked before the operation is looked up.
    for (const path of ["player/whatever", "player/whiteLabel/get/a", "all/anything/at/all"]) {
      it(`${path} with ${name} answers 209`, async () => {
        const r = await s.api(path, {}, await token());
        assert.ok(r.status >= 400 && r.status < 500, `status ${r.status}`);
        assert.deepEqual(r.body, { code: 209, message: "Invalid session token" });
      });
    }
  }

  it("an inactive account's session answers 209 too", async () => {
    const p = await s.createPlayer({ active: false });
    const r = await s.api("player/whiteLabel/get/a", {}, await s.sessionFor(p.id));
    assert.equal(r.body.code, 209);
  });
});

describe("envelope", () => {
  it("answers an unknown operation with 404 and an unknown public path without asking for a session", async () => {
    const token = await s.sessionFor(s.seeded.playerId);
    // With a valid session the same kind of path gets 404. The "auth" path below is called without
    // a token and also gets 404, so it never reached the session check.
    assert.deepEqual(await s.api("player/nothing/here", {}, token), {
      status: 404,
      body: { code: 404, message: "Unknown operation" },
    });
    assert.equal((await s.api("auth/nothing")).status, 404);
  });

  // The two numbers are the HTTP status and the code in the body. A list and a text are valid JSON
  // but still refused, because a body has to be an object.
  const badBodies: [string, RequestInit, number, number][] = [
    ["broken JSON", { body: "{nope", headers: { "Content-Type": "application/json" } }, 400, 107],
    ["a JSON list", { body: "[1,2]", headers: { "Content-Type": "application/json" } }, 400, 107],
    ["a JSON text", { body: '"x"', headers: { "Content-Type": "application/json" } }, 400, 107],
    ["plain text", { body: "hello", headers: { "Content-Type": "text/plain" } }, 400, 107],
  ];
  for (const [name, init, status, code] of badBodies) {
    it(`refuses ${name} as a body with {code, message}`, async () => {
      // The headers come after the spread of init, which would otherwise replace them and drop the
      // token. Spreading init.headers inside keeps the case's own Content-Type.
      const r = await rawPost("player/whiteLabel/get/a", {
        method: "POST",
        ...init,
        headers: { ...(init.headers as any), "X-Parse-Session-Token": await s.sessionFor(s.seeded.playerId) },
      });
      assert.equal(r.status, status);
      assert.equal(r.body.code, code);
      assert.equal(typeof r.body.message, "string");
    });
  }

  it("accepts a call without a body (the app sends none for most reads)", async () => {
    const token = await s.sessionFor(s.seeded.playerId);
    const res = await fetch(`${s.url}/api/v1/player/whiteLabel/get/a`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Session-Token": token },
    });
    assert.equal(res.status, 200);
    assert.equal((await res.json()).type, "a");
  });

  it("answers other methods with 405", async () => {
    // No token is sent, so 405 instead of 209 shows that the method is refused before the session
    // check.
    const res = await fetch(`${s.url}/api/v1/player/whiteLabel/get/a`, { method: "GET" });
    assert.equal(res.status, 405);
    assert.equal((await res.json()).code, 405);
  });
});

describe("player/whiteLabel/get/a and /b", () => {
  const whiteLabelFields = [
    "objectId",
    "labelName",
    "active",
    "ownedBy",
    "type",
    "mainColor",
    "bpMainColor",
    "logoUrl",
    "bp",
    "zantro6D",
    "lottery4D",
    "lottery4Ddaily330",
    "lottery4Ddaily730",
    "angpao",
    "reloadPin",
    "registration",
    "fPay",
    "payEssence",
    "gameList",
    "minDeposit",
    "minWithdraw",
    "minTransfer",
    "marqueeText",
    "marqueeSpeed",
    "telegram",
    "whatsapp",
    "domains",
    "agentDomains",
    "referralDomain",
    "defaultReferral",
  ];

  for (const type of ["a", "b"]) {
    it(`answers the operator's "${type}" record with every field`, async () => {
      const r = await s.api(`player/whiteLabel/get/${type}`, undefined, await s.sessionFor(s.seeded.playerId));
      assert.equal(r.status, 200);
      assert.equal(r.body.type, type);
      assert.equal(r.body.ownedBy, s.seeded.operatorId);
      // Tests for the key and not its value, so a field that is null passes but one left out of
      // the answer fails.
      for (const f of whiteLabelFields) assert.ok(f in r.body, `field ${f} missing`);
      assert.ok(!("_rperm" in r.body) && !("ACL" in r.body));
    });
  }

  it("the seeded a-record is the active one, with the operator's settings", async () => {
    const { body } = await s.api("player/whiteLabel/get/a", undefined, await s.sessionFor(s.seeded.playerId));
    assert.equal(body.active, true);
    assert.equal(body.gameList, "MPTSBKW");
    assert.deepEqual([body.minDeposit, body.minWithdraw, body.minTransfer], [30, 50, 10]);
    assert.deepEqual([body.mainColor, body.bpMainColor], ["#daa520", "#3169ff"]);
  });

  it("answers an empty record for a player whose operator has none", async () => {
    // An operator without a record is no error: the caller gets status 200 and an empty object,
    // for both types.
    const p = await s.createPlayer({ ownedBy: "noSuchOperator" });
    const token = await s.sessionFor(p.id);
    assert.deepEqual(await s.api("player/whiteLabel/get/a", undefined, token), { status: 200, body: {} });
    assert.deepEqual(await s.api("player/whiteLabel/get/b", undefined, token), { status: 200, body: {} });
  });

  it('refuses an agent account with a message containing "Invalid user type"', async () => {
    const r = await s.api("player/whiteLabel/get/a", undefined, await s.sessionFor(s.seeded.agentId));
    assert.ok(r.status >= 400);
    assert.match(r.body.message, /Invalid user type/);
    // The app tells the agent apart by this code alone.
    assert.deepEqual([r.status, r.body.code], [403, ErrorCode.ACCOUNT_TYPE_REFUSED]);
  });
});
