import { textOf } from "../../i18n";
import { kl, toDate } from "../../services/dates";
import { POINTS_LEDGER_TYPE, startCase } from "../../services/rules";
import type { PointsRow } from "../../services/wallet";

/** How one row of the Tessel Points ledger reads: icons, title, lines and the signed amount. */

export type PointsIcon = "game" | "zantro6D" | "transfer" | "ticket" | "bp" | "pictureA";

export type PointsRowView = {
  icons: PointsIcon[];
  title: string;
  /** "From: <username>" on a commission row, else null. */
  from: string | null;
  time: string;
  incoming: boolean;
  amount: string;
  pending: boolean;
};

const PICTURE_A: readonly string[] = [
  POINTS_LEDGER_TYPE.buyPin,
  POINTS_LEDGER_TYPE.redeemProduct,
  POINTS_LEDGER_TYPE.buyJackpot,
];

/**
 * The row's title: the start case of its kind ("Buy Zantro6D" as the name is written) in the player's language,
 * then the game's name.
 */
function titleOf(row: PointsRow, gameName: unknown): string {
  const kind = textOf(row.type === POINTS_LEDGER_TYPE.buyZantro6D ? "Buy Zantro6D" : startCase(row.type ?? ""));
  return `${kind} ${typeof gameName === "string" ? gameName : ""}`;
}

/**
 * One row for the signed-in player `playerId`: incoming when its `to` is that player (by `objectId`), outgoing
 * otherwise, a row without `to` included. `games` is the store's catalogue, keyed by `gameId`.
 */
export function pointsRowView(
  row: PointsRow,
  playerId: string | undefined,
  games: Record<string, Record<string, unknown> | undefined>,
): PointsRowView {
  const icons: PointsIcon[] = [];
  if (row.gameId) icons.push("game");
  if (row.type === POINTS_LEDGER_TYPE.buyZantro6D) icons.push("zantro6D");
  if (row.type === POINTS_LEDGER_TYPE.set || row.type === POINTS_LEDGER_TYPE.transfer) icons.push("transfer");
  if (row.ticketId !== undefined && row.ticketId !== null) icons.push("ticket");
  if (row.type === POINTS_LEDGER_TYPE.subscribeBP) icons.push("bp");
  if (PICTURE_A.includes(row.type ?? "")) icons.push("pictureA");

  const incoming = !!playerId && row.to?.objectId === playerId;
  const when = toDate(row.createdAt);
  const game = row.gameId ? games[row.gameId] : undefined;
  return {
    icons,
    title: titleOf(row, game?.name),
    from: row.type === POINTS_LEDGER_TYPE.commission ? `From: ${row.rebateFromUser?.username ?? ""}` : null,
    time: when ? kl(when).format("HH:mmA DD-MM-YYYY") : "",
    incoming,
    amount: `${incoming ? "+" : "-"}${row.amount ?? ""} TP`,
    pending: row.status === "pending",
  };
}
