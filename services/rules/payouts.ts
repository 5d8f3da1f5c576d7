import { BetColumn, BetTypeKey } from "./betTypes";
import { PayoutList } from "./modes";

/**
 * What each bet pays for a stake of 1, per prize level and price list. null is a cell with no prize (drawn empty).
 */
export type PayoutTableTitle = "4D" | "3D" | "2D" | "5D/6D";

export interface PayoutTable {
  title: PayoutTableTitle;
  columns: readonly string[];
  rows: readonly { title: string; values: readonly (number | null)[] }[];
}

export const PRIZE_LEVELS = ["first", "second", "third", "special", "consolation"] as const;
export type PrizeLevel = (typeof PRIZE_LEVELS)[number];

const LEVEL_TITLES = ["First", "Second", "Third", "Special", "Conso"];
const RANK_TITLES = ["1st", "2nd", "3rd", "4th", "5th", "6th"];
const _ = null;

function levelTable(title: PayoutTableTitle, columns: string[], prizes: (number | null)[][]): PayoutTable {
  return {
    title,
    columns,
    rows: [
      { title: "Price", values: columns.map(() => 1) },
      ...prizes.map((values, i) => ({ title: LEVEL_TITLES[i], values })),
    ],
  };
}

function rankTable(prizes: (number | null)[][]): PayoutTable {
  return {
    title: "5D/6D",
    columns: ["5D", "6D"],
    rows: prizes.map((values, i) => ({ title: RANK_TITLES[i], values })),
  };
}

const CASH_4D = levelTable(
  "4D",
  ["Big", "Small", "Bomb"],
  [
    [4200, 5500, 9000],
    [1250, 2500, 9000],
    [650, 1300, 9000],
    [250, _, 900],
    [80, _, 900],
  ],
);
const CASH_3D = levelTable(
  "3D",
  ["ABC", "A"],
  [
    [280, 840],
    [280, _],
    [280, _],
    [_, _],
    [_, _],
  ],
);
const CASH_2D = levelTable(
  "2D",
  ["ABC", "A"],
  [
    [20, 60],
    [20, _],
    [20, _],
    [_, _],
    [_, _],
  ],
);

/** The tables of each list, in display order; the daily list has no 5D/6D table. */
export const PAYOUT_TABLES: Readonly<Record<PayoutList, readonly PayoutTable[]>> = {
  bp: [
    levelTable(
      "4D",
      ["Big", "Small", "Bomb"],
      [
        [300, 350, 600],
        [100, 200, 600],
        [50, 100, 600],
        [20, _, 60],
        [6, _, 60],
      ],
    ),
    levelTable(
      "3D",
      ["ABC", "A"],
      [
        [21.5, 64.5],
        [21.5, _],
        [21.5, _],
        [_, _],
        [_, _],
      ],
    ),
    levelTable(
      "2D",
      ["ABC", "A"],
      [
        [2, 6],
        [2, _],
        [2, _],
        [_, _],
        [_, _],
      ],
    ),
    rankTable([
      [1500, 10000],
      [500, 300],
      [300, 30],
      [50, 3],
      [2, 0.4],
      [0.5, _],
    ]),
  ],
  cash: [
    CASH_4D,
    CASH_3D,
    CASH_2D,
    rankTable([
      [15000, 125000],
      [5000, 3800],
      [3000, 380],
      [500, 38],
      [20, 6],
      [5, _],
    ]),
  ],
  daily: [CASH_4D, CASH_3D, CASH_2D],
};

function cell(list: PayoutList, title: PayoutTableTitle, column: string, rowTitle: string): number | null {
  const table = PAYOUT_TABLES[list].find((t) => t.title === title);
  if (!table) return null;
  const c = table.columns.indexOf(column);
  const row = table.rows.find((r) => r.title === rowTitle);
  return c < 0 || !row ? null : row.values[c];
}

/** SA to SE each aim at one prize level. */
const BOMB_LEVEL: Partial<Record<BetColumn, PrizeLevel>> = {
  SA: "first",
  SB: "second",
  SC: "third",
  SD: "special",
  SE: "consolation",
};

/**
 * What a stake of 1 in `column` of a `betType` bet wins when its number comes in at `level`, or null when that
 * column pays nothing there. Big pays at all five levels, Small at the first three; SA to SE each pay the Bomb
 * column at their own level; 3D and 2D A pay at first prize only and ABC at any of the first three (matched on the
 * prize number's last three or two digits). 5D/6D bets use {@link prizePerUnit5D6D}.
 */
export function prizePerUnit(
  list: PayoutList,
  betType: BetTypeKey,
  column: BetColumn,
  level: PrizeLevel,
): number | null {
  const rowTitle = LEVEL_TITLES[PRIZE_LEVELS.indexOf(level)];
  if (betType === "4D" || betType === "BOMB") {
    if (column === "B") return cell(list, "4D", "Big", rowTitle);
    if (column === "S") return cell(list, "4D", "Small", rowTitle);
    const aim = BOMB_LEVEL[column];
    return aim === level ? cell(list, "4D", "Bomb", rowTitle) : null;
  }
  if (betType === "3D" || betType === "2D") {
    if (column === "A") return cell(list, betType, "A", rowTitle);
    if (column === "C") return cell(list, betType, "ABC", rowTitle);
  }
  return null;
}

/** What a stake of 1 on a 5- or 6-digit number wins at prize rank 1 to 6 (null: no prize, or no such table). */
export function prizePerUnit5D6D(list: PayoutList, digits: 5 | 6, rank: number): number | null {
  return cell(list, "5D/6D", `${digits}D`, RANK_TITLES[rank - 1] ?? "");
}
