import { randomBytes } from "node:crypto";

import type { RequestHandler } from "express";

import type { Queryable } from "../../db/rows";
import { insertRow } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import type { Photo } from "../account/photo";

/**
 * Pictures of bank-deposit receipts. The picture is checked by its own bytes (`parsePhoto`), stored under a name
 * the server draws (144 random bits), and served at "/media/receipts/<name>" with its image type, never cached:
 * the name is the only key to it.
 */
export const RECEIPT_PATH = "/media/receipts";
const NAME = /^[A-Za-z0-9_-]{24}\.(jpg|png)$/;

/** Stores the picture and answers its path, which the request keeps (the desk and the app resolve it). */
export async function saveReceipt(q: Queryable, playerId: string, photo: Photo): Promise<string> {
  const name = `${randomBytes(18).toString("base64url")}.${photo.extension}`;
  await insertRow(
    q,
    "Receipts",
    { player: playerId, name, contentType: photo.contentType, data: photo.bytes.toString("base64") },
    { readers: [playerId] },
  );
  return `${RECEIPT_PATH}/${name}`;
}

/** GET /media/receipts/:name */
export function receiptHandler(services: Pick<HandlerContext, "db">): RequestHandler {
  return async (req, res, next) => {
    try {
      const name = String(req.params.name ?? "");
      const rows = NAME.test(name)
        ? await services.db.query(`SELECT "contentType", "data" FROM "Receipts" WHERE "name" = $1 LIMIT 1`, [name])
        : [];
      if (!rows[0]) {
        res.status(404).set("Cache-Control", "no-store").type("text/plain").send("Not found");
        return;
      }
      const bytes = Buffer.from(rows[0].data, "base64");
      res.set({
        "Content-Type": rows[0].contentType,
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
