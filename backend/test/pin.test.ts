/*
 * Drives the PIN endpoints over HTTP on one shared server and looks behind the answers with SQL,
 * at the stored hashes and at the failure count. Failures and locks are kept per user, so tests
 * create their own players and a lock in one does not disturb the next. A PIN must be set before
 * it can be checked, which withPin takes care of on top of player. Loops take the number of tries
 * from PIN_POLICY, while the expected messages spell out five tries and 15 minutes, so changing
 * the policy means changing those texts.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { AccountError } from "../src/controllers/account/codes";
import { PIN_POLICY } from "../src/controllers/account/pin";
import { fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** The security PIN: set once, checked with a lockout, kept only as a salted hash, re-checked by guarded paths. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

async function player(fields?: Record<string, unknown>) {
  const p = await s.createPlayer(fields);
  return { ...p, token: await s.sessionFor(p.id) };
}

/**
 * Sets the PIN through the endpoint and not by SQL, so the hash comes from the code under test.
 * The assertion makes a failed setup show here and not as a puzzling answer later.
 */
async function withPin(pin = "2580", fields?: Record<string, unknown>) {
  const p = await player(fields);
  assert.equal((await s.api("player/pin/set", { pinCode: pin }, p.token)).status, 200);
  return p;
}

/**
 * Returns the full list of rows, so callers can tell none, one and several apart.
 */
const storedPins = async (userId: string) => s.db.query(`SELECT "hash" FROM "PlayerPins" WHERE "user" = $1`, [userId]);

/**
 * A player may have no row in the table yet; that reads as zero failures and no lock, so tests
 * need not care whether the row exists.
 */
const failures = async (userId: string) =>
  (
    await s.db.query(`SELECT "failures", "lockedUntil" FROM "AttemptLimits" WHERE "user" = $1 AND "kind" = 'pin'`, [
      userId,
    ])
  )[0] ?? { failures: 0, lockedUntil: null };

describe("setting a PIN", () => {
  it("an account without a PIN sets one; exist answers false before and true after", async () => {
    const p = await player();
    assert.deepEqual(await s.api("player/pin/exist", undefined, p.token), { status: 200, body: false });
    // The leading zero matters: a PIN is text, and as a number this one would shrink to 420.
    assert.deepEqual(await s.api("player/pin/set", { pinCode: "0420" }, p.token), { status: 200, body: true });
    assert.deepEqual(await s.api("player/pin/exist", undefined, p.token), { status: 200, body: true });
  });

  it("keeps a salted scrypt hash only: the same PIN of two players gives two different hashes", async () => {
    const a = await withPin("1357");
    const b = await withPin("1357");
    const [[ha], [hb]] = [await storedPins(a.id), await storedPins(b.id)];
    for (const { hash } of [ha, hb]) {
      // The stored text has six parts separated by dollar signs: the word scrypt, three whole
      // numbers and two base64 values.
      assert.match(hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!hash.includes("1357"));
    }
    // The PINs are equal, so a difference can only come from the salt.
    assert.notEqual(ha.hash, hb.hash);
  });

  it("refuses a second set while a PIN exists, and the first PIN stays", async () => {
    const p = await withPin("1111");
    const before = await storedPins(p.id);
    const r = await s.api("player/pin/set", { pinCode: "2222" }, p.token);
    assert.equal(r.status, 400);
    assert.equal(r.body.code, AccountError.PIN_ALREADY_SET);
    // Even hashing the same PIN again would give another text because of the salt, so equality
    // shows that the row was not rewritten.
    assert.deepEqual(await storedPins(p.id), before);
    assert.equal((await s.api("player/pin/check", { pinCode: "1111" }, p.token)).status, 200);
  });

  it("two sets fired at once store exactly one PIN", async () => {
    const p = await player();
    // Eight requests, each with its own PIN from 0000 to 0007, compete for one account.
    const results = await fireAtOnce(8, (i) => s.api("player/pin/set", { pinCode: `000${i}` }, p.token));
    // A request that fails outright becomes 0, so it cannot pass for a success and still appears
    // in the failure message.
    const statuses = results.map((r) => (r.status === "fulfilled" ? r.value.status : 0));
    assert.equal(statuses.filter((c) => c === 200).length, 1, String(statuses));
    assert.equal((await storedPins(p.id)).length, 1);
  });
});

describe("checking a PIN", () => {
  it("answers true for the right PIN", async () => {
    const p = await withPin("9012");
    assert.deepEqual(await s.api("player/pin/check", { pinCode: "9012" }, p.token), { status: 200, body: true });
  });

  it("a player without a PIN is told to set one", async () => {
    const p = await player();
    const r = await s.api("player/pin/check", { pinCode: "1234" }, p.token);
    assert.equal(r.body.code, AccountError.PIN_NOT_SET);
    assert.match(r.body.message, /set your PIN/);
  });

  it("counts wrong PINs, locks after five with a clear message, refuses even the right PIN while locked", async () => {
    const p = await withPin("4444");
    const messages: string[] = [];
    for (let i = 0; i < PIN_POLICY.maxFailures; i++) {
      const r = await s.api("player/pin/check", { pinCode: "0000" }, p.token);
      assert.equal(r.body.code, AccountError.PIN_WRONG);
      messages.push(r.body.message);
    }
    // The first wrong PIN leaves 5 - 1 = 4 tries. The fifth sets the lock but is still answered as
    // a wrong PIN; the locked answer starts with the next request.
    assert.deepEqual(messages, [
      "Invalid PIN. 4 tries left.",
      "Invalid PIN. 3 tries left.",
      "Invalid PIN. 2 tries left.",
      "Invalid PIN. 1 try left.",
      "Invalid PIN. Too many wrong tries: the PIN is locked for 15 minutes.",
    ]);
    // This is the right PIN. While the lock holds, it gets the same refusal as any other.
    const locked = await s.api("player/pin/check", { pinCode: "4444" }, p.token);
    assert.equal(locked.status, 429);
    assert.equal(locked.body.code, AccountError.PIN_LOCKED);
    assert.equal(locked.body.message, "Too many wrong PIN tries. Please try again in 15 minutes.");
  });

  it("once the lock has run out the right PIN passes and the count starts afresh", async () => {
    const p = await withPin("4545");
    for (let i = 0; i < PIN_POLICY.maxFailures; i++) await s.api("player/pin/check", { pinCode: "0000" }, p.token);
    // Moves the end of the lock into the past, which saves waiting the 15 minutes.
    await s.db.query(
      `UPDATE "AttemptLimits" SET "lockedUntil" = now() - interval '1 second' WHERE "user" = $1 AND "kind" = 'pin'`,
      [p.id],
    );
    assert.equal((await s.api("player/pin/check", { pinCode: "4545" }, p.token)).status, 200);
    // Four tries left means that this failure is the first of a new count.
    assert.equal(
      (await s.api("player/pin/check", { pinCode: "0000" }, p.token)).body.message,
      "Invalid PIN. 4 tries left.",
    );
  });

  it("a right PIN clears the count: wrong tries must come in a row to lock", async () => {
    const p = await withPin("7777");
    for (let round = 0; round < 2; round++) {
      // Four wrong tries in each of two rounds make eight, more than the five that lock, so the
      // second round gets through only if the right PIN cleared the first.
      for (let i = 0; i < PIN_POLICY.maxFailures - 1; i++) {
        assert.equal((await s.api("player/pin/check", { pinCode: "7778" }, p.token)).body.code, AccountError.PIN_WRONG);
      }
      assert.equal((await s.api("player/pin/check", { pinCode: "7777" }, p.token)).status, 200);
    }
    assert.equal((await failures(p.id)).failures, 0);
  });

  it("wrong PINs fired at once are each counted: five wrong answers, the rest locked", async () => {
    const p = await withPin("8080");
    const results = await fireAtOnce(20, () => s.api("player/pin/check", { pinCode: "1212" }, p.token));
    const codes = results.map((r) => (r.status === "fulfilled" ? r.value.body.code : "rejected"));
    // Counting has to hold under concurrency: if two requests read the same count, more than five
    // would be answered as wrong. Of 20 requests, 5 are wrong and 15 locked.
    assert.equal(codes.filter((c) => c === AccountError.PIN_WRONG).length, PIN_POLICY.maxFailures, String(codes));
    assert.equal(codes.filter((c) => c === AccountError.PIN_LOCKED).length, 20 - PIN_POLICY.maxFailures);
  });

  it("one player's lock leaves another player's PIN alone", async () => {
    // Both players have the same PIN, so only the account tells them apart.
    const a = await withPin("1000");
    const b = await withPin("1000");
    for (let i = 0; i < PIN_POLICY.maxFailures; i++) await s.api("player/pin/check", { pinCode: "9999" }, a.token);
    assert.equal((await s.api("player/pin/check", { pinCode: "1000" }, b.token)).status, 200);
  });
});

describe("bad PIN input", () => {
  // Several entries would pass a careless check: the number 1234 matches a digit pattern once
  // turned into text, the one with a space passes after trimming, and full-width digits are digits
  // to Unicode but not ASCII.
  const bad: [string, unknown][] = [
    ["no pinCode", undefined],
    ["three digits", "123"],
    ["five digits", "12345"],
    ["a number", 1234],
    ["a letter", "12a4"],
    ["spaces", " 1234"],
    ["full-width digits", "１２３４"],
    ["a list", ["1", "2", "3", "4"]],
  ];
  for (const [what, pinCode] of bad) {
    it(`${what}: 142 for set and check, nothing stored and nothing counted`, async () => {
      // Two players are needed: set is tried on an account without a PIN, where an existing one
      // cannot be the reason for the refusal, and check on an account that has one.
      const fresh = await player();
      const set = await s.api("player/pin/set", { pinCode }, fresh.token);
      assert.equal(set.body.code, 142);
      assert.equal((await storedPins(fresh.id)).length, 0);
      const p = await withPin("5555");
      const check = await s.api("player/pin/check", { pinCode }, p.token);
      assert.equal(check.body.code, 142);
      assert.equal((await failures(p.id)).failures, 0);
    });
  }

  it("the PIN paths need a player's session", async () => {
    for (const path of ["player/pin/exist", "player/pin/check", "player/pin/set"]) {
      assert.equal((await s.api(path, { pinCode: "1234" })).body.code, 209, path);
      // An agent's session is valid but not a player's, so the answer is 403 and not the 209 for
      // having no session.
      const agentToken = await s.sessionFor(s.seeded.agentId);
      assert.equal((await s.api(path, { pinCode: "1234" }, agentToken)).status, 403, path);
    }
  });
});

describe("operations guarded by the PIN", () => {
  it("a wrong PIN on a guarded operation is counted although the operation is refused", async () => {
    const p = await withPin("3141");
    const r = await s.api("all/inheritance/update", { pinCode: "0000", name: "Ali" }, p.token);
    assert.equal(r.body.code, AccountError.PIN_WRONG);
    // The failure has to be stored even though the operation does not go through. If it were
    // undone together with the operation, guarded paths would allow endless tries.
    assert.equal((await failures(p.id)).failures, 1);
    const [row] = await s.db.query(`SELECT "inheritance" FROM "_User" WHERE "objectId" = $1`, [p.id]);
    assert.equal(row.inheritance, null);
    // Three left, 5 - 2, shows that guarded operations and the check endpoint share one count.
    assert.equal(
      (await s.api("player/pin/check", { pinCode: "0000" }, p.token)).body.message,
      "Invalid PIN. 3 tries left.",
    );
  });
});

describe("player/pin/reset", () => {
  // Random, so that tests are unlikely to share a number. Padding keeps eight digits: 1234 becomes
  // 00001234.
  const newPhone = () => "+6011" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0");

  // Requests a code under the given session and reads it from the last text the SMS adapter holds
  // for that number. The pattern takes six digits standing alone; with no text or no match the
  // result is an empty string.
  async function otpTo(phone: string, token: string): Promise<string> {
    assert.equal((await s.api("auth/otp", { input: phone }, token)).status, 200);
    const text = s.app.services.adapters.sms.last(phone)?.text ?? "";
    return /\b(\d{6})\b/.exec(text)?.[1] ?? "";
  }

  it("an OTP to the account's own phone clears the PIN, so that a new one can be set", async () => {
    const phone = newPhone();
    const { token } = await withPin("1111", { phoneNumber: phone });
    const otp = await otpTo(phone, token);
    assert.deepEqual(await s.api("player/pin/reset", { otp }, token), { status: 200, body: true });
    assert.equal((await s.api("player/pin/exist", undefined, token)).body, false);
    // Set refuses an account that has a PIN, so a success here confirms that the reset removed the
    // old one.
    assert.equal((await s.api("player/pin/set", { pinCode: "2222" }, token)).status, 200);
    assert.equal((await s.api("player/pin/check", { pinCode: "2222" }, token)).status, 200);
    // The code is used up.
    assert.equal((await s.api("player/pin/reset", { otp }, token)).body.code, 142);
  });

  it("also lifts a PIN lock", async () => {
    const phone = newPhone();
    const { token } = await withPin("1111", { phoneNumber: phone });
    for (let i = 0; i < PIN_POLICY.maxFailures; i++) await s.api("player/pin/check", { pinCode: "0000" }, token);
    await s.api("player/pin/reset", { otp: await otpTo(phone, token) }, token);
    await s.api("player/pin/set", { pinCode: "3333" }, token);
    // A lock still in force would refuse even the right PIN, so this 200 covers both the new PIN
    // and the lifted lock.
    assert.equal((await s.api("player/pin/check", { pinCode: "3333" }, token)).status, 200);
  });

  it("a code sent to another number, or a wrong code, resets nothing", async () => {
    const phone = newPhone();
    const { token } = await withPin("1111", { phoneNumber: phone });
    // The same player asks for this code, but it goes to another number; the code has to match the
    // account's phone as well as the session.
    const elsewhere = await otpTo(newPhone(), token);
    assert.equal((await s.api("player/pin/reset", { otp: elsewhere }, token)).body.code, 142);
    for (const otp of [undefined, "", "12345", "abcdef", 123456]) {
      assert.equal((await s.api("player/pin/reset", { otp }, token)).body.code, 142, String(otp));
    }
    // Six codes were refused by now. Had they counted as PIN tries, the PIN would be locked at
    // this point.
    assert.equal((await s.api("player/pin/check", { pinCode: "1111" }, token)).status, 200);
  });

  it("another player's code for the same number resets nothing", async () => {
    const phone = newPhone();
    const { token: ownerToken } = await withPin("1111", { phoneNumber: phone });
    const intruder = await s.createPlayer();
    // The code does go to the owner's number, but it was requested under another player's session,
    // and that ties it to the other player.
    const otp = await otpTo(phone, await s.sessionFor(intruder.id));
    assert.equal((await s.api("player/pin/reset", { otp }, ownerToken)).body.code, 142);
    assert.equal((await s.api("player/pin/exist", undefined, ownerToken)).body, true);
  });

  it("an account without a phone number is told to verify it first", async () => {
    const p = await withPin("1111");
    const r = await s.api("player/pin/reset", { otp: "123456" }, p.token);
    // The missing phone number is reported before the code is judged; otherwise this made-up code
    // would give 142.
    assert.equal(r.body.code, AccountError.NOT_READY);
    assert.equal(r.body.message, "Your account must be verified before you can reset PIN");
    assert.equal((await s.api("player/pin/exist", undefined, p.token)).body, true);
  });
});
