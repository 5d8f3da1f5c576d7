import AsyncStorage from "@react-native-async-storage/async-storage";

import { dayjs, kl, TIME_ZONE } from "../services/dates";
import type { LotteryTicket, TicketDay, TicketWinnings, WinningLine } from "../services/tickets";

/** The operator's fixed promotion, printed under every draw result of a cash or daily ticket. */
export const PROMO_GROUPS: readonly (readonly string[])[] = [
  [
    "*KENA RM20 ICJNA DALAM 1 RECEIPT DAPAT KERETA*",
    "1st Prize - TOYOTA VIOS",
    "2nd Prize - PERODUA MYVI",
    "3rd Prize - PERODUA AXIA",
  ],
  ["*KENA RM4 LOTTERY DALAM 1 RECEIPT ADA ANGPAO*", "1st Prize - RM 2000", "2nd Prize - RM 1000", "3rd Prize - RM 500"],
];

/** A draw date as the ticket keys it ("YYYY-MM-DD"), as a day in Malaysian time. */
function drawDay(date: string) {
  return dayjs.tz(date, "YYYY-MM-DD", TIME_ZONE);
}

/** Time of purchase on the card: "14/01/2024 07:05 PM". */
export function formatPurchaseTime(createdAt: string): string {
  return kl(createdAt).format("DD/MM/YYYY hh:mm A");
}

/** The date bar of one draw date: "(Sat) 13/01". */
export function formatDrawBar(date: string): string {
  return drawDay(date).format("(ddd) DD/MM");
}

/** The draw dates of a ticket with their parts, in the order the server sent them. */
export function ticketDays(ticket: Pick<LotteryTicket, "tickets">): [string, TicketDay][] {
  const days = ticket.tickets;
  return days && typeof days === "object" ? Object.entries(days) : [];
}

/**
 * The ticket as a message for the share sheet: number, time, each draw date with its result, and the total as
 * the server sent it (not rounded).
 */
export function shareMessage(ticket: LotteryTicket): string {
  let text = "#" + ticket.id + "\n";
  text += kl(ticket.createdAt).format("DD/MM/YYYY h:mmA") + "\n\n";
  for (const [date, day] of ticketDays(ticket)) {
    text += drawDay(date).format("dddd - DD/MM/YYYY") + "\n" + (day?.result ?? "") + "\n\n";
  }
  return text + "Total: " + ticket.total;
}

/** Whether the device lets tickets be cancelled: a stored "canCancel" decides when set; absent or empty allows. */
export async function readCancelPermission(): Promise<boolean> {
  let value: string | null = null;
  try {
    value = await AsyncStorage.getItem("canCancel");
  } catch {
    value = null;
  }
  return value === null || value === "" ? true : value === "true";
}

/** One line per winning line of an entry: "M-1234 (4200)". */
export function winningLineTexts(results: WinningLine[] | undefined): string[] {
  return (Array.isArray(results) ? results : []).map((r) => `${r.game}-${r.number} (${r.total})`);
}

export function winningEntries(winnings: TicketWinnings): [string, TicketWinnings[string]][] {
  return Object.entries(winnings ?? {});
}
