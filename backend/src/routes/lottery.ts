/*
 * Exposes ticket buying, listing, reading, winnings and cancelling, plus a local entry that runs a
 * draw. Purchase paths are generated from BETTING_MODES, so a path and the mode given to
 * buyTickets come from the same entry. Handlers that need the clock or closing margin take them
 * from lotterySettings on each call. Ticket lookups combine the path's id with the signed-in
 * player's objectId.
 */
import { BETTING_MODES, type BettingIndex } from "../../../services/rules";
import { ApiError, ErrorCode, forbidden } from "../api/errors";
import { oneOf, optional } from "../api/input";
import { isLoopback, sameSecret } from "../api/masterKey";
import type { RouteFn } from "../api/router";
import { cancelTicket } from "../controllers/lottery/cancel";
import { runDraw } from "../controllers/lottery/draw";
import { bettingLimit, buyTickets } from "../controllers/lottery/purchase";
import { lotterySettings } from "../controllers/lottery/settings";
import { BETTING_TYPES } from "../controllers/lottery/storage";
import { ticketJson } from "../controllers/lottery/tickets/answer";
import { ticketId } from "../controllers/lottery/tickets/model";
import { findOwnTicket, listTickets, ticketPageKey, ticketWinnings } from "../controllers/lottery/tickets/reads";

/**
 * Each value both indexes BETTING_MODES and goes to buyTickets as the mode, so a mode missing here
 * gets no purchase path.
 */
const MODES: BettingIndex[] = [0, 1, 2, 3];

export default function lotteryRoutes(route: RouteFn): void {
  route("player/limit", ({ services }) => bettingLimit(lotterySettings(services)), { auth: "player" });

  // Two paths per mode, eight in all; they differ in the "table" or "text" argument that tells
  // buyTickets how the body is written.
  for (const mode of MODES) {
    const { tablePath, textPath } = BETTING_MODES[mode];
    route(
      tablePath,
      ({ player, body, services }) => buyTickets(services.db, lotterySettings(services), player, mode, "table", body),
      { auth: "player" },
    );
    route(
      textPath,
      ({ player, body, services }) => buyTickets(services.db, lotterySettings(services), player, mode, "text", body),
      { auth: "player" },
    );
  }

  for (const kind of ["active", "past"] as const) {
    route(
      `player/ticket/list/${kind}`,
      async ({ player, body, services }) => {
        // The body is checked before the query, so a wrong betting type costs no read.
        const bettingType = oneOf(body.bettingType, BETTING_TYPES, "bettingType");
        const settings = lotterySettings(services);
        // Read once, so all tickets of one answer are judged at the same moment.
        const now = settings.now();
        const before = optional(body.before, ticketPageKey);
        const rows = await listTickets(services.db, player.objectId, bettingType, kind, before);
        return rows.map((t) => ticketJson(t, now, settings.closingMarginMinutes));
      },
      { auth: "player" },
    );
  }

  route(
    "player/ticket/get/:id",
    async ({ player, params, services }) => {
      const settings = lotterySettings(services);
      const ticket = await findOwnTicket(services.db, player.objectId, ticketId(params.id));
      return ticketJson(ticket, settings.now(), settings.closingMarginMinutes);
    },
    { auth: "player" },
  );

  route(
    "all/ticket/:id/winnings",
    async ({ player, params, services }) => {
      // The ticket is looked up under the caller's own objectId first, and winnings are read only
      // from what that returns.
      const ticket = await findOwnTicket(services.db, player.objectId, ticketId(params.id));
      return ticketWinnings(services.db, ticket);
    },
    { auth: "all" },
  );

  route(
    "player/ticket/cancel/:id/:bettingType",
    ({ player, params, services }) => {
      // The betting type of the path is checked, never trusted: the refund follows the ticket's own wallet.
      oneOf(params.bettingType, BETTING_TYPES, "bettingType");
      return cancelTicket(services.db, lotterySettings(services), player.objectId, ticketId(params.id));
    },
    { auth: "player" },
  );

  // The development results adapter's way in while the backend runs (`npm run draw`): master key, loopback only.
  route(
    "internal/draw",
    async ({ req, body, services }) => {
      if (!isLoopback(req.socket.remoteAddress)) throw forbidden("Not allowed from here");
      if (!sameSecret(req.get("X-Parse-Master-Key"), services.config.masterKey)) {
        throw new ApiError(ErrorCode.FORBIDDEN, "The master key is required", 403);
      }
      // JSON can carry null but not undefined, so a null results field counts as not given; an
      // empty list is still passed on as given.
      return runDraw(services.db, body.date, { given: body.results === null ? undefined : body.results });
    },
    { auth: "none" },
  );
}
