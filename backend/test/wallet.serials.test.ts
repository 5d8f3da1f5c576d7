import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import {
  createSerials,
  formatSerial,
  newSerial,
  normaliseSerial,
  SERIAL_ALPHABET,
} from "../src/controllers/wallet/serials";
import { toSen } from "../src/db/money";
import { withTransaction } from "../src/db/tx";
import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { startTestServer, TestServer } from "./helpers/server";

/** Prepaid serials: their form, the claim ("player/deposit/serial"), its refusals and its race. */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

async function issue(amountSen: number, ownedBy = s.seeded.operatorId): Promise<string> {
  const [serial] = await withTransaction(s.db, (tx) =>
    createSerials(tx, s.config, { ownedBy, amountSen, count: 1, issuedBy: "test" }),
  );
  return serial;
}

async function player(fields: Record<string, unknown> = {}) {
  const p = await s.createPlayer({ balance: 10, ...fields });
  return { id: p.id, token: await s.sessionFor(p.id) };
}

async function figures(id: string) {
  const [u] = await s.db.query(`SELECT "balance", "turnoverStartDate" FROM "_User" WHERE "objectId" = $1`, [id]);
  const [r] = await s.db.query(
    `SELECT (SELECT COUNT(*) FROM "Transactions" WHERE "to" = $1 OR "from" = $1)::int AS ledger,
            (SELECT COUNT(*) FROM "DepositWithdraw" WHERE "player" = $1)::int AS requests`,
    [id],
  );
  return { cash: toSen(u.balance), started: u.turnoverStartDate !== null, ledger: r.ledger, requests: r.requests };
}

describe("serial form", () => {
  it("is 16 symbols of the alphabet in four groups, and every typed variant of it normalises to one", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const serial = newSerial();
      assert.match(serial, new RegExp(`^([${SERIAL_ALPHABET}]{4}-){3}[${SERIAL_ALPHABET}]{4}$`));
      seen.add(serial);
    }
    assert.equal(seen.size, 200);
    const plain = "7KQM2XLP9RTZ4NBW";
    for (const typed of [formatSerial(plain), plain.toLowerCase(), " 7kqm 2xlp-9rtz 4nbw ", "7KQM--2XLP9RTZ4NBW"]) {
      assert.equal(normaliseSerial(typed), plain, typed);
    }
    for (const typed of ["7KQM2XLP9RTZ4NB", "7KQM2XLP9RTZ4NBWX", "0KQM2XLP9RTZ4NBW", "IKQM2XLP9RTZ4NBW", ""]) {
      assert.equal(normaliseSerial(typed), null, typed);
    }
  });

  it("keeps no serial issued by the operator in the clear", async () => {
    const serial = await issue(500);
    const rows = await s.db.query(`SELECT * FROM "Serials"`);
    const plain = normaliseSerial(serial)!;
    assert.ok(rows.length > 0);
    assert.ok(!JSON.stringify(rows).includes(plain) && !JSON.stringify(rows).includes(serial));
  });
});

describe("player/deposit/serial", () => {
  it("credits the serial once, typed in any form, with the ledger row, an approved request and the turnover start", async () => {
    const p = await player();
    const serial = await issue(3000);
    const res = await s.api(
      "player/deposit/serial",
      { serialNumber: ` ${serial.toLowerCase().replace(/-/g, " ")} ` },
      p.token,
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(res.body, { amount: 30 });
    assert.deepEqual(await figures(p.id), { cash: 4000, started: true, ledger: 1, requests: 1 });
    // The credit that starts the count is among the deposits it counts.
    const turnover = await s.api("player/check/turnover", undefined, p.token);
    assert.deepEqual(turnover.body, { turnoverRequired: true, turnoverTotalSpent: 0, turnoverTotalDeposit: 30 });
    const [ledger] = await s.db.query(
      `SELECT "type", "transferType", "to", "from" FROM "Transactions" WHERE "to" = $1`,
      [p.id],
    );
    assert.deepEqual(ledger, { type: "pin", transferType: "redeem", to: p.id, from: null });
    const [request] = await s.db.query(
      `SELECT "status", "type", "transferType", "amount" FROM "DepositWithdraw" WHERE "player" = $1`,
      [p.id],
    );
    assert.deepEqual(request, { status: "approved", type: "deposit", transferType: "reloadPin", amount: 30 });

    const again = await s.api("player/deposit/serial", { serialNumber: serial }, p.token);
    assert.equal(again.body.code, 713);
    assert.deepEqual(await figures(p.id), { cash: 4000, started: true, ledger: 1, requests: 1 });
    await assertReconciles(s.db, p.id, ["cash"]);
  });

  it("refuses bad input, unknown serials, another operator's, and locks after five wrong ones; nothing moves", async () => {
    const p = await player();
    const other = await s.createPlayer({ type: "admin" });
    const foreign = await issue(1000, other.id);
    const cases: [string, unknown, number][] = [
      ["no field", undefined, 142],
      ["a number", 1234, 142],
      ["blanks only", "   ", 142],
      ["too long", "X".repeat(65), 142],
      ["not a serial", "hello", 711],
      ["another operator's serial", foreign, 711],
      ["an unknown serial", newSerial(), 711],
    ];
    for (const [name, serialNumber, code] of cases) {
      const res = await s.api("player/deposit/serial", serialNumber === undefined ? {} : { serialNumber }, p.token);
      assert.equal(res.body.code, code, `${name}: ${JSON.stringify(res.body)}`);
      if (code === 142) assert.match(res.body.message, /^(Please enter the|The) serial number( is too long)?\.$/, name);
    }
    // Three wrong tries above; two more lock, and then even a good serial is refused.
    await s.api("player/deposit/serial", { serialNumber: newSerial() }, p.token);
    const fifth = await s.api("player/deposit/serial", { serialNumber: newSerial() }, p.token);
    assert.match(fifth.body.message, /Too many wrong tries/);
    const good = await issue(1000);
    const locked = await s.api("player/deposit/serial", { serialNumber: good }, p.token);
    assert.equal(locked.body.code, 712);
    assert.deepEqual(await figures(p.id), { cash: 1000, started: false, ledger: 0, requests: 0 });
  });

  it("one serial claimed at once by several players credits exactly one of them", async () => {
    const serial = await issue(2500);
    const players = await Promise.all(Array.from({ length: 8 }, () => player()));
    const results = await fireAtOnce(players.length, (i) =>
      s.api("player/deposit/serial", { serialNumber: serial }, players[i].token),
    );
    const answers = results.map((r) => (r.status === "fulfilled" ? r.value : null));
    assert.equal(answers.filter((a) => a?.status === 200).length, 1, JSON.stringify(answers.map((a) => a?.body)));
    assert.ok(answers.every((a) => a?.status === 200 || a?.body.code === 713));
    const credited = (await Promise.all(players.map((p) => figures(p.id)))).filter((f) => f.cash === 3500);
    assert.equal(credited.length, 1);
    for (const p of players) await assertReconciles(s.db, p.id, ["cash"]);
  });
});
