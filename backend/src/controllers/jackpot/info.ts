import type { JackpotInfo } from "../../../../services/rules";
import { forbidden } from "../../api/errors";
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
  drawNum: string;
  playerID: string;
  payout: number;
  drawDate: string;
}

export const WINNERS_LISTED = 100;

/** The operator's jackpot winners, latest draw first: the member id, the number, the jackpot paid, the date. */
export async function jackpotWinners(db: Db, ownedBy: string | undefined): Promise<JackpotWinner[]> {
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  const rows = await db.query(
    `SELECT "objectId", "drawNum", "playerID", "payout", "drawDate" FROM "Zantro6DWinners"
      WHERE "ownedBy" = $1 ORDER BY "drawDate" DESC, "createdAt" ASC LIMIT $2`,
    [ownedBy, WINNERS_LISTED],
  );
  return rows.map((r) => ({
    _id: r.objectId,
    drawNum: r.drawNum,
    playerID: r.playerID,
    payout: Number(r.payout),
    drawDate: r.drawDate,
  }));
}
