/*
 * Shows a player's purchased reload PINs in one scrolling list, with a two-way switch in the list
 * header. The chosen status is the only state of the screen: it selects the query, and the query
 * feeds the list, which draws one card per entry. Pressing the switch changes the status, so the
 * next render asks for the other set of PINs. A card keeps no state of its own; it derives its
 * colours from the entry's status and sends the PIN to the clipboard when pressed.
 */
import React, { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { date_DD_MM_YYYY, getLang } from "../../services/AppUtils";
import { copyText } from "../../services/platform/clipboard";
import { useReloadPins, type ReloadPinEntry, type ReloadPinStatus } from "../../services/purchases";
import { startCase } from "../../services/rules/startCase";
import { textOf } from "../../i18n";

/** About one card's height. */
const PIN_CARD_HEIGHT = 110;

/**
 * Everything drawn here comes from the entry, so a card changes only when the list hands it other
 * data. The status text goes through startCase before textOf, so the chip shows the reworked
 * status and not the raw value.
 */
function PinCard({ entry }: { entry: ReloadPinEntry }) {
  // This one flag picks the colours of the border, the band, the PIN and the chip. The test is for
  // "active" alone, so every other status gets the grey card with the red chip.
  const active = entry.status === "active";
  // No message confirms the copy; a refused clipboard is only logged.
  const copy = () => void copyText(entry.pin).catch((e: unknown) => console.log("copy", e));
  // The whole card is the touch target; the small copy label inside is a plain View with no
  // handler. Missing values leave gaps and not the word "undefined": without createdAt the date
  // line ends after its colon, and without an amount the text is just " MYR".
  return (
    <Pressable
      style={[styles.card, { borderColor: active ? colors.tableBorderOrange : colors.backgroundGray }]}
      onPress={copy}
      testID={`reload-pin-card-${entry.pin}`}
    >
      <View style={[styles.band, { backgroundColor: active ? "#FFEBE0" : colors.lineGray }]}>
        <PlainText style={[styles.pin, { color: active ? colors.main : "gray" }]}>{entry.pin}</PlainText>
        <View style={styles.copy}>
          <MaterialCommunityIcons name="content-copy" size={14} color={colors.main} />
          <CustomText style={styles.copyText}>copy</CustomText>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <PlainText
            style={styles.date}
          >{`${getLang("Date of Purchase")}: ${entry.createdAt ? date_DD_MM_YYYY(entry.createdAt) : ""}`}</PlainText>
          <View style={[styles.chip, { backgroundColor: active ? "#2C9547" : "red" }]}>
            <PlainText style={styles.chipText}>{textOf(startCase(entry.status))}</PlainText>
          </View>
        </View>
        <PlainText style={styles.amount}>{`${entry.amount ?? ""} MYR`}</PlainText>
      </View>
    </Pressable>
  );
}

/** The PINs the player bought, active or claimed, page by page as the player scrolls; a tap copies one. */
export default function MyReloadPin() {
  // The switch has two positions, and its titles and its onPress handlers are matched by order:
  // the first pair is active, the second claimed. Keep both arrays in the same order when editing
  // them.
  const [status, setStatus] = useState<ReloadPinStatus>("active");
  // Each segment is a query of its own: an answer of the segment left behind is never drawn under the other.
  const list = useReloadPins(status);
  // The PIN itself is the row key, so it has to be unique within one list. The switch is passed as
  // the list's header, so it belongs to the list and not to a fixed bar above it.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "my_reload_pin", backgroundColor: colors.main }}>
      <LongList
        query={list}
        renderItem={(entry) => <PinCard entry={entry} />}
        keyExtractor={(entry) => entry.pin}
        rowHeight={PIN_CARD_HEIGHT}
        empty="no_reload_pins"
        header={
          <View style={styles.switch}>
            <TwinButton
              titles={["active_pin", "claimed_pin"]}
              activeBtn={status === "active"}
              onPress={[() => setStatus("active"), () => setStatus("claimed")]}
              btnStyle={styles.activeSegment}
              textStyle={styles.activeTitle}
              testID="reload-pin-status"
            />
          </View>
        }
        style={styles.page}
        contentContainerStyle={styles.column}
        testID="my-reload-pin"
      />
    </Layout>
  );
}

/**
 * The card's hidden overflow clips the coloured band to the rounded corners. Paddings, font sizes
 * and the bottom margin here add up to the row height that PIN_CARD_HEIGHT estimates, so change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  switch: { backgroundColor: colors.darkCrem, borderRadius: 10, padding: 5, marginBottom: 15 },
  activeSegment: { backgroundColor: "#fff", borderWidth: 2, borderColor: colors.main },
  activeTitle: { fontWeight: "bold" },
  card: { borderWidth: 1, borderRadius: 10, marginBottom: 12, overflow: "hidden" },
  band: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", padding: 10 },
  pin: { fontWeight: "bold", fontSize: 18 },
  copy: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 3,
  },
  copyText: { fontSize: 12, color: colors.main },
  body: { flexDirection: "row", alignItems: "center", padding: 10 },
  texts: { flex: 1, gap: 6 },
  date: { fontSize: 13, color: "#333" },
  chip: { alignSelf: "flex-start", borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  chipText: { color: "#fff", fontSize: 12 },
  amount: { fontWeight: "bold", fontSize: 20 },
});
