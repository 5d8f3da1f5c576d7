import { jackpotPriceText } from "../../../services/rules";

/** The rules of the pool screen's count entry and its sizes; plain functions, no platform import. */

export const COUNT_CHIPS = [
  ["10", "30", "50"],
  ["100", "500", "1000"],
] as const;

/** A typed text replaces the count only when it is empty, white space only, or digits only. */
export function acceptCountText(text: string): boolean {
  return /^\s*$/.test(text) || /^\d+$/.test(text);
}

/**
 * The whole-number value of the count text, read from its start: leading white space skipped, then the digits up
 * to the first non-digit ("007" is 7). A text without leading digits counts as 0. Exact for any length.
 */
export function countValue(text: string): bigint {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits ? BigInt(digits) : BigInt(0);
}

/** "-" and "+": the value less or more one, as text; "-" stops at 0. */
export function stepCount(text: string, delta: 1 | -1): string {
  const next = countValue(text) + BigInt(delta);
  return String(next < BigInt(0) ? BigInt(0) : next);
}

/** The price of the count at the unit price the backend charges: 1 gives "0.5", 1000 gives "500". */
export function totalText(text: string): string {
  return jackpotPriceText(countValue(text));
}

/** The banner picture's size for the window width. */
export function bannerSize(windowWidth: number): { width: number; height: number } {
  if (windowWidth > 800) return { width: 800, height: 400 };
  if (windowWidth > 600) return { width: 700, height: 350 };
  if (windowWidth > 500) return { width: 600, height: 300 };
  return { width: 400, height: 200 };
}

/** Where the odometer stands over the banner, and how wide its box is. */
export function odometerBox(windowWidth: number): { top: number; width: number } {
  return {
    top: windowWidth > 600 ? 200 : 100,
    width: windowWidth > 600 ? 500 : windowWidth > 300 ? 320 : 270,
  };
}

/** Width of one odometer tile. */
export function tileWidth(windowWidth: number): number {
  return windowWidth > 600 ? 35 : windowWidth > 300 ? 25 : 20;
}
