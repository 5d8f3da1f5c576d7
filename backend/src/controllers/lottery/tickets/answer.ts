import { closingTime } from "../../../../../services/rules";
import { modeOfTicket, parsePair, ticketPairs, type LotteryTicket, type TicketRow } from "./model";

/** Whether a ticket may still be cancelled, and the ticket as the app reads it. */

/** The ticket's cut-off: the earliest closing time of its pairs. */
export function cutOff(ticket: TicketRow, marginMinutes: number): Date {
  const mode = modeOfTicket(ticket);
  const times = ticketPairs(ticket).map((key) => {
    const { date, operator } = parsePair(key);
    return closingTime(mode, operator, date, marginMinutes).getTime();
  });
  return new Date(Math.min(...times));
}

/** Whether the owner may still cancel: active, no pair drawn yet, before the cut-off. */
export function isCancellable(ticket: TicketRow, now: Date, marginMinutes: number): boolean {
  return (
    ticket.status === "active" &&
    !ticket.settled &&
    ticket.pending.length === ticketPairs(ticket).length &&
    now.getTime() < cutOff(ticket, marginMinutes).getTime()
  );
}

export function ticketJson(ticket: TicketRow, now: Date, marginMinutes: number): LotteryTicket {
  return {
    id: ticket.objectId,
    objectId: ticket.objectId,
    bettingType: ticket.bettingType,
    bp: ticket.bp,
    createdAt: ticket.createdAt.toISOString(),
    status: ticket.status,
    cancellable: isCancellable(ticket, now, marginMinutes),
    haveWonTicket: ticket.haveWonTicket,
    strike: ticket.strike,
    tickets: ticket.tickets,
    total: ticket.total,
    totalWon: ticket.totalWon,
  };
}
