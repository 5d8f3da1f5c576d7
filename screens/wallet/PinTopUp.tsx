/*
 * Redeems a prepaid serial number typed by the player. The text lives in local state and goes to
 * the backend through the shared money call when the button is pressed. On success the player sees
 * the credited amount and the screen is left; the success handler does not run before the call has
 * answered.
 */
import React, { useState } from "react";
import { Image, ScrollView, StyleSheet, useWindowDimensions } from "react-native";

import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { redeemSerial, useDepositCall } from "../../services/deposit";
import { leaveAfterSuccess } from "../../services/leaveAfterSuccess";
import { showAlert } from "../../services/platform/alert";
import { prepaidBannerHeight } from "./deposit.helpers";

const BANNER = require("../../assets/images/prepaid-banner.png");

type Props = { setLoading: (loading: boolean) => void };

/** The prepaid top-up: the serial as typed, credited by the backend, which answers what it was worth. */
function PinTopUp({ setLoading }: Props) {
  const [serialNumber, setSerialNumber] = useState("");
  // The hook renders again when the window changes size, so the banner height follows a rotation
  // or a resized browser window.
  const { width } = useWindowDimensions();
  const run = useMoneyCall();
  const redeem = useDepositCall(redeemSerial);
  const submit = () =>
    run({
      setLoading,
      // The state is read when the button is pressed, and the text is passed on without trimming
      // or reformatting. The placeholder only suggests a pattern; nothing here enforces it.
      call: () => redeem.mutateAsync(serialNumber),
      onSuccess: (answer) => {
        // An answer of 50 reads "RM50!". If the answer or its amount is missing, the text ends in
        // "RM!" and not in "undefined".
        showAlert(`Successfully top-up RM${String(answer?.amount ?? "")}!`);
        // Leaving comes after the alert call, and only on the success path, so after a failure the
        // typed serial is still in the field.
        leaveAfterSuccess("popToTop");
      },
    });
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "prepaid_topup", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="pin-top-up">
        {/* The whole picture shows: it is fitted into the box, never cropped. */}
        <Image
          source={BANNER}
          style={[styles.banner, { height: prepaidBannerHeight(width) }]}
          resizeMode="contain"
          testID="pin-top-up-banner"
        />
        <LabelInput
          title="Serial Number"
          value={serialNumber}
          onChangeText={setSerialNumber}
          placeholder="XXXX-XXXX-XXXX-XXXX"
          inputStyle={styles.serial}
          testID="serial-number"
        />
        <MyButton title="submit" onPress={submit} testID="serial-submit" />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  serial: { fontWeight: "bold" },
  banner: { width: "100%", marginBottom: 15 },
});

export default redux([], ["setLoading"])(PinTopUp);
