/*
 * Feeds the user's ledger query straight to LongList, which draws each entry as a TransactionRow.
 * Errors take a second path: an effect raises an alert for each new error, while the list receives
 * the same query and shows its own error state.
 */
import React, { useEffect } from "react";
import { StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import TransactionRow from "../../components/TransactionRow";
import { redux } from "../../services/AppUtils";
import { useTransactionList } from "../../services/cashLedger";
import { showError } from "../../services/errors";

type Props = Pick<StoreState, "user">;

/** About one row's height. */
const ROW_HEIGHT = 72;

/**
 * The cash ledger, newest first, page by page as the player scrolls. A failed read is alerted, then offered
 * again.
 */
function TransactionList({ user }: Props) {
  // Without a user the hook is still called, with an undefined id, because hooks must run in the
  // same order on each render.
  const list = useTransactionList(user ? user.objectId : undefined);
  const { error } = list;
  // Keyed on the error value, so re-rendering with the same error object does not repeat the
  // alert. A later failure that brings a new error object alerts again.
  useEffect(() => {
    if (error) showError(error);
  }, [error]);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Transaction", backgroundColor: colors.main }}>
      <LongList
        query={list}
        renderItem={(row) => <TransactionRow item={row} />}
        keyExtractor={(row) => row.id ?? row.objectId ?? ""}
        rowHeight={ROW_HEIGHT}
        empty="no_cash_movements"
        style={styles.page}
        stateStyle={styles.state}
        errorTestID="transaction-list-error"
        testID="transaction-list"
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  state: { minHeight: 200 },
});

export default redux(["user"], [])(TransactionList);
