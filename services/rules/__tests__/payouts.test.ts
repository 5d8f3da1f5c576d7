/*
 * Compares the payout tables with figures written out here. First drawn flattens all tables of the
 * lists bp, cash and daily to text, then prizePerUnit and prizePerUnit5D6D are asked for single
 * prizes from the same lists. A changed prize therefore has to be changed in the whole-table
 * expectation and in the lookup cases that use it. An empty cell answers null when looked up.
 */
import { BetColumn, BetTypeKey } from "../betTypes";
import { PayoutList } from "../modes";
import { PAYOUT_TABLES, PrizeLevel, prizePerUnit, prizePerUnit5D6D } from "../payouts";

/** A table as the screen draws it: title, columns and each row as "Title: v v v" with "-" for an empty cell. */
function drawn(list: PayoutList) {
  // With ?? only null and undefined become "-", so a prize of 0 would still be drawn as 0. The
  // result is an array, so the comparisons below check the order of the tables too.
  return PAYOUT_TABLES[list].map((t) => ({
    [t.title]: [t.columns.join(" "), ...t.rows.map((r) => `${r.title}: ${r.values.map((v) => v ?? "-").join(" ")}`)],
  }));
}

describe("PAYOUT_TABLES", () => {
  it("holds the betting-point list", () => {
    expect(drawn("bp")).toEqual([
      {
        "4D": [
          "Big Small Bomb",
          "Price: 1 1 1",
          "First: 300 350 600",
          "Second: 100 200 600",
          "Third: 50 100 600",
          "Special: 20 - 60",
          "Conso: 6 - 60",
        ],
      },
      {
        "3D": [
          "ABC A",
          "Price: 1 1",
          "First: 21.5 64.5",
          "Second: 21.5 -",
          "Third: 21.5 -",
          "Special: - -",
          "Conso: - -",
        ],
      },
      { "2D": ["ABC A", "Price: 1 1", "First: 2 6", "Second: 2 -", "Third: 2 -", "Special: - -", "Conso: - -"] },
      { "5D/6D": ["5D 6D", "1st: 1500 10000", "2nd: 500 300", "3rd: 300 30", "4th: 50 3", "5th: 2 0.4", "6th: 0.5 -"] },
    ]);
  });

  it("holds the cash list", () => {
    expect(drawn("cash")).toEqual([
      {
        "4D": [
          "Big Small Bomb",
          "Price: 1 1 1",
          "First: 4200 5500 9000",
          "Second: 1250 2500 9000",
          "Third: 650 1300 9000",
          "Special: 250 - 900",
          "Conso: 80 - 900",
        ],
      },
      {
        "3D": ["ABC A", "Price: 1 1", "First: 280 840", "Second: 280 -", "Third: 280 -", "Special: - -", "Conso: - -"],
      },
      { "2D": ["ABC A", "Price: 1 1", "First: 20 60", "Second: 20 -", "Third: 20 -", "Special: - -", "Conso: - -"] },
      {
        "5D/6D": [
          "5D 6D",
          "1st: 15000 125000",
          "2nd: 5000 3800",
          "3rd: 3000 380",
          "4th: 500 38",
          "5th: 20 6",
          "6th: 5 -",
        ],
      },
    ]);
  });

  it("gives the daily list the cash values without a 5D/6D table", () => {
    // The slice relies on 5D/6D standing last in the cash list, after 4D, 3D and 2D.
    expect(drawn("daily")).toEqual(drawn("cash").slice(0, 3));
  });
});

describe("prizePerUnit", () => {
  // The single Bomb column of the 4D table is reached through five bet columns: SA under 4D pays
  // at first but not at second, while SB to SE under BOMB pay at second, third, special and
  // consolation. For 3D and 2D, C reads the ABC column and A the A column; B has no column there,
  // hence null.
  it.each([
    ["cash", "4D", "B", "first", 4200],
    ["cash", "4D", "B", "consolation", 80],
    ["cash", "4D", "S", "third", 1300],
    ["cash", "4D", "S", "special", null],
    ["bp", "4D", "B", "special", 20],
    ["cash", "4D", "SA", "first", 9000],
    ["cash", "4D", "SA", "second", null],
    ["cash", "BOMB", "SB", "second", 9000],
    ["cash", "BOMB", "SB", "first", null],
    ["cash", "BOMB", "SD", "special", 900],
    ["bp", "BOMB", "SE", "consolation", 60],
    ["daily", "BOMB", "SC", "third", 9000],
    ["cash", "3D", "A", "first", 840],
    ["cash", "3D", "A", "second", null],
    ["bp", "3D", "C", "third", 21.5],
    ["bp", "3D", "C", "special", null],
    ["daily", "2D", "A", "first", 60],
    ["daily", "2D", "C", "second", 20],
    ["cash", "2D", "B", "first", null],
  ] as [PayoutList, BetTypeKey, BetColumn, PrizeLevel, number | null][])(
    "%s %s %s at %s pays %p",
    (list, betType, column, level, value) => {
      expect(prizePerUnit(list, betType, column, level)).toBe(value);
    },
  );

  // 5D has ranks 1 to 6, 6D only 1 to 5. A rank past the table, or a list without this table such
  // as daily, gives null.
  it.each([
    ["cash", 6, 1, 125000],
    ["cash", 5, 6, 5],
    ["cash", 6, 6, null],
    ["bp", 6, 5, 0.4],
    ["daily", 5, 1, null],
    ["cash", 5, 7, null],
  ] as [PayoutList, 5 | 6, number, number | null][])("%s %pD at rank %p pays %p", (list, digits, rank, value) => {
    expect(prizePerUnit5D6D(list, digits, rank)).toBe(value);
  });
});
