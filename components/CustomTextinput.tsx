/*
 * Draws a text field that fills a rounded box, and lays the optional extras over it in a second
 * layer. Typed text goes out through `onChangeText` and comes back as `value`, while the eye
 * changes only the masking, never the text.
 */
import React, { useState } from "react";
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { MaterialCommunityIcons } from "./Icons";
import Picture, { type PictureProp } from "./Picture";
import { colors } from "./theme";
import { touchArea } from "./touchArea";

/** The show/hide eye is 20 x 20: its touch area is grown around it. */
const TOGGLE_AREA = touchArea(20);

export type CustomTextinputProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  icon?: PictureProp;
  left?: React.ReactNode;
  right?: React.ReactNode;
  /**
   * Sizes both the box and the field. A height given in `boxStyle` overrides it for the box alone.
   */
  height?: number;
  onKeyPress?: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  disabled?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the text field, while `boxStyle` goes to the box around it. Both come last in their
   * lists, so they win over the built-in styles.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A rounded light-grey text box, with an optional picture at its left and, for secret entry, a show/hide toggle.
 * The caller holds the value; the widget keeps only whether the secret is shown.
 */
export default function CustomTextinput({
  value,
  onChangeText,
  placeholder,
  keyboardType,
  secureTextEntry = false,
  icon,
  left,
  right,
  height = 50,
  onKeyPress,
  disabled,
  boxStyle,
  style,
  testID = "text-input",
}: CustomTextinputProps) {
  // `secureTextEntry` gives the starting value on mount only; after that, the toggle alone changes
  // it.
  const [hidden, setHidden] = useState(secureTextEntry);
  // The order of pushing is the order from left to right. The row spreads its entries apart, so a
  // picture and the eye land at opposite edges.
  const items: React.ReactNode[] = [];
  if (icon) items.push(<Picture key="icon" source={icon} size={20} style={styles.tinted} />);
  if (left) items.push(<React.Fragment key="left">{left}</React.Fragment>);
  if (secureTextEntry) {
    items.push(
      <Pressable key="toggle" onPress={() => setHidden((h) => !h)} style={TOGGLE_AREA} testID={`${testID}-toggle`}>
        <MaterialCommunityIcons
          name={hidden ? "eye" : "eye-off"}
          size={20}
          color={colors.main}
          testID={`${testID}-toggle-${hidden ? "show" : "hide"}`}
        />
      </Pressable>,
    );
  }
  if (right) items.push(<React.Fragment key="right">{right}</React.Fragment>);

  // The field is 2 taller than the box, 52 against 50 by default, and the box clips what sticks
  // out. For secret entry the right padding grows from 15 to 50, which keeps the text from running
  // under the eye.
  return (
    <View style={[styles.box, { height }, boxStyle]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#555"
        keyboardType={keyboardType}
        secureTextEntry={hidden}
        onKeyPress={onKeyPress}
        editable={!disabled}
        style={[styles.field, { height: height + 2, paddingRight: secureTextEntry ? 50 : 15 }, style]}
        testID={testID}
      />
      {items.length > 0 ? <View style={styles.row}>{items}</View> : null}
    </View>
  );
}

/**
 * `row` covers the whole field, so it needs `box-none`: otherwise it would take the taps meant for
 * typing. A picture at the left ends at 15 + 20 = 35, and the field's text starts at 50, icon or
 * not.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: "#f2f2f2", borderRadius: 10, justifyContent: "center", overflow: "hidden" },
  field: { ...StyleSheet.absoluteFill, paddingLeft: 50, fontSize: 16, color: "#000", fontFamily: "Roboto" },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    pointerEvents: "box-none",
  },
  tinted: { tintColor: colors.main },
});
