/*
 * Draws the root navigation stack, which opens on Splash, and sets the start-up work going. While
 * the module loads it builds the route table and, in the browser build, the linking table and page
 * router. Once drawn, the component's effects restore the language, look for an update, follow the
 * app's foreground state and cache the betting mode. The auth-state callback comes last, because
 * its handler may change the route and so needs a mounted container.
 */
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { Roboto_700Bold } from "@expo-google-fonts/roboto/700Bold";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useFonts } from "expo-font";
import React, { useEffect, useRef, useState } from "react";
import { AppState } from "react-native";
import { useStore } from "react-redux";

import { redux } from "../services/AppUtils";
import { navigationRef, routerRef } from "../services/NavigationService";
import { ParseHelper } from "../services/ParseHelper";
import { isBrowserBuild } from "../services/platform/build";
import HomeTabs from "./HomeTabs";
import { linkingOptions } from "./linking";
import { makePageRouter } from "./pageRouter";
import { homeTabs, stackRoutes, type RootStackParamList } from "./routes";
import {
  cacheBettingMode,
  checkForUpdate,
  makeAuthStateHandler,
  makeForegroundHandler,
  restoreLanguage,
} from "./startup";
import type { StoreState } from "./store";

const Stack = createNativeStackNavigator<RootStackParamList>();
const routes = stackRoutes(HomeTabs);
// Only the browser build has page addresses: on the phone no outside address opens a route.
const linking = isBrowserBuild
  ? linkingOptions(
      routes.map((r) => r.name),
      homeTabs.map((t) => t.name),
    )
  : undefined;
// Done as the module loads, so the router is in place before anything draws. On the phone linking
// is undefined and routerRef keeps the value it had.
if (linking) routerRef.current = makePageRouter(linking);

type Props = Pick<StoreState, "whiteLabel" | "bettingIndex" | "user">;

function AppNavigator({ bettingIndex }: Props) {
  const store = useStore<StoreState>();
  const [fontsLoaded] = useFonts({
    Lato: Lato_400Regular,
    LatoBold: Lato_700Bold,
    Roboto: Roboto_400Regular,
    RobotoBold: Roboto_700Bold,
  });
  const [containerReady, setContainerReady] = useState(false);
  const registered = useRef(false);

  // The kept language, the update check and the foreground handler start with the first drawing and wait for
  // nothing.
  useEffect(() => {
    void restoreLanguage(store.dispatch);
    void checkForUpdate();
    // The handler is given a getter, not a state, so each change of AppState sees the player held
    // at that moment. A null currentState counts as active.
    const onChange = makeForegroundHandler(() => store.getState(), AppState.currentState ?? "active");
    const sub = AppState.addEventListener("change", onChange);
    return () => sub.remove();
  }, [store]);

  // The auth-state callback is registered once both the fonts and the container are ready.
  useEffect(() => {
    // With the fonts in first, the run stops here until onReady sets containerReady, and the next
    // run registers. The ref outlasts redraws without causing one, so a later run cannot register
    // a second callback.
    if (!fontsLoaded || !containerReady || registered.current) return;
    registered.current = true;
    void ParseHelper.onAuthStateChange(makeAuthStateHandler(store.dispatch));
  }, [fontsLoaded, containerReady, store]);

  useEffect(() => {
    // The white label is read from the store at this moment and is not a dependency: a change of
    // the white label alone does not run this effect.
    cacheBettingMode(bettingIndex, store.getState().whiteLabel);
  }, [bettingIndex, store]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={() => setContainerReady(true)}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        {routes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default redux(
  ["whiteLabel", "bettingIndex", "user"],
  ["setWhiteLabel", "setCurrentUser", "setBettingIndex"],
)(AppNavigator);
