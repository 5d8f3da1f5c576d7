import { formatSen } from "../../../../services/rules";
import { amountSen } from "../../api/input";
import type { Limit } from "../../security/throttle";
import { settingsReader } from "../../settingsReader";

/**
 * Settings of player-to-player transfers, read once per running app from the environment:
 * - TRANSFER_MAX_AMOUNT (MYR or TP, default 50000): the most one transfer may move, in either wallet;
 * - at most 30 transfers per player in 10 minutes (a fixed window), wrong PINs included.
 */
export interface TransferSettings {
  maxSen: number;
  perPlayer: Limit;
}

export const DEFAULT_MAX_TRANSFER_SEN = 50_000_00;
export const TRANSFERS_PER_PLAYER: Limit = { limit: 30, windowSec: 600 };

export function transferSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): TransferSettings {
  const text = env.TRANSFER_MAX_AMOUNT;
  const maxSen = text === undefined || text === "" ? DEFAULT_MAX_TRANSFER_SEN : amountSen(text, "TRANSFER_MAX_AMOUNT");
  return { maxSen, perPlayer: TRANSFERS_PER_PLAYER };
}

/** The transfer settings of one running app (keyed by its config object). */
export const transferSettings = settingsReader(() => transferSettingsFromEnv());

/** "50000 MYR", "1 TP": a limit as the refusals name it. */
export function limitText(sen: number, unit: string): string {
  return `${formatSen(sen)} ${unit}`;
}
