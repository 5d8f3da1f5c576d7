import React, { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { gradinType, redux } from "../../services/AppUtils";
import { getJackpotInfo, listJackpotReceipts, type JackpotInfo, type JackpotReceipt } from "../../services/jackpot";
import { ReceiptPicture } from "./jackpot/art";
import TicketComponent from "./jackpot/TicketComponent";

type Props = Pick<StoreState, "user"> & ScreenRouteProps<"/player/jackpot/receipts">;

/**
 * The player's jackpot receipts: the next draw's (active) or those of past draws. The list is read again when
 * the toggle changes and when the player record is re-read; only the latest query's answer is shown.
 */
function JackpotReceipts({ user, route }: Props) {
  const initial = route?.params?.type;
  const [kind, setKind] = useState<string>(typeof initial === "string" && initial !== "" ? initial : "active");
  const [info, setInfo] = useState<JackpotInfo | null>(null);
  const [tickets, setTickets] = useState<JackpotReceipt[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    getJackpotInfo().then(setInfo, (e) => console.log("jackpot info", e));
  }, []);

  useEffect(() => {
    if (!user || !info) return;
    const asked = ++latest.current;
    listJackpotReceipts(kind, info).then(
      (list) => {
        if (asked === latest.current) setTickets(list);
      },
      (e) => console.log("jackpot receipts", e),
    );
  }, [user, info, kind]);

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{
        title: "Zantro 6D Receipt",
        gradient: gradinType.redial,
        gradientColors: colors.referalModal.peach,
      }}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="jackpot-receipts-screen">
        <View style={styles.toggleCard}>
          <TwinButton
            activeBtn={kind === "active"}
            titles={["active_receipt", "past_receipt"]}
            onPress={[() => setKind("active"), () => setKind("past")]}
            icons={[<ReceiptPicture key="a" size={40} />, <ReceiptPicture key="p" past size={40} />]}
            style={styles.toggle}
            btnStyle={styles.activeSegment}
            textStyle={styles.activeText}
            testID="jackpot-kind"
          />
        </View>
        {tickets.length === 0 ? (
          <PlainText style={styles.empty} testID="jackpot-no-receipts">
            No receipts found.
          </PlainText>
        ) : (
          tickets.map((ticket, i) => <TicketComponent key={String(ticket.receiptId ?? i)} ticket={ticket} />)
        )}
      </ScrollView>
    </Layout>
  );
}

export default redux(["user"], ["setLoading"])(JackpotReceipts);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingBottom: 30 },
  toggleCard: { margin: 12, height: 140, borderRadius: 12, backgroundColor: colors.creamPeach, padding: 8 },
  toggle: { flex: 1, height: undefined },
  activeSegment: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.peach },
  activeText: { fontWeight: "bold" },
  empty: { textAlign: "center", color: colors.fontGray, fontSize: 15, marginTop: 30 },
});
