/*
 * Checks the functions that turn typed or stored MYR values into integer sen and back into text.
 * The two readers share one case table, with a separate expected result for a bet amount and for a
 * wallet amount; the remaining blocks call the formatting, arithmetic and conversion functions
 * directly. The readers report a refusal as a result object, while the arithmetic and myrToSen
 * throw.
 */
import { acceptBetEdit } from "../betTypes";
import { RulesError } from "../errors";
import {
  addSen,
  amountSenOrZero,
  formatRounded2,
  formatSen,
  mulSen,
  myrToSen,
  readBetAmount,
  readWalletAmount,
} from "../amount";
import { AMOUNT_CASES, caseName } from "./amountCases";

describe.each([
  ["readBetAmount", "bet", readBetAmount],
  ["readWalletAmount", "wallet", (v: unknown) => readWalletAmount(v)],
] as const)("%s", (_name, use, read) => {
  it.each(AMOUNT_CASES.map((c) => [caseName(c.input), c.input, c[use]] as const))("%s → %p", (_t, input, want) => {
    // A string expectation is a kind of refusal, while a number or null is an accepted reading. So
    // "1.255" must give kind "decimals", and a blank bet column must give ok with sen null rather
    // than 0.
    const got = read(input);
    if (typeof want === "string") expect(got).toMatchObject({ ok: false, kind: want });
    else expect(got).toEqual({ ok: true, sen: want });
  });
});

describe("amount readers", () => {
  it("word each refusal so that it follows the amount's name", () => {
    expect(readBetAmount("1.255")).toEqual({ ok: false, kind: "decimals", reason: "has more than two decimals" });
    expect(readBetAmount("x")).toMatchObject({ reason: "is not an amount" });
    expect(readWalletAmount("0")).toMatchObject({ reason: "is too small" });
  });

  it("read every text the table form's bet field takes as an amount or a blank column", () => {
    const keys = [..."0123456789."];
    // Joins one to three characters out of the ten digits and the point: 11 × 12 × 12
    // combinations, with repeats because a gap may fall in the middle. The empty text is added
    // separately below, since the first character is never blank here.
    const texts = keys.flatMap((a) => ["", ...keys].flatMap((b) => ["", ...keys].map((c) => a + b + c)));
    const taken = ["", ...texts].filter(acceptBetEdit);
    expect(taken.filter((text) => !readBetAmount(text).ok)).toEqual([]);
  });

  it("counts refused and empty amounts as 0 in estimates", () => {
    expect([".", "", "x", "1.255", "2."].map(amountSenOrZero)).toEqual([0, 0, 0, 0, 200]);
  });
});

describe("formatSen", () => {
  it.each([
    [2400, "24"],
    [1250, "12.5"],
    [33, "0.33"],
    [5, "0.05"],
    [0, "0"],
    [100001, "1000.01"],
    [-150, "-1.5"],
  ])("%p sen → %p", (sen, text) => {
    expect(formatSen(sen)).toBe(text);
  });
});

describe("formatRounded2 (halves up, on the decimal digits)", () => {
  // 1.005 × 100 is slightly below 100.5 in floating point, so rounding the product would print
  // "1". Ties go towards positive infinity: -2.345 becomes -2.34, while -2.3451 is past the tie
  // and becomes -2.35. Values that are no number print as "0".
  it.each([
    [1.005, "1.01"],
    ["1.005", "1.01"],
    [1.004999, "1"],
    [2.675, "2.68"],
    ["0.335", "0.34"],
    ["0.3349", "0.33"],
    [12.5, "12.5"],
    [24, "24"],
    ["10.10", "10.1"],
    [0.995, "1"],
    [-2.345, "-2.34"],
    [-2.3451, "-2.35"],
    [1e-7, "0"],
    ["abc", "0"],
    ["", "0"],
  ])("%p → %p", (value, text) => {
    expect(formatRounded2(value)).toBe(text);
  });
});

describe("sen arithmetic stays exact", () => {
  it("adds and multiplies integers", () => {
    expect(addSen(10, 20)).toBe(30);
    expect(mulSen(125, 24)).toBe(3000);
  });

  it("refuses results beyond exact integer range instead of rounding them", () => {
    expect(() => addSen(Number.MAX_SAFE_INTEGER, 1)).toThrow(RulesError);
    // 999999999999999 sen is the most a bet amount can read to and is still an exact integer, but
    // 24 times that is about 2.4e16, beyond the exact limit of about 9e15.
    expect(() => mulSen(999999999999999, 24)).toThrow("The total is too large");
  });
});

describe("myrToSen (stored MYR into sen)", () => {
  // 0.29 × 100 gives 28.999999999999996 in floating point, so cutting off the fraction would lose
  // a sen. Stored values may be negative or absent, unlike typed amounts.
  it.each([
    [0.29, 29],
    [1.1, 110],
    ["12.34", 1234],
    [-0.5, -50],
    [null, 0],
    [undefined, 0],
  ] as const)("%p → %p", (stored, sen) => {
    expect(myrToSen(stored)).toBe(sen);
  });

  it.each([["abc"], [Number.NaN], [1e20]])("refuses %p instead of guessing", (stored) => {
    expect(() => myrToSen(stored)).toThrow();
  });
});
