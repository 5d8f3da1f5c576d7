/*
 * Covers one-time codes at three levels: the module functions called directly, the endpoint that
 * sends codes, and the sign-in step that holds an account until its code is confirmed. A code is
 * tied to a number, a purpose and an account, and much of the file offers the right digits under
 * the wrong one of these. Codes are stored as hashes, so the tests read the digits from the
 * messages kept by the test adapters. One server is shared through `s`; throttles are reset before
 * each test, and expiry or elapsed waits are made by moving timestamps in the database.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";

import { SmsOutbox } from "../src/adapters";
import {
  consumeOtp,
  issueOtp,
  OTP_MAX_ATTEMPTS,
  OtpTarget,
  sendOtp,
  verifyOtp,
  withVerifiedOtp,
} from "../src/controllers/auth/otp";
import { normaliseEmail } from "../src/controllers/auth/phone";
import { insertRow } from "../src/db/rows";
import { withTransaction } from "../src/db/tx";
import { fireAtOnce } from "./harness/concurrency";
import { freshPhone, lastCode, resetThrottles } from "./authHelpers";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  // An "all/" operation to show that those are held too while the OTP sign-in is pending.
  s = await startTestServer({ extraRoutes: [(route) => route("all/probe", () => "ok", { auth: "all" })] });
});
after(() => s?.close());
beforeEach(() => resetThrottles(s));

/**
 * A function rather than a constant, because `s` has no value yet when the file is loaded.
 */
const services = () => s.app.services;
const EXPIRED = "The OTP is invalid or has expired. Please request a new one.";
/**
 * A string must equal the whole message, while a pattern may match part of it. A false result
 * makes `assert.rejects` fail, so a rejection for another reason does not count.
 */
const rejectsWith = (p: Promise<unknown>, message: string | RegExp) =>
  assert.rejects(p, (e: any) => (typeof message === "string" ? e.message === message : message.test(e.message)));

describe("e-mail addresses", () => {
  it("e-mail addresses are trimmed and lower-cased; malformed ones refused", () => {
    assert.equal(normaliseEmail("  Ali@Example.COM "), "ali@example.com");
    // The 7 stands for input that is not text at all: a request body can carry any JSON value.
    for (const bad of ["", "ali", "ali@", "@x.my", "ali@x", "a li@x.my", 7]) assert.throws(() => normaliseEmail(bad));
  });
});

describe("the OTP module", () => {
  // Each call takes a number from `freshPhone`, so that rows and messages looked up by `to` belong
  // to the test at hand. No account is created for the user id; these tests need it only as a
  // value to bind to.
  const target = (over: Partial<OtpTarget> = {}): OtpTarget => ({
    to: freshPhone().stored,
    purpose: "account",
    userId: "u123456789",
    ...over,
  });

  it("sends six random digits through the SMS adapter and keeps only a keyed hash", async () => {
    const t = target();
    await sendOtp(services(), t);
    const code = lastCode(s, t.to);
    const rows = await s.db.query(`SELECT * FROM "OtpCodes" WHERE "to" = $1`, [t.to]);
    assert.equal(rows.length, 1);
    assert.match(rows[0].codeHash, /^[0-9a-f]{64}$/);
    assert.ok(!JSON.stringify(rows[0]).includes(code));
    assert.equal(rows[0].attempts, 0);
    // The lifetime is five minutes. The upper bound is exact, while the lower one leaves a minute
    // for a slow run.
    const ttl = new Date(rows[0].expiresAt).getTime() - Date.now();
    assert.ok(ttl > 4 * 60_000 && ttl <= 5 * 60_000, `lives ${ttl} ms`);
  });

  it("codes differ from one another", async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const t = target();
      await issueOtp(services(), t);
      codes.add(lastCode(s, t.to));
    }
    // Random codes may repeat by chance. Twenty codes form 190 pairs, so among a million possible
    // codes a repeat is expected in about 0.02% of runs; allowing two repeats keeps the test
    // steady.
    assert.ok(codes.size >= 18);
  });

  it("accepts the right code once, in the transaction that uses it", async () => {
    const t = target();
    await issueOtp(services(), t);
    const code = lastCode(s, t.to);
    // The result of the callback is passed through to the caller. After that the code is spent,
    // and a second use gets the same message as an expired one.
    assert.equal(await withVerifiedOtp(services(), { ...t, code }, async () => "done"), "done");
    await rejectsWith(
      withVerifiedOtp(services(), { ...t, code }, async () => "again"),
      EXPIRED,
    );
  });

  it("a code stays valid when the operation that used it fails", async () => {
    const t = target();
    await issueOtp(services(), t);
    const code = lastCode(s, t.to);
    // The callback's own error reaches the caller, and the use of the code is undone with it. If
    // the code stayed spent, the person would need a new one after a failure that was not theirs.
    await assert.rejects(
      withVerifiedOtp(services(), { ...t, code }, async () => {
        throw new Error("the operation failed");
      }),
      /the operation failed/,
    );
    assert.equal(await withVerifiedOtp(services(), { ...t, code }, async () => "done"), "done");
  });

  // Each entry changes one part of the target and leaves the rest, so a refusal can be traced to
  // that part alone.
  const bindings: [string, (t: OtpTarget) => OtpTarget][] = [
    ["another number", (t) => ({ ...t, to: freshPhone().stored })],
    ["another purpose", (t) => ({ ...t, purpose: "reset" })],
    ["another account", (t) => ({ ...t, userId: "u000000000" })],
    ["no account", (t) => ({ ...t, userId: null })],
  ];
  for (const [name, change] of bindings) {
    it(`a code is refused for ${name}`, async () => {
      const t = target();
      await issueOtp(services(), t);
      // The digits are the right ones, read from the original number, while the changed target is
      // what gets checked. The answer is the "invalid or has expired" one and not "Incorrect OTP":
      // for that target there is no code to compare with.
      await rejectsWith(verifyOtp(services(), { ...change(t), code: lastCode(s, t.to) }), EXPIRED);
    });
  }

  it(`counts wrong codes and kills the code after ${OTP_MAX_ATTEMPTS}`, async () => {
    const t = target();
    await issueOtp(services(), t);
    const code = lastCode(s, t.to);
    // The code is random and could itself be 000000, in which case the loop below would send the
    // right one.
    const wrong = code === "000000" ? "111111" : "000000";
    // With a maximum of 3, `left` runs 2, 1: the first wrong code answers "2 tries left", the
    // second "1 try left". The third is sent after the loop, as its message no longer offers a
    // try.
    for (let left = OTP_MAX_ATTEMPTS - 1; left >= 1; left--) {
      await rejectsWith(
        verifyOtp(services(), { ...t, code: wrong }),
        `Incorrect OTP. ${left} ${left === 1 ? "try" : "tries"} left.`,
      );
    }
    await rejectsWith(verifyOtp(services(), { ...t, code: wrong }), "Incorrect OTP. Please request a new one.");
    // Once the tries are gone even the right code is refused, so guessing on brings nothing.
    await rejectsWith(verifyOtp(services(), { ...t, code }), EXPIRED);
  });

  // A missing code or one that is not a string counts as not entered, so the number 123456 gets
  // the same message as an empty field. A string that is not six digits is called incorrect, but
  // without a number of tries left.
  const malformed: [unknown, string][] = [
    ["", "Please enter the OTP."],
    [undefined, "Please enter the OTP."],
    ["12345", "Incorrect OTP."],
    ["12345a", "Incorrect OTP."],
    [123456, "Please enter the OTP."],
  ];
  for (const [code, message] of malformed) {
    it(`${JSON.stringify(code)} is refused without costing a try`, async () => {
      const t = target();
      await issueOtp(services(), t);
      await rejectsWith(verifyOtp(services(), { ...t, code }), message);
      const [row] = await s.db.query(`SELECT "attempts" FROM "OtpCodes" WHERE "to" = $1`, [t.to]);
      // Zero shows that the form is judged before a try is counted; a typing slip such as "12345"
      // does not bring the code closer to its end.
      assert.equal(row.attempts, 0);
    });
  }

  it("an expired code is refused", async () => {
    const t = target();
    await issueOtp(services(), t);
    await s.db.query(`UPDATE "OtpCodes" SET "expiresAt" = now() - interval '1 second' WHERE "to" = $1`, [t.to]);
    await rejectsWith(verifyOtp(services(), { ...t, code: lastCode(s, t.to) }), EXPIRED);
  });

  it("a code verified before it expired cannot be used after", async () => {
    const t = target();
    await issueOtp(services(), t);
    // Checking and spending are two steps: `verifyOtp` hands out a pass and `consumeOtp` spends it
    // inside a transaction. The code is made to expire between them, so the second step has to
    // look at the expiry again.
    const pass = await verifyOtp(services(), { ...t, code: lastCode(s, t.to) });
    await s.db.query(`UPDATE "OtpCodes" SET "expiresAt" = now() - interval '1 second' WHERE "to" = $1`, [t.to]);
    await rejectsWith(
      withTransaction(s.db, (tx) => consumeOtp(tx, pass)),
      EXPIRED,
    );
  });

  it("a new code replaces the earlier one", async () => {
    const t = target();
    await issueOtp(services(), t);
    const first = lastCode(s, t.to);
    await issueOtp(services(), t);
    const second = lastCode(s, t.to);
    // If both random codes happen to be equal, the first one is right and must not be refused.
    // When they differ, the wrong attempt costs one try of the new code, which still works on the
    // next line.
    if (first !== second) await rejectsWith(verifyOtp(services(), { ...t, code: first }), /Incorrect OTP/);
    await verifyOtp(services(), { ...t, code: second });
  });

  it("the right code sent many times at once is used once", async () => {
    const t = target();
    await issueOtp(services(), t);
    const code = lastCode(s, t.to);
    // Exactly one call may win. The test leaves open how the other nine fail, as that depends on
    // how far each got before the winner finished.
    const results = await fireAtOnce(10, () => withVerifiedOtp(services(), { ...t, code }, async () => "used"));
    assert.equal(results.filter((r) => r.status === "fulfilled").length, 1);
  });

  it("the development outbox file gets one JSON line per message, readable by its owner only", async () => {
    const dir = mkdtempSync(join(tmpdir(), "verdalo-outbox-"));
    try {
      // The "state" directory does not exist yet, so the outbox has to create it before writing
      // its first line.
      const file = join(dir, "state", "outbox.jsonl");
      const outbox = new SmsOutbox(file);
      await outbox.send("+60111111111", "code 111111");
      await outbox.send("+60122222222", "code 222222");
      const lines = readFileSync(file, "utf8")
        .trim()
        .split("\n")
        .map((l) => JSON.parse(l));
      assert.deepEqual(
        lines.map((l) => [l.channel, l.to, l.text]),
        [
          ["sms", "+60111111111", "code 111111"],
          ["sms", "+60122222222", "code 222222"],
        ],
      );
      // The mode also holds the file type; the mask keeps only the nine permission bits. 0o600
      // lets the owner read and write and gives nobody else access.
      assert.equal(statSync(file).mode & 0o777, 0o600);
    } finally {
      // Runs after a failed assertion too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("auth/otp", () => {
  it("without a session sends a registration code to the number as the app typed it", async () => {
    const phone = freshPhone();
    assert.deepEqual(await s.api("auth/otp", { input: phone.typed }), { status: 200, body: "OTP has been sent." });
    // The request used the typed form and the row is looked up under the stored form, so finding
    // it also proves the conversion.
    const [row] = await s.db.query(`SELECT "purpose", "user" FROM "OtpCodes" WHERE "to" = $1`, [phone.stored]);
    assert.deepEqual(row, { purpose: "register", user: "" });
  });

  it("with a session sends a code bound to the signed-in player", async () => {
    const p = await s.createPlayer();
    const phone = freshPhone();
    // The number is a new one and not the player's own: the binding to the account comes from the
    // session, not from the number.
    await s.api("auth/otp", { input: phone.typed }, await s.sessionFor(p.id));
    const [row] = await s.db.query(`SELECT "purpose", "user" FROM "OtpCodes" WHERE "to" = $1`, [phone.stored]);
    assert.deepEqual(row, { purpose: "account", user: p.id });
  });

  const refused: [string, Record<string, unknown>, RegExp][] = [
    ["an empty number", { input: "" }, /valid phone number/],
    ["no number", {}, /valid phone number/],
    ["an unknown reset mode", { input: "0123456789", resetMode: "sms" }, /Invalid resetMode/],
    ["a malformed e-mail", { input: "not-an-address", resetMode: "email" }, /valid e-mail/],
  ];
  for (const [name, body, message] of refused) {
    it(`refuses ${name} and sends nothing`, async () => {
      // A refused input may have no stored number to look up, so the total of sent messages is
      // compared instead. This works because the tests in the file run one after another.
      const before = s.app.services.adapters.sms.messages.length;
      const r = await s.api("auth/otp", body);
      assert.equal(r.status, 400);
      assert.match(r.body.message, message);
      assert.equal(s.app.services.adapters.sms.messages.length, before);
    });
  }

  it("waits a minute between two codes to one number, then allows the next", async () => {
    const phone = freshPhone();
    await s.api("auth/otp", { input: phone.typed });
    const again = await s.api("auth/otp", { input: phone.typed });
    assert.equal(again.status, 429);
    assert.match(again.body.message, /^Please wait \d+ seconds before requesting another OTP\.$/);
    // Moves all throttle rows back by 61 seconds, just over the minute, and so avoids a real wait.
    await s.db.query(`UPDATE "AuthThrottles" SET "windowStart" = "windowStart" - interval '61 seconds'`);
    assert.equal((await s.api("auth/otp", { input: phone.typed })).status, 200);
  });

  // The key is a function because the row for a number depends on the phone made inside the test,
  // while the address row ignores it.
  const limits: [string, (to: string) => string, RegExp][] = [
    ["number", (to) => `otp:to:${to}`, /for this number/],
    ["address", () => "otp:ip:127.0.0.1", /Too many OTP requests/],
  ];
  for (const [name, key, message] of limits) {
    it(`limits the codes per ${name} and hour`, async () => {
      const phone = freshPhone();
      // The window began 30 minutes ago: well past the one-minute wait between codes, yet still
      // inside the hour. The refusal can therefore come only from the hourly limit.
      await s.db.query(
        `INSERT INTO "AuthThrottles" ("objectId", "_rperm", "_wperm", "key", "windowStart", "count")
         VALUES ('thrOtpFull', '{}', '{}', $1, now() - interval '30 minutes', 1000)`,
        [key(phone.stored)],
      );
      const r = await s.api("auth/otp", { input: phone.typed });
      assert.equal(r.status, 429);
      assert.match(r.body.message, message);
      assert.equal(s.app.services.adapters.sms.last(phone.stored), undefined);
    });
  }

  it("in reset mode answers the same for known and unknown accounts; only a known one gets a code", async () => {
    const known = freshPhone();
    const unknown = freshPhone();
    await s.createPlayer({ phoneNumber: known.stored });
    const a = await s.api("auth/otp", { input: known.typed, resetMode: "phoneNumber" });
    const b = await s.api("auth/otp", { input: unknown.typed, resetMode: "phoneNumber" });
    // Status and body must be equal, or the endpoint would tell a stranger which numbers have an
    // account. The difference shows only in what was sent.
    assert.deepEqual(a, b);
    assert.ok(s.app.services.adapters.sms.last(known.stored));
    assert.equal(s.app.services.adapters.sms.last(unknown.stored), undefined);
    // The limits apply alike too.
    assert.deepEqual(
      await s.api("auth/otp", { input: known.typed, resetMode: "phoneNumber" }),
      await s.api("auth/otp", { input: unknown.typed, resetMode: "phoneNumber" }),
    );
  });

  it("in e-mail reset mode mails the code to the account's address", async () => {
    const email = `reset${Date.now()}@example.com`;
    await s.createPlayer({ email });
    // The request is in capitals, while the mail is looked up under the lower-case address of the
    // account.
    const r = await s.api("auth/otp", { input: email.toUpperCase(), resetMode: "email" });
    assert.equal(r.status, 200);
    assert.match(lastCode(s, email, "mail"), /^\d{6}$/);
  });

  it("never answers the code itself", async () => {
    const phone = freshPhone();
    const r = await s.api("auth/otp", { input: phone.typed });
    assert.ok(!JSON.stringify(r.body).includes(lastCode(s, phone.stored)));
  });
});

describe("OTP sign-in", () => {
  // The flag alone does not hold an account, a phone number is needed too, so both are set here.
  // The session is made from the id without a password sign-in. `fields` comes last and can
  // override either value.
  async function otpPlayer(fields: Record<string, unknown> = {}) {
    const phone = freshPhone();
    const p = await s.createPlayer({ otpRequired: true, phoneNumber: phone.stored, ...fields });
    return { ...p, phone, token: await s.sessionFor(p.id) };
  }

  it("holds every other operation of the account with a clear error, not 209", async () => {
    const p = await otpPlayer();
    // The first two paths are player operations; the probe, added when the server starts, is open
    // to all kinds of account and must be held as well. The answer is 403 because 209 means an
    // invalid session, and this session is still good.
    for (const path of ["player/whiteLabel/get/a", "player/whiteLabel/get/b", "all/probe"]) {
      assert.deepEqual(await s.api(path, {}, p.token), {
        status: 403,
        body: { code: 119, message: "Please confirm the OTP sent to your phone first." },
      });
    }
  });

  it("through the object store it reads its own record only, until the code is confirmed", async () => {
    const phone = freshPhone();
    const created = await s.createPlayer({ otpRequired: true, phoneNumber: phone.stored });
    const { Parse, user, token } = await s.signedIn(created.id);
    await assert.rejects(
      new Parse.Query("Games").find(),
      (e: any) => e.code === 119 && /confirm the OTP/.test(e.message),
    );
    // Counting is tested apart from finding, since a count alone would already give away how many
    // records exist.
    await assert.rejects(new Parse.Query("Transactions").count(), (e: any) => e.code === 119);
    assert.equal((await user.fetch()).get("phoneNumber"), phone.stored);

    // Sent with the session, so the code is bound to this account; one requested without it would
    // be a registration code and fail in the next step.
    await s.api("auth/otp", { input: phone.typed }, token);
    assert.equal((await s.api("player/otp/login", { otp: lastCode(s, phone.stored) }, token)).status, 200);
    // At once, although the object store had the account cached as still waiting.
    assert.ok((await new Parse.Query("Games").find()).length > 0);
  });

  it("its bank accounts stay closed too, although that class has a read rule of its own", async () => {
    const phone = freshPhone();
    const created = await s.createPlayer({ otpRequired: true, phoneNumber: phone.stored });
    // The player is named as a reader of this row, so without the hold the queries below would
    // return it.
    await insertRow(
      s.db,
      "BankAccounts",
      { bankId: "cimb", bankAccount: "12345678", createdBy: created.id, admin: false, status: "pending" },
      { readers: [created.id] },
    );
    const { Parse, token } = await s.signedIn(created.id);
    // These are functions so that each query starts inside its own assertion. If both were started
    // up front, the second could be rejected while nothing was waiting for it.
    for (const read of [() => new Parse.Query("BankAccounts").find(), () => new Parse.Query("BankAccounts").count()]) {
      await assert.rejects(read(), (e: any) => e.code === 119 && /confirm the OTP/.test(e.message));
    }

    await s.api("auth/otp", { input: phone.typed }, token);
    assert.equal((await s.api("player/otp/login", { otp: lastCode(s, phone.stored) }, token)).status, 200);
    const rows = await new Parse.Query("BankAccounts").find();
    // Its own account, beside the operator's receiving accounts that every player of the operator reads.
    assert.deepEqual(
      rows.filter((r: any) => r.get("admin") !== true).map((r: any) => r.get("bankAccount")),
      ["12345678"],
    );
  });

  it("a flag without a phone holds nothing (the app never asks for the code then)", async () => {
    const p = await s.createPlayer({ otpRequired: true, phoneNumber: "" });
    const r = await s.api("player/whiteLabel/get/a", {}, await s.sessionFor(p.id));
    assert.equal(r.status, 200);
  });

  it("the code sent to the player's phone confirms the sign-in and clears the flag", async () => {
    const p = await otpPlayer();
    // The number goes in here in its stored form, which the endpoint accepts as well as the typed
    // one.
    assert.equal((await s.api("auth/otp", { input: p.phone.stored }, p.token)).status, 200);
    // The guess switches to 888888 in the rare case that 999999 is the code that was sent.
    const wrong = await s.api(
      "player/otp/login",
      { otp: "999999" === lastCode(s, p.phone.stored) ? "888888" : "999999" },
      p.token,
    );
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /Incorrect OTP/);
    assert.equal((await s.api("player/whiteLabel/get/a", {}, p.token)).status, 403);

    // The same code still works after the wrong guess, which costs a try but does not cancel it.
    const ok = await s.api("player/otp/login", { otp: lastCode(s, p.phone.stored) }, p.token);
    assert.deepEqual(ok, { status: 200, body: true });
    const [row] = await s.db.query(`SELECT "otpRequired" FROM "_User" WHERE "objectId" = $1`, [p.id]);
    assert.equal(row.otpRequired, false);
    // The token from before the confirmation goes on working; the hold belongs to the account, so
    // no new session is needed.
    assert.equal((await s.api("player/whiteLabel/get/a", {}, p.token)).status, 200);
    assert.deepEqual(await s.api("all/probe", {}, p.token), { status: 200, body: "ok" });
  });

  // Each entry puts a valid code on the player's phone that was issued for something else: another
  // purpose in the first and last, another account in the second. `void` drops the response so
  // that the function matches its declared type.
  const notThisCode: [string, (p: Awaited<ReturnType<typeof otpPlayer>>) => Promise<void>][] = [
    ["a registration code to the same number", async (p) => void (await s.api("auth/otp", { input: p.phone.typed }))],
    [
      "another player's code to the same number",
      async (p) => {
        const other = await s.createPlayer();
        await s.api("auth/otp", { input: p.phone.typed }, await s.sessionFor(other.id));
      },
    ],
    [
      "a reset code of the account",
      async (p) => void (await s.api("auth/otp", { input: p.phone.typed, resetMode: "phoneNumber" })),
    ],
  ];
  for (const [name, send] of notThisCode) {
    it(`refuses ${name}`, async () => {
      const p = await otpPlayer();
      await send(p);
      // The digits are exactly those last sent to this number, so only the purpose or account they
      // are bound to can cause the refusal.
      const r = await s.api("player/otp/login", { otp: lastCode(s, p.phone.stored) }, p.token);
      assert.equal(r.body.message, EXPIRED);
      const [row] = await s.db.query(`SELECT "otpRequired" FROM "_User" WHERE "objectId" = $1`, [p.id]);
      assert.equal(row.otpRequired, true);
    });
  }

  it("an empty code is refused", async () => {
    const p = await otpPlayer();
    const r = await s.api("player/otp/login", { otp: "" }, p.token);
    // No code was requested in this test, and yet the message is not the expired one: the form of
    // the input is checked before a stored code is looked for.
    assert.deepEqual(r, { status: 400, body: { code: 142, message: "Please enter the OTP." } });
  });

  it("without a session answers 209", async () => {
    assert.equal((await s.api("player/otp/login", { otp: "123456" })).body.code, 209);
  });
});
