import { RulesError } from "../errors";
import { addSen, amountSenOrZero, formatRounded2, formatSen, mulSen, readAmount } from "../amount";

describe("readAmount", () => {
  it.each([
    ["1", 100],
    ["0.5", 50],
    ["2.", 200],
    [".5", 50],
    [".05", 5],
    ["1.2", 120],
    ["1.25", 125],
    ["0.01", 1],
    ["0", 0],
    ["007.10", 710],
    [3, 300],
    [1.5, 150],
    ["9999999999999.99", 999999999999999],
  ])("reads %p as %p sen", (text, sen) => {
    expect(readAmount(text)).toEqual({ ok: true, sen });
  });

  it.each([[""], ["."], [null], [undefined]])("reads %p as no amount", (text) => {
    expect(readAmount(text)).toEqual({ ok: true, sen: null });
  });

  it.each([
    ["1.255", "has more than two decimals"],
    [".001", "has more than two decimals"],
    [1.005, "has more than two decimals"],
    ["1..2", "is not an amount"],
    ["1.2.3", "is not an amount"],
    ["-1", "is not an amount"],
    [-1, "is not an amount"],
    ["1e3", "is not an amount"],
    [" 1", "is not an amount"],
    ["abc", "is not an amount"],
    [NaN, "is not an amount"],
    [Infinity, "is not an amount"],
    [true, "is not an amount"],
    [{}, "is not an amount"],
    ["10000000000000", "is too large"],
  ])("refuses %p: %s", (text, reason) => {
    expect(readAmount(text)).toEqual({ ok: false, reason });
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
    expect(() => mulSen(999999999999999, 24)).toThrow("The total is too large");
  });
});
