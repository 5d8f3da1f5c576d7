/*
 * Keeps the days shown in the boxes apart from the search last submitted. The button turns the
 * first into the second, and the report query reads only the second. The body follows from that: a
 * hint while there is no search, then whatever state the query is in, and at last the text or a
 * notice when the text is empty.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import EmptyState from "../../components/EmptyState";
import QueryState from "../../components/QueryState";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { dayRange, useSalesReport, type SalesSearch } from "../../services/referral";
import DateRangeRow, { todayRange, type DateRange } from "./DateRangeRow";

/**
 * The sales report of the network over two picked days, written by the backend. Picking a day loads nothing:
 * only the search does, and only the latest search's answer is shown.
 */
export default function SalesReport() {
  // The function is passed uncalled, so React runs it for the first render only and later renders
  // keep the picked days.
  const [dates, setDates] = useState<DateRange>(todayRange);
  // Null means that nothing has been searched yet: the body shows the hint and the hook sends no
  // request.
  const [search, setSearch] = useState<SalesSearch | null>(null);
  const report = useSalesReport(search);

  // The counter makes each press a new search even when the days are the same: the first press
  // gives 1, the next gives 2. The order of the days is not checked here, so a start after the end
  // goes out as picked and the backend's refusal is shown.
  const onSearch = () => setSearch((s) => ({ ...dayRange(dates.from, dates.to), search: (s?.search ?? 0) + 1 }));

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "sales_report", backgroundColor: colors.main }}>
      <View style={styles.page}>
        <DateRangeRow dates={dates} onChange={setDates} testID="sales" style={styles.row}>
          <Pressable style={styles.search} onPress={onSearch} testID="sales-search">
            <MaterialCommunityIcons name="magnify" size={26} color="#fff" />
          </Pressable>
        </DateRangeRow>
        <Sepretor style={styles.line} />
        {search ? (
          <QueryState query={report} style={styles.state}>
            {(text) =>
              text ? (
                <ScrollView style={styles.card} testID="sales-report">
                  <PlainText style={styles.text}>{text}</PlainText>
                </ScrollView>
              ) : (
                <EmptyState text="no_sales" testID="sales-empty" />
              )
            }
          </QueryState>
        ) : (
          <EmptyState text="sales_report_hint" testID="sales-hint" />
        )}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff", padding: 10 },
  row: { alignItems: "flex-end" },
  search: {
    flex: 0.5,
    height: 50,
    marginHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.main,
    alignItems: "center",
    justifyContent: "center",
  },
  line: { marginVertical: 15 },
  state: { paddingVertical: 20 },
  card: { flex: 1, backgroundColor: colors.creamBackground, borderRadius: 10, padding: 15 },
  text: { fontSize: 14, lineHeight: 22 },
});
