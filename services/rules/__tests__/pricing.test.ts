/*
 * Checks how typed bets become money, with every total in whole sen. The number of distinct digit
 * orders gives a row its multiplier, ticketSummary applies that to each bet column, and the row
 * amount then counts once for each picked operator that draws on the day. Day totals add up to the
 * grand total. The form's gate and plainAmountSumSen work on the typed amounts without
 * multipliers, so their results can differ from the summary's.
 */
import { BetRow } from "../betTypes";
import { buildDrawCalendar } from "../calendar";
import { calculateCombinations } from "../combinations";
import { orderGateOpen, plainAmountSumSen, rowMultiplier, summaryRowTitle, ticketSummary } from "../pricing";
import { CALENDAR } from "./fixtures";

const SAT = "2025-06-14";
const TUE = "2025-06-17";
/**
 * The order of these letters matters: the day note names operators in this order, not in the
 * calendar's.
 */
const WEEKLY = "MPTSBKW";

describe("calculateCombinations", () => {
  // The count is the factorial of the length divided by the factorial of each repeat: 1123 gives
  // 24 / 2 = 12 and 112233 gives 720 / 8 = 90. Empty text has one order. The 17 letters give 17!,
  // which is still below the largest integer a JavaScript number holds exactly.
  it.each([
    ["1234", 24],
    ["1123", 12],
    ["1122", 6],
    ["1112", 4],
    ["2222", 1],
    ["", 1],
    ["123", 6],
    ["112", 3],
    ["12", 2],
    ["123456", 720],
    ["112233", 90],
    ["abcdefghijklmnopq", 355687428096000],
  ])("%p has %p orders", (text, count) => {
    expect(calculateCombinations(text)).toBe(count);
  });
});

describe("rowMultiplier", () => {
  // Box head keeps the first digit and reorders the rest, so 1123 leaves 123 with 6 orders; box
  // tail keeps the last digit and leaves 112 with 3. Return counts the number and its reverse,
  // which are the same for 1221. An iBox row is not multiplied, just like a row without a type.
  it.each([
    ["1234", "box", 24],
    ["1123", "box", 12],
    ["1123", "boxHead", 6],
    ["1123", "boxTail", 3],
    ["1122", "box", 6],
    ["7777", "box", 1],
    ["1221", "return", 1],
    ["1234", "return", 2],
    ["1234", "iBox", 1],
    ["1234", false, 1],
    ["1234", undefined, 1],
    ["1234", null, 1],
  ] as const)("%p as %p counts %p times", (number, type, times) => {
    expect(rowMultiplier(number, type)).toBe(times);
  });
});

const boxRow: BetRow = { number: "1234", type: "box", bets: { B: "1", S: "1" }, games: { M: true, P: true } };

describe("ticketSummary", () => {
  it("multiplies each column, sums the row and counts it once per drawing operator", () => {
    const [day] = ticketSummary({ tickets: [boxRow], selectedDays: [SAT], drawDates: CALENDAR, gameList: WEEKLY }).days;
    // 1 is 100 sen, times 24 orders is 2400 per column. Two columns make 4800, and the two
    // operators M and P make 9600.
    expect(day.rows[0]).toMatchObject({
      betsSen: { B: 2400, S: 2400 },
      rowAmountSen: 4800,
      totalSen: 9600,
      games: { M: true, P: true },
      listed: true,
    });
    expect(day.dayTotalSen).toBe(9600);
  });

  it("leaves out and marks false an operator that does not draw that day", () => {
    const onlyM = buildDrawCalendar(
      [{ date: SAT }],
      [
        { game: "M", saturday: true },
        { game: "P", saturday: false },
      ],
    );
    const [day] = ticketSummary({ tickets: [boxRow], selectedDays: [SAT], drawDates: onlyM, gameList: WEEKLY }).days;
    // P stays in games, marked false, so the screen can still show the pick; only M counts, which
    // leaves 4800 x 1.
    expect(day.rows[0].games).toEqual({ M: true, P: false });
    expect(day.rows[0].totalSen).toBe(4800);
  });

  // One operator draws, so the row amount holds just the multiplier's effect: 0.25 on box 1123 is
  // 25 x 12 = 300, while 1.5 and 0.5 on iBox stay 150 + 50 = 200.
  it.each([
    ["single", "1234", false, { B: "1.5", S: "0.5" }, 200],
    ["iBox", "1234", "iBox", { B: "1.5", S: "0.5" }, 200],
    ["box of 1123", "1123", "box", { SA: "0.25" }, 300],
    ["return of a palindrome", "1221", "return", { B: "1" }, 100],
  ] as const)("%s", (_label, number, type, bets, rowAmountSen) => {
    const row: BetRow = { number, type, bets: { ...bets }, games: { M: true } };
    const [day] = ticketSummary({ tickets: [row], selectedDays: [SAT], drawDates: CALENDAR, gameList: WEEKLY }).days;
    expect(day.rows[0].rowAmountSen).toBe(rowAmountSen);
  });

  it("counts 1234 with return twice", () => {
    const row: BetRow = { number: "1234", type: "return", bets: { B: "1" }, games: { M: true } };
    const summary = ticketSummary({ tickets: [row], selectedDays: [SAT], drawDates: CALENDAR, gameList: WEEKLY });
    expect(summary.grandTotalSen).toBe(200);
  });

  it("shows a day with no picked operator drawing as red letters and zero totals", () => {
    // S, B and W do not draw on the special Tuesday.
    const row: BetRow = { number: "1234", bets: { B: "2" }, games: { S: true, B: true } };
    const summary = ticketSummary({ tickets: [row], selectedDays: [TUE], drawDates: CALENDAR, gameList: WEEKLY });
    expect(summary.days[0].rows[0]).toMatchObject({ games: { S: false, B: false }, totalSen: 0 });
    expect(summary.days[0].dayTotalSen).toBe(0);
    expect(summary.grandTotalSen).toBe(0);
    // The note comes from the whole game list and not from the row's picks, so K and W are named
    // although the row did not pick them.
    expect(summary.days[0].unavailable).toBe("SBKW");
  });

  it("neither lists nor counts rows without a number, and lists only rows with operators and bets", () => {
    const rows: (BetRow | null)[] = [
      { number: "", bets: { B: "5" }, games: { M: true } },
      null,
      { type: "box" },
      { number: "1111", games: { M: true } },
      { number: "2222", bets: { B: "1" }, games: {} },
      { number: "   ", bets: { B: "1" }, games: { M: true } },
    ];
    const [day] = ticketSummary({ tickets: rows, selectedDays: [SAT], drawDates: CALENDAR, gameList: WEEKLY }).days;
    // A position is the zero-based index in the tickets passed in, so the rows left out at 0 to 2
    // still use up theirs. Rows 3 and 4 are kept but not listed, one for want of bets and the
    // other of operators. The number made of blanks is not empty, so its row counts 100.
    expect(day.rows.map((r) => [r.position, r.listed, r.totalSen])).toEqual([
      [3, false, 0],
      [4, false, 0],
      [5, true, 100],
    ]);
  });

  it("doubles the grand total over two days on which every operator draws, and lists days by date", () => {
    // The days are passed latest first to show that the summary sorts them. Each day brings 9600,
    // so two bring 19200.
    const summary = ticketSummary({
      tickets: [boxRow],
      selectedDays: ["2025-06-15", SAT],
      drawDates: CALENDAR,
      gameList: WEEKLY,
    });
    expect(summary.days.map((d) => d.date)).toEqual([SAT, "2025-06-15"]);
    expect(summary.grandTotalSen).toBe(19200);
  });

  it("counts a picked day missing from the calendar as no draw", () => {
    const summary = ticketSummary({
      tickets: [boxRow],
      selectedDays: ["2025-06-16"],
      drawDates: CALENDAR,
      gameList: WEEKLY,
    });
    expect(summary.days[0].rows[0].games).toEqual({ M: false, P: false });
    expect(summary.grandTotalSen).toBe(0);
  });

  it("adds the smallest amounts without losing a sen", () => {
    // Each row is 10 + 20 = 30 sen, ten rows 300. Summing 0.1 and 0.2 as floating-point numbers
    // would not give exactly 0.3.
    const rows = Array.from({ length: 10 }, () => ({ number: "1234", bets: { B: ".1", S: ".2" }, games: { M: true } }));
    const summary = ticketSummary({ tickets: rows, selectedDays: [SAT], drawDates: CALENDAR, gameList: WEEKLY });
    expect(summary.grandTotalSen).toBe(300);
  });

  it("names in the day note only the list's letters marked not drawing, in list order", () => {
    // W is entered before S and B to show that the list order wins. X is not in the list, and P
    // has no Monday mark at all, so neither is named.
    const calendar = buildDrawCalendar(
      [{ date: "2025-06-16" }],
      [
        { game: "W", monday: false },
        { game: "S", monday: false },
        { game: "B", monday: false },
        { game: "M", monday: true },
        { game: "X", monday: false },
        { game: "P" },
      ],
    );
    const summary = ticketSummary({ tickets: [], selectedDays: ["2025-06-16"], drawDates: calendar, gameList: WEEKLY });
    expect(summary.days[0].unavailable).toBe("SBW");
  });
});

describe("the table form's gate", () => {
  const base = {
    picks: { M: true },
    tickets: { "4D": [{ number: "1234", bets: { B: "1" } }] },
    selectedBetType: "4D" as const,
    selectedDays: [SAT],
    drawDates: CALENDAR,
  };

  // Each case replaces whole fields of base, so the 3D case leaves no 4D rows behind. The gate
  // looks at amounts and not at numbers: a row without a number opens it, although ticketSummary
  // would leave that row out.
  it.each([
    ["everything present", {}, true],
    ["no operator picked", { picks: {} }, false],
    ["a pick switched off", { picks: { M: false } }, false],
    ["no rows touched", { tickets: {} }, false],
    ["no day picked", { selectedDays: [] }, false],
    ["an empty calendar", { drawDates: {} }, false],
    ["only a lone decimal point typed", { tickets: { "4D": [{ number: "1234", bets: { B: "." } }] } }, false],
    ["amounts only in a row without number", { tickets: { "4D": [{ bets: { B: "1" } }] } }, true],
    ["amounts only in another bet type", { tickets: { "3D": [{ number: "123", bets: { A: "1" } }] } }, false],
  ])("%s → %p", (_label, change, open) => {
    expect(orderGateOpen({ ...base, ...change } as typeof base)).toBe(open);
  });

  it("sums typed amounts without multipliers", () => {
    // 100 + 50 + 200 = 350: the box type does not multiply, the null row is skipped and the row
    // without a number counts.
    expect(
      plainAmountSumSen([{ number: "1234", type: "box", bets: { B: "1", S: ".5" } }, null, { bets: { B: "2." } }]),
    ).toBe(350);
  });
});

describe("summaryRowTitle", () => {
  it.each([
    [{ number: "1234", type: "boxHead" as const }, "#1234 - BOXHEAD"],
    [{ number: "1234", type: "iBox" as const }, "#1234 - IBOX"],
    [{ number: "1234", type: false as const }, "#1234"],
  ])("%p → %p", (row, title) => {
    expect(summaryRowTitle(row)).toBe(title);
  });
});
