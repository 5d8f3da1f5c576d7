import { mkdirSync } from "node:fs";

import { SessionServer } from "./server";

/**
 * The embedded PostgreSQL (PGlite) for `npm start` without DATABASE_URI, served on a loopback TCP port so that
 * Parse Server and our pool connect to it like to any PostgreSQL. PGlite has one session; the session server
 * in front of it gives each connection that session in turn, so transactions and statements of different
 * connections never interleave. Correct under any concurrency, but every statement waits its turn: it is for
 * trying the app and for development, a real PostgreSQL (DATABASE_URI) for anything with real load.
 */
export interface EmbeddedDb {
  uri: string;
  server: SessionServer;
  stop(): Promise<void>;
}

export async function startEmbeddedDb(
  dataDir: string,
  opts: { onError?: (message: string) => void; idleInTransactionMs?: number } = {},
): Promise<EmbeddedDb> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PGlite } = require("@electric-sql/pglite");
  if (dataDir !== "memory") mkdirSync(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir === "memory" ? "memory://" : dataDir);
  const server = new SessionServer(db, opts);
  const port = await server.listen("127.0.0.1", 0);
  return {
    uri: `postgres://postgres@127.0.0.1:${port}/postgres`,
    server,
    async stop() {
      await server.stop();
      await db.close();
    },
  };
}
