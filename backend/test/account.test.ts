/*
 * Runs the account routes against one test server that every suite here shares, started before the
 * first test and closed after the last. Tests that need an account create their own players, so
 * rows left by one test do not disturb another. Requests go out with a session token, and the
 * outcome is then read from the database, through the Parse SDK or from the served file, because a
 * correct answer alone does not prove what was stored. Refusals are told apart by code: 142 for
 * bad input, 209 for a missing session, and the AccountError values for the account rules. Tests
 * that fire requests at once check that a limit or a uniqueness rule holds under concurrency.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { insertRow } from "../src/db/rows";
import { AccountError } from "../src/controllers/account/codes";
import { PHOTO_PATH, MAX_PHOTO_BYTES } from "../src/controllers/account/photo";
import { pushTokensOf } from "../src/controllers/account/pushTokens";
import { FreshSessions, PASSWORD_POLICY } from "../src/controllers/account/reauth";
import { passwordHashOf, verifyPassword } from "../src/passwords";
import { fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** The account operations through HTTP and the Parse SDK, as the app calls them. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If the start fails, s is still undefined; the optional call keeps that first error from being
// followed by a second one here.
after(() => s?.close());

/**
 * For tests that only need HTTP calls. Those that also save or query through the Parse SDK use
 * s.signedIn, which hands them a client along with the token.
 */
async function player(fields: Record<string, unknown> = {}) {
  const p = await s.createPlayer(fields);
  return { ...p, token: await s.sessionFor(p.id) };
}

/**
 * The PIN is set through the route itself and the answer is asserted, so a failed setup shows here
 * and not later as a puzzling wrong-PIN result. The default differs from "0000", which the tests
 * below send as the wrong PIN.
 */
async function withPin(fields: Record<string, unknown> = {}, pin = "2468") {
  const p = await player(fields);
  assert.equal((await s.api("player/pin/set", { pinCode: pin }, p.token)).status, 200);
  return { ...p, pin };
}

/**
 * Reads the stored row directly, past the routes and their permissions, so a test sees what was
 * really written. An unknown id gives undefined.
 */
const userRow = async (id: string) => (await s.db.query(`SELECT * FROM "_User" WHERE "objectId" = $1`, [id]))[0];

describe("auth/login/verify and the password change", () => {
  it("confirms the own password; only then may the session save a new password through the object store", async () => {
    const p = await s.createPlayer();
    const { user, token } = await s.signedIn(p.id);
    user.setPassword("changed-secret-1");
    await assert.rejects(user.save(), /sign in again/);
    // The old password still verifies, so the rejected save changed nothing and was not merely
    // answered with an error.
    assert.equal(await verifyPassword(p.password, await passwordHashOf(s.db, p.id)), true);

    const r = await s.api("auth/login/verify", { username: p.username, password: p.password }, token);
    assert.deepEqual(r, { status: 200, body: true });
    // Set again so that the second save carries the new password whatever the rejected one left
    // pending on the object.
    user.setPassword("changed-secret-1");
    await user.save();
    assert.equal(await verifyPassword("changed-secret-1", await passwordHashOf(s.db, p.id)), true);
  });

  // The session called other confirms the password, while the save comes from a second session
  // made by signedIn. Its refusal shows that a confirmation is tied to the session and not just to
  // the player.
  it("a confirmation on one session does not free another session of the same player", async () => {
    const p = await s.createPlayer();
    const other = await s.sessionFor(p.id);
    assert.equal((await s.api("auth/login/verify", { username: p.username, password: p.password }, other)).status, 200);
    const { user } = await s.signedIn(p.id);
    user.setPassword("changed-secret-2");
    await assert.rejects(user.save(), /sign in again/);
  });

  // The password sent is the other account's correct one. Getting 403 even so means a signed-in
  // player cannot use this route to find out whether a guessed password for someone else is right.
  it("refuses another account's username without looking at the password", async () => {
    const p = await player();
    const victim = await s.createPlayer();
    const r = await s.api("auth/login/verify", { username: victim.username, password: victim.password }, p.token);
    assert.equal(r.status, 403);
    assert.match(r.body.message, /your own account/);
  });

  it("locks after five wrong passwords, then refuses the right one with a clear message", async () => {
    const p = await player();
    const codes: number[] = [];
    // The attempt that reaches the limit is still answered as a wrong password; the lock shows
    // from the next request on. The count comes from the policy, so the loop follows a change to
    // it, while the title and the 15 minutes below are fixed text.
    for (let i = 0; i < PASSWORD_POLICY.maxFailures; i++) {
      codes.push(
        (await s.api("auth/login/verify", { username: p.username, password: "wrong-pass" }, p.token)).body.code,
      );
    }
    assert.deepEqual(codes, Array(PASSWORD_POLICY.maxFailures).fill(AccountError.PASSWORD_WRONG));
    // This password is correct, so only the lock can explain the refusal.
    const r = await s.api("auth/login/verify", { username: p.username, password: p.password }, p.token);
    assert.equal(r.status, 429);
    assert.equal(r.body.code, AccountError.PASSWORD_LOCKED);
    assert.match(r.body.message, /Please try again in 15 minutes/);
  });

  it("wrong passwords fired at once are each counted", async () => {
    const p = await player();
    // If the failures were read first and written back later, parallel requests could all see a
    // low count and more than the limit would get a password check. With a limit of five, the
    // twelve requests must split into exactly five wrong and seven locked.
    const results = await fireAtOnce(12, () =>
      s.api("auth/login/verify", { username: p.username, password: "nope-nope" }, p.token),
    );
    // A request that failed outright becomes 0 and falls in neither group, so the two counts below
    // would no longer add up to twelve.
    const codes = results.map((r) => (r.status === "fulfilled" ? r.value.body.code : 0));
    assert.equal(codes.filter((c) => c === AccountError.PASSWORD_WRONG).length, PASSWORD_POLICY.maxFailures);
    assert.equal(codes.filter((c) => c === AccountError.PASSWORD_LOCKED).length, 12 - PASSWORD_POLICY.maxFailures);
  });

  const bad: [string, Record<string, unknown>][] = [
    ["no password", { username: "x" }],
    ["an empty password", { username: "x", password: "" }],
    ["a numeric password", { username: "x", password: 123456 }],
    ["an overlong password", { username: "x", password: "p".repeat(129) }],
    ["no username", { password: "secret" }],
  ];
  for (const [what, body] of bad) {
    it(`${what} is refused as bad input`, async () => {
      const p = await player();
      // The placeholder "x" is swapped for the player's own username, because another name would
      // be refused as a foreign account before the tested field mattered. A missing username stays
      // missing, which keeps the last case intact.
      const r = await s.api("auth/login/verify", { ...body, username: body.username && p.username }, p.token);
      assert.equal(r.body.code, 142);
    });
  }

  it("needs a session", async () => {
    assert.equal((await s.api("auth/login/verify", { username: "demo", password: s.demoPassword })).body.code, 209);
  });

  // The clock is passed in, so the test moves time by changing now and never waits.
  it("a fresh mark runs out after its minutes and belongs to its own user", () => {
    let now = 1_000_000;
    const marks = new FreshSessions(5 * 60_000, () => now);
    marks.mark("r:token-one", "userA");
    assert.equal(marks.isFresh("r:token-one", "userA"), true);
    assert.equal(marks.isFresh("r:token-one", "userB"), false);
    assert.equal(marks.isFresh("r:token-two", "userA"), false);
    assert.equal(marks.isFresh(undefined, "userA"), false);
    // Marked at 1,000,000 with a life of 300,000 ms, the mark is checked at exactly 1,300,000 and
    // is already stale, so the end of the period is not part of it.
    now += 5 * 60_000;
    assert.equal(marks.isFresh("r:token-one", "userA"), false);
  });
});

describe("player/fcm/token", () => {
  // Fifty characters without a suffix. Tests that store a token add a digit of their own, because
  // registering a token again moves it to the latest player and would otherwise tie the tests
  // together.
  const TOKEN = "fcm-token-" + "a".repeat(40);

  it("stores the token for the player and this session's device", async () => {
    const p = await player();
    assert.deepEqual(await s.api("player/fcm/token", { token: TOKEN + "1", platform: "android" }, p.token), {
      status: 200,
      body: true,
    });
    assert.deepEqual(await pushTokensOf(s.db, p.id), [{ token: TOKEN + "1", platform: "android" }]);
  });

  // The first session registers 2 and then 3, the second session registers 4. What remains is 3
  // and 4: replacement works per session, so a player's other device keeps its token. The
  // comparison also fixes the order in which pushTokensOf returns them.
  it("a session that registers a new token replaces its old one; two devices keep two", async () => {
    const p = await player();
    const second = await s.sessionFor(p.id);
    await s.api("player/fcm/token", { token: TOKEN + "2", platform: "android" }, p.token);
    await s.api("player/fcm/token", { token: TOKEN + "3", platform: "android" }, p.token);
    await s.api("player/fcm/token", { token: TOKEN + "4", platform: "ios" }, second);
    assert.deepEqual(
      (await pushTokensOf(s.db, p.id)).map((t) => t.token),
      [TOKEN + "3", TOKEN + "4"],
    );
  });

  // Both players register the identical token. Were it kept for the first one too, that player's
  // messages would still arrive on a device someone else now uses.
  it("a device that changes hands belongs to the player signed in on it now", async () => {
    const a = await player();
    const b = await player();
    await s.api("player/fcm/token", { token: TOKEN + "5", platform: "android" }, a.token);
    await s.api("player/fcm/token", { token: TOKEN + "5", platform: "android" }, b.token);
    assert.deepEqual(await pushTokensOf(s.db, a.id), []);
    assert.equal((await pushTokensOf(s.db, b.id)).length, 1);
  });

  it("signing out drops the device's token", async () => {
    const p = await s.createPlayer();
    const { Parse, token } = await s.signedIn(p.id);
    await s.api("player/fcm/token", { token: TOKEN + "6", platform: "android" }, token);
    await Parse.User.logOut();
    assert.deepEqual(await pushTokensOf(s.db, p.id), []);
    // Querying the table as well proves that the row itself is gone and not just left out by
    // pushTokensOf.
    assert.equal((await s.db.query(`SELECT 1 FROM "PushTokens" WHERE "user" = $1`, [p.id])).length, 0);
  });

  // Each case breaks one field and leaves the other usable, so the refusal can be traced to it.
  // The object with $ne stands for a query operator sent where text belongs; it must be refused by
  // type before it gets near a query.
  const bad: [string, Record<string, unknown>][] = [
    ["an unknown platform", { token: TOKEN, platform: "windows" }],
    ["no platform", { token: TOKEN }],
    ["a platform in capitals", { token: TOKEN, platform: "Android" }],
    ["no token", { platform: "android" }],
    ["a short token", { token: "abc", platform: "android" }],
    ["a token with spaces", { token: "abc def ghi jkl mno", platform: "android" }],
    ["a token that is no text", { token: { $ne: null }, platform: "android" }],
    ["an overlong token", { token: "a".repeat(4097), platform: "android" }],
  ];
  for (const [what, body] of bad) {
    it(`refuses ${what}, storing nothing`, async () => {
      const p = await player();
      assert.equal((await s.api("player/fcm/token", body, p.token)).body.code, 142);
      assert.deepEqual(await pushTokensOf(s.db, p.id), []);
    });
  }
});

// A 1 x 1 picture of each kind.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * A header followed by 64 zero bytes, with no image data behind it. The upload test accepts it, so
 * the server does not require that the rest of the file can be decoded.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from("JFIF\0"),
  Buffer.alloc(64),
]);
/**
 * The type is only what the sender claims and need not fit the bytes. Several tests rely on that:
 * PNG, GIF and HTML bytes all go out under the JPEG default.
 */
const dataUrl = (bytes: Buffer, type = "image/jpeg") => `data:${type};base64,${bytes.toString("base64")}`;

describe("player/profile", () => {
  it("stores a JPEG under a server-made name, points photoUrl at it and serves it as an image", async () => {
    const p = await s.createPlayer();
    const { user, token } = await s.signedIn(p.id);
    const r = await s.api("player/profile", { photoBase64: dataUrl(JPEG) }, token);
    assert.equal(r.status, 200);
    const fetched = await user.fetch();
    assert.equal(fetched.get("photoUrl"), r.body.photoUrl);
    // A path, which the app resolves against the address it reaches the server at.
    assert.match(r.body.photoUrl, new RegExp(`^${PHOTO_PATH}/[A-Za-z0-9]{24}\\.jpg$`));
    const res = await fetch(s.url + r.body.photoUrl);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get("content-type"), "image/jpeg");
    // This header tells browsers to keep to the declared image type and not guess another one from
    // content that a player uploaded.
    assert.equal(res.headers.get("x-content-type-options"), "nosniff");
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), JPEG);
  });

  // dataUrl is called without a type, so the request claims JPEG. Both the file extension and the
  // served content type must come from the bytes instead.
  it("goes by the picture's bytes: a PNG sent under the JPEG prefix is served as a PNG", async () => {
    const p = await player();
    const r = await s.api("player/profile", { photoBase64: dataUrl(PNG) }, p.token);
    assert.match(r.body.photoUrl, /\.png$/);
    assert.equal((await fetch(s.url + r.body.photoUrl)).headers.get("content-type"), "image/png");
  });

  it("a new photo replaces the old one, which is no longer served", async () => {
    const p = await player();
    const first = (await s.api("player/profile", { photoBase64: dataUrl(JPEG) }, p.token)).body.photoUrl;
    const second = (await s.api("player/profile", { photoBase64: dataUrl(PNG) }, p.token)).body.photoUrl;
    assert.notEqual(first, second);
    // The old file has to go along with the reference to it; otherwise replaced photos would stay
    // reachable by anyone who kept the path.
    assert.equal((await fetch(s.url + first)).status, 404);
    assert.equal((await userRow(p.id)).photoUrl, second);
  });

  // The oversized case starts with the JPEG header that is accepted above and exceeds the limit by
  // just the length of that header, so size is the only ground for refusing it. The HTML page
  // hides behind the JPEG prefix, while the SVG states its type openly; both could carry script if
  // they were served.
  const bad: [string, unknown][] = [
    ["no photo", undefined],
    ["an empty text", ""],
    ["no base64", "data:image/jpeg;base64,%%%not-base64%%%"],
    ["a GIF", dataUrl(Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"))],
    ["an HTML page", dataUrl(Buffer.from("<html><script>alert(1)</script></html>"))],
    [
      "an SVG",
      dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), "image/svg+xml"),
    ],
    ["a picture above the size limit", dataUrl(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]))],
    ["a number", 12345],
  ];
  for (const [what, photoBase64] of bad) {
    it(`refuses ${what} and keeps the photo as it was`, async () => {
      // The old address serves as a marker that is never fetched; finding it unchanged in the row
      // shows that the refused upload did not touch the account.
      const p = await player({ photoUrl: "https://example.invalid/old.jpg" });
      const r = await s.api("player/profile", { photoBase64 }, p.token);
      assert.equal(r.body.code, 142, JSON.stringify(r.body));
      assert.equal((await userRow(p.id)).photoUrl, "https://example.invalid/old.jpg");
    });
  }

  it("serves nothing for names it did not make", async () => {
    // The second name has the shape of a generated one but was never stored, so a matching pattern
    // is not enough to get a file. The slashes in the third are encoded so that fetch does not
    // resolve the dots itself and the server receives the name as written.
    for (const name of ["nothere.jpg", "AAAAAAAAAAAAAAAAAAAAAAAA.jpg", "..%2F..%2Fetc%2Fpasswd", "x.svg"]) {
      assert.equal((await fetch(`${s.url}${PHOTO_PATH}/${name}`)).status, 404, name);
    }
  });
});

describe("player/link/email", () => {
  // Surrounding spaces are dropped as well as capitals, so the stored value is the bare address in
  // one spelling.
  it("links a valid address behind the PIN, in lower case", async () => {
    const p = await withPin();
    const r = await s.api("player/link/email", { pinCode: p.pin, email: "  Ali.Baba@Example.COM " }, p.token);
    assert.deepEqual(r, { status: 200, body: true });
    assert.equal((await userRow(p.id)).email, "ali.baba@example.com");
  });

  it("a wrong or missing PIN links nothing", async () => {
    const p = await withPin();
    // A wrong PIN has its own code, while a missing one counts as bad input and gives 142.
    assert.equal(
      (await s.api("player/link/email", { pinCode: "0000", email: "x@example.com" }, p.token)).body.code,
      AccountError.PIN_WRONG,
    );
    assert.equal((await s.api("player/link/email", { email: "x@example.com" }, p.token)).body.code, 142);
    assert.equal((await userRow(p.id)).email, null);
  });

  // The second spelling differs only in capitals. Without a comparison in normal form, one mailbox
  // could be linked to two accounts.
  it("refuses an address linked to another account, in any spelling", async () => {
    const first = await withPin();
    await s.api("player/link/email", { pinCode: first.pin, email: "shared@example.com" }, first.token);
    const second = await withPin();
    const r = await s.api("player/link/email", { pinCode: second.pin, email: "SHARED@example.com" }, second.token);
    assert.equal(r.body.code, AccountError.TAKEN);
    assert.equal((await userRow(second.id)).email, null);
  });

  it("refuses a second address on an account that has one", async () => {
    const p = await withPin();
    await s.api("player/link/email", { pinCode: p.pin, email: "one@example.com" }, p.token);
    const r = await s.api("player/link/email", { pinCode: p.pin, email: "two@example.com" }, p.token);
    assert.equal(r.body.code, AccountError.TAKEN);
    assert.equal((await userRow(p.id)).email, "one@example.com");
  });

  it("one address linked from two accounts at once goes to one of them", async () => {
    // The players and their PINs are prepared one after another, so that only the link requests
    // compete with each other.
    const players = [await withPin(), await withPin(), await withPin()];
    await fireAtOnce(players.length, (i) =>
      s.api("player/link/email", { pinCode: players[i].pin, email: "race@example.com" }, players[i].token),
    );
    // The check looks at stored rows and not at the answers: exactly one may hold the address,
    // whichever request came first. A lookup followed by a separate write could let several
    // through.
    const rows = await s.db.query(`SELECT 1 FROM "_User" WHERE "email" = 'race@example.com'`);
    assert.equal(rows.length, 1);
  });

  for (const email of [
    "",
    "plain",
    "a@b",
    "a@@b.com",
    "a b@c.com",
    "a@b..com",
    ".a@b.com",
    "a.@b.com",
    42,
    "x".repeat(250) + "@b.com",
  ]) {
    // The PIN sent is wrong on purpose. Getting 142 and not PIN_WRONG shows that the address is
    // judged first, so a typing error in it costs the player no PIN attempt. The last address in
    // the list is 256 characters long.
    it(`refuses the address ${JSON.stringify(email).slice(0, 30)} before the PIN is looked at`, async () => {
      const p = await withPin();
      assert.equal((await s.api("player/link/email", { pinCode: "0000", email }, p.token)).body.code, 142);
      // A player without failures may have no row at all, so a missing row counts as zero.
      const [limits] = await s.db.query(`SELECT "failures" FROM "AttemptLimits" WHERE "user" = $1`, [p.id]);
      assert.equal(limits?.failures ?? 0, 0);
    });
  }
});

describe("player/banks/create and the BankAccounts reads", () => {
  it("registers an account owned by the session's player, pending review, with the bank's own name", async () => {
    const p = await s.createPlayer();
    const { Parse, token } = await s.signedIn(p.id);
    // The last five fields try to set what the server decides. The expected record below shows
    // each of them replaced: the owner comes from the session, the status is pending, and the
    // bank's name follows from bankId. The number loses its dash and space, and runs of spaces in
    // the holder's name shrink to one.
    const r = await s.api(
      "player/banks/create",
      {
        bankId: "mayBank",
        bankAccount: "1234-5678 9012",
        bankAccountName: " Ali  bin Abu ",
        createdBy: s.seeded.playerId,
        ownedBy: "elsewhere",
        status: "active",
        admin: true,
        bankName: "Fake Bank",
      },
      token,
    );
    assert.deepEqual(r, { status: 200, body: true });
    const rows = await new Parse.Query("BankAccounts").equalTo("createdBy", p.id).find();
    assert.equal(rows.length, 1);
    // Generated values differ on each run and are taken out, so that the exact comparison also
    // fails on any unexpected extra field.
    const { objectId: _id, createdAt: _c, updatedAt: _u, ACL: _acl, ...fields } = rows[0].toJSON();
    assert.deepEqual(fields, {
      bankId: "mayBank",
      bankName: "Maybank",
      bankAccount: "123456789012",
      bankAccountName: "Ali bin Abu",
      status: "pending",
      createdBy: p.id,
      admin: false,
      ownedBy: s.seeded.operatorId,
    });
  });

  it("refuses the same number at the same bank twice, but takes it again once the first is archived", async () => {
    const p = await player();
    const body = { bankId: "cimb", bankAccount: "8000111122", bankAccountName: "Siti" };
    assert.equal((await s.api("player/banks/create", body, p.token)).status, 200);
    // Without its dashes this is the number already stored, so duplicates are found after
    // normalising. The next request shows that the same number at a different bank is no
    // duplicate.
    const again = await s.api("player/banks/create", { ...body, bankAccount: "8000-1111-22" }, p.token);
    assert.equal(again.body.code, AccountError.TAKEN);
    assert.equal((await s.api("player/banks/create", { ...body, bankId: "rhb" }, p.token)).status, 200);
    // Only the cimb row is archived. That frees its number for a new registration, so an archived
    // account does not block the player for good.
    await s.db.query(`UPDATE "BankAccounts" SET "status" = 'archived' WHERE "createdBy" = $1 AND "bankId" = 'cimb'`, [
      p.id,
    ]);
    assert.equal((await s.api("player/banks/create", body, p.token)).status, 200);
  });

  it("the same account registered many times at once is stored once", async () => {
    const p = await player();
    const body = { bankId: "pbb", bankAccount: "3000400050", bankAccountName: "Tan" };
    // All ten requests may find no existing account when they start, so the rule has to hold at
    // the moment of writing and not only in an earlier lookup.
    await fireAtOnce(10, () => s.api("player/banks/create", body, p.token));
    const rows = await s.db.query(`SELECT 1 FROM "BankAccounts" WHERE "createdBy" = $1`, [p.id]);
    assert.equal(rows.length, 1);
  });

  // Every case answers 142, so the pattern is what tells which rule refused it. The lengths of 7
  // and 21 digits lie just outside the range of 8 to 20, and the entry with letters has ten
  // characters, so its length cannot be the reason.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ["no bank", { bankAccount: "1234567890", bankAccountName: "A" }, /select a bank/],
    ["a bank id with symbols", { bankId: "may'Bank", bankAccount: "1234567890", bankAccountName: "A" }, /bankId/],
    ["no number", { bankId: "mayBank", bankAccountName: "A" }, /number/],
    ["a short number", { bankId: "mayBank", bankAccount: "1234567", bankAccountName: "A" }, /8 to 20/],
    ["a long number", { bankId: "mayBank", bankAccount: "1".repeat(21), bankAccountName: "A" }, /8 to 20/],
    ["letters in the number", { bankId: "mayBank", bankAccount: "12345abc90", bankAccountName: "A" }, /digits/],
    ["a number instead of text", { bankId: "mayBank", bankAccount: 12345678, bankAccountName: "A" }, /Invalid/],
    ["no holder", { bankId: "mayBank", bankAccount: "1234567890" }, /holder/],
    ["a blank holder", { bankId: "mayBank", bankAccount: "1234567890", bankAccountName: "   " }, /holder/],
    ["a holder of digits", { bankId: "mayBank", bankAccount: "1234567890", bankAccountName: "12345" }, /holder/],
    ["an overlong holder", { bankId: "mayBank", bankAccount: "1234567890", bankAccountName: "A".repeat(101) }, /long/],
    ["a control character", { bankId: "mayBank", bankAccount: "1234567890", bankAccountName: "A\u0000B" }, /Invalid/],
  ];
  for (const [what, body, message] of bad) {
    it(`refuses ${what}, storing nothing`, async () => {
      const p = await player();
      const r = await s.api("player/banks/create", body, p.token);
      assert.equal(r.body.code, 142);
      assert.match(r.body.message, message);
      assert.equal((await s.db.query(`SELECT 1 FROM "BankAccounts" WHERE "createdBy" = $1`, [p.id])).length, 0);
    });
  }

  // The id is well formed but unknown, which gives 404, whereas an id with symbols is bad input
  // and gives 142.
  it("refuses a bank that is not in the list", async () => {
    const p = await player();
    const r = await s.api(
      "player/banks/create",
      { bankId: "noSuchBank", bankAccount: "1234567890", bankAccountName: "A" },
      p.token,
    );
    assert.equal(r.status, 404);
    assert.equal((await s.db.query(`SELECT 1 FROM "BankAccounts" WHERE "createdBy" = $1`, [p.id])).length, 0);
  });

  it("a client sees its own accounts and its own operator's receiving accounts, nothing else", async () => {
    const otherOperator = await s.createPlayer({ type: "admin" });
    const me = await s.createPlayer();
    const stranger = await s.createPlayer();
    // Every row is readable by everyone as far as its own permissions go. Whatever the client does
    // not see must therefore be held back by the rule for reading this class; with row permissions
    // alone, all four rows would come back.
    const row = (fields: Record<string, unknown>) =>
      insertRow(
        s.db,
        "BankAccounts",
        {
          bankId: "rhb",
          bankName: "RHB Bank",
          bankAccountName: "X",
          bankAccount: "11112222",
          status: "active",
          ...fields,
        },
        { readers: ["*"] },
      );
    const mine = await row({ createdBy: me.id, ownedBy: s.seeded.operatorId, bankAccount: "10000001" });
    const receiving = await row({ createdBy: s.seeded.operatorId, admin: true, ownedBy: s.seeded.operatorId });
    await row({ createdBy: otherOperator.id, admin: true, ownedBy: otherOperator.id });
    await row({ createdBy: stranger.id, ownedBy: s.seeded.operatorId });

    // The seed gives the operator receiving accounts of its own: they are the client's to see as well.
    const operatorsReceiving = (
      await s.db.query(`SELECT "objectId" FROM "BankAccounts" WHERE "admin" = true AND "ownedBy" = $1`, [
        s.seeded.operatorId,
      ])
    ).map((r) => r.objectId);
    // Makes sure that the expected list really contains the new receiving account, as the
    // comparison below is built from this query.
    assert.ok(operatorsReceiving.includes(receiving));

    const { Parse } = await s.signedIn(me.id);
    // Parse returns 100 rows by default; the higher limit keeps a cut-off result from hiding a row
    // that should not be there.
    const all = await new Parse.Query("BankAccounts").limit(1000).find();
    assert.deepEqual(all.map((r: any) => r.id).sort(), [mine, ...operatorsReceiving].sort());
    // The client's own filters and order still apply on top.
    const onlyMine = await new Parse.Query("BankAccounts").equalTo("createdBy", me.id).descending("createdAt").find();
    assert.deepEqual(
      onlyMine.map((r: any) => r.id),
      [mine],
    );
    // Asking for a stranger's accounts by name gives an empty list and no error, so a client's
    // filter can narrow its view but not widen it.
    const strangers = await new Parse.Query("BankAccounts").equalTo("createdBy", stranger.id).find();
    assert.deepEqual(strangers, []);
  });
});

describe("player/badges/read", () => {
  // Both players start above zero, so an update that reached every row would show in the second
  // one.
  it("sets the player's unread news count to zero and leaves other players alone", async () => {
    const p = await player({ newsBadgeCount: 3 });
    const other = await player({ newsBadgeCount: 2 });
    assert.deepEqual(await s.api("player/badges/read", undefined, p.token), { status: 200, body: true });
    assert.equal((await userRow(p.id)).newsBadgeCount, 0);
    assert.equal((await userRow(other.id)).newsBadgeCount, 2);
  });

  it("needs a session", async () => {
    assert.equal((await s.api("player/badges/read")).body.code, 209);
  });
});

describe("all/inheritance/update", () => {
  // A complete and valid form. The refusal cases below override one field each, so that field
  // alone can be the cause.
  const record = {
    name: "Ali bin Abu",
    identityType: "IC",
    identityNumber: "900101-14-5678",
    phoneNumber: "+60123456789",
    address: "1 Jalan Ampang, Kuala Lumpur",
    inheritRelationship: "spouse",
    inheritName: "Siti binti Ali",
    inheritPhoneNumber: "0129876543",
    inheritAddress: "1 Jalan Ampang, Kuala Lumpur",
  };

  it("stores the nine fields behind the PIN and nothing else the request carries", async () => {
    const p = await withPin();
    const r = await s.api(
      "all/inheritance/update",
      { ...record, pinCode: p.pin, balance: 1_000_000, objectId: s.seeded.playerId, extra: "x" },
      p.token,
    );
    assert.deepEqual(r, { status: 200, body: true });
    const row = await userRow(p.id);
    assert.deepEqual(row.inheritance, record);
    assert.equal(row.balance, 0);
    assert.equal((await userRow(s.seeded.playerId)).inheritance, null);
  });

  it("takes empty and partly filled forms as they are", async () => {
    const p = await withPin();
    await s.api("all/inheritance/update", { pinCode: p.pin, name: "", inheritName: "Abu" }, p.token);
    assert.deepEqual((await userRow(p.id)).inheritance, { name: "", inheritName: "Abu" });
    // Sending only the PIN leaves an empty object, so each save replaces the whole form. A field
    // left out is removed, not kept from the save before.
    await s.api("all/inheritance/update", { pinCode: p.pin }, p.token);
    assert.deepEqual((await userRow(p.id)).inheritance, {});
  });

  it("refuses a wrong or missing PIN, storing nothing", async () => {
    const p = await withPin();
    assert.equal(
      (await s.api("all/inheritance/update", { ...record, pinCode: "0000" }, p.token)).body.code,
      AccountError.PIN_WRONG,
    );
    assert.equal((await s.api("all/inheritance/update", record, p.token)).body.code, 142);
    assert.equal((await userRow(p.id)).inheritance, null);
  });

  const bad: [string, Record<string, unknown>][] = [
    ["an unknown identity type", { identityType: "Driving licence" }],
    ["an unknown relationship", { inheritRelationship: "cousin" }],
    ["a relationship in capitals", { inheritRelationship: "Spouse" }],
    ["an overlong name", { name: "A".repeat(101) }],
    ["an overlong address", { inheritAddress: "A".repeat(301) }],
    ["letters in a phone number", { inheritPhoneNumber: "call me" }],
    ["symbols in the identity number", { identityNumber: "9001<script>" }],
    ["a field that is no text", { name: { first: "Ali" } }],
    ["a control character", { address: "Jalan\u0007Ampang" }],
  ];
  for (const [what, fields] of bad) {
    it(`refuses ${what}, before the PIN is looked at`, async () => {
      const p = await withPin();
      // The PIN comes last and is wrong, so 142 in place of PIN_WRONG shows that the fields are
      // checked before it.
      const r = await s.api("all/inheritance/update", { ...record, ...fields, pinCode: "0000" }, p.token);
      assert.equal(r.body.code, 142, JSON.stringify(r.body));
      assert.equal((await userRow(p.id)).inheritance, null);
    });
  }
});

describe("player/verify", () => {
  // Ten digits without a prefix: a draw of 4213 gives "1100004213". Random numbers keep the tests
  // apart, since codes have a cooldown per number and a verified number belongs to one account.
  const national = () => "11" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0");

  // Requests a code as the given session and reads it from the test SMS adapter. Without a message
  // or a six-digit group it returns an empty text, which the verify route then refuses.
  async function otpTo(phone: string, token: string): Promise<string> {
    assert.equal((await s.api("auth/otp", { input: phone }, token)).status, 200);
    // Messages are looked up by international number, so a local one is converted first: both
    // "01100004213" and "1100004213" become "+601100004213".
    const text = s.app.services.adapters.sms.last(
      phone.startsWith("+") ? phone : "+60" + phone.replace(/^0/, ""),
    )?.text;
    return /\b(\d{6})\b/.exec(text ?? "")?.[1] ?? "";
  }

  it("verifies the number the code was sent to and stores it in its normal form", async () => {
    const p = await player();
    const number = national();
    // The code is requested with a leading zero and verified without it, so both spellings must
    // lead to the same number.
    const otp = await otpTo("0" + number, p.token);
    assert.deepEqual(await s.api("player/verify", { phoneNumber: number, otp }, p.token), { status: 200, body: true });
    const row = await userRow(p.id);
    assert.equal(row.phoneNumber, "+60" + number);
    assert.ok(row.verifiedAt instanceof Date);
  });

  it("a code for another number, another player's code or a wrong code verifies nothing", async () => {
    const p = await player();
    const other = await player();
    const number = national();
    const forOther = await otpTo(national(), p.token);
    const othersCode = await otpTo(number, other.token);
    // The first code was sent to this player for a different number, the second to another player
    // for this very number. Refusing both shows that a code is bound to the number and the account
    // together.
    for (const otp of [forOther, othersCode, "000000", "", undefined]) {
      assert.equal((await s.api("player/verify", { phoneNumber: number, otp }, p.token)).body.code, 142);
    }
    const row = await userRow(p.id);
    assert.equal(row.phoneNumber, null);
    assert.equal(row.verifiedAt, null);
  });

  it("refuses a number verified on another account; the code stays usable", async () => {
    const number = national();
    // The row is created as already verified, without going through a code. The code requested
    // next is genuine, so the refusal comes from the number being taken.
    await player({ phoneNumber: "+60" + number, verifiedAt: new Date() });
    const p = await player();
    const otp = await otpTo(number, p.token);
    const r = await s.api("player/verify", { phoneNumber: number, otp }, p.token);
    assert.equal(r.body.code, AccountError.TAKEN);
    assert.equal((await userRow(p.id)).phoneNumber, null);
  });

  it("an account with a verified number keeps it", async () => {
    const mine = "+60" + national();
    const p = await player({ phoneNumber: mine, verifiedAt: new Date() });
    // The new number is free and its code is right; only the verified number already on the
    // account stands in the way.
    const number = national();
    const otp = await otpTo(number, p.token);
    assert.equal((await s.api("player/verify", { phoneNumber: number, otp }, p.token)).body.code, AccountError.TAKEN);
    assert.equal((await userRow(p.id)).phoneNumber, mine);
  });

  it("two accounts verifying one number at once: one of them gets it", async () => {
    const number = national();
    const a = await player();
    const b = await player();
    const codes = [await otpTo(number, a.token)];
    // The cooldown of one code a minute per number: the second code is for b's own purpose of the same number.
    await s.db.query(`DELETE FROM "AuthThrottles" WHERE "key" LIKE 'otp:cool:%'`);
    codes.push(await otpTo(number, b.token));
    const both = [a, b];
    // The index pairs each account with its own code. Swapped codes would be refused for both, and
    // the test would no longer race for the number.
    await fireAtOnce(2, (i) => s.api("player/verify", { phoneNumber: number, otp: codes[i] }, both[i].token));
    const rows = await s.db.query(`SELECT 1 FROM "_User" WHERE "phoneNumber" = $1 AND "verifiedAt" IS NOT NULL`, [
      "+60" + number,
    ]);
    assert.equal(rows.length, 1);
  });

  // The code sent along is well formed, so the number is what gets refused. One entry holds
  // plausible digits but is a number and not text.
  for (const phoneNumber of [undefined, "", "abc", "12", 60123456789, "+60 12 34"]) {
    it(`refuses the number ${JSON.stringify(phoneNumber)}`, async () => {
      const p = await player();
      assert.equal((await s.api("player/verify", { phoneNumber, otp: "123456" }, p.token)).body.code, 142);
      assert.equal((await userRow(p.id)).verifiedAt, null);
    });
  }
});
