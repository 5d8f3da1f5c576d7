import React, { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { messageOf, showError } from "../services/errors";
import { showAlert } from "../services/platform/alert";
import { SHARE_CANCELED, shareText } from "../services/platform/share";
import {
  useCancelTicket,
  useTicket,
  useTicketWinnings,
  type BettingType,
  type LotteryTicket,
} from "../services/tickets";
import ErrorState from "./ErrorState";
import { readCancelPermission, shareMessage, ticketDays } from "./TicketCard.helpers";
import {
  cardId,
  TicketDayBlock,
  TicketHead,
  TicketLoadingBox,
  TicketTotal,
  TicketWinningsList,
  type Winnings,
} from "./TicketCardParts";
import { colors } from "./theme";

export type TicketCardProps = {
  /** The ticket, when the caller has it already. */
  item?: LotteryTicket;
  /** The ticket to load when there is no `item`. */
  id?: string;
  /**
   * The card stands in a ticket list and may offer a cancel; a cancel reads the lists and the balances again.
   * Off (the cash ledger's card) it offers none.
   */
  allowCancel?: boolean;
  /** The betting mode of the list the card stands in; absent when opened from the cash ledger. */
  bettingType?: BettingType | string;
  /** Colour of the date bars and spinners; the operator's colour when absent. */
  mainColor?: string;
};

type Bound = Pick<StoreState, "whiteLabel"> & { setLoading: (v: boolean | string) => void };

const hasWon = (t: LotteryTicket) => !!(t.haveWonTicket || t.strike);

/** The card's ticket and its winnings, read through the query cache, and whether the device allows cancelling. */
function useTicketLoad(item: LotteryTicket | undefined, id: string | undefined) {
  const ticketQuery = useTicket(item ? undefined : id);
  // A ticket handed in by its list is the list's latest answer: a re-read list draws its new state.
  const ticket = item ?? ticketQuery.data ?? null;
  const winningsQuery = useTicketWinnings(ticket?.id, ticket != null);
  const [cancelAllowed, setCancelAllowed] = useState(true);

  useEffect(() => {
    let alive = true;
    // A device setting, not a backend read; it never fails (an unreadable setting allows cancelling).
    void readCancelPermission().then((allowed) => {
      if (alive) setCancelAllowed(allowed);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A won ticket shows a spinner until its winnings are read; any other shows nothing meanwhile.
  const winnings: Winnings = winningsQuery.data ?? (ticket && hasWon(ticket) ? null : false);
  return { ticketQuery, ticket, winningsQuery, winnings, cancelAllowed };
}

/**
 * One lottery ticket: number and time, each draw date with the server's text of its bets and results, the grand
 * total and the prizes won. It shares the ticket as text and, where the server and the device allow it, cancels it.
 */
function TicketCard(props: TicketCardProps & Bound) {
  const { item, id, allowCancel, bettingType, whiteLabel, setLoading } = props;
  const color = props.mainColor ?? whiteLabel?.mainColor;
  const { ticketQuery, ticket, winningsQuery, winnings, cancelAllowed } = useTicketLoad(item, id);
  const cancel = useCancelTicket();
  const cancelling = useRef(false);

  if (!ticket) {
    if (ticketQuery.isError && !ticketQuery.isFetching) {
      return <ErrorState error={ticketQuery.error} onRetry={() => ticketQuery.refetch()} color={color} />;
    }
    return <TicketLoadingBox color={color} />;
  }

  const canCancel = !!ticket.cancellable && !!allowCancel && cancelAllowed;
  const tid = cardId(ticket);

  const runCancel = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    setLoading("Canceling...");
    try {
      // Settles once the lists have been read again; the balances follow, and their failure is no failure here.
      await cancel.mutateAsync({ id: ticket.id, bettingType: bettingType as BettingType });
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

  return (
    <View style={styles.card} testID={tid}>
      <TicketHead
        ticket={ticket}
        bettingType={bettingType}
        onShare={() => void share()}
        onCancel={canCancel ? askCancel : undefined}
      />
      <View style={styles.separator} />
      {ticketDays(ticket).map(([date, day]) => (
        <TicketDayBlock key={date} tid={tid} date={date} day={day} color={color} promo={bettingType !== "bp"} />
      ))}
      <TicketTotal ticket={ticket} />
      {winningsQuery.isError && !winningsQuery.isFetching ? (
        <ErrorState error={winningsQuery.error} onRetry={() => winningsQuery.refetch()} color={color} />
      ) : (
        <TicketWinningsList tid={tid} winnings={winnings} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#fff",
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    overflow: "hidden",
    marginVertical: 5,
  },
  separator: { height: 1, backgroundColor: colors.lineGray },
});

export default redux(["whiteLabel"], ["setLoading"])(TicketCard);
