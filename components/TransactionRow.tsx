import { MaterialCommunityIcons } from "@expo/vector-icons";
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { ModalRequest, StoreState } from "../app/store";
import { getLang, isMissing } from "../i18n";
import { redux } from "../services/AppUtils";
import { kl } from "../services/dates";
import PlainText from "./PlainText";
import TicketCard from "./TicketCard";
import { colors } from "./theme";

type Pointer = { objectId?: string; username?: string } | null | undefined;

/** A cash-ledger row as the list queries give it, `from` and `to` included. */
export type TransactionItem = {
  id?: string;
  objectId?: string;
  createdAt?: string;
  type?: string;
  transferType?: string;
  amount?: number;
  from?: Pointer;
  to?: Pointer;
  ticket?: Pointer;
  BPTicket?: Pointer;
  dailyTicket?: Pointer;
  winning?: Pointer;
};

/** The ticket a ledger row points to: its lottery ticket, else its betting-point ticket, else its daily ticket. */
export function ticketIdOf(item: TransactionItem): string | undefined {
  return item.ticket?.objectId ?? item.BPTicket?.objectId ?? item.dailyTicket?.objectId ?? undefined;
}

/** A translation key's text, or the key itself when no table holds it. */
function translated(key: string | undefined): string {
  const text = getLang(key ?? "");
  return isMissing(text) ? (key ?? "") : text;
}

/** The row's title for the ticket kinds; the other kinds are titled by the ledger screens' own rules. */
export function ticketRowTitle(item: TransactionItem): string {
  const id = ticketIdOf(item) ?? "";
  if (item.type === "ticket") return `${translated(item.transferType)} ${getLang("ticket")} #${id}`;
  if (item.type === "dailyTicket") return `${translated(item.transferType)} Daily Ticket #${id}`;
  return "";
}

type Props = { item: TransactionItem } & Pick<StoreState, "user"> & {
    setModal: (request: ModalRequest | false) => void;
  };

/**
 * One row of the cash ledger: icon, title, time, and the amount signed by direction. A lottery ticket's row opens
 * that ticket's card (loaded by id, to share but not to cancel).
 */
function TransactionRow({ item, user, setModal }: Props) {
  const incoming = !!item.to?.objectId && !!user && user.objectId === item.to.objectId;
  const winning = !!item.winning?.objectId;
  const ticketId = ticketIdOf(item);
  const opensCard = item.type === "ticket" && !!ticketId;
  const key = item.id ?? item.objectId ?? "";

  const open = () => {
    if (!opensCard || !ticketId) return;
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
    <Pressable style={styles.row} onPress={opensCard ? open : undefined} disabled={!opensCard} testID={`tx-${key}`}>
      <MaterialCommunityIcons
        name={winning ? "trophy" : "ticket"}
        size={30}
        color={winning ? "goldenrod" : colors.main}
        style={styles.icon}
      />
      <View style={styles.middle}>
        <PlainText style={winning ? styles.winningTitle : styles.title} testID={`tx-${key}-title`}>
          {ticketRowTitle(item)}
        </PlainText>
        <PlainText style={styles.time}>
          {item.createdAt ? kl(item.createdAt).format("h:mm A DD/MM/YYYY") : ""}
        </PlainText>
      </View>
      <PlainText style={[styles.amount, { color: incoming ? "green" : "red" }]} testID={`tx-${key}-amount`}>
        {(incoming ? "+" : "-") + String(item.amount ?? "")}
      </PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: "row", alignItems: "center", paddingHorizontal: 20, backgroundColor: "#fff" },
  icon: { marginRight: 15 },
  middle: { flex: 1 },
  title: { fontSize: 14, color: "#000" },
  winningTitle: { fontSize: 14, color: "goldenrod", fontWeight: "bold" },
  time: { fontSize: 12, color: "gray" },
  amount: { fontWeight: "bold" },
  modalCard: { width: "92%", maxWidth: 500 },
});

export default redux(["user", "games"], ["setModal"])(TransactionRow);
