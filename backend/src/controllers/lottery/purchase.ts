import { createHash } from "node:crypto";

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
import { debitSql, insufficientBalance, WALLETS } from "../../db/ledger";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { encodeRow, newObjectId, quoted } from "../../db/rows";
import type { Player } from "../../sessions";
import { assertModeOn, cachedModeCalendar, cachedWhiteLabel } from "./context";
import type { LotterySettings } from "./settings";
import { familyOfMode, TICKET_NUMBER_SEQUENCE, type TicketFamily } from "./storage";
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

/** The statement's name and text per shape of purchase (table, wallet, stored columns): built once each. */
const statements = new Map<string, { name: string; text: string }>();

function statementFor(family: TicketFamily, wallet: PricedOrder["wallet"], columns: string[], ticketValues: string[]) {
  const key = `${family.className}|${wallet}|${columns.join(",")}|${ticketValues.join(",")}`;
  let statement = statements.get(key);
  if (!statement) {
    const text = purchaseText(family, wallet, columns, ticketValues);
    const name = `buy_${createHash("sha1").update(text).digest("hex").slice(0, 16)}`;
    statements.set(key, (statement = { name, text }));
  }
  return statement;
}

/**
 * One statement, its own transaction: it locks the player, refuses when the cash balance is below the betting
 * limit, when a pair's results are in (a pair that has been drawn sells no more, whatever the clock says) or when
 * the wallet cannot pay, and writes the ticket, the debit and the ledger row only when all is well.
 */
function purchaseText(
  family: TicketFamily,
  wallet: PricedOrder["wallet"],
  columns: string[],
  ticketValues: string[],
): string {
  const column = WALLETS[wallet].column;
  const { sen } = debitSql;
  return `WITH p AS (
      SELECT "objectId", ${sen(`"balance"`)} AS cash, ${sen(quoted(column))} AS wallet
        FROM "_User" WHERE "objectId" = $1 FOR UPDATE
    ), drawn AS (
      SELECT r."operator", r."date" FROM "DrawResults" r
        JOIN unnest($2::text[], $3::text[]) AS q(operator, date) ON r."operator" = q.operator AND r."date" = q.date
       ORDER BY r."date", r."operator" LIMIT 1
    ), ok AS (
      SELECT p."objectId" FROM p WHERE p.cash >= $4 AND NOT EXISTS (SELECT 1 FROM drawn) AND ${debitSql.canPay("p.wallet", "$5")}
    ), seq AS (
      SELECT nextval('"${TICKET_NUMBER_SEQUENCE}"')::text AS id FROM ok
    ), t AS (
      INSERT INTO ${quoted(family.className)} (${columns.map(quoted).join(", ")})
      SELECT seq.id, ${ticketValues.join(", ")} FROM seq RETURNING "objectId"
    ), u AS (
      UPDATE "_User" SET ${debitSql.set(wallet, "$5")}
       WHERE "objectId" = (SELECT "objectId" FROM ok) RETURNING 1
    ), l AS (
      ${debitSql.ledgerRow(
        wallet,
        { objectId: "$6", createdAt: "$7", type: "$9", amountMyr: "$8", payer: "$1" },
        { transferType: `'buy'`, [family.pointerField]: `t."objectId"` },
        "t",
      )} RETURNING 1
    )
    SELECT (SELECT count(*) FROM p)::int AS found, (SELECT cash FROM p)::text AS cash,
           (SELECT "operator" FROM drawn) AS "drawnOperator", (SELECT "date" FROM drawn) AS "drawnDate",
           (SELECT "objectId" FROM t) AS ticket, (SELECT count(*) FROM u)::int AS debited,
           (SELECT count(*) FROM l)::int AS booked`;
}

/**
 * The purchase statement of a priced order (a named prepared statement: PostgreSQL plans it once per connection)
 * and the ticket's fields it stores. The benchmark sends this same statement straight to the database.
 */
export function purchaseStatement(balanceRequiredSen: number, playerId: string, order: PricedOrder) {
  const family = familyOfMode(order.mode);
  const fields = newTicketFields(order, playerId);
  const createdAt = new Date();
  const ticket = encodeRow(family.className, fields, { objectId: "", readers: [playerId], createdAt });
  const pairs = [...new Set(order.bets.map((b) => `${b.operator}|${b.date}`))].map((k) => k.split("|"));
  const values: unknown[] = [
    playerId,
    pairs.map((p) => p[0]),
    pairs.map((p) => p[1]),
    balanceRequiredSen,
    order.totalSen,
    newObjectId(),
    createdAt,
    fromSen(order.totalSen),
    family.ledgerType,
  ];
  // The ticket's objectId is the sequence's next number. Its other values follow as parameters from $10, save
  // those the statement already has: its time ($7, also its updatedAt) and its player ($1, also its reader).
  const ticketValues = ticket.values.slice(1).map((v) => {
    if (v === createdAt) return "$7";
    if (v === playerId) return "$1";
    if (Array.isArray(v) && v.length === 1 && v[0] === playerId) return "ARRAY[$1]";
    values.push(v);
    return `$${values.length}`;
  });
  const { name, text } = statementFor(family, order.wallet, ticket.columns, ticketValues);
  return { name, text, values, fields, createdAt, className: family.className };
}

/** Stores the ticket of a priced order with its debit and ledger row; answers the stored ticket. */
async function storeTicket(
  db: Db,
  settings: LotterySettings,
  playerId: string,
  order: PricedOrder,
): Promise<TicketRow> {
  const { name, text, values, fields, createdAt, className } = purchaseStatement(
    settings.balanceRequiredSen,
    playerId,
    order,
  );
  const [r] = (await db.pool.query({ name, text, values: values as any[] })).rows;
  if (r.found !== 1) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, "Player not found", 404);
  if (Number(r.cash) < settings.balanceRequiredSen) {
    throw new ApiError(
      ErrorCode.INSUFFICIENT_BALANCE,
      `You must have at least ${fromSen(settings.balanceRequiredSen)} in balance to bet`,
      400,
    );
  }
  if (r.drawnOperator) throw invalidInput(`${r.drawnOperator} is closed for ${formatDayHead(r.drawnDate)}`);
  if (!r.ticket) throw insufficientBalance();
  if (r.debited !== 1 || r.booked !== 1) throw new Error("The purchase statement wrote an incomplete purchase");
  return rowToTicket(className, { ...fields, objectId: r.ticket, createdAt, player: playerId });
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
  const whiteLabel = await cachedWhiteLabel(db, player.ownedBy);
  assertModeOn(whiteLabel, mode);
  const calendar = await cachedModeCalendar(db, mode, now);
  const order = priceOrder(form, body, {
    mode,
    whiteLabelType: whiteLabel.type,
    calendar,
    now,
    closingMarginMinutes: settings.closingMarginMinutes,
  });
  const ticket = await storeTicket(db, settings, player.objectId, order);
  return ticketJson(ticket, now, settings.closingMarginMinutes);
}
