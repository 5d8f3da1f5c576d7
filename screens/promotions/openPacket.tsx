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
          {/* The card above the envelope's pocket holds the amount, the line under it and the sender; the wishes
              stand on the pocket under the coin. Both boxes keep to those parts of the picture. */}
          <View style={styles.card}>
            <View style={styles.amountBox}>
              <PlainText style={styles.amount} numberOfLines={1} adjustsFontSizeToFit testID="open-packet-amount">
                {formatCurrency(p?.amount)}
              </PlainText>
            </View>
            <CustomText style={styles.small}>has been credited into your wallet</CustomText>
            <CustomText style={styles.fromLabel}>From</CustomText>
            <PlainText style={styles.from} numberOfLines={1} testID="open-packet-from">
              {textOf(p?.from)}
            </PlainText>
          </View>
          <View style={styles.wishes}>
            <PlainText style={styles.remarks} numberOfLines={3} testID="open-packet-remarks">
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
  // In the picture's units (300 x 450): the card's face above the pocket's V, and the pocket under the coin.
  card: { position: "absolute", top: 34, left: 50, right: 50, height: 176, alignItems: "center" },
  amountBox: {
    maxWidth: "100%",
    backgroundColor: colors.darkCrem,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  amount: { color: colors.main, fontWeight: "bold", fontSize: 26 },
  small: { color: "#5e0800", fontSize: 12, marginTop: 10, textAlign: "center" },
  fromLabel: { color: "#5e0800", fontSize: 13, marginTop: 14 },
  from: { color: colors.main, fontWeight: "bold", fontSize: 16, maxWidth: "100%" },
  wishes: { position: "absolute", top: 366, left: 36, right: 36, height: 62, justifyContent: "center" },
  remarks: { color: "#fcd8a4", fontWeight: "bold", fontSize: 14, lineHeight: 18, textAlign: "center" },
});
