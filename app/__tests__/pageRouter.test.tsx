/*
 * Checks the addresses that stand for routes and the router that moves the browser build by them.
 * The first group covers the translations: parameters to query text, route names to paths, and
 * addresses back to a route with its parameters. The second mounts a real navigation container
 * with stub screens and sets routerRef by hand, so push, replace, navigate and back go through
 * makePageRouter with a fake history. The last loads AppNavigator in a fresh module registry to
 * see what the phone gets.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { allowNestedPlayerRoute } from "../../components/__fixtures__/kit";
import {
  back,
  navigate,
  navigationRef,
  pageAddress,
  push,
  qs,
  replace,
  routerRef,
  stackActions,
} from "../../services/NavigationService";
import { linkingOptions, routePath } from "../linking";
import { makePageRouter, targetOf } from "../pageRouter";

/**
 * Taken with requireActual so that the names come from the real route table even where a mock of
 * it is registered.
 */
const { stackRoutes, homeTabs } = jest.requireActual("../routes") as typeof import("../routes");
const stub = (name: string) => {
  function Stub() {
    return <Text>{name}</Text>;
  }
  return Stub;
};
const Stack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="/player" screenOptions={{ headerShown: false }}>
      {homeTabs.map(({ name }) => (
        <Tab.Screen key={name} name={name} component={stub(name)} />
      ))}
    </Tab.Navigator>
  );
}
const ROUTES = stackRoutes(Tabs, true).map((r) => r.name);
const TABS = homeTabs.map((t) => t.name);
/**
 * The lists that build the linking table also build the navigators here, so a route the router
 * resolves has a screen mounted under the same name.
 */
const linking = linkingOptions(ROUTES, TABS);

/**
 * The stack route "/player" draws Tabs, whose opening tab is also called "/player", so that name
 * stands at two levels. The container gets no linking of its own: the tests move it through the
 * navigation service.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: "none" }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === "/player" ? Tabs : stub(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * names lists the root stack alone, while top gives the deepest focused route. With the games tab
 * open, names ends in "/player" and top is "/player/games".
 */
const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const top = () => navigationRef.getCurrentRoute();
const run = (fn: () => void) => act(() => fn());

beforeEach(allowNestedPlayerRoute);
// routerRef is module state; left set, it would carry one test's router into the next.
afterEach(() => {
  routerRef.current = null;
});

describe("page addresses", () => {
  it.each([
    [undefined, ""],
    [{}, ""],
    [{ bettingType: "bp", type: "past" }, "?bettingType=bp&type=past"],
    [{ amount: 10.5, fromButton: true }, "?amount=10.5&fromButton=true"],
    [{ username: undefined, amount: 5 }, "?amount=5"],
    // Values come back whole from the address, whatever they hold.
    [{ url: "https://g.test/p?a=1&b=2#x" }, "?url=https%3A%2F%2Fg.test%2Fp%3Fa%3D1%26b%3D2%23x"],
  ])("qs(%p) is %p", (params, text) => {
    expect(qs(params)).toBe(text);
  });

  it.each([
    ["/", ""],
    ["/player", "player"],
    ["/angpao/[angpaoId]", "angpao/:angpaoId"],
    ["/player/records/tickets", "player/records/tickets"],
  ])("the route %p has the path %p", (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it("fills a bracketed segment with its parameter and puts the rest in the query", () => {
    expect(pageAddress("/angpao/[angpaoId]", { angpaoId: "a b/c", type: "x" })).toBe("/angpao/a%20b%2Fc?type=x");
    expect(pageAddress("/", { referral: "demo", angpaoId: "p1" })).toBe("/?referral=demo&angpaoId=p1");
  });

  it("reads every stack route and tab back from its address, with its parameters as text", () => {
    const params = { id: "x&y=z", amount: 12.5 };
    // "/player" is left out because it names both a stack route and a tab; the loop over TABS
    // below reads the tabs' addresses.
    for (const name of ROUTES.filter((n) => n !== "Splash" && n !== "/player")) {
      const withId = name.includes("[angpaoId]") ? { ...params, angpaoId: "pkt 1" } : params;
      // An address carries only text, so 12.5 is expected back as "12.5". The id "x&y=z" must come
      // back as one value, not be split at its "&" or "=".
      const expected = Object.fromEntries(Object.entries(withId).map(([k, v]) => [k, String(v)]));
      expect({ name, target: targetOf(pageAddress(name, withId), linking) }).toEqual({
        name,
        target: { route: name, params: expected },
      });
    }
    for (const tab of TABS) expect(targetOf(tab, linking)?.route).toBe(tab);
    // A referral link's path is the sign-in screen's query key.
    expect(targetOf("/referral/demo", linking)).toEqual({ route: "/", params: { referral: "demo" } });
  });
});

describe("the page router", () => {
  const history = { back: jest.fn() };
  const open = () => {
    render(<App />);
    routerRef.current = makePageRouter(linking, history);
  };

  it("push and replace reach the route with the address's parameters; navigate reaches a tab from a page", () => {
    open();
    run(() => push("/player/records/tickets", { bettingType: "bp", type: "past" }));
    expect(top()).toMatchObject({ name: "/player/records/tickets", params: { bettingType: "bp", type: "past" } });
    run(() => push("/player/deposit/pay_essence", { amount: 50 }));
    expect(top()?.params).toEqual({ amount: "50" });
    // The stack holds Splash, the tickets page and the deposit page here. replace swaps only the
    // last of them, so three routes remain.
    run(() => replace("/angpao/[angpaoId]", { angpaoId: "p1" }));
    expect(names()).toEqual(["Splash", "/player/records/tickets", "/angpao/[angpaoId]"]);
    expect(top()?.params).toEqual({ angpaoId: "p1" });

    run(() => replace("/player"));
    expect(top()?.name).toBe("/player");
    run(() => push("/player/settings/news"));
    // The news page lies on top of the home tabs at this point. Going to a tab returns to the
    // "/player" already in the stack and drops the news page, where a push would have stacked a
    // second set of tabs.
    run(() => navigate("/player/games"));
    expect(names()).toEqual(["Splash", "/player/records/tickets", "/player"]);
    expect(top()?.name).toBe("/player/games");
  });

  it("back is the browser's, never a pop of the stack", () => {
    open();
    run(() => push("/forgot"));
    run(() => back());
    expect(history.back).toHaveBeenCalledTimes(1);
    // The fake history moves nothing, so both routes must still be there; a pop by the router
    // itself would have left Splash alone.
    expect(names()).toEqual(["Splash", "/forgot"]);
  });

  it.each([
    ["/player/records/tickets", "/player"],
    ["/player/wallet/top_up", "/player"],
    ["/forgot", "/"],
  ])("back on %p opened by its address, with no page before it, opens %p", (route, opened) => {
    open();
    // Replacing Splash leaves this route alone in the stack, which is the state of a page opened
    // by its address. back then has to open a fallback: the home tabs for a page under "/player",
    // sign-in for "/forgot".
    run(() => stackActions.replace(route));
    // One history object serves the whole group, so a call made in an earlier test could still be
    // counted.
    history.back.mockClear();
    run(() => back());
    expect(history.back).not.toHaveBeenCalled();
    expect(top()?.name).toBe(opened);
  });

  it("an address of no route changes nothing", () => {
    open();
    // Compared as text, so a change at any depth of the state shows, nested tabs and parameters
    // included.
    const before = JSON.stringify(navigationRef.getRootState());
    routerRef.current!.push("/no/such/page");
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });
});

describe("the phone", () => {
  it("has no page router and its container no link configuration", async () => {
    // The fresh registry makes AppNavigator's module code run here, and the routerRef checked is
    // the copy that this code would set, not the one imported at the top.
    await jest.isolateModulesAsync(async () => {
      const { routerRef: phoneRouter } = await import("../../services/NavigationService");
      const { isBrowserBuild } = await import("../../services/platform/build");
      await import("../AppNavigator");
      expect(isBrowserBuild).toBe(false);
      expect(phoneRouter.current).toBeNull();
    });
  });
});
