import type { JackpotInfo } from "../../../../services/rules";
import { forbidden } from "../../api/errors";
import { belowKey, type PageKey } from "../../db/keyPage";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { lastSettledDraw, poolSen, sellingDrawDates, type DrawClock } from "./draws";
import { jackpotSettings } from "./settings";

/**
 * The operator's jackpot as it stands, as the pool screen, the receipts screen and the prize-pool strip read it:
 * the next draw still selling and the pool it pays, the latest settled draw with its number and winners (empty
 * text when nobody won), and the operator's four daily pools.
 */
export async function jackpotInfo(db: Db, ownedBy: string | undefined, clock: DrawClock): Promise<JackpotInfo> {
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  // The independent reads at once, each on a connection of its own; the pool needs the settings and the draw.
  const [settings, [upcomingDraw], last] = await Promise.all([
    jackpotSettings(db, ownedBy),
    sellingDrawDates(db, ownedBy, clock),
    lastSettledDraw(db, ownedBy),
  ]);
  const info: JackpotInfo = {
    upcomingPayout: fromSen(await poolSen(db, ownedBy, upcomingDraw ?? null, settings)),
  };
  if (upcomingDraw) info.upcomingDraw = upcomingDraw;
  if (last) {
    info.lastDrawDate = last.drawDate;
    if (last.drawNum) info.latestDrawNum = last.drawNum;
    info.lastWinner = last.winnerNames.join(", ");
  }
  Object.assign(info, settings.dailyPools);
  return info;
}

/** One entry of the winners list. */
export interface JackpotWinner {
  _id: string;
  createdAt: string;
  drawNum: string;
  playerID: string;
  payout: number;
  drawDate: string;
}

export const WINNERS_LISTED = 100;

/**
 * The operator's jackpot winners, latest first (draws settle in date order, so the latest draw first): the member
 * id, the number, the jackpot paid, the date. WINNERS_LISTED a page, by key: `before` is the last one's
 * `createdAt` and `_id`.
 */
export async function jackpotWinners(db: Db, ownedBy: string | undefined, before?: PageKey): Promise<JackpotWinner[]> {
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  const params: unknown[] = [ownedBy];
  const rows = await db.query(
    `SELECT "objectId", "createdAt", "drawNum", "playerID", "payout", "drawDate" FROM "Zantro6DWinners"
      WHERE "ownedBy" = $1 ${belowKey(before, params)}
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${WINNERS_LISTED}`,
    params,
  );
  return rows.map((r) => ({
    _id: r.objectId,
    createdAt: new Date(r.createdAt).toISOString(),
    drawNum: r.drawNum,
    playerID: r.playerID,
    payout: Number(r.payout),
    drawDate: r.drawDate,
  }));
}
