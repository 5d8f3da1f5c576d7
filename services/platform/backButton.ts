import { BackHandler } from "react-native";

/**
 * Gives the phone's back button to `onBack` until the answered function is called: a press runs it and does
 * nothing else (the screen is not left).
 */
export function holdBackButton(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
