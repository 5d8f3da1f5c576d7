/**
 * The operator's desk for deposits and withdrawals while trying the app:
 *
 *   npm run ops -- list [--all]                     requests waiting (or all of them, newest first)
 *   npm run ops -- approve <requestId>              credit a bank deposit / confirm a withdrawal
 *   npm run ops -- reject <requestId> <reason...>   refuse it (a withdrawal's money goes back)
 *   npm run ops -- banks                            players' bank accounts waiting for review
 *   npm run ops -- activate-bank <accountId>        let withdrawals go to that account
 *   npm run ops -- issue-serials <amount> <count> [--operator <objectId>]
 *                                                   prepaid serials, printed here once and kept nowhere in the clear
 *
 * Like `npm run draw`: with DATABASE_URI set it works on that database directly (the serials' keys then come from
 * PARSE_MASTER_KEY or the data folder's master key, as the backend's do); otherwise it asks the running backend on
 * loopback with the master key of its data folder.
 */
import { loadConfig } from "../config";
import { runOps } from "../controllers/wallet/ops";
import { createPool } from "../db/pool";

function usage(message?: string): never {
  if (message) console.error(message);
  console.error(
    "usage: npm run ops -- list [--all] | approve <requestId> | reject <requestId> <reason> | banks |" +
      " activate-bank <accountId> | issue-serials <amount> <count> [--operator <objectId>]",
  );
  process.exit(2);
}

function command(args: string[]): Record<string, unknown> {
  const [action, ...rest] = args;
  switch (action) {
    case "list":
      if (rest.length > 1 || (rest[0] && rest[0] !== "--all")) usage();
      return { action, all: rest[0] === "--all" };
    case "approve":
      if (rest.length !== 1) usage();
      return { action, requestId: rest[0] };
    case "reject":
      if (rest.length < 2) usage("A rejection needs a reason");
      return { action, requestId: rest[0], reason: rest.slice(1).join(" ") };
    case "banks":
      return { action };
    case "activate-bank":
      if (rest.length !== 1) usage();
      return { action, accountId: rest[0] };
    case "issue-serials": {
      const [amount, count, flag, operator] = rest;
      if (!amount || !count || (flag !== undefined && (flag !== "--operator" || !operator))) usage();
      return { action, amount, count, operator };
    }
    default:
      usage(action ? `Unknown action ${action}` : undefined);
  }
}

async function viaBackend(body: Record<string, unknown>): Promise<unknown> {
  const config = loadConfig();
  let res: Response;
  try {
    res = await fetch(`http://127.0.0.1:${config.port}/api/v1/internal/ops`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": config.masterKey },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(`No backend answers on port ${config.port}: start it (npm start) or set DATABASE_URI`);
  }
  const answer: unknown = await res.json().catch(() => ({}));
  if (!res.ok) {
    const message = (answer as { message?: unknown } | null)?.message;
    throw new Error(typeof message === "string" ? message : `HTTP ${res.status}`);
  }
  return answer;
}

async function viaDatabase(uri: string, body: Record<string, unknown>): Promise<unknown> {
  const db = createPool(uri, 2);
  try {
    return await runOps({ db, config: loadConfig() }, body);
  } finally {
    await db.end();
  }
}

function show(body: Record<string, unknown>, answer: unknown): void {
  if (body.action === "issue-serials") {
    const a = answer as { amount: number; serials: string[] };
    console.log(`${a.serials.length} serial(s) of ${a.amount} MYR (shown this once; keep them safe):`);
    for (const serial of a.serials) console.log(`  ${serial}`);
    return;
  }
  if (Array.isArray(answer)) {
    if (answer.length === 0) console.log("(none)");
    for (const row of answer as Record<string, unknown>[]) {
      console.log(
        Object.entries(row)
          .filter(([, v]) => v !== null && v !== undefined && v !== "")
          .map(([k, v]) => `${k}=${String(v)}`)
          .join("  "),
      );
    }
    return;
  }
  console.log(JSON.stringify(answer));
}

async function main() {
  const body = command(process.argv.slice(2));
  const uri = process.env.DATABASE_URI;
  const answer = uri ? await viaDatabase(uri, body) : await viaBackend(body);
  show(body, answer);
}

main().catch((e) => {
  console.error("ops failed:", e?.message ?? e);
  process.exit(1);
});
