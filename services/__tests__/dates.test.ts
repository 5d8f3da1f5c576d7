import { execFileSync } from "node:child_process";
import { join } from "node:path";

// The device's zone must not matter. A test process cannot change its own zone, so each zone runs the cases in a
// process of its own, in zones on both sides of Kuala Lumpur.
const CASES: [string, string, string, string][] = [
  // The picked instant, the Kuala Lumpur day it falls on, that day's first and last millisecond.
  ["2025-05-05T04:00:00.000Z", "2025-05-05", "2025-05-04T16:00:00.000Z", "2025-05-05T15:59:59.999Z"],
  // 23:59:59.999 in Kuala Lumpur is still that day; a millisecond later is the next.
  ["2025-05-05T15:59:59.999Z", "2025-05-05", "2025-05-04T16:00:00.000Z", "2025-05-05T15:59:59.999Z"],
  ["2025-05-05T16:00:00.000Z", "2025-05-06", "2025-05-05T16:00:00.000Z", "2025-05-06T15:59:59.999Z"],
  // Evening in New York is already the next day in Kuala Lumpur; the year turns there first.
  ["2024-12-31T20:00:00.000Z", "2025-01-01", "2024-12-31T16:00:00.000Z", "2025-01-01T15:59:59.999Z"],
  ["2024-02-29T10:00:00.000Z", "2024-02-29", "2024-02-28T16:00:00.000Z", "2024-02-29T15:59:59.999Z"],
  // The day New York's clocks went forward.
  ["2025-03-09T07:30:00.000Z", "2025-03-09", "2025-03-08T16:00:00.000Z", "2025-03-09T15:59:59.999Z"],
];

const SCRIPT = `
import(process.argv[1]).then((loaded) => {
  const { klDay, klDayBounds } = loaded.default ?? loaded;
  const instants = JSON.parse(process.argv[2]);
  const offset = new Date("2025-05-05T00:00:00Z").getTimezoneOffset();
  console.log(JSON.stringify({ offset, days: instants.map((i) => [klDay(new Date(i)), klDayBounds(new Date(i))]) }));
});`;

function inZone(zone: string): { offset: number; days: [string, { start: string; end: string }][] } {
  const out = execFileSync(
    process.execPath,
    ["--import", "tsx", "-e", SCRIPT, join(__dirname, "../dates.ts"), JSON.stringify(CASES.map((c) => c[0]))],
    { env: { ...process.env, TZ: zone }, encoding: "utf8" },
  );
  return JSON.parse(out);
}

describe("Kuala Lumpur day bounds", () => {
  it.each([
    ["America/New_York", 240],
    ["Asia/Kuala_Lumpur", -480],
    ["Pacific/Kiritimati", -840],
    ["UTC", 0],
  ])("on a device in %s", (zone, mayOffset) => {
    const { offset, days } = inZone(zone);
    // The zone really is the device's.
    expect(offset).toBe(mayOffset);
    expect(days).toEqual(CASES.map(([, day, start, end]) => [day, { start, end }]));
  });
});
