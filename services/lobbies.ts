import { useQuery } from "@tanstack/react-query";

import { accountPath, readGameAccount, type GameLaunch } from "./games";
import { ParseHelper } from "./ParseHelper";

/**
 * The provider lobbies' calls on the account path: the provider's game list and the launch of one title. A lobby's
 * reads are keyed by its gameId and account, so a new load supersedes an older one's answer.
 */

export const lobbyKeys = {
  all: (gameId: string, accountId: string) => ["lobby", gameId, accountId] as const,
  account: (gameId: string, accountId: string) => ["lobby", gameId, accountId, "account"] as const,
  list: (gameId: string, accountId: string) => ["lobby", gameId, accountId, "list"] as const,
};

/** The provider's game list as the backend answers it; anything but a list is an empty list. */
export async function listProviderGames(gameId: string, accountId: string): Promise<unknown[]> {
  const answer: unknown = await ParseHelper.api(accountPath(gameId, accountId) + "/list-games");
  return Array.isArray(answer) ? answer : [];
}

/** Launches the title named by the lobby's body. */
export async function launchLobbyGame(
  gameId: string,
  accountId: string,
  body: Record<string, unknown>,
): Promise<GameLaunch> {
  return ParseHelper.api<GameLaunch>(accountPath(gameId, accountId) + "/launch", body);
}

// The lobby loads on its own schedule (on a new player record and on a tap of the card), never by itself.

export function useLobbyAccount(gameId: string, accountId: string) {
  return useQuery({
    queryKey: lobbyKeys.account(gameId, accountId),
    queryFn: () => readGameAccount(gameId, accountId),
    enabled: false,
    retry: false,
  });
}

export function useLobbyList(gameId: string, accountId: string) {
  return useQuery({
    queryKey: lobbyKeys.list(gameId, accountId),
    queryFn: () => listProviderGames(gameId, accountId),
    enabled: false,
    retry: false,
  });
}
