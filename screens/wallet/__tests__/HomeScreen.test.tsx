/*
 * Checks the Home tab: its tiles and badges, wallets, banners, the start-up pop-up, the terms card
 * and the switch to the API-player home. Most tests go through home(), which sets the fakes,
 * renders the screen inside Layout, reports a size and waits for the first reads. Tests that need
 * to change an answer midway or to inspect the queries render the screen directly. Accepted terms
 * live in the device cache and are stored before each test, because an open terms card would keep
 * the pop-up away.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  textOf,
} from "../../../components/__fixtures__/kit";
import Layout from "../../../components/Layout";
import { cacheObject, clearCacheById } from "../../../services/AppUtils";
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import * as linking from "../../../services/platform/linking";
import * as focus from "../../../components/useScreenFocused";
import HomeScreen, { ACCEPTED_TERMS_KEY } from "../HomeScreen";

const alerts = recordAlerts();
let push: jest.SpyInstance;
let navigate: jest.SpyInstance;
let reload: jest.SpyInstance;
// The cache write is awaited so that the terms count as accepted before a screen mounts. Tests
// about the terms card clear the key again themselves.
beforeEach(async () => {
  await cacheObject(ACCEPTED_TERMS_KEY, "1");
  push = jest.spyOn(Nav, "push").mockImplementation(() => {});
  navigate = jest.spyOn(Nav, "navigate").mockImplementation(() => {});
  reload = jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
  jest.spyOn(linking, "openOutside").mockResolvedValue();
  jest.spyOn(Nav.navigationRef, "isReady").mockReturnValue(true);
  // The root state names the two routes that the banner links lead to, so the tests can tell a
  // link into the app from one that opens outside.
  jest
    .spyOn(Nav.navigationRef, "getRootState")
    .mockReturnValue({ routeNames: ["/player/records", "/player/jackpot"] } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Switches all three optional tiles on; a test turns one off by overriding its flag.
 */
const label = { ...demoWhiteLabel, zantro6D: true, reloadPin: true, angpao: true };
/**
 * The tests address banners by their place within a type: home 0 to 3 are h1 to h4, pop-up 0 and 1
 * are p1 and p2. Between them they cover a plain route, a route with a query, an outside address
 * and no link at all. The entry of type "other" belongs to neither carousel, so it must not shift
 * these positions.
 */
const BANNERS = [
  { objectId: "h1", type: "home", order: 1, imageUrl: "/static/banners/a.png", link: "/player/records" },
  {
    objectId: "h2",
    type: "home",
    order: 2,
    imageUrl: "https://pics.test/b.png",
    link: "/player/jackpot?from=banner&x=a%20b",
  },
  { objectId: "h3", type: "home", order: 3, imageUrl: "", link: "https://elsewhere.test/page" },
  { objectId: "h4", type: "home", order: 4, imageUrl: "" },
  { objectId: "p1", type: "popUp", order: 1, imageUrl: "", link: "/player/records" },
  { objectId: "p2", type: "popUp", order: 2, imageUrl: "" },
  { objectId: "o1", type: "other", order: 1, imageUrl: "" },
];

/**
 * User and white-label options are laid over the defaults, so a test names only the fields it
 * cares about. The returned store, dispatch and api mock let it go on from the loaded screen.
 */
async function home(
  opts: {
    user?: Record<string, unknown>;
    whiteLabel?: Record<string, unknown>;
    popUp?: boolean;
    angpaos?: unknown;
  } = {},
) {
  fakeParse({ Banners: BANNERS });
  const api = mockApi({ "player/angpao/free/available": opts.angpaos ?? [], "player/wallet/refresh": {} });
  const kit = renderKit(
    <Layout>
      <HomeScreen />
    </Layout>,
    {
      state: {
        user: { ...demoUser, ...opts.user } as any,
        whiteLabel: { ...label, ...opts.whiteLabel } as any,
        games: { g: {} },
      },
    },
  );
  // The start-up pop-up hides the home carousel, so tests about the latter lower its flag before
  // the banners have loaded.
  if (opts.popUp === false) kit.dispatch({ type: "homeBannerModel/set", payload: false } as never);
  // The test renderer computes no layout, so the screen learns its size only from this event.
  fireEvent(screen.getByTestId("screen-HomeScreen"), "layout", {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  await flush();
  return { ...kit, api };
}

describe("the Home tab's tiles", () => {
  // The last column says whether the tile is off. The fourth row is the counter-check: with no
  // override the same tile opens its screen.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["Zantro-6D", { zantro6D: false }, true],
    ["Reload-Pin", { reloadPin: false }, true],
    ["AngPao", { angpao: false }, true],
    ["Reload-Pin", {}, false],
  ])("%s with %p is switched off: %p, also for a player with dev", async (tile, switches, off) => {
    // The dev flag is set in all four rows, to show that it does not get a player past a
    // switched-off tile.
    await home({ whiteLabel: switches, user: { dev: true } });
    await press(`home-tile-${tile}`);
    expect(push).toHaveBeenCalledTimes(off ? 0 : 1);
    expect(screen.getByTestId(`home-tile-${tile}`).props.accessibilityState).toEqual({ disabled: off });
    if (off) expect(screen.getByTestId(`home-tile-${tile}`)).toHaveStyle({ opacity: 0.5 });
  });

  // The last two columns are the badge texts, with null for a badge that is not drawn. Packets may
  // come as a list or as a record, whose keys are counted: { a: 1, b: 2 } gives "2". A news count
  // of 0 draws no badge.
  it.each<[string, Record<string, unknown>, unknown, string | null, string | null]>([
    ["no news and no packets", {}, [], null, null],
    ["news and three packets", { newsBadgeCount: 2 }, [{}, {}, {}], "2", "3"],
    ["packets as a record of two", { newsBadgeCount: 0 }, { a: 1, b: 2 }, null, "2"],
  ])("badges with %s", async (_what, user, angpaos, news, packets) => {
    await home({ user, angpaos });
    const badge = (id: string) => (screen.queryByTestId(id) ? textOf(id) : null);
    expect(badge("home-tile-News-badge")).toBe(news);
    expect(badge("home-tile-AngPao-badge")).toBe(packets);
  });

  it("keeps the packet count when an answer says nothing countable", async () => {
    // The API fake reads this variable at each call, so the second answer can differ from the
    // first on the same mounted screen.
    let answer: unknown = [{}, {}];
    fakeParse({ Banners: [] });
    mockApi({ "player/angpao/free/available": () => answer });
    const { dispatch } = renderKit(<HomeScreen />, { state: { user: demoUser as any, whiteLabel: label as any } });
    await flush();
    expect(textOf("home-tile-AngPao-badge")).toBe("2");
    // A string has a length too, 7 in this case, so the unchanged "2" shows that it is not taken
    // for a list.
    answer = "nothing";
    // The copy holds the same values but is a new object, as after a re-read of the player.
    dispatch({ type: "user/set", payload: { ...demoUser } } as never);
    await flush();
    expect(textOf("home-tile-AngPao-badge")).toBe("2");
  });

  it("opens the News, Info and Support entries", async () => {
    const { store } = await home();
    await press("home-tile-News");
    await press("home-tile-Info");
    expect(push.mock.calls).toEqual([["/player/settings/news"], ["/player/records/web", { type: "verdaloInfo" }]]);
    await press("home-tile-Support");
    expect(store.getState().modal).toMatchObject({ title: "Support" });
  });
});

describe("the Home tab's wallets and banners", () => {
  it("shows the balances as stored, 0 for none, and the marquee only with a text", async () => {
    // A missing balance reads as 0, and 12.5 is shown without rounding or padding. The empty
    // marquee text must leave out the element itself, not just its words.
    await home({ user: { balance: undefined, gpBalance: 12.5 }, whiteLabel: { marqueeText: "" } });
    expect(textOf("home-cash-amount")).toBe("0 MYR");
    expect(textOf("home-points-amount")).toBe("12.5 TP");
    expect(screen.queryByTestId("home-marquee")).toBeNull();
  });

  it("refreshes under the overlay, and a failed refresh alerts and re-reads nothing", async () => {
    const { api } = await home();
    // Forgets the reloads made while mounting, so the single call expected below belongs to the
    // refresh.
    reload.mockClear();
    await press("home-cash-refresh");
    expect(api).toHaveBeenCalledWith("player/wallet/refresh");
    expect(reload).toHaveBeenCalledTimes(1);
    // From here on each endpoint throws, so the second refresh fails at its first request. The
    // reload spy is cleared again because the successful refresh has already used it.
    api.mockImplementation(async () => {
      throw new BackendError(141, "Down for a moment");
    });
    reload.mockClear();
    await press("home-points-refresh");
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(["Down for a moment"]);
    expect(reload).not.toHaveBeenCalled();
  });

  // Each row gives the banner's index, the expected navigation and the expected outside address.
  // The query of h2 is split into params and decoded, so x=a%20b arrives as "a b". A banner
  // without a link, the last row, does neither.
  it.each<[number, [string, unknown] | null, string | null]>([
    [0, ["/player/records", undefined], null],
    [1, ["/player/jackpot", { from: "banner", x: "a b" }], null],
    [2, null, "https://elsewhere.test/page"],
    [3, null, null],
  ])("a tap on home banner %p navigates to %p and opens outside %p", async (i, route, outside) => {
    await home({ popUp: false });
    await press(`home-carousel-${i}`);
    expect(navigate.mock.calls).toEqual(route ? [route] : []);
    expect((linking.openOutside as jest.Mock).mock.calls).toEqual(outside ? [[outside]] : []);
  });

  it("hides the carousel behind the start-up pop-up, whose banners close it, linked or not", async () => {
    const { store } = await home();
    expect(screen.queryByTestId("home-carousel")).toBeNull();
    // Index 1 is p2, which has no link. It still closes the pop-up, and nothing is navigated to.
    await press("home-popup-carousel-1");
    expect(store.getState().homeBannerModel).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId("home-carousel")).toBeTruthy();
  });

  it("keeps the start-up pop-up back while another screen is on top (it is drawn above every screen)", async () => {
    // With the focus reported as false the flag stays true while nothing is drawn: the pop-up is
    // held back, not used up.
    const focused = jest.spyOn(focus, "useScreenFocused").mockReturnValue(false);
    const { store } = await home();
    expect(store.getState().homeBannerModel).toBe(true);
    expect(screen.queryByTestId("home-popup-carousel")).toBeNull();
    focused.mockRestore();
  });

  it("opens the start-up pop-up once the terms card is accepted", async () => {
    // Undoes the beforeEach entry, and has to happen before home() mounts the screen.
    await clearCacheById(ACCEPTED_TERMS_KEY);
    await home();
    expect(screen.getByTestId("terms-popup")).toBeTruthy();
    expect(screen.queryByTestId("home-popup-carousel")).toBeNull();
    await press("terms-button");
    expect(screen.getByTestId("home-popup-carousel")).toBeTruthy();
  });

  it("draws no close control on the terms card, and a tap outside leaves it up", async () => {
    await clearCacheById(ACCEPTED_TERMS_KEY);
    await home();
    expect(screen.queryByTestId("terms-popup-close")).toBeNull();
    // The dimmed area is where a tap outside the card lands. Since the card stays up, the button
    // remains the way to accept and the pop-up keeps waiting.
    await press("terms-popup-dim");
    expect(screen.getByTestId("terms-popup")).toBeTruthy();
    expect(screen.queryByTestId("home-popup-carousel")).toBeNull();
  });

  it("with the referral drop-down open draws no carousel", async () => {
    // Registration and a domain are supplied for the referral row, and the pop-up is lowered so
    // that only the drop-down can be what hides the carousel.
    await home({ popUp: false, whiteLabel: { registration: true, domains: ["x.test"] } });
    await press("referral-dropdown-row");
    expect(screen.queryByTestId("home-carousel")).toBeNull();
    await press("referral-dropdown-row");
    expect(screen.getByTestId("home-carousel")).toBeTruthy();
  });

  it("queries the banners of the operator by order, and none for a player who still owes an OTP", async () => {
    // The fake records the queries as they are made, so the list is looked at only after the
    // flush.
    let queries = fakeParse({ Banners: BANNERS });
    mockApi({ "player/angpao/free/available": [] });
    const first = renderKit(<HomeScreen />, { state: { user: demoUser as any, whiteLabel: label as any } });
    await flush();
    // The first screen has to go before the second part, or its own reads could be counted there.
    first.unmount();
    // The comparison covers the order of the calls as well, and the exact operator, "op1", taken
    // from the player.
    expect(queries.find((q) => q.className === "Banners")?.calls).toEqual([
      ["equalTo", "active", true],
      ["equalTo", "ownedBy", "op1"],
      ["ascending", "order"],
      ["limit", 100],
    ]);
    queries = fakeParse({ Banners: BANNERS });
    // The same spy as before: only the calls from here on count.
    const api = mockApi({});
    api.mockClear();
    // This player differs from the first one only in otpRequired, so the missing banner query and
    // the silent API follow from that flag.
    renderKit(<HomeScreen />, { state: { user: { ...demoUser, otpRequired: true } as any, whiteLabel: label as any } });
    await flush();
    expect(queries.filter((q) => q.className === "Banners")).toEqual([]);
    expect(api).not.toHaveBeenCalled();
  });

  it("swaps the whole screen when the player's kind changes", async () => {
    // The 6D info is answered as well, for the reads of the API-player home that replaces this
    // screen.
    mockApi({ "player/angpao/free/available": [], "player/zantro6D/info": { upcomingPayout: 1 } });
    fakeParse({ Banners: [] });
    const { dispatch } = renderKit(<HomeScreen />, { state: { user: demoUser as any, whiteLabel: label as any } });
    await flush();
    expect(screen.getByTestId("screen-HomeScreen")).toBeTruthy();
    // The fromApi flag alone decides which home is drawn. It changes under a mounted screen, so
    // the test covers the exchange in both directions and not just the first render.
    dispatch({ type: "user/set", payload: { ...demoUser, fromApi: true } } as never);
    await flush();
    expect(screen.queryByTestId("screen-HomeScreen")).toBeNull();
    expect(screen.getByTestId("api-player-home")).toBeTruthy();
    reload.mockClear();
    dispatch({ type: "user/set", payload: { ...demoUser } } as never);
    await flush();
    expect(screen.getByTestId("screen-HomeScreen")).toBeTruthy();
    // The API-player home re-reads the player as it goes.
    expect(reload).toHaveBeenCalled();
  });
});
