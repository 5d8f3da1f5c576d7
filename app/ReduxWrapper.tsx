/*
 * Puts the navigator under the providers it draws with. The store's Provider has to stay above
 * AppNavigator, which calls useStore, and followAppState runs as the module loads, so redrawing
 * the component does not start it again.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import AppNavigator from "./AppNavigator";
import { followAppState, queryClient } from "./queryClient";
import { store } from "./store";

followAppState();

/** The root component: store, query cache, status bar, safe area and the navigator. */
export default function ReduxWrapper() {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <StatusBar style="dark" />
        <SafeAreaProvider>
          <AppNavigator />
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}
