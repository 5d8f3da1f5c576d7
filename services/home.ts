import { useQuery } from "@tanstack/react-query";

import { config } from "./config";
import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";

/**
 * What the Home tab reads beside the player: the operator's banners, the count of free red packets, and the
 * wallet refresh of its two refresh buttons.
 */

/** One banner as the object store gives it (`Banners`). */
export type Banner = {
  objectId: string;
  type?: string;
  order?: number;
  imageUrl?: string;
  link?: string;
};

export const homeKeys = {
  banners: (ownedBy: string) => ["home", "banners", ownedBy] as const,
  freeAngpaos: (playerId: string) => ["home", "freeAngpaos", playerId] as const,
};

/** Asks the backend to bring the wallets up to date, then re-reads the player, whose record carries them. */
export async function refreshWallet(): Promise<void> {
  await ParseHelper.api("player/wallet/refresh");
  await ParseHelper.reload();
}

/** The operator's active banners, by `order`, at most 100. */
export async function listBanners(ownedBy: string): Promise<Banner[]> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  const query = new Parse.Query("Banners");
  query.equalTo("active", true);
  query.equalTo("ownedBy", ownedBy);
  query.ascending("order");
  query.limit(100);
  const rows = await objectStoreRead<StoredRecord[]>(() => query.find());
  return rows.map((row) => row.toJSON() as Banner);
}

/**
 * How many free red packets an answer offers: a list's length or a record's number of keys. Any other answer
 * tells nothing (null), and the count shown stays as it was.
 */
export function freeAngpaoCount(answer: unknown): number | null {
  if (Array.isArray(answer)) return answer.length;
  if (answer && typeof answer === "object") return Object.keys(answer).length;
  return null;
}

/** A picture address from the backend: one on the app's own host ("/static/...") is made whole. */
export function hostedPicture(url: unknown): string | undefined {
  if (typeof url !== "string" || url === "") return undefined;
  if (url.startsWith("/") && !url.startsWith("//")) return config.hostUrl + url;
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/** The banners of the operator; nothing is read until its `ownedBy` is known. */
export function useBanners(ownedBy: string | undefined) {
  return useQuery({
    queryKey: homeKeys.banners(ownedBy ?? ""),
    queryFn: () => listBanners(ownedBy as string),
    enabled: !!ownedBy,
  });
}

/** The free red-packet count; a failed read or an answer of another shape keeps the last count. */
export function useFreeAngpaoCount(playerId: string | undefined) {
  return useQuery({
    queryKey: homeKeys.freeAngpaos(playerId ?? ""),
    queryFn: async ({ client, queryKey }) => {
      const count = freeAngpaoCount(await ParseHelper.api<unknown>("player/angpao/free/available"));
      return count ?? client.getQueryData<number>(queryKey) ?? 0;
    },
    enabled: !!playerId,
  });
}
