/*
 * Offers the operator's chat channels as buttons and opens the chosen one. The white label's
 * Telegram and WhatsApp entries are turned into links first, entries without a link are dropped,
 * and a tap hands the remaining link to openChat, which picks the way to open it for the platform.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { WhiteLabel } from "../app/store";
import { redux } from "../services/AppUtils";
import { isBrowserBuild } from "../services/platform/build";
import { openNewWindow, openOutside } from "../services/platform/linking";
import CardLogo from "./CardLogo";
import CustomText from "./CustomText";
import { MaterialCommunityIcons } from "./Icons";
import PlainText from "./PlainText";
import { telegramLink, whatsappLink } from "./supportLinks";

/** A chat link: outside the app on the phone, in a new browser tab in the browser build. */
function openChat(link: string): void {
  // A rejected openNewWindow is only logged, so the player sees no message when the tab fails to
  // open.
  if (isBrowserBuild) openNewWindow(link).catch((e: unknown) => console.log("support", e));
  else void openOutside(link);
}

/** The customer-service card: a chat with the operator on Telegram or WhatsApp, each where the operator has one. */
function SupportModal({ whiteLabel }: { whiteLabel?: WhiteLabel }) {
  // The filter runs on the finished links: with only a WhatsApp link the list holds one button,
  // with neither the card shows just its logo and title. It also backs the `as string` cast in the
  // tap handler below, so keep it if another channel is added.
  const choices = [
    {
      key: "telegram",
      icon: "send-circle" as const,
      color: "#229ED9",
      title: "Telegram Live Support 24/7",
      link: telegramLink(whiteLabel?.telegram),
    },
    {
      key: "whatsapp",
      icon: "whatsapp" as const,
      color: "#25d366",
      title: "WhatsApp Live Support 24/7",
      link: whatsappLink(whiteLabel?.whatsapp),
    },
  ].filter((c) => c.link);
  return (
    <View style={styles.box}>
      <CardLogo whiteLabel={whiteLabel} />
      <View style={styles.card}>
        <PlainText style={styles.title}>SELECT CUSTOMER SERVICE</PlainText>
        {choices.map((c) => (
          <Pressable
            key={c.key}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => openChat(c.link as string)}
            testID={`support-${c.key}`}
          >
            <MaterialCommunityIcons name={c.icon} size={30} color={c.color} />
            <CustomText style={styles.buttonText}>{c.title}</CustomText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The card is 320 wide but shrinks with a narrower parent: inside 300 it becomes 300.
 */
const styles = StyleSheet.create({
  box: { width: 320, maxWidth: "100%" },
  card: { backgroundColor: "#fff", borderRadius: 15, paddingTop: 50, paddingHorizontal: 15, paddingBottom: 20 },
  title: { fontSize: 16, fontWeight: "bold", textAlign: "center", marginBottom: 15 },
  button: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: "#d0d0d0",
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.5 },
  buttonText: { marginLeft: 10, fontSize: 15, fontWeight: "bold" },
});

export default redux(["whiteLabel"], false)(SupportModal);
