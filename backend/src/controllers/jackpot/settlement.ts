import { isDateText } from "../../../../services/rules";
import { invalidInput } from "../../api/errors";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, pointer, updateRow, type Queryable } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import { getResults } from "../lottery/results";
import { JACKPOT_OPERATOR, lastSettledDraw, lockDraw, poolSen, type DrawRow } from "./draws";
import { LEDGER_TYPE } from "./order";
import { jackpotSettings } from "./settings";

/**
 * Settlement of the jackpot: once T's 6D first prize of a draw date is known, each operator's pool for that
 * date is paid to the receipts holding the number (shared equally, to the cash wallet) or rolls over whole to
 * the next draw. Draws are settled in date order, each once; running it again changes nothing.
 */

export interface WinnerShare {
  player: string;
  receipt: string;
  receiptId: number;
  shareSen: number;
}

export interface SettlementOutcome {
  ownedBy: string;
  drawDate: string;
  status: "won" | "rolled";
  poolSen: number;
  winners: WinnerShare[];
  /** The draw had been settled before: nothing was written now. */
  alreadySettled: boolean;
}

/** Splits a pool equally; the sen that do not divide go one each to the earliest receipts, so nothing is lost. */
export function shares(poolSen: number, count: number): number[] {
  if (count === 0) return [];
  const each = Math.floor(poolSen / count);
  const rest = poolSen - each * count;
  return Array.from({ length: count }, (_, i) => each + (i < rest ? 1 : 0));
}

function readSixD(value: unknown): string {
  if (typeof value !== "string" || !/^[0-9]{6}$/.test(value)) throw invalidInput("The 6D first prize must be 6 digits");
  return value;
}

function readDrawDate(value: unknown): string {
  if (!isDateText(value)) throw invalidInput("Invalid draw date");
  return value;
}

/** The operators with a jackpot pool: every operator with a white label, and any with a draw on `drawDate`. */
async function operatorsOf(db: Queryable, drawDate: string | null): Promise<string[]> {
  const rows = await db.query(
    `SELECT "ownedBy" FROM "WhiteLabels" WHERE "ownedBy" IS NOT NULL
     UNION SELECT "ownedBy" FROM "Zantro6DDraws" WHERE $1::text IS NULL OR "drawDate" = $1
     ORDER BY 1`,
    [drawDate],
  );
  return rows.map((r) => r.ownedBy);
}

async function settledOutcome(db: Queryable, draw: DrawRow): Promise<SettlementOutcome> {
  const winners = await db.query(
    `SELECT w."receipt", w."player", w."share", t."receiptId" FROM "Zantro6DWinners" w
       JOIN "Zantro6DTickets" t ON t."objectId" = w."receipt"
      WHERE w."ownedBy" = $1 AND w."drawDate" = $2 ORDER BY t."receiptId"`,
    [draw.ownedBy, draw.drawDate],
  );
  return {
    ownedBy: draw.ownedBy,
    drawDate: draw.drawDate,
    status: draw.status as "won" | "rolled",
    poolSen: draw.poolSen ?? 0,
    winners: winners.map((w) => ({
      player: w.player,
      receipt: w.receipt,
      receiptId: Number(w.receiptId),
      shareSen: toSen(w.share),
    })),
    alreadySettled: true,
  };
}

function assertSameNumber(draw: DrawRow, sixD: string): void {
  if (draw.drawNum !== null && draw.drawNum !== sixD) {
    throw invalidInput(`The jackpot draw of ${draw.drawDate} was settled on ${draw.drawNum}, not ${sixD}`);
  }
}

/** Settles one operator's draw of `drawDate` on the number `sixD`. */
export async function settleOperatorDraw(
  db: Db,
  ownedBy: string,
  drawDate: string,
  sixD: string,
): Promise<SettlementOutcome> {
  // First close the draw, so that no order adds a number while the winners are looked up.
  const closed = await withTransaction(db, async (tx) => {
    const draw = await lockDraw(tx, ownedBy, drawDate);
    assertSameNumber(draw, sixD);
    if (draw.status === "won" || draw.status === "rolled") return draw;
    const [earlier] = await tx.query(
      `SELECT "drawDate" FROM "Zantro6DDraws"
        WHERE "ownedBy" = $1 AND "drawDate" < $2 AND "status" IN ('open', 'closed') ORDER BY "drawDate" LIMIT 1`,
      [ownedBy, drawDate],
    );
    if (earlier) {
      throw invalidInput(`The jackpot draw of ${earlier.drawDate} must be settled before the one of ${drawDate}`);
    }
    await updateRow(tx, "Zantro6DDraws", draw.objectId, { status: "closed", drawNum: sixD });
    return draw;
  });
  if (closed.status === "won" || closed.status === "rolled") return settledOutcome(db, closed);

  const holders = await db.query(
    `SELECT n."receipt", n."player", t."receiptId" FROM "Zantro6DNumbers" n
       JOIN "Zantro6DTickets" t ON t."objectId" = n."receipt"
      WHERE n."ownedBy" = $1 AND n."drawDate" = $2 AND n."number" = $3
      ORDER BY t."receiptId"`,
    [ownedBy, drawDate, sixD],
  );
  const settings = await jackpotSettings(db, ownedBy);

  return withTransaction(db, async (tx) => {
    // Players first, then the draw: the order every jackpot transaction takes its locks in.
    const locked = await lockPlayers(
      tx,
      holders.map((h) => h.player),
    );
    const draw = await lockDraw(tx, ownedBy, drawDate);
    assertSameNumber(draw, sixD);
    if (draw.status === "won" || draw.status === "rolled") return settledOutcome(tx, draw);

    const pool = await poolSen(tx, ownedBy, drawDate, settings);
    const split = shares(pool, holders.length);
    const winners: WinnerShare[] = [];
    for (const [i, h] of holders.entries()) {
      const shareSen = split[i];
      const fields = { drawDate, drawNum: sixD, receipt: h.receipt };
      if (shareSen > 0) {
        const winning = await insertRow(
          tx,
          "Winnings",
          {
            player: pointer("_User", h.player),
            ticketId: h.receipt,
            bettingType: LEDGER_TYPE,
            date: drawDate,
            operator: JACKPOT_OPERATOR,
            amount: fromSen(shareSen),
            results: [
              { game: JACKPOT_OPERATOR, number: sixD, column: "6D", level: "jackpot", total: fromSen(shareSen) },
            ],
          },
          { readers: [h.player] },
        );
        await writeLedger(tx, {
          wallet: "cash",
          type: LEDGER_TYPE,
          amountSen: shareSen,
          to: h.player,
          fields: { transferType: "win", winning: pointer("Winnings", winning) },
        });
      }
      await updateRow(tx, "Zantro6DTickets", h.receipt, { strikeStatus: "approved", strikeTotal: fromSen(shareSen) });
      await insertRow(
        tx,
        "Zantro6DWinners",
        {
          ...fields,
          ownedBy,
          player: pointer("_User", h.player),
          playerID: locked.get(h.player)!.username,
          payout: fromSen(pool),
          share: fromSen(shareSen),
        },
        { readers: [h.player] },
      );
      winners.push({ player: h.player, receipt: h.receipt, receiptId: Number(h.receiptId), shareSen });
    }
    const status = winners.length > 0 ? "won" : "rolled";
    await updateRow(tx, "Zantro6DDraws", draw.objectId, {
      status,
      pool: fromSen(pool),
      winners: winners.length,
      payout: fromSen(winners.length > 0 ? pool : 0),
      winnerNames: [...new Set(holders.map((h) => locked.get(h.player)!.username))],
      settledAt: new Date(),
    });
    return { ownedBy, drawDate, status, poolSen: pool, winners, alreadySettled: false };
  });
}

/** Settles every operator's jackpot draw of `drawDate` on T's 6D first prize `sixD`. */
export async function settleJackpotDraw(db: Db, drawDate: unknown, sixD: unknown): Promise<SettlementOutcome[]> {
  const date = readDrawDate(drawDate);
  const number = readSixD(sixD);
  const outcomes: SettlementOutcome[] = [];
  for (const ownedBy of await operatorsOf(db, date)) {
    outcomes.push(await settleOperatorDraw(db, ownedBy, date, number));
  }
  return outcomes;
}

/**
 * Settles, per operator and in date order, every jackpot draw whose T results are recorded: the draws that sold
 * units and the T draws since the operator's last settled one (only `ownedBy`'s when given). It stops, for an
 * operator, at the first draw still waiting for its results. Safe to run at any time and any number of times.
 */
export async function settleDueJackpots(db: Db, opts: { ownedBy?: string } = {}): Promise<SettlementOutcome[]> {
  const outcomes: SettlementOutcome[] = [];
  const operators = opts.ownedBy ? [opts.ownedBy] : await operatorsOf(db, null);
  for (const ownedBy of operators) {
    const last = await lastSettledDraw(db, ownedBy);
    const after = last?.drawDate ?? "";
    const dates = await db.query(
      `SELECT "drawDate" AS d FROM "Zantro6DDraws" WHERE "ownedBy" = $1 AND "drawDate" > $2 AND "status" IN ('open', 'closed')
       UNION SELECT "date" FROM "DrawResults" WHERE "operator" = $3 AND "sixD" IS NOT NULL AND "date" > $2
       ORDER BY 1`,
      [ownedBy, after, JACKPOT_OPERATOR],
    );
    for (const { d } of dates) {
      const sixD = (await getResults(db, JACKPOT_OPERATOR, d))?.sixD;
      if (!sixD) break;
      outcomes.push(await settleOperatorDraw(db, ownedBy, d, sixD));
    }
  }
  return outcomes;
}
