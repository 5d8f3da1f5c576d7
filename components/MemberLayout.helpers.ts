import type { GameRecord, StoreState } from "../app/store";
import { cacheObject } from "../services/AppUtils";
import { ParseHelper } from "../services/ParseHelper";
import { notifications } from "../services/platform/notifications";

export const GAMES_LIMIT = 100;

/** The operator's game catalogue, keyed by `gameId`: the first 100 `Games` records by `order`. */
export async function queryGameCatalogue(ownedBy: string): Promise<Record<string, GameRecord>> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  const query = new Parse.Query("Games");
  query.equalTo("ownedBy", ownedBy);
  query.ascending("order");
  query.limit(GAMES_LIMIT);
  const rows: { id: string; toJSON(): GameRecord }[] = await query.find();
  const map: Record<string, GameRecord> = {};
  for (const row of rows) {
    const record: GameRecord = { ...row.toJSON(), id: row.id };
    if (record.gameId != null) map[String(record.gameId)] = record;
  }
  return map;
}

// Frames shown together (a screen and the tab beneath it) share one query rather than each asking.
let pending: Promise<void> | null = null;

/**
 * Loads the catalogue into the store when the store has none. A failure is silent: the map stays empty and the
 * next frame to be shown asks again.
 */
export function loadGamesIfEmpty(
  getState: () => Pick<StoreState, "games" | "whiteLabel">,
  setGames: (games: Record<string, GameRecord>) => void,
): Promise<void> {
  const { games, whiteLabel } = getState();
  if (games && Object.keys(games).length > 0) return Promise.resolve();
  // Without the operator's id there is nothing to filter by; a later frame asks once it is known.
  if (!whiteLabel?.ownedBy) return Promise.resolve();
  if (pending) return pending;
  pending = queryGameCatalogue(whiteLabel.ownedBy)
    .then((map) => setGames(map))
    .catch((e) => console.log("Games", e))
    .finally(() => {
      pending = null;
    });
  return pending;
}

/** Registers the device's push token with the backend, asking for the permission first when it is not granted. */
export async function runFCM(): Promise<void> {
  if ((await notifications.permissionStatus()) !== "granted") await notifications.requestPermission();
  const token = await notifications.devicePushToken();
  if (!token) return;
  await cacheObject("fcmToken", token);
  await ParseHelper.api("player/fcm/token", { token, platform: notifications.platform });
}

/**
 * The once-per-sign-in work: the first frame that sees a signed-in player marks the sign-in as done (so that
 * every other frame, and later re-reads of the player, skip it until the store is reset) and registers the
 * push token only when the permission already stands granted. Nothing here ever prompts or shows a failure.
 */
export async function oncePerSignIn(
  getState: () => Pick<StoreState, "user" | "fingerprint">,
  setFingerprint: (id: string) => void,
): Promise<void> {
  const { user, fingerprint } = getState();
  if (!user || fingerprint !== null) return;
  setFingerprint(user.objectId ?? user.id);
  try {
    if ((await notifications.permissionStatus()) === "granted") await runFCM();
  } catch (e) {
    console.log("FCM", e);
  }
}
