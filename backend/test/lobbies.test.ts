import assert from "node:assert/strict";
import { after, afterEach, before, describe, it } from "node:test";

import { catalogues } from "../../data/games";
import { LIST_LOBBIES, catalogueShown, listLaunchBody } from "../../data/games/lobbyGames";
import { providerLists } from "../../data/games/providerLists";
import { EXPIRED_TEXT, TOKEN_SECONDS } from "../src/controllers/games/lobbies";
import { gameSettings } from "../src/controllers/games/settings";
import { fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/**
 * Set in the before hook, so the helpers below may read it only while a test is running, not while
 * the describe blocks are being registered.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer({ providerTimeoutMs: 1000 });
});
// The optional call matters when startTestServer failed: s is then undefined, and a plain call
// would add a second error on top of the startup error.
after(() => s?.close());
// Tests swap the clock on the settings object that the running server reads. Restoring it here
// also covers a test that failed halfway, which would otherwise leave the following tests in a
// shifted time.
afterEach(() => {
  s.standIn.release();
  gameSettings(s.app.services).now = () => new Date();
});

type P = { id: string; token: string };

/**
 * The balance of 500 has to cover the starts one player makes. The largest use is the launch test
 * below, with 28 accounts started at 10 each, 280 in total.
 */
async function player(): Promise<P> {
  const u = await s.createPlayer({ balance: 500 });
  return { id: u.id, token: await s.sessionFor(u.id) };
}
const call = (p: P, path: string, body?: unknown) => s.api(path, body, p.token);
/**
 * Without op the path ends at the account id; with it, at("cg", "7", "launch") gives
 * player/games/cg/account/7/launch.
 */
const at = (gameId: string, accountId: string, op = "") =>
  `player/games/${gameId}/account/${accountId}${op ? `/${op}` : ""}`;

async function account(
  p: P,
  gameId: string,
  inGame = true,
): Promise<{ id: string; username: string; password: string }> {
  // Creating and starting are separate calls. With inGame false the account stays unstarted, which
  // is enough for listing games but makes a launch answer "Please start the game first".
  const r = await call(p, `player/games/${gameId}/account/create`);
  assert.equal(r.status, 200, `${gameId}: ${JSON.stringify(r.body)}`);
  if (inGame) {
    const start = await call(p, at(gameId, r.body.objectId, "start"), { amount: "10" });
    assert.equal(start.status, 200, `${gameId} start: ${JSON.stringify(start.body)}`);
  }
  // The credentials are read straight from the table, so that tests can search answers for a
  // password they did not get from the API.
  const [row] = await s.db.query(`SELECT "username", "password" FROM "GameAccounts" WHERE "objectId" = $1`, [
    r.body.objectId,
  ]);
  return { id: r.body.objectId, username: row.username, password: row.password };
}

/**
 * Both counters cover the whole table, not one player. A before and after comparison therefore
 * holds only while no other launch runs in between.
 */
const launches = async () =>
  Number((await s.db.query(`SELECT count(*)::int AS n FROM provider_standin_launches`))[0].n);
const tokens = async () => Number((await s.db.query(`SELECT count(*)::int AS n FROM game_launch_tokens`))[0].n);
/**
 * Redirects are not followed, because fetch would otherwise report the status of the target page
 * and the 303 with its headers could not be checked.
 */
const page = (url: string) => fetch(url, { redirect: "manual" });

/** One body of a title each lobby gameId shows: from its catalogue, or from the stand-in's list. */
function goodBody(gameId: string): Record<string, unknown> {
  // Lobbies fed by a provider list are handled first. A list without a shows function accepts its
  // first row; the trailing ! relies on each such list having at least one row that is shown.
  const list = LIST_LOBBIES[gameId];
  if (list)
    return listLaunchBody(
      list,
      providerLists[gameId].games.find((g) => list.shows?.(g) ?? true)!,
    );
  const e = catalogueShown(gameId)[0];
  // JDB style entries are identified by a pair of numbers and carry no gameCode in the body, so
  // they must be told apart before the gameCode forms.
  if ("gType" in e) return { gType: e.gType, mType: e.mType };
  // The body must match the lobby exactly: these gameIds require type beside gameCode, while
  // others, cg for example, refuse it with "Unexpected field type".
  return ["pragmatic", "pragmaticLive", "jili", "jiliFishing", "sexy", "spade", "fc"].includes(gameId)
    ? { gameCode: e.gameCode, type: e.type }
    : { gameCode: e.gameCode };
}

/**
 * Written out by hand, so a new lobby is launched by the test below only once its gameId is added
 * here. The inner arrays are spread and have no meaning of their own.
 */
const LOBBY_GAMES = [
  "joker",
  ...["pragmatic", "pragmaticLive", "jili", "jiliFishing", "sexy", "spade", "fc"],
  ...["918kissH5", "cg", "playTech", "playTechLive", "jdb", "jdbFishing", "rich88"],
  ...[
    "live22",
    "lfc888",
    "megaH5",
    "evolution",
    "cq9",
    "bng",
    "mg",
    "mgLive",
    "nextSpin",
    "habanero",
    "amb",
    "relax",
    "uu",
  ],
];

describe("provider game lists", () => {
  it("answers the provider's list as it stands, with its pictures on the stand-in, for the list lobbies only", async () => {
    const p = await player();
    // Left unstarted on purpose of the check: the list is answered for an account that is not in a
    // game.
    const cq9 = await account(p, "cq9", false);
    const r = await call(p, at("cq9", cq9.id, "list-games"));
    assert.equal(r.status, 200);
    assert.equal(r.body.length, providerLists.cq9.games.length);
    // A strict comparison, so turning the text "true" into a boolean on the way through would fail
    // here.
    assert.deepEqual(r.body[4], providerLists.cq9.games[4]); // the row whose status is the text "true"
    const mg = await account(p, "mg", false);
    const list = (await call(p, at("mg", mg.id, "list-games"))).body;
    assert.ok(list[0].logoUrl.startsWith(`${s.standIn.url}/pictures/mg/`));
    const picture = await fetch(list[0].logoUrl);
    // Fetching the picture shows that the rewritten address really answers, not just that it has
    // the right prefix.
    assert.deepEqual([picture.status, picture.headers.get("content-type")], [200, "image/png"]);
    const joker = await account(p, "joker", false);
    const rows = (await call(p, at("joker", joker.id, "list-games"))).body;
    // The stand-in names the scheme it serves, which the tile keeps (a real provider's scheme-less one gets https).
    assert.ok(rows[0].Image1.startsWith(`${s.standIn.url}/pictures/joker/`));
    const jokerPicture = await fetch(rows[0].Image1);
    assert.deepEqual([jokerPicture.status, jokerPicture.headers.get("content-type")], [200, "image/png"]);

    const other = await player();
    const cg = await account(p, "cg", false);
    // Four different reasons share one answer, 404 with code 101, so a caller cannot tell an
    // account of somebody else from one that does not exist under that gameId.
    const refusals: [string, P, string, string][] = [
      ["a catalogue lobby", p, "cg", cg.id],
      ["a game without a lobby", p, "ag", (await account(p, "ag", false)).id],
      ["another player's account", other, "cq9", cq9.id],
      ["the account under another gameId", p, "mg", cq9.id],
    ];
    for (const [name, who, gameId, id] of refusals) {
      const a = await call(who, at(gameId, id, "list-games"));
      assert.deepEqual([a.status, a.body.code], [404, 101], name);
    }
  });
});

describe("lobby launches", () => {
  it("refuses a body that names no title the lobby shows, naming the field; nothing is launched, no token made", async () => {
    const p = await player();
    const ids: Record<string, string> = {};
    for (const g of [
      "pragmatic",
      "jiliFishing",
      "cg",
      "playTech",
      "jdb",
      "jdbFishing",
      "cq9",
      "megaH5",
      "bng",
      "evolution",
    ]) {
      // The accounts are started, so that the refusals below come from the body and not from the
      // check that a game is running.
      ids[g] = (await account(p, g)).id;
    }
    // Titles are looked up by their properties instead of by fixed codes. The ! makes the test
    // depend on the data holding at least one title of each kind.
    const ppLive = catalogues.pragmatic.find((e) => e.type === "LIVE")!;
    const ppSlot = catalogues.pragmatic.find((e) => e.type === "SLOT")!;
    const fish = catalogues.jdb.find((e) => e.type === "fish")!;
    const slot = catalogues.jdb.find((e) => e.type === "slot")!;
    const cq9Text = providerLists.cq9.games.find((g) => g.status === "true")!;
    const cq9Down = providerLists.cq9.games.find((g) => g.maintain === true)!;
    const cases: [string, string, unknown, string][] = [
      ["no body", "pragmatic", undefined, "Invalid gameCode"],
      [
        "a live table on the slot lobby",
        "pragmatic",
        { gameCode: ppLive.gameCode, type: "LIVE" },
        "Unknown game: gameCode",
      ],
      ["the slot with another type", "pragmatic", { gameCode: ppSlot.gameCode, type: "LIVE" }, "Unknown game: type"],
      ["a code as a number", "pragmatic", { gameCode: 1, type: "SLOT" }, "Invalid gameCode"],
      ["no type", "pragmatic", { gameCode: ppSlot.gameCode }, "Invalid type"],
      ["a field of no lobby", "cg", { gameCode: catalogues.cg[0].gameCode, type: "SLOT" }, "Unexpected field type"],
      ["an unknown code", "cg", { gameCode: "NoSuchGame" }, "Unknown game: gameCode"],
      ["a live table on the PlayTech slots", "playTech", { gameCode: "ubal" }, "Unknown game: gameCode"],
      ["a fishing pair on JDB", "jdb", { gType: fish.gType, mType: fish.mType }, "Unknown game: gType and mType"],
      ["a pair of two titles", "jdbFishing", { gType: fish.gType, mType: slot.mType }, "Unknown game: gType and mType"],
      ["numbers as texts", "jdbFishing", { gType: String(fish.gType), mType: fish.mType }, "Invalid gType"],
      ["a fraction", "jdbFishing", { gType: fish.gType, mType: fish.mType + 0.5 }, "Invalid mType"],
      ["a code the list lacks", "megaH5", { gameCode: "MH5-999", type: "slot" }, "Unknown game: gameCode"],
      ["the list row with another type", "megaH5", { gameCode: "MH5-001", type: "fish" }, "Unknown game: type"],
      [
        "a CQ9 title whose status is a text",
        "cq9",
        { gameCode: cq9Text.gamecode, type: cq9Text.gametype },
        "Unknown game: gameCode",
      ],
      [
        "a CQ9 title in maintenance",
        "cq9",
        { gameCode: cq9Down.gamecode, type: cq9Down.gametype },
        "Unknown game: gameCode",
      ],
      [
        "the picture's id for Evolution",
        "evolution",
        { gameCode: "evo0001tbl", type: "baccarat" },
        "Unknown game: gameCode",
      ],
      ["a BNG id with a type", "bng", { gameCode: "1000", type: "slot" }, "Unexpected field type"],
    ];
    // Taken after the accounts were created and started, so the comparison measures the launch
    // calls alone.
    const before = [await launches(), await tokens()];
    for (const [name, gameId, body, message] of cases) {
      const r = await call(p, at(gameId, ids[gameId], "launch"), body);
      assert.deepEqual([r.status, r.body.code, r.body.message], [400, 142, message], name);
    }
    assert.deepEqual([await launches(), await tokens()], before);

    // From here on the body is valid, so the refusals can only come from the state of the account
    // or from its owner.
    const idle = await account(p, "cg", false);
    const r = await call(p, at("cg", idle.id, "launch"), { gameCode: catalogues.cg[0].gameCode });
    assert.deepEqual([r.status, r.body.message], [400, "Please start the game first"]);
    const stranger = await player();
    // The account is started and the title exists; only the session belongs to someone else. The
    // answer is 404, not one that confirms the account.
    const foreign = await call(stranger, at("cg", ids.cg, "launch"), { gameCode: catalogues.cg[0].gameCode });
    assert.deepEqual([foreign.status, foreign.body.code], [404, 101]);
    assert.deepEqual([await launches(), await tokens()], before);
  });

  it("launches a shown title of every lobby gameId, and no answer carries the account's password", async () => {
    const p = await player();
    for (const gameId of LOBBY_GAMES) {
      const acc = await account(p, gameId);
      const body = goodBody(gameId);
      const r = await call(p, at(gameId, acc.id, "launch"), body);
      assert.equal(r.status, 200, `${gameId}: ${JSON.stringify(r.body)}`);
      // The whole answer is searched as text, so a password inside the url or a nested field would
      // be found as well.
      assert.ok(!JSON.stringify(r.body).includes(acc.password), gameId);
      if (gameId.startsWith("playTech")) {
        assert.match(r.body.url, /^http:\/\/127\.0\.0\.1:\d+\/playtech\.html\?token=[A-Za-z0-9]{32}$/, gameId);
        continue;
      }
      assert.ok(r.body.url.startsWith(`${s.standIn.url}/play/`), gameId);
      // The play page repeats the title and the username it was opened with, which shows that the
      // launch passed on the right title for the right account. A pair is written as gType/mType.
      const play = await (await fetch(r.body.url)).text();
      const named = "gType" in body ? `${body.gType}/${body.mType}` : String(body.gameCode);
      assert.ok(play.includes(`<p id="game">${named}</p>`) && play.includes(acc.username), gameId);
    }
  });
});

describe("the PlayTech page", () => {
  async function playTechLink(p: P) {
    const acc = await account(p, "playTech");
    // Index 5 needs a PlayTech lobby that shows at least six titles. The code is returned so the
    // play page can be compared with it.
    const code = catalogueShown("playTech")[5].gameCode as string;
    const r = await call(p, at("playTech", acc.id, "launch"), { gameCode: code });
    assert.equal(r.status, 200);
    return { acc, code, url: r.body.url as string };
  }

  it("spends a token once, sending the browser to its own account's title; a spent, late or unknown token is gone", async () => {
    const p = await player();
    // Two links of one player, each with its own account. The second username must not turn up
    // when the first link is opened, and the second token stays unspent for the expiry checks.
    const first = await playTechLink(p);
    const second = await playTechLink(p);
    const r = await page(first.url);
    // no-store keeps the one-time answer out of caches, and no-referrer keeps the link with its
    // token from being sent on to the page the browser is redirected to.
    assert.deepEqual(
      [r.status, r.headers.get("cache-control"), r.headers.get("referrer-policy")],
      [303, "no-store", "no-referrer"],
    );
    const play = await (await fetch(r.headers.get("location")!)).text();
    assert.ok(play.includes(first.acc.username) && play.includes(`<p id="game">${first.code}</p>`));
    assert.ok(!play.includes(second.acc.username));

    const again = await page(first.url);
    assert.equal(again.status, 410);
    // The text is used as a pattern, so its dots are escaped; without that each would match any
    // character.
    assert.match(await again.text(), new RegExp(EXPIRED_TEXT.replace(/\./g, "\\.")));
    // One second beyond the token's life. The server's clock is moved rather than the test
    // waiting.
    gameSettings(s.app.services).now = () => new Date(Date.now() + (TOKEN_SECONDS + 1) * 1000);
    assert.equal((await page(second.url)).status, 410, "late");
    gameSettings(s.app.services).now = () => new Date();
    // Opening the link late must not mark it spent: with the clock back, the same token still
    // redirects.
    assert.equal((await page(second.url)).status, 303, "the late attempt spent nothing");
    // An empty value, one too short, one of the right shape that was not issued, and eleven
    // encoded NUL characters. PostgreSQL text cannot hold a NUL, so the last one must end in 410
    // and not in a server error.
    for (const token of ["", "short", "A".repeat(32), "%00".repeat(11)]) {
      assert.equal((await page(`${s.url}/playtech.html?token=${token}`)).status, 410, token);
    }
    const [row] = await s.db.query(`SELECT token_hash FROM game_launch_tokens LIMIT 1`);
    assert.ok(!first.url.includes(row.token_hash));
  });

  it("N exchanges of one token at once give exactly one redirect", async () => {
    const p = await player();
    const { url } = await playTechLink(p);
    const results = await fireAtOnce(12, () => page(url).then((r) => r.status));
    // A request that failed outright becomes 0 and breaks the comparison instead of vanishing. The
    // default sort compares as text, which is fine for three-digit statuses and puts the single
    // 303 before the eleven 410s.
    const statuses = results.map((r) => (r.status === "fulfilled" ? r.value : 0)).sort();
    assert.deepEqual(statuses, [303, ...Array(11).fill(410)]);
  });
});

describe("game pictures of our own", () => {
  it("serves any file under the icon store and the CG picture server, by its extension", async () => {
    const cases: [string, number, string | null][] = [
      ["/static/games/icons/pp/PP-SLOT-001.png", 200, "image/png"],
      ["/static/games/icons/live22/L220001.jpg", 200, "image/jpeg"],
      ["/static/games/icons/jdb/8001.png", 200, "image/png"],
      ["/static/cg/200X200CH.EN/200X200_EN/Aladdin.png", 200, "image/png"],
    ];
    for (const [path, status, type] of cases) {
      const r = await fetch(s.url + path);
      const bytes = Buffer.from(await r.arrayBuffer());
      // Anything after a semicolon in the content type, such as a charset, is cut off before
      // comparing.
      assert.deepEqual([r.status, r.headers.get("content-type")?.split(";")[0]], [status, type], path);
      // The first two bytes are the opening of the PNG or JPEG signature, so the body is checked
      // against the type announced and an error page sent as an image would fail.
      assert.deepEqual([...bytes.subarray(0, 2)], type === "image/png" ? [0x89, 0x50] : [0xff, 0xd8], path);
    }
    // Only the type is checked: whatever the answer to a text file is, it must not be announced as
    // a PNG.
    const notAPicture = await fetch(s.url + "/static/games/icons/pp/readme.txt");
    assert.notEqual(notAPicture.headers.get("content-type")?.split(";")[0], "image/png");
  });
});
