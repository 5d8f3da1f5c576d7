import { defineConfig } from "@playwright/test";
import { execSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Debian's Chromium, found on PATH (or CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

const PORT = Number(process.env.E2E_PORT || 8787);
// The web server's development SMS and mail outbox, from which browser tests read one-time codes (the server and
// the test workers inherit this environment).
process.env.DEV_OUTBOX_FILE ||= join(tmpdir(), `verdalo-e2e-${PORT}`, "outbox.jsonl");

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  outputDir: "test-results",
  timeout: 60_000,
  workers: 1,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  webServer: {
    command: `node e2e/server.mjs`,
    // Ready when the backend says so: the schema in place and the database answering (503 until then).
    url: `http://127.0.0.1:${PORT}/health`,
    // FPay orders open one minute, expired within a second of it: the deposits walk sees one expire.
    env: { PORT: String(PORT), FPAY_ORDER_MINUTES: "1", GATEWAY_EXPIRY_INTERVAL_MS: "1000" },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "pipe",
  },
});

// The demo player's password for the web server's fresh database, known to the browser tests that sign in as it
// (the server and the test workers inherit this environment). A throwaway value per run on a loopback server.
process.env.DEMO_PASSWORD ||= `e2e-${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;

// The web server's master key, for the browser tests that stand in for the operator's back office (loopback only).
process.env.PARSE_MASTER_KEY ||= `e2e-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
