/*
 * Registers a bank account from three pieces of local form state: the chosen bank, the holder name
 * and the number. The bank list comes from a query, and the fields are drawn inside QueryState's
 * render function, which receives that list. Choosing a bank goes through the store: the page
 * posts a selection request, and the request's callback writes the answer back into the form.
 * Submitting turns the form into a request body, awaits the mutation and then leaves the page.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { SelectionRequest } from "../../app/store";
import CustomText from "../../components/CustomText";
import CustomTextinput from "../../components/CustomTextinput";
import DropDown from "../../components/DropDown";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { useBanks, useCreateBankAccount, type Bank } from "../../services/account";
import { getBankIcon, redux } from "../../services/AppUtils";
import { back } from "../../services/NavigationService";
import { getLang } from "../../i18n";

type Props = {
  setSelection: (r: SelectionRequest | false) => void;
  /**
   * Not called directly here; it is handed to underOverlay, which runs the submission.
   */
  setLoading: (v: boolean | string) => void;
};

/**
 * Every field is optional so that an empty object is a valid starting form. The whole Bank is kept
 * because the drop-down row needs its name and bankId, while the request body takes the bankId
 * alone.
 */
type Form = { bank?: Bank; bankAccountName?: string; bankAccount?: string };

/** The body of a registration: fields left empty stay out of it, for the backend to name what is missing. */
export function registrationBody(form: Form): { bankId?: string; bankAccount?: string; bankAccountName?: string } {
  // The tests below go by truthiness, so a field that was typed and then cleared to "" is left out
  // just like one never touched. A bank with bankId "B1" and an empty number gives { bankId: "B1"
  // }.
  const body: { bankId?: string; bankAccount?: string; bankAccountName?: string } = {};
  if (form.bank?.bankId) body.bankId = form.bank.bankId;
  if (form.bankAccount) body.bankAccount = form.bankAccount;
  if (form.bankAccountName) body.bankAccountName = form.bankAccountName;
  return body;
}

/**
 * Registers a new bank account of the player: bank, holder name and number; the backend checks them all. The form
 * shows once the selectable banks are read.
 */
function AddBankAccount({ setSelection, setLoading }: Props) {
  const banksQuery = useBanks();
  const create = useCreateBankAccount();
  const [form, setForm] = useState<Form>({});

  // Takes the list as an argument because the banks exist only inside QueryState's render
  // function. A bank without a name is still offered, with an empty label.
  const chooseBank = (banks: Bank[]) =>
    setSelection({
      items: banks.map((bank) => ({ label: String(bank.name ?? ""), value: bank.objectId })),
      // The choice comes back as an objectId, not the bankId that is sent later, so the full bank
      // is looked up again. An id that matches nothing leaves bank undefined, and the row shows
      // "Select Bank" again. The functional update keeps the name and number already typed.
      onSelect: (objectId: string) => setForm((f) => ({ ...f, bank: banks.find((b) => b.objectId === objectId) })),
    });

  const submit = () =>
    underOverlay(setLoading, async () => {
      // The await matters: back() runs only once the registration has succeeded. A rejection skips
      // it and passes on to underOverlay, so this code does not leave the form.
      await create.mutateAsync(registrationBody(form));
      back();
    });

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "add_bank_accounts", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="bank-add-screen">
        <QueryState query={banksQuery} isEmpty={(banks) => banks.length === 0} empty="no_banks">
          {(banks) => (
            <>
              <CustomText style={styles.heading}>SELECT BANK</CustomText>
              <View style={styles.dropBox}>
                <DropDown
                  icon={getBankIcon(form.bank?.bankId)}
                  iconStyle={styles.bankIcon}
                  title={form.bank?.name ?? getLang("Select Bank")}
                  onPress={() => chooseBank(banks)}
                  testID="bank-choose"
                />
              </View>
              <CustomText style={styles.heading}>BANK ACCOUNT HOLDER NAME</CustomText>
              <CustomTextinput
                height={60}
                placeholder="John Doe"
                value={form.bankAccountName ?? ""}
                onChangeText={(bankAccountName) => setForm((f) => ({ ...f, bankAccountName }))}
                style={styles.input}
                testID="bank-holder"
              />
              <CustomText style={styles.heading}>BANK ACCOUNT NO</CustomText>
              <CustomTextinput
                height={60}
                keyboardType="number-pad"
                placeholder="18287261617"
                value={form.bankAccount ?? ""}
                onChangeText={(bankAccount) => setForm((f) => ({ ...f, bankAccount }))}
                style={styles.input}
                testID="bank-number"
              />
              <MyButton title="add_bank_accounts" onPress={submit} style={styles.button} testID="bank-submit" />
            </>
          )}
        </QueryState>
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  body: { padding: 15 },
  heading: { fontWeight: "bold", fontSize: 14, marginTop: 15, marginBottom: 8 },
  dropBox: { minHeight: 60, borderWidth: 1, borderColor: "#c9c9c9", borderRadius: 10, justifyContent: "center" },
  bankIcon: { width: 40, height: 40 },
  input: { paddingLeft: 15 },
  button: { height: 60, marginTop: 25 },
});

/**
 * The second list names the two store actions the component takes as props.
 */
export default redux(["user"], ["setSelection", "setLoading"])(AddBankAccount);
