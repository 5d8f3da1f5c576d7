/*
 * Drives the ticket card through a mocked backend: drawing, winnings, opening by id, sharing and
 * cancelling. A card given an item goes straight to the winnings request, while a card given an id
 * reads the ticket first. The api mock maps request paths to answers, so its recorded calls show
 * what was asked and in which order. Cancelling runs from the press through the confirmation's OK
 * button to the backend, and then to a re-read of the player and the lists on screen, with the
 * store's loading text as the overlay. Storage, alerts and the share spy are shared by the tests,
 * so storage is cleared and the share stub set again before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryObserver, type QueryClient } from "@tanstack/react-query";
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, type AlertButton } from "react-native";

import { BackendError, TransportError } from "../../services/errors";
import { ParseHelper } from "../../services/ParseHelper";
import * as share from "../../services/platform/share";
import { ticketKeys, type LotteryTicket } from "../../services/tickets";
import {
  deferred,
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  recordAlerts,
  renderKit,
  shownText,
  textOf,
} from "../__fixtures__/kit";
import TicketCard from "../TicketCard";
import { shareMessage } from "../TicketCard.helpers";

const signedIn = { user: demoUser, whiteLabel: demoWhiteLabel };

/**
 * Builds an active, cancellable, not won ticket with two draw dates, one with a result and one
 * with only the second text. The spread is shallow: passing tickets replaces both dates, it does
 * not add to them.
 */
function ticket(over: Partial<LotteryTicket> = {}): LotteryTicket {
  return {
    id: "T1234",
    bp: false,
    // 7.05 PM in Kuala Lumpur.
    createdAt: "2024-01-14T11:05:00.000Z",
    status: "active",
    cancellable: true,
    haveWonTicket: false,
    strike: false,
    tickets: {
      "2024-01-13": { dayTotal: 12.345, result: "M 1234 B1 S1\nP 1234 B1", result2: "" },
      "2024-01-14": { dayTotal: 3, result: "", result2: "refund note" },
    },
    total: 15.345,
    ...over,
  };
}

/**
 * Totals come both as numbers and as strings, and one line has a total of 0; the card has to draw
 * all of these.
 */
const WINNINGS = {
  "1st Prize": {
    total: 4200,
    results: [
      { game: "M", number: "1234", total: 4200 },
      { game: "P", number: "1234", total: 0 },
    ],
  },
  Special: { total: "250.5", results: [{ game: "T", number: "4321", total: "250.5" }] },
};

const alerts = recordAlerts();
let shares: jest.SpyInstance;
// A canCancel value left in storage by one test would otherwise decide whether the next one offers
// cancel.
beforeEach(async () => {
  await AsyncStorage.clear();
  shares = jest.spyOn(share, "shareText").mockResolvedValue(undefined);
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The style may be a nested array, so it is flattened first; for a repeated property the last
 * value counts, as on screen.
 */
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;

/**
 * Renders the card and waits for the winnings request to settle. By the time it returns, api has
 * already been called once for an item card, which later call counts must include. Without a
 * winnings argument the answer is an empty object, meaning no entries.
 */
async function renderCard(props: React.ComponentProps<typeof TicketCard>, winnings: unknown = {}) {
  const api = mockApi({ "all/ticket/T1234/winnings": winnings });
  const utils = renderKit(<TicketCard {...props} />, { state: signedIn });
  await flush();
  return { api, ...utils };
}

describe("TicketCard drawing", () => {
  it("shows the number, the time, each draw date with its rounded total and text, and the grand total", async () => {
    await renderCard({ item: ticket(), bettingType: "normal", mainColor: "#123456" });
    expect(textOf("ticket-T1234-title")).toBe("Ticket #T1234");
    // 11:05 UTC plus eight hours is 19:05 in Kuala Lumpur, hence 07:05 PM.
    expect(textOf("ticket-T1234-time")).toBe("14/01/2024 07:05 PM");
    expect(shownText()).toContain("(Sat) 13/01");
    expect(shownText()).toContain("(Sun) 14/01");
    // Totals are rounded to two decimals, 12.345 to 12.35, but not padded: 3 stays "3", not
    // "3.00".
    expect(textOf("ticket-T1234-day-2024-01-13-total")).toBe("12.35");
    expect(textOf("ticket-T1234-day-2024-01-14-total")).toBe("3");
    expect(textOf("ticket-T1234-day-2024-01-13-result")).toContain("M 1234 B1 S1\nP 1234 B1");
    expect(textOf("ticket-T1234-total")).toBe("15.35");
    expect(color("ticket-T1234-title")).toBe("#000");
    // The date with an empty result has neither the result block nor the promotion, but its second block.
    expect(screen.queryByTestId("ticket-T1234-day-2024-01-14-result")).toBeNull();
    expect(textOf("ticket-T1234-day-2024-01-14-result2")).toBe("refund note");
    expect(screen.queryByTestId("ticket-T1234-day-2024-01-13-result2")).toBeNull();
  });

  it("keeps the draw dates in the order the server sent them", async () => {
    // The later date is put first, so sorting by date would turn the order round and fail the
    // comparison. Keys like these keep their insertion order in an object.
    const days = { "2024-01-20": { dayTotal: 1, result: "b" }, "2024-01-13": { dayTotal: 1, result: "a" } };
    await renderCard({ item: ticket({ tickets: days }), bettingType: "normal" });
    const text = shownText();
    expect(text.indexOf("(Sat) 20/01")).toBeLessThan(text.indexOf("(Sat) 13/01"));
  });

  // The day has a result in each case, so the betting type alone decides here: "bp" hides the
  // promotion, and a missing type counts like cash.
  it.each<[string, string | undefined, boolean]>([
    ["a cash list", "normal", true],
    ["a daily list", "730", true],
    ["the cash ledger (no betting type)", undefined, true],
    ["a betting-point list", "bp", false],
  ])("under a result on %s the promotion lines show: %p", async (_what, bettingType, promo) => {
    await renderCard({ item: ticket(), bettingType });
    expect(!!screen.queryByTestId("ticket-T1234-day-2024-01-13-promo")).toBe(promo);
    expect(shownText().includes("1st Prize - TOYOTA VIOS")).toBe(promo);
    expect(shownText().includes("3rd Prize - RM 500")).toBe(promo);
  });

  it("titles a betting-point ticket with BP", async () => {
    await renderCard({ item: ticket({ bp: true }), bettingType: "bp" });
    expect(textOf("ticket-T1234-title")).toBe("BP Ticket #T1234");
  });

  it("draws a cancelled ticket red, says so, and still draws its dates", async () => {
    await renderCard({ item: ticket({ status: "cancelled", cancellable: false }), bettingType: "normal" });
    expect(color("ticket-T1234-title")).toBe("red");
    expect(color("ticket-T1234-total")).toBe("red");
    expect(textOf("ticket-T1234-cancelled")).toBe("Cancelled");
    expect(screen.getByTestId("ticket-T1234-day-2024-01-13-result")).toBeTruthy();
  });

  it("with no draw dates shows only the head, the separator and the grand total", async () => {
    await renderCard({ item: ticket({ tickets: {} }), bettingType: "normal" });
    expect(screen.queryAllByTestId(/^ticket-T1234-day-/)).toEqual([]);
    expect(textOf("ticket-T1234-total")).toBe("15.35");
  });

  // Of these types only "normal" gets the blue picture. A missing type gets orange, although it
  // shows the promotion like a cash list does.
  it.each([
    ["normal", "blue"],
    ["330", "orange"],
    ["bp", "orange"],
    [undefined, "orange"],
  ])("with betting type %p the share picture is %s", async (bettingType, picture) => {
    await renderCard({ item: ticket(), bettingType });
    expect(screen.getByTestId(`ticket-T1234-share-${picture}`)).toBeTruthy();
  });
});

describe("TicketCard winnings", () => {
  it("asks for the winnings of a won ticket with a spinner, then draws each entry and its lines", async () => {
    // An answer held open until resolve is called, so the spinner can be seen before the entries
    // replace it.
    const answer = deferred();
    const api = mockApi({ "all/ticket/T1234/winnings": () => answer.promise });
    renderKit(<TicketCard item={ticket({ haveWonTicket: true })} bettingType="normal" />, { state: signedIn });
    await flush();
    expect(screen.getByTestId("ticket-T1234-winnings-loading")).toBeTruthy();
    await flush(() => answer.resolve(WINNINGS));
    expect(screen.queryByTestId("ticket-T1234-winnings-loading")).toBeNull();
    expect(textOf("ticket-T1234-won-0-label")).toBe("Won 1st Prize");
    expect(textOf("ticket-T1234-won-0-total")).toBe("4200");
    // Each line is number after game with its total in brackets, and ends with a line break, the
    // last one too. A line with total 0 is kept.
    expect(textOf("ticket-T1234-won-0-lines")).toBe("M-1234 (4200)\nP-1234 (0)\n");
    expect(textOf("ticket-T1234-won-1-label")).toBe("Won Special");
    expect(textOf("ticket-T1234-won-1-total")).toBe("250.5");
    expect(api).toHaveBeenCalledWith("all/ticket/T1234/winnings");
  });

  // The winnings are requested in both cases; only the spinner differs. A ticket not marked as won
  // or struck stays quiet while it asks, since there may be nothing to show.
  it.each([
    ["struck", { strike: true }, true],
    ["not won", {}, false],
  ])("a ticket %s shows a spinner while asking: %p", async (_what, over, spinner) => {
    const answer = deferred();
    const api = mockApi({ "all/ticket/T1234/winnings": () => answer.promise });
    renderKit(<TicketCard item={ticket(over)} bettingType="normal" />, { state: signedIn });
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    expect(!!screen.queryByTestId("ticket-T1234-winnings-loading")).toBe(spinner);
    await flush(() => answer.resolve({}));
    // An empty answer draws no entry, even for the struck ticket that showed a spinner.
    expect(screen.queryByTestId("ticket-T1234-won-0")).toBeNull();
  });

  it("shows a failed winnings load in the card with Retry, which reads them again", async () => {
    let answer: () => unknown = () => {
      throw new BackendError(141, "Winnings unavailable");
    };
    // The wrapper looks answer up at each call, so assigning it anew below changes what Retry
    // receives. Passing answer itself would keep the failing function.
    mockApi({ "all/ticket/T1234/winnings": () => answer() });
    renderKit(<TicketCard item={ticket({ haveWonTicket: true })} bettingType="normal" />, { state: signedIn });
    await flush();
    expect(textOf("state-error-message")).toBe("Winnings unavailable");
    expect(screen.queryByTestId("ticket-T1234-winnings-loading")).toBeNull();
    answer = () => WINNINGS;
    await flush(() => fireEvent.press(screen.getByTestId("state-error-retry")));
    expect(textOf("ticket-T1234-won-0-label")).toBe("Won 1st Prize");
    // The failure belongs to the card's own error box; an alert on top would report it twice.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("TicketCard opened by id", () => {
  it("shows a loading box, then the ticket from the server, then its winnings", async () => {
    const got = deferred();
    const api = mockApi({
      "player/ticket/get/T1234": () => got.promise,
      "all/ticket/T1234/winnings": WINNINGS,
    });
    renderKit(<TicketCard id="T1234" />, { state: signedIn });
    await flush();
    expect(screen.getByTestId("ticket-card-loading")).toBeTruthy();
    // The winnings request waits for this answer, because the card has no ticket to draw them on
    // before.
    await flush(() => got.resolve(ticket({ haveWonTicket: true })));
    expect(textOf("ticket-T1234-title")).toBe("Ticket #T1234");
    expect(textOf("ticket-T1234-won-0-label")).toBe("Won 1st Prize");
    // Comparing the full list of paths checks the order and also that neither request was sent
    // twice.
    expect(api.mock.calls.map((c) => c[0])).toEqual(["player/ticket/get/T1234", "all/ticket/T1234/winnings"]);
    // No list to reload: a cancellable ticket opened this way offers no cancel.
    expect(screen.queryByTestId("ticket-T1234-cancel")).toBeNull();
  });

  it("shows a failed load in place of the card with Retry", async () => {
    mockApi({
      "player/ticket/get/T1234": () => {
        throw new BackendError(101, "Ticket not found");
      },
    });
    renderKit(<TicketCard id="T1234" />, { state: signedIn });
    await flush();
    expect(textOf("state-error-message")).toBe("Ticket not found");
    expect(screen.getByTestId("state-error-retry")).toBeTruthy();
    expect(screen.queryByTestId("ticket-card-loading")).toBeNull();
  });

  // The ticket read is already under way when the card unmounts. Its late answer must not start
  // the winnings request, so the count stays at one.
  it("drops an answer that arrives after the card has closed", async () => {
    const got = deferred();
    const api = mockApi({ "player/ticket/get/T1234": () => got.promise });
    const { unmount } = renderKit(<TicketCard id="T1234" />, { state: signedIn });
    await flush();
    unmount();
    await flush(() => got.resolve(ticket()));
    expect(api).toHaveBeenCalledTimes(1);
  });

  it("refuses an id that is not a plain object id without calling the backend", async () => {
    const api = mockApi({});
    // The id becomes part of the request path, and this one would climb out of the ticket path to
    // another one. It is refused before a request is made, and the refusal appears like any other
    // load error.
    renderKit(<TicketCard id="../user/me" />, { state: signedIn });
    await flush();
    expect(api).not.toHaveBeenCalled();
    expect(textOf("state-error-message")).toBe("Invalid ticket id");
  });
});

describe("TicketCard share", () => {
  it("shares the number, the time, each date with its result and the unrounded total", async () => {
    await renderCard({ item: ticket(), bettingType: "normal" });
    await flush(() => fireEvent.press(screen.getByTestId("ticket-T1234-share")));
    // The shared text differs from the card: the hour has no leading zero, the weekday is written
    // out and the total is not rounded. The second date has an empty result, so its heading is
    // followed by blank lines only, and its "refund note" is not shared.
    expect(shares).toHaveBeenCalledWith(
      "#T1234\n14/01/2024 7:05PM\n\n" +
        "Saturday - 13/01/2024\nM 1234 B1 S1\nP 1234 B1\n\n" +
        "Sunday - 14/01/2024\n\n\n" +
        "Total: 15.345",
    );
  });

  it("shares a ticket without dates as number, time, an empty line and the total", () => {
    expect(shareMessage(ticket({ tickets: {}, total: 2 }))).toBe("#T1234\n14/01/2024 7:05PM\n\nTotal: 2");
  });

  // Closing the share sheet arrives as a rejection too, told apart here by its message. It is the
  // player's choice and stays silent, while the other failure is shown with its own text.
  it.each([
    ["closed by the player", "Share canceled", false],
    ["failing", "No app can share this", true],
  ])("a share sheet %s alerts: %p", async (_what, message, alerted) => {
    // Replaces the resolving stub from beforeEach for this test; the card has to handle the
    // rejection itself.
    shares.mockRejectedValue(new Error(message));
    await renderCard({ item: ticket(), bettingType: "normal" });
    await flush(() => fireEvent.press(screen.getByTestId("ticket-T1234-share")));
    expect(alerts.mock.calls).toEqual(alerted ? [["", message]] : []);
  });
});

describe("TicketCard cancel", () => {
  // Cancel needs three things at once: the server's cancellable flag, a card shown in a list, and
  // a stored key that is not "false". An absent or empty key does not forbid it.
  it.each<[string, Partial<LotteryTicket>, boolean, string | null, boolean]>([
    ["cancellable, from a list, key absent", {}, true, null, true],
    ["cancellable, from a list, key empty", {}, true, "", true],
    ["cancellable, from a list, key true", {}, true, "true", true],
    ["cancellable, from a list, key false", {}, true, "false", false],
    ["cancellable, not in a list", {}, false, null, false],
    ["not cancellable by the server", { cancellable: false }, true, null, false],
  ])("%s: cancel offered %p", async (_what, over, inList, key, offered) => {
    // Written before the render, so that the value is in place when the card reads it. A null in
    // the table means the key is not stored at all, unlike the empty string.
    if (key !== null) await AsyncStorage.setItem("canCancel", key);
    await renderCard({ item: ticket(over), bettingType: "normal", allowCancel: inList });
    expect(!!screen.queryByTestId("ticket-T1234-cancel")).toBe(offered);
  });

  // Finds the first confirmation among the recorded alerts, checks its question and returns its
  // buttons, refusal first and OK second. Call it after the cancel press; before that there is no
  // such call and the expectation fails. With cancelable false, a tap outside the dialog on
  // Android does not close it, so one of the buttons has to be chosen.
  function confirmButtons(): AlertButton[] {
    const call = alerts.mock.calls.find((c) => c[0] === "Confirmation");
    expect(call?.[1]).toBe("Are you sure you wish to cancel this ticket?");
    expect(call?.[3]).toEqual({ cancelable: false });
    return call?.[2];
  }

  it("asks first; Cancel does nothing", async () => {
    const { api } = await renderCard({ item: ticket(), bettingType: "normal", allowCancel: true });
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    const [no, ok] = confirmButtons();
    expect([no.text, no.style, ok.text]).toEqual(["Cancel", "cancel", "OK"]);
    await flush(() => no.onPress?.());
    expect(api).toHaveBeenCalledTimes(1); // the winnings only
  });

  /** A ticket list on screen: an observer of the 330 active list whose reads the test answers. */
  function shownList(queryClient: QueryClient) {
    const reads = jest.fn(() => Promise.resolve([] as LotteryTicket[]));
    // The key has to be one that a cancel refreshes, here the active list of the same betting type
    // as the card. Subscribing starts the first read, so the count of reads is 1 before anything
    // is cancelled.
    const observer = new QueryObserver(queryClient, { queryKey: ticketKeys.list("active", "330"), queryFn: reads });
    // Its cache is the render's own and goes with it.
    observer.subscribe(() => {});
    return reads;
  }

  it("on OK cancels, re-reads the player and the lists shown, and only then lowers the overlay", async () => {
    const cancel = jest.fn(async () => ({ ok: true }));
    // The cancel path carries the ticket id and then the betting type.
    const api = mockApi({ "all/ticket/T1234/winnings": {}, "player/ticket/cancel/T1234/330": cancel });
    const reloadPlayer = jest.spyOn(ParseHelper, "reload").mockResolvedValue(null);
    const { store, queryClient } = renderKit(<TicketCard item={ticket()} bettingType="330" allowCancel />, {
      state: signedIn,
    });
    const reads = shownList(queryClient);
    await flush();
    // Set up after the first read has finished, so only the re-read following the cancel hangs.
    // That leaves a moment in which the overlay can be checked.
    const listed = deferred<LotteryTicket[]>();
    reads.mockImplementation(() => listed.promise);
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    const [, ok] = confirmButtons();
    await flush(() => ok.onPress?.());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith("player/ticket/cancel/T1234/330");
    expect(reloadPlayer).toHaveBeenCalledTimes(1);
    // One read from subscribing and one caused by the cancel.
    expect(reads).toHaveBeenCalledTimes(2);
    // The cancel has been answered but the list has not, so the overlay must still be up; lowering
    // it now would show the old list with the cancelled ticket.
    expect(store.getState().loading).toBe("Canceling...");
    await flush(() => listed.resolve([]));
    expect(store.getState().loading).toBe(false);
  });

  it("runs one cancel however often OK is pressed while it is under way", async () => {
    const answer = deferred();
    const cancel = jest.fn(() => answer.promise);
    mockApi({ "all/ticket/T1234/winnings": {}, "player/ticket/cancel/T1234/normal": cancel });
    renderKit(<TicketCard item={ticket()} bettingType="normal" allowCancel />, { state: signedIn });
    await flush();
    // Two presses open two confirmations before either is answered. Both OK buttons are then
    // pressed in the same flush, while the first request is still open, so the second must find a
    // cancel already running and do nothing.
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    // The third argument of an alert is its button list, and index 1 is OK.
    const oks = alerts.mock.calls.filter((c) => c[0] === "Confirmation").map((c) => c[2][1]);
    await flush(() => oks.forEach((ok: AlertButton) => ok.onPress?.()));
    await flush(() => answer.resolve({}));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // A BackendError is an answer: the server refused, so the ticket and the balances are unchanged
  // and need no new read. The single list read counted below is the one from subscribing.
  it("alerts a refused cancel, leaves the ticket, reads nothing again, and lowers the overlay", async () => {
    mockApi({
      "all/ticket/T1234/winnings": {},
      "player/ticket/cancel/T1234/330": () => {
        throw new BackendError(141, "The draw has closed");
      },
    });
    const reloadPlayer = jest.spyOn(ParseHelper, "reload").mockResolvedValue(null);
    const { store, queryClient } = renderKit(<TicketCard item={ticket()} bettingType="330" allowCancel />, {
      state: signedIn,
    });
    const reads = shownList(queryClient);
    await flush();
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    await flush(() => confirmButtons()[1].onPress?.());
    expect(alerts).toHaveBeenCalledWith("", "The draw has closed");
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reloadPlayer).not.toHaveBeenCalled();
    // The overlay must come down on failure as well, or the app would stay blocked.
    expect(store.getState().loading).toBe(false);
    expect(screen.getByTestId("ticket-T1234-cancel")).toBeTruthy();
  });

  // Unlike a refusal, a lost answer leaves it open whether the ticket was cancelled. The player
  // gets the connection message, and the player and lists are read again to show what the server
  // really holds.
  it("after a cancel whose answer was lost, says so and reads the balances and lists again", async () => {
    mockApi({
      "all/ticket/T1234/winnings": {},
      "player/ticket/cancel/T1234/330": () => {
        throw new TransportError("Failed to fetch");
      },
    });
    const reloadPlayer = jest.spyOn(ParseHelper, "reload").mockResolvedValue(null);
    const { queryClient } = renderKit(<TicketCard item={ticket()} bettingType="330" allowCancel />, {
      state: signedIn,
    });
    const reads = shownList(queryClient);
    await flush();
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    await flush(() => confirmButtons()[1].onPress?.());
    expect(alerts).toHaveBeenCalledWith("", "Cannot reach the server. Please check your connection.");
    expect(reloadPlayer).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("keeps a cancel that went through when the player's re-read fails", async () => {
    mockApi({ "all/ticket/T1234/winnings": {}, "player/ticket/cancel/T1234/normal": {} });
    // The cancel itself succeeds and only the step after it fails. Reporting that as an error
    // would suggest the ticket was not cancelled, so no alert other than the confirmation may
    // appear.
    jest.spyOn(ParseHelper, "reload").mockRejectedValue(new TransportError("offline"));
    renderKit(<TicketCard item={ticket()} bettingType="normal" allowCancel />, { state: signedIn });
    await flush();
    fireEvent.press(screen.getByTestId("ticket-T1234-cancel"));
    await flush(() => confirmButtons()[1].onPress?.());
    expect(alerts.mock.calls.filter((c) => c[0] !== "Confirmation")).toEqual([]);
  });
});
