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
