import type { Queryable } from "../../db/rows";
import { runSetupStatements } from "../../db/setup";
import { SERIAL_STORAGE } from "./serials";

/** Keys of the serials and the deposit requests beside their class tables. Idempotent (a migration step). */
export function ensureWalletRequestStorage(db: Queryable): Promise<void> {
  return runSetupStatements(db, [
    ...SERIAL_STORAGE,
    `CREATE UNIQUE INDEX IF NOT EXISTS "Receipts_unique_name" ON "Receipts" ("name")`,
    `CREATE INDEX IF NOT EXISTS "DepositWithdraw_player_status" ON "DepositWithdraw" ("player", "status")`,
  ]);
}
