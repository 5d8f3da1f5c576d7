/*
 * Handles two money flows in one screen: a deposit into a chosen receiving account, and a
 * withdrawal to a bank account or as cash. The route's type picks the flow, and the store's player
 * drives the data: each new player record refetches the lists and, for a withdrawal, checks the
 * turnover. From that state each render works out the minimum, whether the details are complete
 * and whether the withdrawal is held, and these together enable the submit button. Submitting goes
 * through one wrapper around the shared money runner, which also tells the turnover check to leave
 * the loading overlay alone.
 */
import React, { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { PinCodeRequest, SelectionRequest, StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import CustomText from "../../components/CustomText";
import DropDown from "../../components/DropDown";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { useScreenFocused } from "../../components/useScreenFocused";
import { bankTransfer, getBankIcon, redux } from "../../services/AppUtils";
import {
  checkTurnover,
  depositBank,
  useBankAccounts,
  useDepositCall,
  useLocations,
  withdrawBank,
  withdrawCash,
  type TurnoverStatus,
} from "../../services/deposit";
import { showError } from "../../services/errors";
import { leaveAfterSuccess } from "../../services/leaveAfterSuccess";
import { showAlert } from "../../services/platform/alert";
import { copyText } from "../../services/platform/clipboard";
import { pickPhotoBase64 } from "../../services/platform/imagePicker";
import { barPercent, belowMinimum, effectiveMinimum, nextContact, withdrawalProblem } from "./deposit.helpers";
import { getLang } from "../../i18n";

/**
 * The user and white-label settings are read from the store; the three setters below are store
 * actions that raise app-wide overlays, so this screen draws no spinner, list or PIN pad of its
 * own.
 */
type Props = ScreenRouteProps<"/player/wallet/bank_transfer"> &
  Pick<StoreState, "user" | "whiteLabel"> & {
    /**
     * Shared by the turnover check and the money calls, which is why the two have to agree on who
     * may switch it.
     */
    setLoading: (loading: boolean) => void;
    /**
     * Both the account list and the location list are shown through this one request.
     */
    setSelection: (request: SelectionRequest | false) => void;
    /**
     * Handed to the runner for withdrawals only; a deposit asks for no PIN.
     */
    setPinCodeModal: (request: PinCodeRequest | false) => void;
  };

/**
 * Turns a loosely typed value into text for a field: 50 becomes "50", "50" stays, and null,
 * undefined or an object becomes "", so no field ever shows "undefined".
 */
const text = (v: unknown) => (typeof v === "number" ? String(v) : typeof v === "string" ? v : "");

/** Bank-transfer deposit into a receiving account, or withdrawal to the player's bank or for cash pick-up. */
function BankTransfer({ route, user, whiteLabel, setLoading, setSelection, setPinCodeModal }: Props) {
  // Anything but the deposit type, missing params included, makes this a withdrawal.
  const deposit = route?.params?.type === bankTransfer.DEPOSIT;
  const mode = deposit ? "deposit" : "withdraw";
  // Folds every empty form of the store's user into null, so the code below has one case to test.
  const player = user || null;
  // The route's amount is read on mount only. A deposit has no amount field here, so what the
  // previous screen passed is what gets sent; a withdrawal can still edit it.
  const [amount, setAmount] = useState(() => text(route?.params?.amount));
  // Belongs to the withdrawal flow. A deposit shows no switch for it, so the value stays "bank"
  // there.
  const [method, setMethod] = useState<"bank" | "cash">("bank");
  // Only the id is stored, and the row is looked up again on each render. If a refetched list no
  // longer holds the account, the lookup gives undefined and the submit button is disabled.
  const [accountId, setAccountId] = useState("");
  const [locationId, setLocationId] = useState("");
  const [name, setName] = useState("");
  const [contact, setContact] = useState(() => text(player?.phoneNumber));
  // Remembers the phone number this screen last filled in, so that a number typed by the player
  // can be told from an untouched prefill. A ref is enough, since changing it needs no render.
  const prefill = useRef(text(player?.phoneNumber));
  const [receipt, setReceipt] = useState<string | null>(null);
  const [turnover, setTurnover] = useState<TurnoverStatus>({});
  const focused = useScreenFocused();
  // Mirrors the focus for the player effect below. Reading it from a ref lets that effect see the
  // current value without running again, and refetching everything, whenever the focus changes.
  const onTop = useRef(focused);
  // Declared before the effect that reads it, so that it is current there.
  useEffect(() => {
    onTop.current = focused;
  }, [focused]);
  // A money call under way owns the overlay: a turnover read meanwhile must neither raise nor drop it.
  const sending = useRef(false);

  // The mode is passed on because the two flows list different accounts: receiving accounts for a
  // deposit, the player's own for a withdrawal.
  const accounts = useBankAccounts(mode, player);
  const locations = useLocations(player?.ownedBy);
  // While a query has no data its list counts as empty, so the lookups and the selection lists
  // below need no loading case.
  const accountRows = accounts.data ?? [];
  const locationRows = locations.data ?? [];
  const account = accountRows.find((a) => a.objectId === accountId);
  const location = locationRows.find((l) => l.objectId === locationId);

  // Runs as an effect so that an error is reported when it appears, not again on every keystroke
  // that renders the screen.
  useEffect(() => {
    if (accounts.isError) showError(accounts.error);
  }, [accounts.isError, accounts.error]);

  // Each new player record: the lists again, the contact prefill (only over itself), the turnover.
  useEffect(() => {
    // Without a player there is nobody to load for; the effect runs again once the store has one.
    if (!player) return;
    void accounts.refetch();
    void locations.refetch();
    setContact((c) => nextContact(c, prefill.current, player.phoneNumber));
    // An empty or missing number leaves the remembered prefill as it was, so a later record is
    // still compared with the last real number.
    if (typeof player.phoneNumber === "string" && player.phoneNumber !== "") prefill.current = player.phoneNumber;
    // Only a withdrawal can be held by turnover, and only a player with a start date has one to
    // check.
    if (!deposit && player.turnoverStartDate) {
      // Decided once, before the read starts, so that raising and dropping the overlay follow the
      // same answer even if the focus changes while the read is under way.
      const overlay = onTop.current && !sending.current;
      if (overlay) setLoading(true);
      // An empty answer clears the turnover. A failed check is swallowed and keeps the previous
      // state, which at first is the empty object and holds nothing back.
      checkTurnover()
        .then((t) => setTurnover(t ?? {}))
        .catch(() => undefined)
        .finally(() => {
          if (overlay) setLoading(false);
        });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // A deposit passes "bank" explicitly because the method state is only the withdrawal's choice.
  // The chosen location goes in too, so the minimum can change when the player picks another one.
  const minimum = effectiveMinimum(mode, deposit ? "bank" : method, whiteLabel || null, location);
  const below = belowMinimum(amount, minimum);
  // The "or" binds before the question mark: a deposit or a bank withdrawal needs a chosen
  // account, and only a cash withdrawal needs a location, a name and a contact. A location with an
  // empty name field therefore keeps the button disabled.
  const details = method === "bank" || deposit ? !!account : !!location && name !== "" && contact !== "";
  // Compared strictly with true, so an unloaded turnover does not hold the button. In a deposit
  // the turnover is not read at all and this stays false.
  const held = turnover.turnoverRequired === true;

  const runner = useMoneyCall();
  // Every money call of this screen must go through this wrapper, not the runner itself. The flag
  // goes up before the first step and comes down in the finally block, so a failed call cannot
  // leave it set and silence later turnover overlays.
  const run: typeof runner = async (steps) => {
    sending.current = true;
    try {
      await runner(steps);
    } finally {
      sending.current = false;
    }
  };
  // One mutation per service call; the submit function picks which of the three runs.
  const fileDeposit = useDepositCall(depositBank);
  const bankOut = useDepositCall(withdrawBank);
  const cashOut = useDepositCall(withdrawCash);
  // Shared by both flows as their success step, so they leave the screen in the same way.
  const done = () => leaveAfterSuccess("popToTop");

  const submit = () => {
    // The button is already disabled below the minimum; this repeats the test at the point where
    // money would move and names the limit, for example "Minimum withdraw is 50 MYR" when the
    // minimum is 50.
    if (below) {
      showAlert(`Minimum ${deposit ? "deposit" : "withdraw"} is ${minimum} MYR`);
      return;
    }
    // The deposit returns here, so the withdrawal checks and the PIN pad further down do not apply
    // to it.
    if (deposit) {
      return run({
        setLoading,
        // The receipt is optional: without a photo the key is left out of the request altogether
        // instead of being sent as null.
        call: () =>
          fileDeposit.mutateAsync({ bankAccountId: accountId, amount, ...(receipt ? { receiptBase64: receipt } : {}) }),
        onSuccess: done,
      });
    }
    // Everything the device can check goes before the PIN pad: a refusal after it costs the player a PIN.
    const problem = withdrawalProblem(amount, method, contact);
    // The message stands in the alert's second argument with an empty title, and the return ends
    // the withdrawal before the runner is called.
    if (problem) return showAlert("", problem);
    return run({
      setLoading,
      setPinCodeModal,
      // The runner supplies the PIN because the pad's setter was passed to it. The type allows it
      // to be missing, so it falls back to "" to give the request a string. The method decides the
      // call: bank sends an account id, while cash sends the contact fields and the location's
      // name, not its id.
      call: (pinCode) =>
        method === "bank"
          ? bankOut.mutateAsync({ bankAccountId: accountId, amount, pinCode: pinCode ?? "" })
          : cashOut.mutateAsync({
              amount,
              pinCode: pinCode ?? "",
              withdrawName: name,
              withdrawContact: contact,
              withdrawLocation: location?.name ?? "",
            }),
      onSuccess: done,
    });
  };

  // Each label has two lines: the bank's name, then the account name. A withdrawal adds the
  // number, as in "Name - 123", to tell apart accounts with the same holder; a deposit shows the
  // number later, in the transfer box.
  const chooseAccount = () =>
    setSelection({
      items: accountRows.map((a) => ({
        value: a.objectId,
        label: `${a.bankName ?? ""}\r\n${a.bankAccountName ?? ""}${deposit ? "" : ` - ${a.bankAccount ?? ""}`}`,
      })),
      // The picked value is turned into a string because the lookup compares it with objectId by
      // strict equality; a number would match no row.
      onSelect: (value) => setAccountId(String(value)),
    });
  const chooseLocation = () =>
    setSelection({
      items: locationRows.map((l) => ({ value: l.objectId, label: l.name ?? "" })),
      // Converted to a string for the same strict comparison as the account id.
      onSelect: (value) => setLocationId(String(value)),
    });

  // Used directly as a press handler, so it catches its own errors; otherwise a failed pick would
  // end as an unhandled rejection.
  const pick = async () => {
    try {
      // An empty result sets nothing, so a receipt chosen earlier stays in place.
      const base64 = await pickPhotoBase64();
      // With the data prefix the same string serves twice: as the preview's image source and as
      // the receipt sent with the deposit.
      if (base64) setReceipt("data:image/jpeg;base64," + base64);
    } catch (e) {
      showError(e);
    }
  };

  // The header uses the flow as its title; further down the same flag selects the balance box, the
  // fields and the button's text.
  const title = deposit ? "bank_transfer" : "withdraw";
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title, backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="bank-transfer">
        {deposit ? (
          <BalanceBox text="TOP UP AMOUNT" balance={`${amount} MYR`} />
        ) : (
          <>
            <BalanceBox text="CURRENT CASH BALANCE" balance={`${text(player?.balance)} MYR`} />
            <LabelInput
              title="withdraw_amount"
              value={amount}
              onChangeText={setAmount}
              keyboardType="number-pad"
              placeholder="50"
              testID="withdraw-amount"
            />
            <TwinButton
              titles={["Bank Transfer", "Cash"]}
              activeBtn={method === "bank"}
              onPress={[() => setMethod("bank"), () => setMethod("cash")]}
              btnStyle={styles.activeSegment}
              textStyle={styles.activeTitle}
              style={styles.switch}
              testID="withdraw-method"
            />
          </>
        )}

        {deposit || method === "bank" ? (
          <>
            <CustomText style={styles.heading}>SELECT_BANK_ACCOUNT</CustomText>
            <DropDown
              icon={getBankIcon(account?.bankId ?? "")}
              title={account ? (deposit ? account.bankName : account.bankAccountName) : getLang("Please Select...")}
              subTitle={!deposit && account ? account.bankAccount : undefined}
              onPress={chooseAccount}
              testID="choose-account"
            />
          </>
        ) : (
          <>
            <CustomText style={styles.heading}>SELECT LOCATION</CustomText>
            <DropDown
              title={location?.name ?? getLang("Please Select...")}
              onPress={chooseLocation}
              testID="choose-location"
            />
            <LabelInput
              title="Contact Name"
              value={name}
              onChangeText={setName}
              placeholder="Name"
              testID="withdraw-name"
            />
            <LabelInput
              title="HP Number"
              value={contact}
              onChangeText={setContact}
              keyboardType="number-pad"
              placeholder="0125559999"
              testID="withdraw-contact"
            />
          </>
        )}

        {deposit && account ? (
          <>
            <View style={styles.box} testID="receiving-account">
              <CustomText style={styles.bold}>TRANSFER TO THIS BANK ACCOUNT:</CustomText>
              <PlainText>
                {"Bank Name: "}
                <PlainText style={styles.bold}>{account.bankName ?? ""}</PlainText>
              </PlainText>
              <Pressable onPress={() => void copyText(account.bankAccountName ?? "")}>
                <PlainText>
                  {"Bank Account Name: "}
                  <PlainText style={styles.bold}>{`${account.bankAccountName ?? ""} ⧉`}</PlainText>
                </PlainText>
              </Pressable>
              <Pressable onPress={() => void copyText(account.bankAccount ?? "")}>
                <PlainText>
                  {"Account No: "}
                  <PlainText style={styles.bold}>{`${account.bankAccount ?? ""} ⧉`}</PlainText>
                </PlainText>
              </Pressable>
            </View>
            <CustomText style={styles.heading}>upload_receipt</CustomText>
            <Pressable style={styles.upload} onPress={pick} testID="upload-receipt">
              {receipt ? (
                <Image source={{ uri: receipt }} style={styles.photo} resizeMode="contain" testID="receipt-photo" />
              ) : (
                <PlainText>📷 Upload Photo</PlainText>
              )}
            </Pressable>
          </>
        ) : null}

        {!deposit && held ? (
          <View style={styles.turnover} testID="turnover-held">
            <PlainText style={styles.bold}>{getLang("You need to bet/spend more to withdraw.")}</PlainText>
            <View style={styles.bar}>
              <View
                testID="turnover-fill"
                style={[
                  styles.fill,
                  { width: `${barPercent(turnover.turnoverTotalSpent, turnover.turnoverTotalDeposit)}%` },
                ]}
              />
            </View>
            <PlainText>{`RM${turnover.turnoverTotalSpent ?? 0} / RM${turnover.turnoverTotalDeposit ?? 0}`}</PlainText>
          </View>
        ) : null}

        <MyButton
          title={deposit ? "Continue" : "withdraw"}
          disabled={!details || below || held}
          onPress={submit}
          style={styles.button}
          testID="bank-transfer-submit"
        />
        {below ? (
          <PlainText style={styles.minimum} testID="minimum-note">
            {`${getLang(deposit ? "* The minimum deposit is" : "* The minimum withdraw is")} ${minimum}MYR`}
          </PlainText>
        ) : null}
      </ScrollView>
    </Layout>
  );
}

/**
 * The turnover bar has a fixed height because its fill is 100% high, and it hides overflow so the
 * fill stays inside the rounded border. The fill's width is set inline from the percentage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  switch: { marginVertical: 12 },
  activeSegment: { backgroundColor: colors.main },
  activeTitle: { fontWeight: "bold", color: "#fff" },
  heading: { fontWeight: "bold", marginTop: 12, marginBottom: 6 },
  bold: { fontWeight: "bold" },
  box: { backgroundColor: colors.creamBackground, borderRadius: 8, padding: 12, marginTop: 12, gap: 6 },
  upload: {
    borderWidth: 1,
    borderColor: colors.tableBorder,
    borderStyle: "dashed",
    borderRadius: 8,
    minHeight: 100,
    alignItems: "center",
    justifyContent: "center",
  },
  photo: { width: "100%", height: 400 },
  turnover: { marginTop: 15, gap: 6 },
  bar: { height: 20, borderWidth: 1, borderColor: colors.main, borderRadius: 4, overflow: "hidden" },
  fill: { height: "100%", backgroundColor: colors.main },
  button: { marginTop: 20 },
  minimum: { color: "red", marginTop: 8 },
});

/**
 * The first list names the store values and the second the store actions; both must match the
 * props type above.
 */
export default redux(["user", "whiteLabel"], ["setLoading", "setSelection", "setPinCodeModal"])(BankTransfer);
