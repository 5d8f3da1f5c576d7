import { addSen, amountSenOrZero, mulSen, sumSen } from "./amount";
import { BetRow, BetRowTypeValue, BetTypeKey, hasNumber } from "./betTypes";
import { DrawCalendar, drawsOn, unavailableOperators } from "./calendar";
import { calculateCombinations } from "./combinations";

/**
 * How many times a row's amounts count: box over every order of the digits, box head over the orders of all but
 * the first digit, box tail of all but the last, return twice unless the number reads the same backwards; single
 * and iBox once (an iBox splits its stake over the orders instead).
 */
export function rowMultiplier(number: string, type: BetRowTypeValue | null | undefined): number {
  switch (type) {
    case "box":
      return calculateCombinations(number);
    case "boxHead":
      return calculateCombinations(number.slice(1));
    case "boxTail":
      return calculateCombinations(number.slice(0, -1));
    case "return":
      return [...number].reverse().join("") === number ? 1 : 2;
    default:
      return 1;
  }
}

/** The letters a `games` map picks (true values), in the order of `list` first and then any others. */
export function pickedOperators(games: Record<string, unknown> | null | undefined, list = ""): string[] {
  if (!games) return [];
  const picked = Object.keys(games).filter((letter) => games[letter] === true);
  const inList = [...list].filter((letter) => picked.includes(letter));
  return [...inList, ...picked.filter((letter) => !list.includes(letter))];
}

/** A row of one day of the totals. */
export interface SummaryRow {
  /** Position in the rows (0-based). */
  position: number;
  number: string;
  type: BetRowTypeValue;
  /** Column letter → amount after the multiplier, in sen (columns the row holds; an empty column is absent). */
  betsSen: Partial<Record<string, number>>;
  /** The row's operator picks, with every operator that does not draw that day set to false. */
  games: Record<string, boolean>;
  /** Sum of the multiplied column amounts. */
  rowAmountSen: number;
  /** Row amount times the number of its operators that draw that day. */
  totalSen: number;
  /** Shown as a line of the day: it has a number, at least one operator and at least one bet. */
  listed: boolean;
}

export interface SummaryDay {
  date: string;
  rows: SummaryRow[];
  dayTotalSen: number;
  /** Letters of the list in use that do not draw that date (for the day's note); empty when all draw. */
  unavailable: string;
}

export interface TicketSummary {
  days: SummaryDay[];
  grandTotalSen: number;
}

export interface TicketSummaryInput {
  /** The chosen bet type's rows by position; untouched positions empty. */
  tickets: readonly (BetRow | null | undefined)[];
  selectedDays: readonly string[];
  drawDates: DrawCalendar;
  /** The operator list in use (see `summaryGameList`). */
  gameList: string;
}

/**
 * The estimate under the table form: per picked day (in date order) each row that has a number, with its
 * multiplied amounts and its total over the operators that draw that day; the day totals and their sum. Amounts
 * that are not valid amounts (a lone ".") count as 0.
 */
export function ticketSummary({ tickets, selectedDays, drawDates, gameList }: TicketSummaryInput): TicketSummary {
  const days = [...new Set(selectedDays)].sort().map((date): SummaryDay => {
    const rows: SummaryRow[] = [];
    tickets.forEach((row, position) => {
      if (!hasNumber(row)) return;
      const type = row.type || false;
      const multiplier = rowMultiplier(row.number, type);
      const betsSen: Partial<Record<string, number>> = {};
      for (const [column, text] of Object.entries(row.bets ?? {})) {
        betsSen[column] = mulSen(amountSenOrZero(text), multiplier);
      }
      const rowAmountSen = sumSen(Object.values(betsSen) as number[]);
      const games: Record<string, boolean> = {};
      let totalSen = 0;
      for (const letter of pickedOperators(row.games, gameList)) {
        const draws = drawsOn(drawDates, date, letter);
        games[letter] = draws;
        if (draws) totalSen = addSen(totalSen, rowAmountSen);
      }
      const listed = Object.keys(games).length > 0 && Object.keys(row.bets ?? {}).length > 0;
      rows.push({ position, number: row.number, type, betsSen, games, rowAmountSen, totalSen, listed });
    });
    const dayTotalSen = sumSen(rows.map((r) => r.totalSen));
    return { date, rows, dayTotalSen, unavailable: unavailableOperators(drawDates, date, gameList) };
  });
  return { days, grandTotalSen: sumSen(days.map((d) => d.dayTotalSen)) };
}

/** The plain sum of every amount typed in the rows (rows without a number included, no multipliers), in sen. */
export function plainAmountSumSen(tickets: readonly (BetRow | null | undefined)[]): number {
  let sum = 0;
  for (const row of tickets) {
    for (const text of Object.values(row?.bets ?? {})) sum = addSen(sum, amountSenOrZero(text));
  }
  return sum;
}

export interface OrderGateInput {
  /** The form's operator picks. */
  picks: Record<string, boolean>;
  /** Every bet type's rows, as the screen holds them. */
  tickets: Partial<Record<BetTypeKey, readonly (BetRow | null | undefined)[]>>;
  selectedBetType: BetTypeKey;
  selectedDays: readonly string[];
  drawDates: DrawCalendar;
}

/** When the totals and the "Buy Tickets" button show. */
export function orderGateOpen({ picks, tickets, selectedBetType, selectedDays, drawDates }: OrderGateInput): boolean {
  return (
    pickedOperators(picks).length > 0 &&
    Object.keys(tickets).length > 0 &&
    selectedDays.length > 0 &&
    Object.keys(drawDates).length > 0 &&
    plainAmountSumSen(tickets[selectedBetType] ?? []) !== 0
  );
}

/** The summary line's title: "#1234", or "#1234 - BOX" when the row has a type. */
export function summaryRowTitle(row: { number: string; type?: BetRowTypeValue | null }): string {
  return row.type ? `#${row.number} - ${row.type.toUpperCase()}` : `#${row.number}`;
}
