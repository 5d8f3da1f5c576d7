import { AsyncLocalStorage } from "node:async_hooks";
import { existsSync } from "node:fs";
import http, { STATUS_CODES } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";

import express, { Express } from "express";

import { createAdapters, DevelopmentAdapters, type GameProviders } from "./adapters";
import { DATABASE_UNAVAILABLE, ErrorCode, formatError } from "./api/errors";
import { apiErrorHandler, apiRouter, RouteFn, RouteRegistry } from "./api/router";
import { Config, keptSecret, newKey, ownBaseUrl } from "./config";
import { migrate, withStartUpLock } from "./storage/migrations";
import { createPool, Db, isDatabaseUnreachable } from "./db/pool";
import { createLogger, parseLoggerAdapter, requestLogger, type Logger } from "./log";
import { PHOTO_PATH } from "./controllers/account/photo";
import { photoHandler } from "./routes/pages/media";
import { GAME_PICTURES, gamePictures } from "./routes/pages/gamePictures";
import { PLAYTECH_PATH, playTechPage } from "./routes/pages/playtech";
import { QR_PATH, qrHandler } from "./routes/pages/qr";
import { depositPages } from "./routes/pages/deposit";
import { latestResultsPage, PAST_RESULTS_PATH, pastResultsPage, RESULTS_PATHS } from "./routes/pages/results";
import { registerCloud } from "./parse/cloud";
import { PARSE_ROUTE_ALLOW_LIST, parseGuard } from "./parse/guard";
import { definitions, userProtectedFieldsWithDates } from "./parse/schema";
import { routeModules } from "./routes";
import type { HandlerContext } from "./handlerContext";
import { createSessionStore } from "./sessions";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ParseServer, InMemoryCacheAdapter } = require("parse-server");

export interface StartOptions {
  /** Extra route modules (tests only: production registers its routes in routes/index.ts). */
  extraRoutes?: ((route: RouteFn) => void)[];
  /** Where the service logs (default: stdout, JSON; nothing with `config.silent`). */
  logger?: Logger;
  /**
   * Set-up after the migrations and before the first request, under the same start-up lock (the development
   * seed): two instances starting together run it one after the other.
   */
  setUp?: (db: Db) => Promise<void>;
  /** How long a stop waits for requests in flight before it closes their connections (default 10 s). */
  drainMs?: number;
  /** The game providers (main.ts and the test server connect the stand-in provider); none by default. */
  gameProviders?: GameProviders;
  /**
   * Take connections only once the service is ready: a worker joining others that already serve on `port` (the
   * port they listen on; `config.port` is listened on as they did, 0 included, which shares theirs), which must
   * not send requests to it while it starts.
   */
  listenWhenReady?: { port: number };
}

export interface RunningApp {
  url: string;
  port: number;
  app: Express;
  server: http.Server;
  services: HandlerContext & { adapters: DevelopmentAdapters };
  logger: Logger;
  /** Migration versions this start applied. */
  migrated: number[];
  /** Stops accepting, lets requests in flight finish (up to `drainMs`), then closes Parse Server and the pool. */
  close(): Promise<void>;
}

/** Parse Server's pool size travels in the database URI. */
function withPoolSize(uri: string, max: number): string {
  const url = new URL(uri);
  if (!url.searchParams.has("max")) url.searchParams.set("max", String(max));
  return url.toString();
}

/** A JSON answer written straight to a socket, for what never reached Express. */
function rawAnswer(status: number, body: unknown): string {
  const text = JSON.stringify(body);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`
  );
}

/** A request Node's HTTP parser refused (before any handler ran) answers in the envelope too. */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    err.code === "HPE_HEADER_OVERFLOW"
      ? [431, ErrorCode.HEADERS_TOO_LARGE, "The request headers are too large"]
      : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, ErrorCode.BAD_REQUEST, "The request took too long to arrive"]
        : [400, ErrorCode.BAD_REQUEST, "The request could not be read"];
  socket.end(rawAnswer(status, { code, message }));
}

/** Parse Server swallows a failed schema step outside production: every defined class must have its table. */
async function assertClassTables(db: Db): Promise<void> {
  const names = definitions.map((d) => d.className);
  const rows = await db.query(
    `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()
        AND table_name = ANY($1::text[])`,
    [names],
  );
  const missing = names.filter((n) => !rows.some((r) => r.name === n));
  if (missing.length) throw new Error(`The object-store schema is not in place: no table for ${missing.join(", ")}`);
}

/** The /parse request under way, which Parse Server's log marks when it met a database out of reach. */
const parseRequest = new AsyncLocalStorage<{ unreachable: boolean }>();

/**
 * Parse Server answers a database it cannot reach with its generic internal error (500, code 1), and logs the
 * error it hides. When that error said the database was out of reach, or a check of the database now fails, the
 * client is told to try again instead: 503, the REST API's code and message, and the message as `error` too,
 * which is what the SDK reads.
 */
function parseUnavailableAnswer(db: Db): express.RequestHandler {
  return (_req, res, next) => {
    const request = { unreachable: false };
    const json = res.json.bind(res);
    const unavailable = () => {
      if (res.headersSent) return;
      res.status(503).set("Retry-After", "1");
      json({ code: ErrorCode.UNAVAILABLE, message: DATABASE_UNAVAILABLE, error: DATABASE_UNAVAILABLE });
    };
    res.json = (body: unknown) => {
      if (res.statusCode !== 500) return json(body);
      if (request.unreachable) unavailable();
      else {
        void within(db.query("SELECT 1"), 1000).then(() => {
          if (!res.headersSent) json(body);
        }, unavailable);
      }
      return res;
    };
    parseRequest.run(request, next);
  };
}

/** Parse Server's log adapter, marking the request under way when a line names a database out of reach. */
function markingParseLog(logger: Logger): ReturnType<typeof parseLoggerAdapter> {
  const adapter = parseLoggerAdapter(logger);
  return {
    ...adapter,
    log(level: string, ...args: unknown[]) {
      const request = parseRequest.getStore();
      if (request && level === "error" && args.some(isDatabaseUnreachable)) request.unreachable = true;
      adapter.log(level, args[0]);
    },
  };
}

/** What Parse Server's shutdown closes once our own drain has closed the real server. */
const ALREADY_CLOSED = { close: (done: (e?: Error) => void) => done() };

/** Answers within `ms` or throws. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("timed out")), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Starts the whole service on `config.port` (0: any free port): Parse Server at `/parse` behind its guard, the
 * REST API at `/api/v1`, then the web preview. The database must exist (main.ts starts PGlite when no
 * DATABASE_URI is set).
 */
export async function startApp(config: Config, opts: StartOptions = {}): Promise<RunningApp> {
  if (!config.databaseUri) throw new Error("startApp needs config.databaseUri");
  const logger = opts.logger ?? createLogger({ level: config.silent ? "silent" : "info" });

  const server = http.createServer();
  server.on("clientError", clientError);
  // The port is open before the service is assembled (Parse Server needs its own address): until then a request
  // is told to come back, rather than left without any answer.
  const starting = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const body =
      req.url?.split("?")[0] === "/health"
        ? { status: "starting" }
        : { code: ErrorCode.UNAVAILABLE, message: "The server is starting: try again in a moment" };
    res.writeHead(503, { "Retry-After": "1", "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(body));
  };
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(config.port, config.host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  server.on("request", starting);
  if (!opts.listenWhenReady) await listen();
  const port = opts.listenWhenReady ? opts.listenWhenReady.port : (server.address() as AddressInfo).port;
  const localUrl = `http://127.0.0.1:${port}`;

  const db = createPool(config.databaseUri, config.poolSize);
  // Our own instance of Parse Server's default cache, so that a revoked session leaves it at once.
  const cacheAdapter = new InMemoryCacheAdapter({ ttl: 5000, maxSize: 10000 });
  const parseServer = new ParseServer({
    appId: config.appId,
    masterKey: config.masterKey,
    clientKey: config.clientKey,
    // Never used: a fresh random value each run keeps the option out of reach.
    maintenanceKey: newKey(),
    maintenanceKeyIps: [],
    masterKeyIps: ["127.0.0.1", "::1"],
    databaseURI: withPoolSize(config.databaseUri, Math.max(2, Math.floor(config.poolSize / 2))),
    serverURL: `${localUrl}/parse`,
    publicServerURL: config.publicServerUrl ? `${config.publicServerUrl.replace(/\/+$/, "")}/parse` : undefined,
    // The SDK in this process must talk HTTP like any client (and tests run their own SDK against it).
    directAccess: false,
    cloud: registerCloud,
    schema: {
      definitions,
      strict: true,
      lockSchemas: true,
      deleteExtraFields: false,
      recreateModifiedFields: false,
      keepUnknownIndexes: true,
    },
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    enforcePrivateUsers: true,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: false,
      allowedFileUrlDomains: [],
    },
    pages: { encodePageParamHeaders: true },
    readOnlyMasterKeyIps: ["127.0.0.1", "::1"],
    allowAggregationForReadOnlyMasterKey: false,
    enableLiveQueryClassLevelPermissionRoles: true,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFields: { _User: { "*": userProtectedFieldsWithDates } },
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    passwordPolicy: {
      validatorCallback: (password: unknown) =>
        typeof password === "string" && password.length >= 6 && password.length <= 128,
      validationError: "The password must have 6 to 128 characters.",
    },
    revokeSessionOnPasswordReset: true,
    sessionLength: config.sessionLength,
    routeAllowList: PARSE_ROUTE_ALLOW_LIST,
    mountGraphQL: false,
    cacheAdapter,
    // Request bodies are never written to a log: verbose off, trigger logs (which print their input) silent,
    // and only Parse Server's errors and warnings reach the service's log.
    loggerAdapter: markingParseLog(logger),
    verbose: false,
    logLevel: "error",
    logLevels: {
      triggerAfter: "silent",
      triggerBeforeSuccess: "silent",
      triggerBeforeError: "silent",
      cloudFunctionSuccess: "silent",
      cloudFunctionError: "silent",
      signupUsernameTaken: "silent",
    },
  });
  // The schema before any request: Parse Server's classes, then our migrations, then the set-up, one starting
  // instance at a time.
  let migrated: number[] = [];
  try {
    await withStartUpLock(db, async () => {
      await parseServer.start();
      await assertClassTables(db);
      migrated = await migrate(db);
      await opts.setUp?.(db);
    });
  } catch (e) {
    if (server.listening) await new Promise((r) => server.close(r));
    parseServer.server = ALREADY_CLOSED;
    await parseServer.handleShutdown().catch(() => undefined);
    await db.end();
    throw e;
  }
  parseServer.server = server;

  const stateDir = config.stateDir;
  const adapters = createAdapters(config.adapters, {
    db,
    outboxFile: config.outboxFile,
    games: opts.gameProviders,
    secret: stateDir ? (name) => keptSecret(stateDir, name) : undefined,
  });
  const sessions = createSessionStore({
    db,
    sessionLength: config.sessionLength,
    // Parse Server's cache keys: "<appId>:user:<token>".
    forgetCached: (token) => cacheAdapter.del(`${config.appId}:user:${token}`),
  });
  const services = { config, db, adapters, sessions, logger, baseUrl: ownBaseUrl(config, port) };

  const registry = new RouteRegistry();
  for (const register of [...routeModules, ...(opts.extraRoutes ?? [])]) register(registry.route);

  const app = express();
  app.disable("x-powered-by");
  app.set("trust proxy", false);
  // No ETag on answers: every API call is a POST whose answer is never revalidated, and hashing each one costs.
  app.set("etag", false);
  // One line per request: time, id, method, route, status, milliseconds; never a body, a header or a query.
  app.use(requestLogger(logger));

  // Ready once the database answers and the schema is in place (a supervisor's and the start script's check).
  let ready = true;
  app.get("/health", async (_req, res) => {
    res.set("Cache-Control", "no-store");
    if (!ready) return res.status(503).json({ status: "stopping" });
    try {
      await within(db.query("SELECT 1"), 2000);
      res.json({ status: "ok" });
    } catch {
      res.status(503).json({ status: "unavailable" });
    }
  });

  // 1. The object store, behind the write guard.
  app.use("/parse", parseUnavailableAnswer(db), ...parseGuard(config.masterKey), parseServer.app);

  // 2. The REST API.
  app.use("/api/v1", apiRouter(services, registry));
  app.use(
    "/api/v1",
    apiErrorHandler((line) => logger.error(line)),
  );

  // Profile photos, by the names the server gave them.
  app.get(`${PHOTO_PATH}/:name`, photoHandler(services));
  // QR pictures of the white labels' links, for the app to open in the browser.
  app.get(QR_PATH, qrHandler(services));
  // The PlayTech launch page, and the game pictures of our own (the icon store and the CG picture server).
  app.get(PLAYTECH_PATH, playTechPage(services));
  app.get(GAME_PICTURES, gamePictures);
  // The deposits' pages: the payment hand-off and return pages, gateway callbacks and stubs, receipts.
  // The development gateways' own pages are never mounted in production unless the operator allowed them.
  const stubPages = !config.production || config.allowDevelopmentAdapters;
  app.use(depositPages(services, () => localUrl, { stubPages }));
  // The results pages, from the recorded draws (ahead of the web preview, whose folder holds no results pages).
  app.get(RESULTS_PATHS, latestResultsPage(services));
  app.get(PAST_RESULTS_PATH, pastResultsPage(services));

  // 3. The web preview of the app, with the single-page fallback for its routes.
  app.use(express.static(config.webDir, { index: "index.html", fallthrough: true }));
  app.get(/^(?!\/(?:api|parse)(?:\/|$)).*/, (req, res) => {
    const index = join(config.webDir, "index.html");
    if (existsSync(index)) return res.sendFile(index);
    res.status(404).type("text/plain").send("The web preview is not built: run `npm run web:export`.");
  });
  // Whatever else is refused or fails answers in the envelope too.
  app.use((_req: express.Request, res: express.Response) => {
    res.status(404).json({ code: ErrorCode.NOT_FOUND, message: "Not found" });
  });
  app.use((err: unknown, req: express.Request, res: express.Response, next: express.NextFunction) => {
    if (res.headersSent) return next(err);
    const { status, body } = formatError(err);
    if (status >= 500) logger.error({ err }, `internal error on ${req.method} ${req.path}`);
    res.status(status).json(body);
  });

  server.off("request", starting);
  server.on("request", app);
  if (opts.listenWhenReady) await listen();

  let closing: Promise<void> | null = null;
  const drain = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Keep-alive connections go as soon as they are idle; the rest once their requests are answered, or at
      // the time limit.
      const idle = setInterval(() => server.closeIdleConnections(), 50);
      const limit = setTimeout(() => server.closeAllConnections(), opts.drainMs ?? 10_000);
      server.once("close", () => {
        clearInterval(idle);
        clearTimeout(limit);
      });
      server.closeIdleConnections();
    });
  return {
    url: localUrl,
    port,
    app,
    server,
    services,
    logger,
    migrated,
    close() {
      closing ??= (async () => {
        ready = false;
        await drain();
        // Parse Server closes the server it was given: ours is closed already.
        parseServer.server = ALREADY_CLOSED;
        await parseServer.handleShutdown();
        sessions.close();
        await db.end();
      })();
      return closing;
    },
  };
}
