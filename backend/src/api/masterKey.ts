import { timingSafeEqual } from "node:crypto";

/**
 * The master key opens maintenance calls (seed scripts, `npm run draw`) only from this machine, and only when given
 * in full: both checks live here so the object store's guard and the REST routes judge a caller the same way.
 */

/** `given` is the secret, compared in constant time; an absent or empty text never is. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== "string" || given.length === 0) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The connection comes from this machine. */
export function isLoopback(remoteAddress: string | undefined): boolean {
  return LOOPBACK.has(remoteAddress ?? "");
}
