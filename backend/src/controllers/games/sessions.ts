import { randomUUID } from "node:crypto";

import { ProviderRefusal, ProviderSilence } from "../../adapters";
import { ApiError, invalidInput } from "../../api/errors";
import { amountSen, type Body } from "../../api/input";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import { insertRow, pointer, type Queryable, type Row, updateRow } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import {
  ask,
  lockAccount,
  ownAccount,
  playableGame,
  PROVIDER_REFUSED,
  PROVIDER_SILENT,
  providerOf,
  refuseFromApi,
} from "./accounts";
import { gameSettings } from "./settings";

/**
 * Game sessions: cash into a provider (start) and out again (quit). No money moves while a provider call is
 * under way: a move is one transaction that debits or credits the player's cash and files or settles a
 * `GameTransfers` row; the provider is called between such transactions, with the row's reference, so that
 * an unanswered call can be settled later by the reference alone (see job.ts). Every transaction locks the
 * account row first, then the player, and re-checks under those locks that the row is still pending, so a move
 * is settled once however many settlers race for it.
 */

/** Games whose provider needs a pause between a quit and the next start. */
export const WAIT_AFTER_EXIT_GAMES: readonly string[] = ["918kiss", "pussy"];
export const WAIT_AFTER_EXIT_MS = 2 * 60_000;

async function pendingTransfer(db: Queryable, accountId: string): Promise<boolean> {
  const rows = await db.query(`SELECT 1 FROM "GameTransfers" WHERE "account" = $1 AND "state" = 'pending' LIMIT 1`, [
    accountId,
  ]);
  return rows.length > 0;
}

const stillSettling = () => invalidInput("A transfer of this account is still being settled: please try again shortly");

/** A transfer and its account, both locked in the open transaction; null when it is no longer pending. */
async function lockPending(tx: Queryable, transferId: string): Promise<{ transfer: Row; account: Row } | null> {
  const [peek] = await tx.query(`SELECT "account" FROM "GameTransfers" WHERE "objectId" = $1`, [transferId]);
  if (!peek) return null;
  const account = await lockAccount(tx, peek.account);
  const [transfer] = await tx.query(`SELECT * FROM "GameTransfers" WHERE "objectId" = $1 FOR UPDATE`, [transferId]);
  return transfer?.state === "pending" ? { transfer, account } : null;
}

/** The provider took the cash: the session runs. */
export async function completeIn(services: HandlerContext, transferId: string): Promise<boolean> {
  const settings = gameSettings(services);
  return withTransaction(services.db, async (tx) => {
    const held = await lockPending(tx, transferId);
    if (!held) return false;
    await updateRow(tx, "GameTransfers", transferId, { state: "done" });
    await updateRow(tx, "GameAccounts", held.account.objectId, {
      inGame: true,
      expireAt: new Date(settings.now().getTime() + settings.sessionMinutes * 60_000),
    });
    return true;
  });
}

/** The provider refused the cash, or never got it: it goes back to the player. */
export async function refundIn(services: HandlerContext, transferId: string): Promise<boolean> {
  return withTransaction(services.db, async (tx) => {
    const held = await lockPending(tx, transferId);
    if (!held) return false;
    const { transfer } = held;
    await lockPlayers(tx, [transfer.player]);
    await writeLedger(tx, {
      wallet: "cash",
      type: "game",
      amountSen: toSen(transfer.amount),
      to: transfer.player,
      fields: { gameId: transfer.gameId, transferType: "refund" },
    });
    await updateRow(tx, "GameTransfers", transferId, { state: "refunded" });
    return true;
  });
}

/** The provider paid the balance out: it is credited, and the session ends. */
export async function completeOut(
  services: HandlerContext,
  transferId: string,
  moved: { amountSen: number; turnoverSen: number },
): Promise<boolean> {
  const now = gameSettings(services).now();
  return withTransaction(services.db, async (tx) => {
    const held = await lockPending(tx, transferId);
    if (!held) return false;
    const { transfer, account } = held;
    if (moved.amountSen > 0) {
      await lockPlayers(tx, [transfer.player]);
      await writeLedger(tx, {
        wallet: "cash",
        type: "game",
        amountSen: moved.amountSen,
        to: transfer.player,
        fields: { gameId: transfer.gameId },
      });
    }
    await updateRow(tx, "GameTransfers", transferId, {
      state: "done",
      amount: fromSen(moved.amountSen),
      turnover: fromSen(moved.turnoverSen),
    });
    await updateRow(tx, "GameAccounts", account.objectId, { inGame: false, lastExitAt: now, expireAt: null });
    return true;
  });
}

/** The provider refused to pay out: nothing moved, and the session goes on. */
export async function failTransfer(services: HandlerContext, transferId: string): Promise<void> {
  await withTransaction(services.db, async (tx) => {
    if (await lockPending(tx, transferId)) await updateRow(tx, "GameTransfers", transferId, { state: "failed" });
  });
}

function fileTransfer(tx: Queryable, account: Row, direction: "in" | "out", sen: number, ref: string, now: Date) {
  return insertRow(
    tx,
    "GameTransfers",
    {
      account: pointer("GameAccounts", account.objectId),
      player: pointer("_User", account.player),
      gameId: account.gameId,
      direction,
      amount: fromSen(sen),
      ref,
      state: "pending",
      turnover: 0,
    },
    { readers: [account.player], createdAt: now },
  );
}

const gameRefused = (what: string) =>
  new ApiError(PROVIDER_REFUSED, `The game provider refused the transfer${what}`, 502);
const gameSilent = (what: string) =>
  new ApiError(PROVIDER_SILENT, `The game provider did not answer: the transfer ${what} shortly`, 504);

/**
 * Starts a session on the caller's account. With an `amount`, that much cash moves into the provider; without
 * one the session plays on what the account already holds there (refused when that is nothing).
 */
export async function startSession(
  services: HandlerContext,
  player: Player,
  gameId: string,
  accountId: string,
  body: Body,
) {
  refuseFromApi(player);
  const { db } = services;
  const settings = gameSettings(services);
  const account = await ownAccount(db, player, gameId, accountId);
  const game = await playableGame(db, player, account.gameId);
  const given = body.amount !== undefined && body.amount !== null;
  const sen = given ? amountSen(body.amount, "amount", { max: settings.startMaxSen }) : 0;

  const checkState = async (row: Row, q: Queryable) => {
    if (row.inGame === true) throw invalidInput("This account is already in game");
    if (await pendingTransfer(q, row.objectId)) throw stillSettling();
    if (WAIT_AFTER_EXIT_GAMES.includes(row.gameId) && row.lastExitAt) {
      const left = new Date(row.lastExitAt).getTime() + WAIT_AFTER_EXIT_MS - settings.now().getTime();
      if (left > 0) throw invalidInput(`Please wait ${Math.ceil(left / 1000)} seconds before you play again`);
    }
  };
  await checkState(account, db);

  const provider = providerOf(services, account.gameId);
  const held = await ask(provider.balance(account.username));
  if (!given && held <= 0) throw invalidInput("Please enter the amount to play with.");
  const minSen = toSen(game.minSpend ?? 0);
  if (given && held <= 0 && sen < minSen) throw invalidInput(`The least you can play with is ${fromSen(minSen)} MYR.`);

  const ref = randomUUID();
  const now = settings.now();
  const transferId = await withTransaction(db, async (tx) => {
    const row = await lockAccount(tx, account.objectId);
    await checkState(row, tx);
    if (sen === 0) {
      await updateRow(tx, "GameAccounts", row.objectId, {
        inGame: true,
        expireAt: new Date(now.getTime() + settings.sessionMinutes * 60_000),
      });
      return null;
    }
    await lockPlayers(tx, [player.objectId]);
    await writeLedger(tx, {
      wallet: "cash",
      type: "game",
      amountSen: sen,
      from: player.objectId,
      fields: { gameId: row.gameId },
    });
    return fileTransfer(tx, row, "in", sen, ref, now);
  });
  if (transferId === null) return { inGame: true };

  try {
    await provider.deposit(account.username, sen, ref);
  } catch (e) {
    if (e instanceof ProviderRefusal) {
      await refundIn(services, transferId);
      throw gameRefused(": the amount is back in your wallet");
    }
    // Silence, or our own failure: whether the cash arrived is unknown, and the settling job finds out.
    if (e instanceof ProviderSilence) throw gameSilent("will be completed or refunded");
    throw e;
  }
  await completeIn(services, transferId);
  return { inGame: true };
}

/** Ends a session: the whole provider balance comes back to the player's cash. */
export async function quitAccount(services: HandlerContext, account: Row): Promise<{ amount: number }> {
  const { db } = services;
  const now = gameSettings(services).now();
  const ref = randomUUID();
  const transferId = await withTransaction(db, async (tx) => {
    const row = await lockAccount(tx, account.objectId);
    if (row.inGame !== true) throw invalidInput("This account is not in game");
    if (await pendingTransfer(tx, row.objectId)) throw stillSettling();
    return fileTransfer(tx, row, "out", 0, ref, now);
  });
  let moved: { amountSen: number; turnoverSen: number };
  try {
    moved = await providerOf(services, account.gameId).withdrawAll(account.username, ref);
  } catch (e) {
    if (e instanceof ProviderRefusal) {
      await failTransfer(services, transferId);
      throw gameRefused(": the game goes on, please try again");
    }
    if (e instanceof ProviderSilence) throw gameSilent("will be completed");
    throw e;
  }
  await completeOut(services, transferId, moved);
  return { amount: fromSen(moved.amountSen) };
}

export async function quitSession(services: HandlerContext, player: Player, gameId: string, accountId: string) {
  refuseFromApi(player);
  const account = await ownAccount(services.db, player, gameId, accountId);
  if (account.inGame !== true) throw invalidInput("This account is not in game");
  return quitAccount(services, account);
}
