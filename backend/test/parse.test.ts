/*
 * Runs the object store's queries, access rules and write refusals against one shared test server,
 * through the SDK and through raw HTTP. The before hook creates two players, a transfer between
 * them, a later deposit and one ticket each, and the read tests depend on exactly those rows and
 * amounts. Tests that successfully change an account create a fresh player first, so the shared
 * two keep their state. Where a write must fail, many tests also read the row or hash back from
 * the database, because a rejection alone does not show that nothing was stored.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { writeLedger } from "../src/db/ledger";
import { insertRow, pointer } from "../src/db/rows";
import { lockPlayers, withTransaction } from "../src/db/tx";
import { definitions } from "../src/parse/schema";
import { passwordHashOf, verifyPassword } from "../src/passwords";
import { malaysiaDate } from "../src/seed";
import { startTestServer, TestServer } from "./helpers/server";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getTrigger } = require("parse-server/lib/triggers");

/** The object store as the app uses it, through the real Parse JS SDK over HTTP. */

let s: TestServer;
/**
 * Starts with 100 and sends 10 in the setup, so the tests expect a balance of 90.
 */
let alice: { id: string; username: string; password: string };
let bob: { id: string; username: string; password: string };

before(async () => {
  s = await startTestServer();
  alice = await s.createPlayer({ balance: 100, phoneNumber: "+60111111111" });
  bob = await s.createPlayer({ balance: 50, phoneNumber: "+60122222222" });
  // A transfer alice -> bob, and a private row of each.
  await withTransaction(s.db, async (tx) => {
    // The locks are taken on the same tx that writes the entry and name the players it touches:
    // both sides here, only bob for the deposit below.
    await lockPlayers(tx, [alice.id, bob.id]);
    // Amounts go in as sen, a hundredth of the unit that clients see: 1000 here takes 10 from the
    // balance and reads back as an amount of 10.
    await writeLedger(tx, {
      wallet: "cash",
      type: "transfer",
      amountSen: 1000,
      from: alice.id,
      to: bob.id,
      fields: { remark: "lunch" },
    });
  });
  // Gives the deposit a later createdAt than the transfer. The ledger test sorts on that field
  // alone, so equal timestamps would leave the order of the two rows open.
  await new Promise((r) => setTimeout(r, 5));
  await withTransaction(s.db, async (tx) => {
    await lockPlayers(tx, [bob.id]);
    await writeLedger(tx, {
      wallet: "cash",
      type: "deposit",
      amountSen: 500,
      to: bob.id,
      fields: { transferType: "bankTransfer" },
    });
  });
  // Each owner gets a different draw date, so the date alone tells the access test whose ticket
  // came back.
  for (const [owner, drawDate] of [
    [alice.id, "2030-01-01"],
    [bob.id, "2030-01-02"],
  ]) {
    // The readers list holds the owner alone; the access test relies on this to see one ticket per
    // player without any filter.
    await insertRow(
      s.db,
      "Zantro6DTickets",
      { player: pointer("_User", owner), drawDate, receiptId: 1, total: 2 },
      { readers: [owner] },
    );
  }
});
// If the server failed to start, s is still undefined; the optional call keeps this hook from
// adding an error of its own to the real one.
after(() => s?.close());

describe("sessions through the SDK", () => {
  it("become adopts a backend-made session; current and fetch give the player with its balances", async () => {
    const { Parse, user } = await s.signedIn(alice.id);
    assert.equal(user.id, alice.id);
    assert.equal(user.get("username"), alice.username);
    // currentAsync answers from what the SDK has stored on its side, whereas the fetch below asks
    // the server, so the two checks cover different sources.
    const current = await Parse.User.currentAsync();
    assert.equal(current.id, alice.id);
    const fetched = await current.fetch();
    // balance 100 - 10 transferred
    assert.equal(fetched.get("balance"), 90);
    assert.equal(fetched.get("phoneNumber"), "+60111111111");
    assert.equal(fetched.get("type"), "player");
  });

  it("become with an unknown token fails with 209", async () => {
    const Parse = s.parse();
    // The token has the usual form, r: and 32 hex digits, so the test is about an unknown token
    // and not a malformed one. 209 is Parse's code for an invalid session token.
    await assert.rejects(Parse.User.become("r:ffffffffffffffffffffffffffffffff"), (e: any) => e.code === 209);
  });

  it("a balance written in SQL is what the next fetch shows (rows are not cached)", async () => {
    const p = await s.createPlayer({ balance: 5 });
    const { user } = await s.signedIn(p.id);
    // This write goes past Parse, and after the sign-in. A row kept from the sign-in would still
    // say 5, so 7.25 can only come from a new read.
    await s.db.query(`UPDATE "_User" SET "balance" = 7.25 WHERE "objectId" = $1`, [p.id]);
    assert.equal((await user.fetch()).get("balance"), 7.25);
  });

  it("logOut ends the session for /parse and /api/v1 alike", async () => {
    const p = await s.createPlayer();
    const { Parse, token } = await s.signedIn(p.id);
    // Shows that the token worked before the log-out; without this, the 209 below could have some
    // other cause.
    assert.equal((await s.api("player/whiteLabel/get/a", undefined, token)).status, 200);
    await Parse.User.logOut();
    assert.equal((await s.api("player/whiteLabel/get/a", undefined, token)).body.code, 209);
    // A separate client tries the old token, because the first one has dropped its session by now.
    await assert.rejects(s.parse().User.become(token), (e: any) => e.code === 209);
  });
});

describe("the query forms the app uses", () => {
  it("range on DrawDates (texts), DrawDays without filter, find and the default limit", async () => {
    const { Parse } = await s.signedIn(alice.id);
    const start = malaysiaDate(new Date());
    const end = malaysiaDate(new Date(Date.now() + 6 * 86400_000));
    // Both bounds are inclusive, so today plus six days makes seven rows: from the 1st, that is
    // the 1st to the 7th. This needs one seeded row for every day of that span.
    const dates = await new Parse.Query("DrawDates")
      .greaterThanOrEqualTo("date", start)
      .lessThanOrEqualTo("date", end)
      .find();
    assert.equal(dates.length, 7);
    // No limit is given, so the server's default applies, and it must be large enough for the rows
    // of games M and A to be among the results.
    const days = await new Parse.Query("DrawDays").find();
    const m = days.find((d: any) => d.get("game") === "M");
    assert.deepEqual(
      ["monday", "wednesday", "saturday", "sunday"].map((d) => m.get(d)),
      [false, true, true, true],
    );
    assert.ok(days.find((d: any) => d.get("game") === "A").get("monday"));
  });

  it("equality, ascending order and limit on Games; first; get by id", async () => {
    const { Parse } = await s.signedIn(alice.id);
    const games = await new Parse.Query("Games")
      .equalTo("ownedBy", s.seeded.operatorId)
      .ascending("order")
      .limit(100)
      .find();
    const orders = games.map((g: any) => g.get("order"));
    // The copy matters: sort works in place, so sorting orders itself would compare the array with
    // itself and pass for any order. The comparator makes the comparison numeric, as the default
    // would put 10 before 2.
    assert.deepEqual(
      orders,
      [...orders].sort((a, b) => a - b),
    );
    assert.deepEqual(
      games.slice(0, 3).map((g: any) => g.get("gameId")),
      ["joker", "918kiss", "lucky365"],
    );
    const two = await new Parse.Query("Games")
      .equalTo("ownedBy", s.seeded.operatorId)
      .ascending("order")
      .limit(2)
      .find();
    assert.equal(two.length, 2);
    const first = await new Parse.Query("GameSettings").equalTo("gameId", "joker").first();
    assert.equal(first.get("launch"), true);
    // games[1] is the second of the three ids checked above, 918kiss, which is why the name is
    // known here.
    const again = await new Parse.Query("Games").get(games[1].id);
    assert.equal(again.get("name"), "918Kiss");
    // With no match, first resolves to undefined, while get on an unknown id would reject.
    assert.equal(await new Parse.Query("GameSettings").equalTo("gameId", "none").first(), undefined);
  });

  it("descending order with include of both user pointers on the own ledger", async () => {
    const { Parse } = await s.signedIn(bob.id);
    const rows = await new Parse.Query("Transactions")
      .include("to")
      .include("from")
      .descending("createdAt")
      .limit(100)
      .find();
    // Newest first: the deposit was written after the pause in the setup. Bob sees both rows
    // because he is the receiver of each.
    assert.deepEqual(
      rows.map((r: any) => r.get("type")),
      ["deposit", "transfer"],
    );
    // The transfer is the row to look at, as the deposit was written without a from and could not
    // show both includes at work.
    const transfer = rows[1].toJSON();
    assert.equal(transfer.amount, 10);
    assert.equal(transfer.remark, "lunch");
    // A pointer that was not included would carry only its id, so a username here proves that the
    // sender's record was loaded.
    assert.equal(transfer.from.username, alice.username);
    assert.equal(transfer.to.objectId, bob.id);
  });
});

describe("access rules", () => {
  it("private rows are visible to their owner(s) only, with no filter of the client's", async () => {
    const cases: [string, string, string[]][] = [
      ["alice", "Transactions", ["transfer"]],
      ["bob", "Transactions", ["deposit", "transfer"]],
      ["alice", "Zantro6DTickets", ["2030-01-01"]],
      ["bob", "Zantro6DTickets", ["2030-01-02"]],
    ];
    // The transfer is expected for both players since each is a party to it; the deposit is
    // expected for bob alone.
    for (const [who, className, expected] of cases) {
      const { Parse } = await s.signedIn(who === "alice" ? alice.id : bob.id);
      const rows = await new Parse.Query(className).ascending("createdAt").find();
      // Both sides are sorted because only the set of rows matters here. By createdAt bob's rows
      // come as transfer, deposit, while the table lists them the other way round.
      const seen = rows.map((r: any) => r.get(className === "Transactions" ? "type" : "drawDate")).sort();
      assert.deepEqual(seen, [...expected].sort(), `${who} on ${className}`);
    }
  });

  it("another player's user record shows only username and objectId", async () => {
    const { Parse } = await s.signedIn(alice.id);
    const other = (await new Parse.Query(Parse.User).get(bob.id)).toJSON();
    // These three describe the object and hold no player data. With them gone, the exact
    // comparison below fails as soon as one more field becomes visible.
    delete other.ACL;
    delete other.__type;
    delete other.className;
    assert.deepEqual(other, { objectId: bob.id, username: bob.username });
    // The same through an included pointer.
    const { Parse: P2 } = await s.signedIn(bob.id);
    // The direction is reversed: bob now looks at alice, the sender. An included record reaches
    // the client by another route than a direct get, so it needs the same field hiding.
    const [transfer] = await new P2.Query("Transactions").equalTo("type", "transfer").include("from").find();
    const from = transfer.get("from").toJSON();
    assert.equal(from.username, alice.username);
    assert.equal(from.balance, undefined);
    assert.equal(from.phoneNumber, undefined);
  });

  it("a player's reads of accounts answer only records named by id: scans, patterns, listings and counts are refused", async () => {
    const { Parse, user, token } = await s.signedIn(alice.id);
    // The attempts are functions so that each request starts only when its turn comes. Promises
    // made here would reject before the loop awaited them and be reported as unhandled.
    const refusals: [string, () => Promise<unknown>][] = [
      ["an open scan", () => new Parse.Query(Parse.User).limit(1000).find()],
      ["a pattern on username", () => new Parse.Query(Parse.User).matches("username", ".*").find()],
      ["a prefix on username", () => new Parse.Query(Parse.User).startsWith("username", "p").find()],
      ["a username lookup", () => new Parse.Query(Parse.User).equalTo("username", bob.username).find()],
      [
        "an id with another filter",
        () => new Parse.Query(Parse.User).equalTo("objectId", bob.id).exists("username").find(),
      ],
      ["ids through an or", () => Parse.Query.or(new Parse.Query(Parse.User).equalTo("objectId", bob.id)).find()],
      ["ids other than by value", () => new Parse.Query(Parse.User).notEqualTo("objectId", alice.id).find()],
      ["a count of every account", () => new Parse.Query(Parse.User).count()],
      ["a count of another's record", () => new Parse.Query(Parse.User).equalTo("objectId", bob.id).count()],
      ["the first account", () => new Parse.Query(Parse.User).first()],
    ];
    // 101 is Parse's code for an object that was not found, so a refusal does not tell whether a
    // matching account exists.
    for (const [name, attempt] of refusals) {
      await assert.rejects(attempt(), (e: any) => e.code === 101, name);
    }
    // The same reads without the SDK: a listing by either path of the class, and one with a regex
    // filter on username in the query string.
    for (const path of [
      "users",
      "classes/_User",
      "users?where=%7B%22username%22%3A%7B%22%24regex%22%3A%22.%22%7D%7D",
    ]) {
      const res = await fetch(`${s.url}/parse/${path}`, {
        headers: {
          "X-Parse-Application-Id": s.config.appId,
          "X-Parse-Client-Key": s.config.clientKey,
          "X-Parse-Session-Token": token,
        },
      });
      const body = await res.json();
      assert.equal(body.code, 101, `${path}: ${JSON.stringify(body)}`);
      // An error code next to a list of rows would still give the rows away, so results must be
      // absent altogether.
      assert.equal(body.results, undefined, path);
    }
    // What the app reads keeps working: its own record (count included), a name by id, names by a list of ids.
    assert.equal((await new Parse.Query(Parse.User).get(alice.id)).get("balance"), 90);
    // Counting by id is allowed for the player's own record only; the same count for bob is among
    // the refusals above.
    assert.equal(await new Parse.Query(Parse.User).equalTo("objectId", alice.id).count(), 1);
    assert.equal((await new Parse.Query(Parse.User).get(bob.id)).get("username"), bob.username);
    // Ids given as a list still count as named by value. The names are sorted below because
    // containedIn promises no order.
    const both = await new Parse.Query(Parse.User).containedIn("objectId", [alice.id, bob.id]).find();
    assert.deepEqual(both.map((u: any) => u.get("username")).sort(), [alice.username, bob.username].sort());
    assert.equal((await user.fetch()).get("username"), alice.username);
    // This path finds the record through the session token, without any id from the client.
    const me = await fetch(`${s.url}/parse/users/me`, {
      headers: {
        "X-Parse-Application-Id": s.config.appId,
        "X-Parse-Client-Key": s.config.clientKey,
        "X-Parse-Session-Token": token,
      },
    });
    assert.equal((await me.json()).objectId, alice.id);
  });

  it("other players' private fields cannot be used to filter or sort", async () => {
    const { Parse } = await s.signedIn(alice.id);
    // Hiding the field in the answer would not be enough: which rows match, or how they are
    // ordered, would still tell something about the hidden values. So the query itself has to
    // fail.
    await assert.rejects(new Parse.Query(Parse.User).greaterThan("balance", 0).find());
    await assert.rejects(new Parse.Query(Parse.User).descending("balance").find());
    await assert.rejects(new Parse.Query(Parse.User).equalTo("phoneNumber", "+60122222222").find());
  });

  it("backend-only classes are closed to clients", async () => {
    const { Parse } = await s.signedIn(alice.id);
    for (const className of ["WhiteLabels", "WalletOpenings", "BPTransactions", "_Session"]) {
      // Error accepts any rejection, which leaves the third argument free to name the failing
      // class in the report.
      await assert.rejects(new Parse.Query(className).find(), Error, className);
    }
  });

  it("a signed-out client reads nothing", async () => {
    const Parse = s.parse();
    // Games is readable in the signed-in tests above, so its refusal here comes down to the
    // missing session.
    for (const className of ["Games", "Banks", "Transactions", "_User"]) {
      await assert.rejects(new Parse.Query(className).find(), Error, className);
    }
  });
});

describe("the write guard", () => {
  it("saving only a new password works and ends every older session; the SDK carries on with a new one", async () => {
    const p = await s.createPlayer();
    // A second session of the same player, never used for the change, to show that the change
    // reaches beyond the session that made it.
    const otherDevice = await s.sessionFor(p.id);
    const { user, token } = await s.signedIn(p.id);
    // Only a session that has just confirmed the old password may change it.
    await s.api("auth/login/verify", { username: p.username, password: p.password }, token);
    // Only marks the password as changed on the local object; the request goes out with save.
    user.setPassword("new-secret-1");
    await user.save();
    const hash = await passwordHashOf(s.db, p.id);
    assert.equal(await verifyPassword("new-secret-1", hash), true);
    assert.equal(await verifyPassword(p.password, hash), false);
    // The SDK replaces its token during the save. The old one must stop working, so a client that
    // kept it would be signed out by its own password change.
    const renewed = user.getSessionToken();
    assert.notEqual(renewed, token);
    assert.equal((await s.api("player/whiteLabel/get/a", undefined, renewed)).status, 200);
    // The session that made the change ends just like the other one.
    for (const old of [token, otherDevice]) {
      assert.equal((await s.api("player/whiteLabel/get/a", undefined, old)).body.code, 209);
    }
  });

  it("a password under 6 characters is refused", async () => {
    const p = await s.createPlayer();
    const { user, token } = await s.signedIn(p.id);
    // The old password is confirmed first, so that the refusal below is due to the length: five
    // characters, one short of the minimum.
    await s.api("auth/login/verify", { username: p.username, password: p.password }, token);
    user.setPassword("12345");
    await assert.rejects(user.save());
    assert.equal(await verifyPassword(p.password, await passwordHashOf(s.db, p.id)), true);
  });

  // Each entry only alters the local user object; the loop does the saving. The entry that pairs a
  // password with a balance checks that a permitted field does not carry a forbidden one through.
  const ownChanges: [string, (u: any) => void][] = [
    ["raise the balance", (u) => u.set("balance", 1_000_000)],
    ["raise the points", (u) => u.set("gpBalance", 1_000_000)],
    ["change the type", (u) => u.set("type", "admin")],
    ["change the operator", (u) => u.set("ownedBy", "elsewhere")],
    ["activate or verify itself", (u) => u.set("verifiedAt", new Date())],
    ["rename itself", (u) => u.set("username", "someoneelse")],
    ["a password and the balance together", (u) => (u.setPassword("another-secret"), u.set("balance", 5000))],
    ["unset a field", (u) => u.unset("phoneNumber")],
  ];
  for (const [name, change] of ownChanges) {
    it(`refuses a player's attempt to ${name}, changing nothing`, async () => {
      const p = await s.createPlayer({ balance: 10, phoneNumber: "+60133333333" });
      const { user } = await s.signedIn(p.id);
      // The whole row is compared, so a side effect on a field that no entry names would show too.
      // updatedAt is blanked on both sides and does not count as a change.
      const before = (await s.db.query(`SELECT * FROM "_User" WHERE "objectId" = $1`, [p.id]))[0];
      change(user);
      await assert.rejects(user.save());
      const afterRow = (await s.db.query(`SELECT * FROM "_User" WHERE "objectId" = $1`, [p.id]))[0];
      assert.deepEqual({ ...afterRow, updatedAt: null }, { ...before, updatedAt: null });
    });
  }

  it("no class lets a client create, change, delete or add fields, but a signed-in player saving their record", async () => {
    // Reads the permissions as the database holds them, not as the definitions state them, so a
    // schema that was never applied would be noticed.
    const stored = await s.db.query(`SELECT "className", "schema"->'classLevelPermissions' AS clp FROM "_SCHEMA"`);
    const classes = new Set(definitions.map((d) => d.className));
    // Every defined class must be stored. Stored classes without a definition are filtered out and
    // not checked.
    assert.deepEqual(new Set(stored.map((r) => r.className).filter((c) => classes.has(c))), classes);
    for (const { className, clp } of stored.filter((r) => classes.has(r.className))) {
      const writes = { create: clp.create, update: clp.update, delete: clp.delete, addField: clp.addField };
      // In Parse an empty object grants the operation to nobody but the master key. On _User any
      // signed-in user passes this level, and the save hook tested next narrows that to the
      // owner's password.
      const expected = {
        create: {},
        update: className === "_User" ? { requiresAuthentication: true } : {},
        delete: {},
        addField: {},
      };
      assert.deepEqual(writes, expected, className);
    }
  });

  it("the user save hook, called directly, refuses all but the owner's password", async () => {
    // Fetches the registered hook and calls it without a request, so each refusal is the hook's
    // own and not that of an earlier layer.
    const hook = getTrigger("_User", "beforeSave", s.config.appId);
    const save = (fields: { user?: string; object: string; dirty: string[]; isNew?: boolean; master?: boolean }) =>
      hook({
        master: !!fields.master,
        user: fields.user ? { id: fields.user, getSessionToken: () => undefined } : undefined,
        object: { id: fields.object, dirtyKeys: () => fields.dirty },
        original: fields.isNew ? undefined : { id: fields.object },
      });
    // All refusals share code 119, so the message pattern is what tells which rule applied. Alice
    // with bob's password fails on the account rule, although password is the only changed field.
    const refusals: [string, Parameters<typeof save>[0], RegExp][] = [
      ["another player's password", { user: alice.id, object: bob.id, dirty: ["password"] }, /your own account/],
      ["another player's balance", { user: alice.id, object: bob.id, dirty: ["balance"] }, /your own account/],
      ["a save without a user", { object: bob.id, dirty: ["password"] }, /your own account/],
      ["a new account", { user: alice.id, object: alice.id, dirty: ["username"], isNew: true }, /registration/],
      ["the owner's balance", { user: alice.id, object: alice.id, dirty: ["balance"] }, /Only the password/],
      [
        "the owner's password with a field",
        { user: alice.id, object: alice.id, dirty: ["password", "type"] },
        /Only the password/,
      ],
    ];
    for (const [name, request, message] of refusals) {
      // Calling save inside then turns an error thrown synchronously by the hook into a rejection.
      // Called directly, it would escape before assert.rejects got a promise to watch.
      await assert.rejects(
        Promise.resolve().then(() => save(request)),
        (e: any) => e.code === 119 && message.test(e.message),
        name,
      );
    }
    // No user and a changed balance: both are refused above, and the master flag alone lets them
    // pass.
    await save({ master: true, object: bob.id, dirty: ["balance"] });
  });

  it("refuses a change to another player's record", async () => {
    const { Parse } = await s.signedIn(alice.id);
    // Reading bob by id is permitted, so the object is a real one and the refusal must come from
    // the save.
    const other = await new Parse.Query(Parse.User).get(bob.id);
    other.setPassword("hijacked-1");
    await assert.rejects(other.save());
    assert.equal(await verifyPassword("hijacked-1", await passwordHashOf(s.db, bob.id)), false);
  });

  it("refuses creating, changing and deleting rows of any class", async () => {
    const { Parse } = await s.signedIn(alice.id);
    // Counted beforehand because the setup has already written ledger rows.
    const before = (await s.db.query(`SELECT count(*)::int AS n FROM "Transactions"`))[0].n;
    await assert.rejects(
      new Parse.Object("Transactions").save({
        type: "deposit",
        amount: 500,
        to: Parse.User.createWithoutData(alice.id),
      }),
    );
    // The class does not exist, so this would have to create it as well as the row.
    await assert.rejects(new Parse.Object("NewClass").save({ a: 1 }));
    // Alice may read this row, which leaves the write as the only thing to refuse.
    const game = await new Parse.Query("Games").first();
    game.set("status", "maintenance");
    await assert.rejects(game.save());
    await assert.rejects(game.destroy());
    assert.equal((await s.db.query(`SELECT count(*)::int AS n FROM "Transactions"`))[0].n, before);
    // Covers both attempts at once: a deleted row would make the lookup fail, and a saved change
    // would show maintenance.
    assert.equal(
      (await s.db.query(`SELECT "status" FROM "Games" WHERE "objectId" = $1`, [game.id]))[0].status,
      "active",
    );
  });

  it("closes sign-up, password log-in and the other account paths of Parse", async () => {
    const Parse = s.parse();
    const attempts: [string, () => Promise<unknown>][] = [
      ["sign-up", () => new Parse.User().signUp({ username: "intruder", password: "secret-123" })],
      ["log-in", () => Parse.User.logIn("demo", s.demoPassword)],
      ["password reset mail", () => Parse.User.requestPasswordReset("a@b.test")],
      ["verification mail", () => Parse.User.requestEmailVerification("a@b.test")],
      ["anonymous log-in", () => Parse.AnonymousUtils.logIn()],
      ["cloud function", () => Parse.Cloud.run("anything")],
    ];
    for (const [name, attempt] of attempts) await assert.rejects(attempt(), Error, name);
    // Checks in the table itself that the rejected sign-up left no account behind.
    assert.equal((await s.db.query(`SELECT count(*)::int AS n FROM "_User" WHERE "username" = 'intruder'`))[0].n, 0);
  });

  // Some entries reach a closed path in another form: a sign-up wrapped in a batch, login in
  // capitals, and _Session with its underscore percent-encoded. Each must be refused like the
  // plain form.
  const rawAttempts: [string, string, Record<string, unknown>][] = [
    ["POST", "users", { username: "x1", password: "secret-123" }],
    ["POST", "login", { username: "demo", password: "wrong" }],
    ["GET", "login", { username: "demo", password: "wrong" }],
    ["POST", "upgradeToRevocableSession", {}],
    ["POST", "sessions", {}],
    [
      "POST",
      "batch",
      { requests: [{ method: "POST", path: "/parse/users", body: { username: "x2", password: "secret-123" } }] },
    ],
    ["POST", "verifyPassword", { username: "demo", password: "x" }],
    ["POST", "requestPasswordReset", { email: "a@b.test" }],
    ["POST", "files/a.txt", {}],
    ["PUT", "classes/Games/abc", { status: "x" }],
    ["GET", "classes/_Session", {}],
    ["GET", "schemas", {}],
    ["GET", "LOGIN", { username: "demo", password: "x" }],
    ["GET", "classes/%5FSession", {}],
  ];
  for (const [method, path, body] of rawAttempts) {
    it(`refuses ${method} /parse/${path} as the SDK would send it`, async () => {
      // The SDK sends its calls as POST with a text body and puts the real method and the keys
      // inside it. GET schemas therefore arrives as a POST with _method GET, and the HTTP verb
      // alone says nothing about the operation.
      const res = await fetch(`${s.url}/parse/${path}`, {
        method: "POST",
        headers: { "Content-Type": "text/plain" },
        body: JSON.stringify({
          ...body,
          _method: method,
          _ApplicationId: s.config.appId,
          _ClientKey: s.config.clientKey,
        }),
      });
      assert.equal(res.status, 403, await res.text());
    });
  }

  it("a wrong master key is no way around the guard", async () => {
    // Sends no client key, only a made-up master key, so accepting its mere presence would open
    // the sign-up.
    const res = await fetch(`${s.url}/parse/users`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Parse-Application-Id": s.config.appId,
        "X-Parse-Master-Key": "guess",
      },
      body: JSON.stringify({ username: "x3", password: "secret-123" }),
    });
    assert.equal(res.status, 403);
  });

  it("requires the client key", async () => {
    // Application id and session are in order and Games is readable for alice, so the absent
    // _ClientKey is the one thing left to refuse.
    const res = await fetch(`${s.url}/parse/classes/Games`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({
        _method: "GET",
        _ApplicationId: s.config.appId,
        _SessionToken: await s.sessionFor(alice.id),
      }),
    });
    assert.equal(res.status, 403);
  });
});
