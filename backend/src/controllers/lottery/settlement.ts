import { BETTING_MODES, formatSen } from "../../../../services/rules";
import { notFound } from "../../api/errors";
import { writeLedgerRows } from "../../db/ledger";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRows, pointer } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import { commissionEntries, lotteryCommissions, type Commission } from "../referral/commission";
import { uplines, type Upline } from "../referral/network";
import { getResults, type DrawResult } from "./results";
import { familyOfClass, TICKET_CLASSES, type TicketClass } from "./storage";
import { modeOfTicket, pairKey, rowToTicket, type TicketRow } from "./tickets/model";
import { drawNumbersText } from "./tickets/texts";
import { betWinnings, winLineText, type WinLine } from "./winning";

/**
 * Settlement of one draw (operator, date) once its results are recorded, in batches of tickets: each batch is one
 * transaction that locks its tickets, keeps only those whose pending pairs still hold the draw, and then writes
 * with a few statements whatever the batch size: the winnings (`Winnings` rows and cash ledger rows), the uplines'
 * commissions, each player's balances once, and the tickets (texts extended, pair removed, totals). A second run,
 * or two runs at once, therefore credit nothing twice, and a run that stops halfway is finished by the next. A
 * ticket whose draws are all settled moves to the past list. Batches run on a few connections at once; they
 * never share a ticket, and each locks its players in the one order, so they only wait on each other.
 */

export interface SettlementSummary {
  operator: string;
  date: string;
  /** Tickets settled by this run (0 on a re-run). */
  tickets: number;
  winners: number;
  wonSen: number;
}

/** Tickets per batch transaction, and batches at once. */
export const SETTLEMENT_BATCH = 2000;
export const SETTLEMENT_CONNECTIONS = 4;

/** Deadlock and serialisation failures are retried: the batch's transaction then wrote nothing. */
const RETRY_CODES = new Set(["40P01", "40001"]);

interface BatchOutcome {
  tickets: number;
  winners: number;
  wonSen: number;
}

async function settleBatch(
  db: Db,
  className: TicketClass,
  ids: string[],
  result: DrawResult,
  numbersText: string,
): Promise<BatchOutcome> {
  const key = pairKey(result.date, result.operator);
  return withTransaction(db, async (tx) => {
    // Locked in one order; a ticket a concurrent run settled meanwhile no longer holds the pair and drops out.
    const rows = await tx.query(
      `SELECT "objectId", "player", "bettingType", "bp", "status", "bets", "pending" FROM "${className}"
        WHERE "objectId" = ANY($1::text[]) AND "pending" @> $2::jsonb ORDER BY "objectId" FOR UPDATE`,
      [ids, JSON.stringify([key])],
    );
    if (rows.length === 0) return { tickets: 0, winners: 0, wonSen: 0 };

    const uplineReads = new Map<string, Promise<Upline[]>>();
    const uplinesOf = (id: string) => {
      let read = uplineReads.get(id);
      if (!read) uplineReads.set(id, (read = uplines(tx, id)));
      return read;
    };
    const won: { ticket: TicketRow; lines: WinLine[]; wonSen: number }[] = [];
    const commissions: Commission[] = [];
    const texts: string[] = [];
    const wins: number[] = [];
    for (const row of rows) {
      const ticket = rowToTicket(className, row);
      const lines: WinLine[] =
        ticket.status === "active"
          ? ticket.bets.flatMap((bet) => betWinnings(bet, result, BETTING_MODES[modeOfTicket(ticket)].payoutList))
          : [];
      const wonSen = lines.reduce((sum, l) => sum + l.totalSen, 0);
      if (wonSen > 0) won.push({ ticket, lines, wonSen });
      texts.push(
        lines
          .map((l) => winLineText(l, formatSen))
          .filter((t) => t !== "")
          .join("\n"),
      );
      wins.push(wonSen);
      // The uplines earn on the stake of the pair as it settles, in this same transaction, so the pair leaving
      // `pending` pays them once.
      commissions.push(...(await lotteryCommissions(tx, className, ticket, result.date, result.operator, uplinesOf)));
    }

    if (won.length > 0 || commissions.length > 0) {
      await lockPlayers(tx, [...won.map((w) => w.ticket.player), ...commissions.map((c) => c.to)]);
    }
    const family = familyOfClass(className);
    const winningIds = await insertRows(
      tx,
      "Winnings",
      won.map(({ ticket, lines, wonSen }) => ({
        fields: {
          player: pointer("_User", ticket.player),
          ticketId: ticket.objectId,
          bettingType: ticket.bettingType,
          date: result.date,
          operator: result.operator,
          amount: fromSen(wonSen),
          results: lines.map((l) => ({
            game: l.game,
            number: l.number,
            column: l.column,
            level: l.level,
            total: fromSen(l.totalSen),
          })),
        },
        options: { readers: [ticket.player] },
      })),
    );
    await writeLedgerRows(tx, [
      // Every win is paid in cash, betting-point tickets included.
      ...won.map(({ ticket, wonSen }, i) => ({
        wallet: "cash" as const,
        type: family.ledgerType,
        amountSen: wonSen,
        to: ticket.player,
        fields: {
          transferType: family.winTransferType,
          [family.pointerField]: pointer(className, ticket.objectId),
          winning: pointer("Winnings", winningIds[i]),
        },
      })),
      ...commissionEntries(commissions),
    ]);

    // The day's texts of an active ticket gain its winning lines and the draw numbers; cancelled tickets keep
    // theirs. Money columns stay whole sen.
    const day = `ARRAY[$2::text, 'result']`;
    const day2 = `ARRAY[$2::text, 'result2']`;
    const append = (old: string, more: string) =>
      `CASE WHEN ${more} = '' THEN ${old} WHEN ${old} = '' THEN ${more} ELSE ${old} || E'\\n' || ${more} END`;
    await tx.query(
      `UPDATE "${className}" t SET
          "pending" = t."pending" - $3::text,
          "settled" = (t."pending" - $3::text) = '[]'::jsonb,
          "tickets" = CASE WHEN t."status" = 'active' AND jsonb_typeof(t."tickets" -> $2::text) = 'object'
            THEN jsonb_set(jsonb_set(t."tickets", ${day},
                   to_jsonb(${append(`COALESCE(t."tickets" -> $2::text ->> 'result', '')`, "v.lines")})), ${day2},
                   to_jsonb(${append(`COALESCE(t."tickets" -> $2::text ->> 'result2', '')`, "$4::text")}))
            ELSE t."tickets" END,
          "totalWon" = ((round(COALESCE(t."totalWon", 0)::numeric * 100) + v.won) / 100)::float8,
          "haveWonTicket" = (t."haveWonTicket" IS TRUE OR v.won > 0),
          "strike" = (t."strike" IS TRUE OR v.won > 0),
          "updatedAt" = now()
         FROM unnest($1::text[], $5::text[], $6::bigint[]) AS v(id, lines, won)
        WHERE t."objectId" = v.id`,
      [rows.map((r) => r.objectId), result.date, key, numbersText, texts, wins],
    );
    return { tickets: rows.length, winners: won.length, wonSen: wins.reduce((a, b) => a + b, 0) };
  });
}

/** Runs `fn` again when its transaction lost a deadlock or a serialisation race (it then wrote nothing). */
async function retried<T>(fn: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fn();
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (attempt >= 5 || typeof code !== "string" || !RETRY_CODES.has(code)) throw e;
    }
  }
}

/** Settles every ticket that plays `operator`'s draw on `date`; the results must be recorded. */
export async function settleDraw(
  db: Db,
  operator: string,
  date: string,
  opts: { batchSize?: number } = {},
): Promise<SettlementSummary> {
  const batchSize = Math.max(1, Math.floor(opts.batchSize ?? SETTLEMENT_BATCH));
  const result = await getResults(db, operator, date);
  if (!result) throw notFound(`No results are recorded for ${operator} on ${date}`);
  const summary: SettlementSummary = { operator, date, tickets: 0, winners: 0, wonSen: 0 };
  const key = JSON.stringify([pairKey(date, operator)]);
  const numbersText = drawNumbersText(result);
  for (const className of TICKET_CLASSES) {
    // The ids come a batch at a time, by key, from the index of unsettled tickets: memory stays flat whatever
    // the draw's size. One reader hands them out; the batches settle on several connections.
    let after = "";
    let done = false;
    let reading: Promise<string[]> = Promise.resolve([]);
    const nextIds = () =>
      (reading = reading.then(async () => {
        if (done) return [];
        const rows = await db.query(
          `SELECT "objectId" FROM "${className}" WHERE "settled" IS NOT TRUE AND "objectId" > $1 AND "pending" @> $2::jsonb
            ORDER BY "objectId" LIMIT ${batchSize}`,
          [after, key],
        );
        if (rows.length < batchSize) done = true;
        if (rows.length > 0) after = rows[rows.length - 1].objectId;
        return rows.map((r) => r.objectId as string);
      }));
    await Promise.all(
      Array.from({ length: SETTLEMENT_CONNECTIONS }, async () => {
        for (let ids = await nextIds(); ids.length > 0; ids = await nextIds()) {
          const outcome = await retried(() => settleBatch(db, className, ids, result, numbersText));
          summary.tickets += outcome.tickets;
          summary.winners += outcome.winners;
          summary.wonSen += outcome.wonSen;
        }
      }),
    );
  }
  await db.query(`UPDATE "DrawResults" SET "settledAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`, [
    result.objectId,
  ]);
  return summary;
}
