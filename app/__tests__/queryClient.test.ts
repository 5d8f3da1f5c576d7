/*
 * Checks that ParseHelper.logout empties the query cache, and that the cache is already empty when
 * logout calls authState.
 */
import { ParseHelper } from "../../services/ParseHelper";
import { queryClient } from "../queryClient";

afterEach(() => {
  ParseHelper.Parse = false;
  jest.restoreAllMocks();
});

describe("the query cache", () => {
  it("is emptied by every sign-out, before the store hears of it", async () => {
    ParseHelper.Parse = { User: { logOut: async () => {} } };
    queryClient.setQueryData(["tickets", "list", "active", "normal"], [{ id: "A" }]);
    // Starts as a text, not undefined, so that an authState that was never called cannot pass for
    // an empty cache.
    let cachedAtSignOut: unknown = "not called";
    const before = ParseHelper.authState;
    ParseHelper.authState = () => {
      cachedAtSignOut = queryClient.getQueryData(["tickets", "list", "active", "normal"]);
    };
    try {
      await ParseHelper.logout();
    } finally {
      ParseHelper.authState = before;
    }
    expect(cachedAtSignOut).toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
