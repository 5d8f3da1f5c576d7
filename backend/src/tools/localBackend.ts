import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { dataFolders } from "../config";
import { folderHolder, lockFileOf } from "../db/embedded/folderLock";

/**
 * How `npm run draw` and `npm run ops` reach the running backend without DATABASE_URI: on loopback, at the port
 * the process holding the data folder recorded in its lock, with the folder's master key (or PARSE_MASTER_KEY).
 * An in-memory backend holds no folder: PORT (default 8080) and PARSE_MASTER_KEY name it, with DATA_DIR=memory or
 * when no backend holds the folder. Nothing is written: when none is found the tool says which folder and port it
 * looked for, and stops.
 */
export interface LocalBackend {
  url: string;
  masterKey: string;
  /** Where the tool looked, for its messages. */
  where: string;
}

export function localBackend(env: NodeJS.ProcessEnv = process.env): LocalBackend {
  const { dataDir, stateDir } = dataFolders(env);
  const portSetting = env.PORT || "8080";
  if (dataDir === "memory" || !stateDir) {
    if (!env.PARSE_MASTER_KEY) {
      throw new Error(
        "An in-memory backend (DATA_DIR=memory) is reached with the PARSE_MASTER_KEY it was started with: set it here too",
      );
    }
    return { url: `http://127.0.0.1:${portSetting}`, masterKey: env.PARSE_MASTER_KEY, where: `port ${portSetting}` };
  }
  const holder = folderHolder(dataDir);
  if (!holder && env.PARSE_MASTER_KEY) {
    // No backend on the folder: the in-memory one started with this master key, on PORT.
    return {
      url: `http://127.0.0.1:${portSetting}`,
      masterKey: env.PARSE_MASTER_KEY,
      where: `the data folder ${dataDir} (none holds it) or on port ${portSetting}`,
    };
  }
  if (!holder?.port) {
    throw new Error(
      `No backend runs on the data folder ${dataDir} (its lock ${lockFileOf(dataDir)} names no live process ` +
        `listening${holder ? `: process ${holder.pid} is still starting` : ""}): start it with npm start on that ` +
        `DATA_DIR, or set DATABASE_URI`,
    );
  }
  const where = `the data folder ${dataDir} (process ${holder.pid}, port ${holder.port})`;
  const keyFile = join(stateDir, "master.key");
  const masterKey = env.PARSE_MASTER_KEY || (existsSync(keyFile) ? readFileSync(keyFile, "utf8").trim() : "");
  if (!masterKey) throw new Error(`No master key for ${where}: ${keyFile} is missing; set PARSE_MASTER_KEY`);
  return { url: `http://127.0.0.1:${holder.port}`, masterKey, where };
}

/** POSTs an internal operation to the running backend; its refusal's message, or a word on who did not answer. */
export async function callLocalBackend(path: string, body: unknown): Promise<{ status: number; answer: unknown }> {
  const backend = localBackend();
  let res: Response;
  try {
    res = await fetch(`${backend.url}/api/v1/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Parse-Master-Key": backend.masterKey },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(`No backend answers for ${backend.where}: start it (npm start) or set DATABASE_URI`);
  }
  return { status: res.status, answer: await res.json().catch(() => ({})) };
}
