import type { RequestHandler } from "express";

import { letteredPicture, PICTURE_FILE, pictureKind } from "../../pictures";

/**
 * The game pictures this server stands in for: any file under the icon store ("/static/games/icons/<folder>/
 * <file>") and under the CG picture server ("/static/cg/<any folders>/<file>"), PNG or JPEG by the extension.
 */
export const GAME_PICTURES =
  /^\/static\/(?:games\/icons\/[A-Za-z0-9]{1,32}|cg(?:\/[A-Za-z0-9._-]{1,40}){0,4})\/([^/]+)$/;

export const gamePictures: RequestHandler = (req, res, next) => {
  const file = GAME_PICTURES.exec(req.path)?.[1] ?? "";
  const kind = PICTURE_FILE.test(file) ? pictureKind(file) : null;
  if (!kind) return next();
  res.set("Cache-Control", "public, max-age=86400");
  res.type(kind === "png" ? "image/png" : "image/jpeg").send(letteredPicture(req.path, file, kind));
};
