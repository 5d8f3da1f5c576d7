import type { RouteFn } from "../api/router";
import type { DrawClock } from "../controllers/jackpot/draws";
import { jackpotInfo, jackpotWinners } from "../controllers/jackpot/info";
import { placeOrder, readCount } from "../controllers/jackpot/order";
import { settleDueJackpots } from "../controllers/jackpot/settlement";
import { effectiveWhiteLabel } from "../controllers/operator/whiteLabel";
import { lotterySettings } from "../controllers/lottery/settings";
import { readBefore } from "../db/keyPage";
import type { Queryable } from "../db/rows";
import { errorText } from "../log";
import type { HandlerContext } from "../handlerContext";

/** The lottery's clock and closing margin: the jackpot closes with T's cash-play pair. */
function clockOf(services: HandlerContext): () => DrawClock {
  const settings = lotterySettings(services);
  return () => ({ now: settings.now(), closingMarginMinutes: settings.closingMarginMinutes });
}

const jackpotOn = async (db: Queryable, ownedBy: string) => (await effectiveWhiteLabel(db, ownedBy)).zantro6D === true;

/**
 * The operator's draws whose results are in are settled before the pool is shown, so the screens never show a
 * finished draw as still running. The settlement job does the same in the background; a failure here is logged
 * and the figures are answered as they stand.
 */
async function settledFirst(services: HandlerContext, ownedBy: string | undefined): Promise<void> {
  if (!ownedBy) return;
  try {
    await settleDueJackpots(services.db, { ownedBy });
  } catch (e) {
    services.logger.error(`Jackpot settlement failed: ${errorText(e)}`);
  }
}

export default function jackpotRoutes(route: RouteFn): void {
  route(
    "player/zantro6D/info",
    async ({ player, services }) => {
      await settledFirst(services, player.ownedBy);
      return jackpotInfo(services.db, player.ownedBy, clockOf(services)());
    },
    { auth: "player" },
  );
  route(
    "player/zantro6D/order",
    ({ player, body, services }) =>
      placeOrder(services.db, player, readCount(body.count), {
        clock: clockOf(services),
        jackpotOn: (ownedBy) => jackpotOn(services.db, ownedBy),
      }),
    { auth: "player" },
  );
  route(
    "player/zantro6D/winners",
    async ({ player, body, services }) => {
      const before = readBefore(body);
      await settledFirst(services, player.ownedBy);
      return jackpotWinners(services.db, player.ownedBy, before);
    },
    { auth: "player" },
  );
}
