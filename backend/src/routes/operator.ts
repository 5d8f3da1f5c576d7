/*
 * Serves the white label's "a" and "b" parts, choosing the operator by the signed-in player's
 * ownedBy, not by request input.
 */
import { getWhiteLabel } from "../controllers/operator/whiteLabel";
import type { RouteFn } from "../api/router";

export default function operatorRoutes(route: RouteFn): void {
  route("player/whiteLabel/get/a", ({ player, services }) => getWhiteLabel(services.db, player.ownedBy, "a"), {
    auth: "player",
  });
  route("player/whiteLabel/get/b", ({ player, services }) => getWhiteLabel(services.db, player.ownedBy, "b"), {
    auth: "player",
  });
}
