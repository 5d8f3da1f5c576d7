/*
 * Draws one cash-ledger row and, when it stands for a lottery ticket, opens that ticket's card in
 * a modal. describeTransaction works out the icon, title, sign and ticket id from the row, the
 * signed-in player and the games; the component lays out that answer. The modal's card receives
 * just the id and loads the ticket itself.
 */
import React from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import type { ModalRequest, StoreState } from "../app/store";
import { getLang, isMissing } from "../i18n";
import { redux } from "../services/AppUtils";
import type { TransactionItem } from "../services/cashLedger";
import { kl } from "../services/dates";
import { hostedPicture } from "../services/home";
import ArtIcon from "./HomeArt";
import { MaterialCommunityIcons } from "./Icons";
import PlainText from "./PlainText";
import TicketCard from "./TicketCard";
import { describeTransaction, type TransactionView } from "./TransactionRow.helpers";
import { colors } from "./theme";

export type { TransactionItem } from "../services/cashLedger";
export { ticketIdOf } from "./TransactionRow.helpers";

/** A translation key's text, or the key itself when no table holds it. */
function translated(key: string): string {
  const text = getLang(key);
  // Transfer types from the ledger are used as keys too, so one without a translation appears as
  // its own text in the title.
  return isMissing(text) ? key : text;
}

function RowIcon({ icon }: { icon: TransactionView["icon"] }) {
  if (icon.kind === "picture") return <ArtIcon name={icon.picture} size={30} style={styles.icon} />;
  if (icon.kind === "game") {
    const uri = hostedPicture(icon.logoUrl);
    // Without a usable logo an empty view keeps the icon's width and margin (30 + 15), so the
    // titles of all rows stay aligned.
    return uri ? <Image source={{ uri }} style={[styles.picture, styles.icon]} /> : <View style={styles.icon} />;
  }
  const trophy = icon.name === "trophy";
  return (
    <MaterialCommunityIcons name={icon.name} size={30} color={trophy ? "goldenrod" : colors.main} style={styles.icon} />
  );
}

type Props = { item: TransactionItem } & Pick<StoreState, "user" | "games"> & {
    setModal: (request: ModalRequest | false) => void;
  };

/**
 * One row of the cash ledger: the kind's icon, a title that names the movement, the time, and the amount signed
 * by direction. A lottery ticket's row opens that ticket's card (loaded by id, to share but not to cancel).
 */
function TransactionRow({ item, user, games, setModal }: Props) {
  // With no signed-in player every row counts as outgoing; without games, a game's row has neither
  // name nor logo.
  const view = describeTransaction(item, user ? user.objectId : undefined, games ?? {}, translated);
  const key = item.id ?? item.objectId ?? "";
  const ticketId = view.ticketId;

  const open = () => {
    // The row is already disabled in this case; the check also narrows ticketId to a string for
    // the card.
    if (!view.opensCard || !ticketId) return;
    // Leaving out allowCancel is what keeps the cancel picture off this card. With bettingType
    // absent as well, the card shows the promotion under its results.
    setModal({
      title: "Ticket #" + ticketId,
      component: (
        <View style={styles.modalCard}>
          <TicketCard id={ticketId} />
        </View>
      ),
    });
  };

  return (
    <Pressable
      style={styles.row}
      onPress={view.opensCard ? open : undefined}
      disabled={!view.opensCard}
      testID={`tx-${key}`}
    >
      <RowIcon icon={view.icon} />
      <View style={styles.middle}>
        <PlainText style={view.winning ? styles.winningTitle : styles.title} testID={`tx-${key}-title`}>
          {view.title}
        </PlainText>
        <PlainText style={styles.time}>
          {item.createdAt ? kl(item.createdAt).format("h:mm A DD/MM/YYYY") : ""}
        </PlainText>
      </View>
      <PlainText style={[styles.amount, { color: view.incoming ? "green" : "red" }]} testID={`tx-${key}-amount`}>
        {view.amount}
      </PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: "row", alignItems: "center", paddingHorizontal: 20, backgroundColor: "#fff" },
  icon: { marginRight: 15, width: 30 },
  picture: { width: 30, height: 30, borderRadius: 4 },
  middle: { flex: 1 },
  title: { fontSize: 14, color: "#000" },
  winningTitle: { fontSize: 14, color: "goldenrod", fontWeight: "bold" },
  time: { fontSize: 12, color: "gray" },
  amount: { fontWeight: "bold" },
  modalCard: { width: "92%", maxWidth: 500 },
});

export default redux(["user", "games"], ["setModal"])(TransactionRow);
