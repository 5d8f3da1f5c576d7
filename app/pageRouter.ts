import { getStateFromPath, type LinkingOptions } from "@react-navigation/native";

import { currentRouteName, navigationRef, stackActions, type PageRouter } from "../services/NavigationService";
import type { RootStackParamList } from "./routes";

type Target = { route: string; params?: object };

/**
 * The route and parameters a page address stands for, read by the same link configuration that reads the
 * browser's own address: the parameters are the query's text, exactly as after a reload. A tab's address is
 * the tab's name (`navigate` reaches it from any screen). An address of no route is nothing.
 */
export function targetOf(address: string, linking: LinkingOptions<RootStackParamList>): Target | undefined {
  const state = getStateFromPath(address, linking.config);
  const top = state?.routes[state.routes.length - 1];
  if (!top) return undefined;
  const tab = top.state?.routes[top.state.routes.length - 1];
  if (tab) return { route: tab.name, params: tab.params };
  return { route: top.name, params: top.params };
}

/**
 * The browser build's page router. It moves between screens as the phone does, and the container's link
 * configuration keeps the page address and the browser's history in step with them; back is the browser's.
 * A page opened by its address has no page of the app before it: its back opens the home tabs (or sign-in, for a
 * page outside the member's) instead of leaving the app.
 */
export function makePageRouter(
  linking: LinkingOptions<RootStackParamList>,
  history: Pick<History, "back"> = window.history,
): PageRouter {
  const go = (how: "push" | "navigate" | "replace") => (address: string) => {
    const target = targetOf(address, linking);
    if (!target) return;
    // A tab is no stack route: it is reached by navigating, or by a new home-tabs screen in place.
    if (target.route.startsWith("/player") && how !== "navigate" && isTabTarget(target, linking)) {
      if (how === "replace") stackActions.replace("/player", { screen: target.route, params: target.params });
      else stackActions.navigate(target.route, target.params);
      return;
    }
    stackActions[how](target.route, target.params);
  };
  const back = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) history.back();
    else stackActions.replace((currentRouteName() ?? "").startsWith("/player") ? "/player" : "/");
  };
  return { push: go("push"), navigate: go("navigate"), replace: go("replace"), back };
}

function isTabTarget(target: Target, linking: LinkingOptions<RootStackParamList>): boolean {
  const player = linking.config?.screens?.["/player"];
  return typeof player === "object" && !!player.screens && target.route in player.screens;
}
