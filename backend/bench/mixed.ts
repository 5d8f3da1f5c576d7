/**
 * A sustained mixed load (`npm run bench:mixed`; not a test): 50 players, 50 requests in flight, for
 * BENCH_SECONDS (default 120): 60% reads (the player's own record from the object store, the ticket list, one
 * ticket), 30% purchases, 10% cancels of the player's last ticket. Prints throughput, latencies up to the
 * longest wait, and every answer that was not a success, by message; then checks each player's balance against
 * its ledger. BENCH_DATABASE: "embedded" (default, what `npm start` runs on) or "postgres" (DATABASE_URI, or a
 * throwaway cluster of backend/scripts/with-pg.sh).
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

import { reconcile } from "../src/db/ledger";
import { row, startLotteryServer } from "../test/lottery.kit";

const DATABASE = (process.env.BENCH_DATABASE || "embedded") as "embedded" | "postgres";
/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to its default.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 120);
const IN_FLIGHT = Number(process.env.BENCH_CONCURRENCY || 50);
const PLAYERS = Number(process.env.BENCH_PLAYERS || 50);

// Nothing below runs in this parent process: the same script is started again as a child with the
// inherited environment, so the BENCH_ settings carry over. The child passes this check only
// because DATABASE_URI is set for it.
if (DATABASE === "postgres" && !process.env.DATABASE_URI) {
  const script = join(__dirname, "..", "scripts", "with-pg.sh");
  const run = spawnSync("bash", [script, process.execPath, "--import", "tsx", __filename], { stdio: "inherit" });
  // A child ended by a signal has a null status, reported here as 1.
  process.exit(run.status ?? 1);
}

async function main() {
  const s = await startLotteryServer(undefined, { database: DATABASE });
  try {
    const players = await Promise.all(
      Array.from({ length: PLAYERS }, async () => {
        const p = await s.createPlayer({ balance: 1_000_000 });
        return { ...p, token: await s.sessionFor(p.id), last: null as string | null };
      }),
    );
    // The bet number follows the request index, so purchases spread over the 4D numbers: 7 gives
    // "0007" and 12345 gives "2345".
    const order = (n: number) => ({
      tickets: [row(String(n % 10000).padStart(4, "0"), { B: "1" }, "M")],
      selectedDays: ["2025-06-14"],
      betType: "4D",
    });

    const latencies: number[] = [];
    const refusals = new Map<string, number>();
    const count = (key: string) => refusals.set(key, (refusals.get(key) ?? 0) + 1);
    // Checked only before a request starts. Requests under way at the deadline still finish, and
    // `seconds` below includes that tail.
    const deadline = performance.now() + SECONDS * 1000;
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < deadline) {
          // No await separates the read from the increment, so no two loops take the same index.
          const i = next++;
          const p = players[i % PLAYERS];
          // The step moves on after a full round of players, so each player goes through the ten
          // steps in turn. With 50 players, index 437 is player 37 at step 8, a purchase; index
          // 500 is player 0 back at step 0.
          const step = Math.floor(i / PLAYERS) % 10;
          const t0 = performance.now();
          let status: number;
          let body: any;
          if (step < 2) {
            const res = await fetch(`${s.url}/parse/users/me`, {
              headers: {
                "X-Parse-Application-Id": s.config.appId,
                "X-Parse-Client-Key": s.config.clientKey,
                "X-Parse-Session-Token": p.token,
              },
            });
            status = res.status;
            body = await res.json();
            if (status === 200 && body.objectId !== p.id) count("WRONG PLAYER's record answered");
          } else if (step < 4) {
            ({ status, body } = await s.api("player/ticket/list/active", { bettingType: "normal" }, p.token));
          } else if (step < 6) {
            ({ status, body } = p.last
              ? await s.api(`player/ticket/get/${p.last}`, {}, p.token)
              : await s.api("player/ticket/list/past", { bettingType: "normal" }, p.token));
          } else if (step < 9) {
            ({ status, body } = await s.api("player/ticket/buy/normal", order(i), p.token));
            // Kept after a cancel too, so the ticket reads of the next cycle may fetch a cancelled
            // ticket.
            if (status === 200) p.last = body.id;
          } else {
            // Without a ticket to cancel, the turn sends nothing and counts as a success.
            ({ status, body } = p.last
              ? await s.api(`player/ticket/cancel/${p.last}/normal`, {}, p.token)
              : { status: 200, body: null });
          }
          latencies.push(performance.now() - t0);
          if (status !== 200) count(`${status} ${body?.message ?? JSON.stringify(body)}`);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const sorted = latencies.sort((a, b) => a - b);
    // Index into the ascending latencies: of 200, `at(0.99)` takes index 198. The `min` keeps a
    // `q` of 1 inside the array.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(0);
    console.log(
      `\nMixed load on ${DATABASE}: ${latencies.length} requests in ${seconds.toFixed(0)} s, ${IN_FLIGHT} in flight`,
    );
    console.log(
      `  ${(latencies.length / seconds).toFixed(0)} req/s; p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, longest ${sorted[sorted.length - 1].toFixed(0)} ms`,
    );
    for (const [what, n] of refusals) console.log(`  ${n} x ${what}`);
    let unreconciled = 0;
    // Runs after every loop has ended, so no purchase or cancel of this load can move a balance
    // during the comparison.
    for (const p of players) {
      const r = await reconcile(s.db, p.id, "cash");
      if (r.balance !== r.expected) unreconciled += 1;
    }
    console.log(`  balances that disagree with their ledger: ${unreconciled} of ${PLAYERS}`);
  } finally {
    await s.close();
  }
}

main().catch((e) => {
  console.error("The benchmark failed:", e?.stack ?? e);
  process.exit(1);
});
