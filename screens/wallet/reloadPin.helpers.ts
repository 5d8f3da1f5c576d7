import { formatSen } from "../../services/rules/amount";
import { MAX_RELOAD_PIN_COUNT, RELOAD_PIN_COUNT_DIGITS } from "../../services/rules/reloadPins";

/** The count field's text as a count: its digits only (at most three), an empty field 0. */
export function countFromText(typed: string): number {
  const digits = typed.replace(/\D/g, "").slice(0, RELOAD_PIN_COUNT_DIGITS);
  return digits === "" ? 0 : Number(digits);
}

/** "-" lowers the count while it is above 0; "+" raises it. */
export const lowerCount = (count: number) => (count > 0 ? count - 1 : 0);
export const raiseCount = (count: number) => count + 1;

/** The total of `count` PINs of `denomination` MYR, worked in sen: "0" while none is chosen. */
export function pinTotal(denomination: number, count: number): string {
  return formatSen(Math.round(denomination * 100) * count);
}

/** What keeps a purchase from going to the PIN pad: a value not chosen, a count out of bounds; null when none. */
export function reloadPinProblem(denomination: number, count: number): string | null {
  if (!(denomination > 0)) return "Please choose the value of the reload PINs.";
  if (!(count >= 1 && count <= MAX_RELOAD_PIN_COUNT)) {
    return `Please choose how many reload PINs to buy: 1 to ${MAX_RELOAD_PIN_COUNT}.`;
  }
  return null;
}
