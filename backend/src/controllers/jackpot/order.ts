import { JACKPOT_UNIT_PRICE_SEN } from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import { writeLedger } from "../../db/ledger";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, newObjectId, pointer, rowToJson } from "../../db/rows";
import { lockPlayers, withTransaction, type Tx } from "../../db/tx";
import type { Player } from "../../sessions";
import { beforeCutOff, lockDraw, poolSen, sellingDrawDates, type DrawClock, type DrawRow } from "./draws";
import { claimNumbers } from "./numbers";
import { contributionSen, jackpotSettings, MAX_UNITS_PER_PLAYER, NUMBER_SPACE } from "./settings";
import { RECEIPT_NUMBER_SEQUENCE } from "./storage";

/** The cash-ledger kind of jackpot rows; `transferType` "buy" for an order, "win" for a payout. */
export const LEDGER_TYPE = "zantro6D";

/**
 * The unit count as the app sends it: the count field's text (digits, possibly with white space around), or a
 * whole number. Anything else, and any count outside 1 to 1000, is refused before anything is read or written.
 */
export function readCount(value: unknown): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
  if (text === null || text === "") throw invalidInput("Please enter the number of units");
  if (!/^\d{1,7}$/.test(text)) throw invalidInput("The number of units must be a whole number");
  const count = Number(text);
  if (count < 1) throw invalidInput("Please buy at least 1 unit");
  if (count > MAX_UNITS_PER_PLAYER) {
    throw invalidInput(`The maximum bet is ${MAX_UNITS_PER_PLAYER} units per user`);
  }
  return count;
}

export interface OrderDeps {
  clock: () => DrawClock;
  /** Whether the operator's white label offers the jackpot. */
  jackpotOn: (ownedBy: string) => Promise<boolean>;
}

/**
 * The first of the selling dates whose draw this transaction can lock while it is still open. The clock is read
 * again once the lock is held: an order that waited for it past the cut-off goes to the next draw.
 */
async function lockSellingDraw(tx: Tx, ownedBy: string, dates: string[], clock: () => DrawClock): Promise<DrawRow> {
  for (const date of dates) {
    const draw = await lockDraw(tx, ownedBy, date);
    if (draw.status === "open" && beforeCutOff(date, clock())) return draw;
    // Its settlement began, or its cut-off passed, while we waited: the next date takes the order.
  }
  throw new ApiError(ErrorCode.FORBIDDEN, "No jackpot draw is open for sale right now", 403);
}

/**
 * Buys `count` units of the next draw for the player: one receipt whose numbers the backend draws, paid from
 * the cash wallet, in one transaction with its ledger row; a share of the price grows the pool. The player row
 * is locked first, then the draw row, so the per-player limit, the balance and the numbers stay right under
 * concurrent orders. Answers the receipt in its plain JSON form.
 */
export async function placeOrder(
  db: Db,
  player: Player,
  count: number,
  deps: OrderDeps,
): Promise<Record<string, unknown>> {
  const ownedBy = player.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  if (!(await deps.jackpotOn(ownedBy))) throw forbidden("Zantro6D is not available");
  const settings = await jackpotSettings(db, ownedBy);
  const dates = await sellingDrawDates(db, ownedBy, deps.clock());
  const totalSen = count * JACKPOT_UNIT_PRICE_SEN;

  return withTransaction(db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    if (!locked.get(player.objectId)!.active) throw forbidden("Account inactive");
    const draw = await lockSellingDraw(tx, ownedBy, dates, deps.clock);

    const [held] = await tx.query(
      `SELECT COALESCE(SUM(jsonb_array_length("numbers")), 0)::int AS units FROM "Zantro6DTickets"
        WHERE "player" = $1 AND "drawDate" = $2`,
      [player.objectId, draw.drawDate],
    );
    const left = MAX_UNITS_PER_PLAYER - held.units;
    if (count > left) {
      throw invalidInput(
        left > 0
          ? `The maximum bet is ${MAX_UNITS_PER_PLAYER} units per user: you can buy ${left} more for this draw`
          : `The maximum bet is ${MAX_UNITS_PER_PLAYER} units per user: you hold them all for this draw`,
      );
    }
    if (draw.units + count > NUMBER_SPACE) {
      throw invalidInput(`Only ${NUMBER_SPACE - draw.units} numbers are left in this draw`);
    }

    await writeLedger(tx, {
      wallet: "cash",
      type: LEDGER_TYPE,
      amountSen: totalSen,
      from: player.objectId,
      fields: { transferType: "buy" },
    });

    const receipt = newObjectId();
    const numbers = await claimNumbers(tx, draw, { receipt, player: player.objectId }, count);
    const addedSen = contributionSen(totalSen, settings.sharePercent);
    await tx.query(
      `UPDATE "Zantro6DDraws" SET "units" = "units" + $2, "sales" = $3, "contribution" = $4, "updatedAt" = now()
        WHERE "objectId" = $1`,
      [draw.objectId, count, fromSen(draw.salesSen + totalSen), fromSen(draw.contributionSen + addedSen)],
    );
    const [{ id: receiptId }] = await tx.query(`SELECT nextval('"${RECEIPT_NUMBER_SEQUENCE}"')::int AS id`);
    const payoutSen = await poolSen(tx, ownedBy, draw.drawDate, settings);
    await insertRow(
      tx,
      "Zantro6DTickets",
      {
        player: pointer("_User", player.objectId),
        ownedBy,
        receiptId,
        drawDate: draw.drawDate,
        numbers,
        total: fromSen(totalSen),
        jackpotInfo: { upcomingPayout: fromSen(payoutSen), upcomingDraw: draw.drawDate },
      },
      { objectId: receipt, readers: [player.objectId] },
    );
    const [row] = await tx.query(`SELECT * FROM "Zantro6DTickets" WHERE "objectId" = $1`, [receipt]);
    return rowToJson("Zantro6DTickets", row);
  });
}
