import { DEFAULT_CLOSING_MARGIN_MINUTES } from "../../services/rules";
import { sellingDrawDates, type DrawClock } from "../src/controllers/jackpot/draws";
import { toSen } from "../src/db/money";
import { insertRow, newObjectId } from "../src/db/rows";
import type { TestServer } from "./helpers/server";

/** Fixtures of the jackpot suites: operators with pools of their own, players, orders. */

export const clock = (): DrawClock => ({ now: new Date(), closingMarginMinutes: DEFAULT_CLOSING_MARGIN_MINUTES });

export interface OperatorOptions {
  zantro6D?: boolean;
  /** A `Zantro6DSettings` row (MYR and percent), none when absent. */
  settings?: Record<string, number>;
}

/** A fresh operator with an active white label "a", so each test has a pool of its own. */
export async function newOperator(s: TestServer, opts: OperatorOptions = {}): Promise<string> {
  const id = newObjectId();
  await insertRow(
    s.db,
    "_User",
    { username: `op_${id}`, type: "admin", active: true },
    { objectId: id, readers: [id] },
  );
  await insertRow(
    s.db,
    "WhiteLabels",
    { ownedBy: id, type: "a", active: true, labelName: "Test", zantro6D: opts.zantro6D ?? true },
    { readers: [id] },
  );
  if (opts.settings) await insertRow(s.db, "Zantro6DSettings", { ownedBy: id, ...opts.settings }, { readers: [id] });
  return id;
}

export interface TestPlayer {
  id: string;
  username: string;
  token: string;
}

export async function playerOf(s: TestServer, ownedBy: string, balance: number): Promise<TestPlayer> {
  const p = await s.createPlayer({ balance, ownedBy });
  return { id: p.id, username: p.username, token: await s.sessionFor(p.id) };
}

export function order(s: TestServer, p: TestPlayer, count: unknown) {
  return s.api("player/zantro6D/order", { count }, p.token);
}

export async function info(s: TestServer, p: TestPlayer) {
  const r = await s.api("player/zantro6D/info", undefined, p.token);
  if (r.status !== 200) throw new Error(`info answered ${r.status}: ${JSON.stringify(r.body)}`);
  return r.body;
}

export async function cashSen(s: TestServer, id: string): Promise<number> {
  const [r] = await s.db.query(`SELECT "balance" FROM "_User" WHERE "objectId" = $1`, [id]);
  return toSen(r.balance);
}

/** The operator's draw dates still selling now, earliest first (the first is the one orders go to). */
export function sellingDates(s: TestServer, ownedBy: string): Promise<string[]> {
  return sellingDrawDates(s.db, ownedBy, clock());
}

export async function receiptsOf(s: TestServer, playerId: string): Promise<any[]> {
  return s.db.query(`SELECT * FROM "Zantro6DTickets" WHERE "player" = $1 ORDER BY "receiptId"`, [playerId]);
}

export async function count(s: TestServer, sql: string, params: unknown[] = []): Promise<number> {
  const [r] = await s.db.query(sql, params);
  return Number(r.n);
}
