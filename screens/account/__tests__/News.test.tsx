import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import { demoUser, demoWhiteLabel, flush, mockApi, renderKit, textOf } from "../../../components/__fixtures__/kit";
import * as accountService from "../../../services/account";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import NewsDetail from "../NewsDetail";
import NewsList from "../NewsList";

const user = { ...demoUser, ownedBy: "op1", newsBadgeCount: 2 };
const state = { user, whiteLabel: demoWhiteLabel, games: { g: {} } };
const items = [
  { objectId: "n2", title: "Newest", body: "B2", imageUrl: "https://img.test/2.jpg" },
  { objectId: "n1", title: "Older", body: "B1" },
];

let reload: jest.SpyInstance;
beforeEach(() => {
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue({} as any);
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("NewsList", () => {
  it("lists the operator's news, marks it read and re-reads the player once; the re-read loads nothing again", async () => {
    const list = jest.spyOn(accountService, "listNews").mockResolvedValue(items);
    const api = mockApi({ "player/badges/read": true });
    const { dispatch } = renderKit(<NewsList />, { state });
    await flush();
    expect(list).toHaveBeenCalledWith("op1");
    expect(api.mock.calls).toEqual([["player/badges/read"]]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^news-n/).map((c) => c.props.testID)).toEqual(["news-n2", "news-n1"]);
    await dispatch(StoreActions.setCurrentUser({ ...user, newsBadgeCount: 0 }));
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledTimes(1);
  });

  it("a tap opens the item by its id", async () => {
    jest.spyOn(accountService, "listNews").mockResolvedValue(items);
    mockApi({ "player/badges/read": true });
    const pushes = jest.spyOn(Nav, "push").mockImplementation(() => {});
    renderKit(<NewsList />, { state });
    await flush();
    fireEvent.press(screen.getByTestId("news-n1"));
    expect(pushes).toHaveBeenCalledWith("/player/settings/news_detail", { newsId: "n1" });
  });

  it("failures stay silent: no list, and no re-read when the badge call fails", async () => {
    jest.spyOn(accountService, "listNews").mockRejectedValue(new BackendError(100, "down"));
    mockApi({ "player/badges/read": () => Promise.reject(new BackendError(100, "down")) });
    renderKit(<NewsList />, { state });
    await flush();
    expect(screen.queryAllByTestId(/^news-n/)).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("NewsDetail", () => {
  it("shows the item under its own title and marks the news read", async () => {
    const get = jest.spyOn(accountService, "getNews").mockResolvedValue(items[0]);
    const api = mockApi({ "player/badges/read": true });
    renderKit(<NewsDetail route={{ params: { newsId: "n2" } }} />, { state });
    expect(textOf("header-title")).toBe("News");
    await flush();
    expect(get).toHaveBeenCalledWith("n2");
    expect(textOf("header-title")).toBe("Newest");
    expect(textOf("news-detail-body")).toBe("B2");
    expect(api.mock.calls).toEqual([["player/badges/read"]]);
  });

  it("a failed read leaves the card blank under the title News", async () => {
    jest.spyOn(accountService, "getNews").mockRejectedValue(new Error("Object not found."));
    mockApi({ "player/badges/read": true });
    renderKit(<NewsDetail route={{ params: { newsId: "gone" } }} />, { state });
    await flush();
    expect(textOf("header-title")).toBe("News");
    expect(textOf("news-detail-title")).toBe("");
  });
});
