import { claimJobRun } from "../../jobs/claim";
import { startPeriodicJob, type Job } from "../../jobs/periodic";
import type { Db } from "../../db/pool";
import { expireDuePackets } from "./angpao";
import { angpaoSettingsFromEnv } from "./settings";

/**
 * Closes the red packets whose time is up, with their refunds, once per interval however many instances share
 * the database. Redemption, details and cancel also expire a due packet they touch, so a packet never waits for
 * the sweep to stop paying.
 */
export function startAngpaoExpiryJob(db: Db, opts: { intervalMs?: number; onError?: (e: unknown) => void } = {}): Job {
  const interval = opts.intervalMs ?? angpaoSettingsFromEnv().expiryIntervalMs;
  return startPeriodicJob(
    async () => {
      if (await claimJobRun(db, "angpaoExpiry", Math.floor(Date.now() / interval) * interval)) {
        await expireDuePackets(db);
      }
    },
    () => interval,
    opts.onError,
  );
}
