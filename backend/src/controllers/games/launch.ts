import { ApiError, invalidInput } from "../../api/errors";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { ask, ownAccount, PROVIDER_REFUSED, providerOf, refuseFromApi } from "./accounts";
import { gameSettings } from "./settings";

/**
 * The launch address of a running session. The provider's answer is checked before the app sees it: a "web"
 * page must be https (plain http only on this machine) on one of the allowed hosts, a "deeplink" must use one of
 * the provider's own app schemes. Launch addresses carry the player's game token, so none is ever logged; a
 * refused one is logged by its host alone.
 */

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export type LaunchCheck = { ok: true } | { ok: false; host: string };

export function checkLaunch(
  answer: { url: string; type: string },
  allowedHosts: readonly string[],
  schemes: readonly string[],
): LaunchCheck {
  let url: URL;
  try {
    url = new URL(answer.url);
  } catch {
    return { ok: false, host: "(unreadable)" };
  }
  const host = url.hostname.toLowerCase();
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  if (answer.type === "web") {
    const secure = scheme === "https" || (scheme === "http" && LOOPBACK.has(host));
    return secure && allowedHosts.includes(host) ? { ok: true } : { ok: false, host };
  }
  if (answer.type === "deeplink") return schemes.includes(scheme) ? { ok: true } : { ok: false, host: scheme };
  return { ok: false, host };
}

export async function launchGame(services: HandlerContext, player: Player, gameId: string, accountId: string) {
  refuseFromApi(player);
  const account = await ownAccount(services.db, player, gameId, accountId);
  if (account.inGame !== true) throw invalidInput("Start a game session on this account first");
  const provider = providerOf(services, account.gameId);
  const answer = await ask(provider.launch(account.username));
  const allowed = gameSettings(services).launchHosts ?? services.adapters.games.defaultLaunchHosts;
  const check = checkLaunch(answer, allowed, provider.deeplinkSchemes);
  if (!check.ok) {
    console.warn(`Game launch refused for ${account.gameId}: an address on ${check.host}`);
    throw new ApiError(PROVIDER_REFUSED, "The game provider answered an unusable launch address", 502);
  }
  return { url: answer.url, type: answer.type };
}
