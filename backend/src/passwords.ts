import bcrypt from "bcryptjs";

import type { Queryable } from "./db/rows";
import { userChanged } from "./sessionEvents";

/**
 * Passwords as Parse Server stores and checks them in `_User._hashed_password`: bcrypt with cost 10 ("$2b$"; older
 * "$2a$"/"$2y$" hashes check the same), so a hash written here signs in through either door.
 */
const COST = 10;
/** A hash of nothing anyone can type, so that checking an unknown account costs one bcrypt run too. */
const DUMMY_HASH = bcrypt.hashSync("no account has this password", COST);

export const hashPassword = (password: string): Promise<string> => bcrypt.hash(password, COST);

/** Compares in constant work: a missing hash still costs one bcrypt run, so unknown users are not told apart. */
export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash || !password) {
    await bcrypt.compare(password || "x", hash || DUMMY_HASH);
    return false;
  }
  return bcrypt.compare(password, hash);
}

export async function setPasswordHash(db: Queryable, userId: string, password: string): Promise<void> {
  await db.query(`UPDATE "_User" SET "_hashed_password" = $1, "updatedAt" = now() WHERE "objectId" = $2`, [
    await hashPassword(password),
    userId,
  ]);
  userChanged(userId);
}

export async function passwordHashOf(db: Queryable, userId: string): Promise<string | null> {
  const rows = await db.query(`SELECT "_hashed_password" AS h FROM "_User" WHERE "objectId" = $1`, [userId]);
  return rows[0]?.h ?? null;
}
