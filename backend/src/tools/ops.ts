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
 *   npm run ops -- claims [--all]                   reward claims waiting (or all), with where to ship them
 *   npm run ops -- process-claim <claimId>          mark a pending claim processed (shipped)
 *   npm run ops -- reject-claim <claimId>           refuse it: its points and its unit of stock go back
 *   npm run ops -- free-angpao <amount> <receivers> <minutes> [--random] [--to <user,...>] [--remarks <text...>]
 *                              [--operator <objectId>]
 *                                                   a free red packet for every player (or the named ones); "Equal"
 *                                                   gives each receiver <amount>, --random shares <amount> in all
 *
 * Like `npm run draw`: with DATABASE_URI set it works on that database directly (the serials' keys then come from
 * PARSE_MASTER_KEY or the data folder's master key, as the backend's do); otherwise it asks the running backend on
 * loopback at the port the data folder's lock names, with the folder's master key (localBackend.ts).
 */
import { loadConfig, ownBaseUrl } from "../config";
import { runOps } from "../controllers/wallet/ops";
import { createPool } from "../db/pool";
import { callLocalBackend } from "./localBackend";

function usage(message?: string): never {
  if (message) console.error(message);
  console.error(
    "usage: npm run ops -- list [--all] | approve <requestId> | reject <requestId> <reason> | banks |" +
      " activate-bank <accountId> | issue-serials <amount> <count> [--operator <objectId>] | claims [--all] |" +
      " process-claim <claimId> | reject-claim <claimId> |" +
      " free-angpao <amount> <receivers> <minutes> [--random] [--to <user,...>] [--remarks <text...>] [--operator <objectId>]",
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
    case "claims":
      if (rest.length > 1 || (rest[0] && rest[0] !== "--all")) usage();
      return { action, all: rest[0] === "--all" };
    case "process-claim":
    case "reject-claim":
      if (rest.length !== 1) usage();
      return { action, claimId: rest[0] };
    case "free-angpao":
      return freeAngpao(rest);
    default:
      usage(action ? `Unknown action ${action}` : undefined);
  }
}

/** free-angpao's words: three values, then flags; "--remarks" takes the words up to the next flag. */
function freeAngpao(rest: string[]): Record<string, unknown> {
  const [amount, receiverCount, validMinutes, ...flags] = rest;
  if (!amount || !receiverCount || !validMinutes) usage("free-angpao needs <amount> <receivers> <minutes>");
  const body: Record<string, unknown> = { action: "free-angpao", type: "Equal", amount, receiverCount, validMinutes };
  for (let i = 0; i < flags.length; i++) {
    const flag = flags[i];
    if (flag === "--random") body.type = "Random";
    else if (flag === "--to" && flags[i + 1]) body.usernames = flags[++i].split(",").filter((u) => u !== "");
    else if (flag === "--operator" && flags[i + 1]) body.operator = flags[++i];
    else if (flag === "--remarks") {
      const words: string[] = [];
      while (flags[i + 1] !== undefined && !flags[i + 1].startsWith("--")) words.push(flags[++i]);
      body.remarks = words.join(" ");
    } else usage(`Unknown or incomplete option ${flag}`);
  }
  return body;
}

async function viaBackend(body: Record<string, unknown>): Promise<unknown> {
  const { status, answer } = await callLocalBackend("internal/ops", body);
  if (status !== 200) {
    const message = (answer as { message?: unknown } | null)?.message;
    throw new Error(typeof message === "string" ? message : `HTTP ${status}`);
  }
  return answer;
}

async function viaDatabase(uri: string, body: Record<string, unknown>): Promise<unknown> {
  const db = createPool(uri, 2);
  try {
    const config = loadConfig();
    return await runOps({ db, config, baseUrl: ownBaseUrl(config) }, body);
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
