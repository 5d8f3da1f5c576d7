import type { RouteFn } from "../api/router";
import { transfer } from "../controllers/wallet/transfer";

/** The wallet operations between players: transfers. */
export default function walletRoutes(route: RouteFn): void {
  // The sender is the signed-in player; the raw body goes to the controller unchecked here.
  route("player/transfer", ({ player, body, services }) => transfer(services, player, body), { auth: "player" });
}
