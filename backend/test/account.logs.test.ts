/*
 * Sends the account routes both correct and wrong input on a server whose output is captured, then
 * searches the captured text for the private values those requests carried.
 */
import assert from "node:assert/strict";
import { it } from "node:test";

import { loggedServer } from "./helpers/output";

/** With logs on, the account operations write no PIN, password, code or personal detail to the output. */

const run = loggedServer();

it("PINs, passwords, addresses and inheritor details stay out of the logs, right or wrong", async () => {
  const { s, output } = run;
  const p = await s.createPlayer({ phoneNumber: "+60112223334" });
  const token = await s.sessionFor(p.id);
  const secrets = ["8642", "9753", p.password, "wrong-pass-4711", "logged.address@example.com", "Inheritor Nameless"];
  await s.api("player/pin/set", { pinCode: "8642" }, token);
  await s.api("player/pin/check", { pinCode: "8642" }, token);
  await s.api("player/pin/check", { pinCode: "9753" }, token);
  await s.api("player/link/email", { pinCode: "8642", email: "logged.address@example.com" }, token);
  await s.api("all/inheritance/update", { pinCode: "9753", inheritName: "Inheritor Nameless" }, token);
  await s.api("auth/login/verify", { username: p.username, password: "wrong-pass-4711" }, token);
  await s.api("auth/login/verify", { username: p.username, password: p.password }, token);
  await s.api("player/fcm/token", { token: "device-token-ABCDEFGHIJKLMNOP", platform: "android" }, token);
  // These two join the list late, but the search runs after all requests, so it covers the whole
  // output.
  secrets.push("device-token-ABCDEFGHIJKLMNOP", token);

  // Shows that requests really are logged, since the search below would pass on an empty output
  // without testing anything.
  assert.match(output.text, /POST \/api\/v1\/player\/pin\/check 400/);
  assert.match(output.text, /POST \/api\/v1\/auth\/login\/verify 200/);
  // The message carries only the first four characters, enough to find the leaked entry in the
  // list.
  for (const secret of secrets) assert.ok(!output.text.includes(secret), `the output holds ${secret.slice(0, 4)}...`);
});
