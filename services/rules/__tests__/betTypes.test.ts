/*
 * Pins down the rules behind the betting form: which columns and types a bet type has, what its
 * text fields accept, which operators are offered and when they draw, and how the four betting
 * modes differ. Each block feeds a table of cases into one function or constant, and no state
 * passes between them. The operator list depends on mode, bet type and label type together, and
 * the totals and the first picks are checked against the same combinations.
 */
import { BET_TYPE_KEYS, BetTypeKey, acceptBetEdit, acceptNumberEdit, gameBetTypes } from "../betTypes";
import { BETTING_MODES, BettingIndex, modeOfBettingType } from "../modes";
import { drawTimeLabel, initialPicks, operatorListInUse, summaryGameList } from "../operators";

describe("gameBetTypes", () => {
  it("holds the five types in order with their columns and TYPE column", () => {
    // The double negation turns an absent noType into false, so that the rows compare as plain
    // booleans. The order of the keys is checked along with their content.
    expect(BET_TYPE_KEYS.map((k) => [k, gameBetTypes[k].bets.join(","), !!gameBetTypes[k].noType])).toEqual([
      ["2D", "A,C", true],
      ["3D", "A,C", false],
      ["4D", "B,S,SA", false],
      ["BOMB", "SA,SB,SC,SD,SE", false],
      ["5D/6D", "A", true],
    ]);
    // The entry false is the plain bet without a type, so 3D offers nothing else.
    expect(gameBetTypes["3D"].types).toEqual([false]);
    expect(gameBetTypes.BOMB.types).toEqual([false, "box", "iBox", "boxHead", "boxTail", "return"]);
  });
});

describe("number field", () => {
  // The field is judged while the player is still typing, so only the longest length counts and an
  // unfinished or blank number passes. 2D takes four digits here, although priceTableOrder asks
  // for exactly two.
  it.each([
    ["2D", "1234", true],
    ["2D", "12345", false],
    ["3D", "123", true],
    ["3D", "1234", false],
    ["4D", "1234", true],
    ["4D", "12345", false],
    ["BOMB", "0001", true],
    ["5D/6D", "123456", true],
    ["5D/6D", "1234567", false],
    ["4D", "", true],
    ["4D", "   ", true],
    ["4D", "12 4", false],
    ["4D", "12a", false],
    ["4D", "-1", false],
  ] as [BetTypeKey, string, boolean][])("%s takes %p: %p", (betType, text, ok) => {
    expect(acceptNumberEdit(betType, text)).toBe(ok);
  });
});

describe("bet field", () => {
  // Every accepted text here has at most three characters, which is why ".25" passes and "1.25"
  // does not. "." and "2." must pass because the player goes through them on the way to ".5" or
  // "2.5".
  it.each([
    ["1", true],
    ["1.2", true],
    ["1.25", false],
    [".25", true],
    ["2.", true],
    [".", true],
    ["", true],
    ["999", true],
    ["1000", false],
    ["1.2.", false],
    ["a", false],
    ["-1", false],
  ])("%p: %p", (text, ok) => {
    expect(acceptBetEdit(text)).toBe(ok);
  });
});

describe("operators in use", () => {
  // Modes 0 and 1 share the weekly list, modes 2 and 3 the daily one. The label type shows its
  // effect on 5D/6D, where type b adds H to T. Daily play has no operator for 5D/6D, which gives
  // an empty string and not an error.
  it.each([
    [0, "4D", "a", "MPTSBKW"],
    [1, "BOMB", "b", "MPTSBKW"],
    [1, "5D/6D", "a", "T"],
    [1, "5D/6D", "b", "TH"],
    [0, "5D/6D", "b", "TH"],
    [2, "3D", "a", "ANCJI"],
    [3, "2D", "b", "ANCJI"],
    [2, "5D/6D", "a", ""],
    [3, "5D/6D", "b", ""],
  ] as [BettingIndex, BetTypeKey, string, string][])("mode %p, %s, label type %s → %p", (mode, betType, type, list) => {
    expect(operatorListInUse(mode, betType, type)).toBe(list);
  });

  it("falls back to the white label's own list in the totals when daily 5D/6D offers none", () => {
    // Mode 2 has an empty list for 5D/6D, so the label's own "MPT" stands in; mode 1 has the list
    // "T" and leaves the label's list aside.
    expect(summaryGameList(2, "5D/6D", { type: "a", gameList: "MPT" })).toBe("MPT");
    expect(summaryGameList(1, "5D/6D", { type: "a", gameList: "MPT" })).toBe("T");
  });

  // With one operator on offer there is nothing to choose, so T is picked at once. Type b has two
  // operators for 5D/6D and 4D has seven, so both start without a pick.
  it.each([
    ["5D/6D", "a", { T: true }],
    ["5D/6D", "b", {}],
    ["4D", "a", {}],
  ] as [BetTypeKey, string, object][])("entering %s with label type %s picks %p", (betType, type, picks) => {
    expect(initialPicks(betType, type)).toEqual(picks);
  });
});

describe("draw-time labels", () => {
  it.each([
    ["M", "7.00PM", "7.00PM"],
    ["P", "7.00PM", "7.00PM"],
    ["T", "7.00PM", "7.00PM"],
    ["B", "7.00PM", "7.00PM"],
    ["K", "7.00PM", "7.00PM"],
    ["W", "7.00PM", "7.00PM"],
    ["S", "6.15PM", "6.15PM"],
    ["I", "3.30PM", "8.00PM"],
    ["J", "3.30PM", "8.00PM"],
    ["C", "3.30PM", "7.00PM"],
    ["N", "3.12PM", "7.12PM"],
    ["A", "3.30PM", "7.30PM"],
    ["H", null, null],
  ])("%s: %p in 3:30 play, %p otherwise", (letter, at330, other) => {
    expect(drawTimeLabel(letter, true)).toBe(at330);
    expect(drawTimeLabel(letter, false)).toBe(other);
  });
});

describe("betting modes", () => {
  it.each([
    [0, "bp", "bp", "bp", "player/ticket/buy/bp", "player/ticket/buy/bp/text"],
    [1, "normal", "cash", "cash", "player/ticket/buy/normal", "player/ticket/buy/text"],
    [2, "330", "daily", "cash", "player/ticket/buy/daily/ui/330", "player/ticket/buy/daily/text/330"],
    [3, "730", "daily", "cash", "player/ticket/buy/daily/ui/730", "player/ticket/buy/daily/text/730"],
  ] as const)("mode %p: %s, pays by %s from %s", (mode, bettingType, payoutList, wallet, tablePath, textPath) => {
    // modeOfBettingType is the way back from a mode's bettingType to its index, so both directions
    // are checked on the same row.
    expect(BETTING_MODES[mode]).toMatchObject({ bettingType, payoutList, wallet, tablePath, textPath });
    expect(modeOfBettingType(bettingType)).toBe(mode);
  });

  it("knows no other bettingType", () => {
    // "daily" is the payout list that modes 2 and 3 share, so it cannot name one of them and must
    // not resolve to either.
    expect(modeOfBettingType("daily")).toBeUndefined();
  });
});
