import { toDate } from "../../services/dates";
import type { BPPackage } from "../../services/purchases";
import { amountSenOrZero, formatSen, sumSen } from "../../services/rules/amount";
import { getLang } from "../../i18n";

/** The chosen packages by objectId, in the order they were chosen (a Map keeps it). */
export type Selection = ReadonlyMap<string, BPPackage>;

/** A tap on a package: in when it was out, out when it was in. */
export function toggle(selection: Selection, pkg: BPPackage): Selection {
  const next = new Map(selection);
  if (next.has(pkg.objectId)) next.delete(pkg.objectId);
  else next.set(pkg.objectId, pkg);
  return next;
}

/** The selection without the packages bought. */
export function without(selection: Selection, bought: readonly string[]): Selection {
  const next = new Map(selection);
  for (const id of bought) next.delete(id);
  return next;
}

/** The selection's total cost in sen (0.1 + 0.2 is 30 sen, not a long fraction). */
export function totalSen(selection: Selection): number {
  return sumSen([...selection.values()].map((p) => amountSenOrZero(p.cost)));
}

export const totalText = (selection: Selection) => formatSen(totalSen(selection));

/** Whether the balance covers the total: a total equal to the balance does; one sen more does not. */
export function covers(balance: unknown, selection: Selection): boolean {
  return totalSen(selection) <= amountSenOrZero(balance);
}

/** The confirmation's question: the titles of the selection in the order chosen. */
export function confirmMessage(selection: Selection): string {
  return "Do you wish to subscribe to" + "\r\n\r\n" + [...selection.values()].map((p) => p.title ?? "").join("\r\n");
}

/** Packages by `order`, ascending, those without one last; a stable sort. */
export function byOrder<T extends { order?: number }>(rows: readonly T[]): T[] {
  const key = (r: T) => (typeof r.order === "number" && Number.isFinite(r.order) ? r.order : Infinity);
  return [...rows].sort((a, b) => key(a) - key(b));
}

const DAY_MS = 86_400_000;

/**
 * Whole days of validity left, rounded up (a fresh 30-day package shows 30, 23 hours show 1); 0 once `expireAt`
 * has passed or when there is none.
 */
export function daysLeft(expireAt: unknown, now: Date = new Date()): number {
  const end = toDate(expireAt);
  if (!end) return 0;
  const left = end.getTime() - now.getTime();
  return left > 0 ? Math.ceil(left / DAY_MS) : 0;
}

/** The validity line and its colour kind. */
export function validityLine(expireAt: unknown, now: Date = new Date()): { text: string; expired: boolean } {
  const days = daysLeft(expireAt, now);
  return days > 0
    ? { text: `${getLang("Validity: ")}${days}${getLang(" days left")}`, expired: false }
    : { text: getLang("Validity: ") + getLang("Expired"), expired: true };
}
