/*
 * Follows the news from query to screen, for the list and for a single item, with Parse faked by
 * `fakeParse` and the API by a table of answers. Both screens also call `player/badges/read`, and
 * the list re-reads the player when that call succeeds. Fakes must be installed before rendering
 * because loading starts on mount, and `flush` lets it settle. The recorded queries and calls then
 * show that nothing was loaded twice.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  renderKit,
  textOf,
} from "../../../components/__fixtures__/kit";
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { TransportError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import NewsDetail from "../NewsDetail";
import NewsList from "../NewsList";

/**
 * `ownedBy` is the operator whose news is queried, and the badge count above zero gives the read
 * mark something to clear.
 */
const user = { ...demoUser, ownedBy: "op1", newsBadgeCount: 2 };
const state = { user, whiteLabel: demoWhiteLabel, games: { g: {} } };
/**
 * Listed newest first, the order the list is expected to keep; the second has no picture.
 */
const items = [
  { objectId: "n2", title: "Newest", body: "B2", imageUrl: "https://img.test/2.jpg" },
  { objectId: "n1", title: "Older", body: "B1" },
];

let reload: jest.SpyInstance;
beforeEach(() => {
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(user));
  // Silences logging during the tests; the original is restored after each one.
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Assigned rather than spied on, so `restoreAllMocks` does not reset it.
  ParseHelper.Parse = false;
});

describe("NewsList", () => {
  it("lists the operator's news, marks it read and re-reads the player once; the re-read loads nothing again", async () => {
    const queries = fakeParse({ News: items });
    const api = mockApi({ "player/badges/read": true });
    const { dispatch } = renderKit(<NewsList />, { state });
    await flush();
    // Only the first step of each query is compared: the filter by operator.
    expect(queries.map((q) => q.calls[0])).toEqual([["equalTo", "ownedBy", "op1"]]);
    expect(api.mock.calls).toEqual([["player/badges/read"]]);
    expect(reload).toHaveBeenCalledTimes(1);
    // The pattern matches the rows "news-n2" and "news-n1" by their common start, and the result
    // follows their order on screen.
    expect(screen.getAllByTestId(/^news-n/).map((c) => c.props.testID)).toEqual(["news-n2", "news-n1"]);
    // Imitates the player coming back from the re-read with a new user object. If loading depended
    // on that object, it would start again, and each re-read could cause the next.
    await dispatch(StoreActions.setCurrentUser({ ...user, newsBadgeCount: 0 }));
    await flush();
    expect(queries).toHaveLength(1);
    expect(api).toHaveBeenCalledTimes(1);
  });

  it("a tap opens the item by its id", async () => {
    fakeParse({ News: items });
    mockApi({ "player/badges/read": true });
    const pushes = jest.spyOn(Nav, "push").mockImplementation(() => {});
    renderKit(<NewsList />, { state });
    await flush();
    fireEvent.press(screen.getByTestId("news-n1"));
    // The id goes along as `newsId`, the parameter from which the detail screen reads its item.
    expect(pushes).toHaveBeenCalledWith("/player/settings/news_detail", { newsId: "n1" });
  });

  it("no news yet: the empty sentence", async () => {
    fakeParse({ News: [] });
    mockApi({ "player/badges/read": true });
    // Rendered in Chinese, so the sentence must come from the translations and not from a fixed
    // English text.
    renderKit(<NewsList />, { state: { ...state, lang: "zh" } });
    await flush();
    expect(textOf("state-empty")).toBe("暂无新闻。");
  });

  it("a failed read shows the one sentence with Retry; a failed badge call shows nothing and re-reads nobody", async () => {
    // A function in place of the rows lets successive reads differ: the first fails, the one after
    // Retry succeeds.
    const read = jest
      .fn()
      .mockRejectedValueOnce(new TransportError("Failed to fetch"))
      .mockResolvedValueOnce(items);
    fakeParse({ News: read });
    mockApi({ "player/badges/read": () => Promise.reject(new TransportError("Failed to fetch")) });
    renderKit(<NewsList />, { state });
    await flush();
    expect(textOf("state-error-message")).toBe("Cannot reach the server. Please check your connection.");
    // The re-read depends on the badge call succeeding. As it failed here, the player is left
    // alone, and the error on screen belongs to the news query.
    expect(reload).not.toHaveBeenCalled();
    await press("state-error-retry");
    expect(screen.getAllByTestId(/^news-n/)).toHaveLength(2);
  });
});

describe("NewsDetail", () => {
  it("shows the item under its own title and marks the news read", async () => {
    const queries = fakeParse({ News: items });
    const api = mockApi({ "player/badges/read": true });
    renderKit(<NewsDetail route={{ params: { newsId: "n2" } }} />, { state });
    // Read before `flush`, while the item is still loading, so the general title stands in until
    // the item's own is known.
    expect(textOf("header-title")).toBe("News");
    await flush();
    // The item is fetched directly by id, without the operator filter of the list.
    expect(queries[0].calls).toEqual([["get", "n2"]]);
    expect(textOf("header-title")).toBe("Newest");
    expect(textOf("news-detail-body")).toBe("B2");
    expect(api.mock.calls).toEqual([["player/badges/read"]]);
  });

  it("an item that is gone shows the server's message with Retry under the title News", async () => {
    fakeParse({ News: items });
    mockApi({ "player/badges/read": true });
    renderKit(<NewsDetail route={{ params: { newsId: "gone" } }} />, { state });
    await flush();
    // With no item there is no title to take over, so the general one stays.
    expect(textOf("header-title")).toBe("News");
    expect(textOf("state-error-message")).toBe("Object not found.");
    expect(screen.getByTestId("state-error-retry")).toBeTruthy();
  });
});
