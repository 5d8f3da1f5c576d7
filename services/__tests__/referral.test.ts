/*
 * Runs the referral calls against a mocked ParseHelper.api. One half compares the path and body
 * each call sends; the other feeds in answers of several shapes and checks that callers still get
 * a list or a text.
 */
import { ParseHelper } from "../ParseHelper";
import * as referral from "../referral";

/** The referral service: arguments to paths and bodies, and the answers read as the screens need them. */

afterEach(() => jest.restoreAllMocks());

/**
 * One whole Kuala Lumpur day, 5 May 2025. It serves both as a body to pass on and as the result
 * expected of dayRange.
 */
const range = { fromDate: "2025-05-04T16:00:00.000Z", toDate: "2025-05-05T15:59:59.999Z" };

describe("REST calls", () => {
  const cases: [string, () => Promise<unknown>, string, unknown][] = [
    ["getNetwork", () => referral.getNetwork(), "player/network", undefined],
    ["getSalesReport", () => referral.getSalesReport(range), "player/sales/report", range],
    ["getEarnings", () => referral.getEarnings(range), "player/commissions", range],
    [
      "getStrikeReport",
      () => referral.getStrikeReport("2025-05-05"),
      "player/strikes/report",
      { drawDate: "2025-05-05" },
    ],
  ];
  it.each(cases)("%s posts to its path with its body", async (_name, call, path, body) => {
    const api = jest.spyOn(ParseHelper, "api").mockResolvedValue(undefined);
    await call();
    // An undefined body stands for a call made with the path alone, so no second argument is
    // expected then.
    expect(api).toHaveBeenCalledWith(path, ...(body === undefined ? [] : [body]));
  });

  it("turns two picked days into the first and last millisecond of their Kuala Lumpur days", () => {
    // 16:00 UTC on the 4th is midnight of the 5th in Kuala Lumpur, and 04:00 UTC on the 5th is
    // noon that day, so both picks give the same single day.
    expect(referral.dayRange(new Date("2025-05-04T16:00:00Z"), new Date("2025-05-05T04:00:00Z"))).toEqual(range);
  });
});

describe("answers", () => {
  it.each([
    ["a list", [{ username: "a" }, { username: "b" }], ["a", "b"]],
    ["an object, in the order of its values", { "2": { username: "b" }, x: { username: "a" } }, ["b", "a"]],
    ["nothing (a session that ended)", undefined, []],
    ["a text", "oops", []],
  ])("of the earnings and the network read %s", async (_what, answer, names) => {
    jest.spyOn(ParseHelper, "api").mockResolvedValue(answer);
    expect((await referral.getEarnings(range)).map((r) => r.username)).toEqual(names);
    expect((await referral.getNetwork()).map((r) => r.username)).toEqual(names);
  });

  it("of the text reports are the text, or no text", async () => {
    const api = jest.spyOn(ParseHelper, "api").mockResolvedValue("Total RM 0.00");
    expect(await referral.getStrikeReport("2025-05-05")).toBe("Total RM 0.00");
    // The same spy now answers undefined, which must become an empty text and not reach the screen
    // as undefined.
    api.mockResolvedValue(undefined);
    expect(await referral.getSalesReport(range)).toBe("");
  });
});
