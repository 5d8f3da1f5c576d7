/*
 * Lets the player order units in the jackpot and shows the state of the pool around that form. One
 * query feeds the odometer, the latest draw and both date rows, while the unit count is local
 * state shared by the picker, the total and the order. Submitting runs the order first and then
 * opens the active receipts. The rules block can open the receipts or a popup that is kept beside
 * the scroll view.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";

import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import Model from "../../components/Model";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { gradinType, redux } from "../../services/AppUtils";
import { useJackpotInfo, useOrderJackpot } from "../../services/jackpot";
import { push } from "../../services/NavigationService";
import { JackpotBanner } from "./jackpot/art";
import JackpotOdometer from "./jackpot/JackpotOdometer";
import { bannerSize, odometerBox, totalText } from "./jackpot/pool.helpers";
import { CountPicker, DrawDateRow, LatestDraw, MaximumComponent, Pill } from "./jackpot/PoolParts";
import { PoolRules } from "./jackpot/PoolRules";

type Props = { setLoading: (value: boolean | string) => void };

/**
 * Opened in two ways: with a type after an order, and without one from the pill and the rules,
 * where the receipts screen falls back to the active list.
 */
const RECEIPTS = "/player/jackpot/receipts";
const WINNERS = "/player/jackpot/records";

/**
 * The jackpot pool: the pool as a large odometer over the banner, the latest draw, the next draw's date, the
 * rules, and the unit count with its total and Submit. The backend draws the numbers and judges the order.
 */
function Pool({ setLoading }: Props) {
  // Follows the window, so the banner and odometer are measured again when the screen turns or is
  // resized.
  const { width } = useWindowDimensions();
  // The data is undefined until the first read succeeds. Only the latest draw waits behind
  // QueryState; the rest of the screen renders at once, with the odometer at 0 and no date passed
  // to the date rows.
  const info = useJackpotInfo();
  const order = useOrderJackpot();
  // Kept as text, not as a number; the picker, totalText and the order all receive the same
  // string, so a change of type has to reach all three.
  const [count, setCount] = useState("1");
  // Set by the rules block and cleared by the popup's own close.
  const [maximumShown, setMaximumShown] = useState(false);

  // The order and the move to the receipts run as one async step handed to underOverlay together
  // with setLoading.
  const submitBet = () =>
    underOverlay(setLoading, async () => {
      // Awaited before moving on: if the order is rejected, the push below does not run and the
      // player stays here with the count unchanged.
      await order.mutateAsync(count);
      // The type is passed outright so that the receipts screen opens on the list for the next
      // draw.
      push(RECEIPTS, { type: "active" });
    });

  const banner = bannerSize(width);
  // Worked out from the same window width as the banner, since the odometer is placed absolutely
  // over the picture; sizing one without the other would shift the digits off their place.
  const odometer = odometerBox(width);
  // Wrapped so that a press event cannot end up as the route's params.
  const openReceipts = () => push(RECEIPTS);
  // Undefined while loading; both date rows get this one value, so they cannot disagree.
  const upcoming = info.data?.upcomingDraw;

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Zantro 6D", gradient: gradinType.redial, gradientColors: colors.referalModal.peach }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="jackpot-pool">
        <View style={[styles.bannerFrame, { height: banner.height }]}>
          <JackpotBanner width={banner.width} height={banner.height} />
          <View style={[styles.odometerFrame, { top: odometer.top, width: odometer.width }]}>
            <JackpotOdometer value={info.data?.upcomingPayout ?? 0} duration={2000} />
          </View>
        </View>

        <QueryState query={info} color={colors.peach}>
          {(data) => <LatestDraw info={data} />}
        </QueryState>

        <View style={styles.drawRow}>
          <View style={styles.flex} testID="jackpot-upcoming">
            <DrawDateRow date={upcoming} />
          </View>
          <Pill title="Receipt" onPress={openReceipts} testID="jackpot-receipts" />
          <Pill title="Winners" onPress={() => push(WINNERS)} testID="jackpot-winners" />
        </View>

        <PoolRules onMaximum={() => setMaximumShown(true)} onReceipts={openReceipts} />

        <View style={styles.drawRowPlain} testID="jackpot-upcoming-2">
          <DrawDateRow date={upcoming} grey />
        </View>

        <CountPicker count={count} setCount={setCount} />

        <Sepretor style={styles.separator} />

        <View style={styles.totalRow}>
          <CustomText style={styles.totalLabel}>total</CustomText>
          <PlainText style={styles.totalValue} testID="jackpot-total">
            {totalText(count) + " MYR"}
          </PlainText>
        </View>

        <MyButton
          title="submit"
          backgroundColor={colors.peach}
          onPress={submitBet}
          style={styles.submit}
          testID="jackpot-submit"
        />
      </ScrollView>

      <Model
        visible={maximumShown}
        close={() => setMaximumShown(false)}
        width={300}
        backgroundColor="rgba(0,0,0,0.8)"
        component={<MaximumComponent />}
        testID="jackpot-maximum-popup"
      />
    </Layout>
  );
}

/**
 * The setLoading that submitBet needs is requested by name here. The styles constant below is
 * still unset when this line runs, which works because the component reads it only when rendering.
 */
export default redux(["user"], ["setLoading"])(Pool);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingBottom: 30 },
  flex: { flex: 1 },
  bannerFrame: { width: "100%", alignItems: "center", overflow: "hidden" },
  odometerFrame: { position: "absolute", alignSelf: "center" },
  drawRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 12 },
  drawRowPlain: { paddingHorizontal: 12, paddingVertical: 12 },
  separator: { marginVertical: 14 },
  totalRow: { flexDirection: "row", justifyContent: "space-between", paddingHorizontal: 16 },
  totalLabel: { fontSize: 16, color: "#000" },
  totalValue: { fontSize: 18, fontWeight: "bold", color: colors.peach },
  submit: { marginHorizontal: 16, marginTop: 18 },
});
