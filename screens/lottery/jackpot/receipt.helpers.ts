import { formatCurrency } from "../../../services/AppUtils";
import { kl } from "../../../services/dates";
import type { JackpotReceipt } from "../../../services/jackpot";
import { formatDayHead, isDateText } from "../../../services/rules";

/** What the receipt card and its shared text show of one receipt. */

/** The card's head: "05/03/2024 03:08 PM", Malaysian time. */
export function cardTime(createdAt: unknown): string {
  return createdAt ? kl(createdAt as string).format("DD/MM/YYYY hh:mm A") : "";
}

/** The peach bar: "(Tue) 05/03". */
export function cardDrawDate(drawDate: unknown): string {
  return isDateText(drawDate) ? formatDayHead(drawDate) : "";
}

export function jackpotPrize(receipt: JackpotReceipt): string {
  const value = Number(receipt.jackpotInfo?.upcomingPayout ?? 0);
  return formatCurrency(Number.isFinite(value) ? Math.round(value * 100) / 100 : 0);
}

export function strikeLine(receipt: JackpotReceipt): string | null {
  return receipt.strikeStatus === "approved" ? "STRIKE " + formatCurrency(receipt.strikeTotal) : null;
}

/** The receipt as text, one line per part, joined by single line breaks and with none at the end. */
export function receiptShareText(receipt: JackpotReceipt): string {
  const created = receipt.createdAt ? kl(receipt.createdAt).format("DD/MM/YYYY h:mmA") : "";
  const drawDate = isDateText(receipt.drawDate)
    ? `${receipt.drawDate.slice(8, 10)}/${receipt.drawDate.slice(5, 7)}`
    : "";
  const lines = [
    "Zantro6D",
    "#" + (receipt.receiptId ?? ""),
    created,
    "Jackpot Prize: " + formatCurrency(receipt.jackpotInfo?.upcomingPayout ?? 0),
    "",
    "[" + drawDate + "]",
    ...(Array.isArray(receipt.numbers) ? receipt.numbers : []),
    "",
    "Total: " + (receipt.total ?? ""),
  ];
  const strike = strikeLine(receipt);
  if (strike) lines.push("", strike);
  return lines.join("\n");
}

/** A winner's draw date as "YYYY-MM-DD": a date text as sent, an instant in Malaysian time. */
export function winnerDrawDate(value: unknown): string {
  if (isDateText(value)) return value;
  const iso = value && typeof value === "object" ? (value as { iso?: unknown }).iso : value;
  if (typeof iso !== "string" && typeof iso !== "number") return "";
  const moment = kl(iso);
  return moment.isValid() ? moment.format("YYYY-MM-DD") : "";
}
