import React, { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { navigate, push } from "../../services/NavigationService";
import { reloadPlayerQuietly, type BettingType } from "../../services/tickets";
import { Marquee, marqueeSpeedOf, PROMOTION_LINE, Tile, TileGrid } from "./ChooserKit";
import { LotteryTypeButtons, type LotteryType } from "./PayoutPackage";
import { PrizePoolSlot } from "./PrizePoolSlot";

type Props = Pick<StoreState, "whiteLabel" | "user">;

const TICKET_TILES: { label: string; bettingType: BettingType; bpTile?: boolean }[] = [
  { label: "4D MY (BP)", bettingType: "bp", bpTile: true },
  { label: "4D MY (Cash)", bettingType: "normal" },
  { label: "HARI 7.30PM", bettingType: "730" },
  { label: "HARI 3.30PM", bettingType: "330" },
];

/** The Receipt tab: the prize pools, the promotion line, the jackpot receipts and the four ticket lists. */
function ReceiptChooser({ whiteLabel, user }: Props) {
  const [lotteryType, setLotteryType] = useState<LotteryType>("cash");
  const fromApi = !!(user && user.fromApi);
  useEffect(() => () => reloadPlayerQuietly(), []);

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Choose Receipt", backgroundColor: colors.main, hideBack: !fromApi }}
    >
      <ScrollView style={styles.screen} testID="receipt-chooser">
        <PrizePoolSlot />
        <Marquee text={PROMOTION_LINE} speed={marqueeSpeedOf(whiteLabel)} />
        <TileGrid>
          <Tile
            label="Zantro6D"
            icon="crown-outline"
            perRow={3}
            onPress={() => navigate("/player/jackpot/receipts")}
            testID="receipt-jackpot"
          />
          {TICKET_TILES.filter((t) => !(fromApi && t.bpTile)).map((t) => (
            <Tile
              key={t.bettingType}
              label={t.label}
              icon="receipt"
              perRow={3}
              onPress={() => push("/player/records/tickets", { bettingType: t.bettingType })}
              testID={`receipt-${t.bettingType}`}
            />
          ))}
        </TileGrid>
        <Sepretor style={styles.separator} />
        <LotteryTypeButtons lotteryType={lotteryType} setLotteryType={setLotteryType} user={user} />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  separator: { marginVertical: 10 },
});

export default redux(["whiteLabel", "user"], false)(ReceiptChooser);
