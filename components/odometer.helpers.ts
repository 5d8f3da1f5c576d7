/**
 * An amount in the form "0,0.00": thousands separated by ",", exactly two decimals, rounded half up on the
 * decimal digits as written (so 1.005 gives 1.01, where rounding the binary float would give 1.00). Anything
 * that is not a finite number reads as 0.
 */
export function formatNumberWithCommas(value: unknown): string {
  const n = typeof value === "number" ? value : parseFloat(String(value ?? ""));
  if (!Number.isFinite(n)) return "0.00";
  const text = Math.abs(n) < 1e15 ? String(Math.abs(n)) : Math.abs(n).toFixed(0);
  if (/e/i.test(text)) return "0.00"; // only magnitudes below 1e-6 print with an exponent here
  const [whole, fraction = ""] = text.split(".");
  let cents = Number(whole + (fraction + "00").slice(0, 2));
  if ((fraction[2] ?? "0") >= "5") cents += 1;
  const digits = String(cents).padStart(3, "0");
  const result = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ",") + "." + digits.slice(-2);
  return n < 0 && cents !== 0 ? "-" + result : result;
}

/** The digits of a formatted amount: the groups of the whole part and the decimal digits. */
export function odometerParts(formatted: string): { groups: string[]; decimals: string } {
  const [whole, decimals = ""] = formatted.split(".");
  return { groups: whole.split(","), decimals };
}
