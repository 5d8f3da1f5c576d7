import React, { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import CustomText from "../../components/CustomText";
import ElementInput from "../../components/ElementInput";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { verifyPhone } from "../../services/account";
import { getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { replace } from "../../services/NavigationService";
import { ParseHelper } from "../../services/ParseHelper";
import OtpField, { sendOtp } from "./OtpField";

type Props = { setLoading: (v: boolean | string) => void };

/** Links and verifies a phone number for an account that has none, with an OTP sent to that number. */
function VerifyAccount({ setLoading }: Props) {
  const [phone, setPhone] = useState("");
  const [otp, setOtp] = useState("");

  const next = async () => {
    setLoading(true);
    try {
      // The number goes as typed: "+60" is a label of the field, not part of it.
      await verifyPhone(phone, otp);
      await ParseHelper.reload();
      replace("/player");
    } catch (e) {
      showError(e);
    } finally {
      setLoading(false);
    }
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: getLang("verify_account"), backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} testID="verify-account">
        <CustomText style={styles.heading}>verify_phone_number</CustomText>
        <ElementInput
          label={getLang("phoneNumber")}
          value={phone}
          onChangeText={setPhone}
          placeholder="123456789"
          keyboardType="phone-pad"
          leftIcon={<PlainText style={styles.prefix}>+60</PlainText>}
          testID="verify-phone"
        />
        <OtpField value={otp} onChangeText={setOtp} onGetOtp={() => sendOtp(phone, setLoading)} />
        <MyButton title="Next" onPress={next} style={styles.button} testID="verify-next" />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  panel: { padding: 20 },
  heading: { fontWeight: "bold", fontSize: 24, textAlign: "center", marginBottom: 20 },
  prefix: { fontSize: 16, color: "#000" },
  button: { marginTop: 20 },
});

export default redux(["user", "whiteLabel"], ["setLoading"])(VerifyAccount);
