import assert from "node:assert/strict";

import { readCaptcha } from "./authCaptchaReader";
import type { TestServer } from "./helpers/server";

/** A fresh captcha and its answer, read from the picture. */
export async function solvedCaptcha(s: TestServer): Promise<{ id: string; text: string }> {
  const r = await s.api("auth/captcha");
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return { id: r.body.id, text: readCaptcha(r.body.data) };
}

/** Signs in through "auth/login" with a solved captcha. */
export async function signIn(s: TestServer, username: string, password: string) {
  return s.api("auth/login", { username, password, captcha: await solvedCaptcha(s) });
}

/** The six-digit code of the newest development SMS (or mail) to a receiver. */
export function lastCode(s: TestServer, to: string, channel: "sms" | "mail" = "sms"): string {
  const message = s.app.services.adapters[channel].last(to);
  assert.ok(message, `no ${channel} to ${to}`);
  const m = /\b(\d{6})\b/.exec(message.text);
  assert.ok(m, "no code in the message");
  return m[1];
}

/** Forgets every rate-limit count (the tests all come from one address). */
export async function resetThrottles(s: TestServer): Promise<void> {
  await s.db.query(`DELETE FROM "AuthThrottles"`);
}

let phoneCounter = 0;
/** A Malaysian mobile number nobody uses yet, as typed in the app (without "+60") and as stored. */
export function freshPhone(): { typed: string; stored: string } {
  const national = `17${String(process.pid % 1000).padStart(3, "0")}${String(++phoneCounter).padStart(4, "0")}`;
  return { typed: national, stored: `+60${national}` };
}
