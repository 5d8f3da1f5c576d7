/**
 * Money is integer sen in every computation. The object store keeps MYR numbers with at most two decimals
 * (double precision); these two functions are the only crossings between the two.
 */

/** A stored MYR (or points) number to integer sen; an absent value is 0. */
export function toSen(stored: number | string | null | undefined): number {
  if (stored === null || stored === undefined) return 0;
  const n = typeof stored === "string" ? Number(stored) : stored;
  if (!Number.isFinite(n)) throw new Error(`Not a stored amount: ${String(stored)}`);
  const sen = Math.round(n * 100);
  if (!Number.isSafeInteger(sen)) throw new Error(`Amount out of range: ${String(stored)}`);
  return sen;
}

/** Integer sen to the stored MYR number (exactly the nearest double to the two-decimal value). */
export function fromSen(sen: number): number {
  if (!Number.isSafeInteger(sen)) throw new Error(`Sen must be a whole number, got ${sen}`);
  return sen / 100;
}
