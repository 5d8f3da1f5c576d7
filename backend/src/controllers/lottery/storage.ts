import type { BettingIndex, BettingType } from "../../../../services/rules";
import type { Queryable } from "../../db/rows";
import { runSetupStatements } from "../../db/setup";

/**
 * Where the lottery keeps its rows. Each wallet family has its own ticket class and its own pointer field on the
 * ledgers: the app's cash ledger opens a ticket through `ticket`, `BPTicket` or `dailyTicket`.
 */
export type TicketClass = "LotteryTickets" | "BPTickets" | "DailyTickets";

export interface TicketFamily {
  className: TicketClass;
  /** The pointer field naming the ticket on ledger rows. */
  pointerField: "ticket" | "BPTicket" | "dailyTicket";
  /** `type` of the cash-ledger rows of this family (the app draws "ticket" and "dailyTicket" rows differently). */
  ledgerType: "ticket" | "dailyTicket";
  /** `transferType` of a winnings row in the cash ledger. */
  winTransferType: "win" | "BPWin";
}

const FAMILIES: Record<TicketClass, TicketFamily> = {
  LotteryTickets: { className: "LotteryTickets", pointerField: "ticket", ledgerType: "ticket", winTransferType: "win" },
  BPTickets: { className: "BPTickets", pointerField: "BPTicket", ledgerType: "ticket", winTransferType: "BPWin" },
  DailyTickets: {
    className: "DailyTickets",
    pointerField: "dailyTicket",
    ledgerType: "dailyTicket",
    winTransferType: "win",
  },
};

export const TICKET_CLASSES: readonly TicketClass[] = ["LotteryTickets", "BPTickets", "DailyTickets"];

const CLASS_OF_MODE: Record<BettingIndex, TicketClass> = {
  0: "BPTickets",
  1: "LotteryTickets",
  2: "DailyTickets",
  3: "DailyTickets",
};

export function familyOfMode(mode: BettingIndex): TicketFamily {
  return FAMILIES[CLASS_OF_MODE[mode]];
}

export function familyOfClass(className: TicketClass): TicketFamily {
  return FAMILIES[className];
}

export const BETTING_TYPES: readonly BettingType[] = ["bp", "normal", "330", "730"];

/** The sequence every ticket number comes from, shared by the three classes so an id names one ticket. */
export const TICKET_NUMBER_SEQUENCE = "LotteryTicketNumbers";

/**
 * What the lottery needs beside the class tables Parse Server makes: the ticket-number sequence, the unique keys
 * that make the draw-date job and the results idempotent, and the index settlement finds its tickets by.
 * Idempotent (a migration step: see storage/migrations.ts).
 */
export function ensureLotteryStorage(db: Queryable): Promise<void> {
  return runSetupStatements(db, [
    `CREATE SEQUENCE IF NOT EXISTS "${TICKET_NUMBER_SEQUENCE}" START WITH 100001`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "DrawDates_unique_date" ON "DrawDates" ("date")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "DrawResults_unique_operator_date" ON "DrawResults" ("operator", "date")`,
    ...TICKET_CLASSES.map(
      (c) => `CREATE INDEX IF NOT EXISTS "${c}_pending" ON "${c}" USING gin ("pending" jsonb_path_ops)`,
    ),
  ]);
}
