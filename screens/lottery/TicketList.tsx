/*
 * Shows the tickets of the betting mode named in the route, with a switch between active and past
 * ones and, for modes other than bp, a toggle for cancelled ones. The route's mode is checked
 * once, and the result picks the theme, the query and the body. The switch changes which tickets
 * are queried, while the toggle only filters rows that are already loaded. Both controls sit in
 * one header element that the list and the empty screen share.
 */
import React, { useMemo, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import CustomText from "../../components/CustomText";
import EmptyState from "../../components/EmptyState";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import LongList from "../../components/LongList";
import TicketCard from "../../components/TicketCard";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { isBettingType, useTicketList, type BettingType, type TicketListKind } from "../../services/tickets";
import { TICKET_LIST_THEMES, visibleTickets } from "./TicketList.helpers";

type Props = ScreenRouteProps<"/player/records/tickets">;

/** About a card's height with one draw date and its notes, for how many cards are drawn at once. */
const CARD_HEIGHT = 320;

/**
 * The player's tickets of one betting mode, active or past, one card each, page by page as the player scrolls. A
 * list with no ticket to show (none at all, or only cancelled ones while those are hidden) says so.
 */
function TicketList({ route }: Props) {
  // An absent or unknown mode becomes null. The accent then falls back to colors.main, and the
  // body shows the empty text instead of a list.
  const raw = route?.params?.bettingType;
  const bettingType: BettingType | null = isBettingType(raw) ? raw : null;
  const theme = bettingType ? TICKET_LIST_THEMES[bettingType] : null;
  const color = theme?.color ?? colors.main;

  // Only the exact value "past" starts on past tickets; any other value, or none, starts on active
  // ones. The route sets the initial state only, so new params on a mounted screen do not move the
  // switch.
  const [kind, setKind] = useState<TicketListKind>(route?.params?.type === "past" ? "past" : "active");
  const [showCancelled, setShowCancelled] = useState(false);
  // Runs even when the mode is null, because hooks must be called in the same order on every
  // render.
  const list = useTicketList(kind, bettingType);

  const all = list.data;
  // Stays undefined until the query has data, so a list still loading differs from a loaded one
  // whose rows were all filtered out.
  const shown = useMemo(
    () => (all ? visibleTickets(all, { showCancelled, bettingType: bettingType ?? "" }) : undefined),
    [all, showCancelled, bettingType],
  );
  const icon = (name: "receipt" | "history") => <MaterialCommunityIcons name={name} size={30} color={color} />;

  // With bettingType "330" this holds the switch and the cancelled row. With "bp" or null the row
  // is left out, so showCancelled keeps its initial false.
  const header = (
    <>
      <View style={styles.switchStrip}>
        <TwinButton
          activeBtn={kind === "active"}
          titles={["active_receipt", "past_receipt"]}
          icons={[icon("receipt"), icon("history")]}
          onPress={[() => setKind("active"), () => setKind("past")]}
          style={styles.twin}
          btnStyle={[styles.chosen, { borderColor: color }]}
          textStyle={styles.chosenText}
          testID="tickets-kind"
        />
      </View>
      {bettingType && bettingType !== "bp" ? (
        <Pressable style={styles.cancelledRow} onPress={() => setShowCancelled((v) => !v)} testID="show-cancelled">
          <CustomText style={styles.cancelledLabel}>show_cancelled</CustomText>
          <MaterialCommunityIcons
            name={showCancelled ? "checkbox-marked" : "checkbox-blank-outline"}
            size={24}
            color={showCancelled ? color : "#000"}
            testID={showCancelled ? "show-cancelled-on" : "show-cancelled-off"}
          />
        </Pressable>
      ) : null}
    </>
  );

  // LongList gets the unfiltered query as well as the filtered rows. The null mode has its own
  // branch, which also narrows bettingType for TicketCard.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: theme?.title ?? "", gradient: "redial", gradientColors: theme?.gradient }}
    >
      {bettingType ? (
        <LongList
          query={list}
          rows={shown}
          renderItem={(ticket) => (
            <View style={styles.card}>
              <TicketCard item={ticket} allowCancel bettingType={bettingType} mainColor={color} />
            </View>
          )}
          keyExtractor={(ticket) => ticket.id}
          rowHeight={CARD_HEIGHT}
          empty="No tickets found"
          color={color}
          header={header}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          testID="tickets-screen"
        />
      ) : (
        <View style={styles.scroll} testID="tickets-screen">
          {header}
          <EmptyState text="No tickets found" />
        </View>
      )}
    </Layout>
  );
}

/**
 * The chosen button's border has a width here but no colour, since that depends on the mode and is
 * added in the header.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  content: { paddingBottom: 30 },
  switchStrip: { backgroundColor: colors.creamBackground, padding: 10 },
  twin: { height: 80 },
  chosen: { backgroundColor: "#fff", borderWidth: 2 },
  chosenText: { fontWeight: "bold" },
  cancelledRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  cancelledLabel: { fontSize: 15 },
  card: { paddingHorizontal: 10 },
});

export default TicketList;
