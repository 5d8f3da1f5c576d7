import { ParseHelper } from "./ParseHelper";
import {
  BETTING_MODES,
  buildDrawCalendar,
  drawWindow,
  type BettingIndex,
  type DrawCalendar,
  type DrawDateRecord,
  type DrawDayRecord,
  type Instant,
  type TicketBuyRequest,
} from "./rules";

/** The answer of "player/limit"; only `playerBalanceRequired` (the least cash balance needed to bet) is read. */
export type BettingLimit = { playerBalanceRequired?: unknown; [field: string]: unknown };

export function getBettingLimit(): Promise<BettingLimit> {
  return ParseHelper.api<BettingLimit>("player/limit");
}

/** Buys the table form's rows of one bet type in the mode's wallet. The answer is not read. */
export function buyTableTickets(mode: BettingIndex, request: TicketBuyRequest): Promise<unknown> {
  return ParseHelper.api(BETTING_MODES[mode].tablePath, request);
}

/** Buys the fast form's lines; the backend reads and prices the text itself. */
export function buyTextTickets(mode: BettingIndex, textFormat: string): Promise<unknown> {
  return ParseHelper.api(BETTING_MODES[mode].textPath, { textFormat });
}

/**
 * The draw calendar of the mode's seven-day window at `now`: the `DrawDates` of the window and every operator's
 * `DrawDays` flags, both read at the same time.
 */
export async function getDrawCalendar(mode: BettingIndex, now: Instant = Date.now()): Promise<DrawCalendar> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  const { start, end } = drawWindow(mode, now);
  const dates = new Parse.Query("DrawDates");
  dates.greaterThanOrEqualTo("date", start);
  dates.lessThanOrEqualTo("date", end);
  const days = new Parse.Query("DrawDays");
  const [dateRows, dayRows]: [any[], any[]] = await Promise.all([dates.find(), days.find()]);
  return buildDrawCalendar(
    dateRows.map((row) => row.toJSON() as DrawDateRecord),
    dayRows.map((row) => row.toJSON() as DrawDayRecord),
  );
}
