import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { ErrorCode } from "../src/api/errors";
import { checkLaunch } from "../src/controllers/games/launch";
import { settleGames } from "../src/controllers/games/job";
import { completeIn, completeOut, failTransfer, refundIn } from "../src/controllers/games/sessions";
import { gameSettings } from "../src/controllers/games/settings";
import { BET_SEN, WIN_SEN } from "../src/adapters/providerStandIn";
import { toSen } from "../src/db/money";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer({ providerTimeoutMs: 300 });
});
after(() => s?.close());
// The clock lives in the settings of the shared server. Without this reset, a test that moved it
// forward would make later sessions look expired or waiting times look over.
afterEach(() => {
  s.standIn.release();
  gameSettings(s.app.services).now = () => new Date();
});

type P = { id: string; token: string };

/**
 * The balance is given in MYR, so the default of 100 is 100_00 sen in the checks. Extra fields go
 * to the created user, such as dev or fromApi.
 */
async function player(balance = 100, fields: Record<string, unknown> = {}): Promise<P> {
  const u = await s.createPlayer({ balance, ...fields });
  return { id: u.id, token: await s.sessionFor(u.id) };
}
const call = (p: P, path: string, body?: unknown) => s.api(path, body, p.token);
/**
 * Without an op the path reads the account with its live balance; with one it names the action, as
 * in player/games/joker/account/<id>/quit.
 */
const at = (gameId: string, accountId: string, op = "") =>
  `player/games/${gameId}/account/${accountId}${op ? `/${op}` : ""}`;

/**
 * Asserts the 200 itself, so a failed setup shows the provider's or backend's answer instead of a
 * confusing error further on.
 */
async function newAccount(p: P, gameId = "joker"): Promise<string> {
  const r = await call(p, `player/games/${gameId}/account/create`);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.objectId;
}

/**
 * Reads the stored balance and turns it into whole sen, so amounts compare exactly as integers.
 * The literals put the underscore where the decimal point would be: 59_50 is 59.50 MYR.
 */
async function cashSen(id: string): Promise<number> {
  const [row] = await s.db.query(`SELECT "balance" FROM "_User" WHERE "objectId" = $1`, [id]);
  return toSen(row.balance);
}

async function accountRow(accountId: string) {
  const [row] = await s.db.query(`SELECT * FROM "GameAccounts" WHERE "objectId" = $1`, [accountId]);
  return row;
}

async function transfers(accountId: string) {
  // The order by creation time matters: tests take the first row as the move in and the second as
  // the move out.
  return s.db.query(`SELECT * FROM "GameTransfers" WHERE "account" = $1 ORDER BY "createdAt"`, [accountId]);
}

/** Every stand-in account holds what came in, less what went out, plus wins, less bets. */
async function assertStandInBalances() {
  for (const a of await s.standIn.ledger()) {
    assert.equal(a.balance, a.moved + a.wins - a.bets, `stand-in account ${a.gameId}/${a.username}`);
  }
}

async function endsSound(...players: P[]) {
  for (const p of players) await assertReconciles(s.db, p.id, ["cash"]);
  await assertStandInBalances();
}

describe("game accounts", () => {
  it("creates an account at the provider, processed and readable only by its owner, with the live balance", async () => {
    const p = await player();
    const other = await player();
    const id = await newAccount(p);
    const row = await accountRow(id);
    assert.deepEqual(
      [row.player, row.gameId, row.processed, row.inGame, row._rperm],
      [p.id, "joker", true, false, [p.id]],
    );
    assert.match(row.username, /^vd[a-z0-9]{8}$/);
    assert.match(row.password, /^[A-Za-z0-9]{10}$/);

    const read = await call(p, at("joker", id));
    assert.equal(read.status, 200);
    assert.deepEqual([read.body.objectId, read.body.username, read.body.balance], [id, row.username, 0]);

    // Queries the table as each signed-in player, past the game routes, to show that the row's
    // read permission holds: the owner finds one account and the other player none.
    const mine = await s.signedIn(p.id);
    const theirs = await s.signedIn(other.id);
    assert.equal((await new mine.Parse.Query("GameAccounts").find()).length, 1);
    assert.equal((await new theirs.Parse.Query("GameAccounts").find()).length, 0);
    // The catch turns a refused query into an empty list, so the test accepts either a refusal or
    // no rows, but never a visible transfer.
    assert.equal((await new mine.Parse.Query("GameTransfers").find().catch(() => [])).length, 0);
  });

  it("answers 101 for an account that is not the caller's own at the path's game, on every path", async () => {
    const owner = await player();
    const stranger = await player();
    const id = await newAccount(owner);
    // All three cases must give the same status, code and message, so a caller cannot tell another
    // player's account from an id that does not exist.
    const cases: [string, P, string, string][] = [
      ["another player's account", stranger, "joker", id],
      ["the account under another game", owner, "pussy", id],
      ["an unknown id", owner, "joker", "AbCdEfGhIj"],
    ];
    for (const [name, who, gameId, accountId] of cases) {
      for (const op of ["", "start", "quit", "launch"]) {
        const r = await call(who, at(gameId, accountId, op), op === "start" ? { amount: "10" } : undefined);
        assert.deepEqual([r.status, r.body.code, r.body.message], [404, 101, "Account not found"], `${name} ${op}`);
      }
    }
    // The refused starts carried an amount of 10, so unchanged cash and an empty transfer list
    // show that ownership is checked before money moves.
    assert.equal(await cashSen(stranger.id), 100_00);
    assert.equal((await transfers(id)).length, 0);
  });

  it("refuses players of an outside platform, games not offered, and a sixth account", async () => {
    const api = await player(100, { fromApi: true });
    assert.equal((await call(api, "player/games/joker/account/create")).status, 403);
    const p = await player();
    for (const gameId of ["rocket", "bbin", "nosuchgame"]) {
      const r = await call(p, `player/games/${gameId}/account/create`);
      assert.deepEqual([r.status, r.body.code], [400, 142], gameId);
    }
    // A developer account opens games whatever their status.
    const dev = await player(100, { dev: true });
    await newAccount(dev, "bbin");

    // Eight creations race for five places. If the count were taken without holding off the other
    // requests, several could see a free place and the player would end up with more than five.
    const results = await fireAtOnce(8, () => call(p, "player/games/joker/account/create"));
    // Two statuses are read here: the first is the promise's state, the second the HTTP status. A
    // refused request still counts as fulfilled, so both are needed.
    const made = results.filter((r) => r.status === "fulfilled" && r.value.status === 200).length;
    assert.equal(made, 5);
    const [{ n }] = await s.db.query(`SELECT count(*)::int AS n FROM "GameAccounts" WHERE "player" = $1`, [p.id]);
    assert.equal(n, 5);
    const sixth = await call(p, "player/games/joker/account/create");
    assert.match(sixth.body.message, /At most 5 accounts/);
  });
});

describe("a game session", () => {
  it("moves cash in, brings a win back at the quit, and keeps the session's turnover", async () => {
    const p = await player(100);
    const id = await newAccount(p, "ag");
    // 100.00 less 40.50 leaves 59.50 in the wallet, and the account then reports 40.5 as its live
    // balance.
    const start = await call(p, at("ag", id, "start"), { amount: "40.50" });
    assert.equal(start.status, 200, JSON.stringify(start.body));
    assert.equal(await cashSen(p.id), 59_50);
    const row = await accountRow(id);
    assert.equal(row.inGame, true);
    // Compares with 23 hours instead of an exact end, which leaves room for the time the request
    // itself takes.
    assert.ok(new Date(row.expireAt).getTime() > Date.now() + 23 * 3600_000);
    assert.equal((await call(p, at("ag", id))).body.balance, 40.5);

    await s.standIn.play("ag", row.username, "bet");
    await s.standIn.play("ag", row.username, "win");
    const quit = await call(p, at("ag", id, "quit"));
    assert.equal(quit.status, 200, JSON.stringify(quit.body));
    // What the account holds at the quit: the 40.50 brought in, less one bet, plus one win. The
    // API and the rows give MYR, hence the division by 100 below.
    const back = 40_50 - BET_SEN + WIN_SEN;
    assert.equal(quit.body.amount, back / 100);
    assert.equal(await cashSen(p.id), 59_50 + back);
    const after = await accountRow(id);
    assert.deepEqual([after.inGame, after.expireAt], [false, null]);
    assert.ok(after.lastExitAt);
    const [moveIn, moveOut] = await transfers(id);
    assert.deepEqual([moveIn.direction, moveIn.state, moveIn.amount], ["in", "done", 40.5]);
    assert.deepEqual(
      [moveOut.direction, moveOut.state, moveOut.amount, moveOut.turnover],
      ["out", "done", back / 100, 1],
    );
    const ledger = await s.db.query(
      `SELECT "type", "gameId", "amount", "from", "to" FROM "Transactions" WHERE "from" = $1 OR "to" = $1`,
      [p.id],
    );
    // The query sets no order, so both sides are sorted before comparing. The session must leave
    // exactly two rows: 40.5 from the player, and the paid back sum to the player.
    assert.deepEqual(
      ledger.map((l) => [l.type, l.gameId, l.amount, l.from === p.id ? "from" : "to"]).sort(),
      [
        ["game", "ag", 40.5, "from"],
        ["game", "ag", back / 100, "to"],
      ].sort(),
    );
    await endsSound(p);
  });

  it("refuses bad start amounts and states without moving cash or filing a transfer", async () => {
    const p = await player(100);
    const id = await newAccount(p, "m9");
    // The wallet holds 100.00 and the account nothing. So 100.01 fails on the balance by one sen,
    // while 49.99 is affordable but one sen below the 50 MYR minimum. The amount over the cap is
    // answered with the amount message although the wallet could not cover it either.
    const cases: [string, unknown, RegExp][] = [
      ["a sign", "-5", /amount/],
      ["three decimals", "10.005", /amount/],
      ["zero", "0", /amount/],
      ["letters", "ten", /amount/],
      ["over the balance", "100.01", /Insufficient balance/],
      ["over the cap", "50000.01", /amount/],
      ["below the game's minimum on an empty account", "49.99", /^The least you can play with is 50 MYR\.$/],
      ["nothing on an empty account", undefined, /^Please enter the amount to play with\.$/],
    ];
    for (const [name, amount, message] of cases) {
      const r = await call(p, at("m9", id, "start"), amount === undefined ? {} : { amount });
      assert.equal(r.status, 400, name);
      assert.match(r.body.message, message, name);
    }
    assert.equal(await cashSen(p.id), 100_00);
    assert.equal((await transfers(id)).length, 0);
    assert.equal((await accountRow(id)).inGame, false);
    // Quit and launch need a running session.
    assert.match((await call(p, at("m9", id, "quit"))).body.message, /not in game/);
    assert.match((await call(p, at("m9", id, "launch"))).body.message, /Start a game session/);
    await endsSound(p);
  });

  it("plays on what the account holds without an amount, and makes 918kiss wait two minutes after a quit", async () => {
    const p = await player(100);
    const id = await newAccount(p, "918kiss");
    assert.equal((await call(p, at("918kiss", id, "start"), { amount: "30" })).status, 200);
    assert.equal((await call(p, at("918kiss", id, "quit"))).status, 200);
    const clock = gameSettings(s.app.services);
    const exit = new Date((await accountRow(id)).lastExitAt).getTime();
    // The wait is counted from the stored exit time, not from the test's own clock reading. At 60
    // seconds past the exit, 60 of the 120 are left, which is the number in the message; at
    // 120.001 seconds the start goes through.
    clock.now = () => new Date(exit + 60_000);
    const early = await call(p, at("918kiss", id, "start"), { amount: "30" });
    assert.match(early.body.message, /wait 60 seconds/);
    clock.now = () => new Date(exit + 120_001);
    assert.equal((await call(p, at("918kiss", id, "start"), { amount: "30" })).status, 200);
    assert.equal((await call(p, at("918kiss", id, "quit"))).status, 200);

    // Money left at the provider (a win after the quit, as a real provider may pay late) starts a session alone.
    const row = await accountRow(id);
    // Plays a win after the quit, so the account holds money that the wallet never saw leave.
    await s.standIn.play("918kiss", row.username, "win");
    clock.now = () => new Date(Date.now() + 10 * 60_000);
    const bare = await call(p, at("918kiss", id, "start"), {});
    assert.equal(bare.status, 200, JSON.stringify(bare.body));
    // The wallet went 100, 70, 100, 70, 100 over two sessions. The start without an amount debits
    // nothing, so it still stands at 100.00.
    assert.equal(await cashSen(p.id), 100_00);
    await endsSound(p);
  });

  it("debits once for N starts at once on one account, and credits once for N quits at once", async () => {
    const p = await player(100);
    const id = await newAccount(p);
    // Ten equal starts race on one account, with cash enough for all ten. Only the account's own
    // state can stop the other nine, and a second debit would leave less than 90.00.
    const starts = await fireAtOnce(10, () => call(p, at("joker", id, "start"), { amount: "10" }));
    assert.equal(starts.filter((r) => r.status === "fulfilled" && r.value.status === 200).length, 1);
    assert.equal(await cashSen(p.id), 90_00);
    const quits = await fireAtOnce(10, () => call(p, at("joker", id, "quit")));
    assert.equal(quits.filter((r) => r.status === "fulfilled" && r.value.status === 200).length, 1);
    assert.equal(await cashSen(p.id), 100_00);
    const moves = await transfers(id);
    assert.deepEqual(
      moves.map((t) => [t.direction, t.state]),
      [
        ["in", "done"],
        ["out", "done"],
      ],
    );
    await endsSound(p);
  });

  it("starts exactly k of N sessions over N accounts when the cash covers k", async () => {
    const p = await player(30);
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push(await newAccount(p, "pussy"));
    // Each start is on a different account, so the accounts do not hold one another back and only
    // the shared wallet limits them: 30.00 covers three starts of 10.00, and the other two must
    // fail instead of driving the cash below zero.
    const results = await fireAtOnce(5, (i) => call(p, at("pussy", ids[i], "start"), { amount: "10" }));
    const ok = results.filter((r) => r.status === "fulfilled" && r.value.status === 200).length;
    assert.equal(ok, 3);
    assert.equal(await cashSen(p.id), 0);
    const [{ n }] = await s.db.query(`SELECT count(*)::int AS n FROM "GameAccounts" WHERE "player" = $1 AND "inGame"`, [
      p.id,
    ]);
    assert.equal(n, 3);
    await endsSound(p);
  });
});

describe("a provider that refuses or does not answer", () => {
  it("refunds a refused deposit at once, and keeps the session going when a payout is refused", async () => {
    const p = await player(100);
    const id = await newAccount(p);
    // An armed fault applies to the next call of that kind. A balance call that hangs gives 504,
    // one that is refused gives 502.
    s.standIn.failNext("balance", "hang");
    assert.equal((await call(p, at("joker", id))).status, 504);
    s.standIn.failNext("balance", "refuse");
    assert.equal((await call(p, at("joker", id, "start"), { amount: "25" })).status, 502);
    // The balance is asked for before a transfer is filed, so a refusal at that step leaves no row
    // and nothing to refund.
    assert.equal((await transfers(id)).length, 0);
    // Here the transfer is filed before the provider refuses. A refusal is a definite answer, so
    // the money goes back within the same request and the row ends as refunded.
    s.standIn.failNext("deposit", "refuse");
    const r = await call(p, at("joker", id, "start"), { amount: "25" });
    assert.deepEqual([r.status, r.body.code], [502, ErrorCode.PROVIDER_REFUSED]);
    assert.match(r.body.message, /back in your wallet/);
    assert.equal(await cashSen(p.id), 100_00);
    assert.deepEqual(
      (await transfers(id)).map((t) => t.state),
      ["refunded"],
    );

    assert.equal((await call(p, at("joker", id, "start"), { amount: "25" })).status, 200);
    s.standIn.failNext("withdraw-all", "refuse");
    assert.equal((await call(p, at("joker", id, "quit"))).status, 502);
    // A refused payout leaves the money at the provider, so the session has to stay open;
    // otherwise the next quit would be turned away and the balance could not be brought back.
    assert.equal((await accountRow(id)).inGame, true);
    assert.equal((await call(p, at("joker", id, "quit"))).status, 200);
    assert.equal(await cashSen(p.id), 100_00);
    await endsSound(p);
  });

  it("leaves an unanswered move to the settling job: a deposit never made is refunded, one made is completed", async () => {
    const p = await player(100);
    const lost = await newAccount(p);
    const made = await newAccount(p);

    s.standIn.failNext("deposit", "hang");
    const r1 = await call(p, at("joker", lost, "start"), { amount: "20" });
    assert.deepEqual([r1.status, r1.body.code], [504, ErrorCode.PROVIDER_SILENT]);
    // Unlike "hang", "lose" carries out the deposit and drops only the answer. The backend sees a
    // 504 in both cases and cannot tell them apart, so it must neither refund nor complete on its
    // own.
    s.standIn.failNext("deposit", "lose");
    const r2 = await call(p, at("joker", made, "start"), { amount: "30" });
    assert.equal(r2.status, 504);
    // Both debits stand while the outcome is open: 100.00 less 20.00 and 30.00 leaves 50.00.
    assert.equal(await cashSen(p.id), 50_00);
    // While a move is pending the account takes no other.
    assert.match((await call(p, at("joker", lost, "start"), { amount: "5" })).body.message, /still being settled/);

    // A grace of 0 lets the job take up transfers that were filed a moment ago. It refunds the
    // 20.00 that never arrived and completes the 30.00 that did, so the cash goes from 50.00 to
    // 70.00.
    const settled = await settleGames(s.app.services, { graceMs: 0 });
    assert.deepEqual([settled.completed, settled.refunded], [1, 1]);
    assert.equal(await cashSen(p.id), 70_00);
    assert.equal((await accountRow(lost)).inGame, false);
    assert.equal((await accountRow(made)).inGame, true);
    // A second run, or the request's own late answer, settles nothing again.
    assert.deepEqual(await settleGames(s.app.services, { graceMs: 0 }), {
      completed: 0,
      refunded: 0,
      failed: 0,
      expired: 0,
      waiting: 0,
    });
    await endsSound(p);
  });

  it("retries an unanswered quit with the same reference and credits it once", async () => {
    const p = await player(100);
    const id = await newAccount(p);
    assert.equal((await call(p, at("joker", id, "start"), { amount: "40" })).status, 200);
    s.standIn.failNext("withdraw-all", "lose");
    assert.equal((await call(p, at("joker", id, "quit"))).status, 504);
    assert.equal(await cashSen(p.id), 60_00);
    // The first payout was made but its answer lost, so the wallet stays at 60.00. The job's first
    // try hangs and the transfer keeps waiting; the second completes it. Repeating the reference
    // is what lets the provider recognise the payout, so 40.00 is credited once.
    s.standIn.failNext("withdraw-all", "hang");
    assert.equal((await settleGames(s.app.services, { graceMs: 0 })).waiting, 1);
    assert.equal((await settleGames(s.app.services, { graceMs: 0 })).completed, 1);
    assert.equal(await cashSen(p.id), 100_00);
    assert.deepEqual(
      (await transfers(id)).map((t) => [t.direction, t.state]),
      [
        ["in", "done"],
        ["out", "done"],
      ],
    );
    await endsSound(p);
  });

  it("never settles a finished transfer again, whichever settler comes late", async () => {
    const p = await player(100);
    const [played, refused] = [await newAccount(p), await newAccount(p)];
    assert.equal((await call(p, at("joker", played, "start"), { amount: "40" })).status, 200);
    assert.equal((await call(p, at("joker", played, "quit"))).status, 200);
    s.standIn.failNext("deposit", "refuse");
    assert.equal((await call(p, at("joker", refused, "start"), { amount: "25" })).status, 502);
    // Collects one transfer of each finished kind: a deposit done, a payout done and a deposit
    // refunded.
    const finished = [...(await transfers(played)), ...(await transfers(refused))];
    assert.deepEqual(
      finished.map((t) => [t.direction, t.state]),
      [
        ["in", "done"],
        ["out", "done"],
        ["in", "refunded"],
      ],
    );
    // Taken before the late settlers run, so that cash and both account rows can be compared in
    // full afterwards.
    const before = { cash: await cashSen(p.id), played: await accountRow(played), refused: await accountRow(refused) };
    const settlers: [string, (id: string) => Promise<boolean>][] = [
      ["completeIn", (id) => completeIn(s.app.services, id)],
      ["refundIn", (id) => refundIn(s.app.services, id)],
      ["completeOut", (id) => completeOut(s.app.services, id, { amountSen: 40_00, turnoverSen: 0 })],
    ];
    // Tries each settler on each transfer, including those of the wrong direction. False means
    // that nothing was settled; a true would be a second credit or refund.
    for (const t of finished) {
      for (const [name, settle] of settlers) {
        assert.equal(await settle(t.objectId), false, `${name} on ${t.direction} ${t.state}`);
      }
      // Its result is not looked at. The comparison of the full transfer rows below shows whether
      // it changed a finished state.
      await failTransfer(s.app.services, t.objectId);
    }
    await settleGames(s.app.services, { graceMs: 0 });
    assert.equal(await cashSen(p.id), before.cash);
    assert.deepEqual([...(await transfers(played)), ...(await transfers(refused))], finished);
    assert.deepEqual(await accountRow(played), before.played);
    assert.deepEqual(await accountRow(refused), before.refused);
    await endsSound(p);
  });

  it("quits sessions past their end and pays the balance back", async () => {
    const p = await player(100);
    const id = await newAccount(p);
    assert.equal((await call(p, at("joker", id, "start"), { amount: "15" })).status, 200);
    await s.standIn.play("joker", (await accountRow(id)).username, "win");
    const clock = gameSettings(s.app.services);
    // A run at the real time must leave the session open. The clock is then set 1441 minutes
    // ahead, one minute more than a day, which puts the session past its end.
    await settleGames(s.app.services, { graceMs: 0 });
    assert.equal((await accountRow(id)).inGame, true);
    // Other suites' sessions expire too: this one is checked by its row.
    clock.now = () => new Date(Date.now() + 1441 * 60_000);
    assert.ok((await settleGames(s.app.services, { graceMs: 0 })).expired >= 1);
    assert.equal((await accountRow(id)).inGame, false);
    // 100.00 less 15.00 went down to 85.00. The quit by the job brings back the 15.00 and the win,
    // so the wallet ends one win above where it began.
    assert.equal(await cashSen(p.id), 100_00 + WIN_SEN);
    await endsSound(p);
  });
});

describe("launch and favourites", () => {
  it("answers the provider's launch address only for a running session", async () => {
    const p = await player(100);
    const web = await newAccount(p, "ag");
    const deep = await newAccount(p, "mega888");
    for (const [gameId, id] of [
      ["ag", web],
      ["mega888", deep],
    ]) {
      assert.equal((await call(p, at(gameId, id, "start"), { amount: "10" })).status, 200);
    }
    const a = await call(p, at("ag", web, "launch"));
    assert.equal(a.body.type, "web");
    assert.ok(a.body.url.startsWith(`${s.standIn.url}/play/`));
    // Opens the web address to show that it leads to this account: the page has to give the 10.00
    // the session was started with. A deeplink cannot be fetched, so only its scheme is checked.
    const page = await fetch(a.body.url);
    assert.match(await page.text(), /Balance: 10\.00 MYR/);
    const d = await call(p, at("mega888", deep, "launch"));
    assert.equal(d.body.type, "deeplink");
    assert.match(d.body.url, /^verdalo-standin:\/\//);
    await endsSound(p);
  });

  it("checks launch addresses before the app sees them", () => {
    const hosts = ["games.example.test", "127.0.0.1"];
    // Plain http passes on loopback only, even though games.example.test is on the host list. An
    // allowed host does not help an unknown type, and a deeplink has to use a scheme from the
    // third argument.
    const cases: [string, string, string, boolean][] = [
      ["https on an allowed host", "web", "https://games.example.test/play?t=1", true],
      ["http on loopback", "web", "http://127.0.0.1:9/play", true],
      ["http elsewhere", "web", "http://games.example.test/play", false],
      ["another host", "web", "https://elsewhere.test/play", false],
      ["a script address", "web", "javascript:alert(1)", false],
      ["a file", "web", "file:///etc/passwd", false],
      ["the provider's scheme", "deeplink", "verdalo-standin://play?t=1", true],
      ["an intent", "deeplink", "intent://play#Intent;end", false],
      ["an unknown type", "popup", "https://games.example.test/", false],
      ["no address", "web", "not a url", false],
    ];
    for (const [name, type, url, ok] of cases) {
      assert.equal(checkLaunch({ url, type }, hosts, ["verdalo-standin"]).ok, ok, name);
    }
  });

  it("keeps at most 100 favourites once each, in order, and only games of the catalogue", async () => {
    const p = await player();
    // Of the five entries, "nosuch" is not in the catalogue and the second "ag" is a repeat. Both
    // are dropped without an error, and the rest keep the order they were sent in.
    const r = await call(p, "player/favourites", { favouriteGames: ["ag", "nosuch", "joker", "ag", "m9"] });
    assert.deepEqual(r.body.favouriteGames, ["ag", "joker", "m9"]);
    const [row] = await s.db.query(`SELECT "favouriteGames" FROM "_User" WHERE "objectId" = $1`, [p.id]);
    assert.deepEqual(row.favouriteGames, ["ag", "joker", "m9"]);
    // The 101 entries are all "joker" and would shrink to one, yet the list is refused: the length
    // is checked before repeats are removed. Malformed entries are refused too, unlike a
    // well-formed but unknown game, which is just dropped.
    const refusals: unknown[] = [Array.from({ length: 101 }, () => "joker"), "joker", [""], ["a/b"], [7]];
    for (const favouriteGames of refusals) {
      const bad = await call(p, "player/favourites", { favouriteGames });
      assert.deepEqual([bad.status, bad.body.code], [400, 142], JSON.stringify(favouriteGames).slice(0, 40));
    }
    // A refused list must not touch the stored one, so the three favourites from before are still
    // there.
    const [still] = await s.db.query(`SELECT "favouriteGames" FROM "_User" WHERE "objectId" = $1`, [p.id]);
    assert.deepEqual(still.favouriteGames, ["ag", "joker", "m9"]);
  });
});
