/*
 * Shows one jackpot winner as a card: a peach bar with the prize above three rows of label and
 * value. The values are turned into text before they reach a row, so a row only lays them out.
 * Nothing is kept or fetched here.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import { formatCurrency, getLang } from "../../../services/AppUtils";
import type { JackpotWinner } from "../../../services/jackpot";
import { winnerDrawDate } from "./receipt.helpers";

/**
 * The label is a language key, translated here; the value is printed as given. The test id sits on
 * the value alone, so a test reads it without the label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <PlainText style={styles.label}>{getLang(label) + ": "}</PlainText>
      <PlainText style={styles.value} testID={testID}>
        {value}
      </PlainText>
    </View>
  );
}

/** One jackpot winner: the jackpot paid, the member id, the draw date and the number. */
export default function WinnerRecord({ drawNum, playerID, payout, drawDate }: Omit<JackpotWinner, "_id">) {
  // A missing member id or number leaves its row blank instead of printing "undefined", while a 0
  // would still show as "0". winnerDrawDate likewise gives an empty text for a date it cannot
  // read.
  return (
    <View style={styles.card} testID="jackpot-winner">
      <View style={styles.bar}>
        <PlainText style={styles.barText}>{getLang("Jackpot Prize") + ": " + formatCurrency(payout)}</PlainText>
      </View>
      <View style={styles.block}>
        <Row label="MEMBER ID" value={String(playerID ?? "")} testID="jackpot-winner-member" />
        <Row label="draw_dates" value={winnerDrawDate(drawDate)} testID="jackpot-winner-date" />
        <Row label="JACKPOT NUMBER" value={String(drawNum ?? "")} testID="jackpot-winner-number" />
      </View>
    </View>
  );
}

/**
 * Space-between sets labels left and values right; the hidden overflow rounds the bar's upper
 * corners with the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 12, borderRadius: 10, overflow: "hidden" },
  bar: { backgroundColor: colors.peach, paddingVertical: 8, alignItems: "center" },
  barText: { color: "#fff", fontWeight: "bold", fontSize: 15 },
  block: { backgroundColor: "rgba(250, 150, 145, 0.15)", paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 },
  label: { fontSize: 14, color: "#333" },
  value: { fontSize: 14, fontWeight: "bold" },
});
