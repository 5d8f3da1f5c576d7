import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { GameRecord } from "../app/store";
import { config } from "./config";
import { objectStoreRead, ParseHelper } from "./ParseHelper";
import { pathSegment } from "./pathSegment";
import { afterMoneyCall } from "./player";

/**
 * The game platform's reads and calls: the player's provider accounts (object store) and the account path's REST
 * calls (read with the live balance, create, start, quit, launch), the launch settings of a game, and the
 * favourites. Every id that reaches a path passes `pathSegment`.
 */

/** A `GameAccounts` record as the object store and the account path send it. */
export type GameAccount = {
  objectId: string;
  gameId?: string;
  username?: string;
  password?: string;
  inGame?: boolean;
  processed?: boolean;
  createdAt?: string;
  expireAt?: { iso?: string } | null;
  lastExitAt?: { iso?: string } | null;
  /** Only in the account path's answer: the balance held at the provider. */
  balance?: number;
};

export type GameSettingsRecord = { gameId?: string; launch?: boolean; downloadUrl?: string };

/** The launch path's answer. */
export type GameLaunch = { url: string; type: string };

export const gameAccountKeys = {
  all: ["gameAccounts"] as const,
  list: (gameId: string) => ["gameAccounts", "list", gameId] as const,
  one: (gameId: string, accountId: string) => ["gameAccounts", "one", gameId, accountId] as const,
  /** A tile's in-game question, asked anew for every drawing of the grid (`drawing`). */
  inGame: (gameId: string, drawing: number) => ["gameAccounts", "inGame", gameId, drawing] as const,
  settings: (gameId: string) => ["gameSettings", gameId] as const,
};

/** A game picture's address: a path of our own server is resolved against the backend's host. */
export function gameLogoUrl(logoUrl: unknown): string | undefined {
  if (typeof logoUrl !== "string" || logoUrl === "") return undefined;
  if (logoUrl.startsWith("/") && !logoUrl.startsWith("//")) return config.hostUrl + logoUrl;
  return /^https?:\/\//i.test(logoUrl) ? logoUrl : undefined;
}

/** The account path of one of the player's accounts. */
export function accountPath(gameId: unknown, accountId: unknown): string {
  return `player/games/${pathSegment(gameId, "game")}/account/${pathSegment(accountId, "account")}`;
}

function parse() {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  return Parse;
}

type Row = { toJSON(): Record<string, unknown> };

/** The player's processed accounts at a game: the one in game first, then the oldest first. */
export async function listGameAccounts(gameId: string): Promise<GameAccount[]> {
  const query = new (parse().Query)("GameAccounts");
  query.equalTo("gameId", gameId);
  query.equalTo("processed", true);
  query.descending("inGame");
  query.addAscending("createdAt");
  const rows: Row[] = await objectStoreRead(() => query.find());
  return rows.map((r) => r.toJSON() as GameAccount);
}

/** Whether the player has an account in game at this game (the tile's border). */
export async function hasAccountInGame(gameId: string): Promise<boolean> {
  const query = new (parse().Query)("GameAccounts");
  query.equalTo("inGame", true);
  query.equalTo("gameId", gameId);
  query.equalTo("processed", true);
  return !!(await objectStoreRead(() => query.first()));
}

/** The game's launch settings; null when it has none. */
export async function findGameSettings(gameId: string): Promise<GameSettingsRecord | null> {
  const query = new (parse().Query)("GameSettings");
  query.equalTo("gameId", gameId);
  const row: Row | undefined = await objectStoreRead(() => query.first());
  return row ? (row.toJSON() as GameSettingsRecord) : null;
}

export async function readGameAccount(gameId: string, accountId: string): Promise<GameAccount> {
  return ParseHelper.api<GameAccount>(accountPath(gameId, accountId));
}

export async function createGameAccount(gameId: string): Promise<unknown> {
  return ParseHelper.api(`player/games/${pathSegment(gameId, "game")}/account/create`);
}

/** Starts a session: the amount text goes exactly as typed, and an empty text sends an empty record. */
export async function startGame(gameId: string, accountId: string, amountText: string): Promise<unknown> {
  return ParseHelper.api(accountPath(gameId, accountId) + "/start", amountText === "" ? {} : { amount: amountText });
}

export async function quitGame(gameId: string, accountId: string): Promise<unknown> {
  return ParseHelper.api(accountPath(gameId, accountId) + "/quit");
}

export async function launchAccount(gameId: string, accountId: string): Promise<GameLaunch> {
  return ParseHelper.api<GameLaunch>(accountPath(gameId, accountId) + "/launch");
}

export async function saveFavourites(favouriteGames: string[]): Promise<unknown> {
  return ParseHelper.api("player/favourites", { favouriteGames });
}

// Hooks of the game screens.

export function useGameAccounts(gameId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: gameAccountKeys.list(gameId ?? ""),
    queryFn: () => listGameAccounts(gameId as string),
    enabled: enabled && !!gameId,
    staleTime: Infinity,
  });
}

/** One account's record with its balance. `game` is the catalogue record: a new one asks again. */
export function useGameAccountBalance(account: GameAccount, game: GameRecord | undefined) {
  const gameId = String(account.gameId ?? "");
  return useQuery({
    queryKey: [...gameAccountKeys.one(gameId, account.objectId), game] as const,
    queryFn: () => readGameAccount(gameId, account.objectId),
    staleTime: Infinity,
    retry: false,
  });
}

export function useGameAccount(gameId: string | undefined, accountId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: gameAccountKeys.one(gameId ?? "", accountId ?? ""),
    queryFn: () => readGameAccount(gameId as string, accountId as string),
    enabled: enabled && !!gameId && !!accountId,
    staleTime: 0,
    retry: false,
  });
}

export function useGameSettings(gameId: string | undefined, enabled: boolean) {
  return useQuery({
    queryKey: gameAccountKeys.settings(gameId ?? ""),
    queryFn: () => findGameSettings(gameId as string),
    enabled: enabled && !!gameId,
    staleTime: Infinity,
  });
}

export function useInGameBorder(gameId: string, active: boolean, drawing: number) {
  return useQuery({
    queryKey: gameAccountKeys.inGame(gameId, drawing),
    queryFn: () => hasAccountInGame(gameId),
    enabled: active,
    staleTime: Infinity,
    retry: false,
  });
}

export function useCreateGameAccount(gameId: string) {
  return useMutation({ mutationFn: () => createGameAccount(gameId) });
}

/**
 * Start and quit move money: after an answer (or a lost one) the balances and the account are read again, and a
 * failed re-read never turns the answer into a failure (`afterMoneyCall`). After a refusal the account is read
 * again all the same: the screen shows what the backend holds.
 */
export function useGameSession(gameId: string, accountId: string) {
  const client = useQueryClient();
  const settled = (_: unknown, error: unknown) =>
    Promise.all([
      client.invalidateQueries({ queryKey: gameAccountKeys.one(gameId, accountId) }).catch(() => undefined),
      afterMoneyCall(client, error, gameAccountKeys.list(gameId)),
    ]);
  const start = useMutation({
    mutationFn: (amountText: string) => startGame(gameId, accountId, amountText),
    onSettled: settled,
  });
  const quit = useMutation({ mutationFn: () => quitGame(gameId, accountId), onSettled: settled });
  return { start, quit };
}

export function useFavourites() {
  return useMutation({ mutationFn: saveFavourites });
}
