/*
 * Frames a single text field with an optional label, side icons and error line, each of which
 * takes no room when absent. It keeps no state: the text and its change handler pass through
 * `field` to the input.
 */
import React from "react";
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from "react-native";

import PlainText from "./PlainText";

export type ElementInputProps = TextInputProps & {
  /** Shown as written: field labels are fixed texts. */
  label?: string;
  leftIcon?: React.ReactNode;
  rightIcon?: React.ReactNode;
  /**
   * An empty string counts as no error, so clearing the message removes the line.
   */
  errorMessage?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled field on an underline; every other prop goes to the text field unchanged. */
export default function ElementInput({
  label,
  leftIcon,
  rightIcon,
  errorMessage,
  containerStyle,
  style,
  testID = "element-input",
  ...field
}: ElementInputProps) {
  // The placeholder colour stands before the spread, so a caller can replace it. A given `style`
  // takes the place of `styles.field` instead of merging with it, so it must bring its own flex,
  // height and font.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <PlainText style={styles.label}>{label}</PlainText> : null}
      <View style={styles.underline}>
        {leftIcon ? <View style={styles.side}>{leftIcon}</View> : null}
        <TextInput placeholderTextColor="#999" {...field} style={style ?? styles.field} testID={testID} />
        {rightIcon ? <View style={styles.side}>{rightIcon}</View> : null}
      </View>
      {errorMessage ? (
        <PlainText style={styles.error} testID={`${testID}-error`}>
          {errorMessage}
        </PlainText>
      ) : null}
    </View>
  );
}

/**
 * The flex of `field` gives the input the width the icons leave.
 */
const styles = StyleSheet.create({
  container: { width: "100%", paddingHorizontal: 10, marginBottom: 10 },
  label: { fontSize: 16, fontWeight: "bold", color: "#86939e" },
  underline: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#86939e" },
  side: { paddingHorizontal: 5, justifyContent: "center" },
  field: { flex: 1, height: 50, fontSize: 16, color: "#000", fontFamily: "Roboto" },
  error: { marginTop: 5, fontSize: 12, color: "red" },
});
