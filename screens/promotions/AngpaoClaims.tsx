/*
 * Shows the money side of one packet in two pieces, both fed by the same detail object and holding
 * no state of their own. The amount boxes set what has been claimed beside the packet's full
 * credit, and the list shows each claim as a row. Missing fields count as zero or as no claims, so
 * both can be drawn before the packet's data has arrived.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import EmptyState from "../../components/EmptyState";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { formatCurrency, formatNumber } from "../../services/AppUtils";
import type { AngpaoDetail } from "../../services/promotions";
import { claimedTotal } from "./angpao.helpers";

/** The two amount boxes: what the claims took, and the packet's total. */
export function AmountBoxes({ detail }: { detail: AngpaoDetail }) {
  // The claimed figure is worked out from the detail by claimedTotal, while the total is read
  // straight from angpao_credit. A null or missing credit is shown as a zero amount.
  return (
    <View style={styles.boxes}>
      <View style={styles.box}>
        <PlainText style={styles.boxAmount} testID="angpao-claimed">
          {formatCurrency(claimedTotal(detail))}
        </PlainText>
        <CustomText style={styles.boxLabel}>Claimed Amount</CustomText>
      </View>
      <View style={styles.box}>
        <PlainText style={styles.boxAmount} testID="angpao-credit">
          {formatCurrency(detail.angpao_credit ?? 0)}
        </PlainText>
        <CustomText style={styles.boxLabel}>Total Amount</CustomText>
      </View>
    </View>
  );
}

/** The claims so far, one row each: who, and how much. */
export function ClaimList({ detail }: { detail: AngpaoDetail }) {
  // A null claim list is treated like an empty one, so the empty text stands in for the rows in
  // both cases. Rows are keyed by the claim's own id, while the testID carries the player's.
  return (
    <View>
      <View style={styles.separator} />
      {(detail.angpao_claim ?? []).length === 0 ? (
        <EmptyState text="no_angpao_claims" testID="angpao-no-claims" />
      ) : null}
      {(detail.angpao_claim ?? []).map((c) => (
        <View key={c._id} style={styles.claim} testID={`angpao-claim-${c.playerID}`}>
          <PlainText style={styles.player}>{c.playerID}</PlainText>
          <PlainText style={styles.amount}>{"RM " + formatNumber(c.amount)}</PlainText>
        </View>
      ))}
    </View>
  );
}

/**
 * Both boxes have flex 1, so they share the width left by the gap: 310 wide gives two boxes of
 * 150.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: "row", gap: 10, marginVertical: 10 },
  box: { flex: 1, backgroundColor: "#fff", borderRadius: 10, padding: 10, alignItems: "center" },
  boxAmount: { fontWeight: "bold", fontSize: 16, color: "#000" },
  boxLabel: { color: colors.fontGray, fontSize: 12, marginTop: 2 },
  separator: { height: 1, backgroundColor: colors.lineGray, marginVertical: 6 },
  claim: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8, paddingHorizontal: 12 },
  player: { fontWeight: "bold", color: "#000" },
  amount: { fontWeight: "bold", color: colors.main },
});
