import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import React from "react";

import BottomTabBar from "../components/BottomTabBar";
import { homeTabs, type HomeTabParamList } from "./routes";

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** The five home tabs; a tab keeps its screen once shown. Opens on Home. */
export default function HomeTabs() {
  return (
    <Tab.Navigator
      initialRouteName="/player"
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <BottomTabBar {...props} />}
    >
      {homeTabs.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}
