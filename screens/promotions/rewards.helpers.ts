import { formatNumber } from "../../services/AppUtils";
import { getLocale } from "../../i18n";
import { kl } from "../../services/dates";

/** The English month names, each a text key ("January" ... "December"). */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** The month key of an instant in Kuala Lumpur, whatever zone the device is in. */
export function klMonthKey(now: Date): (typeof MONTHS)[number] {
  return MONTHS[kl(now).month()];
}

/**
 * The catalogue's heading from the month's text and the "Promotion" text (which starts with a space in English
 * and Malay): "January Promotion", "一月促销", and in Malay the month after the noun, "Promosi Januari".
 */
export function promotionHeading(month: string, promotion: string, lang: string = getLocale()): string {
  return lang === "ms" ? `${promotion.trim()} ${month}` : month + promotion;
}

/** "1,500 TP"; a product without a price shows only " TP". */
export function pointsText(gpCost: unknown): string {
  if (typeof gpCost !== "number" || !Number.isFinite(gpCost)) return " TP";
  return `${formatNumber(gpCost)} TP`;
}

export type StockButton = { label: string; translated: boolean; enabled: boolean; color: "blue" | "gray" };

/**
 * A card's button from its stock read: "Redeem" while units are left; "Out of Stock" once the answer says none;
 * "Loading..." before an answer, and after a failed read, when the button does nothing either.
 */
export function stockButton(stock: number | undefined): StockButton {
  if (stock === undefined) return { label: "Loading...", translated: false, enabled: false, color: "gray" };
  if (stock > 0) return { label: "Redeem", translated: true, enabled: true, color: "blue" };
  return { label: "Out of Stock", translated: true, enabled: false, color: "gray" };
}

/** The status chip's colour on "My Records". */
export function statusColor(status: unknown): string {
  if (status === "processed") return "green";
  if (status === "rejected") return "red";
  return "goldenrod";
}
