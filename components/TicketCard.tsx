import React, { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { messageOf, showError } from "../services/errors";
import { showAlert } from "../services/platform/alert";
import { SHARE_CANCELED, shareText } from "../services/platform/share";
import { cancelTicket, getTicket, getWinnings, type BettingType, type LotteryTicket } from "../services/tickets";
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

/**
 * The card's ticket, its winnings and whether the device allows cancelling, loaded once when the card opens;
 * answers that arrive after it has closed are dropped.
 */
function useTicketLoad(item: LotteryTicket | undefined, id: string | undefined) {
  const [ticket, setTicket] = useState<LotteryTicket | null>(item ?? null);
  const [winnings, setWinnings] = useState<Winnings>(() => (item && hasWon(item) ? null : false));
  const [cancelAllowed, setCancelAllowed] = useState(true);

  useEffect(() => {
    let alive = true;
    const loadWinnings = async (t: LotteryTicket) => {
      try {
        const answer = await getWinnings(t.id);
        if (alive) setWinnings(answer);
      } catch (e) {
        if (alive) showError(e);
      }
    };
    void readCancelPermission().then((allowed) => {
      if (alive) setCancelAllowed(allowed);
    });
    if (item) {
      void loadWinnings(item);
    } else if (id != null) {
      getTicket(id).then(
        (t) => {
          if (!alive) return;
          setTicket(t);
          if (hasWon(t)) setWinnings(null);
          void loadWinnings(t);
        },
        (e) => {
          if (alive) showError(e);
        },
      );
    }
    return () => {
      alive = false;
    };
    // Loaded once when the card opens; a list that reloads draws new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ticket, winnings, cancelAllowed };
}

/**
 * One lottery ticket: number and time, each draw date with the server's text of its bets and results, the grand
 * total and the prizes won. It shares the ticket as text and, where the server and the device allow it, cancels it.
 */
function TicketCard(props: TicketCardProps & Bound) {
  const { item, id, onCancel, bettingType, whiteLabel, setLoading, updateUserData } = props;
  const color = props.mainColor ?? whiteLabel?.mainColor;
  const { ticket, winnings, cancelAllowed } = useTicketLoad(item, id);
  const cancelling = useRef(false);

  if (!ticket) return <TicketLoadingBox color={color} />;

  const canCancel = !!ticket.cancellable && !!onCancel && cancelAllowed;
  const tid = cardId(ticket);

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
      <TicketWinningsList tid={tid} winnings={winnings} color={color} />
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

export default redux(["whiteLabel"], ["setLoading", "updateUserData"])(TicketCard);
