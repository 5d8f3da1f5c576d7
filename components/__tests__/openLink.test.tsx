/*
 * Checks how a query string turns into an object and where a link ends up: on a screen in the app,
 * with the system, or nowhere. Links run against a navigator tree of stub screens, and a test
 * reads the outcome from navigationRef and from a spy on openOutside. The tree is mounted anew
 * before each openLink test, because navigationRef is shared and the expectations count on
 * starting at "/player".
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";

import { homeTabs, stackRoutes } from "../../app/routes";
import { navigationRef } from "../../services/NavigationService";
import * as linking from "../../services/platform/linking";
import { openLink, QueryStringToJSON } from "../openLink";

describe("QueryStringToJSON", () => {
  // Text after a second "=" is dropped, a repeated key keeps its last value, and "+" stays a plus.
  // A pair with an undecodable escape is left out without hurting its neighbours:
  // "a=1&bad=%E0%A4%A&c=3" still yields a and c.
  it.each<[string, Record<string, string>]>([
    ["a=1&b=x%20y", { a: "1", b: "x y" }],
    ["a=b=c", { a: "b" }],
    ["a=1&", { a: "1", "": "" }],
    ["a=1&a=2", { a: "2" }],
    ["flag", { flag: "" }],
    ["sum=1+2", { sum: "1+2" }],
    ["name=%E5%BD%A9", { name: "彩" }],
    ["a=1&bad=%E0%A4%A&c=3", { a: "1", c: "3" }],
    ["bad=%zz", {}],
  ])("%s", (query, params) => {
    expect(QueryStringToJSON(query)).toEqual(params);
  });

  it("keeps a key named __proto__ as plain data", () => {
    const params = QueryStringToJSON("__proto__=x&constructor=y");
    // A plain assignment to __proto__ would hit the prototype setter and leave no own key, so both
    // the prototype and the key list are checked.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(["__proto__", "constructor"]);
  });
});

// The real route names with light stand-in screens, so that links are resolved against the real table.
const Stack = createNativeStackNavigator<any>();
const Tab = createBottomTabNavigator<any>();
const Stub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
/**
 * The tabs sit one level below the stack and "/player" names a route on both levels, so a link to
 * a home tab has to reach into the nested navigator.
 */
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="/player" screenOptions={{ headerShown: false }}>
      {homeTabs.map(({ name }) => (
        <Tab.Screen key={name} name={name} component={Stub} />
      ))}
    </Tab.Navigator>
  );
}
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/player" screenOptions={{ headerShown: false, animation: "none" }}>
        {stackRoutes(Tabs).map(({ name }) => (
          <Stack.Screen key={name} name={name} component={name === "/player" ? Tabs : Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe("openLink", () => {
  let outside: jest.SpyInstance;
  beforeEach(() => {
    outside = jest.spyOn(linking, "openOutside").mockResolvedValue(undefined);
    jest.spyOn(console, "warn").mockImplementation(() => {});
    render(<App />);
  });
  afterEach(() => jest.restoreAllMocks());

  const route = () => navigationRef.getCurrentRoute();

  // A path without a query leaves params undefined, while a query whose only pair is undecodable
  // gives an empty object. An address inside the query must not send the link outside.
  it.each<[string, unknown, string, Record<string, string> | undefined]>([
    ["an in-app route", "/player/settings/news", "/player/settings/news", undefined],
    [
      "a route with parameters",
      "/player/records/web?type=tamberlo&x=1",
      "/player/records/web",
      { type: "tamberlo", x: "1" },
    ],
    [
      "a route whose query holds an address",
      "/player/records/web?url=http://x.test",
      "/player/records/web",
      { url: "http://x.test" },
    ],
    ["a route with a malformed escape", "/player/records/web?type=%E0%A4%A", "/player/records/web", {}],
    ["a home tab", "/player/settings", "/player/settings", undefined],
  ])("opens %s in the app", (_what, link, name, params) => {
    act(() => openLink({ link }));
    expect(route()?.name).toBe(name);
    expect(route()?.params).toEqual(params);
    expect(outside).not.toHaveBeenCalled();
  });

  // The scheme matches in either case, and the link goes out unaltered, capitals and query
  // included.
  it.each(["https://example.com/promo?x=1", "http://example.com", "HTTPS://EXAMPLE.COM/A"])(
    "hands %s whole to the system",
    (link) => {
      act(() => openLink({ link }));
      expect(outside.mock.calls).toEqual([[link]]);
      expect(route()?.name).toBe("/player");
    },
  );

  it.each<[string, unknown]>([
    ["an unknown route", "/no/such/route"],
    ["a script address", "javascript:alert(1)"],
    ["an app intent", "intent://scan/#Intent;scheme=zxing;end"],
    ["a file address", "file:///data/secret"],
    ["a phone number", "tel:123"],
    ["a web address without a host", "http:/broken"],
    ["a web address with spaces", "https://example.com/a b"],
    ["an empty link", ""],
    ["a link that is no text", 42],
    ["no link", undefined],
  ])("does nothing for %s", (_what, link) => {
    // Comparing the whole serialised state also catches a push of the same route or changed
    // parameters, which the current route name alone would miss.
    const before = JSON.stringify(navigationRef.getRootState());
    act(() => openLink({ link }));
    act(() => openLink(null));
    expect(outside).not.toHaveBeenCalled();
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });
});
