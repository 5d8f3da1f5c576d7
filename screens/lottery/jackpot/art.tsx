/*
 * Supplies the pictures of the jackpot screens as small components without state. The banner takes
 * its size from the caller and derives its contents from it, while the badges, the share button
 * and the maximum-bet picture have fixed sizes. The rule badges share RuleIcon and differ in icon
 * and colour; the Toto picture prefers an image and falls back to such a badge.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Image, StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../../components/Icons";
import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import { getGameImage } from "../../../services/AppUtils";
import { getLang } from "../../../i18n";

/** The jackpot's artwork, drawn from gradients and the icon font so that it scales with any screen. */

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Crown and texts are fractions of the height, so they keep their proportions: at 400 high the
 * crown is 80, the title about 57 and the subtitle 25. They sit in the upper half, which leaves
 * the lower half free; at that size the head ends at 200, the top that odometerBox gives for such
 * wide windows.
 */
export function JackpotBanner({ width, height }: { width: number; height: number }) {
  return (
    <LinearGradient
      colors={["#5b0a1f", colors.peach, "#ff9a3c"]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { width, height }]}
      testID="jackpot-banner"
    >
      <View style={[styles.bannerHead, { height: height / 2 }]}>
        <MaterialCommunityIcons name="crown" size={height / 5} color="#ffd54a" />
        <PlainText style={[styles.bannerTitle, { fontSize: height / 7 }]}>ZANTRO 6D</PlainText>
        <PlainText style={[styles.bannerSub, { fontSize: height / 16 }]}>{getLang("JACKPOT POOL")}</PlainText>
      </View>
    </LinearGradient>
  );
}

/** A small round badge with an icon, set into a line of the rules. */
export function RuleIcon({ name, color }: { name: IconName; color: string }) {
  // The badge is 20 across with a 14 icon, which leaves 3 on each side. It must stay below the
  // rules' line height of 22 to fit into a line of text.
  return (
    <View style={[styles.ruleIcon, { backgroundColor: color }]}>
      <MaterialCommunityIcons name={name} size={14} color="#fff" />
    </View>
  );
}

/**
 * Used without props, as the element of a rule line; the colour is written out here and does not
 * come from the theme.
 */
export const DollarPicture = () => <RuleIcon name="currency-usd" color="#e0a100" />;
export const NonRepeatedPicture = () => <RuleIcon name="shuffle-variant" color={colors.mainBlue} />;
export const CannotCancelPicture = () => <RuleIcon name="cancel" color={colors.normalRed} />;

/**
 * The image is 22 square, as high as a line of the rules text, so a larger one would no longer fit
 * its line.
 */
export function SportsTotoPicture() {
  // Without an image for this game the trophy badge stands in, so the rule line is not left with a
  // gap.
  const logo = getGameImage("T", true);
  return logo ? (
    <Image source={logo} style={styles.toto} resizeMode="contain" />
  ) : (
    <RuleIcon name="trophy" color="#c00" />
  );
}

/** The maximum-bet picture: 275 × 130. */
export function MaximumPicture() {
  // The figure 1000 is plain text in the picture, tied to no constant; it equals the largest chip
  // of COUNT_CHIPS, and a changed limit has to be entered in both places.
  return (
    <LinearGradient colors={colors.referalModal.peach} style={styles.maximum} testID="maximum-picture">
      <MaterialCommunityIcons name="hand-back-right-outline" size={36} color="#fff" />
      <View style={styles.maximumText}>
        <PlainText style={styles.maximumFigure}>1000</PlainText>
        <PlainText style={styles.maximumLabel}>UNITS PER USER</PlainText>
        <PlainText style={styles.maximumLabel}>PER DRAW</PlainText>
      </View>
    </LinearGradient>
  );
}

/** The active-receipt and past-receipt pictures of the two receipt toggles. */
export function ReceiptPicture({ past, size }: { past?: boolean; size: number }) {
  // Leaving out the past flag gives the active picture; only the icon differs, the colour is the
  // same for both.
  return (
    <MaterialCommunityIcons
      name={past ? "receipt-text-clock-outline" : "receipt-text-outline"}
      size={size}
      color={colors.peach}
    />
  );
}

/**
 * Only the drawing, a circle of 40; the press handler belongs to the Pressable that
 * TicketComponent puts around it.
 */
export function SharePicture() {
  return (
    <View style={styles.share}>
      <MaterialCommunityIcons name="share-variant" size={22} color="#fff" />
    </View>
  );
}

/**
 * Its size of 16 is part of the height of 26 that Pill reckons with.
 */
export function WhiteArrow() {
  return <MaterialCommunityIcons name="chevron-right" size={16} color="#fff" />;
}

/**
 * The maximum picture has a fixed size and does not shrink with its container, unlike the banner,
 * whose width and height are passed in.
 */
const styles = StyleSheet.create({
  banner: { alignSelf: "center", overflow: "hidden" },
  bannerHead: { alignItems: "center", justifyContent: "center" },
  bannerTitle: { color: "#fff", fontWeight: "bold", letterSpacing: 2 },
  bannerSub: { color: "#ffe9a8", fontWeight: "bold", letterSpacing: 4 },
  ruleIcon: { width: 20, height: 20, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  toto: { width: 22, height: 22 },
  maximum: {
    width: 275,
    height: 130,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  maximumText: { marginLeft: 14 },
  maximumFigure: { color: "#fff", fontSize: 40, fontWeight: "bold" },
  maximumLabel: { color: "#fff", fontSize: 12, fontWeight: "bold", letterSpacing: 1 },
  share: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.peach,
    alignItems: "center",
    justifyContent: "center",
  },
});
