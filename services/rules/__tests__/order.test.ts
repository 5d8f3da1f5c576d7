/*
 * Exercises the pricing of whole orders, given either as table rows or as fast-order text. Both
 * pricing functions take a raw request body and a context with the mode, label type, calendar and
 * time; they return the wallet, the totals, the days and the single bets in sen, or throw a
 * RulesError that can name the row or line. Charges are also compared with ticketSummary, and text
 * orders with table orders, so that a bet costs the same whichever way it is entered. The fixture
 * calendar supplies the days without draws and the Tuesday on which only some weekly operators
 * draw.
 */
import { BetRow } from "../betTypes";
import { isRulesError } from "../errors";
import { BettingIndex } from "../modes";
import { operatorListInUse } from "../operators";
import { OrderContext, buildTicketBuyRequest, priceTableOrder, priceTextOrder } from "../order";
import { ticketSummary } from "../pricing";
import { CALENDAR, kl } from "./fixtures";

const SAT = "2025-06-14";
const SUN = "2025-06-15";
const TUE = "2025-06-17";

/**
 * The default is cash play on a type a label at 10:00 on Saturday, before the weekly operators
 * close. The changes are spread last so that they win over these defaults.
 */
function ctx(change: Partial<OrderContext> = {}): OrderContext {
  return { mode: 1, whiteLabelType: "a", calendar: CALENDAR, now: kl("2025-06-14 10:00:00"), ...change };
}

/**
 * The parameters are unknown so that malformed bodies can be built as well. buyType stays "a" even
 * where the context has another label type, because the context decides which operators are
 * offered.
 */
function table(tickets: unknown[], selectedDays: unknown[] = [SAT], betType: unknown = "4D") {
  return { tickets, selectedDays, betType, buyType: "a" };
}

/**
 * A valid row staking 1 MYR on column B with M. A change replaces a whole field and does not merge
 * into it: row({ bets: { S: "1.255" } }) has no B amount left.
 */
const row = (change: Partial<BetRow> & Record<string, unknown> = {}): BetRow => ({
  number: "1234",
  bets: { B: "1" },
  games: { M: true },
  betType: "4D",
  ...change,
});

/**
 * Runs a pricing call and returns the parts of its RulesError as a plain object to compare. Other
 * errors are thrown on, so a crash cannot pass for a refusal.
 */
function refusal(run: () => unknown) {
  try {
    run();
  } catch (e) {
    if (isRulesError(e)) return { kind: e.kind, row: e.row, line: e.line, message: e.message };
    throw e;
  }
  // Reached only when the call returned normally. It stands outside the try block so that the
  // catch above does not handle it.
  throw new Error("accepted");
}

describe("priceTableOrder: charges", () => {
  it("charges each row once per drawing operator and day, in integer sen", () => {
    // Four different digits have 24 arrangements, so a box bet counts 24 times. The row stakes 100
    // sen on each of two columns: 200 × 24 = 4800 sen for one operator and day, and 19200 for two
    // operators over two days. The days are given Sunday first but come back in date order.
    const order = priceTableOrder(
      table([row({ type: "box", bets: { B: "1", S: "1" }, games: { M: true, P: true } })], [SUN, SAT]),
      ctx(),
    );
    expect(order).toMatchObject({ mode: 1, wallet: "cash", payoutList: "cash", betType: "4D", totalSen: 19200 });
    expect(order.days.map((d) => [d.date, d.totalSen])).toEqual([
      [SAT, 9600],
      [SUN, 9600],
    ]);
    expect(order.bets.map((b) => [b.date, b.operator, b.multiplier, b.costSen])).toEqual([
      [SAT, "M", 24, 4800],
      [SAT, "P", 24, 4800],
      [SUN, "M", 24, 4800],
      [SUN, "P", 24, 4800],
    ]);
    expect(order.bets[0]).toMatchObject({
      source: { kind: "row", index: 1 },
      number: "1234",
      type: "box",
      amountsSen: { B: 100, S: 100 },
    });
  });

  it("leaves out the pairs that do not draw", () => {
    // The fixture has M drawing on this Tuesday but not S. The S pair is neither charged nor
    // refused, so only M's 100 sen remain.
    const order = priceTableOrder(table([row({ games: { M: true, S: true } })], [TUE]), ctx());
    expect(order.bets.map((b) => b.operator)).toEqual(["M"]);
    expect(order.totalSen).toBe(100);
  });

  it("pays betting-point play from the betting points", () => {
    const order = priceTableOrder(table([row()]), ctx({ mode: 0 }));
    expect(order).toMatchObject({ wallet: "bp", payoutList: "bp", totalSen: 100 });
  });

  it("skips rows without a number and null positions, numbering rows by position", () => {
    // A row that has a type but no number counts as untouched, like null. Positions count from 1
    // and include the skipped ones, so the fourth entry reports index 4, which keeps a refusal
    // pointing at the row the player sees.
    const order = priceTableOrder(table([null, { type: "box" }, row({ number: "" }), row({ number: "4321" })]), ctx());
    expect(order.bets.map((b) => [b.source.index, b.number])).toEqual([[4, "4321"]]);
  });

  it("keeps the smallest stakes exact across many pairs", () => {
    // These seven operators all draw on the three days used below, so no pair drops out. Fractions
    // of a MYR added up in floating point could drift over so many pairs; in sen the total is
    // exactly 6048.
    const games = { M: true, P: true, T: true, S: true, B: true, K: true, W: true };
    const order = priceTableOrder(
      table([row({ type: "box", bets: { B: "0.01", S: ".01", SA: "0.1" }, games })], [SAT, SUN, "2025-06-18"]),
      ctx(),
    );
    // (1 + 1 + 10) sen × 24 orders × 7 operators × 3 days.
    expect(order.totalSen).toBe(12 * 24 * 7 * 3);
  });

  // The box head price matches a first digit that stays in place while the last three are
  // arranged: 1123 leaves 1, 2 and 3, which gives six orders of 100 sen. A 5D/6D number may have
  // five or six digits and is priced as a single order either way.
  it.each([
    [
      "5D/6D of T on a type a label",
      "5D/6D",
      "a",
      row({ number: "12345", betType: "5D/6D", bets: { A: "2" }, games: { T: true } }),
      200,
    ],
    [
      "6D of H on a type b label",
      "5D/6D",
      "b",
      row({ number: "123456", betType: "5D/6D", bets: { A: "1" }, games: { H: true } }),
      100,
    ],
    ["3D", "3D", "a", row({ number: "123", betType: "3D", bets: { A: "1", C: "2" } }), 300],
    ["2D", "2D", "a", row({ number: "12", betType: "2D", bets: { C: "1.5" } }), 150],
    ["BOMB box head", "BOMB", "a", row({ number: "1123", betType: "BOMB", type: "boxHead", bets: { SB: "1" } }), 600],
  ] as const)("prices %s", (_label, betType, whiteLabelType, r, totalSen) => {
    expect(priceTableOrder(table([r], [SAT], betType), ctx({ whiteLabelType })).totalSen).toBe(totalSen);
  });
});

describe("priceTableOrder: the charge equals the estimate where every pair is open", () => {
  // The first case contains pairs that do not draw, since S, W and K pause on the Tuesday, and
  // also an untouched null row. The charge and the estimate must both leave these out for their
  // totals to agree.
  const cases: [string, BettingIndex, string, (BetRow | null)[], string[]][] = [
    [
      "box and iBox rows over two days",
      1,
      "4D",
      [
        row({ type: "box", bets: { B: "1", S: "0.5" }, games: { M: true, S: true } }),
        null,
        row({ number: "1221", type: "return", bets: { SA: "2." }, games: { T: true, W: true } }),
        row({ number: "5566", type: "iBox", bets: { B: ".5" }, games: { K: true } }),
      ],
      [SAT, TUE],
    ],
    [
      "BOMB rows with head and tail",
      1,
      "BOMB",
      [
        row({ betType: "BOMB", type: "boxTail", bets: { SA: "1", SE: "3" }, games: { M: true, P: true } }),
        row({ number: "9090", betType: "BOMB", type: "boxHead", bets: { SC: "0.25" }, games: { B: true } }),
      ],
      [SUN, "2025-06-18"],
    ],
    [
      "daily 3D",
      2,
      "3D",
      [row({ number: "777", betType: "3D", bets: { A: "1", C: "1" }, games: { A: true, N: true, I: true } })],
      [SAT, SUN],
    ],
  ];

  it.each(cases)("%s", (_label, mode, betType, rows, days) => {
    // 09:00 lies before the earliest closing in these cases, the afternoon draws of mode 2, so no
    // pair is refused as closed.
    const order = priceTableOrder(table(rows, days, betType), ctx({ mode, now: kl("2025-06-14 09:00:00") }));
    // The estimate gets the same rows and days, but the operator list has to be looked up for it,
    // whereas the order works that out from the mode and label type in its context.
    const estimate = ticketSummary({
      tickets: rows,
      selectedDays: days,
      drawDates: CALENDAR,
      gameList: operatorListInUse(mode, betType as "4D", "a"),
    });
    expect(order.totalSen).toBe(estimate.grandTotalSen);
    // Days on which nothing is to be paid are taken out of the estimate before the two lists of
    // day totals are compared.
    expect(order.days.map((d) => d.totalSen)).toEqual(estimate.days.map((d) => d.dayTotalSen).filter((t) => t > 0));
  });
});

describe("priceTableOrder: refusals", () => {
  // These refusals concern the order as a whole, so their messages name no row. The kind says what
  // was wrong: the shape of the request, a day, the mode, or an order without bets. A day without
  // draws and a day past the window get the same wording, and picking a day twice is refused and
  // not merged, so it cannot be charged double.
  it.each([
    ["a body that is no object", "x", {}, { kind: "request", message: "The order is not a ticket request" }],
    ["an unknown bet type", table([row()], [SAT], "4X"), {}, { kind: "request", message: "Unknown bet type" }],
    [
      "rows that are no list",
      { ...table([]), tickets: "1234" },
      {},
      { kind: "request", message: "The order has no rows" },
    ],
    ["no day", table([row()], []), {}, { kind: "request", message: "Pick at least one draw day" }],
    ["a day that is no date", table([row()], ["14/06/2025"]), {}, { kind: "day", message: "A draw day is not a date" }],
    ["a day twice", table([row()], [SAT, SAT]), {}, { kind: "day", message: "(Sat) 14/06 is picked twice" }],
    [
      "a day without draws",
      table([row()], ["2025-06-16"]),
      {},
      { kind: "day", message: "(Mon) 16/06 is not open for betting" },
    ],
    [
      "a day past the window",
      table([row()], ["2025-06-21"]),
      {},
      { kind: "day", message: "(Sat) 21/06 is not open for betting" },
    ],
    ["today after 7:00pm in cash play", table([row()], [SAT]), { now: kl("2025-06-14 19:00:01") }, { kind: "day" }],
    [
      "a later date in betting-point play",
      table([row()], [SUN]),
      { mode: 0 },
      { kind: "day", message: "(Sun) 15/06 is not open for betting" },
    ],
    [
      "daily 5D/6D",
      table([row({ number: "12345", betType: "5D/6D", bets: { A: "1" }, games: { T: true } })], [SAT], "5D/6D"),
      { mode: 2 },
      { kind: "mode", message: "5D/6D is not offered in daily play" },
    ],
    ["only rows without a number", table([null, row({ number: "" })]), {}, { kind: "empty", message: "No bets" }],
    [
      "no picked operator drawing",
      table([row({ games: { S: true } })], [TUE]),
      {},
      { kind: "empty", message: "None of the picked operators draws on the picked days" },
    ],
  ] as [string, unknown, Partial<OrderContext>, object][])("refuses %s", (_label, body, change, expected) => {
    // Only the fields listed in the case are compared, so the case after 7:00pm checks the kind
    // and leaves the message open.
    expect(refusal(() => priceTableOrder(body, ctx(change)))).toMatchObject(expected);
  });

  // The number must be text even when its digits would fit, so 1234 as a number is refused. Zeros,
  // a lone point and an empty map all end as "no bet amount", while an amount that cannot be read
  // names its column. An operator set to false counts as not picked, but any other value than a
  // boolean makes the map itself invalid.
  it.each([
    ["a row that is no record", "1234", "Row 2: is not a row"],
    ["a 3-digit 4D number", row({ number: "123" }), "Row 2: the 4D number must be 4 digits"],
    ["a number of spaces", row({ number: "    " }), "Row 2: the 4D number must be 4 digits"],
    ["a number with a letter", row({ number: "12a4" }), "Row 2: the 4D number must be 4 digits"],
    ["a number that is no text", row({ number: 1234 as unknown as string }), "Row 2: the 4D number must be 4 digits"],
    ["a row of another bet type", row({ betType: "BOMB" }), "Row 2: is not a 4D row"],
    ["an unknown type", row({ type: "double" as never }), 'Row 2: type "double" is not offered for 4D'],
    ["a column of another type", row({ bets: { A: "1" } }), "Row 2: 4D has no column A"],
    ["three decimals", row({ bets: { S: "1.255" } }), "Row 2: the Small amount has more than two decimals"],
    ["a minus sign", row({ bets: { B: "-1" } }), "Row 2: the Big amount is not an amount"],
    ["no amount", row({ bets: {} }), "Row 2: no bet amount"],
    ["a lone decimal point", row({ bets: { B: "." } }), "Row 2: no bet amount"],
    ["only zeros", row({ bets: { B: "0", S: "0.00" } }), "Row 2: no bet amount"],
    ["no operator", row({ games: {} }), "Row 2: no operator picked"],
    ["only switched-off operators", row({ games: { M: false } }), "Row 2: no operator picked"],
    ["a daily operator in cash play", row({ games: { A: true } }), "Row 2: operator A is not offered for 4D"],
    [
      "an operator map with other values",
      row({ games: { M: "yes" } as never }),
      "Row 2: the operators are not a map of letter to true",
    ],
  ])("refuses %s, naming the row", (_label, bad, message) => {
    // The faulty row follows a valid one. This shows that a single bad row refuses the whole
    // order, and that the number in the message is the row's real position.
    expect(refusal(() => priceTableOrder(table([row(), bad]), ctx()))).toEqual({
      kind: "row",
      row: 2,
      line: undefined,
      message,
    });
  });

  // Each bet type sets its own limits. The 2D number of four digits is refused here although
  // acceptNumberEdit lets it be typed, so the order check must not rely on the field's filter.
  it.each([
    [
      "box on 3D",
      "3D",
      "a",
      row({ number: "123", betType: "3D", type: "box", bets: { A: "1" } }),
      'Row 1: type "box" is not offered for 3D',
    ],
    [
      "a type on 2D",
      "2D",
      "a",
      row({ number: "12", betType: "2D", type: "return", bets: { A: "1" } }),
      'Row 1: type "return" is not offered for 2D',
    ],
    [
      "a 4-digit 2D number",
      "2D",
      "a",
      row({ number: "1234", betType: "2D", bets: { A: "1" } }),
      "Row 1: the 2D number must be 2 digits",
    ],
    [
      "a 4-digit 5D/6D number",
      "5D/6D",
      "a",
      row({ number: "1234", betType: "5D/6D", bets: { A: "1" }, games: { T: true } }),
      "Row 1: the 5D/6D number must be 5 or 6 digits",
    ],
    [
      "M on 5D/6D",
      "5D/6D",
      "a",
      row({ number: "12345", betType: "5D/6D", bets: { A: "1" } }),
      "Row 1: operator M is not offered for 5D/6D",
    ],
    // The label's own type decides, whatever the client sends as buyType.
    [
      "H on a type a label",
      "5D/6D",
      "a",
      row({ number: "12345", betType: "5D/6D", bets: { A: "1" }, games: { H: true } }),
      "Row 1: operator H is not offered for 5D/6D",
    ],
  ] as const)("refuses %s", (_label, betType, whiteLabelType, r, message) => {
    // The body claims a type b label, which would offer T and H for 5D/6D. With type a in the
    // context only T is on offer, so a refusal of H proves that the claim is not used.
    const body = { ...table([r], [SAT], betType), buyType: "b" };
    expect(refusal(() => priceTableOrder(body, ctx({ whiteLabelType })))).toMatchObject({
      kind: "row",
      row: 1,
      message,
    });
  });

  // In the second case M could still be sold until 18:45, but S closed at 18:00 and the whole
  // order is refused. A closed pair is therefore treated more strictly than one that does not
  // draw, which is simply left out: the player would otherwise pay for less than was picked.
  it.each([
    ["M at its closing time", "2025-06-14 18:45:00", { M: true }, "Row 1: M is closed for (Sat) 14/06"],
    ["S at its closing time", "2025-06-14 18:00:00", { M: true, S: true }, "Row 1: S is closed for (Sat) 14/06"],
  ])("refuses %s", (_label, now, games, message) => {
    expect(refusal(() => priceTableOrder(table([row({ games })]), ctx({ now: kl(now) })))).toEqual({
      kind: "closed",
      row: 1,
      line: undefined,
      message,
    });
  });

  it("sells up to the last millisecond before closing", () => {
    // S closes at 18:00:00.000, so this is the last instant at which both operators are sold, for
    // 100 sen each.
    const order = priceTableOrder(
      table([row({ games: { M: true, S: true } })]),
      ctx({ now: kl("2025-06-14 17:59:59.999") }),
    );
    expect(order.totalSen).toBe(200);
    // A margin of 30 minutes moves M's closing from 18:45 to 18:30, and the closing instant itself
    // is already too late.
    expect(() =>
      priceTableOrder(table([row()]), ctx({ now: kl("2025-06-14 18:30:00"), closingMarginMinutes: 30 })),
    ).toThrow("Row 1: M is closed for (Sat) 14/06");
  });
});

describe("buildTicketBuyRequest", () => {
  it("sends untouched positions as null and keeps the rows as typed", () => {
    // The array has real holes at positions 0 and 2. Array.map skips holes, so mapping alone would
    // not turn them into null, and the rows after them must keep their positions.
    const rows: (BetRow | undefined)[] = [, { number: "1234", bets: { B: "2." } }, , { type: "box" }];
    // Nothing is tidied on the way out: the amount stays "2." and the days keep the order in which
    // they were picked.
    expect(buildTicketBuyRequest(rows, [SUN, SAT], "4D", "b")).toEqual({
      tickets: [null, { number: "1234", bets: { B: "2." } }, null, { type: "box" }],
      selectedDays: [SUN, SAT],
      betType: "4D",
      buyType: "b",
    });
  });
});

describe("priceTextOrder", () => {
  // Wraps a fast-order text in its request body, so that a case states only the text and what
  // differs in the context.
  const text = (textFormat: string, change: Partial<OrderContext> = {}) => priceTextOrder({ textFormat }, ctx(change));

  it("prices the bet lines over the dates and operators written before them", () => {
    const order = text("D\n#123\n1234#1#1\n*1234#1");
    // The bare D stands for Saturday and #123 for M, P and T. The plain line stakes 100 sen on two
    // columns, 200 for each operator; the box line counts 24 times, 2400 for each operator.
    expect(order.totalSen).toBe(3 * 200 + 3 * 2400);
    expect(order.days.map((d) => d.date)).toEqual([SAT]);
    // A text may mix bet types from line to line, so the order as a whole carries none.
    expect(order.betType).toBeUndefined();
    expect(order.bets.map((b) => [b.source.index, b.operator, b.type])).toEqual([
      [3, "M", false],
      [3, "P", false],
      [3, "T", false],
      [4, "M", "box"],
      [4, "P", "box"],
      [4, "T", "box"],
    ]);
  });

  // A date or operator line holds until another replaces it. With the later date line, 100 sen
  // fall on Saturday and 200 on Sunday; with the later operator line, the first bet goes to one
  // operator and the second to two. The mixed case uses T because it also sells 5D/6D: four lines
  // of 100 sen and one of 200 make 600.
  it.each([
    ["weekday digits", "D67\n#1\n1234#1", [SAT, SUN], 200],
    ["a later date line", "D6\n#1\n1234#1\nD7\n1234#2", [SAT, SUN], 300],
    ["a later operator line", "D\n#1\n1234#1\n#23\n1234#1", [SAT], 300],
    ["mixed bet types", "D6\n#3\n1234#1\n123####1\n12#####1\n123456#1\n1234**#1#1", [SAT], 600],
    ["pairs that do not draw left out", "D2\n#14\n1234#1", [TUE], 100],
  ])("%s", (_label, textFormat, dates, totalSen) => {
    const order = text(textFormat);
    expect(order.days.map((d) => d.date)).toEqual(dates);
    expect(order.totalSen).toBe(totalSen);
  });

  it("charges what the table form charges for the same bets", () => {
    // D67 is Saturday and Sunday, #12 is M and P. A star in front means box and one behind means
    // return; the number of # signs before an amount selects the column, so ###2 stakes 2 MYR on
    // SA.
    const fromText = text("D67\n#12\n*1234#1#0.5\n1221*###2");
    const fromTable = priceTableOrder(
      table(
        [
          row({ type: "box", bets: { B: "1", S: "0.5" }, games: { M: true, P: true } }),
          row({ number: "1221", type: "return", bets: { SA: "2" }, games: { M: true, P: true } }),
        ],
        [SAT, SUN],
      ),
      ctx(),
    );
    expect(fromText.totalSen).toBe(fromTable.totalSen);
  });

  // In the first case 1 MYR each on the 3D columns A and C goes to two operators, which makes 400
  // sen. In the second the afternoon draws closed before 15:30, so the bet moves to the next date
  // and is still charged once.
  it.each([
    ["daily 3:30 operators", "D\n#50\n123####1#1", 2, "2025-06-14 10:00:00", 400],
    ["bare D after today's 3:30 draws have closed", "D\n#0\n1234#1", 2, "2025-06-14 15:30:00", 100],
  ] as [string, string, BettingIndex, string, number][])("%s", (_label, textFormat, mode, now, totalSen) => {
    const order = text(textFormat, { mode, now: kl(now) });
    expect(order.totalSen).toBe(totalSen);
    expect(order.wallet).toBe("cash");
  });

  it("takes the earliest open date for a bare D once today has closed", () => {
    // At 18:50 the window still starts on Saturday, because cash play moves on only after 19:00,
    // but M closed at 18:45. A bare D therefore has to look for a date that is still open and
    // cannot just take the first one offered.
    expect(text("D\n#1\n1234#1", { now: kl("2025-06-14 18:50:00") }).days[0].date).toBe(SUN);
    expect(text("D\n#0\n1234#1", { mode: 2, now: kl("2025-06-14 15:30:00") }).days[0].date).toBe(SUN);
  });

  // D and # alone are what untouched fields send, so they count as an empty order and not as a
  // faulty line. A missing date or operator line is reported on the bet that needs it, whereas a
  // weekday without an open draw is reported on the date line itself. A bet of which no operator
  // draws on its dates is refused, although single pairs that do not draw are left out elsewhere.
  it.each([
    ["the untouched lines", "D\n#", {}, { kind: "empty", message: "No bets" }],
    ["an empty text", "", {}, { kind: "empty", message: "No bets" }],
    [
      "a bet before any date line",
      "#1\n1234#1",
      {},
      { line: 2, message: "Line 2: no date line (D) comes before this bet" },
    ],
    [
      "a bet before any operator line",
      "D\n1234#1",
      {},
      { line: 2, message: "Line 2: no operator line (#) comes before this bet" },
    ],
    [
      "a bet after a bare #",
      "D\n#\n1234#1",
      {},
      { line: 3, message: "Line 3: the operator line before it names no operator" },
    ],
    [
      "a weekday without draws",
      "D1\n#1\n1234#1",
      {},
      { line: 1, message: "Line 1: there is no open draw on Monday in the coming week" },
    ],
    [
      "a weekday past its closing",
      "D6\n#1\n1234#1",
      { now: kl("2025-06-14 18:50:00") },
      { line: 1, message: "Line 1: there is no open draw on Saturday in the coming week" },
    ],
    [
      "a later weekday in betting-point play",
      "D7\n#1\n1234#1",
      { mode: 0 },
      { line: 1, message: "Line 1: there is no open draw on Sunday in the coming week" },
    ],
    [
      "a line whose operators do not draw",
      "D2\n#4\n1234#1",
      {},
      { kind: "line", line: 3, message: "Line 3: none of its operators draws on its dates" },
    ],
    [
      "an operator that has closed",
      "D6\n#14\n1234#1",
      { now: kl("2025-06-14 18:30:00") },
      { kind: "closed", line: 3, message: "Line 3: S is closed for (Sat) 14/06" },
    ],
    ["6D on M", "D\n#13\n123456#1", {}, { line: 3, message: "Line 3: M does not sell 5D/6D" }],
    [
      "5D in daily play",
      "D\n#5\n12345#1",
      { mode: 3 },
      { line: 3, message: "Line 3: 5D/6D is not offered in daily play" },
    ],
    ["a weekly digit in daily play", "D\n#1", { mode: 3 }, { line: 2 }],
    [
      "a bad amount",
      "D\n#1\n1234#1\n1234#1.234",
      {},
      { line: 4, message: "Line 4: the Big amount has more than two decimals" },
    ],
  ] as [string, string, Partial<OrderContext>, object][])("refuses %s", (_label, textFormat, change, expected) => {
    expect(refusal(() => text(textFormat, change))).toMatchObject(expected);
  });

  it("refuses a body without text", () => {
    // A body of the wrong shape must end in a RulesError. A TypeError from reading a null body or
    // treating 12 as text would be thrown on by the helper and fail the test.
    expect(refusal(() => priceTextOrder({ textFormat: 12 }, ctx()))).toMatchObject({ kind: "request" });
    expect(refusal(() => priceTextOrder(null, ctx()))).toMatchObject({ kind: "request" });
  });
});
