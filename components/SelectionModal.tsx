/*
 * Shows a list of choices over the current screen for as long as the store holds a selection
 * request. The request carries both the items and the callback, so this component keeps no open or
 * closed state: closing means writing false back to the store. A tapped row goes through
 * useHandlerRun, which is given the request, its callback and the means to close.
 */
import React from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useStore } from "react-redux";

import type { SelectionItem, SelectionRequest, StoreState } from "../app/store";
import { getLang, redux } from "../services/AppUtils";
import { useHandlerRun } from "./closeLater";
import { overlayLayer } from "./overlayStyles";
import PlainText from "./PlainText";
import { colors } from "./theme";
import { useScreenFocused } from "./useScreenFocused";

type Props = Pick<StoreState, "selection"> & { setSelection: (r: SelectionRequest | false) => void };

/** The chooser for the store's `selection`: a row per item; a chosen row waits for `onSelect`. */
function SelectionModal({ selection, setSelection }: Props) {
  const store = useStore<StoreState>();
  const focused = useScreenFocused();
  const close = () => setSelection(false);
  // The getter asks the store when it is called, so it sees the request current at that moment and
  // not the one this render captured.
  const run = useHandlerRun(() => store.getState().selection, close, "SelectionModal");
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!selection || !focused) return null;
  // A const keeps the type without false or undefined inside the closures below.
  const request = selection;

  const choose = (item: SelectionItem) => run(request, () => request.onSelect(item.value, item));

  // The dimmed layer is drawn before the box and so lies under it: a tap beside the box closes
  // without calling `onSelect`.
  return (
    <View style={[overlayLayer.fill, { zIndex: overlayLayer.dialogZ }]} testID="selection">
      <Pressable style={[StyleSheet.absoluteFill, overlayLayer.dim]} onPress={close} testID="selection-dim" />
      <View style={styles.box}>
        <View style={styles.heading}>
          <PlainText style={styles.title}>{getLang("please_select") + "..."}</PlainText>
        </View>
        <ScrollView style={styles.list} testID="selection-list">
          {(request.items ?? []).map((item, i) => (
            <Pressable key={i} style={styles.row} onPress={() => choose(item)} testID={`selection-item-${i}`}>
              {item.icon ? <Image source={item.icon} style={styles.icon} resizeMode="contain" /> : null}
              <PlainText>{item.label}</PlainText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Rows are 50 high and the list stops at 500, so ten rows fit before it scrolls.
 */
const styles = StyleSheet.create({
  box: { width: "70%", maxWidth: 300, backgroundColor: "#fff", borderRadius: 10, overflow: "hidden" },
  heading: {
    height: 40,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: "#b3b3b3",
  },
  title: { fontWeight: "bold", color: colors.main },
  list: { maxHeight: 500 },
  row: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: "#b3b3b3",
  },
  icon: { width: 30, height: 30, marginRight: 8 },
});

export default redux(["selection"], ["setSelection"])(SelectionModal);
