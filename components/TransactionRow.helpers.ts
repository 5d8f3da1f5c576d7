import { CASH_LEDGER_TYPE } from "../services/rules/ledger";
import { startCase } from "../services/rules/startCase";
import type { TransactionItem } from "../services/cashLedger";

/** How one cash-ledger row is drawn: worked out anew from the row, the signed-in player and the games. */
export type TransactionView = {
  icon:
    | { kind: "glyph"; name: "transfer-right" | "ticket" | "cash-multiple" | "cash-refund" | "cash" | "trophy" }
    | { kind: "picture"; picture: "pin" | "angpao" }
    | { kind: "game"; logoUrl?: string };
  title: string;
  /** A row that pays out a win: trophy, bold golden title. */
  winning: boolean;
  incoming: boolean;
  /** "+10" or "-2.5": the sign of the direction and the amount's plain decimal text. */
  amount: string;
  /** The ticket the row points to (lottery, else betting-point, else daily). */
  ticketId: string | undefined;
  /** Only a lottery ticket's row opens its card. */
  opensCard: boolean;
};

/** A translation function: the text of a key, or the key itself when no table holds it. */
export type Translate = (key: string) => string;

type GameEntry = { name?: unknown; logoUrl?: unknown } | undefined;

/** The ticket a ledger row points to: its lottery ticket, else its betting-point ticket, else its daily ticket. */
export function ticketIdOf(item: TransactionItem): string | undefined {
  return item.ticket?.objectId ?? item.BPTicket?.objectId ?? item.dailyTicket?.objectId ?? undefined;
}

/** First letter upper case, all others lower case ("buy" and "BUY" both give "Buy"). */
function capitalised(value: unknown): string {
  const text = typeof value === "string" ? value : "";
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Icon, title, direction and amount of one cash-ledger row. The row is incoming when its `to` is the signed-in
 * player `me`; a row without `to` is outgoing. A winning row (one with `winning`) keeps its kind's title but is
 * drawn with the trophy.
 */
export function describeTransaction(
  item: TransactionItem,
  me: string | undefined,
  games: Record<string, GameEntry>,
  t: Translate,
): TransactionView {
  const incoming = !!me && !!item.to?.objectId && item.to.objectId === me;
  const winning = !!item.winning?.objectId;
  const ticketId = ticketIdOf(item);
  const direction = `${t("transfer")} ${incoming ? t("from") : t("to")}`;
  const transferType = text(item.transferType);
  const game: GameEntry = (item.gameId ? games[item.gameId] : undefined) ?? {};

  let icon: TransactionView["icon"] = { kind: "glyph", name: "ticket" };
  let title = "";
  switch (item.type) {
    case CASH_LEDGER_TYPE.transfer:
      icon = { kind: "glyph", name: "transfer-right" };
      title = `${direction} ${text(incoming ? item.from?.username : item.to?.username)}`;
      break;
    case CASH_LEDGER_TYPE.ticket:
      title = `${t(transferType)} ${t("Ticket")} #${ticketId ?? ""}`;
      break;
    case CASH_LEDGER_TYPE.dailyTicket:
      title = `${t(transferType)} ${t("Daily Ticket")} #${ticketId ?? ""}`;
      break;
    case CASH_LEDGER_TYPE.deposit:
      icon = { kind: "glyph", name: "cash-multiple" };
      title = `${t(startCase(item.type))} (${t(startCase(transferType))})`;
      break;
    case CASH_LEDGER_TYPE.withdraw:
      icon = { kind: "glyph", name: "cash-refund" };
      title = `${t(startCase(item.type))} (${t(startCase(transferType))})`;
      break;
    case CASH_LEDGER_TYPE.commission:
      icon = { kind: "glyph", name: "cash" };
      title = t("commission");
      break;
    case CASH_LEDGER_TYPE.bp:
      title = t("Subscribe to BP Package");
      break;
    case CASH_LEDGER_TYPE.game:
      icon = { kind: "game", logoUrl: text(game.logoUrl) || undefined };
      title = `${direction} ${text(game.name)}`;
      break;
    case CASH_LEDGER_TYPE.pin:
      icon = { kind: "picture", picture: "pin" };
      title = `${t(capitalised(transferType))} ${t("Pin")}`;
      break;
    case CASH_LEDGER_TYPE.zantro6D:
      title = `${t(capitalised(transferType))} Zantro6D`;
      break;
    case CASH_LEDGER_TYPE.angpao:
      icon = { kind: "picture", picture: "angpao" };
      title = `${capitalised(transferType)} AngPao`;
      break;
  }
  return {
    icon: winning ? { kind: "glyph", name: "trophy" } : icon,
    title,
    winning,
    incoming,
    amount: (incoming ? "+" : "-") + (typeof item.amount === "number" ? String(item.amount) : ""),
    ticketId,
    opensCard: item.type === CASH_LEDGER_TYPE.ticket && !!ticketId,
  };
}
