import { navigate, navigationRef, TAB_NAMES, type RouteName } from "../services/NavigationService";
import { isBrowserBuild } from "../services/platform/build";
import { openNewWindow, openOutside } from "../services/platform/linking";

/**
 * A query without its "?" as route parameters: each "&"-piece gives its key (as written) and its value, the
 * text after the first "=" up to a second one, percent-decoded ("+" stays "+"). A later key replaces an earlier
 * one. A value whose escapes are malformed is dropped rather than guessed at.
 */
export function QueryStringToJSON(text: string): Record<string, string> {
  // A Map, then an object with own entries only: keys such as "__proto__" stay plain data.
  const entries = new Map<string, string>();
  for (const piece of String(text ?? "").split("&")) {
    const parts = piece.split("=");
    const key = parts[0];
    try {
      entries.set(key, decodeURIComponent(parts[1] ?? ""));
    } catch {
      // Malformed escape: the piece is left out.
    }
  }
  return Object.fromEntries(entries);
}

/** An outside address: a well-formed http or https URL with a host, nothing else. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^/?#]+(?:[/?#].*)?$/i.test(link) && !/[\u0000-\u0020\u007f]/.test(link);
}

/** The stack routes of the route table and the home tabs; empty until the navigator has mounted. */
function knownRoute(name: string): name is RouteName {
  if ((TAB_NAMES as readonly string[]).includes(name)) return true;
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

export type LinkTarget =
  | { kind: "outside"; url: string }
  | { kind: "route"; route: RouteName; params: Record<string, string> | undefined }
  | { kind: "none" };

/**
 * What a configured link leads to: a web address (opened outside the app), an in-app route with its query as
 * parameters, or nothing (an empty link, another scheme, a route the app does not have).
 */
export function linkTarget(link: unknown, isRoute: (name: string) => name is RouteName = knownRoute): LinkTarget {
  if (typeof link !== "string") return { kind: "none" };
  const text = link.trim();
  if (text === "") return { kind: "none" };
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    return isWebAddress(text) ? { kind: "outside", url: text } : { kind: "none" };
  }
  const [route, query] = text.split("?");
  if (!isRoute(route)) return { kind: "none" };
  return { kind: "route", route, params: query ? QueryStringToJSON(query) : undefined };
}

/**
 * Opens the link of a record the backend configures (a banner's `link`). Anything unusable does nothing. The
 * browser build opens an outside address in a new browser window; a route goes through the navigation service,
 * which in the browser build turns its parameters into the page address's query.
 */
export function openLink(item: { link?: unknown } | null | undefined): void {
  if (!item) return;
  const target = linkTarget(item.link);
  if (target.kind === "outside" && isBrowserBuild) {
    openNewWindow(target.url).catch((e: unknown) => console.log("openLink", e));
  } else if (target.kind === "outside") void openOutside(target.url);
  else if (target.kind === "route") navigate(target.route, target.params);
}

export default openLink;
