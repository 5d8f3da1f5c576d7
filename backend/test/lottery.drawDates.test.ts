/*
 * Checks how draw dates are worked out from the operators' weekdays, and how the job stores them.
 * comingDrawDates is tested without the database; ensureDrawDates and the job write to the
 * DrawDates table of one shared server. The database tests each use a year of their own, from 2031
 * on, so rows added by one do not change the counts of another.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { buildDrawCalendar, type DrawDayRecord } from "../../services/rules";
import { loadCalendar } from "../src/controllers/lottery/context";
import { comingDrawDates, ensureDrawDates, nextRunAfter, startDrawDateJob } from "../src/jobs/drawDates";
import { kl } from "./lottery.kit";
import { startTestServer, type TestServer } from "./helpers/server";

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * BETWEEN includes both ends, so a query from the 1st to the 31st can return 31 dates.
 */
const dates = async (from: string, to: string) =>
  (await s.db.query(`SELECT "date" FROM "DrawDates" WHERE "date" BETWEEN $1 AND $2 ORDER BY "date"`, [from, to])).map(
    (r: any) => r.date,
  );

describe("which dates are draw dates", () => {
  // Gives each of the seven weekdays an explicit true or false, so no day is left undefined.
  const weekly = (game: string, days: string[]): DrawDayRecord => ({
    game,
    ...Object.fromEntries(
      ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"].map((d) => [d, days.includes(d)]),
    ),
  });
  const cases: [string, DrawDayRecord[], string[]][] = [
    [
      "weekly operators only",
      [weekly("M", ["wednesday", "saturday"]), weekly("P", ["sunday"])],
      ["2025-06-14", "2025-06-15", "2025-06-18"],
    ],
    [
      "a daily operator makes every date one",
      [
        weekly("M", ["saturday"]),
        weekly("A", ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]),
      ],
      ["2025-06-14", "2025-06-15", "2025-06-16", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20"],
    ],
    ["nobody draws", [weekly("M", [])], []],
    ["a record that is no operator letter draws nothing", [{ game: "date", saturday: true } as DrawDayRecord], []],
  ];
  // The window is seven days from Saturday 14 June 2025, the start included, so it ends on Friday
  // the 20th. Saturday, Sunday and Wednesday therefore give the 14th, 15th and 18th.
  for (const [name, drawDays, expected] of cases) {
    it(name, () => assert.deepEqual(comingDrawDates(drawDays, kl("2025-06-14 00:00:00"), 7), expected));
  }

  it("starts from today in Malaysia, whatever the server's zone", () => {
    const daily = [weekly("A", ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"])];
    // 16:00 UTC on the 13th is already the 14th in Kuala Lumpur.
    assert.deepEqual(comingDrawDates(daily, new Date("2025-06-13T16:00:00Z"), 1), ["2025-06-14"]);
    // One second earlier it is 23:59:59 in Kuala Lumpur, eight hours ahead of UTC, so the 13th is
    // still today.
    assert.deepEqual(comingDrawDates(daily, new Date("2025-06-13T15:59:59Z"), 1), ["2025-06-13"]);
  });
});

describe("the draw-date job", () => {
  it("adds the coming dates once; a second run and runs at once add nothing", async () => {
    const now = kl("2031-03-01 12:00:00");
    // Without a third argument 30 days are covered, here 1 to 30 March.
    const added = await ensureDrawDates(s.db, now);
    assert.equal(added.length, 30);
    assert.equal(added[0], "2031-03-01");
    assert.deepEqual(await ensureDrawDates(s.db, now), []);
    // Five runs at once cover 2 to 31 March, of which just the 31st is new. The flattened result
    // has one entry, so a single run reports the date and the other four report nothing.
    const again = await Promise.all(Array.from({ length: 5 }, () => ensureDrawDates(s.db, kl("2031-03-02 00:30:00"))));
    assert.deepEqual(again.flat(), ["2031-03-31"]);
    assert.equal((await dates("2031-03-01", "2031-03-31")).length, 31);
  });

  it("leaves out the dates on which nobody draws, so the app's calendar offers only drawing operators", async () => {
    // Clears Monday for the daily operators too; otherwise they would make each Monday a draw
    // date.
    await s.db.query(`UPDATE "DrawDays" SET "monday" = false`);
    try {
      await ensureDrawDates(s.db, kl("2032-05-03 08:00:00"), 14);
      const added = await dates("2032-05-03", "2032-05-16");
      assert.deepEqual(
        added.filter((d) => d.endsWith("-03") || d.endsWith("-10")),
        [],
        "Mondays 3 and 10 May 2032",
      );
      // 14 days from Monday 3 May, less the two Mondays.
      assert.equal(added.length, 12);
      // Every offered date has an operator that draws on it, as the rules module builds the calendar.
      const calendar = await loadCalendar(s.db, "2032-05-03", "2032-05-16");
      const days = (await s.db.query(`SELECT * FROM "DrawDays"`)) as DrawDayRecord[];
      assert.deepEqual(calendar, buildDrawCalendar(Object.values(calendar), days));
      for (const date of added) {
        assert.ok(
          Object.entries(calendar[date]).some(([k, v]) => /^[A-Z]$/.test(k) && v === true),
          date,
        );
      }
    } finally {
      // The first update hit each row, so the restore has to name the operators that draw on
      // Mondays. It stands in finally because the table is shared with the next test.
      await s.db.query(`UPDATE "DrawDays" SET "monday" = true WHERE "game" IN ('A', 'N', 'C', 'J', 'I')`);
    }
  });

  it("runs at start and then just after each Malaysian midnight", async () => {
    assert.equal(nextRunAfter(kl("2033-01-01 23:59:00")).toISOString(), kl("2033-01-02 00:01:00").toISOString());
    // At 00:00:30 the next run is a whole day later, not the 00:01 that is 30 seconds away: the
    // date has already changed, and runs are counted from the coming midnight.
    assert.equal(nextRunAfter(kl("2033-01-02 00:00:30")).toISOString(), kl("2033-01-03 00:01:00").toISOString());
    const errors: unknown[] = [];
    const job = startDrawDateJob(s.db, { now: () => kl("2034-07-01 09:00:00"), onError: (e) => errors.push(e) });
    try {
      // The job's first run is not awaited by its starter, so the table is polled, with at most
      // 100 pauses of 20 ms, about two seconds.
      for (let i = 0; i < 100 && (await dates("2034-07-01", "2034-07-30")).length < 30; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.equal((await dates("2034-07-01", "2034-07-30")).length, 30);
      assert.deepEqual(errors, []);
    } finally {
      // Ends the job even after a failed check, so no later run reaches the database once the
      // server is closed.
      job.stop();
    }
  });
});
