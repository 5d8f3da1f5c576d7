/*
 * Draws a text field under an optional heading of one or two parts. The typed text goes out
 * through `onChangeText`, and the parent is expected to hold it and hand it back as `value`; the
 * component has no state of its own.
 */
import React from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import CustomText from "./CustomText";
import { colors } from "./theme";

export type LabelInputProps = {
  title?: string;
  /**
   * Can stand without `title`. When both are absent or empty the whole heading row is left out,
   * together with its bottom margin of 5.
   */
  colorTitle?: string;
  value?: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last to both parts of the heading, so a `color` given here also replaces the theme
   * colour of `colorTitle`.
   */
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Laid over the field's own style: a `height` given here replaces the default 45.
   */
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A titled field with a rounded border; the title (and its coloured second part) are translated. */
export default function LabelInput({
  title,
  colorTitle,
  value,
  onChangeText,
  editable = true,
  keyboardType,
  placeholder,
  style,
  titleStyle,
  inputStyle,
  testID = "label-input",
}: LabelInputProps) {
  return (
    <View style={[styles.block, style]}>
      {title || colorTitle ? (
        <View style={styles.titleRow}>
          {title ? <CustomText style={[styles.title, titleStyle]}>{title}</CustomText> : null}
          {colorTitle ? (
            <CustomText style={[styles.title, styles.colorTitle, titleStyle]}>{colorTitle}</CustomText>
          ) : null}
        </View>
      ) : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor="#c4c4c4"
        style={[styles.field, inputStyle]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: "100%", marginBottom: 10 },
  titleRow: { flexDirection: "row", flexWrap: "wrap", marginBottom: 5 },
  title: { fontWeight: "bold", color: "#000", fontSize: 14 },
  colorTitle: { color: colors.main },
  field: {
    height: 45,
    fontSize: 18,
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 8,
    paddingHorizontal: 10,
    color: "#000",
    fontFamily: "Roboto",
  },
});
