import type { Queryable } from "./db/rows";

interface ParsePasswords {
  hash(password: string): Promise<string>;
  compare(password: string, hash: string): Promise<boolean>;
  dummyHash: string;
}
// Parse Server's own bcrypt helpers, so hashes written from SQL are the ones Parse Server checks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parsePassword: ParsePasswords = require("parse-server/lib/password");

export const hashPassword = (password: string): Promise<string> => parsePassword.hash(password);

/** Compares in constant work: a missing hash still costs one bcrypt run, so unknown users are not told apart. */
export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) {
    await parsePassword.compare(password || "x", parsePassword.dummyHash);
    return false;
  }
  return parsePassword.compare(password, hash);
}

export async function setPasswordHash(db: Queryable, userId: string, password: string): Promise<void> {
  await db.query(`UPDATE "_User" SET "_hashed_password" = $1, "updatedAt" = now() WHERE "objectId" = $2`, [
    await hashPassword(password),
    userId,
  ]);
}

export async function passwordHashOf(db: Queryable, userId: string): Promise<string | null> {
  const rows = await db.query(`SELECT "_hashed_password" AS h FROM "_User" WHERE "objectId" = $1`, [userId]);
  return rows[0]?.h ?? null;
}
