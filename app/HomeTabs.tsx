import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useIsFocused } from "@react-navigation/native";
import React from "react";
import { Platform, StyleSheet, View, type ViewStyle } from "react-native";

import BottomTabBar from "../components/BottomTabBar";
import { homeTabs, type HomeTabParamList } from "./routes";

const Tab = createBottomTabNavigator<HomeTabParamList>();

/**
 * A kept tab that is not the shown one stays laid out (its scroll place and state survive) but is hidden: the
 * tab view only stacks it beneath the shown tab, where the raised home circle and anything else that stands
 * over the screens would have it showing through, and keyboard focus and screen readers would still reach it.
 */
function TabScene({ name, children }: { name: string; children: React.ReactNode }) {
  // Only the browser stacks kept tabs so; on a phone the tab view detaches the ones not shown.
  const hide = !useIsFocused() && Platform.OS === "web";
  return (
    <View style={[styles.scene, hide && hidden]} testID={`tab-scene-${name}`}>
      {children}
    </View>
  );
}

/** The five home tabs; a tab keeps its screen once shown. Opens on Home. */
export default function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="/player"
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={({ route, children }) => <TabScene name={route.name}>{children}</TabScene>}
      tabBar={(props) => <BottomTabBar {...props} />}
    >
      {homeTabs.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
// React Native's style types lack the browser's visibility, which react-native-web passes on.
const hidden = { visibility: "hidden" } as ViewStyle;
