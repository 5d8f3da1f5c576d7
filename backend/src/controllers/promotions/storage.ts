import type { Queryable } from "../../db/rows";
import { runSetupStatements } from "../../db/setup";

/**
 * Keys of the rewards and red packets beside their class tables (a migration step, idempotent): one public id per
 * packet, one share and one claim per number of a packet, one claim per packet and player, and the orders the
 * lists and the sweep read in.
 */
export function ensurePromotionStorage(db: Queryable): Promise<void> {
  return runSetupStatements(db, [
    `CREATE UNIQUE INDEX IF NOT EXISTS "TesselAngpaos_unique_angpaoId" ON "TesselAngpaos" ("angpaoId")`,
    `CREATE INDEX IF NOT EXISTS "TesselAngpaos_due" ON "TesselAngpaos" ("status", "validUntil")`,
    `CREATE INDEX IF NOT EXISTS "TesselAngpaos_free" ON "TesselAngpaos" ("ownedBy", "isFree", "status")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "AngpaoShares_unique_seq" ON "AngpaoShares" ("angpao", "seq")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "AngpaoClaims_unique_seq" ON "AngpaoClaims" ("angpao", "seq")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "AngpaoClaims_unique_player" ON "AngpaoClaims" ("angpao", "player")`,
    `CREATE INDEX IF NOT EXISTS "AngpaoClaims_player_createdAt" ON "AngpaoClaims" ("player", "createdAt")`,
    `CREATE UNIQUE INDEX IF NOT EXISTS "RewardClaimDetails_unique_claim" ON "RewardClaimDetails" ("claim")`,
    `CREATE INDEX IF NOT EXISTS "RewardClaims_ownedBy_createdAt" ON "RewardClaims" ("ownedBy", "createdAt")`,
  ]);
}
