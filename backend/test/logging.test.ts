import assert from "node:assert/strict";
import { it } from "node:test";

import { loggedServer } from "./helpers/output";

/** With logs on, nothing secret reaches the output: no request body, no token, no master key. */

const run = loggedServer();

it("logs calls by path and status only", async () => {
  const { s, output } = run;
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
