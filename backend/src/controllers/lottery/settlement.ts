import { BETTING_MODES, formatSen } from "../../../../services/rules";
import { notFound } from "../../api/errors";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, pointer, updateRow } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import { lotteryCommissions, payCommissions } from "../referral/commission";
import { getResults, type DrawResult } from "./results";
import { familyOfClass, TICKET_CLASSES, type TicketClass } from "./storage";
import { modeOfTicket, pairKey, rowToTicket } from "./tickets/model";
import { drawNumbersText } from "./tickets/texts";
import { betWinnings, winLineText, type WinLine } from "./winning";

/**
 * Settlement of one draw (operator, date) once its results are recorded. Each ticket that plays the draw is
 * settled in a transaction of its own: it is locked, and only while the draw is still among its pending pairs
 * are its winnings credited to cash (with their `Winnings` row and ledger row), its texts extended and the pair
 * removed. A second run, or two runs at once, therefore credit nothing twice, and a run that stops halfway is
 * finished by the next. A ticket whose draws are all settled moves to the past list.
 */

export interface SettlementSummary {
  operator: string;
  date: string;
  /** Tickets settled by this run (0 on a re-run). */
  tickets: number;
  winners: number;
  wonSen: number;
}

interface TicketOutcome {
  settled: boolean;
  wonSen: number;
}

async function settleTicket(
  db: Db,
  className: TicketClass,
  objectId: string,
  result: DrawResult,
): Promise<TicketOutcome> {
  const key = pairKey(result.date, result.operator);
  return withTransaction(db, async (tx) => {
    const [row] = await tx.query(`SELECT * FROM "${className}" WHERE "objectId" = $1 FOR UPDATE`, [objectId]);
    if (!row) return { settled: false, wonSen: 0 };
    const ticket = rowToTicket(className, row);
    if (!ticket.pending.includes(key)) return { settled: false, wonSen: 0 };

    const mode = modeOfTicket(ticket);
    const lines: WinLine[] =
      ticket.status === "active"
        ? ticket.bets.flatMap((bet) => betWinnings(bet, result, BETTING_MODES[mode].payoutList))
        : [];
    const wonSen = lines.reduce((sum, l) => sum + l.totalSen, 0);

    const pending = ticket.pending.filter((p) => p !== key);
    const days = { ...ticket.tickets };
    const day = days[result.date];
    if (day && ticket.status === "active") {
      const append = (text: string, more: string[]) => [text, ...more].filter((t) => t !== "").join("\n");
      days[result.date] = {
        ...day,
        result: append(
          day.result,
          lines.map((l) => winLineText(l, formatSen)),
        ),
        result2: append(day.result2, [drawNumbersText(result)]),
      };
    }
    const totalWonSen = toSen(ticket.totalWon) + wonSen;
    // The uplines earn on the stake of the pair as it settles, in this same transaction, so the pair leaving
    // `pending` pays them once.
    const commissions = await lotteryCommissions(tx, className, ticket, result.date, result.operator);
    if (wonSen > 0 || commissions.length > 0) {
      await lockPlayers(tx, [ticket.player, ...commissions.map((c) => c.to)]);
    }
    await payCommissions(tx, commissions);

    if (wonSen > 0) {
      const family = familyOfClass(className);
      const winningId = await insertRow(
        tx,
        "Winnings",
        {
          player: pointer("_User", ticket.player),
          ticketId: ticket.objectId,
          bettingType: ticket.bettingType,
          date: result.date,
          operator: result.operator,
          amount: fromSen(wonSen),
          results: lines.map((l) => ({
            game: l.game,
            number: l.number,
            column: l.column,
            level: l.level,
            total: fromSen(l.totalSen),
          })),
        },
        { readers: [ticket.player] },
      );
      // Every win is paid in cash, betting-point tickets included.
      await writeLedger(tx, {
        wallet: "cash",
        type: family.ledgerType,
        amountSen: wonSen,
        to: ticket.player,
        fields: {
          transferType: family.winTransferType,
          [family.pointerField]: pointer(className, ticket.objectId),
          winning: pointer("Winnings", winningId),
        },
      });
    }
    await updateRow(tx, className, ticket.objectId, {
      pending,
      settled: pending.length === 0,
      tickets: days,
      totalWon: fromSen(totalWonSen),
      haveWonTicket: ticket.haveWonTicket || wonSen > 0,
      strike: ticket.strike || wonSen > 0,
    });
    return { settled: true, wonSen };
  });
}

/** Settles every ticket that plays `operator`'s draw on `date`; the results must be recorded. */
export async function settleDraw(db: Db, operator: string, date: string): Promise<SettlementSummary> {
  const result = await getResults(db, operator, date);
  if (!result) throw notFound(`No results are recorded for ${operator} on ${date}`);
  const summary: SettlementSummary = { operator, date, tickets: 0, winners: 0, wonSen: 0 };
  const key = JSON.stringify([pairKey(date, operator)]);
  for (const className of TICKET_CLASSES) {
    const rows = await db.query(
      `SELECT "objectId" FROM "${className}" WHERE "pending" @> $1::jsonb ORDER BY "objectId"`,
      [key],
    );
    for (const { objectId } of rows) {
      const outcome = await settleTicket(db, className, objectId, result);
      if (!outcome.settled) continue;
      summary.tickets += 1;
      if (outcome.wonSen > 0) {
        summary.winners += 1;
        summary.wonSen += outcome.wonSen;
      }
    }
  }
  await db.query(`UPDATE "DrawResults" SET "settledAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`, [
    result.objectId,
  ]);
  return summary;
}
