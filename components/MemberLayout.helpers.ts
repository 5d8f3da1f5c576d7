import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";

import type { GameRecord, StoreState } from "../app/store";
import { cacheObject } from "../services/AppUtils";
import { objectStoreRead, ParseHelper } from "../services/ParseHelper";
import { isBrowserBuild } from "../services/platform/build";
import { fingerprintService, type FingerprintService } from "../services/platform/fingerprint";
import { notifications } from "../services/platform/notifications";
import { webPushToken } from "../services/platform/webPush";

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

/**
 * Registers the device's push token with the backend, asking for the permission first when it is not granted.
 * The browser build asks the browser (a refusal or a browser without notifications fails with its reason) and
 * tells the backend the page's origin as `domain`.
 */
export async function runFCM(): Promise<void> {
  if (isBrowserBuild) {
    const webToken = await webPushToken();
    if (!webToken) return;
    await cacheObject("fcmToken", webToken);
    await ParseHelper.api("player/fcm/token", { token: webToken, platform: "web", domain: window.location.origin });
    return;
  }
  if ((await notifications.permissionStatus()) !== "granted") await notifications.requestPermission();
  const token = await notifications.devicePushToken();
  if (!token) return;
  await cacheObject("fcmToken", token);
  await ParseHelper.api("player/fcm/token", { token, platform: notifications.platform });
}

/**
 * The once-per-sign-in work: the first frame that sees a signed-in player marks the sign-in as done (so that
 * every other frame, and later re-reads of the player, skip it until the store is reset) and registers the
 * push token only when the permission already stands granted (the browser build also identifies the device with the
 * fingerprint service, linked to the player). Nothing here ever prompts or shows a failure.
 */
export async function oncePerSignIn(
  getState: () => Pick<StoreState, "user" | "fingerprint">,
  setFingerprint: (id: string) => void,
  identify: FingerprintService | null = isBrowserBuild ? fingerprintService() : null,
): Promise<void> {
  const { user, fingerprint } = getState();
  if (!user || fingerprint !== null) return;
  const objectId = user.objectId ?? user.id;
  setFingerprint(objectId);
  // The browser build identifies the device too; a failure there is only logged.
  identify?.identify(objectId).catch((e: unknown) => console.log("fingerprint", e));
  try {
    if ((await notifications.permissionStatus()) === "granted") await runFCM();
  } catch (e) {
    console.log("FCM", e);
  }
}

/** The number of non-empty segments of a page's path ("/player/deposit": 2). */
export function pathSegments(path: string): number {
  return path
    .split("?")[0]
    .split("/")
    .filter((part) => part !== "").length;
}

/**
 * Whether the browser build's member frame pins the tab bar on a page: pages of at most two path segments, for
 * a signed-in player not driven by an outside system (`fromApi`). The home tabs have their own bar.
 */
export function pinsTabBar(path: string | undefined, user: StoreState["user"], isTab: boolean): boolean {
  return isBrowserBuild && !isTab && path !== undefined && !!user && !user.fromApi && pathSegments(path) <= 2;
}
