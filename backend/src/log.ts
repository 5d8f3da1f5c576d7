import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { performance } from "node:perf_hooks";

import pino, { type DestinationStream, type Logger } from "pino";

export type { Logger } from "pino";

/**
 * The service's one log: JSON lines through pino (pretty in a terminal). A request line carries its time, id,
 * method, route, status and milliseconds, never a body, a header or a query string. Whatever else is logged
 * passes the redaction below, so a secret put into a log object by mistake is written as "[redacted]".
 */

/** Keys whose values never reach a log line, wherever they sit in a logged object (up to three levels deep). */
export const SECRET_KEYS = [
  "password",
  "newPassword",
  "oldPassword",
  "pinCode",
  "pin",
  "newPinCode",
  "sessionToken",
  "token",
  "x-parse-session-token",
  "authorization",
  "cookie",
  "otp",
  "code",
  "masterKey",
  "clientKey",
  "x-parse-master-key",
  "x-parse-client-key",
  "_MasterKey",
  "_ClientKey",
  "_SessionToken",
  "cardNumber",
  "accountNumber",
  "bankAccount",
  "_hashed_password",
];

function redactPaths(): string[] {
  const paths: string[] = [];
  for (const key of SECRET_KEYS) {
    const k = /^[A-Za-z_$][\w$]*$/.test(key) ? key : `["${key}"]`;
    const dot = k.startsWith("[") ? "" : ".";
    paths.push(k, `*${dot}${k}`, `*.*${dot}${k}`);
  }
  return paths;
}

export interface LogOptions {
  /** Where the lines go: a stream, a file path (appended), or the process's stdout. */
  destination?: DestinationStream | string;
  /** `silent` writes nothing. */
  level?: string;
  /** Human-readable lines instead of JSON (a terminal). */
  pretty?: boolean;
}

export function createLogger(opts: LogOptions = {}): Logger {
  const options: pino.LoggerOptions = {
    level: opts.level ?? "info",
    base: undefined,
    redact: { paths: redactPaths(), censor: "[redacted]" },
    serializers: { err: pino.stdSerializers.err },
  };
  if (opts.pretty) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const pretty = require("pino-pretty");
    return pino(options, pretty({ colorize: true, translateTime: "SYS:HH:MM:ss.l", ignore: "requestId" }));
  }
  if (typeof opts.destination === "string") {
    return pino(options, pino.destination({ dest: opts.destination, append: true, mkdir: true, sync: true }));
  }
  return pino(options, opts.destination ?? pino.destination({ dest: 1, sync: true }));
}

const REQUEST_ID = /^[A-Za-z0-9._-]{8,64}$/;

/** The path a request was for, without its query string (which may carry a where clause or a token). */
function routeOf(req: IncomingMessage): string {
  const url = (req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url ?? "";
  const path = url.split("?")[0];
  return path.length > 200 ? `${path.slice(0, 200)}...` : path;
}

/**
 * One line per request when it finishes (or is abandoned), and the request id on the answer (`X-Request-Id`); an
 * id sent by a proxy in front is kept when it looks like one. It costs a request nothing beyond that line: no
 * logger per request, and no line built when the level writes nothing.
 */
export function requestLogger(logger: Logger) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const given = req.headers["x-request-id"];
    const requestId = typeof given === "string" && REQUEST_ID.test(given) ? given : randomUUID();
    res.setHeader("X-Request-Id", requestId);
    const started = performance.now();
    let written = false;
    const done = () => {
      if (written) return;
      written = true;
      const status = res.statusCode;
      // An answer cut off before it was sent in full is an error, as is a server fault.
      const aborted = !res.writableFinished;
      const level = status >= 500 || aborted ? "error" : "info";
      if (!logger.isLevelEnabled(level)) return;
      const route = routeOf(req);
      const line = {
        requestId,
        req: { method: req.method, route },
        res: { status },
        ms: Math.round(performance.now() - started),
      };
      const message = `${req.method} ${route} ${status}`;
      if (aborted) logger.error({ ...line, err: { type: "Error", message: "request aborted" } }, message);
      else logger[level](line, message);
    };
    res.once("finish", done);
    res.once("close", done);
    next();
  };
}

/**
 * Parse Server's logger, written into the same log (errors and warnings only: its other levels describe every
 * request, bodies included).
 */
export function parseLoggerAdapter(logger: Logger) {
  const parse = logger.child({ component: "parse" });
  return {
    log(level: string, message: unknown) {
      if (level !== "error" && level !== "warn") return;
      parse[level](typeof message === "string" ? message : String(message));
    },
    query: () => Promise.resolve([]),
  };
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
