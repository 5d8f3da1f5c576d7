/*
 * Lets the player choose a denomination and a count, shows the total and buys that many reload
 * PINs. Denomination and count are the only state; the tiles, the minus and plus buttons and the
 * text field change them, and the total is worked out from them on each render. Buying first
 * checks both values, then hands the call to the money runner with the PIN pad's setter. The rules
 * for valid counts live in the helper functions, which all the ways of changing the count go
 * through.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from "react-native";

import type { PinCodeRequest } from "../../app/store";
import CustomText from "../../components/CustomText";
import ArtIcon from "../../components/HomeArt";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { replace } from "../../services/NavigationService";
import { useBuyReloadPins } from "../../services/purchases";
import { RELOAD_PIN_COUNT_DIGITS, RELOAD_PIN_DENOMINATIONS } from "../../services/rules/reloadPins";
import { showAlert } from "../../services/platform/alert";
import { countFromText, lowerCount, pinTotal, raiseCount, reloadPinProblem } from "./reloadPin.helpers";

/**
 * Both setters are store actions: one for the loading overlay, one for the PIN pad.
 */
type Props = {
  setLoading: (loading: boolean) => void;
  setPinCodeModal: (request: PinCodeRequest | false) => void;
};

/**
 * Buys reload PINs: one denomination, a count, the total, then the PIN pad (a PIN is worth its amount to whoever
 * redeems it, so buying one is guarded like a transfer). After the purchase the list of active PINs replaces it.
 */
function BuyReloadPin({ setLoading, setPinCodeModal }: Props) {
  // Stays 0 until a tile is pressed. The 0 goes as it is into the total and into the check made
  // before buying, and it decides that no tile starts out highlighted unless its value is 0.
  const [denomination, setDenomination] = useState(0);
  // Starts at one PIN. The minus and plus buttons pass their helper as the state updater, so each
  // press works on the latest count and quick presses add up; typed text is converted first, so
  // the state holds a number, not the raw input.
  const [count, setCount] = useState(1);
  // Read through the hook, so the tiles are resized when the window changes, for example on
  // rotation.
  const { width } = useWindowDimensions();
  // Gives rows of at most two tiles. On a 360 wide window a tile is 147.6, and two with the 10 gap
  // take 305.2 of the 330 left inside the padding. From about 488 upwards the cap of 200 applies:
  // two take 410, while three would need 620 and the grid stops at 500.
  const buttonWidth = Math.min(width * 0.41, 200);

  // The runner takes care of the overlay and the PIN pad; the mutation below only sends the
  // purchase.
  const run = useMoneyCall();
  const buy = useBuyReloadPins();
  const send = () => {
    // A value and a count first: a refusal after the PIN pad costs the player a PIN.
    const problem = reloadPinProblem(denomination, count);
    // A problem text ends the attempt here: the alert shows it, with an empty title, and no
    // request is made.
    if (problem) return showAlert("", problem);
    return run({
      setLoading,
      setPinCodeModal,
      // The amount is the value of one PIN, with the count beside it; the total on screen is not
      // sent. For two PINs of 10 the request carries 10 and 2. The PIN falls back to "" because
      // its type allows it to be missing.
      call: (pinCode) => buy.mutateAsync({ amount: denomination, count, pinCode: pinCode ?? "" }),
      // Replacing the screen means that going back from the list does not return to a filled-in
      // purchase form.
      onSuccess: () => replace("/player/serial/my_reload_pin"),
    });
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "buy_reload_pin", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="buy-reload-pin">
        <View style={styles.grid}>
          {RELOAD_PIN_DENOMINATIONS.map((value) => {
            // Compared with the state on each render, so choosing one tile releases the previous
            // one.
            const chosen = value === denomination;
            // The chosen style stands last in both style arrays, on the tile and on its logo, so
            // its background overrides their usual colours. When not chosen, the false in its
            // place is ignored by React Native.
            return (
              <Pressable
                key={value}
                onPress={() => setDenomination(value)}
                style={[styles.denomination, { width: buttonWidth }, chosen && styles.chosen]}
                accessibilityState={{ selected: chosen }}
                testID={`reload-pin-${value}`}
              >
                <View style={[styles.logo, chosen && styles.chosen]}>
                  <ArtIcon name="pin" size={34} />
                </View>
                <View style={styles.divider} />
                <PlainText style={styles.value}>{`${value} MYR`}</PlainText>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.counter}>
          <Pressable style={styles.step} onPress={() => setCount(lowerCount)} testID="reload-pin-minus">
            <PlainText style={styles.stepText}>-</PlainText>
          </Pressable>
          <TextInput
            style={styles.count}
            value={String(count)}
            onChangeText={(typed) => setCount(countFromText(typed))}
            keyboardType="number-pad"
            maxLength={RELOAD_PIN_COUNT_DIGITS}
            testID="reload-pin-count"
          />
          <Pressable style={styles.step} onPress={() => setCount(raiseCount)} testID="reload-pin-plus">
            <PlainText style={styles.stepText}>+</PlainText>
          </Pressable>
        </View>
        <Sepretor />
        <View style={styles.totalRow}>
          <CustomText style={styles.totalLabel}>total</CustomText>
          <PlainText style={styles.total} testID="reload-pin-total">{`${pinTotal(denomination, count)} MYR`}</PlainText>
        </View>
        <MyButton title="buy" onPress={send} style={styles.button} testID="reload-pin-buy" />
      </ScrollView>
    </Layout>
  );
}

/**
 * The column centres its children, so the total row and the buy button stretch themselves to
 * regain the full width. Tile width is missing here because it depends on the window and is set
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15, alignItems: "center" },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", maxWidth: 500, gap: 10 },
  denomination: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 8,
    backgroundColor: "#FCB841",
    overflow: "hidden",
  },
  chosen: { backgroundColor: colors.main },
  logo: { width: 60, height: 60, alignItems: "center", justifyContent: "center", backgroundColor: "#EFA42B" },
  divider: { width: 1, height: "100%", backgroundColor: "rgba(255,255,255,0.6)" },
  value: { flex: 1, textAlign: "center", color: "#fff", fontWeight: "bold", fontSize: 16 },
  counter: { flexDirection: "row", alignItems: "center", marginVertical: 20 },
  step: {
    width: 45,
    height: 45,
    borderRadius: 8,
    backgroundColor: colors.darkCrem,
    alignItems: "center",
    justifyContent: "center",
  },
  stepText: { fontSize: 24, fontWeight: "bold", color: colors.main },
  count: {
    width: 90,
    height: 45,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.tableBorder,
    borderRadius: 8,
    textAlign: "center",
    fontSize: 18,
  },
  totalRow: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", marginVertical: 15 },
  totalLabel: { fontSize: 18, fontWeight: "bold" },
  total: { fontSize: 18, fontWeight: "bold", color: colors.main },
  button: { alignSelf: "stretch" },
});

/**
 * The first list is empty: the screen reads nothing from the store and only uses its two actions.
 */
export default redux([], ["setLoading", "setPinCodeModal"])(BuyReloadPin);
