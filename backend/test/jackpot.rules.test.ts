/*
 * Checks the jackpot's calculations as tables of cases, without server or database: the draw an
 * order goes to, the reading of a count, the split and growth of the pool, and the job's interval.
 * Loops register one test per row, so a failure names its case. The time is passed in, which keeps
 * the results independent of the day the tests run, and pool money is in whole sen.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { buildDrawCalendar } from "../../services/rules";
import { sellingDates } from "../src/controllers/jackpot/draws";
import { settleIntervalMs } from "../src/controllers/jackpot/job";
import { readCount } from "../src/controllers/jackpot/order";
import { contributionSen } from "../src/controllers/jackpot/settings";
import { shares } from "../src/controllers/jackpot/settlement";

// Wed 2025-06-18, Thu 19, Sat 21, Sun 22: T draws Wednesday, Saturday and Sunday.
const calendar = buildDrawCalendar(
  ["2025-06-18", "2025-06-19", "2025-06-21", "2025-06-22"].map((date) => ({ date })),
  [{ game: "T", wednesday: true, saturday: true, sunday: true }],
);
/**
 * The offset fixes the moment in Malaysian time whatever zone the machine is in. With a margin of
 * 15 minutes before 19:00, sale ends at 18:45.
 */
const at = (klTime: string) => ({ now: new Date(`${klTime}+08:00`), closingMarginMinutes: 15 });

describe("the draw an order goes to", () => {
  // The columns are the situation, the local time, the dates already being settled and the first
  // date expected; undefined means that no draw is open.
  const cases: [string, string, string[], string | undefined][] = [
    ["the morning of a T day", "2025-06-18T09:00:00", [], "2025-06-18"],
    ["a minute before T's cut-off (6.45pm)", "2025-06-18T18:44:00", [], "2025-06-18"],
    ["at the cut-off itself", "2025-06-18T18:45:00", [], "2025-06-21"],
    ["a day T does not draw", "2025-06-19T12:00:00", [], "2025-06-21"],
    ["a draw already being settled", "2025-06-21T10:00:00", ["2025-06-21"], "2025-06-22"],
    ["after the calendar's last T draw", "2025-06-22T19:00:00", [], undefined],
  ];
  for (const [name, now, settling, expected] of cases) {
    it(`on ${name}: ${expected ?? "none"}`, () => {
      assert.equal(sellingDates(calendar, at(now), new Set(settling))[0], expected);
    });
  }

  it("follows the closing margin", () => {
    // A margin of 45 minutes ends sale at 18:15, so 18:20 is too late, while 15 minutes would
    // still let it in.
    assert.equal(
      sellingDates(calendar, { ...at("2025-06-18T18:20:00"), closingMarginMinutes: 45 }, new Set())[0],
      "2025-06-21",
    );
  });
});

describe("the unit count", () => {
  const accepted: [unknown, number][] = [
    ["1", 1],
    [" 30 ", 30],
    ["007", 7],
    [1000, 1000],
  ];
  for (const [value, count] of accepted)
    it(`reads ${JSON.stringify(value)} as ${count}`, () => assert.equal(readCount(value), count));

  // Number() would turn "1e3", "+5" and "5.0" into whole numbers, but only plain digits 0 to 9
  // count here. The number 1.5 and the value true are refused as well.
  const refused: unknown[] = ["", "0", "1001", "1e3", "+5", "5.0", "٣", null, true, {}, 1.5, -2, Number.NaN];
  for (const value of refused) {
    it(`refuses ${JSON.stringify(value) ?? String(value)}`, () => {
      assert.throws(
        () => readCount(value),
        (e: any) => e.code === 142,
      );
    });
  }
});

describe("money of the pool", () => {
  // Sen that do not divide evenly go one each to the first shares: 1000 among 3 is 333 each with 1
  // over, giving 334, 333, 333. Without winners there are no shares, so the sum is then compared
  // with 0 and not with the pool.
  const splits: [number, number, number[]][] = [
    [1000, 1, [1000]],
    [1000, 3, [334, 333, 333]],
    [2, 3, [1, 1, 0]],
    [0, 2, [0, 0]],
    [500, 0, []],
  ];
  for (const [pool, n, expected] of splits) {
    it(`shares ${pool} sen among ${n} as ${expected.join("/")}, losing nothing`, () => {
      const got = shares(pool, n);
      assert.deepEqual(got, expected);
      assert.equal(
        got.reduce((a, b) => a + b, 0),
        n > 0 ? pool : 0,
      );
    });
  }

  // A fraction of a sen is dropped: 33% of 50 is 16.5 and adds 16.
  const growth: [number, number, number][] = [
    [150, 50, 75],
    [50, 50, 25],
    [50, 33, 16],
    [50, 0, 0],
    [50_000, 100, 50_000],
  ];
  for (const [total, percent, added] of growth) {
    it(`${percent}% of ${total} sen grows the pool by ${added} sen`, () =>
      assert.equal(contributionSen(total, percent), added));
  }
});

describe("the settlement job's interval", () => {
  // The text is in seconds and the result in milliseconds; null marks a text that must be refused.
  // Zero is refused too and does not switch the job off.
  const cases: [string | undefined, number | null][] = [
    [undefined, 60_000],
    ["", 60_000],
    ["5", 5_000],
    ["0", null],
    ["1.5", null],
    ["-3", null],
  ];
  for (const [text, ms] of cases) {
    it(`JACKPOT_SETTLE_SECONDS=${JSON.stringify(text)} gives ${ms ?? "a refusal"}`, () => {
      // For undefined the key is left out altogether, which keeps an unset variable apart from an
      // empty one.
      const env = text === undefined ? {} : { JACKPOT_SETTLE_SECONDS: text };
      if (ms === null) assert.throws(() => settleIntervalMs(env), /whole number of seconds/);
      else assert.equal(settleIntervalMs(env), ms);
    });
  }
});
