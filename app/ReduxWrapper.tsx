import { StatusBar } from "expo-status-bar";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import AppNavigator from "./AppNavigator";
import { store } from "./store";

/** The root component: store, status bar, safe area and the navigator. */
export default function ReduxWrapper() {
  return (
    <Provider store={store}>
      <StatusBar style="dark" />
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>
  );
}
