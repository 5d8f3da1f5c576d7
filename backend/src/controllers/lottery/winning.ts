import {
  COLUMN_NAMES,
  PRIZE_LEVELS,
  prizePerUnit,
  prizePerUnit5D6D,
  type BetColumn,
  type BetRowTypeValue,
  type PayoutList,
  type PricedBet,
  type PrizeLevel,
} from "../../../../services/rules";
import { toSen } from "../../db/money";
import type { DrawResult } from "./results";

/**
 * What a bet wins against one operator's results. Each bet column pays by the rules module's payout tables;
 * box and return pay the full stake on every order of the digits they cover, iBox the stake divided by the
 * number of orders; box head and box tail permute only the digits after the first or before the last. 5D and 6D
 * pay the highest rank the number reaches. Amounts are integer sen; each winning line is rounded half up to a
 * sen once, and the ticket's win is the sum of its lines.
 */

/** A bet as a ticket stores it: the priced bet of the purchase. */
export type StoredBet = PricedBet;

export interface WinLine {
  game: string;
  /** The number that came in: the bet's number or one of the orders it covers. */
  number: string;
  column: BetColumn;
  /** "1st", "2nd", "3rd", "Special", "Conso" (4D, 3D, 2D) or "1st" to "6th" (5D, 6D). */
  level: string;
  totalSen: number;
}

const LEVEL_NAMES: Record<PrizeLevel, string> = {
  first: "1st",
  second: "2nd",
  third: "3rd",
  special: "Special",
  consolation: "Conso",
};
const RANK_NAMES = ["1st", "2nd", "3rd", "4th", "5th", "6th"];

/** Every distinct order of the characters of `text`, in ascending order. */
export function distinctOrders(text: string): string[] {
  const out = new Set<string>();
  const walk = (prefix: string, rest: string) => {
    if (rest === "") {
      out.add(prefix);
      return;
    }
    const used = new Set<string>();
    for (let i = 0; i < rest.length; i++) {
      if (used.has(rest[i])) continue;
      used.add(rest[i]);
      walk(prefix + rest[i], rest.slice(0, i) + rest.slice(i + 1));
    }
  };
  walk("", text);
  return [...out].sort();
}

/** The numbers a bet plays: its own for single, the orders of its digits for box, iBox, box head, box tail, return. */
export function coveredNumbers(number: string, type: BetRowTypeValue): string[] {
  switch (type) {
    case "box":
    case "iBox":
      return distinctOrders(number);
    case "boxHead":
      return distinctOrders(number.slice(1)).map((rest) => number[0] + rest);
    case "boxTail":
      return distinctOrders(number.slice(0, -1)).map((rest) => rest + number.slice(-1));
    case "return": {
      const reversed = [...number].reverse().join("");
      return reversed === number ? [number] : [number, reversed];
    }
    default:
      return [number];
  }
}

/** stake × prize ÷ share, rounded half up to a sen, in exact integer arithmetic. */
export function winSen(stakeSen: number, prizePerUnitValue: number, share: number): number {
  const prizeCents = toSen(prizePerUnitValue);
  if (Math.abs(prizeCents - prizePerUnitValue * 100) > 1e-6)
    throw new Error(`Prize ${prizePerUnitValue} is not in cents`);
  const numerator = BigInt(stakeSen) * BigInt(prizeCents);
  const denominator = 100n * BigInt(share);
  const rounded = (2n * numerator + denominator) / (2n * denominator);
  const sen = Number(rounded);
  if (!Number.isSafeInteger(sen)) throw new Error("Winnings out of range");
  return sen;
}

function prizeNumbers(result: DrawResult, level: PrizeLevel): string[] {
  switch (level) {
    case "first":
    case "second":
    case "third":
      return result[level] ? [result[level]!] : [];
    case "special":
      return result.special;
    case "consolation":
      return result.consolation;
  }
}

function levelWins(bet: StoredBet, result: DrawResult, list: PayoutList): WinLine[] {
  const orders = coveredNumbers(bet.number, bet.type);
  const share = bet.type === "iBox" ? orders.length : 1;
  const length = bet.number.length;
  const lines: WinLine[] = [];
  for (const order of orders) {
    for (const level of PRIZE_LEVELS) {
      // 4D numbers match whole; 3D and 2D on the last three or two digits of the prize number.
      const hits = prizeNumbers(result, level).filter((p) => p.slice(-length) === order).length;
      if (hits === 0) continue;
      for (const [column, stake] of Object.entries(bet.amountsSen) as [BetColumn, number][]) {
        const prize = prizePerUnit(list, bet.betType, column, level);
        if (prize === null || !stake) continue;
        const total = winSen(stake, prize, share) * hits;
        if (total > 0)
          lines.push({ game: bet.operator, number: order, column, level: LEVEL_NAMES[level], totalSen: total });
      }
    }
  }
  return lines;
}

/** The highest 5D rank (1 to 6) a 5-digit number reaches, or 0. */
export function rank5D(number: string, fiveD: readonly string[]): number {
  const [first, second, third] = fiveD;
  if (number === first) return 1;
  if (number === second) return 2;
  if (number === third) return 3;
  for (const [rank, digits] of [
    [4, 4],
    [5, 3],
    [6, 2],
  ]) {
    if (number.slice(-digits) === first.slice(-digits)) return rank;
  }
  return 0;
}

/** The highest 6D rank (1 to 5) a 6-digit number reaches, or 0: rank n matches the first or last 7 - n digits. */
export function rank6D(number: string, sixD: string): number {
  if (number === sixD) return 1;
  for (let rank = 2; rank <= 5; rank++) {
    const digits = 7 - rank;
    if (number.slice(0, digits) === sixD.slice(0, digits) || number.slice(-digits) === sixD.slice(-digits)) {
      return rank;
    }
  }
  return 0;
}

function fiveSixWins(bet: StoredBet, result: DrawResult, list: PayoutList): WinLine[] {
  const stake = bet.amountsSen.A;
  if (!stake) return [];
  const digits = bet.number.length as 5 | 6;
  let rank = 0;
  if (digits === 5 && result.fiveD?.length === 3) rank = rank5D(bet.number, result.fiveD);
  if (digits === 6 && result.sixD) rank = rank6D(bet.number, result.sixD);
  if (rank === 0) return [];
  const prize = prizePerUnit5D6D(list, digits, rank);
  if (prize === null) return [];
  const total = winSen(stake, prize, 1);
  return total > 0
    ? [{ game: bet.operator, number: bet.number, column: "A", level: RANK_NAMES[rank - 1], totalSen: total }]
    : [];
}

/** The winning lines of one bet against its operator's results of its date (empty: the bet did not win). */
export function betWinnings(bet: StoredBet, result: DrawResult, list: PayoutList): WinLine[] {
  if (bet.operator !== result.operator || bet.date !== result.date) return [];
  return bet.betType === "5D/6D" ? fiveSixWins(bet, result, list) : levelWins(bet, result, list);
}

/** "WIN M 1st 1234 Big 4200": one line of the ticket's result text. */
export function winLineText(line: WinLine, formatMoney: (sen: number) => string): string {
  return `WIN ${line.game} ${line.level} ${line.number} ${COLUMN_NAMES[line.column]} ${formatMoney(line.totalSen)}`;
}
