import assert from "node:assert/strict";
import { after, before, it } from "node:test";

import { captureOutput, CapturedOutput } from "./helpers/output";
import { startTestServer, TestServer } from "./helpers/server";

/** With logs on, nothing secret reaches the output: no request body, no token, no master key. */

let s: TestServer;
let output: CapturedOutput;

before(async () => {
  output = captureOutput();
  s = await startTestServer({ logs: true });
});
after(async () => {
  output?.restore();
  await s?.close();
});

it("logs calls by path and status only", async () => {
  const p = await s.createPlayer();
  const token = await s.sessionFor(p.id);
  const secret = "SECRET-BODY-4711";
  await s.api("player/whiteLabel/get/a", { pinCode: secret, password: secret }, token);
  await s.api("player/unknown", { otp: secret }, token);
  await s.api("auth/login", { username: "demo", password: secret });
  await fetch(`${s.url}/parse/login`, {
    method: "POST",
    headers: { "Content-Type": "text/plain" },
    body: JSON.stringify({ username: "demo", password: secret, _ApplicationId: s.config.appId }),
  });
  const { user, token: sdkToken } = await s.signedIn(p.id);
  await s.api("auth/login/verify", { username: p.username, password: p.password }, sdkToken);
  user.setPassword(`${secret}-new`);
  await user.save();
  user.set("balance", 5);
  await assert.rejects(user.save());

  assert.match(output.text, /POST \/api\/v1\/player\/whiteLabel\/get\/a 200/);
  for (const leaked of [secret, token, sdkToken, s.config.masterKey, s.demoPassword]) {
    assert.ok(!output.text.includes(leaked), `output contains a secret: ${leaked.slice(0, 6)}...`);
  }
});
