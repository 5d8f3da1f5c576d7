/*
 * Sells betting-point packages: the cards toggle entries in a selection, the total follows it, and
 * the buy button opens a confirmation that starts the purchase. The selection is the one piece of
 * shared state, read by the cards, the total, the confirmation text and the purchase itself. The
 * purchase checks the balance, subscribes to the selected ids in one mutation and sorts the
 * results by position. It then rereads the player before reporting success or the first failure,
 * so the balance is refreshed in both cases.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ConfirmationRequest, StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import ArtIcon from "../../components/HomeArt";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { replace } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { readPlayer } from "../../services/player";
import { usePackages, useSubscribePackages, type BPPackage } from "../../services/purchases";
import { byOrder, confirmMessage, covers, toggle, totalText, without, type Selection } from "./bp.helpers";
import { getLang } from "../../i18n";

/**
 * The user is needed only for the balance check before the purchase.
 */
type Props = Pick<StoreState, "user"> & {
  setLoading: (loading: boolean) => void;
  setConfirmation: (request: ConfirmationRequest | false) => void;
};

/**
 * Holds no state of its own: the parent's selection decides the look, and a press only reports
 * back. Border, background and icon opacity all follow the one flag.
 */
function PackageCard({ pkg, selected, onPress }: { pkg: BPPackage; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.card, { borderColor: selected ? colors.mainBlue : colors.blueBackgroundDark }]}
      onPress={onPress}
      accessibilityState={{ selected }}
      testID={`bp-package-${pkg.objectId}`}
    >
      <View style={[styles.left, { backgroundColor: selected ? "#e8eeff" : colors.blueBackground }]}>
        <ArtIcon name="bp" size={44} style={{ opacity: selected ? 1 : 0.3 }} />
        <View style={styles.texts}>
          <PlainText style={styles.title}>{pkg.title ?? ""}</PlainText>
          <PlainText
            style={styles.small}
          >{`${getLang("Validity: ")}${pkg.validity ?? ""}${getLang(" days")}`}</PlainText>
        </View>
      </View>
      <PlainText style={styles.cost}>{`${pkg.cost ?? ""} MYR`}</PlainText>
    </Pressable>
  );
}

/** The balances read again, waited for; a failed read is only logged (the money has moved all the same). */
const rereadPlayer = () => readPlayer().catch((e: unknown) => console.log("reload", e));

/**
 * The packages on sale: the player picks one or more, confirms, and each is subscribed at once. When all went
 * through the player is read again and the home tabs open; when some failed, the bought ones leave the selection,
 * the player is read again and the first failure is shown.
 */
function BuyBPPackages({ user, setLoading, setConfirmation }: Props) {
  // Goes to QueryState, which hands its rows to the card list; an empty list shows the
  // "no_bp_packages" text.
  const list = usePackages();
  // Keyed by the package's objectId: the cards look themselves up by it and the purchase sends the
  // keys. Updates use the function form, so two quick presses both count.
  const [selection, setSelection] = useState<Selection>(new Map());
  const run = useMoneyCall();
  const subscribe = useSubscribePackages();

  const subscribeToSelected = () => {
    // Runs after the confirmation and before any request. A missing player counts as a balance of
    // 0.
    if (!covers(user ? user.balance : 0, selection)) {
      showAlert("", getLang("Insufficient Balance"));
      // Gives the confirmation a promise on this path too, as the purchase path does.
      return Promise.resolve();
    }
    // The ids are copied into an array first, because the results are matched to them by index.
    const ids = [...selection.keys()];
    return run({
      setLoading,
      call: async () => {
        const results = await subscribe.mutateAsync(ids);
        // Relies on one result per id in the same order. With ids a, b, c and results fulfilled,
        // rejected, fulfilled, the bought ones are a and c, and only b stays selected.
        const bought = ids.filter((_, i) => results[i].status === "fulfilled");
        // The first rejection by position; later ones are not reported separately.
        const failure = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
        // Dropping the bought packages means that pressing buy again retries only the failed ones
        // and does not pay twice for the rest.
        if (failure) setSelection((s) => without(s, bought));
        // Must come before the throw below, or a partly failed purchase would leave the old
        // balance on screen. The helper catches its own error, so a failed reread cannot hide the
        // purchase's failure.
        await rereadPlayer();
        // Throwing passes the subscription's own error to the runner, so a partial failure does
        // not count as success and the success step's navigation is not reached.
        if (failure) throw failure.reason;
      },
      onSuccess: () => replace("/player"),
    });
  };

  // The message and the purchase come from the same render, so what the player confirms is the
  // selection that gets bought.
  const buy = () => setConfirmation({ message: confirmMessage(selection), onConfirm: subscribeToSelected });

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Buy BP Packages", backgroundColor: colors.mainBlue }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="bp-buy">
        <CustomText style={styles.heading}>SELECT A PACKAGE</CustomText>
        <QueryState query={list} isEmpty={(rows) => rows.length === 0} empty="no_bp_packages" color={colors.mainBlue}>
          {(rows) =>
            byOrder(rows).map((pkg) => (
              <PackageCard
                key={pkg.objectId}
                pkg={pkg}
                selected={selection.has(pkg.objectId)}
                onPress={() => setSelection((s) => toggle(s, pkg))}
              />
            ))
          }
        </QueryState>
        <PlainText
          style={styles.total}
          testID="bp-total"
        >{`${getLang("Total: ")}${totalText(selection)} MYR`}</PlainText>
        <MyButton title="buy" backgroundColor={colors.mainBlue} onPress={buy} testID="bp-buy-button" />
      </ScrollView>
    </Layout>
  );
}

/**
 * The card clips its overflow so that the left part's background follows the rounded corners;
 * border and background colours are set inline because they depend on the selection.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  heading: { fontWeight: "bold", fontSize: 16, marginBottom: 12 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 10,
    marginBottom: 12,
    overflow: "hidden",
  },
  left: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10, padding: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: "bold", color: colors.mainBlue, fontSize: 16 },
  small: { fontSize: 12, color: "#333" },
  cost: { fontWeight: "bold", fontSize: 16, paddingHorizontal: 12 },
  total: { fontWeight: "bold", fontSize: 16, marginVertical: 15 },
});

/**
 * The confirmation setter comes from the store, so the dialog is drawn outside this screen.
 */
export default redux(["user"], ["setLoading", "setConfirmation"])(BuyBPPackages);
