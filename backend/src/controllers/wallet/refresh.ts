import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";

/**
 * "player/wallet/refresh": the Home tab's refresh button. Balances are written in each money operation's own
 * transaction, so they are always current; the app re-reads the player after this answers.
 */
export async function refreshWallet(_services: HandlerContext, _player: Player): Promise<Record<string, never>> {
  return {};
}
