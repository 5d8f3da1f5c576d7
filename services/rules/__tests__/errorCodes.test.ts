/*
 * Guards the numeric error codes in two ways: no two names may share a number, and the listed
 * numbers may not change.
 */
import { ErrorCode, type ErrorCodeName } from "../errorCodes";

describe("the one table of error codes", () => {
  it("gives every cause a code of its own", () => {
    // Turns the table round, from code to names, so that a clash shows up as a group of two or
    // more names and a failing test prints which ones collide.
    const byCode = new Map<number, ErrorCodeName[]>();
    for (const [name, code] of Object.entries(ErrorCode) as [ErrorCodeName, number][]) {
      byCode.set(code, [...(byCode.get(code) ?? []), name]);
    }
    expect([...byCode.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  // Installed apps and the operator's tools read these numbers: they never change.
  it.each([
    ["OBJECT_NOT_FOUND", 101],
    ["FORBIDDEN", 119],
    ["INVALID_INPUT", 142],
    ["TOO_MANY_REQUESTS", 155],
    ["INVALID_SESSION", 209],
    ["PROVIDER_REFUSED", 502],
    ["UNAVAILABLE", 503],
    ["INSUFFICIENT_BALANCE", 600],
    ["PIN_WRONG", 701],
    ["PIN_LOCKED", 702],
    ["PIN_NOT_SET", 703],
    ["TAKEN", 707],
    ["SERIAL_USED", 713],
  ] as const)("%s stays %i", (name, code) => {
    expect(ErrorCode[name]).toBe(code);
  });

  it("tells a silent provider, a refusing provider and an unreachable database apart", () => {
    // A set drops repeated values, so its size falls below three as soon as two of these causes
    // share a code.
    const causes = [ErrorCode.PROVIDER_SILENT, ErrorCode.PROVIDER_REFUSED, ErrorCode.UNAVAILABLE];
    expect(new Set(causes).size).toBe(causes.length);
  });
});
