import React from "react";
import { ScrollView, StyleSheet } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { gradinType, redux } from "../../services/AppUtils";
import { useJackpotWinners } from "../../services/jackpot";
import WinnerRecord from "./jackpot/WinnerRecord";

/** The jackpot's past winners, in the order the backend sends them. */
function Winners() {
  const winners = useJackpotWinners();

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Winner Records", gradient: gradinType.redial, gradientColors: colors.referalModal.peach }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="jackpot-winners-screen">
        <QueryState query={winners} isEmpty={(list) => list.length === 0} empty="no_winners_yet" color={colors.peach}>
          {(list) => list.map(({ _id, ...winner }, i) => <WinnerRecord key={_id ?? String(i)} {...winner} />)}
        </QueryState>
      </ScrollView>
    </Layout>
  );
}

export default redux(["user"], ["setLoading"])(Winners);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingVertical: 12 },
});
