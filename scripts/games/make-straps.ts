/**
 * Writes the lobby's corner markers into assets/images/games/ (new, hot and the TOP badge) as lettered pictures of
 * our own. Usage: npx tsx scripts/games/make-straps.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { letteredPicture } from "../../backend/src/pictures";

const out = join(__dirname, "..", "..", "assets", "images", "games");
mkdirSync(out, { recursive: true });
for (const name of ["new_strap", "hot_strap", "hot"]) {
  writeFileSync(join(out, `${name}.png`), letteredPicture(`strap:${name}`, `${name}.png`, "png"));
}
