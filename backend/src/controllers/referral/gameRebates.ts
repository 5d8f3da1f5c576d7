import { percentOfSen } from "../../../../services/rules";
import { toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { lockPlayers, withTransaction } from "../../db/tx";
import { claimJobRun } from "../../jobs/claim";
import { startPeriodicJob, type Job } from "../../jobs/periodic";
import { payCommissions, type Commission } from "./commission";
import { uplines } from "./network";

/**
 * Game rebates: each game session that ended with a turnover (its move out of the provider, "done", with the
 * turnover the provider reported) pays, once, the game's rates of that turnover in Tessel Points: `rebatePercent0`
 * to the player, `rebatePercent1` to the player's level-1 upline, `rebatePercent2` to level 2. The session's
 * `rebatedAt` is set in the same transaction as the payments, and only while it is unset, so a second run, or
 * two runs at once, pay nothing again.
 */

const BATCH = 100;
const RATE_FIELDS = ["rebatePercent0", "rebatePercent1", "rebatePercent2"] as const;

/** Pays one session's rebates; false when it was paid already (or is no finished session with a turnover). */
async function rebateSession(db: Db, transferId: string): Promise<boolean> {
  return withTransaction(db, async (tx) => {
    const [session] = await tx.query(
      `UPDATE "GameTransfers" SET "rebatedAt" = now(), "updatedAt" = now()
        WHERE "objectId" = $1 AND "rebatedAt" IS NULL AND "direction" = 'out' AND "state" = 'done' AND "turnover" > 0
        RETURNING "player", "gameId", "turnover"`,
      [transferId],
    );
    if (!session) return false;
    const [game] = await tx.query(
      `SELECT g."rebatePercent0", g."rebatePercent1", g."rebatePercent2" FROM "Games" g
         JOIN "_User" u ON u."ownedBy" = g."ownedBy"
        WHERE u."objectId" = $1 AND g."gameId" = $2 LIMIT 1`,
      [session.player, session.gameId],
    );
    const turnoverSen = toSen(session.turnover);
    const earners = [{ objectId: session.player as string, level: 0 }, ...(await uplines(tx, session.player, 2))];
    const commissions: Commission[] = earners
      .map((e) => ({
        to: e.objectId,
        from: session.player as string,
        kind: "game" as const,
        level: e.level,
        amountSen: game ? percentOfSen(turnoverSen, game[RATE_FIELDS[e.level]]) : 0,
        gameId: session.gameId as string,
      }))
      .filter((c) => c.amountSen > 0);
    if (commissions.length > 0)
      await lockPlayers(
        tx,
        commissions.map((c) => c.to),
      );
    await payCommissions(tx, commissions);
    return true;
  });
}

/** Pays the rebates of every finished session not yet paid (a batch per run); answers how many were paid. */
export async function payGameRebates(db: Db): Promise<number> {
  const rows = await db.query(
    `SELECT "objectId" FROM "GameTransfers"
      WHERE "rebatedAt" IS NULL AND "direction" = 'out' AND "state" = 'done' AND "turnover" > 0
      ORDER BY "updatedAt", "objectId" LIMIT ${BATCH}`,
  );
  let paid = 0;
  for (const { objectId } of rows) paid += Number(await rebateSession(db, objectId));
  return paid;
}

/** How often finished sessions are paid their rebates (GAME_REBATE_SECONDS, default 60). */
export function rebateIntervalMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.GAME_REBATE_SECONDS;
  if (text === undefined || text === "") return 60_000;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1) {
    throw new Error("GAME_REBATE_SECONDS must be a whole number of seconds from 1");
  }
  return Number(text) * 1000;
}

/** Runs `payGameRebates` now and then every interval, once per interval however many instances share the database. */
export function startGameRebateJob(db: Db, opts: { intervalMs?: number; onError?: (e: unknown) => void } = {}): Job {
  const interval = opts.intervalMs ?? rebateIntervalMs();
  return startPeriodicJob(
    async () => {
      if (await claimJobRun(db, "gameRebates", Math.floor(Date.now() / interval) * interval)) await payGameRebates(db);
    },
    () => interval,
    opts.onError,
  );
}
