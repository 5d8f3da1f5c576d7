import { randomBytes } from "node:crypto";

import { connectStandIn, type ProviderStandIn } from "../../src/adapters/providerStandIn";
import { RunningApp, StartOptions, startApp } from "../../src/app";
import type { Config } from "../../src/config";
import { writeOpening } from "../../src/db/ledger";
import type { Db } from "../../src/db/pool";
import { insertRow, newObjectId } from "../../src/db/rows";
import { setPasswordHash } from "../../src/passwords";
import { seed, SeedResult } from "../../src/seed";
import { embeddedScratchDatabase, scratchConfig, scratchDatabase, testDatabaseKind } from "./database";
import { testLogger } from "./logs";
import { parseClient } from "./parseClient";

/**
 * The whole backend in this process on a random port, against a fresh database of the throwaway cluster that
 * backend/scripts/with-pg.sh starts, or (TEST_DATABASE=embedded) a fresh embedded database of its own. Without
 * either the suites refuse to run rather than pick one silently.
 */

export function requireDatabaseUri(): string {
  const uri = process.env.DATABASE_URI;
  if (!uri) {
    throw new Error(
      "These tests need a real PostgreSQL: run them with `bash backend/scripts/with-pg.sh npm --workspace backend test` (DATABASE_URI is not set).",
    );
  }
  return uri;
}

export interface ApiAnswer {
  status: number;
  body: any;
}

export interface TestServer {
  url: string;
  app: RunningApp;
  config: Config;
  /** SQL on the test database (the app's own pool). */
  db: Db;
  seeded: SeedResult;
  demoPassword: string;
  /** The stand-in game provider this server reaches (its faults and figures are the tests' to set and read). */
  standIn: ProviderStandIn;
  /** POST `/api/v1/<path>` the way the app's client does. */
  api(path: string, body?: unknown, token?: string): Promise<ApiAnswer>;
  /** A fresh Parse SDK client, signed out. */
  parse(): any;
  /** A new revocable session for a user. */
  sessionFor(userId: string): Promise<string>;
  /** A fresh SDK client signed in with a new session of the user (`become`, as the app does). */
  signedIn(userId: string): Promise<{ Parse: any; user: any; token: string }>;
  createPlayer(fields?: Record<string, unknown>): Promise<{ id: string; username: string; password: string }>;
  close(): Promise<void>;
}

/** The server logs to the test file's log (test/helpers/logs.ts). */
export type TestServerOptions = StartOptions & {
  /** The database to run on, when a suite needs one kind whatever TEST_DATABASE says. */
  database?: "postgres" | "embedded";
  /** How long one call to the stand-in game provider may take (default 2 s). */
  providerTimeoutMs?: number;
};

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const database =
    (opts.database ?? testDatabaseKind()) === "embedded"
      ? await embeddedScratchDatabase()
      : await scratchDatabase(requireDatabaseUri(), "t");
  const config = scratchConfig(database.uri);
  const games = await connectStandIn({
    databaseUri: database.uri,
    stateDir: null,
    timeoutMs: opts.providerTimeoutMs ?? 2000,
    port: 0,
  });
  const app = await startApp(config, { logger: testLogger(), gameProviders: games.providers, ...opts });
  const demoPassword = randomBytes(9).toString("base64url");
  const seeded = await seed(app.services.db, { demoPassword });
  const url = app.url;

  let counter = 0;
  const server: TestServer = {
    url,
    app,
    config,
    db: app.services.db,
    seeded,
    demoPassword,
    standIn: games.standIn,
    async api(path, body, token) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (token) headers["X-Parse-Session-Token"] = token;
      const res = await fetch(`${url}/api/v1/${path}`, {
        method: "POST",
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: any = text;
      try {
        parsed = text === "" ? undefined : JSON.parse(text);
      } catch {
        // left as text
      }
      return { status: res.status, body: parsed };
    },
    parse: () => parseClient(url, config.appId, config.clientKey),
    sessionFor: (userId) => app.services.sessions.create(app.services.db, userId),
    async signedIn(userId) {
      const token = await server.sessionFor(userId);
      const Parse = server.parse();
      const user = await Parse.User.become(token);
      return { Parse, user, token };
    },
    async createPlayer(fields = {}) {
      const id = newObjectId();
      const username = `p${++counter}_${randomBytes(3).toString("hex")}`;
      const password = randomBytes(9).toString("base64url");
      const values = {
        type: "player",
        active: true,
        ownedBy: seeded.operatorId,
        balance: 0,
        bpBalance: 0,
        gpBalance: 0,
        ...fields,
      } as Record<string, unknown>;
      await insertRow(
        app.services.db,
        "_User",
        { username, ...values },
        { objectId: id, readers: ["*", id], writers: [id] },
      );
      await setPasswordHash(app.services.db, id, password);
      const wallets = { cash: values.balance, bp: values.bpBalance, gp: values.gpBalance } as Record<string, number>;
      for (const [wallet, amount] of Object.entries(wallets)) {
        if (amount) await writeOpening(app.services.db, id, wallet as "cash", Math.round(amount * 100));
      }
      return { id, username, password };
    },
    async close() {
      await app.close();
      await games.standIn.close();
      await database.drop();
    },
  };
  return server;
}
