/*
 * Checks the jackpot screen's prize figures and its tab strip. open mounts the pool with a canned
 * info answer and flushes, figures reads the odometers' labels and activeTab the indexes of the
 * selected tabs. Figures start at zero and roll once the info arrives; touching a tab scrolls the
 * panels, and scrolling them moves the highlight in turn.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { ScrollView } from "react-native";

import { deferred, demoUser, flush, mockApi, recordAlerts, renderKit } from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import { JackpotPool } from "../jackpot/JackpotPool";
import { tabAtOffset } from "../jackpot/jackpotPool.helpers";

const figures = () => screen.getAllByTestId("odometer").map((el) => el.props.accessibilityLabel);
const activeTab = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`prize-pool-tabs-${i}`).props.accessibilityState.selected);

const alerts = recordAlerts();
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(answer: unknown) {
  const api = mockApi({ "player/zantro6D/info": answer });
  renderKit(<JackpotPool />, { state: { user: demoUser } });
  await flush();
  return api;
}

describe("JackpotPool", () => {
  it("shows every panel at 0.00 with its prefix until the figures come, then rolls to them", async () => {
    const pending = deferred();
    const api = await open(() => pending.promise);
    expect(figures()).toEqual(["RM0.00", "$0.00", "$0.00", "$0.00", "$0.00"]);
    // Figures are rounded to two decimals; the string "12" shows up in no panel, and a figure that
    // is missing stays at 0.00.
    await flush(() => pending.resolve({ upcomingPayout: 1234567.891, perdana: 1234.567, hari: "12", jockey: 5 }));
    expect(figures()).toEqual(["RM1,234,567.89", "$1,234.57", "$0.00", "$5.00", "$0.00"]);
    expect(api.mock.calls).toEqual([["player/zantro6D/info"]]);
  });

  it.each([
    ["a failed answer", () => Promise.reject(new BackendError(1, "down"))],
    ["an empty answer", () => undefined],
  ])("keeps the zeros after %s, silently", async (_name, answer) => {
    await open(answer);
    expect(figures()).toEqual(["RM0.00", "$0.00", "$0.00", "$0.00", "$0.00"]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("scrolls to 190 per tab when a tab is touched, and highlights the tab a scroll ends on", async () => {
    // The mock sits on the prototype and is shared, so earlier calls are cleared first.
    const scrollTo = (ScrollView as any).prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    await open({});
    expect(activeTab()).toEqual([0]);
    fireEvent.press(screen.getByTestId("prize-pool-tabs-3"));
    expect(scrollTo.mock.calls).toEqual([[{ x: 570, y: 0, animated: true }]]);
    expect(activeTab()).toEqual([3]);
    fireEvent.scroll(screen.getByTestId("prize-pools-scroll"), { nativeEvent: { contentOffset: { x: 370, y: 0 } } });
    expect(activeTab()).toEqual([2]);
  });

  // Tabs lie 190 apart, but the highlight changes 10 early: at 180 for tab 1 and 370 for tab 2.
  // Offsets outside the strip are held to the first or last tab, so -30 gives 0 and 2000 gives 4.
  it.each([
    [0, 0],
    [179, 0],
    [180, 1],
    [370, 2],
    [570, 3],
    [760, 4],
    [2000, 4],
    [-30, 0],
  ])("a scroll offset of %p highlights tab %p", (offset, tab) => expect(tabAtOffset(offset)).toBe(tab));
});
