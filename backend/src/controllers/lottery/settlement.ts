import { BETTING_MODES, formatSen, lottoCommissionRates } from "../../../../services/rules";
import { notFound } from "../../api/errors";
import { writeLedgerRows } from "../../db/ledger";
import { fromSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRows, pointer } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import { commissionEntries, lotteryCommissions, type Commission } from "../referral/commission";
import { uplines, uplinesOfMany, type Upline } from "../referral/network";
import { getResults, type DrawResult } from "./results";
import { familyOfClass, TICKET_CLASSES, type TicketClass } from "./storage";
import { modeOfTicket, pairKey, rowToTicket, type TicketRow } from "./tickets/model";
import { drawNumbersText } from "./tickets/texts";
import { betWinnings, distinctOrders, winLineText, type WinLine } from "./winning";

/**
 * Settlement of one draw (operator, date) once its results are recorded, in batches of tickets taken by key: each
 * batch is one transaction that first settles every ticket of its key range still holding the draw as a ticket
 * that won nothing (pair removed, draw numbers appended, past list once all its draws are settled), in one UPDATE
 * that locks them and answers only the bets of this draw. The few that may win (a bet whose number is an order of
 * a prize's digits) are computed here; then, with a few statements whatever the batch size: the winnings
 * (`Winnings` rows and cash ledger rows), the uplines' commissions, each player's balances once, and the winners'
 * texts and totals. A second run, or two runs at once, therefore credit nothing twice, and a run that stops
 * halfway is finished by the next. Batches run on a few connections at once on PostgreSQL; they never share a
 * ticket, and each locks its tickets and then its players in the one order, so they only wait on each other.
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
/**
 * On the embedded database one batch at a time, each larger (its fixed costs weigh less): a player's statement
 * waits for the batch that holds the session, a few tenths of a second.
 */
export const EMBEDDED_SETTLEMENT_BATCH = 5000;

/** Deadlock and serialisation failures are retried: the batch's transaction then wrote nothing. */
const RETRY_CODES = new Set(["40P01", "40001"]);

interface BatchOutcome {
  tickets: number;
  winners: number;
  wonSen: number;
}

/** What every batch of one draw shares. */
interface DrawContext {
  className: TicketClass;
  result: DrawResult;
  key: string;
  numbersText: string;
  /** Every number a 2D to 4D bet can win on: the orders of the digits of each prize's last one to four digits. */
  mayWin: Set<string>;
  /** Whether this class of tickets pays the uplines commissions on this operator's draws. */
  earnsCommission: boolean;
}

/**
 * Every bet number that can win anything in `result` apart from 5D and 6D: a bet wins on one of the orders of its
 * number's digits (box, iBox, heads, tails and return cover some of them, a plain bet the number itself), matched
 * on a prize number's last digits. A ticket with none of these numbers wins nothing, so its winnings are not
 * worked out.
 */
function numbersThatMayWin(result: DrawResult): Set<string> {
  const out = new Set<string>();
  const prizes = [result.first, result.second, result.third, ...result.special, ...result.consolation];
  for (const prize of prizes) {
    if (!prize) continue;
    for (let digits = 1; digits <= prize.length; digits++) {
      for (const order of distinctOrders(prize.slice(-digits))) out.add(order);
    }
  }
  return out;
}

/** Whether a bet's number may win: any 5D or 6D number (their ranks are worked out), a 2D to 4D one of the set. */
const mayWin = (n: unknown, draw: DrawContext) => typeof n !== "string" || n.length > 4 || draw.mayWin.has(n);

// The day's texts of an active ticket gain its winning lines and the draw numbers; cancelled tickets keep theirs.
const append = (old: string, more: string) =>
  `CASE WHEN ${more} = '' THEN ${old} WHEN ${old} = '' THEN ${more} ELSE ${old} || E'\\n' || ${more} END`;
const dayText = (field: "result" | "result2", date: string) => `COALESCE(t."tickets" -> ${date} ->> '${field}', '')`;

/** A ticket's bets on the draw being settled, as a jsonpath over its `bets` with the variables $operator and $date. */
const PAIR_BETS = "$[*] ? (@.operator == $operator && @.date == $date)";

async function settleBatch(db: Db, draw: DrawContext, after: string, upto: string): Promise<BatchOutcome> {
  const { className, result } = draw;
  return withTransaction(db, async (tx) => {
    // Every ticket of the range that still holds the draw, settled as winning nothing; locked in key order. A
    // ticket a concurrent run settled meanwhile no longer holds the pair and drops out. Money columns stay whole
    // sen. Only the numbers of its bets on this draw come back.
    const settled = await tx.query(
      `UPDATE "${className}" t SET
          "pending" = t."pending" - $3::text,
          "settled" = (t."pending" - $3::text) = '[]'::jsonb,
          "tickets" = CASE WHEN t."status" = 'active' AND jsonb_typeof(t."tickets" -> $4::text) = 'object'
            THEN jsonb_set(jsonb_set(t."tickets", ARRAY[$4::text, 'result'], to_jsonb(${dayText("result", "$4::text")})),
                   ARRAY[$4::text, 'result2'], to_jsonb(${append(dayText("result2", "$4::text"), "$5::text")}))
            ELSE t."tickets" END,
          "totalWon" = (round(COALESCE(t."totalWon", 0)::numeric * 100) / 100)::float8,
          "haveWonTicket" = t."haveWonTicket" IS TRUE,
          "strike" = t."strike" IS TRUE,
          "updatedAt" = now()
        WHERE t."objectId" > $1 AND t."objectId" <= $2 AND t."settled" IS NOT TRUE AND t."pending" @> $6::jsonb
        RETURNING t."objectId", t."player", t."status",
          jsonb_path_query_array(t."bets", '${PAIR_BETS}.number', jsonb_build_object('operator', $7::text, 'date', $4::text))
            AS "numbers"`,
      [after, upto, draw.key, result.date, draw.numbersText, JSON.stringify([draw.key]), result.operator],
    );
    if (settled.length === 0) return { tickets: 0, winners: 0, wonSen: 0 };
    const active = settled.filter((r) => r.status === "active");

    // The uplines of the batch's buyers in one read.
    let known = new Map<string, Upline[]>();
    const asked = new Set<string>();
    if (draw.earnsCommission) {
      for (const r of active) asked.add(r.player);
      known = await uplinesOfMany(tx, [...asked]);
    }
    const uplinesOf = async (id: string) => (asked.has(id) ? (known.get(id) ?? []) : uplines(tx, id));

    // Only a ticket that may win or that pays commissions needs its bets of this draw; every other one is done.
    const needed = active
      .filter((r) => (r.numbers ?? []).some((n: unknown) => mayWin(n, draw)) || known.has(r.player))
      .map((r) => r.objectId as string);
    if (needed.length === 0) return { tickets: settled.length, winners: 0, wonSen: 0 };
    const tickets = (
      await tx.query(
        `SELECT "objectId", "player", "bettingType", "bp", "status",
                jsonb_path_query_array("bets", '${PAIR_BETS}', jsonb_build_object('operator', $2::text, 'date', $3::text))
                  AS "bets"
           FROM "${className}" WHERE "objectId" = ANY($1::text[]) ORDER BY "objectId"`,
        [needed, result.operator, result.date],
      )
    ).map((r) => rowToTicket(className, r));

    const won: { ticket: TicketRow; lines: WinLine[]; wonSen: number }[] = [];
    const commissions: Commission[] = [];
    for (const ticket of tickets) {
      if (ticket.status === "active" && ticket.bets.some((bet) => mayWin(bet.number, draw))) {
        const { payoutList } = BETTING_MODES[modeOfTicket(ticket)];
        const lines = ticket.bets.flatMap((bet) => betWinnings(bet, result, payoutList));
        const wonSen = lines.reduce((sum, l) => sum + l.totalSen, 0);
        if (wonSen > 0) won.push({ ticket, lines, wonSen });
      }
      // The uplines earn on the stake of the pair as it settles, in this same transaction, so the pair leaving
      // `pending` pays them once.
      if (draw.earnsCommission) {
        commissions.push(...(await lotteryCommissions(tx, className, ticket, result.date, result.operator, uplinesOf)));
      }
    }
    if (won.length === 0 && commissions.length === 0) return { tickets: settled.length, winners: 0, wonSen: 0 };

    await lockPlayers(tx, [...won.map((w) => w.ticket.player), ...commissions.map((c) => c.to)]);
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

    if (won.length > 0) {
      // The winners' day texts gain their winning lines (the draw numbers are in already), their totals the win.
      await tx.query(
        `UPDATE "${className}" t SET
            "tickets" = CASE WHEN t."status" = 'active' AND jsonb_typeof(t."tickets" -> $2::text) = 'object'
              THEN jsonb_set(t."tickets", ARRAY[$2::text, 'result'], to_jsonb(${append(dayText("result", "$2::text"), "v.lines")}))
              ELSE t."tickets" END,
            "totalWon" = ((round(COALESCE(t."totalWon", 0)::numeric * 100) + v.won) / 100)::float8,
            "haveWonTicket" = TRUE,
            "strike" = TRUE
           FROM unnest($1::text[], $3::text[], $4::bigint[]) AS v(id, lines, won)
          WHERE t."objectId" = v.id`,
        [
          won.map((w) => w.ticket.objectId),
          result.date,
          won.map((w) =>
            w.lines
              .map((l) => winLineText(l, formatSen))
              .filter((t) => t !== "")
              .join("\n"),
          ),
          won.map((w) => w.wonSen),
        ],
      );
    }
    return { tickets: settled.length, winners: won.length, wonSen: won.reduce((sum, w) => sum + w.wonSen, 0) };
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

/**
 * Whether the database serves one session only (the embedded PGlite behind its session server): more connections
 * there only queue behind each other, and every batch makes the players' requests wait while it runs.
 */
const oneSession = new WeakMap<Db, Promise<boolean>>();
function servesOneSession(db: Db): Promise<boolean> {
  let answer = oneSession.get(db);
  if (!answer) {
    answer = db.query(`SELECT version() AS v`).then(([r]) => /\bPGlite\b/.test(String(r?.v)));
    oneSession.set(db, answer);
  }
  return answer;
}

/**
 * Between two batches on the embedded database, a moment without a statement of settlement's: a player's request
 * is several statements one after the other, each of which would otherwise wait for a whole batch.
 */
const pauseForPlayers = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Settles every ticket that plays `operator`'s draw on `date`; the results must be recorded. */
export async function settleDraw(
  db: Db,
  operator: string,
  date: string,
  opts: { batchSize?: number } = {},
): Promise<SettlementSummary> {
  const result = await getResults(db, operator, date);
  if (!result) throw notFound(`No results are recorded for ${operator} on ${date}`);
  const embedded = await servesOneSession(db);
  const connections = embedded ? 1 : SETTLEMENT_CONNECTIONS;
  const batchSize = Math.max(1, Math.floor(opts.batchSize ?? (embedded ? EMBEDDED_SETTLEMENT_BATCH : SETTLEMENT_BATCH)));
  const summary: SettlementSummary = { operator, date, tickets: 0, winners: 0, wonSen: 0 };
  const key = pairKey(date, operator);
  const holdsDraw = JSON.stringify([key]);
  const rates = lottoCommissionRates(operator);
  for (const className of TICKET_CLASSES) {
    const draw: DrawContext = {
      className,
      result,
      key,
      numbersText: drawNumbersText(result),
      mayWin: numbersThatMayWin(result),
      earnsCommission: rates !== null && className !== "DailyTickets",
    };
    // The batches are key ranges of the index of unsettled tickets, each of `batchSize` tickets of this draw:
    // memory stays flat whatever the draw's size. One reader hands them out; the batches settle on several
    // connections.
    let after = "";
    let done = false;
    let reading: Promise<{ after: string; upto: string } | null> = Promise.resolve(null);
    const nextRange = () =>
      (reading = reading.then(async () => {
        if (done) return null;
        const [r] = await db.query(
          `SELECT count(*)::int AS n, max("objectId") AS upto FROM (
             SELECT "objectId" FROM "${className}" WHERE "settled" IS NOT TRUE AND "objectId" > $1 AND "pending" @> $2::jsonb
              ORDER BY "objectId" LIMIT ${batchSize}) s`,
          [after, holdsDraw],
        );
        if (r.n < batchSize) done = true;
        if (r.n === 0) return null;
        const range = { after, upto: r.upto as string };
        after = range.upto;
        return range;
      }));
    await Promise.all(
      Array.from({ length: connections }, async () => {
        for (let range = await nextRange(); range; range = await nextRange()) {
          const { after: from, upto } = range;
          const outcome = await retried(() => settleBatch(db, draw, from, upto));
          summary.tickets += outcome.tickets;
          summary.winners += outcome.winners;
          summary.wonSen += outcome.wonSen;
          if (embedded) await pauseForPlayers();
        }
      }),
    );
  }
  await db.query(`UPDATE "DrawResults" SET "settledAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`, [
    result.objectId,
  ]);
  return summary;
}
