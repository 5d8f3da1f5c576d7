/*
 * Draws a static profile card beneath the operator's logo. The only inputs are the whiteLabel
 * value from the store, which is passed on to the logo, and the window height, which limits how
 * tall the card may grow. Text beyond that limit scrolls inside the card's frame.
 */
import React from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import type { StoreState } from "../../app/store";
import CardLogo from "../../components/CardLogo";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";

/**
 * Each label is both the text key and the React key of its tile, so labels must be unique. "as
 * const" keeps the icon names as literal types instead of widening them to string, which lets the
 * compiler check them against the names the icon component accepts.
 */
const TILES = [
  { icon: "gamepad-variant", label: "Game Experience" },
  { icon: "face-agent", label: "Support Team" },
  { icon: "shield-check", label: "Safe and Reliable" },
] as const;

/** The company-profile card under the operator's logo: texts of the translation tables only, no controls. */
function CompanyProfile({ whiteLabel }: Pick<StoreState, "whiteLabel">) {
  // On a small phone (and in the longer languages) the card scrolls inside the window instead of running past it:
  // the window less the close row, the logo above the card and the popup's margins.
  const { height } = useWindowDimensions();
  // The subtraction has a floor of 240, so a very low window still leaves a usable card. A height
  // of 640 gives a limit of 490; a height of 360 would give 210 and is raised to 240. It is a
  // maximum, not a fixed height, so short text makes a shorter card. The hook's value follows
  // rotation and resizing.
  return (
    <View testID="company-profile">
      <CardLogo whiteLabel={whiteLabel} size={120} />
      <View style={[styles.cardFrame, { maxHeight: Math.max(240, height - 150) }]}>
        <ScrollView contentContainerStyle={styles.card} testID="company-profile-scroll">
          <CustomText style={styles.title}>Company Profile</CustomText>
          <Text style={styles.paragraph}>
            <CustomText style={styles.brand}>Verdalo</CustomText>
            <CustomText style={styles.body}>ABOUTUS_MODAL_TEXT_1</CustomText>
          </Text>
          <View style={styles.tiles}>
            {TILES.map(({ icon, label }) => (
              <View key={label} style={styles.tile}>
                <MaterialCommunityIcons name={icon} size={45} color={colors.main} />
                <CustomText style={styles.tileText}>{label}</CustomText>
              </View>
            ))}
          </View>
          <CustomText style={[styles.body, styles.paragraph]}>ABOUTUS_MODAL_TEXT_2</CustomText>
          <View style={styles.rule} />
          <CustomText style={[styles.body, styles.centred]}>ABOUTUS_MODAL_TEXT_3</CustomText>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The limit sits on cardFrame and the padding on card, the scrolled content, so the padding moves
 * with the text. The frame's hidden overflow clips that content to the rounded corners.
 */
const styles = StyleSheet.create({
  cardFrame: { backgroundColor: "#fff", borderRadius: 20, overflow: "hidden" },
  card: { paddingTop: 70, paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontWeight: "bold", fontSize: 20, textAlign: "center", marginBottom: 12 },
  paragraph: { textAlign: "justify", marginBottom: 12 },
  brand: { fontWeight: "bold", color: colors.main, fontSize: 14 },
  body: { fontSize: 14, color: "#333", lineHeight: 20 },
  tiles: { flexDirection: "row", marginVertical: 10 },
  tile: { flex: 1, alignItems: "center" },
  tileText: { fontSize: 12, textAlign: "center", marginTop: 5 },
  rule: { height: 2, backgroundColor: "#eee", marginVertical: 12 },
  centred: { textAlign: "center" },
});

/**
 * Only whiteLabel is taken from the store, and no actions are requested.
 */
export default redux(["whiteLabel"], false)(CompanyProfile);
