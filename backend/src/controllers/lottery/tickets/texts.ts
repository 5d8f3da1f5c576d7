import {
  BETTING_MODES,
  COLUMN_NAMES,
  formatSen,
  type BetColumn,
  type PricedOrder,
} from "../../../../../services/rules";
import { fromSen } from "../../../db/money";
import type { DrawResult } from "../results";
import type { StoredBet } from "../winning";
import { betPairs, type TicketDay } from "./model";

/** The texts a ticket carries for the ticket card, and the fields of a new ticket row. */

const TYPE_LABELS: Record<string, string> = {
  box: "BOX",
  iBox: "IBOX",
  boxHead: "BOXHEAD",
  boxTail: "BOXTAIL",
  return: "RETURN",
};

function amountsText(amountsSen: StoredBet["amountsSen"]): string {
  return (Object.entries(amountsSen) as [BetColumn, number][])
    .map(([column, sen]) => `${COLUMN_NAMES[column]}${formatSen(sen)}`)
    .join(" ");
}

/**
 * The bet lines of one date: one line per row or text line, with the operators it plays that day, e.g.
 * "MP 1234 BOX Big1 Small1 =96".
 */
export function betLinesText(bets: readonly StoredBet[]): string {
  const groups = new Map<string, StoredBet[]>();
  for (const bet of bets) {
    const key = `${bet.source.kind}:${bet.source.index}`;
    const group = groups.get(key);
    if (group) group.push(bet);
    else groups.set(key, [bet]);
  }
  return [...groups.values()]
    .map((group) => {
      const [first] = group;
      const operators = group.map((b) => b.operator).join("");
      const type = first.type ? ` ${TYPE_LABELS[first.type]}` : "";
      const cost = group.reduce((sum, b) => sum + b.costSen, 0);
      return `${operators} ${first.number}${type} ${amountsText(first.amountsSen)} =${formatSen(cost)}`;
    })
    .join("\n");
}

/** The draw numbers of one operator, for `result2`: "M 1st 1234 2nd 5678 3rd 9012". */
export function drawNumbersText(result: DrawResult): string {
  const parts = [result.operator];
  if (result.first) parts.push(`1st ${result.first}`, `2nd ${result.second}`, `3rd ${result.third}`);
  if (result.fiveD?.length) parts.push(`5D ${result.fiveD.join(" ")}`);
  if (result.sixD) parts.push(`6D ${result.sixD}`);
  return parts.join(" ");
}

/** The fields of a new ticket row from a priced order. */
export function newTicketFields(order: PricedOrder, playerId: string) {
  const bettingType = BETTING_MODES[order.mode].bettingType;
  const tickets: Record<string, TicketDay> = {};
  for (const day of order.days) {
    tickets[day.date] = { dayTotal: fromSen(day.totalSen), result: betLinesText(day.bets), result2: "" };
  }
  const pending = betPairs(order.bets);
  return {
    player: { __type: "Pointer", className: "_User", objectId: playerId },
    bettingType,
    bp: order.mode === 0,
    status: "active",
    tickets,
    total: fromSen(order.totalSen),
    bets: order.bets,
    pending,
    settled: false,
    haveWonTicket: false,
    strike: false,
    totalWon: 0,
  };
}
