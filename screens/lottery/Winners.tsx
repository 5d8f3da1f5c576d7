import React, { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { gradinType, redux } from "../../services/AppUtils";
import { getJackpotWinners, type JackpotWinner } from "../../services/jackpot";
import WinnerRecord from "./jackpot/WinnerRecord";

/** The jackpot's past winners, in the order the backend sends them; read once per opening. */
function Winners() {
  const [winners, setWinners] = useState<JackpotWinner[]>([]);

  useEffect(() => {
    getJackpotWinners().then(setWinners, (e) => console.log("jackpot winners", e));
  }, []);

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Winner Records", gradient: gradinType.redial, gradientColors: colors.referalModal.peach }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="jackpot-winners-screen">
        {winners.map(({ _id, ...winner }, i) => (
          <WinnerRecord key={_id ?? String(i)} {...winner} />
        ))}
      </ScrollView>
    </Layout>
  );
}

export default redux(["user"], ["setLoading"])(Winners);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingVertical: 12 },
});
