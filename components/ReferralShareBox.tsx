/*
 * Turns the store's white label and user into one referral link and draws the card around it. The
 * QR code, the read-only text field and the share button all use that same string, so they cannot
 * disagree. Without a link, a message takes the place of the QR code and the link row is left out,
 * while the social buttons stay. The body is built once and then placed on either a radial or a
 * linear gradient, as the host asks.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import type { StoreState, User } from "../app/store";
import { gradinType, redux } from "../services/AppUtils";
import { qrDownloadUrl, referralLink } from "../services/links";
import { ParseHelper } from "../services/ParseHelper";
import { openOutside } from "../services/platform/linking";
import { showError } from "../services/errors";
import { SHARE_CANCELED, shareText } from "../services/platform/share";
import { MIN_TOUCH, touchArea } from "./touchArea";
import CustomText from "./CustomText";
import { MaterialCommunityIcons } from "./Icons";
import PlainText from "./PlainText";
import RedialGradientBox from "./RedialGradient";
import { getLang } from "../i18n";

/**
 * The bundled picture for the middle of the QR code when the white label brings no logo. The path
 * has to stay a literal, because the bundler resolves it at build time.
 */
const appIcon = require("../assets/images/icon.png");

/** The operator's pages on the four networks: build settings. */
export const SOCIAL_LINKS = [
  { label: "Facebook", icon: "facebook", url: process.env.EXPO_PUBLIC_FACEBOOK_URL || "https://www.facebook.com/" },
  { label: "Instagram", icon: "instagram", url: process.env.EXPO_PUBLIC_INSTAGRAM_URL || "https://www.instagram.com/" },
  { label: "Youtube", icon: "youtube", url: process.env.EXPO_PUBLIC_YOUTUBE_URL || "https://www.youtube.com/" },
  { label: "TikTok", icon: "music-note", url: process.env.EXPO_PUBLIC_TIKTOK_URL || "https://www.tiktok.com/" },
] as const;

/** The link and its Share are one line of text high: their touch areas are grown around them. */
const LINE_AREA = { ...touchArea(MIN_TOUCH, 15), minWidth: MIN_TOUCH };

/** Shares a link; a sheet the player closed unshared is no failure, any other is shown. */
export async function shareLink(link: string): Promise<void> {
  // The share button drops the promise with `void`, so a failure of the sheet has to be dealt with
  // here; otherwise it would end as an unhandled rejection.
  try {
    await shareText(link);
  } catch (e) {
    // Anything can be thrown, so `instanceof` comes before `message` is read. Only an Error whose
    // message equals SHARE_CANCELED is swallowed; a thrown string or null still reaches showError.
    if (!(e instanceof Error && e.message === SHARE_CANCELED)) showError(e);
  }
}

type Props = Pick<StoreState, "whiteLabel"> & {
  /**
   * Both null and false mean there is no user, and both lead to an empty username in the link.
   */
  user: User | null | false;
  /**
   * Either background reads just the first two entries, so a longer list loses the rest.
   */
  colors: readonly [string, string] | string[];
  /**
   * Compared with `gradinType.redial`; any other value, undefined included, gives the linear
   * background.
   */
  gradint?: string;
  /**
   * Applies to the whole card and not just its background: at the 0.9 the drop-down passes, the
   * texts and the QR code turn slightly see-through too.
   */
  opacity?: number;
};

/**
 * The referral card: the QR code of the player's referral link with the operator's logo in it, the link with a
 * share button and the operator's social pages. It keeps nothing: everything follows the store.
 */
function ReferralShareBox({ whiteLabel, user, colors, gradint, opacity = 1 }: Props) {
  // A falsy result switches the card to its no-link form in two places below, the QR box and the
  // link row; keep both tests in step.
  const link = referralLink(whiteLabel, user ? user.username : "");
  // A remote logo must be wrapped as { uri }, while the bundled one is passed as it is. An empty
  // logoUrl counts as none and falls back to the bundled icon.
  const logo = whiteLabel?.logoUrl ? { uri: whiteLabel.logoUrl } : appIcon;
  // A tap on the code opens a download address made from the host URL and the link, not the link
  // itself. The 230 code in its 250 box leaves a white margin of 10 on each side, which helps
  // scanners find the edge.
  const content = (
    <View style={styles.content}>
      <PlainText style={styles.title}>{getLang("Member Invitation QR Code")}</PlainText>
      {link ? (
        <Pressable
          style={styles.qrBox}
          onPress={() => void openOutside(qrDownloadUrl(ParseHelper.hostUrl, link))}
          testID="referral-qr"
        >
          <QRCode value={link} size={230} logo={logo} logoSize={50} logoBackgroundColor="#fff" />
        </Pressable>
      ) : (
        <View style={[styles.qrBox, styles.noLink]} testID="referral-no-link">
          <CustomText style={styles.noLinkText}>referral_link_missing</CustomText>
        </View>
      )}
      <CustomText style={styles.heading}>share_referral</CustomText>
      <CustomText style={styles.desc}>QR_SHARE_DESC</CustomText>
      {link ? (
        <View style={styles.linkRow}>
          <TextInput
            value={link}
            editable={false}
            style={[styles.link, LINE_AREA]}
            numberOfLines={1}
            testID="referral-link"
          />
          <Pressable onPress={() => void shareLink(link)} style={LINE_AREA} testID="referral-share">
            <CustomText style={[styles.share, { color: whiteLabel?.mainColor }]}>Share</CustomText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.footer}>
        {SOCIAL_LINKS.map(({ label, icon, url }) => (
          <Pressable key={label} style={styles.social} onPress={() => void openOutside(url)} testID={`social-${label}`}>
            <View style={styles.socialIcon}>
              <MaterialCommunityIcons name={icon} size={34} color="#fff" />
            </View>
            <PlainText style={styles.socialText}>{label}</PlainText>
          </Pressable>
        ))}
      </View>
    </View>
  );
  if (gradint === gradinType.redial) {
    return (
      <RedialGradientBox colors={colors} opacity={opacity} style={styles.box} testID="referral-box">
        {content}
      </RedialGradientBox>
    );
  }
  // `colors` may be typed as a plain string array, so the pair is picked out and cast to the tuple
  // the gradient component's types ask for.
  return (
    <LinearGradient
      colors={[colors[0], colors[1]] as [string, string]}
      style={[styles.box, { opacity }]}
      testID="referral-box"
    >
      {content}
    </LinearGradient>
  );
}

/**
 * The box takes its size from the host, for example the 570 high layer of the drop-down, and
 * `content` spreads its parts evenly over that height. A host without a definite height would
 * leave the percentage nothing to work from.
 */
const styles = StyleSheet.create({
  box: { width: "100%", height: "100%", borderRadius: 15, overflow: "hidden" },
  content: { flex: 1, alignItems: "center", justifyContent: "space-evenly", paddingVertical: 10 },
  title: { color: "#fff", fontWeight: "bold", fontSize: 18 },
  qrBox: {
    width: 250,
    height: 250,
    borderRadius: 15,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  noLink: { padding: 20 },
  noLinkText: { color: "#333", fontSize: 14, textAlign: "center" },
  heading: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  desc: { color: "#fff", fontSize: 13, textAlign: "center", paddingHorizontal: 15 },
  linkRow: {
    width: "90%",
    height: 44,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  link: { flex: 1, fontSize: 13, color: "#333" },
  share: { fontWeight: "bold", fontSize: 15, marginLeft: 8 },
  footer: { flexDirection: "row", width: "100%", justifyContent: "space-evenly" },
  social: { alignItems: "center" },
  socialIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: "rgba(255,255,255,0.25)",
    alignItems: "center",
    justifyContent: "center",
  },
  socialText: { color: "#fff", fontWeight: "bold", fontSize: 12, marginTop: 4 },
});

export default redux(["whiteLabel", "user"], false)(ReferralShareBox);
