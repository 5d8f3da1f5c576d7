/** The jackpot's price and the status the backend answers; the pool screen shows what the backend charges. */

/** The price of one unit, in sen (0.5 MYR), from the cash wallet. */
export const JACKPOT_UNIT_PRICE_SEN = 50;

/** The jackpot status of "player/zantro6D/info" (MYR amounts, "YYYY-MM-DD" dates). */
export interface JackpotInfo {
  upcomingPayout: number;
  upcomingDraw?: string;
  lastDrawDate?: string;
  latestDrawNum?: string;
  lastWinner?: string;
  perdana?: number;
  hari?: number;
  jockey?: number;
  matahari?: number;
}

/** The price of `units` in MYR, in its shortest decimal form ("0.5", "500"); exact for any count. */
export function jackpotPriceText(units: bigint): string {
  const sen = units * BigInt(JACKPOT_UNIT_PRICE_SEN);
  const hundred = BigInt(100);
  const whole = sen / hundred;
  const cents = sen % hundred;
  if (cents === BigInt(0)) return String(whole);
  return `${whole}.${String(cents).padStart(2, "0").replace(/0$/, "")}`;
}
