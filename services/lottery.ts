import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";
import { afterMoneyCall } from "./player";
import { ticketKeys } from "./tickets";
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
  const [dateRows, dayRows]: [StoredRecord[], StoredRecord[]] = await objectStoreRead(() =>
    Promise.all([dates.find(), days.find()]),
  );
  return buildDrawCalendar(
    dateRows.map((row) => row.toJSON() as DrawDateRecord),
    dayRows.map((row) => row.toJSON() as DrawDayRecord),
  );
}

/** Query keys of the betting reads. */
export const lotteryKeys = {
  limit: () => ["lottery", "limit"] as const,
  calendar: (mode: BettingIndex, storeMode: number) => ["lottery", "calendar", mode, storeMode] as const,
};

/** The least balance needed to bet; read only for a signed-in player. */
export function useBettingLimit(signedIn: boolean) {
  return useQuery({ queryKey: lotteryKeys.limit(), queryFn: getBettingLimit, enabled: signedIn });
}

/**
 * The draw calendar of the mode's window, as of the moment it is read. It is read again when the store's betting
 * mode changes while the screen shows (`storeMode`), as the header's mode switch asks.
 */
export function useDrawCalendar(mode: BettingIndex, storeMode: number) {
  return useQuery({ queryKey: lotteryKeys.calendar(mode, storeMode), queryFn: () => getDrawCalendar(mode) });
}

/**
 * A purchase, by either form: sent once (never retried); the balances and the ticket lists are read again
 * after it (see `afterMoneyCall`).
 */
export function useBuyTickets() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (order: { mode: BettingIndex } & ({ request: TicketBuyRequest } | { textFormat: string })) =>
      "request" in order ? buyTableTickets(order.mode, order.request) : buyTextTickets(order.mode, order.textFormat),
    onSettled: (_answer, error) => {
      // Not awaited: the buyer moves on to the ticket list, which reads itself.
      void afterMoneyCall(client, error, ticketKeys.lists());
    },
  });
}
