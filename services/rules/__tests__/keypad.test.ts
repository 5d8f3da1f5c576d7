/*
 * Exercises the keypad for fast orders, where pressKey takes the lines, the field index, the key
 * and the selection, and returns the lines together with the field to focus next. Other functions
 * clean and store a typed line, count the fields to show and join the lines into the text that is
 * sent. The first line follows its own rule: it falls back to D instead of becoming empty.
 */
import { KeypadKey, fastFieldCount, fastOrderText, pressKey, sanitizeFastLine, storeFastLine } from "../keypad";

/**
 * A cursor without a selection is a range whose start and end are equal.
 */
const at = (n: number) => ({ start: n, end: n });

/** Presses `key` on a second line holding `text`, with the cursor at its end. */
function edit(text: string, key: KeypadKey): string {
  return pressKey(["D", text], 1, key, at(text.length)).lines[1];
}

describe("keypad edits on a line", () => {
  // The type keys ignore the cursor. They drop the stars already in the number and set new ones:
  // BOX one in front, iBOX two in front, REV one behind, BOMB two behind. "12*34#1#2" with BOMB
  // thus becomes "1234**#1#2", its amounts untouched, and pressing BOX twice gives the same as
  // once.
  it.each([
    ["1234#1", "BOX", "*1234#1"],
    ["1234#1", "iBOX", "**1234#1"],
    ["1234#1", "REV", "1234*#1"],
    ["1234#1", "BOMB", "1234**#1"],
    ["1*234#1", "BOX", "*1234#1"],
    ["*1234#1", "REV", "1234*#1"],
    ["1234#1", "BACK", "1234#"],
    ["*1234#1", "BOX", "*1234#1"],
    ["*1234#1", "iBOX", "**1234#1"],
    ["1234", "REV", "1234*"],
    ["1234", "BOMB", "1234**"],
    ["12*34#1#2", "BOMB", "1234**#1#2"],
    ["1234#1", "DEL", ""],
    ["1234#", "1", "1234#1"],
    ["", "#", "#"],
  ] as [string, KeypadKey, string][])("%p + %s → %p", (text, key, result) => {
    expect(edit(text, key)).toBe(result);
  });

  it("replaces the selection with the key, or inserts at the cursor", () => {
    expect(pressKey(["D", "1234#1"], 1, "9", { start: 1, end: 3 }).lines[1]).toBe("194#1");
    expect(pressKey(["D", "1234#1"], 1, "9", at(0)).lines[1]).toBe("91234#1");
    // A selection made backwards must replace the same "23" as the forward one, and a cursor
    // beyond the text, as in the next check, appends.
    expect(pressKey(["D", "1234#1"], 1, "9", { start: 3, end: 1 }).lines[1]).toBe("194#1");
    expect(pressKey(["D", "12"], 1, "9", at(40)).lines[1]).toBe("129");
  });

  it("drops the last character on BACK wherever the cursor is", () => {
    expect(pressKey(["D", "1234#1"], 1, "BACK", at(0)).lines[1]).toBe("1234#");
  });

  it("starts an empty first line with D", () => {
    // The cursor stands at 0, yet the digit must land behind the D that is put in for the missing
    // line.
    expect(pressKey([], 0, "3", at(0)).lines).toEqual(["D3"]);
  });

  it("never empties the first line", () => {
    expect(pressKey(["D", "#"], 0, "DEL", at(1)).lines).toEqual(["D", "#"]);
    expect(pressKey(["D", "#"], 0, "BACK", at(1)).lines).toEqual(["D", "#"]);
    expect(pressKey(["D1", "#"], 0, "BACK", at(2)).lines).toEqual(["D", "#"]);
  });

  it("moves to the previous line on BACK of an empty line, changing neither", () => {
    const lines = ["D", "#", "1234#1", "", ""];
    expect(pressKey(lines, 4, "BACK", at(0))).toEqual({ lines, focus: 3 });
  });

  it("moves to the next field on NEXT, except from the last", () => {
    expect(pressKey(["D", "#"], 1, "NEXT", at(0)).focus).toBe(2);
    // Two lines show ten fields, so index 9 is the last one and the focus stays there.
    expect(pressKey(["D", "#"], 9, "NEXT", at(0))).toEqual({ lines: ["D", "#"], focus: 9 });
  });
});

describe("storing lines", () => {
  it("keeps only digits, #, * and D", () => {
    // The small d is dropped, not turned into a capital.
    expect(sanitizeFastLine("d1 2.3a#*D-")).toBe("123#*D");
  });

  it("fills skipped positions with empty lines and shows one field more", () => {
    // Positions 2 to 8 are filled so that index 9 exists. Ten stored lines then show eleven
    // fields, while shorter lists such as D and # still show ten. The filler lines are left out of
    // the sent text.
    const lines = storeFastLine(["D", "#"], 9, "1234#1");
    expect(lines).toEqual(["D", "#", "", "", "", "", "", "", "", "1234#1"]);
    expect(fastFieldCount(["D", "#"])).toBe(10);
    expect(fastFieldCount(lines)).toBe(11);
    expect(fastFieldCount(storeFastLine(lines, 10, "1"))).toBe(12);
    expect(fastOrderText(lines)).toBe("D\n#\n1234#1");
  });

  it("sends the untouched lines as D and # joined by a line break", () => {
    expect(fastOrderText(["D", "#"])).toBe("D\n#");
  });
});
