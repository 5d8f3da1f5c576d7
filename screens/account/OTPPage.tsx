/*
 * Holds a player at the OTP step until a code is confirmed or the player signs out. "Get OTP" has
 * a code sent to the phone number of the stored user, and the typed code then goes to
 * `confirmOtpLogin`, which leads on to the player's pages when it succeeds. Signing out instead
 * starts the backend call and empties the store without waiting for it.
 */
import React, { useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";

import type { User } from "../../app/store";
import LoadingOverlay from "../../components/LoadingOverlay";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import { underOverlay } from "../../components/underOverlay";
import { redux } from "../../services/AppUtils";
import { clearDeviceStore, confirmOtpLogin, logout } from "../../services/auth";
import { replace } from "../../services/NavigationService";
import { sendOtp } from "./OtpField";
import { getLang } from "../../i18n";

type Props = {
  /**
   * `null` and `false` are treated alike on this page: either leaves the phone number empty.
   */
  user: User | null | false;
  setLoading: (loading: boolean | string) => void;
  setCurrentUser: (user: User | null | false) => void;
  resetState: () => void;
};

/** The OTP sign-in: a code sent to the player's phone confirms the sign-in, or the player signs out. */
function OTPPage({ user, setLoading, setCurrentUser, resetState }: Props) {
  // Kept as text and sent unchanged, so a code such as "012345" keeps its leading zero.
  const [otp, setOtp] = useState("");
  // The bracket can give `null`, `false` or `undefined`, and the final `||` turns each into "", so
  // the text below and `sendOtp` get a string in every case.
  const phoneNumber: string = (user && user.phoneNumber) || "";

  const getOtp = () => sendOtp(phoneNumber, setLoading);

  // Returns the promise of the overlay's task, so the caller can tell when the confirmation has
  // ended.
  const confirm = () => {
    // Emptied as at sign-out, before the call and whatever it answers.
    clearDeviceStore();
    // The move to "/player" comes after the awaited confirmation: when that rejects, the line is
    // not reached and the player stays here to try another code.
    return underOverlay(setLoading, async () => {
      await confirmOtpLogin(otp);
      replace("/player");
    });
  };

  // The order counts: the call is started first, while the store still holds the user, and the
  // state is emptied right after without awaiting the answer. A rejection arrives later and is
  // only logged.
  const signOut = () => {
    // The page leaves for sign-in whatever the backend answers (the store below is emptied at once): a failed
    // call has no screen left to show it on, and the session then ends by expiring on the server.
    logout().catch((e: unknown) => console.log("logout", e));
    // The general reset runs before the user is set, so the user ends as `false` whatever value
    // the reset gives it.
    resetState();
    setCurrentUser(false);
  };

  // The page is a plain `View` and not wrapped in `Layout`, and mounts `LoadingOverlay` itself.
  // The phone number is shown but cannot be edited: the code goes to the number held for the user.
  return (
    <View style={styles.page} testID="screen-OTPPage">
      <LoadingOverlay />
      <View style={styles.card}>
        <PlainText style={styles.title}>{getLang("OTP Required")}</PlainText>
        <PlainText style={styles.phone} testID="otp-phone">
          {phoneNumber}
        </PlainText>
        <PlainText style={styles.label}>{getLang("Verification Code")}</PlainText>
        <View style={styles.fieldRow}>
          <TextInput
            value={otp}
            onChangeText={setOtp}
            placeholder="123456"
            placeholderTextColor="#999"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            style={styles.field}
            testID="otp-code"
          />
          <Pressable onPress={getOtp} style={touchArea(MIN_TOUCH, 16)} testID="otp-get">
            <PlainText style={styles.link}>{getLang("Get OTP")}</PlainText>
          </Pressable>
        </View>
        <MyButton title="confirm" onPress={confirm} style={styles.button} testID="otp-confirm" />
        <MyButton
          title="Logout"
          onPress={signOut}
          backgroundColor={colors.normalRed}
          style={styles.button}
          testID="otp-logout"
        />
      </View>
    </View>
  );
}

/**
 * The field takes the row's remaining width through `flex: 1`, and the underline belongs to the
 * row, so it runs beneath both the input and the "Get OTP" link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20, backgroundColor: "#eeeeee" },
  card: { width: "100%", maxWidth: 500, backgroundColor: "#fff", borderRadius: 15, padding: 20 },
  title: { fontSize: 22, fontWeight: "bold", textAlign: "center", color: "#000" },
  phone: { marginTop: 8, marginBottom: 20, fontSize: 16, textAlign: "center", color: "#333" },
  label: { fontSize: 16, fontWeight: "bold", color: "#86939e" },
  fieldRow: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#86939e" },
  field: { flex: 1, height: 50, fontSize: 16, color: "#000" },
  link: { fontSize: 14, fontWeight: "bold", color: "#00a0ff", paddingHorizontal: 5 },
  button: { marginTop: 15 },
});

export default redux(["user"], ["setLoading", "setCurrentUser", "resetState"])(OTPPage);
