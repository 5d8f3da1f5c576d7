/*
 * Checks the captcha and password sign-in endpoints through HTTP-style calls to a test server,
 * then looks in its database for what each call left behind. One server, held in `s`, serves the
 * whole file, and throttle state is reset before each test because failed attempts are counted per
 * account and per address and would carry over. Captcha expiry and full or nearly full counts are
 * set up by writing to the tables directly, so no test has to wait. Refused sign-ins are checked
 * for their exact answer and, in several tests, for having created no session row.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import { CAPTCHA_TTL_SEC } from "../src/controllers/auth/captcha";
import { LOGIN_PER_ACCOUNT, LOGIN_PER_ADDRESS, WRONG_LOGIN } from "../src/controllers/auth/login";
import { fireAtOnce } from "./harness/concurrency";
import { readCaptcha } from "./authCaptchaReader";
import { resetThrottles, signIn, solvedCaptcha } from "./authHelpers";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the server fails to start, `s` stays undefined; the optional call then keeps the teardown
// from adding a second error to the first.
after(() => s?.close());
beforeEach(() => resetThrottles(s));

/**
 * PostgreSQL counts in bigint, which drivers commonly hand over as text; the cast to int lets the
 * strict comparison with 0 work.
 */
const sessionsOf = async (userId: string) =>
  (await s.db.query(`SELECT count(*)::int AS n FROM "_Session" WHERE "user" = $1`, [userId]))[0].n;

describe("auth/captcha", () => {
  it("draws four digits as an SVG of 135 x 50 under a random id, keeping only a hash of the answer", async () => {
    const r = await s.api("auth/captcha");
    assert.equal(r.status, 200);
    assert.match(r.body.id, /^[A-Za-z0-9]{10}$/);
    assert.match(r.body.data, /^<svg [^>]*width="135" height="50"/);
    const answer = readCaptcha(r.body.data);
    assert.match(answer, /^\d{4}$/);
    const [row] = await s.db.query(`SELECT * FROM "AuthCaptchas" WHERE "objectId" = $1`, [r.body.id]);
    assert.match(row.answerHash, /^[0-9a-f]{64}$/);
    // The answer is searched for together with its quotes, as a whole JSON string value. Four bare
    // digits could turn up by chance inside the hash or a timestamp and fail the test for no
    // reason.
    assert.ok(!JSON.stringify(row).includes(`"${answer}"`));
    // Only an upper bound is possible here: some of the lifetime has already passed between the
    // request and this line.
    assert.ok(new Date(row.expiresAt).getTime() - Date.now() <= CAPTCHA_TTL_SEC * 1000);
  });

  it("is refused once an address has asked for too many", async () => {
    // One row stands for 1000 earlier requests in a window that starts now. The key must name the
    // address the test client calls from, or the request below would be counted elsewhere.
    await s.db.query(
      `INSERT INTO "AuthThrottles" ("objectId", "_rperm", "_wperm", "key", "windowStart", "count")
       VALUES ('thrCaptcha', '{}', '{}', 'captcha:ip:127.0.0.1', now(), 1000)`,
    );
    const r = await s.api("auth/captcha");
    assert.equal(r.status, 429);
    assert.match(r.body.message, /Too many captcha requests/);
  });
});

describe("auth/login", () => {
  it("answers a session token the object store accepts, whatever the case of the username", async () => {
    const p = await s.createPlayer();
    const r = await signIn(s, p.username.toUpperCase(), p.password);
    assert.equal(r.status, 200);
    assert.match(r.body, /^r:[0-9a-f]{32}$/);
    // The pattern above proves only the form of the token; `become` fails unless the object store
    // knows the session.
    const user = await s.parse().User.become(r.body);
    assert.equal(user.id, p.id);
  });

  // The cases are functions because this table is built while the tests are being declared, before
  // the server runs. Each challenge is made inside its own test.
  const captchaCases: [string, () => Promise<Record<string, unknown> | undefined>][] = [
    ["a wrong answer", async () => ({ ...(await solvedCaptcha(s)), text: "xxxx" })],
    ["no id", async () => ({ text: (await solvedCaptcha(s)).text })],
    ["an unknown id", async () => ({ id: "NoSuchCapt", text: "1234" })],
    ["no captcha at all", async () => undefined],
    [
      "a used challenge",
      async () => {
        const c = await solvedCaptcha(s);
        // This sign-in fails for its unknown user but still spends the challenge. The returned
        // captcha holds the right answer, so reuse is the one thing wrong with it.
        await s.api("auth/login", { username: "nobody", password: "x", captcha: c });
        return c;
      },
    ],
    [
      "an expired challenge",
      async () => {
        const c = await solvedCaptcha(s);
        await s.db.query(`UPDATE "AuthCaptchas" SET "expiresAt" = now() - interval '1 second' WHERE "objectId" = $1`, [
          c.id,
        ]);
        return c;
      },
    ],
  ];
  for (const [name, captcha] of captchaCases) {
    it(`refuses ${name} with a clear message, before looking at the password`, async () => {
      const p = await s.createPlayer();
      // Username and password are right, so the captcha is the only possible reason for the
      // refusal.
      const r = await s.api("auth/login", { username: p.username, password: p.password, captcha: await captcha() });
      assert.equal(r.status, 400);
      assert.deepEqual(r.body, { code: 142, message: "Invalid captcha code. Please try the new one." });
      assert.equal(await sessionsOf(p.id), 0);
    });
  }

  it("a wrong answer also uses the challenge up: the right answer fails afterwards", async () => {
    const p = await s.createPlayer();
    const c = await solvedCaptcha(s);
    // Answers are four digits, so "0000x" can never be right by chance.
    await s.api("auth/login", { username: p.username, password: p.password, captcha: { ...c, text: "0000x" } });
    const r = await s.api("auth/login", { username: p.username, password: p.password, captcha: c });
    assert.equal(r.body.message, "Invalid captcha code. Please try the new one.");
  });

  it("answers an unknown user, a wrong password and a missing password alike", async () => {
    const p = await s.createPlayer();
    const answers = [
      await signIn(s, "nobody_here", p.password),
      await signIn(s, p.username, p.password + "x"),
      await s.api("auth/login", { username: p.username, captcha: await solvedCaptcha(s) }),
    ];
    // Status, code and message are compared as a whole: any difference would tell the caller
    // whether the username exists.
    for (const r of answers) assert.deepEqual(r, { status: 400, body: { code: 101, message: WRONG_LOGIN } });
    assert.equal(await sessionsOf(p.id), 0);
  });

  it("refuses an inactive account, but only once the password is right", async () => {
    const p = await s.createPlayer({ active: false });
    // With a wrong password the inactive account must look like any other failed sign-in; its
    // state shows only to someone who knows the password.
    assert.equal((await signIn(s, p.username, "wrong-one")).body.message, WRONG_LOGIN);
    const r = await signIn(s, p.username, p.password);
    assert.deepEqual(r, { status: 403, body: { code: 119, message: "Account inactive" } });
    assert.equal(await sessionsOf(p.id), 0);
  });

  it(`locks an account after ${LOGIN_PER_ACCOUNT.limit} attempts, even for the right password, until the window ends`, async () => {
    const p = await s.createPlayer();
    const other = await s.createPlayer();
    for (let i = 0; i < LOGIN_PER_ACCOUNT.limit; i++) assert.equal((await signIn(s, p.username, "wrong")).status, 400);
    // The upper-case spelling must meet the same count as the attempts above, otherwise changing
    // the case would give fresh tries.
    const locked = await signIn(s, p.username.toUpperCase(), p.password);
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /^Too many sign-in attempts\. Please try again in \d+ minutes\.$/);
    // Another account from the same address is not held back.
    assert.equal((await signIn(s, other.username, other.password)).status, 200);
    // Moves the start of the window back 16 minutes instead of waiting for it to end. The count in
    // the row stays as it was, so the sign-in below succeeds because of time alone.
    await s.db.query(
      `UPDATE "AuthThrottles" SET "windowStart" = "windowStart" - interval '16 minutes' WHERE "key" = $1`,
      [`login:user:${p.username}`],
    );
    assert.equal((await signIn(s, p.username, p.password)).status, 200);
  });

  it("a good sign-in clears the account's count", async () => {
    const p = await s.createPlayer();
    for (let i = 0; i < LOGIN_PER_ACCOUNT.limit - 1; i++) await signIn(s, p.username, "wrong");
    assert.equal((await signIn(s, p.username, p.password)).status, 200);
    // Without the clearing, the two runs would add up: with a limit of 5, 4 + 4 wrong passwords
    // would lock the account before the last sign-in.
    for (let i = 0; i < LOGIN_PER_ACCOUNT.limit - 1; i++) await signIn(s, p.username, "wrong");
    assert.equal((await signIn(s, p.username, p.password)).status, 200);
  });

  it("guesses fired at once get no more tries than the limit", async () => {
    const p = await s.createPlayer();
    // The captchas are solved beforehand, one per request since each works once, so that the 20
    // guesses compete for nothing but the account's count.
    const captchas = await Promise.all(Array.from({ length: 20 }, () => solvedCaptcha(s)));
    const answers = await fireAtOnce(20, (i) =>
      s.api("auth/login", { username: p.username, password: `guess${i}`, captcha: captchas[i] }),
    );
    // A call that failed outright becomes 0 and matches neither total below, so it cannot pass
    // unnoticed.
    const statuses = answers.map((a) => (a.status === "fulfilled" ? a.value.status : 0));
    // Exactly the limit may reach the password check. If the count were read first and raised
    // later, several guesses could pass on the same old value.
    assert.equal(statuses.filter((x) => x === 400).length, LOGIN_PER_ACCOUNT.limit);
    assert.equal(statuses.filter((x) => x === 429).length, 20 - LOGIN_PER_ACCOUNT.limit);
  });

  it("is refused for everyone from an address that has tried too often", async () => {
    const p = await s.createPlayer();
    await s.db.query(
      `INSERT INTO "AuthThrottles" ("objectId", "_rperm", "_wperm", "key", "windowStart", "count")
       VALUES ('thrLoginIp', '{}', '{}', 'login:ip:127.0.0.1', now(), 100000)`,
    );
    const r = await signIn(s, p.username, p.password);
    assert.equal(r.status, 429);
  });

  it("only failed sign-ins pile up against the address", async () => {
    const p = await s.createPlayer();
    // The address starts one short of its limit. If good sign-ins counted, the first of the three
    // would fill the count and the second would get 429. Instead the wrong password takes the last
    // place, and the right password after it is refused.
    await s.db.query(
      `INSERT INTO "AuthThrottles" ("objectId", "_rperm", "_wperm", "key", "windowStart", "count")
       VALUES ('thrLoginIp2', '{}', '{}', 'login:ip:127.0.0.1', now(), $1)`,
      [LOGIN_PER_ADDRESS.limit - 1],
    );
    for (let i = 0; i < 3; i++) assert.equal((await signIn(s, p.username, p.password)).status, 200);
    assert.equal((await signIn(s, p.username, "wrong")).status, 400);
    assert.equal((await signIn(s, p.username, p.password)).status, 429);
  });
});
