import { POINTS_LEDGER_TYPE, readPhone } from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import { type Body, id, text } from "../../api/input";
import { belowKey, type PageKey } from "../../db/keyPage";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, pointer, rowToJson, type Queryable } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { Player } from "../../sessions";
import { emailAddress } from "../account/email";

/**
 * Rewards: products the operator ships to players who pay Tessel Points for them. A claim takes one unit of
 * stock and the points in one transaction (the product row, then the player), and waits "pending" until the
 * operator processes it or rejects it; a rejection gives the points and the unit back, once. The claimant's
 * details are kept apart from the claim, for the operator alone, and never logged.
 */

export const CLAIM_STATUS = { pending: "pending", processed: "processed", rejected: "rejected" } as const;

const productNotFound = () => new ApiError(ErrorCode.OBJECT_NOT_FOUND, "Product not found", 404);

export interface ClaimInput {
  fullName: string;
  phoneNumber: string;
  email: string;
  productId: string;
  location: string;
}

/** Reads the claim's fields, or throws 142 naming the first wrong one; nothing has been read or written yet. */
export function readClaim(body: Body): ClaimInput {
  const fullName = text(body.fullName, "fullName", { min: 1, max: 100 });
  const phone = readPhone(body.phoneNumber);
  if (!phone.ok) throw invalidInput("Invalid phoneNumber");
  const email = emailAddress(body.email);
  const productId = id(body.productId, "productId");
  const location = text(body.location, "location", { min: 1, max: 500, multiline: true });
  return { fullName, phoneNumber: phone.phone, email, productId, location };
}

/** "player/rewards/stock/<productId>": the units left of one of the player's operator's active products. */
export async function productStock(db: Queryable, player: Player, productId: string): Promise<{ stock: number }> {
  const [row] = await db.query(
    `SELECT "stock" FROM "RewardProducts" WHERE "objectId" = $1 AND "ownedBy" = $2 AND "status" = 'active'`,
    [id(productId, "productId"), player.ownedBy ?? ""],
  );
  if (!row) throw productNotFound();
  return { stock: Math.max(0, Math.floor(Number(row.stock ?? 0))) };
}

/** "player/rewards/products/claim": answers the new claim's objectId. */
export async function claimReward(db: Db, player: Player, body: Body): Promise<string> {
  const input = readClaim(body);
  return withTransaction(db, async (tx) => {
    const [product] = await tx.query(
      `SELECT "objectId", "ownedBy", "status", "stock", "gpCost" FROM "RewardProducts" WHERE "objectId" = $1 FOR UPDATE`,
      [input.productId],
    );
    const locked = (await lockPlayers(tx, [player.objectId])).get(player.objectId)!;
    if (!locked.active) throw forbidden("Account inactive");
    if (!product || product.status !== "active" || !locked.ownedBy || product.ownedBy !== locked.ownedBy) {
      throw productNotFound();
    }
    if (!(Number(product.stock) >= 1)) throw forbidden("This reward is out of stock");
    const costSen = toSen(product.gpCost);
    await tx.query(`UPDATE "RewardProducts" SET "stock" = "stock" - 1, "updatedAt" = now() WHERE "objectId" = $1`, [
      product.objectId,
    ]);
    if (costSen > 0) {
      await writeLedger(tx, {
        wallet: "gp",
        type: POINTS_LEDGER_TYPE.redeemProduct,
        amountSen: costSen,
        from: player.objectId,
      });
    }
    const claimId = await insertRow(
      tx,
      "RewardClaims",
      {
        player: pointer("_User", player.objectId),
        productId: pointer("RewardProducts", product.objectId),
        status: CLAIM_STATUS.pending,
        ownedBy: locked.ownedBy,
        gpCost: fromSen(costSen),
      },
      { readers: [player.objectId] },
    );
    await insertRow(
      tx,
      "RewardClaimDetails",
      {
        claim: pointer("RewardClaims", claimId),
        fullName: input.fullName,
        phoneNumber: input.phoneNumber,
        email: input.email,
        location: input.location,
      },
      { readers: [locked.ownedBy] },
    );
    return claimId;
  });
}

/** "ab***e": two letters, three stars and the last letter; a name too short for that shows its first letter only. */
export function maskUsername(username: unknown): string {
  const name = typeof username === "string" ? username : "";
  if (name.length === 0) return "";
  return name.length > 3 ? `${name.slice(0, 2)}***${name.slice(-1)}` : `${name.slice(0, 1)}***`;
}

/** Claims per page of "player/rewards/claims/all". */
export const CLAIMS_LISTED = 50;

/**
 * "player/rewards/claims/all": the claims of the player's operator with their product, newest first, each
 * claimant named by a masked username; nothing else of the claimant. CLAIMS_LISTED a page, by key (`before`).
 */
export async function operatorClaims(
  db: Queryable,
  player: Player,
  before?: PageKey,
): Promise<Record<string, unknown>[]> {
  const params: unknown[] = [player.ownedBy ?? ""];
  const claims = await db.query(
    `SELECT c."objectId", c."createdAt", c."status", c."productId", u."username"
       FROM "RewardClaims" c JOIN "_User" u ON u."objectId" = c."player"
      WHERE c."ownedBy" = $1 ${belowKey(before, params, "c")}
      ORDER BY c."createdAt" DESC, c."objectId" DESC
      LIMIT ${CLAIMS_LISTED}`,
    params,
  );
  const products = await db.query(`SELECT * FROM "RewardProducts" WHERE "objectId" = ANY($1::text[])`, [
    [...new Set(claims.map((c) => c.productId))],
  ]);
  const byId = new Map(products.map((p) => [p.objectId, rowToJson("RewardProducts", p)]));
  return claims.map((c) => ({
    objectId: c.objectId,
    createdAt: new Date(c.createdAt).toISOString(),
    productId: byId.get(c.productId) ?? null,
    status: c.status,
    claimedBy: maskUsername(c.username),
  }));
}

export type ClaimDecision = "process" | "reject";

/**
 * The operator's decision on a pending claim (`npm run ops`): "process" marks it processed; "reject" marks it
 * rejected and gives back, in the same transaction, the points paid ("refundProduct") and the unit of stock. Only
 * a pending claim changes, so a decision repeated or raced with another one acts once.
 */
export async function decideClaim(
  db: Db,
  claimId: string,
  decision: ClaimDecision,
): Promise<{ objectId: string; status: string }> {
  const claim = id(claimId, "claimId");
  return withTransaction(db, async (tx) => {
    const [row] = await tx.query(
      `SELECT "objectId", "status", "player", "productId", "gpCost" FROM "RewardClaims" WHERE "objectId" = $1 FOR UPDATE`,
      [claim],
    );
    if (!row) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, "Claim not found", 404);
    if (row.status !== CLAIM_STATUS.pending) throw forbidden(`The claim is ${row.status} already`);
    const status = decision === "reject" ? CLAIM_STATUS.rejected : CLAIM_STATUS.processed;
    if (decision === "reject") {
      await tx.query(`SELECT 1 FROM "RewardProducts" WHERE "objectId" = $1 FOR UPDATE`, [row.productId]);
      await lockPlayers(tx, [row.player]);
      await tx.query(`UPDATE "RewardProducts" SET "stock" = "stock" + 1, "updatedAt" = now() WHERE "objectId" = $1`, [
        row.productId,
      ]);
      const costSen = toSen(row.gpCost);
      if (costSen > 0) {
        await writeLedger(tx, {
          wallet: "gp",
          type: POINTS_LEDGER_TYPE.refundProduct,
          amountSen: costSen,
          to: row.player,
        });
      }
    }
    await tx.query(
      `UPDATE "RewardClaims" SET "status" = $2, "settledAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`,
      [claim, status],
    );
    return { objectId: claim, status };
  });
}
