import { BetTypeKey } from "./betTypes";
import { BETTING_MODES, BettingIndex } from "./modes";

export const WEEKLY_OPERATORS = "MPTSBKW";
export const DAILY_OPERATORS = "ANCJI";

/**
 * The operators a row of `betType` may carry in `mode`: the mode's list, narrowed for 5D/6D to "T" (and "TH" for a
 * white label of type "b"). Daily play has no 5D/6D table, so that pair gives the empty list.
 */
export function operatorListInUse(mode: BettingIndex, betType: BetTypeKey, whiteLabelType: unknown): string {
  const list = BETTING_MODES[mode].operators;
  if (betType !== "5D/6D") return list;
  if (!list.includes("T")) return "";
  return whiteLabelType === "b" ? "TH" : "T";
}

/** The list the ticket totals name operators from: the list in use, or the white label's own when that is empty. */
export function summaryGameList(
  mode: BettingIndex,
  betType: BetTypeKey,
  whiteLabel: { type?: unknown; gameList?: unknown } | null | undefined,
): string {
  const inUse = operatorListInUse(mode, betType, whiteLabel?.type);
  if (inUse) return inUse;
  return typeof whiteLabel?.gameList === "string" ? whiteLabel.gameList : "";
}

/** The operator picks a form starts with when it enters `betType`: T alone for 5D/6D on a type "a" label. */
export function initialPicks(betType: BetTypeKey, whiteLabelType: unknown): Record<string, true> {
  return betType === "5D/6D" && whiteLabelType === "a" ? { T: true } : {};
}

const WEEKLY_LABELS: Record<string, string> = {
  M: "7.00PM",
  P: "7.00PM",
  T: "7.00PM",
  B: "7.00PM",
  K: "7.00PM",
  W: "7.00PM",
  S: "6.15PM",
};
const LABELS_330: Record<string, string> = { I: "3.30PM", J: "3.30PM", C: "3.30PM", N: "3.12PM", A: "3.30PM" };
const LABELS_OTHER: Record<string, string> = { I: "8.00PM", J: "8.00PM", C: "7.00PM", N: "7.12PM", A: "7.30PM" };

/** The draw-time label under an operator tile; null for an operator without one (H). */
export function drawTimeLabel(letter: string, is330: boolean): string | null {
  return WEEKLY_LABELS[letter] ?? (is330 ? LABELS_330 : LABELS_OTHER)[letter] ?? null;
}

/**
 * Closing uses the draw time of the label. An operator without a label (H, sold only as 5D/6D beside T) closes
 * with the evening draws at 7.00PM.
 */
export const DEFAULT_DRAW_TIME = "7.00PM";

/** "7.12PM" → minutes after midnight (1152). */
export function labelToMinutes(label: string): number {
  const m = /^(\d{1,2})\.(\d{2})(AM|PM)$/.exec(label);
  if (!m) throw new Error(`Not a draw-time label: ${label}`);
  const hour = (Number(m[1]) % 12) + (m[3] === "PM" ? 12 : 0);
  return hour * 60 + Number(m[2]);
}

/** Minutes after midnight (Malaysian time) of `letter`'s draw in `mode`. */
export function drawMinutes(mode: BettingIndex, letter: string): number {
  return labelToMinutes(drawTimeLabel(letter, BETTING_MODES[mode].is330) ?? DEFAULT_DRAW_TIME);
}

/** Operator digits of the text format, per kind of help card. */
export const TEXT_OPERATOR_DIGITS: Readonly<Record<"weekly" | "daily", Readonly<Record<string, string>>>> = {
  weekly: { "1": "M", "2": "P", "3": "T", "4": "S", "5": "B", "6": "K", "7": "W" },
  daily: { "5": "I", "6": "J", "8": "C", "9": "N", "0": "A" },
};

/** The digits in the help card's order. */
export const TEXT_OPERATOR_DIGIT_ORDER: Readonly<Record<"weekly" | "daily", string>> = {
  weekly: "1234567",
  daily: "56890",
};
