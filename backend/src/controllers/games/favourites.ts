import { invalidInput } from "../../api/errors";
import { id } from "../../api/input";
import { updateRow } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { refuseFromApi } from "./accounts";

export const MAX_FAVOURITES = 100;

/**
 * Replaces the player's favourite games: at most 100 ids, kept once each in the order sent; ids the operator's
 * catalogue does not hold are dropped. Answers the list stored.
 */
export async function setFavourites(services: HandlerContext, player: Player, value: unknown) {
  refuseFromApi(player);
  if (!Array.isArray(value)) throw invalidInput("Invalid favouriteGames");
  if (value.length > MAX_FAVOURITES) throw invalidInput(`favouriteGames holds at most ${MAX_FAVOURITES} games`);
  const ids = [...new Set(value.map((v) => id(v, "favouriteGames")))];
  const rows = await services.db.query(
    `SELECT DISTINCT "gameId" FROM "Games" WHERE "ownedBy" = $1 AND "gameId" = ANY($2::text[])`,
    [player.ownedBy ?? null, ids],
  );
  const offered = new Set(rows.map((r) => r.gameId as string));
  const favouriteGames = ids.filter((g) => offered.has(g));
  await updateRow(services.db, "_User", player.objectId, { favouriteGames });
  return { favouriteGames };
}
