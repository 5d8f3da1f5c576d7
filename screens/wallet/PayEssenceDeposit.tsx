/*
 * Takes a deposit amount, asks the backend for a payment form and then swaps the whole screen for
 * the hand-off view. The amount may arrive with the route and stays editable text until it is
 * sent. Pressing the button runs the form call through the shared money call, and its success
 * handler fills the form data. Once that object has a key, the next render shows the hand-off in
 * place of the input.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import ElementInput from "../../components/ElementInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { getLang, redux } from "../../services/AppUtils";
import { handOffUrl, payEssenceForm, useDepositCall, type PayEssenceFormData } from "../../services/deposit";
import { DepositHandOff, useReloadOnClose } from "./DepositHome";
import { acceptsPayEssenceAmount, handOverPayEssence, minimumOf, sentAmount } from "./deposit.helpers";

type Props = ScreenRouteProps<"/player/deposit/pay_essence"> &
  Pick<StoreState, "whiteLabel"> & { setLoading: (loading: boolean) => void };

/**
 * Turns an untyped route parameter into input text: 50 becomes "50", "50" stays as it is, and
 * anything else, such as undefined, becomes an empty field.
 */
const routeAmount = (v: unknown) => (typeof v === "number" ? String(v) : typeof v === "string" ? v : "");

/** PayEssence alone, opened by a banner link: its own amount, then the hand-off page on the backend's domain. */
function PayEssenceDeposit({ route, whiteLabel, setLoading }: Props) {
  // The initialiser runs on the first render only, so a later change of the route parameter does
  // not overwrite what the player typed.
  const [amount, setAmount] = useState(() => routeAmount(route?.params?.amount));
  // An empty object means no form has arrived yet; its number of keys decides which of the two
  // views is drawn.
  const [formData, setFormData] = useState<PayEssenceFormData>({});
  const run = useMoneyCall();
  const form = useDepositCall(payEssenceForm);
  useReloadOnClose();

  const minDeposit = minimumOf(whiteLabel ? whiteLabel.minDeposit : undefined);
  const whole = parseInt(amount, 10);
  // The comparison uses whole units, because parseInt drops the decimals. With a minimum of 10,
  // "9.99" gives 9 and shows the note, while "10.50" gives 10 and does not. An empty field gives
  // NaN and also shows it; a minimum of 0 never does.
  const belowNote = minDeposit > 0 && (Number.isNaN(whole) || whole < minDeposit);

  // This return has to stay below every hook above, since React needs the same hooks in the same
  // order on each render.
  if (Object.keys(formData).length > 0) {
    return <DepositHandOff url={handOffUrl("standAlone")} formData={formData} testID="pay-essence-hand-off" />;
  }

  const send = () =>
    run({
      setLoading,
      call: () => form.mutateAsync(sentAmount(amount)),
      // The setter is handed over with the answer, so the helper decides whether the form data is
      // filled and the hand-off view appears.
      onSuccess: (answer) => handOverPayEssence(answer, setFormData),
    });

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "PayEssence", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="pay-essence">
        <ElementInput
          label={getLang("deposit_amount")}
          leftIcon={<PlainText style={styles.rm}>RM</PlainText>}
          value={amount}
          onChangeText={(t) => {
            // A refused text leaves the state untouched, and the controlled input keeps showing
            // the last accepted amount.
            if (acceptsPayEssenceAmount(t)) setAmount(t);
          }}
          keyboardType="decimal-pad"
          placeholder={minDeposit > 0 ? String(minDeposit) : ""}
          placeholderTextColor="#c4c4c4"
          testID="pay-essence-amount"
        />
        {belowNote ? (
          <PlainText
            style={styles.note}
            testID="pay-essence-minimum"
          >{`${getLang("* Minimum deposit is RM")}${minDeposit}`}</PlainText>
        ) : null}
        {amount !== "" ? (
          <MyButton title={`${getLang("deposit")} RM${amount}`} onPress={send} testID="pay-essence-deposit" />
        ) : null}
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  rm: { fontWeight: "bold", marginRight: 6 },
  note: { color: "red", marginVertical: 8 },
});

export default redux(["whiteLabel"], ["setLoading"])(PayEssenceDeposit);
