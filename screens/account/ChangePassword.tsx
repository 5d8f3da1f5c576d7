/*
 * Lets the player type a new password twice and sends it once both entries agree. The hints are
 * worked out from the two fields at every render and do double duty: they are shown as text, and
 * the confirm button stays disabled while there is at least one. A successful change shows a
 * message and goes back; a failed one shows the error and stays.
 */
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import ElementInput from "../../components/ElementInput";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { useChangePassword } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { back } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import FormPage from "./FormPage";

/**
 * Counted in UTF-16 units by string length, and inclusive: six is enough. The number is also
 * written out in the hint text below, so the two must change together.
 */
export const MIN_PASSWORD = 6;
/**
 * Serves as the key given to getLang, so rewording it also changes which translation is looked up.
 */
export const PASSWORD_CHANGED = "Password Successfully Changed!";

/** The hints shown under the two fields, in their order. */
export function passwordHints(newPassword: string, confirmPassword: string): string[] {
  // Two empty fields give only the length hint, since they are equal. "abc12" with "abc" gives
  // both hints, and "abc123" typed twice gives none.
  const hints: string[] = [];
  if (newPassword.length < MIN_PASSWORD) hints.push("* Minimum of 6 character are required.");
  if (newPassword !== confirmPassword) hints.push("* New and confirm password must be same.");
  // The strings must stay distinct and stable: the page uses each as its React key and as its
  // translation key.
  return hints;
}

/**
 * A new login password, typed twice. The account screen's gate has just confirmed the old one, which is what
 * lets the backend take the change from this session.
 */
function ChangePassword() {
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const hints = passwordHints(newPassword, confirmPassword);
  const change = useChangePassword();

  const confirm = async () => {
    try {
      await change.mutateAsync(newPassword);
    } catch (e) {
      showError(e);
      // Leaving here skips the success message and back(), so both typed values remain for another
      // try.
      return;
    }
    showAlert("", getLang(PASSWORD_CHANGED));
    back();
  };

  return (
    <FormPage title="change_password" heading="change_password" testID="change-password">
      <ElementInput
        label={getLang("new_password")}
        secureTextEntry
        value={newPassword}
        onChangeText={setNewPassword}
        testID="new-password"
      />
      <ElementInput
        label={getLang("confirm_new_password")}
        secureTextEntry
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        testID="confirm-password"
      />
      <View style={styles.hints}>
        {hints.map((hint) => (
          <PlainText key={hint} style={styles.hint} testID="password-hint">
            {getLang(hint)}
          </PlainText>
        ))}
      </View>
      <MyButton title="confirm" disabled={hints.length > 0} onPress={confirm} testID="password-confirm" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  hints: { marginBottom: 20, paddingHorizontal: 10 },
  hint: { color: "red", fontSize: 13, marginBottom: 4 },
});

export default redux(["lang"], false)(ChangePassword);
