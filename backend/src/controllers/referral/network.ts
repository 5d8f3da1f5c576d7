import type { Queryable } from "../../db/rows";

/**
 * The referral network: who registered with whose referral code (`_User.referredBy`). A player's downline holds
 * player accounts of the player's own operator only, three levels deep, each level oldest first; the walk up
 * from a buyer to the uplines who earn on the buyer's tickets follows the same rule, so every commission comes
 * from someone in the earner's network.
 */

export const NETWORK_LEVELS = 3;
/** At most this many members per level are answered. */
export const NETWORK_LEVEL_LIMIT = 1000;

export interface NetworkMember {
  objectId: string;
  username: string;
  /** ISO 8601. */
  createdAt: string;
  children: NetworkMember[];
}

interface Node extends NetworkMember {
  parent: string;
}

/** The players whom `ids` referred, of operator `ownedBy`, oldest first, leaving out `seen`. */
async function referredBy(db: Queryable, ids: string[], ownedBy: string, seen: Set<string>): Promise<Node[]> {
  if (ids.length === 0) return [];
  const rows = await db.query(
    `SELECT "objectId", "username", "createdAt", "referredBy" FROM "_User"
      WHERE "referredBy" = ANY($1::text[]) AND "type" = 'player' AND "ownedBy" = $2
        AND NOT ("objectId" = ANY($3::text[]))
      ORDER BY "createdAt", "objectId" LIMIT ${NETWORK_LEVEL_LIMIT}`,
    [ids, ownedBy, [...seen]],
  );
  return rows.map((r) => ({
    objectId: r.objectId,
    username: r.username,
    createdAt: new Date(r.createdAt).toISOString(),
    children: [],
    parent: r.referredBy,
  }));
}

/** The player's downline as a tree of level-1 members; the levels below hang in `children`. */
export async function downline(
  db: Queryable,
  player: { objectId: string; ownedBy?: unknown },
): Promise<NetworkMember[]> {
  if (typeof player.ownedBy !== "string" || player.ownedBy === "") return [];
  const seen = new Set([player.objectId]);
  const roots: NetworkMember[] = [];
  let parents = new Map<string, NetworkMember[]>([[player.objectId, roots]]);
  for (let level = 1; level <= NETWORK_LEVELS; level++) {
    const nodes = await referredBy(db, [...parents.keys()], player.ownedBy, seen);
    const next = new Map<string, NetworkMember[]>();
    for (const { parent, ...member } of nodes) {
      seen.add(member.objectId);
      parents.get(parent)?.push(member);
      next.set(member.objectId, member.children);
    }
    parents = next;
  }
  return roots;
}

/** The objectIds of every member of the player's downline, all levels. */
export function memberIds(tree: NetworkMember[]): string[] {
  return tree.flatMap((m) => [m.objectId, ...memberIds(m.children)]);
}

export interface Upline {
  objectId: string;
  /** 1 for the player who referred the buyer, 2 for that player's referrer, 3 above. */
  level: number;
}

/**
 * The buyer's uplines, nearest first, at most `levels`: the chain of `referredBy` while it runs through players of
 * the buyer's operator. It stops at the first account that is none (the operator's own account, an agent, another
 * operator's player), so everyone paid sees the buyer in their network.
 */
export async function uplines(db: Queryable, buyerId: string, levels = NETWORK_LEVELS): Promise<Upline[]> {
  return (await uplinesOfMany(db, [buyerId], levels)).get(buyerId) ?? [];
}

/** `uplines` of many buyers in one query (settlement reads a whole batch's at once); buyers without any are absent. */
export async function uplinesOfMany(
  db: Queryable,
  buyerIds: readonly string[],
  levels = NETWORK_LEVELS,
): Promise<Map<string, Upline[]>> {
  const out = new Map<string, Upline[]>();
  if (buyerIds.length === 0) return out;
  const rows = await db.query(
    `WITH RECURSIVE chain ("buyer", "objectId", "level") AS (
        SELECT "objectId", "referredBy", 1 FROM "_User" WHERE "objectId" = ANY($1::text[]) AND "referredBy" IS NOT NULL
        UNION ALL
        SELECT c."buyer", u."referredBy", c."level" + 1 FROM chain c JOIN "_User" u ON u."objectId" = c."objectId"
         WHERE c."level" < $2 AND u."referredBy" IS NOT NULL
     )
     SELECT c."buyer", c."objectId", c."level", u."type", u."ownedBy", b."ownedBy" AS "buyerOwnedBy"
       FROM chain c JOIN "_User" u ON u."objectId" = c."objectId" JOIN "_User" b ON b."objectId" = c."buyer"
      ORDER BY c."buyer", c."level"`,
    [[...new Set(buyerIds)], levels],
  );
  let buyer = "";
  let seen = new Set<string>();
  let stopped = false;
  for (const r of rows) {
    if (r.buyer !== buyer) {
      buyer = r.buyer;
      seen = new Set([buyer]);
      stopped = false;
    }
    if (stopped) continue;
    if (r.type !== "player" || !r.buyerOwnedBy || r.ownedBy !== r.buyerOwnedBy || seen.has(r.objectId)) {
      stopped = true;
      continue;
    }
    seen.add(r.objectId);
    let list = out.get(buyer);
    if (!list) out.set(buyer, (list = []));
    list.push({ objectId: r.objectId, level: r.level });
  }
  return out;
}
