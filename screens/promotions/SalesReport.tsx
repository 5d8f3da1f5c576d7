import { MaterialCommunityIcons } from "@expo/vector-icons";
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import DateBox from "../../components/DateBox";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import NewDatePicker from "../../components/NewDatePicker";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { date_DD_MM_YYYY } from "../../services/AppUtils";
import { dayRange, useSalesReport, type SalesSearch } from "../../services/referral";

type Box = "from" | "to";

/**
 * The sales report of the network over two picked days, written by the backend. Picking a day loads nothing:
 * only the search does, and only the latest search's answer is shown.
 */
export default function SalesReport() {
  const [dates, setDates] = useState<Record<Box, Date>>(() => ({ from: new Date(), to: new Date() }));
  const [picking, setPicking] = useState<Box | null>(null);
  const [search, setSearch] = useState<SalesSearch | null>(null);
  const report = useSalesReport(search);

  const onSearch = () => setSearch((s) => ({ ...dayRange(dates.from, dates.to), search: (s?.search ?? 0) + 1 }));

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "sales_report", backgroundColor: colors.main }}>
      <View style={styles.page}>
        <View style={styles.row}>
          <DateBox
            lable="FROM DATE"
            date={dates.from}
            formet={date_DD_MM_YYYY}
            onPress={() => setPicking("from")}
            testID="sales-from"
          />
          <DateBox
            lable="TO DATE"
            date={dates.to}
            formet={date_DD_MM_YYYY}
            onPress={() => setPicking("to")}
            testID="sales-to"
          />
          <Pressable style={styles.search} onPress={onSearch} testID="sales-search">
            <MaterialCommunityIcons name="magnify" size={26} color="#fff" />
          </Pressable>
        </View>
        <Sepretor style={styles.line} />
        {search ? (
          <QueryState query={report} style={styles.state}>
            {(text) =>
              text ? (
                <ScrollView style={styles.card} testID="sales-report">
                  <PlainText style={styles.text}>{text}</PlainText>
                </ScrollView>
              ) : null
            }
          </QueryState>
        ) : null}
      </View>
      <NewDatePicker
        show={picking !== null}
        setValue={(date) => {
          if (picking) setDates((d) => ({ ...d, [picking]: date }));
          setPicking(null);
        }}
        togglePicker={() => setPicking(null)}
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff", padding: 10 },
  row: { flexDirection: "row", alignItems: "flex-end" },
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
