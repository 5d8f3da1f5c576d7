import React from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import CustomText from "./CustomText";
import { MaterialCommunityIcons } from "./Icons";
import { colors } from "./theme";

/** The help pictures by betting mode; any other mode gets the daily 7:30 one. */
export const HELP_PICTURES = {
  bp: { color: colors.mainBlue, icon: "alpha-b-circle" },
  cash: { color: colors.main, icon: "cash" },
  hari330: { color: colors.yellow, icon: "clock-time-three" },
  hari730: { color: colors.purple, icon: "clock-time-seven" },
} as const;

export function helpPicture(active: unknown): keyof typeof HELP_PICTURES {
  return active === "bp" || active === "cash" || active === "hari330" ? active : "hari730";
}

type Props = { active?: string; text?: string; onPress?: () => void; style?: StyleProp<ViewStyle> };

/** The badge's width: what stands at the same height keeps this far from the screen's right side. */
export const HELP_BADGE_WIDTH = 70;

/** The corner badge of the bet screens that opens the betting-format help. */
export default function HelpIcon({ active, text, onPress, style }: Props) {
  const kind = helpPicture(active);
  const picture = HELP_PICTURES[kind];
  return (
    <Pressable onPress={onPress} style={[styles.badge, style]} testID="help-icon">
      <View style={[styles.picture, { borderColor: picture.color }]} testID={`help-picture-${kind}`}>
        <MaterialCommunityIcons name={picture.icon} size={38} color={picture.color} />
      </View>
      <View style={styles.textLine}>
        <CustomText style={styles.text} numberOfLines={1}>
          {text}
        </CustomText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: "absolute",
    right: 0,
    width: HELP_BADGE_WIDTH,
    height: 70,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  textLine: { position: "absolute", bottom: 4, width: 60, alignItems: "center" },
  text: { color: "red", fontWeight: "bold", fontSize: 11, textAlign: "center", textTransform: "uppercase" },
});
