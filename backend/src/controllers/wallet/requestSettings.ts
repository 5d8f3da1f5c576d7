import { amountSen } from "../../api/input";
import { settingsReader } from "../../settingsReader";

/**
 * Settings of deposits and withdrawals, read once per running app from the environment:
 * - WALLET_REQUEST_MAX_AMOUNT (MYR, default 50000): the most one deposit or withdrawal request may carry;
 * - TURNOVER_MULTIPLIER (default 1): how many times the deposits since the turnover started must be staked
 *   before a withdrawal;
 * - FPAY_ORDER_MINUTES (default 15) and PAYESSENCE_ORDER_MINUTES (default 30): how long a gateway order stays open;
 * - GATEWAY_EXPIRY_INTERVAL_MS (default 60000): how often open orders past their time are expired.
 */
export interface RequestSettings {
  maxSen: number;
  turnoverMultiplier: number;
  fPayMinutes: number;
  payEssenceMinutes: number;
  expiryIntervalMs: number;
  /** Gateway orders a player may hold open at once. */
  maxOpenOrders: number;
  /** Bank deposits a player may have waiting at once. */
  maxPendingBankDeposits: number;
  /** A gateway callback's timestamp must lie this close to now. */
  callbackToleranceMs: number;
}

export const DEFAULT_REQUEST_MAX_SEN = 50_000_00;

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, opts: { integer?: boolean } = {}): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0 || (opts.integer && !Number.isInteger(n))) {
    throw new Error(`${name} must be a ${opts.integer ? "whole " : ""}number of at least 0, got "${text}"`);
  }
  return n;
}

export function requestSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): RequestSettings {
  const max = env.WALLET_REQUEST_MAX_AMOUNT;
  return {
    maxSen: max === undefined || max === "" ? DEFAULT_REQUEST_MAX_SEN : amountSen(max, "WALLET_REQUEST_MAX_AMOUNT"),
    turnoverMultiplier: positive(env, "TURNOVER_MULTIPLIER", 1),
    fPayMinutes: positive(env, "FPAY_ORDER_MINUTES", 15, { integer: true }),
    payEssenceMinutes: positive(env, "PAYESSENCE_ORDER_MINUTES", 30, { integer: true }),
    expiryIntervalMs: Math.max(1000, positive(env, "GATEWAY_EXPIRY_INTERVAL_MS", 60_000, { integer: true })),
    maxOpenOrders: 3,
    maxPendingBankDeposits: 5,
    callbackToleranceMs: 5 * 60_000,
  };
}

/** The request settings of one running app (keyed by its config object). */
export const requestSettings = settingsReader(() => requestSettingsFromEnv());
