/*
 * Draws the store's pending request as a dialog over the focused screen and clears it once the
 * player answers. The request arrives as a prop, while `current` looks into the store itself, so
 * the helpers behind "Yes" and "No" can see which request is held at the moment they ask. "OK" and
 * a tap on the dimmed backdrop skip those helpers and clear the request at once, without calling
 * its handler.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useStore } from "react-redux";

import type { ConfirmationRequest, StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { closeLater, useHandlerRun } from "./closeLater";
import { overlayLayer } from "./overlayStyles";
import PlainText from "./PlainText";
import { MainStyle } from "./theme";
import { useScreenFocused } from "./useScreenFocused";

type Props = Pick<StoreState, "confirmation"> & { setConfirmation: (r: ConfirmationRequest | false) => void };

/**
 * The confirmation dialog for the store's `confirmation`: "OK" alone, or "Yes" and "No" when the request has a
 * handler. "Yes" waits for the handler; a failing handler leaves the dialog open (it shows its own message).
 */
function Confirmation({ confirmation, setConfirmation }: Props) {
  const store = useStore<StoreState>();
  const focused = useScreenFocused();
  // Reads the store at call time: a closure over the `confirmation` prop would keep the value of
  // the render that made it, even after another request had taken its place.
  const current = () => store.getState().confirmation;
  const close = () => setConfirmation(false);
  // A second "Yes" on a request is ignored until its handler has settled.
  const run = useHandlerRun(current, close, "Confirmation");
  // The hooks above must run on every render, so this early return stays below them. An unfocused
  // screen draws nothing but leaves the request in the store.
  if (!confirmation || !focused) return null;
  // Ties both handlers below to the request drawn in this render.
  const request = confirmation;

  // The arrow returns what `onConfirm` returns, so that `run` has a promise to wait for when the
  // handler is asynchronous.
  const onYes = () => run(request, () => request.onConfirm?.());
  const onNo = () => closeLater(current, request, close);

  return (
    <View style={[overlayLayer.fill, { zIndex: overlayLayer.dialogZ }]} testID="confirmation">
      <Pressable style={[StyleSheet.absoluteFill, overlayLayer.dim]} onPress={close} testID="confirmation-dim" />
      <View style={styles.box}>
        <View style={styles.heading}>
          <PlainText style={styles.title} testID="confirmation-title">
            {request.title ? request.title : "Confirmation"}
          </PlainText>
        </View>
        <View style={styles.body}>
          <PlainText style={styles.message} testID="confirmation-message">
            {request.message}
          </PlainText>
        </View>
        <View style={styles.buttons}>
          {request.onConfirm ? (
            <>
              <Pressable style={styles.button} onPress={onYes} testID="confirmation-yes">
                <PlainText style={styles.yes}>Yes</PlainText>
              </Pressable>
              <View style={styles.rule} />
              <Pressable style={styles.button} onPress={onNo} testID="confirmation-no">
                <PlainText>No</PlainText>
              </Pressable>
            </>
          ) : (
            <Pressable style={styles.button} onPress={close} testID="confirmation-ok">
              <PlainText style={styles.ok}>OK</PlainText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: "70%", backgroundColor: "#fff", borderRadius: 10, overflow: "hidden" },
  heading: {
    height: 40,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: "#b3b3b3",
  },
  title: { fontSize: 16, fontWeight: "bold", color: MainStyle.color() },
  body: { minHeight: 80, alignItems: "center", justifyContent: "center", padding: 10 },
  message: { textAlign: "center" },
  buttons: { height: 40, flexDirection: "row", borderTopWidth: 1, borderTopColor: "#b3b3b3" },
  button: { flex: 1, alignItems: "center", justifyContent: "center" },
  rule: { width: 1, backgroundColor: "#b3b3b3" },
  yes: { fontWeight: "bold" },
  ok: { fontWeight: "bold", color: MainStyle.color() },
});

/**
 * The two lists name the state field and the action that `Props` expects, so they change together
 * with it.
 */
export default redux(["confirmation"], ["setConfirmation"])(Confirmation);
