import React, { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import { TAB_BAR_LIFT } from "../../components/BottomTabBar";
import MemberLayout from "../../components/MemberLayout";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { reloadPlayerQuietly } from "../../services/player";
import { Marquee, marqueeSpeedOf, PROMOTION_LINE } from "./ChooserKit";
import { LotteryTypeButtons, type LotteryType } from "./PayoutPackage";
import { PrizePoolSlot } from "./PrizePoolSlot";

type Props = Pick<StoreState, "whiteLabel" | "user"> & { title: string; testID: string; children: React.ReactNode };

/**
 * The frame of the Lottery and Receipt tabs: the prize pools and the promotion line over the tab's own tiles, the
 * payout tables under them. The back button shows only for players driven by an outside system; leaving the tab
 * re-reads the player quietly.
 */
export default function ChooserPage({ whiteLabel, user, title, testID, children }: Props) {
  const [lotteryType, setLotteryType] = useState<LotteryType>("cash");
  const fromApi = !!(user && user.fromApi);
  useEffect(() => () => reloadPlayerQuietly(), []);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title, backgroundColor: colors.main, hideBack: !fromApi }}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
        <PrizePoolSlot />
        <Marquee text={PROMOTION_LINE} speed={marqueeSpeedOf(whiteLabel)} />
        {children}
        <Sepretor style={styles.separator} />
        <LotteryTypeButtons lotteryType={lotteryType} setLotteryType={setLotteryType} user={user} />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  separator: { marginVertical: 10 },
  // The last of the content clears the tab bar's raised Home circle.
  content: { paddingBottom: TAB_BAR_LIFT + 10 },
});
