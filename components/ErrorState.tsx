import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { isTransportFailure, messageOf, TRANSPORT_FAILED_KEY } from "../services/errors";
import CustomText from "./CustomText";
import MyButton from "./MyButton";
import PlainText from "./PlainText";
import { colors } from "./theme";

export type ErrorStateProps = {
  error: unknown;
  /** Reads again; the caller's query shows its loading state meanwhile. */
  onRetry: () => unknown;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the ids: `<testID>` on the box, `<testID>-message` and `<testID>-retry` inside it. */
  testID?: string;
};

/**
 * A read that failed: a plain message and a Retry button. A failed transport reads the one sentence in the
 * player's language (and follows a change of language); a refusal shows the server's message as sent.
 */
export default function ErrorState({
  error,
  onRetry,
  color = colors.main,
  style,
  testID = "state-error",
}: ErrorStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {isTransportFailure(error) ? (
        <CustomText style={styles.message} testID={`${testID}-message`}>
          {TRANSPORT_FAILED_KEY}
        </CustomText>
      ) : (
        <PlainText style={styles.message} testID={`${testID}-message`}>
          {messageOf(error)}
        </PlainText>
      )}
      <MyButton
        title="retry"
        backgroundColor={color}
        onPress={onRetry}
        noLoading
        style={styles.button}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 30, paddingHorizontal: 20, alignItems: "center" },
  message: { fontSize: 15, color: "#333", textAlign: "center" },
  button: { marginTop: 15, minWidth: 140, paddingHorizontal: 20 },
});
