import { forbidden } from "../../api/errors";
import type { Queryable } from "../../db/rows";
import { rowToJson } from "../../db/rows";

export type WhiteLabelType = "a" | "b";

/**
 * The white-label record of the given type of the player's operator, in its plain JSON form; an empty record
 * when the operator has none of that type (the app then falls back, or reports the missing configuration).
 */
export async function getWhiteLabel(
  db: Queryable,
  ownedBy: string | undefined,
  type: WhiteLabelType,
): Promise<Record<string, unknown>> {
  if (!ownedBy) return {};
  const rows = await db.query(
    `SELECT * FROM "WhiteLabels" WHERE "ownedBy" = $1 AND "type" = $2 ORDER BY "createdAt" ASC LIMIT 1`,
    [ownedBy, type],
  );
  return rows.length ? rowToJson("WhiteLabels", rows[0]) : {};
}

/** The white label the app runs on, chosen as the app chooses it: record "a" while active, else record "b". */
export async function effectiveWhiteLabel(
  db: Queryable,
  ownedBy: string | undefined,
): Promise<Record<string, unknown>> {
  const rows = ownedBy
    ? await db.query(
        `SELECT * FROM "WhiteLabels" WHERE "ownedBy" = $1 AND "type" IN ('a', 'b') ORDER BY "type", "createdAt"`,
        [ownedBy],
      )
    : [];
  // The first record of each type, as "player/whiteLabel/get/<type>" answers it.
  const a = rows.find((r) => r.type === "a");
  const b = rows.find((r) => r.type === "b");
  if (a && a.active === true) return rowToJson("WhiteLabels", a);
  if (b) return rowToJson("WhiteLabels", b);
  throw forbidden("No operator configuration is available for this account");
}
