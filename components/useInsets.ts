import { useContext } from "react";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets of the screen; none where no provider measures them (tests, a bare preview). */
export function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
