import { Dimensions, StyleSheet } from "react-native";

import { isBrowserBuild, isWideWindow } from "../services/platform/build";

/** The kit's fixed colours. They never follow the operator's colour: screens name them by key. */
export const colors = {
  main: "#ff7115",
  mainBlue: "#3169ff",
  creamOrange: "rgba(252, 122, 38, 0.4)",
  lightBlue: "rgba(0, 136, 255, 0.4)",
  fontGray: "#9a9a9a",
  btnGrayBackground: "#ededed",
  creamBackground: "#fff6ed",
  backgroundGray: "#c9c9c9",
  tableBorder: "#c2c2c2",
  tableBorderOrange: "rgba(255, 113, 21, 0.4)",
  darkCrem: "#ffebd4",
  blueBackground: "#ecf0fc",
  blueBackgroundDark: "#d8e2ff",
  lineGray: "rgb(230,230,230)",
  normalRed: "#f53e3e",
  green: "#25d366",
  purple: "#993DF3",
  purpleBackground: "#FBF6FF",
  peach: "#f20a35",
  creamPeach: "rgba(250, 150, 145, 0.2)",
  yellow: "#fcba03",
  creamYellow: "rgba(252, 218, 121, 0.2)",
  tableHeaderBlue: "rgba(1, 89, 189, 0.25)",
  tableRowBlue: "rgba(1, 89, 189, 0.05)",
  buttonBorderBlue: "rgb(62, 143, 255)",
  skyBlue: "rgba(0, 136, 255, 0.1)",
  /** Gradient pairs: first colour at the centre or start, second at the rim or end. */
  referalModal: {
    redial: ["#ff7115", "#f64747"],
    linear: ["#fa1dbf", "#497dff"],
    peach: ["#ff5e5e", "#f20a35"],
    blue: ["#35a3fc", "#3169ff"],
  } as Record<"redial" | "linear" | "peach" | "blue", [string, string]>,
} as const;

/** The fixed accent of the overlays' headings and close buttons. */
export class MainStyleClass {
  mainColor = "goldenrod";
  color(): string {
    return this.mainColor;
  }
}

export const MainStyle = new MainStyleClass();
export const mainColor = MainStyle.mainColor;

/** The widest the content column, the headers and the tab bar grow; wider windows centre them. */
export const maxWidth = 800;

// Read once when the kit loads; screens that must follow rotation read the window themselves.
const windowSize = Dimensions.get("window");
export const width = windowSize.width;
export const height = windowSize.height;

/**
 * A size proportional to the window width, 350 being the reference phone width. The browser build follows the
 * window as it is now, and a wide window there is measured against a 1920-wide desktop screen instead.
 */
export function scale(x: number): number {
  if (!isBrowserBuild) return (width / 350) * x;
  const now = Dimensions.get("window").width;
  return (now / (isWideWindow(now) ? 1920 : 350)) * x;
}

export const commonStyles = StyleSheet.create({
  tableRow: { flexDirection: "row", borderWidth: 1, borderColor: colors.tableBorder },
  tableColumn: { flex: 1, justifyContent: "center", borderRightWidth: 1, borderColor: colors.tableBorder },
  tableInput: { height: 30, fontSize: 16, textAlign: "center" },
  rowCenter: { flexDirection: "row", alignItems: "center" },
  centerView: { flex: 1, alignItems: "center", justifyContent: "center" },
  titleText: { fontSize: 14, fontWeight: "bold" },
});
