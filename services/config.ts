import { Platform } from "react-native";

/**
 * Build settings. Each comes from an EXPO_PUBLIC_ variable fixed at build time; the web preview, served by the
 * backend itself, talks to its own origin.
 */
function defaultHost(): string {
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location) return window.location.origin;
  return "http://localhost:8080";
}

const trimSlash = (s: string) => s.replace(/\/+$/, "");

const hostUrl = trimSlash(process.env.EXPO_PUBLIC_API_HOST || defaultHost());

export const config = {
  hostUrl,
  parseAppId: process.env.EXPO_PUBLIC_PARSE_APP_ID || "verdalo",
  parseClientKey: process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY || "Vd7kQm2xLp9RtZ4nBw8sYc3hJf",
  /** Operator web domain of the payment and game-launch pages. */
  operatorWebUrl: trimSlash(process.env.EXPO_PUBLIC_OPERATOR_WEB_URL || defaultHost()),
  /** Backend web domain of the pages the backend serves to the app (by default the API host). */
  backendWebUrl: trimSlash(process.env.EXPO_PUBLIC_BACKEND_WEB_URL || hostUrl),
  /** Base address of the game-icon storage. */
  gameIconBaseUrl: trimSlash(process.env.EXPO_PUBLIC_GAME_ICON_URL || defaultHost() + "/static/games"),
  /** Base address of the CG provider's own picture server. */
  cgImageUrl: trimSlash(process.env.EXPO_PUBLIC_CG_IMAGE_URL || defaultHost() + "/static/cg"),
  resultsSiteUrl: process.env.EXPO_PUBLIC_RESULTS_URL || defaultHost() + "/results",
  infoSiteUrl: process.env.EXPO_PUBLIC_INFO_URL || defaultHost() + "/info",
  marketingUrl: process.env.EXPO_PUBLIC_MARKETING_URL || defaultHost() + "/about",
  /**
   * Test builds only ("1"): the widget gallery route and the browser tests' navigation hook. Off in every other
   * build, `npm start` included.
   */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === "1",
};

/**
 * A picture the server keeps by its path ("/media/receipts/...", "/media/photos/..."), as an address on the
 * server the app talks to; a full address (kept before paths were) stays as it is.
 */
export function storedMediaUrl(stored: string): string {
  return stored.startsWith("/") ? config.hostUrl + stored : stored;
}
