/*
 * Checks the ticket list screen from its route parameter to the cards it draws: which list it
 * requests, how it orders and hides tickets, what it shows while loading, empty or failed, and how
 * it reloads and pages. `backend` answers list and winnings paths from a table, and cases whose
 * answers change by call or body put their own implementation on the returned mock before
 * rendering. A case renders through `open`, or through a small host when the betting type must
 * change, and then compares the cards with the list requests made. Deferred answers hold a request
 * open so that the state in between can be seen.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Dimensions } from "react-native";

import {
  deferred,
  flush,
  mockApi,
  recordAlerts,
  renderKit,
  signedIn,
  textOf,
} from "../../../components/__fixtures__/kit";
import { BackendError, TransportError } from "../../../services/errors";
import { ParseHelper } from "../../../services/ParseHelper";
import { TICKET_PAGE_SIZE, type BettingType, type LotteryTicket } from "../../../services/tickets";
import TicketList from "../TicketList";

/**
 * Defaults to an active ticket that cannot be cancelled. Cases that need the Cancel button spread
 * the result and set `cancellable` themselves.
 */
const t = (id: string, createdAt: string, status = "active"): LotteryTicket => ({
  id,
  createdAt,
  status,
  cancellable: false,
  tickets: {},
  total: 1,
});

// The server's order: B and C share a time, A is the oldest, X is cancelled and the newest.
const ANSWER = [
  t("A", "2024-01-10T01:00:00.000Z"),
  t("B", "2024-01-12T01:00:00.000Z"),
  t("X", "2024-01-13T01:00:00.000Z", "cancelled"),
  t("C", "2024-01-12T01:00:00.000Z"),
];

/** The ticket numbers of the cards shown, top to bottom. */
const cards = () =>
  screen.queryAllByTestId(/^ticket-[A-Za-z0-9]+$/).map((el) => String(el.props.testID).slice("ticket-".length));

const alerts = recordAlerts();
// A screen tall enough for every card a case draws (no layout happens here, so the list draws only its first
// rows): the cases are about which cards show and in what order.
beforeEach(() => {
  // The window is read before the spy is in place, so its other measures are kept and just the
  // height changes. The restore after each test makes the next read a real one again.
  const window = Dimensions.get("window");
  jest.spyOn(Dimensions, "get").mockReturnValue({ ...window, height: 4000 });
});
afterEach(() => jest.restoreAllMocks());

/** A backend with both lists; every winnings request answers nothing. */
function backend(lists: Partial<Record<"active" | "past", unknown>>) {
  // The five ids cover the tickets used by the cases that rely on this table. A case that draws
  // another id has to answer that ticket's winnings path itself.
  const table: Record<string, unknown> = {};
  for (const [kind, answer] of Object.entries(lists)) table[`player/ticket/list/${kind}`] = answer;
  for (const id of ["A", "B", "C", "X", "P"]) table[`all/ticket/${id}/winnings`] = {};
  return mockApi(table);
}

/**
 * Leaves out the winnings requests that the cards bring about, so counts and order concern the
 * lists alone.
 */
const listCalls = (api: jest.SpyInstance) =>
  api.mock.calls.filter((c) => String(c[0]).startsWith("player/ticket/list/"));

// Some cases give values the route's type refuses: a configured link can bring any text.
async function open(bettingType: unknown) {
  const utils = renderKit(<TicketList route={{ params: { bettingType: bettingType as BettingType } }} />, {
    state: signedIn,
  });
  await flush();
  return utils;
}

describe("TicketList", () => {
  it.each([
    ["bp", "4D MY (BP)"],
    ["normal", "4D MY (Cash)"],
    ["330", "Daily 3.30"],
    ["730", "Daily 7.30"],
  ])("for %s loads the active list of that mode, titled %p", async (bettingType, title) => {
    const api = backend({ active: [] });
    await open(bettingType);
    // The mode travels in the request body, while the path is the same for all four modes.
    expect(listCalls(api)).toEqual([["player/ticket/list/active", { bettingType }]]);
    expect(textOf("header-title")).toBe(title);
  });

  it("shows active tickets newest first, equal times in the server's order, cancelled ones only when asked", async () => {
    const api = backend({ active: ANSWER });
    await open("normal");
    // By date the order is X (13th), B and C (12th), A (10th). X is hidden as cancelled, and B
    // stays before C because the server sent it first, so sorting must not swap equal times.
    expect(cards()).toEqual(["B", "C", "A"]);
    await flush(() => fireEvent.press(screen.getByTestId("show-cancelled")));
    expect(cards()).toEqual(["X", "B", "C", "A"]);
    expect(screen.getByTestId("show-cancelled-on")).toBeTruthy();
    await flush(() => fireEvent.press(screen.getByTestId("show-cancelled")));
    expect(cards()).toEqual(["B", "C", "A"]);
    // Still one request after two presses: the box filters tickets that were already read.
    expect(listCalls(api)).toHaveLength(1);
  });

  it("says No tickets found when every ticket is cancelled and the box is off, and shows them when it is on", async () => {
    backend({ active: [t("X", "2024-01-13T01:00:00.000Z", "cancelled")] });
    await open("730");
    expect(cards()).toEqual([]);
    // The answer did hold a ticket, so the empty message depends on what is visible and not on
    // what was received.
    expect(textOf("state-empty")).toBe("No tickets found");
    await flush(() => fireEvent.press(screen.getByTestId("show-cancelled")));
    expect(cards()).toEqual(["X"]);
    expect(screen.queryByTestId("state-empty")).toBeNull();
  });

  it("in betting-point mode has no Show Cancelled row and never lists cancelled tickets", async () => {
    backend({ active: ANSWER });
    // The answer still contains X, but in this mode there is no control that could reveal it.
    await open("bp");
    expect(screen.queryByTestId("show-cancelled")).toBeNull();
    expect(cards()).toEqual(["B", "C", "A"]);
  });

  it.each([
    ["an empty list", []],
    ["no answer", undefined],
  ])("says No tickets found for %s", async (_what, answer) => {
    // With `undefined` the request succeeds but brings no list, which has to count as empty and
    // not as an error.
    backend({ active: answer });
    await open("normal");
    expect(textOf("state-empty")).toBe("No tickets found");
  });

  it("switching to past clears the cards and shows the spinner until the past list arrives", async () => {
    const past = deferred();
    // Holding the past list open places the checks between the press and the answer. The old cards
    // must be gone by then, or active tickets would stand under the past tab.
    const api = backend({ active: ANSWER, past: () => past.promise });
    await open("normal");
    await flush(() => fireEvent.press(screen.getByTestId("tickets-kind-1")));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    await flush(() => past.resolve([t("P", "2024-01-01T01:00:00.000Z")]));
    expect(cards()).toEqual(["P"]);
    expect(listCalls(api).map((c) => c[0])).toEqual(["player/ticket/list/active", "player/ticket/list/past"]);
  });

  it("shows the latest request's answer when an earlier one arrives after it", async () => {
    const active = deferred();
    // The active request is still open when the past list has been drawn. Its late answer belongs
    // to a list that is no longer chosen and must be dropped, or B, C and A would replace P.
    backend({ active: () => active.promise, past: [t("P", "2024-01-01T01:00:00.000Z")] });
    await open("normal");
    await flush(() => fireEvent.press(screen.getByTestId("tickets-kind-1")));
    expect(cards()).toEqual(["P"]);
    await flush(() => active.resolve(ANSWER));
    expect(cards()).toEqual(["P"]);
  });

  // A backend refusal is shown word for word, while a transport error's own text, "Failed to
  // fetch", gives way to a fixed sentence.
  it.each<[string, () => never, string]>([
    [
      "a refusal, in the server's words",
      () => {
        throw new BackendError(141, "Lists are closed");
      },
      "Lists are closed",
    ],
    [
      "a failed transport, as the one sentence",
      () => {
        throw new TransportError("Failed to fetch");
      },
      "Cannot reach the server. Please check your connection.",
    ],
  ])("shows %s with Retry in place of the spinner, and Retry lists again", async (_what, fail, message) => {
    // Read at request time, so the first request fails and the one made by Retry succeeds.
    let answer: () => unknown = fail;
    const api = backend({ active: () => answer() });
    await open("normal");
    expect(textOf("state-error-message")).toBe(message);
    expect(screen.queryByTestId("state-loading")).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    answer = () => ANSWER;
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(cards()).toEqual(["B", "C", "A"]);
    expect(listCalls(api)).toHaveLength(2);
  });

  // `../bp` contains a known mode and is still refused, so a mode must match exactly. The check
  // comes before any request, which is why the mock stays uncalled.
  it.each([undefined, "cash", "../bp"])(
    "opened with betting type %p loads nothing and says there are no tickets",
    async (bettingType) => {
      const api = backend({});
      await open(bettingType);
      expect(api).not.toHaveBeenCalled();
      expect(textOf("state-empty")).toBe("No tickets found");
    },
  );

  it("reloads the list it shows after a ticket is cancelled", async () => {
    const cancellable = { ...t("C", "2024-01-12T01:00:00.000Z"), cancellable: true };
    // Each read takes one entry from the front: the first past list holds the ticket, the one
    // after the cancel is empty.
    const pastLists = [[cancellable], []];
    const api = backend({});
    const cancel = jest.fn(async () => ({}));
    jest.spyOn(ParseHelper, "reload").mockResolvedValue(null);
    api.mockImplementation(async (path: string) => {
      // The end of this path is the betting type the screen was opened with.
      if (path === "player/ticket/cancel/C/normal") return cancel();
      if (path === "player/ticket/list/past") return pastLists.shift();
      if (path.startsWith("all/ticket/")) return {};
      if (path === "player/ticket/list/active") return [];
      throw new Error(`unexpected call ${path}`);
    });
    await open("normal");
    await flush(() => fireEvent.press(screen.getByTestId("tickets-kind-1")));
    // The button's id, `ticket-C-cancel`, has a second hyphen, so `cards()` does not count it as a
    // card.
    expect(cards()).toEqual(["C"]);
    await flush(() => fireEvent.press(screen.getByTestId("ticket-C-cancel")));
    // The first press just opens a Confirmation alert. Its third argument is the buttons, and the
    // one at index 1 goes ahead with the cancel, so calling its `onPress` plays the player's tap.
    const ok = alerts.mock.calls.find((c) => c[0] === "Confirmation")?.[2][1];
    await flush(() => ok.onPress());
    expect(cancel).toHaveBeenCalledTimes(1);
    // The third request is the reload. The active list is empty here too, so the final message
    // alone could not show which list was read again; the paths do.
    expect(listCalls(api).map((c) => c[0])).toEqual([
      "player/ticket/list/active",
      "player/ticket/list/past",
      "player/ticket/list/past",
    ]);
    expect(textOf("state-empty")).toBe("No tickets found");
  });
});

describe("TicketList after a cancel", () => {
  it("draws the re-read state of a ticket it already showed", async () => {
    const active = { ...t("C", "2024-01-12T01:00:00.000Z"), cancellable: true };
    // Both reads return ticket C, first active and then cancelled. The id stays the same, so a
    // card that held on to its first copy would go on offering Cancel.
    const lists = [[active], [{ ...active, status: "cancelled", cancellable: false }]];
    jest.spyOn(ParseHelper, "reload").mockResolvedValue(null);
    const api = backend({});
    api.mockImplementation(async (path: string) => {
      if (path === "player/ticket/cancel/C/normal") return {};
      if (path === "player/ticket/list/active") return lists.shift();
      if (path.startsWith("all/ticket/")) return {};
      throw new Error(`unexpected call ${path}`);
    });
    await open("normal");
    await flush(() => fireEvent.press(screen.getByTestId("ticket-C-cancel")));
    const ok = alerts.mock.calls.find((c) => c[0] === "Confirmation")?.[2][1];
    await flush(() => ok.onPress());
    // C is now cancelled and therefore hidden, so the box has to be switched on before its new
    // state can be looked at.
    expect(cards()).toEqual([]);
    await flush(() => fireEvent.press(screen.getByTestId("show-cancelled")));
    expect(textOf("ticket-C-cancelled")).toBe("Cancelled");
    expect(screen.queryByTestId("ticket-C-cancel")).toBeNull();
  });
});

describe("TicketList given a new betting type", () => {
  it("shows the spinner, then the list of the new mode", async () => {
    const bp = deferred();
    const api = backend({});
    api.mockImplementation(async (path: string, body?: any) => {
      if (path.startsWith("all/ticket/")) return {};
      // Both modes use the same list path, so the answer is chosen by the betting type in the
      // body.
      if (body?.bettingType === "normal") return [t("A", "2024-01-10T01:00:00.000Z")];
      if (body?.bettingType === "bp") return bp.promise;
      throw new Error(`unexpected call ${path}`);
    });
    // Host keeps the betting type in its state and hands out the setter, so the case can change
    // the prop of a list that stays mounted. A second render from scratch would start empty and
    // show nothing about the change.
    let setType: (v: BettingType) => void = () => {};
    function Host() {
      const [bettingType, set] = React.useState<BettingType>("normal");
      setType = set;
      return <TicketList route={{ params: { bettingType } }} />;
    }
    renderKit(<Host />, { state: signedIn });
    await flush();
    expect(cards()).toEqual(["A"]);
    await flush(() => setType("bp"));
    // A belongs to the previous mode and must vanish before the new answer arrives.
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("state-loading")).toBeTruthy();
    await flush(() => bp.resolve([t("B", "2024-01-10T01:00:00.000Z")]));
    expect(cards()).toEqual(["B"]);
  });
});

describe("TicketList pages", () => {
  /** `n` tickets a second apart, newest first, from the `from`-th on. */
  const page = (from: number, n: number, status = "active") =>
    Array.from({ length: n }, (_, i) =>
      t(`N${from + i}`, new Date(Date.UTC(2024, 0, 1) - (from + i) * 1000).toISOString(), status),
    );
  // A full page is what makes the screen expect another. N0 is dated 2024-01-01T00:00:00.000Z, N1
  // one second earlier, and so on.
  const first = page(0, TICKET_PAGE_SIZE);
  // The key pairs the last ticket's time with its id, since two tickets can share a time.
  const key = { createdAt: first[TICKET_PAGE_SIZE - 1].createdAt, id: `N${TICKET_PAGE_SIZE - 1}` };
  // The event is fired by hand, because without layout no scrolling would reach the end.
  const end = () => flush(() => fireEvent(screen.getByTestId("tickets-screen"), "endReached"));

  it("asks for the next page with the last ticket's key at the end of the list, and for none after a short page", async () => {
    const api = backend({});
    api.mockImplementation(async (path: string, body?: any) => {
      // The presence of `before` tells a next-page request from the first one. The next page holds
      // 3 tickets, fewer than a full page, so a second arrival at the end must send nothing.
      if (path === "player/ticket/list/active") return body?.before ? page(TICKET_PAGE_SIZE, 3) : first;
      if (path.startsWith("all/ticket/")) return {};
      throw new Error(`unexpected call ${path}`);
    });
    await open("normal");
    expect(listCalls(api)).toEqual([["player/ticket/list/active", { bettingType: "normal" }]]);
    await end();
    expect(listCalls(api)).toEqual([
      ["player/ticket/list/active", { bettingType: "normal" }],
      ["player/ticket/list/active", { bettingType: "normal", before: key }],
    ]);
    await end();
    expect(listCalls(api)).toHaveLength(2);
  });

  it("shows a failed next page as an error row under the tickets read, whose Retry asks for that page again", async () => {
    let next: () => unknown = () => {
      throw new TransportError("Failed to fetch");
    };
    const api = backend({});
    api.mockImplementation(async (path: string, body?: any) => {
      if (path === "player/ticket/list/active") return body?.before ? next() : first;
      if (path.startsWith("all/ticket/")) return {};
      throw new Error(`unexpected call ${path}`);
    });
    await open("normal");
    await end();
    expect(textOf("tickets-screen-more-error-message")).toBe("Cannot reach the server. Please check your connection.");
    // A failed next page must not cost the player the tickets already read, so the first card
    // stays and the full-screen error is absent.
    expect(cards()[0]).toBe("N0");
    expect(screen.queryByTestId("state-error")).toBeNull();
    next = () => [t("LAST", "2023-01-01T00:00:00.000Z")];
    await flush(() => fireEvent.press(screen.getByTestId("tickets-screen-more-error-retry")));
    // The first page's request is cut off. The other two carry the same key: a failed read must
    // not move it, or Retry would skip tickets.
    expect(listCalls(api).slice(1)).toEqual([
      ["player/ticket/list/active", { bettingType: "normal", before: key }],
      ["player/ticket/list/active", { bettingType: "normal", before: key }],
    ]);
    expect(screen.queryByTestId("tickets-screen-more-error")).toBeNull();
  });

  it("reads on at once when a whole page holds only hidden tickets, instead of saying there are none", async () => {
    const api = backend({});
    api.mockImplementation(async (path: string, body?: any) => {
      // The first page is full but entirely cancelled, so nothing of it is visible. The single
      // ticket after it makes a short page, which ends the reading at two requests.
      if (path === "player/ticket/list/active")
        return body?.before ? [t("Z", "2023-01-01T00:00:00.000Z")] : page(0, TICKET_PAGE_SIZE, "cancelled");
      if (path.startsWith("all/ticket/")) return {};
      throw new Error(`unexpected call ${path}`);
    });
    await open("normal");
    // `open` flushes once, and this second flush leaves time for the follow-up page. No
    // `endReached` is fired, so the screen must have asked for that page by itself.
    await flush();
    expect(cards()).toEqual(["Z"]);
    expect(listCalls(api)).toHaveLength(2);
    expect(screen.queryByTestId("state-empty")).toBeNull();
  });
});
