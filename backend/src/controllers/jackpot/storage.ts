import type { Queryable } from "../../db/rows";
import { runSetupStatements } from "../../db/setup";

/** The sequence receipt numbers come from. */
export const RECEIPT_NUMBER_SEQUENCE = "Zantro6DReceiptNumbers";

/**
 * What the jackpot needs beside the class tables Parse Server makes: the receipt-number sequence, one draw row
 * per operator and date, and the key that keeps every number unique within a draw. Idempotent (a migration step:
 * see storage/migrations.ts).
 */
export function ensureJackpotStorage(db: Queryable): Promise<void> {
  return runSetupStatements(db, [
    `CREATE SEQUENCE IF NOT EXISTS "${RECEIPT_NUMBER_SEQUENCE}" START WITH 100001`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DDraws_unique_draw" ON "Zantro6DDraws" ("ownedBy", "drawDate")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DNumbers_unique_number"
       ON "Zantro6DNumbers" ("ownedBy", "drawDate", "number")`,
    `CREATE INDEX IF NOT EXISTS "Zantro6DNumbers_receipt" ON "Zantro6DNumbers" ("receipt")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DSettings_unique_operator" ON "Zantro6DSettings" ("ownedBy")`,
  ]);
}
