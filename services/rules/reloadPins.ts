/**
 * Reload PINs as players buy them: the denominations on sale and how many one purchase may make. The purchase
 * screen offers exactly these and the backend accepts nothing else.
 */

/** The denominations on sale, in MYR, in the order the screen shows them. */
export const RELOAD_PIN_DENOMINATIONS = [5, 10, 30, 50, 100, 300, 500, 1000, 3000, 5000] as const;
export type ReloadPinDenomination = (typeof RELOAD_PIN_DENOMINATIONS)[number];

/** The most PINs one purchase makes; the count field takes at most three digits. */
export const MAX_RELOAD_PIN_COUNT = 100;
export const RELOAD_PIN_COUNT_DIGITS = 3;

/** Whether `sen` is the worth of one of the denominations. */
export function isReloadPinDenominationSen(sen: number): boolean {
  return RELOAD_PIN_DENOMINATIONS.some((myr) => myr * 100 === sen);
}
