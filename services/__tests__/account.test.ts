/*
 * Two ways in are covered: requests that go through ParseHelper.api, which is spied on, and list
 * reads that go through Parse queries, answered by fakeParse. That fake records conditions but
 * applies neither filters nor sorting. An expected order or a missing row therefore comes from the
 * service's own code, while conditions meant for the server are checked in the recorded calls.
 */
import { fakeParse } from "../__fixtures__/fakeParse";
import * as account from "../account";
import { ParseHelper } from "../ParseHelper";

/** The account service: arguments to paths and bodies, and the object-store queries behind the lists. */

afterEach(() => {
  jest.restoreAllMocks();
  // fakeParse assigns this property directly, which restoreAllMocks does not undo, so it is reset
  // by hand.
  ParseHelper.Parse = false;
});

describe("REST calls", () => {
  // Each case is a label, the call, its path and its body; undefined means that api gets the path
  // alone. Two bodies differ from the arguments: the photo gains a data-URL prefix, and the pin
  // passed separately wins over the one in the form, "2468" over "stale".
  const cases: [string, () => Promise<unknown>, string, unknown][] = [
    ["pinExists", () => account.pinExists(), "player/pin/exist", undefined],
    ["requestOtp", () => account.requestOtp("+60123456789"), "auth/otp", { input: "+60123456789" }],
    ["resetPin", () => account.resetPin("123456"), "player/pin/reset", { otp: "123456" }],
    [
      "verifyPhone",
      () => account.verifyPhone("0123456789", "654321"),
      "player/verify",
      { phoneNumber: "0123456789", otp: "654321" },
    ],
    [
      "verifyLogin",
      () => account.verifyLogin("demo", "secret"),
      "auth/login/verify",
      { username: "demo", password: "secret" },
    ],
    [
      "linkEmail",
      () => account.linkEmail("1234", "a@b.com"),
      "player/link/email",
      { pinCode: "1234", email: "a@b.com" },
    ],
    [
      "uploadProfilePhoto",
      () => account.uploadProfilePhoto("QUJD"),
      "player/profile",
      { photoBase64: "data:image/jpeg;base64,QUJD" },
    ],
    [
      "createBankAccount",
      () => account.createBankAccount({ bankAccount: "123" }),
      "player/banks/create",
      { bankAccount: "123" },
    ],
    ["readNewsBadges", () => account.readNewsBadges(), "player/badges/read", undefined],
    [
      "updateInheritance",
      () => account.updateInheritance({ name: "Ali", pinCode: "stale" }, "2468"),
      "all/inheritance/update",
      { name: "Ali", pinCode: "2468" },
    ],
  ];
  it.each(cases)("%s posts to its path with its body", async (_name, call, path, body) => {
    const api = jest.spyOn(ParseHelper, "api").mockResolvedValue(true);
    await call();
    // The full list of calls is compared, so a second request would fail the case too.
    expect(api.mock.calls).toEqual([body === undefined ? [path] : [path, body]]);
  });

  // An answer that is an object, even an empty one, counts as true; the result must be a real
  // boolean, as toBe compares strictly.
  it.each([
    [false, false],
    [true, true],
    [{}, true],
  ])("pinExists reads the answer %p as %p", async (answer, expected) => {
    jest.spyOn(ParseHelper, "api").mockResolvedValue(answer);
    expect(await account.pinExists()).toBe(expected);
  });
});

describe("object-store reads", () => {
  it("bank accounts: the player's own, newest first, archived ones left out", async () => {
    const queries = fakeParse({
      BankAccounts: [
        { objectId: "n", status: "pending" },
        { objectId: "a", status: "archived" },
        { objectId: "r", status: "rejected" },
        { objectId: "o", status: "active" },
      ],
    });
    // The recorded query has no condition on status, so the archived row "a" does come back from
    // the read and is dropped afterwards. The order n, r, o is simply that of the rows given;
    // newest first is shown by the "descending" call.
    const list = await account.listBankAccounts("u1");
    expect(list.map((a) => a.objectId)).toEqual(["n", "r", "o"]);
    expect(queries).toEqual([
      {
        className: "BankAccounts",
        calls: [
          ["equalTo", "createdBy", "u1"],
          ["descending", "createdAt"],
        ],
      },
    ]);
  });

  it("banks: sorted by name on the device", async () => {
    fakeParse({
      Banks: [
        { objectId: "3", name: "RHB Bank" },
        { objectId: "1", name: "CIMB Bank" },
        { objectId: "2", name: "Maybank" },
      ],
    });
    // The rows go in as RHB, CIMB, Maybank and the fake does not sort, so this order is made after
    // the read.
    expect((await account.listBanks()).map((b) => b.name)).toEqual(["CIMB Bank", "Maybank", "RHB Bank"]);
  });

  it("news: filtered by the player's operator, newest first", async () => {
    const queries = fakeParse({ News: [{ objectId: "x", title: "T" }] });
    // The row has no id of its own; it is added from objectId when the record is turned into plain
    // data.
    expect(await account.listNews("op1")).toEqual([{ objectId: "x", title: "T", id: "x" }]);
    expect(queries[0].calls).toEqual([
      ["equalTo", "ownedBy", "op1"],
      ["descending", "createdAt"],
    ]);
  });

  // fakeParse notes a query as soon as it is constructed, so an empty list shows that the id is
  // checked before any query is built. The number 5 stands for a value that slips past the string
  // type at run time.
  it.each(["", "../x", "a b", 5])("a news id %p never reaches the object store", async (newsId) => {
    const queries = fakeParse({});
    await expect(account.getNews(newsId as string)).rejects.toThrow("Invalid news id");
    expect(queries).toEqual([]);
  });
});
