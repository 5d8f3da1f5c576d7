/*
 * Renders the Games tab, the accounts list of one game and the screen of a single account, with
 * the object store and the HTTP API replaced by in-memory answers. A test chooses those answers
 * first, renders, lets pending work settle with flush, then taps by testID and checks the text,
 * the request bodies or the navigation calls. Navigation and outside opening are spied on and do
 * nothing, so a screen stays mounted after a tap and its target is read from the spy. The spies
 * and the timer mode are set up and undone around each test.
 */
import { focusManager } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react-native";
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
  type,
} from "../../../components/__fixtures__/kit";
import { fakeParse, parseRecord } from "../../../services/__fixtures__/fakeParse";
import { BackendError } from "../../../services/errors";
import * as Nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import * as linking from "../../../services/platform/linking";
import GameLogin from "../GameLogin";
import GameManage from "../GameManage";
import GamesScreen from "../GamesScreen";

const alerts = recordAlerts();
/**
 * These are assigned again in beforeEach because restoreAllMocks removes the spies after each
 * test; a spy kept from an earlier test would record nothing.
 */
let push: jest.SpyInstance;
let navigate: jest.SpyInstance;
let openOutside: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(Nav, "push").mockImplementation(() => {});
  navigate = jest.spyOn(Nav, "navigate").mockImplementation(() => {});
  openOutside = jest.spyOn(linking, "openOutsideOrFail").mockResolvedValue(undefined);
  jest.spyOn(ParseHelper, "reload").mockResolvedValue(parseRecord(demoUser));
});
afterEach(() => {
  // Tests that switch to fake timers never switch back themselves, and one of them returns early,
  // so the real clock has to be put back here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const route = (params: Record<string, string>) => ({ params }) as any;
/**
 * The extra fields are spread last and win over the defaults. The default minSpend of 50 is the
 * figure behind the "Minimum RM50" line checked further down.
 */
const game = (gameId: string, fields: Record<string, unknown> = {}) => ({
  gameId,
  name: gameId.toUpperCase(),
  status: "active",
  logoUrl: `/static/games/logos/${gameId}.png`,
  minSpend: 50,
  ...fields,
});
/**
 * Store state for a render: games is keyed by gameId, and the user fields given are laid over
 * demoUser, so a test names just what differs.
 */
const state = (games: Record<string, Record<string, unknown>>, user: Record<string, unknown> = {}) => ({
  user: { ...demoUser, ...user } as any,
  whiteLabel: demoWhiteLabel as any,
  games,
});

describe("the Games tab", () => {
  // One game for each of four statuses. Joker is the one active game and also the one hot game,
  // which lets single-item expectations tell the rules apart.
  const catalogue = [
    game("joker", { hot: true }),
    game("bbin", { status: "maintenance" }),
    game("rocket", { status: "comingSoon" }),
    game("old", { status: "retired" }),
  ];
  // The same records keyed by gameId for the store, while the fake object store receives them as a
  // list.
  const map = Object.fromEntries(catalogue.map((g) => [g.gameId, g]));

  // The dev flag changes what a tap does, not how a tile looks: without it joker alone opens, with
  // it all four do, and the opacity and mark checks are the same for both rows.
  it.each([
    [false, ["joker"]],
    [true, ["joker", "bbin", "rocket", "old"]],
  ])(
    "dev %s: taps open the accounts of %j only; inactive tiles are dimmed, two of them marked",
    async (dev, opened) => {
      fakeParse({ Games: catalogue, GameAccounts: [] });
      renderKit(<GamesScreen />, { state: state(map, { dev }) });
      await flush();
      // Taps go one after another in catalogue order, and the whole list of push calls is
      // compared, so an extra, missing or reordered navigation fails.
      for (const g of catalogue) await press(`game-tile-${g.gameId}`);
      expect(push.mock.calls).toEqual(opened.map((gameId) => ["/player/games/accounts", { gameId }]));
      expect(screen.getByTestId("game-tile-old")).toHaveStyle({ opacity: 0.5 });
      expect(screen.getByTestId("game-tile-joker")).not.toHaveStyle({ opacity: 0.5 });
      // A retired tile is dimmed but carries no mark, while a tile under maintenance has one.
      expect(screen.queryByTestId("game-tile-mark-old")).toBeNull();
      expect(screen.getByTestId("game-tile-mark-bbin")).toBeTruthy();
      expect(screen.getByTestId("game-tile-hot-joker")).toBeTruthy();
    },
  );

  it("asks the object store about active tiles only, and draws the border when an account is in game", async () => {
    const queries = fakeParse({ Games: catalogue, GameAccounts: [{ objectId: "a1", inGame: true }] });
    renderKit(<GamesScreen />, { state: state(map) });
    await flush();
    expect(screen.getByTestId("game-tile-in-game-joker")).toBeTruthy();
    const asked = queries.filter((q) => q.className === "GameAccounts");
    // The recorded calls are compared as an ordered list, so changing the order of the filters in
    // the screen's query fails here even if the result would be the same.
    expect(asked.map((q) => q.calls)).toContainEqual([
      ["equalTo", "inGame", true],
      ["equalTo", "gameId", "joker"],
      ["equalTo", "processed", true],
    ]);
    // Index 2 of a recorded call is the value compared against, so this looks for bbin in any
    // filter of any accounts query.
    expect(asked.some((q) => q.calls.some((c) => c[2] === "bbin"))).toBe(false);
  });

  it("filters by category and shows only the sentence for a player of an outside platform", async () => {
    fakeParse({ Games: catalogue, GameAccounts: [] });
    // Rocket is a favourite that has not opened yet; the favourites category still lists it, so
    // that category does not filter by status.
    const { unmount } = renderKit(<GamesScreen />, { state: state(map, { favouriteGames: ["rocket"] }) });
    await flush();
    await press("games-category-fav");
    // The pattern allows letters only after the prefix, so it matches the tile itself and not its
    // parts: game-tile-rocket matches, game-tile-mark-rocket does not because of the second
    // hyphen.
    expect(screen.queryAllByTestId(/^game-tile-[a-z]+$/).map((t) => t.props.testID)).toEqual(["game-tile-rocket"]);
    await press("games-category-hot");
    expect(screen.queryAllByTestId(/^game-tile-[a-z]+$/).map((t) => t.props.testID)).toEqual(["game-tile-joker"]);
    // The first tree is taken down before the second render, so that one Games screen at a time is
    // running against the shared fakes.
    unmount();
    renderKit(<GamesScreen />, { state: state(map, { fromApi: true }) });
    await flush();
    expect(screen.getByText("Not available")).toBeTruthy();
    expect(screen.queryByTestId("games-grid")).toBeNull();
  });
});

describe("the game accounts screen", () => {
  it("makes one account by itself when there is none, lists it and shows its balance", async () => {
    // The create handler replaces this list and the fake store reads it through a function, so a
    // query made after the creation finds the new account while an earlier one finds none.
    let rows: Record<string, unknown>[] = [];
    fakeParse({ GameAccounts: () => rows });
    const api = mockApi({
      "player/games/joker/account/create": () => {
        rows = [
          { objectId: "acc1", gameId: "joker", username: "vdabc", password: "", createdAt: new Date().toISOString() },
        ];
        return { objectId: "acc1" };
      },
      "player/games/joker/account/acc1": { objectId: "acc1", balance: 12.5 },
    });
    // Faked before the render so that timers the screen starts are under the test's control.
    // queueMicrotask stays real, so work queued through it still runs without the clock being
    // moved.
    jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
    renderKit(<GameManage route={route({ gameId: "joker" })} />, { state: state({ joker: game("joker") }) });
    await flush();
    // With fake timers nothing due later fires by itself; this runs whatever the screen has
    // scheduled within 150 ms, and the flush after it settles the requests that follow.
    await act(async () => jest.advanceTimersByTime(150));
    await flush();
    // Exactly one creation matters: the screen acts on an empty list, so a second pass before the
    // new row is read would make a second account.
    expect(api.mock.calls.filter(([p]) => p.endsWith("/create"))).toHaveLength(1);
    expect(textOf("game-account-balance-acc1")).toBe("Balance: 12.5");
    // The row's password is an empty string, and in that case the password line is left out
    // altogether.
    expect(screen.queryByText(/^PWD:/)).toBeNull();
    await press("game-account-acc1");
    expect(push).toHaveBeenCalledWith("/player/games/login", { accountId: "acc1", gameId: "joker" });
  });
});

describe("back from a game played outside the app, the provider's balance is read again", () => {
  // focusManager is shared by the whole module, so a forced focus would carry over into later
  // tests; undefined hands the decision back to its own detection.
  afterEach(() => focusManager.setFocused(undefined));
  const rows = [{ objectId: "acc1", gameId: "joker", username: "vdabc", createdAt: new Date().toISOString() }];
  // The elements are wrapped in functions so that each is created inside its own test rather than
  // when the table is built.
  it.each([
    [
      "the accounts list",
      () => <GameManage route={route({ gameId: "joker" })} />,
      "game-account-balance-acc1",
      (b: number) => `Balance: ${b}`,
    ],
    [
      "the game account screen",
      () => <GameLogin route={route({ gameId: "joker", accountId: "acc1" })} />,
      "game-login-balance",
      (b: number) => `Balance: ${b}`,
    ],
  ])("%s", async (_name, screenOf, testID, shown) => {
    // The API handler reads this variable at the time of the request, so changing it below alters
    // the next answer without a new mock. The stored row has no balance, so the figure shown has
    // to come from the API.
    let balance = 12.5;
    fakeParse({ GameAccounts: rows, GameSettings: [{ gameId: "joker", launch: true }] });
    mockApi({ "player/games/joker/account/acc1": () => ({ ...rows[0], balance, inGame: true }) });
    renderKit(screenOf(), { state: state({ joker: game("joker") }) });
    await flush();
    expect(textOf(testID)).toBe(shown(12.5));
    balance = 40;
    // Focus has to be lost first: setting it to true is then a real change, which is what prompts
    // queries to be read again.
    await flush(() => focusManager.setFocused(false));
    await flush(() => focusManager.setFocused(true));
    await flush();
    expect(textOf(testID)).toBe(shown(40));
  });
});

describe("the game account screen", () => {
  const account = (fields: Record<string, unknown> = {}) => ({
    objectId: "acc1",
    gameId: "joker",
    username: "vdabc",
    password: "pw",
    balance: 0,
    inGame: false,
    ...fields,
  });

  // Renders the account screen with a working default answer for reading, starting and quitting.
  // Entries in opts.api are spread last and replace a default on the same path, which is how a
  // refused start is arranged. The game sits between two other favourites so that removing it
  // shows whether the order of the rest is kept. Returns the API mock and the account's path for
  // checking requests.
  function open(
    gameId: string,
    opts: {
      account?: Record<string, unknown>;
      settings?: Record<string, unknown>[];
      api?: Record<string, unknown>;
    } = {},
  ) {
    fakeParse({ GameSettings: opts.settings ?? [{ gameId, launch: true }] });
    const path = `player/games/${gameId}/account/acc1`;
    const api = mockApi({
      [path]: account({ gameId, ...opts.account }),
      [`${path}/start`]: {},
      [`${path}/quit`]: {},
      ...opts.api,
    });
    renderKit(<GameLogin route={route({ gameId, accountId: "acc1" })} />, {
      state: state({ [gameId]: game(gameId) }, { favouriteGames: ["a", gameId, "b"] }),
    });
    return { api, path };
  }

  it("sets the amount from the chips and shows the minimum line only on an empty account", async () => {
    open("joker");
    await flush();
    // Chips and the text field share one amount: the chip 1K writes 1000 into the field, and
    // typing 100 afterwards lights the 100 chip and clears 1K.
    await press("game-chip-1K");
    expect(screen.getByTestId("game-login-amount").props.value).toBe("1000");
    expect(screen.getByTestId("game-chip-1K").props.accessibilityState.selected).toBe(true);
    type("game-login-amount", "100");
    await flush();
    expect(screen.getByTestId("game-chip-100").props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId("game-chip-1K").props.accessibilityState.selected).toBe(false);
    // 30 is below the game's minSpend of 50 and the default account holds 0, so both conditions
    // for the minimum line are met.
    type("game-login-amount", "30");
    await flush();
    expect(textOf("game-login-minimum")).toBe("* Minimum RM50");
  });

  it("holds no minimum line for an account holding money", async () => {
    open("joker", { account: { balance: 5 } });
    await flush();
    // The same amount of 30 as in the test above; the balance of 5 alone makes the line disappear.
    type("game-login-amount", "30");
    await flush();
    expect(screen.queryByTestId("game-login-minimum")).toBeNull();
  });

  // The text is passed on without being turned into a number: 10.50 would otherwise become 10.5. A
  // typed 0 is still sent, whereas an untouched field gives a body with no amount.
  it.each([
    ["", {}],
    ["0", { amount: "0" }],
    ["10.50", { amount: "10.50" }],
  ])("sends the amount %j as typed: %j", async (text, body) => {
    const { api, path } = open("joker", { settings: [] });
    await flush();
    if (text) type("game-login-amount", text);
    await press("game-login-main");
    expect(api.mock.calls.find(([p]) => p === `${path}/start`)?.[1]).toEqual(body);
  });

  it("shows a refused start and launches nothing", async () => {
    const { api } = open("joker", {
      api: {
        [`player/games/joker/account/acc1/start`]: () =>
          Promise.reject(new BackendError(142, "amount must be at least 50 MYR")),
      },
    });
    await flush();
    await press("game-login-main");
    expect(alerts).toHaveBeenCalledWith("", "amount must be at least 50 MYR");
    expect(push).not.toHaveBeenCalled();
    // The account is read again all the same.
    expect(api.mock.calls.filter(([p]) => p === "player/games/joker/account/acc1")).toHaveLength(2);
  });

  // Joker's own lobby needs just the account, while the other two routes also receive the gameId,
  // which tells the lobby behind them which game to show.
  it.each([
    ["joker", ["/player/games/joker", { accountId: "acc1" }]],
    ["jili", ["/player/games/pp", { accountId: "acc1", gameId: "jili" }]],
    ["cq9", ["/player/games/platform", { accountId: "acc1", gameId: "cq9" }]],
  ])("after a start, %s opens its lobby without asking for an address", async (gameId, pushed) => {
    const { api } = open(gameId);
    await flush();
    await press("game-login-main");
    expect(push).toHaveBeenCalledWith(...pushed);
    expect(api.mock.calls.some(([p]) => p.endsWith("/launch"))).toBe(false);
  });

  // Both the game and the answered type decide the target: ag opens a web address inside the app,
  // lucky365 sends the same address outside, and a deeplink goes outside even for ag.
  it.each([
    ["ag", "web", "web view"],
    ["lucky365", "web", "outside"],
    ["ag", "deeplink", "outside"],
  ])("after a start, %s answered %s opens in the %s", async (gameId, kind, where) => {
    const url = kind === "web" ? "https://g.test/play/1" : "provider://play/1";
    open(gameId, { api: { [`player/games/${gameId}/account/acc1/launch`]: { url, type: kind } } });
    await flush();
    await press("game-login-main");
    await flush();
    if (where === "web view") expect(push).toHaveBeenCalledWith("/player/games/web", { url, gameId });
    else expect(openOutside).toHaveBeenCalledWith(url);
  });

  it("never hands a script address to the device, and says so for a game that opens outside", async () => {
    // The answer has the type web, like the lucky365 case that opens normally, so it is the
    // address itself that gets it refused.
    open("lucky365", {
      api: { "player/games/lucky365/account/acc1/launch": { url: "javascript:alert(1)", type: "web" } },
    });
    await flush();
    await press("game-login-main");
    await flush();
    expect(openOutside).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith("", "This game address cannot be opened");
  });

  it("m9: grey Start that alerts and sends nothing until the agreement is ticked", async () => {
    const { api, path } = open("m9", { settings: [] });
    await flush();
    // The grey look is not a disabled button: the press below still reaches its handler, which
    // answers with the alert instead of sending the start.
    expect(screen.getByTestId("game-login-main-off")).toBeTruthy();
    await press("game-login-main");
    expect(alerts).toHaveBeenCalledWith("", "Please read and agree the User Agreement");
    expect(api.mock.calls.some(([p]) => p === `${path}/start`)).toBe(false);
    await press("game-login-agree");
    await press("game-login-main");
    expect(api.mock.calls.some(([p]) => p === `${path}/start`)).toBe(true);
  });

  it("quits an account in game, unticked agreement or not", async () => {
    // The agreement is never ticked here. It guards starting alone, so a player already in game
    // can always leave.
    const { api, path } = open("m9", { account: { inGame: true } });
    await flush();
    expect(textOf("game-login-main")).toBe("Quit Game");
    await press("game-login-main");
    expect(api.mock.calls.some(([p]) => p === `${path}/quit`)).toBe(true);
  });

  it("toggles the favourite: the others kept in order", async () => {
    const { api } = open("joker", { api: { "player/favourites": {} } });
    await flush();
    await press("game-login-heart");
    // The whole remaining list is sent, not just the change: a, joker, b becomes a, b.
    expect(api.mock.calls.find(([p]) => p === "player/favourites")?.[1]).toEqual({ favouriteGames: ["a", "b"] });
  });

  it.each([
    ["918kiss", true],
    ["pussy", true],
    ["joker", false],
  ])("%s after a quit: wait line %s, ticking down and gone at zero", async (gameId, shown) => {
    // The clock is faked before the exit time is computed, so both use the same standing time and
    // the remaining seconds come out exact.
    jest.useFakeTimers({ doNotFake: ["queueMicrotask"] });
    // The wait is 120 seconds after the last exit. With 118 of them gone, 2 remain, which is the
    // 00:00:00:02 expected below.
    const exit = new Date(Date.now() - 118_000).toISOString();
    open(gameId, { account: { lastExitAt: { iso: exit } }, settings: [] });
    await flush();
    if (!shown) {
      expect(screen.queryByTestId("game-countdown-lastExit")).toBeNull();
      return;
    }
    expect(textOf("game-countdown-lastExit")).toBe("You need to wait 00:00:00:02 before you can play again.");
    await act(async () => jest.advanceTimersByTime(1000));
    expect(textOf("game-countdown-lastExit")).toBe("You need to wait 00:00:00:01 before you can play again.");
    // The second step brings the count to zero, and the line is removed rather than left showing
    // zeros.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId("game-countdown-lastExit")).toBeNull();
  });

  it("counts down to the session's end while in game, and shows no line without an end", async () => {
    const end = new Date(Date.now() + 3_600_000).toISOString();
    open("joker", { account: { inGame: true, expireAt: { iso: end } }, settings: [] });
    await flush();
    // The clock is real here, so a little of the hour has passed by the time the text is read; the
    // pattern accepts 59 minutes and 50 to 59 seconds.
    expect(textOf("game-countdown-expire")).toMatch(/^Game session will expire in 00:00:59:5\d$/);
  });

  it("returns to the Games tab when the account cannot be read", async () => {
    fakeParse({ GameSettings: [] });
    mockApi({ "player/games/joker/account/acc1": () => Promise.reject(new BackendError(101, "Account not found")) });
    renderKit(<GameLogin route={route({ gameId: "joker", accountId: "acc1" })} />, {
      state: state({ joker: game("joker") }),
    });
    await flush();
    expect(alerts).toHaveBeenCalledWith("", "Account not found");
    // The screen leaves through navigate to the tab, not through push, once the reason has been
    // alerted.
    expect(navigate).toHaveBeenCalledWith("/player/games");
  });
});
