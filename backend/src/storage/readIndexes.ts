import { TICKET_CLASSES } from "../controllers/lottery/storage";

/**
 * The indexes every list reads by (newest first, paged by key: see backend/README.md), the index settlement walks
 * the unsettled tickets by, and the table of session revocations (sessions.ts). The benchmark checks with EXPLAIN
 * over a million rows that no list query falls back to a sequential scan.
 */
export const READ_INDEXES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS verdalo_session_revocations (
     id bigserial PRIMARY KEY,
     "user" text,
     "tokenHash" text,
     "at" timestamptz NOT NULL DEFAULT now()
   )`,
  ...TICKET_CLASSES.flatMap((c) => [
    `CREATE INDEX IF NOT EXISTS "${c}_list" ON "${c}" ("player", "bettingType", "settled", "createdAt" DESC, "objectId" DESC)`,
    `CREATE INDEX IF NOT EXISTS "${c}_unsettled" ON "${c}" ("objectId") WHERE "settled" IS NOT TRUE`,
  ]),
  ...["Transactions", "BPTransactions", "GPTransactions"].flatMap((c) => [
    `CREATE INDEX IF NOT EXISTS "${c}_from_list" ON "${c}" ("from", "createdAt" DESC, "objectId" DESC)`,
    `CREATE INDEX IF NOT EXISTS "${c}_to_list" ON "${c}" ("to", "createdAt" DESC, "objectId" DESC)`,
  ]),
  `CREATE INDEX IF NOT EXISTS "Winnings_player_list" ON "Winnings" ("player", "createdAt" DESC, "objectId" DESC)`,
  `CREATE INDEX IF NOT EXISTS "DrawResults_date" ON "DrawResults" ("date")`,
];
