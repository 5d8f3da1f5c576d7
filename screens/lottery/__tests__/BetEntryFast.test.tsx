/*
 * Drives the fast form through the whole bet entry screen: the keypad's edits, its opening and
 * closing, and the purchase of the written lines. Tests act on fields and keys by testID and read
 * the outcome from what is rendered, from the recorded backend calls and from the stubbed
 * navigation. A large table covers single key rules, and the tests after it cover cursor moves and
 * field counts.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, StyleSheet } from "react-native";

import { flush } from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import type { KeypadKey } from "../../../services/rules";
import { atMorning, press, purchases, renderBetEntry, selected, valueOf } from "./BetEntryKit";

/**
 * Sets the clock and the Alert stub for each test in the file; the refusal test reads the mock
 * that comes back.
 */
const alert = atMorning();

/**
 * The screen starts on the table form, so the second segment has to be pressed before any fast
 * line exists. Entries in api add to the mocked backend's answers.
 */
async function openFast(mode = 1, api: Record<string, unknown> = {}) {
  const kit = await renderBetEntry(mode, { api });
  press("form-switch-1");
  return kit;
}

/** Lines as the fields show them, up to the last one holding text. */
function shownLines(): string[] {
  const lines = screen.getAllByTestId(/^fast-line-\d+$/).map((f) => f.props.value as string);
  // Only empty lines at the end are dropped, so a gap between written lines stays in the result as
  // empty strings.
  while (lines.length && lines[lines.length - 1] === "") lines.pop();
  return lines;
}

const focusLine = (i: number) => fireEvent(screen.getByTestId(`fast-line-${i}`), "focus");
const focusedLine = () => {
  const focused = screen
    .queryAllByTestId(/^fast-number-\d+$/)
    .find((n) => StyleSheet.flatten(n.props.style).fontWeight === "bold");
  return focused ? Number(focused.props.testID.slice(12)) : false;
};
/**
 * Without an end the selection is a bare cursor.
 */
const selectIn = (i: number, start: number, end = start) =>
  fireEvent(screen.getByTestId(`fast-line-${i}`), "selectionChange", { nativeEvent: { selection: { start, end } } });
/** Presses keys one after another with no redraw in between, as fast fingers do. */
const pressKeys = (keys: KeypadKey[]) => act(() => keys.forEach((k) => press(`key-${k}`)));

describe("the keypad's edits", () => {
  // Holds the test's name, the line acted on with its optional text and selection, the keys, the
  // lines expected afterwards and the line expected to have the focus.
  type Case = [string, { line: number; text?: string; selection?: [number, number] }, KeypadKey[], string[], number];
  // The mark rows expect old marks before the # to be replaced, not added to: 1*234#1 with BOX
  // loses its star, then gains one in front, giving *1234#1. BACK drops the last character even
  // with the cursor at 1, while digits do go in at the cursor.
  it.each<Case>([
    ["BOX marks a box", { line: 2, text: "1234#1" }, ["BOX"], ["D", "#", "*1234#1"], 2],
    ["iBOX marks an iBox", { line: 2, text: "1234#1" }, ["iBOX"], ["D", "#", "**1234#1"], 2],
    ["REV marks a reverse", { line: 2, text: "1234#1" }, ["REV"], ["D", "#", "1234*#1"], 2],
    ["BOMB marks the five amounts", { line: 2, text: "1234#1" }, ["BOMB"], ["D", "#", "1234**#1"], 2],
    ["BACK drops the last character", { line: 2, text: "1234#1", selection: [1, 1] }, ["BACK"], ["D", "#", "1234#"], 2],
    ["BOX replaces a head mark", { line: 2, text: "1*234#1" }, ["BOX"], ["D", "#", "*1234#1"], 2],
    ["REV replaces a box mark", { line: 2, text: "*1234#1" }, ["REV"], ["D", "#", "1234*#1"], 2],
    ["BOX twice leaves one mark", { line: 2, text: "1234" }, ["BOX", "BOX"], ["D", "#", "*1234"], 2],
    ["iBOX after BOX", { line: 2, text: "1234" }, ["BOX", "iBOX"], ["D", "#", "**1234"], 2],
    ["REV without a # acts on the whole line", { line: 2, text: "1234" }, ["REV"], ["D", "#", "1234*"], 2],
    ["DEL on the first line changes nothing", { line: 0 }, ["DEL"], ["D", "#"], 0],
    ["BACK on the first line's last character changes nothing", { line: 0 }, ["BACK"], ["D", "#"], 0],
    ["DEL on another line empties it", { line: 1 }, ["DEL"], ["D"], 1],
    ["BACK on an empty line moves up", { line: 4 }, ["BACK"], ["D", "#"], 3],
    ["NEXT moves down", { line: 1 }, ["NEXT"], ["D", "#"], 2],
    ["NEXT on the last field does nothing", { line: 9 }, ["NEXT"], ["D", "#"], 9],
    ["digits pressed quickly keep their order", { line: 2 }, ["1", "2", "3", "#", "5"], ["D", "#", "123#5"], 2],
    ["digits go in at the cursor", { line: 2, text: "1234", selection: [2, 2] }, ["9", "8"], ["D", "#", "129834"], 2],
    ["a key replaces the selection", { line: 2, text: "1234", selection: [1, 3] }, ["5", "6"], ["D", "#", "1564"], 2],
  ])("%s", async (_what, { line, text, selection }, keys, lines, focus) => {
    await openFast();
    if (text !== undefined) fireEvent.changeText(screen.getByTestId(`fast-line-${line}`), text);
    focusLine(line);
    // With no selection given, the cursor goes to the end of the given text, or to 0 when there is
    // none.
    selectIn(line, ...(selection ?? [(text ?? "").length, (text ?? "").length]));
    pressKeys(keys);
    expect(shownLines()).toEqual(lines);
    expect(focusedLine()).toBe(focus);
  });

  it("types at the end of a line reached with NEXT, not at the cursor of the line before", async () => {
    await openFast();
    fireEvent.changeText(screen.getByTestId("fast-line-2"), "12");
    focusLine(1);
    selectIn(1, 0);
    pressKeys(["NEXT", "7"]);
    expect(shownLines()).toEqual(["D", "#", "127"]);
  });

  it("inserts after the D of the first line and keeps the cursor past it", async () => {
    await openFast();
    focusLine(0);
    selectIn(0, 1);
    // The 6 goes in at 1, behind the D, and moves the cursor to 2, so the 7 follows it. A cursor
    // left at 1 would give D76.
    pressKeys(["6", "7"]);
    expect(shownLines()).toEqual(["D67", "#"]);
  });

  it("leaves a tapped field its own cursor and shows the keypad's cursor only after a press", async () => {
    await openFast();
    fireEvent.changeText(screen.getByTestId("fast-line-2"), "12");
    focusLine(2);
    selectIn(2, 1);
    // Inserting 9 at 1 turns 12 into 192 and puts the cursor at 2, which the field now gets as its
    // selection. Focusing another line must clear it, since an undefined selection leaves the
    // cursor to the field itself.
    pressKeys(["9"]);
    expect(screen.getByTestId("fast-line-2").props.selection).toEqual({ start: 2, end: 2 });
    focusLine(3);
    expect(screen.getByTestId("fast-line-3").props.selection).toBeUndefined();
    expect(screen.getByTestId("fast-line-2").props.selection).toBeUndefined();
  });

  it("stores typed text by the same rule: only digits, #, * and D", async () => {
    await openFast();
    // The a, the x and the space are dropped, which leaves 123#*D. Emptying the first line brings
    // its D back.
    fireEvent.changeText(screen.getByTestId("fast-line-2"), "12a3#x*D ");
    fireEvent.changeText(screen.getByTestId("fast-line-0"), "");
    expect(shownLines()).toEqual(["D", "#", "123#*D"]);
  });

  it("shows one empty field after the last written line once nine are in use", async () => {
    await openFast();
    expect(screen.getAllByTestId(/^fast-line-\d+$/)).toHaveLength(10);
    fireEvent.changeText(screen.getByTestId("fast-line-9"), "1234#1");
    expect(screen.getAllByTestId(/^fast-line-\d+$/)).toHaveLength(11);
    fireEvent.changeText(screen.getByTestId("fast-line-10"), "5678#1");
    expect(screen.getAllByTestId(/^fast-line-\d+$/)).toHaveLength(12);
  });
});

describe("the keypad on the screen", () => {
  it("opens with a focused line and gives the content room; back closes it and nothing else", async () => {
    const { store } = await openFast();
    expect(screen.queryByTestId("keypad")).toBeNull();
    focusLine(3);
    expect(screen.getByTestId("keypad")).toBeTruthy();
    // A style prop may be one object or an array, and wrapping then flattening handles both.
    const room = [screen.getByTestId("bet-entry-content").props.contentContainerStyle].flat();
    expect(room).toEqual(expect.arrayContaining([{ paddingBottom: 145 }]));
    act(() => void DeviceEventEmitter.emit("hardwareBackPress"));
    expect(screen.queryByTestId("keypad")).toBeNull();
    expect(screen.getByTestId("order-fast")).toBeTruthy();
    // The fast form and the mode are unchanged, so the back press was used up by closing the
    // keypad.
    expect(store.getState().bettingIndex).toBe(1);
  });

  it("closes when the table form is chosen", async () => {
    await openFast();
    focusLine(1);
    press("form-switch-0");
    // Coming back without focusing a line must not bring the keypad up again.
    press("form-switch-1");
    expect(screen.queryByTestId("keypad")).toBeNull();
    // The lines start again as the form is shown anew.
    expect(shownLines()).toEqual(["D", "#"]);
  });
});

describe("buying the text", () => {
  // Each row ties a mode to its purchase path and to the bettingType of the ticket list. Mode 1
  // has no mode name in its path, yet its list is "normal".
  it.each<[number, string, string]>([
    [0, "player/ticket/buy/bp/text", "bp"],
    [1, "player/ticket/buy/text", "normal"],
    [2, "player/ticket/buy/daily/text/330", "330"],
    [3, "player/ticket/buy/daily/text/730", "730"],
  ])("mode %i sends the untouched lines to %s and opens the %s ticket list", async (mode, path, bettingType) => {
    const { calls, pushed } = await openFast(mode, { [path]: {} });
    await flush(() => press("buy-ticket"));
    expect(purchases(calls)).toEqual([[path, { textFormat: "D\n#" }]]);
    expect(pushed).toHaveBeenCalledWith("/player/records/tickets", { bettingType });
  });

  it("leaves out empty lines, keeps the lines after a purchase and resets the table's type and days", async () => {
    // Rendered without openFast because the bet type has to be picked on the table form first.
    const { calls } = await renderBetEntry(1, { api: { "player/ticket/buy/text": {} } });
    press("bet-type-BOMB");
    press("form-switch-1");
    fireEvent.changeText(screen.getByTestId("fast-line-1"), "#12");
    fireEvent.changeText(screen.getByTestId("fast-line-4"), "1234#1#1");
    await flush(() => press("buy-ticket"));
    expect(purchases(calls)).toEqual([["player/ticket/buy/text", { textFormat: "D\n#12\n1234#1#1" }]]);
    expect(shownLines()).toEqual(["D", "#12", "", "", "1234#1#1"]);
    press("form-switch-0");
    expect(selected("bet-type-4D")).toBe(true);
  });

  it("shows a refusal's message and keeps the lines", async () => {
    // A function, so the error is thrown when the purchase is made and not while the test is being
    // set up.
    const refuse = () => {
      throw new BackendError(141, "Line 3: no operator line (#) comes before this bet");
    };
    const { pushed } = await openFast(1, { "player/ticket/buy/text": refuse });
    fireEvent.changeText(screen.getByTestId("fast-line-2"), "1234#1");
    await flush(() => press("buy-ticket"));
    // The two undefined values stand in the places of Alert's buttons and options.
    expect(alert).toHaveBeenCalledWith("", "Line 3: no operator line (#) comes before this bet", undefined, undefined);
    expect(valueOf("fast-line-2")).toBe("1234#1");
    expect(pushed).not.toHaveBeenCalled();
  });
});
