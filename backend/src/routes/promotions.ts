import type { Request } from "express";

import { ApiError, ErrorCode, forbidden, invalidInput } from "../api/errors";
import { id, oneOf } from "../api/input";
import { isLoopback, sameSecret } from "../api/masterKey";
import type { PublicContext, RouteFn } from "../api/router";
import {
  cancelAngpao,
  createAngpao,
  freeAvailable,
  issueFreeAngpao,
  ownDetail,
  playerDetail,
  publicAngpao,
  redeemAngpao,
  redeemedList,
} from "../controllers/promotions/angpao";
import { claimReward, decideClaim, operatorClaims, productStock } from "../controllers/promotions/rewards";
import { angpaoSettings } from "../controllers/promotions/settings";

const addressOf = (req: Request) => req.socket.remoteAddress ?? "unknown";

/** The operator's commands reach the running backend only from this machine, with its master key. */
function requireOperatorTool({ req, services }: PublicContext): void {
  if (!isLoopback(req.socket.remoteAddress)) throw forbidden("Not allowed from here");
  if (!sameSecret(req.get("X-Parse-Master-Key"), services.config.masterKey)) {
    throw new ApiError(ErrorCode.FORBIDDEN, "The master key is required", 403);
  }
}

/** Rewards and their claims; red packets: create, details, cancel, redemption, the free ones and the public page. */
export default function promotionRoutes(route: RouteFn): void {
  route(
    "player/rewards/stock/:productId",
    ({ player, params, services }) => productStock(services.db, player, params.productId),
    {
      auth: "player",
    },
  );
  route("player/rewards/products/claim", ({ player, body, services }) => claimReward(services.db, player, body), {
    auth: "player",
  });
  route("player/rewards/claims/all", ({ player, services }) => operatorClaims(services.db, player), { auth: "player" });

  route("player/angpao/new", ({ player, body, services }) => createAngpao(services, player, body), { auth: "player" });
  route("player/angpao/detail/:id", ({ player, params, services }) => ownDetail(services.db, player, params.id), {
    auth: "player",
  });
  route("player/angpao/detail2/:id", ({ player, params, services }) => playerDetail(services.db, player, params.id), {
    auth: "player",
  });
  route("player/angpao/cancel/:id", ({ player, params, services }) => cancelAngpao(services.db, player, params.id), {
    auth: "player",
  });
  route("player/angpao/redeem/:id", ({ player, params, services }) => redeemAngpao(services.db, player, params.id), {
    auth: "player",
  });
  route("player/angpao/redeemed", ({ player, services }) => redeemedList(services.db, player), { auth: "player" });
  route("player/angpao/free/available", ({ player, services }) => freeAvailable(services.db, player), {
    auth: "player",
  });
  route("angpao/get/:id", ({ req, params, services }) => publicAngpao(services, addressOf(req), params.id), {
    auth: "none",
  });

  // The operator's commands (`npm run ops`): master key, loopback only.
  route(
    "internal/rewards/claim",
    (ctx) => {
      requireOperatorTool(ctx);
      const decision = oneOf(ctx.body.decision, ["process", "reject"] as const, "decision");
      return decideClaim(ctx.services.db, id(ctx.body.claimId, "claimId"), decision);
    },
    { auth: "none" },
  );
  route(
    "internal/angpao/free",
    (ctx) => {
      requireOperatorTool(ctx);
      const { body, services } = ctx;
      const usernames = body.usernames;
      if (usernames !== undefined && (!Array.isArray(usernames) || usernames.some((u) => typeof u !== "string"))) {
        throw invalidInput("Invalid usernames");
      }
      return issueFreeAngpao(
        services.db,
        { ...body, ownedBy: id(body.ownedBy, "ownedBy"), usernames: usernames as string[] | undefined },
        angpaoSettings(services).maxTotalSen,
      );
    },
    { auth: "none" },
  );
}
