import { A, B, type ClassDefinition, D, N, O, readOnly, S, USER } from "./kit";

/** The lottery: the draw calendar, the tickets, the winnings and the results. */
export const lotteryClasses: ClassDefinition[] = [
  {
    // One row per date on which draws are held ("YYYY-MM-DD", Malaysian time).
    className: "DrawDates",
    fields: { date: S },
    indexes: { date: { date: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // One row per 4D operator letter: on which weekdays it draws.
    className: "DrawDays",
    fields: {
      game: S,
      monday: B,
      tuesday: B,
      wednesday: B,
      thursday: B,
      friday: B,
      saturday: B,
      sunday: B,
    },
    indexes: { game: { game: 1 } },
    classLevelPermissions: readOnly(),
  },
  // Lottery tickets, one class per wallet family: cash (`LotteryTickets`), betting points (`BPTickets`) and the two
  // daily draws (`DailyTickets`), each pointed at by its own field of the ledgers. One row per purchase, in the
  // shape the app's ticket list reads; the objectId is the ticket number.
  ...["LotteryTickets", "BPTickets", "DailyTickets"].map((className): ClassDefinition => ({
    className,
    fields: {
      player: USER,
      /** "bp", "normal", "330" or "730". */
      bettingType: S,
      bp: B,
      /** "active" or "cancelled". */
      status: S,
      /** Draw date -> {dayTotal, result, result2}: the texts the ticket card shows. */
      tickets: O,
      total: N,
      /** The bets as priced, stakes in sen: [{date, operator, betType, number, type, amountsSen, multiplier, costSen}]. */
      bets: A,
      /** "date|operator" pairs whose results have not been settled yet. */
      pending: A,
      /** Every pair has been settled: the ticket moved from the active list to the past one. */
      settled: B,
      haveWonTicket: B,
      strike: B,
      totalWon: N,
    },
    indexes: { player_settled: { player: 1, settled: 1 } },
    classLevelPermissions: readOnly(),
  })),
  {
    // What one ticket won on one (operator, date): credited to cash by the ledger row that points here.
    className: "Winnings",
    fields: {
      player: USER,
      ticketId: S,
      bettingType: S,
      date: S,
      operator: S,
      amount: N,
      /** [{game, number, column, level, total}]: one element per winning bet line. */
      results: A,
    },
    indexes: { ticketId: { ticketId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // The results of one operator's draw on one date; read with getResults (controllers/lottery/results.ts).
    className: "DrawResults",
    fields: {
      operator: S,
      date: S,
      first: S,
      second: S,
      third: S,
      special: A,
      consolation: A,
      /** 5D first, second and third prize numbers (T and H). */
      fiveD: A,
      /** 6D first prize number (T and H). */
      sixD: S,
      settledAt: D,
    },
    indexes: { operator_date: { operator: 1, date: 1 } },
    classLevelPermissions: readOnly(),
  },
];
