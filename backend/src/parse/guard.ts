import express, { ErrorRequestHandler, NextFunction, Request, RequestHandler, Response } from "express";

import { ErrorCode } from "../api/errors";
import { isLoopback, sameSecret } from "../api/masterKey";

/**
 * The write guard in front of Parse Server. Clients read the object store and sign out through it; everything
 * else (sign-up, password log-in, password-reset and verification mails, session upgrades, batches, files,
 * functions, writes to any class) is refused here, before Parse Server sees the request. Sign-in happens through
 * the REST API ("auth/login"), which creates the session itself.
 *
 * The JavaScript SDK sends every request as a POST with the real method in the body (`_method`), so the body is
 * read here first (Parse Server then skips its own parser) and the effective method is what is checked.
 */

type Rule = [method: string, pattern: RegExp];

const ID = "[A-Za-z0-9]{1,32}";
// `_User` is the one system class clients may query; the app's classes start with a capital letter.
const CLASS = "(?:_User|[A-Z][A-Za-z0-9]*)";

export const CLIENT_ROUTES: Rule[] = [
  ["GET", new RegExp(`^classes/${CLASS}$`)],
  ["GET", new RegExp(`^classes/${CLASS}/${ID}$`)],
  ["GET", /^users$/],
  ["GET", /^users\/me$/],
  ["GET", new RegExp(`^users/${ID}$`)],
  // Saving the own record: the beforeSave guard lets only the password through.
  ["PUT", new RegExp(`^classes/_User/${ID}$`)],
  ["PUT", new RegExp(`^users/${ID}$`)],
  ["POST", /^logout$/],
  ["GET", /^health$/],
];

/** The same list in Parse Server's own form (paths only), as a second lock. */
export const PARSE_ROUTE_ALLOW_LIST = ["classes/.*", "users", "users/.*", "logout", "health"];

function refuse(res: Response, status: number, code: number, error: string) {
  res.status(status).json({ code, error });
}

export function isClientRouteAllowed(method: string, path: string): boolean {
  return CLIENT_ROUTES.some(([m, re]) => m === method && re.test(path));
}

export function parseGuard(masterKey: string): (RequestHandler | ErrorRequestHandler)[] {
  // Same predicate as Parse Server's own JSON parser, so both agree on which bodies carry `_method`.
  const readBody = express.json({ type: (req) => !(req as Request).is("multipart/form-data"), limit: "1mb" });
  const check = (req: Request, res: Response, next: NextFunction) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const method = req.method === "POST" && typeof body._method === "string" ? body._method.toUpperCase() : req.method;
    if (method === "OPTIONS") return next();
    // The backend itself (seed scripts, maintenance) may use the master key from this machine only.
    const givenKey = req.headers["x-parse-master-key"] ?? body._MasterKey;
    if (givenKey !== undefined) {
      if (sameSecret(givenKey, masterKey) && isLoopback(req.socket.remoteAddress)) return next();
      return refuse(res, 403, ErrorCode.FORBIDDEN, "unauthorized");
    }
    if (req.headers["x-parse-maintenance-key"] !== undefined || body._MaintenanceKey !== undefined) {
      return refuse(res, 403, ErrorCode.FORBIDDEN, "unauthorized");
    }
    // Only plain path characters: no encoded or doubled separators that could route differently inside Parse.
    const raw = req.path;
    if (!/^\/[A-Za-z0-9_\/]*$/.test(raw) || raw.includes("//")) {
      return refuse(res, 403, ErrorCode.FORBIDDEN, "This operation is not available");
    }
    const path = raw.replace(/^\/+|\/+$/g, "");
    if (!isClientRouteAllowed(method, path))
      return refuse(res, 403, ErrorCode.FORBIDDEN, "This operation is not available");
    next();
  };
  const badBody: ErrorRequestHandler = (err, _req, res, next) => {
    if (!err) return next();
    if ((err as { type?: unknown }).type === "entity.too.large")
      return refuse(res, 413, ErrorCode.OBJECT_STORE_TOO_LARGE, "Request too large");
    return refuse(res, 400, ErrorCode.INVALID_JSON, "Invalid JSON");
  };
  return [readBody, badBody, check];
}
