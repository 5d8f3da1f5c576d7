/*
 * Shows one list of jackpot receipts under a two-way toggle. The kind held in state picks what the
 * receipts hook reads, and the query it returns goes whole to the list, which draws a ticket card
 * for each entry. The toggle travels as the list's header and writes the kind back, so a press
 * leads to a new read.
 */
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { gradinType, redux } from "../../services/AppUtils";
import { useJackpotReceipts } from "../../services/jackpot";
import { ReceiptPicture } from "./jackpot/art";
import TicketComponent from "./jackpot/TicketComponent";

type Props = Pick<StoreState, "user"> & ScreenRouteProps<"/player/jackpot/receipts">;

/**
 * The player's jackpot receipts: the next draw's (active) or those of past draws, read for each list the toggle
 * shows, again when the screen comes back and after an order.
 */
function JackpotReceipts({ user, route }: Props) {
  // Callers may open the route without params, as the pool screen's Receipt pill does, so each
  // step down to the type is optional.
  const initial = route?.params?.type;
  // The param only seeds the state on the first render; afterwards the toggle alone decides. A
  // missing, empty or non-string type gives "active", while "past" opens on the past list.
  const [kind, setKind] = useState<string>(typeof initial === "string" && initial !== "" ? initial : "active");
  // A user of null or false turns the second argument into false.
  const receipts = useJackpotReceipts(kind, !!user);

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{
        title: "Zantro 6D Receipt",
        gradient: gradinType.redial,
        gradientColors: colors.referalModal.peach,
      }}
    >
      <LongList
        query={receipts}
        renderItem={(ticket) => <TicketComponent ticket={ticket} />}
        keyExtractor={(ticket) => String(ticket.objectId ?? ticket.receiptId)}
        rowHeight={RECEIPT_HEIGHT}
        empty="no_receipts_found"
        color={colors.peach}
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="jackpot-receipts-screen"
        header={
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
        }
      />
    </Layout>
  );
}

/** About one receipt's height. */
const RECEIPT_HEIGHT = 200;

export default redux(["user"], ["setLoading"])(JackpotReceipts);

/**
 * The card is 140 high with 8 of padding on each side, which leaves 124 for the toggle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  content: { paddingBottom: 30 },
  toggleCard: { margin: 12, height: 140, borderRadius: 12, backgroundColor: colors.creamPeach, padding: 8 },
  toggle: { flex: 1, height: undefined },
  activeSegment: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.peach },
  activeText: { fontWeight: "bold" },
});
