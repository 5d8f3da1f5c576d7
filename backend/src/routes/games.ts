import type { RouteFn } from "../api/router";
import { createAccount, readAccount } from "../controllers/games/accounts";
import { setFavourites } from "../controllers/games/favourites";
import { launchGame } from "../controllers/games/launch";
import { isLobbyGame, launchLobbyGame } from "../controllers/games/lobbies";
import { quitSession, startSession } from "../controllers/games/sessions";

const ACCOUNT = "player/games/:gameId/account/:accountId";

export default function gameRoutes(route: RouteFn): void {
  // Before the account path: patterns are tried in the order registered, and "create" also reads as an id.
  route(
    "player/games/:gameId/account/create",
    ({ player, params, services }) => createAccount(services, player, params.gameId),
    { auth: "player" },
  );
  route(ACCOUNT, ({ player, params, services }) => readAccount(services, player, params.gameId, params.accountId), {
    auth: "player",
  });
  route(
    `${ACCOUNT}/start`,
    ({ player, params, body, services }) => startSession(services, player, params.gameId, params.accountId, body),
    { auth: "player" },
  );
  route(
    `${ACCOUNT}/quit`,
    ({ player, params, services }) => quitSession(services, player, params.gameId, params.accountId),
    { auth: "player" },
  );
  // The lobbies' games launch the title their body names; the others launch the provider's own lobby.
  route(
    `${ACCOUNT}/launch`,
    ({ player, params, body, services }) =>
      isLobbyGame(params.gameId)
        ? launchLobbyGame(services, player, params.gameId, params.accountId, body)
        : launchGame(services, player, params.gameId, params.accountId),
    { auth: "player" },
  );
  route("player/favourites", ({ player, body, services }) => setFavourites(services, player, body.favouriteGames), {
    auth: "player",
  });
}
