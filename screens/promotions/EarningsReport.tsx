/*
 * Shows a table of earnings per downline member for a chosen range of days. The range lives in
 * local state: DateRangeRow hands back a whole new range, the render that follows passes its two
 * ends to useEarnings, and QueryState gives the loaded rows to Rows. Header, members and totals
 * are all drawn by Line, which is what keeps their columns aligned.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { useEarnings, type DownlineEarning } from "../../services/referral";
import DateRangeRow, { todayRange, type DateRange } from "./DateRangeRow";
import { earningsTotals, plain } from "./referral.helpers";

/**
 * What the player's downline members earned the player over two picked days, by kind (betting-point and cash
 * tickets, game sessions): one row per member and the totals.
 * Each change of a day reads that range; only the current range's answer is drawn, and while it is read or after
 * it failed, no other range's figures show.
 */
function EarningsReport({ user }: Pick<StoreState, "user">) {
  // todayRange is passed uncalled, so React runs it once on mount. The same two Date objects then
  // stay in place from render to render until a day is picked.
  const [dates, setDates] = useState<DateRange>(todayRange);
  // With no user the hook still has to be called, as hooks must run in the same order on every
  // render, so it gets a null id.
  const earnings = useEarnings(user ? user.objectId : null, dates.from, dates.to);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Earnings", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} testID="earnings">
        <DateRangeRow dates={dates} onChange={setDates} testID="earnings" />
        <View style={styles.table}>
          <Line cells={["user", "BP", "Ticket", "Games", "Total"]} style={styles.head} />
          <QueryState query={earnings} style={styles.state}>
            {(rows) => <Rows rows={rows} />}
          </QueryState>
        </View>
      </ScrollView>
    </Layout>
  );
}

/**
 * Receives loaded rows, so it needs no waiting or error state. An empty array leaves just the
 * totals line. Index keys are enough here because the lines hold no state of their own.
 */
function Rows({ rows }: { rows: DownlineEarning[] }) {
  // Computed from the very rows drawn above the totals, so both come from one answer.
  const totals = earningsTotals(rows);
  return (
    <View testID="earnings-rows">
      {rows.map((r, i) => (
        <Line
          key={i}
          cells={[plain(r.username), plain(r.bpTotal), plain(r.ticketTotal), plain(r.gameTotal ?? 0), plain(r.total)]}
          testID={`earning-${i}`}
        />
      ))}
      <Line
        cells={["Total", totals.bp, totals.ticket, totals.game, totals.total]}
        style={styles.totals}
        testID="earnings-totals"
      />
    </View>
  );
}

/**
 * Draws one table line from ready-made strings. The caller must pass its cells in the header's
 * order: user, BP, ticket, games, total.
 */
function Line({ cells, style, testID }: { cells: string[]; style?: object; testID?: string }) {
  return (
    <View style={[styles.line, style]} testID={testID}>
      {cells.map((text, i) => (
        <View key={i} style={[styles.cell, i === 0 && styles.first, i > 0 && styles.divided]}>
          <CustomText style={styles.cellText} numberOfLines={1}>
            {text}
          </CustomText>
        </View>
      ))}
    </View>
  );
}

/**
 * With five cells the first takes 1.5 of 5.5 flex shares and the others 1 each; "first" must
 * follow "cell" in the style array to override its flex. The totals line drops its bottom border,
 * since the table's own border already closes it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff", padding: 10 },
  table: { marginTop: 20, borderWidth: 1, borderColor: colors.tableBorder, borderRadius: 10, overflow: "hidden" },
  head: { backgroundColor: colors.creamBackground },
  state: { paddingVertical: 20 },
  line: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: colors.tableBorder },
  totals: { borderTopWidth: 2, borderTopColor: colors.tableBorder, borderBottomWidth: 0 },
  cell: { flex: 1, height: 40, justifyContent: "center", paddingHorizontal: 6 },
  first: { flex: 1.5 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.tableBorder },
  cellText: { fontSize: 13 },
});

export default redux(["user"], false)(EarningsReport);
