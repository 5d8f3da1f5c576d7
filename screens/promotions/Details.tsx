/*
 * Gathers the contact details needed to claim one reward and hands them to the checkout route. The
 * FIELDS table drives both the Form type and the drawn inputs, and each input writes its own key
 * of the form state. Nothing is sent to the backend from here: "Next" merges the form with the
 * product id that came in by the route and pushes the result.
 */
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import LabelInput from "../../components/LabelInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors, mainColor } from "../../components/theme";
import { push } from "../../services/NavigationService";
import { textOf } from "../../i18n";

type Props = ScreenRouteProps<"/player/rewards/details">;

/**
 * The keys become the state's keys, the test ids (email gives claim-email) and the names of the
 * route parameters, so renaming one also changes what checkout receives. "as const" keeps them as
 * literal types, from which Form is derived.
 */
const FIELDS = [
  { key: "fullName", title: "FULL NAME", placeholder: "Full Name as IC" },
  { key: "email", title: "EMAIL", placeholder: "member@verdalo.my" },
  { key: "phoneNumber", title: "PHONE NUMBER", placeholder: "+60123456789" },
  { key: "location", title: "ADDRESS", placeholder: "No. 123, Taman Alor" },
] as const;

/**
 * Follows FIELDS: a key added there makes the initial state below fail to compile until it gets a
 * starting value.
 */
type Form = Record<(typeof FIELDS)[number]["key"], string>;

/**
 * The claimant's form: four fields sent as typed (the backend checks them), and the agreement that "Next" waits
 * for. The values travel on in the route to the confirmation, so going back finds them here still.
 */
export default function Details({ route }: Props) {
  // Route and params may both be absent, hence the optional chaining; the fallback keeps the id a
  // string for the push.
  const productId = route?.params?.productId ?? "";
  const [form, setForm] = useState<Form>({ fullName: "", email: "", phoneNumber: "", location: "" });
  // Kept apart from the form because it gates the button and isn't passed on to checkout.
  const [agreed, setAgreed] = useState(false);
  // The whole agreement row is pressable, text included, and toggles from the previous value. In
  // the push, productId is spread after the form, so a form key could never replace it.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Fill Details", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="reward-details">
        {FIELDS.map((f) => (
          <LabelInput
            key={f.key}
            title={f.title}
            value={form[f.key]}
            onChangeText={(value) => setForm((old) => ({ ...old, [f.key]: value }))}
            placeholder={textOf(f.placeholder)}
            testID={`claim-${f.key}`}
          />
        ))}
        <Pressable
          onPress={() => setAgreed((a) => !a)}
          style={styles.agreement}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="claim-agree"
        >
          <MaterialCommunityIcons
            name={agreed ? "checkbox-marked" : "checkbox-blank-outline"}
            size={24}
            color={agreed ? mainColor : colors.fontGray}
          />
          <CustomText style={styles.agreementText}>
            Any cross - site betting, shipment, hedging, bonus fraud, the Company will reserve any adjudication rights
          </CustomText>
        </Pressable>
        <MyButton
          title="Next"
          disabled={!agreed}
          onPress={() => push("/player/rewards/checkout", { ...form, productId })}
          style={styles.button}
          noLoading
          testID="claim-next"
        />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  agreement: { flexDirection: "row", alignItems: "flex-start", gap: 8, marginVertical: 10, minHeight: 44 },
  agreementText: { flex: 1, fontSize: 13, color: "#333" },
  button: { marginTop: 10 },
});
