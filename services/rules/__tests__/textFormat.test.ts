/*
 * Checks the parser for bets typed as text, where each non-blank line becomes one entry: a date
 * line, an operator line or a bet. Accepted text is compared entry by entry, with amounts in sen.
 * Refused text goes through refusal, which turns the thrown rules error into a plain object with
 * its kind, line and message. The second argument, weekly or daily, decides which operator digits
 * are offered and which letters they stand for.
 */
import { isRulesError } from "../errors";
import { parseTextFormat } from "../textFormat";

function refusal(text: string, help: "weekly" | "daily" = "weekly") {
  try {
    parseTextFormat(text, help);
  } catch (e) {
    // Only rules errors count as a refusal; anything else is thrown on, so a crash in the parser
    // fails the test under its own message.
    if (isRulesError(e)) return { kind: e.kind, line: e.line, message: e.message };
    throw e;
  }
  // Stands after the try block, so the catch above cannot swallow it when the text is accepted.
  throw new Error("accepted");
}

describe("parseTextFormat: accepted lines", () => {
  // The place of an amount picks its column: fields 1 to 3 are B, S and SA, 4 and 5 are A and C.
  // In 123####1#2 three fields are empty, so 1 lands in A and 2 in C. After 1234** the five fields
  // are SA to SE instead, and a 5D or 6D number puts field 1 in A. Empty, zero and lone-point
  // amounts are left out of amountsSen. Operator letters keep the typed order, so #31 gives TM.
  it.each([
    ["D", { kind: "date", weekdays: [] }],
    ["D136", { kind: "date", weekdays: [1, 3, 6] }],
    ["#", { kind: "operators", operators: "" }],
    ["#1234567", { kind: "operators", operators: "MPTSBKW" }],
    ["#31", { kind: "operators", operators: "TM" }],
    ["1234#1#2#3", { betType: "4D", number: "1234", type: false, amountsSen: { B: 100, S: 200, SA: 300 } }],
    ["*1234#1", { betType: "4D", type: "box", amountsSen: { B: 100 } }],
    ["**1234#1", { betType: "4D", type: "iBox", amountsSen: { B: 100 } }],
    ["1*234#1", { betType: "4D", number: "1234", type: "boxHead" }],
    ["123*4#1", { betType: "4D", number: "1234", type: "boxTail" }],
    ["1234*#1", { betType: "4D", number: "1234", type: "return" }],
    ["1234**#1#2#3#4#5", { betType: "BOMB", type: false, amountsSen: { SA: 100, SB: 200, SC: 300, SD: 400, SE: 500 } }],
    ["123####1#2", { betType: "3D", number: "123", type: false, amountsSen: { A: 100, C: 200 } }],
    ["12#####1", { betType: "2D", amountsSen: { C: 100 } }],
    ["*123####1", { betType: "3D", type: "box", amountsSen: { A: 100 } }],
    ["12*####1", { betType: "2D", type: "return", amountsSen: { A: 100 } }],
    ["123456#5", { betType: "5D/6D", number: "123456", amountsSen: { A: 500 } }],
    ["12345#0.5", { betType: "5D/6D", amountsSen: { A: 50 } }],
    ["1234###1", { betType: "4D", amountsSen: { SA: 100 } }],
    ["1234#1##", { amountsSen: { B: 100 } }],
    ["1234#.#1", { amountsSen: { S: 100 } }],
    ["1234#0#1.05", { amountsSen: { S: 105 } }],
    ["0000#1", { number: "0000" }],
  ])("%p", (text, parsed) => {
    // Just the properties named in a case are compared, but amountsSen has to match as a whole, so
    // an amount in an extra column fails.
    expect(parseTextFormat(text, "weekly")).toEqual([expect.objectContaining({ line: 1, ...parsed })]);
  });

  it("reads the daily operator digits", () => {
    expect(parseTextFormat("#56890", "daily")).toEqual([{ kind: "operators", line: 1, operators: "IJCNA" }]);
  });

  it("numbers lines as they stand in the text, skipping blank ones", () => {
    const lines = parseTextFormat("D\r\n\n #1 \n1234#1", "weekly");
    expect(lines.map((l) => [l.kind, l.line])).toEqual([
      ["date", 1],
      ["operators", 3],
      ["bet", 4],
    ]);
  });
});

describe("parseTextFormat: refusals name the line", () => {
  // Some cases depend on the order of the checks. A line starting with # is read as operators, so
  // the second # of #1234#1 is refused as a digit. DD is refused as a date line and not for its
  // characters. 123#1.555 is refused for its decimals, before the rule that 3-digit numbers take
  // fields 4 and 5 only.
  it.each([
    ["D8", "Line 1: a date line is D followed by weekday digits 1 (Monday) to 7 (Sunday)"],
    ["D0", "Line 1: a date line is D followed by weekday digits 1 (Monday) to 7 (Sunday)"],
    ["D11", "Line 1: a weekday is given twice"],
    ["DD", "Line 1: a date line is D followed by weekday digits 1 (Monday) to 7 (Sunday)"],
    ["#8", 'Line 1: operator digit "8" is not offered (use 1, 2, 3, 4, 5, 6, 7)'],
    ["#0", 'Line 1: operator digit "0" is not offered (use 1, 2, 3, 4, 5, 6, 7)'],
    ["#11", 'Line 1: operator digit "1" is given twice'],
    ["#1#", 'Line 1: operator digit "#" is not offered (use 1, 2, 3, 4, 5, 6, 7)'],
    ["1#1", "Line 1: a number has 2 to 6 digits"],
    ["1234567#1", "Line 1: a number has 2 to 6 digits"],
    ["12*34#1", 'Line 1: "*" inside a number goes after its first digit or before its last'],
    ["1*23####1", "Line 1: box head and box tail marks go only on 4-digit numbers"],
    ["1*2345#1", "Line 1: box head and box tail marks go only on 4-digit numbers"],
    ["*1234*#1", "Line 1: is not a bet: write the number with at most one mark, then #amounts"],
    ["***1234#1", "Line 1: is not a bet: write the number with at most one mark, then #amounts"],
    ["1234***#1", "Line 1: is not a bet: write the number with at most one mark, then #amounts"],
    ["#1234#1", 'Line 1: operator digit "#" is not offered (use 1, 2, 3, 4, 5, 6, 7)'],
    ["123**####1", 'Line 1: "**" after a number goes only on 4-digit numbers'],
    ["*12345#1", "Line 1: 5D and 6D numbers take no mark"],
    ["1234####1", "Line 1: a 4-digit number takes Big, Small and SA only"],
    ["1234#1#1#1#1#1#1#1#1#1", "Line 1: a 4-digit number takes Big, Small and SA only"],
    ["1234**#1#1#1#1#1#1", "Line 1: after ** a 4-digit number takes the five amounts SA to SE only"],
    ["123#1", "Line 1: a 3-digit number takes its amounts in the A and ABC fields (4 and 5) only"],
    ["12######1", "Line 1: a 2-digit number takes its amounts in the A and ABC fields (4 and 5) only"],
    ["123456##1", "Line 1: a 6-digit number takes its stake in the first field only"],
    ["1234#1.555", "Line 1: the Big amount has more than two decimals"],
    ["1234#1..5", "Line 1: the Big amount is not an amount"],
    ["123#1.555", "Line 1: the field 1 amount has more than two decimals"],
    ["1234", "Line 1: no bet amount"],
    ["1234#0#0", "Line 1: no bet amount"],
    ["1234#.", "Line 1: no bet amount"],
    ["12 34#1", "Line 1: holds a character other than digits, #, *, . and a leading D"],
    ["1234#1D", "Line 1: holds a character other than digits, #, *, . and a leading D"],
    ["x", "Line 1: holds a character other than digits, #, *, . and a leading D"],
  ])("%p → %p", (text, message) => {
    expect(refusal(text)).toEqual({ kind: "line", line: 1, message });
  });

  it("refuses weekly digits on a daily card and says which digits serve", () => {
    expect(refusal("#1", "daily").message).toBe('Line 1: operator digit "1" is not offered (use 5, 6, 8, 9, 0)');
  });

  it("names the first bad line of a longer text", () => {
    expect(refusal("D\n#12\n1234#1\n\n1234#1.001\n12#1")).toEqual({
      kind: "line",
      line: 5,
      message: "Line 5: the Big amount has more than two decimals",
    });
  });
});
