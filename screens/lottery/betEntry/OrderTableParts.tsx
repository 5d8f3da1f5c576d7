/*
 * Supplies the building blocks of the order table form: bet type tabs, operator picks, the table
 * and its two buttons. None of them keeps state. Values come down as props, and each press or
 * keystroke goes up through a callback with the type, letter or row position it concerns, so the
 * parent has to store the change and render again before it shows. The table hands each line to a
 * private row component, and the header and the rows share column styles to stay aligned.
 */
import React from "react";
import { Image, Pressable, StyleSheet, TextInput, View } from "react-native";

import CustomText from "../../../components/CustomText";
import { MaterialCommunityIcons } from "../../../components/Icons";
import PlainText from "../../../components/PlainText";
import { getGameImage } from "../../../services/AppUtils";
import { drawTimeLabel, type BetRow, type BetTypeDef, type BetTypeKey } from "../../../services/rules";
import type { Rows } from "./betEntry.helpers";

/** One tab per bet type; the chosen one is filled with the colour. */
export function BetTypeTabs(props: {
  types: BetTypeKey[];
  /**
   * Compared with each key for identity; a value that is not among the types leaves all tabs
   * unfilled.
   */
  chosen: BetTypeKey;
  onChoose: (type: BetTypeKey) => void;
  color?: string;
}) {
  const { types, chosen, onChoose, color } = props;
  return (
    <View style={[styles.tabs, styles.gap]}>
      {types.map((key) => {
        // Drives the fill, the text style and the accessibility state together, so the three
        // cannot disagree.
        const on = key === chosen;
        return (
          <Pressable
            key={key}
            onPress={() => onChoose(key)}
            style={[styles.tab, { borderColor: color, backgroundColor: on ? color : "#fff" }]}
            accessibilityState={{ selected: on }}
            testID={`bet-type-${key}`}
          >
            <CustomText style={on ? styles.tabChosen : [styles.tabText, { color }]}>{key}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The operators of the bet type, each a logo with its draw time and a tick; a press picks or unpicks it. */
export function OperatorPicks(props: {
  /**
   * One character per operator, split by spreading the string. Each letter is also the React key
   * and part of the testID, so a letter must not occur twice.
   */
  operators: string;
  /**
   * A letter without an entry counts as not picked, so the parent need not list the unpicked ones.
   */
  picks: Record<string, boolean>;
  onToggle: (letter: string) => void;
  /**
   * Used only to choose the draw time label; it changes neither the operators offered nor the
   * picks.
   */
  is330: boolean;
  color?: string;
}) {
  const { operators, picks, onToggle, is330, color } = props;
  return (
    <View style={[styles.operators, styles.gap]} testID="operators">
      {[...operators].map((letter) => {
        const picked = !!picks[letter];
        // An empty label leaves out the whole text element, so no blank line is drawn between logo
        // and tick.
        const label = drawTimeLabel(letter, is330);
        return (
          <Pressable
            key={letter}
            onPress={() => onToggle(letter)}
            style={styles.operator}
            accessibilityState={{ selected: picked }}
            testID={`operator-${letter}`}
          >
            <View style={[styles.logoRing, { borderColor: picked ? color : "transparent" }]}>
              <Image source={getGameImage(letter, picked)} style={styles.logo} resizeMode="contain" />
            </View>
            {label ? <CustomText style={styles.drawTime}>{label}</CustomText> : null}
            <View style={styles.tickRow}>
              <MaterialCommunityIcons
                name={picked ? "check-circle" : "circle-outline"}
                size={14}
                color={picked ? color : "#c9c9c9"}
              />
              <PlainText style={styles.letter}>{letter}</PlainText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The callbacks of one table, shared by its rows. The position counts from 0 and is the index into
 * rows, even where the table shows a line that has no row yet.
 */
export type RowEdits = {
  onNumber: (position: number, text: string) => void;
  /**
   * The column is the name taken from def.bets, which is also the key under which the row's bets
   * are read back.
   */
  onBet: (position: number, column: string, text: string) => void;
  onChooseType: (position: number) => void;
};

/** The table of `shown` rows: number, one amount per bet column and, where the type has one, the row type. */
export function BetTable(props: { def: BetTypeDef; rows: Rows; shown: number; edits: RowEdits; color?: string }) {
  const { def, rows, shown, edits, color } = props;
  return (
    <View style={styles.gap} testID="bet-table">
      <View style={[styles.row, styles.head, { backgroundColor: color }]}>
        <CustomText style={[styles.wide, styles.headText]}>Number</CustomText>
        {def.bets.map((column) => (
          <CustomText key={column} style={[styles.narrow, styles.headText]}>
            {column}
          </CustomText>
        ))}
        {def.noType ? null : <CustomText style={[styles.wide, styles.headText]}>TYPE</CustomText>}
      </View>
      {Array.from({ length: shown }, (_, i) => (
        <BetTableRow key={i} i={i} row={rows[i] ?? null} last={i === shown - 1} def={def} edits={edits} color={color} />
      ))}
    </View>
  );
}

/**
 * Draws one line from its row and reports edits by position. The inputs are controlled: an absent
 * row, number or amount becomes an empty string, so the field keeps a defined value from the first
 * render on. Text the parent refuses to store does not stay in the field.
 */
function BetTableRow(props: {
  i: number;
  /**
   * Null for a line that has not been filled in; such a line can still be edited, since the
   * callbacks need only its position.
   */
  row: BetRow | null;
  last: boolean;
  def: BetTypeDef;
  edits: RowEdits;
  color?: string;
}) {
  // def decides the shape of the line: one amount field for each entry of def.bets, and a type
  // cell unless noType is set. The header makes the same two choices, so both must change
  // together. A row without a type reads "single" in lower case, while a stored type is shown in
  // capitals.
  const { i, row, last, def, edits, color } = props;
  return (
    <View
      style={[styles.row, { backgroundColor: i % 2 === 0 ? "#fff" : "#eee" }, last ? styles.lastRow : null]}
      testID={`bet-row-${i}`}
    >
      <TextInput
        style={[styles.wide, styles.field]}
        value={row?.number ?? ""}
        onChangeText={(text) => edits.onNumber(i, text)}
        keyboardType="phone-pad"
        textAlign="center"
        testID={`number-${i}`}
      />
      {def.bets.map((column) => (
        <TextInput
          key={column}
          style={[styles.narrow, styles.field]}
          value={row?.bets?.[column] ?? ""}
          onChangeText={(text) => edits.onBet(i, column, text)}
          keyboardType="phone-pad"
          textAlign="center"
          testID={`bet-${i}-${column}`}
        />
      ))}
      {def.noType ? null : (
        <Pressable style={[styles.wide, styles.typeCell]} onPress={() => edits.onChooseType(i)} testID={`type-${i}`}>
          <CustomText style={styles.typeText} testID={`type-text-${i}`}>
            {row?.type ? row.type.toUpperCase() : "single"}
          </CustomText>
          <MaterialCommunityIcons name="chevron-down-circle-outline" size={16} color={color} />
        </Pressable>
      )}
    </View>
  );
}

/** "Add more rows" and "Clear all" side by side under the table. */
export function TableButtons(props: { onAddRows: () => void; onReset: () => void; color?: string }) {
  // Neither button acts by itself. How many rows are added and what gets cleared is decided by the
  // parent, and no confirmation is asked for here.
  const { onAddRows, onReset, color } = props;
  return (
    <View style={[styles.buttons, styles.gap]}>
      <Pressable style={[styles.button, styles.addRows, { borderColor: color }]} onPress={onAddRows} testID="add-rows">
        <MaterialCommunityIcons name="table-row-plus-after" size={20} color={color} />
        <CustomText style={[styles.buttonText, { color }]}>add_more_rows</CustomText>
      </Pressable>
      <Pressable style={[styles.button, styles.reset]} onPress={onReset} testID="reset">
        <CustomText style={[styles.buttonText, styles.resetText]}>clear_all</CustomText>
      </Pressable>
    </View>
  );
}

/**
 * wide and narrow are flex shares used by the header and the rows alike. With two bet columns and
 * a type the shares are 1.5 + 1 + 1 + 1.5 = 5, so the number column takes 30 percent of the width.
 * minWidth 0 on the fields lets them shrink to their share in a browser, where an input otherwise
 * keeps its own minimum width and would push the columns out of line.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 15 },
  tabs: { flexDirection: "row" },
  tab: {
    flex: 1,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderRadius: 6,
    marginHorizontal: 2,
  },
  tabText: { fontSize: 14 },
  tabChosen: { fontSize: 14, fontWeight: "bold", color: "#fff" },
  operators: { flexDirection: "row" },
  operator: { flex: 1, alignItems: "center" },
  logoRing: { borderWidth: 2, borderRadius: 22, padding: 2 },
  logo: { width: 36, height: 36 },
  drawTime: { fontSize: 10, marginTop: 2 },
  tickRow: { flexDirection: "row", alignItems: "center", marginTop: 2 },
  letter: { marginLeft: 2, fontSize: 12 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 44 },
  head: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headText: { fontWeight: "bold", color: "#fff", textAlign: "center" },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  wide: { flex: 1.5 },
  narrow: { flex: 1 },
  field: { height: 44, textAlign: "center", fontSize: 16, paddingHorizontal: 2, minWidth: 0 },
  typeCell: { flexDirection: "row", alignItems: "center", justifyContent: "center", height: 44 },
  typeText: { fontSize: 12, marginRight: 3 },
  buttons: { flexDirection: "row" },
  button: {
    flex: 1,
    height: 45,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  addRows: { borderWidth: 1, marginRight: 8, backgroundColor: "#fff" },
  reset: { backgroundColor: "#f53e3e", marginLeft: 8 },
  buttonText: { fontSize: 16, fontWeight: "bold", marginLeft: 5 },
  resetText: { color: "#fff" },
});
