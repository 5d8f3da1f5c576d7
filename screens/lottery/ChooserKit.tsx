import React, { useEffect, useState } from "react";
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import type { IconName } from "../../components/Picture";
import { colors } from "../../components/theme";

/** The operator's running promotion, in Chinese, English and Malay; no table holds it, so it shows as written. */
export const PROMOTION_LINE =
  "🔥一张单据中四张，可领取额外免费红包！ 🔥 Get Extra Angpao When Strike 4 Tickets in 1 Receipt ! 🔥 Kena 4 Ticket Dalam 1 Resit Akan Dapatkan Extra Angpao !";

/** The marquee's speed in points per millisecond: the white label's, or 0.1 when unset or 0. */
export function marqueeSpeedOf(whiteLabel: Record<string, unknown> | null | undefined): number {
  const n = Number(whiteLabel?.marqueeSpeed);
  return Number.isFinite(n) && n > 0 ? n : 0.1;
}

/** One line of text that scrolls from the right edge out at the left, again and again, at `speed`. */
export function Marquee({ text, speed, testID = "marquee" }: { text: string; speed: number; testID?: string }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!boxWidth || !textWidth) return;
    x.setValue(boxWidth);
    const run = Animated.loop(
      Animated.timing(x, {
        toValue: -textWidth,
        duration: (boxWidth + textWidth) / speed,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
        // Endless: never an interaction, which would hold back for ever what waits for interactions to end.
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [boxWidth, textWidth, speed, x]);

  return (
    <View style={styles.marquee} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)} testID={testID}>
      <Animated.View style={[styles.marqueeTrack, { transform: [{ translateX: x }] }]}>
        <CustomText
          style={styles.marqueeText}
          numberOfLines={1}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </CustomText>
      </Animated.View>
    </View>
  );
}

export type TileProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Off: the tile is drawn greyed and does not open its screen. */
  enabled?: boolean;
  /** The picture stays at full strength even when greyed (the jackpot's). */
  keepPicture?: boolean;
  /** Tiles per row. */
  perRow: 2 | 3;
  tall?: boolean;
  testID: string;
};

/** A picture with its label under it, on a cream face; a switched-off feature's tile is greyed. */
export function Tile({ label, icon, onPress, enabled = true, keepPicture, perRow, tall, testID }: TileProps) {
  const dim = enabled ? null : styles.half;
  return (
    <View style={{ width: perRow === 3 ? "33.33%" : "50%", padding: 5 }} testID={`${testID}-cell`}>
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        style={[styles.tile, tall && styles.tallTile, enabled ? styles.tileOn : styles.tileOff]}
        accessibilityState={{ disabled: !enabled }}
        testID={testID}
      >
        <View style={keepPicture ? null : dim} testID={`${testID}-picture`}>
          <MaterialCommunityIcons name={icon} size={tall ? 56 : 44} color={colors.main} />
        </View>
        <CustomText style={[styles.tileLabel, dim]} testID={`${testID}-label`}>
          {label}
        </CustomText>
      </Pressable>
    </View>
  );
}

export function TileGrid({ children }: { children: React.ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  marquee: { height: 30, overflow: "hidden", justifyContent: "center", backgroundColor: "#fff" },
  marqueeTrack: { position: "absolute", left: 0, flexDirection: "row", width: 10000 },
  marqueeText: { fontSize: 14, color: colors.main },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 5 },
  tile: { height: 100, borderRadius: 10, alignItems: "center", justifyContent: "center", padding: 5 },
  tallTile: { height: 140 },
  tileOn: { backgroundColor: colors.creamBackground },
  tileOff: { backgroundColor: "rgba(232, 232, 232, 0.5)" },
  tileLabel: { marginTop: 6, fontSize: 13, fontWeight: "bold", color: "#000", textAlign: "center" },
  half: { opacity: 0.5 },
});
