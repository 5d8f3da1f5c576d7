/*
 * Draws the pieces a ticket's card is built from: a placeholder while the ticket loads, then a
 * head, a block per draw date, a total row and the prizes won. The pieces keep no state and start
 * no reads; they draw the props they are given and report presses through the caller's callbacks.
 * Test ids share the prefix made by cardId, which some pieces build from the ticket and others
 * receive as tid, so the card must pass the same value down. Day totals and the grand total go
 * through formatRounded2, while a prize's total is printed as it arrives.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { getLang } from "../services/AppUtils";
import { formatRounded2 } from "../services/rules";
import type { LotteryTicket, TicketDay, TicketWinnings } from "../services/tickets";
import CustomText from "./CustomText";
import Picture from "./Picture";
import PlainText from "./PlainText";
import {
  formatDrawBar,
  formatPurchaseTime,
  PROMO_GROUPS,
  winningEntries,
  winningLineTexts,
} from "./TicketCard.helpers";
import { colors } from "./theme";
import { MIN_TOUCH, touchArea } from "./touchArea";

/** The test id prefix of one ticket's card. */
/** The share and cancel pictures are 40 high: their touch areas are grown around them. */
const ICON_AREA = touchArea(MIN_TOUCH, 40);

/**
 * Needs the id alone: id 42 gives ticket-42, and the share button in that card is then found as
 * ticket-42-share.
 */
export const cardId = (ticket: Pick<LotteryTicket, "id">) => `ticket-${ticket.id}`;

/** The grey box that holds a card's place while its ticket loads. */
export function TicketLoadingBox({ color }: { color?: string }) {
  // The ticket's id plays no part here, so the test id is a fixed text, the same for any card
  // still loading.
  return (
    <View style={styles.loadingBox} testID="ticket-card-loading">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

/**
 * Whether a cancel is offered is settled by the caller: TicketCard passes onCancel when the ticket
 * is cancellable, the list allows it and the device setting permits it.
 */
type HeadProps = {
  ticket: LotteryTicket;
  bettingType?: string;
  onShare: () => void;
  /** Absent when the card offers no cancel. */
  onCancel?: () => void;
};

/** Number and time of purchase, the share picture, and the cancelled mark or the cancel picture. */
export function TicketHead({ ticket, bettingType, onShare, onCancel }: HeadProps) {
  const tid = cardId(ticket);
  // Turns the title red and adds the cancelled mark. It does not hide the cancel picture, which
  // depends on onCancel alone.
  const cancelled = ticket.status === "cancelled";
  const title = (ticket.bp ? "BP " : "") + getLang("Ticket") + " #" + ticket.id;
  // The tint follows the mode of the list, not the ticket itself; an absent mode counts as not
  // "normal" and takes colors.main. The picture's test id ends in blue or orange by the same flag,
  // so a test can tell the two apart without reading styles.
  const cash = bettingType === "normal";
  return (
    <View style={styles.head}>
      <View style={styles.headText}>
        <PlainText style={[styles.bold, styles.title, cancelled ? styles.red : null]} testID={`${tid}-title`}>
          {title}
        </PlainText>
        <PlainText style={styles.time} testID={`${tid}-time`}>
          {formatPurchaseTime(ticket.createdAt)}
        </PlainText>
      </View>
      <Pressable onPress={onShare} style={ICON_AREA} testID={`${tid}-share`} accessibilityLabel="share">
        <Picture
          icon="share-variant"
          size={40}
          style={[styles.headIcon, { tintColor: cash ? colors.mainBlue : colors.main }]}
          testID={`${tid}-share-${cash ? "blue" : "orange"}`}
        />
      </Pressable>
      {cancelled ? (
        <CustomText style={[styles.bold, styles.red, styles.cancelledText]} testID={`${tid}-cancelled`}>
          cancelled
        </CustomText>
      ) : null}
      {onCancel ? (
        <Pressable onPress={onCancel} style={ICON_AREA} testID={`${tid}-cancel`} accessibilityLabel="cancel ticket">
          <Picture icon="trash-can-outline" size={40} style={[styles.headIcon, { tintColor: colors.normalRed }]} />
        </Pressable>
      ) : null}
    </View>
  );
}

type DayProps = {
  tid: string;
  date: string;
  /**
   * Undefined still draws the date bar, with a total of 0 and no texts below it.
   */
  day: TicketDay | undefined;
  color?: string;
  /** The operator's promotion under the result; betting-point tickets go without it. */
  promo: boolean;
};

/** One draw date of a ticket: the date bar with the day's total, the result with the promotion, the second text. */
export function TicketDayBlock({ tid, date, day, color, promo }: DayProps) {
  // An absent or empty text leaves out its whole block. The promotion sits inside the result
  // block, so a day without a result shows none even when promo is true, while the second text
  // stands on its own and needs no result.
  return (
    <View testID={`${tid}-day-${date}`}>
      <View style={[styles.dayBar, { backgroundColor: color }]}>
        <PlainText style={styles.dayBarText}>{formatDrawBar(date)}</PlainText>
        <PlainText style={styles.dayBarText} testID={`${tid}-day-${date}-total`}>
          {formatRounded2(day?.dayTotal ?? 0)}
        </PlainText>
      </View>
      {day?.result ? (
        <View style={styles.resultBlock} testID={`${tid}-day-${date}-result`}>
          <PlainText style={styles.resultText}>{day.result}</PlainText>
          {promo ? (
            <View testID={`${tid}-day-${date}-promo`}>
              {PROMO_GROUPS.map((group, g) => (
                <PlainText key={g} style={[styles.resultText, styles.promo]}>
                  {group.join("\n")}
                </PlainText>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {day?.result2 ? (
        <View style={styles.result2Block} testID={`${tid}-day-${date}-result2`}>
          <PlainText style={styles.resultText}>{day.result2}</PlainText>
        </View>
      ) : null}
    </View>
  );
}

/** The grand total row, red on a cancelled ticket. */
export function TicketTotal({ ticket }: { ticket: LotteryTicket }) {
  // One style serves both label and amount; null adds nothing, so the row otherwise keeps the
  // texts' own colour.
  const red = ticket.status === "cancelled" ? styles.red : null;
  return (
    <View style={styles.totalRow}>
      <CustomText style={[styles.bold, red]}>grand_total</CustomText>
      <PlainText style={[styles.bold, red]} testID={`${cardId(ticket)}-total`}>
        {formatRounded2(ticket.total ?? 0)}
      </PlainText>
    </View>
  );
}

/** `false`: nothing to show; `null`: loading; else what the ticket has won. */
export type Winnings = TicketWinnings | null | false;

/** What a ticket has won, one bar and block of lines per prize, or a spinner while it is asked for. */
export function TicketWinningsList({ tid, winnings, color }: { tid: string; winnings: Winnings; color?: string }) {
  // This strict test has to come before the falsy one below: null is falsy too, and in the other
  // order a won ticket whose prizes are still being read would show nothing instead of the
  // spinner.
  if (winnings === null) {
    return <ActivityIndicator size="large" color={color} style={styles.spinner} testID={`${tid}-winnings-loading`} />;
  }
  // Here false means that no winnings have been read and the ticket is not marked as won, so
  // nothing hints at a prize.
  if (!winnings) return null;
  // The position is part of the key and the test ids, so prizes with equal labels stay distinct. A
  // total of 0 is printed as "0", since only null or undefined becomes an empty text. Each line
  // gets its own line break, the last one included.
  return (
    <>
      {winningEntries(winnings).map(([label, entry], i) => (
        <View key={`${i}-${label}`} testID={`${tid}-won-${i}`}>
          <View style={styles.wonBar}>
            <PlainText style={styles.bold} testID={`${tid}-won-${i}-label`}>
              {getLang("won") + " " + label}
            </PlainText>
            <PlainText style={styles.bold} testID={`${tid}-won-${i}-total`}>
              {String(entry?.total ?? "")}
            </PlainText>
          </View>
          <View style={styles.wonBlock}>
            <PlainText testID={`${tid}-won-${i}-lines`}>
              {winningLineTexts(entry?.results)
                .map((line) => line + "\n")
                .join("")}
            </PlainText>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The head's text column takes the free width, which keeps the pictures at the right edge. The
 * date bar has no background here because its colour arrives as a prop.
 */
const styles = StyleSheet.create({
  loadingBox: {
    backgroundColor: "#cbcbcb",
    borderRadius: 10,
    height: 150,
    alignItems: "center",
    justifyContent: "center",
    marginVertical: 5,
  },
  head: { flexDirection: "row", alignItems: "center", padding: 10 },
  headText: { flex: 1 },
  title: { fontSize: 16, color: "#000" },
  bold: { fontWeight: "bold" },
  red: { color: "red" },
  time: { color: "gray", fontSize: 12, marginTop: 2 },
  headIcon: { marginLeft: 8 },
  cancelledText: { marginLeft: 8 },
  dayBar: { flexDirection: "row", justifyContent: "space-between", paddingHorizontal: 10, paddingVertical: 6 },
  dayBarText: { color: "#fff", fontWeight: "bold" },
  resultBlock: { backgroundColor: colors.creamBackground, padding: 10 },
  result2Block: { backgroundColor: "#fff", padding: 10 },
  resultText: { fontSize: 13, color: "#000" },
  promo: { marginTop: 8 },
  totalRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: colors.creamBackground,
    padding: 10,
  },
  spinner: { marginVertical: 10 },
  wonBar: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: "goldenrod",
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  wonBlock: { backgroundColor: "#fff", padding: 10 },
});
