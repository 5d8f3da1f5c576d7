import { createHmac, timingSafeEqual } from "node:crypto";

import { fromSen } from "../db/money";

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

/** The development gateways: one secret each (kept by the caller), their orders in memory. */
export class StubGateway implements PaymentGateway {
  readonly orders = new Map<string, StubOrder>();

  constructor(
    readonly name: GatewayName,
    readonly secret: string,
  ) {}

  async order(o: GatewayOrder): Promise<GatewayAnswer> {
    this.orders.set(o.orderId, { gateway: this.name, amountSen: o.amountSen, state: "open" });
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
    const order = this.orders.get(orderId);
    if (order?.state === "paid") throw new GatewayRefusal("The order has been paid already");
    if (order) order.state = "cancelled";
  }

  verify(timestamp: string, signature: string, rawBody: Buffer): boolean {
    return sameHex(signature, callbackSignature(this.secret, timestamp, rawBody));
  }

  formOrigin(baseUrl: string): string {
    return new URL(baseUrl).origin;
  }
}

export function createStubGateways(secretOf: (name: GatewayName) => string): Record<GatewayName, StubGateway> {
  return {
    fPay: new StubGateway("fPay", secretOf("fPay")),
    payEssence: new StubGateway("payEssence", secretOf("payEssence")),
  };
}
