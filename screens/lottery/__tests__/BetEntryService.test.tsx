/*
 * Checks that the lottery service sends its purchases and reads to the right REST paths, and that
 * the draw calendar is built correctly from stored draws. The REST cases replace ParseHelper.api
 * with a spy and compare the path and body it got; the calendar cases put a fake draw store in
 * ParseHelper.Parse, through which getDrawCalendar runs its queries. Both are shared module state,
 * so they are put back after each test.
 */
import { ParseHelper } from "../../../services/ParseHelper";
import { buyTableTickets, buyTextTickets, getBettingLimit, getDrawCalendar } from "../../../services/lottery";
import { fakeDrawStore, kl } from "./BetEntryKit";

afterEach(() => {
  jest.restoreAllMocks();
  // Parse is set by plain assignment, which restoreAllMocks does not undo.
  ParseHelper.Parse = false;
});

const request = { tickets: [null], selectedDays: ["2025-06-14"], betType: "4D" as const, buyType: "a" };

describe("the lottery service's REST calls", () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ["the limit", () => getBettingLimit(), "player/limit", undefined],
    ["a betting-points table purchase", () => buyTableTickets(0, request), "player/ticket/buy/bp", request],
    ["a cash table purchase", () => buyTableTickets(1, request), "player/ticket/buy/normal", request],
    ["a 3:30 table purchase", () => buyTableTickets(2, request), "player/ticket/buy/daily/ui/330", request],
    ["a 7:30 table purchase", () => buyTableTickets(3, request), "player/ticket/buy/daily/ui/730", request],
    [
      "a betting-points text purchase",
      () => buyTextTickets(0, "D\n#1"),
      "player/ticket/buy/bp/text",
      { textFormat: "D\n#1" },
    ],
    ["a cash text purchase", () => buyTextTickets(1, "D"), "player/ticket/buy/text", { textFormat: "D" }],
    ["a 3:30 text purchase", () => buyTextTickets(2, "D"), "player/ticket/buy/daily/text/330", { textFormat: "D" }],
    ["a 7:30 text purchase", () => buyTextTickets(3, "D"), "player/ticket/buy/daily/text/730", { textFormat: "D" }],
  ])("%s", async (_what, call, path, body) => {
    const api = jest.spyOn(ParseHelper, "api").mockResolvedValue({ ok: 1 });
    await expect(call()).resolves.toEqual({ ok: 1 });
    // The body-less read must pass the path alone, as arrays of different length are not equal;
    // comparing the whole call list also shows that one request went out.
    expect(api.mock.calls).toEqual([body === undefined ? [path] : [path, body]]);
  });
});

describe("the draw calendar read", () => {
  it("carries each date's fields and gives it each operator's weekday flag, a missing flag no value", async () => {
    const draws = fakeDrawStore(
      ["2025-06-17", "2025-06-21"],
      [
        { game: "M", tuesday: true, saturday: true },
        { game: "S", tuesday: false },
      ],
    );
    ParseHelper.Parse = draws.Parse as any;
    const calendar = await getDrawCalendar(1, kl("2025-06-15 08:00:00"));
    expect(calendar).toEqual({
      "2025-06-17": { objectId: "d0", date: "2025-06-17", M: true, S: false },
      "2025-06-21": { objectId: "d1", date: "2025-06-21", M: true, S: undefined },
    });
    // toEqual treats a key holding undefined like an absent one, so the presence of S needs its
    // own check.
    expect(Object.keys(calendar["2025-06-21"])).toContain("S");
  });

  it("fails when a query fails", async () => {
    const draws = fakeDrawStore();
    draws.fail(new Error("offline"));
    ParseHelper.Parse = draws.Parse as any;
    await expect(getDrawCalendar(2)).rejects.toThrow("offline");
  });
});
