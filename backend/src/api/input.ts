import { amountSentence, readWalletAmount, REFUSAL, wordsOf } from "../../../services/rules";
import { invalidInput } from "./errors";

/**
 * Strict readers of request input. Each takes the raw value and a field label, answers the clean value or throws
 * 142 with a message naming the field; nothing is coerced silently. Handlers read every field through these
 * before touching the database, so bad input changes nothing. A field a player types is named in the player's
 * words, in a sentence (services/rules/refusals); one the app fills itself keeps its technical name.
 */

export type Body = Record<string, unknown>;

/**
 * A wallet amount in MYR, from a number or a decimal text, to sen; the rule is the shared one of
 * `readWalletAmount` (at most two decimals; no sign, exponent or separators). `min`/`max` are in sen; the default
 * minimum is 1 sen.
 */
export function amountSen(value: unknown, field = "amount", opts: { min?: number; max?: number } = {}): number {
  const reading = readWalletAmount(value, opts);
  if (reading.ok) return reading.sen;
  const words = wordsOf(field);
  const given = !(value === undefined || value === null || (typeof value === "string" && value.trim() === ""));
  if (words) throw invalidInput(amountSentence(reading, words, given, opts.min ?? 1));
  throw invalidInput(reading.kind === "format" ? `Invalid ${field}` : `${field} ${reading.reason}`);
}

const ID_PATTERN = /^[A-Za-z0-9]{1,32}$/;

/** An object id (or any id that may reach a path or a query): 1 to 32 letters and digits. */
export function id(value: unknown, field = "id"): string {
  if (typeof value !== "string" || !ID_PATTERN.test(value)) {
    const words = wordsOf(field);
    throw invalidInput(words ? REFUSAL.choose(words) : `Invalid ${field}`);
  }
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
  const words = wordsOf(field);
  const required = () => invalidInput(words ? REFUSAL.required(words) : `${field} is required`);
  // A field left out of the request is one the player did not fill.
  if (words && (value === undefined || value === null) && (opts.min ?? 0) > 0) throw required();
  if (typeof value !== "string") throw invalidInput(words ? REFUSAL.invalid(words) : `Invalid ${field}`);
  const s = opts.trim === false ? value : value.trim();
  const control = opts.multiline ? /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/ : /[\u0000-\u001f\u007f]/;
  if (control.test(s)) throw invalidInput(words ? REFUSAL.invalid(words) : `Invalid ${field}`);
  if (s.length < (opts.min ?? 0)) throw required();
  if (s.length > opts.max) throw invalidInput(words ? REFUSAL.tooLong(words) : `${field} is too long`);
  return s;
}

export function bool(value: unknown, field: string): boolean {
  if (typeof value !== "boolean") throw invalidInput(`Invalid ${field}`);
  return value;
}

/** A whole number within bounds, from a number or a text of digits. */
export function int(value: unknown, field: string, opts: { min: number; max: number }): number {
  const n = typeof value === "string" && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n) || n < opts.min || n > opts.max) {
    const words = wordsOf(field);
    throw invalidInput(words ? REFUSAL.wholeNumber(words, opts.min, opts.max) : `Invalid ${field}`);
  }
  return n;
}

/** `parse(value)` when the field is present (not undefined or null), else undefined. */
export function optional<T>(value: unknown, parse: (v: unknown) => T): T | undefined {
  return value === undefined || value === null ? undefined : parse(value);
}
