/*
 * Checks the ticket calls against a spy on ParseHelper.api, so no request leaves the test. The
 * first table pins the path and body of each call, the second shows that bad arguments are refused
 * before the backend is reached, and the last shows how a list answer is read. The spy is renewed
 * before each test, so recorded calls do not carry over.
 */
import { ParseHelper } from "../../../services/ParseHelper";
import { cancelTicket, getTicket, getWinnings, listTickets } from "../../../services/tickets";

let api: jest.SpyInstance;
beforeEach(() => {
  api = jest.spyOn(ParseHelper, "api").mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("ticket service", () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ["active list", () => listTickets("active", "normal"), "player/ticket/list/active", { bettingType: "normal" }],
    ["past list", () => listTickets("past", "330"), "player/ticket/list/past", { bettingType: "330" }],
    ["one ticket", () => getTicket("aB3xYz9Q01"), "player/ticket/get/aB3xYz9Q01", undefined],
    ["winnings", () => getWinnings("aB3xYz9Q01"), "all/ticket/aB3xYz9Q01/winnings", undefined],
    ["cancel", () => cancelTicket("aB3xYz9Q01", "bp"), "player/ticket/cancel/aB3xYz9Q01/bp", undefined],
  ])("%s calls %s", async (_what, call, path, body) => {
    await call();
    // Comparing the whole list of calls also fails on a second request. Rows without a body expect
    // the path as the only argument.
    expect(api.mock.calls).toEqual([body === undefined ? [path] : [path, body]]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["an id with a path in it", () => getTicket("../users/me"), "Invalid ticket id"],
    ["an id with a query", () => getWinnings("a?b=1"), "Invalid ticket id"],
    ["an empty id", () => cancelTicket("", "normal"), "Invalid ticket id"],
    ["a betting type outside the four", () => cancelTicket("abc", "cash" as any), "Invalid betting type"],
    ["a betting type with a slash", () => listTickets("active", "normal/../x" as any), "Invalid betting type"],
    ["a list kind outside the two", () => listTickets("all" as any, "normal"), "Invalid list kind"],
  ])("refuses %s without calling the backend", async (_what, call, message) => {
    // The refusal has to arrive as a rejected promise: a synchronous throw from call() would
    // escape before the matcher could see it.
    await expect(call()).rejects.toThrow(message);
    expect(api).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, []],
    ["", []],
    [[{ id: "a" }], [{ id: "a" }]],
  ])("reads the list answer %p as %p", async (answer, list) => {
    api.mockResolvedValue(answer);
    await expect(listTickets("active", "bp")).resolves.toEqual(list);
  });
});
