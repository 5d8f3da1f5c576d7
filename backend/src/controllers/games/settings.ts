import { amountSen } from "../../api/input";
import { settingsReader } from "../../settingsReader";

/**
 * Settings of the game platform, read once per running app from the environment:
 * - GAME_SESSION_MINUTES (default 1440): how long a started session runs before the settling job quits it;
 * - GAME_START_MAX (MYR, default 50000): the most one start may move into a provider;
 * - GAME_LAUNCH_HOSTS (comma-separated host names): where a "web" launch address may point; by default the
 *   providers' own hosts;
 * - GAME_PROVIDER_TIMEOUT_MS (default 5000): how long one provider call may take;
 * - GAME_SETTLE_INTERVAL_MS (default 30000): how often the settling job runs.
 * `now` is the clock of every game rule; tests move it.
 */
export interface GameSettingsConfig {
  sessionMinutes: number;
  startMaxSen: number;
  launchHosts: string[] | null;
  providerTimeoutMs: number;
  settleIntervalMs: number;
  now(): Date;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

export function gameSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): GameSettingsConfig {
  const maxText = env.GAME_START_MAX;
  const hosts = (env.GAME_LAUNCH_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return {
    sessionMinutes: whole(env, "GAME_SESSION_MINUTES", 1440, 1, 7 * 1440),
    startMaxSen: maxText ? amountSen(maxText, "GAME_START_MAX") : 50_000_00,
    launchHosts: hosts.length ? hosts : null,
    providerTimeoutMs: whole(env, "GAME_PROVIDER_TIMEOUT_MS", 5000, 50, 60_000),
    settleIntervalMs: whole(env, "GAME_SETTLE_INTERVAL_MS", 30_000, 100, 3_600_000),
    now: () => new Date(),
  };
}

/** The game settings of one running app (keyed by its config object). */
export const gameSettings = settingsReader(() => gameSettingsFromEnv());
