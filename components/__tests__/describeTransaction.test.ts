import type { TransactionItem } from "../../services/cashLedger";
import { describeTransaction } from "../TransactionRow.helpers";

/**
 * The viewer's id. A row counts as incoming when its `to` carries this id, and that alone decides
 * the sign of the amount.
 */
const ME = "me1";
/**
 * Holds a single game, so any other id, such as "gone" below, stands for a game missing from the
 * catalogue.
 */
const games = { joker: { name: "Joker", logoUrl: "/static/games/logos/joker.png" } };
// A stand-in translation that marks what it translated, so the table shows which parts pass through it.
const t = (key: string) =>
  (
    ({
      transfer: "Transfer",
      from: "from",
      to: "to",
      ticket: "Ticket",
      commission: "Commission",
      buy: "Buy",
    }) as Record<string, string>
  )[key] ?? key;

/**
 * Fills in an id and an amount of 10, which the overrides may replace. There is no `to` by
 * default, so a row is outgoing unless a case says otherwise.
 */
const at = (over: Partial<TransactionItem>): TransactionItem => ({ id: "r1", amount: 10, ...over });

describe("describeTransaction over the ledger's kinds", () => {
  // Columns are the overrides, then title, amount and icon. The transferType is split at capitals
  // and title-cased: fPayBanking reads "F Pay Banking" and BUY reads "Buy". Missing parts leave
  // their place empty instead of failing, hence "Deposit ()", "Transfer to " with its trailing
  // space and " AngPao" with its leading one. An unknown type gets an empty title and the ticket
  // icon. When a row has both ticket and BPTicket, the id of ticket is shown.
  it.each<[string, Partial<TransactionItem>, string, string, string]>([
    [
      "an incoming transfer",
      { type: "transfer", amount: 10, to: { objectId: ME }, from: { username: "alice" } },
      "Transfer from alice",
      "+10",
      "transfer-right",
    ],
    [
      "an outgoing transfer",
      { type: "transfer", amount: 2.5, to: { objectId: "b", username: "bob" } },
      "Transfer to bob",
      "-2.5",
      "transfer-right",
    ],
    ["a transfer without `to`", { type: "transfer" }, "Transfer to ", "-10", "transfer-right"],
    [
      "an incoming transfer without `from`",
      { type: "transfer", to: { objectId: ME } },
      "Transfer from ",
      "+10",
      "transfer-right",
    ],
    [
      "a lottery ticket",
      { type: "ticket", transferType: "buy", ticket: { objectId: "L1" }, BPTicket: { objectId: "B2" } },
      "Buy Ticket #L1",
      "-10",
      "ticket",
    ],
    [
      "a betting-point ticket",
      { type: "ticket", transferType: "buy", BPTicket: { objectId: "B2" } },
      "Buy Ticket #B2",
      "-10",
      "ticket",
    ],
    [
      "a daily ticket",
      { type: "dailyTicket", transferType: "buy", dailyTicket: { objectId: "D5" } },
      "Buy Daily Ticket #D5",
      "-10",
      "ticket",
    ],
    [
      "a bank deposit",
      { type: "deposit", transferType: "bankTransfer", to: { objectId: ME } },
      "Deposit (Bank Transfer)",
      "+10",
      "cash-multiple",
    ],
    ["a deposit of no kind", { type: "deposit" }, "Deposit ()", "-10", "cash-multiple"],
    [
      "a gateway withdrawal",
      { type: "withdraw", transferType: "fPayBanking" },
      "Withdraw (F Pay Banking)",
      "-10",
      "cash-refund",
    ],
    ["a commission", { type: "commission", to: { objectId: ME } }, "Commission", "+10", "cash"],
    ["a package", { type: "bp" }, "Subscribe to BP Package", "-10", "ticket"],
    [
      "a game of the catalogue",
      { type: "game", gameId: "joker", to: { objectId: ME } },
      "Transfer from Joker",
      "+10",
      "game",
    ],
    ["a game not in the catalogue", { type: "game", gameId: "gone" }, "Transfer to ", "-10", "game"],
    ["bought reload PINs", { type: "pin", transferType: "BUY" }, "Buy Pin", "-10", "pin"],
    ["a redeemed PIN", { type: "pin", transferType: "redeem", to: { objectId: ME } }, "Redeem Pin", "+10", "pin"],
    ["a jackpot order", { type: "zantro6D", transferType: "order" }, "Order Zantro6D", "-10", "ticket"],
    ["a red packet of no kind", { type: "angpao" }, " AngPao", "-10", "angpao"],
    ["an unknown kind", { type: "lottery" }, "", "-10", "ticket"],
  ])("%s", (_what, over, title, amount, icon) => {
    const view = describeTransaction(at(over), ME, games, t);
    expect(view.title).toBe(title);
    expect(view.amount).toBe(amount);
    // Reduces the three icon shapes to one word for the table: a glyph by its name, a picture by
    // its own key, and the rest as "game". The logo of a game row is lost here, so it has its own
    // case below.
    const kind =
      view.icon.kind === "glyph" ? view.icon.name : view.icon.kind === "picture" ? view.icon.picture : "game";
    expect(kind).toBe(icon);
  });

  it("draws a winning row with the trophy, keeping its kind's title", () => {
    // Without `winning` this row would carry the "cash" icon, as in the table above. Winning
    // replaces only the icon, and the title stays that of a commission.
    const view = describeTransaction(at({ type: "commission", winning: { objectId: "w1" } }), ME, games, t);
    expect([view.icon, view.title, view.winning]).toEqual([{ kind: "glyph", name: "trophy" }, "Commission", true]);
  });

  it("gives the game row its picture, and none for a game the catalogue lacks", () => {
    expect(describeTransaction(at({ type: "game", gameId: "joker" }), ME, games, t).icon).toEqual({
      kind: "game",
      logoUrl: "/static/games/logos/joker.png",
    });
    // toEqual ignores properties that are undefined, so this accepts a logoUrl that is absent or
    // undefined, but not an empty string or a leftover logo.
    expect(describeTransaction(at({ type: "game", gameId: "gone" }), ME, games, t).icon).toEqual({ kind: "game" });
  });

  // A card opens for type "ticket" when either kind of ticket is attached. A daily ticket does not
  // open one even though its row carries an id.
  it.each<[string, Partial<TransactionItem>, boolean]>([
    ["a lottery ticket row", { type: "ticket", ticket: { objectId: "L1" } }, true],
    ["a ticket row with only a betting-point ticket", { type: "ticket", BPTicket: { objectId: "B1" } }, true],
    ["a daily ticket row", { type: "dailyTicket", dailyTicket: { objectId: "D1" } }, false],
    ["a ticket row with no ticket", { type: "ticket" }, false],
  ])("%s opens a card: %p", (_what, over, opens) => {
    expect(describeTransaction(at(over), ME, games, t).opensCard).toBe(opens);
  });

  it("reads nobody signed in as outgoing", () => {
    // The same row seen by ME would read "+10". With no viewer id there is nothing to match `to`
    // against, so the amount is shown as paid out.
    expect(describeTransaction(at({ type: "transfer", to: { objectId: ME } }), undefined, games, t).amount).toBe("-10");
  });
});
