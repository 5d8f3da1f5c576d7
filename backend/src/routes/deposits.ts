import type { Request } from "express";

import type { RouteFn } from "../api/router";
import { redeemSerial } from "../controllers/wallet/serials";
import { checkTurnover } from "../controllers/wallet/turnover";

const addressOf = (req: Request) => req.socket.remoteAddress ?? undefined;

/** Money in and out of the cash wallet: deposits, withdrawals, gateway orders, prepaid serials, the turnover. */
export default function depositRoutes(route: RouteFn): void {
  route("player/check/turnover", ({ player, services }) => checkTurnover(services, player), { auth: "player" });
  route(
    "player/deposit/serial",
    ({ player, body, services, req }) => redeemSerial(services, player, body, addressOf(req)),
    { auth: "player" },
  );
}
