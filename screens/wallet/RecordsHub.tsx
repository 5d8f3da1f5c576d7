/*
 * Combines a menu of record links with a short list of the latest ledger rows. The rows come from
 * one hook that gives both the live query and what to draw now. A single load function serves the
 * first opening, the pull gesture and the retry button: it refetches, reports an error, updates
 * the player and then stops the spinner. Two refs guard it, one against starting the first load
 * twice and one against setting state after the screen has closed.
 */
import React, { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import EmptyState from "../../components/EmptyState";
import ErrorState from "../../components/ErrorState";
import ArtIcon from "../../components/HomeArt";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import { useListWindow } from "../../components/listWindow";
import ListItem from "../../components/ListItem";
import MemberLayout from "../../components/MemberLayout";
import { mainColor as defaultMainColor } from "../../components/theme";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import TransactionRow from "../../components/TransactionRow";
import { redux } from "../../services/AppUtils";
import { useHubRows } from "../../services/cashLedger";
import { isSessionEnded, showError } from "../../services/errors";
import { push } from "../../services/NavigationService";
import { BETTING_MODES, isBettingIndex } from "../../services/rules/modes";

type Props = Pick<StoreState, "user" | "whiteLabel" | "bettingIndex"> & { updateUserData: () => Promise<void> };

/** The ticket list of the mode the player last chose, on its active or past tickets. */
function ticketsOf(bettingIndex: unknown, type: "active" | "past") {
  // An index that fails the check, such as undefined before any choice, falls back to entry 1 of
  // the modes. The result is a press handler, so the mode is fixed at render time and the push
  // happens on the tap.
  const bettingType = BETTING_MODES[isBettingIndex(bettingIndex) ? bettingIndex : 1].bettingType;
  return () => push("/player/records/tickets", { bettingType, type });
}

/**
 * The records hub: links to the player's records above the latest 15 ledger rows. The rows of its last opening
 * (kept on the device) show at once; the fresh ones replace them when they come, and a late device read never
 * replaces fresh rows. Every load, the first and each pull, re-reads the player at its end.
 */
function RecordsHub({ user, whiteLabel, bettingIndex, updateUserData }: Props) {
  // The label's colour is used only when it is a non-empty string; otherwise the theme's colour
  // stands in for the header, icons and spinner.
  const color =
    typeof whiteLabel?.mainColor === "string" && whiteLabel.mainColor ? whiteLabel.mainColor : defaultMainColor;
  const { latest, rows } = useHubRows(user ? user.objectId : undefined);
  // Starts true so that the spinner is already showing on the first draw, before the effect below
  // has called load.
  const [refreshing, setRefreshing] = useState(true);
  // Turns false on unmount. A load may still be waiting at that moment, and it checks this flag
  // before touching state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Taken out on its own so that load depends on the function alone and not on the whole query
  // object.
  const { refetch } = latest;
  const load = useCallback(async () => {
    setRefreshing(true);
    try {
      const answer = await refetch();
      // A failed read is recognised by isError on the answer, so it is reported here without a
      // catch block.
      if (answer.isError) showError(answer.error);
    } finally {
      // Runs in finally, so the player is updated even after a failed refetch. The error is caught
      // and logged here; if it escaped, the next line would be skipped and the spinner would never
      // stop.
      await updateUserData().catch((e: unknown) => console.log("reload", e));
      if (shown.current) setRefreshing(false);
    }
  }, [refetch, updateUserData]);
  // A ref and not state: setting it must not cause another render, and the effect has to see the
  // new value at once.
  const started = useRef(false);
  // Waits for a user, then loads once. The flag matters because load updates the player at its
  // end: a new user object would run this effect again, and each load could start the next.
  useEffect(() => {
    if (started.current || !user) return;
    started.current = true;
    void load();
  }, [user, load]);

  // Built on each render, so the icons follow the label's colour and the two ticket links follow
  // the current betting mode. The key is also the row's title and part of its test id.
  const menu = [
    {
      key: "active_tickets",
      icon: <MaterialCommunityIcons name="ticket" size={30} color={color} />,
      onPress: ticketsOf(bettingIndex, "active"),
    },
    {
      key: "past_tickets",
      icon: <MaterialCommunityIcons name="ticket" size={30} color="gray" />,
      onPress: ticketsOf(bettingIndex, "past"),
    },
    {
      key: "winnings_package",
      icon: <MaterialCommunityIcons name="trophy" size={30} color={color} />,
      onPress: () => push("/player/settings/packages"),
    },
    {
      key: "strike_report",
      icon: <ArtIcon name="strikes" size={35} />,
      onPress: () => push("/player/receipt/strike_record"),
    },
    {
      key: "sales_report",
      icon: <MaterialCommunityIcons name="chart-areaspline" size={30} color={color} />,
      onPress: () => push("/player/records/sales_report"),
    },
    {
      key: "4d_results",
      icon: <ArtIcon name="tamberlo" size={35} />,
      onPress: () => push("/player/records/web", { type: "tamberlo" }),
    },
  ];
  const window = useListWindow(72);
  // The full error view needs all four conditions. If the refetch fails while kept rows exist,
  // they stay on screen and only the message from load tells of it. An ended session is left out
  // here, and a retry in progress hides the error.
  const failed = latest.isError && !latest.isFetching && !isSessionEnded(latest.error) && !rows;

  // The empty part has three outcomes: the error view after a failure, the "no movements" text
  // when rows is an empty array, and nothing while rows is still unset. That last case keeps the
  // screen from claiming there are no movements before an answer has come.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Records", backgroundColor: color }}>
      <FlatList
        {...window}
        style={styles.page}
        data={rows ?? []}
        keyExtractor={(row) => row.id ?? row.objectId ?? ""}
        renderItem={({ item }) => <TransactionRow item={item} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={load} colors={[color]} tintColor={color} />}
        ListHeaderComponent={
          <View>
            {menu.map((m) => (
              <ListItem key={m.key} icon={m.icon} title={m.key} onPress={m.onPress} testID={`records-${m.key}`} />
            ))}
            <View style={styles.heading}>
              <CustomText style={styles.headingText}>latest_transactions</CustomText>
              <Pressable
                onPress={() => push("/player/receipt/transaction")}
                style={touchArea(MIN_TOUCH, 16)}
                testID="records-view-all"
              >
                <CustomText style={[styles.viewAll, { color }]}>view_all</CustomText>
              </Pressable>
            </View>
          </View>
        }
        ListEmptyComponent={
          failed ? (
            <ErrorState error={latest.error} onRetry={load} testID="records-error" />
          ) : rows ? (
            <EmptyState text="no_cash_movements" />
          ) : null
        }
        testID="records-hub"
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  heading: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#e3e3e3",
  },
  headingText: { fontWeight: "bold", fontSize: 16 },
  viewAll: { fontSize: 14 },
});

/**
 * The store supplies three values and one action; updateUserData is the call that load awaits
 * before it stops the spinner.
 */
export default redux(["user", "whiteLabel", "bettingIndex"], ["updateUserData"])(RecordsHub);
