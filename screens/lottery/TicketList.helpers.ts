import { colors } from "../../components/theme";
import type { BettingType, LotteryTicket } from "../../services/tickets";

export type TicketListTheme = { title: string; color: string; gradient: [string, string] };

/** Header title (a translation key), theme colour and header gradient of each betting mode's list. */
export const TICKET_LIST_THEMES: Record<BettingType, TicketListTheme> = {
  bp: { title: "4D MY (BP)", color: colors.mainBlue, gradient: colors.referalModal.blue },
  normal: { title: "4D MY (Cash)", color: colors.main, gradient: colors.referalModal.redial },
  "330": { title: "Daily 3.30", color: colors.yellow, gradient: ["#fcba03", "#fcba03"] },
  "730": { title: "Daily 7.30", color: "#60b81d", gradient: ["#60b81d", "#60b81d"] },
};

function time(t: LotteryTicket): number {
  const ms = Date.parse(t.createdAt);
  return Number.isNaN(ms) ? 0 : ms;
}

/**
 * The tickets a list shows: newest first (equal times keep the server's order), and only the active ones unless
 * cancelled ones are asked for. Betting-point lists never show cancelled tickets.
 */
export function visibleTickets(
  tickets: LotteryTicket[],
  { showCancelled, bettingType }: { showCancelled: boolean; bettingType: string },
): LotteryTicket[] {
  const keepAll = showCancelled && bettingType !== "bp";
  return tickets
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => keepAll || t.status === "active")
    .sort((a, b) => time(b.t) - time(a.t) || a.i - b.i)
    .map(({ t }) => t);
}
