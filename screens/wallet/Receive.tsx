/*
 * Draws a QR code that others can scan to reach the current player. The link is built on each
 * render from the white label and the username, both from the store, so there is no local state to
 * keep in step. When no link can be built, a note takes the place of the code.
 */
import React from "react";
import { StyleSheet, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { receiveLink } from "../../services/links";

const appIcon = require("../../assets/images/icon.png");

type Props = Pick<StoreState, "user" | "whiteLabel">;

/** The player's receive code: the QR code of the receive link, drawn again whenever the player or label changes. */
function Receive({ user, whiteLabel }: Props) {
  // Without a user the name passed is empty. Whatever falsy value comes back leads to the note
  // below.
  const link = receiveLink(whiteLabel, user ? user.username : "");
  // A missing or empty logoUrl falls back to the bundled icon, so the code has a logo in its
  // centre either way.
  const logo = whiteLabel?.logoUrl ? { uri: whiteLabel.logoUrl } : appIcon;
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Receive", backgroundColor: colors.main }}>
      <View style={styles.page} testID="receive">
        <View style={styles.card}>
          {link ? (
            <View style={styles.code} testID="receive-qr" accessibilityLabel={link}>
              <QRCode value={link} size={200} logo={logo} logoSize={50} logoBackgroundColor="#fff" />
            </View>
          ) : (
            <CustomText style={styles.note} testID="receive-no-domain">
              receive_code_unavailable
            </CustomText>
          )}
          <CustomText style={styles.caption}>Receive QR Code</CustomText>
        </View>
      </View>
    </Layout>
  );
}

/**
 * The code is 200 wide and its white padding adds 10 on each side, making 220. That fits the 260
 * left inside the 300-wide card after its own padding of 20 per side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff", alignItems: "center", paddingTop: 40 },
  card: { width: 300, borderRadius: 10, backgroundColor: colors.main, alignItems: "center", padding: 20 },
  code: { backgroundColor: "#fff", padding: 10, borderRadius: 6 },
  note: { color: "#fff", fontSize: 15, textAlign: "center", paddingVertical: 40 },
  caption: { marginTop: 15, color: "#fff", fontWeight: "bold", fontSize: 18 },
});

export default redux(["user", "whiteLabel"])(Receive);
