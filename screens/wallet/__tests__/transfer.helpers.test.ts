/*
 * Checks, without rendering, the rules that the transfer screens and the points ledger rest on:
 * reading a scanned code, choosing the method, building the request, turning stored rows into
 * display texts and refusing a bad entry. Inputs are plain values, and each table pairs them with
 * the exact result, so a case can be read on its own. The words and numbers here are the ones the
 * player sees, down to trailing blanks in the ledger titles.
 */
import { pointsRowView } from "../GamePoints.helpers";
import {
  inlineAmountAccepts,
  isPointsMode,
  minimumLine,
  resultLines,
  scanAction,
  transferProblem,
  transferRequest,
} from "../transfer.helpers";

describe("the scanned code", () => {
  // A referral link opens the transfer form in username mode with the name already decoded:
  // ali%20ce arrives as "ali ce".
  const toForm = (name: string) => ({
    route: "/player/wallet/transfer/transfer_to",
    params: { type: "username", transferTo: name },
  });
  // The path decides, not the host: any.host and x both open an angpao. Letter case counts, so
  // /Angpao/ is ignored. The cut-off escape %E0%A4%A cannot be decoded and has to end as null, not
  // as an exception in the scanner.
  it.each([
    ["https://any.host/angpao/Ab12Cd34", { route: "/angpao/[angpaoId]", params: { angpaoId: "Ab12Cd34" } }],
    ["http://x/angpao/Ab12/more", { route: "/angpao/[angpaoId]", params: { angpaoId: "Ab12" } }],
    ["https://verdalo.test/referral/alice", toForm("alice")],
    ["https://verdalo.test/referral/alice?ref=1", toForm("alice")],
    ["https://verdalo.test/referral/alice#top", toForm("alice")],
    ["https://verdalo.test/referral/ali%20ce", toForm("ali ce")],
    // Ignored: no id of the object store's shape, nothing to send to, another path, no path at all.
    ["https://x/angpao", null],
    ["https://x/angpao/", null],
    ["https://x/angpao/a.b", null],
    ["https://x/angpao/%2e%2e", null],
    ["https://x/referral/", null],
    ["https://x/referral", null],
    ["https://x/referral/%E0%A4%A", null],
    ["https://x/referral/?q=1", null],
    ["https://x/Angpao/Ab12", null],
    ["https://x/referral2/alice", null],
    ["https://verdalo.test/?referral=alice", null],
    ["hello", null],
    ["12345", null],
  ])("%p dispatches to %p", (text, action) => {
    expect(scanAction(text)).toEqual(action);
  });
});

describe("points mode", () => {
  // Truthiness decides, not the meaning of the text: "false" is a non-empty string and turns
  // points mode on, while "" leaves it off.
  it.each([
    [true, true],
    ["1", true],
    ["false", true],
    [false, false],
    ["", false],
    [undefined, false],
  ])("fromButton %p: %p", (fromButton, points) => {
    expect(isPointsMode(fromButton)).toBe(points);
  });
});

describe("the minimum line", () => {
  // A minimum stored as text works like the number, so "10" reads as 10, while "ten" gives no
  // line. Points ignore the white label's value: 10 still shows 1 TP.
  it.each([
    ["cash", 10, "* Minimum transfer is 10 MYR"],
    ["cash", 12.5, "* Minimum transfer is 12.5 MYR"],
    ["cash", "10", "* Minimum transfer is 10 MYR"],
    ["cash", 0, null],
    ["cash", undefined, null],
    ["cash", "ten", null],
    ["gp", 10, "* Minimum transfer is 1 TP"],
    ["gp", undefined, "* Minimum transfer is 1 TP"],
  ] as const)("%s with minTransfer %p: %p", (method, minTransfer, line) => {
    expect(minimumLine(method, minTransfer)).toBe(line);
  });
});

describe("the request", () => {
  // A field never typed into is absent, while one typed and cleared goes as an empty text, so the
  // request keeps the two apart. The mode is likewise left out when none is given.
  it.each([
    [{}, undefined, { pinCode: "1234", transferMethod: "cash" }],
    [{ search: "bob" }, "username", { search: "bob", type: "username", pinCode: "1234", transferMethod: "cash" }],
    [
      { search: "bob", amount: "", remark: "" },
      "username",
      { search: "bob", amount: "", remark: "", type: "username", pinCode: "1234", transferMethod: "cash" },
    ],
    [
      { search: "012", amount: "5" },
      "phoneNumber",
      { search: "012", amount: "5", type: "phoneNumber", pinCode: "1234", transferMethod: "cash" },
    ],
  ] as const)("fields %p in mode %p leave out what was never typed: %p", (fields, type, body) => {
    expect(transferRequest(fields, { type, method: "cash", pinCode: "1234" })).toEqual(body);
  });

  // The text has to read as a number as a whole: "2." does, which lets a decimal be typed, but "-"
  // and "1e" do not. Passing here does not settle the amount, since `transferProblem` still
  // refuses a sign.
  it.each([
    ["", true],
    ["10", true],
    ["10.5", true],
    ["-2", true],
    ["+.5", true],
    ["1e3", true],
    ["2.", true],
    ["a", false],
    ["-", false],
    [".", false],
    ["1e", false],
    ["1,000", false],
  ])("the inline amount takes %p: %p", (text, taken) => {
    expect(inlineAmountAccepts(text)).toBe(taken);
  });
});

describe("the result", () => {
  // 05:06 UTC is expected as 1:06 PM, eight hours ahead. The row has no remark, hence "none"
  // below.
  const row = { objectId: "tx1", amount: 12.5, to: { username: "bob" }, createdAt: "2026-03-04T05:06:00.000Z" };
  it.each([
    ["cash", "12.5 MYR"],
    ["gp", "12.5 TP"],
    [undefined, "12.5 TP"],
  ])("method %p shows the amount as %p", (method, amount) => {
    expect(resultLines(row, method)).toEqual({
      amount,
      paidTo: "bob",
      dateTime: "March 4, 2026 1:06 PM",
      txId: "tx1",
      remark: "none",
    });
  });

  // A missing remark differs from an empty one: without the field the text is "none", with null or
  // "" it is blank.
  it.each([
    [{ remark: "lunch" }, "lunch"],
    [{ remark: "" }, ""],
    [{ remark: null }, ""],
    [{}, "none"],
  ])("remark of %p reads %p; a row without `to` reads no recipient", (extra, remark) => {
    const lines = resultLines({ objectId: "t", amount: 1, ...extra }, "cash");
    expect(lines?.remark).toBe(remark);
    expect(lines?.paidTo).toBe("");
  });
});

describe("a points ledger row", () => {
  const games = { joker: { name: "Joker", logoUrl: "https://x/j.png" } };
  // 15:06 UTC is expected as 23:06, again eight hours ahead and still on the same day.
  const at = "2026-03-04T15:06:00.000Z";
  // The sign rests on the recipient, not on the type: the same transfer is +5 when `to` is the
  // player and -5 when it is someone else or absent. A game id that `games` does not know leaves
  // the name empty after "Game ".
  it.each([
    [{ type: "transfer", to: { objectId: "me" } }, ["transfer"], "Transfer ", "+5 TP"],
    [{ type: "transfer", to: { objectId: "bob" } }, ["transfer"], "Transfer ", "-5 TP"],
    [{ type: "transfer" }, ["transfer"], "Transfer ", "-5 TP"],
    [{ type: "set", to: { objectId: "me" } }, ["transfer"], "Set ", "+5 TP"],
    [{ type: "subscribeBP" }, ["bp"], "Subscribe BP ", "-5 TP"],
    [{ type: "buyZantro6D" }, ["zantro6D"], "Buy Zantro6D ", "-5 TP"],
    [{ type: "redeemProduct" }, ["pictureA"], "Redeem Product ", "-5 TP"],
    [{ type: "bonusGift", to: { objectId: "me" } }, [], "Bonus Gift ", "+5 TP"],
    [{ type: "game", gameId: "joker", ticketId: 7 }, ["game", "ticket"], "Game Joker", "-5 TP"],
    [{ type: "game", gameId: "gone" }, ["game"], "Game ", "-5 TP"],
  ])("%p draws icons %p, title %p and %p", (fields, icons, title, amount) => {
    const view = pointsRowView({ objectId: "r", amount: 5, createdAt: at, ...fields }, "me", games);
    expect([view.icons, view.title, view.amount, view.time]).toEqual([icons, title, amount, "23:06PM 04-03-2026"]);
  });

  it.each([
    [{ type: "commission", rebateFromUser: { username: "carol" } }, "From: carol"],
    [{ type: "commission" }, "From: "],
    [{ type: "transfer" }, null],
  ])("%p has the from line %p", (fields, from) => {
    expect(pointsRowView({ objectId: "r", ...fields }, "me", {}).from).toBe(from);
  });

  it("compares the recipient's objectId and says pending only for a pending row", () => {
    // While the player's own id is unknown, a row with a recipient must not count as incoming.
    expect(pointsRowView({ objectId: "r", to: { objectId: "me" } }, undefined, {}).incoming).toBe(false);
    expect(pointsRowView({ objectId: "r", status: "pending" }, "me", {}).pending).toBe(true);
    expect(pointsRowView({ objectId: "r", status: "done" }, "me", {}).pending).toBe(false);
  });
});

describe("what the device refuses before the PIN pad", () => {
  // The base case is a cash transfer by username with a minimum of 10; each row states only what
  // differs from it.
  const cash = { type: "username" as const, method: "cash" as const, minTransfer: 10, self: { username: "me" } };
  // Names compare without regard to letter case, so ME is the player. Phone numbers compare across
  // spellings: 0123456789 equals +60123456789, while 0123456788 is one digit off and goes through.
  it.each<
    [string, { search?: string; amount?: string }, Partial<Parameters<typeof transferProblem>[1]>, string | null]
  >([
    ["fields never typed into", {}, {}, "Please enter the recipient."],
    ["no amount", { search: "bob" }, {}, "Please enter the amount."],
    ["a blank amount", { search: "bob", amount: " " }, {}, "Please enter the amount."],
    ["a sign", { search: "bob", amount: "-10" }, {}, "Please enter the amount as a number, such as 50 or 12.50."],
    ["exactly the minimum", { search: "bob", amount: "10" }, {}, null],
    ["one sen below it", { search: "bob", amount: "9.99" }, {}, "The minimum transfer is 10 MYR."],
    ["no minimum set: 0.01 goes", { search: "bob", amount: "0.01" }, { minTransfer: undefined }, null],
    [
      "no minimum set: 0 does not",
      { search: "bob", amount: "0" },
      { minTransfer: undefined },
      "The amount must be more than 0.",
    ],
    ["points: 1 TP goes", { search: "bob", amount: "1" }, { method: "gp" }, null],
    ["the sender by name", { search: "ME", amount: "20" }, {}, "You cannot transfer to yourself."],
    [
      "no mode named: by username",
      { search: "me", amount: "20" },
      { type: undefined },
      "You cannot transfer to yourself.",
    ],
    [
      "the sender by phone",
      { search: "0123456789", amount: "20" },
      { type: "phoneNumber", self: { phoneNumber: "+60123456789" } },
      "You cannot transfer to yourself.",
    ],
    [
      "another phone",
      { search: "0123456788", amount: "20" },
      { type: "phoneNumber", self: { phoneNumber: "+60123456789" } },
      null,
    ],
  ])("%s", (_name, fields, opts, said) => {
    // `opts` is spread last, so an explicit `minTransfer: undefined` takes the base minimum of 10
    // away instead of keeping it.
    expect(transferProblem(fields, { ...cash, ...opts })).toBe(said);
  });
});
