/*
 * Checks what stored lottery bets win against two hand-made draws, and that the orders a bet
 * covers agree with its price. A helper turns ringgit stakes into a stored bet in sen, priced with
 * rowMultiplier; betWinnings then matches the bet to a draw and returns winning lines, whose sen
 * are summed and compared with a fixed figure. Separate tables check number coverage, the 5D and
 * 6D ranks and the rounding of a single prize. No server or database is involved, and the cases
 * share nothing but the two constant draws.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  rowMultiplier,
  type BetColumn,
  type BetRowTypeValue,
  type BetTypeKey,
  type PayoutList,
} from "../../services/rules";
import type { DrawResult } from "../src/controllers/lottery/results";
import {
  betWinnings,
  coveredNumbers,
  rank5D,
  rank6D,
  winSen,
  type StoredBet,
} from "../src/controllers/lottery/winning";

/** Hand-made results of one draw: every 4D number distinct, 5D and 6D for T. */
const M: DrawResult = {
  operator: "M",
  date: "2025-06-14",
  first: "1234",
  second: "5678",
  third: "9012",
  special: ["2468", "1357", "0001"],
  consolation: ["3456", "7777", "0312"],
};
/**
 * Copies M's 4D prizes, so the two draws differ in operator and in the 5D and 6D numbers alone. A
 * 5D/6D bet on M therefore meets a result with no fiveD list, which one case expects to pay 0.
 */
const T: DrawResult = {
  ...M,
  operator: "T",
  fiveD: ["12345", "67890", "11111"],
  sixD: "123456",
};

/**
 * Takes stakes in ringgit and stores them in sen. The cost is the sum of the stakes times the
 * row's multiplier: B 1 as a box of 4321 costs 100 × 24 = 2400 sen, while the same stake as iBox
 * costs 100 × 1.
 */
function bet(
  betType: BetTypeKey,
  number: string,
  amounts: Partial<Record<BetColumn, number>>,
  type: BetRowTypeValue = false,
  operator = "M",
): StoredBet {
  // Rounding is needed because a ringgit fraction times 100 can miss a whole number in floating
  // point: 0.29 * 100 gives 28.999999999999996.
  const amountsSen = Object.fromEntries(Object.entries(amounts).map(([c, myr]) => [c, Math.round(myr * 100)]));
  const multiplier = rowMultiplier(number, type);
  const costSen = Object.values(amountsSen).reduce((a, b) => a + b, 0) * multiplier;
  return {
    source: { kind: "line", index: 1 },
    date: "2025-06-14",
    operator,
    betType,
    number,
    type,
    amountsSen,
    multiplier,
    costSen,
  };
}

/**
 * The reduce starts at 0, so a bet with no winning line totals 0 and the losing cases can share
 * one table with the winning ones.
 */
const total = (b: StoredBet, r: DrawResult, list: PayoutList) =>
  betWinnings(b, r, list).reduce((s, l) => s + l.totalSen, 0);

describe("what a bet wins (sen), cash list unless said", () => {
  // Stakes are in ringgit, expected winnings in sen. B 1 on the first prize is 100 sen × 4200 =
  // 420000; as iBox over 24 orders it is 420000 / 24 = 17500, and with a stake of 0.10 it is 10 ×
  // 4200 / 24 = 1750.
  const cases: [string, StoredBet, DrawResult, PayoutList, number][] = [
    ["Big on first", bet("4D", "1234", { B: 1 }), M, "cash", 420000],
    ["Small on first", bet("4D", "1234", { S: 1 }), M, "cash", 550000],
    ["Big and Small on second add up", bet("4D", "5678", { B: 1, S: 2 }), M, "cash", 125000 + 2 * 250000],
    ["Big on third", bet("4D", "9012", { B: 1 }), M, "cash", 65000],
    ["Big on special", bet("4D", "2468", { B: 1 }), M, "cash", 25000],
    ["Small pays nothing on special", bet("4D", "2468", { S: 1 }), M, "cash", 0],
    ["Big on consolation", bet("4D", "3456", { B: 2 }), M, "cash", 16000],
    ["a number that did not come", bet("4D", "4321", { B: 1, S: 1 }), M, "cash", 0],
    ["SA of a 4D row on first", bet("4D", "1234", { SA: 1 }), M, "cash", 900000],
    ["SA pays only on first", bet("4D", "5678", { SA: 1 }), M, "cash", 0],
    ["BOMB SB on second", bet("BOMB", "5678", { SA: 1, SB: 1 }), M, "cash", 900000],
    ["BOMB SD on special", bet("BOMB", "2468", { SD: 1 }), M, "cash", 90000],
    ["BOMB SE on consolation", bet("BOMB", "7777", { SE: 0.5 }), M, "cash", 45000],
    ["box pays the full stake on the order that came", bet("4D", "4321", { B: 1 }, "box"), M, "cash", 420000],
    ["box of the second prize", bet("4D", "8765", { B: 1 }, "box"), M, "cash", 125000],
    ["iBox divides the stake by the 24 orders", bet("4D", "4321", { B: 1 }, "iBox"), M, "cash", 17500],
    ["iBox of 0.10 over 24 orders", bet("4D", "2134", { B: 0.1 }, "iBox"), M, "cash", 1750],
    ["box head keeps the first digit", bet("4D", "1432", { B: 1 }, "boxHead"), M, "cash", 420000],
    ["box head does not move the first digit", bet("4D", "2134", { B: 1 }, "boxHead"), M, "cash", 0],
    ["box tail keeps the last digit", bet("4D", "3214", { B: 1 }, "boxTail"), M, "cash", 420000],
    ["box tail does not move the last digit", bet("4D", "1243", { B: 1 }, "boxTail"), M, "cash", 0],
    ["return plays the number backwards", bet("4D", "4321", { B: 1 }, "return"), M, "cash", 420000],
    ["return plays the number as written", bet("4D", "1234", { S: 1 }, "return"), M, "cash", 550000],
    ["3D A on the last three digits of first", bet("3D", "234", { A: 1 }), M, "cash", 84000],
    ["3D A pays nothing on second", bet("3D", "678", { A: 1 }), M, "cash", 0],
    ["3D ABC on second", bet("3D", "678", { C: 1 }), M, "cash", 28000],
    ["3D ABC on third and A on nothing", bet("3D", "012", { A: 1, C: 1 }), M, "cash", 28000],
    ["3D ABC on special pays nothing", bet("3D", "468", { C: 1 }), M, "cash", 0],
    ["2D A on first", bet("2D", "34", { A: 1 }), M, "cash", 6000],
    ["2D ABC on third", bet("2D", "12", { C: 1 }), M, "cash", 2000],
    ["2D ABC on first", bet("2D", "34", { C: 2 }), M, "cash", 4000],
    ["5D first", bet("5D/6D", "12345", { A: 1 }, false, "T"), T, "cash", 1500000],
    ["5D second", bet("5D/6D", "67890", { A: 1 }, false, "T"), T, "cash", 500000],
    ["5D third", bet("5D/6D", "11111", { A: 1 }, false, "T"), T, "cash", 300000],
    ["5D fourth: last four of first", bet("5D/6D", "92345", { A: 1 }, false, "T"), T, "cash", 50000],
    ["5D fifth: last three", bet("5D/6D", "99345", { A: 1 }, false, "T"), T, "cash", 2000],
    ["5D sixth: last two", bet("5D/6D", "99945", { A: 1 }, false, "T"), T, "cash", 500],
    ["5D nothing", bet("5D/6D", "99999", { A: 1 }, false, "T"), T, "cash", 0],
    ["6D first", bet("5D/6D", "123456", { A: 1 }, false, "T"), T, "cash", 12500000],
    ["6D second by the first five", bet("5D/6D", "123450", { A: 1 }, false, "T"), T, "cash", 380000],
    ["6D second by the last five", bet("5D/6D", "923456", { A: 1 }, false, "T"), T, "cash", 380000],
    ["6D fifth by the last two", bet("5D/6D", "999956", { A: 1 }, false, "T"), T, "cash", 600],
    ["6D fifth by the first two", bet("5D/6D", "129999", { A: 1 }, false, "T"), T, "cash", 600],
    ["6D nothing", bet("5D/6D", "999999", { A: 1 }, false, "T"), T, "cash", 0],
    ["5D on an operator without 5D results", bet("5D/6D", "12345", { A: 1 }), M, "cash", 0],
    ["betting-point list: Big on first", bet("4D", "1234", { B: 1 }), M, "bp", 30000],
    ["betting-point 3D ABC of 0.01 rounds 21.5 sen up", bet("3D", "234", { C: 0.01 }), M, "bp", 22],
    ["betting-point 6D fifth of 0.05 pays 2 sen", bet("5D/6D", "999956", { A: 0.05 }, false, "T"), T, "bp", 2],
    ["daily list pays as cash", bet("4D", "1234", { B: 1 }), M, "daily", 420000],
  ];
  for (const [name, b, r, list, expected] of cases) {
    it(name, () => assert.equal(total(b, r, list), expected));
  }

  // Both altered draws still hold 1234 as first prize, so the mismatch of operator or date alone
  // must empty the list. Comparing with [] also rules out a line worth 0 sen, which a total would
  // hide.
  it("ignores results of another operator or date", () => {
    assert.deepEqual(betWinnings(bet("4D", "1234", { B: 1 }), { ...M, operator: "P" }, "cash"), []);
    assert.deepEqual(betWinnings(bet("4D", "1234", { B: 1 }), { ...M, date: "2025-06-15" }, "cash"), []);
  });

  it("names each winning line: operator, number that came, column and level", () => {
    // The bet was written as 8765, yet each line reports 5678, the order that was drawn. deepEqual
    // also fixes the order of the lines, B before S.
    assert.deepEqual(betWinnings(bet("4D", "8765", { B: 1, S: 1 }, "box"), M, "cash"), [
      { game: "M", number: "5678", column: "B", level: "2nd", totalSen: 125000 },
      { game: "M", number: "5678", column: "S", level: "2nd", totalSen: 250000 },
    ]);
  });
});

describe("the orders a bet covers agree with what it was charged", () => {
  // Expected orders are listed ascending and without repeats. Equal digits cut the count: 1123 has
  // 4!/2! = 12 orders and 1122 has 4!/(2!·2!) = 6. With the head of 1123 fixed, 1, 2 and 3 give 6;
  // with the tail fixed, 1, 1 and 2 give 3.
  const cases: [string, BetRowTypeValue, string[]][] = [
    ["1234", false, ["1234"]],
    ["1123", "box", ["1123", "1132", "1213", "1231", "1312", "1321", "2113", "2131", "2311", "3112", "3121", "3211"]],
    ["1122", "box", ["1122", "1212", "1221", "2112", "2121", "2211"]],
    ["7777", "box", ["7777"]],
    ["1123", "boxHead", ["1123", "1132", "1213", "1231", "1312", "1321"]],
    ["1123", "boxTail", ["1123", "1213", "2113"]],
    ["1234", "return", ["1234", "4321"]],
    ["1221", "return", ["1221"]],
  ];
  for (const [number, type, orders] of cases) {
    it(`${number} ${type || "single"}`, () => {
      // Sorting makes the check independent of the order in which numbers are produced. A number
      // covered twice would still fail, since the arrays would differ in length.
      assert.deepEqual(coveredNumbers(number, type).sort(), orders);
      // Ties coverage to price: if the multiplier drifted from the number of orders, a player
      // would pay for orders that cannot win or win on orders not paid for.
      assert.equal(orders.length, rowMultiplier(number, type));
    });
  }
  // The exception to the rule above: 24 orders for a single stake, which is why an iBox prize is
  // divided by the number of orders.
  it("iBox covers every order but is charged once", () => {
    assert.equal(coveredNumbers("1234", "iBox").length, 24);
    assert.equal(rowMultiplier("1234", "iBox"), 1);
  });
});

describe("5D and 6D pay only their highest rank", () => {
  it("a 5D first prize is not paid again as fourth, fifth and sixth", () => {
    // 12345 also shares its last four, three and two digits with the first prize, so the ranks
    // must be tried from the highest down.
    assert.equal(rank5D("12345", ["12345", "67890", "11111"]), 1);
  });
  it("a 6D number matching both ends is second, once", () => {
    assert.equal(rank6D("123456", "123456"), 1);
    // 120056 shares 12 at the front and 56 at the back, and two matching digits rank 5 whichever
    // end they are on. In the next check 123006 shares the front three, which ranks 4.
    assert.equal(rank6D("120056", "123456"), 5);
    assert.equal(rank6D("123006", "123456"), 4);
  });
});

describe("winnings arithmetic", () => {
  // The result is stake × prize ÷ share, rounded to the nearest sen: 7 × 80 / 3 = 186.67 gives
  // 187, and 1 × 0.4 gives 0. The last row's product is about 1.25e18, far beyond 2^53, where
  // whole numbers stop being exact.
  const cases: [number, number, number, number | null][] = [
    // stake sen, prize per unit, share, expected sen (null: beyond exact integers, refused)
    [1, 21.5, 1, 22],
    [1, 0.4, 1, 0],
    [2, 0.4, 1, 1],
    [100, 4200, 24, 17500],
    [1, 4200, 24, 175],
    [7, 80, 3, 187],
    [99_999_999_999_99, 125000, 1, null],
  ];
  for (const [stake, prize, share, expected] of cases) {
    it(`${stake} sen × ${prize} ÷ ${share}`, () => {
      if (expected !== null) assert.equal(winSen(stake, prize, share), expected);
      else assert.throws(() => winSen(stake, prize, share), /out of range/);
    });
  }
});
