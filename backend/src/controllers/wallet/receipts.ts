import { randomBytes } from "node:crypto";

import type { Queryable } from "../../db/rows";
import { insertRow } from "../../db/rows";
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

export async function readReceipt(q: Queryable, name: string): Promise<{ contentType: string; bytes: Buffer } | null> {
  if (!NAME.test(name)) return null;
  const rows = await q.query(`SELECT "contentType", "data" FROM "Receipts" WHERE "name" = $1 LIMIT 1`, [name]);
  if (!rows[0]) return null;
  return { contentType: rows[0].contentType, bytes: Buffer.from(rows[0].data, "base64") };
}
