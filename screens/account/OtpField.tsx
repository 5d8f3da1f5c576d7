import React from "react";
import { Pressable, StyleSheet } from "react-native";

import ElementInput from "../../components/ElementInput";
import PlainText from "../../components/PlainText";
import { underOverlay } from "../../components/underOverlay";
import { requestOtp } from "../../services/account";
import { showAlert } from "../../services/platform/alert";

export const OTP_SENT = "OTP has been sent.";

/** Asks the backend to send a code to the phone, under the loading overlay; the player is told it went. */
export function sendOtp(phone: string, setLoading: (v: boolean) => void): Promise<void> {
  return underOverlay(setLoading, async () => {
    await requestOtp(phone);
    showAlert("", OTP_SENT);
  });
}

type Props = { value: string; onChangeText: (text: string) => void; onGetOtp: () => void };

/** The OTP input with its "Get OTP" link. */
export default function OtpField({ value, onChangeText, onGetOtp }: Props) {
  return (
    <ElementInput
      label="OTP"
      placeholder="123456"
      keyboardType="number-pad"
      value={value}
      onChangeText={onChangeText}
      testID="otp-input"
      rightIcon={
        <Pressable onPress={onGetOtp} hitSlop={8} testID="get-otp">
          <PlainText style={styles.link}>Get OTP</PlainText>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({ link: { color: "#00a0ff", fontWeight: "bold", fontSize: 15 } });
