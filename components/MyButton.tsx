import React from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { redux } from "../services/AppUtils";
import CustomText from "./CustomText";
import { colors } from "./theme";

export type MyButtonProps = {
  onPress?: () => unknown;
  title?: string;
  disabled?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  loadingText?: string;
  titleStyle?: StyleProp<TextStyle>;
  noLoading?: boolean;
  Component?: React.ReactNode | React.ComponentType;
  testID?: string;
};

type State = { loading: boolean };

/**
 * The button of every form. While its action runs it is busy: it shows a spinner and ignores presses, so an
 * action runs once per press. A failing action is only logged; screens show their own messages.
 */
export class CustomButton extends React.Component<MyButtonProps, State> {
  state: State = { loading: false };
  private mounted = false;
  // Set at once on a press, before the busy state is drawn, so that two presses in one frame still run once.
  private running = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  onPress = async (): Promise<void> => {
    const { onPress, disabled, noLoading } = this.props;
    if (!onPress || disabled || this.running) return;
    if (noLoading) {
      onPress();
      return;
    }
    this.running = true;
    this.setState({ loading: true });
    try {
      await onPress();
    } catch (e) {
      console.log("MyButton", e);
    } finally {
      this.running = false;
      if (this.mounted) this.setState({ loading: false });
    }
  };

  private content(): React.ReactNode {
    const { title = "Continue", disabled, loadingText, titleStyle, Component } = this.props;
    if (this.state.loading) {
      return (
        <View style={styles.row}>
          <ActivityIndicator color="#fff" testID={this.props.testID ? `${this.props.testID}-busy` : undefined} />
          {loadingText ? <CustomText style={[styles.loadingText, titleStyle]}>{loadingText}</CustomText> : null}
        </View>
      );
    }
    if (Component) {
      if (React.isValidElement(Component)) return Component;
      const C = Component as React.ComponentType;
      return <C />;
    }
    return <CustomText style={disabled ? styles.titleDisabled : styles.title}>{title}</CustomText>;
  }

  render() {
    const { disabled, backgroundColor, style, testID } = this.props;
    const busy = this.state.loading;
    const background = disabled ? colors.btnGrayBackground : backgroundColor || colors.main;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled, busy }}
        disabled={!!disabled}
        onPress={this.onPress}
        style={({ pressed }) => [
          styles.base,
          { backgroundColor: background },
          style,
          pressed && !disabled && !busy ? styles.pressed : null,
        ]}
      >
        {this.content()}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  base: { height: 45, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.5 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, fontWeight: "bold", color: "#fff" },
  titleDisabled: { fontSize: 18, fontWeight: "bold", color: colors.fontGray },
  loadingText: { fontSize: 18, fontWeight: "bold", color: "#fff", marginLeft: 15 },
});

/** `CustomButton` bound to the store's white label and action creators; neither changes what it draws. */
const MyButton = redux(["whiteLabel"])(CustomButton) as React.ComponentType<MyButtonProps>;
export default MyButton;
