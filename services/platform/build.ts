import { Platform } from "react-native";

import { config } from "../config";
import { PHONE_ROADS_KEY } from "./phoneRoadsKey";

export { PHONE_ROADS_KEY };

function phoneRoadsInTestBuild(): boolean {
  if (!config.testHooks || typeof window === "undefined") return false;
  try {
    return window.localStorage?.getItem(PHONE_ROADS_KEY) === "1";
  } catch {
    return false;
  }
}

/**
 * True in the browser build: the web export a player opens at the operator's web address. The Android export
 * never takes a browser branch; a test build told to walk the phone's roads takes none either.
 */
export const isBrowserBuild: boolean = Platform.OS === "web" && !phoneRoadsInTestBuild();

/** The narrowest window, in the browser build, that gets the wide layout (`isBrowser` in the store). */
export const WIDE_WINDOW = 850;

/** Whether a window this wide gets the browser build's wide layout; never on the phone. */
export function isWideWindow(windowWidth: number): boolean {
  return isBrowserBuild && windowWidth >= WIDE_WINDOW;
}
