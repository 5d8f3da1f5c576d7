import { randomBytes } from "node:crypto";

import { CASH_LEDGER_TYPE, REFUSAL } from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import type { Body } from "../../api/input";
import type { Config } from "../../config";
import { belowKey, type PageKey } from "../../db/keyPage";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { newObjectId, type Queryable } from "../../db/rows";
import { lockPlayers, withTransaction, type Tx } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { type AttemptPolicy, checkWithLimit } from "../account/attempts";
import { keyedHash } from "../../security/keyedHash";
import { hit, tooMany, waitText, type Limit } from "../../security/throttle";
import { insertRequest, REQUEST_STATUS, REQUEST_TYPE } from "./requestRows";
import { startTurnoverIfAbsent } from "./turnover";

/**
 * Prepaid serials (reload PINs): a bearer value worth `amount` MYR to whoever claims it first within its operator.
 *
 * - A serial is 16 symbols of a 32-letter alphabet without look-alikes (no 0/O, no 1/I), drawn from the system's
 *   secure source: 80 bits, shown in four groups of four ("7KQM-2XLP-9RTZ-4NBW").
 * - What a player types is normalised (blanks and dashes out, upper case) and looked up by its keyed hash: the
 *   store keeps no serial in the clear, except the text of one bought by a player, which its buyer lists. A serial
 *   is never logged.
 * - A claim flips "active" to "claimed" by a conditional update in the transaction that credits the claimer, so
 *   one serial credits once however many claim it at the same moment.
 */

export const SERIAL_ALPHABET = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";
export const SERIAL_LENGTH = 16;
export const SERIAL_STATUS = { active: "active", claimed: "claimed" } as const;

/** A fresh serial in its shown form. 256 is a multiple of 32, so every symbol is equally likely. */
export function newSerial(): string {
  const bytes = randomBytes(SERIAL_LENGTH);
  let plain = "";
  for (const b of bytes) plain += SERIAL_ALPHABET[b % SERIAL_ALPHABET.length];
  return formatSerial(plain);
}

/** "7KQM2XLP9RTZ4NBW" as "7KQM-2XLP-9RTZ-4NBW". */
export function formatSerial(plain: string): string {
  return plain.match(/.{1,4}/g)?.join("-") ?? "";
}

/** A serial as typed to its plain form: blanks and dashes out, upper case. Null when that is no serial at all. */
export function normaliseSerial(value: string): string | null {
  const plain = value.replace(/[\s-]/g, "").toUpperCase();
  if (plain.length !== SERIAL_LENGTH) return null;
  for (const ch of plain) if (!SERIAL_ALPHABET.includes(ch)) return null;
  return plain;
}

/** The key a serial is found by: a keyed hash of its plain form, so a copy of the table alone reveals none. */
export function serialHash(config: Config, plain: string): string {
  return keyedHash(config, "serial", plain);
}

export interface NewSerials {
  ownedBy: string;
  amountSen: number;
  count: number;
  /** The player who bought them: the store then keeps their texts, which the buyer's list shows. */
  buyer?: string;
  /** Who issued them, for the operator's books ("ops", "purchase"). */
  issuedBy: string;
}

/**
 * Creates `count` active serials in the open transaction and answers their shown forms. The caller hands them out
 * (the buyer's list, the one print of the operator's tool) and must not log them.
 */
export async function createSerials(tx: Queryable, config: Config, input: NewSerials): Promise<string[]> {
  if (!Number.isSafeInteger(input.amountSen) || input.amountSen <= 0) throw new Error("A serial needs an amount");
  if (!Number.isSafeInteger(input.count) || input.count < 1) throw new Error("At least one serial");
  const made: string[] = [];
  while (made.length < input.count) {
    const shown = newSerial();
    const hash = serialHash(config, normaliseSerial(shown)!);
    // 80 bits make a collision practically impossible; the unique key turns one into a retry, not a double.
    const inserted = await tx.query(
      `INSERT INTO "Serials" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "hash", "status", "amount",
                              "ownedBy", "buyer", "pin", "issuedBy")
       VALUES ($1, now(), now(), '{}', '{}', $2, 'active', $3, $4, $5, $6, $7)
       ON CONFLICT ("hash") DO NOTHING RETURNING "objectId"`,
      [
        newObjectId(),
        hash,
        fromSen(input.amountSen),
        input.ownedBy,
        input.buyer ?? null,
        input.buyer ? shown : null,
        input.issuedBy,
      ],
    );
    if (inserted.length === 1) made.push(shown);
  }
  return made;
}

export interface SerialRow {
  objectId: string;
  status: string;
  amountSen: number;
  ownedBy: string;
}

/** The serial a typed text names within one operator, or null. */
export async function findSerial(
  q: Queryable,
  config: Config,
  ownedBy: string,
  typed: string,
): Promise<SerialRow | null> {
  const plain = normaliseSerial(typed);
  if (!plain) return null;
  const rows = await q.query(
    `SELECT "objectId", "status", "amount", "ownedBy" FROM "Serials" WHERE "hash" = $1 AND "ownedBy" = $2 LIMIT 1`,
    [serialHash(config, plain), ownedBy],
  );
  const r = rows[0];
  return r ? { objectId: r.objectId, status: r.status, amountSen: toSen(r.amount), ownedBy: r.ownedBy } : null;
}

/**
 * Flips one active serial to claimed in the open transaction; answers its worth in sen, or null when it was not
 * active any more (claimed in the meantime). Only one of several transactions doing this at once gets the row.
 */
export async function claimSerialRow(tx: Tx, serialId: string, playerId: string): Promise<number | null> {
  const rows = await tx.query(
    `UPDATE "Serials" SET "status" = 'claimed', "claimedBy" = $2, "claimedAt" = now(), "updatedAt" = now()
      WHERE "objectId" = $1 AND "status" = 'active' RETURNING "amount"`,
    [serialId, playerId],
  );
  return rows[0] ? toSen(rows[0].amount) : null;
}

export const SerialError = {
  WRONG: ErrorCode.SERIAL_WRONG,
  LOCKED: ErrorCode.SERIAL_LOCKED,
  USED: ErrorCode.SERIAL_USED,
} as const;

/** Wrong serials in a row before the player may try no more for a while. */
export const SERIAL_POLICY: AttemptPolicy = {
  kind: "serial",
  maxFailures: 5,
  lockMinutes: 30,
  wrongCode: SerialError.WRONG,
  lockedCode: SerialError.LOCKED,
  wrongMessage: (left) =>
    left > 0
      ? `Invalid serial number. ${left} ${left === 1 ? "try" : "tries"} left.`
      : `Invalid serial number. Too many wrong tries: please try again in ${SERIAL_POLICY.lockMinutes} minutes.`,
  lockedMessage: (minutes) =>
    `Too many wrong serial numbers. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
};

/** Claims from one address, right or wrong, in a window: guessing from many accounts is held back too. */
export const SERIAL_CLAIMS_PER_ADDRESS: Limit = { limit: 30, windowSec: 600 };

/** The typed serial: a non-empty text of bounded length. Whether it is a serial at all is the look-up's question. */
export function readSerialNumber(body: Body): string {
  const value = body.serialNumber;
  if (typeof value !== "string") throw invalidInput(REFUSAL.required("serial number"));
  if (value.trim() === "") throw invalidInput(REFUSAL.required("serial number"));
  if (value.length > 64) throw invalidInput(REFUSAL.tooLong("serial number"));
  return value;
}

/**
 * "player/deposit/serial": credits the serial's worth to the player's cash wallet (ledger "pin" / "redeem") with an
 * approved request row of transfer type "reloadPin", all in one transaction; answers {amount} in MYR.
 */
export async function redeemSerial(
  services: HandlerContext,
  player: Player,
  body: Body,
  address: string | undefined,
): Promise<{ amount: number }> {
  const typed = readSerialNumber(body);
  if (player.fromApi === true) throw forbidden("Top-ups are not available for this account");
  const ownedBy = player.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  const db: Db = services.db;

  const allowed = await hit(db, `serial:ip:${address ?? "unknown"}`, SERIAL_CLAIMS_PER_ADDRESS);
  if (!allowed.allowed) {
    throw tooMany(`Too many serial numbers tried. Please try again in ${waitText(allowed.retryAfterSec)}.`);
  }
  let found: SerialRow | null = null;
  // A serial of another operator, or none, is a wrong try; a serial already used is known and counts as none.
  await checkWithLimit(db, player.objectId, SERIAL_POLICY, async (q) => {
    found = await findSerial(q, services.config, ownedBy, typed);
    return found !== null;
  });
  const serial = found as SerialRow | null;
  if (!serial) throw new ApiError(SerialError.WRONG, "Invalid serial number");
  if (serial.status !== SERIAL_STATUS.active) throw usedError();

  return withTransaction(db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    if (!locked.get(player.objectId)!.active) throw forbidden("Account inactive");
    const sen = await claimSerialRow(tx, serial.objectId, player.objectId);
    if (sen === null) throw usedError();
    // The count starts no later than this credit's own row, so that the serial counts among the deposits.
    const at = new Date();
    await writeLedger(tx, {
      wallet: "cash",
      type: CASH_LEDGER_TYPE.pin,
      amountSen: sen,
      to: player.objectId,
      fields: { transferType: "redeem" },
    });
    await insertRequest(tx, {
      player: player.objectId,
      ownedBy,
      status: REQUEST_STATUS.approved,
      type: REQUEST_TYPE.deposit,
      transferType: "reloadPin",
      amountSen: sen,
      settled: true,
    });
    await startTurnoverIfAbsent(tx, player.objectId, at);
    return { amount: fromSen(sen) };
  });
}

const usedError = () => new ApiError(SerialError.USED, "This serial number has already been used");

/** Storage of the serials beside their class table: the one key a serial is found by. A migration step. */
export const SERIAL_STORAGE = [`CREATE UNIQUE INDEX IF NOT EXISTS "Serials_unique_hash" ON "Serials" ("hash")`];

/**
 * For the buyer's list (reload PINs bought in the app): the texts kept for that player, newest first, `limit` at
 * a time below `before`.
 */
export async function listBoughtSerials(
  q: Queryable,
  buyer: string,
  status: "active" | "claimed",
  limit: number,
  before?: PageKey,
): Promise<{ objectId: string; pin: string; createdAt: string; status: string; amount: number }[]> {
  const params: unknown[] = [buyer, status];
  const rows = await q.query(
    `SELECT "objectId", "pin", "createdAt", "status", "amount" FROM "Serials"
      WHERE "buyer" = $1 AND "status" = $2 AND "pin" IS NOT NULL ${belowKey(before, params)}
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${Number(limit)}`,
    params,
  );
  return rows.map((r) => ({
    objectId: r.objectId,
    pin: r.pin,
    createdAt: new Date(r.createdAt).toISOString(),
    status: r.status,
    amount: Number(r.amount),
  }));
}
