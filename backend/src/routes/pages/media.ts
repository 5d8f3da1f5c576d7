import type { RequestHandler } from "express";

import { readPhoto } from "../../controllers/account/photo";
import { readReceipt } from "../../controllers/wallet/receipts";
import type { HandlerContext } from "../../handlerContext";

/**
 * The pictures players send, served with their image type and never as anything a browser would run: profile
 * photos (a new photo gets a new name, so each address is cached for good) and deposit receipts (never cached:
 * the name is the only key to one).
 */

/** GET /media/photos/:name */
export function photoHandler(services: Pick<HandlerContext, "db">): RequestHandler {
  return async (req, res, next) => {
    try {
      const photo = await readPhoto(services.db, String(req.params.name ?? ""));
      if (!photo) {
        res.status(404).type("text/plain").send("Not found");
        return;
      }
      res.set({
        "Content-Type": photo.contentType,
        "Content-Length": String(photo.bytes.length),
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'",
        // A new photo gets a new name, so each address keeps its picture.
        "Cache-Control": "public, max-age=31536000, immutable",
      });
      res.status(200).end(photo.bytes);
    } catch (e) {
      next(e);
    }
  };
}

/** GET /media/receipts/:name */
export function receiptHandler(services: Pick<HandlerContext, "db">): RequestHandler {
  return async (req, res, next) => {
    try {
      const receipt = await readReceipt(services.db, String(req.params.name ?? ""));
      if (!receipt) {
        res.status(404).set("Cache-Control", "no-store").type("text/plain").send("Not found");
        return;
      }
      const { bytes } = receipt;
      res.set({
        "Content-Type": receipt.contentType,
        "Content-Length": String(bytes.length),
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'",
        "Cache-Control": "no-store",
        "Referrer-Policy": "no-referrer",
      });
      res.status(200).end(bytes);
    } catch (e) {
      next(e);
    }
  };
}
