import React, { useEffect } from "react";
import { FlatList, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import EmptyState from "../../components/EmptyState";
import ErrorState from "../../components/ErrorState";
import Layout from "../../components/Layout";
import LoadingState from "../../components/LoadingState";
import MemberLayout from "../../components/MemberLayout";
import { colors, mainColor } from "../../components/theme";
import TransactionRow from "../../components/TransactionRow";
import { redux } from "../../services/AppUtils";
import { useTransactionList } from "../../services/cashLedger";
import { isSessionEnded, showError } from "../../services/errors";

type Props = Pick<StoreState, "user">;

/** The latest 100 rows of the cash ledger, newest first. A failed read is alerted, then offered again. */
function TransactionList({ user }: Props) {
  const list = useTransactionList(user ? user.objectId : undefined);
  const { error } = list;
  useEffect(() => {
    if (error) showError(error);
  }, [error]);

  const failed = list.isError && !list.isFetching && !isSessionEnded(list.error);
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Transaction", backgroundColor: colors.main }}>
      {failed ? (
        <ErrorState error={list.error} onRetry={() => list.refetch()} testID="transaction-list-error" />
      ) : !list.data ? (
        <LoadingState color={mainColor} style={styles.spinner} />
      ) : (
        <FlatList
          style={styles.page}
          data={list.data}
          keyExtractor={(row) => row.id ?? row.objectId ?? ""}
          renderItem={({ item }) => <TransactionRow item={item} />}
          ListEmptyComponent={<EmptyState text="no_cash_movements" />}
          testID="transaction-list"
        />
      )}
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  spinner: { height: 200 },
});

export default redux(["user"], [])(TransactionList);
