import type { LinkingOptions, PathConfigMap } from "@react-navigation/native";

import type { RootStackParamList, StackRouteName, TabRouteName } from "./routes";

/**
 * The page-address path of a route: route names are paths already, so "/player/wallet/top_up" is reached at
 * that address; a segment in square brackets ("/angpao/[angpaoId]") is the parameter of that name.
 */
export function routePath(name: string): string {
  return name
    .replace(/^\//, "")
    .split("/")
    .map((segment) => segment.replace(/^\[(\w+)\]$/, ":$1"))
    .join("/");
}

/**
 * The page router's link configuration over the route table, for the browser build only (the phone registers no
 * inbound links). The stack route "/player", which holds the home tabs, has no address of its own: each tab has
 * its route's address, "/player" being the Home tab. The splash screen has none either. A referral link
 * "/referral/<username>" opens the sign-in screen as "/?referral=<username>" does.
 */
export function linkingOptions(
  stack: readonly StackRouteName[],
  tabs: readonly TabRouteName[],
): LinkingOptions<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of stack) {
    if (name === "Splash") continue;
    if (name === "/player") {
      screens[name] = { screens: Object.fromEntries(tabs.map((tab) => [tab, { path: routePath(tab), exact: true }])) };
    } else if (name === "/") {
      screens[name] = { path: "", alias: ["referral/:referral"] };
    } else {
      screens[name] = { path: routePath(name), exact: true };
    }
  }
  return { prefixes: [], config: { screens } };
}
