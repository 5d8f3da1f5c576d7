/*
 * Collects a transfer's wallet, amount, recipient and remark, checks them, and sends the transfer
 * once the PIN is given. The form starts from the route parameters, and parameters that arrive
 * later are merged in during render. The route's type sets how the recipient is named, which
 * affects the title, labels and keyboard as well as the check and the request. The method held in
 * the form decides the unit, the minimum and the wallet used, and it goes on to the detail screen
 * with the transaction id.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { PinCodeRequest, StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { getLang, redux } from "../../services/AppUtils";
import { replace } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { TRANSFER_TYPE, transferUnit, type TransferMethod } from "../../services/rules";
import { useTransfer } from "../../services/wallet";
import { transferHeader } from "./TransferHome";
import { isPointsMode, minimumLine, modeOf, transferProblem, transferRequest } from "./transfer.helpers";

type Props = ScreenRouteProps<"/player/wallet/transfer/transfer_to"> &
  Pick<StoreState, "user" | "whiteLabel"> & {
    setLoading: (loading: boolean) => void;
    setPinCodeModal: (request: PinCodeRequest | false) => void;
  };

/**
 * Route parameters arrive untyped, while the inputs need strings. The number 50 becomes "50" and 0
 * becomes "0"; strings pass unchanged, and anything else, such as null or an object, becomes "".
 */
const filled = (value: unknown) => (typeof value === "number" ? String(value) : typeof value === "string" ? value : "");

/** The route's values as the form takes them: the recipient and amount when non-empty, points mode with "gp". */
function fromRoute(params: { transferTo?: unknown; amount?: unknown; fromButton?: unknown } | undefined) {
  // Used for the first state and for later parameters, so both read the route in the same way. An
  // empty string in the result means "not given".
  return {
    points: isPointsMode(params?.fromButton),
    transferTo: filled(params?.transferTo),
    amount: filled(params?.amount),
  };
}

/** The transfer form: wallet, amount, recipient and remark, then the PIN pad and the transfer. */
function TransferTo({ route, user, whiteLabel, setLoading, setPinCodeModal }: Props) {
  const params = route?.params;
  const mode = modeOf(params?.type);
  const phone = mode === TRANSFER_TYPE.PHONE_NUMBER;

  // The initialiser runs only on mount. Points is kept beside method because they answer different
  // questions: how the screen was opened, and which wallet is selected now.
  const [form, setForm] = useState(() => {
    const r = fromRoute(params);
    return {
      method: (r.points ? "gp" : "cash") as TransferMethod,
      amount: r.amount,
      search: r.transferTo,
      remark: "",
      points: r.points,
    };
  });
  // New route parameters are applied as the screen applies them when it opens.
  const [seen, setSeen] = useState(params);
  // Setting state during render makes React render again before it shows anything, so the old
  // values do not flash up. The comparison is by reference, so a new params object counts as new
  // even when its contents are equal.
  if (params !== seen) {
    // Recording the new object is what ends the cycle: on the repeated render params equals seen
    // and the block is skipped.
    setSeen(params);
    const r = fromRoute(params);
    // Only values that were given overwrite the form. With "50" and "anna" typed in, parameters
    // holding just amount 20 give "20" and keep "anna". Points mode can be switched on here but
    // not off, and the remark is left alone.
    setForm((f) => ({
      ...f,
      ...(r.transferTo !== "" ? { search: r.transferTo } : {}),
      ...(r.amount !== "" ? { amount: r.amount } : {}),
      ...(r.points ? { points: true, method: "gp" as const } : {}),
    }));
  }

  // Follows the selected wallet, so the unit in the amount box and in the label changes as soon as
  // the switch is pressed.
  const unit = transferUnit(form.method);
  // Follows the way the screen was opened, not the wallet: choosing TP on a form opened for cash
  // keeps the main colour.
  const accent = form.points ? colors.purple : colors.main;
  const minimum = minimumLine(form.method, whiteLabel?.minTransfer);
  // Without a recognised mode the title is the plain word. With the phone mode it becomes
  // "Transfer (Phone Number)", each part translated separately.
  const title = getLang("Transfer") + (mode ? ` (${getLang(phone ? "Phone Number" : "Username")})` : "");

  const run = useMoneyCall();
  const transfer = useTransfer();
  // The remark is not part of the check; the Continue button stays disabled until remark,
  // recipient and amount are all non-empty.
  const send = () => {
    // Everything the device can check goes before the PIN pad: a refusal after it costs the player a PIN.
    const problem = transferProblem(
      { search: form.search, amount: form.amount },
      { type: mode, method: form.method, minTransfer: whiteLabel?.minTransfer, self: user },
    );
    // Returning here keeps run from being called, so the player is told about the problem without
    // being asked for a PIN.
    if (problem) return showAlert("", problem);
    return run({
      setLoading,
      setPinCodeModal,
      // Reads the form captured when Continue was pressed, so the values sent are the ones checked
      // above. The PIN is known only at this point, and a missing one goes in as an empty string.
      call: (pinCode) =>
        transfer.mutateAsync(
          transferRequest(
            { search: form.search, amount: form.amount, remark: form.remark },
            { type: mode, method: form.method, pinCode: pinCode ?? "" },
          ),
        ),
      // The method must be the one the transfer used, because the detail screen looks up the row
      // with it. Replacing the screen keeps the completed form out of the back path.
      onSuccess: (txId) => replace("/player/wallet/transfer/transfer_detail", { txId, transferMethod: form.method }),
    });
  };

  // Returns a change handler for one field. The functional update merges into the latest form, so
  // the other fields survive.
  const set = (field: "amount" | "search" | "remark") => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const keyboard = phone ? "number-pad" : "default";

  // The box at the top echoes the amount being typed, not a wallet balance. In points mode the
  // wallet switch is left out, so the method stays "gp" for as long as the form is open.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title, ...transferHeader(form.points) }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="transfer-to">
        <BalanceBox text="TRANSFER AMOUNT" balance={`${form.amount} ${unit}`} color={accent} />
        {form.points ? null : (
          <View style={styles.switchBox}>
            <TwinButton
              titles={["CASH", "TP"]}
              activeBtn={form.method === "cash"}
              onPress={[
                () => setForm((f) => ({ ...f, method: "cash" })),
                () => setForm((f) => ({ ...f, method: "gp" })),
              ]}
              btnStyle={styles.activeSegment}
              textStyle={styles.activeTitle}
              testID="transfer-wallet"
            />
          </View>
        )}
        <LabelInput
          title={`${getLang("Amount")} (${unit})`}
          value={form.amount}
          onChangeText={set("amount")}
          keyboardType="number-pad"
          placeholder="50"
          testID="transfer-amount"
        />
        {minimum ? (
          <PlainText style={styles.minimum} testID="transfer-minimum">
            {minimum}
          </PlainText>
        ) : null}
        <LabelInput
          title="TRANSFER TO "
          colorTitle={mode ? (phone ? "PHONE NUMBER" : "USERNAME") : undefined}
          value={form.search}
          onChangeText={set("search")}
          keyboardType={keyboard}
          placeholder={phone ? "0123456789" : "hello1234"}
          testID="transfer-search"
        />
        <LabelInput
          title="Remarks"
          value={form.remark}
          onChangeText={set("remark")}
          keyboardType={keyboard}
          placeholder={getLang("eg. bills")}
          testID="transfer-remark"
        />
        <MyButton
          title="Continue"
          disabled={form.search === "" || form.remark === "" || form.amount === ""}
          backgroundColor={accent}
          onPress={send}
          style={styles.button}
          testID="transfer-continue"
        />
      </ScrollView>
    </Layout>
  );
}

/**
 * The negative top margin on the minimum line draws it up towards the amount field it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  switchBox: { backgroundColor: colors.darkCrem, borderRadius: 10, padding: 5, marginVertical: 15 },
  activeSegment: { backgroundColor: "#fff", borderWidth: 2, borderColor: colors.main },
  activeTitle: { fontWeight: "bold" },
  minimum: { color: "red", fontSize: 13, marginTop: -5, marginBottom: 10 },
  button: { marginTop: 15 },
});

/**
 * The names listed here supply the store half of Props; the route half comes from navigation.
 */
export default redux(["whiteLabel", "user"], ["setLoading", "setPinCodeModal"])(TransferTo);
