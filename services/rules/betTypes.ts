/** Bet types, their columns, the TYPE choices and what a row's number and amount fields accept. */
export type BetTypeKey = "2D" | "3D" | "4D" | "BOMB" | "5D/6D";
export type BetColumn = "A" | "C" | "B" | "S" | "SA" | "SB" | "SC" | "SD" | "SE";
/** A row's TYPE; false (or absent) is single. */
export type BetRowTypeValue = false | "box" | "iBox" | "boxHead" | "boxTail" | "return";

export interface BetTypeDef {
  name: BetTypeKey;
  /** Bet columns, in table order. */
  bets: readonly BetColumn[];
  /** No TYPE column. */
  noType?: true;
  /** TYPE choices offered, in order. */
  types: readonly BetRowTypeValue[];
  /** Longest number the table form's field takes. */
  maxNumberLength: number;
  /** Number lengths a purchase accepts. */
  numberLengths: readonly number[];
}

export interface BetRowTypeChoice {
  /** Translation key of the label. */
  label: "single" | "box" | "iBox" | "boxHead" | "boxTail" | "return";
  value: BetRowTypeValue;
}

export const BET_ROW_TYPES: readonly BetRowTypeChoice[] = [
  { label: "single", value: false },
  { label: "box", value: "box" },
  { label: "iBox", value: "iBox" },
  { label: "boxHead", value: "boxHead" },
  { label: "boxTail", value: "boxTail" },
  { label: "return", value: "return" },
];

const ALL_TYPES = BET_ROW_TYPES.map((t) => t.value);

export const BET_TYPE_KEYS: readonly BetTypeKey[] = ["2D", "3D", "4D", "BOMB", "5D/6D"];

export const gameBetTypes: Readonly<Record<BetTypeKey, BetTypeDef>> = {
  "2D": { name: "2D", bets: ["A", "C"], noType: true, types: [false], maxNumberLength: 4, numberLengths: [2] },
  "3D": { name: "3D", bets: ["A", "C"], types: [false], maxNumberLength: 3, numberLengths: [3] },
  "4D": { name: "4D", bets: ["B", "S", "SA"], types: ALL_TYPES, maxNumberLength: 4, numberLengths: [4] },
  BOMB: {
    name: "BOMB",
    bets: ["SA", "SB", "SC", "SD", "SE"],
    types: ALL_TYPES,
    maxNumberLength: 4,
    numberLengths: [4],
  },
  "5D/6D": { name: "5D/6D", bets: ["A"], noType: true, types: [false], maxNumberLength: 6, numberLengths: [5, 6] },
};

export function isBetTypeKey(value: unknown): value is BetTypeKey {
  return typeof value === "string" && (BET_TYPE_KEYS as readonly string[]).includes(value);
}

/** One row of the table form, as the screen holds it and as a purchase sends it. */
export interface BetRow {
  number?: string;
  /** Column letter → amount text exactly as typed. */
  bets?: Partial<Record<string, string>>;
  type?: BetRowTypeValue | null;
  /** Operator letter → true. */
  games?: Record<string, boolean>;
  betType?: BetTypeKey;
}

/** The number field takes an edit that fits the type's longest number and is all digits or only white space. */
export function acceptNumberEdit(betType: BetTypeKey, text: string): boolean {
  if (text.length > gameBetTypes[betType].maxNumberLength) return false;
  return /^[0-9]*$/.test(text) || /^\s*$/.test(text);
}

/** A bet field takes at most three characters of digits with at most one decimal point. */
export function acceptBetEdit(text: string): boolean {
  return text.length <= 3 && /^[0-9]*\.?[0-9]*$/.test(text);
}

/** A row counts in the totals once its number is not the empty text (white space counts as a number). */
export function hasNumber(row: BetRow | null | undefined): row is BetRow & { number: string } {
  return !!row && typeof row.number === "string" && row.number !== "";
}
