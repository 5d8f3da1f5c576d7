/*
 * Collects a number and its code in local state and sends both in one request. Asking for the code
 * and submitting read the same `phone` state, so a number edited in between is submitted with the
 * code requested for the earlier one.
 */
import React, { useState } from "react";
import { StyleSheet } from "react-native";

import ElementInput from "../../components/ElementInput";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { underOverlay } from "../../components/underOverlay";
import { useVerifyPhone } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { replace } from "../../services/NavigationService";
import FormPage from "./FormPage";
import OtpField, { sendOtp } from "./OtpField";

type Props = { setLoading: (v: boolean | string) => void };

/** Links and verifies a phone number for an account that has none, with an OTP sent to that number. */
function VerifyAccount({ setLoading }: Props) {
  const [phone, setPhone] = useState("");
  const [otp, setOtp] = useState("");
  const verify = useVerifyPhone();

  // The request is awaited inside the overlay callback. If it rejects, the callback ends there,
  // the navigation is skipped and the form keeps both values.
  const next = () =>
    underOverlay(setLoading, async () => {
      // The number goes as typed: "+60" is a label of the field, not part of it.
      await verify.mutateAsync({ phoneNumber: phone, otp });
      // Replaces this screen instead of stacking on it, so going back doesn't return to the
      // finished form.
      replace("/player");
    });

  return (
    <FormPage title="Verify Account" heading="verify_phone_number" testID="verify-account">
      <ElementInput
        label={getLang("phoneNumber")}
        value={phone}
        onChangeText={setPhone}
        placeholder="123456789"
        keyboardType="phone-pad"
        leftIcon={<PlainText style={styles.prefix}>+60</PlainText>}
        testID="verify-phone"
      />
      <OtpField value={otp} onChangeText={setOtp} onGetOtp={() => sendOtp(phone, setLoading)} />
      <MyButton title="Next" onPress={next} style={styles.button} testID="verify-next" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  prefix: { fontSize: 16, color: "#000" },
  button: { marginTop: 20 },
});

/**
 * `setLoading` serves both waits, the OTP request and the submit.
 */
export default redux(["user", "whiteLabel"], ["setLoading"])(VerifyAccount);
