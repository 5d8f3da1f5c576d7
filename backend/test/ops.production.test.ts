/*
 * Checks the production gate at two levels. Child processes run the real `main.ts`: `runToExit`
 * collects one that is expected to stop by itself, while `startBackendProcess` hands back one that
 * stays up until it is killed. The last test calls `startApp` inside the test process on a scratch
 * database, with `production` set on the config object. `SETTINGS` serves both a refused and an
 * accepted start, which differ in the allowance they pass.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { describe, it } from "node:test";

import { startApp } from "../src/app";
import { REPO_ROOT } from "../src/config";
import { embeddedScratchDatabase, scratchConfig } from "./helpers/database";
import { testLogger } from "./helpers/logs";
import { startBackendProcess } from "./helpers/process";

/**
 * `NODE_ENV=production npm start` as an operator meets it: refused, with one message naming what is missing,
 * until the public https address, a fixed master key and the explicit allowance of the development adapters are
 * set; then it starts, and says on its start that development adapters run.
 */

function runToExit(env: Record<string, string>): Promise<{ code: number | null; output: string; ms: number }> {
  const started = Date.now();
  // A copy, so that the delete leaves this process's own environment alone; a DATABASE_URI meant
  // for the test run must not reach a child told to keep its data in memory.
  const inherited = { ...process.env };
  delete inherited.DATABASE_URI;
  // `env` is spread last, so a case can override the defaults, and PORT 0 lets several children
  // run at once without contending for a port.
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "backend", "src", "main.ts")], {
    cwd: REPO_ROOT,
    env: { ...inherited, HOST: "127.0.0.1", PORT: "0", DATA_DIR: "memory", LOG_SILENT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams go into one string, so the patterns match wherever the refusal is written.
  let output = "";
  child.stdout.on("data", (c) => (output += c));
  child.stderr.on("data", (c) => (output += c));
  // A child that starts instead of refusing would run on; killed by a signal it reports a null
  // code, which fails the check for 1.
  const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
  return new Promise((resolve) =>
    child.once("exit", (code) => {
      // A timer left pending would keep the test process alive for up to 30 seconds.
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - started });
    }),
  );
}

const SETTINGS = {
  NODE_ENV: "production",
  PUBLIC_SERVER_URL: "https://api.example.test",
  PARSE_MASTER_KEY: randomBytes(24).toString("hex"),
};

describe("a production start", () => {
  it("is refused, naming every development adapter and the setting that replaces it, and what else is missing", async () => {
    // Each case holds its name, its environment, the patterns the output must contain and those it
    // must not.
    const cases: [string, Record<string, string>, RegExp[], RegExp[]][] = [
      [
        "nothing set",
        { NODE_ENV: "production" },
        [
          /PAYMENT_GATEWAYS/,
          /GAME_PROVIDERS/,
          /SMS_SENDER/,
          /MAIL_SENDER/,
          /PUSH_SENDER/,
          /ALLOW_DEVELOPMENT_ADAPTERS=1/,
        ],
        [],
      ],
      [
        "an http public address, no master key",
        { NODE_ENV: "production", ALLOW_DEVELOPMENT_ADAPTERS: "1", PUBLIC_SERVER_URL: "http://api.example.test" },
        [/PUBLIC_SERVER_URL/, /PARSE_MASTER_KEY/],
        [/PAYMENT_GATEWAYS/],
      ],
      ["the settings without the allowance", SETTINGS, [/PAYMENT_GATEWAYS/, /stand-in/], [/PUBLIC_SERVER_URL must/]],
    ];
    // `Promise.all` keeps the order of `cases`, so `runs[i]` belongs to case `i`.
    const runs = await Promise.all(cases.map(([, env]) => runToExit(env)));
    cases.forEach(([name, , named, notNamed], i) => {
      const { code, output, ms } = runs[i];
      assert.equal(code, 1, `${name}: ${output}`);
      assert.ok(ms < 20_000, `${name}: took ${ms} ms`);
      assert.match(output, /NODE_ENV=production refuses to start/, name);
      for (const re of named) assert.match(output, re, name);
      for (const re of notNamed) assert.doesNotMatch(output, re, name);
      assert.doesNotMatch(output, /ready in/, name);
    });
  });

  it("starts with the settings and ALLOW_DEVELOPMENT_ADAPTERS=1, warning that development adapters run", async () => {
    const backend = await startBackendProcess({ ...SETTINGS, ALLOW_DEVELOPMENT_ADAPTERS: "1" });
    try {
      const warning = backend.lines.find((l) => /ALLOW_DEVELOPMENT_ADAPTERS=1/.test(String(l.msg)));
      assert.ok(warning, "no warning on the start");
      assert.equal(warning.level, 40);
      assert.match(warning.msg, /payment gateways/);
      assert.equal((await fetch(`${backend.url}/health`)).status, 200);
      // No demo accounts in production.
      assert.ok(!backend.lines.some((l) => /Demo player/.test(String(l.msg))));
    } finally {
      // Runs after a failed assertion too, so no backend outlives the test.
      await backend.kill();
    }
  });
});

it("mounts the stub gateway pages in production only with the allowance", async () => {
  const database = await embeddedScratchDatabase();
  try {
    for (const allowed of [false, true]) {
      // The overrides follow the spread so that they win over the scratch defaults.
      const config = {
        ...scratchConfig(database.uri),
        production: true,
        allowDevelopmentAdapters: allowed,
        webDir: join(REPO_ROOT, "no-such-folder"),
      };
      const app = await startApp(config, { logger: testLogger() });
      try {
        const form = { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" } };
        // Status and body are joined into one string, such as "404 ...", so a single pattern can
        // judge either.
        const answers = await Promise.all(
          [
            fetch(`${app.url}/gateways/fPay/pay?order=abc`),
            fetch(`${app.url}/gateways/payEssence/pay`, { ...form, body: "orderId=abc" }),
            fetch(`${app.url}/gateways/fPay/pay/confirm`, { ...form, body: "order=abc&outcome=paid" }),
          ].map((p) => p.then(async (r) => `${r.status} ${await r.text()}`)),
        );
        for (const answer of answers) {
          // The stubs' own refusals of an unknown order, or nothing of theirs at all.
          if (allowed) assert.match(answer, /Unknown order|not signed by the merchant|cannot be paid/);
          else assert.match(answer, /^404 /);
          // The status alone would not tell a missing route from a stub that answers 404 itself,
          // so its wording is ruled out as well.
          if (!allowed) assert.doesNotMatch(answer, /Unknown order|not signed|cannot be paid/);
        }
      } finally {
        // The app is closed before the next round starts and before the database it uses is
        // dropped.
        await app.close();
      }
    }
  } finally {
    await database.drop();
  }
});
