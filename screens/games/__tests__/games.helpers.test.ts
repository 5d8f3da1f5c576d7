/*
 * Checks the games screens' helpers with tables of input and expected result, so a moved bound or
 * a reordered rule fails as one named row. The tables run from picking and sizing tiles, through
 * the account screen's amount and countdown rules, to how a launch is routed and which addresses
 * may be opened. The helpers get widths, times and records as arguments, so the cases need no mock
 * or clock, share no state and can run in any order.
 */
import {
  chipValue,
  countdownTargets,
  filterGames,
  formatDuration,
  launchOpening,
  launchStep,
  mayOpenOutside,
  mayShowInWebView,
  showsMinimum,
  statusMarkSize,
  tileOpens,
  tileSize,
  toggledFavourites,
} from "../games.helpers";

describe("tile sizes by the window width, every bound exclusive", () => {
  // The widths straddle each bound: 411 passes `width > 410` and gets 145 x 120, while 410 falls
  // to the next step and gets 128 x 108. The status mark has a single bound, so 371 gives 90 and
  // 370 gives 70.
  it.each([
    [411, 145, 120, 90],
    [410, 128, 108, 90],
    [391, 128, 108, 90],
    [390, 120, 100, 90],
    [371, 120, 100, 90],
    [370, 115, 95, 70],
    [351, 115, 95, 70],
    [350, 100, 90, 70],
    [301, 100, 90, 70],
    [300, 100, 80, 70],
    [286, 100, 80, 70],
    [285, 90, 70, 70],
  ])("%i wide: %i x %i, status mark %i wide", (w, width, height, markWidth) => {
    expect(tileSize(w)).toEqual({ width, height });
    expect(statusMarkSize(w).width).toBe(markWidth);
  });
});

describe("the category filter", () => {
  // `b` holds the text "true" in `hot`, which the strict comparison refuses, and `c` has no
  // `types`, so the filter must cope with a missing list.
  const games = {
    a: { gameId: "a", types: ["slot", "fishing"], hot: true },
    b: { gameId: "b", types: ["live"], hot: "true" },
    c: { gameId: "c" },
  };
  // Favourites c, a, zz give a, c: the filter walks the map, so the order of the favourites has no
  // effect and an id without a record drops out.
  it.each([
    ["all", undefined, ["a", "b", "c"]],
    ["fav", ["c", "a", "zz"], ["a", "c"]],
    ["fav", undefined, []],
    ["hot", undefined, ["a"]],
    ["live", undefined, ["b"]],
    ["fishing", undefined, ["a"]],
    ["sport", undefined, []],
  ] as const)("%s with favourites %j shows %j in map order", (word, favs, ids) => {
    expect(filterGames(games, word, favs).map((g) => g.gameId)).toEqual(ids);
  });
});

describe("a tile's tap by status and the dev flag", () => {
  // "retired" has no rule of its own; it stays closed because "active" is the one status that
  // opens without the dev flag.
  it.each([
    ["active", false, true],
    ["active", true, true],
    ["maintenance", false, false],
    ["maintenance", true, true],
    ["comingSoon", false, false],
    ["comingSoon", true, true],
    ["retired", false, false],
    ["retired", true, true],
  ])("%s, dev %s: opens %s", (status, dev, opens) => {
    expect(tileOpens({ status }, { id: "u", objectId: "u", dev })).toBe(opens);
  });
});

describe("the account screen's amount entry", () => {
  it.each([
    ["1K", "1000"],
    ["500", "500"],
  ])("the chip %s sets %s", (label, value) => expect(chipValue(label)).toBe(value));

  // Empty text counts as 0, below 50, so the line shows before anything is typed, while "abc"
  // becomes NaN and hides it. The comparison is strict, so 50 against 50 hides it too.
  it.each([
    [50, "30", 0, true],
    [50, "", 0, true],
    [50, "50", 0, false],
    [50, "30", 0.01, false],
    [50, "abc", 0, false],
    [undefined, "30", 0, false],
    [50, "30", undefined, false],
  ])("minSpend %s, amount %j, balance %s: minimum line %s", (minSpend, amount, balance, shown) => {
    expect(showsMinimum(minSpend, amount, balance)).toBe(shown);
  });

  it("toggles a favourite: out of the list keeping the others' order, or added at the end", () => {
    expect(toggledFavourites(["a", "b", "c"], "b")).toEqual(["a", "c"]);
    expect(toggledFavourites(["a"], "b")).toEqual(["a", "b"]);
    expect(toggledFavourites(undefined, "b")).toEqual(["b"]);
  });
});

describe("countdowns", () => {
  // The last row is one day plus 3661 seconds, one of each unit. 59,999 ms is floored to 59
  // seconds, not rounded up to a minute.
  it.each([
    [0, "00:00:00:00"],
    [59_999, "00:00:00:59"],
    [119_000, "00:00:01:59"],
    [86_400_000 + 3_661_000, "01:01:01:01"],
  ])("%i ms reads %s", (ms, text) => expect(formatDuration(ms)).toBe(text));

  it("counts to the session's end while in game and to two minutes after the exit for 918kiss and pussy only", () => {
    const exit = { iso: "2027-01-01T00:00:00.000Z" };
    const end = { iso: "2027-01-02T00:00:00.000Z" };
    expect(countdownTargets("joker", { objectId: "a", inGame: true, expireAt: end })).toEqual({
      expire: end.iso,
      lastExit: null,
    });
    // A session without an end gives null, so no countdown starts from a missing date.
    expect(countdownTargets("joker", { objectId: "a", inGame: true })).toEqual({ expire: null, lastExit: null });
    expect(countdownTargets("918kiss", { objectId: "a", lastExitAt: exit }).lastExit).toBe("2027-01-01T00:02:00.000Z");
    expect(countdownTargets("pussy", { objectId: "a", lastExitAt: exit }).lastExit).toBe("2027-01-01T00:02:00.000Z");
    expect(countdownTargets("joker", { objectId: "a", lastExitAt: exit }).lastExit).toBeNull();
  });
});

describe("launch routing", () => {
  // The launch setting is tested before the gameId, so even "joker" yields "none" without it. Ids
  // are matched by case: "Joker" is in no list and falls through to "ask".
  it.each([
    ["joker", null, "none"],
    ["joker", { launch: false }, "none"],
    ["joker", { launch: true }, "joker"],
    ["jili", { launch: true }, "/player/games/pp"],
    ["uu", { launch: true }, "/player/games/platform"],
    ["playTech", { launch: true }, "/player/games/platform"],
    ["ag", { launch: true }, "ask"],
    ["Joker", { launch: true }, "ask"],
  ])("%s with settings %j: %s", (gameId, settings, expected) => {
    const step = launchStep(gameId, settings);
    expect(step.kind === "lobby" ? step.route : step.kind).toBe(expected);
  });

  // The answer's type decides first: "lucky365" waits on "web" but not on "deeplink", and an
  // unknown type opens nothing.
  it.each([
    ["ag", "web", { kind: "web" }],
    ["lucky365", "web", { kind: "outside", wait: true }],
    ["rocket", "web", { kind: "outside", wait: true }],
    ["bbin", "web", { kind: "outside", wait: true }],
    ["ag", "deeplink", { kind: "outside", wait: false }],
    ["lucky365", "deeplink", { kind: "outside", wait: false }],
    ["ag", "popup", { kind: "none" }],
  ])("%s answered %s opens %j", (gameId, type, opening) => expect(launchOpening(gameId, type)).toEqual(opening));

  // An app's own scheme may leave the app but not load in the web view, which takes http and https
  // alone. The scheme is lower-cased before the lookup, and a leading space refuses the whole
  // address.
  it.each([
    ["https://g.test/play", true, true],
    ["http://127.0.0.1:9/play/x", true, true],
    ["verdalo-standin://play?t=1", true, false],
    ["javascript:alert(1)", false, false],
    ["JavaScript:alert(1)", false, false],
    ["data:text/html,x", false, false],
    ["file:///etc/passwd", false, false],
    ["intent://x#Intent;end", false, false],
    ["no scheme", false, false],
    [" https://g.test/", false, false],
  ])("%j: outside %s, web view %s", (url, outside, webView) => {
    expect(mayOpenOutside(url)).toBe(outside);
    expect(mayShowInWebView(url)).toBe(webView);
  });
});
