import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { setPin } from "../src/controllers/account/pin";
import { BETTING_TYPES } from "../src/controllers/lottery/storage";
import { definitions } from "../src/parse/schema";
import { routeModules } from "../src/routes";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * One player's things tried with another player's session. Every registered path that takes an id is called with
 * each id of the victim's private rows (whatever class they are in: new paths and new classes are covered as they
 * come) and with the catalogue values the other parameters name; the object store is read class by class with the
 * client key. Nothing of the victim's is answered, and nothing changes: row counts, last changes and balances are
 * the same before and after.
 */

const PIN = "2468";
/** Path parameters that name catalogue values rather than a player's thing, and the values to try them with. */
let catalogue: Record<string, string[]>;

let s: TestServer;
let victim: { id: string; username: string; token: string };
let intruder: { id: string; username: string; token: string };
/** The victim's private rows (none it shares with the intruder): objectId -> class. */
const privateIds = new Map<string, string>();

async function player(fields: Record<string, unknown>) {
  const p = await s.createPlayer(fields);
  await setPin(s.db, p.id, PIN);
  return { id: p.id, username: p.username, token: await s.sessionFor(p.id) };
}

async function ok(path: string, body: unknown, token: string): Promise<any> {
  const r = await s.api(path, body, token);
  assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

/** What the intruder's own requests write on purpose: its rate-limit counts. */
const CALLERS_OWN = new Set(["AuthThrottles"]);

/** Tables with an updatedAt column get their latest change compared too: an update keeps the count. */
async function snapshot(): Promise<Record<string, unknown>> {
  const tables = await s.db.query(
    `SELECT t.table_name AS t, bool_or(c.column_name = 'updatedAt') AS dated
       FROM information_schema.tables t JOIN information_schema.columns c USING (table_schema, table_name)
      WHERE t.table_schema = current_schema() GROUP BY 1 ORDER BY 1`,
  );
  const out: Record<string, unknown> = {};
  for (const { t, dated } of tables.filter((x) => !CALLERS_OWN.has(x.t))) {
    const [row] = await s.db.query(
      `SELECT count(*)::int AS n${dated ? `, max("updatedAt")::text AS last` : ""} FROM "${t}"`,
    );
    out[t] = row;
  }
  out.balances = await s.db.query(
    `SELECT "objectId", "balance", "bpBalance", "gpBalance" FROM "_User" ORDER BY "objectId"`,
  );
  return out;
}

function parseGet(path: string, token: string) {
  return fetch(`${s.url}/parse/${path}`, {
    headers: {
      "X-Parse-Application-Id": s.config.appId,
      "X-Parse-Client-Key": s.config.clientKey,
      "X-Parse-Session-Token": token,
    },
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

/** Every `_User` object inside an answer (results, included pointers), at any depth. */
function usersIn(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) value.forEach((v) => usersIn(v, out));
  else if (value && typeof value === "object") {
    const o = value as Record<string, unknown>;
    if (o.className === "_User" && o.__type === "Object") out.push(o);
    Object.values(o).forEach((v) => usersIn(v, out));
  }
  return out;
}

before(async () => {
  s = await startTestServer();
  victim = await player({ balance: 200, bpBalance: 100, gpBalance: 100, phoneNumber: "+60133300001" });
  intruder = await player({ balance: 200, bpBalance: 100, gpBalance: 100, phoneNumber: "+60133300002" });
  const third = await player({});

  // The victim's things, made the way the app makes them.
  await ok("player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, victim.token);
  await ok("player/ticket/buy/bp/text", { textFormat: "D\n#1\n4321#1" }, victim.token);
  await ok("player/zantro6D/order", { count: "1" }, victim.token);
  await ok(
    "player/banks/create",
    { bankId: "mayBank", bankAccount: "5550001111", bankAccountName: "Vic" },
    victim.token,
  );
  const gameIds = ["joker", "ag"];
  for (const gameId of gameIds) {
    const account = await ok(`player/games/${gameId}/account/create`, {}, victim.token);
    const accountId = typeof account === "string" ? account : account.objectId;
    if (gameId === "joker")
      await ok(`player/games/${gameId}/account/${accountId}/start`, { amount: "10" }, victim.token);
  }
  const transfer = { type: "username", transferMethod: "cash", amount: "10", pinCode: PIN };
  await ok("player/transfer", { ...transfer, search: third.username }, victim.token);
  // A transfer between the two, readable by both: the intruder sees the victim's user record through it.
  await ok("player/transfer", { ...transfer, search: victim.username }, intruder.token);

  const tables = await s.db.query(
    `SELECT table_name AS t FROM information_schema.columns
      WHERE table_schema = current_schema() AND column_name = '_rperm'`,
  );
  for (const { t } of tables) {
    const rows = await s.db.query(
      `SELECT "objectId" FROM "${t}" WHERE $1 = ANY("_rperm") AND NOT ("_rperm" && ARRAY['*', $2])`,
      [victim.id, intruder.id],
    );
    for (const { objectId } of rows) privateIds.set(objectId, t);
  }
  catalogue = { gameId: gameIds, bettingType: [...BETTING_TYPES] };
});
after(() => s?.close());

describe("another player's things", () => {
  it("every path with an id answers none of them and changes nothing", async () => {
    const classes = new Set(privateIds.values());
    for (const c of [
      "LotteryTickets",
      "BPTickets",
      "Zantro6DTickets",
      "BankAccounts",
      "GameAccounts",
      "Transactions",
    ]) {
      assert.ok(classes.has(c), `the victim has no private ${c} row to try: ${[...classes].join(", ")}`);
    }
    const paths: string[] = [];
    for (const register of routeModules) register(((path: string) => paths.push(path)) as never);
    const withIds = paths.filter((p) =>
      p.split("/").some((seg) => seg.startsWith(":") && !(seg.slice(1) in catalogue)),
    );
    assert.ok(withIds.length >= 5, `only ${withIds.length} paths take an id: ${withIds.join(", ")}`);

    const before = await snapshot();
    const wrong: string[] = [];
    let requests = 0;
    const secrets = [victim.username, "+60133300001", "5550001111"];
    for (const route of withIds) {
      // Every combination: the victim's ids in the id parameters, the catalogue's values in the others.
      let concrete = [route];
      for (const seg of route.split("/").filter((x) => x.startsWith(":"))) {
        const values = catalogue[seg.slice(1)] ?? [...privateIds.keys()];
        concrete = concrete.flatMap((p) => values.map((v) => p.replace(seg, v)));
      }
      for (const path of concrete) {
        const r = await s.api(path, { amount: "10", pinCode: PIN, count: "1" }, intruder.token);
        requests++;
        const text = JSON.stringify(r.body);
        // A refusal in the envelope, or a success with nothing in it (a public look-up finding nothing).
        const envelope = typeof r.body?.code === "number" && typeof r.body?.message === "string";
        const empty = r.status === 200 && (r.body == null || r.body === "" || ["{}", "[]"].includes(text));
        if (!(empty || (r.status < 500 && r.status !== 200 && envelope)) || secrets.some((x) => text.includes(x))) {
          wrong.push(`${path}: ${r.status} ${text.slice(0, 160)}`);
        }
      }
    }
    assert.deepEqual(wrong, [], `${wrong.length} of ${requests} answers served the victim's things`);
    assert.deepEqual(await snapshot(), before);
    console.log(
      `isolation: ${requests} requests on ${withIds.length} paths with ${privateIds.size} ids of another player, ` +
        `0 answered, 0 changes`,
    );
  });

  it("the object store answers none of the victim's rows, and of its user record only username and objectId", async () => {
    const leaks: string[] = [];
    for (const { className } of definitions) {
      for (const query of ["limit=1000", "limit=1000&include=*"]) {
        const r = await parseGet(`classes/${className}?${query}`, intruder.token);
        if (r.status !== 200) continue; // a class closed to clients
        for (const row of r.body.results) {
          if (privateIds.has(row.objectId)) leaks.push(`${className}?${query}: ${row.objectId}`);
        }
        for (const user of usersIn(r.body.results).concat(className === "_User" ? r.body.results : [])) {
          if (user.objectId === intruder.id) continue;
          const extra = Object.keys(user).filter(
            (k) => !["objectId", "username", "__type", "className", "ACL"].includes(k),
          );
          if (extra.length) leaks.push(`${className}?${query}: user ${user.objectId} shows ${extra.join(", ")}`);
        }
      }
    }
    for (const [objectId, className] of privateIds) {
      const r = await parseGet(`classes/${className}/${objectId}`, intruder.token);
      if (r.status === 200) leaks.push(`${className}/${objectId}`);
    }
    const me = await parseGet(`users/${victim.id}`, intruder.token);
    assert.equal(me.status, 200);
    assert.deepEqual(
      Object.keys(me.body)
        .filter((k) => k !== "ACL")
        .sort(),
      ["objectId", "username"],
    );
    assert.deepEqual(leaks, []);
  });
});
