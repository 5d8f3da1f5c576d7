/*
 * Starts a transfer in one of two ways, depending on the route parameters. With a username it
 * shows TransferBox, which checks the fields, asks for the PIN through useMoneyCall, sends the
 * transfer and moves to the detail screen. Without one it shows ModeList, which leads to the
 * scanner or to the full transfer form. Points mode, read from fromButton, changes the header,
 * swaps the two wallet tiles for a single balance, and makes the transfer use "gp" in place of
 * "cash".
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { PinCodeRequest, StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import CustomText from "../../components/CustomText";
import ElementInput from "../../components/ElementInput";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import Listitems from "../../components/Listitems";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { getLang, redux } from "../../services/AppUtils";
import { push, replace } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { TRANSFER_TYPE } from "../../services/rules";
import { useTransfer } from "../../services/wallet";
import {
  inlineAmountAccepts,
  isPointsMode,
  transferProblem,
  transferRequest,
  type TransferFields,
} from "./transfer.helpers";

/**
 * The part of the props that comes from the store. It is kept apart from the route props so that
 * TransferHome can pass it on to TransferBox, which has no route. A false given to setPinCodeModal
 * stands in place of a request.
 */
type Bound = Pick<StoreState, "user" | "whiteLabel"> & {
  setLoading: (loading: boolean) => void;
  setPinCodeModal: (request: PinCodeRequest | false) => void;
};
type Props = ScreenRouteProps<"/player/wallet/transfer"> & Bound;

/** The header of a transfer screen: the plain one, or the points wallet's gradient. */
export function transferHeader(points: boolean) {
  // The result is spread into MemberLayout's wrapperProps, so each branch carries only its own
  // keys: gradient settings or a background colour, not both.
  return points
    ? { gradient: "linear" as const, gradientColors: colors.referalModal.linear }
    : { backgroundColor: colors.main };
}

/**
 * Turns an absent balance into 0 so that no tile reads "undefined MYR". Undefined, null and "" all
 * become 0, while a real 0 or a string such as "12.50" passes through unchanged.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === "" ? 0 : value);

function WalletTiles({ user }: Pick<Bound, "user">) {
  // Only a strict true counts, so a missing user or an unset flag leaves the tiles active.
  const fromApi = !!user && user.fromApi === true;
  // A plain function that returns elements, not a component, so it can read fromApi directly and
  // adds no component boundary. The route argument decides both the destination and the test id.
  const tile = (title: string, icon: "wallet" | "star-circle", balance: string, route: "cash" | "gp") => (
    <Pressable
      style={styles.tile}
      onPress={() => {
        // The tile stays visible with its balance for such a user, but a press goes nowhere.
        if (fromApi) return;
        if (route === "cash") push("/player/wallet/choose");
        else push("/player/receipt/game_points");
      }}
      testID={`transfer-tile-${route}`}
    >
      <MaterialCommunityIcons name={icon} size={34} color={colors.main} />
      <CustomText style={styles.tileTitle}>{title}</CustomText>
      <PlainText style={styles.tileBalance}>{balance}</PlainText>
    </Pressable>
  );
  return (
    <View style={styles.tiles}>
      {tile("Cash Wallet", "wallet", `${shown(user ? user.balance : 0)} MYR`, "cash")}
      {tile("GP Wallet", "star-circle", `${shown(user ? user.gpBalance : 0)} TP`, "gp")}
    </View>
  );
}

/**
 * The points flag affects only the username and phone choices; the QR choice opens the scanner
 * with no parameters in either mode.
 */
function ModeList({ points }: { points: boolean }) {
  const icon = (name: "qrcode-scan" | "account" | "cellphone") => (
    <MaterialCommunityIcons name={name} size={25} color={colors.main} />
  );
  const arrow = { tintColor: colors.main };
  // In points mode fromButton travels with the type, because the next screen derives its own
  // points mode from that parameter. Dropping it would open the form on the cash wallet. In cash
  // mode the key is left out altogether.
  const to = (type: "username" | "phoneNumber") =>
    replace("/player/wallet/transfer/transfer_to", points ? { type, fromButton: true } : { type });
  return (
    <View testID="transfer-modes">
      <CustomText style={styles.heading}>transfer_by</CustomText>
      <Listitems
        icon={icon("qrcode-scan")}
        title="QR Code"
        rightIconStyle={arrow}
        onPress={() => replace("/player/wallet/scan")}
        testID="transfer-by-qr"
      />
      <Listitems
        icon={icon("account")}
        title="Username"
        rightIconStyle={arrow}
        onPress={() => to(TRANSFER_TYPE.USERNAME)}
        testID="transfer-by-username"
      />
      <Listitems
        icon={icon("cellphone")}
        title="Phone Number"
        rightIconStyle={arrow}
        onPress={() => to(TRANSFER_TYPE.PHONE_NUMBER)}
        testID="transfer-by-phone"
      />
    </View>
  );
}

/**
 * The inline form, for a recipient the route already names: by username, the fields left out of the request
 * until typed into, its button never held back.
 */
function TransferBox({ username, points, ...bound }: { username: string; points: boolean } & Bound) {
  // The username only seeds the state, and the player may edit it afterwards. A different username
  // in the route reaches the form because the parent uses it as the key, which remounts this
  // component; without that key the earlier recipient would stay.
  const [fields, setFields] = useState<TransferFields>({ search: username });
  const run = useMoneyCall();
  const transfer = useTransfer();
  // Set once from the mode and used for the check, the request and the detail screen, so the three
  // cannot name different wallets.
  const method = points ? "gp" : "cash";
  // The check and the later request read the same fields captured by this render. What was checked
  // is therefore what is sent, even though the PIN is entered in between.
  const send = () => {
    // Everything the device can check goes before the PIN pad: a refusal after it costs the player a PIN.
    const problem = transferProblem(fields, {
      type: "username",
      method,
      minTransfer: bound.whiteLabel?.minTransfer,
      self: bound.user,
    });
    // Any problem text ends the attempt here, before run is called, so neither the PIN pad nor the
    // request is reached.
    if (problem) return showAlert("", problem);
    return run({
      setLoading: bound.setLoading,
      setPinCodeModal: bound.setPinCodeModal,
      // Called with the PIN once there is one, which is why the request is built here and not
      // earlier. A null or undefined PIN goes into the request as an empty string.
      call: (pinCode) =>
        transfer.mutateAsync(transferRequest(fields, { type: "username", method, pinCode: pinCode ?? "" })),
      // Replacing the screen, not pushing, keeps the filled form out of the way back from the
      // result. The detail screen needs the id and the method together to find the row.
      onSuccess: (txId) => replace("/player/wallet/transfer/transfer_detail", { txId, transferMethod: method }),
    });
  };
  return (
    <View style={styles.box} testID="transfer-box">
      <PlainText style={styles.boxHeading}>{"Transfer by " + "Username"}</PlainText>
      <ElementInput
        label={getLang("username")}
        placeholder="eg. super123"
        value={fields.search ?? ""}
        onChangeText={(search) => setFields((f) => ({ ...f, search }))}
        autoCapitalize="none"
        testID="transfer-box-search"
      />
      <ElementInput
        label={getLang("amount")}
        placeholder="eg. 10"
        value={fields.amount ?? ""}
        keyboardType="decimal-pad"
        onChangeText={(amount) => {
          // The field is controlled, so text that is refused here leaves the state alone and the
          // input keeps showing the last accepted amount. The functional update keeps the other
          // fields as they are.
          if (inlineAmountAccepts(amount)) setFields((f) => ({ ...f, amount }));
        }}
        testID="transfer-box-amount"
      />
      <ElementInput
        label={getLang("remark")}
        placeholder="eg. bills"
        value={fields.remark ?? ""}
        onChangeText={(remark) => setFields((f) => ({ ...f, remark }))}
        testID="transfer-box-remark"
      />
      <MyButton title="transfer" onPress={send} style={styles.boxButton} testID="transfer-box-send" />
    </View>
  );
}

/** The transfer home: the balances, then how the recipient is named, or the inline form for a named one. */
function TransferHome({ route, user, whiteLabel, setLoading, setPinCodeModal }: Props) {
  const points = isPointsMode(route?.params?.fromButton);
  const username = route?.params?.username;
  // An empty string counts as no username, so the screen falls back to the list of modes and does
  // not open a form with a blank recipient.
  const inline = typeof username === "string" && username !== "";
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Transfer", ...transferHeader(points) }}>
      <ScrollView style={styles.page} testID="transfer-home">
        {points ? (
          <BalanceBox
            text="CURRENT TP BALANCE"
            balance={`${shown(user ? user.gpBalance : 0)} TP`}
            color={colors.purple}
            style={styles.white}
          />
        ) : (
          <WalletTiles user={user} />
        )}
        {inline ? (
          <TransferBox
            key={username}
            username={username}
            points={points}
            user={user}
            whiteLabel={whiteLabel}
            setLoading={setLoading}
            setPinCodeModal={setPinCodeModal}
          />
        ) : (
          <ModeList points={points} />
        )}
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  white: { backgroundColor: "#fff" },
  tiles: { flexDirection: "row", padding: 10, gap: 10 },
  tile: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: colors.creamBackground,
  },
  tileTitle: { marginTop: 6, fontSize: 14, fontWeight: "bold", color: "#000" },
  tileBalance: { marginTop: 4, fontSize: 16, color: colors.main, fontWeight: "bold" },
  heading: { marginTop: 15, marginHorizontal: 15, fontSize: 14, fontWeight: "bold", color: colors.fontGray },
  box: { padding: 15 },
  boxHeading: { fontSize: 18, fontWeight: "bold", marginBottom: 15 },
  boxButton: { marginTop: 10, width: "100%" },
});

/**
 * The first list supplies store values and the second supplies actions; together they must cover
 * the names in Bound.
 */
export default redux(["whiteLabel", "user"], ["setLoading", "setPinCodeModal"])(TransferHome);
