import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef } from "react";

/**
 * Runs `fn` each time the screen comes back into view after another screen covered it (not when it is first
 * shown). Outside a navigator it does nothing.
 */
export function useOnReturn(fn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!navigation) return;
    let away = false;
    const offBlur = navigation.addListener("blur", () => {
      away = true;
    });
    const offFocus = navigation.addListener("focus", () => {
      if (!away) return;
      away = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
