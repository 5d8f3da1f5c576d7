/*
 * Checks the referral screens and the helpers that count levels and add up earnings. Helpers get
 * tables of cases, while screens are rendered against a mocked backend and compared by their
 * joined text, in which neighbouring cells run together without spaces. Where a screen lets the
 * player change a date, answers are held back and released out of order, to show that a late
 * answer for an older choice is not drawn. The tests share one state with a signed-in player and
 * two domains.
 */
import { screen } from "@testing-library/react-native";
import React from "react";

import {
  deferred,
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  renderKit,
  shownText,
  textOf,
} from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import { klDay, klDayBounds } from "../../../services/dates";
import type { NetworkMember } from "../../../services/referral";
import CommissionRate from "../CommissionRate";
import EarningsReport from "../EarningsReport";
import MyTeam from "../MyTeam";
import { earningsTotals, levelCounts, senOf } from "../referral.helpers";
import SalesReport from "../SalesReport";
import { ClaimList } from "../AngpaoClaims";
import StrikeRecord from "../StrikeRecord";

/**
 * Two domains and a separate referralDomain are given so that a test can tell which of them a link
 * was built on.
 */
const whiteLabel = { ...demoWhiteLabel, referralDomain: "ref.test", domains: ["first.test", "second.test"] } as any;
const state = { user: demoUser, whiteLabel, games: { g: { gameId: "g" } } };

afterEach(() => jest.restoreAllMocks());

/**
 * A day has 86,400,000 ms, so every member here joined three days before the test runs, which the
 * team page words as "Joined 3 days ago".
 */
const member = (id: string, children?: NetworkMember[]): NetworkMember => ({
  objectId: id,
  username: `user_${id}`,
  createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
  children,
});

/** Picks the first day of next month in the open date picker (it opens on today). */
const pickNextMonth = async (box: string) => {
  await press(box);
  await press("date-picker-next");
  // The first of next month can never be today, so the picked day differs from the one the box
  // started on and leads to a different request.
  await press("date-picker-day-1");
  await press("date-picker-ok");
};

describe("level counts", () => {
  // In the last case a and f are level 1, b is level 2, and c and e, both under b, are level 3: 2,
  // 1, 2. d hangs below c and is not counted.
  it.each([
    ["an empty network", [], [0, 0, 0]],
    ["a member without children", [member("a")], [1, 0, 0]],
    [
      "three levels, with a fourth left out",
      [member("a", [member("b", [member("c", [member("d")]), member("e")])]), member("f", [])],
      [2, 1, 2],
    ],
  ])("%s", (_what, network, counts) => {
    expect(levelCounts(network as NetworkMember[])).toEqual(counts);
  });
});

describe("MyTeam", () => {
  it("shares the query link on the first domain and draws the tree three levels deep, in answer order", async () => {
    // The network may come as an object instead of a list. Its keys run z before y, so a result
    // sorted by key would put f ahead of a and fail.
    mockApi({
      "player/network": { z: member("a", [member("b", [member("c", [member("deep")])])]), y: member("f") },
    });
    renderKit(<MyTeam />, { state });
    await flush();
    expect(screen.getByTestId("team-link").props.value).toBe(`https://first.test?referral=${demoUser.username}`);
    expect(["level-1", "level-2", "level-3"].map(textOf)).toEqual(["Level 1: 2", "Level2: 1", "Level3: 1"]);
    const rows = screen.getAllByTestId(/^team-member-/).map((r) => r.props.testID);
    // Each member is followed by its own branch before the next one starts, so f comes after c,
    // and the fourth level is not drawn.
    expect(rows).toEqual(["team-member-a", "team-member-b", "team-member-c", "team-member-f"]);
    expect(textOf("team-member-a")).toBe("user_aJoined 3 days ago");
  });

  it("shows zero counts and says so for an empty network, and a note without any domain", async () => {
    // Here the answer is a list, so the page has to accept both shapes.
    mockApi({ "player/network": [] });
    renderKit(<MyTeam />, { state: { ...state, whiteLabel: { ...whiteLabel, domains: [] } } });
    await flush();
    expect(["level-1", "level-2", "level-3"].map(textOf)).toEqual(["Level 1: 0", "Level2: 0", "Level3: 0"]);
    expect(screen.getByTestId("team-empty")).toBeTruthy();
    expect(screen.getByTestId("team-no-link")).toBeTruthy();
    // Without a domain no link may be shown at all, not even one with its host left out.
    expect(shownText()).not.toContain("https://");
  });
});

describe("CommissionRate", () => {
  // The games differ on purpose: joker has two types and lacks two of its rates, odd has a capital
  // in its type and a rate with three decimals, and live has a rate on all three levels.
  const games = {
    joker: { gameId: "joker", name: "Joker", types: ["slot", "fishing"], rebatePercent0: 1.5 },
    odd: { gameId: "odd", name: "Odd", types: ["Slot"], rebatePercent0: 1.005, rebatePercent1: 0, rebatePercent2: 0 },
    live: {
      gameId: "live",
      name: "Live",
      types: ["live"],
      rebatePercent0: 0.5,
      rebatePercent1: 0.3,
      rebatePercent2: 0.2,
    },
  };
  // The cells of a row are joined without a gap, so a space is put after each % to make the
  // columns readable, and the last one is trimmed off.
  const rows = () => screen.getAllByTestId(/^rate-row-/).map((r) => textOf(r.props.testID).replace(/%/g, "% ").trim());

  it("lists every game under ALL and a game only under the tabs its types name exactly", async () => {
    renderKit(<CommissionRate />, { state: { ...state, games } });
    // The first figure is the sum of the three levels: 0.5 + 0.3 + 0.2 = 1. A level without a rate
    // counts as 0. Only the sum is rounded to two decimals, so Odd shows 1.01% in front of its
    // 1.005%.
    expect(rows()).toEqual(["Joker1.5% 1.5% 0% 0%", "Odd1.01% 1.005% 0% 0%", "Live1% 0.5% 0.3% 0.2%"]);
    expect(shownText()).toContain("LVL 0LVL 1LVL 2");
    await press("rate-tab-slot");
    // Odd is left out because its type is "Slot" and the comparison minds the capital.
    expect(rows()).toEqual(["Joker1.5% 1.5% 0% 0%"]);
    await press("rate-tab-fishing");
    expect(rows()).toEqual(["Joker1.5% 1.5% 0% 0%"]);
    await press("rate-tab-sport");
    expect(screen.queryAllByTestId(/^rate-row-/)).toHaveLength(0);
  });

  it("shows the seven lottery operators at 4 % on the LOTTO tab, levels 1 to 3", async () => {
    renderKit(<CommissionRate />, { state: { ...state, games } });
    await press("rate-tab-lotto");
    // The 4% is again a sum, 2 + 1 + 1. These levels are headed 1 to 3, while the other tabs count
    // from 0.
    expect(rows()).toEqual(
      [
        "Magnum (M)",
        "Damacai (P)",
        "Sports Toto (T)",
        "Singapore (S)",
        "Sabah 88 (B)",
        "STC (K)",
        "Cash Sweep (W)",
      ].map((name) => `${name}4% 2% 1% 1%`),
    );
    expect(shownText()).toContain("LVL 1LVL 2LVL 3");
  });
});

describe("earnings totals", () => {
  // The bp total keeps only the decimals it needs, the other sums have two. Adding 0.1 and 0.2 as
  // floats gives 0.30000000000000004, while 10 + 20 sen give exactly 0.3. Texts that are no
  // number, null and a column left out count as 0, and the total adds up the total fields alone:
  // the last case has 3 points and still ends at 0.00.
  it.each([
    ["none", [], { bp: "0", ticket: "0.00", game: "0.00", total: "0.00" }],
    [
      "whole and half points, ticket and game sums with two decimals",
      [
        { bpTotal: 1, ticketTotal: 1, gameTotal: 1, total: 3 },
        { bpTotal: 1.5, ticketTotal: 2, gameTotal: 0.5, total: 4 },
      ],
      { bp: "2.5", ticket: "3.00", game: "1.50", total: "7.00" },
    ],
    [
      "amounts a float sum would miss by a sen",
      [
        { bpTotal: 0.1, ticketTotal: 0.29, gameTotal: 0.07, total: 0.46 },
        { bpTotal: 0.2, ticketTotal: 0.01, gameTotal: 0.01, total: 0.22 },
      ],
      { bp: "0.3", ticket: "0.30", game: "0.08", total: "0.68" },
    ],
    [
      "numeric texts and junk; no game column from an older backend",
      [{ bpTotal: "3", ticketTotal: "x", total: null }],
      { bp: "3", ticket: "0.00", game: "0.00", total: "0.00" },
    ],
  ])("%s", (_what, rows, totals) => {
    expect(earningsTotals(rows.map((r) => ({ username: "u", ...r })) as any)).toEqual(totals);
  });

  // 1.005 * 100 and 2.675 * 100 fall just below the half in floating point, so plain rounding
  // would give 100 and 267 instead of 101 and 268. 1e-7 is written with an exponent when turned
  // into text, and must still come out as 0.
  it.each([
    [0.29, 29],
    ["1.005", 101],
    [2.675, 268],
    [-0.5, -50],
    [1e-7, 0],
    ["", 0],
  ])("%p is %p sen", (value, sen) => {
    expect(senOf(value)).toBe(sen);
  });
});

describe("EarningsReport", () => {
  it("asks for today's Kuala Lumpur day, shows the rows as sent and the totals", async () => {
    const api = mockApi({
      "player/commissions": [
        { username: "ali", bpTotal: 1, ticketTotal: 2, gameTotal: 0.45, total: 3.45 },
        { username: "123", bpTotal: 1.5, ticketTotal: 1, gameTotal: 0, total: 2.5 },
      ],
    });
    renderKit(<EarningsReport />, { state });
    await flush();
    const today = klDayBounds(new Date());
    expect(api).toHaveBeenCalledWith("player/commissions", { fromDate: today.start, toDate: today.end });
    expect(shownText()).toContain("UserBPTicketGameTotal");
    // The row reads ali, 1, 2, 0.45 and 3.45: amounts are drawn as sent, without padding to two
    // decimals.
    expect(textOf("earning-0")).toBe("ali120.453.45");
    expect(textOf("earning-1")).toBe("1231.5102.5");
    // The columns add up to 1 + 1.5 = 2.5, 2 + 1 = 3.00, 0.45 + 0 = 0.45 and 3.45 + 2.5 = 5.95.
    // Unlike the rows, the money sums are padded.
    expect(textOf("earnings-totals")).toBe("Total2.53.000.455.95");
  });

  it("draws only the latest range's answer, and a failed one clears the table", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const calls: string[] = [];
    mockApi({
      "player/commissions": (body: { fromDate: string }) => {
        calls.push(body.fromDate);
        // The call has already been added to the list, so a length of 1 means the first range and
        // everything after it gets the second answer.
        return calls.length === 1 ? first.promise : second.promise;
      },
    });
    renderKit(<EarningsReport />, { state });
    await flush();
    await pickNextMonth("earnings-from");
    expect(calls).toHaveLength(2);
    // The later range answers first; the earlier answer arriving after it is never drawn.
    await flush(() => second.resolve([{ username: "later", bpTotal: 0, ticketTotal: 1, total: 1 }]));
    await flush(() => first.resolve([{ username: "earlier", bpTotal: 0, ticketTotal: 9, total: 9 }]));
    // The row is later, 0, 1, 0 and 1: the answer has no gameTotal, and the cell shows 0 for it.
    expect(textOf("earning-0")).toBe("later0101");
    expect(shownText()).not.toContain("earlier");

    // A new range is refused: nothing of the other ranges is left on the table.
    mockApi({ "player/commissions": () => Promise.reject(new BackendError(142, "toDate is wrong")) });
    await pickNextMonth("earnings-to");
    await flush();
    expect(screen.queryByTestId("earnings-rows")).toBeNull();
    expect(shownText()).not.toContain("later");
    expect(shownText()).toContain("toDate is wrong");
  });
});

describe("StrikeRecord", () => {
  it("asks for the picked Kuala Lumpur day and shows only that day's text", async () => {
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {};
    // Each requested day gets its own pending answer, filed under its date, so the test can settle
    // them in any order it likes.
    const api = mockApi({
      "player/strikes/report": (body: { drawDate: string }) => (answers[body.drawDate] = deferred()).promise,
    });
    renderKit(<StrikeRecord />, { state });
    await flush();
    const today = klDay(new Date());
    expect(api).toHaveBeenCalledWith("player/strikes/report", { drawDate: today });
    await pickNextMonth("strike-date");
    // Today was asked for first, so the other key is the day just picked, which the next line
    // checks to be the first of a month.
    const next = Object.keys(answers).find((d) => d !== today)!;
    expect(next).toMatch(/^\d{4}-\d{2}-01$/);
    await flush(() => answers[next].resolve("#1 M 1234 RM 10.00\nTotal RM 10.00"));
    // Today's answer arrives last, after the picked day's. Were the screen to take whatever came
    // in most recently, it would now show the wrong day.
    await flush(() => answers[today].resolve("#9 P 9999 RM 99.00\nTotal RM 99.00"));
    expect(textOf("strike-report")).toBe("#1 M 1234 RM 10.00\nTotal RM 10.00");
    expect(shownText()).toContain(`#ID: ${demoUser.username}`);
  });
});

describe("sentences for nothing to show, in the player's language", () => {
  it.each([
    ["ms", "Tiada tiket yang kena pada tarikh cabutan ini.\nJumlah RM 0.00"],
    ["zh", "此开奖日期没有中奖。\n总计 RM 0.00"],
    ["en", "No strikes on this draw date.\nTotal RM 0.00"],
  ])("a draw day without strikes in %s", async (lang, text) => {
    // The backend answers with the same English text in all three cases, so the language comes
    // from the screen alone, and 0.00 is carried over from the answer.
    mockApi({ "player/strikes/report": "No strikes on this draw date.\nTotal RM 0.00" });
    renderKit(<StrikeRecord />, { state: { ...state, lang } });
    await flush();
    expect(textOf("strike-report")).toBe(text);
  });

  it("the sales report before a search, and a search that found no sales", async () => {
    // An empty text, and not a null or an error, is what the screen takes as no sales.
    mockApi({ "player/sales/report": "" });
    renderKit(<SalesReport />, { state: { ...state, lang: "zh" } });
    await flush();
    expect(textOf("sales-hint")).toBe("请选择日期，然后搜索以查看销售报告。");
    await press("sales-search");
    expect(textOf("sales-empty")).toBe("这段日期内没有销售。");
    expect(screen.queryByTestId("sales-hint")).toBeNull();
  });

  it("a red packet nobody has claimed, and one with a claim", () => {
    const { unmount } = renderKit(<ClaimList detail={{ angpao_claim: [] } as any} />, {
      state: { ...state, lang: "ms" },
    });
    expect(textOf("angpao-no-claims")).toBe("Belum ada sesiapa menuntut Angpau ini.");
    // The first tree has to be removed, otherwise the second query could still find its notice.
    unmount();
    renderKit(<ClaimList detail={{ angpao_claim: [{ _id: "c1", playerID: "amy", amount: 5 }] } as any} />, { state });
    expect(screen.queryByTestId("angpao-no-claims")).toBeNull();
    expect(screen.getByTestId("angpao-claim-amy")).toBeTruthy();
  });
});

describe("SalesReport", () => {
  it("loads nothing until the search, then asks for the whole days of both boxes and shows the text", async () => {
    const api = mockApi({ "player/sales/report": "Sales Report\nNo sales in this period." });
    renderKit(<SalesReport />, { state });
    await flush();
    expect(api).not.toHaveBeenCalled();
    await press("sales-search");
    const today = klDayBounds(new Date());
    expect(api).toHaveBeenCalledWith("player/sales/report", { fromDate: today.start, toDate: today.end });
    // A text that itself speaks of no sales is drawn like any other report: the screen does not
    // read its content and shows the empty notice for an empty text alone.
    expect(textOf("sales-report")).toBe("Sales Report\nNo sales in this period.");
  });

  it("sends a start after the end unchanged, and a failed search shows its message in place of the report", async () => {
    const api = mockApi({ "player/sales/report": "first" });
    renderKit(<SalesReport />, { state });
    await press("sales-search");
    // The start moves to next month while the end stays on today, which puts the two days in the
    // wrong order.
    await pickNextMonth("sales-from");
    // The existing mock gets a new behaviour instead of being replaced, so its record goes on and
    // the second search is found at index 1.
    api.mockImplementation(() => Promise.reject(new BackendError(142, "fromDate must not be after toDate")));
    await press("sales-search");
    const [, body] = api.mock.calls[1] as [string, { fromDate: string; toDate: string }];
    expect(body.fromDate > body.toDate).toBe(true);
    // The report of the first search must not stay beneath the error, or it would pass for the
    // answer to the new days.
    expect(screen.queryByTestId("sales-report")).toBeNull();
    expect(shownText()).toContain("fromDate must not be after toDate");
  });
});
