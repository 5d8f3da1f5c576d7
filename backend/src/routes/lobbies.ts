import type { RouteFn } from "../api/router";
import { listLobbyGames } from "../controllers/games/lobbies";

/** The provider lobbies' own call; their launch shares the account path's launch (routes/games.ts). */
export default function lobbyRoutes(route: RouteFn): void {
  route(
    "player/games/:gameId/account/:accountId/list-games",
    ({ player, params, services }) => listLobbyGames(services, player, params.gameId, params.accountId),
    { auth: "player" },
  );
}
