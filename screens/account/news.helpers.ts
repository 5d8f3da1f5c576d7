import { readNewsBadges } from "../../services/account";
import { ParseHelper } from "../../services/ParseHelper";

/** Tells the backend the news has been read, then re-reads the player for the badge count. Failures stay silent. */
export function markNewsRead(): void {
  readNewsBadges()
    .then(() => ParseHelper.reload())
    .catch((e: unknown) => console.log("news badge", e));
}
