import { RulesError } from "./errors";

/**
 * Money is integer sen in every rule. Amounts a player types are read strictly, by one grammar for every use:
 * digits with at most one decimal point and at most two decimals, so "2." (2 MYR) and ".5" (0.50 MYR) are amounts
 * and "1.255", "1e3", "-1", "1,000" are not. A number is read through its shortest decimal text, so 0.1 + 0.2 is
 * refused rather than rounded. The uses differ only where the forms differ:
 * - a bet amount ({@link readBetAmount}) may be blank: a bet column left empty or holding a lone "." carries no
 *   amount; the text is taken as it stands, so a space inside a bet is refused;
 * - a wallet amount in MYR ({@link readWalletAmount}) is required and trimmed (the money forms send the text as
 *   typed), and is bounded: at least 1 sen unless asked otherwise, at most {@link MAX_WALLET_AMOUNT_SEN}.
 */
export type AmountRefusal = {
  ok: false;
  /** What was wrong: not an amount at all, too many decimals, above the limit, below the minimum. */
  kind: "format" | "decimals" | "large" | "small";
  /** The same as words that follow the amount's name: "the Big amount has more than two decimals". */
  reason: string;
};
export type AmountReading = { ok: true; sen: number | null } | AmountRefusal;
export type WalletAmountReading = { ok: true; sen: number } | AmountRefusal;

const AMOUNT_TEXT = /^([0-9]*)(?:\.([0-9]*))?$/;
// 13 whole digits keep every sen value, and sums of a few thousand of them, inside exact integer range.
const MAX_WHOLE_DIGITS = 13;
/** 100 million MYR: far above any real wallet amount, well inside exact integers. */
export const MAX_WALLET_AMOUNT_SEN = 100_000_000_00;

const refusal = (kind: AmountRefusal["kind"], reason: string): AmountRefusal => ({ ok: false, kind, reason });
const NOT_AN_AMOUNT = refusal("format", "is not an amount");

/** The grammar shared by every use: the sen of a text or number, null for a blank text ("" or "."). */
function readSen(value: unknown): AmountReading {
  let text: string;
  if (typeof value === "string") text = value;
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else return NOT_AN_AMOUNT;
  const m = AMOUNT_TEXT.exec(text);
  if (!m) return NOT_AN_AMOUNT;
  const whole = m[1];
  const fraction = m[2] ?? "";
  if (whole === "" && fraction === "") return { ok: true, sen: null };
  if (fraction.length > 2) return refusal("decimals", "has more than two decimals");
  const wholeDigits = whole.replace(/^0+/, "");
  if (wholeDigits.length > MAX_WHOLE_DIGITS) return refusal("large", "is too large");
  const sen = Number(wholeDigits || "0") * 100 + Number((fraction + "00").slice(0, 2));
  return { ok: true, sen };
}

/** A bet amount of the table or text form: sen, or null where the column is blank (absent, "" or "."). */
export function readBetAmount(value: unknown): AmountReading {
  if (value === undefined || value === null) return { ok: true, sen: null };
  return readSen(value);
}

/** A wallet amount in MYR (top-up, withdrawal, transfer, settings) to sen, within `min` and `max` sen. */
export function readWalletAmount(value: unknown, opts: { min?: number; max?: number } = {}): WalletAmountReading {
  const min = opts.min ?? 1;
  const max = opts.max ?? MAX_WALLET_AMOUNT_SEN;
  const reading = readSen(typeof value === "string" ? value.trim() : value);
  if (!reading.ok) return reading;
  if (reading.sen === null) return NOT_AN_AMOUNT;
  if (reading.sen > max) return refusal("large", "is too large");
  if (reading.sen < min) return refusal("small", "is too small");
  return { ok: true, sen: reading.sen };
}

/** Lenient reading for on-screen estimates: anything that is not a valid amount counts as 0. */
export function amountSenOrZero(value: unknown): number {
  const r = readBetAmount(value);
  return r.ok && r.sen !== null ? r.sen : 0;
}

function checked(n: number): number {
  if (!Number.isSafeInteger(n)) throw new RulesError("amount", "The total is too large");
  return n;
}

export function addSen(a: number, b: number): number {
  return checked(a + b);
}

export function mulSen(sen: number, factor: number): number {
  return checked(sen * factor);
}

export function sumSen(values: readonly number[]): number {
  return values.reduce(addSen, 0);
}

/** Sen as a plain number text without trailing zeros or separators: 2400 → "24", 1250 → "12.5", 33 → "0.33". */
export function formatSen(sen: number): string {
  const sign = sen < 0 ? "-" : "";
  const abs = Math.abs(sen);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const frac = String(cents).padStart(2, "0").replace(/0$/, "");
  return `${sign}${whole}.${frac}`;
}

/** Sen as the MYR number the object store keeps (at most two decimals). */
export function senToMyr(sen: number): number {
  return sen / 100;
}

/**
 * A stored MYR (or points) number, or its numeric text, to integer sen; an absent value is 0. Stored numbers have
 * at most two decimals, so rounding their hundredfold is exact. The one crossing from stored amounts into sen.
 */
export function myrToSen(stored: number | string | null | undefined): number {
  if (stored === null || stored === undefined) return 0;
  const n = typeof stored === "string" ? Number(stored) : stored;
  if (!Number.isFinite(n)) throw new Error(`Not a stored amount: ${String(stored)}`);
  const sen = Math.round(n * 100);
  if (!Number.isSafeInteger(sen)) throw new Error(`Amount out of range: ${String(stored)}`);
  return sen;
}

const DECIMAL_TEXT = /^(-?)([0-9]*)(?:\.([0-9]*))?$/;

/**
 * Rounds a number or numeric text to two decimals, halves toward +infinity, working on its decimal digits so
 * that 1.005 becomes 1.01 (binary arithmetic would give 1). The result is a plain text without trailing zeros;
 * a value that is not numeric gives "0".
 */
export function formatRounded2(value: number | string): string {
  let text = typeof value === "number" ? String(value) : value.trim();
  if (/e/i.test(text)) {
    const n = Number(text);
    if (!Number.isFinite(n)) return "0";
    text = n.toFixed(20).replace(/\.?0+$/, "");
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return "0";
  const negative = m[1] === "-";
  const whole = m[2] || "0";
  const fraction = (m[3] ?? "").padEnd(3, "0");
  const third = Number(fraction[2]);
  const rest = fraction.slice(3);
  // Magnitude in hundredths, exact as long as the whole part fits (money totals always do).
  let hundredths = Number(whole) * 100 + Number(fraction.slice(0, 2));
  const above = third > 5 || (third === 5 && /[1-9]/.test(rest));
  const half = third === 5 && !/[1-9]/.test(rest);
  if (above || (half && !negative)) hundredths += 1;
  if (hundredths === 0) return "0";
  return formatSen(negative ? -hundredths : hundredths);
}

/** {@link formatRounded2} as a number. */
export function roundHalfUp2(value: number | string): number {
  return Number(formatRounded2(value));
}
