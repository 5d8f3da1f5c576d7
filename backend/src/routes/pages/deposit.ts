/*
 * Builds the router for the browser side of a deposit. In the PayEssence flow the app posts a
 * signed form to the hand-off page, whose script submits it to the gateway; the gateway later
 * calls the callback route and sends the player to the return page. With stubPages on, the same
 * router also plays the gateway: a pay page leads to the confirm route, which settles the stub's
 * order and then calls the callback route over HTTP with a signature. Order state lives in the
 * stub gateways, not here.
 */
import express, { type Request, type Response, Router } from "express";

import {
  CALLBACK_HEADERS,
  callbackSignature,
  formSignatureMatches,
  GATEWAY_NAMES,
  type GatewayName,
  StubGateway,
} from "../../adapters/gateways";
import { fromSen } from "../../db/money";
import type { HandlerContext } from "../../handlerContext";
import { gatewayCallback } from "../../controllers/wallet/gateways";
import { RECEIPT_PATH } from "../../controllers/wallet/receipts";
import { receiptHandler } from "./media";

/**
 * The web pages of the deposits, mounted before the app's preview:
 * - the PayEssence hand-off page, which the app's web view sends the signed form as JSON and which posts it, only
 *   to the gateway's origin (its policy allows no other form target, and no script but its own file);
 * - the return page the gateway sends the player back to, which tells the app "done";
 * - the gateways' callbacks, read as raw bytes for the signature check;
 * - the receipts of bank deposits;
 * - the development gateways' stub pages with Pay and Fail, whose Pay sends the signed callback.
 */

export const HAND_OFF_PATH = "/player/deposit/pay_essence/form";
/**
 * The page's script is served at this path plus ".js", and the stub's confirm route redirects
 * here.
 */
export const RETURN_PATH = "/player/deposit/pay_essence/return";

/**
 * One pass over the text, so the ampersands it adds are not escaped again: a<b& becomes
 * a&lt;b&amp;. Both quote marks are covered because the result also goes into attributes.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * The body argument starts inside the open body tag: first any attributes, then ">", then the
 * content. A body without attributes must therefore still begin with ">". Only the title is
 * escaped here; callers escape the values they put in the body.
 */
function page(res: Response, title: string, body: string, policy: string, status = 200): void {
  res.status(status).set({
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": policy,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  });
  res.send(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:24px;color:#333}button{font-size:16px;padding:10px 22px;` +
      `margin:6px;border:0;border-radius:6px;color:#fff}.pay{background:#25d366}.fail{background:#f53e3e}</style>` +
      `</head><body${body}</body></html>`,
  );
}

/**
 * Scripts get their own addresses because the pages' policies allow script-src 'self' and no
 * inline script.
 */
function script(res: Response, source: string): void {
  res.set({
    "Content-Type": "text/javascript; charset=utf-8",
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.send(source);
}

/**
 * Waits for one JSON message holding an action address and a form object, and ignores anything
 * that does not parse to that shape. The action must be an absolute URL of the origin in the
 * body's data attribute. The sent flag is set only after that check, so a refused address leaves
 * the page ready for another message, while a repeat after submission does nothing. It listens on
 * both window and document because React Native web views deliver messages on one or the other,
 * depending on the platform.
 */
const HAND_OFF_SCRIPT = `(function () {
  var origin = document.body.getAttribute("data-gateway-origin");
  var sent = false;
  function say(text) { document.getElementById("status").textContent = text; }
  function receive(event) {
    if (sent) return;
    var data;
    try { data = JSON.parse(typeof event.data === "string" ? event.data : ""); } catch (e) { return; }
    if (!data || typeof data.action !== "string" || typeof data.form !== "object" || data.form === null) return;
    var action;
    try { action = new URL(data.action); } catch (e) { return; }
    if (action.origin !== origin) { say("This payment address is not allowed."); return; }
    sent = true;
    var form = document.createElement("form");
    form.method = "POST";
    form.action = action.href;
    Object.keys(data.form).forEach(function (name) {
      var input = document.createElement("input");
      input.type = "hidden";
      input.name = name;
      input.value = String(data.form[name]);
      form.appendChild(input);
    });
    document.body.appendChild(form);
    form.submit();
  }
  window.addEventListener("message", receive);
  document.addEventListener("message", receive);
})();
`;

/**
 * Inside the app's web view the message goes through the native bridge; inside a frame it goes to
 * the parent page. Opened as a plain tab, the page sends nothing.
 */
const RETURN_SCRIPT = `(function () {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage("done");
  else if (window.parent && window.parent !== window) window.parent.postMessage("done", "*");
})();
`;

/**
 * No script can run on the stub pages, so Pay and Fail are plain form buttons, and the forms may
 * post only to this server.
 */
const STUB_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/**
 * Gives null both for an unknown name and for a gateway that is not a stub, so callers treat the
 * two alike.
 */
function stubOf(services: HandlerContext, name: string): StubGateway | null {
  // Checked before indexing, since the name can come from the address: "constructor" would
  // otherwise reach an inherited property.
  if (!(GATEWAY_NAMES as readonly string[]).includes(name)) return null;
  const gateway = services.adapters.gateways[name as GatewayName];
  return gateway instanceof StubGateway ? gateway : null;
}

/** The stub's page of one open order: its amount, Pay and Fail. */
function payPage(res: Response, name: GatewayName, orderId: string, amountSen: number): void {
  // The name also forms the confirm address, so the order is settled at the gateway that showed
  // it. The amount is printed with two decimals: 1050 sen reads 10.50 MYR.
  const title = name === "fPay" ? "FPay (development gateway)" : "PayEssence (development gateway)";
  page(
    res,
    title,
    ` data-testid="gateway-${name}"><h2>${title}</h2><p>Order ${escape(orderId)}</p>` +
      `<p>Amount: <b id="amount">${fromSen(amountSen).toFixed(2)} MYR</b></p>` +
      `<form method="POST" action="/gateways/${name}/pay/confirm">` +
      `<input type="hidden" name="order" value="${escape(orderId)}">` +
      `<button class="pay" name="outcome" value="paid" id="pay">Pay</button>` +
      `<button class="fail" name="outcome" value="failed" id="fail">Fail</button></form>`,
    STUB_POLICY,
  );
}

/**
 * localUrl is a function because it is called at each confirmation, not while the router is being
 * built.
 */
export function depositPages(services: HandlerContext, localUrl: () => string, opts: { stubPages: boolean }): Router {
  const router = Router();
  // With extended off, fields stay flat, but a repeated field arrives as an array, hence the
  // typeof checks on order ids.
  const form = express.urlencoded({ extended: false, limit: "16kb" });

  router.get(HAND_OFF_PATH, (_req: Request, res: Response) => {
    // Used twice: the script compares the action with it, and the form-action policy makes the
    // browser enforce the same limit.
    const origin = services.adapters.gateways.payEssence.formOrigin(services.baseUrl);
    page(
      res,
      "PayEssence",
      ` data-gateway-origin="${escape(origin)}"><p id="status">Connecting to PayEssence…</p>` +
        `<script src="${HAND_OFF_PATH}.js"></script>`,
      `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action ${origin}; ` +
        `base-uri 'none'; frame-ancestors 'self'`,
    );
  });
  router.get(`${HAND_OFF_PATH}.js`, (_req, res) => script(res, HAND_OFF_SCRIPT));
  router.get(RETURN_PATH, (_req, res) =>
    page(
      res,
      "PayEssence",
      ` data-testid="pay-essence-return"><p>Payment finished. Returning to the app…</p>` +
        `<script src="${RETURN_PATH}.js"></script>`,
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'",
    ),
  );
  router.get(`${RETURN_PATH}.js`, (_req, res) => script(res, RETURN_SCRIPT));

  // The parser accepts any content type, so the bytes reach the signature check unparsed whatever
  // the sender declares.
  router.post(
    "/gateways/:name/callback",
    express.raw({ type: () => true, limit: "16kb" }),
    async (req: Request, res: Response, next) => {
      try {
        // A request without a body leaves no Buffer here; an empty one lets gatewayCallback judge
        // it like any other.
        const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        const outcome = await gatewayCallback(
          services,
          String(req.params.name),
          { timestamp: req.get(CALLBACK_HEADERS.timestamp), signature: req.get(CALLBACK_HEADERS.signature) },
          raw,
        );
        res.status(outcome.status).set("Cache-Control", "no-store").json(outcome.body);
      } catch (e) {
        next(e);
      }
    },
  );

  router.get(`${RECEIPT_PATH}/:name`, receiptHandler(services));
  // Everything above is mounted in either case; only the pages that imitate a gateway depend on
  // this option.
  if (!opts.stubPages) return router;

  // The development gateways' own pages.
  // Express 5 hands a failed promise of a handler to the error middleware.
  router.get("/gateways/fPay/pay", async (req, res) => {
    const stub = stubOf(services, "fPay");
    // A repeated order parameter arrives as an array and counts as an empty id.
    const orderId = typeof req.query.order === "string" ? req.query.order : "";
    const order = stub ? await stub.find(orderId) : null;
    if (!stub || !order) return page(res, "FPay", `><p>Unknown order.</p>`, STUB_POLICY, 404);
    if (order.state !== "open") return page(res, "FPay", `><p>This order is ${order.state}.</p>`, STUB_POLICY, 409);
    payPage(res, "fPay", orderId, order.amountSen);
  });
  router.post("/gateways/payEssence/pay", form, async (req, res) => {
    const stub = stubOf(services, "payEssence");
    const fields = (req.body ?? {}) as Record<string, string>;
    // The signature is checked before any field is used.
    if (!stub || !formSignatureMatches(stub.secret, fields)) {
      return page(res, "PayEssence", `><p>The payment form is not signed by the merchant.</p>`, STUB_POLICY, 400);
    }
    const order = typeof fields.orderId === "string" ? await stub.find(fields.orderId) : null;
    if (!order || order.state !== "open") {
      return page(res, "PayEssence", `><p>This order cannot be paid.</p>`, STUB_POLICY, 409);
    }
    // The amount comes from the stored order, not from the posted form.
    payPage(res, "payEssence", fields.orderId, order.amountSen);
  });
  router.post("/gateways/:name/pay/confirm", form, async (req, res, next) => {
    try {
      const name = String(req.params.name);
      const stub = stubOf(services, name);
      const orderId = typeof req.body?.order === "string" ? req.body.order : "";
      // Anything other than "paid", including a missing field, counts as a failure.
      const outcome = req.body?.outcome === "paid" ? "paid" : "failed";
      // Taken from "open" in one statement: two presses of Pay (on any workers) send one callback.
      const order = stub ? await stub.settle(orderId, outcome) : null;
      if (!stub || !order) {
        return page(res, name, `><p>This order cannot be paid.</p>`, STUB_POLICY, 409);
      }
      // This exact string is both signed and sent. Serialising again for the request could change
      // the bytes and break the signature.
      const raw = JSON.stringify({ orderId, amount: fromSen(order.amountSen).toFixed(2), status: outcome });
      const timestamp = String(Date.now());
      // The callback goes over HTTP to the route above, so a stub payment passes the same
      // signature check as a real one. The timestamp in the header must be the one that was
      // signed.
      const answer = await fetch(`${localUrl()}/gateways/${name}/callback`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          [CALLBACK_HEADERS.timestamp]: timestamp,
          [CALLBACK_HEADERS.signature]: callbackSignature(stub.secret, timestamp, raw),
        },
        body: raw,
      });
      // fetch resolves on error statuses too, so a refusal has to be tested here; only a failed
      // connection reaches the catch.
      if (!answer.ok) return page(res, name, `><p>The merchant refused the payment.</p>`, STUB_POLICY, 502);
      // 303 makes the browser follow the POST with a GET. A failed outcome comes this way as well.
      if (name === "payEssence") return res.redirect(303, RETURN_PATH);
      page(
        res,
        "FPay",
        ` data-testid="gateway-done"><p id="result">${outcome === "paid" ? "Payment received" : "Payment failed"}.` +
          ` You may return to the app.</p>`,
        STUB_POLICY,
      );
    } catch (e) {
      next(e);
    }
  });
  return router;
}
