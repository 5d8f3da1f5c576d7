/*
 * Checks the money conversions and the request input readers as plain function calls, with no
 * server or database. Tables of cases are turned into one named test per row, so a failure names
 * the value that broke. Accepted values are compared strictly, and refused ones must throw with
 * code 142.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { id, int, oneOf, text } from "../src/api/input";
import { fromSen, toSen } from "../src/db/money";

describe("toSen and fromSen", () => {
  // Amounts whose float product can miss the whole number: 0.29 * 100 is 28.999999999999996, which
  // cutting off the fraction would turn into 28.
  const cases: [number, number][] = [
    [0.1, 10],
    [0.29, 29],
    [0.07, 7],
    [4.35, 435],
    [1234567.89, 123456789],
    [0, 0],
  ];
  for (const [stored, sen] of cases) it(`${stored} MYR is ${sen} sen`, () => assert.equal(toSen(stored), sen));
  it("sums in sen where floats drift", () => {
    assert.notEqual(0.1 + 0.2, 0.3);
    assert.equal(fromSen(toSen(0.1) + toSen(0.2)), 0.3);
  });
  // Half a sen is refused, not rounded, so a fractional sum cannot slip into a stored amount.
  it("treats an absent balance as 0 and refuses what is no amount", () => {
    assert.equal(toSen(null), 0);
    assert.equal(toSen(undefined), 0);
    assert.throws(() => toSen(NaN));
    assert.throws(() => fromSen(1.5));
  });
});

describe("the other readers", () => {
  const cases: [string, () => unknown, unknown][] = [
    ["id: letters and digits", () => id("aB3xYz09Qq"), "aB3xYz09Qq"],
    ["oneOf: an allowed value", () => oneOf("past", ["active", "past"] as const, "kind"), "past"],
    ["text: trimmed", () => text("  hi  ", "remark", { max: 10 }), "hi"],
    ["int: from a text", () => int("42", "n", { min: 0, max: 100 }), 42],
  ];
  for (const [name, read, expected] of cases) it(name, () => assert.equal(read(), expected));

  // Lengths and numbers sit just past their limits: 11 characters for 10, 101 for 100. Three
  // spaces fail `min: 1` because the length counts after trimming.
  const refusals: [string, () => unknown][] = [
    ["id with a path separator", () => id("../etc")],
    ["id with SQL", () => id("1' OR '1'='1")],
    ["id too long", () => id("a".repeat(33))],
    ["id not a text", () => id(12)],
    ["oneOf outside the list", () => oneOf("all", ["active", "past"] as const, "kind")],
    ["oneOf case differs", () => oneOf("Past", ["active", "past"] as const, "kind")],
    ["text too long", () => text("x".repeat(11), "remark", { max: 10 })],
    ["text required", () => text("   ", "name", { min: 1, max: 10 })],
    ["text with a control character", () => text("a\u0000b", "name", { max: 10 })],
    ["text with a line break where none belongs", () => text("a\nb", "name", { max: 10 })],
    ["int out of range", () => int(101, "n", { min: 0, max: 100 })],
    ["int fractional", () => int(1.5, "n", { min: 0, max: 100 })],
  ];
  // Checking the code keeps an accidental TypeError from passing as a refusal.
  for (const [name, read] of refusals) it(`refuses ${name}`, () => assert.throws(read, (e: any) => e.code === 142));
  it("keeps line breaks in a multiline text", () =>
    assert.equal(text("a\nb", "body", { max: 10, multiline: true }), "a\nb"));
});
