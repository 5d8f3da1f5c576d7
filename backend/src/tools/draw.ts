/**
 * The development results adapter: records the results of a draw date and settles its tickets.
 *
 *   npm run draw -- <YYYY-MM-DD> [results.json]
 *
 * Without a file every operator that draws that day gets random results (a date drawn before keeps its results).
 * A results file names the operators to record, each with its prizes:
 *
 *   {"M": {"first": "1234", "second": "5678", "third": "9012",
 *          "special": ["0001", ...up to 13], "consolation": ["0002", ...up to 13]},
 *    "T": {"first": "...", ..., "fiveD": ["12345", "23456", "34567"], "sixD": "123456"}}
 *
 * With DATABASE_URI set the command works on that database directly. Otherwise it asks the backend that holds the
 * data folder (DATA_DIR), on loopback at the port its lock names, with the folder's master key; an in-memory backend
 * on PORT (or 8080), with the PARSE_MASTER_KEY it was started with (localBackend.ts).
 */
import { readFileSync } from "node:fs";

import { formatSen } from "../../../services/rules";
import { runDraw, type DrawOutcome } from "../controllers/lottery/draw";
import { createPool } from "../db/pool";
import { callLocalBackend } from "./localBackend";

function usage(message?: string): never {
  if (message) console.error(message);
  console.error("usage: npm run draw -- <YYYY-MM-DD> [results.json]");
  process.exit(2);
}

function describe(outcome: DrawOutcome): string {
  const r = outcome.result;
  const lines = [`${r.operator} ${r.date}${outcome.recorded ? "" : " (recorded before)"}`];
  if (r.first) {
    lines.push(`  1st ${r.first}  2nd ${r.second}  3rd ${r.third}`);
    if (r.special.length) lines.push(`  special ${r.special.join(" ")}`);
    if (r.consolation.length) lines.push(`  consolation ${r.consolation.join(" ")}`);
  }
  if (r.fiveD) lines.push(`  5D ${r.fiveD.join(" ")}  6D ${r.sixD}`);
  const s = outcome.settlement;
  lines.push(`  settled ${s.tickets} ticket(s), ${s.winners} winning, ${formatSen(s.wonSen)} MYR won`);
  return lines.join("\n");
}

async function viaDatabase(uri: string, date: string, given: unknown): Promise<DrawOutcome[]> {
  const db = createPool(uri, 2);
  try {
    return await runDraw(db, date, { given });
  } finally {
    await db.end();
  }
}

async function viaBackend(date: string, given: unknown): Promise<DrawOutcome[]> {
  const { status, answer: body } = await callLocalBackend("internal/draw", { date, results: given ?? null });
  if (status !== 200) {
    const hint = status === 403 ? " (an in-memory backend must be started with PARSE_MASTER_KEY, given here too)" : "";
    const message = (body as { message?: unknown } | null)?.message;
    throw new Error(`${typeof message === "string" ? message : `HTTP ${status}`}${hint}`);
  }
  return body as DrawOutcome[];
}

async function main() {
  const args = process.argv.slice(2);
  if (args.length < 1 || args.length > 2) usage();
  const [date, file] = args;
  let given: unknown;
  if (file) {
    try {
      given = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      usage(`Cannot read the results file ${file}: ${(e as Error).message}`);
    }
  }
  const uri = process.env.DATABASE_URI;
  const outcomes = uri ? await viaDatabase(uri, date, given) : await viaBackend(date, given);
  for (const outcome of outcomes) console.log(describe(outcome));
}

main().catch((e) => {
  console.error("The draw failed:", e?.message ?? e);
  process.exit(1);
});
