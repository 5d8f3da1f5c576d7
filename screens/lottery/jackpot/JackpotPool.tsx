/*
 * Draws the prize pools as a horizontal strip of panels with a row of tabs below. `active` joins
 * the two: pressing a tab sets it and scrolls the strip, and scrolling the strip sets it from the
 * offset. Panels, artwork and tabs are matched by index alone, so `PANELS`, `ART` and the
 * `tabindex` list must keep the same order and length; a panel without an `ART` entry would throw
 * while drawing.
 */
import { LinearGradient } from "expo-linear-gradient";
import React, { useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import FiveButton from "../../../components/FiveButton";
import { MaterialCommunityIcons } from "../../../components/Icons";
import Odometer from "../../../components/Odometer";
import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import ErrorState from "../../../components/ErrorState";
import { useJackpotInfo } from "../../../services/jackpot";
import { PANELS, poolFigure, tabAtOffset, tabOffset } from "./jackpotPool.helpers";

/**
 * Taken from the icon component's own props, so a misspelt name in `ART` fails to compile where
 * those props list the names.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/** Each panel's picture and tab icon. */
const ART: { icon: IconName; colors: [string, string]; tint: string }[] = [
  { icon: "crown", colors: ["#ff5e5e", "#b0001f"], tint: colors.peach },
  { icon: "star-four-points", colors: ["#2b6cff", "#0a2a8a"], tint: "#2b6cff" },
  { icon: "clover", colors: ["#1fae5b", "#0b5e2f"], tint: "#1fae5b" },
  { icon: "horse-variant", colors: ["#8a4dff", "#3b1470"], tint: "#8a4dff" },
  { icon: "white-balance-sunny", colors: ["#ffb300", "#c15c00"], tint: "#e08a00" },
];

/**
 * The prize-pool strip: five panels (the Zantro6D jackpot and four daily operators' pools), each with its figure
 * rolling into place, paged by a row of five icon tabs. The figures roll up from 0 while they load; a failed
 * read says so under the panels, with Retry.
 */
export function JackpotPool() {
  const query = useJackpotInfo();
  // Gives `poolFigure` an object to read while there is no data yet.
  const info = query.data ?? {};
  // Index 0 matches the strip's starting offset.
  const [active, setActive] = useState(0);
  const scroll = useRef<ScrollView>(null);

  // The tab is marked at once, without waiting for the scroll. The animated scroll then reports
  // its offsets to `onScroll`, so `tabAtOffset` has to map `tabOffset(i)` back to `i`, or the mark
  // would settle on another tab.
  const goTo = (i: number) => {
    setActive(i);
    scroll.current?.scrollTo({ x: tabOffset(i), y: 0, animated: true });
  };
  // Runs many times during one swipe; setting the index it already has causes no further work in
  // the children.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setActive(tabAtOffset(e.nativeEvent.contentOffset.x));

  // The error is hidden while a fetch runs, so pressing Retry takes it away until the new read has
  // also failed.
  return (
    <View style={styles.strip} testID="prize-pools">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.row}
        testID="prize-pools-scroll"
      >
        {PANELS.map((panel, i) => (
          <View key={panel.field} style={styles.gap}>
            <LinearGradient colors={ART[i].colors} style={styles.panel} testID={`prize-pool-${i}`}>
              <MaterialCommunityIcons
                name={ART[i].icon}
                size={90}
                color="rgba(255,255,255,0.15)"
                style={styles.watermark}
              />
              <PlainText style={styles.panelTitle}>{panel.title}</PlainText>
              <View style={styles.figure}>
                <Odometer value={poolFigure(info, panel.field)} duration={2000} type={panel.prefix} />
              </View>
            </LinearGradient>
          </View>
        ))}
      </ScrollView>
      {query.isError && !query.isFetching ? (
        <ErrorState error={query.error} onRetry={() => query.refetch()} testID="prize-pools-error" />
      ) : null}
      <FiveButton
        tabindex={["1", "2", "3", "4", "5"]}
        activeBtn={active}
        onPress={PANELS.map((_, i) => () => goTo(i))}
        icons={ART.map((a, i) => (
          <MaterialCommunityIcons key={i} name={a.icon} size={28} color={a.tint} />
        ))}
        btnStyle={styles.activeTab}
        testID="prize-pool-tabs"
      />
    </View>
  );
}

export default JackpotPool;

/**
 * A panel takes 200 plus a gap of 10, after a left padding of 10, so the third starts at 10 + 2 *
 * 210 = 430 when the strip scrolls. Five need 1060; in a wider window `flexGrow` stretches the row
 * and the panels spread out. Changing these sizes means checking `tabOffset` and `tabAtOffset`
 * too. The panel's `overflow` cuts off the watermark, which is placed partly outside it.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.darkCrem, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: "hidden" },
  row: { flexGrow: 1, justifyContent: "space-evenly", paddingTop: 10, paddingLeft: 10 },
  gap: { marginRight: 10, marginBottom: 10 },
  panel: {
    width: 200,
    height: 130,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  watermark: { position: "absolute", right: -8, bottom: -12 },
  panelTitle: { position: "absolute", top: 10, color: "#fff", fontSize: 13, fontWeight: "bold", letterSpacing: 1 },
  figure: { backgroundColor: "rgba(0,0,0,0.35)", borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  activeTab: { backgroundColor: colors.darkCrem, borderTopWidth: 2, borderTopColor: colors.main },
});
