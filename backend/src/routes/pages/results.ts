/*
 * Renders recorded draws as plain HTML without scripts. A request reads rows of DrawResults, turns
 * them into Sheet values with nulls and empty lists filled in, sorts them in the fixed operator
 * order and draws one card per sheet. The latest page takes the newest row of each operator; the
 * past page takes one date, either asked for or the newest on record. Text from rows and requests
 * is escaped where it enters the markup, as page and sheets join their parts unchanged.
 */
import type { Request, RequestHandler, Response } from "express";

import { isDateText } from "../../../../services/rules";
import type { Queryable, Row } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";

/**
 * The results pages the app's results tile opens in its web view: the latest recorded draw of every operator, and
 * the draws of a date the player picks. They are read straight from the recorded results, so a draw shows here as
 * soon as it is recorded.
 */

export const RESULTS_PATHS = ["/results", "/results/", "/results/index.html"];
/**
 * Lies in the same folder as the latest page, which the relative links "past.html" and "./" depend
 * on.
 */
export const PAST_RESULTS_PATH = "/results/past.html";

/** The names the operators go by, in the order a results sheet lists them. */
const OPERATORS: [string, string][] = [
  ["M", "Magnum"],
  ["P", "Damacai"],
  ["T", "Sports Toto"],
  ["S", "Singapore"],
  ["B", "Sabah 88"],
  ["K", "STC"],
  ["W", "Cash Sweep"],
  ["A", "Lucky Hari Hari"],
  ["N", "Perdana"],
  ["C", "Lotto Macao"],
  ["J", "Royal Jockey Club"],
  ["I", "Matahari Lottery"],
];
const order = (letter: string) => {
  const i = OPERATORS.findIndex(([l]) => l === letter);
  return i < 0 ? OPERATORS.length : i;
};
/**
 * An unlisted operator is still shown, under its bare letter.
 */
const operatorName = (letter: string) => OPERATORS.find(([l]) => l === letter)?.[1] ?? letter;

/**
 * Also used inside attribute values, so both quote marks are replaced.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * One draw of one operator. Null means the row has no such prize; special and consolation use an
 * empty list for that instead.
 */
type Sheet = {
  operator: string;
  date: string;
  first: string | null;
  second: string | null;
  third: string | null;
  special: string[];
  consolation: string[];
  fiveD: string[] | null;
  sixD: string | null;
};

/**
 * Missing columns become null or an empty list here, so card can read the list lengths without
 * further checks.
 */
const sheet = (row: Row): Sheet => ({
  operator: row.operator,
  date: row.date,
  first: row.first ?? null,
  second: row.second ?? null,
  third: row.third ?? null,
  special: row.special ?? [],
  consolation: row.consolation ?? [],
  fiveD: row.fiveD ?? null,
  sixD: row.sixD ?? null,
});

/**
 * Sorts in place, which is fine for callers passing a fresh array from map. Equal ranks keep the
 * order of the query, as the sort is stable.
 */
const sorted = (sheets: Sheet[]) => sheets.sort((a, b) => order(a.operator) - order(b.operator));

/** Every operator's latest recorded draw. */
export async function latestResults(db: Queryable): Promise<Sheet[]> {
  // DISTINCT ON keeps the first row of each operator, so the descending date decides which one:
  // with draws on the 3rd and the 6th, the 6th stays. PostgreSQL requires the ORDER BY to start
  // with the same column.
  const rows = await db.query(`SELECT DISTINCT ON ("operator") * FROM "DrawResults" ORDER BY "operator", "date" DESC`);
  return sorted(rows.map(sheet));
}

/** The draws recorded for one date. */
export async function resultsOfDate(db: Queryable, date: string): Promise<Sheet[]> {
  const rows = await db.query(`SELECT * FROM "DrawResults" WHERE "date" = $1`, [date]);
  return sorted(rows.map(sheet));
}

/**
 * The id goes into the attribute unescaped, so it must be a fixed word from the code; the numbers
 * themselves are escaped.
 */
function numbers(list: string[], id: string): string {
  return `<ol class="grid" data-prize="${id}">${list.map((n) => `<li>${escapeHtml(n)}</li>`).join("")}</ol>`;
}

/**
 * Builds the card from the parts the draw has, so an operator with only a 5D or 6D result gets no
 * empty tables.
 */
function card(s: Sheet): string {
  const id = escapeHtml(s.operator);
  const parts = [`<h2>${escapeHtml(operatorName(s.operator))} <small>${escapeHtml(s.date)}</small></h2>`];
  // The first prize decides whether the whole 4D block appears: without it, second, third, special
  // and consolation are left out too. With it, a missing second or third shows as an empty cell.
  if (s.first) {
    parts.push(
      `<table class="top"><tr><th>1st</th><td data-prize="first">${escapeHtml(s.first)}</td></tr>`,
      `<tr><th>2nd</th><td data-prize="second">${escapeHtml(s.second ?? "")}</td></tr>`,
      `<tr><th>3rd</th><td data-prize="third">${escapeHtml(s.third ?? "")}</td></tr></table>`,
    );
    if (s.special.length) parts.push(`<h3>Special</h3>`, numbers(s.special, "special"));
    if (s.consolation.length) parts.push(`<h3>Consolation</h3>`, numbers(s.consolation, "consolation"));
  }
  if (s.fiveD?.length) parts.push(`<h3>5D</h3>`, numbers(s.fiveD, "fiveD"));
  // A single number, wrapped in a list so that it shares the grid markup.
  if (s.sixD) parts.push(`<h3>6D</h3>`, numbers([s.sixD], "sixD"));
  return `<section class="draw" id="draw-${id}" data-operator="${id}" data-date="${escapeHtml(s.date)}">${parts.join("")}</section>`;
}

const STYLE =
  "body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#f6f6f6}" +
  "a{color:#ff7115}h1{font-size:22px;margin:0 0 12px}" +
  ".draw{background:#fff;border-radius:8px;padding:12px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.15)}" +
  ".draw h2{font-size:17px;margin:0 0 8px}.draw h2 small{font-weight:normal;color:#666}" +
  ".draw h3{font-size:14px;margin:10px 0 4px;color:#555}" +
  ".top{border-collapse:collapse;width:100%}.top th{text-align:left;width:48px;color:#555;padding:2px 0}" +
  ".top td{font-size:20px;font-weight:bold;letter-spacing:1px}" +
  ".grid{list-style:none;margin:0;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(64px,1fr));gap:4px}" +
  ".grid li{background:#f1f1f1;border-radius:4px;text-align:center;padding:6px 0;font-weight:bold}" +
  "form{display:flex;gap:8px;align-items:center;margin:0 0 12px;flex-wrap:wrap}" +
  "input,button{font-size:16px;min-height:44px;padding:0 12px;box-sizing:border-box}" +
  "button{background:#ff7115;color:#fff;border:0;border-radius:6px}" +
  "#link-past,#link-home{display:inline-block;min-height:44px;line-height:44px}" +
  "#no-results{color:#555}";

/**
 * Leaves the status alone, so a caller's earlier res.status(400) holds. The policy permits inline
 * styles but no scripts; the date form still works because form-action does not fall back to
 * default-src.
 */
function page(res: Response, title: string, body: string[]): void {
  res
    .set({ "Cache-Control": "no-store", "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'" })
    .type("html")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>${STYLE}</style></head><body><h1 id="page-title">${escapeHtml(title)}</h1>${body.join("")}</body></html>`,
    );
}

/**
 * An empty list gives the caller's sentence instead of a blank page.
 */
function sheets(list: Sheet[], none: string): string {
  return list.length ? list.map(card).join("") : `<p id="no-results">${escapeHtml(none)}</p>`;
}

/** GET /results/: every operator's latest draw, and the way to past draws. */
export function latestResultsPage(services: HandlerContext): RequestHandler {
  // From "/results" the link past.html would lead to "/past.html"; from "/results/" it leads to
  // "/results/past.html".
  return async (req: Request, res: Response, next) => {
    // The page's links are relative to its folder: "/results" is sent on to "/results/".
    if (req.path === "/results") return res.redirect(301, "results/");
    try {
      const list = await latestResults(services.db);
      page(res, "4D Results", [
        `<p><a id="link-past" href="past.html">Past results</a></p>`,
        sheets(list, "No draw results have been recorded yet."),
      ]);
    } catch (e) {
      next(e);
    }
  };
}

/**
 * GET /results/past.html?date=YYYY-MM-DD: a date field, and that date's draws (by default the latest date with a
 * recorded draw). A date that is not a calendar date is said so, and nothing is read.
 */
export function pastResultsPage(services: HandlerContext): RequestHandler {
  return async (req: Request, res: Response, next) => {
    try {
      // Undefined means no single date was asked for; a repeated parameter arrives as an array and
      // is treated the same way.
      const asked = typeof req.query.date === "string" ? req.query.date : undefined;
      // The field is filled with the date being shown, so the player sees which draw day the cards
      // belong to.
      const form = (value: string) =>
        `<form method="get" action="past.html"><label for="date">Draw date</label>` +
        `<input type="date" id="date" name="date" value="${escapeHtml(value)}" required>` +
        `<button type="submit" id="show-date">Show</button></form>`;
      const home = `<p><a id="link-home" href="./">Latest results</a></p>`;
      // Answered before any query, with an empty date field rather than the refused text.
      if (asked !== undefined && !isDateText(asked)) {
        res.status(400);
        return page(res, "Past results", [home, form(""), `<p id="no-results">Choose a valid draw date.</p>`]);
      }
      let date = asked;
      if (date === undefined) {
        // max over an empty table still returns one row, holding null, which becomes undefined
        // here.
        const [last] = await services.db.query(`SELECT max("date") AS "date" FROM "DrawResults"`);
        date = last?.date ?? undefined;
      }
      // No date at this point means nothing is recorded yet, so the second query is skipped and
      // the message says so. With a date but no rows, the message names that date.
      const list = date ? await resultsOfDate(services.db, date) : [];
      const none = date ? `No draw results are recorded for ${date}.` : "No draw results have been recorded yet.";
      page(res, "Past results", [home, form(date ?? ""), sheets(list, none)]);
    } catch (e) {
      next(e);
    }
  };
}
