import { dirname, sep } from "node:path";

/**
 * A Parse JS SDK of its own for each test client. Parse Server initialises the process-wide `parse/node`
 * singleton with the master key, so the tests load a separate copy of the SDK (fresh module instances, restored
 * afterwards) and talk to the server over HTTP exactly as the app does.
 */
export function freshParseSdk(): any {
  const parseDir = dirname(require.resolve("parse/node")) + sep;
  const saved = new Map<string, NodeModule | undefined>();
  for (const key of Object.keys(require.cache)) {
    if (key.startsWith(parseDir)) {
      saved.set(key, require.cache[key]);
      delete require.cache[key];
    }
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require("parse/node");
  } finally {
    for (const key of Object.keys(require.cache)) if (key.startsWith(parseDir)) delete require.cache[key];
    for (const [key, mod] of saved) if (mod) require.cache[key] = mod;
  }
}

/** An SDK client set up like the app's: application id, client key header, no retries. */
export function parseClient(serverUrl: string, appId: string, clientKey: string): any {
  const Parse = freshParseSdk();
  Parse.initialize(appId);
  Parse.serverURL = `${serverUrl}/parse`;
  Parse.CoreManager.set("REQUEST_ATTEMPT_LIMIT", 1);
  Parse.CoreManager.set("REQUEST_HEADERS", { "X-Parse-Client-Key": clientKey });
  Parse.User.enableUnsafeCurrentUser();
  return Parse;
}
