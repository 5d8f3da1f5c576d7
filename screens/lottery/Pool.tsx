import React, { useEffect, useState } from "react";
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";

import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import Model from "../../components/Model";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { getLang, gradinType, redux } from "../../services/AppUtils";
import { getJackpotInfo, orderJackpot, type JackpotInfo } from "../../services/jackpot";
import { push } from "../../services/NavigationService";
import {
  CannotCancelPicture,
  DollarPicture,
  JackpotBanner,
  MaximumPicture,
  NonRepeatedPicture,
  SportsTotoPicture,
  WhiteArrow,
} from "./jackpot/art";
import JackpotOdometer from "./jackpot/JackpotOdometer";
import { acceptCountText, bannerSize, COUNT_CHIPS, odometerBox, stepCount, totalText } from "./jackpot/pool.helpers";

type Props = { setLoading: (value: boolean | string) => void };

const RECEIPTS = "/player/jackpot/receipts";
const WINNERS = "/player/jackpot/records";

/** The latest draw number, pulsing from 1 to 1.15 and back, each way in 1000 ms, while the screen is shown. */
function PulsingNumber({ value }: { value?: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const native = Platform.OS !== "web";
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: 1000, useNativeDriver: native }),
        Animated.timing(scale, { toValue: 1, duration: 1000, useNativeDriver: native }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <PlainText style={styles.drawNum} testID="jackpot-draw-num">
        {value ?? "..."}
      </PlainText>
    </Animated.View>
  );
}

function Pill({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.pill} onPress={onPress} testID={testID}>
      <CustomText style={styles.pillText}>{title}</CustomText>
      <WhiteArrow />
    </Pressable>
  );
}

/** A pill set into a running line of the rules. */
function InlinePill({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.inlinePill} onPress={onPress} testID={testID}>
      <CustomText style={styles.inlinePillText}>{title}</CustomText>
    </Pressable>
  );
}

function RuleLine({
  index,
  before,
  element,
  after,
}: {
  index: number;
  before: string;
  element: React.ReactNode;
  after: React.ReactNode;
}) {
  return (
    <View style={[styles.rule, index % 2 === 0 ? styles.ruleGrey : null]} testID={`jackpot-rule-${index + 1}`}>
      <PlainText style={styles.ruleText}>
        {before}
        {element}
        {after}
      </PlainText>
    </View>
  );
}

function DrawDateRow({ date, grey }: { date?: string; grey?: boolean }) {
  return (
    <PlainText style={grey ? styles.drawDateLabelGrey : styles.drawDateLabel}>
      {getLang("draw_date") + ":"}
      <PlainText style={styles.drawDateValue}> {date ?? ""}</PlainText>
    </PlainText>
  );
}

/** The maximum-bet popup's content. */
function MaximumComponent() {
  return (
    <View style={styles.maximumBox} testID="jackpot-maximum">
      <MaximumPicture />
    </View>
  );
}

/**
 * The jackpot pool: the pool as a large odometer over the banner, the latest draw, the next draw's date, the
 * rules, and the unit count with its total and Submit. The backend draws the numbers and judges the order.
 */
function Pool({ setLoading }: Props) {
  const { width } = useWindowDimensions();
  const [info, setInfo] = useState<JackpotInfo>({});
  const [count, setCount] = useState("1");
  const [maximumShown, setMaximumShown] = useState(false);

  useEffect(() => {
    getJackpotInfo().then(setInfo, (e) => console.log("jackpot info", e));
  }, []);

  const submitBet = () =>
    underOverlay(setLoading, async () => {
      await orderJackpot(count);
      push(RECEIPTS, { type: "active" });
    });

  const banner = bannerSize(width);
  const odometer = odometerBox(width);
  const openReceipts = () => push(RECEIPTS);
  const winner = info.lastWinner ? info.lastWinner : "none";

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Zantro 6D", gradient: gradinType.redial, gradientColors: colors.referalModal.peach }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="jackpot-pool">
        <View style={[styles.bannerFrame, { height: banner.height }]}>
          <JackpotBanner width={banner.width} height={banner.height} />
          <View style={[styles.odometerFrame, { top: odometer.top, width: odometer.width }]}>
            <JackpotOdometer value={info.upcomingPayout ?? 0} duration={2000} />
          </View>
        </View>

        <View style={styles.latest} testID="jackpot-latest">
          <PulsingNumber value={info.latestDrawNum} />
          <View style={styles.latestRow}>
            <PlainText style={styles.small} testID="jackpot-last-date">
              {getLang("date") + ": " + (info.lastDrawDate ?? "")}
            </PlainText>
            <PlainText style={styles.small} testID="jackpot-last-winner">
              {getLang("winner") + ": " + winner}
            </PlainText>
          </View>
        </View>

        <View style={styles.drawRow}>
          <View style={styles.flex} testID="jackpot-upcoming">
            <DrawDateRow date={info.upcomingDraw} />
          </View>
          <Pill title="Receipt" onPress={openReceipts} testID="jackpot-receipts" />
          <Pill title="Winners" onPress={() => push(WINNERS)} testID="jackpot-winners" />
        </View>

        <View testID="jackpot-rules">
          <RuleLine
            index={0}
            before={getLang("limit_front") + " "}
            element={<InlinePill title="maximum" onPress={() => setMaximumShown(true)} testID="jackpot-maximum-open" />}
            after={"  " + getLang("limit_back")}
          />
          <RuleLine
            index={1}
            before={getLang("winner_front") + " "}
            element={<DollarPicture />}
            after={" " + getLang("winner_back")}
          />
          <RuleLine
            index={2}
            before={getLang("number_front") + " "}
            element={<NonRepeatedPicture />}
            after={" " + getLang("number_back")}
          />
          <RuleLine
            index={3}
            before={getLang("action_front") + " "}
            element={<CannotCancelPicture />}
            after={" " + getLang("action_back")}
          />
          <RuleLine
            index={4}
            before={getLang("receipt_front") + " "}
            element={<InlinePill title="Receipt" onPress={openReceipts} testID="jackpot-rule-receipts" />}
            after={" " + getLang("receipt_back")}
          />
          <RuleLine
            index={5}
            before={getLang("result_front") + "  "}
            element={<SportsTotoPicture />}
            after={
              <>
                {"  "}
                <PlainText style={styles.toto}>{getLang("sports_toto")}</PlainText>
                {" " + getLang("result_back")}
              </>
            }
          />
        </View>

        <View style={styles.drawRowPlain} testID="jackpot-upcoming-2">
          <DrawDateRow date={info.upcomingDraw} grey />
        </View>

        <View style={styles.chips} testID="jackpot-chips">
          {COUNT_CHIPS.map((row, r) => (
            <View key={r} style={styles.chipRow}>
              {row.map((chip) => {
                const on = chip === count;
                return (
                  <Pressable
                    key={chip}
                    style={on ? styles.chipOn : styles.chip}
                    disabled={on}
                    onPress={() => setCount(chip)}
                    testID={`jackpot-chip-${chip}`}
                    accessibilityState={{ selected: on, disabled: on }}
                  >
                    <PlainText style={on ? styles.chipTextOn : styles.chipText}>{chip}</PlainText>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>

        <View style={styles.counter}>
          <Pressable style={styles.step} onPress={() => setCount(stepCount(count, -1))} testID="jackpot-minus">
            <PlainText style={styles.stepText}>-</PlainText>
          </Pressable>
          <TextInput
            style={styles.countField}
            value={count}
            onChangeText={(text) => {
              if (acceptCountText(text)) setCount(text);
            }}
            keyboardType="numeric"
            textAlign="center"
            allowFontScaling={false}
            testID="jackpot-count"
          />
          <Pressable style={styles.step} onPress={() => setCount(stepCount(count, 1))} testID="jackpot-plus">
            <PlainText style={styles.stepText}>+</PlainText>
          </Pressable>
        </View>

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

export default redux(["user"], ["setLoading"])(Pool);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingBottom: 30 },
  flex: { flex: 1 },
  bannerFrame: { width: "100%", alignItems: "center", overflow: "hidden" },
  odometerFrame: { position: "absolute", alignSelf: "center" },
  latest: {
    width: "80%",
    alignSelf: "center",
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.backgroundGray,
    borderRadius: 8,
    alignItems: "center",
  },
  drawNum: { fontSize: 30, fontWeight: "bold", color: colors.normalRed, letterSpacing: 3 },
  latestRow: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", marginTop: 8 },
  small: { fontSize: 12, color: colors.fontGray },
  drawRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 12 },
  drawRowPlain: { paddingHorizontal: 12, paddingVertical: 12 },
  drawDateLabel: { fontSize: 15, color: "#000" },
  drawDateLabelGrey: { fontSize: 15, color: colors.fontGray },
  drawDateValue: { fontSize: 15, fontWeight: "bold", color: colors.peach },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.peach,
    borderRadius: 15,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    marginLeft: 6,
  },
  pillText: { color: "#fff", fontSize: 13, fontWeight: "bold" },
  inlinePill: { backgroundColor: colors.peach, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  inlinePillText: { color: "#fff", fontSize: 12, fontWeight: "bold" },
  rule: { width: "100%", paddingHorizontal: 12, paddingVertical: 10, backgroundColor: "#fff" },
  ruleGrey: { backgroundColor: colors.btnGrayBackground },
  ruleText: { fontSize: 13, color: "#333", lineHeight: 22 },
  toto: { fontSize: 13, fontWeight: "bold", color: colors.normalRed },
  chips: { paddingHorizontal: 12 },
  chipRow: { flexDirection: "row", justifyContent: "space-between", marginBottom: 8 },
  chip: {
    flex: 1,
    marginHorizontal: 4,
    height: 40,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.creamPeach,
  },
  chipOn: {
    flex: 1,
    marginHorizontal: 4,
    height: 40,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.peach,
  },
  chipText: { fontSize: 16, fontWeight: "bold", color: colors.peach },
  chipTextOn: { fontSize: 16, fontWeight: "bold", color: "#fff" },
  counter: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, marginTop: 6 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.peach,
    alignItems: "center",
    justifyContent: "center",
  },
  stepText: { color: "#fff", fontSize: 24, fontWeight: "bold" },
  countField: {
    flex: 1,
    height: 44,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 8,
    fontSize: 18,
    textAlign: "center",
    fontFamily: "Roboto",
  },
  separator: { marginVertical: 14 },
  totalRow: { flexDirection: "row", justifyContent: "space-between", paddingHorizontal: 16 },
  totalLabel: { fontSize: 16, color: "#000" },
  totalValue: { fontSize: 18, fontWeight: "bold", color: colors.peach },
  submit: { marginHorizontal: 16, marginTop: 18 },
  maximumBox: { backgroundColor: "#fff", borderRadius: 12, padding: 12, alignItems: "center", overflow: "hidden" },
});
