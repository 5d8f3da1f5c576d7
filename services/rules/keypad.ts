/**
 * The fast order's lines and the keypad's edits on them. The form gives the lines no meaning beyond these
 * edits; the text is judged when it is bought.
 */
export const INITIAL_FAST_LINES: readonly string[] = ["D", "#"];

export type KeypadKey =
  | "0"
  | "1"
  | "2"
  | "3"
  | "4"
  | "5"
  | "6"
  | "7"
  | "8"
  | "9"
  | "*"
  | "#"
  | "BOX"
  | "iBOX"
  | "REV"
  | "BOMB"
  | "BACK"
  | "DEL"
  | "NEXT";

/** The keypad, row by row, as drawn ("NEXT" is double width). */
export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ["1", "2", "3", "BOX", "BACK"],
  ["4", "5", "6", "iBOX", "DEL"],
  ["7", "8", "9", "REV", "BOMB"],
  ["*", "0", "#", "NEXT"],
];

export interface Selection {
  start: number;
  end: number;
}

/** Keeps only the characters a line may hold: digits, "#", "*" and "D". */
export function sanitizeFastLine(text: string): string {
  return text.replace(/[^0-9#*D]/g, "");
}

/** Fields shown: at least 10, and always one empty field after the last stored position. */
export function fastFieldCount(lines: readonly (string | undefined)[]): number {
  return Math.max(10, lines.length + 1);
}

/**
 * Stores `text` (sanitised) as the line at `position`, filling skipped positions with empty lines. The first line
 * never takes the empty text: such an edit leaves the lines unchanged.
 */
export function storeFastLine(lines: readonly (string | undefined)[], position: number, text: string): string[] {
  const clean = sanitizeFastLine(text);
  const next = Array.from({ length: Math.max(lines.length, position + 1) }, (_, i) => lines[i] ?? "");
  if (position === 0 && clean === "") return next;
  next[position] = clean;
  return next;
}

/** Marks the first "#"-part of a line with `mark`, dropping every other "*" in it (REV and BOMB). */
function markAfter(t: string, mark: string): string {
  const parts = t.split("#");
  parts[0] = parts[0].replace(/\*/g, "") + mark;
  return parts.join("#");
}

/**
 * One keypad press on the focused line. Returns the new lines and focus; keys that move the focus edit nothing,
 * and NEXT on the last field (`fieldCount`, default as shown) does nothing.
 */
export function pressKey(
  lines: readonly (string | undefined)[],
  focus: number,
  key: KeypadKey,
  selection: Selection,
  fieldCount: number = fastFieldCount(lines),
): { lines: string[]; focus: number } {
  const t = lines[focus] ?? "";
  const same = () => ({ lines: Array.from(lines, (l) => l ?? ""), focus });
  let text: string;
  switch (key) {
    case "NEXT":
      return focus + 1 < fieldCount ? { ...same(), focus: focus + 1 } : same();
    case "BACK":
      if (t === "") return { ...same(), focus: Math.max(0, focus - 1) };
      text = t.slice(0, -1);
      break;
    case "DEL":
      text = "";
      break;
    case "BOX":
      text = "*" + t.replace(/\*/g, "");
      break;
    case "iBOX":
      text = "**" + t.replace(/\*/g, "");
      break;
    case "REV":
      text = markAfter(t, "*");
      break;
    case "BOMB":
      text = markAfter(t, "**");
      break;
    default: {
      if (focus === 0 && t === "") {
        text = "D" + key;
        break;
      }
      const a = Math.min(Math.max(0, Math.min(selection.start, selection.end)), t.length);
      const b = Math.min(Math.max(0, Math.max(selection.start, selection.end)), t.length);
      text = t.slice(0, a) + key + t.slice(b);
    }
  }
  return { lines: storeFastLine(lines, focus, text), focus };
}

/** The purchase body's text: the non-empty lines in order, joined by line breaks. */
export function fastOrderText(lines: readonly (string | undefined)[]): string {
  return lines.filter((l): l is string => !!l).join("\n");
}
