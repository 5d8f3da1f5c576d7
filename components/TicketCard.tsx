import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import type { StoreState } from "../app/store";
import { getLang, redux } from "../services/AppUtils";
import { messageOf, showError } from "../services/errors";
import { showAlert } from "../services/platform/alert";
import { SHARE_CANCELED, shareText } from "../services/platform/share";
import { formatRounded2 } from "../services/rules";
import {
  cancelTicket,
  getTicket,
  getWinnings,
  type BettingType,
  type LotteryTicket,
  type TicketWinnings,
} from "../services/tickets";
import CustomText from "./CustomText";
import Picture from "./Picture";
import PlainText from "./PlainText";
import {
  formatDrawBar,
  formatPurchaseTime,
  PROMO_GROUPS,
  readCancelPermission,
  shareMessage,
  ticketDays,
  winningEntries,
  winningLineTexts,
} from "./TicketCard.helpers";
import { colors } from "./theme";

export type TicketCardProps = {
  /** The ticket, when the caller has it already. */
  item?: LotteryTicket;
  /** The ticket to load when there is no `item`. */
  id?: string;
  /** Awaited after a successful cancel; without it the card offers no cancel. */
  onCancel?: () => unknown;
  /** The betting mode of the list the card stands in; absent when opened from the cash ledger. */
  bettingType?: BettingType | string;
  /** Colour of the date bars and spinners; the operator's colour when absent. */
  mainColor?: string;
};

type Bound = Pick<StoreState, "whiteLabel"> & {
  setLoading: (v: boolean | string) => void;
  updateUserData: () => Promise<void>;
};

const hasWon = (t: LotteryTicket) => !!(t.haveWonTicket || t.strike);

/** `false`: nothing to show; `null`: loading; else what the ticket has won. */
type Winnings = TicketWinnings | null | false;

/**
 * One lottery ticket: number and time, each draw date with the server's text of its bets and results, the grand
 * total and the prizes won. It shares the ticket as text and, where the server and the device allow it, cancels it.
 * It loads once, when it opens; answers that arrive after it has closed are dropped.
 */
function TicketCard(props: TicketCardProps & Bound) {
  const { item, id, onCancel, bettingType, whiteLabel, setLoading, updateUserData } = props;
  const color = props.mainColor ?? whiteLabel?.mainColor;
  const [ticket, setTicket] = useState<LotteryTicket | null>(item ?? null);
  const [winnings, setWinnings] = useState<Winnings>(() => (item && hasWon(item) ? null : false));
  const [cancelAllowed, setCancelAllowed] = useState(true);
  const alive = useRef(true);
  const cancelling = useRef(false);

  useEffect(() => {
    alive.current = true;
    const loadWinnings = async (t: LotteryTicket) => {
      try {
        const answer = await getWinnings(t.id);
        if (alive.current) setWinnings(answer);
      } catch (e) {
        if (alive.current) showError(e);
      }
    };
    void readCancelPermission().then((allowed) => {
      if (alive.current) setCancelAllowed(allowed);
    });
    if (item) {
      void loadWinnings(item);
    } else if (id != null) {
      getTicket(id).then(
        (t) => {
          if (!alive.current) return;
          setTicket(t);
          if (hasWon(t)) setWinnings(null);
          void loadWinnings(t);
        },
        (e) => {
          if (alive.current) showError(e);
        },
      );
    }
    return () => {
      alive.current = false;
    };
    // Loaded once when the card opens; a list that reloads draws new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ticket) {
    return (
      <View style={styles.loadingBox} testID="ticket-card-loading">
        <ActivityIndicator size="large" color={color} />
      </View>
    );
  }

  const cancelled = ticket.status === "cancelled";
  const canCancel = !!ticket.cancellable && !!onCancel && cancelAllowed;
  const redIfCancelled = cancelled ? styles.red : null;
  const tid = `ticket-${ticket.id}`;

  const runCancel = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    setLoading("Canceling...");
    try {
      await cancelTicket(ticket.id, bettingType as BettingType);
      // The refund has been made: a failed re-read of the balances must not turn it into a failure.
      await updateUserData().catch((e: unknown) => console.log("updateUserData", e));
      await onCancel?.();
    } catch (e) {
      showError(e);
    } finally {
      cancelling.current = false;
      setLoading(false);
    }
  };

  const askCancel = () =>
    showAlert(
      "Confirmation",
      "Are you sure you wish to cancel this ticket?",
      [
        { text: "Cancel", style: "cancel" },
        { text: "OK", onPress: () => void runCancel() },
      ],
      { cancelable: false },
    );

  const share = async () => {
    try {
      await shareText(shareMessage(ticket));
    } catch (e) {
      if (messageOf(e) !== SHARE_CANCELED) showError(e);
    }
  };

  const title = (ticket.bp ? "BP " : "") + getLang("ticket") + " #" + ticket.id;

  return (
    <View style={styles.card} testID={tid}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <PlainText style={[styles.bold, styles.title, redIfCancelled]} testID={`${tid}-title`}>
            {title}
          </PlainText>
          <PlainText style={styles.time} testID={`${tid}-time`}>
            {formatPurchaseTime(ticket.createdAt)}
          </PlainText>
        </View>
        <Pressable onPress={() => void share()} testID={`${tid}-share`} accessibilityLabel="share">
          <Picture
            icon="share-variant"
            size={40}
            style={[styles.headIcon, { tintColor: bettingType === "normal" ? colors.mainBlue : colors.main }]}
            testID={`${tid}-share-${bettingType === "normal" ? "blue" : "orange"}`}
          />
        </Pressable>
        {cancelled ? (
          <CustomText style={[styles.bold, styles.red, styles.cancelledText]} testID={`${tid}-cancelled`}>
            cancelled
          </CustomText>
        ) : null}
        {canCancel ? (
          <Pressable onPress={askCancel} testID={`${tid}-cancel`} accessibilityLabel="cancel ticket">
            <Picture icon="trash-can-outline" size={40} style={[styles.headIcon, { tintColor: colors.normalRed }]} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.separator} />
      {ticketDays(ticket).map(([date, day]) => (
        <View key={date} testID={`${tid}-day-${date}`}>
          <View style={[styles.dayBar, { backgroundColor: color }]}>
            <PlainText style={styles.dayBarText}>{formatDrawBar(date)}</PlainText>
            <PlainText style={styles.dayBarText} testID={`${tid}-day-${date}-total`}>
              {formatRounded2(day?.dayTotal ?? 0)}
            </PlainText>
          </View>
          {day?.result ? (
            <View style={styles.resultBlock} testID={`${tid}-day-${date}-result`}>
              <PlainText style={styles.resultText}>{day.result}</PlainText>
              {bettingType !== "bp" ? (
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
      ))}
      <View style={styles.totalRow}>
        <CustomText style={[styles.bold, redIfCancelled]}>grand_total</CustomText>
        <PlainText style={[styles.bold, redIfCancelled]} testID={`${tid}-total`}>
          {formatRounded2(ticket.total ?? 0)}
        </PlainText>
      </View>
      {winnings === null ? (
        <ActivityIndicator size="large" color={color} style={styles.spinner} testID={`${tid}-winnings-loading`} />
      ) : null}
      {winnings
        ? winningEntries(winnings).map(([label, entry], i) => (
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
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBox: {
    backgroundColor: "#cbcbcb",
    borderRadius: 10,
    height: 150,
    alignItems: "center",
    justifyContent: "center",
    marginVertical: 5,
  },
  card: {
    backgroundColor: "#fff",
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    overflow: "hidden",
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
  separator: { height: 1, backgroundColor: colors.lineGray },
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

export default redux(["whiteLabel"], ["setLoading", "updateUserData"])(TicketCard);
