/*
 * Checks the jackpot receipts from query to share text, together with the winners list and the
 * screen that chooses between active and past receipts. openReceipts mounts the list with a canned
 * info answer; the draw dates in it decide which query runs against the fake SDK that fakeParse
 * installs, and the receipts returned become the cards on screen. fakeParse must be called before
 * the screen mounts, since it fills ParseHelper.Parse, and the hook after each test empties it
 * again. Failed reads show inline with Retry, while a failed share or copy goes to an alert.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";

import {
  deferred,
  demoUser,
  flush,
  mockApi,
  recordAlerts,
  renderKit,
  shownText,
  textOf,
} from "../../../components/__fixtures__/kit";
import { formatCurrency } from "../../../services/AppUtils";
import { BackendError } from "../../../services/errors";
import { RECEIPTS_LISTED, type JackpotReceipt } from "../../../services/jackpot";
import * as nav from "../../../services/NavigationService";
import { ParseHelper } from "../../../services/ParseHelper";
import * as clipboard from "../../../services/platform/clipboard";
import * as share from "../../../services/platform/share";
import { receiptShareText, winnerDrawDate } from "../jackpot/receipt.helpers";
import TicketComponent from "../jackpot/TicketComponent";
import JackpotReceipts from "../JackpotReceipts";
import ReceiptIndex from "../ReceiptIndex";
import Winners from "../Winners";

// Jest lifts these mocks above the imports, so the components load the mocked modules.
// SHARE_CANCELED must be repeated here because the factory replaces the whole module.
jest.mock("../../../services/platform/share", () => ({
  SHARE_CANCELED: "Share canceled",
  canShareText: jest.fn(() => true),
  shareText: jest.fn(async () => undefined),
}));
jest.mock("../../../services/platform/clipboard", () => ({ copyText: jest.fn(async () => undefined) }));

const INFO = { upcomingDraw: "2024-03-09", lastDrawDate: "2024-03-06", upcomingPayout: 100 };

/**
 * Two receipts differ in objectId and receiptId alone unless extra says otherwise; they share
 * createdAt, which makes the order between them depend on the objectId.
 */
const receipt = (receiptId: number, extra: Partial<JackpotReceipt> = {}): JackpotReceipt => ({
  objectId: `r${receiptId}`,
  receiptId,
  drawDate: "2024-03-09",
  numbers: ["123456", "654321"],
  total: 1,
  createdAt: "2024-03-05T07:08:00.000Z",
  jackpotInfo: { upcomingPayout: 1234.567, upcomingDraw: "2024-03-09" },
  ...extra,
});

/**
 * A stand-in for the SDK's `Zantro6DTickets` queries: records each query's calls; `answer` decides each find
 * (a list of records, or a promise the test settles).
 */
function fakeParse(answer: (n: number) => JackpotReceipt[] | Promise<JackpotReceipt[]>) {
  // Every query object is listed here as it is made, combined ones included, so the length passed
  // to answer counts the queries created so far and not the finds.
  const queries: { className: string; calls: unknown[][] }[] = [];
  class Query {
    calls: unknown[][] = [];
    constructor(readonly className: string) {
      // The entry holds the same array as the query, so filters added later show up in it.
      queries.push({ className, calls: this.calls });
    }
    static and(...parts: Query[]) {
      // The combined query is made after its parts and so comes later in the list; its first call
      // holds the parts' own calls as nested arrays.
      const q = new Query(parts[0].className);
      q.calls.push(["and", ...parts.map((p) => p.calls)]);
      return q;
    }
    static or(...parts: Query[]) {
      const q = new Query(parts[0].className);
      q.calls.push(["or", ...parts.map((p) => p.calls)]);
      return q;
    }
    lessThan(...a: unknown[]) {
      this.calls.push(["lessThan", ...a]);
      return this;
    }
    /**
     * Like the two sort methods below, this returns nothing, so a chain ends here; the filter
     * methods return the query.
     */
    limit(...a: unknown[]) {
      this.calls.push(["limit", ...a]);
    }
    equalTo(...a: unknown[]) {
      this.calls.push(["equalTo", ...a]);
      return this;
    }
    lessThanOrEqualTo(...a: unknown[]) {
      this.calls.push(["lessThanOrEqualTo", ...a]);
      return this;
    }
    descending(...a: unknown[]) {
      this.calls.push(["descending", ...a]);
    }
    addDescending(...a: unknown[]) {
      this.calls.push(["addDescending", ...a]);
    }
    async find() {
      // Awaiting takes a plain list as well as a promise, and an answer that throws makes find
      // reject, as a failed query would.
      const rows = await answer(queries.length);
      return rows.map((r) => ({ toJSON: () => r }));
    }
  }
  ParseHelper.Parse = { Query } as any;
  return queries;
}

/**
 * The receipt numbers in screen order, taken from the end of the test ids: jackpot-receipt-100002
 * gives 100002. The pattern's digits-only ending leaves other ids out, and a list without cards
 * gives an empty array.
 */
const cards = () =>
  screen.queryAllByTestId(/^jackpot-receipt-\d+$/).map((el) => Number(String(el.props.testID).split("-").pop()));
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

const alerts = recordAlerts();
let pushes: jest.SpyInstance;
beforeEach(() => {
  pushes = jest.spyOn(nav, "push").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  (share.shareText as jest.Mock).mockReset();
  // One test turns the share sheet off, so the default is set again here; the module mocks outlive
  // a single test.
  (share.canShareText as jest.Mock).mockReturnValue(true);
  ParseHelper.Parse = false;
});

/**
 * Without a type the screen gets no route at all. An info of undefined falls back to INFO through
 * the default value. The flush lets the info read and the list query that follows it finish.
 */
async function openReceipts(type?: unknown, info: unknown = INFO) {
  const api = mockApi({ "player/zantro6D/info": info });
  const utils = renderKit(<JackpotReceipts route={type === undefined ? undefined : { params: { type } }} />, {
    state: { user: demoUser },
  });
  await flush();
  return { api, ...utils };
}

describe("JackpotReceipts", () => {
  it("starts on the active list: the next draw's receipts, newest first, the first page of 100", async () => {
    const queries = fakeParse(() => [receipt(100002), receipt(100001)]);
    const { api } = await openReceipts();
    expect(api.mock.calls).toEqual([["player/zantro6D/info"]]);
    expect(selected("jackpot-kind-0")).toBe(true);
    // Sorting by createdAt and then objectId gives receipts of the same moment a fixed order,
    // which the page key in the next test relies on.
    expect(queries).toEqual([
      {
        className: "Zantro6DTickets",
        calls: [
          ["equalTo", "drawDate", "2024-03-09"],
          ["descending", "createdAt"],
          ["addDescending", "objectId"],
          ["limit", 100],
        ],
      },
    ]);
    expect(cards()).toEqual([100002, 100001]);
    expect(screen.queryByTestId("state-empty")).toBeNull();
  });

  it("at the end of a full page asks for the receipts below the last one's key, of the same list", async () => {
    // A page is full at RECEIPTS_LISTED receipts. These all share one createdAt, so a key of the
    // time alone could not tell where the page ended.
    const full = Array.from({ length: RECEIPTS_LISTED }, (_, i) => receipt(200000 - i, { objectId: `r${i}` }));
    // n is 1 for the first page; by the second find several part queries have been made, so any
    // larger n gets the single older receipt.
    const queries = fakeParse((n) => (n === 1 ? full : [receipt(1, { objectId: "older" })]));
    await openReceipts();
    await flush(() => fireEvent(screen.getByTestId("jackpot-receipts-screen"), "endReached"));
    const last = full[full.length - 1];
    const next = queries[queries.length - 1].calls;
    // Reads as: same list, and either an earlier createdAt or the same createdAt with a smaller
    // objectId. The outer bound on createdAt holds for both branches, so it takes nothing away
    // from the or.
    expect(next[0]).toEqual([
      "and",
      [["equalTo", "drawDate", "2024-03-09"]],
      [["lessThanOrEqualTo", "createdAt", new Date(last.createdAt!)]],
      [
        [
          "or",
          [["lessThan", "createdAt", new Date(last.createdAt!)]],
          [
            ["equalTo", "createdAt", new Date(last.createdAt!)],
            ["lessThan", "objectId", last.objectId],
          ],
        ],
      ],
    ]);
    // The second page held one receipt, fewer than a full page, so the end is known and reaching
    // it again must not query.
    await flush(() => fireEvent(screen.getByTestId("jackpot-receipts-screen"), "endReached"));
    expect(queries.filter((q) => q.calls[0]?.[0] === "and")).toHaveLength(1);
  });

  it.each([["past"], ["anything else"]])("opened with type %p lists the draws up to the latest one", async (type) => {
    const queries = fakeParse(() => []);
    await openReceipts(type);
    expect(selected("jackpot-kind-1")).toBe(true);
    expect(queries[0].calls).toContainEqual(["lessThanOrEqualTo", "drawDate", "2024-03-06"]);
    expect(textOf("state-empty")).toBe("No receipts found.");
  });

  it("reads each list the toggle shows once while fresh; a late answer lands in its own list only", async () => {
    const past = deferred<JackpotReceipt[]>();
    const queries = fakeParse((n) => (n === 1 ? [receipt(1)] : past.promise));
    await openReceipts();
    expect(cards()).toEqual([1]);
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-kind-1")));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-kind-0")));
    expect(cards()).toEqual([1]);
    // The past list's answer arrives while the active list is on screen and must not replace its
    // cards.
    await flush(() => past.resolve([receipt(2, { drawDate: "2024-03-02" })]));
    expect(cards()).toEqual([1]);
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-kind-1")));
    expect(cards()).toEqual([2]);
    // Two queries for four views: going back to a list shows what was already read.
    expect(queries.map((q) => q.calls[0][0])).toEqual(["equalTo", "lessThanOrEqualTo"]);
  });

  it.each<[string, unknown, string]>([
    ["a refusal, in the server's words", new BackendError(119, "Permission denied"), "Permission denied"],
    [
      "the SDK's connection failure, as the one sentence",
      Object.assign(new Error("XMLHttpRequest failed"), { name: "ParseError", code: 100 }),
      "Cannot reach the server. Please check your connection.",
    ],
  ])("shows a failed list as %s, with Retry, which lists again", async (_name, error, message) => {
    let n = 0;
    // find is async, so this throw reaches the screen as a rejected query; the count lets the
    // retry succeed.
    const queries = fakeParse(() => {
      n++;
      if (n === 1) throw error;
      return [receipt(n)];
    });
    await openReceipts();
    expect(textOf("state-error-message")).toBe(message);
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(queries).toHaveLength(2);
    expect(cards()).toEqual([2]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("after a failed info runs no query and shows its message with Retry, which reads it again", async () => {
    const queries = fakeParse(() => [receipt(1)]);
    // The mock calls through this variable, so the test can change the answer between the first
    // read and the retry.
    let info: () => unknown = () => Promise.reject(new BackendError(1, "down"));
    const api = mockApi({ "player/zantro6D/info": () => info() });
    renderKit(<JackpotReceipts />, { state: { user: demoUser } });
    await flush();
    // Both lists are bounded by dates out of the info, so without it there is nothing to ask for.
    expect(queries).toEqual([]);
    expect(textOf("state-error-message")).toBe("down");
    info = () => INFO;
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(api).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual([1]);
  });

  it("after an info that holds no record runs no query and says there are no receipts", async () => {
    const queries = fakeParse(() => [receipt(1)]);
    // The read succeeds but yields a string instead of a record, which counts as empty and not as
    // a failure.
    await openReceipts(undefined, "nothing");
    expect(queries).toEqual([]);
    expect(textOf("state-empty")).toBe("No receipts found.");
  });
});

describe("TicketComponent", () => {
  it("draws the receipt: number, time, draw day, jackpot, numbers and total", () => {
    renderKit(<TicketComponent ticket={receipt(100001)} />);
    const text = shownText();
    expect(text).toContain("Zantro6D #100001");
    // 07:08 UTC is shown as 03:08 PM, eight hours ahead.
    expect(text).toContain("05/03/2024 03:08 PM");
    expect(text).toContain("(Sat) 09/03");
    expect(text).toContain("Jackpot Prize: " + formatCurrency(1234.57));
    // shownText joins the texts without a gap, so the two six-digit numbers run together.
    expect(text).toContain("123456654321");
    expect(text).toContain("Grand Total1");
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ["pending", null],
    ["approved", "STRIKE " + formatCurrency(103.5)],
  ])("with the strike status %p shows the strike line %p", (strikeStatus, line) => {
    renderKit(<TicketComponent ticket={receipt(100001, { strikeStatus, strikeTotal: 103.5 })} />);
    if (line === null) expect(screen.queryByTestId("jackpot-strike-100001")).toBeNull();
    else expect(textOf("jackpot-strike-100001")).toBe(line);
  });

  it("shares the receipt as text lines, with the strike only when approved", () => {
    const plain = receipt(100001, { numbers: ["111111", "222222"], total: 1 });
    expect(receiptShareText(plain).split("\n")).toEqual([
      "Zantro6D",
      "#100001",
      "05/03/2024 3:08PM",
      "Jackpot Prize: " + formatCurrency(1234.567),
      "",
      "[09/03]",
      "111111",
      "222222",
      "",
      "Total: 1",
    ]);
    const won = receiptShareText({ ...plain, strikeStatus: "approved", strikeTotal: 50 });
    expect(won.endsWith("Total: 1\n\nSTRIKE " + formatCurrency(50))).toBe(true);
    // Missing fields do not drop their lines: no createdAt leaves an empty line, no draw date
    // gives [], and a missing jackpot counts as 0. The total is written as received, here a
    // string.
    const bare = receiptShareText({ receiptId: 7, total: "0.5" });
    expect(bare).toBe(
      ["Zantro6D", "#7", "", "Jackpot Prize: " + formatCurrency(0), "", "[]", "", "Total: 0.5"].join("\n"),
    );
  });

  it.each([
    ["a closed share sheet", "Share canceled", []],
    ["a failed share", "No share target", [["", "No share target"]]],
  ])("after %s alerts %p", async (_name, message, shown) => {
    (share.shareText as jest.Mock).mockRejectedValue(new Error(message));
    renderKit(<TicketComponent ticket={receipt(9)} />);
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-share-9")));
    expect((share.shareText as jest.Mock).mock.calls[0][0]).toBe(receiptShareText(receipt(9)));
    // Closing the sheet is told apart from a failure by its message and stays silent; the other
    // error is alerted with an empty title.
    expect(alerts.mock.calls).toEqual(shown);
  });

  it.each<[string, Error | null, string]>([
    ["copies the text and says so", null, "Copied to Clipboard"],
    ["shows a refused copy", new Error("Could not copy to the clipboard"), "Could not copy to the clipboard"],
  ])("without a share sheet %s", async (_name, failure, shown) => {
    (share.canShareText as jest.Mock).mockReturnValue(false);
    const copy = (clipboard.copyText as jest.Mock).mockReset();
    if (failure) copy.mockRejectedValue(failure);
    renderKit(<TicketComponent ticket={receipt(9)} />);
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-share-9")));
    expect(copy.mock.calls).toEqual([[receiptShareText(receipt(9))]]);
    expect(share.shareText).not.toHaveBeenCalled();
    expect(alerts.mock.calls).toEqual([["", shown]]);
  });
});

describe("Winners", () => {
  // A bare date passes through, while a time is moved eight hours ahead before the day is taken:
  // 17:00 UTC on the 9th is 01:00 on the 10th. The SDK's date objects are read by their iso field,
  // and a missing or unreadable value gives an empty string.
  it.each<[unknown, string]>([
    ["2024-03-09", "2024-03-09"],
    ["2024-03-09T12:00:00.000Z", "2024-03-09"],
    ["2024-03-09T17:00:00.000Z", "2024-03-10"],
    [{ __type: "Date", iso: "2024-03-09T12:00:00.000Z" }, "2024-03-09"],
    [undefined, ""],
    ["not a date", ""],
  ])("writes the draw date %p as %p", (value, shown) => expect(winnerDrawDate(value)).toBe(shown));

  it("lists the winners in the order received, each with its jackpot, member id, date and number", async () => {
    const api = mockApi({
      "player/zantro6D/winners": [
        { _id: "w2", drawNum: "222222", playerID: "bob", payout: 2000, drawDate: "2024-03-09" },
        { _id: "w1", drawNum: "111111", playerID: "amy", payout: 10350.5, drawDate: "2024-03-02T12:00:00.000Z" },
      ],
    });
    renderKit(<Winners />, { state: { user: demoUser } });
    await flush();
    expect(api.mock.calls).toEqual([["player/zantro6D/winners"]]);
    const members = screen.getAllByTestId("jackpot-winner-member").map((el) => el.props.children);
    expect(members).toEqual(["bob", "amy"]);
    expect(screen.getAllByTestId("jackpot-winner-date").map((el) => el.props.children)).toEqual([
      "2024-03-09",
      "2024-03-02",
    ]);
    expect(screen.getAllByTestId("jackpot-winner-number").map((el) => el.props.children)).toEqual(["222222", "111111"]);
    expect(shownText()).toContain("Jackpot Prize: " + formatCurrency(10350.5));
  });

  it("says there are no winners yet for an answer that holds no list", async () => {
    mockApi({ "player/zantro6D/winners": {} });
    renderKit(<Winners />, { state: { user: demoUser, lang: "ms" } });
    await flush();
    expect(screen.queryAllByTestId("jackpot-winner")).toEqual([]);
    expect(textOf("state-empty")).toBe("Belum ada pemenang.");
  });

  it("shows a failed request with Retry, which reads the winners again", async () => {
    let answer: () => unknown = () => Promise.reject(new BackendError(1, "down"));
    const api = mockApi({ "player/zantro6D/winners": () => answer() });
    renderKit(<Winners />, { state: { user: demoUser } });
    await flush();
    expect(textOf("state-error-message")).toBe("down");
    // The mock reads answer at call time, so the retry gets this list.
    answer = () => [{ _id: "w1", drawNum: "111111", playerID: "amy", payout: 1, drawDate: "2024-03-02" }];
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(api).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("jackpot-winner-member").map((el) => el.props.children)).toEqual(["amy"]);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("ReceiptIndex", () => {
  it("opens the list of the chosen segment, the active one first", async () => {
    renderKit(<ReceiptIndex />, { state: { user: demoUser } });
    expect(selected("jackpot-index-kind-0")).toBe(true);
    // Continue is pressed before any choice, so the first push shows what the default segment
    // opens.
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-index-continue")));
    fireEvent.press(screen.getByTestId("jackpot-index-kind-1"));
    expect(selected("jackpot-index-kind-1")).toBe(true);
    await flush(() => fireEvent.press(screen.getByTestId("jackpot-index-continue")));
    expect(pushes.mock.calls).toEqual([
      ["/player/jackpot/receipts", { type: "active" }],
      ["/player/jackpot/receipts", { type: "past" }],
    ]);
  });
});
