import type { Queryable } from "../../db/rows";
import { phoneVariants } from "./phone";

/** Look-ups of accounts by the names a player signs in or recovers with. */

export interface AccountRow {
  objectId: string;
  username: string;
  type: string | null;
  active: boolean | null;
  ownedBy: string | null;
  phoneNumber: string | null;
  email: string | null;
  passwordHash: string | null;
}

const COLUMNS = `"objectId", "username", "type", "active", "ownedBy", "phoneNumber", "email",
                 "_hashed_password" AS "passwordHash"`;

/**
 * The account of a username, compared in lower case. Older records may hold capitals; an exact match wins over
 * a case-insensitive one.
 */
export async function findByUsername(db: Queryable, username: string): Promise<AccountRow | null> {
  const rows = await db.query(
    `SELECT ${COLUMNS} FROM "_User" WHERE lower("username") = lower($1)
      ORDER BY ("username" = $1) DESC, "createdAt" ASC LIMIT 1`,
    [username],
  );
  return rows[0] ?? null;
}

/** Player accounts with this (normalised) phone number, in whichever form it was stored. */
export async function findPlayersByPhone(db: Queryable, phone: string): Promise<AccountRow[]> {
  return db.query(`SELECT ${COLUMNS} FROM "_User" WHERE "phoneNumber" = ANY($1::text[]) AND "type" = 'player'`, [
    phoneVariants(phone),
  ]);
}

/** Any account (player or not) already using this phone number. */
export async function phoneInUse(db: Queryable, phone: string): Promise<boolean> {
  const rows = await db.query(`SELECT 1 FROM "_User" WHERE "phoneNumber" = ANY($1::text[]) LIMIT 1`, [
    phoneVariants(phone),
  ]);
  return rows.length > 0;
}

/** Player accounts with this (normalised) e-mail address. */
export async function findPlayersByEmail(db: Queryable, email: string): Promise<AccountRow[]> {
  return db.query(`SELECT ${COLUMNS} FROM "_User" WHERE lower("email") = $1 AND "type" = 'player'`, [email]);
}

/**
 * The one active player a password reset names. Several accounts sharing the number (possible only in data older
 * than the uniqueness rule) name none: a code must not open an account the person may not own.
 */
export async function resetAccount(
  db: Queryable,
  mode: "phoneNumber" | "email",
  to: string,
): Promise<AccountRow | null> {
  const rows = mode === "email" ? await findPlayersByEmail(db, to) : await findPlayersByPhone(db, to);
  return rows.length === 1 && rows[0].active === true ? rows[0] : null;
}
