import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Queryable } from "../src/db/rows";
import { oncePerPool, runSetupStatements } from "../src/db/setup";

/** A pool that records its statements and fails the ones `failures` names with that error code. */
function fakePool(failures: Record<string, string> = {}): Queryable & { ran: string[] } {
  const ran: string[] = [];
  return {
    ran,
    async query(sql: string) {
      ran.push(sql);
      if (failures[sql]) throw Object.assign(new Error(sql), { code: failures[sql] });
      return [];
    },
  } as unknown as Queryable & { ran: string[] };
}

describe("runSetupStatements", () => {
  const cases: [string, string, boolean][] = [
    ["a unique key made at the same moment elsewhere", "23505", true],
    ["a relation made at the same moment elsewhere", "42P07", true],
    ["any other failure", "42601", false],
  ];
  for (const [name, code, tolerated] of cases) {
    it(`${tolerated ? "passes over" : "stops at"} ${name}`, async () => {
      const db = fakePool({ B: code });
      const run = runSetupStatements(db, ["A", "B", "C"]);
      if (tolerated) {
        await run;
        assert.deepEqual(db.ran, ["A", "B", "C"]);
      } else {
        await assert.rejects(run, { code });
        assert.deepEqual(db.ran, ["A", "B"]);
      }
    });
  }
});

describe("oncePerPool", () => {
  it("prepares each pool once, and again after a failed attempt", async () => {
    let fail = true;
    const calls: Queryable[] = [];
    const ready = oncePerPool(async (db) => {
      calls.push(db);
      if (fail) throw new Error("not yet");
    });
    const [a, b] = [fakePool(), fakePool()];
    await assert.rejects(ready(a), /not yet/);
    fail = false;
    await Promise.all([ready(a), ready(a), ready(b)]);
    await ready(a);
    assert.deepEqual(calls, [a, a, b]);
  });
});
