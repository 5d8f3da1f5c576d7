import { ParseHelper } from "./ParseHelper";
import type { JackpotInfo as JackpotStatus } from "./rules";
import { reloadPlayerQuietly } from "./tickets";

/** The jackpot status answered by "player/zantro6D/info", read as if every field may be absent. */
export type JackpotInfo = Partial<JackpotStatus>;

/** One jackpot receipt, the plain JSON form of a `Zantro6DTickets` record. */
export type JackpotReceipt = {
  objectId?: string;
  receiptId?: number | string;
  drawDate?: string;
  numbers?: string[];
  total?: number | string;
  createdAt?: string;
  strikeStatus?: string;
  strikeTotal?: number;
  jackpotInfo?: { upcomingPayout?: number; [field: string]: unknown };
};

export type JackpotWinner = {
  _id: string;
  drawNum?: string;
  playerID?: string;
  payout?: number;
  drawDate?: unknown;
};

export type ReceiptKind = "active" | "past";

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The jackpot status; an answer that holds no record is an empty one. */
export async function getJackpotInfo(): Promise<JackpotInfo> {
  const answer = await ParseHelper.api<unknown>("player/zantro6D/info");
  return isRecord(answer) ? (answer as JackpotInfo) : {};
}

/**
 * Buys `count` units: the count text goes as the field holds it, and the backend judges it. Money has moved once
 * this resolves, so the player is re-read for the header's balance, and a failed re-read is no failure of the order.
 */
export async function orderJackpot(count: string): Promise<unknown> {
  const answer = await ParseHelper.api("player/zantro6D/order", { count });
  reloadPlayerQuietly();
  return answer;
}

/** The jackpot's winners, as sent; an answer that holds no list is an empty one. */
export async function getJackpotWinners(): Promise<JackpotWinner[]> {
  const answer = await ParseHelper.api<unknown>("player/zantro6D/winners");
  return Array.isArray(answer) ? (answer as JackpotWinner[]) : [];
}

export const RECEIPTS_LISTED = 100;

/**
 * The signed-in player's receipts of one list, newest first: the active list holds the next draw's receipts, any
 * other kind those of draws up to the latest one. The query names no player: the object store returns only the
 * player's own. Without the date its list needs, the list is empty.
 */
export async function listJackpotReceipts(kind: string, info: JackpotInfo): Promise<JackpotReceipt[]> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  const date = kind === "active" ? info.upcomingDraw : info.lastDrawDate;
  if (typeof date !== "string" || date === "") return [];
  const query = new Parse.Query("Zantro6DTickets");
  query.limit(RECEIPTS_LISTED);
  if (kind === "active") query.equalTo("drawDate", date);
  else query.lessThanOrEqualTo("drawDate", date);
  query.descending("createdAt");
  const rows: any[] = await query.find();
  return rows.map((row) => row.toJSON() as JackpotReceipt);
}
