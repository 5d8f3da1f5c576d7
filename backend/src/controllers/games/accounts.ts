import { randomInt } from "node:crypto";

import { type GameProvider, ProviderRefusal, ProviderSilence } from "../../adapters";
import { ApiError, ErrorCode, forbidden, invalidInput, notFound } from "../../api/errors";
import { id } from "../../api/input";
import { fromSen } from "../../db/money";
import { insertRow, pointer, type Queryable, type Row, rowToJson } from "../../db/rows";
import { withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";

/**
 * The player's provider accounts: finding the caller's own row, the catalogue check, creating an account at the
 * provider and reading one with its live balance. Provider failures become two answers: 504 when the provider
 * is silent, 502 when it refused.
 */

export const MAX_ACCOUNTS_PER_GAME = 5;
export const PROVIDER_REFUSED = ErrorCode.PROVIDER_REFUSED;
export const PROVIDER_SILENT = ErrorCode.PROVIDER_SILENT;

const ALNUM = "abcdefghijklmnopqrstuvwxyz0123456789";
const MIXED = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789";
const randomText = (alphabet: string, n: number) =>
  Array.from({ length: n }, () => alphabet[randomInt(alphabet.length)]).join("");

/** A player of an outside platform plays nowhere but there. */
export function refuseFromApi(player: Player): void {
  if (player.fromApi === true) throw forbidden("Not available");
}

/** Runs a provider call, turning its failures into the API's answers. */
export async function ask<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    if (e instanceof ProviderSilence) {
      throw new ApiError(PROVIDER_SILENT, "The game provider is not answering: please try again later", 504);
    }
    if (e instanceof ProviderRefusal)
      throw new ApiError(PROVIDER_REFUSED, `The game provider refused: ${e.message}`, 502);
    throw e;
  }
}

export function providerOf(services: HandlerContext, gameId: string): GameProvider {
  const provider = services.adapters.games.provider(gameId);
  if (!provider) throw new ApiError(PROVIDER_SILENT, "The game provider is not answering: please try again later", 504);
  return provider;
}

/**
 * The caller's own account at the game of the path; 101 "Account not found" whatever the cause (no such id,
 * another player's, another game's), so that the answer tells nothing about other players' accounts.
 */
export async function ownAccount(
  db: Queryable,
  player: Player,
  gameIdValue: string,
  accountIdValue: string,
  opts: { lock?: boolean } = {},
): Promise<Row> {
  const gameId = id(gameIdValue, "gameId");
  const accountId = id(accountIdValue, "accountId");
  const rows = await db.query(
    `SELECT * FROM "GameAccounts"
      WHERE "objectId" = $1 AND "player" = $2 AND "gameId" = $3 AND "processed" = true${opts.lock ? " FOR UPDATE" : ""}`,
    [accountId, player.objectId, gameId],
  );
  if (rows.length !== 1) throw notFound("Account not found");
  return rows[0];
}

/** An account row locked in the open transaction, read afresh. */
export async function lockAccount(db: Queryable, accountId: string): Promise<Row> {
  const [row] = await db.query(`SELECT * FROM "GameAccounts" WHERE "objectId" = $1 FOR UPDATE`, [accountId]);
  if (!row) throw notFound("Account not found");
  return row;
}

/** The game's record in the player's catalogue; null when the operator offers no such game. */
export async function catalogueGame(db: Queryable, player: Player, gameId: string): Promise<Row | null> {
  const [row] = await db.query(
    `SELECT "gameId", "status", "minSpend" FROM "Games" WHERE "ownedBy" = $1 AND "gameId" = $2 ORDER BY "order" LIMIT 1`,
    [player.ownedBy ?? null, gameId],
  );
  return row ?? null;
}

/** The game, when the player may open accounts and start sessions on it: "active", or any status for `dev`. */
export async function playableGame(db: Queryable, player: Player, gameId: string): Promise<Row> {
  const game = await catalogueGame(db, player, gameId);
  if (!game || (game.status !== "active" && player.dev !== true)) {
    throw invalidInput("This game is not available");
  }
  return game;
}

/** Opens a further account at the provider; the row appears, processed, once the provider has confirmed it. */
export async function createAccount(services: HandlerContext, player: Player, gameIdValue: string) {
  refuseFromApi(player);
  const gameId = id(gameIdValue, "gameId");
  const { db } = services;
  await playableGame(db, player, gameId);
  const count = async (q: Queryable) => {
    const [r] = await q.query(
      `SELECT count(*)::int AS n FROM "GameAccounts" WHERE "player" = $1 AND "gameId" = $2 AND "processed" = true`,
      [player.objectId, gameId],
    );
    return Number(r.n);
  };
  const full = () => invalidInput(`At most ${MAX_ACCOUNTS_PER_GAME} accounts per game`);
  if ((await count(db)) >= MAX_ACCOUNTS_PER_GAME) throw full();

  const provider = providerOf(services, gameId);
  const username = "vd" + randomText(ALNUM, 8);
  const password = randomText(MIXED, 10);
  await ask(provider.createAccount(username, password));

  // Counted again under a lock of this player's accounts at the game: creations racing each other stop at the cap
  // (an account the provider opened beyond it stays unused there; it holds no money).
  const objectId = await withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext($1))`, [`gameAccounts:${player.objectId}:${gameId}`]);
    if ((await count(tx)) >= MAX_ACCOUNTS_PER_GAME) throw full();
    return insertRow(
      tx,
      "GameAccounts",
      { player: pointer("_User", player.objectId), gameId, username, password, inGame: false, processed: true },
      { readers: [player.objectId] },
    );
  });
  return { objectId };
}

/** The account's record with the live balance at the provider. */
export async function readAccount(services: HandlerContext, player: Player, gameId: string, accountId: string) {
  refuseFromApi(player);
  const row = await ownAccount(services.db, player, gameId, accountId);
  const balance = await ask(providerOf(services, row.gameId).balance(row.username));
  return { ...rowToJson("GameAccounts", row), balance: fromSen(balance) };
}
