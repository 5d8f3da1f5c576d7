import type { Adapters } from "./adapters";
import type { Config } from "./config";
import type { Db } from "./db/pool";
import type { Logger } from "./log";
import type { SessionStore } from "./sessions";

/**
 * What every handler and controller may reach: settings, the SQL pool, the outside services, the sessions, the
 * service's log.
 */
export interface Services {
  config: Config;
  db: Db;
  adapters: Adapters;
  sessions: SessionStore;
  logger: Logger;
}
