/*
 * Tests the bet entry screen as a whole: the look of each mode, the draw calendar, the veil over a
 * low balance and what survives a change of form. Each test renders the screen through the kit,
 * whose fake draw store can fail, hold back or change its answers, and whose mocked backend
 * supplies the player's limit. Expected dates depend on the fake clock, so the time has to be set
 * before the screen renders.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { StoreActions } from "../../../app/store";
import { flush, textOf } from "../../../components/__fixtures__/kit";
import { getLang } from "../../../services/AppUtils";
import { BackendError } from "../../../services/errors";
import { DATES, MORNING, fillTable, kl, press, renderBetEntry, selected, signedIn, valueOf } from "./BetEntryKit";

// Every test starts at MORNING; the calendar table then moves the clock for its own rows.
beforeEach(() => jest.useFakeTimers({ now: MORNING }));
// Restoring the mocks also undoes the navigation and backend spies that a render sets up.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lists the dates of the chips on screen by dropping the 9 characters of "day-chip-". The query
 * form gives an empty list instead of throwing when there are no chips.
 */
const chips = () => screen.queryAllByTestId(/^day-chip-/).map((c) => c.props.testID.slice(9));

describe("each mode's screen", () => {
  // Columns are the mode, the header's testID, its title if checked, the accent colour, the help
  // picture's suffix and which of two help texts applies.
  it.each<[number, string, string | null, string, string, "weekly" | "daily"]>([
    [0, "header-lottery", null, "#3169ff", "bp", "weekly"],
    [1, "header-plain", "4D MY (Cash)", "#ff7115", "cash", "weekly"],
    [2, "header-plain", "Daily 3.30", "#fcba03", "hari330", "daily"],
    [3, "header-plain", "Daily 7.30", "#60b81d", "hari730", "daily"],
  ])("mode %i: %s %s, colour %s, help %s", async (mode, header, title, colour, help, card) => {
    const whiteLabel = { ...signedIn.whiteLabel!, mainColor: "#daa520", oriMainColor: "#daa520" };
    // The store starts on a different mode and colour than the screen should set, so neither check
    // can pass by chance. Only mainColor may change; oriMainColor has to stay.
    const { store } = await renderBetEntry(mode, { state: { whiteLabel, bettingIndex: mode === 0 ? 3 : 0 } });
    expect(store.getState().bettingIndex).toBe(mode);
    expect(store.getState().whiteLabel).toEqual({ ...whiteLabel, mainColor: colour });
    expect(screen.getByTestId(header)).toBeTruthy();
    if (title) expect(textOf("header-title")).toBe(title);
    expect(screen.queryByTestId("help-icon")).toBeNull();
    // The help icon belongs to the fast form and is absent until that form is chosen.
    press("form-switch-1");
    expect(screen.getByTestId(`help-picture-${help}`)).toBeTruthy();
    press("help-icon");
    expect(textOf("betting-help-text")).toBe(getLang(card === "weekly" ? "BETTING_MODAL" : "BETTING_MODAL_2"));
    press("help-popup-close");
    expect(screen.queryByTestId("betting-help-text")).toBeNull();
  });

  it("keeps the colour of the last bet screen shown", async () => {
    const first = await renderBetEntry(0);
    const whiteLabel = first.store.getState().whiteLabel;
    first.unmount();
    // The first screen's colours are handed to the second render as its starting state, so mode 1
    // has to put its own colour over them.
    const second = await renderBetEntry(1, { state: { whiteLabel, bettingIndex: 0 } });
    expect(second.store.getState().whiteLabel.mainColor).toBe("#ff7115");
  });
});

describe("the draw calendar", () => {
  // Columns are the mode, the time, the store's dates (the fixture week if undefined), the chips
  // expected and the bounds expected in the query. The window is seven days with both ends
  // included: 14 to 20 June, or 15 to 21 once cash play has passed 19:00:00. The 16th has no draw
  // in the fixture, which leaves six chips.
  it.each<[string, number, Date, readonly string[] | undefined, string[], [string, string]]>([
    [
      "cash at 19:00:00 still starts today",
      1,
      kl("2025-06-14 19:00:00"),
      undefined,
      ["2025-06-14", "2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20"],
      ["2025-06-14", "2025-06-20"],
    ],
    [
      "cash one second later starts tomorrow",
      1,
      kl("2025-06-14 19:00:01"),
      undefined,
      ["2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20", "2025-06-21"],
      ["2025-06-15", "2025-06-21"],
    ],
    [
      "betting points offer only the earliest M draw, today after 7pm too",
      0,
      kl("2025-06-14 20:30:00"),
      undefined,
      ["2025-06-14"],
      ["2025-06-14", "2025-06-20"],
    ],
    [
      "betting points offer every date when M does not draw in the window",
      0,
      MORNING,
      ["2025-06-16", "2025-06-19"],
      ["2025-06-16", "2025-06-19"],
      ["2025-06-14", "2025-06-20"],
    ],
    [
      "daily play never moves the start",
      3,
      kl("2025-06-14 23:59:59"),
      undefined,
      ["2025-06-14", "2025-06-15", "2025-06-17", "2025-06-18", "2025-06-19", "2025-06-20"],
      ["2025-06-14", "2025-06-20"],
    ],
  ])("%s", async (_what, mode, now, dates, shown, [start, end]) => {
    jest.setSystemTime(now);
    const { draws } = await renderBetEntry(mode, { dates: dates ?? DATES });
    expect(chips()).toEqual(shown);
    // Takes the newest date query, in case the screen has loaded more than once.
    const dateQuery = draws.queries.filter((q) => q.className === "DrawDates").pop();
    expect(dateQuery?.calls).toEqual([
      ["greaterThanOrEqualTo", "date", start],
      ["lessThanOrEqualTo", "date", end],
    ]);
  });

  it("picks days in the order tapped; a second tap takes one out and a third puts it last", async () => {
    await renderBetEntry(1);
    // Traced by tap: 18 in, 14 in, 18 out, 15 in, 18 in again, so three days end up selected. They
    // are read back in the order the chips stand on the screen.
    for (const d of ["2025-06-18", "2025-06-14", "2025-06-18", "2025-06-15", "2025-06-18"]) press(`day-chip-${d}`);
    expect(chips().filter((d) => selected(`day-chip-${d}`))).toEqual(["2025-06-14", "2025-06-15", "2025-06-18"]);
  });

  it("shows a failed calendar in place of the chips with its message and Retry, which reads it again", async () => {
    // The error's name and raw text must not reach the player; a message about the connection is
    // shown instead.
    const { draws } = await renderBetEntry(1, {
      calendarError: Object.assign(new Error("Failed to fetch"), { name: "ParseError" }),
    });
    expect(chips()).toEqual([]);
    expect(textOf("state-error-message")).toBe("Cannot reach the server. Please check your connection.");
    // The failure is lifted before Retry is pressed, so the second read can succeed.
    draws.fail(null);
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(screen.queryByTestId("state-error")).toBeNull();
    expect(chips()).toEqual(expect.arrayContaining(["2025-06-14", "2025-06-20"]));
  });

  it("says so when no draw date is open in the window", async () => {
    // An empty calendar is no error: it gets its own text and not the error state.
    await renderBetEntry(1, { dates: [] });
    expect(chips()).toEqual([]);
    expect(textOf("state-empty")).toBe("No draw dates are open for betting yet.");
  });

  it("loads again, emptied at once, when the store's mode changes while shown", async () => {
    const { draws, dispatch } = await renderBetEntry(1);
    const before = draws.queries.length;
    // With the store failing, no new chips can arrive, so an empty row proves that the old ones
    // were cleared.
    draws.fail(new Error("offline"));
    dispatch(StoreActions.setBettingIndex(2));
    await flush();
    // One load makes two queries, one for the draw dates and one for the draw days.
    expect(draws.queries.length).toBe(before + 2);
    expect(chips()).toEqual([]);
  });

  it("takes only the newest load's answer", async () => {
    const { draws, dispatch } = await renderBetEntry(1);
    // The load for mode 2 is held after it has already picked up the whole week. The load for mode
    // 3 is let through and sees only the 15th, so the two answer in reverse order with different
    // dates.
    const release = draws.hold();
    dispatch(StoreActions.setBettingIndex(2));
    draws.letThrough();
    draws.setDates(["2025-06-15"]);
    dispatch(StoreActions.setBettingIndex(3));
    await flush();
    expect(chips()).toEqual(["2025-06-15"]);
    // The older load answers last, with the whole week: it is dropped.
    await flush(release);
    expect(chips()).toEqual(["2025-06-15"]);
  });
});

describe("the balance veil", () => {
  // Columns are the mode, the limit's answer, the cash balance and the veil's text, or null for no
  // veil. The balance must be strictly below the limit: 9.99 against 10 is veiled, 10 is not. An
  // answer without a limit counts as 0, so -1 is veiled and 0 is not.
  it.each<[string, number, unknown, number, string | null]>([
    [
      "a balance below the limit",
      1,
      { playerBalanceRequired: 10 },
      9.99,
      "You must have at least 10 in balance to bet",
    ],
    ["a balance equal to the limit", 1, { playerBalanceRequired: 10 }, 10, null],
    ["no required balance and a negative balance", 1, {}, -1, "You must have at least 0 in balance to bet"],
    ["no required balance and a zero balance", 1, {}, 0, null],
    [
      "betting points compare the cash balance",
      0,
      { playerBalanceRequired: 5 },
      4,
      "You must have at least 5 in balance to bet",
    ],
    ["a failed limit read", 1, new BackendError(500, "down"), 0, null],
  ])("%s", async (_what, mode, limit, balance, text) => {
    // The rejection is wrapped in a function so that it arises only when the limit is read.
    const answer = limit instanceof Error ? () => Promise.reject(limit) : limit;
    // The points balance is 1000 in each row, so the veil at a cash balance of 4 shows that points
    // are not what is compared.
    await renderBetEntry(mode, {
      state: { user: { ...signedIn.user!, balance, bpBalance: 1000 } as any },
      api: { "player/limit": answer },
    });
    if (text === null) expect(screen.queryByTestId("balance-veil")).toBeNull();
    else expect(textOf("balance-veil-text")).toBe(text);
  });

  it("asks again when the player changes, and keeps the last limit when that read fails", async () => {
    // The mock calls whatever answer holds at that moment, which lets the test change the reply
    // between the two reads.
    let answer: () => unknown = () => ({ playerBalanceRequired: 50 });
    const { dispatch, calls } = await renderBetEntry(1, { api: { "player/limit": () => answer() } });
    expect(screen.queryByTestId("balance-veil")).toBeNull();
    answer = () => Promise.reject(new BackendError(500, "down"));
    // The starting balance of 100 clears the limit of 50. The new one of 20 does not, and the veil
    // can only name 50 if the first limit was kept.
    dispatch(StoreActions.setCurrentUser({ ...signedIn.user!, balance: 20 } as any));
    await flush();
    expect(calls.mock.calls.filter(([p]) => p === "player/limit")).toHaveLength(2);
    expect(textOf("balance-veil-text")).toBe("You must have at least 50 in balance to bet");
  });
});

describe("switching forms", () => {
  it("keeps the rows and the bet type, and empties the days and the picks", async () => {
    await renderBetEntry(1);
    press("bet-type-BOMB");
    fillTable({ days: ["2025-06-14"], operators: ["M"], rows: [["1234", { SA: "1" }]] });
    press("form-switch-1");
    press("form-switch-0");
    // Going to the fast form and back keeps what was typed in the table but clears the chosen day
    // and operator.
    expect(selected("bet-type-BOMB")).toBe(true);
    expect([valueOf("number-0"), valueOf("bet-0-SA")]).toEqual(["1234", "1"]);
    expect([selected("day-chip-2025-06-14"), selected("operator-M")]).toEqual([false, false]);
    expect(screen.getAllByTestId(/^bet-row-\d+$/)).toHaveLength(5);
  });

  it("fills the chosen form's segment with the mode's colour", async () => {
    await renderBetEntry(2);
    // The segment not chosen has no background colour of its own, hence undefined.
    const colourOf = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`form-switch-${i}`).props.style).backgroundColor;
    expect([colourOf(0), colourOf(1)]).toEqual(["#fcba03", undefined]);
    fireEvent.press(screen.getByTestId("form-switch-1"));
    expect([colourOf(0), colourOf(1)]).toEqual([undefined, "#fcba03"]);
    expect(screen.getByTestId("order-fast")).toBeTruthy();
  });
});
