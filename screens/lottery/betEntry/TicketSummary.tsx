/*
 * Draws the estimate for the table form without holding state. `TicketSummary` passes rows, days,
 * calendar and operator list to `ticketSummary` and hands each resulting day to `SummaryDayBlock`.
 * Totals are read from that one result, not added up while drawing, so changes to the arithmetic
 * belong in the rules. Amounts stay in sen until `formatSen` turns them into text.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import CustomText from "../../../components/CustomText";
import PlainText from "../../../components/PlainText";
import { getLocale } from "../../../i18n";
import { getLang } from "../../../services/AppUtils";
import {
  formatDayHead,
  formatSen,
  summaryRowTitle,
  ticketSummary,
  type BetRow,
  type DrawCalendar,
  type SummaryDay,
} from "../../../services/rules";

/**
 * Entries may be null because the table stores null for a row nobody touched before a later one.
 */
type Props = {
  /** The chosen bet type's rows, as drawn (with the picks). */
  tickets: readonly (BetRow | null | undefined)[];
  /** The chosen type's bet columns. */
  gameBetType: readonly string[];
  /**
   * Arrives in the order of picking; the date order on screen comes from the summary, not from
   * this list.
   */
  selectedDays: readonly string[];
  drawDates: DrawCalendar;
  /** The operator list in use, whose letters the lines and notes name. */
  gameList: string;
};

/**
 * Shared by the letters of resting operators and the note below the day, so the two read as
 * belonging together.
 */
const RED = "#f53e3e";

/** One picked day: its rows with their amounts after the multiplier, the day total and which operators rest. */
export function SummaryDayBlock({
  day,
  columns,
  gameList,
}: {
  /**
   * `rows` can hold entries that are not `listed`; these are skipped when drawing, while
   * `dayTotalSen` is printed as given.
   */
  day: SummaryDay;
  /**
   * Used for the heading and for the rows, which keeps amounts under their titles. A column the
   * row has no bet in is printed as zero.
   */
  columns: readonly string[];
  /**
   * Split into characters, with the letter as React key, so a letter must not occur twice. It also
   * sets the order in which letters are drawn.
   */
  gameList: string;
}) {
  // A letter has three cases, told apart by `in` and then by its value. With a list of "MPT" and
  // games { M: true, T: false }, M is drawn plain, T is red with "-off" in its test id, and P is
  // left out. Testing the value alone would mix up P and T.
  return (
    <View style={styles.block} testID={`summary-day-${day.date}`}>
      <View style={styles.line}>
        <PlainText style={[styles.first, styles.bold]}>{formatDayHead(day.date)}</PlainText>
        {columns.map((column) => (
          <PlainText key={column} style={[styles.cell, styles.bold]}>
            {column.toUpperCase()}
          </PlainText>
        ))}
        <PlainText style={[styles.cell, styles.bold]}>Total</PlainText>
      </View>
      {day.rows
        .filter((row) => row.listed)
        .map((row) => (
          <View key={row.position} style={styles.line} testID={`summary-row-${day.date}-${row.position}`}>
            <View style={styles.first}>
              <PlainText testID={`summary-title-${day.date}-${row.position}`}>{summaryRowTitle(row)}</PlainText>
              <PlainText>
                {[...gameList]
                  .filter((letter) => letter in row.games)
                  .map((letter) => (
                    <PlainText
                      key={letter}
                      style={row.games[letter] ? null : styles.red}
                      testID={`summary-game-${day.date}-${row.position}-${letter}${row.games[letter] ? "" : "-off"}`}
                    >
                      {letter}
                    </PlainText>
                  ))}
              </PlainText>
            </View>
            {columns.map((column) => (
              <PlainText key={column} style={styles.cell} testID={`summary-bet-${day.date}-${row.position}-${column}`}>
                {formatSen(row.betsSen[column] ?? 0)}
              </PlainText>
            ))}
            <PlainText style={styles.cell} testID={`summary-total-${day.date}-${row.position}`}>
              {formatSen(row.totalSen)}
            </PlainText>
          </View>
        ))}
      <View style={styles.line}>
        <CustomText style={[styles.grow, styles.bold]}>day_total</CustomText>
        <PlainText style={styles.bold} testID={`summary-day-total-${day.date}`}>
          {formatSen(day.dayTotalSen)}
        </PlainText>
      </View>
      {day.unavailable ? (
        <PlainText style={styles.note} testID={`summary-note-${day.date}`}>
          {getLocale() === "zh"
            ? // Chinese names the day first: "注意: (Tue) 17/06 SBKW 不开奖".
              `${getLang("note")}: ${formatDayHead(day.date)} ${day.unavailable} ${getLang("not_available_at")}`
            : `${getLang("note")}: ${day.unavailable} ${getLang("not_available_at")} ${formatDayHead(day.date)}`}
        </PlainText>
      ) : null}
    </View>
  );
}

/** The estimate under the table form: per picked day in date order, then the grand total and the notice. */
export default function TicketSummary({ tickets, gameBetType, selectedDays, drawDates, gameList }: Props) {
  // Worked out again on each render, so the estimate follows the typing. The day blocks and the
  // grand total come from this same result and cannot drift apart. `day.date` is the React key
  // below, so a date may appear once only.
  const summary = ticketSummary({ tickets, selectedDays, drawDates, gameList });
  return (
    <View testID="ticket-summary">
      <CustomText style={styles.title}>ticket_summary</CustomText>
      {summary.days.map((day) => (
        <SummaryDayBlock key={day.date} day={day} columns={gameBetType} gameList={gameList} />
      ))}
      <View style={[styles.frame, styles.line]}>
        <CustomText style={[styles.grow, styles.bold]}>estimated_grand_total</CustomText>
        <PlainText style={styles.bold} testID="summary-grand-total">
          {formatSen(summary.grandTotalSen)}
        </PlainText>
      </View>
      <View style={styles.frame}>
        <PlainText style={[styles.centre, styles.bold]}>{`${getLang("note")}:`}</PlainText>
        <CustomText style={styles.centre}>final_price_note</CustomText>
      </View>
    </View>
  );
}

/**
 * `first` takes two shares of a line and a `cell` one. With two bet columns and the total, a line
 * has 2 + 1 + 1 + 1 = 5 shares, so the title gets 40% of the width. Heading and rows use the same
 * shares, which is what lines the columns up.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: "bold", textAlign: "center", marginBottom: 10 },
  block: { borderWidth: 1, borderColor: "#c2c2c2", borderRadius: 8, padding: 8, marginBottom: 10 },
  frame: { borderWidth: 1, borderColor: "#c2c2c2", borderRadius: 8, padding: 8, marginBottom: 10 },
  line: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  first: { flex: 2 },
  cell: { flex: 1, textAlign: "center" },
  grow: { flex: 1 },
  bold: { fontWeight: "bold" },
  red: { color: RED },
  note: { color: RED, marginTop: 4 },
  centre: { textAlign: "center" },
});
