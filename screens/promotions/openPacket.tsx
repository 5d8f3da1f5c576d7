import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { formatCurrency } from "../../services/AppUtils";
import { OpenedPacketPicture } from "./AngpaoArt";

type Props = ScreenRouteProps<"/player/packet/open_packet">;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** A packet shown as opened, all from the route (a banner link may lead here): the amount, the sender, the wishes. */
export default function OpenPacket({ route }: Props) {
  const p = route?.params;
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Open AngPao", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="open-packet">
        <View style={styles.picture}>
          <OpenedPacketPicture width={300} height={450} />
          <View style={styles.over}>
            <View style={styles.amountBox}>
              <PlainText style={styles.amount} testID="open-packet-amount">
                {formatCurrency(p?.amount)}
              </PlainText>
            </View>
            <CustomText style={styles.small}>has been credited into your wallet</CustomText>
            <CustomText style={styles.from}>From</CustomText>
            <PlainText style={styles.from} testID="open-packet-from">
              {textOf(p?.from)}
            </PlainText>
            <PlainText style={styles.remarks} testID="open-packet-remarks">
              {textOf(p?.remarks)}
            </PlainText>
          </View>
        </View>
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "rgba(255, 175, 148, 0.4)" },
  column: { alignItems: "center", paddingVertical: 20 },
  picture: { width: 300, height: 450 },
  over: { position: "absolute", top: 50, left: 0, right: 0, alignItems: "center" },
  amountBox: { backgroundColor: colors.darkCrem, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  amount: { color: colors.main, fontWeight: "bold", fontSize: 26 },
  small: { color: "#fff", fontSize: 12, marginTop: 170 },
  from: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  remarks: { color: "#fcd8a4", fontWeight: "bold", maxWidth: 220, textAlign: "center", marginTop: 6 },
});
