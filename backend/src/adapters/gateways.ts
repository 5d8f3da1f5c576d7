import { createHmac, timingSafeEqual } from "node:crypto";

import { fromSen } from "../db/money";
import type { Queryable } from "../db/rows";
import { oncePerPool, runSetupStatements } from "../db/setup";

/**
 * The payment gateways behind one small interface: an order (the address of the payment page, or the signed form
 * the hand-off page posts), a cancel, and the check that a callback is the gateway's own: an HMAC-SHA256 over the
 * callback's timestamp and its raw body. The development gateways are stubs on the backend's own address
 * (`/gateways/<name>/...`): a page with Pay and Fail, whose Pay sends the signed callback a real gateway would.
 */

export type GatewayName = "fPay" | "payEssence";
export const GATEWAY_NAMES: readonly GatewayName[] = ["fPay", "payEssence"];

export interface GatewayOrder {
  /** Our request's objectId: the order's reference at the gateway. */
  orderId: string;
  amountSen: number;
  /** The backend's address as the app reached it: where the stub pages and the return page lie. */
  baseUrl: string;
}

export type GatewayAnswer = { url: string } | { action: string; form: Record<string, string> };

/** The gateway answered and refused (an order already paid cannot be cancelled). */
export class GatewayRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GatewayRefusal";
  }
}

export interface PaymentGateway {
  readonly name: GatewayName;
  order(order: GatewayOrder): Promise<GatewayAnswer>;
  cancel(orderId: string): Promise<void>;
  /** Whether `signature` is the gateway's HMAC of `timestamp` and the raw body. */
  verify(timestamp: string, signature: string, rawBody: Buffer): boolean;
  /** The origin the hand-off page may post the form to (PayEssence). */
  formOrigin(baseUrl: string): string;
}

export const CALLBACK_HEADERS = { timestamp: "x-gateway-timestamp", signature: "x-gateway-signature" } as const;

export function callbackSignature(secret: string, timestamp: string, rawBody: Buffer | string): string {
  return createHmac("sha256", secret).update(`${timestamp}.`).update(rawBody).digest("hex");
}

function sameHex(a: string, b: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(a) || !/^[0-9a-f]{64}$/.test(b)) return false;
  return timingSafeEqual(Buffer.from(a, "hex"), Buffer.from(b, "hex"));
}

/** The signature of a PayEssence form: HMAC-SHA256 over its fields in name order, "name=value" joined by "&". */
export function formSignature(secret: string, form: Record<string, string>): string {
  const text = Object.keys(form)
    .filter((k) => k !== "signature")
    .sort()
    .map((k) => `${k}=${form[k]}`)
    .join("&");
  return createHmac("sha256", secret).update(text).digest("hex");
}

export function formSignatureMatches(secret: string, form: Record<string, string>): boolean {
  return typeof form.signature === "string" && sameHex(form.signature, formSignature(secret, form));
}

/** What the stub keeps of an order: its amount and whether it is still open. */
export interface StubOrder {
  gateway: GatewayName;
  amountSen: number;
  state: "open" | "paid" | "cancelled" | "failed";
}

/**
 * The stubs' orders live in the database, not in a worker's memory: with several workers behind one port the
 * page, Pay and the cancel of one order may each reach another worker.
 */
const prepareOrders = oncePerPool((db) =>
  runSetupStatements(db, [
    `CREATE TABLE IF NOT EXISTS gateway_stub_orders (
       order_id text PRIMARY KEY,
       gateway text NOT NULL,
       amount_sen bigint NOT NULL,
       state text NOT NULL,
       created_at timestamptz NOT NULL DEFAULT now()
     )`,
  ]),
);

const orderOf = (row: { gateway: GatewayName; amount_sen: string | number; state: StubOrder["state"] }) => ({
  gateway: row.gateway,
  amountSen: Number(row.amount_sen),
  state: row.state,
});

/** The development gateways: one secret each (kept by the caller), their orders in the database. */
export class StubGateway implements PaymentGateway {
  constructor(
    readonly name: GatewayName,
    readonly secret: string,
    private readonly db: Queryable,
  ) {}

  /** One order of this gateway, as it stands. */
  async find(orderId: string): Promise<StubOrder | null> {
    await prepareOrders(this.db);
    const [row] = await this.db.query(
      `SELECT gateway, amount_sen, state FROM gateway_stub_orders WHERE order_id = $1 AND gateway = $2`,
      [orderId, this.name],
    );
    return row ? orderOf(row) : null;
  }

  /** Pay or Fail pressed: the open order takes the outcome, once; null when it is not open (or unknown). */
  async settle(orderId: string, outcome: "paid" | "failed"): Promise<StubOrder | null> {
    await prepareOrders(this.db);
    const [row] = await this.db.query(
      `UPDATE gateway_stub_orders SET state = $3 WHERE order_id = $1 AND gateway = $2 AND state = 'open'
       RETURNING gateway, amount_sen, state`,
      [orderId, this.name, outcome],
    );
    return row ? orderOf(row) : null;
  }

  async order(o: GatewayOrder): Promise<GatewayAnswer> {
    await prepareOrders(this.db);
    await this.db.query(
      `INSERT INTO gateway_stub_orders (order_id, gateway, amount_sen, state) VALUES ($1, $2, $3, 'open')
       ON CONFLICT (order_id) DO NOTHING`,
      [o.orderId, this.name, o.amountSen],
    );
    const base = o.baseUrl.replace(/\/+$/, "");
    if (this.name === "fPay") return { url: `${base}/gateways/fPay/pay?order=${o.orderId}` };
    const form: Record<string, string> = {
      merchant: "verdalo",
      orderId: o.orderId,
      amount: fromSen(o.amountSen).toFixed(2),
      currency: "MYR",
      returnUrl: `${base}/player/deposit/pay_essence/return`,
      timestamp: String(Date.now()),
    };
    form.signature = formSignature(this.secret, form);
    return { action: `${base}/gateways/payEssence/pay`, form };
  }

  async cancel(orderId: string): Promise<void> {
    await prepareOrders(this.db);
    const [row] = await this.db.query(
      `UPDATE gateway_stub_orders SET state = CASE WHEN state = 'paid' THEN state ELSE 'cancelled' END
        WHERE order_id = $1 AND gateway = $2 RETURNING state`,
      [orderId, this.name],
    );
    if (row?.state === "paid") throw new GatewayRefusal("The order has been paid already");
  }

  verify(timestamp: string, signature: string, rawBody: Buffer): boolean {
    return sameHex(signature, callbackSignature(this.secret, timestamp, rawBody));
  }

  formOrigin(baseUrl: string): string {
    return new URL(baseUrl).origin;
  }
}

export function createStubGateways(
  secretOf: (name: GatewayName) => string,
  db: Queryable,
): Record<GatewayName, StubGateway> {
  return {
    fPay: new StubGateway("fPay", secretOf("fPay"), db),
    payEssence: new StubGateway("payEssence", secretOf("payEssence"), db),
  };
}
