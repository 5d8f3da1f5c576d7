import { createServer, type Server, type Socket } from "node:net";

import { AnswerReader, type Frame, leavesSessionState, queryMessage, renameMessage, takeFrames } from "./wire";

/** What this server needs of PGlite: its one session, fed raw protocol messages. */
export interface ProtocolSession {
  execProtocolRawStream(message: Uint8Array, options: { onRawData: (data: Uint8Array) => void }): Promise<void>;
  runExclusive<T>(fn: () => Promise<T>): Promise<T>;
}

export interface SessionServerOptions {
  /** How long a connection may sit inside an open transaction, sending nothing, while others wait. */
  idleInTransactionMs?: number;
  onError?: (message: string) => void;
}

interface Connection {
  id: number;
  socket: Socket;
  buffer: Buffer;
  started: boolean;
  /** Messages received and not yet run, in order. */
  frames: Frame[];
  /** Prefix of this connection's statement and portal names in the shared session. */
  prefix: string;
  /** Its named prepared statements (already prefixed), removed from the session when it goes. */
  prepared: Set<string>;
  /** Transaction status after its last ReadyForQuery. */
  status: string;
  /** Between a message of the extended protocol and the Sync that ends it. */
  midExchange: boolean;
  reader: AnswerReader;
  queued: boolean;
  closed: boolean;
  /** Waits for the socket to take what was written (backpressure from a slow client). */
  drained: Promise<void> | null;
}

const SYNC = Buffer.from([0x53, 0, 0, 0, 4]);

/**
 * Serves one PGlite database to many PostgreSQL clients (Parse Server's pool and ours) as if each had a session
 * of its own. PGlite has a single session, so connections take turns owning it: an owner keeps it from BEGIN to
 * COMMIT or ROLLBACK, and outside a transaction from its first message to the ReadyForQuery that answers its
 * Sync (or simple Query). Everyone else waits in arrival order, for as long as it takes; nothing times out but
 * a connection that holds a transaction open and silent while others wait (like PostgreSQL's
 * idle_in_transaction_session_timeout), which is closed and rolled back.
 *
 * Session state never crosses connections: named statements and portals get a per-connection prefix and are
 * deallocated when their connection goes; a turn that leaves session settings, session advisory locks,
 * temporary tables or LISTENs behind is followed by a reset before anyone else's turn.
 */
export class SessionServer {
  private readonly server: Server;
  private readonly connections = new Set<Connection>();
  private readonly waiting: Connection[] = [];
  private owner: Connection | null = null;
  private pumping = false;
  /** The connection whose turn left state in the session, reset before another connection's turn. */
  private dirtyBy: Connection | null = null;
  private nextId = 1;
  private idleTimer: NodeJS.Timeout | null = null;
  private stopping = false;
  private readonly idleInTransactionMs: number;
  private readonly onError: (message: string) => void;

  constructor(
    private readonly db: ProtocolSession,
    options: SessionServerOptions = {},
  ) {
    this.idleInTransactionMs = options.idleInTransactionMs ?? 30_000;
    this.onError = options.onError ?? ((m) => console.error(`Embedded database: ${m}`));
    this.server = createServer((socket) => this.accept(socket));
  }

  listen(host = "127.0.0.1", port = 0): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, host, () => {
        this.server.off("error", reject);
        resolve((this.server.address() as { port: number }).port);
      });
    });
  }

  /** Closes every connection and waits for the session to be left clean. */
  async stop(): Promise<void> {
    this.stopping = true;
    // close() waits for every connection to end: end them first (clients still connected get an error).
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const c of this.connections) c.socket.destroy();
    await closed;
    while (this.connections.size || this.pumping || this.owner || this.waiting.length) {
      await new Promise((r) => setTimeout(r, 5));
      if (!this.pumping) void this.pump();
    }
    this.clearIdleTimer();
  }

  /** Connections open now, and how many wait for the session (for tests and the benchmark). */
  stats(): { connections: number; waiting: number } {
    return { connections: this.connections.size, waiting: this.waiting.length };
  }

  private accept(socket: Socket): void {
    if (this.stopping) {
      socket.destroy();
      return;
    }
    socket.setNoDelay(true);
    const id = this.nextId++;
    const conn: Connection = {
      id,
      socket,
      buffer: Buffer.alloc(0),
      started: false,
      frames: [],
      prefix: `c${id}_`,
      prepared: new Set(),
      status: "I",
      midExchange: false,
      reader: new AnswerReader(),
      queued: false,
      closed: false,
      drained: null,
    };
    this.connections.add(conn);
    socket.on("data", (chunk) => this.received(conn, chunk));
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.closed(conn));
  }

  private received(conn: Connection, chunk: Buffer): void {
    if (conn.closed) return;
    let cut;
    try {
      cut = takeFrames(conn.buffer.length ? Buffer.concat([conn.buffer, chunk]) : chunk, conn.started);
    } catch (e) {
      this.onError(`connection ${conn.id} sent a malformed message (${(e as Error).message}); closed`);
      conn.socket.destroy();
      return;
    }
    conn.buffer = cut.rest;
    conn.started = cut.started;
    for (const frame of cut.frames) {
      if (frame.kind === "encryption") conn.socket.write("N");
      else if (frame.kind === "cancel") conn.socket.destroy();
      else conn.frames.push(frame);
    }
    if (!conn.frames.length) return;
    if (this.owner === conn) this.clearIdleTimer();
    else this.enqueue(conn);
    void this.pump();
  }

  private closed(conn: Connection): void {
    if (conn.closed) return;
    conn.closed = true;
    conn.frames = [];
    this.connections.delete(conn);
    if (this.owner === conn) this.clearIdleTimer();
    // Whatever it left in the session (an open transaction, named statements) is cleaned up in a turn of its own.
    else if (conn.status !== "I" || conn.midExchange || conn.prepared.size || this.dirtyBy === conn) this.enqueue(conn);
    else {
      const i = this.waiting.indexOf(conn);
      if (i >= 0) this.waiting.splice(i, 1);
      conn.queued = false;
    }
    void this.pump();
  }

  private enqueue(conn: Connection): void {
    if (conn.queued || this.owner === conn) return;
    conn.queued = true;
    this.waiting.push(conn);
  }

  /** Runs turns one after the other until nobody has anything to run. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (true) {
        let conn = this.owner;
        if (!conn) {
          conn = this.waiting.shift() ?? null;
          if (!conn) break;
          conn.queued = false;
          await this.handOver(conn);
          this.owner = conn;
        }
        if (conn.closed) {
          await this.cleanUp(conn);
          this.owner = null;
          continue;
        }
        const frame = conn.frames.shift();
        if (!frame) {
          // The owner is inside a transaction or an exchange and its client has not sent the rest yet.
          this.armIdleTimer(conn);
          break;
        }
        const turnOver = await this.run(conn, frame);
        if (conn.drained) await conn.drained;
        if (turnOver && conn.status === "I" && !conn.midExchange) {
          this.owner = null;
          if (conn.frames.length) this.enqueue(conn);
        }
      }
    } catch (e) {
      this.onError(`session failed: ${(e as Error).message}`);
    } finally {
      this.pumping = false;
    }
  }

  /** Runs one message of the owner; answers whether it ended an exchange (a ReadyForQuery came back). */
  private async run(conn: Connection, frame: Frame): Promise<boolean> {
    if (frame.kind !== "startup" && frame.kind !== "message") return false;
    let bytes = frame.bytes;
    if (frame.kind === "message") {
      if (frame.type === "X") {
        conn.socket.end();
        conn.socket.destroy();
        return true;
      }
      const named = renameMessage(frame.type, frame.bytes, conn.prefix);
      bytes = named.bytes;
      if (named.prepared) conn.prepared.add(named.prepared);
      if (named.closed) conn.prepared.delete(named.closed);
      if (named.sql && leavesSessionState(named.sql)) this.dirtyBy = conn;
      if (frame.type !== "S" && frame.type !== "Q") conn.midExchange = true;
    }
    let status: string | null = null;
    await this.exec(bytes, (data) => {
      const s = conn.reader.feed(data);
      if (s) status = s;
      if (!conn.closed && conn.socket.writable && !conn.socket.write(data) && !conn.drained) {
        conn.drained = new Promise((resolve) => {
          const done = () => {
            conn.drained = null;
            conn.socket.off("drain", done);
            conn.socket.off("close", done);
            resolve();
          };
          conn.socket.on("drain", done);
          conn.socket.on("close", done);
        });
      }
    });
    if (status === null) return false;
    conn.status = status;
    conn.midExchange = false;
    return true;
  }

  /** Before `next` takes the session: what the previous turns left behind goes. */
  private async handOver(next: Connection): Promise<void> {
    if (!this.dirtyBy || this.dirtyBy === next) return;
    this.dirtyBy = null;
    await this.execQuiet("RESET ALL; SELECT pg_advisory_unlock_all(); DISCARD TEMP; UNLISTEN *");
  }

  /** A connection that went: its unfinished exchange and transaction end, its statements are deallocated. */
  private async cleanUp(conn: Connection): Promise<void> {
    if (conn.midExchange) await this.execQuiet(SYNC);
    if (conn.status !== "I" || conn.midExchange) await this.execQuiet("ROLLBACK");
    for (const name of conn.prepared) await this.execQuiet(`DEALLOCATE "${name.replace(/"/g, '""')}"`);
    conn.prepared.clear();
    conn.status = "I";
    conn.midExchange = false;
    if (this.dirtyBy === conn) {
      this.dirtyBy = null;
      await this.execQuiet("RESET ALL; SELECT pg_advisory_unlock_all(); DISCARD TEMP; UNLISTEN *");
    }
  }

  private exec(bytes: Uint8Array, onRawData: (data: Uint8Array) => void): Promise<void> {
    return this.db.runExclusive(() => this.db.execProtocolRawStream(bytes, { onRawData }));
  }

  /** Runs SQL (or a raw message) of the server's own; its answer goes nowhere. */
  private async execQuiet(what: string | Buffer): Promise<void> {
    try {
      await this.exec(typeof what === "string" ? queryMessage(what) : what, () => {});
    } catch (e) {
      this.onError(`clean-up failed: ${(e as Error).message}`);
    }
  }

  private armIdleTimer(conn: Connection): void {
    this.clearIdleTimer();
    if (this.idleInTransactionMs <= 0) return;
    this.idleTimer = setTimeout(() => {
      if (this.owner !== conn || conn.frames.length) return;
      // Holding the session is harmless while nobody else needs it.
      if (!this.waiting.length) return this.armIdleTimer(conn);
      this.onError(
        `connection ${conn.id} held a transaction open for ${this.idleInTransactionMs} ms while others waited; closed and rolled back`,
      );
      conn.socket.destroy();
    }, this.idleInTransactionMs);
    this.idleTimer.unref();
  }

  private clearIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
