import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";

import { loadConfig } from "../src/config";

const dir = mkdtempSync(join(tmpdir(), "verdalo-config-"));
after(() => rmSync(dir, { recursive: true, force: true }));

describe("loadConfig", () => {
  it("generates the master key once per data folder, kept with mode 0600 outside the database folder", () => {
    const env = { DATA_DIR: join(dir, "pglite") };
    const first = loadConfig(env);
    const second = loadConfig(env);
    assert.equal(first.masterKey, second.masterKey);
    assert.ok(first.masterKey.length >= 32);
    assert.equal(first.stateDir, join(dir, "pglite-state"));
    assert.equal(statSync(join(dir, "pglite-state", "master.key")).mode & 0o777, 0o600);
    assert.notEqual(loadConfig({ DATA_DIR: join(dir, "other") }).masterKey, first.masterKey);
  });

  it("keeps nothing on disk for an in-memory run, and a new master key each time", () => {
    const a = loadConfig({ DATA_DIR: "memory" });
    const b = loadConfig({ DATA_DIR: "memory" });
    assert.equal(a.stateDir, null);
    assert.notEqual(a.masterKey, b.masterKey);
  });

  it("takes the settings from the environment", () => {
    const c = loadConfig({
      DATA_DIR: "memory",
      PORT: "9000",
      DATABASE_URI: "postgres://x@127.0.0.1/db",
      PARSE_APP_ID: "app",
      PARSE_CLIENT_KEY: "ck",
      PARSE_MASTER_KEY: "mk",
      PUBLIC_SERVER_URL: "https://api.example.test",
    });
    assert.deepEqual(
      [c.port, c.databaseUri, c.appId, c.clientKey, c.masterKey, c.publicServerUrl],
      [9000, "postgres://x@127.0.0.1/db", "app", "ck", "mk", "https://api.example.test"],
    );
  });

  it("defaults to port 8080, the app's application id and its public client key", () => {
    const c = loadConfig({ DATA_DIR: "memory" });
    assert.deepEqual(
      [c.port, c.appId, c.clientKey, c.databaseUri],
      [8080, "verdalo", "Vd7kQm2xLp9RtZ4nBw8sYc3hJf", undefined],
    );
  });

  it("refuses a port that is no number", () =>
    assert.throws(() => loadConfig({ DATA_DIR: "memory", PORT: "80a" }), /PORT/));

  it("runs WEB_CONCURRENCY workers on PostgreSQL (the cores, at most 8) and one on the embedded database", () => {
    const pg = "postgres://x@127.0.0.1/db";
    const cores = Math.min(8, availableParallelism());
    const cases: [Record<string, string>, number, number][] = [
      // environment, workers, the backend's pool per worker
      [{}, 1, 10],
      [{ WEB_CONCURRENCY: "1" }, 1, 10],
      [{ DATABASE_URI: pg }, cores, cores > 1 ? Math.max(3, Math.ceil(32 / cores)) : 10],
      [{ DATABASE_URI: pg, WEB_CONCURRENCY: "8" }, 8, 4],
      [{ DATABASE_URI: pg, WEB_CONCURRENCY: "12", DB_POOL_SIZE: "2" }, 12, 2],
    ];
    for (const [env, workers, pool] of cases) {
      const c = loadConfig({ DATA_DIR: "memory", ...env });
      assert.deepEqual([c.workers, c.poolSize], [workers, pool], JSON.stringify(env));
    }
    for (const bad of ["0", "two", "-1", "1.5"]) {
      assert.throws(
        () => loadConfig({ DATA_DIR: "memory", DATABASE_URI: pg, WEB_CONCURRENCY: bad }),
        /WEB_CONCURRENCY/,
      );
    }
    assert.throws(() => loadConfig({ DATA_DIR: "memory", WEB_CONCURRENCY: "4" }), /embedded database/);
  });
});
