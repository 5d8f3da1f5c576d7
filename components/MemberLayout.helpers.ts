import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";

import type { GameRecord, StoreState } from "../app/store";
import { cacheObject } from "../services/AppUtils";
import { objectStoreRead, ParseHelper } from "../services/ParseHelper";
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
  const rows: { id: string; toJSON(): GameRecord }[] = await objectStoreRead(() => query.find());
  const map: Record<string, GameRecord> = {};
  for (const row of rows) {
    const record: GameRecord = { ...row.toJSON(), id: row.id };
    if (record.gameId != null) map[String(record.gameId)] = record;
  }
  return map;
}

export const gameKeys = { catalogue: (ownedBy: string) => ["games", "catalogue", ownedBy] as const };

/**
 * Fills the store's game catalogue while it holds none and the operator is known. Every frame shown asks through
 * one query, so frames shown together (a screen and the tab beneath it) share one read. A failure shows nothing:
 * the frame has no place for it and only the game screens use the catalogue; the map stays empty and the next
 * frame to be shown asks again.
 */
export function useGameCatalogue(
  games: StoreState["games"],
  ownedBy: unknown,
  setGames: (games: Record<string, GameRecord>) => void,
): void {
  const empty = !games || Object.keys(games).length === 0;
  const operator = typeof ownedBy === "string" && ownedBy !== "" ? ownedBy : null;
  const { data } = useQuery({
    queryKey: gameKeys.catalogue(operator ?? ""),
    queryFn: () => queryGameCatalogue(operator as string),
    enabled: empty && operator !== null,
    staleTime: Infinity,
  });
  useEffect(() => {
    if (empty && data) setGames(data);
  }, [empty, data, setGames]);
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
