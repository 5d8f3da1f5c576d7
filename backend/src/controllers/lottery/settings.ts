import { DEFAULT_CLOSING_MARGIN_MINUTES } from "../../../../services/rules";
import { amountSen } from "../../api/input";
import { settingsReader } from "../../settingsReader";

/**
 * Settings of the lottery, read once per running app from the environment:
 * - LOTTERY_CLOSING_MARGIN_MINUTES (default 15): an (operator, date) pair stops selling this long before its draw;
 * - LOTTERY_BALANCE_REQUIRED (MYR, default 0): the least cash balance a player must hold to bet ("player/limit").
 * `now` is the clock every lottery rule reads; tests set it to walk through a draw week.
 */
export interface LotterySettings {
  closingMarginMinutes: number;
  balanceRequiredSen: number;
  now(): Date;
}

export function lotterySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): LotterySettings {
  const marginText = env.LOTTERY_CLOSING_MARGIN_MINUTES;
  let closingMarginMinutes = DEFAULT_CLOSING_MARGIN_MINUTES;
  if (marginText !== undefined && marginText !== "") {
    if (!/^\d{1,4}$/.test(marginText) || Number(marginText) > 24 * 60) {
      throw new Error(`LOTTERY_CLOSING_MARGIN_MINUTES must be a whole number of minutes up to 1440`);
    }
    closingMarginMinutes = Number(marginText);
  }
  const balanceText = env.LOTTERY_BALANCE_REQUIRED;
  const balanceRequiredSen =
    balanceText === undefined || balanceText === ""
      ? 0
      : amountSen(balanceText, "LOTTERY_BALANCE_REQUIRED", { min: 0 });
  return { closingMarginMinutes, balanceRequiredSen, now: () => new Date() };
}

/** The lottery settings of one running app (keyed by its config object). */
export const lotterySettings = settingsReader(() => lotterySettingsFromEnv());
