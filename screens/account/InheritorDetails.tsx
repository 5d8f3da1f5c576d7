/*
 * Edits the inheritance record stored on the player, covering the owner's details and the
 * inheritor's. One state object holds the whole form; text boxes and drop-downs write to it by
 * field name through the same setter. It starts from the stored record and is replaced when the
 * store delivers a new player object carrying one. Submitting first opens the PIN pad, and only
 * its completion callback sends the form, together with the PIN.
 */
import React, { useState } from "react";
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from "react-native";

import type { PinCodeRequest, SelectionRequest, StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import CustomTextinput from "../../components/CustomTextinput";
import DropDown from "../../components/DropDown";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { useUpdateInheritance, type InheritanceRecord } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import {
  IDENTITY_TYPES,
  identityTypeText,
  RELATIONSHIPS,
  relationshipIcon,
  relationshipText,
} from "./InheritorDetails.helpers";

/**
 * The three setters are store actions: the first opens the drop-down choices, the second serves
 * underOverlay and the third opens the PIN pad.
 */
type Props = Pick<StoreState, "user"> & {
  setSelection: (r: SelectionRequest | false) => void;
  setLoading: (v: boolean | string) => void;
  setPinCodeModal: (r: PinCodeRequest | false) => void;
};

/**
 * The intersection with string drops number and symbol keys, because field names are also built
 * into test ids.
 */
type Field = keyof InheritanceRecord & string;

/**
 * Returns the record only when it is a plain object. The array test is needed because typeof also
 * gives "object" for arrays, and the truthiness test because it does so for null. The cast does
 * not check the individual fields, so readers of the form convert them or test their type.
 */
function storedRecord(user: StoreState["user"]): InheritanceRecord | null {
  const stored = user ? user.inheritance : null;
  return stored && typeof stored === "object" && !Array.isArray(stored) ? (stored as InheritanceRecord) : null;
}

/**
 * Who inherits the account. The form follows the stored record (each re-read of the player refills it); saving
 * passes the PIN pad, and the PIN it hands over goes with the record for the backend to check.
 */
function InheritorDetails({ user, setSelection, setLoading, setPinCodeModal }: Props) {
  // The initialiser is a function, so the stored record is read for the first render only. Without
  // a record the form starts as an empty object.
  const [form, setForm] = useState<InheritanceRecord>(() => storedRecord(user) ?? {});
  // Each new stored player that carries a record replaces the form, typed values included.
  const [seenUser, setSeenUser] = useState(user);
  // State is set during rendering, which React allows for the component's own state and answers by
  // rendering again at once, before the old values reach the screen. Recording the new user is
  // what ends this: without it the comparison would stay true and the render would loop. Users are
  // compared by identity, so a new object with equal contents counts as new.
  if (user !== seenUser) {
    setSeenUser(user);
    const stored = storedRecord(user);
    // A new player without a record leaves the form alone, so typed values are kept in that case.
    if (stored) setForm(stored);
  }

  // Takes the field first and the value second, so set("name") can be passed directly as a change
  // handler. The functional update builds on the latest form, so a late answer from the selection
  // list does not undo other edits.
  const set = (field: Field) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Labels are translated for display while values stay untranslated, so the stored choice does
  // not depend on the language: "Parents" is shown translated and "parents" is saved. Identity
  // types have no icon, so theirs is undefined.
  const choose = (field: Field, items: readonly { label: string; value: string; icon?: number }[]) =>
    setSelection({
      items: items.map((item) => ({ label: getLang(item.label), value: item.value, icon: item.icon })),
      onSelect: (value: string) => set(field)(value),
    });

  const update = useUpdateInheritance();
  const save = () =>
    setPinCodeModal({
      // Nothing is sent until the PIN pad calls back. The form is the one from the render in which
      // submit was pressed, so a refill that arrives while the pad is open does not alter what
      // this request carries.
      onComplete: (pinCode: string) => underOverlay(setLoading, () => update.mutateAsync({ record: form, pinCode })),
    });

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type at every render, and React would remount the input and drop its focus with each
  // keystroke. A missing or null field shows as "", and a stored number such as 123 shows as
  // "123".
  const box = (field: Field, placeholder: string, keyboardType?: KeyboardTypeOptions) => (
    <CustomTextinput
      height={60}
      placeholder={placeholder}
      keyboardType={keyboardType}
      value={String(form[field] ?? "")}
      onChangeText={set(field)}
      boxStyle={styles.box}
      style={styles.input}
      testID={`inherit-${field}`}
    />
  );

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Inheritor Details", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} testID="inheritor-details">
        <CustomText style={styles.band}>OWNER DETAILS</CustomText>
        <View style={styles.section}>
          <CustomText style={styles.heading}>NAME AS PER IC</CustomText>
          {box("name", "John Doe")}
          <CustomText style={styles.heading}>VERIFY IDENTITY</CustomText>
          <View style={styles.drop}>
            <DropDown
              title={identityTypeText(form.identityType)}
              onPress={() => choose("identityType", IDENTITY_TYPES)}
              testID="inherit-identityType"
            />
          </View>
          {box("identityNumber", getLang("Identity Number"), "number-pad")}
          <CustomText style={styles.heading}>PHONE NUMBER</CustomText>
          {box("phoneNumber", "+60123456789", "number-pad")}
          <CustomText style={styles.heading}>ADDRESS</CustomText>
          {box("address", getLang("Full Address"))}
        </View>
        <CustomText style={styles.band}>INHERITOR DETAILS</CustomText>
        <View style={styles.section}>
          <CustomText style={styles.heading}>RELATIONSHIP</CustomText>
          <View style={styles.drop}>
            <DropDown
              icon={relationshipIcon(form.inheritRelationship)}
              iconStyle={styles.relationIcon}
              title={relationshipText(form.inheritRelationship)}
              onPress={() => choose("inheritRelationship", RELATIONSHIPS)}
              testID="inherit-relationship"
            />
          </View>
          <CustomText style={styles.heading}>NAME</CustomText>
          {box("inheritName", "John Doe")}
          <CustomText style={styles.heading}>PHONE NUMBER</CustomText>
          {box("inheritPhoneNumber", "+60123456789", "number-pad")}
          <CustomText style={styles.heading}>ADDRESS</CustomText>
          {box("inheritAddress", getLang("Full Address"))}
          <MyButton title="submit" onPress={save} style={styles.button} testID="inherit-submit" />
        </View>
      </ScrollView>
    </Layout>
  );
}

/**
 * The boxes and the drop-down frames repeat the same border, radius and bottom margin so that they
 * look alike; change them together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  band: {
    backgroundColor: colors.creamBackground,
    fontWeight: "bold",
    fontSize: 15,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  section: { padding: 15 },
  heading: { fontWeight: "bold", fontSize: 14, marginTop: 12, marginBottom: 8 },
  box: { borderWidth: 1, borderColor: "#c9c9c9", borderRadius: 10, backgroundColor: "#fff", marginBottom: 8 },
  input: { paddingLeft: 15 },
  drop: {
    minHeight: 60,
    borderWidth: 1,
    borderColor: "#c9c9c9",
    borderRadius: 10,
    justifyContent: "center",
    marginBottom: 8,
  },
  relationIcon: { width: 40, height: 40 },
  button: { height: 60, marginTop: 20 },
});

/**
 * The names in the second list must match the action props the component destructures.
 */
export default redux(["user"], ["setSelection", "setLoading", "setPinCodeModal"])(InheritorDetails);
