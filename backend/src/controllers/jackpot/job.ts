import type { Db } from "../../db/pool";
import { claimJobRun } from "../../jobs/claim";
import { startPeriodicJob, type Job } from "../../jobs/periodic";
import { settleDueJackpots } from "./settlement";

/** How often the jackpot looks for draws whose results have come in (JACKPOT_SETTLE_SECONDS, default 60). */
export function settleIntervalMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.JACKPOT_SETTLE_SECONDS;
  if (text === undefined || text === "") return 60_000;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1) {
    throw new Error("JACKPOT_SETTLE_SECONDS must be a whole number of seconds from 1");
  }
  return Number(text) * 1000;
}

/**
 * Settles the jackpot draws whose T results are recorded, now and then every interval, so that winners are paid
 * soon after the results arrive, whichever way they came: once per interval however many instances share the
 * database (the first to claim the interval runs it). A failed run is reported and retried at the next one; the
 * timer never keeps the process alive on its own.
 */
export function startJackpotSettlementJob(
  db: Db,
  opts: { intervalMs?: number; onError?: (e: unknown) => void } = {},
): Job {
  const interval = opts.intervalMs ?? settleIntervalMs();
  return startPeriodicJob(
    async () => {
      if (await claimJobRun(db, "jackpotSettlement", Math.floor(Date.now() / interval) * interval)) {
        await settleDueJackpots(db);
      }
    },
    () => interval,
    opts.onError,
  );
}
