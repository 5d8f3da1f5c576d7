/*
 * Follows the way from a ledger row to the ticket card: the row works out a title and, for some
 * kinds, a ticket id; a tap puts a modal into the store, Layout draws it, and the card inside
 * reads the ticket and then its winnings. The sign and colour of the amount are checked on the row
 * alone, without Layout.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";

import * as alert from "../../services/platform/alert";
import { demoUser, demoWhiteLabel, flush, mockApi, renderKit, textOf } from "../__fixtures__/kit";
import Layout from "../Layout";
import TransactionRow, { type TransactionItem } from "../TransactionRow";

const signedIn = { user: demoUser, whiteLabel: demoWhiteLabel };

/**
 * A purchase by the signed-in player with no receiver. The fields in over replace whole values, so
 * each case names just what it is about.
 */
const row = (over: Partial<TransactionItem>): TransactionItem => ({
  id: "tx1",
  createdAt: "2024-01-14T11:05:00.000Z",
  type: "ticket",
  transferType: "buy",
  amount: 10,
  from: { objectId: demoUser.objectId, username: demoUser.username },
  ...over,
});

const TICKET = {
  id: "B77",
  createdAt: "2024-01-14T11:05:00.000Z",
  status: "active",
  cancellable: true,
  tickets: { "2024-01-13": { dayTotal: 1, result: "M 1234 B1" } },
  total: 1,
};

beforeEach(() => {
  jest.spyOn(alert, "showAlert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("TransactionRow of the cash ledger", () => {
  // When a row carries both ticket and BPTicket, ticket wins: L1 is titled and opened, not B2. The
  // daily ticket and the deposit open nothing, which null stands for.
  it.each<[string, Partial<TransactionItem>, string, string | null]>([
    ["a lottery ticket", { ticket: { objectId: "L1" }, BPTicket: { objectId: "B2" } }, "Buy Ticket #L1", "L1"],
    ["a betting-point ticket", { BPTicket: { objectId: "B77" } }, "Buy Ticket #B77", "B77"],
    ["a daily ticket", { type: "dailyTicket", dailyTicket: { objectId: "D5" } }, "Buy Daily Ticket #D5", null],
    ["a deposit", { type: "deposit", transferType: "bankTransfer" }, "Deposit (Bank Transfer)", null],
  ])("for %s is titled %p and opens the card of %p", async (_what, over, title, opens) => {
    // In the null cases these paths end up containing the word null; the check that api was not
    // called proves they stay unused.
    const api = mockApi({
      [`player/ticket/get/${opens}`]: { ...TICKET, id: opens },
      [`all/ticket/${opens}/winnings`]: {},
    });
    const { store } = renderKit(
      <Layout>
        <TransactionRow item={row(over)} />
      </Layout>,
      { state: signedIn },
    );
    expect(textOf("tx-tx1-title")).toBe(title);
    await flush(() => fireEvent.press(screen.getByTestId("tx-tx1")));
    const modal = store.getState().modal;
    if (!opens) {
      expect(modal).toBe(false);
      expect(api).not.toHaveBeenCalled();
      return;
    }
    expect(modal && modal.title).toBe(`Ticket #${opens}`);
    expect(api.mock.calls.map((c) => c[0])).toEqual([`player/ticket/get/${opens}`, `all/ticket/${opens}/winnings`]);
  });

  it("opens a card that shares with the orange picture, shows the promotion, and offers no cancel", async () => {
    mockApi({ "player/ticket/get/B77": TICKET, "all/ticket/B77/winnings": {} });
    renderKit(
      <Layout>
        <TransactionRow item={row({ BPTicket: { objectId: "B77" } })} />
      </Layout>,
      { state: signedIn },
    );
    await flush(() => fireEvent.press(screen.getByTestId("tx-tx1")));
    expect(screen.getByTestId("modal")).toBeTruthy();
    expect(screen.getByTestId("ticket-B77-share-orange")).toBeTruthy();
    expect(screen.getByTestId("ticket-B77-day-2024-01-13-promo")).toBeTruthy();
    // TICKET is cancellable, so cancel is absent because of how the card was opened, not because
    // of the server's flag.
    expect(screen.queryByTestId("ticket-B77-cancel")).toBeNull();
  });

  // The receiver decides the sign: plus and green when it is the signed-in player, otherwise minus
  // and red, also when there is none.
  it.each<[string, Partial<TransactionItem>, string, string]>([
    ["paid to the player", { to: { objectId: demoUser.objectId }, amount: 4200 }, "+4200", "green"],
    ["paid by the player", { to: { objectId: "someone" }, amount: 2.5 }, "-2.5", "red"],
    ["with no receiver", { amount: 10 }, "-10", "red"],
  ])("signs an amount %s", (_what, over, text, color) => {
    renderKit(<TransactionRow item={row(over)} />, { state: signedIn });
    expect(textOf("tx-tx1-amount")).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId("tx-tx1-amount").props.style).color).toBe(color);
  });
});
