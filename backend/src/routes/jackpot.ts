import { DEFAULT_CLOSING_MARGIN_MINUTES } from "../../../services/rules";
import type { RouteFn } from "../api/router";
import type { DrawClock } from "../controllers/jackpot/draws";
import { jackpotInfo, jackpotWinners } from "../controllers/jackpot/info";
import { placeOrder, readCount } from "../controllers/jackpot/order";
import { settleDueJackpots } from "../controllers/jackpot/settlement";
import { getWhiteLabel } from "../controllers/operator/whiteLabel";
import type { Db } from "../db/pool";
import type { Queryable } from "../db/rows";

const clock = (): DrawClock => ({ now: new Date(), closingMarginMinutes: DEFAULT_CLOSING_MARGIN_MINUTES });

/** The jackpot is on where the white label the app runs on (record "a" while active, else "b") switches it on. */
async function jackpotOn(db: Queryable, ownedBy: string): Promise<boolean> {
  const a = await getWhiteLabel(db, ownedBy, "a");
  const label = Object.keys(a).length > 0 && a.active === true ? a : await getWhiteLabel(db, ownedBy, "b");
  return label.zantro6D === true;
}

/**
 * The operator's draws whose results are in are settled before the pool is shown, so the screens never show a
 * finished draw as still running. The settlement job does the same in the background; a failure here is logged
 * and the figures are answered as they stand.
 */
async function settledFirst(db: Db, ownedBy: string | undefined): Promise<void> {
  if (!ownedBy) return;
  try {
    await settleDueJackpots(db, { ownedBy });
  } catch (e) {
    console.error("Jackpot settlement failed:", e instanceof Error ? e.message : String(e));
  }
}

export default function jackpotRoutes(route: RouteFn): void {
  route(
    "player/zantro6D/info",
    async ({ player, services }) => {
      await settledFirst(services.db, player.ownedBy);
      return jackpotInfo(services.db, player.ownedBy, clock());
    },
    { auth: "player" },
  );
  route(
    "player/zantro6D/order",
    ({ player, body, services }) =>
      placeOrder(services.db, player, readCount(body.count), {
        clock,
        jackpotOn: (ownedBy) => jackpotOn(services.db, ownedBy),
      }),
    { auth: "player" },
  );
  route(
    "player/zantro6D/winners",
    async ({ player, services }) => {
      await settledFirst(services.db, player.ownedBy);
      return jackpotWinners(services.db, player.ownedBy);
    },
    { auth: "player" },
  );
}
