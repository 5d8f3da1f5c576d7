/*
 * Holds a fixed table of badges and draws one of them by name. The keys of `ART` give the
 * `ArtName` type, so a caller can name only a badge that exists; `ArtIcon` looks its entry up and
 * scales both the circle and the glyph from a single `size`. Nothing here keeps state.
 */
import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { MaterialCommunityIcons } from "./Icons";
import type { IconName } from "./Picture";

/**
 * The pictures of the Home tab and the screens it leads to, drawn by the app itself: a round badge in a colour of
 * its own with a white glyph. The red packet's and the reload PIN's are also the ledger rows' pictures.
 */
export const ART = {
  cashWallet: { glyph: "wallet", color: "#ff7115" },
  pointsWallet: { glyph: "star-circle", color: "#993DF3" },
  scan: { glyph: "qrcode-scan", color: "#ff7115" },
  topUp: { glyph: "cash-plus", color: "#f64747" },
  transfer: { glyph: "bank-transfer", color: "#3169ff" },
  receive: { glyph: "qrcode", color: "#25a366" },
  records: { glyph: "clipboard-text-clock", color: "#ff7115" },
  info: { glyph: "information-variant", color: "#3169ff" },
  news: { glyph: "newspaper-variant", color: "#f64747" },
  rewards: { glyph: "gift", color: "#993DF3" },
  bp: { glyph: "alpha-b-circle", color: "#3169ff" },
  tamberlo: { glyph: "numeric-4-box-multiple", color: "#25a366" },
  support: { glyph: "headset", color: "#0a8fd6" },
  zantro6D: { glyph: "crown", color: "#b0001f" },
  pin: { glyph: "dialpad", color: "#e08a00" },
  angpao: { glyph: "email-open-multiple", color: "#e2231a" },
  bet: { glyph: "ticket", color: "#ff7115" },
  receipt: { glyph: "receipt", color: "#3169ff" },
  strikes: { glyph: "trophy", color: "#daa520" },
  payouts: { glyph: "table-large", color: "#25a366" },
  sales: { glyph: "chart-areaspline", color: "#ff7115" },
  earnings: { glyph: "cash-multiple", color: "#25a366" },
  team: { glyph: "account-group", color: "#3169ff" },
  transaction: { glyph: "swap-horizontal-bold", color: "#f64747" },
  notice: { glyph: "bullhorn", color: "#f64747" },
} as const satisfies Record<string, { glyph: IconName; color: string }>;

/**
 * Relies on `as const satisfies`, which checks the entries without widening the keys to `string`.
 * Were the table annotated as a plain `Record<string, ...>`, a misspelt name would compile and the
 * lookup could come back undefined.
 */
export type ArtName = keyof typeof ART;

type Props = { name: ArtName; size: number; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A `size` of 60 gives a radius of 30 and a glyph of Math.round(34.8) = 35. The caller's `style`
 * comes last in the array, so it can override the circle's measures and colour, but the glyph
 * still follows `size`.
 */
export default function ArtIcon({ name, size, style, testID }: Props) {
  const art = ART[name];
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: art.color }, style]}
      testID={testID}
    >
      <MaterialCommunityIcons name={art.glyph} size={Math.round(size * 0.58)} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: "center", justifyContent: "center" } });
