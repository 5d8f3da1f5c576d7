/*
 * Asks which jackpot receipts to show before opening them. The toggle only changes local state,
 * and the button turns that state into the route's type param, which the receipts screen uses as
 * its starting list.
 */
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { gradinType, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { ReceiptPicture } from "./jackpot/art";

/** Picks the active or the past jackpot receipts and opens that list; the choice lasts while the screen is open. */
function ReceiptIndex() {
  // True stands for the active list, which is preselected, so pressing the button straight away
  // sends "active".
  const [active, setActive] = useState(true);
  // Pressing a toggle half does not navigate. The button reads the state of the latest render:
  // after a press on the second half it pushes type "past".
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{
        title: "Zantro 6D Receipt",
        gradient: gradinType.linear,
        gradientColors: colors.referalModal.peach,
      }}
    >
      <View style={styles.screen} testID="jackpot-receipt-index">
        <View style={styles.card}>
          <TwinButton
            activeBtn={active}
            titles={["active_receipt", "past_receipt"]}
            onPress={[() => setActive(true), () => setActive(false)]}
            icons={[<ReceiptPicture key="a" size={60} />, <ReceiptPicture key="p" past size={60} />]}
            style={styles.toggle}
            btnStyle={styles.activeSegment}
            testID="jackpot-index-kind"
          />
        </View>
        <MyButton
          backgroundColor={colors.peach}
          onPress={() => push("/player/jackpot/receipts", { type: active ? "active" : "past" })}
          style={styles.button}
          testID="jackpot-index-continue"
        />
      </View>
    </Layout>
  );
}

export default redux(["user"])(ReceiptIndex);

/**
 * The card's 170 less 8 of padding above and below leaves 154 for the toggle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff", padding: 12 },
  card: { height: 170, borderRadius: 15, backgroundColor: colors.creamPeach, padding: 8 },
  toggle: { flex: 1, height: undefined },
  activeSegment: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.peach },
  button: { marginTop: 20 },
});
