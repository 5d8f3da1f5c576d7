import { NavigationRouteContext } from "@react-navigation/native";
import React, { useContext, useEffect, useImperativeHandle } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useSelector, useStore } from "react-redux";

import type { StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { TAB_NAMES } from "../services/NavigationService";
import BottomTabBar from "./BottomTabBar";
import MemberHeader, { type HeaderProps } from "./MemberHeader";
import { oncePerSignIn, pinsTabBar, runFCM, useGameCatalogue } from "./MemberLayout.helpers";
import { useScreenFocused } from "./useScreenFocused";
import { maxWidth } from "./theme";

/** The room the browser build's frame keeps free below the content for the pinned tab bar. */
export const PINNED_BAR_HEIGHT = 70;

/** What the frame hands to `memberLayoutRef`. */
export type MemberLayoutHandle = { runFCM: () => Promise<void> };

export type MemberLayoutProps = HeaderProps & {
  memberLayoutRef?: React.Ref<MemberLayoutHandle>;
  children?: React.ReactNode;
};

type Bound = Pick<StoreState, "user" | "whiteLabel" | "bettingIndex"> & {
  setGames: (games: StoreState["games"]) => void;
  setFingerprint: (id: string | null) => void;
};

/**
 * The frame of every member screen: its header, then the content column (at most 800 wide, centred), which
 * shows the content only once a player is signed in. A frame shown while the store has no game catalogue loads
 * it; each change of the player runs the once-per-sign-in push registration. In the browser build a page of at
 * most two path segments has the tab bar pinned to its bottom.
 */
function MemberLayout(props: MemberLayoutProps & Bound) {
  const { user, whiteLabel, memberLayoutRef, children, setGames, setFingerprint } = props;
  const store = useStore<StoreState>();

  useImperativeHandle(memberLayoutRef, () => ({ runFCM }), []);

  useGameCatalogue(
    useSelector((state: StoreState) => state.games),
    whiteLabel?.ownedBy,
    setGames,
  );

  useEffect(() => {
    // Read from the store, not from this drawing: frames drawn together must see the first one's mark.
    void oncePerSignIn(store.getState, setFingerprint);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // A route's name is its page address (its parameters aside): the page's path.
  const path = useContext(NavigationRouteContext)?.name;
  const isTab = (TAB_NAMES as readonly string[]).includes(path ?? "");
  const pinned = pinsTabBar(path, user, isTab);
  const focused = useScreenFocused();

  return (
    <View style={[styles.frame, pinned && styles.keepBarFree]} testID="member-layout">
      {pinned && focused ? (
        <View style={styles.pinnedBar}>
          <BottomTabBar path={path} />
        </View>
      ) : null}
      <MemberHeader {...props} />
      <View style={styles.column} testID="member-content">
        {user ? (
          children
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={whiteLabel?.mainColor} testID="member-waiting" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: "#fff" },
  keepBarFree: { paddingBottom: PINNED_BAR_HEIGHT },
  // Above the content, which the raised Home circle overlaps; the popups are drawn over the whole page.
  pinnedBar: { position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1 },
  column: { flex: 1, width: "100%", maxWidth, alignSelf: "center", overflow: "hidden" },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center" },
});

export default redux(["user", "whiteLabel", "bettingIndex"], ["setGames", "setFingerprint"])(MemberLayout);
