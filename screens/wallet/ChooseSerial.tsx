/*
 * Offers the choice between buying reload PINs and listing those already bought, then opens the
 * matching screen. The choice card reports a press into local state, and the continue button reads
 * that state to pick the route.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { push } from "../../services/NavigationService";
import ChoiceCard from "./ChoiceCard";

/** Reload PINs: buy some, or see the ones bought. */
export default function ChooseSerial() {
  // True is the first choice, buying, which is what continue opens if nothing is pressed. The
  // setter goes straight to the card, whose callback passes the same boolean.
  const [buy, setBuy] = useState(true);
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Reload", gradient: "redial", gradientColors: colors.referalModal.redial }}
    >
      <ScrollView style={styles.page} testID="choose-serial">
        <ChoiceCard
          titles={["buy_reload_pin", "my_reload_pin"]}
          icons={["cart-plus", "dialpad"]}
          iconSize={70}
          accent={colors.main}
          background={colors.creamBackground}
          first={buy}
          onChoose={setBuy}
          testID="choose-serial-choice"
        />
        <MyButton
          style={styles.button}
          onPress={() => push(buy ? "/player/serial/buy_reload_pin" : "/player/serial/my_reload_pin")}
          testID="choose-serial-continue"
        />
      </ScrollView>
    </Layout>
  );
}

/**
 * The card brings its own margin of 15, and the button repeats it at the sides so that their edges
 * line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  button: { marginHorizontal: 15 },
});
