import { randomInt } from "node:crypto";

import { ApiError, ErrorCode } from "../../api/errors";
import type { Db } from "../../db/pool";
import { newObjectId } from "../../db/rows";
import { Tx, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import { keyedHash, sameHash } from "../../security/keyedHash";
import { hit, Limit, tooMany, waitText } from "../../security/throttle";

/**
 * One-time codes sent by SMS (or e-mail). A code is six random digits from the system's secure source, kept only
 * as a keyed hash bound to the receiver (a normalised phone number or e-mail address), the purpose and the account
 * it was sent for; it lives a few minutes, can be used once, and dies after a few wrong tries. Sending is
 * rate-limited per receiver and per client address. The code itself leaves the server only through the SMS or
 * mail adapter.
 *
 * Purposes:
 * - "register": a new account's phone, before the account exists (no account id);
 * - "reset":    a forgotten password, bound to the account found by phone or e-mail;
 * - "account":  a signed-in player's own steps (OTP sign-in, PIN reset, phone verification), bound to the player.
 *
 * Use from an operation:
 *
 *   await sendOtp(services, { to, purpose: "account", userId: player.objectId, address });
 *   ...
 *   await withVerifiedOtp(services, { to, purpose: "account", userId: player.objectId, code }, async (tx) => {
 *     // the code is used up in this transaction: if this throws, it stays valid
 *   });
 */

export type OtpPurpose = "register" | "reset" | "account";
export type OtpChannel = "sms" | "email";

export interface OtpTarget {
  /** Normalised phone number ("+60123456789", see normalisePhone) or e-mail address (see normaliseEmail). */
  to: string;
  purpose: OtpPurpose;
  /** The account the code is for; absent for "register". */
  userId?: string | null;
}

export const OTP_TTL_SEC = 5 * 60;
export const OTP_MAX_ATTEMPTS = 5;
/** Between two codes to the same receiver for the same purpose. */
export const OTP_COOLDOWN: Limit = { limit: 1, windowSec: 60 };
export const OTP_PER_RECEIVER: Limit = { limit: 10, windowSec: 3600 };
export const OTP_PER_ADDRESS: Limit = { limit: 30, windowSec: 3600 };

export const OTP_SENT = "OTP has been sent.";
const EXPIRED = "The OTP is invalid or has expired. Please request a new one.";

const otpError = (message: string) => new ApiError(ErrorCode.INVALID_INPUT, message, 400);

function codeHash(services: Pick<HandlerContext, "config">, id: string, target: OtpTarget, code: string): string {
  return keyedHash(services.config, "otp", id, target.purpose, target.to, target.userId ?? "", code);
}

/**
 * Counts one request for a code to `to` against the limits, and refuses it (429) when one is reached. Operations
 * that must answer alike whether or not an account exists call this even when they send nothing.
 */
export async function throttleOtpRequest(
  db: Db,
  { to, purpose, address }: { to: string; purpose: OtpPurpose; address?: string },
): Promise<void> {
  if (address) {
    const byAddress = await hit(db, `otp:ip:${address}`, OTP_PER_ADDRESS);
    if (!byAddress.allowed) throw tooMany("Too many OTP requests. Please try again later.");
  }
  const cooldown = await hit(db, `otp:cool:${purpose}:${to}`, OTP_COOLDOWN);
  if (!cooldown.allowed) {
    throw tooMany(`Please wait ${waitText(cooldown.retryAfterSec)} before requesting another OTP.`);
  }
  const byReceiver = await hit(db, `otp:to:${to}`, OTP_PER_RECEIVER);
  if (!byReceiver.allowed) throw tooMany("Too many OTP requests for this number. Please try again later.");
}

/**
 * Makes a new code for the target (earlier codes of the same target stop working) and delivers it. No rate limit
 * here: see throttleOtpRequest / sendOtp.
 */
export async function issueOtp(
  services: HandlerContext,
  target: OtpTarget & { channel?: OtpChannel },
  now = new Date(),
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const id = newObjectId();
  const user = target.userId ?? "";
  await withTransaction(services.db, async (tx) => {
    await tx.query(`DELETE FROM "OtpCodes" WHERE "to" = $1 AND "purpose" = $2 AND "user" = $3`, [
      target.to,
      target.purpose,
      user,
    ]);
    await tx.query(
      `INSERT INTO "OtpCodes" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "to", "purpose", "user",
                               "codeHash", "expiresAt", "attempts")
       VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6, $7, 0)`,
      [
        id,
        now,
        target.to,
        target.purpose,
        user,
        codeHash(services, id, target, code),
        new Date(now.getTime() + OTP_TTL_SEC * 1000),
      ],
    );
  });
  const minutes = Math.round(OTP_TTL_SEC / 60);
  const text = `Your Verdalo verification code is ${code}. It expires in ${minutes} minutes. Never share it with anyone.`;
  try {
    if (target.channel === "email") await services.adapters.mail.send(target.to, "Your verification code", text);
    else await services.adapters.sms.send(target.to, text);
  } catch {
    await services.db.query(`DELETE FROM "OtpCodes" WHERE "objectId" = $1`, [id]);
    throw new ApiError(ErrorCode.INTERNAL, "The OTP could not be sent. Please try again later.", 502);
  }
}

/** Rate limits, then a new code delivered to the target. */
export async function sendOtp(
  services: HandlerContext,
  target: OtpTarget & { channel?: OtpChannel; address?: string },
): Promise<void> {
  await throttleOtpRequest(services.db, { to: target.to, purpose: target.purpose, address: target.address });
  await issueOtp(services, target);
}

/** Proof that a code was right; it becomes used by consumeOtp inside the operation's transaction. */
export interface OtpPass {
  readonly otpId: string;
}

/**
 * Checks a typed code against the target's live code. A wrong code counts against the code's tries (that count
 * is committed at once, whatever the caller does next); the last allowed wrong try kills the code. Throws 142
 * with the message to show; answers a pass for consumeOtp.
 */
export async function verifyOtp(
  services: Pick<HandlerContext, "db" | "config">,
  target: OtpTarget & { code: unknown },
  now = new Date(),
): Promise<OtpPass> {
  const code = typeof target.code === "string" ? target.code.trim() : "";
  if (code === "") throw otpError("Please enter the OTP.");
  if (!/^\d{6}$/.test(code)) throw otpError("Incorrect OTP.");
  const outcome = await withTransaction(services.db, async (tx) => {
    const [row] = await tx.query(
      `SELECT "objectId", "codeHash", "expiresAt", "attempts" FROM "OtpCodes"
        WHERE "to" = $1 AND "purpose" = $2 AND "user" = $3
        ORDER BY "createdAt" DESC LIMIT 1 FOR UPDATE`,
      [target.to, target.purpose, target.userId ?? ""],
    );
    if (!row || new Date(row.expiresAt).getTime() <= now.getTime() || row.attempts >= OTP_MAX_ATTEMPTS) {
      return { ok: false as const, left: 0, dead: true };
    }
    if (sameHash(row.codeHash, codeHash(services, row.objectId, target, code))) {
      return { ok: true as const, otpId: row.objectId as string };
    }
    const attempts = row.attempts + 1;
    await tx.query(`UPDATE "OtpCodes" SET "attempts" = $2, "updatedAt" = $3 WHERE "objectId" = $1`, [
      row.objectId,
      attempts,
      now,
    ]);
    return { ok: false as const, left: OTP_MAX_ATTEMPTS - attempts, dead: false };
  });
  if (outcome.ok) return { otpId: outcome.otpId };
  if (outcome.dead) throw otpError(EXPIRED);
  if (outcome.left <= 0) throw otpError("Incorrect OTP. Please request a new one.");
  throw otpError(`Incorrect OTP. ${outcome.left} ${outcome.left === 1 ? "try" : "tries"} left.`);
}

/** Uses up a verified code in the operation's transaction; a code used meanwhile by another request fails here. */
export async function consumeOtp(tx: Tx, pass: OtpPass, now = new Date()): Promise<void> {
  const rows = await tx.query(
    `DELETE FROM "OtpCodes" WHERE "objectId" = $1 AND "expiresAt" > $2 AND "attempts" < $3 RETURNING "objectId"`,
    [pass.otpId, now, OTP_MAX_ATTEMPTS],
  );
  if (rows.length !== 1) throw otpError(EXPIRED);
}

/**
 * The usual form: verify the code, then run `fn` in one transaction that also uses the code up. When `fn` throws,
 * everything rolls back and the code stays valid for another try.
 */
export async function withVerifiedOtp<T>(
  services: Pick<HandlerContext, "db" | "config">,
  target: OtpTarget & { code: unknown },
  fn: (tx: Tx) => Promise<T>,
): Promise<T> {
  const pass = await verifyOtp(services, target);
  return withTransaction(services.db, async (tx) => {
    await consumeOtp(tx, pass);
    return fn(tx);
  });
}
