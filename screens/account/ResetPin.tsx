import React, { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { PinCodeRequest, StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import ElementInput from "../../components/ElementInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { resetPin } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { back } from "../../services/NavigationService";
import OtpField, { sendOtp } from "./OtpField";

type Props = Pick<StoreState, "user"> & {
  setLoading: (v: boolean | string) => void;
  setPinCodeModal: (r: PinCodeRequest | false) => void;
};

/**
 * A forgotten security PIN: an OTP to the account's phone lets the backend clear the PIN, and the PIN pad then
 * has the player set a new one (the pad sees no PIN and asks for it twice).
 */
function ResetPin({ user, setLoading, setPinCodeModal }: Props) {
  // The account's own number, as the stored player has it now.
  const phone = user ? String(user.phoneNumber ?? "") : "";
  const [otp, setOtp] = useState("");

  const submit = async () => {
    setLoading(true);
    try {
      await resetPin(otp);
      setPinCodeModal({ onComplete: () => back() });
    } catch (e) {
      showError(e);
    } finally {
      setLoading(false);
    }
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: getLang("reset_pin"), backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} testID="reset-pin">
        <CustomText style={styles.heading}>reset_pin</CustomText>
        <ElementInput
          label={getLang("phoneNumber")}
          value={phone}
          placeholder="+60123456789"
          editable={false}
          testID="reset-pin-phone"
          errorMessage={phone ? undefined : "Your account must be verified before you can reset PIN"}
        />
        <OtpField value={otp} onChangeText={setOtp} onGetOtp={() => sendOtp(phone, setLoading)} />
        <MyButton title="submit" onPress={submit} style={styles.button} testID="reset-pin-submit" />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  panel: { padding: 20 },
  heading: { fontWeight: "bold", fontSize: 24, textAlign: "center", marginBottom: 20 },
  button: { marginTop: 20 },
});

export default redux(["user", "whiteLabel"], ["setLoading", "setPinCodeModal"])(ResetPin);
