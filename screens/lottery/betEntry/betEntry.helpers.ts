import type { HeaderProps } from "../../../components/MemberHeader";
import type { BettingLimit } from "../../../services/lottery";
import { push, replace } from "../../../services/NavigationService";
import { isBrowserBuild } from "../../../services/platform/build";
import {
  BETTING_MODES,
  hasNumber,
  type BetRow,
  type BetTypeKey,
  type BettingIndex,
  type KeypadKey,
  type Selection,
} from "../../../services/rules";

/** What the four registrations of the bet entry screen differ in, besides the rules of their mode. */
export interface ModeScreen {
  /** The white label's `mainColor` while this mode's screen was the last one shown. */
  colour: string;
  header: HeaderProps;
  switchBackground: string;
  /** The help badge's picture. */
  helpActive: "bp" | "cash" | "hari330" | "hari730";
}

export const MODE_SCREENS: Readonly<Record<BettingIndex, ModeScreen>> = {
  0: {
    colour: "#3169ff",
    header: { headertype: "lottery", gradientColors: ["#35a3fc", "#3169ff"] },
    switchBackground: "#ecf0fc",
    helpActive: "bp",
  },
  1: {
    colour: "#ff7115",
    header: { title: "4D MY (Cash)", gradient: "redial", gradientColors: ["#ff7115", "#f64747"] },
    switchBackground: "rgb(255,232,208)",
    helpActive: "cash",
  },
  2: {
    colour: "#fcba03",
    header: { title: "Daily 3.30", backgroundColor: "#fcba03" },
    switchBackground: "rgba(252, 218, 121, 0.2)",
    helpActive: "hari330",
  },
  3: {
    colour: "#60b81d",
    header: { title: "Daily 7.30", backgroundColor: "#60b81d" },
    switchBackground: "rgba(96, 184, 29, 0.1)",
    helpActive: "hari730",
  },
};

export function asBettingMode(value: unknown): BettingIndex {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/** The least cash balance the limit asks for: 0 when the limit is not loaded or holds no number. */
export function requiredBalance(limit: BettingLimit | null | undefined): number {
  const value = limit?.playerBalanceRequired;
  if (value === undefined || value === null || value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The veil is up while the cash balance lies below the required one (cash, whatever the mode). */
export function balanceBlocked(balance: unknown, limit: BettingLimit | null | undefined): boolean {
  const n = Number(balance);
  return Number.isFinite(n) && n < requiredBalance(limit);
}

/** A picked date is taken out; another is added at the end, so the list keeps the order of picking. */
export function toggleDay(days: readonly string[], date: string): string[] {
  return days.includes(date) ? days.filter((d) => d !== date) : [...days, date];
}

export type Rows = (BetRow | null)[];
/** The table form's rows per bet type, as the screen holds them. */
export type Tickets = Partial<Record<BetTypeKey, Rows>>;

/**
 * The chosen type's rows as drawn: every row with a number carries the current picks and the type. A row whose
 * number was emptied keeps what it was last given.
 */
export function rowsWithPicks(
  rows: readonly (BetRow | null | undefined)[] | undefined,
  picks: Record<string, boolean>,
  betType: BetTypeKey,
): Rows {
  return Array.from(rows ?? [], (row) => {
    if (!row) return null;
    return hasNumber(row) ? { ...row, games: { ...picks }, betType } : row;
  });
}

/** The rows with the row at `position` changed (created when it does not exist; untouched rows stay null). */
export function editRow(rows: readonly (BetRow | null)[], position: number, edit: (row: BetRow) => BetRow): Rows {
  const next: Rows = Array.from({ length: Math.max(rows.length, position + 1) }, (_, i) => rows[i] ?? null);
  next[position] = edit({ ...(next[position] ?? {}) });
  return next;
}

/** A bet field's text: an empty one takes the column out of the row's bets. */
export function withBet(row: BetRow, column: string, text: string): BetRow {
  const bets = { ...(row.bets ?? {}) };
  if (text === "") delete bets[column];
  else bets[column] = text;
  return { ...row, bets };
}

export const ROWS_PER_STEP = 5;

/** Rows shown: the row count, grown to a whole step past the last stored row, so no bought row is hidden. */
export function shownRowCount(rowCount: number, storedRows: number): number {
  return Math.max(rowCount, Math.ceil(storedRows / ROWS_PER_STEP) * ROWS_PER_STEP);
}

const INSERTING = /^[0-9*#]$/;

/**
 * Where the cursor stands after a key press changed a line from `before` to `after`. An inserted key leaves the
 * cursor just past what it inserted (what followed the selection keeps its place from the end), so quick presses
 * keep their order; the keys that rewrite the line leave it at the end.
 */
export function cursorAfterKey(key: KeypadKey, before: string, after: string, selection: Selection): Selection {
  if (INSERTING.test(key) && after !== before) {
    const end = Math.min(Math.max(0, Math.max(selection.start, selection.end)), before.length);
    const at = after.length - (before.length - end);
    return { start: at, end: at };
  }
  return { start: after.length, end: after.length };
}

/** The screen's one purchase in flight: both forms buy through it, so a second press while one runs does nothing. */
export type PurchaseGuard = { current: boolean };

export async function buyOnce(guard: PurchaseGuard, buy: () => Promise<void>): Promise<void> {
  if (guard.current) return;
  guard.current = true;
  try {
    await buy();
  } finally {
    guard.current = false;
  }
}

/**
 * After a purchase, the tickets of the mode just bought in: over the form on the phone (back returns to it), in
 * place of the form's page in the browser build.
 */
export function showTickets(mode: BettingIndex): void {
  const params = { bettingType: BETTING_MODES[mode].bettingType };
  if (isBrowserBuild) replace("/player/records/tickets", params);
  else push("/player/records/tickets", params);
}
