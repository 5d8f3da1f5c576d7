import type { ArtName } from "../../components/HomeArt";
import type { Banner } from "../../services/home";
import { hostedPicture } from "../../services/home";

/** What a tile opens: a stack screen (with parameters), or the support card. */
export type TileAction =
  | {
      kind: "push";
      route:
        | "/player/receipt/choose_records"
        | "/player/settings/news"
        | "/player/rewards/items"
        | "/player/bp/bp_home"
        | "/player/jackpot"
        | "/player/serial/choose_serial"
        | "/player/packet";
    }
  | { kind: "web"; type: "verdaloInfo" | "tamberlo" }
  | { kind: "support" };

export type HomeTile = {
  title: string;
  art: ArtName;
  action: TileAction;
  /** The white-label switch the tile needs; while it is off the tile is dimmed and opens nothing. */
  feature?: "zantro6D" | "reloadPin" | "angpao";
  badgePath?: "news" | "angpao";
};

/** The menu grid in its order, four to a row. */
export const HOME_TILES: readonly HomeTile[] = [
  { title: "Records", art: "records", action: { kind: "push", route: "/player/receipt/choose_records" } },
  { title: "Info", art: "info", action: { kind: "web", type: "verdaloInfo" } },
  { title: "News", art: "news", action: { kind: "push", route: "/player/settings/news" }, badgePath: "news" },
  { title: "Rewards", art: "rewards", action: { kind: "push", route: "/player/rewards/items" } },
  { title: "BP", art: "bp", action: { kind: "push", route: "/player/bp/bp_home" } },
  { title: "TAMBERLO", art: "tamberlo", action: { kind: "web", type: "tamberlo" } },
  { title: "Support", art: "support", action: { kind: "support" } },
  { title: "Zantro 6D", art: "zantro6D", action: { kind: "push", route: "/player/jackpot" }, feature: "zantro6D" },
  {
    title: "Reload Pin",
    art: "pin",
    action: { kind: "push", route: "/player/serial/choose_serial" },
    feature: "reloadPin",
  },
  {
    title: "AngPao",
    art: "angpao",
    action: { kind: "push", route: "/player/packet" },
    feature: "angpao",
    badgePath: "angpao",
  },
];

/** A tile whose switch is off: dimmed, and a tap opens nothing (for every player, `dev` or not). */
export function comingSoon(tile: HomeTile, whiteLabel: Record<string, unknown> | null | undefined): boolean {
  return !!tile.feature && !whiteLabel?.[tile.feature];
}

/** The number on a tile's badge, or 0 for none: the news count kept by the backend, the free red packets. */
export function badgeOf(tile: HomeTile, counts: { newsBadgeCount: unknown; freeAngpaos: number }): number {
  const n = tile.badgePath === "news" ? counts.newsBadgeCount : tile.badgePath === "angpao" ? counts.freeAngpaos : 0;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
}

/** A wallet amount as stored, followed by its unit; none shows 0. */
export function walletText(value: unknown, unit: "MYR" | "TP"): string {
  return `${value === undefined || value === null ? 0 : String(value)} ${unit}`;
}

/** The banners of one kind, in the order of the query. */
export function bannersOf(banners: readonly Banner[] | undefined, type: "home" | "popUp"): Banner[] {
  return (banners ?? []).filter((b) => b.type === type);
}

export { hostedPicture };
