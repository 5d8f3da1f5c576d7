import { fromSen } from "../../db/money";
import type { Queryable } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { requestSettings } from "./requestSettings";

/**
 * The turnover rule: money deposited must be staked before it can be withdrawn. A credited deposit (bank, gateway
 * or serial) starts the count when none runs (`turnoverStartDate`); from then on
 * - required = every deposit and serial credited since the start × the multiplier setting;
 * - spent = cash lottery stakes net of their cancels, plus jackpot receipts, since the start.
 * A withdrawal is refused while spent < required; one that passes ends the count (the date is cleared).
 */

export interface Turnover {
  required: boolean;
  spentSen: number;
  requiredSen: number;
}

/** Starts the count at `at` unless one runs; call it in the transaction that credits a deposit. */
export async function startTurnoverIfAbsent(q: Queryable, playerId: string, at: Date = new Date()): Promise<void> {
  await q.query(`UPDATE "_User" SET "turnoverStartDate" = $2 WHERE "objectId" = $1 AND "turnoverStartDate" IS NULL`, [
    playerId,
    at,
  ]);
}

export async function clearTurnover(q: Queryable, playerId: string): Promise<void> {
  await q.query(`UPDATE "_User" SET "turnoverStartDate" = NULL WHERE "objectId" = $1`, [playerId]);
}

const sumSen = (column: string) => `COALESCE(SUM(ROUND(${column}::numeric * 100)), 0)::text`;

/** The player's turnover figures now (inside a money transaction, after the player's lock). */
export async function turnoverOf(q: Queryable, playerId: string, multiplier: number): Promise<Turnover> {
  const [user] = await q.query(`SELECT "turnoverStartDate" FROM "_User" WHERE "objectId" = $1`, [playerId]);
  const start = user?.turnoverStartDate ? new Date(user.turnoverStartDate) : null;
  if (!start) return { required: false, spentSen: 0, requiredSen: 0 };
  const [cash] = await q.query(
    `SELECT
       ${sumSen(`CASE WHEN "to" = $1 AND ("type" = 'deposit' OR ("type" = 'pin' AND "transferType" = 'redeem'))
                      THEN "amount" ELSE 0 END`)} AS deposits,
       ${sumSen(`CASE WHEN "from" = $1 AND "type" IN ('ticket', 'dailyTicket') AND "transferType" = 'buy'
                      THEN "amount" ELSE 0 END`)} AS stakes,
       ${sumSen(`CASE WHEN "to" = $1 AND "type" IN ('ticket', 'dailyTicket') AND "transferType" = 'cancel'
                      THEN "amount" ELSE 0 END`)} AS cancels
       FROM "Transactions" WHERE ("to" = $1 OR "from" = $1) AND "createdAt" >= $2`,
    [playerId, start],
  );
  const [jackpot] = await q.query(
    `SELECT ${sumSen(`"total"`)} AS total FROM "Zantro6DTickets" WHERE "player" = $1 AND "createdAt" >= $2`,
    [playerId, start],
  );
  const requiredSen = Math.round(Number(cash.deposits) * multiplier);
  const spentSen = Number(cash.stakes) - Number(cash.cancels) + Number(jackpot.total);
  return { required: spentSen < requiredSen, spentSen, requiredSen };
}

/** "player/check/turnover": the two figures in MYR, and whether they still hold withdrawals back. */
export async function checkTurnover(services: HandlerContext, player: Player) {
  const t = await turnoverOf(services.db, player.objectId, requestSettings(services).turnoverMultiplier);
  return {
    turnoverRequired: t.required,
    turnoverTotalSpent: fromSen(Math.max(t.spentSen, 0)),
    turnoverTotalDeposit: fromSen(t.requiredSen),
  };
}
