import { useQuery, useQueryClient } from "@tanstack/react-query";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from "react-native";

import type { PinCodeRequest, StoreState } from "../app/store";
import { accountKeys, pinExists as askPinExists } from "../services/account";
import { hexToRgb, redux } from "../services/AppUtils";
import { showError } from "../services/errors";
import { ParseHelper } from "../services/ParseHelper";
import { showAlert } from "../services/platform/alert";
import { MaterialIcons } from "./Icons";
import { overlayLayer } from "./overlayStyles";
import PlainText from "./PlainText";
import { useScreenFocused } from "./useScreenFocused";

export const PIN_LENGTH = 4;
export const PIN_MISMATCH = "Please key in the same PIN Number.";

type HostProps = Pick<StoreState, "pinCodeModal" | "whiteLabel"> & {
  setPinCodeModal: (r: PinCodeRequest | false) => void;
};

/** The digit boxes' tint: the operator colour at 0.2, or a neutral tint when that is no six-digit hex colour. */
export function boxTint(mainColor: unknown): string {
  const rgb = hexToRgb(String(mainColor ?? ""));
  return rgb ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.2)` : "rgba(0,0,0,0.2)";
}

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "cancel", "0", "backspace"] as const;

type PadProps = {
  request: PinCodeRequest;
  tint: string;
  close: () => void;
};

/**
 * One opening of the pad, with fresh state. It asks whether the player has a PIN, then either takes a new PIN
 * twice and sets it, or checks the typed PIN; on success it closes first and then hands the PIN to the caller.
 * Answers that arrive after the pad has closed are dropped: no alert, no hand-over.
 */
function PinPad({ request, tint, close }: PadProps) {
  // Each opening asks anew, whatever an earlier answer says: the PIN may have been set or reset since.
  const exists = useQuery({
    queryKey: accountKeys.pinExists(),
    queryFn: askPinExists,
    staleTime: 0,
    refetchOnMount: "always",
  });
  const asking = exists.isFetching || (exists.data === undefined && !exists.isError);
  const pinExists = asking ? null : (exists.data ?? null);
  const [submitting, setSubmitting] = useState(false);
  const busy = asking || submitting;
  const [pinCode, setPinCodeState] = useState("");
  // The typed digits as of the last key, so that keys pressed faster than the pad redraws still add up.
  const typed = useRef("");
  const setPinCode = (next: string) => {
    typed.current = next;
    setPinCodeState(next);
  };
  const [firstEntry, setFirstEntryState] = useState<string | null>(null);
  const first = useRef<string | null>(null);
  const setFirstEntry = (pin: string | null) => {
    first.current = pin;
    setFirstEntryState(pin);
  };
  const open = useRef(true);
  const client = useQueryClient();
  // Every other way the pad closes tells the caller that no PIN is coming.
  const cancel = () => {
    close();
    request.onCancel?.();
  };

  useEffect(() => {
    open.current = true;
    Keyboard.dismiss();
    return () => {
      open.current = false;
    };
  }, []);

  // The question failing closes the pad with its message: without the answer the pad cannot tell set from check.
  const failed = exists.isError && !exists.isFetching ? exists.error : null;
  useEffect(() => {
    if (!failed) return;
    showError(failed);
    cancel();
    // Once per failure; `cancel` is this opening's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  const complete = (pin: string) => {
    close();
    request.onComplete?.(pin);
  };

  const submit = async (path: "player/pin/set" | "player/pin/check", pin: string) => {
    setSubmitting(true);
    try {
      await ParseHelper.api(path, { pinCode: pin });
      // The player has a PIN now: the Settings tab's badge shows it without asking again.
      if (path === "player/pin/set") client.setQueryData(accountKeys.pinExists(), true);
      if (open.current) complete(pin);
    } catch (e) {
      if (!open.current) return;
      showError(e);
      setPinCode("");
      cancel();
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  const onFour = (pin: string) => {
    if (first.current !== null) {
      if (pin === first.current) {
        void submit("player/pin/set", pin);
        return;
      }
      setFirstEntry(null);
      setPinCode("");
      showAlert("", PIN_MISMATCH);
      return;
    }
    if (pinExists === false) {
      setFirstEntry(pin);
      setPinCode("");
      return;
    }
    void submit("player/pin/check", pin);
  };

  const press = (key: (typeof KEYS)[number]) => {
    if (key === "cancel") {
      cancel();
      return;
    }
    if (busy) return;
    if (key === "backspace") {
      setPinCode(typed.current.slice(0, -1));
      return;
    }
    // Input stops at four digits; the fourth one is acted on at once.
    if (typed.current.length >= PIN_LENGTH) return;
    const next = typed.current + key;
    setPinCode(next);
    if (next.length === PIN_LENGTH) onFour(next);
  };

  const title = firstEntry !== null ? "Confirm" : pinExists === false ? "Set" : "Input";

  return (
    <View style={[overlayLayer.fill, styles.layer, { zIndex: overlayLayer.dialogZ }]} testID="pin-pad">
      <Pressable style={[StyleSheet.absoluteFill, overlayLayer.dim]} onPress={cancel} testID="pin-dim" />
      <View style={styles.sheet} testID="pin-sheet">
        {busy ? (
          <View style={styles.busy} testID="pin-busy">
            <ActivityIndicator size="large" />
            <PlainText style={styles.busyText}>Loading...</PlainText>
          </View>
        ) : (
          <>
            <PlainText style={styles.title} testID="pin-title">
              {title + " PIN"}
            </PlainText>
            <PlainText style={styles.subtitle}>Input your PIN number.</PlainText>
            <View style={styles.boxes}>
              {Array.from({ length: PIN_LENGTH }, (_, i) => (
                <View key={i} style={[styles.box, { backgroundColor: tint }]} testID={`pin-box-${i}`}>
                  {/* The typed digits are masked: a dot for each. */}
                  <PlainText style={styles.digit}>{i < pinCode.length ? "\u25CF" : ""}</PlainText>
                </View>
              ))}
            </View>
            <View style={styles.keypad}>
              {KEYS.map((key) => (
                <Pressable
                  key={key}
                  style={({ pressed }) => [styles.key, pressed && styles.pressed]}
                  onPress={() => press(key)}
                  testID={`pin-key-${key}`}
                >
                  {key === "cancel" || key === "backspace" ? (
                    <MaterialIcons name={key} size={25} color="#000" />
                  ) : (
                    <PlainText style={styles.keyText}>{key}</PlainText>
                  )}
                </Pressable>
              ))}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

// Each request gets its own pad: a new request, even right after another, starts from fresh state.
const openings = new WeakMap<object, number>();
let lastOpening = 0;
function openingId(request: PinCodeRequest): number {
  let id = openings.get(request);
  if (id === undefined) {
    id = ++lastOpening;
    openings.set(request, id);
  }
  return id;
}

/** The host of the store's `pinCodeModal`: a fresh pad for each request, on the focused screen only. */
function PinCodeModal({ pinCodeModal, whiteLabel, setPinCodeModal }: HostProps) {
  const focused = useScreenFocused();
  if (!pinCodeModal || !focused) return null;
  return (
    <PinPad
      key={openingId(pinCodeModal)}
      request={pinCodeModal}
      tint={boxTint(whiteLabel?.mainColor)}
      close={() => setPinCodeModal(false)}
    />
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: "flex-end" },
  sheet: {
    width: "100%",
    maxWidth: 400,
    height: "90%",
    backgroundColor: "#fff",
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: "hidden",
  },
  busy: { flex: 1, alignItems: "center", justifyContent: "center" },
  busyText: { marginTop: 10 },
  title: { fontSize: 30, fontWeight: "bold", textAlign: "center", marginTop: 25 },
  subtitle: { fontSize: 16, textAlign: "center", marginTop: 8 },
  boxes: { flexDirection: "row", justifyContent: "center", marginVertical: 25 },
  box: {
    width: 70,
    height: 90,
    borderRadius: 15,
    marginHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  digit: { fontSize: 35 },
  keypad: { flex: 1, flexDirection: "row", flexWrap: "wrap" },
  key: { width: "33.3333%", height: "25%", alignItems: "center", justifyContent: "center" },
  pressed: { backgroundColor: "rgba(0,0,0,0.05)" },
  keyText: { fontSize: 35 },
});

export default redux(["pinCodeModal", "whiteLabel"], ["setPinCodeModal"])(PinCodeModal);
