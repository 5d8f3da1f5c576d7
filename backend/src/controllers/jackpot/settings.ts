import { toSen } from "../../db/money";
import type { Queryable } from "../../db/rows";

/** The most units one player may hold in one draw. */
export const MAX_UNITS_PER_PLAYER = 1000;
/** Six-digit numbers: how many a draw can sell at most. */
export const NUMBER_SPACE = 1_000_000;

export const DEFAULT_SEED_SEN = 10_000_00;
export const DEFAULT_SHARE_PERCENT = 50;

/** One operator's pool settings; the four daily pools only where the operator has set them (MYR). */
export interface JackpotSettings {
  seedSen: number;
  sharePercent: number;
  dailyPools: Partial<Record<DailyPool, number>>;
}

export const DAILY_POOLS = ["perdana", "hari", "jockey", "matahari"] as const;
export type DailyPool = (typeof DAILY_POOLS)[number];

/**
 * The operator's `Zantro6DSettings` row, with the defaults for what it leaves out. A share outside 0 to 100 or a
 * negative seed is a configuration fault: it is refused loudly rather than paying out a wrong pool.
 */
export async function jackpotSettings(db: Queryable, ownedBy: string): Promise<JackpotSettings> {
  const [row] = await db.query(`SELECT * FROM "Zantro6DSettings" WHERE "ownedBy" = $1 LIMIT 1`, [ownedBy]);
  const seedSen = row?.seed == null ? DEFAULT_SEED_SEN : toSen(row.seed);
  const sharePercent = row?.sharePercent == null ? DEFAULT_SHARE_PERCENT : Number(row.sharePercent);
  if (seedSen < 0) throw new Error(`Jackpot seed of ${ownedBy} is negative`);
  if (!Number.isInteger(sharePercent) || sharePercent < 0 || sharePercent > 100) {
    throw new Error(`Jackpot share of ${ownedBy} must be a whole percent from 0 to 100`);
  }
  const dailyPools: JackpotSettings["dailyPools"] = {};
  for (const key of DAILY_POOLS) {
    if (row?.[key] != null && Number.isFinite(Number(row[key]))) dailyPools[key] = Number(row[key]);
  }
  return { seedSen, sharePercent, dailyPools };
}

/** What an order of `totalSen` adds to the pool: the share, rounded down to whole sen. */
export function contributionSen(totalSen: number, sharePercent: number): number {
  return Math.floor((totalSen * sharePercent) / 100);
}
