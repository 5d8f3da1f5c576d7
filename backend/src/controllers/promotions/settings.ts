import { amountSen } from "../../api/input";
import type { Limit } from "../../security/throttle";
import { settingsReader } from "../../settingsReader";

/**
 * Settings of the red packets, read once per running app from the environment:
 * - ANGPAO_MAX_AMOUNT (MYR, default 50000): the largest total one packet may hold;
 * - ANGPAO_EXPIRY_SECONDS (default 60): how often the packets past their validity are closed and refunded;
 * - the public page's look-up: 60 a minute per address.
 */
export interface AngpaoSettings {
  maxTotalSen: number;
  expiryIntervalMs: number;
  publicLookups: Limit;
}

export const DEFAULT_MAX_ANGPAO_SEN = 50_000_00;
export const PUBLIC_LOOKUPS: Limit = { limit: 60, windowSec: 60 };

export function angpaoSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AngpaoSettings {
  const max = env.ANGPAO_MAX_AMOUNT;
  const maxTotalSen = max === undefined || max === "" ? DEFAULT_MAX_ANGPAO_SEN : amountSen(max, "ANGPAO_MAX_AMOUNT");
  const every = env.ANGPAO_EXPIRY_SECONDS;
  if (every !== undefined && every !== "" && (!/^\d{1,5}$/.test(every) || Number(every) < 1)) {
    throw new Error("ANGPAO_EXPIRY_SECONDS must be a whole number of seconds from 1");
  }
  const expiryIntervalMs = every === undefined || every === "" ? 60_000 : Number(every) * 1000;
  return { maxTotalSen, expiryIntervalMs, publicLookups: PUBLIC_LOOKUPS };
}

/** The red-packet settings of one running app (keyed by its config object). */
export const angpaoSettings = settingsReader(() => angpaoSettingsFromEnv());
