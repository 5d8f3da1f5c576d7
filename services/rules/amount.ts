import { RulesError } from "./errors";

/**
 * Money in the lottery rules is integer sen. Amount texts are read strictly: digits with at most one decimal
 * point and at most two decimals; the empty text and a lone "." carry no amount.
 */
export type AmountReading = { ok: true; sen: number | null } | { ok: false; reason: string };

const AMOUNT_TEXT = /^([0-9]*)(?:\.([0-9]*))?$/;
// 13 whole digits keep every sen value, and sums of a few thousand of them, inside exact integer range.
const MAX_WHOLE_DIGITS = 13;

export function readAmount(value: unknown): AmountReading {
  if (value === undefined || value === null) return { ok: true, sen: null };
  let text: string;
  if (typeof value === "string") text = value;
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else return { ok: false, reason: "is not an amount" };
  const m = AMOUNT_TEXT.exec(text);
  if (!m) return { ok: false, reason: "is not an amount" };
  const whole = m[1];
  const fraction = m[2] ?? "";
  if (whole === "" && fraction === "") return { ok: true, sen: null };
  if (fraction.length > 2) return { ok: false, reason: "has more than two decimals" };
  const wholeDigits = whole.replace(/^0+/, "");
  if (wholeDigits.length > MAX_WHOLE_DIGITS) return { ok: false, reason: "is too large" };
  const sen = Number(wholeDigits || "0") * 100 + Number((fraction + "00").slice(0, 2));
  return { ok: true, sen };
}

/** Lenient reading for on-screen estimates: anything that is not a valid amount counts as 0. */
export function amountSenOrZero(value: unknown): number {
  const r = readAmount(value);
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
