import React, { useState } from "react";
import { StyleSheet } from "react-native";

import type { PinCodeRequest, StoreState } from "../../app/store";
import ElementInput from "../../components/ElementInput";
import MyButton from "../../components/MyButton";
import { underOverlay } from "../../components/underOverlay";
import { useResetPin } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { leaveAfterSuccess } from "../../services/leaveAfterSuccess";
import FormPage from "./FormPage";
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
  const reset = useResetPin();

  const submit = () =>
    underOverlay(setLoading, async () => {
      await reset.mutateAsync(otp);
      setPinCodeModal({ onComplete: () => leaveAfterSuccess("back") });
    });

  return (
    <FormPage title="reset_pin" heading="reset_pin" testID="reset-pin">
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
    </FormPage>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 20 } });

export default redux(["user", "whiteLabel"], ["setLoading", "setPinCodeModal"])(ResetPin);
