import { invalidInput } from "../../api/errors";
import { type Body, id, oneOf } from "../../api/input";
import type { HandlerContext } from "../../handlerContext";
import { issueFreeAngpao } from "./angpao";
import { decideClaim } from "./rewards";
import { angpaoSettings } from "./settings";

/**
 * The operator's side of rewards and red packets, for `npm run ops`: list the reward claims with where to ship
 * them, process or reject one, and give a free red packet to every player or to named ones.
 */

export const PROMOTION_OPS_ACTIONS = ["claims", "process-claim", "reject-claim", "free-angpao"] as const;

export const isPromotionAction = (action: unknown): boolean =>
  (PROMOTION_OPS_ACTIONS as readonly unknown[]).includes(action);

type OpsServices = Pick<HandlerContext, "db" | "config">;

export async function runPromotionOps(
  services: OpsServices,
  body: Body,
  operatorOf: (given: unknown) => Promise<string>,
): Promise<unknown> {
  const action = oneOf(body.action, PROMOTION_OPS_ACTIONS, "action");
  switch (action) {
    case "claims": {
      // The claimants' details reach the operator's own terminal here, and nowhere else.
      const rows = await services.db.query(
        `SELECT c."objectId", c."createdAt", c."status", c."gpCost", p."title", u."username",
                d."fullName", d."phoneNumber", d."email", d."location"
           FROM "RewardClaims" c
           LEFT JOIN "RewardProducts" p ON p."objectId" = c."productId"
           LEFT JOIN "_User" u ON u."objectId" = c."player"
           LEFT JOIN "RewardClaimDetails" d ON d."claim" = c."objectId"
          ${body.all === true ? "" : `WHERE c."status" = 'pending'`}
          ORDER BY c."createdAt" DESC LIMIT 200`,
      );
      return rows.map((r) => ({ ...r, createdAt: new Date(r.createdAt).toISOString() }));
    }
    case "process-claim":
    case "reject-claim":
      return decideClaim(services.db, id(body.claimId, "claimId"), action === "reject-claim" ? "reject" : "process");
    case "free-angpao": {
      const usernames = body.usernames;
      if (usernames !== undefined && (!Array.isArray(usernames) || usernames.some((u) => typeof u !== "string"))) {
        throw invalidInput("Invalid usernames");
      }
      const ownedBy = await operatorOf(body.operator);
      return issueFreeAngpao(
        services.db,
        { ...body, ownedBy, usernames: usernames as string[] | undefined },
        angpaoSettings(services).maxTotalSen,
      );
    }
  }
}
