/**
 * One client thread of the purchase benchmark (tickets.ts). It waits for jobs: each job shares one counter of
 * purchases among the threads, keeps `inFlight` purchases under way until the counter reaches `total`, and answers
 * its latencies (ms), failures and the CPU time this thread spent (ms, from /proc).
 *
 * A purchase is either the app's HTTP call, or the HTTP path's own purchase statement (built by the handler's
 * module for the same priced order) sent straight through `pg`.
 */
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { parentPort } from "node:worker_threads";

import pg from "pg";

import type { PricedOrder } from "../../services/rules";
import { purchaseStatement } from "../src/controllers/lottery/purchase";

export type Job =
  | { kind: "http"; url: string; body: string; tokens: string[] }
  | {
      kind: "limit";
      uri: string;
      poolSize: number;
      players: string[];
      order: PricedOrder;
      balanceRequiredSen: number;
    };

export interface JobMessage {
  job: Job;
  total: number;
  inFlight: number;
  counter: SharedArrayBuffer;
}

export interface JobResult {
  latencies: number[];
  failures: number;
  cpuMs: number;
  /** Purchases that succeeded (HTTP 200, or a statement that stored its ticket). */
  bought: number;
}

/** This thread's user + system CPU time in ms. */
export function threadCpuMs(): number {
  const stat = readFileSync("/proc/thread-self/stat", "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

const pools = new Map<string, pg.Pool>();

function purchase(job: Job): (i: number) => Promise<boolean> {
  if (job.kind === "http") {
    return async (i) => {
      const res = await fetch(`${job.url}/api/v1/player/ticket/buy/normal`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Parse-Session-Token": job.tokens[i % job.tokens.length] },
        body: job.body,
      });
      await res.arrayBuffer();
      return res.status === 200;
    };
  }
  let pool = pools.get(job.uri);
  if (!pool) pools.set(job.uri, (pool = new pg.Pool({ connectionString: job.uri, max: job.poolSize })));
  const p = pool;
  return async (i) => {
    const s = purchaseStatement(job.balanceRequiredSen, job.players[i % job.players.length], job.order);
    const { rows } = await p.query({ name: s.name, text: s.text, values: s.values as unknown[] });
    return rows[0].ticket !== null;
  };
}

parentPort?.on("message", async (m: JobMessage | "close") => {
  if (m === "close") {
    await Promise.all([...pools.values()].map((p) => p.end()));
    parentPort!.close();
    return;
  }
  const next = new Int32Array(m.counter);
  const call = purchase(m.job);
  const latencies: number[] = [];
  let failures = 0;
  let bought = 0;
  const cpu0 = threadCpuMs();
  await Promise.all(
    Array.from({ length: m.inFlight }, async () => {
      for (let i = Atomics.add(next, 0, 1); i < m.total; i = Atomics.add(next, 0, 1)) {
        const t0 = performance.now();
        let ok = false;
        try {
          ok = await call(i);
        } catch {
          ok = false;
        }
        latencies.push(performance.now() - t0);
        if (ok) bought += 1;
        else failures += 1;
      }
    }),
  );
  parentPort!.postMessage({ latencies, failures, bought, cpuMs: threadCpuMs() - cpu0 } satisfies JobResult);
});
