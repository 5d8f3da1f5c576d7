import { MaterialCommunityIcons } from "@expo/vector-icons";
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { getLang, redux } from "../services/AppUtils";
import { navigate } from "../services/NavigationService";
import CustomText from "./CustomText";
import type { IconName } from "./Picture";
import { colors, maxWidth } from "./theme";
import { useInsets } from "./useInsets";

/** The tabs left to right; a tab's position is the index of its route in the home tabs. */
export const TABS: { key: string; route: string; icon: IconName; iconColor: string }[] = [
  { key: "LOTTERY", route: "/player/lottery", icon: "ticket-confirmation", iconColor: "#ff7115" },
  { key: "GAMES", route: "/player/games", icon: "gamepad-variant", iconColor: "#993DF3" },
  { key: "HOME", route: "/player", icon: "home", iconColor: "#ff7115" },
  { key: "RECEIPT", route: "/player/receipt", icon: "receipt", iconColor: "#3169ff" },
  { key: "SETTINGS", route: "/player/settings", icon: "cog", iconColor: "#9a9a9a" },
];

const HOME = 2;

/** The bar under the home tabs: the active tab's label is blue, and Home stands raised in a circle. */
function BottomTabBar({ state }: BottomTabBarProps) {
  const insets = useInsets();
  const active = state?.index ?? HOME;
  return (
    <View style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]} testID="tab-bar">
      {TABS.map((tab, i) => {
        const isActive = i === active;
        const isHome = i === HOME;
        return (
          <Pressable
            key={tab.key}
            onPress={() => navigate(tab.route)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            testID={`tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
          >
            {isHome ? (
              <View
                style={[styles.homeCircle, { borderColor: isActive ? colors.mainBlue : colors.lineGray }]}
                testID="tab-home-circle"
              >
                <MaterialCommunityIcons name={tab.icon} size={45} color={tab.iconColor} />
              </View>
            ) : (
              <MaterialCommunityIcons name={tab.icon} size={35} color={tab.iconColor} />
            )}
            <CustomText
              style={[
                styles.label,
                isHome && styles.homeLabel,
                { color: isActive ? colors.mainBlue : colors.fontGray },
              ]}
              testID={`tab-label-${i}`}
            >
              {getLang(tab.key)}
            </CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: "100%",
    maxWidth,
    alignSelf: "center",
    flexDirection: "row",
    backgroundColor: "#fff",
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: "lightgray",
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  tab: { flex: 1, height: 70, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.5 },
  label: { fontSize: 10, fontWeight: "bold", textAlign: "center" },
  homeCircle: {
    position: "absolute",
    top: -35,
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 2,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  homeLabel: { position: "absolute", top: 37 },
});

export type { BottomTabBarProps };
export default redux(["whiteLabel"], false)(BottomTabBar);
