import type { Adapters } from "./adapters";
import type { Config } from "./config";
import type { Db } from "./db/pool";
import type { Logger } from "./log";
import type { SessionStore } from "./sessions";

/**
 * What every handler and controller may reach: settings, the SQL pool, the outside services, the sessions, the
 * service's log.
 */
export interface HandlerContext {
  config: Config;
  db: Db;
  adapters: Adapters;
  sessions: SessionStore;
  logger: Logger;
  /**
   * The service's own address (`ownBaseUrl`: PUBLIC_SERVER_URL, else HOST and the port it listens on), which every
   * address the service hands out or resolves is built on: never a request's Host header.
   */
  baseUrl: string;
}
