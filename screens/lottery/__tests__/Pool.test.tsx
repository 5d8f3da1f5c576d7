/*
 * Checks the jackpot pool at three levels: the pure rules for the typed count and the sizes, the
 * rolling odometer on its own, and the whole Pool screen against a faked backend. The screen tests
 * go through `open`, which installs the API answers before rendering, because the info request
 * starts with the screen, and then flushes so that the answer is drawn. After that they press or
 * type by test id and compare the screen with the recorded API calls, the navigation spy and the
 * store.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Animated } from "react-native";

import {
  deferred,
  demoUser,
  flush,
  mockApi,
  recordAlerts,
  renderKit,
  textOf,
} from "../../../components/__fixtures__/kit";
import { BackendError, SessionEndedError } from "../../../services/errors";
import * as nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import {
  acceptCountText,
  bannerSize,
  countValue,
  odometerBox,
  stepCount,
  tileWidth,
  totalText,
} from "../jackpot/pool.helpers";
import JackpotOdometer, { fittedTileWidth } from "../jackpot/JackpotOdometer";
import Pool from "../Pool";

describe("count entry rules", () => {
  // Blank text has to pass, or the player could not clear the field to type a new count. Leading
  // zeros pass too, since the characters are judged and not the number. A space before a digit and
  // digits outside 0 to 9 are refused.
  it.each([
    ["", true],
    ["   ", true],
    ["12", true],
    ["007", true],
    ["12a", false],
    ["1.5", false],
    ["-1", false],
    [" 5", false],
    ["١٢", false],
  ])("typing %p is accepted: %p", (text, ok) => expect(acceptCountText(text)).toBe(ok));

  // The value is compared as a string because the last row is larger than a JavaScript number can
  // hold exactly: twenty nines would print as 100000000000000000000, and the steps and the half
  // would be wrong. Stepping starts from the parsed value, so "007" goes to "6" or "8" without its
  // zeros, and a step down from 0 stays at 0. A unit costs 0.5 MYR, so 1001 units come to 500.5.
  it.each<[string, string, string, string, string]>([
    // text, value, after "-", after "+", total
    ["1", "1", "0", "2", "0.5"],
    ["3", "3", "2", "4", "1.5"],
    ["0", "0", "0", "1", "0"],
    ["", "0", "0", "1", "0"],
    ["  ", "0", "0", "1", "0"],
    ["007", "7", "6", "8", "3.5"],
    ["010", "10", "9", "11", "5"],
    ["1000", "1000", "999", "1001", "500"],
    ["1001", "1001", "1000", "1002", "500.5"],
    ["  42", "42", "41", "43", "21"],
    [
      "99999999999999999999",
      "99999999999999999999",
      "99999999999999999998",
      "100000000000000000000",
      "49999999999999999999.5",
    ],
  ])("%p reads as %s; - gives %p, + gives %p; costs %s MYR", (text, value, minus, plus, total) => {
    expect(String(countValue(text))).toBe(value);
    expect(stepCount(text, -1)).toBe(minus);
    expect(stepCount(text, 1)).toBe(plus);
    expect(totalText(text)).toBe(total);
  });

  // The banner is half as high as it is wide and is 800 wide on a 1024 window. It may also be
  // wider than the window: 550 gives 600, and 300 gives 400. The odometer's box and its tiles
  // shrink in steps of their own.
  it.each([
    [1024, { width: 800, height: 400 }, { top: 200, width: 500 }, 35],
    [700, { width: 700, height: 350 }, { top: 200, width: 500 }, 35],
    [600, { width: 600, height: 300 }, { top: 100, width: 320 }, 25],
    [550, { width: 600, height: 300 }, { top: 100, width: 320 }, 25],
    [500, { width: 400, height: 200 }, { top: 100, width: 320 }, 25],
    [300, { width: 400, height: 200 }, { top: 100, width: 270 }, 20],
  ])("a window %p wide: banner %p, odometer %p, tiles %p", (w, banner, box, tile) => {
    expect(bannerSize(w)).toEqual(banner);
    expect(odometerBox(w)).toEqual(box);
    expect(tileWidth(w)).toBe(tile);
  });
});

const INFO = {
  upcomingPayout: 1234567.891,
  upcomingDraw: "2024-03-09",
  lastDrawDate: "2024-03-06",
  latestDrawNum: "123456",
  lastWinner: "A123",
};

const alerts = recordAlerts();
let pushes: jest.SpyInstance;
let reloads: jest.SpyInstance;
// Navigation and the player reload are replaced, so an order leaves just recorded calls to
// compare. The spies are created before each test because the restore after each one removes them.
beforeEach(() => {
  pushes = jest.spyOn(nav, "push").mockImplementation(() => {});
  reloads = jest.spyOn(ParseHelper, "reload").mockResolvedValue({});
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `table` maps an API path to its answer, or to a function called for that path, which may return
 * a promise or throw.
 */
async function open(table: Record<string, unknown>) {
  const api = mockApi(table);
  const utils = renderKit(<Pool />, { state: { user: demoUser } });
  await flush();
  return { api, ...utils };
}

/** The odometer's characters as drawn: digits by their label, marks as text. */
const odometer = () => screen.getByTestId("jackpot-odometer").props.accessibilityLabel;
/**
 * Gives pairs of test id and digit in drawing order, so grouping and digits can be checked apart:
 * `g1-2` is the third digit of the second group, `d0` the first decimal.
 */
const digitTiles = () =>
  screen.queryAllByTestId(/^jackpot-digit-/).map((d) => [d.props.testID, d.props.accessibilityLabel]);
const count = () => screen.getByTestId("jackpot-count").props.value;
const chipOn = (chip: string) => screen.getByTestId(`jackpot-chip-${chip}`).props.accessibilityState.selected;

describe("JackpotOdometer", () => {
  it.each([
    // window, amount, tile width as drawn
    [360, "10,000.00", 25],
    [360, "1,234,567.89", 25],
    [360, "12,345,678.90", 23],
    [360, "123,456,789.01", 21],
    [412, "1,234,567,890.12", 18],
    [800, "12,345,678.90", 35],
  ])("on a window %p wide draws %p in tiles %p wide that fit the box", (w, amount, tile) => {
    // "12,345,678.90" has 8 whole digits and 2 decimals, which with the one extra tile makes 11
    // tiles. The number of groups, 3, equals the number of marks: two commas and the decimal
    // point. At 23 wide this takes 11 * 25 + 3 * 10 + 12 = 317, while 24 would take 328.
    const [whole, decimals] = amount.split(".");
    const groups = whole.split(",");
    const tiles = 1 + groups.join("").length + decimals.length;
    const marks = groups.length;
    expect(fittedTileWidth(w, tiles, marks)).toBe(tile);
    // Tiles with their margins, the marks and the box's edges stay within the box.
    expect(tiles * (tile + 2) + marks * 10 + 12).toBeLessThanOrEqual(odometerBox(w).width);
  });

  // Reduces the recorded animations to pairs of target digit and duration, in the order they were
  // created.
  const rolls = (spy: jest.SpyInstance) => spy.mock.calls.map(([, config]) => [config.toValue, config.duration]);

  it("rolls whole digits over the duration and decimals over 5000 ms, and again only the digits that change", () => {
    // The spy has no replacement implementation, so the real animations are still built and their
    // configs are merely observed.
    const timing = jest.spyOn(Animated, "timing");
    const { rerender } = render(<JackpotOdometer value={1234.5} duration={2000} />);
    expect(rolls(timing)).toEqual([
      [1, 2000],
      [2, 2000],
      [3, 2000],
      [4, 2000],
      [5, 5000],
      [0, 5000],
    ]);
    // Forgets the six opening rolls. Between 1234.5 and 1239.5 one digit differs, 4 becoming 9, so
    // a single roll must follow; digits that were mounted again would roll from the start.
    timing.mockClear();
    rerender(<JackpotOdometer value={1239.5} duration={2000} />);
    expect(rolls(timing)).toEqual([[9, 2000]]);
  });
});

describe("Pool", () => {
  it("rolls from zero with a spinner for the latest draw while the info loads; a failure shows its message and Retry", async () => {
    const pending = deferred();
    // The table's function reads `answer` at request time, so the same path can stay pending at
    // first and succeed on Retry.
    let answer: () => unknown = () => pending.promise;
    const { api } = await open({ "player/zantro6D/info": () => answer() });
    expect(odometer()).toBe("$0.00");
    expect(digitTiles()).toEqual([
      ["jackpot-digit-g0-0", "0"],
      ["jackpot-digit-d0", "0"],
      ["jackpot-digit-d1", "0"],
    ]);
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    expect(screen.queryByTestId("jackpot-latest")).toBeNull();
    await flush(() => pending.reject(new BackendError(1, "down")));
    expect(odometer()).toBe("$0.00");
    expect(textOf("state-error-message")).toBe("down");
    expect(screen.queryByTestId("state-loading")).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    answer = () => INFO;
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(textOf("jackpot-draw-num")).toBe("123456");
    // The first call is the load and the second the Retry, both to the same path and without a
    // body.
    expect(api.mock.calls).toEqual([["player/zantro6D/info"], ["player/zantro6D/info"]]);
  });

  it("says in the latest-draw box that no draw was held before the pool's first one, and only then", async () => {
    // This answer leaves out the last draw's date, number and winner together, which stands for a
    // pool that has not been drawn yet.
    await open({ "player/zantro6D/info": { upcomingPayout: 10000, upcomingDraw: "2024-03-09" } });
    expect(textOf("jackpot-no-draw")).toBe("No draw has been held yet.");
    expect(textOf("jackpot-draw-num")).toBe("...");
    // The first screen is removed before the second opens, so the missing message can be put down
    // to the second answer.
    screen.unmount();
    await open({ "player/zantro6D/info": INFO });
    expect(screen.queryByTestId("jackpot-no-draw")).toBeNull();
  });

  it("fills the odometer, the latest draw and both draw-date rows from the info", async () => {
    await open({ "player/zantro6D/info": INFO });
    expect(odometer()).toBe("$1,234,567.89");
    // The payout 1234567.891 is drawn with two decimals, so 1 + 3 + 3 whole digits and 2 decimals
    // make nine tiles.
    expect(digitTiles().map(([id]) => id)).toEqual([
      "jackpot-digit-g0-0",
      ...["g1-0", "g1-1", "g1-2", "g2-0", "g2-1", "g2-2"].map((k) => `jackpot-digit-${k}`),
      "jackpot-digit-d0",
      "jackpot-digit-d1",
    ]);
    expect(
      digitTiles()
        .map(([, c]) => c)
        .join(""),
    ).toBe("123456789");
    expect(textOf("jackpot-draw-num")).toBe("123456");
    expect(textOf("jackpot-last-date")).toBe("Date: 2024-03-06");
    expect(textOf("jackpot-last-winner")).toBe("Winner: A123");
    expect(textOf("jackpot-upcoming")).toBe("Draw Date: 2024-03-09");
    expect(textOf("jackpot-upcoming-2")).toBe("Draw Date: 2024-03-09");
    // The doubled spaces belong to the expected text, since `toContain` compares character by
    // character.
    expect(textOf("jackpot-rules")).toContain("The Maximum  bet is limited up to 1000 units per user.");
    expect(textOf("jackpot-rules")).toContain("Results are following the official    Sports Toto 6D Result.");
  });

  it.each([[""], [undefined]])("shows the winner as none when lastWinner is %p", async (lastWinner) => {
    await open({ "player/zantro6D/info": { ...INFO, lastWinner } });
    expect(textOf("jackpot-last-winner")).toBe("Winner: none");
  });

  it("fills and disables the chip that equals the count text, and prices the count", async () => {
    // An empty info is enough here: the count, the chips and the price do not depend on the
    // jackpot's data.
    await open({ "player/zantro6D/info": {} });
    expect(count()).toBe("1");
    expect(textOf("jackpot-total")).toBe("0.5 MYR");
    fireEvent.press(screen.getByTestId("jackpot-chip-500"));
    expect(count()).toBe("500");
    expect(chipOn("500")).toBe(true);
    expect(screen.getByTestId("jackpot-chip-500").props.accessibilityState.disabled).toBe(true);
    expect(textOf("jackpot-total")).toBe("250 MYR");

    const field = screen.getByTestId("jackpot-count");
    fireEvent.changeText(field, "5000");
    expect(["10", "30", "50", "100", "500", "1000"].some(chipOn)).toBe(false);
    // The chip is matched by text but the price by number: "010" costs 10 * 0.5 = 5 MYR, yet it is
    // not equal to "10", so that chip stays unselected.
    fireEvent.changeText(field, "010");
    expect(chipOn("10")).toBe(false);
    expect(textOf("jackpot-total")).toBe("5 MYR");
  });

  it("refuses a typed letter, accepts a cleared field, and steps with - and + down to 0 only", async () => {
    await open({ "player/zantro6D/info": {} });
    const field = screen.getByTestId("jackpot-count");
    fireEvent.changeText(field, "12");
    fireEvent.changeText(field, "12a");
    expect(count()).toBe("12");
    fireEvent.changeText(field, "");
    expect(count()).toBe("");
    expect(textOf("jackpot-total")).toBe("0 MYR");

    fireEvent.changeText(field, "1");
    fireEvent.press(screen.getByTestId("jackpot-minus"));
    expect([count(), textOf("jackpot-total")]).toEqual(["0", "0 MYR"]);
    fireEvent.press(screen.getByTestId("jackpot-minus"));
    expect(count()).toBe("0");

    // Plus does not stop at the largest chip: 1000 goes to 1001. In these tests the bet limit
    // appears as a refusal from the order request.
    fireEvent.press(screen.getByTestId("jackpot-chip-1000"));
    fireEvent.press(screen.getByTestId("jackpot-plus"));
    expect([count(), textOf("jackpot-total")]).toEqual(["1001", "500.5 MYR"]);
  });

  it("orders the count as text, re-reads the player and opens the active receipts; the count stays", async () => {
    const { api, store } = await open({ "player/zantro6D/info": INFO, "player/zantro6D/order": { receiptId: 1 } });
    // Subscribing after the screen has loaded leaves out earlier changes. The expected [true,
    // false] also means that the store notifies exactly twice during the order.
    const loading: unknown[] = [];
    store.subscribe(() => loading.push(store.getState().loading));
    fireEvent.press(screen.getByTestId("jackpot-chip-30"));
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-submit")));
    // The info request is filtered out. The count is sent as the string "30", the text the field
    // holds, not as a number.
    expect(api.mock.calls.filter(([path]) => path === "player/zantro6D/order")).toEqual([
      ["player/zantro6D/order", { count: "30" }],
    ]);
    expect(pushes.mock.calls).toEqual([["/player/jackpot/receipts", { type: "active" }]]);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
    expect(count()).toBe("30");
    expect(alerts).not.toHaveBeenCalled();
  });

  it("shows a refused order's message, keeps the count and lifts the overlay", async () => {
    const { store } = await open({
      "player/zantro6D/info": INFO,
      "player/zantro6D/order": () => {
        throw new BackendError(142, "The maximum bet is 1000 units per user");
      },
    });
    // 1200 is accepted as typed text, so the refusal has to come from the order request. A failed
    // order must skip the reload and the navigation but still clear `loading`, or the overlay
    // would block the player from correcting the count.
    fireEvent.changeText(screen.getByTestId("jackpot-count"), "1200");
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-submit")));
    expect(alerts.mock.calls).toEqual([["", "The maximum bet is 1000 units per user"]]);
    expect(pushes).not.toHaveBeenCalled();
    expect(reloads).not.toHaveBeenCalled();
    expect(count()).toBe("1200");
    expect(store.getState().loading).toBe(false);
  });

  it("shows nothing for an order whose session has ended", async () => {
    await open({
      "player/zantro6D/info": INFO,
      "player/zantro6D/order": () => {
        // An ended session is the exception to the rule that a failed order shows its message:
        // this error must raise no alert.
        throw new SessionEndedError();
      },
    });
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-submit")));
    expect(alerts).not.toHaveBeenCalled();
  });

  it("opens the receipts from both Receipt buttons, the winners, and the maximum-bet popup", async () => {
    await open({ "player/zantro6D/info": INFO });
    fireEvent.press(screen.getByTestId("jackpot-receipts"));
    fireEvent.press(screen.getByTestId("jackpot-rule-receipts"));
    fireEvent.press(screen.getByTestId("jackpot-winners"));
    // These pushes carry no parameters, unlike the one after an order, which asks for the active
    // receipts.
    expect(pushes.mock.calls).toEqual([
      ["/player/jackpot/receipts"],
      ["/player/jackpot/receipts"],
      ["/player/jackpot/records"],
    ]);

    expect(screen.queryByTestId("jackpot-maximum")).toBeNull();
    fireEvent.press(screen.getByTestId("jackpot-maximum-open"));
    expect(screen.getByTestId("jackpot-maximum")).toBeTruthy();
    // A press on the dim layer closes the popup, and its content leaves the tree instead of merely
    // being hidden.
    fireEvent.press(screen.getByTestId("jackpot-maximum-popup-dim"));
    expect(screen.queryByTestId("jackpot-maximum")).toBeNull();
  });
});
