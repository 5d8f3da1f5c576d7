import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { routeModules } from "../src/routes";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * Every REST path against bad input: no body, `null`, arrays, text, numbers, and each field the operations read
 * set to a wrong type, a 100 KB string, NaN, 1e309, a negative or fractional amount; garbage and expired session
 * tokens; a wrong content type; invalid JSON. No answer may be a 5xx, every refusal is the `{code, message}`
 * envelope, and nothing changes: balances and the row count of every table are the same before and after.
 */

/** Every field name an operation reads, set all at once to the bad value of a case. */
const FIELDS = [
  "amount",
  "bankAccount",
  "bankAccountName",
  "bankId",
  "bettingType",
  "captcha",
  "count",
  "date",
  "drawDate",
  "email",
  "favouriteGames",
  "fromDate",
  "input",
  "otp",
  "password",
  "phoneNumber",
  "photoBase64",
  "pinCode",
  "platform",
  "referral",
  "referralType",
  "remark",
  "resetMode",
  "results",
  "search",
  "toDate",
  "token",
  "transferMethod",
  "type",
  "username",
  "textFormat",
  "rows",
  "dates",
  "inheritName",
  "bets",
  "number",
];
const BAD_VALUES: [string, string][] = [
  ["null", "null"],
  ["an array", "[1,2,3]"],
  ["an object", '{"a":{"b":[]}}'],
  ["true", "true"],
  ["a 100 KB string", JSON.stringify("9".repeat(100_000))],
  ["1e309", "1e309"],
  ["-1e309", "-1e309"],
  ["a negative amount", "-10"],
  ["a fractional amount", "0.001"],
  ["a negative amount as text", '"-5.00"'],
  ["NaN as text", '"NaN"'],
  ["Infinity as text", '"Infinity"'],
  ["a huge count", "99999999999999999999"],
];
/** Whole bodies, as raw text. */
const BAD_BODIES: [string, string][] = [
  ["null", "null"],
  ["an array", "[]"],
  ["an array of objects", '[{"amount":1}]'],
  ["a string", '"x"'],
  ["a number", "42"],
  ["invalid JSON", '{"amount": '],
  ["NaN", '{"amount": NaN}'],
  ["a 100 KB key", `{"${"k".repeat(100_000)}": 1}`],
];

let s: TestServer;
let token: string;
let expired: string;
const paths: string[] = [];

/** What a refused request must leave as it was. */
async function snapshot(): Promise<string> {
  const tables = await s.db.query(
    `SELECT table_name AS t FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1`,
  );
  const counts: Record<string, number> = {};
  for (const { t } of tables) counts[t] = (await s.db.query(`SELECT count(*)::int AS n FROM "${t}"`))[0].n;
  const balances = await s.db.query(
    `SELECT "objectId", "balance", "bpBalance", "gpBalance" FROM "_User" ORDER BY "objectId"`,
  );
  return JSON.stringify({ counts, balances });
}

/** Writes a refusal makes on purpose: a new captcha is what "auth/captcha" answers; failed sign-ins count. */
const WRITTEN_ON_PURPOSE = new Set(["AuthCaptchas", "AuthThrottles"]);

/** The tables whose row count changed, and the players whose balances did. */
function diff(a: any, b: any): string[] {
  const out: string[] = [];
  for (const t of Object.keys({ ...a.counts, ...b.counts })) {
    if (a.counts[t] !== b.counts[t] && !WRITTEN_ON_PURPOSE.has(t))
      out.push(`${t}: ${a.counts[t]} -> ${b.counts[t]} rows`);
  }
  if (JSON.stringify(a.balances) !== JSON.stringify(b.balances)) out.push("balances");
  return out;
}

async function send(path: string, raw: string | undefined, opts: { token?: string; type?: string } = {}) {
  const headers: Record<string, string> = { "Content-Type": opts.type ?? "application/json" };
  if (opts.token) headers["X-Parse-Session-Token"] = opts.token;
  const res = await fetch(`${s.url}/api/v1/${path}`, { method: "POST", headers, body: raw });
  const text = await res.text();
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body };
}

/** A concrete path for a route with parameters. */
const concrete = (path: string) => path.replace(/:[A-Za-z]+/g, "AAAAAAAAAA");

before(async () => {
  s = await startTestServer();
  for (const register of routeModules) register(((path: string) => paths.push(path)) as never);
  const p = await s.createPlayer({ balance: 100, bpBalance: 100, gpBalance: 100, phoneNumber: "+60111222333" });
  token = await s.sessionFor(p.id);
  expired = await s.sessionFor(p.id);
  await s.db.query(`UPDATE "_Session" SET "expiresAt" = now() - interval '1 day' WHERE "sessionToken" = $1`, [expired]);
});
after(() => s?.close());

describe("every REST path against bad input", () => {
  it("answers no 5xx, every refusal in the envelope, and changes nothing", async () => {
    assert.ok(paths.length > 20, `only ${paths.length} paths registered`);
    const before = await snapshot();
    const wrong: string[] = [];
    const noInput: string[] = [];
    let requests = 0;
    for (const route of paths) {
      const path = concrete(route);
      // An operation that takes no input (a read, a new captcha) answers what it always answers.
      const takesNoInput = (await send(path, "{}", { token })).status === 200;
      if (takesNoInput) noInput.push(route);
      const cases: [string, Promise<{ status: number; body: any }>][] = [];
      for (const [name, raw] of BAD_BODIES) cases.push([`body ${name}`, send(path, raw, { token })]);
      for (const [name, value] of BAD_VALUES) {
        const raw = `{${FIELDS.map((f) => `"${f}": ${value}`).join(", ")}}`;
        cases.push([`fields ${name}`, send(path, raw, { token })]);
      }
      cases.push(["a garbage token", send(path, '{"amount": "1"}', { token: "r:not-a-session" })]);
      cases.push(["a 4 KB garbage token", send(path, "{}", { token: "r:" + "z".repeat(4000) })]);
      cases.push(["an expired token", send(path, '{"amount": "1"}', { token: expired })]);
      cases.push(["text/plain invalid JSON", send(path, "amount=1", { token, type: "text/plain" })]);
      cases.push([
        "a form body",
        send(path, "amount=1&pinCode=1234", { token, type: "application/x-www-form-urlencoded" }),
      ]);
      for (const [name, answer] of cases) {
        const { status, body } = await answer;
        requests++;
        const envelope = typeof body?.code === "number" && typeof body?.message === "string";
        if (status >= 500 || (status === 200 ? !takesNoInput : !envelope)) {
          wrong.push(`${route} with ${name}: ${status} ${JSON.stringify(body).slice(0, 120)}`);
        }
      }
    }
    assert.deepEqual(wrong, [], `${wrong.length} of ${requests} answers were wrong`);
    const changed = diff(JSON.parse(before), JSON.parse(await snapshot()));
    assert.deepEqual(changed, [], `a refused request changed the database (no-input paths: ${noInput.join(", ")})`);
    console.log(`fuzz: ${requests} requests on ${paths.length} paths, ${wrong.length} wrong answers, 0 changes`);
  });
});
