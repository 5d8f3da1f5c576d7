import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";

/** The root navigation container; empty until it has mounted. */
export const navigationRef = createNavigationContainerRef<any>();

type Params = Record<string, any> | undefined;

function ready(): boolean {
  return navigationRef.isReady();
}

/** A new screen for `route` on top of the stack, even when one of that name is already in it. */
export function push(route: string, params?: Params): void {
  if (ready()) navigationRef.dispatch(StackActions.push(route, params));
}

/** The top screen of the stack gives way to a new screen for `route`. */
export function replace(route: string, params?: Params): void {
  if (ready()) navigationRef.dispatch(StackActions.replace(route, params));
}

/** The five home tabs, in the tab bar's order; "/player" is also the stack route that holds them. */
export const TAB_NAMES = ["/player/lottery", "/player/games", "/player", "/player/receipt", "/player/settings"];

/**
 * Back to a screen already in the stack (screens above it close), else a new one; `params` are merged. A tab
 * name brings the home tabs back to the top and selects that tab.
 */
export function navigate(route: string, params?: Params): void {
  if (!ready()) return;
  const onHomeTab = TAB_NAMES.includes(currentRouteName() ?? "");
  if (TAB_NAMES.includes(route) && route !== "/player" && !onHomeTab) {
    navigationRef.dispatch(
      CommonActions.navigate("/player", { screen: route, params }, { pop: true, merge: true }),
    );
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(route, params, { pop: true, merge: true }));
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
