import { existsSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import express, { Express } from "express";

import { createAdapters, DevelopmentAdapters } from "./adapters";
import { apiErrorHandler, apiRouter, RouteFn, RouteRegistry } from "./api/router";
import { Config, newKey } from "./config";
import { createPool, Db } from "./db/pool";
import { PHOTO_PATH, photoHandler } from "./controllers/account/photo";
import { registerCloud } from "./parse/cloud";
import { PARSE_ROUTE_ALLOW_LIST, parseGuard } from "./parse/guard";
import { definitions, userProtectedFieldsWithDates } from "./parse/schema";
import { routeModules } from "./routes";
import type { Services } from "./services";
import { createSessionStore } from "./sessions";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ParseServer } = require("parse-server");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ParseConfig = require("parse-server/lib/Config");

export interface StartOptions {
  /** Extra route modules (tests only: production registers its routes in routes/index.ts). */
  extraRoutes?: ((route: RouteFn) => void)[];
}

export interface RunningApp {
  url: string;
  port: number;
  app: Express;
  server: http.Server;
  services: Services & { adapters: DevelopmentAdapters };
  close(): Promise<void>;
}

/** Parse Server's pool size travels in the database URI. */
function withPoolSize(uri: string, max: number): string {
  const url = new URL(uri);
  if (!url.searchParams.has("max")) url.searchParams.set("max", String(max));
  return url.toString();
}

/** Indexes Parse Server does not make itself. */
async function ensureIndexes(db: Db): Promise<void> {
  await db.query(`CREATE UNIQUE INDEX IF NOT EXISTS "_Session_unique_sessionToken" ON "_Session" ("sessionToken")`);
  await db.query(`CREATE INDEX IF NOT EXISTS "_Session_user" ON "_Session" ("user")`);
  await db.query(`CREATE UNIQUE INDEX IF NOT EXISTS "_User_unique_username" ON "_User" ("username")`);
}

/**
 * Starts the whole service on `config.port` (0: any free port): Parse Server at `/parse` behind its guard, the
 * REST API at `/api/v1`, then the web preview. The database must exist (main.ts starts PGlite when no
 * DATABASE_URI is set).
 */
export async function startApp(config: Config, opts: StartOptions = {}): Promise<RunningApp> {
  if (!config.databaseUri) throw new Error("startApp needs config.databaseUri");
  const log = (line: string) => {
    if (!config.silent) console.log(line);
  };

  const server = http.createServer();
  // The port is open before the service is assembled (Parse Server needs its own address): until then a request
  // is told to come back, rather than left without any answer.
  const starting = (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(503, { "Retry-After": "1", "Content-Type": "text/plain" }).end("Starting");
  };
  server.on("request", starting);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const localUrl = `http://127.0.0.1:${port}`;

  const db = createPool(config.databaseUri, config.poolSize);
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
    // Request bodies are never written to a log: verbose off, trigger logs (which print their input) silent.
    verbose: false,
    logLevel: "error",
    silent: config.silent,
    logsFolder: config.stateDir ? join(config.stateDir, "logs") : null,
    logLevels: {
      triggerAfter: "silent",
      triggerBeforeSuccess: "silent",
      triggerBeforeError: "silent",
      cloudFunctionSuccess: "silent",
      cloudFunctionError: "silent",
      signupUsernameTaken: "silent",
    },
  });
  try {
    await parseServer.start();
  } catch (e) {
    await new Promise((r) => server.close(r));
    await db.end();
    throw e;
  }
  parseServer.server = server;
  await ensureIndexes(db);

  const adapters = createAdapters(config.adapters, { outboxFile: config.outboxFile });
  const sessions = createSessionStore({
    sessionLength: config.sessionLength,
    forgetCached: (token) => ParseConfig.get(config.appId)?.cacheController?.user?.del(token),
  });
  const services = { config, db, adapters, sessions };

  const registry = new RouteRegistry();
  for (const register of [...routeModules, ...(opts.extraRoutes ?? [])]) register(registry.route);

  const app = express();
  app.disable("x-powered-by");
  app.set("trust proxy", false);

  // 1. The object store, behind the write guard.
  app.use("/parse", ...parseGuard(config.masterKey), parseServer.app);

  // 2. The REST API. Only method, path, status and time are logged: never a body or a header.
  app.use("/api/v1", (req, res, next) => {
    const started = Date.now();
    res.on("finish", () => log(`POST /api/v1${req.path} ${res.statusCode} ${Date.now() - started}ms`));
    next();
  });
  app.use("/api/v1", apiRouter(services, registry));
  app.use("/api/v1", apiErrorHandler(log));

  // Profile photos, by the names the server gave them.
  app.get(`${PHOTO_PATH}/:name`, photoHandler(services));

  // 3. The web preview of the app, with the single-page fallback for its routes.
  app.use(express.static(config.webDir, { index: "index.html", fallthrough: true }));
  app.get(/^(?!\/(?:api|parse)(?:\/|$)).*/, (req, res) => {
    const index = join(config.webDir, "index.html");
    if (existsSync(index)) return res.sendFile(index);
    res.status(404).type("text/plain").send("The web preview is not built: run `npm run web:export`.");
  });

  server.off("request", starting);
  server.on("request", app);

  let closed = false;
  return {
    url: localUrl,
    port,
    app,
    server,
    services,
    async close() {
      if (closed) return;
      closed = true;
      server.closeAllConnections?.();
      await parseServer.handleShutdown();
      await db.end();
    },
  };
}
