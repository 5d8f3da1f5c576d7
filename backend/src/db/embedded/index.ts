import { mkdirSync } from "node:fs";

import { makePrivate } from "../../config";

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
  if (dataDir !== "memory") mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = await PGlite.create(dataDir === "memory" ? "memory://" : dataDir, {
    startParams: [...PGlite.defaultStartParams, ...START_SETTINGS.flatMap((s) => ["-c", s])],
  });
  if (dataDir !== "memory") makePrivate(dataDir);
  if (dataDir === "memory") growFilesByDoubling(db);
  const server = new SessionServer(db, opts);
  const port = await server.listen("127.0.0.1", 0);
  return {
    uri: `postgres://postgres@127.0.0.1:${port}/postgres`,
    server,
    async stop() {
      await server.stop();
      await db.close();
      if (dataDir !== "memory") makePrivate(dataDir);
    },
  };
}

/**
 * Settings beside PGlite's own. PGlite already runs without fsync, so a torn page is no more likely without full
 * page writes, which otherwise put a whole page into the WAL at the first change of every page after each
 * checkpoint: most of the WAL of a large update such as a draw's settlement. A new WAL file is not written full
 * of zeros first: its file system reads what was never written as zeros anyway.
 */
const START_SETTINGS = ["full_page_writes=off", "wal_init_zero=off"];

interface MemoryFile {
  contents: Uint8Array;
  usedBytes: number;
}

/**
 * In memory, PGlite's files are arrays that its file system grows by an eighth at a time beyond 1 MB, copying
 * the whole file each time: a table or WAL file of hundreds of megabytes is copied dozens of times over as it
 * grows. Doubling instead copies each file about once. Left as it is if the file system is not the one expected.
 */
interface MemoryFileSystem {
  lookupPath?(path: string): { node?: { mount?: { type?: { expandFileStorage?: unknown } } } } | undefined;
}

function growFilesByDoubling(db: { Module?: { FS?: MemoryFileSystem } }): void {
  const fs = db.Module?.FS?.lookupPath?.("/")?.node?.mount?.type;
  if (typeof fs?.expandFileStorage !== "function") return;
  fs.expandFileStorage = (file: MemoryFile, needed: number) => {
    const capacity = file.contents.length;
    if (capacity >= needed) return;
    const grown = new Uint8Array(Math.max(needed, capacity * 2, 256));
    grown.set(file.contents.subarray(0, file.usedBytes));
    file.contents = grown;
  };
}
