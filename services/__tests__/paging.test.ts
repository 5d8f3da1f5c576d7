import { nextPageKey } from "../paging";

const at = "2024-05-01T10:00:00.123Z";

describe("nextPageKey", () => {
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
