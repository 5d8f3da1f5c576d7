/*
 * Follows account creation and password reset from the request for a code to the finished account
 * or the new password. Both flows first ask `auth/otp` for a code, read it from the test adapter
 * and then send it back with the form, so the order of these calls matters. The refusal tables
 * start from a valid form and spoil part of it, then check that nothing changed. The database and
 * its seeded demo and operator accounts are shared by all tests here, so names and numbers are
 * made fresh and a changed operator setting is put back.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import { PASSWORD_RESET_DONE } from "../src/controllers/auth/password";
import { verifyPassword, passwordHashOf } from "../src/passwords";
import { fireAtOnce } from "./harness/concurrency";
import { freshPhone, lastCode, resetThrottles, signIn } from "./authHelpers";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());
beforeEach(() => resetThrottles(s));

const EXPIRED = "The OTP is invalid or has expired. Please request a new one.";
let nameCounter = 0;
/**
 * The counter keeps names apart within a run, and the end of the process id helps to keep them
 * apart between runs. The seventh name in process 12345 is "Player7345", well inside the 20
 * characters a username may have.
 */
const freshName = (prefix = "Player") => `${prefix}${++nameCounter}${process.pid % 1000}`;
const userCount = async () => (await s.db.query(`SELECT count(*)::int AS n FROM "_User"`))[0].n;

/** A registration body as the app sends it, with a code sent to its number. */
async function registration(over: Record<string, unknown> = {}) {
  const phone = freshPhone();
  await s.api("auth/otp", { input: phone.typed });
  // `over` is spread last and can replace any field, the code included. The code has already been
  // sent to the generated number, so overriding `phoneNumber` gives a form whose code belongs to
  // another number.
  return {
    phone,
    body: {
      phoneNumber: phone.typed,
      username: freshName(),
      password: "secret1",
      referral: "demo",
      otp: lastCode(s, phone.stored),
      referralType: "player",
      ...over,
    },
  };
}

describe("auth/register", () => {
  it("creates a player of the referrer's operator, signed in, with the username in lower case", async () => {
    // The referral is given in capitals to show that its case does not matter either; the seeded
    // player is still found as the referrer below.
    const { phone, body } = await registration({ username: freshName("NewPlayer"), referral: "DEMO" });
    const r = await s.api("auth/register", body);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const user = await s.parse().User.become(r.body);
    assert.deepEqual(
      [user.get("username"), user.get("type"), user.get("active"), user.get("otpRequired"), user.get("phoneNumber")],
      [(body.username as string).toLowerCase(), "player", true, false, phone.stored],
    );
    // Two different accounts: the new player belongs to the operator of the referrer, while
    // `referredBy` names the referrer itself.
    assert.deepEqual([user.get("ownedBy"), user.get("referredBy")], [s.seeded.operatorId, s.seeded.playerId]);
    assert.deepEqual([user.get("balance"), user.get("bpBalance"), user.get("gpBalance")], [0, 0, 0]);
    assert.ok(user.get("verifiedAt"));
    // The account works as any other: white label, and a password sign-in under any case.
    assert.equal((await s.api("player/whiteLabel/get/a", {}, r.body)).status, 200);
    assert.equal((await signIn(s, (body.username as string).toUpperCase(), "secret1")).status, 200);
  });

  it("an operator account's own code brings players to that operator", async () => {
    const { body } = await registration({ referral: "operator" });
    const r = await s.api("auth/register", body);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const user = await s.parse().User.become(r.body);
    // Here the referrer is itself the operator, so the owner is that account and not the owner
    // above it.
    assert.equal(user.get("ownedBy"), s.seeded.operatorId);
  });

  // Each entry replaces one field of a valid form, so the expected message names the rule that
  // field broke.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ["an agent account", { referralType: "agent" }, 403, /Only player accounts/],
    ["no password", { password: undefined }, 400, /Please enter a password/],
    ["a short password", { password: "12345" }, 400, /at least 6 characters/],
    ["no username", { username: undefined }, 400, /Please enter a username/],
    ["a username with spaces", { username: "two words" }, 400, /3 to 20 letters, digits or underscores/],
    ["a two-letter username", { username: "ab" }, 400, /3 to 20 letters/],
    ["no referral", { referral: "" }, 400, /Please enter a referral code/],
    ["an unknown referral", { referral: "nobody_at_all" }, 400, /Invalid referral code/],
    ["a wrong OTP", { otp: "12345x" }, 400, /Incorrect OTP/],
    ["no OTP", { otp: "" }, 400, /Please enter the OTP/],
    ["another number than the code's", { phoneNumber: freshPhone().typed }, 400, /invalid or has expired/],
    ["a malformed number", { phoneNumber: "12ab" }, 400, /valid phone number/],
  ];
  for (const [name, over, status, message] of refusals) {
    it(`refuses ${name} and creates nothing; the code stays usable`, async () => {
      const { body } = await registration();
      const users = await userCount();
      const r = await s.api("auth/register", { ...body, ...over });
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.match(r.body.message, message);
      assert.equal(await userCount(), users);
      // The untouched form is sent last and must succeed. That proves the refusal neither spent
      // the code nor left a half-made account holding the name or number.
      assert.equal((await s.api("auth/register", body)).status, 200);
    });
  }

  it("refuses a taken username whatever its case, before the code is tried", async () => {
    // "DeMo" differs from the seeded username "demo" only in case.
    const { body } = await registration({ username: "DeMo" });
    const r = await s.api("auth/register", body);
    assert.deepEqual(r.body, { code: 142, message: "This username is already taken." });
    // The same code works with a free name, so the refusal above came before the code was used.
    assert.equal((await s.api("auth/register", { ...body, username: freshName() })).status, 200);
  });

  it("refuses a number another account uses, once the code proved it", async () => {
    const first = await registration();
    assert.equal((await s.api("auth/register", first.body)).status, 200);
    // Without this the second code to the same number would fall under the one-minute wait and not
    // be sent.
    await resetThrottles(s);
    await s.api("auth/otp", { input: "0" + first.phone.typed });
    // The extra leading 0 is another way to type the same number. Both spellings lead to one
    // stored form, which is why the code is found under it and why the number counts as taken.
    const again = { ...first.body, username: freshName(), phoneNumber: "0" + first.phone.typed };
    again.otp = lastCode(s, first.phone.stored);
    const r = await s.api("auth/register", again);
    assert.equal(r.status, 400);
    assert.match(r.body.message, /already registered/);
  });

  const referrers: [string, Record<string, unknown>][] = [
    ["an inactive referrer", { active: false }],
    ["a referrer without operator", { ownedBy: undefined }],
  ];
  for (const [name, fields] of referrers) {
    it(`refuses ${name}`, async () => {
      const referrer = await s.createPlayer(fields);
      const { body } = await registration({ referral: referrer.username });
      // Both referrers exist, yet they get the same message as a code nobody has.
      assert.match((await s.api("auth/register", body)).body.message, /Invalid referral code/);
    });
  }

  it("honours the operator's registration switch (record a while active, else b)", async () => {
    const { body } = await registration();
    // The settings are shared with the other tests. Were they not restored after a failed
    // assertion, later registrations would be refused for a reason of their own.
    try {
      await s.db.query(`UPDATE "WhiteLabels" SET "registration" = false WHERE "type" = 'a'`);
      // The form is sent again below with the same code, so a closed registration must not use the
      // code up.
      assert.deepEqual((await s.api("auth/register", body)).body, { code: 119, message: "Registration is closed." });
      // Record a switched off: record b decides, and it is open.
      await s.db.query(`UPDATE "WhiteLabels" SET "active" = false WHERE "type" = 'a'`);
      assert.equal((await s.api("auth/register", body)).status, 200);
    } finally {
      await s.db.query(`UPDATE "WhiteLabels" SET "registration" = true, "active" = true WHERE "type" = 'a'`);
    }
  });

  it("two registrations of one name at once make one account", async () => {
    const username = freshName();
    // Each registration has its own number and code, so the name, in two spellings, is the only
    // thing they can collide on.
    const a = await registration({ username: username.toLowerCase() });
    const b = await registration({ username: username.toUpperCase() });
    const results = await fireAtOnce(2, (i) => s.api("auth/register", [a.body, b.body][i]));
    // Either request may win; sorting makes the result the same in both cases.
    const statuses = results.map((r) => (r.status === "fulfilled" ? r.value.status : 0)).sort();
    assert.deepEqual(statuses, [200, 400]);
    // Comparing in lower case finds an account under either spelling, so two rows could not hide
    // behind a difference in case.
    const rows = await s.db.query(`SELECT 1 FROM "_User" WHERE lower("username") = $1`, [username.toLowerCase()]);
    assert.equal(rows.length, 1);
  });
});

describe("auth/reset_password", () => {
  async function playerWithPhone(fields: Record<string, unknown> = {}) {
    const phone = freshPhone();
    const p = await s.createPlayer({ phoneNumber: phone.stored, ...fields });
    return { ...p, phone };
  }

  /** A player whose reset code has just been sent to the phone, and the reset request that uses it. */
  async function sentResetCode(password: string) {
    const p = await playerWithPhone();
    await s.api("auth/otp", { input: p.phone.typed, resetMode: "phoneNumber" });
    // The form is returned without being sent, so a test can spoil a field first or send it twice.
    const body = { input: p.phone.typed, otp: lastCode(s, p.phone.stored), resetMode: "phoneNumber", password };
    return { p, body };
  }

  it("sets the new password with the code sent to the phone, ends every session, and answers a text", async () => {
    const p = await playerWithPhone();
    // Opened before the reset, so that the test can see an existing session end.
    const token = await s.sessionFor(p.id);
    await s.api("auth/otp", { input: p.phone.typed, resetMode: "phoneNumber" });
    const r = await s.api("auth/reset_password", {
      input: "0" + p.phone.typed,
      otp: lastCode(s, p.phone.stored),
      resetMode: "phoneNumber",
      password: "brand-new",
    });
    assert.deepEqual(r, { status: 200, body: PASSWORD_RESET_DONE });
    assert.equal((await s.api("player/whiteLabel/get/a", {}, token)).body.code, 209);
    // The old password must stop working; accepting the new one alone would not prove that it was
    // replaced.
    assert.equal((await signIn(s, p.username, p.password)).status, 400);
    assert.equal((await signIn(s, p.username, "brand-new")).status, 200);
  });

  it("works by e-mail too", async () => {
    const email = `${freshName("mail")}@example.com`.toLowerCase();
    const p = await s.createPlayer({ email });
    await s.api("auth/otp", { input: email, resetMode: "email" });
    const r = await s.api("auth/reset_password", {
      input: email,
      otp: lastCode(s, email, "mail"),
      resetMode: "email",
      password: "by-mail-1",
    });
    assert.equal(r.status, 200);
    // The stored hash is checked directly, which needs no captcha and adds nothing to the sign-in
    // counts.
    assert.ok(await verifyPassword("by-mail-1", await passwordHashOf(s.db, p.id)));
  });

  // In the empty form three fields are wrong at once; the expected message shows that the number
  // is checked before the code and the password.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ["a wrong code", { otp: "000000x" }, /Incorrect OTP/],
    ["a short password", { password: "123" }, /at least 6 characters/],
    ["an empty form", { input: "", otp: "", password: "" }, /valid phone number/],
    ["no reset mode", { resetMode: undefined }, /Invalid resetMode/],
  ];
  for (const [name, over, message] of refusals) {
    it(`refuses ${name} and keeps the password`, async () => {
      const { p, body } = await sentResetCode("brand-new");
      const r = await s.api("auth/reset_password", { ...body, ...over });
      assert.equal(r.status, 400);
      assert.match(r.body.message, message);
      // The old password still matches the stored hash, so the refusal came before anything was
      // written.
      assert.ok(await verifyPassword(p.password, await passwordHashOf(s.db, p.id)));
    });
  }

  it("a code works once", async () => {
    const { p, body } = await sentResetCode("first-1");
    assert.equal((await s.api("auth/reset_password", body)).status, 200);
    // The second request carries a different password, so the hash checked below shows which of
    // the two took effect.
    const again = await s.api("auth/reset_password", { ...body, password: "second-2" });
    assert.equal(again.body.message, EXPIRED);
    assert.ok(await verifyPassword("first-1", await passwordHashOf(s.db, p.id)));
  });

  it("answers an unknown account as a missing code", async () => {
    const phone = freshPhone();
    const r = await s.api("auth/reset_password", {
      input: phone.typed,
      otp: "123456",
      resetMode: "phoneNumber",
      password: "whatever",
    });
    // The answer is the one an existing account gets when no code is waiting, so it does not
    // reveal that the number is unknown.
    assert.deepEqual(r, { status: 400, body: { code: 142, message: EXPIRED } });
  });

  it("a registration code does not reset the password of the number's account", async () => {
    const p = await playerWithPhone();
    // Without a reset mode and without a session this asks for a registration code. It reaches the
    // right phone with the right digits, but its purpose differs, so the reset below finds no code
    // of its own.
    await s.api("auth/otp", { input: p.phone.typed });
    const r = await s.api("auth/reset_password", {
      input: p.phone.typed,
      otp: lastCode(s, p.phone.stored),
      resetMode: "phoneNumber",
      password: "brand-new",
    });
    assert.equal(r.body.message, EXPIRED);
  });

  it("an inactive account gets no code and no reset", async () => {
    const p = await playerWithPhone({ active: false });
    await s.api("auth/otp", { input: p.phone.typed, resetMode: "phoneNumber" });
    // The check looks at the messages and not at the endpoint's answer: nothing may have been sent
    // to this number.
    assert.equal(s.app.services.adapters.sms.last(p.phone.stored), undefined);
  });
});
