import { readBetAmount } from "./amount";
import { BetColumn, BetRowTypeValue, BetTypeKey } from "./betTypes";
import { lineError } from "./errors";
import { TEXT_OPERATOR_DIGITS, TEXT_OPERATOR_DIGIT_ORDER } from "./operators";

/**
 * The fast order's text: one line per entry, each a date line ("D" and weekday digits), an operator line ("#" and
 * operator digits) or a bet line (a number with at most one mark, then "#"-separated amounts in the field order
 * Big, Small, SA, A, ABC, SB, SC, SD, SE). Parsing here is syntax only; which dates the weekdays mean is decided
 * against the calendar when the order is priced.
 */
export type TextLine =
  | { kind: "date"; line: number; /** ISO weekdays 1–7; empty: the earliest open date. */ weekdays: number[] }
  | { kind: "operators"; line: number; operators: string }
  | {
      kind: "bet";
      line: number;
      number: string;
      betType: BetTypeKey;
      type: BetRowTypeValue;
      /** Column letter → stake in sen (columns without an amount absent). */
      amountsSen: Partial<Record<BetColumn, number>>;
    };

/** The template's field order. */
export const TEXT_FIELDS: readonly BetColumn[] = ["B", "S", "SA", "A", "C", "SB", "SC", "SD", "SE"];
const BOMB_FIELDS: readonly BetColumn[] = ["SA", "SB", "SC", "SD", "SE"];

/** Column names as the help card writes them. */
export const COLUMN_NAMES: Readonly<Record<BetColumn, string>> = {
  B: "Big",
  S: "Small",
  SA: "SA",
  A: "A",
  C: "ABC",
  SB: "SB",
  SC: "SC",
  SD: "SD",
  SE: "SE",
};

type Mark = BetRowTypeValue | "bomb";

function readHead(head: string, line: number): { number: string; mark: Mark } {
  let m: RegExpExecArray | null;
  if (/^\d+$/.test(head)) return { number: head, mark: false };
  if ((m = /^\*\*(\d+)$/.exec(head))) return { number: m[1], mark: "iBox" };
  if ((m = /^\*(\d+)$/.exec(head))) return { number: m[1], mark: "box" };
  if ((m = /^(\d+)\*\*$/.exec(head))) return { number: m[1], mark: "bomb" };
  if ((m = /^(\d+)\*$/.exec(head))) return { number: m[1], mark: "return" };
  if ((m = /^(\d+)\*(\d+)$/.exec(head))) {
    const number = m[1] + m[2];
    if (number.length !== 4) throw lineError(line, "box head and box tail marks go only on 4-digit numbers");
    if (m[1].length === 1) return { number, mark: "boxHead" };
    if (m[2].length === 1) return { number, mark: "boxTail" };
    throw lineError(line, `"*" inside a number goes after its first digit or before its last`);
  }
  throw lineError(line, "is not a bet: write the number with at most one mark, then #amounts");
}

/** Which field positions (1-based) a number takes, as columns, and how to say so when others are filled. */
function fieldsFor(number: string, mark: Mark): { betType: BetTypeKey; fields: Map<number, BetColumn>; rule: string } {
  const len = number.length;
  if (len === 4 && mark === "bomb") {
    return {
      betType: "BOMB",
      fields: new Map(BOMB_FIELDS.map((c, i) => [i + 1, c])),
      rule: "after ** a 4-digit number takes the five amounts SA to SE only",
    };
  }
  if (len === 4) {
    return {
      betType: "4D",
      fields: new Map([
        [1, "B"],
        [2, "S"],
        [3, "SA"],
      ]),
      rule: "a 4-digit number takes Big, Small and SA only",
    };
  }
  if (len === 3 || len === 2) {
    return {
      betType: len === 3 ? "3D" : "2D",
      fields: new Map([
        [4, "A"],
        [5, "C"],
      ]),
      rule: `a ${len}-digit number takes its amounts in the A and ABC fields (4 and 5) only`,
    };
  }
  return {
    betType: "5D/6D",
    fields: new Map([[1, "A"]]),
    rule: `a ${len}-digit number takes its stake in the first field only`,
  };
}

function parseBetLine(text: string, line: number): TextLine {
  const [head, ...fields] = text.split("#");
  const { number, mark } = readHead(head, line);
  if (number.length < 2 || number.length > 6) throw lineError(line, "a number has 2 to 6 digits");
  if (mark === "bomb" && number.length !== 4) throw lineError(line, `"**" after a number goes only on 4-digit numbers`);
  if (mark && number.length > 4) throw lineError(line, "5D and 6D numbers take no mark");
  const { betType, fields: columns, rule } = fieldsFor(number, mark);
  const amountsSen: Partial<Record<BetColumn, number>> = {};
  fields.forEach((field, i) => {
    const column = columns.get(i + 1);
    const reading = readBetAmount(field);
    if (!reading.ok) {
      throw lineError(line, `the ${column ? COLUMN_NAMES[column] : `field ${i + 1}`} amount ${reading.reason}`);
    }
    if (reading.sen === null) return;
    if (!column) throw lineError(line, rule);
    if (reading.sen > 0) amountsSen[column] = reading.sen;
  });
  if (Object.keys(amountsSen).length === 0) throw lineError(line, "no bet amount");
  return { kind: "bet", line, number, betType, type: mark === "bomb" ? false : mark, amountsSen };
}

function parseDateLine(text: string, line: number): TextLine {
  const digits = text.slice(1);
  if (!/^[1-7]*$/.test(digits))
    throw lineError(line, "a date line is D followed by weekday digits 1 (Monday) to 7 (Sunday)");
  const weekdays = [...digits].map(Number);
  if (new Set(weekdays).size !== weekdays.length) throw lineError(line, "a weekday is given twice");
  return { kind: "date", line, weekdays };
}

function parseOperatorLine(text: string, line: number, help: "weekly" | "daily"): TextLine {
  const table = TEXT_OPERATOR_DIGITS[help];
  const letters: string[] = [];
  for (const digit of text.slice(1)) {
    const letter = table[digit];
    if (!letter) {
      const offered = [...TEXT_OPERATOR_DIGIT_ORDER[help]].join(", ");
      throw lineError(line, `operator digit "${digit}" is not offered (use ${offered})`);
    }
    if (letters.includes(letter)) throw lineError(line, `operator digit "${digit}" is given twice`);
    letters.push(letter);
  }
  return { kind: "operators", line, operators: letters.join("") };
}

/**
 * Reads a `textFormat` text with the operator digits of `help` ("weekly" for betting points and cash, "daily" for
 * the daily modes). Lines are numbered from 1 as they stand in the text; blank lines are skipped. The first
 * line that breaks the format throws a `RulesError` of kind "line" naming it.
 */
export function parseTextFormat(text: string, help: "weekly" | "daily"): TextLine[] {
  const lines: TextLine[] = [];
  text.split("\n").forEach((raw, i) => {
    const line = i + 1;
    const t = raw.trim();
    if (t === "") return;
    if (t.startsWith("D")) lines.push(parseDateLine(t, line));
    else if (t.startsWith("#")) lines.push(parseOperatorLine(t, line, help));
    else if (/^[0-9*#.]+$/.test(t)) lines.push(parseBetLine(t, line));
    else throw lineError(line, "holds a character other than digits, #, *, . and a leading D");
  });
  return lines;
}
