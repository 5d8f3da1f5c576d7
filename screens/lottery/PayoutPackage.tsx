/*
 * Draws the payout tables for one of three price lists and the switch that chooses between them.
 * The switch and tables form a controlled block: the parent holds the chosen list and passes its
 * setter, so the block works both inside the chooser tabs and on the screen exported here. A press
 * calls the setter, the parent renders again, and the new value selects both the tables and their
 * colours. The figures come from the rules service and are only laid out here.
 */
import React, { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { User } from "../../app/store";
import Layout from "../../components/Layout";
import { brandLogo } from "../../components/MemberHeader";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { getLang, redux } from "../../services/AppUtils";
import { PAYOUT_TABLES, type PayoutTable } from "../../services/rules";
import { textOf } from "../../i18n";

/**
 * Each value indexes both the colour map and PAYOUT_TABLES. A new one also needs a row in
 * SEGMENTS, which the compiler does not demand, or it could never be chosen.
 */
export type LotteryType = "cash" | "daily" | "bp";

/** List colour (title bars, chosen segment, the screen's header), switch tint and alternate-row tint. */
export const LOTTERY_TYPE_COLORS: Record<LotteryType, { main: string; strip: string; row: string }> = {
  bp: { main: colors.mainBlue, strip: colors.blueBackground, row: colors.blueBackground },
  cash: { main: colors.main, strip: colors.darkCrem, row: colors.creamBackground },
  daily: { main: colors.yellow, strip: colors.creamYellow, row: colors.creamYellow },
};

/**
 * Left-to-right order of the switch. Labels go through getLang when drawn, so they are translation
 * keys, not final text.
 */
const SEGMENTS: { label: string; value: LotteryType }[] = [
  { label: "Normal", value: "cash" },
  { label: "Daily", value: "daily" },
  { label: "BP_single", value: "bp" },
];

export type LotteryTypeButtonsProps = {
  lotteryType: LotteryType;
  /**
   * Called only when the pressed segment differs from the one shown; the parent must store the
   * value for the display to change.
   */
  setLotteryType: (value: LotteryType) => void;
  /**
   * Only fromApi is read. With no user, null or false, the BP segment stays in the switch.
   */
  user?: Record<string, unknown> | null | false;
};

/**
 * Draws one table with a header and striped rows. Rows 0, 2, 4 take the tint and rows 1, 3, 5 are
 * white. A null value leaves its cell blank but still keeps its column, whereas 0 is printed as
 * "0".
 */
function Table({ table, tint }: { table: PayoutTable; tint: { main: string; row: string } }) {
  // The table with this exact title gets a single coloured header row of untranslated column names
  // and shows no title. Other titles get a title bar, then a row with the logo and translated
  // column names. Changing the title in the rules data would switch the layout.
  const ranked = table.title === "5D/6D";
  // Prefix for the test ids of the table, its rows and its cells: row title and then column index
  // are appended, so row titles must be unique within a table.
  const key = `payout-${table.title}`;
  // Row titles are looked up in lower case. If the lookup returns that same lower-case string, the
  // title is shown with its original capitals, so an untranslated "ABC" does not turn into "abc".
  return (
    <View style={styles.table} testID={key}>
      {ranked ? (
        <View style={[styles.row, { backgroundColor: tint.main }]}>
          <View style={styles.titleColumn} />
          {table.columns.map((c) => (
            <PlainText key={c} style={[styles.cell, styles.titleText]}>
              {c}
            </PlainText>
          ))}
        </View>
      ) : (
        <>
          <View style={[styles.titleBar, { backgroundColor: tint.main }]}>
            <PlainText style={styles.titleText}>{table.title}</PlainText>
          </View>
          <View style={styles.row}>
            <View style={[styles.titleColumn, styles.emblemCell, { backgroundColor: tint.main }]}>
              <Image source={brandLogo} style={styles.emblem} />
            </View>
            {table.columns.map((c) => (
              <PlainText key={c} style={[styles.cell, styles.bordered, styles.columnName]}>
                {textOf(c)}
              </PlainText>
            ))}
          </View>
        </>
      )}
      {table.rows.map((row, i) => (
        <View
          key={row.title}
          style={[styles.row, { backgroundColor: i % 2 === 0 ? tint.row : "#fff" }]}
          testID={`${key}-${row.title}`}
        >
          <PlainText style={[styles.titleColumn, styles.rowTitle]}>
            {textOf(row.title.toLowerCase()) === row.title.toLowerCase() ? row.title : textOf(row.title.toLowerCase())}
          </PlainText>
          {row.values.map((v, c) => (
            <PlainText key={c} style={styles.cell} testID={`${key}-${row.title}-${c}`}>
              {v === null ? "" : String(v)}
            </PlainText>
          ))}
        </View>
      ))}
      <Sepretor style={styles.tableFoot} />
    </View>
  );
}

/** The three-way price-list switch and the payout tables of the chosen list. */
export function LotteryTypeButtons({ lotteryType, setLotteryType, user }: LotteryTypeButtonsProps) {
  // Betting points are not sold to players driven by an outside system: they never see those prizes.
  const segments = SEGMENTS.filter((s) => !(s.value === "bp" && user && user.fromApi));
  // The held value may name a segment that was just filtered out: "bp" with a fromApi player
  // leaves cash and daily, so cash is shown. The parent's value is not changed by this. Cash is
  // never filtered, which makes it a valid fallback.
  const current: LotteryType = segments.some((s) => s.value === lotteryType) ? lotteryType : "cash";
  // Taken from the list actually shown, so the strip, the chosen border and the tables match even
  // after the fallback.
  const tint = LOTTERY_TYPE_COLORS[current];
  return (
    <View testID="lottery-type-buttons">
      <View style={[styles.strip, { backgroundColor: tint.strip }]}>
        {segments.map((s) => {
          // Compared with the list on show and not with the prop, so exactly one segment is lit
          // even when the prop names a hidden one.
          const chosen = s.value === current;
          return (
            <Pressable
              key={s.value}
              style={[styles.segment, chosen && [styles.chosen, { borderColor: tint.main }]]}
              onPress={() => {
                if (!chosen) setLotteryType(s.value);
              }}
              accessibilityState={{ selected: chosen }}
              testID={`lottery-type-${s.value}`}
            >
              <PlainText style={chosen ? styles.chosenText : styles.segmentText}>{getLang(s.label)}</PlainText>
            </Pressable>
          );
        })}
      </View>
      {PAYOUT_TABLES[current].map((table) => (
        <Table key={table.title} table={table} tint={tint} />
      ))}
    </View>
  );
}

type ScreenProps = { user: User | null | false };

/** The payout tables on a screen of their own; the header takes the colour of the chosen list. */
function PayoutPackage({ user }: ScreenProps) {
  // Held here and not in the switch because the header above it needs the same value: one press
  // recolours the header and swaps the tables in the same render.
  const [lotteryType, setLotteryType] = useState<LotteryType>("cash");
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Payout Package", backgroundColor: LOTTERY_TYPE_COLORS[lotteryType].main }}
    >
      <ScrollView style={styles.screen} testID="payout-package">
        <LotteryTypeButtons lotteryType={lotteryType} setLotteryType={setLotteryType} user={user} />
        <View style={styles.foot} />
      </ScrollView>
    </Layout>
  );
}

/**
 * The title column takes 25% of the width and the value cells share the rest equally, so three
 * columns get 25% each. Header and body rows use the same two styles, which keeps them aligned.
 * emblemCell must follow titleColumn in its style array for its zero left padding to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  strip: { flexDirection: "row", borderRadius: 10, margin: 10, padding: 4 },
  segment: { flex: 1, height: 44, alignItems: "center", justifyContent: "center", borderRadius: 8 },
  chosen: { backgroundColor: "#fff", borderWidth: 2 },
  segmentText: { fontSize: 15, color: "#000" },
  chosenText: { fontSize: 15, color: "#000", fontWeight: "bold" },
  table: { marginHorizontal: 10, marginBottom: 10 },
  titleBar: { paddingVertical: 6, alignItems: "center", borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  titleText: { color: "#fff", fontWeight: "bold", fontSize: 16, textAlign: "center" },
  row: { flexDirection: "row", alignItems: "center", minHeight: 32 },
  titleColumn: { width: "25%", paddingLeft: 8 },
  rowTitle: { fontWeight: "bold", fontSize: 14, color: "#000" },
  emblemCell: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", paddingLeft: 0 },
  emblem: { width: 26, height: 26, resizeMode: "contain" },
  cell: { flex: 1, textAlign: "center", fontSize: 14, color: "#000", paddingVertical: 6 },
  bordered: { borderWidth: 1, borderColor: colors.tableBorder },
  columnName: { fontWeight: "bold" },
  tableFoot: { marginTop: 10 },
  foot: { height: 60 },
});

export default redux(["user", "whiteLabel"], false)(PayoutPackage);
