/*
 * Settles one date-and-operator pair of one lottery ticket and reports whether it did and what the
 * pair won. The ticket row is locked and read and its bets matched with the draw; commissions,
 * winnings row, cash entry and ticket update then follow in one transaction, so a failure part-way
 * keeps none of them. Presence in `pending` is the gate: a call for a pair that has already left
 * it changes nothing.
 */
import { BETTING_MODES, formatSen } from "../../../services/rules";
import { lotteryCommissions, payCommissions } from "../../src/controllers/referral/commission";
import type { DrawResult } from "../../src/controllers/lottery/results";
import { familyOfClass, type TicketClass } from "../../src/controllers/lottery/storage";
import { modeOfTicket, pairKey, rowToTicket } from "../../src/controllers/lottery/tickets/model";
import { drawNumbersText } from "../../src/controllers/lottery/tickets/texts";
import { betWinnings, winLineText, type WinLine } from "../../src/controllers/lottery/winning";
import { writeLedger } from "../../src/db/ledger";
import { fromSen, toSen } from "../../src/db/money";
import type { Db } from "../../src/db/pool";
import { insertRow, pointer, updateRow } from "../../src/db/rows";
import { lockPlayers, withTransaction } from "../../src/db/tx";

/**
 * Settlement of one ticket in a transaction of its own, statement after statement: how draws were settled
 * before settlement went by batches. The batched settlement must leave exactly what this leaves.
 */

interface TicketOutcome {
  /**
   * True when this call settled the pair, even if other pairs of the ticket are still pending; the
   * row's own `settled` waits for the last one.
   */
  settled: boolean;
  wonSen: number;
}

export async function settleTicketAlone(
  db: Db,
  className: TicketClass,
  objectId: string,
  result: DrawResult,
): Promise<TicketOutcome> {
  const key = pairKey(result.date, result.operator);
  return withTransaction(db, async (tx) => {
    // The row lock lasts until the transaction ends, so two settlements of one ticket cannot both
    // find the pair pending and pay it twice.
    const [row] = await tx.query(`SELECT * FROM "${className}" WHERE "objectId" = $1 FOR UPDATE`, [objectId]);
    if (!row) return { settled: false, wonSen: 0 };
    const ticket = rowToTicket(className, row);
    if (!ticket.pending.includes(key)) return { settled: false, wonSen: 0 };

    const mode = modeOfTicket(ticket);
    // A ticket that is not active wins nothing, yet its pair still leaves `pending` below.
    const lines: WinLine[] =
      ticket.status === "active"
        ? ticket.bets.flatMap((bet) => betWinnings(bet, result, BETTING_MODES[mode].payoutList))
        : [];
    const wonSen = lines.reduce((sum, l) => sum + l.totalSen, 0);

    const pending = ticket.pending.filter((p) => p !== key);
    const days = { ...ticket.tickets };
    const day = days[result.date];
    if (day && ticket.status === "active") {
      // Skips empty texts, so a day's first result starts without a blank line, while a later
      // operator's lines go below the earlier ones: "" and ["A", "B"] give "A\nB".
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
    // One call locks the winner and the uplines together, before any commission or win is paid.
    if (wonSen > 0 || commissions.length > 0) {
      await lockPlayers(tx, [ticket.player, ...commissions.map((c) => c.to)]);
    }
    await payCommissions(tx, commissions);

    if (wonSen > 0) {
      const family = familyOfClass(className);
      // Inserted before the ledger entry, which points to it by `winningId`.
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
    // With two pairs pending, the first settlement leaves `settled` false and the second sets it.
    // The win flags are only ever raised, so a later losing draw does not clear them.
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
