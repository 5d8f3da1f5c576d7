import type { Request, RequestHandler } from "express";

import { qrPicture, qrText } from "../../controllers/referral/qr";
import type { HandlerContext } from "../../handlerContext";
import { hit, tooMany, waitText } from "../../security/throttle";

/**
 * GET /qr/download?text=<link>: the QR picture of a link of this service (controllers/referral/qr.ts), as a PNG
 * to save or share. Counted per address, since every picture costs a database read and a drawing.
 */
export const QR_PATH = "/qr/download";
export const QR_LIMIT = { limit: 60, windowSec: 60 };

const addressOf = (req: Request) => req.socket.remoteAddress ?? "unknown";

export function qrHandler(services: Pick<HandlerContext, "db">): RequestHandler {
  return async (req, res, next) => {
    try {
      const counted = await hit(services.db, `qr:ip:${addressOf(req)}`, QR_LIMIT);
      if (!counted.allowed) {
        res.set("Retry-After", String(counted.retryAfterSec));
        throw tooMany(`Too many requests: try again in ${waitText(counted.retryAfterSec)}.`);
      }
      const text = await qrText(services.db, req.query.text);
      const png = await qrPicture(text);
      res.set({
        "Content-Type": "image/png",
        "Content-Length": String(png.length),
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'",
        // The picture of a link never changes.
        "Cache-Control": "public, max-age=86400",
      });
      res.status(200).end(png);
    } catch (e) {
      next(e);
    }
  };
}
