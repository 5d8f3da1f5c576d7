import { lottoCommissionRates, percentOfSen } from "../../../../services/rules";
import { writeLedger, type LedgerEntry } from "../../db/ledger";
import { pointer } from "../../db/rows";
import type { Tx } from "../../db/tx";
import type { TicketClass } from "../lottery/storage";
import { pairKey, type TicketRow } from "../lottery/tickets/model";
import { uplines, type Upline } from "./network";

/**
 * Commissions are Tessel Points paid by the house into the earner's points wallet, one `GPTransactions` row of
 * type "commission" each, naming the player whose play earned it (`rebateFromUser`) and what earned it:
 * `commissionKind` "ticket" or "bp" (a cash or betting-point lottery ticket, `ticketId`) or "game" (a game
 * session's turnover, `gameId`), at network `level` (0 for a player's own game rebate). Nothing is written for
 * an amount that rounds to 0 sen.
 */

export type CommissionKind = "ticket" | "bp" | "game";

export interface Commission {
  /** The earner. */
  to: string;
  /** The player whose play earned it. */
  from: string;
  kind: CommissionKind;
  level: number;
  amountSen: number;
  ticketId?: string;
  gameId?: string;
}

/**
 * What one settled pair (operator, date) of a lottery ticket pays the buyer's uplines: on an active ticket of a
 * weekly operator that earns commission, the rates of levels 1 to 3 of the stake on that pair (a betting point
 * counts as one ringgit). Daily tickets earn none. Reads the uplines; pays nothing (see payCommissions).
 */
export async function lotteryCommissions(
  tx: Tx,
  className: TicketClass,
  ticket: TicketRow,
  date: string,
  operator: string,
  // Settlement reads each buyer's uplines once per batch of tickets.
  uplinesOf: (playerId: string) => Promise<Upline[]> = (id) => uplines(tx, id),
): Promise<Commission[]> {
  if (ticket.status !== "active" || className === "DailyTickets") return [];
  const rates = lottoCommissionRates(operator);
  if (!rates) return [];
  const key = pairKey(date, operator);
  const stakeSen = ticket.bets.reduce((sum, b) => (pairKey(b.date, b.operator) === key ? sum + b.costSen : sum), 0);
  if (stakeSen <= 0) return [];
  const kind: CommissionKind = ticket.bp ? "bp" : "ticket";
  return (await uplinesOf(ticket.player))
    .map((u) => ({
      to: u.objectId,
      from: ticket.player,
      kind,
      level: u.level,
      amountSen: percentOfSen(stakeSen, rates[u.level - 1]),
      ticketId: ticket.objectId,
    }))
    .filter((c) => c.amountSen > 0);
}

/** The ledger rows that pay `commissions` (those above 0 sen). */
export function commissionEntries(commissions: readonly Commission[]): LedgerEntry[] {
  return commissions
    .filter((c) => c.amountSen > 0)
    .map((c) => ({
      wallet: "gp",
      type: "commission",
      amountSen: c.amountSen,
      to: c.to,
      fields: {
        rebateFromUser: pointer("_User", c.from),
        commissionKind: c.kind,
        level: c.level,
        ticketId: c.ticketId,
        gameId: c.gameId,
      },
    }));
}

/** Pays commissions in the open transaction; every earner must have been locked with lockPlayers. */
export async function payCommissions(tx: Tx, commissions: readonly Commission[]): Promise<void> {
  for (const entry of commissionEntries(commissions)) await writeLedger(tx, entry);
}
