/**
 * Commission rates of the referral network and their arithmetic, shared by the rates screen and the backend that
 * pays them. Rates are percentages as the operator stores them (numbers such as 2, 0.5 or 1.005); all arithmetic
 * on them is exact decimal arithmetic on their written digits, never binary floating point.
 */

/** A rate row in the shape of a game record: the three level rates in `rebatePercent0` to `rebatePercent2`. */
export interface RateRow {
  name: string;
  rebatePercent0?: unknown;
  rebatePercent1?: unknown;
  rebatePercent2?: unknown;
}

export interface LottoRateRow extends RateRow {
  /** The operator letter whose tickets earn these rates. */
  operator: string;
  rebatePercent0: number;
  rebatePercent1: number;
  rebatePercent2: number;
}

const lotto = (name: string, operator: string): LottoRateRow => ({
  name,
  operator,
  rebatePercent0: 2,
  rebatePercent1: 1,
  rebatePercent2: 1,
});

/**
 * The weekly 4D operators whose tickets earn lottery commission, in the order the rates screen lists them. The
 * three rates go to the buyer's uplines at levels 1, 2 and 3. Daily draws and the jackpot earn none.
 */
export const LOTTO_COMMISSION_ROWS: readonly LottoRateRow[] = [
  lotto("Magnum (M)", "M"),
  lotto("Damacai (P)", "P"),
  lotto("Sports Toto (T)", "T"),
  lotto("Singapore (S)", "S"),
  lotto("Sabah 88 (B)", "B"),
  lotto("STC (K)", "K"),
  lotto("Cash Sweep (W)", "W"),
];

/** How many uplines a lottery commission reaches. */
export const COMMISSION_LEVELS = 3;

/** The upline rates (levels 1 to 3) of a lottery ticket on `operator`; null for an operator that earns none. */
export function lottoCommissionRates(operator: string): readonly [number, number, number] | null {
  const row = LOTTO_COMMISSION_ROWS.find((r) => r.operator === operator);
  return row ? [row.rebatePercent0, row.rebatePercent1, row.rebatePercent2] : null;
}

/** A rate as stored: a finite number, anything else (absent, null, a text) counting as 0. */
export function rateValue(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

interface Decimal {
  /** The number's digits as a whole number: value = units / 10^scale. */
  units: bigint;
  scale: number;
}

/** The exact decimal a number is written as ("1.005" is 1005 / 10^3, not the binary value below it). */
function decimalOf(value: number): Decimal {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20);
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return { units: 0n, scale: 0 };
  const fraction = (m[3] ?? "").replace(/0+$/, "");
  const units = BigInt(m[2] + fraction) * (m[1] === "-" ? -1n : 1n);
  return { units, scale: fraction.length };
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** `units / divisor` rounded half up (towards +infinity on a tie), for a positive divisor. */
function divideHalfUp(units: bigint, divisor: bigint): bigint {
  let q = units / divisor;
  let r = units % divisor;
  if (r < 0n) {
    q -= 1n;
    r += divisor;
  }
  return 2n * r >= divisor ? q + 1n : q;
}

/** A decimal `units / 10^scale` as plain text without trailing zeros ("4", "1.5", "0.01"). */
function plainText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, "");
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== "0" ? `-${text}` : text;
}

/**
 * The total of a row's rates: their exact sum, rounded half up to two decimals on its decimal digits (1.005
 * gives 1.01, where binary arithmetic would give 1), written without trailing zeros. Absent rates count as 0.
 */
export function rateTotal(rates: readonly unknown[]): string {
  const parts = rates.map((r) => decimalOf(rateValue(r)));
  const scale = Math.max(2, ...parts.map((p) => p.scale));
  const sum = parts.reduce((acc, p) => acc + p.units * pow10(scale - p.scale), 0n);
  return plainText(divideHalfUp(sum, pow10(scale - 2)), 2);
}

/** The total of a rate row (`rebatePercent0` to `rebatePercent2`). */
export function rowRateTotal(row: RateRow): string {
  return rateTotal([row.rebatePercent0, row.rebatePercent1, row.rebatePercent2]);
}

/**
 * `percent` % of an amount in sen, rounded half up to the sen: 2 % of 12.25 MYR (1225 sen) is 24.5 sen, paid as
 * 25. A rate that is no finite number above 0 gives 0.
 */
export function percentOfSen(sen: number, percent: unknown): number {
  if (!Number.isSafeInteger(sen)) throw new Error("percentOfSen needs whole sen");
  const rate = decimalOf(rateValue(percent));
  if (rate.units <= 0n) return 0;
  return Number(divideHalfUp(BigInt(sen) * rate.units, 100n * pow10(rate.scale)));
}
