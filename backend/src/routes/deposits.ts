/*
 * Maps the wallet's paths to controllers: a handler takes what it needs from the router's context,
 * passes it on and returns the controller's result. The gateway order and form also receive
 * services.baseUrl, and the serial redemption receives the caller's address. The operator entry
 * differs, as it checks its caller itself before running anything.
 */
import type { Request } from "express";

import { ApiError, ErrorCode, forbidden } from "../api/errors";
import { isLoopback, sameSecret } from "../api/masterKey";
import type { RouteFn } from "../api/router";
import { cancelFPay, orderFPay, payEssenceForm } from "../controllers/wallet/gateways";
import { runOps } from "../controllers/wallet/ops";
import { fileBankDeposit, withdrawCash, withdrawToBank } from "../controllers/wallet/requests";
import { redeemSerial } from "../controllers/wallet/serials";
import { checkTurnover } from "../controllers/wallet/turnover";

/**
 * The peer address of the socket, not a forwarded header. Node gives undefined once the socket is
 * destroyed.
 */
const addressOf = (req: Request) => req.socket.remoteAddress ?? undefined;
/**
 * Inside the handlers the destructured player hides this constant; only the last argument of route
 * refers to it.
 */
const player = { auth: "player" } as const;

/** Money in and out of the cash wallet: deposits, withdrawals, gateway orders, prepaid serials, the turnover. */
export default function depositRoutes(route: RouteFn): void {
  route("player/check/turnover", ({ player, services }) => checkTurnover(services, player), player);
  route(
    "player/deposit/bank_transfer",
    ({ player, body, services }) => fileBankDeposit(services, player, body),
    player,
  );
  route(
    "player/withdraw/bank_transfer",
    ({ player, body, services }) => withdrawToBank(services, player, body),
    player,
  );
  route("player/withdraw/cash", ({ player, body, services }) => withdrawCash(services, player, body), player);
  route(
    "player/fpay/order",
    ({ player, body, services }) => orderFPay(services, player, body, services.baseUrl),
    player,
  );
  route(
    "player/fpay/cancel/:objectId",
    ({ player, params, services }) => cancelFPay(services, player, params.objectId),
    player,
  );
  route(
    "player/pay_essence/form",
    ({ player, body, services }) => payEssenceForm(services, player, body, services.baseUrl),
    player,
  );
  route(
    "player/deposit/serial",
    ({ player, body, services, req }) => redeemSerial(services, player, body, addressOf(req)),
    player,
  );

  // The operator's tool (`npm run ops`) while the backend runs: master key, loopback only.
  route(
    "internal/ops",
    async ({ req, body, services }) => {
      // With auth set to "none", this check and the key check stand in for a login, and both must
      // come before runOps.
      if (!isLoopback(req.socket.remoteAddress)) throw forbidden("Not allowed from here");
      if (!sameSecret(req.get("X-Parse-Master-Key"), services.config.masterKey)) {
        throw new ApiError(ErrorCode.FORBIDDEN, "The master key is required", 403);
      }
      return runOps(services, body);
    },
    { auth: "none" },
  );
}
