/*
 * Shows a player's account details over a password gate and offers the controls that lead to
 * changing them. The user record and two store actions arrive as props from the wrapper at the
 * bottom, and the small row, field and button components lay that record out. Local state holds
 * only the typed email, the typed password and whether the gate is up. Submitting the gate
 * confirms the password and then removes the gate; linking an email first asks for a PIN and only
 * then calls the backend. The other changes happen on screens reached by navigation.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, TextInput, View } from "react-native";

import type { PinCodeRequest, StoreState, User } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons, MaterialIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { useLinkEmail, verifyLogin } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { back, navigate, push, replace } from "../../services/NavigationService";
import ProfileHeader from "./ProfileHeader";

/**
 * The user comes straight from the store's own type, so a change to that type shows up here; the
 * two functions are the store actions named in the export at the end.
 */
type Props = Pick<StoreState, "user"> & {
  setLoading: (v: boolean | string) => void;
  setPinCodeModal: (r: PinCodeRequest | false) => void;
};

/**
 * Taken from the icon component's own props, so a name its icon set lacks is a type error at the
 * call instead of a wrong icon on screen.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * One line of the panel: icon and title on the left, any content on the right. The title goes
 * through CustomText, so it has to be written exactly as its key in the language tables; a string
 * that is no key appears as it stands.
 */
function Row({ icon, title, children }: { icon: IconName; title: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTitle}>
        <MaterialCommunityIcons name={icon} size={25} color={colors.main} />
        <CustomText style={styles.rowTitleText}>{title}</CustomText>
      </View>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * A read-only value in a bordered box, kept to one line so that a long value cannot break the
 * fixed height. The flags only change its look: grey fills the background, small takes the text
 * from 18 down to 14, and verified adds a badge whose testID is derived from the field's, so
 * "account-phone" gives "account-phone-verified".
 */
function Field({
  text,
  grey,
  small,
  verified,
  testID,
}: {
  text: string;
  grey?: boolean;
  small?: boolean;
  verified?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.field, grey && styles.fieldGrey]}>
      <PlainText style={[styles.fieldText, small && styles.small]} numberOfLines={1} testID={testID}>
        {text}
      </PlainText>
      {verified ? <MaterialIcons name="verified" size={20} color="#145CF8" testID={`${testID}-verified`} /> : null}
    </View>
  );
}

/**
 * The button used on the right side of a row. The caller's style comes after the base style and so
 * wins where both set a property; the email link button uses this for its minimum width.
 */
function RowButton({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  style?: object;
}) {
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} testID={testID}>
      <CustomText style={styles.buttonText}>{title}</CustomText>
    </Pressable>
  );
}

/**
 * The player's identity and verification data, and the way into every account change. Each time the screen is
 * created, a gate over it asks for the login password, which the backend confirms; that confirmation is also
 * what allows the password change a few minutes long.
 */
function AccountInformation({ user, setLoading, setPinCodeModal }: Props) {
  // Draft for the email input, which is rendered only while the user has no email; it is passed to
  // the link call as typed.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Starts closed over the content on each mount; only a successful password check sets it to
  // false, and nothing raises the gate again while this instance lives.
  const [gateOpen, setGateOpen] = useState(true);
  // With no user in the store, an empty object lets the markup read fields without a null check;
  // each then counts as absent, so the phone and email rows show their controls for adding a
  // value.
  const u = user || ({} as Partial<User>);

  const checkGate = () =>
    underOverlay(setLoading, async () => {
      // The await has to stay ahead of the state change: if the login check rejects, the next line
      // is skipped and the gate remains up with the typed password still in its input.
      await verifyLogin(u.username, password);
      setGateOpen(false);
    });

  // A hook, so it is called at the top level on every render; the callback below uses only the
  // object it returns.
  const linkEmailCall = useLinkEmail();
  // Nothing is sent when the button is pressed: this only opens the PIN request, and the backend
  // call waits for onComplete. That callback closes over the email of the render in which the
  // button was pressed, so later edits to the input do not reach it.
  const link = () =>
    setPinCodeModal({
      // The arrow function returns the promise of mutateAsync, so underOverlay receives the whole
      // call and not just its start.
      onComplete: (pinCode: string) => underOverlay(setLoading, () => linkEmailCall.mutateAsync({ pinCode, email })),
    });

  // The gate is the last child and a sibling of the scroll view, so it lies over all of it without
  // scrolling along. Phone and email each show either a stored value or a control to add one; a
  // phone gets the badge only when verifiedAt is set, while a stored email carries it in every
  // case.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Account Information", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} testID="account-information">
        <ProfileHeader />
        <Sepretor />
        <View style={styles.panel}>
          <Row icon="card-account-details" title="MEMBER ID">
            <Field text={String(u.username ?? "")} testID="account-username" />
          </Row>
          <Row icon="cellphone" title="PHONE NUMBER">
            {u.phoneNumber ? (
              <Field text={u.phoneNumber} grey verified={!!u.verifiedAt} testID="account-phone" />
            ) : (
              <RowButton
                title="Phone Number"
                onPress={() => replace("/player/settings/verify_account")}
                testID="account-verify-phone"
              />
            )}
          </Row>
          <Row icon="email" title="EMAIL">
            {u.email ? (
              <Field text={u.email} grey small verified testID="account-email" />
            ) : (
              <View style={styles.emailRow}>
                <TextInput
                  value={email}
                  onChangeText={setEmail}
                  placeholder={getLang("Email")}
                  placeholderTextColor="#999"
                  autoCapitalize="none"
                  keyboardType="email-address"
                  style={[styles.field, styles.emailInput]}
                  testID="account-email-input"
                />
                <RowButton title="link" onPress={link} style={styles.linkButton} testID="account-email-link" />
              </View>
            )}
          </Row>
          <Row icon="bank" title="BANK ACCOUNT">
            <RowButton
              title="Bank Account"
              onPress={() => push("/player/settings/banks/bank_accounts")}
              testID="account-banks"
            />
          </Row>
          <Row icon="account-child" title="ACCOUNT INHERITANCE">
            <RowButton
              title="Inheritance"
              onPress={() => push("/player/settings/account/inheritance")}
              testID="account-inheritance"
            />
          </Row>
        </View>
        <View style={styles.panel}>
          <CustomText style={styles.resetTitle}>RESET LOGIN PASSWORD & VERDALO PIN</CustomText>
          <Pressable
            style={styles.resetButton}
            onPress={() => navigate("/player/settings/changePassword")}
            testID="account-change-password"
          >
            <MaterialCommunityIcons name="lock-reset" size={35} color="#fff" />
            <CustomText style={styles.buttonText}>PASSWORD</CustomText>
          </Pressable>
          <Pressable
            style={styles.resetButton}
            onPress={() => navigate("/player/settings/reset_pin")}
            testID="account-reset-pin"
          >
            <MaterialCommunityIcons name="shield-key" size={35} color="#fff" />
            <CustomText style={styles.buttonText}>SECURITY PASSWORD</CustomText>
          </Pressable>
        </View>
      </ScrollView>

      {gateOpen ? (
        <View style={styles.gate} testID="account-gate">
          <View style={styles.gateCard}>
            <PlainText style={styles.gateLabel}>{getLang("Enter Login Password") + ":"}</PlainText>
            <TextInput
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              style={styles.gateInput}
              testID="account-gate-password"
            />
            <MyButton title="submit" onPress={checkGate} style={styles.gateButton} testID="account-gate-submit" />
            <MyButton
              title="Go Back"
              onPress={() => back()}
              noLoading
              backgroundColor={colors.fontGray}
              style={styles.gateButton}
              testID="account-gate-back"
            />
          </View>
        </View>
      ) : null}
    </Layout>
  );
}

/**
 * Title and value share a row 1 to 2 until the title's minimum applies. In a row 450 wide they get
 * 150 and 300; in one 330 wide a third would be 110, so the title is held at 140 and the value
 * takes the remaining 190.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#f5f5f5" },
  panel: { backgroundColor: "#fff", marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 8 },
  // A third of the row, but never so little that a title's longest word ("INHERITANCE") is cut on a small phone.
  rowTitle: { flex: 1, minWidth: 140, flexDirection: "row", alignItems: "center" },
  rowTitleText: { fontWeight: "bold", fontSize: 15, textTransform: "uppercase", marginLeft: 8, flexShrink: 1 },
  rowValue: { flex: 2, minWidth: 0 },
  field: {
    height: 54,
    borderWidth: 1,
    borderColor: "#c9c9c9",
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
  },
  fieldGrey: { backgroundColor: "#eee" },
  fieldText: { flex: 1, fontWeight: "bold", fontSize: 18, color: colors.main },
  small: { fontSize: 14 },
  emailRow: { flexDirection: "row", alignItems: "center" },
  // A browser's text field is as wide as its default size unless allowed to shrink; the button must stay on screen.
  emailInput: { flex: 1, minWidth: 0, fontSize: 14, marginRight: 8 },
  // 60 wide, or as wide as a longer translation of "Link" needs.
  linkButton: { minWidth: 60 },
  button: {
    height: 55,
    borderRadius: 8,
    backgroundColor: colors.main,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  buttonText: { color: "#fff", fontWeight: "bold", fontSize: 17, marginLeft: 8 },
  resetTitle: { fontWeight: "bold", fontSize: 15, marginBottom: 10 },
  resetButton: {
    height: 55,
    borderRadius: 8,
    backgroundColor: colors.main,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 15,
  },
  gate: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.7)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 100,
  },
  gateCard: { minWidth: 300, backgroundColor: "#fff", borderRadius: 20, padding: 20 },
  gateLabel: { fontWeight: "bold", fontSize: 15, textTransform: "uppercase", marginBottom: 10 },
  gateInput: {
    height: 50,
    borderWidth: 1,
    borderColor: "#c9c9c9",
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    marginBottom: 15,
  },
  gateButton: { height: 50, marginBottom: 10 },
});

/**
 * The first list names the store state and the second the actions handed to the component;
 * together they must cover what Props declares, so a new store prop has to be added in both
 * places.
 */
export default redux(["user"], ["setPinCodeModal", "setLoading"])(AccountInformation);
