/*
 * Shows the outcome of one transfer, identified by the transaction id and wallet method in the
 * route parameters. Those two values select the ledger row through useTransferRow, and once
 * QueryState has data, resultLines turns the row into display strings. The method also picks the
 * header, shared with the other transfer screens through transferHeader. Nothing is sent from
 * here; both transfer forms open this screen after a success and supply the two parameters.
 */
import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { back } from "../../services/NavigationService";
import { useTransferRow } from "../../services/wallet";
import { transferHeader } from "./TransferHome";
import { resultLines } from "./transfer.helpers";
import { getLang } from "../../i18n";

type Props = ScreenRouteProps<"/player/wallet/transfer/transfer_detail">;

/**
 * The label is a translation key and goes through getLang, while the value is printed exactly as
 * given. Callers therefore pass values that are already formatted.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <PlainText style={styles.label}>{getLang(label)}</PlainText>
      <PlainText style={styles.value} testID={testID}>
        {value}
      </PlainText>
    </View>
  );
}

/**
 * The result of a finished transfer, read from the ledger row it wrote. The labels are fixed texts in every
 * language. A read that fails shows its error with Retry; "Done" closes the screen either way.
 */
export default function TransferDetail({ route }: Props) {
  // Optional chaining lets the screen open without parameters: the id is then undefined, the
  // result block is left out, and the heading and the Done button remain.
  const txId = route?.params?.txId;
  const method = route?.params?.transferMethod;
  // The method goes along with the id because both are needed to ask for the row. An id that is
  // not a string is passed as undefined.
  const row = useTransferRow(typeof txId === "string" ? txId : undefined, method);
  // Only the exact value "gp" gives the points gradient; "cash" or a missing method gives the
  // plain header.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Transfer Detail", ...transferHeader(method === "gp") }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="transfer-detail">
        <PlainText style={styles.heading}>{getLang("You've transferred")}</PlainText>
        {txId ? (
          <QueryState query={row}>
            {(data) => {
              // Worked out inside the render callback, so it runs only when QueryState has a row
              // to give. The same method used for the lookup is used again for the wording of the
              // result.
              const lines = resultLines(data, method)!;
              return (
                <>
                  <PlainText style={styles.amount} testID="detail-amount">
                    {lines.amount}
                  </PlainText>
                  <View style={styles.rows}>
                    <Line label="Paid to" value={lines.paidTo} testID="detail-paid-to" />
                    <Line label="Date and Time" value={lines.dateTime} testID="detail-time" />
                    <Line label="Transaction ID" value={lines.txId} testID="detail-id" />
                  </View>
                  <Line label="remarks" value={lines.remark} testID="detail-remark" />
                </>
              );
            }}
          </QueryState>
        ) : null}
        <MyButton title="Done" onPress={() => back()} style={styles.button} testID="detail-done" />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 20 },
  heading: { fontSize: 16, color: "#000" },
  amount: { fontSize: 34, fontWeight: "bold", textAlign: "right", marginVertical: 15, color: "#000" },
  rows: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.lineGray, paddingVertical: 5 },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 10, gap: 10 },
  label: { fontSize: 15, color: "#555" },
  value: { fontSize: 15, fontWeight: "bold", color: "#000", flexShrink: 1, textAlign: "right" },
  button: { marginTop: 30 },
});
