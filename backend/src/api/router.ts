import express, { NextFunction, Request, Response, Router } from "express";

import type { HandlerContext } from "../handlerContext";
import type { Player } from "../sessions";
import { ApiError, ErrorCode, formatError, invalidSession } from "./errors";
import type { Body } from "./input";

/**
 * The REST envelope: POST `/api/v1/<path>` with a JSON object body (or none), the session in
 * `X-Parse-Session-Token`; success answers the handler's value as JSON, failure an error status with
 * `{code, message}`. Every `player/*` and `all/*` path needs a valid, unexpired session (else 209), checked before
 * the path is even looked up; `player/*` paths serve accounts of type "player" only.
 */

export type Auth = "player" | "all" | "none";

interface BaseContext {
  body: Body;
  /** Path parameters (`:name` segments), each matching /^[A-Za-z0-9]{1,32}$/. */
  params: Record<string, string>;
  req: Request;
  services: HandlerContext;
}

/** Context of a route with a session: the signed-in account, read fresh from the database for this request. */
export interface SessionContext extends BaseContext {
  player: Player;
  sessionToken: string;
}

export interface PublicContext extends BaseContext {
  player: null;
  sessionToken: string | undefined;
}

type Handler<C> = (ctx: C) => unknown | Promise<unknown>;

interface RouteDef {
  path: string;
  auth: Auth;
  segments: string[];
  // Kept with its `auth`, which decides the context it is called with (a player for "player" and "all", none
  // for "none"); the method form lets either kind of handler be stored here.
  handler(ctx: SessionContext | PublicContext): unknown;
  whileOtpPending: boolean;
}

export interface RouteFn {
  /** `whileOtpPending`: the route also serves a session whose account still has to confirm its OTP sign-in. */
  (path: string, handler: Handler<SessionContext>, opts: { auth: "player" | "all"; whileOtpPending?: boolean }): void;
  (path: string, handler: Handler<PublicContext>, opts: { auth: "none" }): void;
}

/**
 * An account flagged `otpRequired` with a phone to send the code to must pass the OTP sign-in before anything
 * else: its session serves only the routes marked `whileOtpPending`. Without a phone the app never asks for the
 * code, so the flag alone does not hold the account back.
 */
export function awaitsOtp(player: Record<string, unknown>): boolean {
  return player.otpRequired === true && typeof player.phoneNumber === "string" && player.phoneNumber.trim() !== "";
}

const PARAM_VALUE = /^[A-Za-z0-9]{1,32}$/;
const PATH_SEGMENT = /^(?::[A-Za-z][A-Za-z0-9]*|[A-Za-z0-9_]+(?:-[A-Za-z0-9_]+)*)$/;

function requiredAuth(path: string): Auth | undefined {
  if (path.startsWith("player/")) return "player";
  if (path.startsWith("all/")) return "all";
  return undefined;
}

export class RouteRegistry {
  private readonly exact = new Map<string, RouteDef>();
  private readonly patterns: RouteDef[] = [];

  /** Registers one operation. Paths are written as the app sends them, without a leading "/". */
  readonly route: RouteFn = (
    path: string,
    handler: Handler<SessionContext> | Handler<PublicContext>,
    opts: { auth: Auth; whileOtpPending?: boolean },
  ) => {
    const segments = path.split("/");
    if (!segments.every((s) => PATH_SEGMENT.test(s))) throw new Error(`Bad route path "${path}"`);
    const needed = requiredAuth(path);
    if (needed && opts.auth !== needed) throw new Error(`Route "${path}" must use auth "${needed}"`);
    if (this.exact.has(path) || this.patterns.some((p) => p.path === path)) {
      throw new Error(`Route "${path}" is registered twice`);
    }
    const def: RouteDef = { path, auth: opts.auth, segments, handler, whileOtpPending: opts.whileOtpPending === true };
    if (segments.some((s) => s.startsWith(":"))) this.patterns.push(def);
    else this.exact.set(path, def);
  };

  match(path: string): { def: RouteDef; params: Record<string, string> } | null {
    const exact = this.exact.get(path);
    if (exact) return { def: exact, params: {} };
    const parts = path.split("/");
    for (const def of this.patterns) {
      if (def.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = def.segments.every((seg, i) => {
        if (seg.startsWith(":")) {
          if (!PARAM_VALUE.test(parts[i])) return false;
          params[seg.slice(1)] = parts[i];
          return true;
        }
        return seg === parts[i];
      });
      if (ok) return { def, params };
    }
    return null;
  }
}

function isPlainObject(v: unknown): v is Body {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Express router for `/api/v1`. */
export function apiRouter(
  services: HandlerContext,
  registry: RouteRegistry,
  opts: { bodyLimit?: string } = {},
): Router {
  const router = express.Router();

  router.use((req, res, next) => {
    if (req.method !== "POST") {
      res.set("Allow", "POST");
      return next(new ApiError(ErrorCode.METHOD_NOT_ALLOWED, "Use POST", 405));
    }
    next();
  });
  router.use(express.json({ type: () => true, strict: false, limit: opts.bodyLimit ?? "10mb" }));
  router.use(async (req, res, next) => {
    try {
      const body = req.body === undefined ? {} : req.body;
      if (!isPlainObject(body)) throw new ApiError(ErrorCode.INVALID_JSON, "The request body must be a JSON object");
      const path = req.path.replace(/^\/+/, "");
      const tokenHeader = req.get("X-Parse-Session-Token");
      const token = tokenHeader && tokenHeader.length > 0 ? tokenHeader : undefined;

      const prefixAuth = requiredAuth(path);
      let player: Player | null = null;
      const needSession = async () => {
        player = await services.sessions.resolve(services.db, token);
        if (!player) throw invalidSession();
        if (player.active !== true) throw new ApiError(ErrorCode.INVALID_SESSION, "Account inactive", 400);
        return player;
      };
      // The session comes first on session paths: an unknown `player/...` path without one still answers 209.
      if (prefixAuth) await needSession();

      const found = path ? registry.match(path) : null;
      if (!found) throw new ApiError(ErrorCode.NOT_FOUND, "Unknown operation", 404);
      const { def, params } = found;
      if (def.auth !== "none" && !player) await needSession();
      if (def.auth === "player" && (player as Player | null)?.type !== "player") {
        throw new ApiError(ErrorCode.ACCOUNT_TYPE_REFUSED, "Invalid user type", 403);
      }
      if (def.auth !== "none" && !def.whileOtpPending && awaitsOtp(player as unknown as Player)) {
        throw new ApiError(ErrorCode.FORBIDDEN, "Please confirm the OTP sent to your phone first.", 403);
      }
      const result = await def.handler({
        body,
        params,
        req,
        services,
        player: def.auth === "none" ? null : player,
        sessionToken: token,
      });
      res.status(200).json(result === undefined ? null : result);
    } catch (e) {
      next(e);
    }
  });
  return router;
}

/** The one error middleware of the REST API: every failure leaves as `{code, message}`. */
export function apiErrorHandler(log: (line: string) => void) {
  return (err: unknown, req: Request, res: Response, _next: NextFunction) => {
    // The body parser's failures carry `type` and `status`; anything else is ours or a fault.
    const fault = (err ?? {}) as { type?: unknown; status?: unknown; stack?: unknown };
    let e: unknown = err;
    if (fault.type === "entity.parse.failed")
      e = new ApiError(ErrorCode.INVALID_JSON, "The request body is not valid JSON");
    else if (fault.type === "entity.too.large")
      e = new ApiError(ErrorCode.BODY_TOO_LARGE, "The request body is too large", 413);
    else if (fault.type && typeof fault.status === "number" && fault.status < 500) {
      e = new ApiError(ErrorCode.INVALID_JSON, "The request body could not be read");
    }
    const { status, body } = formatError(e);
    // Internal faults are logged by kind and stack only: no request body, no token.
    if (status >= 500) log(`internal error on ${req.method} ${req.baseUrl}${req.path}: ${fault.stack ?? String(err)}`);
    res.status(status).json(body);
  };
}
