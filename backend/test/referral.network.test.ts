/*
 * Starts one lottery server for the whole run and drives its HTTP routes over a small referral
 * tree, whose players are kept by name in a shared map with their ids and session tokens. The
 * outer setup creates the players first and links them afterwards, so that the later blocks can
 * call the API as any of them. The sales block buys tickets through the API, while the strike
 * block inserts its winnings straight into the database. The QR block needs no session, and its
 * rate-limit test runs last because it uses up the allowance that the other picture requests
 * depend on.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { insertRow } from "../src/db/rows";
import { QR_LIMIT } from "../src/routes/pages/qr";
import { startLotteryServer, type LotteryServer } from "./lottery.kit";

/** The downline tree, the sales and strike reports and their refusals, and the QR picture of a link. */

let s: LotteryServer;
// If the server failed to start, s is still undefined; the optional call keeps this hook from
// adding a second error to the real one.
after(() => s?.close());

type Member = { id: string; username: string; token: string };
const m: Record<string, Member> = {};

/**
 * Creates a player, opens a session for it and files both under the short name. The extra fields
 * are spread last, so they override the defaults; that is how "agent" gets another type and
 * "other" another operator. The default balances pay for the tickets bought further down.
 */
async function member(name: string, referrer: string, fields: Record<string, unknown> = {}) {
  const p = await s.createPlayer({ balance: 100, bpBalance: 10, referredBy: referrer, ...fields });
  m[name] = { ...p, token: await s.sessionFor(p.id) };
}

before(async () => {
  s = await startLotteryServer();
  await member("root", s.seeded.operatorId);
  // Level 1: x and y (y joined first, by its createdAt); level 2 under x: x1; level 3: x11; level 4: x111.
  await member("x", "");
  await member("y", "");
  await member("x1", "");
  await member("x11", "");
  await member("x111", "");
  await member("other", "", { ownedBy: "otherOperator" });
  await member("agent", "", { type: "agent" });
  // Each entry is a member, its referrer and its joining time. y is created after x but dated a
  // day before it, so a list in order of creation would differ from one sorted by createdAt.
  const links: [string, string, string][] = [
    ["x", "root", "2025-01-02T00:00:00Z"],
    ["y", "root", "2025-01-01T00:00:00Z"],
    ["x1", "x", "2025-01-03T00:00:00Z"],
    ["x11", "x1", "2025-01-04T00:00:00Z"],
    ["x111", "x11", "2025-01-05T00:00:00Z"],
    // Another operator's player and an agent that name root as their referrer are none of root's network.
    ["other", "root", "2025-01-01T00:00:00Z"],
    ["agent", "root", "2025-01-01T00:00:00Z"],
  ];
  // Links are written once all the members exist, because both ids are looked up in the map.
  // Setting createdAt by SQL gives fixed times that the expected tree can repeat exactly.
  for (const [name, referrer, createdAt] of links) {
    await s.db.query(`UPDATE "_User" SET "referredBy" = $1, "createdAt" = $2 WHERE "objectId" = $3`, [
      m[referrer].id,
      createdAt,
      m[name].id,
    ]);
  }
});

describe("the downline network", () => {
  it("answers three levels of player accounts of the caller's operator, each level oldest first", async () => {
    const r = await s.api("player/network", undefined, m.root.token);
    assert.equal(r.status, 200);
    // x111 has no date here because it sits on level 4 and must not appear in root's tree.
    const joined: Record<string, string> = { x: "2025-01-02", y: "2025-01-01", x1: "2025-01-03", x11: "2025-01-04" };
    const node = (name: string, children: unknown[]) => ({
      objectId: m[name].id,
      username: m[name].username,
      createdAt: `${joined[name]}T00:00:00.000Z`,
      children,
    });
    // The comparison is sensitive to order: y comes before x, as it joined earlier. x11 has an
    // empty children list although x111 names it as referrer, which shows the cut after the third
    // level.
    assert.deepEqual(r.body, [node("y", []), node("x", [node("x1", [node("x11", [])])])]);
    // Depth counts from the caller, so x111, hidden from root, is level 1 for x11. A player with
    // nobody below gets an empty list, not an error.
    assert.deepEqual((await s.api("player/network", {}, m.x11.token)).body.length, 1);
    assert.deepEqual((await s.api("player/network", {}, m.x111.token)).body, []);
  });

  it("holds the seeded team of the demo player", async () => {
    const tree = (await s.api("player/network", {}, await s.sessionFor(s.seeded.playerId))).body;
    type Node = { username: string; children: Node[] };
    // Reduces the tree to nested name pairs and sorts every level, so this test does not depend on
    // the order in which the seeded accounts joined.
    const names = (nodes: Node[]): unknown[] => nodes.map((n) => [n.username, names(n.children)]).sort();
    assert.deepEqual(names(tree), [
      ["demoteam1", [["demoteam3", [["demoteam4", []]]]]],
      ["demoteam2", []],
    ]);
  });

  it("needs a player's session", async () => {
    assert.equal((await s.api("player/network", {})).body.code, 209);
  });
});

describe("the sales report", () => {
  // Generic in both ends so that the refusal table below can also pass a value of the wrong type,
  // such as a number.
  const range = <T, U>(fromDate: T, toDate: U) => ({ fromDate, toDate });
  const now = () => range(new Date(Date.now() - 3600_000).toISOString(), new Date(Date.now() + 3600_000).toISOString());
  // Shifts the instant by eight hours and then reads the UTC date, which gives the calendar day at
  // UTC+8. For example 2025-01-01T16:00Z becomes 2025-01-02T00:00 and prints as 02/01/2025.
  const klDay = (d: Date) => {
    const [y, mo, da] = new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 10).split("-");
    return `${da}/${mo}/${y}`;
  };

  before(async () => {
    // Buys as the named member and returns the ticket id. A refused purchase fails here with the
    // response body as its message, rather than later as a wrong total.
    const buy = async (name: string, path: string, body: unknown) => {
      const r = await s.api(path, body, m[name].token);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      return r.body.id as string;
    };
    // The expected cash total of 3.50 is this stake of 1.25 counted twice under "#12", making
    // 2.50, plus the 1.00 that y stakes below.
    await buy("x", "player/ticket/buy/text", { textFormat: "D6\n#12\n1234#1.25" });
    await buy("x11", "player/ticket/buy/bp", {
      tickets: [{ number: "1234", bets: { B: "1.5" }, games: { M: true }, betType: "4D" }],
      selectedDays: ["2025-06-14"],
      betType: "4D",
    });
    await buy("y", "player/ticket/buy/daily/text/730", { textFormat: "D6\n#0\n1234#1" });
    // This stake of 5 is cancelled at once, so it would show up in the total if cancelled tickets
    // were counted.
    const cancelled = await buy("y", "player/ticket/buy/text", { textFormat: "D6\n#1\n1234#5" });
    assert.equal((await s.api(`player/ticket/cancel/${cancelled}/normal`, {}, m.y.token)).status, 200);
    // Deeper than three levels: not counted.
    await buy("x111", "player/ticket/buy/text", { textFormat: "D6\n#1\n1234#7" });
  });

  it("sums the downline's cash and betting-point stakes by day, without cancelled tickets", async () => {
    // The range is kept in a variable because the expected heading is worked out from the same two
    // instants that were sent.
    const body = now();
    const r = await s.api("player/sales/report", body, m.root.token);
    assert.equal(r.status, 200);
    const day = klDay(new Date());
    assert.equal(
      r.body,
      [
        `Sales Report ${klDay(new Date(body.fromDate))} - ${klDay(new Date(body.toDate))}`,
        `${day}  Cash RM 3.50  BP 1.50`,
        `Total  Cash RM 3.50  BP 1.50`,
      ].join("\n"),
    );
  });

  it("says when there is nothing in the range", async () => {
    const r = await s.api(
      "player/sales/report",
      range("2025-01-01T16:00:00.000Z", "2025-01-02T15:59:59.999Z"),
      m.root.token,
    );
    assert.equal(r.body, "Sales Report 02/01/2025 - 02/01/2025\nNo sales in this period.");
    // x111 has bought a ticket of 7 within this range but has nobody below it, so the answer also
    // shows that a caller's own stakes are not part of the report.
    assert.match((await s.api("player/sales/report", now(), m.x111.token)).body, /No sales in this period\.$/);
  });

  // Each entry holds a test name, the request body and a pattern that the message must match, so a
  // refusal must also name the right field. The hour 24 is worth its own case because JavaScript's
  // Date accepts T24:00:00Z as midnight of the next day. The last case is one millisecond over the
  // limit: 2024 is a leap year, so 1 January to 1 January is already 366 days.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ["no dates", {}, /fromDate/],
    ["a date without its time", range("2025-06-01", "2025-06-02T00:00:00Z"), /fromDate/],
    ["a day that does not exist", range("2025-06-01T00:00:00Z", "2025-02-30T00:00:00.000Z"), /toDate/],
    ["an hour past 23", range("2025-06-01T24:00:00Z", "2025-06-02T00:00:00Z"), /fromDate/],
    ["a number", range(1748736000000, "2025-06-02T00:00:00Z"), /fromDate/],
    ["a reversed range", range("2025-06-02T00:00:00Z", "2025-06-01T00:00:00Z"), /fromDate must not be after toDate/],
    ["a range over 366 days", range("2024-01-01T00:00:00.000Z", "2025-01-01T00:00:00.001Z"), /toDate.*366 days/],
  ];
  for (const [name, body, message] of refusals) {
    it(`refuses ${name} with 142, in both range reports`, async () => {
      // Both routes get the same bodies, so their range checks have to stay in step.
      for (const path of ["player/sales/report", "player/commissions"]) {
        const r = await s.api(path, body, m.root.token);
        assert.equal(r.status, 400, path);
        assert.equal(r.body.code, 142);
        assert.match(r.body.message, message);
      }
    });
  }

  // The counterpart of the last refusal, one millisecond shorter: the limit itself is allowed. The
  // empty list is a normal answer for a period without commissions.
  it("takes a range of exactly 366 days", async () => {
    const r = await s.api(
      "player/commissions",
      range("2024-01-01T00:00:00.000Z", "2025-01-01T00:00:00.000Z"),
      m.root.token,
    );
    assert.deepEqual(r.body, []);
  });
});

describe("the strike report", () => {
  before(async () => {
    // Inserts a winnings row for y directly, so no draw has to be settled. The amount is the sum
    // of the result lines, for example 4200 + 5500.5 = 9700.5 for ticket 99999, and y is named as
    // the row's reader.
    const win = (ticketId: string, operator: string, results: { number: string; total: number }[]) =>
      insertRow(
        s.db,
        "Winnings",
        {
          player: { __type: "Pointer", className: "_User", objectId: m.y.id },
          ticketId,
          bettingType: "normal",
          date: "2025-06-14",
          operator,
          amount: results.reduce((a, r) => a + r.total, 0),
          results,
        },
        { readers: [m.y.id] },
      );
    await win("100010", "P", [{ number: "4321", total: 2100 }]);
    // Inserted after 100010 but expected before it. Compared as text, "100010" would sort ahead of
    // "99999", so the report has to order ticket numbers by value.
    await win("99999", "M", [
      { number: "1234", total: 4200 },
      { number: "1234", total: 5500.5 },
    ]);
  });

  it("lists the caller's winning lines of the draw date and their total", async () => {
    // A ticket with two results gives two lines, even for the same number. The total adds all
    // three: 4200 + 5500.50 + 2100 = 11800.50.
    const r = await s.api("player/strikes/report", { drawDate: "2025-06-14" }, m.y.token);
    assert.equal(
      r.body,
      ["#99999 M 1234 RM 4200.00", "#99999 M 1234 RM 5500.50", "#100010 P 4321 RM 2100.00", "Total RM 11800.50"].join(
        "\n",
      ),
    );
    assert.equal(
      (await s.api("player/strikes/report", { drawDate: "2025-06-15" }, m.y.token)).body,
      "No strikes on this draw date.\nTotal RM 0.00",
    );
    // The date has winnings, but they belong to y, so x must see none of them.
    assert.match((await s.api("player/strikes/report", { drawDate: "2025-06-14" }, m.x.token)).body, /^No strikes/);
  });

  // Covers a missing value, a month without its leading zero, 29 February in a year that is not a
  // leap year, month 13, another notation and a number instead of a string.
  for (const drawDate of [undefined, "2025-6-14", "2025-02-29", "2025-13-01", "14/06/2025", 20250614]) {
    it(`refuses the draw date ${JSON.stringify(drawDate)}`, async () => {
      const r = await s.api("player/strikes/report", { drawDate }, m.y.token);
      assert.deepEqual([r.status, r.body.code], [400, 142]);
      assert.match(r.body.message, /drawDate/);
    });
  }
});

/** Reads the QR codes in a PNG file with the ZXing reader (its WebAssembly build, loaded from the package). */
async function decodeQr(png: Buffer): Promise<string[]> {
  const { prepareZXingModule, readBarcodes } = await import("zxing-wasm/reader");
  // The package's entry resolves to its CommonJS file, and the path is rewritten from there to the
  // WebAssembly file beside it. The pattern accepts both kinds of path separator; if the package's
  // layout changed, nothing would be replaced and the script itself would be read as the binary.
  const wasm = require
    .resolve("zxing-wasm/reader")
    .replace(/dist[\\/]cjs[\\/]reader[\\/]index\.js$/, "dist/reader/zxing_reader.wasm");
  // Handing over the bytes spares the reader from fetching the binary itself, and fireImmediately
  // starts the module now instead of at the first read.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  const found = await readBarcodes(new Uint8Array(png), { formats: ["QRCode"] });
  return found.map((f) => f.text);
}

describe("the QR picture", () => {
  // Takes the raw query string, so that each test decides on the encoding, and sends no session.
  const qr = (query: string) => fetch(`${s.url}/qr/download${query}`);

  it("draws a white label's link as a PNG that reads back as the link, cached a day, without a session", async () => {
    // The second link has its host in capitals: the host is matched without regard to case, yet
    // the picture must hold the text exactly as it was sent.
    for (const link of ["https://verdalo.test/referral/demo", "https://VERDALO.test/angpao/abc123?x=1"]) {
      // Encodes just the "?" and "=" of the link, so that they reach the server as part of the
      // text value.
      const r = await qr(`?text=${link.replace("?", "%3F").replace("=", "%3D")}`);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get("content-type"), "image/png");
      assert.match(r.headers.get("cache-control") ?? "", /max-age=86400/);
      assert.deepEqual(await decodeQr(Buffer.from(await r.arrayBuffer())), [link]);
    }
    // The app appends the link as it is: "://" and "/" unencoded.
    assert.equal((await qr("?text=https://verdalo.test/referral/demo")).status, 200);
  });

  // Most of the links differ from an accepted one in a single respect. The look-alike begins with
  // the accepted host name, so a check by prefix would let it through. The last one is filled up
  // to 513 characters: the fixed part has 30, so 483 letters follow.
  const refusals: [string, string][] = [
    ["no text", ""],
    ["an empty text", "?text="],
    ["plain http", "?text=http://verdalo.test/referral/demo"],
    ["a foreign host", "?text=https://evil.test/referral/demo"],
    ["a look-alike host", "?text=https://verdalo.test.evil.test/referral/demo"],
    ["a port", "?text=https://verdalo.test:8443/referral/demo"],
    ["credentials", "?text=https://a:b@verdalo.test/referral/demo"],
    ["no link at all", "?text=hello"],
    ["two texts", "?text=https://verdalo.test/a&text=https://verdalo.test/b"],
    [
      "513 characters",
      `?text=https://verdalo.test/referral/${"a".repeat(513 - "https://verdalo.test/referral/".length)}`,
    ],
  ];
  for (const [name, query] of refusals) {
    it(`refuses ${name} with 400 and the envelope`, async () => {
      const r = await qr(query);
      assert.equal(r.status, 400);
      assert.equal(((await r.json()) as any).code, 142);
    });
  }

  // The longest accepted link, one character shorter than the refused one above.
  it("takes 512 characters", async () => {
    const link = `https://verdalo.test/referral/${"a".repeat(512 - "https://verdalo.test/referral/".length)}`;
    assert.equal((await qr(`?text=${link}`)).status, 200);
  });

  it(`answers ${QR_LIMIT.limit} requests a minute per address, then 429`, async () => {
    // Clears the counts left by the requests of the earlier tests, which would otherwise bring on
    // the 429 before the loop is done.
    await s.db.query(`DELETE FROM "AuthThrottles" WHERE "key" LIKE 'qr:%'`);
    const statuses = [];
    // Refused requests use up the allowance too: every one of these gets 400, and the valid link
    // after them is still turned away with 429.
    for (let i = 0; i < QR_LIMIT.limit; i++) statuses.push((await qr("?text=hello")).status);
    assert.deepEqual(statuses, Array(QR_LIMIT.limit).fill(400));
    const last = await qr("?text=https://verdalo.test/referral/demo");
    assert.equal(last.status, 429);
    assert.ok(Number(last.headers.get("retry-after")) > 0);
  });
});
