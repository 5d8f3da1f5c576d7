/*
 * Shows a single packet, chosen by the id and type in the route, and lets the player copy or share
 * its link, look through its claims or cancel it. The read supplies both the detail, which is
 * handed down to the amount boxes and claim list, and the status that decides whether cancel is
 * offered. Cancelling goes through the store's confirmation first and only then through the money
 * call. A local flag swaps the whole page for a sliding panel holding the claims alone.
 */
import React, { useEffect, useState } from "react";
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import type { ScreenRouteProps } from "../../app/routes";
import type { ConfirmationRequest, StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import PlainText from "../../components/PlainText";
import { shareLink } from "../../components/ReferralShareBox";
import { colors } from "../../components/theme";
import { touchArea } from "../../components/touchArea";
import { formatNumber, getLang, redux } from "../../services/AppUtils";
import { showError } from "../../services/errors";
import { redPacketLink } from "../../services/links";
import { showAlert } from "../../services/platform/alert";
import { isBrowserBuild } from "../../services/platform/build";
import { copyText } from "../../services/platform/clipboard";
import { KIND_OWN, useAngpaoDetail, useCancelAngpao, type AngpaoDetail } from "../../services/promotions";
import { AmountBoxes, ClaimList } from "./AngpaoClaims";
import { angpaoDates, creditedAmount, receiverCount } from "./angpao.helpers";

/**
 * Drawn in the middle of the QR code at 50 of its 200 points a side, so it covers a sixteenth of
 * the area. A larger logo would hide more of the code and make it harder to scan.
 */
const appIcon = require("../../assets/images/icon.png");

/**
 * The route comes from navigation; the store fields and the two setters come from the redux
 * wrapper at the bottom, whose name lists have to match these.
 */
type Props = ScreenRouteProps<"/player/packet/packet_info"> &
  Pick<StoreState, "whiteLabel" | "user"> & {
    setLoading: (loading: boolean) => void;
    setConfirmation: (request: ConfirmationRequest | false) => void;
  };

/**
 * Stands in for the detail until the read has data. Every field is then undefined, so the code
 * below needs its own fallbacks but no check on the detail itself.
 */
const EMPTY: AngpaoDetail = {};
/** The copy, share and cancel pictures are 28 x 28: their touch areas are grown around them. */
const ICON_AREA = touchArea(28);

/**
 * One packet of the history: an own packet with its QR code and link, its expiry, claims and, while active, the
 * cancel; or a received one with what the player got. `type` says which ("receive": own, "send": received).
 */
function AngpaoDetails({ route, whiteLabel, user, setLoading, setConfirmation }: Props) {
  const angpaoId = route?.params?.angpaoId ?? "";
  // Any type other than KIND_OWN, a missing one included, gives the received layout: no QR code,
  // no expiry and no cancel.
  const own = route?.params?.type === KIND_OWN;
  const read = useAngpaoDetail(angpaoId, route?.params?.type);
  const detail = read.data?.detail ?? EMPTY;
  // The status sits on the packet beside the detail, not inside it. It is undefined until the read
  // arrives, which keeps the cancel button hidden until the packet is known to be active.
  const status = read.data?.angpao?.status;
  // The link can be empty, so each use checks it: the QR code and share button are left out, and
  // copy does nothing.
  const link = redPacketLink(whiteLabel, angpaoId);
  const [panel, setPanel] = useState(false);

  const run = useMoneyCall();
  const cancel = useCancelAngpao();
  // Only opens the confirmation; nothing is cancelled until the player agrees and onConfirm runs.
  const askCancel = () =>
    setConfirmation({
      message: "Are you sure you wish to cancel this AngPao?",
      // The mutation is passed as a function, so it starts when the money call runs it and not
      // when this object is built. Nothing further is done here on success.
      onConfirm: () => run({ setLoading, call: () => cancel.mutateAsync(angpaoId), onSuccess: () => undefined }),
    });
  // The button drops the returned promise, so a failure has to be caught in here; otherwise it
  // would become an unhandled rejection.
  const copy = async () => {
    if (!link) return;
    try {
      await copyText(link);
      // Reached only after the copy has finished, so the player is never told of a copy that
      // failed.
      showAlert("", "Copied link to Clipboard!");
    } catch (e) {
      showError(e);
    }
  };

  // The label and count are joined into one string already translated, hence PlainText. The type
  // goes through CustomText and is left out when the packet has none.
  const receivers = (
    <View style={styles.receivers}>
      <PlainText style={styles.receiverText} testID="angpao-receivers-line">
        {`${getLang("receiver")}: ${receiverCount(detail)}`}
      </PlainText>
      {detail.angpao_type ? <CustomText style={styles.receiverText}>{detail.angpao_type}</CustomText> : null}
    </View>
  );

  // The title is "..." until the read has data, then the remarks, or blank when there are none.
  // Opening the panel unmounts the scrolling page, so closing it brings the page back scrolled to
  // the top.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: read.data ? (detail.remarks ?? "") : "...", backgroundColor: colors.main }}
    >
      {panel ? (
        <ClaimsPanel detail={detail} onClose={() => setPanel(false)} />
      ) : (
        <ScrollView style={styles.page} testID="angpao-details">
          <View style={styles.card}>
            <View style={styles.red}>
              {own ? (
                <>
                  {link ? (
                    <View style={styles.qr} testID="angpao-qr">
                      <QRCode value={link} size={200} logo={appIcon} logoSize={50} logoBackgroundColor="#fff" />
                    </View>
                  ) : null}
                  <PlainText style={styles.white} testID="angpao-expiry">
                    {`${getLang("Expiry Date")}: ${angpaoDates.details(detail.valid_until)}`}
                  </PlainText>
                </>
              ) : (
                <>
                  <PlainText style={styles.wishes}>{detail.remarks ?? ""}</PlainText>
                  <PlainText style={styles.credited} testID="angpao-credited">
                    {"RM " + formatNumber(creditedAmount(detail, user ? user.username : undefined))}
                  </PlainText>
                  <CustomText style={styles.white}>has been credited into your wallet</CustomText>
                </>
              )}
            </View>
            <AmountBoxes detail={detail} />
            <View style={styles.actions}>
              <Pressable onPress={() => void copy()} style={ICON_AREA} testID="angpao-copy">
                <MaterialCommunityIcons name="content-copy" size={28} color={colors.main} />
              </Pressable>
              {/* The browser build has the copy alone: a desktop browser has no share sheet. */}
              {link && !isBrowserBuild ? (
                <Pressable onPress={() => void shareLink(link)} style={ICON_AREA} testID="angpao-share">
                  <MaterialCommunityIcons name="share-variant" size={28} color={colors.main} />
                </Pressable>
              ) : null}
              {own && status === "active" ? (
                <Pressable onPress={askCancel} style={ICON_AREA} testID="angpao-cancel">
                  <MaterialCommunityIcons name="close-circle" size={28} color={colors.normalRed} />
                </Pressable>
              ) : null}
            </View>
          </View>
          {receivers}
          <Pressable onPress={() => setPanel(true)} style={styles.arrow} testID="angpao-open-claims">
            <MaterialCommunityIcons name="chevron-up" size={28} color={colors.main} />
          </Pressable>
          <ClaimList detail={detail} />
        </ScrollView>
      )}
    </Layout>
  );
}

/** The claims alone, sliding up from the bottom; its arrow closes it at once. */
function ClaimsPanel({ detail, onClose }: { detail: AngpaoDetail; onClose: () => void }) {
  const { height } = useWindowDimensions();
  // Created once per mount through the lazy initialiser, starting one window height down, so on a
  // window 800 high the panel begins at 800, out of view. A later change of height does not move
  // it.
  const [offset] = useState(() => new Animated.Value(height));
  // The offset keeps its identity between renders, so the slide runs once per mount. Closing
  // unmounts the panel, and therefore each opening plays it again, from the window height to 0 in
  // 300 milliseconds.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]} testID="angpao-claims-panel">
      <Pressable onPress={onClose} style={styles.arrow} testID="angpao-close-claims">
        <MaterialCommunityIcons name="chevron-down" size={28} color={colors.main} />
      </Pressable>
      <ScrollView>
        <ClaimList detail={detail} />
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The red box is only 80 percent opaque, so its final shade also depends on the cream card behind
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  card: { backgroundColor: colors.creamBackground, margin: 10, borderRadius: 12, padding: 10 },
  red: { backgroundColor: "rgba(250, 69, 52, 0.8)", borderRadius: 10, padding: 15, alignItems: "center" },
  qr: { backgroundColor: "#fff", padding: 8, borderRadius: 6, marginBottom: 10 },
  white: { color: "#fff", textAlign: "center" },
  wishes: { color: "#fff", fontWeight: "bold", fontSize: 13, textAlign: "center" },
  credited: { color: "#fff", fontWeight: "bold", fontSize: 24, marginVertical: 6 },
  actions: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    backgroundColor: "#fff",
    borderRadius: 10,
    paddingVertical: 10,
  },
  receivers: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: colors.creamBackground,
    marginHorizontal: 10,
    borderRadius: 8,
    padding: 10,
  },
  receiverText: { fontWeight: "bold", color: "#000" },
  arrow: { alignItems: "center", paddingVertical: 8 },
  panel: { flex: 1, backgroundColor: "#fff" },
});

export default redux(["whiteLabel", "user"], ["setLoading", "setConfirmation"])(AngpaoDetails);
