/*
 * Binds reward and red-packet paths to controller functions through small adapters that pick what
 * each controller needs from the route context. The acting player comes from that context, while
 * the path and body supply only ids and input. Most controllers get just the database; creating a
 * packet and the public page get the whole services object.
 */
import type { Request } from "express";

import type { RouteFn } from "../api/router";
import {
  cancelAngpao,
  createAngpao,
  freeAvailable,
  ownDetail,
  playerDetail,
  publicAngpao,
  redeemAngpao,
  redeemedList,
} from "../controllers/promotions/angpao";
import { claimReward, operatorClaims, productStock } from "../controllers/promotions/rewards";
import { readBefore } from "../db/keyPage";

/**
 * Node leaves remoteAddress undefined once the client has disconnected. The fallback keeps the
 * result a string, so such requests all share the value "unknown".
 */
const addressOf = (req: Request) => req.socket.remoteAddress ?? "unknown";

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
  // The controller sees nothing of the body but what readBefore returns, so other fields a client
  // sends have no effect here.
  route(
    "player/rewards/claims/all",
    ({ player, body, services }) => operatorClaims(services.db, player, readBefore(body)),
    { auth: "player" },
  );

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
  route("player/angpao/redeemed", ({ player, body, services }) => redeemedList(services.db, player, readBefore(body)), {
    auth: "player",
  });
  route("player/angpao/free/available", ({ player, services }) => freeAvailable(services.db, player), {
    auth: "player",
  });
  // The one route here without sign-in: there is no player to pass on, so the controller gets the
  // caller's address instead.
  route("angpao/get/:id", ({ req, params, services }) => publicAngpao(services, addressOf(req), params.id), {
    auth: "none",
  });
}
