/*
 * Checks paging by key: nextPageKey derives the key of the next page from the last row of the
 * present one, and the list calls send that key to the server as `before`. The calls are made
 * against a mocked ParseHelper.api, so only their paths and bodies are compared.
 */
import { getJackpotWinners } from "../jackpot";
import { nextPageKey, type PageKey } from "../paging";
import { ParseHelper } from "../ParseHelper";
import { listClaimedRewards } from "../promotions";
import { listReloadPins, listSubscriptions } from "../purchases";
import { listTickets } from "../tickets";

const at = "2024-05-01T10:00:00.123Z";

describe("nextPageKey", () => {
  // A page shorter than the size ends the list. With size 2 and two rows the key comes from the
  // second row alone, so the first row's missing time does not matter.
  it.each<[string, unknown[], number, unknown]>([
    ["a short page is the last", [{ id: "a", createdAt: at }], 2, undefined],
    ["an empty page is the last", [], 2, undefined],
    ["a full page: below its last row", [{ id: "b" }, { id: "a", createdAt: at }], 2, { createdAt: at, id: "a" }],
    ["the id as objectId", [{ objectId: "o1", createdAt: at }], 1, { createdAt: at, id: "o1" }],
    ["the id as _id (jackpot winners)", [{ _id: "w1", createdAt: at }], 1, { createdAt: at, id: "w1" }],
    ["a last row without a time ends the list", [{ id: "a" }], 1, undefined],
    ["a last row without an id ends the list", [{ createdAt: at, id: "" }], 1, undefined],
  ])("%s", (_what, page, size, key) => {
    expect(nextPageKey(page, size)).toEqual(key);
  });
});

describe("the lists paged by key", () => {
  afterEach(() => jest.restoreAllMocks());
  const key: PageKey = { createdAt: at, id: "k1" };

  // The first page is asked as before paging (no body where there was none); a next page adds `before`.
  it.each<[string, (before?: PageKey) => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ["tickets", (b) => listTickets("past", "730", b), "player/ticket/list/past", { bettingType: "730" }],
    ["jackpot winners", getJackpotWinners, "player/zantro6D/winners", undefined],
    ["reload PINs", (b) => listReloadPins("claimed", b), "player/serial/list/claimed", undefined],
    ["subscriptions", listSubscriptions, "player/bp/subscribed/list", undefined],
    ["claimed rewards", listClaimedRewards, "player/rewards/claims/all", undefined],
  ])("%s: %s", async (_what, read, path, body) => {
    const api = jest.spyOn(ParseHelper, "api").mockResolvedValue([]);
    // Without a key, the call must not mention `before` at all.
    await read();
    await read(key);
    // Spreading an undefined body adds nothing, so the winners' second call carries just { before:
    // key }, while the tickets' one keeps bettingType "730" beside it.
    expect(api.mock.calls).toEqual([body ? [path, body] : [path, undefined], [path, { ...body, before: key }]]);
  });
});
