/*
 * Drives the bet entry table the way a player would and checks the gate, the totals, the operator
 * picks, the fields and the purchase request. renderBetEntry mounts the screen in one of four
 * modes (0 betting points, 1 cash, 2 the 3:30 draw, 3 the 7:30 draw); fillTable and press then
 * change the form, and the assertions read the screen, the store or the recorded calls. The form's
 * state builds up through the presses, so their order matters. A deferred answer lets a test look
 * at the screen while a purchase is under way.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, within } from "@testing-library/react-native";
import React from "react";

import { StoreActions } from "../../../app/store";
import { deferred, flush, renderKit, textOf } from "../../../components/__fixtures__/kit";
import type { Lang } from "../../../i18n";
import { BackendError, SessionEndedError } from "../../../services/errors";
import { SummaryDayBlock } from "../betEntry/TicketSummary";
import {
  atMorning,
  fillTable,
  press,
  purchases,
  renderBetEntry,
  selected,
  settleOverlays,
  signedIn,
  type,
  valueOf,
} from "./BetEntryKit";

/**
 * The three days differ in who draws: M and S on Saturday, M without S on Tuesday, and none of the
 * weekly operators on Thursday.
 */
const SAT = "2025-06-14";
const TUE = "2025-06-17";
const THU = "2025-06-19";

const alert = atMorning();

/**
 * Picks the bet kind for one row through the selection overlay. The label is searched inside the
 * overlay, so the same text elsewhere on the screen cannot match, and the overlay is settled
 * before the caller goes on.
 */
async function chooseType(row: number, label: string) {
  press(`type-${row}`);
  fireEvent.press(within(screen.getByTestId("selection")).getByText(label));
  await settleOverlays();
}

const gateOpen = () => screen.queryByTestId("buy-tickets") !== null;

describe("the gate over the totals and the buy button", () => {
  // An open gate takes a picked day, a picked operator and an amount above zero in the current bet
  // type. A number is not needed, so a 2 on a row without one opens it. Listing SAT twice presses
  // its chip twice, which leaves the day unpicked.
  it.each<[string, () => void | Promise<void>, boolean]>([
    ["everything given", () => fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] }), true],
    ["no operator", () => fillTable({ days: [SAT], rows: [["1234", { B: "1" }]] }), false],
    ["no day", () => fillTable({ operators: ["M"], rows: [["1234", { B: "1" }]] }), false],
    [
      "only a lone decimal point",
      () => fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "." }]] }),
      false,
    ],
    ["a zero amount", () => fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "0" }]] }), false],
    [
      "an amount on a row without a number",
      () => fillTable({ days: [SAT], operators: ["M"], rows: [["", { S: "2" }]] }),
      true,
    ],
    [
      "amounts typed only under another bet type",
      () => {
        // Rows are kept per bet type, so the 1 entered under 3D must not count once 4D is shown
        // again.
        press("bet-type-3D");
        fillTable({ rows: [["123", { A: "1" }]] });
        press("bet-type-4D");
        fillTable({ days: [SAT], operators: ["M"] });
      },
      false,
    ],
    [
      "a day picked and unpicked again",
      () => fillTable({ days: [SAT, SAT], operators: ["M"], rows: [["1234", { B: "1" }]] }),
      false,
    ],
  ])("with %s: open %p", async (_what, setup, open) => {
    await renderBetEntry(1);
    await setup();
    expect(gateOpen()).toBe(open);
  });

  it("stays shut, with no day to pick, while the calendar could not be read", async () => {
    await renderBetEntry(1, { calendarError: new Error("offline") });
    fillTable({ operators: ["M"], rows: [["1234", { B: "1" }]] });
    expect(screen.queryAllByTestId(/^day-chip-/)).toEqual([]);
    expect(gateOpen()).toBe(false);
  });
});

describe("the ticket totals", () => {
  it("multiplies a box row and counts it once per operator that draws the day", async () => {
    await renderBetEntry(1);
    fillTable({ days: [SAT, TUE], operators: ["M", "S"], rows: [["1234", { B: "1", S: "1" }]] });
    await chooseType(0, "BOX");
    expect(textOf(`summary-title-${SAT}-0`)).toBe("#1234 - BOX");
    // 1234 has 4! = 24 orders, so a stake of 1 shows as 24 in B and in S. These cells hold the
    // amount for one operator; the row total multiplies by the operators that draw, so Saturday
    // gives (24 + 24) × 2 = 96.
    expect(["B", "S", "SA"].map((c) => textOf(`summary-bet-${SAT}-0-${c}`))).toEqual(["24", "24", "0"]);
    // Saturday: M and S both draw. Tuesday: only M; S is shown red and named in the day's note.
    expect(textOf(`summary-total-${SAT}-0`)).toBe("96");
    expect(textOf(`summary-total-${TUE}-0`)).toBe("48");
    expect(screen.getByTestId(`summary-game-${TUE}-0-S-off`)).toBeTruthy();
    expect(screen.getByTestId(`summary-game-${TUE}-0-M`)).toBeTruthy();
    expect(textOf(`summary-note-${TUE}`)).toBe("Notice: SBKW is not available at (Tue) 17/06");
    expect(screen.queryByTestId(`summary-note-${SAT}`)).toBeNull();
    expect(textOf("summary-grand-total")).toBe("144");
  });

  // For the box kinds and RETURN the factor is the number of distinct orders covered. 1123 has
  // 4!/2! = 12 orders; with the first digit kept, 123 gives 6, and with the last kept, 112 gives
  // 3. RETURN adds the number read backwards, which for 1221 is the same number and so counts
  // once. IBOX leaves the stake unmultiplied.
  it.each<[string, string, string]>([
    ["1123", "BOX", "12"],
    ["1123", "BOX HEAD", "6"],
    ["1123", "BOX TAIL", "3"],
    ["1122", "BOX", "6"],
    ["7777", "BOX", "1"],
    ["1234", "RETURN", "2"],
    ["1221", "RETURN", "1"],
    ["1234", "IBOX", "1"],
    ["1234", "SINGLE", "1"],
  ])("%s as %s counts a stake of 1 as %s", async (number, label, shown) => {
    await renderBetEntry(1);
    fillTable({ days: [SAT], operators: ["M"], rows: [[number, { B: "1" }]] });
    await chooseType(0, label);
    expect(textOf(`summary-bet-${SAT}-0-B`)).toBe(shown);
  });

  it("lists the days by date, leaves rows without a number out and adds each day", async () => {
    await renderBetEntry(1);
    fillTable({
      days: [THU, SAT],
      operators: ["M"],
      rows: [
        ["1234", { B: "1.5" }],
        ["", { B: "9" }],
      ],
    });
    // The digit in the pattern keeps out ids such as summary-day-total-, which share the prefix.
    const blocks = within(screen.getByTestId("ticket-summary"))
      .getAllByTestId(/^summary-day-\d/)
      .map((b) => b.props.testID);
    expect(blocks).toEqual([`summary-day-${SAT}`, `summary-day-${THU}`]);
    expect(screen.queryByTestId(`summary-row-${SAT}-1`)).toBeNull();
    // Thursday: no weekly operator draws, so the row is red and adds nothing.
    expect(textOf(`summary-day-total-${THU}`)).toBe("0");
    expect(screen.getByTestId(`summary-game-${THU}-0-M-off`)).toBeTruthy();
    expect(textOf(`summary-note-${THU}`)).toBe("Notice: MPTSBKW is not available at (Thu) 19/06");
    // 1.5 from Saturday and 0 from Thursday; the 9 on the row without a number is not added.
    expect(textOf("summary-grand-total")).toBe("1.5");
  });

  it.each<[Lang, string]>([
    ["en", "Notice: SBKW is not available at (Tue) 17/06"],
    ["ms", "Notis: SBKW tiada cabutan pada (Sel) 17/06"],
    ["zh", "注意: (周二) 17/06 SBKW 不开奖"],
  ])("names the operators that do not draw the day in a sentence of %s", (lang, note) => {
    renderKit(
      <SummaryDayBlock
        day={{ date: TUE, rows: [], dayTotalSen: 0, unavailable: "SBKW" }}
        columns={["B"]}
        gameList="MPTSBKW"
      />,
      { state: { lang } },
    );
    expect(textOf(`summary-note-${TUE}`)).toBe(note);
  });

  it("counts a lone decimal point as no amount beside a real one", async () => {
    await renderBetEntry(1);
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: ".", S: "2" }]] });
    expect(textOf(`summary-bet-${SAT}-0-B`)).toBe("0");
    expect(textOf("summary-grand-total")).toBe("2");
  });
});

describe("operator picks", () => {
  // Reads the tiles as short strings in screen order: slice(9) drops the "operator-" prefix and a
  // picked tile gets a plus, so a picked M reads M+. Where the operators block is not mounted the
  // result is an empty list.
  const tiles = () =>
    screen.queryByTestId("operators")
      ? within(screen.getByTestId("operators"))
          .getAllByTestId(/^operator-/)
          .map((t) => t.props.testID.slice(9) + (t.props.accessibilityState?.selected ? "+" : ""))
      : [];

  // Picks survive a change between bet types that share operators, as 4D to BOMB or 2D to 3D.
  // 5D/6D has its own set: on a type a label it offers T already picked, and going back to 4D
  // starts with no picks, not even T.
  it.each<[string, number, "a" | "b", string[], string[]]>([
    [
      "4D keeps its picks into BOMB",
      1,
      "a",
      ["operator-M", "operator-P", "bet-type-BOMB"],
      ["M+", "P+", "T", "S", "B", "K", "W"],
    ],
    ["5D/6D on a type a label picks T", 1, "a", ["operator-M", "bet-type-5D/6D"], ["T+"]],
    ["5D/6D on a type b label offers T and H", 1, "b", ["operator-M", "bet-type-5D/6D"], ["T", "H"]],
    ["leaving 5D/6D empties the picks", 1, "a", ["bet-type-5D/6D", "bet-type-4D"], ["M", "P", "T", "S", "B", "K", "W"]],
    [
      "2D and 3D keep picks between them",
      0,
      "a",
      ["bet-type-2D", "operator-K", "bet-type-3D"],
      ["M", "P", "T", "S", "B", "K+", "W"],
    ],
    ["daily play offers its own operators", 2, "a", ["operator-C"], ["A", "N", "C+", "J", "I"]],
    ["daily play has no 5D/6D operators", 3, "a", ["bet-type-5D/6D"], []],
  ])("%s", async (_what, mode, labelType, presses, shown) => {
    await renderBetEntry(mode, { state: { whiteLabel: { ...signedIn.whiteLabel!, type: labelType } } });
    for (const id of presses) press(id);
    expect(tiles()).toEqual(shown);
  });

  it.each<[number, Record<string, string | null>]>([
    [2, { A: "3.30PM", N: "3.12PM", I: "3.30PM", C: "3.30PM" }],
    [3, { A: "7.30PM", N: "7.12PM", I: "8.00PM", C: "7.00PM" }],
    [1, { M: "7.00PM", S: "6.15PM" }],
  ])("mode %i labels the draw times", async (mode, labels) => {
    await renderBetEntry(mode);
    for (const [letter, label] of Object.entries(labels)) {
      expect(within(screen.getByTestId(`operator-${letter}`)).getByText(label!)).toBeTruthy();
    }
  });

  it("empties the picks when the white label changes", async () => {
    const { dispatch, store } = await renderBetEntry(1);
    press("operator-M");
    expect(selected("operator-M")).toBe(true);
    // The copy has the same fields, so the picks are dropped because the label was set again, not
    // because a field differs.
    dispatch(StoreActions.setWhiteLabel({ ...store.getState().whiteLabel }));
    expect(selected("operator-M")).toBe(false);
  });
});

describe("the table's fields", () => {
  // A text that breaks the field's rule is refused as a whole and not cut to fit: 12345 in a 2D
  // row leaves the field empty, not 1234. 2D takes up to four digits while 3D stops at three, and
  // amounts take one decimal. Blanks in a number and a lone point in an amount are kept.
  it.each<[string, string, string, string]>([
    ["2D", "number-0", "1234", "1234"],
    ["2D", "number-0", "12345", ""],
    ["3D", "number-0", "1234", ""],
    ["3D", "number-0", "123", "123"],
    ["5D/6D", "number-0", "123456", "123456"],
    ["4D", "number-0", "12a4", ""],
    ["4D", "number-0", "   ", "   "],
    ["4D", "bet-0-B", "1.2", "1.2"],
    ["4D", "bet-0-B", "1.25", ""],
    ["4D", "bet-0-B", "1..", ""],
    ["4D", "bet-0-B", "-1", ""],
    ["4D", "bet-0-B", "x", ""],
    ["4D", "bet-0-B", ".", "."],
  ])("%s %s takes %j as %j", async (betType, field, text, kept) => {
    await renderBetEntry(1);
    press(`bet-type-${betType}`);
    type(field, text);
    expect(valueOf(field)).toBe(kept);
  });

  it("offers only single for 3D, and every choice for 4D", async () => {
    const { dispatch } = await renderBetEntry(1);
    press("bet-type-3D");
    press("type-0");
    expect(within(screen.getByTestId("selection")).getAllByTestId(/^selection-item-/)).toHaveLength(1);
    dispatch(StoreActions.setSelection(false));
    press("bet-type-4D");
    press("type-0");
    const labels = within(screen.getByTestId("selection")).getAllByTestId(/^selection-item-/);
    expect(labels.map((l) => textOf(l.props.testID))).toEqual([
      "SINGLE",
      "BOX",
      "IBOX",
      "BOX HEAD",
      "BOX TAIL",
      "RETURN",
    ]);
  });

  it("adds rows five at a time and shows every stored row after a switch of forms", async () => {
    await renderBetEntry(1);
    press("add-rows");
    expect(screen.getByTestId("bet-row-9")).toBeTruthy();
    type("number-7", "1234");
    press("form-switch-1");
    press("form-switch-0");
    // The row count is the form's and starts again at 5, but row 8 holds a number and stays in sight.
    expect(valueOf("number-7")).toBe("1234");
    expect(screen.queryByTestId("bet-row-10")).toBeNull();
  });
});

describe("buying", () => {
  // The daily modes pick A because M is not among their operators. The third column is the filter
  // the ticket list is opened with, so the player lands on the kind of ticket just bought.
  it.each<[number, string, string, string]>([
    [0, "player/ticket/buy/bp", "bp", "M"],
    [1, "player/ticket/buy/normal", "normal", "M"],
    [2, "player/ticket/buy/daily/ui/330", "330", "A"],
    [3, "player/ticket/buy/daily/ui/730", "730", "A"],
  ])("mode %i posts to %s and opens the %s ticket list", async (mode, path, bettingType, letter) => {
    const { calls, pushed } = await renderBetEntry(mode, { api: { [path]: { tickets: [] } } });
    fillTable({ days: [SAT], operators: [letter], rows: [["1234", { B: "1" }]] });
    await flush(() => press("buy-tickets"));
    expect(purchases(calls).map(([p]) => p)).toEqual([path]);
    expect(pushed).toHaveBeenCalledWith("/player/records/tickets", { bettingType });
  });

  it("sends the chosen type's rows with null for untouched ones, the days as picked and the label's type", async () => {
    const { calls } = await renderBetEntry(1, { api: { "player/ticket/buy/normal": {} } });
    fillTable({ days: [TUE, SAT], operators: ["P", "M"], rows: [["1234", { B: "1" }]] });
    // Row 1 stays untouched between two filled rows; its null in the request keeps the later rows
    // at their own index.
    type("number-2", "5678");
    type("bet-2-S", "2");
    await chooseType(3, "BOX");
    await flush(() => press("buy-tickets"));
    const games = { P: true, M: true };
    // The days go out in the order picked, TUE before SAT, unlike the summary, which sorts them.
    // The operators are copied into each row that has a number; the key order in games does not
    // matter to toEqual.
    expect(purchases(calls)).toEqual([
      [
        "player/ticket/buy/normal",
        {
          tickets: [
            { number: "1234", bets: { B: "1" }, games, betType: "4D" },
            null,
            { number: "5678", bets: { S: "2" }, games, betType: "4D" },
            // TYPE chosen on an empty row: the row holds only its type and buys nothing.
            { type: "box" },
          ],
          selectedDays: [TUE, SAT],
          betType: "4D",
          buyType: "a",
        },
      ],
    ]);
  });

  it("raises the busy overlay, then clears every bet type's rows, the days, the picks and the device keys", async () => {
    const answer = deferred();
    const { store, draws } = await renderBetEntry(1, { api: { "player/ticket/buy/normal": () => answer.promise } });
    draws.reread({ ...signedIn.user, balance: 97 });
    const removed = jest.spyOn(AsyncStorage, "removeItem");
    // Drops removals recorded while the form was mounted, which would otherwise join the list
    // checked below.
    removed.mockClear();
    press("bet-type-3D");
    fillTable({ rows: [["123", { A: "1" }]] });
    press("bet-type-4D");
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "3" }]] });
    // Pressed outside flush with the answer still held back, so the overlay can be seen before the
    // purchase settles.
    press("buy-tickets");
    expect(store.getState().loading).toBe("Buying Tickets...");
    await flush(() => answer.resolve({}));
    expect(store.getState().loading).toBe(false);
    expect(store.getState().user).toMatchObject({ balance: 97 });
    // Sorted because the order in which the two keys are removed is not part of the rule.
    expect(removed.mock.calls.map(([k]) => k).sort()).toEqual(["selectedBetType", "tickets"]);
    expect([valueOf("number-0"), selected(`day-chip-${SAT}`), selected("operator-M")]).toEqual(["", false, false]);
    // Going back to 3D shows that the reset reached the rows of a bet type that was not on screen.
    press("bet-type-3D");
    expect(valueOf("number-0")).toBe("");
    expect(alert).not.toHaveBeenCalled();
  });

  it("keeps the success when the balances cannot be read again", async () => {
    const { draws, pushed } = await renderBetEntry(1, { api: { "player/ticket/buy/normal": {} } });
    // The purchase has succeeded by the time this read fails, so the player still goes to the
    // ticket list and sees no error that could suggest buying again.
    draws.reread(new Error("offline"));
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] });
    await flush(() => press("buy-tickets"));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows a refusal's message, keeps the form and sends the same request again", async () => {
    const refuse = () => {
      throw new BackendError(141, "Row 1: M is closed for (Sat) 14/06");
    };
    const { calls, store, pushed } = await renderBetEntry(1, { api: { "player/ticket/buy/normal": refuse } });
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] });
    await flush(() => press("buy-tickets"));
    expect(alert).toHaveBeenCalledWith("", "Row 1: M is closed for (Sat) 14/06", undefined, undefined);
    expect(store.getState().loading).toBe(false);
    expect([valueOf("number-0"), selected(`day-chip-${SAT}`), selected("operator-M")]).toEqual(["1234", true, true]);
    await flush(() => press("buy-tickets"));
    const [first, second] = purchases(calls);
    expect(second).toEqual(first);
    expect(pushed).not.toHaveBeenCalled();
  });

  it("shows nothing when the session has ended", async () => {
    const ended = () => {
      throw new SessionEndedError("Invalid session token");
    };
    await renderBetEntry(1, { api: { "player/ticket/buy/normal": ended } });
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] });
    await flush(() => press("buy-tickets"));
    // A SessionEndedError is told apart from a refusal: its message is not shown here, though the
    // purchase failed just the same.
    expect(alert).not.toHaveBeenCalled();
  });

  it("asks before Reset, then empties everything", async () => {
    const { store } = await renderBetEntry(1);
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] });
    press("reset");
    expect(store.getState().confirmation).toMatchObject({ message: "Are you sure you want to clear all tickets?" });
    // toMatchObject ignores extra keys, so the absence of a title is checked by itself.
    expect(store.getState().confirmation).not.toHaveProperty("title");
    await flush(() => press("confirmation-yes"));
    await settleOverlays();
    expect([valueOf("number-0"), selected(`day-chip-${SAT}`), selected("operator-M"), gateOpen()]).toEqual([
      "",
      false,
      false,
      false,
    ]);
  });

  it("buys once while a purchase is in flight, from either form", async () => {
    const answer = deferred();
    // The text route is given an answer too, so a purchase from the second form would be recorded
    // and change the list below.
    const { calls } = await renderBetEntry(1, {
      api: { "player/ticket/buy/normal": () => answer.promise, "player/ticket/buy/text": {} },
    });
    fillTable({ days: [SAT], operators: ["M"], rows: [["1234", { B: "1" }]] });
    press("buy-tickets");
    press("buy-tickets");
    press("form-switch-1");
    await flush(() => press("buy-ticket"));
    expect(purchases(calls).map(([p]) => p)).toEqual(["player/ticket/buy/normal"]);
    await flush(() => answer.resolve({}));
  });
});
