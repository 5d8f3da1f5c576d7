import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { navigate } from "../services/NavigationService";

const LABELS = ["LOTTERY", "GAMES", "HOME", "RECEIPT", "SETTINGS"];

/** The home tabs' bar; every tab is reached through `navigate`. */
export default function BottomTabBar({ state }: BottomTabBarProps) {
  return (
    <View style={styles.bar}>
      {state.routes.map((route, i) => (
        <Pressable key={route.key} style={styles.tab} onPress={() => navigate(route.name)} testID={`tab-${i}`}>
          <Text style={[styles.label, i === state.index && styles.active]}>{LABELS[i]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", backgroundColor: "#fff", borderTopWidth: 1, borderColor: "#ddd" },
  tab: { flex: 1, alignItems: "center", paddingVertical: 12 },
  label: { fontSize: 11, color: "#888" },
  active: { color: "#daa520", fontWeight: "bold" },
});
