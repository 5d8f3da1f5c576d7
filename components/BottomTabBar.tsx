import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { TabRouteName } from "../app/routes";
import type { StoreState } from "../app/store";
import { getLang, redux } from "../services/AppUtils";
import { navigate } from "../services/NavigationService";
import CustomText from "./CustomText";
import { MaterialCommunityIcons } from "./Icons";
import type { IconName } from "./Picture";
import { colors, maxWidth } from "./theme";
import { useInsets } from "./useInsets";

/** The tabs left to right; a tab's position is the index of its route in the home tabs. */
export const TABS: { key: string; route: TabRouteName; icon: IconName; iconColor: string }[] = [
  { key: "LOTTERY", route: "/player/lottery", icon: "ticket-confirmation", iconColor: "#ff7115" },
  { key: "GAMES", route: "/player/games", icon: "gamepad-variant", iconColor: "#993DF3" },
  { key: "HOME", route: "/player", icon: "home", iconColor: "#ff7115" },
  { key: "RECEIPT", route: "/player/receipt", icon: "receipt", iconColor: "#3169ff" },
  { key: "SETTINGS", route: "/player/settings", icon: "cog", iconColor: "#9a9a9a" },
];

const HOME = 2;
const CIRCLE = 66;
const LIFT = 35;
/**
 * How far the raised Home circle reaches above the bar, over the tab screens: their scrolled content ends this far
 * (and a little more) above the bar, so that at its end nothing lies under the circle.
 */
export const TAB_BAR_LIFT = LIFT;

type FrameProps = {
  /**
   * The page's path, when the bar is pinned in the browser build's member frame; its test ids then start with
   * "page-tab" so that they never clash with the home tabs' bar beneath the page.
   */
  path?: string;
};

type Overlays = Pick<StoreState, "loading" | "confirmation" | "selection" | "modal" | "pinCodeModal">;

/** Whether one of the store's overlays is open on the tab screen above the bar. */
export function overlayOpen(o: Partial<Overlays>): boolean {
  return (
    (o.loading !== false && o.loading != null) || !!o.confirmation || !!o.selection || !!o.modal || !!o.pinCodeModal
  );
}

/**
 * The bar under the home tabs: the active tab's label is blue, and Home stands raised in a circle. The bar lies
 * outside the tab screens, whose overlays therefore cannot cover it: while one is open the bar is dimmed like
 * the screen and lets touches through to the overlay (the raised circle overlaps the PIN pad's lowest keys).
 */
function BottomTabBar({ state, path, ...overlays }: Partial<BottomTabBarProps> & Partial<Overlays> & FrameProps) {
  const insets = useInsets();
  // Pinned in a member frame the bar has no navigator: the page's path picks the active tab, if any. It stands
  // inside the screen there, beneath the screen's overlays, which dim it themselves.
  const pinned = path !== undefined;
  const active = pinned ? TABS.findIndex((tab) => tab.route === path) : (state?.index ?? HOME);
  const covered = !pinned && overlayOpen(overlays);
  const ids = pinned ? "page-tab" : "tab";
  return (
    <View
      style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }, covered && styles.inert]}
      testID={`${ids}-bar`}
    >
      {TABS.map((tab, i) => {
        const isActive = i === active;
        const isHome = i === HOME;
        return (
          <Pressable
            key={tab.key}
            onPress={() => navigate(tab.route)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            testID={`${ids}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
            aria-selected={isActive}
          >
            {isHome ? (
              <View
                style={[styles.homeCircle, { borderColor: isActive ? colors.mainBlue : colors.lineGray }]}
                testID={`${ids}-home-circle`}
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
              testID={`${ids}-label-${i}`}
            >
              {getLang(tab.key)}
            </CustomText>
          </Pressable>
        );
      })}
      {covered ? (
        <>
          <View style={styles.dimBar} testID="tab-bar-dim" />
          <View style={styles.dimLiftBox}>
            <View style={styles.dimCircle} />
          </View>
        </>
      ) : null}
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
  inert: { pointerEvents: "none" },
  dimBar: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0,0,0,0.5)",
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  // The top of the raised circle, above the bar; what lies inside the bar is dimmed with it.
  dimLiftBox: {
    position: "absolute",
    top: -LIFT,
    left: "40%",
    width: "20%",
    height: LIFT,
    alignItems: "center",
    overflow: "hidden",
  },
  dimCircle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: "rgba(0,0,0,0.5)" },
  homeCircle: {
    position: "absolute",
    top: -LIFT,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  homeLabel: { position: "absolute", top: 37 },
});

export type { BottomTabBarProps };
export default redux(
  ["whiteLabel", "loading", "confirmation", "selection", "modal", "pinCodeModal"],
  false,
)(BottomTabBar);
