import { MaterialCommunityIcons } from "@expo/vector-icons";
import React, { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import TicketCard from "../../components/TicketCard";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { showError } from "../../services/errors";
import {
  isBettingType,
  listTickets,
  type BettingType,
  type LotteryTicket,
  type TicketListKind,
} from "../../services/tickets";
import { TICKET_LIST_THEMES, visibleTickets } from "./TicketList.helpers";

type Props = ScreenRouteProps<"/player/records/tickets">;

type ListState = "loading" | "empty" | LotteryTicket[];

/**
 * The player's tickets of one betting mode, active or past, one card each. Only the answer of the latest load is
 * shown: an earlier answer that arrives late is dropped.
 */
function TicketList({ route }: Props) {
  const raw = route?.params?.bettingType;
  const bettingType: BettingType | null = isBettingType(raw) ? raw : null;
  const theme = bettingType ? TICKET_LIST_THEMES[bettingType] : null;
  const color = theme?.color ?? colors.main;

  const [list, setList] = useState<ListState>("loading");
  const [kind, setKind] = useState<TicketListKind>("active");
  const [showCancelled, setShowCancelled] = useState(false);
  const latest = useRef(0);
  // A new betting type (the route's parameters merged anew) starts over with the spinner, like a new kind does.
  const [listedType, setListedType] = useState(bettingType);
  if (listedType !== bettingType) {
    setListedType(bettingType);
    setList("loading");
  }

  /** Loads the current list into the screen unless a newer load has started meanwhile. */
  const fetchInto = useCallback(
    async (request: number) => {
      if (!bettingType) return;
      try {
        const tickets = await listTickets(kind, bettingType);
        if (request === latest.current) setList(tickets.length === 0 ? "empty" : tickets);
      } catch (e) {
        if (request === latest.current) showError(e);
      }
    },
    [bettingType, kind],
  );

  /** A fresh load of the current list: the spinner first, then the answer. */
  const load = useCallback(() => {
    const request = ++latest.current;
    setList("loading");
    return fetchInto(request);
  }, [fetchInto]);

  useEffect(() => {
    // The list is already in its loading state here: at start, and after a switch of the list kind.
    void fetchInto(++latest.current);
  }, [fetchInto]);

  useEffect(
    () => () => {
      // Answers of loads still under way when the screen closes are dropped.
      latest.current++;
    },
    [],
  );

  const chooseKind = (next: TicketListKind) => {
    if (next === kind) return;
    setList("loading");
    setKind(next);
  };

  const shown = Array.isArray(list) ? visibleTickets(list, { showCancelled, bettingType: bettingType ?? "" }) : [];
  const icon = (name: "receipt" | "history") => <MaterialCommunityIcons name={name} size={30} color={color} />;

  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: theme?.title ?? "", gradient: "redial", gradientColors: theme?.gradient }}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="tickets-screen">
        <View style={styles.switchStrip}>
          <TwinButton
            activeBtn={kind === "active"}
            titles={["active_receipt", "past_receipt"]}
            icons={[icon("receipt"), icon("history")]}
            onPress={[() => chooseKind("active"), () => chooseKind("past")]}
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
        {list === "loading" ? (
          <ActivityIndicator size="large" color={color} style={styles.spinner} testID="tickets-loading" />
        ) : list === "empty" ? (
          <CustomText style={styles.empty} testID="tickets-empty">
            no_tickets_found
          </CustomText>
        ) : (
          <View style={styles.cards}>
            {shown.map((ticket) => (
              <TicketCard
                key={ticket.id}
                item={ticket}
                onCancel={load}
                bettingType={bettingType ?? undefined}
                mainColor={color}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </Layout>
  );
}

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
  spinner: { marginTop: 30 },
  empty: { textAlign: "center", marginTop: 30, fontSize: 15 },
  cards: { paddingHorizontal: 10 },
});

export default TicketList;
