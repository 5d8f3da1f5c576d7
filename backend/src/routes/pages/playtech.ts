import type { RequestHandler } from "express";

import { spendPlayTechToken } from "../../controllers/games/lobbies";
import type { HandlerContext } from "../../handlerContext";

export { PLAYTECH_PATH } from "../../controllers/games/lobbies";

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * GET /playtech.html?token=<t>: 303 to the provider's launch address the token stands for, else a page that says
 * to launch again (410 for a spent, expired or unknown token, 502 when the provider cannot start the game).
 */
export function playTechPage(services: HandlerContext): RequestHandler {
  return async (req, res, next) => {
    res.set({
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    });
    try {
      const token = typeof req.query.token === "string" ? req.query.token : "";
      const outcome = await spendPlayTechToken(services, token);
      if ("redirect" in outcome) return res.redirect(303, outcome.redirect);
      res
        .status(outcome.status)
        .type("html")
        .send(
          `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>PlayTech</title><style>body{font-family:sans-serif;text-align:center;padding:32px}</style></head>` +
            `<body><p id="message">${escapeHtml(outcome.text)}</p></body></html>`,
        );
    } catch (e) {
      next(e);
    }
  };
}
