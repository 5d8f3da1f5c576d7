/*
 * Takes a deposit amount and a payment method and sends the player on to the right place. Bank
 * transfer and prepaid top-up are other screens; Pay Essence answers with form data that turns
 * this screen into a hand-off page; an FPay order answers with an address that is opened outside
 * the app. Both gateways go through the shared money runner. Whichever way the screen closes, the
 * player is read again so that the balances follow. The hand-off view, the reload hook and the
 * method constants are exported for use elsewhere.
 */
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import CustomText from "../../components/CustomText";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { linkTarget } from "../../components/openLink";
import { colors } from "../../components/theme";
import { bankTransfer, getLang, redux } from "../../services/AppUtils";
import { fPayOrder, handOffUrl, payEssenceForm, useDepositCall, type PayEssenceFormData } from "../../services/deposit";
import { back, navigate } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { openOutside } from "../../services/platform/linking";
import { reloadPlayerQuietly } from "../../services/player";
import type { FPayOrderType } from "../../services/rules";
import { canContinue, handOverPayEssence, leadingNumber, minimumOf } from "./deposit.helpers";
import HandOffView from "./HandOffView";

/**
 * The white-label record decides which gateways are offered and the minimum deposit.
 */
type Props = Pick<StoreState, "user" | "whiteLabel"> & { setLoading: (loading: boolean) => void };

/**
 * The values identify the tiles and appear in their test ids. The two FPay values also go to the
 * server call as the order type, so changing them changes the request.
 */
export const DEPOSIT_METHOD = {
  PE: "PE",
  FPAY: "fPayBanking",
  FPAY2: "fPayEWallet",
  BANK: "BANK",
  PREPAID: "PREPAID",
} as const;
/**
 * The union of the values above, so a method added there is accepted here without a second edit.
 */
type Method = (typeof DEPOSIT_METHOD)[keyof typeof DEPOSIT_METHOD];

/**
 * Shown when an order was created but its address cannot be opened; it points the player to the
 * existing order.
 */
export const FPAY_NO_PAGE =
  "The payment page could not be opened: the gateway sent no usable address. Your order is in your requests, where you can cancel it.";

/**
 * Tells usable form data from everything else: {} and null and arrays give false, while an object
 * with at least one key gives true. It guards the gateway's answer and also decides whether the
 * hand-off page is shown.
 */
const nonEmpty = (data: unknown): data is PayEssenceFormData =>
  typeof data === "object" && data !== null && !Array.isArray(data) && Object.keys(data).length > 0;

/** Closing the screen (by the player, "done" or an FPay order) re-reads the player, so the balances follow. */
export function useReloadOnClose() {
  // The work is in the returned cleanup, and the empty dependency list keeps it from running on
  // ordinary renders, so it happens when the screen unmounts.
  useEffect(() => () => reloadPlayerQuietly(), []);
}

/**
 * A gateway's hand-off page filling the screen, the form data sent to it; when it says "done" the player goes back
 * and the player is read again, so the balances follow.
 */
export function DepositHandOff({ url, formData, testID }: { url: string; formData: unknown; testID: string }) {
  return (
    <View style={styles.handOff} testID={testID}>
      <HandOffView
        url={url}
        formData={formData}
        onDone={() => {
          back();
          // Done here as well as in the close hook, so a screen that shows this view without the
          // hook still gets new balances.
          reloadPlayerQuietly();
        }}
      />
    </View>
  );
}

/** The deposit-method screen: the amount, the operator's methods, and the gateways' hand-offs. */
function DepositHome({ user, whiteLabel, setLoading }: Props) {
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<Method | null>(null);
  // Doubles as the switch between the two views: {} shows the form, and filled data shows the
  // hand-off page.
  const [formData, setFormData] = useState<PayEssenceFormData>({});
  const run = useMoneyCall();
  const form = useDepositCall(payEssenceForm);
  // A mutation takes a single argument, so the amount and the type are packed into one object and
  // unpacked for the service.
  const order = useDepositCall(({ amount: a, type }: { amount: string; type: FPayOrderType }) => fPayOrder(a, type));
  useReloadOnClose();

  // The gateways need an explicit true, so they stay hidden while the white-label record is
  // missing. One FPay flag shows both of its tiles; bank transfer and prepaid are always offered.
  const tiles: { key: Method; label: string; shown: boolean }[] = [
    { key: DEPOSIT_METHOD.PE, label: "Pay Essence", shown: whiteLabel?.payEssence === true },
    { key: DEPOSIT_METHOD.FPAY, label: "Online Banking", shown: whiteLabel?.fPay === true },
    { key: DEPOSIT_METHOD.FPAY2, label: "EWallet", shown: whiteLabel?.fPay === true },
    { key: DEPOSIT_METHOD.BANK, label: "bank_transfer", shown: true },
    { key: DEPOSIT_METHOD.PREPAID, label: "prepaid_topup", shown: true },
  ];

  // Prepaid has no branch here because its tile navigates on press and is not stored as the
  // method. With no method chosen, no branch matches and nothing happens.
  const proceed = () => {
    if (method === DEPOSIT_METHOD.BANK) {
      // The amount travels as typed: the bank-transfer screen only displays it for a deposit and
      // has no field to change it.
      navigate("/player/wallet/bank_transfer", { amount, type: bankTransfer.DEPOSIT });
      return;
    }
    if (method === DEPOSIT_METHOD.PE) {
      return run({
        setLoading,
        call: () => form.mutateAsync(amount),
        // An answer without usable data is passed on as {}, so the helper gets an object in every
        // case. Storing filled data through the setter is what brings up the hand-off page.
        onSuccess: (answer) => handOverPayEssence(nonEmpty(answer) ? answer : {}, setFormData),
      });
    }
    if (method === DEPOSIT_METHOD.FPAY || method === DEPOSIT_METHOD.FPAY2) {
      // The tile's own value serves as the order type, which is how the two FPay tiles share this
      // branch.
      const type = method;
      return run({
        setLoading,
        call: () => order.mutateAsync({ amount, type }),
        onSuccess: (answer) => {
          // The callback accepts no name as an app screen, so a gateway's address can only be
          // opened outside or be refused. A missing answer goes through the same path as an
          // unusable address.
          const target = linkTarget(answer?.url, (_name): _name is never => false);
          if (target.kind === "outside") void openOutside(target.url);
          // The order exists all the same: the hub lists it with its Cancel.
          else showAlert("", FPAY_NO_PAGE);
          // Runs whether or not the page opened, since the order exists in both cases; closing the
          // screen also triggers the reread of the player.
          back();
        },
      });
    }
  };

  // The gateways refuse an order below the deposit minimum: it shows where the amount is typed, and holds Continue
  // back, as on the bank-transfer screen (which holds its own deposits back itself).
  const gateway = method === DEPOSIT_METHOD.PE || method === DEPOSIT_METHOD.FPAY || method === DEPOSIT_METHOD.FPAY2;
  // With a minimum of 30, "12abc" reads as 12 and is held back, and an empty field counts as 0, so
  // the note appears as soon as a gateway tile is chosen. A minimum of 0 turns the check off.
  const minimum = minimumOf(whiteLabel?.minDeposit);
  // Read as Continue reads it: the number at the start of the text ("12abc" is 12).
  const belowGatewayMinimum = gateway && minimum > 0 && (leadingNumber(amount) ?? 0) < minimum;

  const header = { title: "Top Up", backgroundColor: colors.main };
  // This return must stay below all the hooks, because React needs them to run in the same order
  // on every render. The component itself stays mounted, so the close hook still waits for the
  // real closing.
  if (nonEmpty(formData)) {
    return (
      <Layout wrapper={MemberLayout} wrapperProps={header}>
        <DepositHandOff url={handOffUrl("topUp")} formData={formData} testID="deposit-hand-off" />
      </Layout>
    );
  }

  return (
    <Layout wrapper={MemberLayout} wrapperProps={header}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="deposit-home">
        <BalanceBox text="CURRENT CASH BALANCE" balance={`${user ? (user.balance ?? "") : ""} MYR`} />
        <LabelInput
          title={`${getLang("amount")} (MYR)`}
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          placeholder="50"
          testID="deposit-amount"
        />
        {belowGatewayMinimum ? (
          <PlainText style={styles.minimum} testID="deposit-minimum">
            {`* The minimum deposit is ${minimum}MYR`}
          </PlainText>
        ) : null}
        <CustomText style={styles.heading}>PAYMENT OPTIONS</CustomText>
        <View style={styles.tiles}>
          {tiles
            .filter((t) => t.shown)
            .map((t) => {
              // Prepaid is not highlighted, as pressing it leaves for its own screen without
              // setting the method.
              const chosen = method === t.key;
              return (
                <Pressable
                  key={t.key}
                  style={[styles.tile, chosen && styles.chosen]}
                  onPress={() =>
                    t.key === DEPOSIT_METHOD.PREPAID ? navigate("/player/wallet/pin_top_up") : setMethod(t.key)
                  }
                  testID={`deposit-method-${t.key}`}
                >
                  <CustomText style={[styles.tileLabel, chosen && styles.chosenLabel]}>{t.label}</CustomText>
                </Pressable>
              );
            })}
        </View>
        <MyButton
          disabled={!canContinue(method, amount) || belowGatewayMinimum}
          onPress={proceed}
          testID="deposit-continue"
        />
      </ScrollView>
    </Layout>
  );
}

/**
 * Tiles are 48% wide with the space between them, which puts two in a row; an odd last one stays
 * on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  handOff: { flex: 1, backgroundColor: "#fff" },
  heading: { fontWeight: "bold", marginTop: 15, marginBottom: 8 },
  minimum: { color: "red", marginTop: 4 },
  tiles: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", marginBottom: 15 },
  tile: {
    width: "48%",
    height: 70,
    borderWidth: 1,
    borderColor: colors.tableBorder,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 10,
  },
  chosen: { borderColor: colors.main, borderWidth: 2 },
  tileLabel: { textAlign: "center" },
  chosenLabel: { color: colors.main, fontWeight: "bold" },
});

/**
 * The named exports above do not depend on this store wiring and can be used by screens that are
 * connected differently.
 */
export default redux(["user", "whiteLabel"], ["setLoading"])(DepositHome);
