import { myrToSen, senToMyr } from "../../../services/rules/amount";

/**
 * Money is integer sen in every computation. The object store keeps MYR numbers with at most two decimals
 * (double precision); these two functions are the backend's only crossings between the two, on the rule both
 * sides share.
 */

/** A stored MYR (or points) number to integer sen; an absent value is 0. */
export const toSen = myrToSen;

/** Integer sen to the stored MYR number (exactly the nearest double to the two-decimal value). */
export function fromSen(sen: number): number {
  if (!Number.isSafeInteger(sen)) throw new Error(`Sen must be a whole number, got ${sen}`);
  return senToMyr(sen);
}
