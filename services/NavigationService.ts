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

/**
 * The browser build's page router: the screens go by page address (route + `qs(params)`), so that a reload,
 * the browser's back and forward and a link opened from outside land on the same screen. Empty on the phone.
 */
export type PageRouter = {
  push(address: string): void;
  navigate(address: string): void;
  replace(address: string): void;
  back(): void;
};
export const routerRef: { current: PageRouter | null } = { current: null };

/**
 * "?" and the parameters as key=value pairs joined by "&", in the record's order, or "" without any. Values are
 * written as text and escaped, so that a value holding "&", "=" or "#" comes back whole from the page address.
 */
export function qs(params?: object | null): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join("&")}` : "";
}

/** The page address of a route with its parameters: a "[name]" segment takes that parameter's value. */
export function pageAddress(route: string, params?: object | null): string {
  const rest: Record<string, unknown> = { ...(params ?? {}) };
  const path = route.replace(/\[(\w+)\]/g, (_, key: string) => {
    const value = rest[key];
    delete rest[key];
    return encodeURIComponent(String(value ?? ""));
  });
  return path + qs(rest);
}

/** The phone's stack actions, which the page router also ends in once it has read the address. */
export const stackActions = {
  push(route: string, params?: Params): void {
    if (ready()) navigationRef.dispatch(StackActions.push(route, params));
  },
  replace(route: string, params?: Params): void {
    if (ready()) navigationRef.dispatch(StackActions.replace(route, params));
  },
  navigate(route: string, params?: Params): void {
    if (!ready()) return;
    const onHomeTab = isTab(currentRouteName());
    if (isTab(route) && route !== "/player" && !onHomeTab) {
      navigationRef.dispatch(CommonActions.navigate("/player", { screen: route, params }, { pop: true, merge: true }));
      return;
    }
    navigationRef.dispatch(CommonActions.navigate(route, params, { pop: true, merge: true }));
  },
};

/** A new screen for `route` on top of the stack, even when one of that name is already in it. */
export function push<K extends StackRouteName>(...[route, params]: RouteArgs<RootStackParamList, K>): void {
  if (routerRef.current) routerRef.current.push(pageAddress(route, params));
  else stackActions.push(route, params as Params);
}

/** The top screen of the stack gives way to a new screen for `route`. */
export function replace<K extends StackRouteName>(...[route, params]: RouteArgs<RootStackParamList, K>): void {
  if (routerRef.current) routerRef.current.replace(pageAddress(route, params));
  else stackActions.replace(route, params as Params);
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
  if (routerRef.current) routerRef.current.navigate(pageAddress(route, params));
  else stackActions.navigate(route, params as Params);
}

/** The top screen closes; in the browser build, the browser goes back one page. */
export function back(): void {
  if (routerRef.current) routerRef.current.back();
  else if (ready()) navigationRef.dispatch(StackActions.pop(1));
}

export function popToTop(): void {
  if (ready()) navigationRef.dispatch(StackActions.popToTop());
}

export function currentRouteName(): string | undefined {
  return ready() ? navigationRef.getCurrentRoute()?.name : undefined;
}

const NavigationService = { push, replace, navigate, back, popToTop, navigationRef, routerRef, currentRouteName };
export default NavigationService;
