import { ProviderRefusal, ProviderSilence } from "../../adapters";
import { claimJobRun } from "../../jobs/claim";
import { startPeriodicJob, type Job } from "../../jobs/periodic";
import type { HandlerContext } from "../../handlerContext";
import { completeIn, completeOut, failTransfer, quitAccount, refundIn } from "./sessions";
import { gameSettings } from "./settings";

/**
 * Settles what the requests could not: moves left pending because the provider did not answer, and sessions past
 * their end. A pending move into a provider is completed or refunded by what the provider says of its reference;
 * a pending move out is asked again with the same reference (the provider pays it once). Each settlement takes
 * the locks the requests take and re-checks the row, so running beside a request, or on two instances at once,
 * settles every move once.
 */
const BATCH = 100;

export async function settleGames(services: HandlerContext, opts: { graceMs?: number } = {}) {
  const settings = gameSettings(services);
  const now = settings.now();
  // A move younger than a provider call's time-out may still be answered to the request that made it.
  const cutoff = new Date(now.getTime() - (opts.graceMs ?? 2 * settings.providerTimeoutMs));
  const settled = { completed: 0, refunded: 0, failed: 0, expired: 0, waiting: 0 };

  const pending = await services.db.query(
    `SELECT t."objectId", t."direction", t."ref", t."gameId", a."username"
       FROM "GameTransfers" t JOIN "GameAccounts" a ON a."objectId" = t."account"
      WHERE t."state" = 'pending' AND t."createdAt" < $1 ORDER BY t."createdAt" LIMIT ${BATCH}`,
    [cutoff],
  );
  for (const t of pending) {
    const provider = services.adapters.games.provider(t.gameId);
    if (!provider) continue;
    try {
      if (t.direction === "in") {
        const status = await provider.transferStatus(t.ref);
        if (status.state === "done") settled.completed += Number(await completeIn(services, t.objectId));
        else settled.refunded += Number(await refundIn(services, t.objectId));
      } else {
        const moved = await provider.withdrawAll(t.username, t.ref);
        settled.completed += Number(await completeOut(services, t.objectId, moved));
      }
    } catch (e) {
      if (e instanceof ProviderRefusal && t.direction === "out") {
        await failTransfer(services, t.objectId);
        settled.failed++;
      } else if (e instanceof ProviderSilence || e instanceof ProviderRefusal) settled.waiting++;
      else throw e;
    }
  }

  const expired = await services.db.query(
    `SELECT a.* FROM "GameAccounts" a
      WHERE a."inGame" = true AND a."expireAt" < $1
        AND NOT EXISTS (SELECT 1 FROM "GameTransfers" t WHERE t."account" = a."objectId" AND t."state" = 'pending')
      ORDER BY a."expireAt" LIMIT ${BATCH}`,
    [now],
  );
  for (const account of expired) {
    try {
      await quitAccount(services, account);
      settled.expired++;
    } catch {
      // Left for the next run: the provider was silent (its move stays pending) or refused, or a request of the
      // player got there first.
      settled.waiting++;
    }
  }
  return settled;
}

/**
 * Runs `settleGames` now and then every GAME_SETTLE_INTERVAL_MS, once per interval however many instances share
 * the database (the first to claim the interval runs it); a failed run is reported and retried at the next one.
 */
export function startGameSettlementJob(services: HandlerContext, opts: { onError?: (e: unknown) => void } = {}): Job {
  const interval = gameSettings(services).settleIntervalMs;
  return startPeriodicJob(
    async () => {
      if (await claimJobRun(services.db, "gameSettlement", Math.floor(Date.now() / interval) * interval)) {
        await settleGames(services);
      }
    },
    () => interval,
    opts.onError,
  );
}
