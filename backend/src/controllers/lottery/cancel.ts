import { BETTING_MODES } from "../../../../services/rules";
import { ApiError, ErrorCode } from "../../api/errors";
import { writeLedger } from "../../db/ledger";
import type { Db } from "../../db/pool";
import { pointer, updateRow } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { LotterySettings } from "./settings";
import { familyOfClass } from "./storage";
import { isCancellable, ticketJson } from "./tickets/answer";
import { modeOfTicket, ticketCostSen, type LotteryTicket } from "./tickets/model";
import { findOwnTicket } from "./tickets/reads";

/**
 * Cancelling a ticket: only its owner, only while it is active and before its cut-off (the earliest closing time
 * of its draws), once. The refund goes back to the wallet the ticket was paid from, whatever the path names, as
 * one ledger row. The ticket stays in the active list, marked cancelled, until its draws are settled.
 */
export async function cancelTicket(
  db: Db,
  settings: LotterySettings,
  playerId: string,
  id: string,
): Promise<LotteryTicket> {
  return withTransaction(db, async (tx) => {
    // The ticket first, then the player: the order settlement uses too.
    const ticket = await findOwnTicket(tx, playerId, id, { forUpdate: true });
    const now = settings.now();
    if (ticket.status === "cancelled") {
      throw new ApiError(ErrorCode.INVALID_INPUT, "This ticket is already cancelled", 400);
    }
    if (!isCancellable(ticket, now, settings.closingMarginMinutes)) {
      throw new ApiError(ErrorCode.INVALID_INPUT, "This ticket can no longer be cancelled", 400);
    }
    await lockPlayers(tx, [playerId]);
    const family = familyOfClass(ticket.className);
    await writeLedger(tx, {
      wallet: BETTING_MODES[modeOfTicket(ticket)].wallet,
      type: family.ledgerType,
      amountSen: ticketCostSen(ticket),
      to: playerId,
      fields: { transferType: "cancel", [family.pointerField]: pointer(ticket.className, ticket.objectId) },
    });
    await updateRow(tx, ticket.className, ticket.objectId, { status: "cancelled" });
    return ticketJson({ ...ticket, status: "cancelled" }, now, settings.closingMarginMinutes);
  });
}
