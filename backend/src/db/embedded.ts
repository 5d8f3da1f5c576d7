import { mkdirSync } from "node:fs";

/**
 * The embedded PostgreSQL (PGlite) for `npm start` without DATABASE_URI, served on a loopback TCP port so that
 * Parse Server and our pool connect to it like to any PostgreSQL. PGlite runs one query at a time and shares
 * session state between connections: fine for trying the app, never for money or concurrency tests.
 */
export interface EmbeddedDb {
  uri: string;
  stop(): Promise<void>;
}

export async function startEmbeddedDb(dataDir: string, maxConnections: number): Promise<EmbeddedDb> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PGlite } = require("@electric-sql/pglite");
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PGLiteSocketServer } = require("@electric-sql/pglite-socket");
  if (dataDir !== "memory") mkdirSync(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir === "memory" ? "memory://" : dataDir);
  const server = new PGLiteSocketServer({ db, host: "127.0.0.1", port: 0, maxConnections });
  await server.start();
  const conn: string = server.getServerConn(); // "127.0.0.1:<port>"
  return {
    uri: `postgres://postgres@${conn}/postgres`,
    async stop() {
      await server.stop();
      await db.close();
    },
  };
}
