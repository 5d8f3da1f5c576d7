/*
 * Checks commission arithmetic: rates summed into a display text, the rates each lotto operator
 * earns, and a percentage of an amount rounded to whole sen.
 */
import { LOTTO_COMMISSION_ROWS, lottoCommissionRates, percentOfSen, rateTotal, rowRateTotal } from "../commission";

describe("rate totals", () => {
  // Rounding comes once, after the sum: three times 0.125 is 0.375 and shows as 0.38, while
  // rounding each rate first would give 0.39. Entries that are not finite numbers count as 0, even
  // the text "2".
  it.each([
    [[2, 1, 1], "4"],
    [[1.005, undefined, null], "1.01"],
    [[1.004, 0, 0], "1"],
    [[0.1, 0.2, 0], "0.3"],
    [[0.125, 0.125, 0.125], "0.38"],
    [[1.5, "2", {}], "1.5"],
    [[0.005, 0, 0], "0.01"],
    [[0.0049, 0, 0], "0"],
    [[1e-7, 0, 0], "0"],
    [[33.333, 33.333, 33.333], "100"],
    [[NaN, Infinity, 2.5], "2.5"],
  ])("%j totals %s", (rates, total) => {
    expect(rateTotal(rates)).toBe(total);
  });

  it("totals every lotto row at 4 and knows which operators earn", () => {
    expect(LOTTO_COMMISSION_ROWS.map((r) => r.operator).join("")).toBe("MPTSBKW");
    expect(LOTTO_COMMISSION_ROWS.map(rowRateTotal)).toEqual(Array(7).fill("4"));
    expect(lottoCommissionRates("T")).toEqual([2, 1, 1]);
    for (const operator of ["A", "N", "C", "J", "I", "H", "", "m"]) expect(lottoCommissionRates(operator)).toBeNull();
  });
});

describe("a percentage of an amount in sen", () => {
  // Halves round up, so 250 sen at 0.2 % is 0.5 sen and pays 1. A negative or absent percentage
  // pays nothing.
  it.each([
    [1000, 2, 20],
    [1225, 2, 25], // 24.5 sen rounds up
    [1224, 2, 24], // 24.48
    [50, 1, 1], // half a sen rounds up
    [49, 1, 0],
    [1, 1, 0],
    [100, 0.3, 0], // 0.3 sen
    [1000, 0.3, 3],
    [100000, 1.005, 1005],
    [250, 0.2, 1], // exactly half a sen
    [1000, 0, 0],
    [1000, -1, 0],
    [1000, undefined, 0],
    [0, 2, 0],
  ])("%i sen at %p %% is %i sen", (sen, percent, expected) => {
    expect(percentOfSen(sen, percent)).toBe(expected);
  });
});
