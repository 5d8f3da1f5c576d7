import type { GameRecord } from "../../app/store";
import { formatSen, LOTTO_COMMISSION_ROWS, rateValue, rowRateTotal, type RateRow } from "../../services/rules";
import type { DownlineEarning, NetworkMember } from "../../services/referral";

/** What the network, rates and report screens compute from their answers; no drawing here. */

export type Level = 1 | 2 | 3;

const childrenOf = (m: NetworkMember): NetworkMember[] => (Array.isArray(m.children) ? m.children : []);

/** The members per level: level 1 as answered, levels 2 and 3 from `children`; anything deeper is left out. */
export function levelCounts(network: readonly NetworkMember[]): [number, number, number] {
  const second = network.flatMap(childrenOf);
  const third = second.flatMap(childrenOf);
  return [network.length, second.length, third.length];
}

/** The tree as the rows draw it: each member followed directly by its own members, down to level 3. */
export function networkRows(
  network: readonly NetworkMember[],
  level: Level = 1,
): { member: NetworkMember; level: Level }[] {
  return network.flatMap((member) => [
    { member, level },
    ...(level < 3 ? networkRows(childrenOf(member), (level + 1) as Level) : []),
  ]);
}

/**
 * An amount of a report as sen: a number or a decimal text, anything else 0. Read from its decimal digits, so
 * 0.29 is 29 sen (not the 28.999... that multiplying its binary value gives); a third decimal rounds half up.
 */
export function senOf(value: unknown): number {
  const text =
    typeof value === "number" && Number.isFinite(value) ? String(value) : typeof value === "string" ? value.trim() : "";
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(/e/i.test(text) ? Number(text).toFixed(3) : text);
  if (!m) return 0;
  const digits = (m[3] ?? "").padEnd(3, "0");
  const sen = Number(m[2]) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return m[1] === "-" ? -sen : sen;
}

/** Sen with exactly two decimals ("3.00", "-0.50"). */
export function twoDecimals(sen: number): string {
  const sign = sen < 0 ? "-" : "";
  const abs = Math.abs(sen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** A number of an answer in its plain form, as sent. */
export const plain = (value: unknown): string => (value == null ? "" : String(value));

/**
 * The totals row of the earnings table, summed in sen: the betting-point column in plain form (3, 2.5), the
 * ticket and game columns and the total with two decimals (3.00).
 */
export function earningsTotals(rows: readonly DownlineEarning[]): {
  bp: string;
  ticket: string;
  game: string;
  total: string;
} {
  const sum = (pick: (r: DownlineEarning) => unknown) => rows.reduce((acc, r) => acc + senOf(pick(r)), 0);
  return {
    bp: formatSen(sum((r) => r.bpTotal)),
    ticket: twoDecimals(sum((r) => r.ticketTotal)),
    game: twoDecimals(sum((r) => r.gameTotal)),
    total: twoDecimals(sum((r) => r.total)),
  };
}

/** The tabs of the commission rates, in order; "lotto" holds the fixed lottery rows, the others the games. */
export const COMMISSION_TABS = ["lotto", "all", "live", "slot", "fishing", "sport"] as const;
export type CommissionTab = (typeof COMMISSION_TABS)[number];

/** The rows of a tab: the lotto rows, every game (map order), or the games whose `types` hold the tab exactly. */
export function commissionRows(tab: CommissionTab, games: Record<string, GameRecord>): RateRow[] {
  if (tab === "lotto") return [...LOTTO_COMMISSION_ROWS];
  const all = Object.values(games).map((g) => ({ ...g, name: plain(g.name) }) as RateRow & GameRecord);
  if (tab === "all") return all;
  return all.filter((g) => Array.isArray(g.types) && g.types.includes(tab));
}

/** A rate cell: the rate as stored, 0 when absent, then "%". */
export const rateCell = (rate: unknown): string => `${rateValue(rate)}%`;

/** A row's total cell. */
export const totalCell = (row: RateRow): string => `${rowRateTotal(row)}%`;
