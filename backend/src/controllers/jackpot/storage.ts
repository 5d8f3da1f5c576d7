import type { Queryable } from "../../db/rows";

/** The sequence receipt numbers come from. */
export const RECEIPT_NUMBER_SEQUENCE = "Zantro6DReceiptNumbers";

/**
 * What the jackpot needs beside the class tables Parse Server makes: the receipt-number sequence, one draw row
 * per operator and date, and the key that keeps every number unique within a draw. Idempotent.
 */
export async function ensureJackpotStorage(db: Queryable): Promise<void> {
  const statements = [
    `CREATE SEQUENCE IF NOT EXISTS "${RECEIPT_NUMBER_SEQUENCE}" START WITH 100001`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DDraws_unique_draw" ON "Zantro6DDraws" ("ownedBy", "drawDate")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DNumbers_unique_number"
       ON "Zantro6DNumbers" ("ownedBy", "drawDate", "number")`,
    `CREATE INDEX IF NOT EXISTS "Zantro6DNumbers_receipt" ON "Zantro6DNumbers" ("receipt")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Zantro6DSettings_unique_operator" ON "Zantro6DSettings" ("ownedBy")`,
  ];
  for (const sql of statements) {
    try {
      await db.query(sql);
    } catch (e: any) {
      // Another process made the same object at the same moment ("IF NOT EXISTS" does not cover that race).
      if (e?.code !== "23505" && e?.code !== "42P07") throw e;
    }
  }
}

const prepared = new WeakMap<object, Promise<void>>();

/** {@link ensureJackpotStorage} once per pool (a failed attempt is retried by the next call). */
export function jackpotStorageReady(db: Queryable): Promise<void> {
  let ready = prepared.get(db);
  if (!ready) {
    ready = ensureJackpotStorage(db).catch((e) => {
      prepared.delete(db);
      throw e;
    });
    prepared.set(db, ready);
  }
  return ready;
}
