import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { SESSION_CACHE_MS } from "../src/sessions";
import { type BackendProcess, call, startBackendProcess } from "./helpers/process";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * Resolved sessions are cached per process. A sign-out and a password change must still end a session at once on
 * the instance that served them, and within the cache time on another instance of the same database (here a
 * second backend process), even when both had the session cached.
 */

let s: TestServer;
let other: BackendProcess;
before(async () => {
  s = await startTestServer();
  other = await startBackendProcess({
    DATABASE_URI: s.app.services.config.databaseUri!,
    PARSE_MASTER_KEY: s.app.services.config.masterKey,
    WEB_CONCURRENCY: "1",
  });
});
after(async () => {
  await other?.kill();
  await s?.close();
});

/** The answer's status, with a refused session as "ended" (400 with code 209). */
const outcome = (r: { status: number; body: any }) => (r.status === 400 && r.body?.code === 209 ? "ended" : r.status);
const here = async (token: string) => outcome(await s.api("player/limit", {}, token));
const there = async (token: string) => outcome(await call(other.url, "player/limit", {}, token));

/** Both instances serve the session (and so hold it in their caches). */
async function cachedOnBoth(token: string): Promise<void> {
  assert.equal(await here(token), 200);
  assert.equal(await there(token), 200);
}

/** The other instance refuses the session within the cache time; answers how long it took. */
async function refusedThereWithin(token: string): Promise<number> {
  const started = Date.now();
  for (;;) {
    const r = await there(token);
    if (r === "ended") return Date.now() - started;
    assert.equal(r, 200);
    assert.ok(Date.now() - started < SESSION_CACHE_MS, "the other instance still serves the ended session");
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("cached sessions end at once", () => {
  it("after a sign-out through the object store", async () => {
    const p = await s.createPlayer();
    const { Parse, token } = await s.signedIn(p.id);
    await cachedOnBoth(token);
    await Parse.User.logOut();
    assert.equal(await here(token), "ended");
    await refusedThereWithin(token);
  });

  it("after a password change: every other session of the player", async () => {
    const p = await s.createPlayer();
    const kept = await s.sessionFor(p.id);
    const { user, token } = await s.signedIn(p.id);
    await cachedOnBoth(kept);
    assert.equal((await s.api("auth/login/verify", { username: p.username, password: p.password }, token)).status, 200);
    user.setPassword("changed-secret-9");
    await user.save();
    assert.equal(await here(kept), "ended");
    await refusedThereWithin(kept);
  });

  it("after a revocation through the REST API's store, and at the session's expiry", async () => {
    const p = await s.createPlayer();
    const token = await s.sessionFor(p.id);
    await cachedOnBoth(token);
    await s.app.services.sessions.revoke(s.db, token);
    assert.equal(await here(token), "ended");
    await refusedThereWithin(token);

    const short = await s.sessionFor(p.id);
    await s.db.query(`UPDATE "_Session" SET "expiresAt" = now() + interval '1 second' WHERE "sessionToken" = $1`, [
      short,
    ]);
    await cachedOnBoth(short);
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal(await here(short), "ended");
    assert.equal(await there(short), "ended");
  });
});
