import type { Queryable } from "../../db/rows";

/** The player has read the operator's news: the unread count on the News tile goes back to zero. */
export async function readBadges(q: Queryable, userId: string): Promise<true> {
  await q.query(
    `UPDATE "_User" SET "newsBadgeCount" = 0, "updatedAt" = now()
      WHERE "objectId" = $1 AND "newsBadgeCount" IS DISTINCT FROM 0`,
    [userId],
  );
  return true;
}
