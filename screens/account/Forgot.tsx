/*
 * Resets a forgotten password in two steps on one page: ask for a code, then send that code with
 * the new password. The reset mode decides which contact field is shown, which value is sent and
 * how the confirmation reads. Both steps use the same derived input and mode, and both run through
 * underOverlay with the store's setLoading. After a successful reset the page shows the backend's
 * answer and replaces itself with the root route.
 */
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import ElementInput from "../../components/ElementInput";
import { Ionicons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import TwinButton from "../../components/TwinButton";
import { redux } from "../../services/AppUtils";
import { resetPassword, sendResetOtp, type ResetMode } from "../../services/auth";
import { back, navigationRef, replace } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { answerText, otpSentText, resetInput } from "./Forgot.helpers";
import OtpField from "./OtpField";
import { getLang } from "../../i18n";

type Props = { setLoading: (loading: boolean | string) => void };

/**
 * Spread onto the contact, code and password fields, where capitalising, correcting or filling in
 * the text would change what is sent. "as const" keeps the literal types the input props expect.
 */
const plainField = { autoCapitalize: "none", autoCorrect: false, autoComplete: "off" } as const;

/** A forgotten password: a code to the account's phone or e-mail, then a new password with that code. */
function Forgot({ setLoading }: Props) {
  // The phone comes first. This value also goes to the backend as it stands, so it is more than a
  // display switch.
  const [resetMode, setResetMode] = useState<ResetMode>("phoneNumber");
  // Phone and e-mail are held apart, so switching modes back and forth loses neither. The code and
  // the new password are not tied to a mode and also survive a switch.
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [otp, setOtp] = useState("");
  const [password, setPassword] = useState("");

  // The effect does nothing on mount; only its cleanup matters. It switches the loading state off
  // when the page goes away, so an overlay raised here does not outlive it.
  useEffect(() => () => setLoading(false), [setLoading]);

  // Recomputed at every render, so it follows both the mode and the typing. The "+60" beside the
  // phone field is only an icon and is not added here: typing 123456789 gives exactly that.
  const input = resetInput(resetMode, { phone, email });

  const getOtp = () =>
    underOverlay(setLoading, async () => {
      // The message below claims the code was sent, so it must wait for this call; a rejection
      // skips it.
      await sendResetOtp(input, resetMode);
      showAlert("", getLang(otpSentText(resetMode)));
    });

  const reset = () =>
    underOverlay(setLoading, async () => {
      // Uses the input and mode as they are now, not as they were when the code was requested.
      // Changing either in between sends the code with a different contact.
      const answer = await resetPassword({ input, otp, resetMode, password });
      showAlert("", answerText(answer));
      // Replaces the route instead of pushing one, so going back does not return to the finished
      // form.
      replace("/");
    });

  // Back to sign-in, also when the page was opened by its address alone.
  const leave = () => (navigationRef.isReady() && navigationRef.canGoBack() ? back() : replace("/"));

  return (
    <Layout noAuth>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="screen-Forgot">
        <Pressable onPress={leave} style={styles.back} testID="header-back">
          <Ionicons name="arrow-back" size={24} color="#000" />
        </Pressable>
        <View style={styles.card}>
          <CustomText style={styles.title}>reset_password</CustomText>
          <TwinButton
            activeBtn={resetMode === "phoneNumber"}
            titles={["Phone", "Email"]}
            onPress={[() => setResetMode("phoneNumber"), () => setResetMode("email")]}
            btnStyle={styles.activeSegment}
            textStyle={styles.activeText}
            style={styles.switch}
            testID="forgot-mode"
          />
          {resetMode === "phoneNumber" ? (
            <ElementInput
              label={getLang("phoneNumber")}
              value={phone}
              onChangeText={setPhone}
              placeholder="123456789"
              leftIcon={<CustomText style={styles.prefix}>+60</CustomText>}
              {...plainField}
              testID="forgot-phone"
            />
          ) : (
            <ElementInput
              label={getLang("email")}
              value={email}
              onChangeText={setEmail}
              placeholder="name@example.com"
              {...plainField}
              testID="forgot-email"
            />
          )}
          <OtpField
            label={getLang("Verification Code")}
            value={otp}
            onChangeText={setOtp}
            onGetOtp={getOtp}
            keyboardType="default"
            {...plainField}
            testIDPrefix="forgot-"
          />
          <ElementInput
            label={getLang("new_password")}
            value={password}
            onChangeText={setPassword}
            placeholder="******"
            secureTextEntry
            {...plainField}
            testID="forgot-password"
          />
          <MyButton title="Reset" onPress={reset} style={styles.button} testID="forgot-reset" />
        </View>
      </ScrollView>
    </Layout>
  );
}

/**
 * activeSegment and activeText are handed to TwinButton for its selected half; the switch style is
 * for the control as a whole.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: "center", padding: 20, backgroundColor: "#f5f5f5" },
  back: { width: 44, height: 44, alignItems: "center", justifyContent: "center", marginLeft: -10, marginBottom: 8 },
  card: { backgroundColor: "#fff", borderRadius: 15, padding: 20 },
  title: { fontSize: 22, fontWeight: "bold", textAlign: "center", marginBottom: 20, color: "#000" },
  switch: { marginBottom: 20, backgroundColor: "#f2f2f2" },
  activeSegment: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.main },
  activeText: { fontWeight: "bold" },
  prefix: { fontSize: 16, color: "#000" },
  button: { marginTop: 10 },
});

/**
 * No store values are asked for; the component uses only the setLoading action.
 */
export default redux(null)(Forgot);
