/*
 * Shows the jackpot's winners as a long list inside the member layout. The query result goes
 * straight to the list, which turns each row into a WinnerRecord card.
 */
import React from "react";
import { StyleSheet } from "react-native";

import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { gradinType, redux } from "../../services/AppUtils";
import { useJackpotWinners } from "../../services/jackpot";
import WinnerRecord from "./jackpot/WinnerRecord";

/** The jackpot's past winners, in the order the backend sends them, page by page as the player scrolls. */
function Winners() {
  const winners = useJackpotWinners();

  // The row's _id is used only as the list key; the other fields are spread into the card as its
  // props. WINNER_HEIGHT and styles are declared further down, which works because they are read
  // at render time, after the module has loaded.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Winner Records", gradient: gradinType.redial, gradientColors: colors.referalModal.peach }}
    >
      <LongList
        query={winners}
        renderItem={({ _id, ...winner }) => <WinnerRecord {...winner} />}
        keyExtractor={(winner) => winner._id}
        rowHeight={WINNER_HEIGHT}
        empty="no_winners_yet"
        color={colors.peach}
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="jackpot-winners-screen"
      />
    </Layout>
  );
}

/** About one winner card's height. */
const WINNER_HEIGHT = 130;

export default redux(["user"], ["setLoading"])(Winners);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingVertical: 12 },
});
