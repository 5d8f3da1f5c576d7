/*
 * Lists the signed-in player's bank accounts as tinted cards and offers a button to the page that
 * adds another. The player from the store supplies the id for the query, and QueryState decides
 * between the empty text and the cards. Each card takes its colours and logo from the bank's id
 * and its last line from the account's status. Values from the record go through PlainText, while
 * the status key goes through CustomText, as the page's other text keys do.
 */
import React from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { useBankAccounts } from "../../services/account";
import { getBankIcon, getLang, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { cardColors, statusKey } from "./bankAccounts.helpers";

/**
 * Picked from the store's own type, so a change to the shape of user there shows up here at
 * compile time.
 */
type Props = Pick<StoreState, "user">;

/**
 * The player's own bank accounts, newest first, with the state of each one's review. The list is read when the
 * screen opens and again when it comes back into view; registering one reads it again (the add screen's change).
 */
function BankAccountList({ user }: Props) {
  // A missing player is passed on as null instead of returning early, because hooks must run in
  // the same order at every render.
  const accounts = useBankAccounts(user ? user.objectId : null);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: getLang("bank_accounts"), backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="bank-accounts">
        <CustomText style={styles.heading}>EXISTING BANK ACCOUNTS</CustomText>
        <QueryState query={accounts} isEmpty={(list) => list.length === 0} empty="no_bank_accounts">
          {(list) =>
            list.map((account) => {
              // Looked up by bankId, so the holder and the status play no part in a card's
              // colours. Background and text colour come from the same result and should stay
              // together, or the text may become hard to read on its card.
              const tint = cardColors(account.bankId);
              // Put last in each style array below, where it wins over any colour set by an
              // earlier entry.
              const text = { color: tint.text };
              return (
                <View
                  key={account.objectId}
                  style={[styles.card, { backgroundColor: tint.background }]}
                  testID={`bank-card-${account.objectId}`}
                >
                  <Image source={getBankIcon(account.bankId)} style={styles.logo} resizeMode="contain" />
                  <View style={styles.lines}>
                    <PlainText style={[styles.line, styles.bold, text]}>{String(account.bankName ?? "")}</PlainText>
                    <PlainText style={[styles.line, text]}>{String(account.bankAccountName ?? "")}</PlainText>
                    <PlainText style={[styles.line, text]}>{String(account.bankAccount ?? "")}</PlainText>
                    <CustomText style={[styles.line, text]} testID="bank-card-status">
                      {statusKey(account.status)}
                    </CustomText>
                  </View>
                </View>
              );
            })
          }
        </QueryState>
        <Pressable style={styles.addButton} onPress={() => push("/player/settings/banks/bank_add")} testID="bank-add">
          <CustomText style={styles.addText}>add_bank_accounts</CustomText>
        </Pressable>
      </ScrollView>
    </Layout>
  );
}

/**
 * The card style has no background of its own; the render adds it per account.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  body: { padding: 15 },
  heading: { fontWeight: "bold", fontSize: 14, marginBottom: 10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: "red",
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  logo: { width: 80, height: 80 },
  lines: { flex: 1, marginLeft: 12 },
  line: { fontSize: 16 },
  bold: { fontWeight: "bold" },
  addButton: {
    height: 60,
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 10,
  },
  addText: { color: colors.main, fontWeight: "bold", fontSize: 16 },
});

/**
 * The component takes user and no store actions, hence false where the add page lists action
 * names.
 */
export default redux(["user"], false)(BankAccountList);
