import {
  formatDayHead,
  isRulesError,
  priceTableOrder,
  priceTextOrder,
  type BettingIndex,
  type OrderContext,
  type PricedOrder,
} from "../../../../services/rules";
import { ApiError, ErrorCode, invalidInput } from "../../api/errors";
import { writeLedger } from "../../db/ledger";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, pointer, type Queryable } from "../../db/rows";
import { lockPlayers, withTransaction, type Tx } from "../../db/tx";
import type { Player } from "../../sessions";
import { assertModeOn, effectiveWhiteLabel, loadModeCalendar } from "./context";
import type { LotterySettings } from "./settings";
import { familyOfMode, TICKET_NUMBER_SEQUENCE } from "./storage";
import { ticketJson } from "./tickets/answer";
import { rowToTicket, type LotteryTicket, type TicketRow } from "./tickets/model";
import { newTicketFields } from "./tickets/texts";

/**
 * Ticket purchases, both forms, all four modes. Everything is read and priced before the transaction; the
 * transaction then locks the player, checks the balance rule, stores the ticket and debits the mode's wallet with
 * its ledger row. All or nothing: a refusal at any step leaves no ticket and no movement.
 */

export type OrderForm = "table" | "text";

/** The least cash balance needed to bet, as "player/limit" answers it. */
export function bettingLimit(settings: LotterySettings): { playerBalanceRequired: number } {
  return { playerBalanceRequired: fromSen(settings.balanceRequiredSen) };
}

/** Far beyond what a player types, low enough that no request can make pricing and storage costly. */
export const MAX_TABLE_ROWS = 1000;
export const MAX_TEXT_LINES = 1000;

function refuseOversized(form: OrderForm, body: unknown): void {
  const b = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  if (form === "table" && Array.isArray(b.tickets) && b.tickets.length > MAX_TABLE_ROWS) {
    throw invalidInput(`An order has at most ${MAX_TABLE_ROWS} rows`);
  }
  if (form === "text" && typeof b.textFormat === "string") {
    if (b.textFormat.length > MAX_TEXT_LINES * 50 || b.textFormat.split("\n").length > MAX_TEXT_LINES) {
      throw invalidInput(`An order has at most ${MAX_TEXT_LINES} lines`);
    }
  }
}

/** Prices an order with the shared rules; their refusals become 142 with the rules' own message. */
export function priceOrder(form: OrderForm, body: unknown, ctx: OrderContext): PricedOrder {
  refuseOversized(form, body);
  try {
    return form === "table" ? priceTableOrder(body, ctx) : priceTextOrder(body, ctx);
  } catch (e) {
    if (isRulesError(e)) throw invalidInput(e.message);
    throw e;
  }
}

/** A pair whose results are in has been drawn, whatever the clock says: it sells no more. */
async function refuseDrawnPairs(db: Queryable, order: PricedOrder): Promise<void> {
  const pairs = [...new Set(order.bets.map((b) => `${b.operator}|${b.date}`))].map((k) => k.split("|"));
  const rows = await db.query(
    `SELECT r."operator", r."date" FROM "DrawResults" r
       JOIN unnest($1::text[], $2::text[]) AS p(operator, date) ON r."operator" = p.operator AND r."date" = p.date
      ORDER BY r."date", r."operator" LIMIT 1`,
    [pairs.map((p) => p[0]), pairs.map((p) => p[1])],
  );
  if (rows.length) throw invalidInput(`${rows[0].operator} is closed for ${formatDayHead(rows[0].date)}`);
}

/** Stores the ticket of a priced order and debits its wallet, inside `tx`; the player must be locked. */
export async function storeTicket(tx: Tx, playerId: string, order: PricedOrder): Promise<TicketRow> {
  const family = familyOfMode(order.mode);
  const [{ id }] = await tx.query(`SELECT nextval('"${TICKET_NUMBER_SEQUENCE}"')::text AS id`);
  const fields = newTicketFields(order, playerId);
  const createdAt = new Date();
  await insertRow(tx, family.className, fields, { objectId: id, readers: [playerId], createdAt });
  await writeLedger(tx, {
    wallet: order.wallet,
    type: family.ledgerType,
    amountSen: order.totalSen,
    from: playerId,
    fields: { transferType: "buy", [family.pointerField]: pointer(family.className, id) },
  });
  return rowToTicket(family.className, { ...fields, objectId: id, createdAt, player: playerId });
}

export async function buyTickets(
  db: Db,
  settings: LotterySettings,
  player: Player,
  mode: BettingIndex,
  form: OrderForm,
  body: unknown,
): Promise<LotteryTicket> {
  const now = settings.now();
  const whiteLabel = await effectiveWhiteLabel(db, player.ownedBy);
  assertModeOn(whiteLabel, mode);
  const calendar = await loadModeCalendar(db, mode, now);
  const order = priceOrder(form, body, {
    mode,
    whiteLabelType: whiteLabel.type,
    calendar,
    now,
    closingMarginMinutes: settings.closingMarginMinutes,
  });
  return withTransaction(db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    const cash = locked.get(player.objectId)!.cash;
    if (cash < settings.balanceRequiredSen) {
      throw new ApiError(
        ErrorCode.INSUFFICIENT_BALANCE,
        `You must have at least ${fromSen(settings.balanceRequiredSen)} in balance to bet`,
        400,
      );
    }
    await refuseDrawnPairs(tx, order);
    const ticket = await storeTicket(tx, player.objectId, order);
    return ticketJson(ticket, now, settings.closingMarginMinutes);
  });
}
