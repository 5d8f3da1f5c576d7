import React, { useEffect, useImperativeHandle, useRef, useState } from "react";
import { Keyboard, StyleSheet, TextInput, View } from "react-native";

import type { WhiteLabel } from "../../../app/store";
import { HELP_BADGE_WIDTH } from "../../../components/HelpIcon";
import MyButton from "../../../components/MyButton";
import PlainText from "../../../components/PlainText";
import { useScreenFocused } from "../../../components/useScreenFocused";
import { showError } from "../../../services/errors";
import { useBuyTickets } from "../../../services/lottery";
import { holdBackButton } from "../../../services/platform/backButton";
import { isBrowserBuild } from "../../../services/platform/build";
import {
  INITIAL_FAST_LINES,
  fastFieldCount,
  fastOrderText,
  pressKey,
  storeFastLine,
  type BettingIndex,
  type KeypadKey,
  type Selection,
} from "../../../services/rules";
import { buyOnce, showTickets, cursorAfterKey, type PurchaseGuard } from "./betEntry.helpers";

/** What the screen's keypad calls. */
export type FastOrderHandle = { onPressKey: (key: KeypadKey) => void };

export type Focus = number | false;

export type FastOrderEntryProps = {
  mode: BettingIndex;
  focus: Focus;
  setFocus: (focus: Focus) => void;
  /** The screen's: empties the picked days and goes back to 4D. */
  clearAll: () => void;
  guard: PurchaseGuard;
  whiteLabel: WhiteLabel;
  handleRef?: React.Ref<FastOrderHandle>;
};

const START: Selection = { start: 0, end: 0 };

/**
 * The Order Fast form: numbered lines of the betting text format, typed with the screen's keypad (the system
 * keyboard stays closed), bought in one request. The keypad edits the focused line at the recorded cursor.
 */
export default function FastOrderEntry(props: FastOrderEntryProps) {
  const { mode, focus, setFocus, clearAll, guard, whiteLabel, handleRef } = props;
  const purchase = useBuyTickets();
  const [lines, setLines] = useState<string[]>(() => [...INITIAL_FAST_LINES]);
  // The cursor a keypad press left on the focused field; null while the field's own cursor stands (after a tap
  // or typing), so that a selection the player makes is never overwritten by an older one.
  const [placed, setPlaced] = useState<Selection | null>(null);
  // Presses come faster than redraws: each one must see what the one before it wrote.
  const linesRef = useRef(lines);
  const selectionRef = useRef<Selection>(START);
  const focusRef = useRef<Focus>(focus);

  useEffect(() => {
    focusRef.current = focus;
  }, [focus]);

  const keep = (next: string[]) => {
    linesRef.current = next;
    setLines(next);
  };
  /** A cursor reported by a field. */
  const record = (next: Selection) => {
    selectionRef.current = next;
    setPlaced(null);
  };
  /** A cursor set by a keypad press, shown on the focused field. */
  const place = (next: Selection) => {
    selectionRef.current = next;
    setPlaced(next);
  };
  const focusLine = (position: Focus) => {
    focusRef.current = position;
    setFocus(position);
  };

  useImperativeHandle(handleRef, () => ({
    onPressKey(key: KeypadKey) {
      const at = focusRef.current;
      if (at === false) return;
      const before = linesRef.current[at] ?? "";
      const result = pressKey(linesRef.current, at, key, selectionRef.current);
      keep(result.lines);
      if (result.focus !== at) {
        const text = result.lines[result.focus] ?? "";
        focusLine(result.focus);
        place({ start: text.length, end: text.length });
        return;
      }
      const after = result.lines[at] ?? "";
      if (after !== before) place(cursorAfterKey(key, before, after, selectionRef.current));
    },
  }));

  // Back closes the keypad while a line is focused; otherwise it leaves the screen as usual. A screen pushed over
  // this one (the ticket list after a purchase) keeps its own back.
  const open = focus !== false;
  const onTop = useScreenFocused();
  useEffect(() => {
    if (!open || !onTop) return;
    return holdBackButton(() => {
      Keyboard.dismiss();
      focusLine(false);
    });
    // focusLine only writes the ref and the screen's setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, onTop]);

  // Leaving the form closes the keypad.
  useEffect(() => () => setFocus(false), [setFocus]);

  const buy = () =>
    buyOnce(guard, async () => {
      try {
        // Bought: the balances and the lists are read again, and a failed re-read is no failed purchase.
        await purchase.mutateAsync({ mode, textFormat: fastOrderText(linesRef.current) });
        clearAll();
        showTickets(mode);
      } catch (e) {
        showError(e);
      }
    });

  const mainColor = whiteLabel?.mainColor;
  return (
    <View style={styles.form} testID="order-fast">
      {Array.from({ length: fastFieldCount(lines) }, (_, i) => {
        const focused = focus === i;
        return (
          <View key={i} style={styles.line}>
            <PlainText
              style={focused ? [styles.number, { color: mainColor, fontWeight: "bold" }] : styles.number}
              testID={`fast-number-${i}`}
            >
              {`${i + 1}.`}
            </PlainText>
            <TextInput
              style={styles.field}
              value={lines[i] ?? ""}
              showSoftInputOnFocus={false}
              selection={focused && placed ? placed : undefined}
              onFocus={() => {
                // The browser build has no keypad: the lines are typed with the browser's keyboard.
                if (isBrowserBuild) return;
                focusLine(i);
                setPlaced(null);
              }}
              onSelectionChange={(e) => record(e.nativeEvent.selection)}
              onChangeText={(text) => keep(storeFastLine(linesRef.current, i, text))}
              autoCorrect={false}
              autoCapitalize="characters"
              testID={`fast-line-${i}`}
            />
          </View>
        );
      })}
      <MyButton title="Buy Ticket" backgroundColor={mainColor} style={styles.buy} onPress={buy} testID="buy-ticket" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 15 },
  // The lines end before the help badge that floats at the screen's right side, so that it covers none of them.
  line: {
    flexDirection: "row",
    alignItems: "center",
    height: 44,
    marginRight: HELP_BADGE_WIDTH - 15,
    borderBottomWidth: 1,
    borderBottomColor: "#eee",
  },
  number: { fontSize: 20, width: 40, color: "#000" },
  field: { flex: 1, fontSize: 20, height: 44 },
  buy: { height: 50, marginTop: 15 },
});
