/*
 * Connects the wallet refresh, reload PIN and betting-point paths to their controllers, all behind
 * player sign-in. Each adapter passes the whole services object and the player; buying and
 * subscribing also get the raw body, while the lists get only what readBefore takes from it.
 */
import type { RouteFn } from "../api/router";
import { listPackages, listSubscriptions, subscribe } from "../controllers/wallet/bpPackages";
import { buyReloadPins, listReloadPins } from "../controllers/wallet/reloadPins";
import { refreshWallet } from "../controllers/wallet/refresh";
import { readBefore } from "../db/keyPage";

/** What the Home tab's wallets lead to: the wallet refresh, reload PINs and betting-point packages. */
export default function purchaseRoutes(route: RouteFn): void {
  route("player/wallet/refresh", ({ player, services }) => refreshWallet(services, player), { auth: "player" });

  route("player/serial/buy", ({ player, body, services }) => buyReloadPins(services, player, body), {
    auth: "player",
  });
  // Registers player/serial/list/active and player/serial/list/claimed. The status is fixed by the
  // path, never read from the body, and "as const" keeps it typed as those two literals.
  for (const status of ["active", "claimed"] as const) {
    route(
      `player/serial/list/${status}`,
      ({ player, body, services }) => listReloadPins(services, player, status, readBefore(body)),
      { auth: "player" },
    );
  }

  route("player/bp/list", ({ player, services }) => listPackages(services, player), { auth: "player" });
  route("player/bp/subscribe", ({ player, body, services }) => subscribe(services, player, body), { auth: "player" });
  route(
    "player/bp/subscribed/list",
    ({ player, body, services }) => listSubscriptions(services, player, readBefore(body)),
    {
      auth: "player",
    },
  );
}
