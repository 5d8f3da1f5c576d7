/*
 * Checks the rewards and red-packet screens in two ways. The helpers are called directly with
 * tables of cases, and the screens are rendered against a mocked backend, where the drawn text,
 * the requests and the alerts are compared. The history is tested in both ways, first the merging
 * of two lists and then the home screen that reads them page by page. The screens share one
 * signed-in state, and spies are undone after each test.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { FlatList } from "react-native";

import {
  demoUser,
  demoWhiteLabel,
  flush,
  mockApi,
  press,
  recordAlerts,
  renderKit,
  textOf,
  type,
} from "../../../components/__fixtures__/kit";
import { BackendError } from "../../../services/errors";
import {
  KIND_OWN,
  KIND_RECEIVED,
  OWN_ANGPAO_PAGE_SIZE,
  REDEEMED_PAGE_SIZE,
  type OwnAngpao,
  type RedeemedAngpao,
} from "../../../services/promotions";
import { ParseHelper } from "../../../services/ParseHelper";
import Angpao from "../Angpao";
import AngpaoDetails from "../AngpaoDetails";
import AngpaoHome from "../AngpaoHome";
import { createTotal, kindOf, mergeHistory, mergeReadSoFar, validMinutes } from "../angpao.helpers";
import CreateAngpao from "../CreateAngpao";
import RewardComponent from "../RewardComponent";
import { klMonthKey, promotionHeading, stockButton } from "../rewards.helpers";

const alerts = recordAlerts();
const state = { user: demoUser, whiteLabel: { ...demoWhiteLabel, referralDomain: "ref.test" } as any };
afterEach(() => jest.restoreAllMocks());

describe("the heading's month is Kuala Lumpur's", () => {
  // Kuala Lumpur is eight hours ahead of UTC, so its month turns at 16:00 UTC: one second earlier
  // is still December. 23:00 UTC on 29 February is 07:00 on 1 March there.
  it.each([
    ["2024-12-31T15:59:59Z", "December"],
    ["2024-12-31T16:00:00Z", "January"],
    ["2024-02-29T23:00:00Z", "March"],
  ])("%s is %s", (instant, month) => expect(klMonthKey(new Date(instant))).toBe(month));
});

describe("the heading in each language", () => {
  // The translated noun may bring its own leading space, as " Promotion" does. English relies on
  // it, Malay needs it moved between the swapped words, and Chinese joins the two without any
  // space.
  it.each([
    ["en", "January", " Promotion", "January Promotion"],
    // Malay names the noun first.
    ["ms", "Januari", " Promosi", "Promosi Januari"],
    ["zh", "一月", "促销", "一月促销"],
  ])("%s", (lang, month, promotion, heading) => expect(promotionHeading(month, promotion, lang)).toBe(heading));
});

describe("a card's stock button", () => {
  it.each([
    ["before the answer", undefined, "Loading...", false],
    ["none left", 0, "Out of Stock", false],
    ["some left", 3, "Redeem", true],
  ])("%s", (_what, stock, label, enabled) => {
    // Undefined and 0 both disable the button but carry different labels, so a plain truthiness
    // test on the stock would not be enough.
    expect(stockButton(stock)).toMatchObject({ label, enabled });
  });

  it("asks its stock once, and only a stock above 0 makes the button act", async () => {
    // The mock calls whatever this variable holds at the time of the request, so the later cards
    // can get another answer without a new mockApi.
    let answer: () => unknown = () => ({ stock: 2 });
    const api = mockApi({ "player/rewards/stock/p1": () => answer() });
    const onRedeemPress = jest.fn();
    const card = (
      <RewardComponent productId="p1" itemName="Mug" itemCode="M-1" GP="10 TP" onRedeemPress={onRedeemPress} />
    );
    renderKit(card, { state });
    await flush();
    expect(textOf("reward-stock-p1")).toBe(" [Stock: 2]");
    // Top to bottom: ribbon, name, the code with its stock on one line, points, and the button last.
    expect(textOf("reward-p1")).toBe("First Come, First ClaimMug X1M-1 [Stock: 2]10 TPRedeem");
    expect(textOf("reward-p1-code")).toBe("M-1 [Stock: 2]");
    await press("reward-redeem-p1");
    expect(onRedeemPress).toHaveBeenCalledTimes(1);
    // One request in all: neither the further renders nor the press on the button asks for the
    // stock again.
    expect(api).toHaveBeenCalledTimes(1);

    // The failed request shows the stock as 0 yet keeps the "Loading..." label, so the text and
    // the button treat an unknown stock differently.
    for (const [fails, stockText, label] of [
      [false, " [Stock: 0]", "Out of Stock"],
      [true, " [Stock: 0]", "Loading..."],
    ] as const) {
      // The old card has to go first: a fresh mount is what sends the next stock request.
      screen.unmount();
      answer = fails ? () => Promise.reject(new BackendError(101, "Product not found")) : () => ({ stock: 0 });
      renderKit(card, { state });
      await flush();
      expect(textOf("reward-stock-p1")).toBe(stockText);
      expect(textOf("reward-redeem-p1")).toBe(label);
      await press("reward-redeem-p1");
      // The count is still 1 from the first card, so the presses on these two did nothing.
      expect(onRedeemPress).toHaveBeenCalledTimes(1);
    }
  });
});

describe("the red-packet history", () => {
  const own = (id: string, createdAt: string): OwnAngpao => ({
    objectId: id,
    angpaoId: id,
    status: "active",
    createdAt,
  });
  const got = (id: string, createdAt: string): RedeemedAngpao => ({
    objectId: id,
    angpaoId: id,
    from: "amy",
    createdAt,
  });

  it("stands newest first by time, not by the text of the time, own before received at the same moment", () => {
    // Compared as text, o2 would lead with its 2 January and r1 with its 18:00 would stand above
    // o1. As moments o1 and r1 are equal, so the own packet goes first, and r3, which has no time,
    // goes last.
    const rows = mergeHistory(
      [own("o1", "2024-01-01T10:00:00.000Z"), own("o2", "2024-01-02T01:00:00+08:00")],
      [got("r1", "2024-01-01T18:00:00+08:00"), got("r2", "2024-01-01T20:00:00.000Z"), got("r3", "")],
    );
    // o2 is 17:00 UTC on 1 January: later than o1 and r1 (both 10:00 UTC), earlier than r2.
    expect(rows.map((r) => r.objectId)).toEqual(["r2", "o2", "o1", "r1", "r3"]);
  });

  describe("drawn only as far as both lists are read", () => {
    // The minute is padded to two digits because "10:3:00" would not be a valid ISO time.
    const T = (minute: number) => `2024-01-01T10:${String(minute).padStart(2, "0")}:00.000Z`;
    const ownRows = [own("o9", T(9)), own("o5", T(5)), own("o3", T(3))];
    const gotRows = [got("r8", T(8)), got("r5", T(5)), got("r4", T(4)), got("r1", T(1))];
    // The two flags say whether the own and the received list have more pages. The ids are the
    // rows that may be drawn by then, and the last value names the list to read next, or null when
    // both are finished.
    it.each([
      ["both read to the end", false, false, ["o9", "r8", "o5", "r5", "r4", "o3", "r1"], null],
      // Own pages may still hold rows of 10:03 (before received ones of that moment) and older.
      ["own packets have more", true, false, ["o9", "r8", "o5", "r5", "r4", "o3"], "own"],
      // Received pages may hold rows of 10:01 and older; an own row of 10:01 would still stand first.
      ["received packets have more", false, true, ["o9", "r8", "o5", "r5", "r4", "o3", "r1"], "received"],
      // Both have more: the received list's last moment (10:01) is older, so own pages come first.
      ["both have more", true, true, ["o9", "r8", "o5", "r5", "r4", "o3"], "own"],
    ] as const)("%s", (_what, ownMore, gotMore, ids, next) => {
      // With more own pages to come, the own list is known down to 10:03 only. r1 of 10:01 is held
      // back, since an unread own row of 10:02 would have to be put above it.
      const merged = mergeReadSoFar({ rows: ownRows, more: ownMore }, { rows: gotRows, more: gotMore });
      expect(merged.rows.map((r) => r.objectId)).toEqual(ids);
      expect(merged.next).toBe(next);
    });

    it("holds back the rows below a list's last moment, same moment included when it is received", () => {
      const merged = mergeReadSoFar(
        { rows: [own("o5", T(5)), own("o4", T(4))], more: false },
        { rows: [got("r6", T(6)), got("r5", T(5))], more: true },
      );
      // An own row of 10:05 stands before any received row of 10:05 still unread; 10:04 waits.
      expect(merged).toEqual({ rows: [got("r6", T(6)), own("o5", T(5)), got("r5", T(5))], next: "received" });
      // The own list is known down to 10:05 and has more. r5 has that same moment but is a
      // received row, and an unread own row of 10:05 would belong above it, so r5 waits together
      // with r4.
      const waits = mergeReadSoFar(
        { rows: [own("o6", T(6)), own("o5", T(5))], more: true },
        { rows: [got("r5", T(5)), got("r4", T(4))], more: false },
      );
      expect(waits).toEqual({ rows: [own("o6", T(6)), own("o5", T(5))], next: "own" });
    });
  });

  it("reads both lists page by page and never slips a row above one already drawn", async () => {
    // Own packets every 3 s, received ones every second between them, from 10:00 down; each list runs a page and
    // a bit past its first page.
    const at = (ms: number) => new Date(Date.UTC(2024, 0, 1, 10) - ms).toISOString();
    // Both lists are slightly longer than one page, so each needs exactly one further read, and
    // that second page is short enough to end the list.
    const ownAll = Array.from({ length: OWN_ANGPAO_PAGE_SIZE + 2 }, (_, i) => own(`o${i}`, at(3000 * i)));
    // The extra half second keeps a received row from sharing a moment with an own one, so the
    // expected order does not depend on the tie rule.
    const gotAll = Array.from({ length: REDEEMED_PAGE_SIZE + 3 }, (_, i) => got(`r${i}`, at(1000 * i + 500)));
    const ownQueries: unknown[][][] = [];
    // Takes the place of the Parse query class. The filter and sort methods ignore their arguments
    // and return the same query so that calls can be chained; what the test needs to know is kept
    // in calls.
    class Query {
      calls: unknown[][] = [];
      constructor(readonly className: string) {}
      /**
       * A combined query starts its record with "and". That first entry is how find and the last
       * expectation recognise the read of a page after the first.
       */
      static and(...parts: Query[]) {
        const q = new Query(parts[0].className);
        q.calls.push(["and"]);
        return q;
      }
      static or(...parts: Query[]) {
        return new Query(parts[0].className);
      }
      lessThan = () => this;
      equalTo = () => this;
      lessThanOrEqualTo = () => this;
      descending = () => this;
      addDescending = () => this;
      /**
       * This returns the new length of the array and not the query, so nothing can be chained
       * after limit.
       */
      limit = (n: number) => this.calls.push(["limit", n]);
      async find() {
        expect(this.className).toBe("TesselAngpaos");
        ownQueries.push(this.calls);
        // The page is chosen by the kind of query alone, since the filters hold no values here: a
        // combined query gets the rows after the first page, any other gets the first page.
        const rows =
          this.calls[0]?.[0] === "and" ? ownAll.slice(OWN_ANGPAO_PAGE_SIZE) : ownAll.slice(0, OWN_ANGPAO_PAGE_SIZE);
        return rows.map((r) => ({ toJSON: () => r }));
      }
    }
    // The class is set on a shared object, which restoreAllMocks does not reset. The finally block
    // sets it to false even when an expectation throws, so later tests do not meet this query.
    ParseHelper.Parse = { Query } as any;
    const bodies: unknown[] = [];
    mockApi({
      "player/angpao/redeemed": (body: any) => {
        // The first page is asked for without a body, and a body with before asks for the rows
        // after that point.
        bodies.push(body);
        return body?.before ? gotAll.slice(REDEEMED_PAGE_SIZE) : gotAll.slice(0, REDEEMED_PAGE_SIZE);
      },
    });
    try {
      renderKit(<AngpaoHome />, { state });
      await flush();
      // The rows are read from the list's data and not from the screen, because a FlatList may
      // leave rows outside its window unrendered.
      const drawn = () =>
        (screen.UNSAFE_getByType(FlatList).props.data as { objectId: string }[]).map((r) => r.objectId);
      const full = mergeHistory(ownAll, gotAll).map((r) => r.objectId);
      const seen = [drawn()];
      // Two pages are left after the first drawing, one of each list, so four scroll ends are more
      // than enough. The exact request lists below show that the spare ones ask for nothing.
      for (let i = 0; i < 4; i++) {
        await flush(() => fireEvent(screen.getByTestId("angpao-home"), "endReached"));
        seen.push(drawn());
      }
      // Each drawing extends the last one: what the player has seen keeps its place.
      seen.forEach((rows) => expect(full.slice(0, rows.length)).toEqual(rows));
      // Without this check a first drawing with no rows would pass the comparison above, as an
      // empty list is the start of every list.
      expect(seen[0].length).toBeGreaterThan(0);
      expect(seen[seen.length - 1]).toEqual(full);
      const lastGot = gotAll[REDEEMED_PAGE_SIZE - 1];
      // The second request continues from the last received row of the first page, named by both
      // its time and its id.
      expect(bodies).toEqual([undefined, { before: { createdAt: lastGot.createdAt, id: lastGot.objectId } }]);
      expect(ownQueries.map((q) => q[0]?.[0])).toEqual(["limit", "and"]);
    } finally {
      ParseHelper.Parse = false;
    }
  });

  it("opens an own packet as kind 'receive' and a received one as 'send'", () => {
    // The words run against the names of the constants, so the values themselves are pinned here.
    expect([KIND_OWN, KIND_RECEIVED]).toEqual(["receive", "send"]);
    expect(kindOf(own("o", ""))).toBe("receive");
    expect(kindOf(got("r", ""))).toBe("send");
    // The kind depends on from having a value and not on the field being there: with an empty
    // sender the packet still counts as the player's own.
    expect(kindOf({ angpaoId: "x", from: "" })).toBe("receive");
  });
});

describe("the create form", () => {
  // Days count 1440 minutes and hours 60, so 2 days, 3 hours and 15 minutes give 2880 + 180 + 15 =
  // 3075. An empty field counts as 0 and " 5abc" is read as 5, but "x5" has no leading number and
  // makes the whole result null, which is not the same as 0.
  it.each([
    ["30", "0", "0", 43200],
    ["30", "0", "1", 43201],
    ["2", "3", "15", 3075],
    ["", "", "", 0],
    ["0", " 5abc", "0", 300],
    ["x5", "0", "0", null],
  ])("days %j hours %j minutes %j: %j minutes", (d, h, m, minutes) => {
    expect(validMinutes(d, h, m)).toBe(minutes);
  });

  // An equal packet multiplies the amount by the receivers, while a random one takes the amount as
  // the total. Receivers are read more strictly than the minutes above: "1e" gives 0 and not 1.
  // The last row guards the rounding, since 1.005 * 100 is slightly below 100.5 in floating point
  // and would otherwise lose a sen.
  it.each([
    ["Equal", "5", "10", "50"],
    ["Random", "5", "10", "5"],
    ["Equal", "", "10", "0"],
    ["Equal", "5", "1e", "0"],
    ["Equal", "1.005", "1", "1.01"],
  ] as const)("%s of %j to %j receivers totals %s", (kind, amount, receivers, total) => {
    expect(createTotal(kind, amount, receivers)).toBe(total);
  });

  it("sends the fields as typed with the minutes, and nothing above 30 days", async () => {
    const sent: unknown[] = [];
    mockApi({ "player/angpao/new": (body: unknown) => sent.push(body) });
    jest.spyOn(ParseHelper, "reload").mockResolvedValue({} as never);
    renderKit(<CreateAngpao />, { state, navigation: false });
    // The leading zeros show the two uses of a field: the total counts 7 receivers, 7 * 5 = 35,
    // while the request carries "007" as typed.
    type("angpao-receivers", "007");
    type("angpao-amount", "5");
    type("angpao-remarks", "Huat");
    type("angpao-days", "30");
    // 30 days and 1 minute make 43201 minutes, one above the limit. Setting the minute back to 0
    // gives 43200, which is accepted, so the limit itself is allowed.
    type("angpao-minutes", "1");
    await press("angpao-submit");
    expect(sent).toEqual([]);
    expect(alerts).toHaveBeenLastCalledWith("", "Max 30 days");
    type("angpao-minutes", "0");
    expect(textOf("angpao-total")).toBe("Total: RM35");
    await press("angpao-submit");
    expect(sent).toEqual([{ amount: "5", receiverCount: "007", remarks: "Huat", type: "Equal", validMinutes: 43200 }]);
  });
});

describe("red-packet pages", () => {
  it("details read the owner's path for an own packet and the players' path for a received one", async () => {
    const detail = {
      remarks: "Gong xi",
      angpao_credit: 10,
      angpao_claim: [{ _id: "c", playerID: demoUser.username, amount: 2.5 }],
      num_receiver: 4,
    };
    // The two paths answer in different shapes: the owner's wraps the detail beside the packet and
    // its status, the players' gives the detail alone. The page has to unwrap the first and take
    // the second as it is.
    const api = mockApi({
      "player/angpao/detail/A1": { detail, angpao: { status: "active" } },
      "player/angpao/detail2/A1": detail,
    });
    renderKit(<AngpaoDetails route={{ params: { angpaoId: "A1", type: KIND_OWN } }} />, { state });
    await flush();
    expect(screen.getByTestId("angpao-cancel")).toBeTruthy();
    // One claim out of num_receiver 4 gives 1/4.
    expect(textOf("angpao-receivers-line")).toBe("Receiver: 1/4");
    screen.unmount();
    renderKit(<AngpaoDetails route={{ params: { angpaoId: "A1", type: KIND_RECEIVED } }} />, { state });
    await flush();
    expect(screen.queryByTestId("angpao-cancel")).toBeNull();
    expect(textOf("angpao-credited")).toBe("RM 2.5");
    expect(api.mock.calls.map((c) => c[0])).toEqual(["player/angpao/detail/A1", "player/angpao/detail2/A1"]);
  });

  it("a bad id alerts Invalid Angpao ID and sends nothing", async () => {
    const api = mockApi({});
    // The id becomes part of the request path, so one with dots and a slash has to be turned down
    // before a request is made.
    renderKit(<Angpao route={{ params: { angpaoId: "../x" } }} />, { state });
    await flush();
    expect(alerts).toHaveBeenCalledWith("", "Invalid Angpao ID");
    expect(api).not.toHaveBeenCalled();
  });

  it("stays opened with the redemption's claims when the player cannot be re-read", async () => {
    const before = { angpao_claim: [], angpao_credit: 5, num_receiver: 2 };
    const after = { ...before, angpao_claim: [{ _id: "c1", playerID: demoUser.username, amount: 2.5 }] };
    mockApi({
      "angpao/get/A1": { "_User.username": "amy", remarks: "Huat", validUntil: "2024-02-05T06:30:00.000Z" },
      "player/angpao/detail2/A1": before,
      "player/angpao/redeem/A1": { detail: after },
    });
    // The redemption has already succeeded when this fails, so the page must keep the opened
    // packet instead of reporting an error.
    jest.spyOn(ParseHelper, "reload").mockRejectedValue(new Error("offline"));
    renderKit(<Angpao route={{ params: { angpaoId: "A1" } }} />, { state });
    await flush();
    expect(textOf("angpao-sender")).toBe("amy");
    // 06:30 UTC is 14:30 in Kuala Lumpur. The hour stays in 24-hour form even with PM behind it.
    expect(textOf("angpao-page-expiry")).toBe("Expiry Date: 14:30PM - 05/02/2024");
    await press("angpao-open-area");
    await flush();
    expect(textOf("angpao-wishes")).toBe("Huat");
    // The claims read before the opening were empty and would give 0/2, so 1/2 shows that the
    // redemption's answer replaced them.
    expect(textOf("angpao-page-receivers")).toBe("Receiver: 1/2");
    expect(alerts).not.toHaveBeenCalled();
  });

  it("says at the top what this player received, from the redemption's claims, and nothing until opened", async () => {
    // The last claim belongs to a player whose name merely begins with this player's, so names
    // have to be compared whole. The share is then 3.15, with neither of the other amounts added.
    const claims = [
      { _id: "c0", playerID: "amy", amount: 0.4 },
      { _id: "c1", playerID: demoUser.username, amount: 3.15 },
      { _id: "c2", playerID: `${demoUser.username}2`, amount: 1 },
    ];
    mockApi({
      "angpao/get/A1": { "_User.username": "amy", remarks: "Huat", validUntil: "2024-02-05T06:30:00.000Z" },
      // The claims read before the opening do not hold the player's yet.
      "player/angpao/detail2/A1": { angpao_claim: claims.slice(0, 1), angpao_credit: 10, num_receiver: 5 },
      "player/angpao/redeem/A1": { detail: { angpao_claim: claims, angpao_credit: 10, num_receiver: 5 } },
    });
    jest.spyOn(ParseHelper, "reload").mockResolvedValue({} as never);
    renderKit(<Angpao route={{ params: { angpaoId: "A1" } }} />, { state });
    await flush();
    // Nothing may be shown yet, although the claims of the first read are already there.
    expect(screen.queryByTestId("angpao-share")).toBeNull();
    await press("angpao-open-area");
    await flush();
    expect(textOf("angpao-share")).toBe("RM 3.15has been credited into your wallet");
    expect(screen.queryByTestId("angpao-message")).toBeNull();
  });

  it("a refused opening shows no share, only the refusal line", async () => {
    // The first read already holds a claim of 2 for this player. The opening is what counts: when
    // it is refused, that older amount must not appear as a share.
    mockApi({
      "angpao/get/A1": { "_User.username": "amy", remarks: "Huat", validUntil: "2024-02-05T06:30:00.000Z" },
      "player/angpao/detail2/A1": { angpao_claim: [{ _id: "c1", playerID: demoUser.username, amount: 2 }] },
      "player/angpao/redeem/A1": () => Promise.reject(new BackendError(141, "You have already opened this AngPao")),
    });
    renderKit(<Angpao route={{ params: { angpaoId: "A1" } }} />, { state });
    await flush();
    await press("angpao-open-area");
    await flush();
    expect(screen.queryByTestId("angpao-share")).toBeNull();
    // The page says its own line here and not the message that came with the error.
    expect(textOf("angpao-message")).toBe("Your Tessel AngPao is Expired/Finished");
  });
});
