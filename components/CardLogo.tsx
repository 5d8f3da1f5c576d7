import React from "react";
import { Image, StyleSheet } from "react-native";

import type { WhiteLabel } from "../app/store";

const appIcon = require("../assets/images/icon.png");

/** The operator's logo centred above a card, overlapping its top edge; the app's icon when there is none. */
export default function CardLogo({ whiteLabel, size = 80 }: { whiteLabel?: WhiteLabel; size?: number }) {
  const source = whiteLabel?.logoUrl ? { uri: whiteLabel.logoUrl } : appIcon;
  return (
    <Image
      source={source}
      style={[styles.logo, { width: size, height: size, marginBottom: -size / 2 }]}
      resizeMode="contain"
      testID="card-logo"
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: "center", zIndex: 1, borderRadius: 10 } });
