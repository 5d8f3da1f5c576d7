import type { GameRecord, User } from "../../app/store";
import type { GameAccount, GameSettingsRecord } from "../../services/games";

/** The category bar: key of the label (English = the key) and the filter word. */
export const CATEGORIES = [
  { label: "ALL", word: "all" },
  { label: "FAV", word: "fav" },
  { label: "HOT", word: "hot" },
  { label: "LIVE", word: "live" },
  { label: "SLOT", word: "slot" },
  { label: "FISHING", word: "fishing" },
  { label: "SPORT", word: "sport" },
] as const;

export type CategoryWord = (typeof CATEGORIES)[number]["word"];

/** The catalogue's records, in map order, that pass a category. */
export function filterGames(games: Record<string, GameRecord>, word: CategoryWord, favourites: unknown): GameRecord[] {
  const list = Object.values(games ?? {});
  const favs = Array.isArray(favourites) ? favourites : [];
  switch (word) {
    case "all":
      return list;
    case "fav":
      return list.filter((g) => favs.includes(g.gameId));
    case "hot":
      return list.filter((g) => g.hot === true);
    default:
      return list.filter((g) => Array.isArray(g.types) && g.types.includes(word));
  }
}

/** Picture size of a tile by the window width (read once at start); every bound is exclusive. */
export function tileSize(width: number): { width: number; height: number } {
  if (width > 410) return { width: 145, height: 120 };
  if (width > 390) return { width: 128, height: 108 };
  if (width > 370) return { width: 120, height: 100 };
  if (width > 350) return { width: 115, height: 95 };
  if (width > 300) return { width: 100, height: 90 };
  if (width > 285) return { width: 100, height: 80 };
  return { width: 90, height: 70 };
}

/** The coming-soon and maintenance marks over a tile's picture. */
export function statusMarkSize(width: number): { width: number; height: number } {
  return width > 370 ? { width: 90, height: 80 } : { width: 70, height: 60 };
}

/** A tile opens the game's accounts when the game is active, or for a developer account whatever its status. */
export function tileOpens(game: GameRecord, user: User | null | false): boolean {
  return game.status === "active" || (!!user && user.dev === true);
}

export const CHIPS = ["10", "30", "50", "100", "500", "1K"] as const;
export const chipValue = (label: string) => label.replace("K", "000");

/**
 * The red minimum line: the game has a `minSpend`, the typed amount (empty counts as 0) is a number below it, and
 * the account holds exactly 0 at the provider.
 */
export function showsMinimum(minSpend: unknown, amountText: string, balance: unknown): boolean {
  if (typeof minSpend !== "number") return false;
  const amount = amountText.trim() === "" ? 0 : Number(amountText);
  if (!Number.isFinite(amount)) return false;
  return amount < minSpend && balance === 0;
}

/** The favourites after a tap on the heart: the game taken out (others in order), or added at the end. */
export function toggledFavourites(favourites: unknown, gameId: string): string[] {
  const list = Array.isArray(favourites) ? favourites.filter((g): g is string => typeof g === "string") : [];
  return list.includes(gameId) ? list.filter((g) => g !== gameId) : [...list, gameId];
}

/** Games that wait two minutes after a quit before the next start. */
export const WAIT_GAMES = ["918kiss", "pussy"];
export const WAIT_MS = 2 * 60_000;

const isoOf = (d: GameAccount["expireAt"]) => (d && typeof d.iso === "string" ? d.iso : null);

/** The countdowns the account screen shows: the session's end while in game, the wait after a quit. */
export function countdownTargets(gameId: string, account: GameAccount | undefined) {
  if (!account) return { expire: null, lastExit: null };
  if (account.inGame) return { expire: isoOf(account.expireAt), lastExit: null };
  const exit = isoOf(account.lastExitAt);
  const lastExit =
    exit && WAIT_GAMES.includes(gameId) ? new Date(new Date(exit).getTime() + WAIT_MS).toISOString() : null;
  return { expire: null, lastExit };
}

/** "DD:HH:mm:ss", two digits a unit (days may run longer). */
export function formatDuration(ms: number): string {
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return [Math.floor(total / 86400), Math.floor(total / 3600) % 24, Math.floor(total / 60) % 60, total % 60]
    .map(two)
    .join(":");
}

export function countdownText(type: "expire" | "lastExit", ms: number): string {
  return type === "expire"
    ? `Game session will expire in ${formatDuration(ms)}`
    : `You need to wait ${formatDuration(ms)} before you can play again.`;
}

/** The catalogue lobby's games and the provider lobbies' games. */
export const CATALOGUE_LOBBY_GAMES = ["pragmatic", "pragmaticLive", "jili", "jiliFishing", "sexy", "spade", "fc"];
export const PROVIDER_LOBBY_GAMES = [
  "918kissH5",
  "cg",
  "live22",
  "megaH5",
  "lfc888",
  "evolution",
  "cq9",
  "bng",
  "playTech",
  "playTechLive",
  "jdb",
  "jdbFishing",
  "mg",
  "mgLive",
  "nextSpin",
  "habanero",
  "amb",
  "relax",
  "rich88",
  "uu",
];
/** Games whose web launch opens in the device's browser rather than in the app. */
export const OUTSIDE_WEB_GAMES = ["rocket", "lucky365", "bbin"];

export type LaunchStep =
  | { kind: "none" }
  | { kind: "joker" }
  | { kind: "lobby"; route: "/player/games/pp" | "/player/games/platform" }
  | { kind: "ask" };

/** What the launch step does for a game, by the first rule that matches. */
export function launchStep(gameId: string, settings: GameSettingsRecord | null | undefined): LaunchStep {
  if (!settings?.launch) return { kind: "none" };
  if (gameId === "joker") return { kind: "joker" };
  if (CATALOGUE_LOBBY_GAMES.includes(gameId)) return { kind: "lobby", route: "/player/games/pp" };
  if (PROVIDER_LOBBY_GAMES.includes(gameId)) return { kind: "lobby", route: "/player/games/platform" };
  return { kind: "ask" };
}

export type LaunchOpening = { kind: "web" } | { kind: "outside"; wait: boolean } | { kind: "none" };

/** How a launch answer opens for a game. */
export function launchOpening(gameId: string, type: unknown): LaunchOpening {
  if (type === "web") return OUTSIDE_WEB_GAMES.includes(gameId) ? { kind: "outside", wait: true } : { kind: "web" };
  if (type === "deeplink") return { kind: "outside", wait: false };
  return { kind: "none" };
}

const REFUSED_SCHEMES = ["javascript", "data", "file", "intent", "vbscript", "blob", "about", "content"];

/** Whether an address may be handed to the device to open outside the app. */
export function mayOpenOutside(url: unknown): url is string {
  if (typeof url !== "string") return false;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (!match || /[\u0000-\u0020\u007f]/.test(url)) return false;
  return !REFUSED_SCHEMES.includes(match[1].toLowerCase());
}

/** Whether the game web view may load an address: http(s) only. */
export function mayShowInWebView(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^/?#\s]+/i.test(url) && !/[\u0000-\u0020\u007f]/.test(url);
}

/**
 * The browser build's address for a "web" launch: the game's own address, except that "ag" goes through the
 * "/redirect" page of the operator's first web domain (the address in its `url` key) whenever this page is served
 * from another host. Null for an address that may not be opened in a browser window (anything but http or https).
 */
export function browserGameAddress(gameId: string, url: unknown, domains: unknown, pageHost: string): string | null {
  if (!mayShowInWebView(url)) return null;
  const first = Array.isArray(domains) && typeof domains[0] === "string" ? domains[0].trim() : "";
  if (gameId !== "ag" || first === "" || !/^[a-z0-9.-]+(?::\d+)?$/i.test(first)) return url;
  if (first.toLowerCase() === pageHost.toLowerCase()) return url;
  return `https://${first}/redirect?url=${encodeURIComponent(url)}`;
}
