/*
 * Collects a red packet's split type, receiver count, amount, wish and validity period, and sends
 * them as one create request. A single state object holds the fields as strings: the handlers made
 * by set write to it, the total line is worked out from it on every render, and submit reads it
 * when the button is pressed. Submitting goes through useMoneyCall, which is handed the loading
 * setter, the request to make and the step that follows a success.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { getLang, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { useCreateAngpao } from "../../services/promotions";
import { createTotal, digitFilter, MAX_VALID_MINUTES, validMinutes } from "./angpao.helpers";

type Props = { setLoading: (loading: boolean) => void };

/**
 * The inputs edit text, so the numeric fields stay strings. Amount and receiver count also leave
 * as strings; days, hours and minutes are the exception, folded by validMinutes into the one
 * validMinutes value of the request.
 */
type Form = {
  type: "Equal" | "Random";
  receiverCount: string;
  amount: string;
  remarks: string;
  days: string;
  hours: string;
  minutes: string;
};

/**
 * The create form. The fields go out as typed; only the 30-day cap is checked here, every other rule is the
 * backend's, whose refusal is shown. After a success the red-packet home is pushed over the form.
 */
function CreateAngpao({ setLoading }: Props) {
  // The three duration parts start at "0" and the other inputs start empty, so a player who never
  // touches the duration submits "0", "0", "0" rather than blanks.
  const [form, setForm] = useState<Form>({
    type: "Equal",
    receiverCount: "",
    amount: "",
    remarks: "",
    days: "0",
    hours: "0",
    minutes: "0",
  });
  // Builds the change handler for one field: set("amount") returns a function that runs the typed
  // text through digitFilter and stores the result under amount. Remarks passes false, since a
  // wish is free text and must keep its letters. The updater form of setForm copies the latest
  // state, so two changes in quick succession don't overwrite each other's field.
  const set =
    (field: keyof Form, filter = true) =>
    (value: string) =>
      setForm((f) => ({ ...f, [field]: filter ? digitFilter(value) : value }));
  const run = useMoneyCall();
  const create = useCreateAngpao();
  const submit = () =>
    run({
      setLoading,
      // An async function, so the throw below becomes a rejected promise, the same form in which a
      // refused request arrives. The money call therefore has one kind of failure to deal with.
      call: async () => {
        // Worked out at press time from the current three strings. The result can be null, so it
        // has to be tested before it is compared.
        const minutes = validMinutes(form.days, form.hours, form.minutes);
        // The comparison is strict: a duration of exactly MAX_VALID_MINUTES passes and one minute
        // more throws. The throw comes before mutateAsync, so an over-long duration sends no
        // request. A null skips this check and goes out as null, leaving the answer to the
        // backend.
        if (minutes !== null && minutes > MAX_VALID_MINUTES) throw new Error("Max 30 days");
        return create.mutateAsync({
          amount: form.amount,
          receiverCount: form.receiverCount,
          remarks: form.remarks,
          type: form.type,
          validMinutes: minutes,
        });
      },
      onSuccess: () => push("/player/packet"),
    });
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Tessel AngPao", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="angpao-create-form">
        <TwinButton
          titles={["EQUAL", "RANDOM"]}
          activeBtn={form.type === "Equal"}
          onPress={[() => setForm((f) => ({ ...f, type: "Equal" })), () => setForm((f) => ({ ...f, type: "Random" }))]}
          style={styles.switch}
          btnStyle={styles.active}
          textStyle={styles.activeTitle}
          testID="angpao-type"
        />
        <LabelInput
          title="Number of Receivers"
          value={form.receiverCount}
          onChangeText={set("receiverCount")}
          keyboardType="number-pad"
          placeholder="10"
          testID="angpao-receivers"
        />
        <PlainText style={styles.hint}>{"* " + getLang("Min 2, Max 1000 Receivers")}</PlainText>
        <LabelInput
          title={getLang("Amount") + " (MYR)"}
          value={form.amount}
          onChangeText={set("amount")}
          keyboardType="number-pad"
          placeholder="50"
          testID="angpao-amount"
        />
        <LabelInput
          title="Best Wishes"
          value={form.remarks}
          onChangeText={set("remarks", false)}
          placeholder={getLang("eg. Congratulation")}
          testID="angpao-remarks"
        />
        <PlainText style={styles.hint}>{"* " + getLang("Max 100 Characters")}</PlainText>
        <View style={styles.duration}>
          {(
            [
              ["days", "Duration", "10", "Days", true],
              ["hours", " ", "10", "Hour", true],
              ["minutes", " ", "30", "Min", true],
            ] as const
          ).map(([field, title, placeholder, word, translated]) => (
            <View key={field} style={styles.part}>
              <LabelInput
                title={title}
                value={form[field]}
                onChangeText={set(field)}
                placeholder={placeholder}
                style={styles.partField}
                testID={`angpao-${field}`}
              />
              {translated ? (
                <CustomText style={styles.word}>{word}</CustomText>
              ) : (
                <PlainText style={styles.word}>{word}</PlainText>
              )}
            </View>
          ))}
        </View>
        <PlainText style={styles.hint}>{"* " + getLang("Min 1 Minute, Max 30 Days")}</PlainText>
        <PlainText style={styles.total} testID="angpao-total">
          {getLang("Total: ") + "RM" + createTotal(form.type, form.amount, form.receiverCount)}
        </PlainText>
        <MyButton title="create" onPress={submit} style={styles.button} testID="angpao-submit" />
      </ScrollView>
    </Layout>
  );
}

/**
 * The hint's negative top margin pulls it up towards the input it explains. In the duration row,
 * the parts share the width equally and align at the bottom, so the unit words sit beside their
 * inputs and not beside the titles above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  switch: { backgroundColor: colors.darkCrem, marginBottom: 15, padding: 4, height: 53 },
  active: { backgroundColor: "#fff", borderWidth: 2, borderColor: colors.main },
  activeTitle: { fontWeight: "bold" },
  hint: { color: "red", fontSize: 12, marginTop: -5, marginBottom: 10 },
  duration: { flexDirection: "row", alignItems: "flex-end", gap: 6 },
  part: { flex: 1, flexDirection: "row", alignItems: "flex-end" },
  partField: { width: "60%" },
  word: { fontWeight: "bold", marginLeft: 4, marginBottom: 22 },
  total: { textAlign: "center", fontWeight: "bold", fontSize: 18, color: colors.main, marginVertical: 15 },
  button: { marginTop: 5 },
});

/**
 * Asks for no store state, just the setLoading action that submit passes on; the form's values
 * never enter the store.
 */
export default redux(false, ["setLoading"])(CreateAngpao);
