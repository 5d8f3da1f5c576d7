import { randomInt } from "node:crypto";

/**
 * How a red packet's total is shared among its receivers, fixed when the packet is made, in whole sen.
 *
 * - "Equal": every receiver gets the typed amount; the total is that amount times the receivers.
 * - "Random": the typed amount is the total; each share is drawn by the double-average rule: with R sen left for
 *   k receivers, a share is uniform in [1, floor(2R/k) - 1] and the last receiver takes what is left. Every share
 *   is at least 1 sen (R >= k keeps the range non-empty) and the shares sum to the total exactly.
 */

export const ANGPAO_TYPES = ["Equal", "Random"] as const;
export type AngpaoType = (typeof ANGPAO_TYPES)[number];

/** `draw(min, max)` answers a whole number in [min, max]; the system's secure source unless a test gives one. */
export type Draw = (min: number, max: number) => number;
const secureDraw: Draw = (min, max) => randomInt(min, max + 1);

export function equalShares(eachSen: number, receivers: number): number[] {
  return Array.from({ length: receivers }, () => eachSen);
}

export function randomShares(totalSen: number, receivers: number, draw: Draw = secureDraw): number[] {
  if (!Number.isSafeInteger(totalSen) || !Number.isSafeInteger(receivers) || receivers < 1 || totalSen < receivers) {
    throw new Error("A random packet needs at least 1 sen per receiver");
  }
  const shares: number[] = [];
  let left = totalSen;
  for (let k = receivers; k > 1; k--) {
    const share = draw(1, Math.floor((2 * left) / k) - 1);
    shares.push(share);
    left -= share;
  }
  shares.push(left);
  return shares;
}
