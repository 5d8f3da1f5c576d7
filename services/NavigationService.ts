import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";

import type { HomeTabParamList, RootStackParamList, StackRouteName, TabRouteName } from "../app/routes";

/** The root navigation container; empty until it has mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Every name `navigate` takes: the stack routes and the five tabs. */
export type RouteName = StackRouteName | TabRouteName;
type NavigateParamList = RootStackParamList & Omit<HomeTabParamList, "/player">;

/** A route name with its parameters: required when the route's list says so, absent when it takes none. */
export type RouteArgs<P, K extends keyof P> = undefined extends P[K]
  ? [route: K, params?: P[K]]
  : [route: K, params: P[K]];

type Params = object | undefined;

function ready(): boolean {
  return navigationRef.isReady();
}

/** A new screen for `route` on top of the stack, even when one of that name is already in it. */
export function push<K extends StackRouteName>(...[route, params]: RouteArgs<RootStackParamList, K>): void {
  if (ready()) navigationRef.dispatch(StackActions.push(route, params as Params));
}

/** The top screen of the stack gives way to a new screen for `route`. */
export function replace<K extends StackRouteName>(...[route, params]: RouteArgs<RootStackParamList, K>): void {
  if (ready()) navigationRef.dispatch(StackActions.replace(route, params as Params));
}

/** The five home tabs, in the tab bar's order; "/player" is also the stack route that holds them. */
export const TAB_NAMES: readonly TabRouteName[] = [
  "/player/lottery",
  "/player/games",
  "/player",
  "/player/receipt",
  "/player/settings",
];

const isTab = (name: string | undefined): name is TabRouteName => (TAB_NAMES as readonly string[]).includes(name ?? "");

/**
 * Back to a screen already in the stack (screens above it close), else a new one; `params` are merged. A tab
 * name brings the home tabs back to the top and selects that tab.
 */
export function navigate<K extends RouteName>(...[route, params]: RouteArgs<NavigateParamList, K>): void {
  if (!ready()) return;
  const onHomeTab = isTab(currentRouteName());
  if (isTab(route) && route !== "/player" && !onHomeTab) {
    navigationRef.dispatch(
      CommonActions.navigate("/player", { screen: route, params }, { pop: true, merge: true }),
    );
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(route, params as Params, { pop: true, merge: true }));
}

export function back(): void {
  if (ready()) navigationRef.dispatch(StackActions.pop(1));
}

export function popToTop(): void {
  if (ready()) navigationRef.dispatch(StackActions.popToTop());
}

export function currentRouteName(): string | undefined {
  return ready() ? navigationRef.getCurrentRoute()?.name : undefined;
}

const NavigationService = { push, replace, navigate, back, popToTop, navigationRef, currentRouteName };
export default NavigationService;
