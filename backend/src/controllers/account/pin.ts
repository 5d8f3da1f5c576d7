import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from "node:crypto";

import { REFUSAL } from "../../../../services/rules";
import { ApiError, invalidInput } from "../../api/errors";
import type { Db } from "../../db/pool";
import { insertRow, Queryable } from "../../db/rows";
import { withTransaction } from "../../db/tx";
import { AttemptPolicy, checkWithLimit, clearAttempts } from "./attempts";
import { AccountError } from "./codes";

/**
 * The player's four-digit security PIN. It is kept only as a salted scrypt hash, compared in constant time,
 * and every wrong try counts towards a lockout. A PIN can be set only while the account has none: changing it
 * means a reset (proved by an OTP to the account's phone) and a new set. Every operation that carries `pinCode`
 * checks it through `requirePin`. A PIN is never logged, returned or stored in the clear.
 */

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scrypt(secret: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) =>
    scryptCallback(secret, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(pin, salt, SCRYPT.keylen, SCRYPT);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  const key = await scrypt(pin, salt, expected.length, { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The PIN as sent: exactly four digits, as text. */
export function pinCode(value: unknown, field = "pinCode"): string {
  if (typeof value !== "string" || !/^\d{4}$/.test(value)) {
    throw invalidInput(field === "pinCode" ? REFUSAL.pin : `The ${field} must be four digits`);
  }
  return value;
}

export const PIN_POLICY: AttemptPolicy = {
  kind: "pin",
  maxFailures: 5,
  lockMinutes: 15,
  wrongCode: AccountError.PIN_WRONG,
  lockedCode: AccountError.PIN_LOCKED,
  wrongMessage: (left) =>
    left > 0
      ? `Invalid PIN. ${left} ${left === 1 ? "try" : "tries"} left.`
      : `Invalid PIN. Too many wrong tries: the PIN is locked for ${PIN_POLICY.lockMinutes} minutes.`,
  lockedMessage: (minutes) =>
    `Too many wrong PIN tries. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
};

const pinLock = (userId: string) => `pin:${userId}`;

async function storedHash(q: Queryable, userId: string): Promise<string | null> {
  const rows = await q.query(`SELECT "hash" FROM "PlayerPins" WHERE "user" = $1 LIMIT 1`, [userId]);
  return rows[0]?.hash ?? null;
}

export async function pinExists(q: Queryable, userId: string): Promise<boolean> {
  return (await storedHash(q, userId)) !== null;
}

/** Sets the PIN of an account that has none (never, or since its reset). */
export async function setPin(db: Db, userId: string, pin: string): Promise<void> {
  const hash = await hashPin(pin);
  await withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext($1))`, [pinLock(userId)]);
    if ((await storedHash(tx, userId)) !== null) {
      throw new ApiError(
        AccountError.PIN_ALREADY_SET,
        "Your PIN is already set. Reset it with an OTP to choose a new one.",
      );
    }
    await insertRow(tx, "PlayerPins", { user: userId, hash }, { readers: [userId] });
    await clearAttempts(tx, userId, PIN_POLICY.kind);
  });
}

/**
 * Checks `pinCode` (as it came in the request) against the player's PIN; throws unless it matches. Call it
 * before opening the operation's own transaction: a wrong PIN is counted in a transaction of its own, which the
 * operation's refusal must not roll back.
 */
export async function requirePin(db: Db, userId: string, value: unknown, now: Date = new Date()): Promise<void> {
  const pin = pinCode(value);
  await checkWithLimit(
    db,
    userId,
    PIN_POLICY,
    async (q) => {
      const hash = await storedHash(q, userId);
      if (hash === null) throw new ApiError(AccountError.PIN_NOT_SET, "Please set your PIN first.");
      return pinMatches(pin, hash);
    },
    now,
  );
}

/** Removes the PIN (and its failure count), so that the pad has the player set a new one. */
export async function clearPin(q: Queryable, userId: string): Promise<void> {
  await q.query(`DELETE FROM "PlayerPins" WHERE "user" = $1`, [userId]);
  await clearAttempts(q, userId, PIN_POLICY.kind);
}
