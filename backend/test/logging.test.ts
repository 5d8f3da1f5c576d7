/*
 * Sends requests to a server with logging on and inspects the text it has written. Both tests
 * share one server and one growing output, so the first searches the whole text for values that
 * must be absent, while the second finds its own lines by request id.
 */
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
  // The Parse login is called as plain text with the application id inside the body, a second way
  // for a password to arrive beside the JSON API.
  await fetch(`${s.url}/parse/login`, {
    method: "POST",
    headers: { "Content-Type": "text/plain" },
    body: JSON.stringify({ username: "demo", password: secret, _ApplicationId: s.config.appId }),
  });
  const { user, token: sdkToken } = await s.signedIn(p.id);
  await s.api("auth/login/verify", { username: p.username, password: p.password }, sdkToken);
  user.setPassword(`${secret}-new`);
  await user.save();
  // A player may not save a balance, so this adds a refused save to the logged calls.
  user.set("balance", 5);
  await assert.rejects(user.save());

  // Shows that logging is really on; with empty output the search for secrets below would pass
  // without proving anything.
  assert.match(output.text, /POST \/api\/v1\/player\/whiteLabel\/get\/a 200/);
  for (const leaked of [secret, token, sdkToken, s.config.masterKey, s.demoPassword]) {
    assert.ok(!output.text.includes(leaked), `output contains a secret: ${leaked.slice(0, 6)}...`);
  }
});

it("writes one line per request with its id, method, route without the query, status and time", async () => {
  const { s, output } = run;
  // A well-formed id from the client is kept. One with a space and an exclamation mark, or none at
  // all, is replaced by a generated id of 36 characters.
  const cases = [
    { sent: "given-id-0001", path: "/api/v1/player/limit?token=abc", answered: (id: string) => id === "given-id-0001" },
    { sent: "bad id!", path: "/api/v1/player/limit", answered: (id: string) => /^[0-9a-f-]{36}$/.test(id) },
    { sent: undefined, path: "/api/v1/nothing/here", answered: (id: string) => /^[0-9a-f-]{36}$/.test(id) },
  ];
  for (const c of cases) {
    const res = await fetch(`${s.url}${c.path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(c.sent ? { "X-Request-Id": c.sent } : {}) },
      body: "{}",
    });
    await res.arrayBuffer();
    const id = res.headers.get("x-request-id") ?? "";
    assert.ok(c.answered(id), `answered id ${id} for ${c.sent}`);
    assert.equal(res.headers.get("etag"), null);
    // The line may be written shortly after the answer has arrived, hence the pause before
    // reading.
    await new Promise((r) => setTimeout(r, 20));
    const lines = output.text
      .split("\n")
      .filter((l) => l.includes(`"requestId":"${id}"`))
      .map((l) => JSON.parse(l));
    assert.equal(lines.length, 1, `one line for ${c.path}`);
    const [line] = lines;
    // The expected route ends before the question mark, so the token in the query of the first
    // case must not be logged.
    const route = c.path.split("?")[0];
    assert.deepEqual(line.req, { method: "POST", route });
    assert.deepEqual(line.res, { status: res.status });
    assert.equal(typeof line.ms, "number");
    assert.equal(line.msg, `POST ${route} ${res.status}`);
    assert.ok(!JSON.stringify(line).includes("abc"));
  }
});
