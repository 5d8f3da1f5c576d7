import { createHmac, timingSafeEqual } from "node:crypto";

import type { Config } from "../config";

/**
 * Captcha answers and one-time codes are kept only as keyed hashes. The key derives from the master key, which is
 * not in the database, so a copy of the database alone does not reveal a six-digit code by trying all of them.
 */
const keys = new WeakMap<Config, Buffer>();

function keyOf(config: Config): Buffer {
  let key = keys.get(config);
  if (!key) {
    key = createHmac("sha256", config.masterKey).update("verdalo auth secrets v1").digest();
    keys.set(config, key);
  }
  return key;
}

export function keyedHash(config: Config, ...parts: string[]): string {
  return createHmac("sha256", keyOf(config)).update(parts.join("\u0000")).digest("hex");
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
