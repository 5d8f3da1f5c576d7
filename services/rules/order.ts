import { addSen, mulSen, readBetAmount, sumSen } from "./amount";
import { BetColumn, BetRow, BetRowTypeValue, BetTypeKey, gameBetTypes, isBetTypeKey } from "./betTypes";
import {
  DEFAULT_CLOSING_MARGIN_MINUTES,
  DrawCalendar,
  Instant,
  drawsOn,
  formatDayHead,
  isDateOpen,
  isDateText,
  isPairOpen,
  isoWeekday,
  offeredCalendar,
  sortedDates,
} from "./calendar";
import { RulesError, lineError, rowError } from "./errors";
import { BETTING_MODES, BettingIndex, PayoutList, Wallet } from "./modes";
import { operatorListInUse } from "./operators";
import { pickedOperators, rowMultiplier } from "./pricing";
import { COLUMN_NAMES, TextLine, parseTextFormat } from "./textFormat";

/** The body of a table-form purchase. */
export interface TicketBuyRequest {
  tickets: (BetRow | null)[];
  selectedDays: string[];
  betType: BetTypeKey;
  buyType: unknown;
}

/** Builds the table form's purchase body: untouched positions become null. */
export function buildTicketBuyRequest(
  rows: readonly (BetRow | null | undefined)[],
  selectedDays: readonly string[],
  betType: BetTypeKey,
  buyType: unknown,
): TicketBuyRequest {
  return { tickets: Array.from(rows, (row) => row ?? null), selectedDays: [...selectedDays], betType, buyType };
}

/** What the backend knows when it prices a purchase; nothing of it comes from the client. */
export interface OrderContext {
  mode: BettingIndex;
  /** `type` of the backend's own white-label record ("a" or "b"). */
  whiteLabelType: unknown;
  /** The draw calendar (`buildDrawCalendar`); dates outside the mode's window are ignored. */
  calendar: DrawCalendar;
  now: Instant;
  closingMarginMinutes?: number;
}

/** One bet of a priced purchase: one number on one operator for one draw date. */
export interface PricedBet {
  /** Where it was written: table row or text line, 1-based. */
  source: { kind: "row" | "line"; index: number };
  date: string;
  operator: string;
  betType: BetTypeKey;
  number: string;
  /** false for single. */
  type: BetRowTypeValue;
  /** The stake per column as entered, in sen (columns without a stake absent). */
  amountsSen: Partial<Record<BetColumn, number>>;
  multiplier: number;
  /** Sum of the stakes times the multiplier. */
  costSen: number;
}

export interface PricedDay {
  date: string;
  bets: PricedBet[];
  totalSen: number;
}

export interface PricedOrder {
  mode: BettingIndex;
  wallet: Wallet;
  payoutList: PayoutList;
  /** The bet type of a table-form purchase; absent for a text purchase, whose lines may mix types. */
  betType?: BetTypeKey;
  /** Bets by date ascending, then in the order written, then operator order. */
  bets: PricedBet[];
  days: PricedDay[];
  totalSen: number;
}

interface Entry {
  source: PricedBet["source"];
  number: string;
  betType: BetTypeKey;
  type: BetRowTypeValue;
  amountsSen: Partial<Record<BetColumn, number>>;
  operators: string[];
  dates: string[];
}

function placeError(source: PricedBet["source"], message: string, kind?: "closed"): RulesError {
  const e = source.kind === "row" ? rowError(source.index, message) : lineError(source.index, message);
  return kind
    ? new RulesError(kind, e.message, source.kind === "row" ? { row: source.index } : { line: source.index })
    : e;
}

/** Expands entries into bets over the pairs that draw; a pair that draws but has closed refuses the order. */
function assemble(ctx: OrderContext, offered: DrawCalendar, entries: Entry[], betType?: BetTypeKey): PricedOrder {
  const margin = ctx.closingMarginMinutes ?? DEFAULT_CLOSING_MARGIN_MINUTES;
  const byDate = new Map<string, PricedBet[]>();
  for (const entry of entries) {
    const multiplier = rowMultiplier(entry.number, entry.type);
    const costSen = mulSen(sumSen(Object.values(entry.amountsSen) as number[]), multiplier);
    let drawn = 0;
    for (const date of entry.dates) {
      for (const operator of entry.operators) {
        if (!drawsOn(offered, date, operator)) continue;
        if (!isPairOpen(ctx.mode, operator, date, ctx.now, margin)) {
          throw placeError(entry.source, `${operator} is closed for ${formatDayHead(date)}`, "closed");
        }
        drawn += 1;
        const bet: PricedBet = {
          source: entry.source,
          date,
          operator,
          betType: entry.betType,
          number: entry.number,
          type: entry.type,
          amountsSen: { ...entry.amountsSen },
          multiplier,
          costSen,
        };
        const list = byDate.get(date);
        if (list) list.push(bet);
        else byDate.set(date, [bet]);
      }
    }
    if (drawn === 0 && entry.source.kind === "line") {
      throw placeError(entry.source, "none of its operators draws on its dates");
    }
  }
  const days = [...byDate.keys()].sort().map((date) => {
    const bets = byDate.get(date)!;
    return { date, bets, totalSen: sumSen(bets.map((b) => b.costSen)) };
  });
  if (days.length === 0) throw new RulesError("empty", "None of the picked operators draws on the picked days");
  const rules = BETTING_MODES[ctx.mode];
  const order: PricedOrder = {
    mode: ctx.mode,
    wallet: rules.wallet,
    payoutList: rules.payoutList,
    bets: days.flatMap((d) => d.bets),
    days,
    totalSen: days.reduce((sum, d) => addSen(sum, d.totalSen), 0),
  };
  if (betType) order.betType = betType;
  return order;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function lengthRule(betType: BetTypeKey): string {
  const lengths = gameBetTypes[betType].numberLengths;
  return `the ${betType} number must be ${lengths.join(" or ")} digits`;
}

function numberFits(betType: BetTypeKey, number: string): boolean {
  return /^[0-9]+$/.test(number) && gameBetTypes[betType].numberLengths.includes(number.length);
}

function refuseDailyFiveSix(mode: BettingIndex, betType: BetTypeKey, where?: PricedBet["source"]): void {
  if (betType === "5D/6D" && BETTING_MODES[mode].daily) {
    const message = "5D/6D is not offered in daily play";
    throw where ? placeError(where, message) : new RulesError("mode", message);
  }
}

/** Reads one table row; null when the row carries no number and so buys nothing. */
function readRow(raw: unknown, row: number, betType: BetTypeKey, list: string, days: string[]): Entry | null {
  if (raw === null || raw === undefined) return null;
  if (!isPlainObject(raw)) throw rowError(row, "is not a row");
  const number = raw.number;
  if (number === undefined || number === null || number === "") return null;
  if (typeof number !== "string" || !numberFits(betType, number)) throw rowError(row, lengthRule(betType));
  const def = gameBetTypes[betType];

  if (raw.betType !== undefined && raw.betType !== betType) throw rowError(row, `is not a ${betType} row`);

  const rawType = raw.type === undefined || raw.type === null ? false : raw.type;
  if (!(def.types as readonly unknown[]).includes(rawType)) {
    throw rowError(row, `type ${JSON.stringify(rawType)} is not offered for ${betType}`);
  }
  const type = rawType as BetRowTypeValue;

  const bets = raw.bets ?? {};
  if (!isPlainObject(bets)) throw rowError(row, "the bets are not a map of column to amount");
  const amountsSen: Partial<Record<BetColumn, number>> = {};
  for (const [column, value] of Object.entries(bets)) {
    if (!(def.bets as readonly string[]).includes(column)) throw rowError(row, `${betType} has no column ${column}`);
    const reading = readBetAmount(value);
    if (!reading.ok) throw rowError(row, `the ${COLUMN_NAMES[column as BetColumn]} amount ${reading.reason}`);
    if (reading.sen) amountsSen[column as BetColumn] = reading.sen;
  }
  if (Object.keys(amountsSen).length === 0) throw rowError(row, "no bet amount");

  const games = raw.games ?? {};
  if (!isPlainObject(games) || Object.values(games).some((v) => typeof v !== "boolean")) {
    throw rowError(row, "the operators are not a map of letter to true");
  }
  const operators = pickedOperators(games, list);
  for (const letter of operators) {
    if (!list.includes(letter)) throw rowError(row, `operator ${letter} is not offered for ${betType}`);
  }
  if (operators.length === 0) throw rowError(row, "no operator picked");

  return { source: { kind: "row", index: row }, number, betType, type, amountsSen, operators, dates: days };
}

/**
 * Validates and prices a table-form purchase (`TicketBuyRequest`) for the context's mode. The client's `buyType`
 * is ignored: the context's white-label type decides the 5D/6D operators. Rows without a number buy nothing, as
 * in the totals; each (operator, date) pair that does not draw is left out, one that draws but has closed refuses
 * the whole order. Throws `RulesError` naming the row.
 */
export function priceTableOrder(body: unknown, ctx: OrderContext): PricedOrder {
  if (!isPlainObject(body)) throw new RulesError("request", "The order is not a ticket request");
  const { tickets, selectedDays, betType } = body;
  if (!isBetTypeKey(betType)) throw new RulesError("request", "Unknown bet type");
  if (!Array.isArray(tickets)) throw new RulesError("request", "The order has no rows");
  if (!Array.isArray(selectedDays) || selectedDays.length === 0) {
    throw new RulesError("request", "Pick at least one draw day");
  }
  refuseDailyFiveSix(ctx.mode, betType);

  const offered = offeredCalendar(ctx.mode, ctx.calendar, ctx.now);
  const days: string[] = [];
  for (const day of selectedDays) {
    if (!isDateText(day)) throw new RulesError("day", "A draw day is not a date");
    if (days.includes(day)) throw new RulesError("day", `${formatDayHead(day)} is picked twice`);
    if (!offered[day]) throw new RulesError("day", `${formatDayHead(day)} is not open for betting`);
    days.push(day);
  }
  days.sort();

  const list = operatorListInUse(ctx.mode, betType, ctx.whiteLabelType);
  const entries: Entry[] = [];
  tickets.forEach((raw: unknown, i: number) => {
    const entry = readRow(raw, i + 1, betType, list, days);
    if (entry) entries.push(entry);
  });
  if (entries.length === 0) throw new RulesError("empty", "No bets");
  return assemble(ctx, offered, entries, betType);
}

/** The open dates a date line names: per weekday the date of that weekday in the window, or the earliest. */
function resolveDateLine(
  line: Extract<TextLine, { kind: "date" }>,
  ctx: OrderContext,
  offered: DrawCalendar,
): string[] {
  const margin = ctx.closingMarginMinutes ?? DEFAULT_CLOSING_MARGIN_MINUTES;
  const open = sortedDates(offered).filter((date) => isDateOpen(ctx.mode, offered, date, ctx.now, margin));
  if (line.weekdays.length === 0) {
    if (open.length === 0) throw lineError(line.line, "there is no open draw date");
    return [open[0]];
  }
  const names = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
  return line.weekdays
    .map((weekday) => {
      const date = open.find((d) => isoWeekday(d) === weekday);
      if (!date) throw lineError(line.line, `there is no open draw on ${names[weekday - 1]} in the coming week`);
      return date;
    })
    .sort();
}

/**
 * Validates and prices a text-form purchase ({`textFormat`}) for the context's mode. Each date line replaces the
 * dates and each operator line the operators of the bet lines after it. Throws `RulesError` naming the line.
 */
export function priceTextOrder(body: unknown, ctx: OrderContext): PricedOrder {
  if (!isPlainObject(body) || typeof body.textFormat !== "string") {
    throw new RulesError("request", "The order has no text");
  }
  const lines = parseTextFormat(body.textFormat, BETTING_MODES[ctx.mode].helpType);
  const offered = offeredCalendar(ctx.mode, ctx.calendar, ctx.now);
  let dates: string[] | null = null;
  let operators: string | null = null;
  const entries: Entry[] = [];
  for (const line of lines) {
    if (line.kind === "date") dates = resolveDateLine(line, ctx, offered);
    else if (line.kind === "operators") operators = line.operators;
    else {
      const source = { kind: "line" as const, index: line.line };
      if (dates === null) throw lineError(line.line, "no date line (D) comes before this bet");
      if (operators === null) throw lineError(line.line, "no operator line (#) comes before this bet");
      refuseDailyFiveSix(ctx.mode, line.betType, source);
      const list = operatorListInUse(ctx.mode, line.betType, ctx.whiteLabelType);
      const letters = [...operators];
      if (letters.length === 0) throw lineError(line.line, "the operator line before it names no operator");
      const foreign = letters.filter((l) => !list.includes(l));
      if (foreign.length > 0) throw lineError(line.line, `${foreign.join("")} does not sell ${line.betType}`);
      entries.push({
        source,
        number: line.number,
        betType: line.betType,
        type: line.type,
        amountsSen: line.amountsSen,
        operators: letters,
        dates,
      });
    }
  }
  if (entries.length === 0) throw new RulesError("empty", "No bets");
  return assemble(ctx, offered, entries);
}
