import React from "react";
import { Pressable, StyleSheet } from "react-native";

import ElementInput, { type ElementInputProps } from "../../components/ElementInput";
import PlainText from "../../components/PlainText";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import { underOverlay } from "../../components/underOverlay";
import { requestOtp } from "../../services/account";
import { showAlert } from "../../services/platform/alert";
import { getLang } from "../../i18n";

export const OTP_SENT = "OTP has been sent.";

/** Asks the backend to send a code to the phone, under the loading overlay; the player is told it went. */
export function sendOtp(phone: string, setLoading: (v: boolean) => void): Promise<void> {
  return underOverlay(setLoading, async () => {
    await requestOtp(phone);
    showAlert("", getLang(OTP_SENT));
  });
}

type Props = Omit<ElementInputProps, "rightIcon" | "testID"> & {
  value: string;
  onChangeText: (text: string) => void;
  onGetOtp: () => void;
  /** Put before the test ids "otp-input" and "get-otp", for a screen that names its fields. */
  testIDPrefix?: string;
};

/** The OTP input with its "Get OTP" link; other field props (a label of the screen's, keyboard) pass through. */
/** The "Get OTP" link is one short line: its touch area is grown around it. */
const LINK_AREA = touchArea(MIN_TOUCH, 18);

export default function OtpField({ onGetOtp, testIDPrefix = "", ...field }: Props) {
  return (
    <ElementInput
      label="OTP"
      placeholder="123456"
      keyboardType="number-pad"
      {...field}
      testID={`${testIDPrefix}otp-input`}
      rightIcon={
        <Pressable onPress={onGetOtp} style={LINK_AREA} testID={`${testIDPrefix}get-otp`}>
          <PlainText style={styles.link}>{getLang("Get OTP")}</PlainText>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({ link: { color: "#00a0ff", fontWeight: "bold", fontSize: 15 } });
