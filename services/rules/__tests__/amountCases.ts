import type { AmountRefusal } from "../amount";

/**
 * How each typed amount reads in each use: sen, null for "no amount", or the kind of refusal. The app's jest tests
 * and the backend's node tests both run this table, so the two sides cannot drift apart again.
 */
export type AmountExpectation = number | null | AmountRefusal["kind"];
export type AmountCase = { input: unknown; bet: AmountExpectation; wallet: AmountExpectation };

export const AMOUNT_CASES: AmountCase[] = [
  { input: "1", bet: 100, wallet: 100 },
  { input: "50.5", bet: 5050, wallet: 5050 },
  { input: "50.05", bet: 5005, wallet: 5005 },
  { input: "0.01", bet: 1, wallet: 1 },
  { input: "007.10", bet: 710, wallet: 710 },
  // A trailing or leading point names the amount plainly: the number keypads let the player type both.
  { input: "2.", bet: 200, wallet: 200 },
  { input: ".5", bet: 50, wallet: 50 },
  { input: ".05", bet: 5, wallet: 5 },
  // Blank: a bet column without an amount; a wallet amount is required.
  { input: "", bet: null, wallet: "format" },
  { input: ".", bet: null, wallet: "format" },
  { input: null, bet: null, wallet: "format" },
  { input: undefined, bet: null, wallet: "format" },
  { input: "   ", bet: "format", wallet: "format" },
  // Money forms send the text as typed; bet texts admit no spaces.
  { input: " 12.30 ", bet: "format", wallet: 1230 },
  // Zero is a blank bet column's value; a wallet amount moves at least one sen.
  { input: "0", bet: 0, wallet: "small" },
  { input: "0.00", bet: 0, wallet: "small" },
  { input: "1.255", bet: "decimals", wallet: "decimals" },
  { input: "0.001", bet: "decimals", wallet: "decimals" },
  { input: ".001", bet: "decimals", wallet: "decimals" },
  { input: "1..2", bet: "format", wallet: "format" },
  { input: "1.2.3", bet: "format", wallet: "format" },
  { input: "-1", bet: "format", wallet: "format" },
  { input: "+5", bet: "format", wallet: "format" },
  { input: "1e3", bet: "format", wallet: "format" },
  { input: "1,000", bet: "format", wallet: "format" },
  { input: "12abc", bet: "format", wallet: "format" },
  { input: "NaN", bet: "format", wallet: "format" },
  // The digit limit: 13 whole digits after leading zeros; wallet amounts stop at 100 million MYR.
  { input: "9999999999999.99", bet: 999999999999999, wallet: "large" },
  { input: "10000000000000", bet: "large", wallet: "large" },
  { input: "000000000000001", bet: 100, wallet: 100 },
  { input: "100000000", bet: 10000000000, wallet: 10000000000 },
  { input: "100000000.01", bet: 10000000001, wallet: "large" },
  // Numbers read through their shortest decimal text.
  { input: 3, bet: 300, wallet: 300 },
  { input: 0.29, bet: 29, wallet: 29 },
  { input: 19.99, bet: 1999, wallet: 1999 },
  { input: 1.005, bet: "decimals", wallet: "decimals" },
  { input: 0.1 + 0.2, bet: "decimals", wallet: "decimals" },
  { input: 1e21, bet: "format", wallet: "format" },
  { input: -1, bet: "format", wallet: "format" },
  { input: NaN, bet: "format", wallet: "format" },
  { input: Infinity, bet: "format", wallet: "format" },
  { input: true, bet: "format", wallet: "format" },
  { input: {}, bet: "format", wallet: "format" },
  { input: [5], bet: "format", wallet: "format" },
];

/** A readable name for a case's input in test titles. */
export function caseName(input: unknown): string {
  return typeof input === "number" ? String(input) : (JSON.stringify(input) ?? String(input));
}
