import { execFile } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { promisify } from "node:util";

/**
 * A PostgreSQL cluster of one test file's own, for the suites that stop and start the database under a running
 * backend (the shared cluster of backend/scripts/with-pg.sh serves every other file and must stay up). It is made
 * the same way: the system's PostgreSQL 15 binaries, durability off, loopback only, and as root it belongs to the
 * `postgres` user (initdb and pg_ctl refuse to run as root). The port stays the same across restarts, so a
 * backend's pools find it again.
 */

const PGBIN = "/usr/lib/postgresql/15/bin";
const run = promisify(execFile);

export interface PrivateCluster {
  /** `postgres://postgres@127.0.0.1:<port>/postgres`. */
  uri: string;
  port: number;
  /** Stops the server: "fast" ends every session and shuts down cleanly, "immediate" is a crash. */
  stop(mode?: "fast" | "immediate"): Promise<void>;
  start(): Promise<void>;
  /** Stops and starts it again on the same port. */
  restart(mode?: "fast" | "immediate"): Promise<void>;
  /** Stops it whatever its state and deletes its folder. */
  remove(): Promise<void>;
}

/** A loopback port nobody listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function postgresUser(): { uid: number; gid: number } {
  const line = readFileSync("/etc/passwd", "utf8")
    .split("\n")
    .find((l) => l.startsWith("postgres:"));
  if (!line) throw new Error("Running as root, but there is no postgres user to own the test cluster");
  const [, , uid, gid] = line.split(":");
  return { uid: Number(uid), gid: Number(gid) };
}

export async function startPrivateCluster(): Promise<PrivateCluster> {
  if (!existsSync(join(PGBIN, "initdb"))) {
    throw new Error(`PostgreSQL 15 is missing (${PGBIN}): install postgresql-15, or run through with-pg.sh once`);
  }
  const asRoot = process.getuid?.() === 0;
  const work = mkdtempSync("/tmp/verdalo-pg-own.");
  const data = join(work, "data");
  const sock = join(work, "sock");
  mkdirSync(data);
  mkdirSync(sock);
  chmodSync(work, 0o755);
  if (asRoot) {
    const { uid, gid } = postgresUser();
    for (const dir of [work, data, sock]) chownSync(dir, uid, gid);
  }
  const pg = (program: string, args: string[]) =>
    asRoot ? run("runuser", ["-u", "postgres", "--", join(PGBIN, program), ...args]) : run(join(PGBIN, program), args);

  const port = await freePort();
  const options =
    `-p ${port} -k ${sock} -c listen_addresses=127.0.0.1 -c max_connections=100 -c fsync=off ` +
    `-c synchronous_commit=off -c full_page_writes=off`;
  const start = async () => {
    await pg("pg_ctl", ["-D", data, "-l", join(work, "postgres.log"), "-w", "-t", "60", "-o", options, "start"]);
  };
  const stop = async (mode: "fast" | "immediate" = "fast") => {
    await pg("pg_ctl", ["-D", data, "-m", mode, "-w", "-t", "60", "stop"]);
  };

  try {
    await pg("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--locale=C.UTF-8"]);
    await start();
  } catch (e) {
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  return {
    uri: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    stop,
    start,
    async restart(mode = "fast") {
      await stop(mode);
      await start();
    },
    async remove() {
      await stop("immediate").catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    },
  };
}
