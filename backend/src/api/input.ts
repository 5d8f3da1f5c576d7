import { invalidInput } from "./errors";

/**
 * Strict readers of request input. Each takes the raw value and a field label, answers the clean value or throws
 * 142 with a message naming the field; nothing is coerced silently. Handlers read every field through these
 * before touching the database, so bad input changes nothing.
 */

export type Body = Record<string, unknown>;

const MAX_AMOUNT_SEN = 100_000_000_00; // 100 million MYR: far above any real amount, well inside safe integers

/**
 * An amount in sen from a number or a decimal text ("50", "50.5", "50.50"; at most two decimals; no sign, no
 * exponent, no thousands separators). `min`/`max` are in sen; the default minimum is 1 sen.
 */
export function amountSen(value: unknown, field = "amount", opts: { min?: number; max?: number } = {}): number {
  const min = opts.min ?? 1;
  const max = opts.max ?? MAX_AMOUNT_SEN;
  let sen: number;
  if (typeof value === "number") {
    if (!Number.isFinite(value) || value < 0) throw invalidInput(`Invalid ${field}`);
    const scaled = value * 100;
    sen = Math.round(scaled);
    if (Math.abs(scaled - sen) > 1e-6) throw invalidInput(`${field} can have at most two decimals`);
  } else if (typeof value === "string") {
    const text = value.trim();
    const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
    if (!m) throw invalidInput(`Invalid ${field}`);
    sen = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  } else {
    throw invalidInput(`Invalid ${field}`);
  }
  if (!Number.isSafeInteger(sen) || sen > max) throw invalidInput(`${field} is too large`);
  if (sen < min) throw invalidInput(`${field} is too small`);
  return sen;
}

const ID_PATTERN = /^[A-Za-z0-9]{1,32}$/;

/** An object id (or any id that may reach a path or a query): 1 to 32 letters and digits. */
export function id(value: unknown, field = "id"): string {
  if (typeof value !== "string" || !ID_PATTERN.test(value)) throw invalidInput(`Invalid ${field}`);
  return value;
}

/** One of the allowed texts. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], field: string): T {
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value))
    throw invalidInput(`Invalid ${field}`);
  return value as T;
}

/** A text of bounded length, without control characters (line breaks only where `multiline`). */
export function text(
  value: unknown,
  field: string,
  opts: { min?: number; max: number; trim?: boolean; multiline?: boolean },
): string {
  if (typeof value !== "string") throw invalidInput(`Invalid ${field}`);
  const s = opts.trim === false ? value : value.trim();
  const control = opts.multiline ? /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/ : /[\u0000-\u001f\u007f]/;
  if (control.test(s)) throw invalidInput(`Invalid ${field}`);
  if (s.length < (opts.min ?? 0)) throw invalidInput(`${field} is required`);
  if (s.length > opts.max) throw invalidInput(`${field} is too long`);
  return s;
}

/**
 * A phone number: digits with an optional leading "+", spaces and dashes allowed and dropped, 8 to 15 digits.
 * Answered without the separators ("+60 12-345 6789" gives "+60123456789").
 */
export function phone(value: unknown, field = "phoneNumber"): string {
  if (typeof value !== "string") throw invalidInput(`Invalid ${field}`);
  const compact = value.trim().replace(/[\s-]/g, "");
  if (!/^\+?\d{8,15}$/.test(compact)) throw invalidInput(`Invalid ${field}`);
  return compact;
}

export function bool(value: unknown, field: string): boolean {
  if (typeof value !== "boolean") throw invalidInput(`Invalid ${field}`);
  return value;
}

/** A whole number within bounds, from a number or a text of digits. */
export function int(value: unknown, field: string, opts: { min: number; max: number }): number {
  const n = typeof value === "string" && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n) || n < opts.min || n > opts.max) {
    throw invalidInput(`Invalid ${field}`);
  }
  return n;
}

/** `parse(value)` when the field is present (not undefined or null), else undefined. */
export function optional<T>(value: unknown, parse: (v: unknown) => T): T | undefined {
  return value === undefined || value === null ? undefined : parse(value);
}
