import { ApiError, invalidInput } from "../../api/errors";
import type { Db } from "../../db/pool";
import { updateRow } from "../../db/rows";
import { withTransaction } from "../../db/tx";
import { AccountError } from "./codes";
import { requirePin } from "./pin";

/**
 * Linking an e-mail address to the account, behind the PIN. Addresses are kept in lower case, so that one
 * address cannot be linked twice in different spellings, and one address belongs to one account only.
 */

export function emailAddress(value: unknown): string {
  if (typeof value !== "string") throw invalidInput("Please enter your e-mail address");
  const email = value.trim().toLowerCase();
  if (email === "") throw invalidInput("Please enter your e-mail address");
  // local@domain.tld: no spaces or control characters, one "@", a dotted domain of letters, digits and dashes.
  const ok =
    email.length <= 254 &&
    /^[a-z0-9.!#$%&'*+\/=?^_`{|}~-]{1,64}@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(email) &&
    !email.startsWith(".") &&
    !email.includes("..") &&
    !email.split("@")[0].endsWith(".");
  if (!ok) throw invalidInput("Please enter a valid e-mail address");
  return email;
}

export async function linkEmail(db: Db, userId: string, input: { pinCode: unknown; email: string }): Promise<true> {
  await requirePin(db, userId, input.pinCode);
  return withTransaction(db, async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext($1))`, [`email:${input.email}`]);
    const me = await tx.query(`SELECT "email" FROM "_User" WHERE "objectId" = $1 FOR UPDATE`, [userId]);
    if (me[0]?.email) {
      throw new ApiError(AccountError.TAKEN, "An e-mail address is already linked to this account.");
    }
    const taken = await tx.query(`SELECT 1 FROM "_User" WHERE lower("email") = $1 AND "objectId" <> $2 LIMIT 1`, [
      input.email,
      userId,
    ]);
    if (taken.length) throw new ApiError(AccountError.TAKEN, "This e-mail address is linked to another account.");
    await updateRow(tx, "_User", userId, { email: input.email });
    return true as const;
  });
}
