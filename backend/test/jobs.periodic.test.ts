/*
 * Runs a job with a pause of 5 ms and checks that it repeats, survives a failed run and stays
 * still after stop.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { startPeriodicJob } from "../src/jobs/periodic";

describe("startPeriodicJob", () => {
  it("runs at once and after each run, reports a failed run and goes on, and stops", async () => {
    const errors: unknown[] = [];
    let runs = 0;
    const job = startPeriodicJob(
      async () => {
        runs += 1;
        if (runs === 2) throw new Error("second run");
      },
      () => 5,
      (e) => errors.push(e),
    );
    // Polls for the third run with an upper bound, so a job that never repeats fails the test and
    // does not hang it.
    for (let i = 0; i < 200 && runs < 3; i++) await new Promise((r) => setTimeout(r, 5));
    job.stop();
    const stoppedAt = runs;
    await new Promise((r) => setTimeout(r, 30));
    assert.ok(stoppedAt >= 3);
    assert.equal(runs, stoppedAt);
    assert.deepEqual(
      errors.map((e) => (e as Error).message),
      ["second run"],
    );
  });
});
