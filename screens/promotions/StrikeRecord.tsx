/*
 * Shows one day's strike report for the signed-in player. The picked date drives everything: the
 * date box, the day line, the picker and the report query all read it, so they change together.
 * The answered text goes through reportText before it is drawn, while the player's name above it
 * does not wait for the query.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import DateBox from "../../components/DateBox";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import NewDatePicker from "../../components/NewDatePicker";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { date_DD_MM_YYYY, redux } from "../../services/AppUtils";
import { useStrikeReport } from "../../services/referral";
import { getLang } from "../../i18n";

/** The player's winning lines of one draw date, written by the backend; each picked date reads its own report. */
function StrikeRecord({ user }: Pick<StoreState, "user">) {
  // The initializer is a function, so the clock is read for the first render only and a later
  // render cannot move the date.
  const [date, setDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Without a user the hook still runs, with a null id, because hooks must not be called
  // conditionally.
  const report = useStrikeReport(user ? user.objectId : null, date);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Strike Record", backgroundColor: colors.main }}>
      <View style={styles.band}>
        <DateBox
          lable="draw_dates"
          date={date}
          formet={date_DD_MM_YYYY}
          onPress={() => setPicking(true)}
          testID="strike-date"
        />
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="strike-record">
        <PlainText style={styles.day}>{date_DD_MM_YYYY(date)}</PlainText>
        <View style={styles.card}>
          <PlainText style={styles.id}>
            {"#ID: "}
            <PlainText style={styles.username}>{user ? String(user.username ?? "") : ""}</PlainText>
          </PlainText>
          <QueryState query={report} style={styles.state}>
            {(text) => (
              <PlainText style={styles.text} testID="strike-report">
                {reportText(text)}
              </PlainText>
            )}
          </QueryState>
        </View>
      </ScrollView>
      <NewDatePicker
        show={picking}
        date={date}
        setValue={(picked) => {
          // Setting the date is what asks for another report. The picker's other way out,
          // togglePicker, only closes it, so the date and the report stay as they were.
          setDate(picked);
          setPicking(false);
        }}
        togglePicker={() => setPicking(false)}
      />
    </Layout>
  );
}

/**
 * The report as the server writes it; its one sentence for a day without strikes is said in the player's language
 * (any other report is the server's own lines, shown as written).
 */
export function reportText(text: string): string {
  // The pattern is anchored at both ends and has no m flag, so the whole text must be this
  // sentence and its total. A report such as "#1 M 1234 RM 10.00\nTotal RM 10.00" does not match
  // and passes through untouched, as would the sentence followed by one more line.
  const none = /^No strikes on this draw date\.\nTotal RM (\S+)$/.exec(text);
  // Only the words are translated and the captured amount is reused as text: in Malay "Total RM
  // 0.00" becomes "Jumlah RM 0.00", with its decimals kept.
  return none ? `${getLang("no_strikes_on_day")}\n${getLang("Total")} RM ${none[1]}` : text;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.creamBackground, padding: 10 },
  page: { flex: 1, backgroundColor: "#fff" },
  content: { padding: 10, alignItems: "stretch" },
  day: { textAlign: "center", fontWeight: "bold", fontSize: 16, marginVertical: 10 },
  card: { height: 400, backgroundColor: colors.creamBackground, borderRadius: 10, padding: 15 },
  id: { fontSize: 14, marginBottom: 10 },
  username: { fontWeight: "bold", color: colors.main },
  state: { paddingVertical: 20 },
  text: { fontSize: 14, lineHeight: 22 },
});

export default redux(["user"], false)(StrikeRecord);
