import { randomInt } from "node:crypto";

import { ApiError, ErrorCode } from "../../api/errors";
import { newObjectId } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import { keyedHash, sameHash } from "../../security/keyedHash";
import { hit, Limit, tooMany } from "../../security/throttle";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const svgCaptcha: (text: string, options?: Record<string, unknown>) => string = require("svg-captcha");

/**
 * The sign-in captcha: four digits (the app's field has a numeric keypad) drawn as an SVG picture of 135 × 50.
 * The answer stays on the server as a keyed hash under a random id that says nothing about it; it can be checked
 * once, right or wrong, and expires after a few minutes.
 */

export interface CaptchaChallenge {
  id: string;
  data: string;
}

export const CAPTCHA_TTL_SEC = 5 * 60;
export const CAPTCHA_LENGTH = 4;
// Many players may share one address (mobile networks); this only bounds the stored challenges.
export const CAPTCHA_PER_ADDRESS: Limit = { limit: 200, windowSec: 600 };

export const invalidCaptcha = () =>
  new ApiError(ErrorCode.INVALID_INPUT, "Invalid captcha code. Please try the new one.", 400);

const answerHash = (services: Pick<HandlerContext, "config">, id: string, answer: string) =>
  keyedHash(services.config, "captcha", id, answer);

export async function newCaptcha(services: HandlerContext, address: string | undefined): Promise<CaptchaChallenge> {
  if (address) {
    const r = await hit(services.db, `captcha:ip:${address}`, CAPTCHA_PER_ADDRESS);
    if (!r.allowed) throw tooMany("Too many captcha requests. Please wait a moment and try again.");
  }
  let text = "";
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += String(randomInt(10));
  const data = svgCaptcha(text, { width: 135, height: 50, fontSize: 50, noise: 2 });
  const id = newObjectId();
  const now = new Date();
  // Expired challenges are dropped as new ones are made, so the table stays small.
  await services.db.query(`DELETE FROM "AuthCaptchas" WHERE "expiresAt" < $1`, [now]);
  await services.db.query(
    `INSERT INTO "AuthCaptchas" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "answerHash", "expiresAt")
     VALUES ($1, $2, $2, '{}', '{}', $3, $4)`,
    [id, now, answerHash(services, id, text), new Date(now.getTime() + CAPTCHA_TTL_SEC * 1000)],
  );
  return { id, data };
}

/** Checks an answer and uses the challenge up whatever the outcome. */
export async function checkCaptcha(
  services: Pick<HandlerContext, "db" | "config">,
  captcha: { id?: string; text?: string },
): Promise<boolean> {
  const { id, text } = captcha;
  if (typeof id !== "string" || !/^[A-Za-z0-9]{1,32}$/.test(id)) return false;
  const [row] = await services.db.query(
    `DELETE FROM "AuthCaptchas" WHERE "objectId" = $1 RETURNING "answerHash", "expiresAt"`,
    [id],
  );
  if (!row || new Date(row.expiresAt).getTime() <= Date.now()) return false;
  return sameHash(row.answerHash, answerHash(services, id, (text ?? "").trim()));
}
