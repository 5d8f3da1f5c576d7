/*
 * Renders the provider lobbies against a mocked API and checks how the account card, the tabs, the
 * tiles and the loading overlay depend on two requests, the account read and the provider's game
 * list. Deferred promises hold an answer back, so a test can look at the lobby while a request is
 * open and choose which one finishes first. The overlay is read as the loading flag of the store.
 * Several checks put a few values in one array, so that a failure shows them side by side.
 */
import { focusManager } from "@tanstack/react-query";
import { screen } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import {
  deferred,
  demoUser,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  signedIn,
  textOf,
} from "../../../components/__fixtures__/kit";
import { BackendError, SessionEndedError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import * as linking from "../../../services/platform/linking";
import { ErrorCode } from "../../../services/rules/errorCodes";
import Joker from "../Joker";
import Platform from "../Platform";
import PragmaticPlay from "../PragmaticPlay";

/**
 * Many tests compare the complete list of alerts, so they depend on the record being empty when a
 * test begins.
 */
const alerts = recordAlerts();
let opened: jest.SpyInstance;
let navigated: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(linking, "openOutsideOrFail").mockResolvedValue(undefined);
  navigated = jest.spyOn(Nav, "navigate").mockImplementation(() => {});
  // Several tests reject requests on purpose; with this stub, anything logged through
  // console.error stays out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * cq9 has a name here, which its lobby shows as the title. The jiliFishing lobby has no record in
 * this map and still shows a title.
 */
const state = { ...signedIn, games: { cq9: { gameId: "cq9", name: "CQ9 Gaming" }, g: { gameId: "g" } } };
const account = { objectId: "a1", username: "vdplayer1", balance: 12.5, password: "never-shown" };
const path = (gameId: string) => `player/games/${gameId}/account/a1`;

const platform = (gameId: string) => <Platform route={{ params: { gameId, accountId: "a1" } } as never} />;
/**
 * Names in the order they are rendered, so comparing with an array checks the order as well as the
 * content.
 */
const tileNames = () => screen.queryAllByTestId(/^lobby-tile-name-/).map((n) => String(n.props.children));
/**
 * Returns a list rather than one id, so that no lit tab and two lit tabs are both visible to a
 * test.
 */
const selectedTabs = () =>
  screen
    .queryAllByTestId(/^lobby-tab-/)
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.testID);

describe("the lobby card after a title played outside the app", () => {
  // Puts the shared focusManager back to its own detection, so the forced focus does not reach the
  // tests that follow.
  afterEach(() => focusManager.setFocused(undefined));
  it("reads the provider's balance again when the app comes back, without the overlay", async () => {
    let balance = 12.5;
    const api = mockApi({ [path("cg")]: () => ({ ...account, balance }) });
    const { store } = renderKit(platform("cg"), { state });
    await flush();
    expect(textOf("lobby-balance")).toBe("12.5");
    balance = 3;
    // Going to false first makes the following true a change of focus, which is what triggers the
    // new read.
    await flush(() => focusManager.setFocused(false));
    await flush(() => focusManager.setFocused(true));
    await flush();
    expect(textOf("lobby-balance")).toBe("3");
    // One read from opening the lobby and one from coming back, so the return costs a single
    // request.
    expect(api.mock.calls.filter(([p]) => p === path("cg"))).toHaveLength(2);
    expect(store.getState().loading).toBe(false);
  });
});

describe("a lobby on a built-in catalogue", () => {
  it("shows its tiles at once and the card once the account answers; a tap launches with code and type, outside", async () => {
    // Holding the account back shows what the lobby can draw without it: ten tiles and a title,
    // but an empty username and the overlay up.
    const read = deferred();
    const api = mockApi({
      [path("jiliFishing")]: () => read.promise,
      [`${path("jiliFishing")}/launch`]: { url: "https://play.test/x", type: "web" },
    });
    const { store } = renderKit(
      <PragmaticPlay route={{ params: { gameId: "jiliFishing", accountId: "a1" } } as never} />,
      {
        state,
      },
    );
    await flush();
    expect(textOf("header-title")).toBe("JILI Fishing");
    expect(tileNames()).toHaveLength(10);
    expect(textOf("lobby-tile-second-0")).toBe("FISHING");
    expect([textOf("lobby-username"), store.getState().loading]).toEqual(["", true]);
    await flush(() => read.resolve(account));
    expect([textOf("lobby-username"), textOf("lobby-balance"), store.getState().loading]).toEqual([
      "vdplayer1",
      "12.5",
      false,
    ]);

    // The launch body takes its type from the catalogue tab code, FH, and its gameCode from the
    // tile tapped.
    await press("lobby-tab-FH");
    await press("lobby-tile-0");
    expect(api.mock.calls.at(-1)).toEqual([`${path("jiliFishing")}/launch`, { gameCode: "JILI-FISH-001", type: "FH" }]);
    expect(opened).toHaveBeenCalledWith("https://play.test/x");
    expect(store.getState().loading).toBe(false);
  });

  it("a failed launch, or an address that is not http(s), says so and leaves tab and card as they were", async () => {
    // The launch handler calls whatever function is held here at that moment, so the first tap
    // meets a refusal and the second an address with a script scheme.
    let answer = (): unknown => Promise.reject(new BackendError(142, "Unknown game: gameCode"));
    mockApi({ [path("cg")]: account, [`${path("cg")}/launch`]: () => answer() });
    renderKit(platform("cg"), { state });
    await flush();
    await press("lobby-tab-CHESS");
    await press("lobby-tile-0");
    answer = () => ({ url: "javascript:alert(1)", type: "web" });
    await press("lobby-tile-1");
    expect(alerts.mock.calls.map((c) => c[1])).toEqual([
      "Unknown game: gameCode",
      "This game address cannot be opened",
    ]);
    expect(opened).not.toHaveBeenCalled();
    // Both failures happened on the CHESS tab, and that tab, its 8 tiles and the loaded card are
    // all still there: a failed launch neither reloads nor closes the lobby.
    expect([selectedTabs(), tileNames().length, textOf("lobby-username")]).toEqual([
      ["lobby-tab-CHESS"],
      8,
      "vdplayer1",
    ]);
  });

  it("a failed account load says why and goes to the Games tab; a session that ended does nothing more", async () => {
    let failure: Error = new BackendError(101, "Account not found");
    mockApi({ [path("rich88")]: () => Promise.reject(failure) });
    const { store, unmount } = renderKit(platform("rich88"), { state });
    await flush();
    expect([alerts.mock.calls.map((c) => c[1]), navigated.mock.calls, store.getState().loading]).toEqual([
      ["Account not found"],
      [["/player/games"]],
      false,
    ]);
    unmount();
    // The handler rejects with the current value of failure, so the second render of the same
    // lobby meets an ended session instead.
    failure = new SessionEndedError("Invalid session token");
    renderKit(platform("rich88"), { state });
    await flush();
    // These are totals over both renders. They stay at the 1 alert and 1 navigation of the first,
    // so the ended session added neither.
    expect([alerts.mock.calls.length, navigated.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a lobby on a provider list", () => {
  const mgList = [
    { gameCode: "m1", gameName: "Jade Koi", gameCategoryName: "Slots" },
    { gameCode: "m2", gameName: "Live Fan Tan", gameCategoryName: "Live Casino" },
  ];

  // For mg the list is part of the load: the card fills in as soon as the account answers, but the
  // overlay waits for the list, and a failing list sends the player back to the Games tab.
  it("awaited: the overlay stays until both answer, and a failed list closes the lobby though the account loaded", async () => {
    const list = deferred();
    mockApi({ [path("mg")]: account, [`${path("mg")}/list-games`]: () => list.promise });
    const { store } = renderKit(platform("mg"), { state });
    await flush();
    expect([textOf("lobby-username"), store.getState().loading]).toEqual(["vdplayer1", true]);
    await flush(() => list.reject(new BackendError(ErrorCode.PROVIDER_SILENT, "The game provider is not answering")));
    expect([alerts.mock.calls.map((c) => c[1]), navigated.mock.calls, store.getState().loading]).toEqual([
      ["The game provider is not answering"],
      [["/player/games"]],
      false,
    ]);
  });

  it("not awaited: the overlay goes with the account, no tab or tile until the list answers, a failed reload keeps them", async () => {
    // Reassigned before the reload below, because the handler hands out the promise of whichever
    // deferred is current when the request is made.
    let list = deferred();
    const cq9 = [
      { gamecode: "c1", gamename: "Lucky Carp", gametype: "slot", status: true, maintain: false },
      { gamecode: "c2", gamename: "Reef Hunter", gametype: "fish", status: true },
    ];
    mockApi({ [path("cq9")]: account, [`${path("cq9")}/list-games`]: () => list.promise });
    const { store } = renderKit(platform("cq9"), { state });
    await flush();
    expect(textOf("header-title")).toBe("CQ9 Gaming");
    // The list is still open, yet the overlay is already down, unlike mg above. Until the list
    // answers there are no tabs at all.
    expect([store.getState().loading, screen.queryAllByTestId(/^lobby-tab-/).length, tileNames()]).toEqual([
      false,
      0,
      [],
    ]);
    await flush(() => list.resolve(cq9));
    // The first category, slot, is selected without a tap, so the fish title is in the list but
    // not among the tiles.
    expect([selectedTabs(), tileNames()]).toEqual([["lobby-tab-slot"], ["Lucky Carp"]]);

    list = deferred();
    await press("lobby-card");
    await flush(() => list.reject(new BackendError(ErrorCode.PROVIDER_SILENT, "The game provider is not answering")));
    // The second list fails without an alert or navigation, and the tiles of the first one stay.
    expect([alerts.mock.calls, navigated.mock.calls, tileNames()]).toEqual([[], [], ["Lucky Carp"]]);
  });

  it("the selected tab survives a reload: a tab the new list lacks shows nothing and no label lit", async () => {
    let answer: unknown[] = mgList;
    mockApi({ [path("mg")]: account, [`${path("mg")}/list-games`]: () => answer });
    renderKit(platform("mg"), { state });
    await flush();
    await press("lobby-tab-Live Casino");
    expect(tileNames()).toEqual(["Live Fan Tan"]);
    answer = [mgList[0]];
    await press("lobby-card");
    // The new list has no Live Casino title, and the lobby does not jump to another tab: the
    // choice is kept, nothing is lit and no tile shows. Two tabs remain for one category because
    // there is also a tab that shows all titles, the one selected at the start.
    expect([selectedTabs(), tileNames(), screen.queryAllByTestId(/^lobby-tab-/).length]).toEqual([[], [], 2]);
  });

  it("a new player record loads again; only the newest load's list shows, whichever answers last", async () => {
    // One deferred for each expected load: opening the lobby, the new player record and the press
    // on the card. The counter hands them out in request order, so a fourth load would find none.
    const answers = [deferred(), deferred(), deferred()];
    let n = 0;
    const api = mockApi({ [path("mg")]: account, [`${path("mg")}/list-games`]: () => answers[n++].promise });
    const { dispatch } = renderKit(platform("mg"), { state });
    await flush(() => answers[0].resolve(mgList));
    expect(tileNames()).toEqual(["Jade Koi", "Live Fan Tan"]);
    await dispatch(StoreActions.setCurrentUser({ ...demoUser, balance: 1 }));
    await press("lobby-card");
    expect(api.mock.calls.filter(([p]) => p.endsWith("/list-games"))).toHaveLength(3);
    // The third load answers before the second. When the second arrives late with Jade Koi, it
    // must not overwrite the newer list, so Live Fan Tan stays.
    await flush(() => answers[2].resolve([mgList[1]]));
    await flush(() => answers[1].resolve([mgList[0]]));
    expect(tileNames()).toEqual(["Live Fan Tan"]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("nothing lands once the lobby has closed: no alert, no navigation, the overlay down", async () => {
    const read = deferred();
    mockApi({ [path("live22")]: () => read.promise, [`${path("live22")}/list-games`]: [] });
    const { store, unmount } = renderKit(platform("live22"), { state });
    await flush();
    // Confirms that the overlay was up before the lobby closed; without this, the false at the end
    // would prove nothing.
    expect(store.getState().loading).toBe(true);
    unmount();
    // The rejection arrives after unmounting. The same error in an open lobby would alert and
    // navigate, which here would pull the player away from another screen.
    await flush(() => read.reject(new BackendError(101, "Account not found")));
    expect([alerts.mock.calls, navigated.mock.calls, store.getState().loading]).toEqual([[], [], false]);
  });

  it("an unknown gameId: the frame with an empty title and body, and no request", async () => {
    // No endpoint is given, and the call list is compared with an empty one, so a request to any
    // path fails the test.
    const api = mockApi({});
    renderKit(platform("nothingHere"), { state });
    await flush();
    expect([textOf("header-title"), screen.queryByTestId("lobby-none") !== null, api.mock.calls]).toEqual([
      "",
      true,
      [],
    ]);
  });
});

describe("the Joker lobby", () => {
  it("every tab is empty until the list arrives; TOP then shows its codes in order, badged", async () => {
    const list = deferred();
    mockApi({ [path("joker")]: account, [`${path("joker")}/list-games`]: () => list.promise });
    renderKit(<Joker route={{ params: { accountId: "a1" } } as never} />, { state });
    await flush();
    // The TOP tab can be pressed before the list has arrived, so Joker's tabs do not come from the
    // answer, unlike those of cq9.
    await press("lobby-tab-TOP");
    expect(tileNames()).toEqual([]);
    await flush(() =>
      list.resolve([
        { GameCode: "extra", GameName: "Not on TOP", GameType: "Slot" },
        { GameCode: "soojfuqnaxycn", GameName: "Second", GameType: "Slot", Specials: ["new", "recommend"] },
        { GameCode: "ww3a8wsu4de7c", GameName: "First", GameType: "Fishing" },
      ]),
    );
    // The answer has Second before First, so the order comes from the TOP codes and not from the
    // provider. The title whose code is not among them is left out.
    expect(tileNames()).toEqual(["First", "Second"]);
    expect(screen.queryAllByTestId(/^lobby-top-/)).toHaveLength(2);
    // Second carries both specials: new gives the new badge and recommend the hot one, hence one
    // of each.
    expect([screen.queryAllByTestId(/^lobby-new-/).length, screen.queryAllByTestId(/^lobby-hot-/).length]).toEqual([
      1, 1,
    ]);
    await press("lobby-tab-FISHING");
    // First is on TOP as well, but its top badge is drawn on that tab alone and not under FISHING.
    expect([tileNames(), screen.queryAllByTestId(/^lobby-top-/).length]).toEqual([["First"], 0]);
  });
});
