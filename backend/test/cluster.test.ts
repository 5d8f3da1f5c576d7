import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { after, before, it } from "node:test";

import { type BackendProcess, call, startBackendProcess } from "./helpers/process";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * `npm start` with WEB_CONCURRENCY workers: one banner once every worker serves, one port, a worker that dies
 * replaced, and SIGTERM ending every worker before the primary exits 0.
 */

let s: TestServer;
let backend: BackendProcess;
before(async () => {
  s = await startTestServer();
  backend = await startBackendProcess({
    DATABASE_URI: s.app.services.config.databaseUri!,
    PARSE_MASTER_KEY: s.app.services.config.masterKey,
    WEB_CONCURRENCY: "3",
  });
});
after(async () => {
  await backend?.kill();
  await s?.close();
});

// The primary's worker processes: children running the backend's entry (the TypeScript loader may have a child
// of its own, its compiler service, which is no worker).
const workers = () =>
  execFileSync("pgrep", ["-P", String(backend.child.pid), "-f", "main\\.[jt]s"], { encoding: "utf8" })
    .split("\n")
    .filter(Boolean)
    .map(Number);
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it("serves on one port from three workers, replaces one that dies, and stops them all on SIGTERM", async () => {
  const banners = backend.lines.filter((l) => /backend ready/.test(String(l.msg)));
  assert.equal(banners.length, 1);
  assert.match(banners[0].msg, /Workers: +3 \(WEB_CONCURRENCY\)/);
  const pids = workers();
  assert.equal(pids.length, 3);
  const p = await s.createPlayer();
  const token = await s.sessionFor(p.id);
  for (let i = 0; i < 12; i++) assert.equal((await call(backend.url, "player/limit", {}, token)).status, 200);

  process.kill(pids[1], "SIGKILL");
  for (let tries = 0; workers().includes(pids[1]) || workers().length < 3; tries++) {
    assert.ok(tries < 200, "the dead worker was not replaced");
    await new Promise((r) => setTimeout(r, 100));
  }
  // A connection the dead worker held is cut (status 0), and the new worker answers "starting" (503,
  // Retry-After) until it serves; nothing else fails meanwhile.
  for (let i = 0, starting = 0; i < 12; i++) {
    const r = await call(backend.url, "player/limit", {}, token);
    if ((r.status === 0 || (r.status === 503 && r.body?.code === 503)) && starting++ < 50) {
      i--;
      await new Promise((done) => setTimeout(done, 100));
      continue;
    }
    assert.equal(r.status, 200);
  }

  const now = workers();
  assert.equal(await backend.kill("SIGTERM"), 0);
  assert.deepEqual(now.filter(alive), []);
});
