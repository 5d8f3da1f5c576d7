/*
 * Shows the betting-point balance of the player held in the store, and a choice between buying
 * packages and looking at those already subscribed. The choice is local state only: pressing a
 * half of the twin button flips it, and nothing moves until the continue button reads it and picks
 * the route. No server call starts in this component, so the balance is as fresh as the store's
 * user record.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import ArtIcon from "../../components/HomeArt";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { redux } from "../../services/AppUtils";
import { replace } from "../../services/NavigationService";

type Props = Pick<StoreState, "user">;

/** The betting-point wallet: its balance, and the way to buy packages or see the ones held. */
function BPWalletHome({ user }: Props) {
  // True means the left half, buying. A new mount starts there, so pressing continue at once opens
  // the purchase screen.
  const [buy, setBuy] = useState(true);
  // A missing player and an undefined or null balance all show as "0 BP"; a real balance, 0
  // included, is shown as it stands.
  const balance = user && user.bpBalance !== undefined && user.bpBalance !== null ? user.bpBalance : 0;
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "BP Wallet", backgroundColor: colors.mainBlue }}>
      <ScrollView style={styles.page} testID="bp-home">
        <BalanceBox text="CURRENT BP POINTS BALANCE" balance={`${balance} BP`} color={colors.mainBlue} />
        <View style={styles.card}>
          <TwinButton
            titles={["Buy Betting Points Packages", "My Subscribed Packages"]}
            activeBtn={buy}
            onPress={[() => setBuy(true), () => setBuy(false)]}
            icons={[<ArtIcon key="b" name="bp" size={70} />, <ArtIcon key="m" name="receipt" size={70} />]}
            style={styles.twin}
            btnStyle={styles.active}
            textStyle={styles.title}
            testID="bp-choice"
          />
        </View>
        {/* The wallet leaves the stack: going back from the next screen returns to the one that opened it. */}
        <MyButton
          backgroundColor="#3169ff"
          style={styles.button}
          onPress={() => replace(buy ? "/player/bp/bp_buy" : "/player/bp/bp_list")}
          testID="bp-continue"
        />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  card: {
    height: 190,
    margin: 15,
    borderRadius: 15,
    backgroundColor: colors.blueBackground,
    padding: 10,
    justifyContent: "center",
  },
  twin: { height: 170, backgroundColor: "transparent" },
  active: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.mainBlue, borderRadius: 15 },
  title: { fontSize: 14 },
  button: { marginHorizontal: 15 },
});

/**
 * Only the user is taken from the store; the empty second list means no store action is needed
 * here.
 */
export default redux(["user"], [])(BPWalletHome);
