/**
 * The few pieces of PostgreSQL's frontend/backend protocol that the embedded database's session owner needs:
 * cutting a client's byte stream into messages, reading and renaming the statement and portal names a message
 * carries, and spotting ReadyForQuery (with its transaction status) in what the database answers.
 */

export const PROTOCOL_3 = 0x00030000;
const SSL_REQUEST = 80877103;
const GSSENC_REQUEST = 80877104;
const CANCEL_REQUEST = 80877102;

export type Frame =
  | { kind: "startup"; bytes: Buffer }
  /** SSL or GSS encryption asked for: answered "N" (no), the client goes on in the clear on loopback. */
  | { kind: "encryption" }
  /** A cancel request arrives on a connection of its own; there is no backend process to signal. */
  | { kind: "cancel" }
  | { kind: "message"; type: string; bytes: Buffer };

/** Cuts the complete messages off the front of `buffer`; `started` tells whether the startup message is past. */
export function takeFrames(buffer: Buffer, started: boolean): { frames: Frame[]; rest: Buffer; started: boolean } {
  const frames: Frame[] = [];
  let at = 0;
  while (true) {
    if (!started) {
      if (buffer.length - at < 8) break;
      const length = buffer.readInt32BE(at);
      if (length < 8 || length > 10_000) throw new Error("malformed startup packet");
      if (buffer.length - at < length) break;
      const code = buffer.readInt32BE(at + 4);
      if (code === SSL_REQUEST || code === GSSENC_REQUEST) frames.push({ kind: "encryption" });
      else if (code === CANCEL_REQUEST) frames.push({ kind: "cancel" });
      else if (code === PROTOCOL_3) {
        frames.push({ kind: "startup", bytes: Buffer.from(buffer.subarray(at, at + length)) });
        started = true;
      } else throw new Error(`unsupported protocol ${code >> 16}.${code & 0xffff}`);
      at += length;
      continue;
    }
    if (buffer.length - at < 5) break;
    const length = buffer.readInt32BE(at + 1);
    if (length < 4) throw new Error("malformed message length");
    if (buffer.length - at < 1 + length) break;
    frames.push({
      kind: "message",
      type: String.fromCharCode(buffer[at]),
      bytes: Buffer.from(buffer.subarray(at, at + 1 + length)),
    });
    at += 1 + length;
  }
  return { frames, rest: at === 0 ? buffer : Buffer.from(buffer.subarray(at)), started };
}

function cstringAt(bytes: Buffer, at: number): { text: string; end: number } {
  const end = bytes.indexOf(0, at);
  if (end < 0) throw new Error("unterminated string in message");
  return { text: bytes.toString("utf8", at, end), end: end + 1 };
}

/** Rebuilds a message of `type` from its body parts (the length is computed). */
function message(type: string, parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(5);
  head.write(type, 0, "latin1");
  head.writeInt32BE(body.length + 4, 1);
  return Buffer.concat([head, body]);
}

const cstring = (text: string) => Buffer.from(text + "\0", "utf8");

/** A simple Query message for `sql`. */
export function queryMessage(sql: string): Buffer {
  return message("Q", [cstring(sql)]);
}

export interface NamedParts {
  /** The rewritten message (the same buffer when nothing was named). */
  bytes: Buffer;
  /** Statement names this message creates (Parse) or closes (Close 'S'). */
  prepared?: string;
  closed?: string;
  /** The SQL text of a Parse or Query message. */
  sql?: string;
}

/**
 * Gives the named prepared statements and portals of one connection a prefix of their own, so that two
 * connections sharing the one embedded session never see or replace each other's. The unnamed statement and
 * portal ("") stay as they are: a connection owns the session from its Parse to its Sync, so nobody else
 * can touch them in between.
 */
export function renameMessage(type: string, bytes: Buffer, prefix: string): NamedParts {
  const rename = (name: string) => (name === "" ? "" : prefix + name);
  const body = 5;
  switch (type) {
    case "Q":
      return { bytes, sql: cstringAt(bytes, body).text };
    case "P": {
      const name = cstringAt(bytes, body);
      const sql = cstringAt(bytes, name.end);
      if (name.text === "") return { bytes, sql: sql.text };
      const renamed = rename(name.text);
      return {
        bytes: message("P", [cstring(renamed), bytes.subarray(name.end)]),
        prepared: renamed,
        sql: sql.text,
      };
    }
    case "B": {
      const portal = cstringAt(bytes, body);
      const statement = cstringAt(bytes, portal.end);
      if (portal.text === "" && statement.text === "") return { bytes };
      return {
        bytes: message("B", [
          cstring(rename(portal.text)),
          cstring(rename(statement.text)),
          bytes.subarray(statement.end),
        ]),
      };
    }
    case "E": {
      const portal = cstringAt(bytes, body);
      if (portal.text === "") return { bytes };
      return { bytes: message("E", [cstring(rename(portal.text)), bytes.subarray(portal.end)]) };
    }
    case "D":
    case "C": {
      const what = String.fromCharCode(bytes[body]);
      const name = cstringAt(bytes, body + 1);
      if (name.text === "") return { bytes };
      const renamed = rename(name.text);
      return {
        bytes: message(type, [Buffer.from(what, "latin1"), cstring(renamed)]),
        closed: type === "C" && what === "S" ? renamed : undefined,
      };
    }
    default:
      return { bytes };
  }
}

/**
 * Reads the database's answer as a stream of messages, across chunk boundaries, and reports the transaction
 * status of every ReadyForQuery: "I" idle, "T" in a transaction, "E" in a failed transaction.
 */
export class AnswerReader {
  private pending = Buffer.alloc(0);

  /** Feeds a chunk; answers the status of the last ReadyForQuery in it, or null if it held none. */
  feed(chunk: Uint8Array): string | null {
    let buffer = this.pending.length ? Buffer.concat([this.pending, chunk]) : Buffer.from(chunk);
    let status: string | null = null;
    let at = 0;
    while (buffer.length - at >= 5) {
      const length = buffer.readInt32BE(at + 1);
      if (buffer.length - at < 1 + length) break;
      if (buffer[at] === 0x5a /* Z */ && length === 5) status = String.fromCharCode(buffer[at + 5]);
      at += 1 + length;
    }
    buffer = buffer.subarray(at);
    this.pending = buffer.length ? Buffer.from(buffer) : Buffer.alloc(0);
    return status;
  }
}

/**
 * Whether a statement leaves state in the session beyond its transaction: a session SET or RESET,
 * `set_config`, a session-level advisory lock, a temporary table, LISTEN. Such state would be seen by the next
 * connection to own the session, so it is reset when the owner changes. Transaction-scoped forms (SET LOCAL,
 * SET TRANSACTION, `pg_advisory_xact_lock`) end with their transaction and need nothing.
 */
export function leavesSessionState(sql: string): boolean {
  return (
    /(^|;)\s*(set|reset)\s+(?!local\b|transaction\b)/i.test(sql) ||
    /\bset_config\s*\(/i.test(sql) ||
    /\bpg_(try_)?advisory_lock(_shared)?\s*\(/i.test(sql) ||
    /\bcreate\s+((global|local)\s+)?temp(orary)?\b/i.test(sql) ||
    /(^|;)\s*listen\s/i.test(sql)
  );
}
