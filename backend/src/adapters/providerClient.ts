/*
 * Turns the methods of a GameProvider into requests to a remote service, and its JSON answers into
 * checked values. httpGameProviders fixes the address, secret and time-out once; provider then
 * hands out an object for a gameId whose methods all go through the shared call helper. That
 * helper sorts failures into ProviderRefusal and ProviderSilence and returns the parsed body as
 * unknown, so each method that needs something from the answer checks its shape itself.
 */
import type { GameProvider, GameProviders } from "./index";
import { ProviderRefusal, ProviderSilence } from "./index";

/**
 * The game providers over HTTP: one JSON POST per call to `<url>/api/<gameId>/<operation>`, carrying the shared
 * secret, each under its own time-out. An answer that is not 2xx JSON from the provider is a refusal; no answer in
 * time, or a broken connection, is silence. Nothing here logs: the bodies carry account passwords.
 */
export interface ProviderClientOptions {
  url: string;
  secret: string;
  timeoutMs: number;
  /** Schemes of the providers' apps that a "deeplink" launch may use. */
  deeplinkSchemes?: readonly string[];
}

const GAME_ID = /^[A-Za-z0-9]{1,32}$/;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Lets through only non-negative safe integers: 12.5, -1, "100" or a missing field ends in a
 * ProviderRefusal instead of passing on as an amount.
 */
function whole(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw new ProviderRefusal(`The provider answered an invalid ${what}`);
  }
  return value;
}

export function httpGameProviders(opts: ProviderClientOptions): GameProviders {
  const base = opts.url.replace(/\/+$/, "");
  const host = new URL(base).hostname;
  const schemes = opts.deeplinkSchemes ?? [];

  async function call(gameId: string, operation: string, body: Record<string, unknown>): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), opts.timeoutMs);
    let status: number;
    let text: string;
    try {
      const res = await fetch(`${base}/api/${gameId}/${operation}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${opts.secret}` },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = res.status;
      // Read inside the try and before the timer is cleared, so a body that stalls or breaks off
      // after the headers also counts as silence.
      text = await res.text();
    } catch {
      throw new ProviderSilence(
        controller.signal.aborted ? "The game provider did not answer in time" : "The game provider is out of reach",
      );
    } finally {
      clearTimeout(timer);
    }
    let answer: unknown;
    try {
      // An empty or unparsable body becomes null, which leaves the outcome to the status;
      // createAccount and deposit need nothing more than a 2xx.
      answer = text === "" ? null : JSON.parse(text);
    } catch {
      answer = null;
    }
    // A 503 is thus silence, while a 400 with a message is a refusal in the provider's words and a
    // 404 without one reads "The game provider refused (404)".
    if (status >= 500) throw new ProviderSilence("The game provider is not answering");
    if (status < 200 || status >= 300) {
      const message = isRecord(answer) && typeof answer.message === "string" ? answer.message : "";
      throw new ProviderRefusal(message || `The game provider refused (${status})`);
    }
    return answer;
  }

  const cache = new Map<string, GameProvider>();
  function provider(gameId: string): GameProvider | null {
    // The id goes into the request path unescaped, so slashes, dots and the like must be kept out
    // here.
    if (!GAME_ID.test(gameId)) return null;
    let p = cache.get(gameId);
    if (p) return p;
    p = {
      gameId,
      deeplinkSchemes: schemes,
      async createAccount(username, password) {
        await call(gameId, "account/create", { username, password });
      },
      async balance(username) {
        const a = await call(gameId, "balance", { username });
        return whole(isRecord(a) ? a.balance : undefined, "balance");
      },
      async deposit(username, amountSen, ref) {
        await call(gameId, "deposit", { username, amount: amountSen, ref });
      },
      async withdrawAll(username, ref) {
        const a = await call(gameId, "withdraw-all", { username, ref });
        if (!isRecord(a)) throw new ProviderRefusal("The provider answered no withdrawal");
        // The amount is required, but a missing or null turnover counts as 0.
        return { amountSen: whole(a.amount, "amount"), turnoverSen: whole(a.turnover ?? 0, "turnover") };
      },
      async transferStatus(ref) {
        const a = await call(gameId, "transfer-status", { ref });
        if (isRecord(a) && a.state === "done") {
          return {
            state: "done",
            amountSen: whole(a.amount, "amount"),
            turnoverSen: whole(a.turnover ?? 0, "turnover"),
          };
        }
        if (isRecord(a) && a.state === "failed") return { state: "failed" };
        // Any other state throws, so an unclear answer is not taken for a failed move.
        throw new ProviderRefusal("The provider answered an unknown transfer state");
      },
      async listGames() {
        const a = await call(gameId, "games", {});
        // An answer that is no array gives an empty list, and rows that are not objects are
        // dropped.
        if (!Array.isArray(a)) return [];
        return a.filter(isRecord);
      },
      async launch(username, launchOpts = {}) {
        const a = await call(gameId, "launch", { username, title: launchOpts.title, game: launchOpts.game });
        if (!isRecord(a) || typeof a.url !== "string" || typeof a.type !== "string") {
          throw new ProviderRefusal("The provider answered no launch address");
        }
        return { url: a.url, type: a.type };
      },
    };
    cache.set(gameId, p);
    return p;
  }

  return { provider, defaultLaunchHosts: [host] };
}
