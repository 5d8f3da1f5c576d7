import {
  CASH_LEDGER_TYPE,
  FPAY_ORDER_TYPES,
  REQUEST_STATUS,
  REQUEST_TRANSFER_TYPE,
  REQUEST_TYPE,
} from "../../../../services/rules";
import { type GatewayName, GatewayRefusal, type PaymentGateway } from "../../adapters/gateways";
import { ApiError, ErrorCode, forbidden, notFound } from "../../api/errors";
import { amountSen, type Body, id, oneOf } from "../../api/input";
import { writeLedger } from "../../db/ledger";
import { toSen } from "../../db/money";
import { lockPlayers, withTransaction } from "../../db/tx";
import { claimJobRun } from "../../jobs/claim";
import { startPeriodicJob, type Job } from "../../jobs/periodic";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { effectiveWhiteLabel } from "../operator/whiteLabel";
import { insertRequest, settlePending } from "./requestRows";
import { assertMayMoveMoney, labelMinimum, requestAmount } from "./requests";
import { requestSettings } from "./requestSettings";
import { startTurnoverIfAbsent } from "./turnover";

/**
 * Deposits through the payment gateways. An order is a pending `DepositWithdraw` row whose objectId is the
 * order's reference at the gateway; the money is credited only by the gateway's signed callback, once, together
 * with the row's "approved". A player holds at most a few open orders; open orders expire by a job.
 */

const TRANSFER_TYPES_OF: Record<GatewayName, readonly string[]> = {
  fPay: FPAY_ORDER_TYPES,
  payEssence: [REQUEST_TRANSFER_TYPE.payEssence],
};

const SWITCH_OF: Record<GatewayName, "fPay" | "payEssence"> = { fPay: "fPay", payEssence: "payEssence" };

const unavailable = (name: string) =>
  new ApiError(ErrorCode.PROVIDER_SILENT, `The payment gateway ${name} did not answer: please try again`, 504);

/** Files the pending order (the player locked, the open orders counted) and asks the gateway for it. */
async function placeOrder(
  services: HandlerContext,
  player: Player,
  body: Body,
  gateway: GatewayName,
  transferType: string,
  baseUrl: string,
) {
  const ownedBy = assertMayMoveMoney(player);
  const whiteLabel = await effectiveWhiteLabel(services.db, ownedBy);
  const sen = requestAmount(body, services, labelMinimum(whiteLabel, "minDeposit"), "deposit");
  if (whiteLabel[SWITCH_OF[gateway]] !== true) throw forbidden("This payment method is not available");
  const settings = requestSettings(services);
  const expireAt = gateway === "fPay" ? new Date(Date.now() + settings.fPayMinutes * 60_000) : undefined;

  const orderId = await withTransaction(services.db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    if (!locked.get(player.objectId)!.active) throw forbidden("Account inactive");
    const [{ n }] = await tx.query(
      `SELECT COUNT(*)::int AS n FROM "DepositWithdraw"
        WHERE "player" = $1 AND "status" = 'pending' AND "transferType" = ANY($2::text[])`,
      [player.objectId, [...FPAY_ORDER_TYPES, REQUEST_TRANSFER_TYPE.payEssence]],
    );
    if (n >= settings.maxOpenOrders) {
      throw forbidden(`You have ${n} payments open: finish or cancel one of them first`);
    }
    return insertRequest(tx, {
      player: player.objectId,
      ownedBy,
      status: REQUEST_STATUS.pending,
      type: REQUEST_TYPE.deposit,
      transferType,
      amountSen: sen,
      fields: { expireAt },
    });
  });
  try {
    return await services.adapters.gateways[gateway].order({ orderId, amountSen: sen, baseUrl });
  } catch (e) {
    // No order to pay at the gateway: the row goes. Should the gateway have made one after all, its paid callback
    // still credits the row (a paid cancelled order credits).
    await settlePending(services.db, orderId, REQUEST_STATUS.cancelled);
    if (e instanceof GatewayRefusal) throw forbidden(`The payment gateway refused the order: ${e.message}`);
    services.logger.warn({ gateway }, "gateway order failed");
    throw unavailable(gateway);
  }
}

/** "player/fpay/order" {amount, type}: answers {url} of the order's payment page. */
export async function orderFPay(services: HandlerContext, player: Player, body: Body, baseUrl: string) {
  const type = oneOf(body.type, FPAY_ORDER_TYPES, "type");
  const answer = await placeOrder(services, player, body, "fPay", type, baseUrl);
  if (!("url" in answer)) throw unavailable("fPay");
  return { url: answer.url };
}

/** "player/pay_essence/form" {amount}: answers {action, form}, the form signed for the hand-off page to post. */
export async function payEssenceForm(services: HandlerContext, player: Player, body: Body, baseUrl: string) {
  const answer = await placeOrder(services, player, body, "payEssence", REQUEST_TRANSFER_TYPE.payEssence, baseUrl);
  if (!("action" in answer)) throw unavailable("payEssence");
  return { action: answer.action, form: answer.form };
}

/** "player/fpay/cancel/<objectId>": the caller's own pending FPay order, cancelled at the gateway first. */
export async function cancelFPay(services: HandlerContext, player: Player, requestId: string) {
  const orderId = id(requestId, "objectId");
  const [row] = await services.db.query(
    `SELECT "status", "transferType" FROM "DepositWithdraw" WHERE "objectId" = $1 AND "player" = $2`,
    [orderId, player.objectId],
  );
  if (!row || !(FPAY_ORDER_TYPES as readonly string[]).includes(row.transferType)) {
    throw notFound("No such payment order");
  }
  if (row.status !== REQUEST_STATUS.pending) throw forbidden(`This payment order is ${row.status} already`);
  try {
    await services.adapters.gateways.fPay.cancel(orderId);
  } catch (e) {
    if (e instanceof GatewayRefusal) throw forbidden(`The payment could not be cancelled: ${e.message}`);
    throw unavailable("fPay");
  }
  const settled = await settlePending(services.db, orderId, REQUEST_STATUS.cancelled);
  if (!settled) throw forbidden("This payment order was settled meanwhile");
  return {};
}

// ---------------------------------------------------------------------------------------------- callbacks

export type CallbackOutcome = { status: number; body: { ok: boolean; message?: string } };

const refused = (status: number, message: string): CallbackOutcome => ({ status, body: { ok: false, message } });

/**
 * A gateway's callback: the signature over the timestamp and the raw body, a timestamp within the tolerance, a
 * known order of this gateway, the same amount. "paid" credits the order (deposit / its transfer type) and sets it
 * "approved" in one transaction, once: a repeat answers OK and credits nothing, and an order cancelled or expired
 * meanwhile is credited all the same (the player has paid). "failed" closes a pending order.
 */
export async function gatewayCallback(
  services: HandlerContext,
  name: string,
  headers: { timestamp?: string; signature?: string },
  rawBody: Buffer,
  now = Date.now(),
): Promise<CallbackOutcome> {
  if (name !== "fPay" && name !== "payEssence") return refused(404, "Unknown gateway");
  const gateway: PaymentGateway = services.adapters.gateways[name];
  const { timestamp = "", signature = "" } = headers;
  if (!gateway.verify(timestamp, signature, rawBody)) return refused(401, "Bad signature");
  const at = /^\d{10,16}$/.test(timestamp) ? Number(timestamp) : NaN;
  if (!(Math.abs(now - at) <= requestSettings(services).callbackToleranceMs)) return refused(400, "Stale callback");

  let body: Body;
  try {
    const parsed: unknown = JSON.parse(rawBody.toString("utf8"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not an object");
    body = parsed as Body;
  } catch {
    return refused(400, "Bad body");
  }
  let orderId: string;
  let sen: number;
  let status: "paid" | "failed";
  try {
    orderId = id(body.orderId, "orderId");
    sen = amountSen(body.amount, "amount");
    status = oneOf(body.status, ["paid", "failed"] as const, "status");
  } catch (e) {
    return refused(400, e instanceof Error ? e.message : "Bad body");
  }

  const [row] = await services.db.query(
    `SELECT "player", "amount", "transferType", "status" FROM "DepositWithdraw" WHERE "objectId" = $1`,
    [orderId],
  );
  if (!row || !TRANSFER_TYPES_OF[name].includes(row.transferType)) return refused(404, "Unknown order");
  if (toSen(row.amount) !== sen) {
    services.logger.warn({ gateway: name, orderId }, "gateway callback amount does not match its order");
    return refused(400, "Amount mismatch");
  }

  if (status === "failed") {
    await settlePending(services.db, orderId, REQUEST_STATUS.rejected, { rejectedReason: "The payment failed" });
    return { status: 200, body: { ok: true } };
  }
  await withTransaction(services.db, async (tx) => {
    await lockPlayers(tx, [row.player]);
    const credited = await tx.query(
      `UPDATE "DepositWithdraw" SET "status" = 'approved', "settledAt" = now(), "updatedAt" = now(),
              "rejectedReason" = NULL
        WHERE "objectId" = $1 AND "status" <> 'approved' RETURNING "objectId"`,
      [orderId],
    );
    if (credited.length === 0) return;
    const when = new Date();
    await writeLedger(tx, {
      wallet: "cash",
      type: CASH_LEDGER_TYPE.deposit,
      amountSen: sen,
      to: row.player,
      fields: { transferType: row.transferType },
    });
    await startTurnoverIfAbsent(tx, row.player, when);
  });
  return { status: 200, body: { ok: true } };
}

// ---------------------------------------------------------------------------------------------- expiry

/** Open orders past their time become "expired": FPay orders at their `expireAt`, PayEssence forms by their age. */
export async function expireOrders(services: HandlerContext, now = new Date()): Promise<number> {
  const settings = requestSettings(services);
  const rows = await services.db.query(
    `UPDATE "DepositWithdraw" SET "status" = 'expired', "settledAt" = now(), "updatedAt" = now()
      WHERE "status" = 'pending' AND (
              ("transferType" = ANY($1::text[]) AND "expireAt" < $2)
           OR ("transferType" = $3 AND "createdAt" < $4))
      RETURNING "objectId"`,
    [
      FPAY_ORDER_TYPES,
      now,
      REQUEST_TRANSFER_TYPE.payEssence,
      new Date(now.getTime() - settings.payEssenceMinutes * 60_000),
    ],
  );
  return rows.length;
}

/** Expires open orders now and then, once per interval however many instances share the database. */
export function startGatewayExpiryJob(services: HandlerContext, opts: { onError?: (e: unknown) => void } = {}): Job {
  const interval = requestSettings(services).expiryIntervalMs;
  return startPeriodicJob(
    async () => {
      if (await claimJobRun(services.db, "gatewayExpiry", Math.floor(Date.now() / interval) * interval)) {
        await expireOrders(services);
      }
    },
    () => interval,
    opts.onError,
  );
}
