/*
 * Runs the navigation helpers against real React Navigation containers built from the app's own
 * route table, with stub screens in place of the real ones. The stack holds the home tabs as one
 * of its routes, and "/player" names both that stack route and a tab inside it, which several
 * expectations turn on. Helpers act through the shared navigationRef, which works once App is
 * rendered; tests then read the stack's names, the focused route and its parameters. Actions that
 * no navigator takes are caught from console.error and compared as text.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { allowNestedPlayerRoute } from "../../components/__fixtures__/kit";
import { back, navigate, navigationRef, popToTop, push, replace, TAB_NAMES } from "../NavigationService";

// The real route names with light stand-in screens, so the navigation rules are tested apart from the screens.
const stubScreen = (name: string) => {
  // Shows its parameters as text under a test id made from the route name; missing parameters show
  // as null.
  function Stub({ route }: { route: { params?: unknown } }) {
    return <Text testID={`at-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return Stub;
};
/**
 * requireActual gets the real route table even where a mock of that module is registered, so the
 * names and counts below are the app's own.
 */
const { stackRoutes, homeTabs } = jest.requireActual("../../app/routes") as typeof import("../../app/routes");
const Stack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="/player" screenOptions={{ headerShown: false }}>
      {homeTabs.map(({ name }) => (
        <Tab.Screen key={name} name={name} component={stubScreen("tab" + name)} />
      ))}
    </Tab.Navigator>
  );
}
/**
 * The table is a function of the component for the home tabs. Just the names are kept from it
 * here.
 */
const ROUTES = stackRoutes(Tabs).map((r) => r.name);
/**
 * Built once, outside App, so a route keeps the same component from render to render; a new
 * component type would make React mount the screen again.
 */
const screens = Object.fromEntries(ROUTES.map((name) => [name, name === "/player" ? Tabs : stubScreen(name)]));

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: "none" }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Names of the stack's own entries, bottom first. Tabs do not show up here, since they live in the
 * nested state of "/player".
 */
const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * The focused route at the deepest level: with the home tabs on top this is the tab, not the stack
 * route that holds it.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Wrapped in act so that the state change and its renders are done before the next expectation
 * reads them.
 */
const run = (fn: () => void) => act(() => fn());

beforeEach(allowNestedPlayerRoute);
afterEach(() => jest.restoreAllMocks());

/**
 * Records what React Navigation reports in development for an action no navigator handles (the report's first
 * line), instead of printing it.
 */
function unhandledActions(): () => string[] {
  // Recording starts at this call, so a test calls it after any step whose reports it does not
  // want. The returned function reads the calls made so far, and the afterEach above restores the
  // console.
  const errors = jest.spyOn(console, "error").mockImplementation(() => {});
  return () => errors.mock.calls.map((call) => String(call[0]).split("\n")[0]);
}
/**
 * JSON leaves out undefined members, so an action sent without parameters matches a payload of {
 * name } alone.
 */
const unhandled = (action: string, payload: unknown) =>
  `The action '${action}' with payload ${JSON.stringify(payload)} was not handled by any navigator.`;

describe("NavigationService", () => {
  // Nothing is rendered here, so navigationRef has no container to act on.
  it("does nothing before the container has mounted", () => {
    expect(() => {
      push("/forgot");
      replace("/");
      navigate("/player");
      back();
      popToTop();
    }).not.toThrow();
  });

  it("has 68 stack routes opening on Splash", () => {
    expect(ROUTES).toHaveLength(68);
    expect(ROUTES[0]).toBe("Splash");
    expect(new Set(ROUTES).size).toBe(68);
  });

  it("opens every stack route through push, with the parameters given", () => {
    render(<App />);
    // The loop's names carry a parameter none of them declares: push hands over whatever it is given.
    const pushAny = push as (route: string, params?: object) => void;
    // The pushes pile up on the initial Splash, one entry per name including a second Splash,
    // until popToTop drops all but the first.
    for (const name of ROUTES) {
      run(() => pushAny(name, { probe: name }));
      expect(current()).toBe(name === "/player" ? "/player" : name);
    }
    run(() => popToTop());
    expect(names()).toEqual(["Splash"]);
  });

  it("reaches tabs only through navigate", () => {
    render(<App />);
    const reported = unhandledActions();
    // Makes the home tabs the sole stack entry, so that names() can stay ["/player"] through the
    // whole test.
    run(() => replace("/player"));
    const tabs = TAB_NAMES.filter((t) => t !== "/player");
    for (const tab of tabs) {
      // The whole state is compared as text, nested tabs included, so even a switch of tab by push
      // or replace would show.
      const before = JSON.stringify(navigationRef.getRootState());
      // @ts-expect-error a tab name is no stack route
      run(() => push(tab));
      // @ts-expect-error a tab name is no stack route
      run(() => replace(tab));
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      // Unlike push and replace, navigate reaches into the tab navigator nested in the current
      // screen.
      run(() => navigate(tab));
      expect(current()).toBe(tab);
    }
    // @ts-expect-error a name the route table does not have fails the type check
    run(() => push("/no/such/route"));
    expect(names()).toEqual(["/player"]);
    // No navigator takes a tab name pushed or replaced, nor an unknown name.
    expect(reported()).toEqual([
      ...tabs.flatMap((name) => [unhandled("PUSH", { name }), unhandled("REPLACE", { name })]),
      unhandled("PUSH", { name: "/no/such/route" }),
    ]);
  });

  it("navigates to a tab from a stack screen above the home tabs, closing that screen", () => {
    render(<App />);
    run(() => replace("/player"));
    run(() => push("/player/wallet/choose"));
    run(() => push("/player/records"));
    // Two screens lie above the home tabs at this point; one navigate closes both and selects the
    // tab.
    run(() => navigate("/player/games"));
    expect(names()).toEqual(["/player"]);
    expect(current()).toBe("/player/games");
    run(() => push("/forgot"));
    // "/player" matches the stack route here, so "/forgot" is closed and the tabs keep their own
    // selection: the games tab stays focused rather than the tab named "/player".
    run(() => navigate("/player"));
    expect(current()).toBe("/player/games");
  });

  it("push stacks duplicates; navigate returns to the one already in the stack and merges params", () => {
    render(<App />);
    run(() => push("/player/records/tickets", { bettingType: "bp" }));
    run(() => push("/player/records/tickets", { bettingType: "normal" }));
    expect(names()).toEqual(["Splash", "/player/records/tickets", "/player/records/tickets"]);
    run(() => back());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ bettingType: "bp" });

    // The stack is now Splash, tickets, login, records. The navigate below finds login under
    // records, drops records and gives login the new accountId, a2 in place of a1.
    run(() => push("/player/games/login", { gameId: "g1", accountId: "a1" }));
    run(() => push("/player/records"));
    run(() => navigate("/player/games/login", { gameId: "g1", accountId: "a2" }));
    expect(names()).toEqual(["Splash", "/player/records/tickets", "/player/games/login"]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ gameId: "g1", accountId: "a2" });
  });

  it("replace from above the home tabs keeps them below; back with one screen does nothing", () => {
    render(<App />);
    run(() => replace("/player"));
    run(() => push("/player/settings/news"));
    // Replace swaps the top entry alone: ["/player", "/player/settings/news"] becomes ["/player",
    // "/"].
    run(() => replace("/"));
    expect(names()).toEqual(["/player", "/"]);
    run(() => popToTop());
    const reported = unhandledActions();
    // With one entry left there is nothing to pop. The stack stays as it is, and the unhandled POP
    // appears in the development report.
    run(() => back());
    expect(names()).toEqual(["/player"]);
    expect(reported()).toEqual([unhandled("POP", { count: 1 })]);
  });

  it("gives a screen no value for a parameter its caller did not give", () => {
    render(<App />);
    // @ts-expect-error the ticket list needs its betting type: leaving it out fails the type check
    run(() => push("/player/records/tickets"));
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
