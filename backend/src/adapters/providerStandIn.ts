import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

import { providerLists } from "../../../data/games/providerLists";
import { keptSecret, newKey } from "../config";
import { createPool, type Db } from "../db/pool";
import { letteredPicture, PICTURE_FILE, pictureKind } from "../pictures";
import type { GameProviders } from "./index";
import { httpGameProviders } from "./providerClient";
import type { Queryable } from "../db/rows";
import { withTransaction } from "../db/tx";

/**
 * A game provider of our own, for development and the tests (real providers are out of reach here): a second HTTP
 * listener on loopback that serves every gameId, keeps its accounts and moves in its own tables, and trusts only
 * callers that present its secret. Its launch page shows an account's balance with a Bet and a Win button, which
 * move the balance as play would (a bet also counts as turnover).
 *
 * Tests may make its next call of an operation refuse, hang without doing anything, or do the work and then hang
 * (the answer lost on the way back); `release()` lets the held calls go.
 */

export type StandInOperation =
  "account/create" | "balance" | "deposit" | "withdraw-all" | "transfer-status" | "games" | "launch";
export type StandInFault = "refuse" | "hang" | "lose";

export interface ProviderStandIn {
  url: string;
  secret: string;
  /** The scheme of the stand-in's "app", answered to a deeplink launch. */
  deeplinkScheme: string;
  /** The next call of `operation` fails as told (once). */
  failNext(operation: StandInOperation, fault: StandInFault): void;
  /** Answers every held call (with an error) and clears pending faults. */
  release(): void;
  /** Bets or wins on an account, as the launch page's buttons do. */
  play(gameId: string, username: string, action: "bet" | "win"): Promise<void>;
  /** Every account's figures, in sen, for checks: balance = in - out + wins - bets. */
  ledger(): Promise<{ gameId: string; username: string; balance: number; moved: number; wins: number; bets: number }[]>;
  close(): Promise<void>;
}

/** Games whose launch is a deeplink into the provider's app rather than a web page. */
export const DEEPLINK_GAMES: readonly string[] = ["mega888"];
/** Stakes of the launch page's buttons, in sen. */
export const BET_SEN = 100;
export const WIN_SEN = 300;

const DEEPLINK_SCHEME = "verdalo-standin";
const GAME_ID = /^[A-Za-z0-9]{1,32}$/;
const NAME = /^[A-Za-z0-9]{4,32}$/;
const REF = /^[A-Za-z0-9-]{8,64}$/;
const TOKEN = /^[A-Za-z0-9_-]{20,64}$/;

class Refused extends Error {}

const TABLES = [
  `CREATE TABLE IF NOT EXISTS provider_standin_accounts (
     game_id text NOT NULL,
     username text NOT NULL,
     password_hash text NOT NULL,
     balance bigint NOT NULL DEFAULT 0,
     bets bigint NOT NULL DEFAULT 0,
     wins bigint NOT NULL DEFAULT 0,
     turnover bigint NOT NULL DEFAULT 0,
     PRIMARY KEY (game_id, username)
   )`,
  // kind "in" / "out" / "void" (a reference given up on, which no later call may use)
  `CREATE TABLE IF NOT EXISTS provider_standin_moves (
     ref text PRIMARY KEY,
     game_id text NOT NULL,
     username text,
     kind text NOT NULL,
     amount bigint NOT NULL DEFAULT 0,
     turnover bigint NOT NULL DEFAULT 0,
     at timestamptz NOT NULL DEFAULT now()
   )`,
  `CREATE TABLE IF NOT EXISTS provider_standin_launches (
     token text PRIMARY KEY,
     game_id text NOT NULL,
     username text NOT NULL,
     expires_at timestamptz NOT NULL
   )`,
  // The title a launch opens (its code, or JDB's two numbers), shown on the play page.
  `ALTER TABLE provider_standin_launches ADD COLUMN IF NOT EXISTS game text`,
];

function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given?.startsWith("Bearer ")) return false;
  const a = createHash("sha256").update(given.slice(7)).digest();
  const b = createHash("sha256").update(secret).digest();
  return timingSafeEqual(a, b);
}

function readBody(req: http.IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Refused("Body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

const myr = (sen: number) => (sen / 100).toFixed(2);

/** A launch's title as the play page names it: a code, or JDB's two numbers; none when the call names none. */
function gameOf(value: unknown): string | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const g = value as Record<string, unknown>;
  const part = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).slice(0, 80) : "");
  const text = g.gameCode !== undefined ? part(g.gameCode) : [part(g.gType), part(g.mType)].filter(Boolean).join("/");
  return text === "" ? null : text;
}

async function account(q: Queryable, gameId: string, username: unknown, lock = false) {
  if (typeof username !== "string" || !NAME.test(username)) throw new Refused("Invalid username");
  const [row] = await q.query(
    `SELECT balance, turnover FROM provider_standin_accounts WHERE game_id = $1 AND username = $2${lock ? " FOR UPDATE" : ""}`,
    [gameId, username],
  );
  if (!row) throw new Refused("No such account");
  return { username, balance: Number(row.balance), turnover: Number(row.turnover) };
}

type Operations = Record<StandInOperation, (gameId: string, body: Record<string, unknown>) => Promise<unknown>>;

/** The provider's API, one answer per operation; `url` is the listener's own address once it listens. */
function standInOperations(db: Db, url: () => string): Operations {
  return {
    async "account/create"(gameId, body) {
      const { username, password } = body;
      if (typeof username !== "string" || !NAME.test(username)) throw new Refused("Invalid username");
      if (typeof password !== "string" || password.length < 6 || password.length > 64)
        throw new Refused("Invalid password");
      const rows = await db.query(
        `INSERT INTO provider_standin_accounts (game_id, username, password_hash) VALUES ($1, $2, $3)
         ON CONFLICT DO NOTHING RETURNING username`,
        [gameId, username, createHash("sha256").update(password).digest("hex")],
      );
      if (rows.length !== 1) throw new Refused("Username taken");
      return { ok: true };
    },
    async balance(gameId, body) {
      return { balance: (await account(db, gameId, body.username)).balance };
    },
    async deposit(gameId, body) {
      const { amount, ref } = body;
      if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount <= 0)
        throw new Refused("Invalid amount");
      if (typeof ref !== "string" || !REF.test(ref)) throw new Refused("Invalid ref");
      return withTransaction(db, async (tx) => {
        const acc = await account(tx, gameId, body.username, true);
        const [done] = await tx.query(
          `INSERT INTO provider_standin_moves (ref, game_id, username, kind, amount) VALUES ($1, $2, $3, 'in', $4)
           ON CONFLICT (ref) DO NOTHING RETURNING ref`,
          [ref, gameId, acc.username, amount],
        );
        if (!done) {
          const [prior] = await tx.query(`SELECT kind, amount FROM provider_standin_moves WHERE ref = $1`, [ref]);
          if (prior?.kind === "in" && Number(prior.amount) === amount) return { ok: true };
          throw new Refused("Reference already used");
        }
        await tx.query(
          `UPDATE provider_standin_accounts SET balance = balance + $3 WHERE game_id = $1 AND username = $2`,
          [gameId, acc.username, amount],
        );
        return { ok: true };
      });
    },
    async "withdraw-all"(gameId, body) {
      const { ref } = body;
      if (typeof ref !== "string" || !REF.test(ref)) throw new Refused("Invalid ref");
      return withTransaction(db, async (tx) => {
        const acc = await account(tx, gameId, body.username, true);
        const [prior] = await tx.query(
          `SELECT kind, amount, turnover, username FROM provider_standin_moves WHERE ref = $1`,
          [ref],
        );
        if (prior) {
          if (prior.kind !== "out" || prior.username !== acc.username) throw new Refused("Reference already used");
          return { amount: Number(prior.amount), turnover: Number(prior.turnover) };
        }
        await tx.query(
          `INSERT INTO provider_standin_moves (ref, game_id, username, kind, amount, turnover) VALUES ($1, $2, $3, 'out', $4, $5)`,
          [ref, gameId, acc.username, acc.balance, acc.turnover],
        );
        await tx.query(
          `UPDATE provider_standin_accounts SET balance = 0, turnover = 0 WHERE game_id = $1 AND username = $2`,
          [gameId, acc.username],
        );
        return { amount: acc.balance, turnover: acc.turnover };
      });
    },
    async "transfer-status"(gameId, body) {
      const { ref } = body;
      if (typeof ref !== "string" || !REF.test(ref)) throw new Refused("Invalid ref");
      // A reference never seen is voided first, so that a call still on its way with it is refused on arrival.
      await db.query(
        `INSERT INTO provider_standin_moves (ref, game_id, kind) VALUES ($1, $2, 'void') ON CONFLICT (ref) DO NOTHING`,
        [ref, gameId],
      );
      const [m] = await db.query(`SELECT kind, amount, turnover FROM provider_standin_moves WHERE ref = $1`, [ref]);
      return m.kind === "void"
        ? { state: "failed" }
        : { state: "done", amount: Number(m.amount), turnover: Number(m.turnover) };
    },
    async games(gameId) {
      // The lists name their pictures on this listener by a mark that stands for its address.
      const list = Object.hasOwn(providerLists, gameId) ? providerLists[gameId].games : [];
      return JSON.parse(JSON.stringify(list).replaceAll("{standIn}", url()));
    },
    async launch(gameId, body) {
      const acc = await account(db, gameId, body.username);
      const game = gameOf(body.game);
      const token = randomBytes(24).toString("base64url");
      await db.query(
        `INSERT INTO provider_standin_launches (token, game_id, username, expires_at, game) VALUES ($1, $2, $3, now() + interval '1 day', $4)`,
        [token, gameId, acc.username, game],
      );
      if (DEEPLINK_GAMES.includes(gameId)) return { type: "deeplink", url: `${DEEPLINK_SCHEME}://play?token=${token}` };
      return { type: "web", url: `${url()}/play/${token}` };
    },
  };
}

async function play(db: Db, gameId: string, username: string, action: "bet" | "win"): Promise<void> {
  await withTransaction(db, async (tx) => {
    const acc = await account(tx, gameId, username, true);
    if (action === "bet") {
      if (acc.balance < BET_SEN) throw new Refused("Not enough balance to bet");
      await tx.query(
        `UPDATE provider_standin_accounts SET balance = balance - $3, bets = bets + $3, turnover = turnover + $3
          WHERE game_id = $1 AND username = $2`,
        [gameId, username, BET_SEN],
      );
    } else {
      await tx.query(
        `UPDATE provider_standin_accounts SET balance = balance + $3, wins = wins + $3 WHERE game_id = $1 AND username = $2`,
        [gameId, username, WIN_SEN],
      );
    }
  });
}

async function launchOf(db: Db, token: string) {
  if (!TOKEN.test(token)) return null;
  const [row] = await db.query(
    `SELECT game_id, username, game FROM provider_standin_launches WHERE token = $1 AND expires_at > now()`,
    [token],
  );
  return row
    ? { gameId: row.game_id as string, username: row.username as string, game: (row.game as string | null) ?? "" }
    : null;
}

function page(res: http.ServerResponse, status: number, body: string) {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    "Referrer-Policy": "no-referrer",
  });
  res.end(body);
}

async function playPage(db: Db, req: http.IncomingMessage, res: http.ServerResponse, token: string, action?: string) {
  const launch = await launchOf(db, token);
  if (!launch) return page(res, 404, "<!doctype html><p>This game link has expired.</p>");
  let notice = "";
  if (req.method === "POST" && (action === "bet" || action === "win")) {
    try {
      await play(db, launch.gameId, launch.username, action);
    } catch (e) {
      if (!(e instanceof Refused)) throw e;
      notice = e.message;
    }
  }
  const { balance } = await account(db, launch.gameId, launch.username);
  const button = (name: string, label: string) =>
    `<form method="post" action="/play/${token}/${name}"><button id="${name}" type="submit">${label}</button></form>`;
  page(
    res,
    200,
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(
      launch.gameId,
    )}</title><style>body{font-family:sans-serif;text-align:center;background:#14213d;color:#fff;padding:24px}
button{font-size:20px;padding:12px 28px;margin:8px;border-radius:8px;border:0}#bet{background:#fca311}#win{background:#2ec4b6}
form{display:inline-block}</style></head><body><h1>${escapeHtml(launch.gameId)}</h1>
<p>Player ${escapeHtml(launch.username)}</p><p id="game">${escapeHtml(launch.game)}</p><p id="balance">Balance: ${myr(balance)} MYR</p>
${button("bet", `Bet ${myr(BET_SEN)}`)}${button("win", `Win ${myr(WIN_SEN)}`)}
<p id="notice">${escapeHtml(notice)}</p></body></html>`,
  );
}

interface HandlerState {
  db: Db;
  secret: string;
  operations: Operations;
  /** Faults asked for the next call of an operation. */
  faults: Map<string, StandInFault>;
  /** Answers held back (hang, lose) until release. */
  held: Set<http.ServerResponse>;
}

/** The listener's requests: pictures, the play page, and the API behind the shared secret. */
function standInHandler({ db, secret, operations, faults, held }: HandlerState) {
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    try {
      const path = (req.url ?? "/").split("?")[0];
      const pictureMatch = /^\/pictures\/([A-Za-z0-9]{1,32})\/([^/]+)$/.exec(path);
      if (pictureMatch && req.method === "GET") {
        const kind = PICTURE_FILE.test(pictureMatch[2]) ? pictureKind(pictureMatch[2]) : null;
        if (!kind) {
          res.writeHead(404, { "Content-Type": "application/json" });
          return res.end(JSON.stringify({ message: "Not found" }));
        }
        res.writeHead(200, { "Content-Type": `image/${kind}`, "Cache-Control": "public, max-age=86400" });
        return res.end(letteredPicture(path, pictureMatch[2], kind));
      }
      const playMatch = /^\/play\/([^/]+)(?:\/(bet|win))?$/.exec(path);
      if (playMatch && (req.method === "GET" || req.method === "POST")) {
        if (req.method === "POST") await readBody(req);
        return await playPage(db, req, res, playMatch[1], playMatch[2]);
      }
      const apiMatch = /^\/api\/([^/]+)\/(.+)$/.exec(path);
      const operation = apiMatch?.[2] as StandInOperation | undefined;
      if (req.method !== "POST" || !apiMatch || !operation || !Object.hasOwn(operations, operation)) {
        res.writeHead(404, { "Content-Type": "application/json" });
        return res.end(JSON.stringify({ message: "Not found" }));
      }
      if (!sameSecret(req.headers.authorization, secret)) {
        res.writeHead(401, { "Content-Type": "application/json" });
        return res.end(JSON.stringify({ message: "Unauthorised" }));
      }
      const gameId = apiMatch[1];
      if (!GAME_ID.test(gameId)) throw new Refused("Invalid game");
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req)) || "{}");
      } catch {
        throw new Refused("Invalid JSON");
      }
      if (!body || typeof body !== "object" || Array.isArray(body)) throw new Refused("Invalid body");
      const fault = faults.get(operation);
      faults.delete(operation);
      if (fault === "refuse") throw new Refused("Refused by the provider");
      if (fault === "hang") {
        held.add(res);
        return;
      }
      const answer = await operations[operation](gameId, body as Record<string, unknown>);
      if (fault === "lose") {
        held.add(res);
        return;
      }
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify(answer));
    } catch (e) {
      if (res.headersSent) return;
      const refused = e instanceof Refused;
      res.writeHead(refused ? 400 : 500, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ message: refused ? e.message : "Internal error" }));
    }
  };
}

export async function startProviderStandIn(opts: {
  databaseUri: string;
  secret: string;
  port?: number;
}): Promise<ProviderStandIn> {
  const db: Db = createPool(opts.databaseUri, 3);
  // Two instances starting together make the tables one after the other.
  await withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext('provider_standin_tables'))`);
    for (const sql of TABLES) await tx.query(sql);
  });

  const faults = new Map<string, StandInFault>();
  const held = new Set<http.ServerResponse>();
  let url = "";

  const operations = standInOperations(db, () => url);
  const server = http.createServer(standInHandler({ db, secret: opts.secret, operations, faults, held }));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, "127.0.0.1", () => resolve());
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const release = () => {
    faults.clear();
    for (const res of held) {
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(503, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ message: "Released" }));
      }
    }
    held.clear();
  };

  return {
    url,
    secret: opts.secret,
    deeplinkScheme: DEEPLINK_SCHEME,
    failNext: (operation, fault) => faults.set(operation, fault),
    release,
    play: (gameId, username, action) => play(db, gameId, username, action),
    async ledger() {
      const rows = await db.query(
        `SELECT a.game_id, a.username, a.balance, a.bets, a.wins,
                COALESCE(SUM(CASE m.kind WHEN 'in' THEN m.amount WHEN 'out' THEN -m.amount ELSE 0 END), 0) AS moved
           FROM provider_standin_accounts a
           LEFT JOIN provider_standin_moves m ON m.game_id = a.game_id AND m.username = a.username
          GROUP BY a.game_id, a.username, a.balance, a.bets, a.wins`,
      );
      return rows.map((r) => ({
        gameId: r.game_id,
        username: r.username,
        balance: Number(r.balance),
        moved: Number(r.moved),
        wins: Number(r.wins),
        bets: Number(r.bets),
      }));
    },
    async close() {
      release();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await db.end();
    },
  };
}

/** The game providers as the backend reaches them: every gameId at the stand-in, over HTTP, with its secret. */
export function standInProviders(standIn: ProviderStandIn, timeoutMs: number): GameProviders {
  return httpGameProviders({
    url: standIn.url,
    secret: standIn.secret,
    timeoutMs,
    deeplinkSchemes: [standIn.deeplinkScheme],
  });
}

/**
 * PROVIDER_STANDIN_PORT: the stand-in's port on 127.0.0.1; by default any free one (its launch pages carry their
 * address, so nothing needs to know it beforehand, and backends running side by side never collide).
 */
export function standInPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PROVIDER_STANDIN_PORT;
  if (text === undefined || text === "") return 0;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) throw new Error("PROVIDER_STANDIN_PORT must be a port number");
  return Number(text);
}

/**
 * Starts the stand-in for a running backend: on PROVIDER_STANDIN_PORT, trusting the secret kept in the state
 * folder (a fresh one per run without one), reached with the given time-out per call.
 */
export async function connectStandIn(opts: {
  databaseUri: string;
  stateDir: string | null;
  timeoutMs: number;
  port?: number;
}): Promise<{ standIn: ProviderStandIn; providers: GameProviders }> {
  const standIn = await startProviderStandIn({
    databaseUri: opts.databaseUri,
    port: opts.port ?? standInPort(),
    secret: opts.stateDir ? keptSecret(opts.stateDir, "provider-standin.key") : newKey(),
  });
  return { standIn, providers: standInProviders(standIn, opts.timeoutMs) };
}
