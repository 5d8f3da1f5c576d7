/*
 * Routes the downline and three reports to controllers that need only the database. The player
 * comes from the sign-in, so a body can shape a report but does not replace the player passed
 * here.
 */
import type { RouteFn } from "../api/router";
import { downline } from "../controllers/referral/network";
import { commissionReport, salesReport, strikeReport } from "../controllers/referral/reports";

/** The referral network and its reports: reads only, each about the signed-in player. */
export default function referralRoutes(route: RouteFn): void {
  route("player/network", ({ player, services }) => downline(services.db, player), { auth: "player" });
  route("player/sales/report", ({ player, body, services }) => salesReport(services.db, player, body), {
    auth: "player",
  });
  // Passes only the player's id, as the strikes report does; the sales report takes the whole
  // player record.
  route("player/commissions", ({ player, body, services }) => commissionReport(services.db, player.objectId, body), {
    auth: "player",
  });
  route("player/strikes/report", ({ player, body, services }) => strikeReport(services.db, player.objectId, body), {
    auth: "player",
  });
}
