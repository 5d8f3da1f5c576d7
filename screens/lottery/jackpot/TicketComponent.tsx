/*
 * Shows one jackpot receipt as a card and lets the player pass it on as text. The card and the
 * shared text are both built from the same receipt record by the functions of receipt.helpers,
 * though each has its own layout and time format. A tap on the share picture runs shareReceipt,
 * which reports its outcome by alerts, so the card keeps no state and waits for nothing.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CustomText from "../../../components/CustomText";
import PlainText from "../../../components/PlainText";
import Sepretor from "../../../components/Sepretor";
import { colors } from "../../../components/theme";
import { getLang } from "../../../services/AppUtils";
import type { JackpotReceipt } from "../../../services/jackpot";
import { showAlert } from "../../../services/platform/alert";
import { isBrowserBuild } from "../../../services/platform/build";
import { copyText } from "../../../services/platform/clipboard";
import { canShareText, SHARE_CANCELED, shareText } from "../../../services/platform/share";
import { SharePicture } from "./art";
import { cardDrawDate, cardTime, jackpotPrize, receiptShareText, strikeLine } from "./receipt.helpers";

/**
 * Hands the receipt to the share sheet, or, where there is none (a browser), copies it and says so; a sheet closed
 * unshared is silent, any other failure is shown.
 */
export async function shareReceipt(receipt: JackpotReceipt): Promise<void> {
  // The text is built once, so the share sheet and the clipboard get the same words.
  const text = receiptShareText(receipt);
  try {
    // The browser build copies the text, as do browsers without a share sheet.
    if (!isBrowserBuild && canShareText()) {
      // The await keeps a rejected share inside this try; without it the catch below would not see
      // the failure or the closed sheet.
      await shareText(text);
    } else {
      // The notice comes after the awaited copy, so a failed copy shows its error and not "Copied
      // to Clipboard".
      await copyText(text);
      showAlert("", getLang("Copied to Clipboard"));
    }
  } catch (e) {
    // Anything can be thrown, even null or a plain string, hence the optional access and the check
    // of the type below.
    const raw = (e as { message?: unknown } | null)?.message;
    // An Error gives its message; a thrown text "x" has no message property, so String(e) gives
    // "x". A cancel is recognised by this text alone, whichever way it was thrown.
    const message = typeof raw === "string" ? raw : String(e);
    if (message !== SHARE_CANCELED) showAlert("", message);
  }
}

/** One jackpot receipt: its number and time, the draw, the jackpot, its numbers, a strike, the total. */
export default function TicketComponent({ ticket }: { ticket: JackpotReceipt }) {
  // Null unless the strike status is "approved", and then the card leaves the line out.
  // receiptShareText uses the same function, so card and text agree on when a strike is shown.
  const strike = strikeLine(ticket);
  // A receipt without an id still draws, with a bare "#" in the title. The id also ends the test
  // ids, which tells the cards of a list apart.
  const id = String(ticket.receiptId ?? "");
  return (
    <View style={styles.card} testID={`jackpot-receipt-${id}`}>
      <View style={styles.head}>
        <View style={styles.flex}>
          <PlainText style={styles.title}>{getLang("Zantro6D") + " #" + id}</PlainText>
          <PlainText style={styles.time}>{cardTime(ticket.createdAt)}</PlainText>
        </View>
        <Pressable onPress={() => void shareReceipt(ticket)} testID={`jackpot-share-${id}`}>
          <SharePicture />
        </Pressable>
      </View>
      <Sepretor color={colors.lineGray} />
      <View style={styles.dateBar}>
        <PlainText style={styles.dateText}>{cardDrawDate(ticket.drawDate)}</PlainText>
      </View>
      <View style={styles.block}>
        <PlainText style={styles.prize}>{getLang("Jackpot Prize") + ": " + jackpotPrize(ticket)}</PlainText>
        {(Array.isArray(ticket.numbers) ? ticket.numbers : []).map((n, i) => (
          <PlainText key={`${i}-${n}`} style={styles.number}>
            {n}
          </PlainText>
        ))}
        {strike ? (
          <PlainText style={styles.strike} testID={`jackpot-strike-${id}`}>
            {strike}
          </PlainText>
        ) : null}
      </View>
      <View style={styles.totalRow}>
        <CustomText style={styles.bold}>grand_total</CustomText>
        <PlainText style={styles.bold}>{String(ticket.total ?? "")}</PlainText>
      </View>
    </View>
  );
}

/**
 * Shared by the numbers block and the total row, so the two read as one panel parted by the row's
 * white top border.
 */
const lightPeach = "rgba(250, 150, 145, 0.15)";

/**
 * The card's hidden overflow clips the full-width coloured bands to its rounded corners. In the
 * head, the flex of the text column pushes the share picture to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    backgroundColor: "#fff",
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    overflow: "hidden",
  },
  head: { flexDirection: "row", alignItems: "center", padding: 10 },
  flex: { flex: 1 },
  title: { fontSize: 16, fontWeight: "bold" },
  time: { fontSize: 12, color: colors.fontGray, marginTop: 2 },
  dateBar: { backgroundColor: colors.peach, paddingVertical: 6, alignItems: "center" },
  dateText: { color: "#fff", fontWeight: "bold", fontSize: 14 },
  block: { backgroundColor: lightPeach, paddingHorizontal: 12, paddingVertical: 8 },
  prize: { color: colors.mainBlue, fontSize: 14, marginBottom: 4 },
  number: { fontSize: 16, letterSpacing: 2 },
  strike: { fontSize: 15, fontWeight: "bold", color: colors.normalRed, marginTop: 4 },
  totalRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: lightPeach,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: "#fff",
  },
  bold: { fontWeight: "bold", fontSize: 15 },
});
