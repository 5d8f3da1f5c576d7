import { randomBytes } from "node:crypto";

import { invalidInput } from "../../api/errors";
import type { Db } from "../../db/pool";
import { insertRow, Queryable, updateRow } from "../../db/rows";
import { withTransaction } from "../../db/tx";

/**
 * Profile photos. The app sends the picked picture as base64 (behind a "data:image/...;base64," prefix, which
 * says nothing reliable: the picture is checked by its own bytes). Only JPEG and PNG pictures up to
 * `MAX_PHOTO_BYTES` are taken; each is stored under a random name the server makes and served at
 * "/media/photos/<name>" with its image type, never as anything a browser would run.
 */

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_PATH = "/media/photos";

export interface Photo {
  bytes: Buffer;
  contentType: "image/jpeg" | "image/png";
  extension: "jpg" | "png";
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What kind of picture the bytes are, by their signature; null for anything else. */
export function sniffImage(bytes: Buffer): Pick<Photo, "contentType" | "extension"> | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: "image/jpeg", extension: "jpg" };
  }
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString("latin1", 12, 16) === "IHDR") {
    return { contentType: "image/png", extension: "png" };
  }
  return null;
}

/** Reads `photoBase64`: an optional data-address prefix, then strict base64 of a JPEG or PNG picture. */
export function parsePhoto(value: unknown): Photo {
  if (typeof value !== "string" || value.length === 0) throw invalidInput("Please choose a photo");
  if (value.length > Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 200) throw invalidInput("The photo is too large");
  const body = value.replace(/^data:[A-Za-z0-9.+\/-]{1,100};base64,/, "").replace(/\s+/g, "");
  if (body.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) throw invalidInput("The photo could not be read");
  const bytes = Buffer.from(body, "base64");
  if (bytes.length > MAX_PHOTO_BYTES) throw invalidInput("The photo is too large");
  const kind = sniffImage(bytes);
  if (!kind) throw invalidInput("The photo must be a JPEG or PNG picture");
  return { bytes, ...kind };
}

const NAME_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const PHOTO_NAME = /^[A-Za-z0-9]{24}\.(jpg|png)$/;

function newPhotoName(extension: string): string {
  const random = randomBytes(24);
  let name = "";
  for (const b of random) name += NAME_ALPHABET[b % NAME_ALPHABET.length];
  return `${name}.${extension}`;
}

/**
 * Stores the player's new photo (the old one goes), points `photoUrl` at its path (the app resolves it against
 * the address it reaches the server at) and answers that path.
 */
export async function saveProfilePhoto(db: Db, userId: string, photo: Photo): Promise<string> {
  const name = newPhotoName(photo.extension);
  const url = `${PHOTO_PATH}/${name}`;
  await withTransaction(db, async (tx) => {
    await tx.query(`DELETE FROM "ProfilePhotos" WHERE "user" = $1`, [userId]);
    await insertRow(
      tx,
      "ProfilePhotos",
      { user: userId, name, contentType: photo.contentType, data: photo.bytes.toString("base64") },
      { readers: ["*"] },
    );
    await updateRow(tx, "_User", userId, { photoUrl: url });
  });
  return url;
}

export async function readPhoto(q: Queryable, name: string): Promise<{ contentType: string; bytes: Buffer } | null> {
  if (!PHOTO_NAME.test(name)) return null;
  const rows = await q.query(`SELECT "contentType", "data" FROM "ProfilePhotos" WHERE "name" = $1 LIMIT 1`, [name]);
  if (!rows[0]) return null;
  return { contentType: rows[0].contentType, bytes: Buffer.from(rows[0].data, "base64") };
}
