import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, it } from "node:test";

import { DEMO_FRIEND_PHONE, DEMO_PLAYER } from "../src/seed";
import { readCaptcha } from "./authCaptchaReader";
import { scratchDatabase, testDatabaseKind, type ScratchDatabase } from "./helpers/database";
import { testLogText } from "./helpers/logs";
import { call, startBackendProcess, type BackendProcess } from "./helpers/process";
import { requireDatabaseUri } from "./helpers/server";

/**
 * The backend process's whole log over what a player does first: a sign-up with its SMS code, a sign-in, a PIN, a
 * transfer in, a purchase and a transfer out, object-store reads with the client key, and the usual mistakes (a
 * wrong password, a wrong PIN, a wrong code). No password, PIN, session token, code, master key or client key used
 * on the way appears in it; the demo accounts' password only in the start banner, its one line that may.
 */

const MASTER_KEY = `master-${randomBytes(12).toString("hex")}`;
const CLIENT_KEY = `client-${randomBytes(12).toString("hex")}`;
const DEMO_PASSWORD = `demo-${randomBytes(6).toString("hex")}`;
const APP_ID = "verdalo";

let database: ScratchDatabase | null = null;
let backend: BackendProcess;
let outboxDir: string;
/** Where this run's lines begin in the test file's log (a failed earlier run leaves its own). */
let logStart = 0;

/** The six-digit code of the newest development SMS to a number. */
function lastCode(to: string): string {
  const lines = readFileSync(join(outboxDir, "outbox.jsonl"), "utf8")
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l));
  const message = lines.reverse().find((m) => m.to === to);
  const code = /\b(\d{6})\b/.exec(message?.text ?? "")?.[1];
  assert.ok(code, `no code sent to ${to}`);
  return code;
}

async function signIn(username: string, password: string) {
  const captcha = await call(backend.url, "auth/captcha", {});
  return call(backend.url, "auth/login", {
    username,
    password,
    captcha: { id: captcha.body.id, text: readCaptcha(captcha.body.data) },
  });
}

async function ok(path: string, body: unknown, token?: string): Promise<any> {
  const r = await call(backend.url, path, body, token);
  assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

function parseGet(path: string, token: string) {
  return fetch(`${backend.url}/parse/${path}`, {
    headers: { "X-Parse-Application-Id": APP_ID, "X-Parse-Client-Key": CLIENT_KEY, "X-Parse-Session-Token": token },
  });
}

before(async () => {
  outboxDir = mkdtempSync(join(tmpdir(), "verdalo-outbox-"));
  logStart = testLogText().length;
  if (testDatabaseKind() === "postgres") database = await scratchDatabase(requireDatabaseUri(), "secrets");
  backend = await startBackendProcess({
    ...(database ? { DATABASE_URI: database.uri } : { DATA_DIR: "memory" }),
    SEED_DEMO: "1",
    DEMO_PASSWORD,
    PARSE_APP_ID: APP_ID,
    PARSE_MASTER_KEY: MASTER_KEY,
    PARSE_CLIENT_KEY: CLIENT_KEY,
    DEV_OUTBOX_FILE: join(outboxDir, "outbox.jsonl"),
  });
});
after(async () => {
  await backend?.kill("SIGTERM");
  await database?.drop();
  rmSync(outboxDir, { recursive: true, force: true });
});

it("a sign-up, sign-in, purchase and transfers leave no secret in the log", async () => {
  const secrets: string[] = [MASTER_KEY, CLIENT_KEY];
  const pins = ["2468", "1357"];
  const phone = `17${String(Date.now() % 10_000_000).padStart(7, "0")}`;
  const username = `newbie${randomBytes(3).toString("hex")}`;
  const password = `pw-${randomBytes(8).toString("hex")}`;

  // Sign-up with the code sent by SMS, after a wrong one.
  await ok("auth/otp", { input: phone });
  const otp = lastCode(`+60${phone}`);
  const wrongOtp = otp === "135790" ? "135791" : "135790";
  const register = { phoneNumber: phone, username, password, referral: "demo", referralType: "player" };
  assert.notEqual((await call(backend.url, "auth/register", { ...register, otp: wrongOtp })).status, 200);
  const signUpToken = await ok("auth/register", { ...register, otp });
  secrets.push(otp, wrongOtp, password, signUpToken);

  // Sign-in, after a wrong password; a PIN, after a wrong one.
  const wrongPassword = `wrong-${randomBytes(6).toString("hex")}`;
  assert.notEqual((await signIn(username, wrongPassword)).status, 200);
  const token = (await signIn(username, password)).body;
  assert.equal(typeof token, "string");
  secrets.push(wrongPassword, token);
  await ok("player/pin/set", { pinCode: pins[0] }, token);
  assert.notEqual((await call(backend.url, "player/pin/check", { pinCode: "9999" }, token)).status, 200);
  secrets.push("9999");

  // Cash in from the demo player, a ticket, cash out to a friend by phone.
  const demo = await signIn(DEMO_PLAYER, DEMO_PASSWORD);
  assert.equal(demo.status, 200, JSON.stringify(demo.body));
  secrets.push(demo.body);
  await ok("player/pin/set", { pinCode: pins[1] }, demo.body);
  const transfer = { type: "username", transferMethod: "cash", amount: "50", pinCode: pins[1], search: username };
  await ok("player/transfer", transfer, demo.body);
  await ok("player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, token);
  const out = { type: "phoneNumber", transferMethod: "cash", amount: "20", pinCode: pins[0] };
  await ok("player/transfer", { ...out, search: DEMO_FRIEND_PHONE.replace("+60", "") }, token);
  assert.notEqual((await call(backend.url, "player/transfer", { ...out, pinCode: "8642" }, token)).status, 200);
  secrets.push("8642", ...pins);

  // The object store with the client key, the way the app reads.
  assert.equal((await parseGet("users/me", token)).status, 200);
  assert.equal((await parseGet("classes/Transactions", token)).status, 200);

  const log = testLogText().slice(logStart);
  assert.match(log, /POST \/api\/v1\/player\/transfer 200/);
  // Digits that stand alone: a PIN or a code inside a longer number (a time, a length) is not that secret.
  const withoutIds = log.replace(/"requestId":"[^"]*"/g, "");
  const found = secrets.filter((secret) =>
    /^\d+$/.test(secret) ? new RegExp(`(?<![0-9])${secret}(?![0-9])`).test(withoutIds) : log.includes(secret),
  );
  assert.deepEqual(
    found.map((f) => `${f.slice(0, 3)}...`),
    [],
    "secrets in the log",
  );
  const withDemoPassword = log.split("\n").filter((l) => l.includes(DEMO_PASSWORD));
  assert.equal(withDemoPassword.length > 0 && withDemoPassword.every((l) => l.includes("Demo player")), true);
  assert.equal(withDemoPassword.length, 1, "the demo password outside the start banner");
});
