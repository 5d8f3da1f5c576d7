/*
 * Draws a table of commission rates with a tab for each group of games. The chosen tab is the only
 * state: it picks the level labels in the heading and, together with the store's games, decides
 * which rows commissionRows returns. The rows are worked out again on each render, so a catalogue
 * that arrives later fills the table without any further step.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { COMMISSION_TABS, commissionRows, rateCell, totalCell, type CommissionTab } from "./referral.helpers";
import { getLang, textOf } from "../../i18n";

/**
 * The commission rates of the network, level by level: the fixed lottery rows and each game's rates from the
 * catalogue in the store (which the member frame loads when it is empty).
 */
function CommissionRate({ games }: Pick<StoreState, "games">) {
  // The screen opens on the "all" tab, and the choice is lost when it unmounts.
  const [tab, setTab] = useState<CommissionTab>("all");
  // Only the labels change with the tab. The cells below read rebatePercent0, 1 and 2 in either
  // case, so the first of them stands under LVL 1 on the lotto tab and under LVL 0 elsewhere. This
  // list must keep three entries to match those three cells.
  const levels = tab === "lotto" ? [1, 2, 3] : [0, 1, 2];
  // Row keys join the index to the name, so two rows of the same name still have different keys.
  // The tabs and heading sit inside the ScrollView and scroll along with the rates.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Commission Rate", backgroundColor: colors.main }}>
      <View style={styles.page}>
        <ScrollView style={styles.card} testID="commission-rates">
          <View style={styles.tabs}>
            {COMMISSION_TABS.map((key) => (
              <Pressable
                key={key}
                style={[styles.tab, key === tab && styles.activeTab]}
                onPress={() => setTab(key)}
                testID={`rate-tab-${key}`}
              >
                <PlainText style={[styles.tabText, key === tab && styles.activeText]}>
                  {textOf(key.toUpperCase())}
                </PlainText>
              </Pressable>
            ))}
          </View>
          <View style={styles.row}>
            <PlainText style={[styles.name, styles.head]}>{getLang("Game")}</PlainText>
            <PlainText style={[styles.cell, styles.head]}>{getLang("Total")}</PlainText>
            {levels.map((l) => (
              <PlainText key={l} style={[styles.cell, styles.head]}>{`LVL ${l}`}</PlainText>
            ))}
          </View>
          {commissionRows(tab, games).map((row, i) => (
            <View key={`${i}-${row.name}`} style={styles.row} testID={`rate-row-${i}`}>
              <PlainText style={styles.name} numberOfLines={1}>
                {row.name}
              </PlainText>
              <PlainText style={styles.cell}>{totalCell(row)}</PlainText>
              <PlainText style={styles.cell}>{rateCell(row.rebatePercent0)}</PlainText>
              <PlainText style={styles.cell}>{rateCell(row.rebatePercent1)}</PlainText>
              <PlainText style={styles.cell}>{rateCell(row.rebatePercent2)}</PlainText>
            </View>
          ))}
        </ScrollView>
      </View>
    </Layout>
  );
}

/**
 * Heading and data rows share the row, name and cell styles, which keeps the columns in line. The
 * name has two of six shares and the total and three levels one each, so 300 of inner width gives
 * 100 for the name and 50 per cell. Adding a level changes every share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.creamBackground, padding: 10 },
  card: { flex: 1, backgroundColor: "#fff", borderRadius: 15 },
  tabs: { flexDirection: "row", height: 50 },
  // A long name (Malay's "KASINO LANGSUNG") takes two lines within its tab.
  tab: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 1 },
  activeTab: { borderBottomWidth: 2, borderBottomColor: colors.main },
  tabText: { fontSize: 10, color: "#000", textAlign: "center", alignSelf: "stretch" },
  activeText: { color: colors.main },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 40,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineGray,
  },
  head: { fontWeight: "bold" },
  name: { flex: 2, fontSize: 13, textAlign: "left" },
  cell: { flex: 1, fontSize: 13, textAlign: "center" },
});

export default redux(["games"], false)(CommissionRate);
