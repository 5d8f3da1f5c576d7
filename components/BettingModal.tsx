/*
 * Shows a help card below the operator's logo, choosing between two texts by `type`; the wrapped
 * default export names whiteLabel as the store value it needs.
 */
import React from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import type { WhiteLabel } from "../app/store";
import { redux } from "../services/AppUtils";
import CardLogo from "./CardLogo";
import CustomText from "./CustomText";

/** The help card of the fast betting format: the weekly operators' form, or the daily one for any other type. */
function BettingModal({ type, whiteLabel }: { type?: string; whiteLabel?: WhiteLabel }) {
  // The hook renders again when the window changes size, so the scroll area keeps to 65% of the
  // height, such as 520 of 800.
  const { height } = useWindowDimensions();
  return (
    <View>
      <CardLogo whiteLabel={whiteLabel} />
      <View style={styles.card}>
        <ScrollView style={{ maxHeight: height * 0.65 }}>
          <CustomText style={styles.title} numberOfLines={2}>
            BETTING_MODAL_TITLE
          </CustomText>
          <CustomText style={styles.body} testID="betting-help-text">
            {type === "weekly" ? "BETTING_MODAL" : "BETTING_MODAL_2"}
          </CustomText>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The logo is 80 high by default and hangs 40 into the card, so the top padding of 50 leaves 10
 * free above the title.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: "#fff", borderRadius: 15, paddingTop: 50, paddingHorizontal: 15, paddingBottom: 15 },
  title: { fontSize: 16, fontWeight: "bold", textAlign: "center", marginBottom: 10 },
  body: { fontSize: 13, color: "#333", lineHeight: 19 },
});

export default redux(["whiteLabel"], false)(BettingModal);
