import { randomInt } from "node:crypto";

import { checkLaunchBody, isLobbyGame, listRule } from "../../../../data/games/lobbyGames";
import { ApiError, invalidInput, notFound } from "../../api/errors";
import { id } from "../../api/input";
import type { Queryable } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { keyedHash } from "../../security/keyedHash";
import { ask, ownAccount, PROVIDER_REFUSED, providerOf, refuseFromApi } from "./accounts";
import { checkLaunch } from "./launch";
import { gameSettings } from "./settings";

/**
 * The provider lobbies' calls: the provider's own list of titles, and the launch of one title named by the lobby's
 * body, which must be a title that the gameId's lobby shows (the shared rules in data/games/lobbyGames.ts).
 *
 * PlayTech titles open through a page of ours: the launch answers "<operator web>/playtech.html?token=<t>", a
 * single-use token of 32 characters valid for a minute, bound to the account and the title and kept only as a
 * keyed hash; the page spends it and sends the browser on to the provider. No address ever carries a password,
 * and neither tokens nor launch addresses are logged.
 */

export { isLobbyGame };

export const PLAYTECH_PATH = "/playtech.html";
export const TOKEN_SECONDS = 60;
const PLAYTECH_GAMES = ["playTech", "playTechLive"];
const TOKEN_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const TOKEN = /^[A-Za-z0-9]{32}$/;

export const EXPIRED_TEXT = "This game link has expired. Please launch the game again from the app.";

export function tokenStorage(db: Queryable): Promise<unknown> {
  return db.query(
    `CREATE TABLE IF NOT EXISTS game_launch_tokens (
       token_hash text PRIMARY KEY,
       account_id text NOT NULL,
       player_id text NOT NULL,
       game_id text NOT NULL,
       game_code text NOT NULL,
       expires_at timestamptz NOT NULL,
       used_at timestamptz
     )`,
  );
}

/**
 * OPERATOR_WEB_URL: where the operator's web pages live (the PlayTech page among them); by default the server's
 * own address (PUBLIC_SERVER_URL, else its configured HOST and port).
 */
function operatorWebUrl(services: HandlerContext): string {
  const setting = process.env.OPERATOR_WEB_URL;
  return setting ? setting.replace(/\/+$/, "") : services.baseUrl;
}

/** The provider's list as it stands, for the gameIds of the lobbies that read one; 101 for any other gameId. */
export async function listLobbyGames(services: HandlerContext, player: Player, gameIdValue: string, accountId: string) {
  refuseFromApi(player);
  const gameId = id(gameIdValue, "gameId");
  if (!listRule(gameId)) throw notFound("No game list for this game");
  const account = await ownAccount(services.db, player, gameId, accountId);
  return ask(providerOf(services, account.gameId).listGames());
}

/** The launch of a lobby's title: checked against what the lobby shows, for an account in game. */
export async function launchLobbyGame(
  services: HandlerContext,
  player: Player,
  gameIdValue: string,
  accountId: string,
  body: unknown,
) {
  refuseFromApi(player);
  const account = await ownAccount(services.db, player, gameIdValue, accountId);
  const gameId = account.gameId as string;
  // The body's form first, against the catalogue or an empty list, so that a malformed body costs no provider call.
  const form = checkLaunchBody(gameId, body, []);
  if (!form.ok && !form.message.startsWith("Unknown game")) throw invalidInput(form.message);
  if (account.inGame !== true) throw invalidInput("Please start the game first");
  const provider = providerOf(services, gameId);
  const list = listRule(gameId) ? await ask(provider.listGames()) : undefined;
  const checked = checkLaunchBody(gameId, body, list);
  if (!checked.ok) throw invalidInput(checked.message);

  if (PLAYTECH_GAMES.includes(gameId)) {
    const token = Array.from({ length: 32 }, () => TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)]).join("");
    const expires = new Date(gameSettings(services).now().getTime() + TOKEN_SECONDS * 1000);
    await services.db.query(
      `INSERT INTO game_launch_tokens (token_hash, account_id, player_id, game_id, game_code, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [
        keyedHash(services.config, "playtech", token),
        account.objectId,
        player.objectId,
        gameId,
        String(checked.game.gameCode),
        expires,
      ],
    );
    return { url: `${operatorWebUrl(services)}${PLAYTECH_PATH}?token=${token}`, type: "web" };
  }
  return providerLaunch(services, gameId, account.username as string, checked.game);
}

async function providerLaunch(
  services: HandlerContext,
  gameId: string,
  username: string,
  game: Record<string, string | number>,
): Promise<{ url: string; type: string }> {
  const provider = providerOf(services, gameId);
  const answer = await ask(provider.launch(username, { game }));
  const allowed = gameSettings(services).launchHosts ?? services.adapters.games.defaultLaunchHosts;
  const check = checkLaunch(answer, allowed, provider.deeplinkSchemes);
  if (!check.ok) {
    console.warn(`Game launch refused for ${gameId}: an address on ${check.host}`);
    throw new ApiError(PROVIDER_REFUSED, "The game provider answered an unusable launch address", 502);
  }
  return { url: answer.url, type: answer.type };
}

export type PlayTechOutcome = { redirect: string } | { status: 410 | 502; text: string };

/**
 * Spends a PlayTech page's token (once, by a conditional update, so that requests racing with one token give one
 * redirect) into the provider's launch address for its own account and title. A spent, expired or unknown token,
 * or an account no longer in game, is 410; a provider that cannot start the game is 502.
 */
export async function spendPlayTechToken(services: HandlerContext, token: string): Promise<PlayTechOutcome> {
  const expired = { status: 410, text: EXPIRED_TEXT } as const;
  if (!TOKEN.test(token)) return expired;
  const [spent] = await services.db.query(
    `UPDATE game_launch_tokens SET used_at = $2
      WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2
      RETURNING account_id, player_id, game_id, game_code`,
    [keyedHash(services.config, "playtech", token), gameSettings(services).now()],
  );
  if (!spent) return expired;
  const [account] = await services.db.query(
    `SELECT "username", "inGame" FROM "GameAccounts"
      WHERE "objectId" = $1 AND "player" = $2 AND "gameId" = $3 AND "processed" = true`,
    [spent.account_id, spent.player_id, spent.game_id],
  );
  if (!account || account.inGame !== true) return expired;
  try {
    const answer = await providerLaunch(services, spent.game_id, account.username, { gameCode: spent.game_code });
    return { redirect: answer.url };
  } catch (e) {
    if (e instanceof ApiError)
      return { status: 502, text: "The game could not be started. Please launch the game again from the app." };
    throw e;
  }
}
