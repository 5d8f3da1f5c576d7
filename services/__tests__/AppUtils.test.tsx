/*
 * Pins down what the shared helpers give back, mostly as tables of input and expected output.
 * Formatting, record and picture checks are direct calls. The cache checks go through
 * AsyncStorage, emptied before each test so that no key leaks from one row to the next. The
 * store-binding checks render a small component under a real store and look at which props reached
 * it, so a slice or action creator added to the store changes the counts expected here.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { render } from "@testing-library/react-native";
import React from "react";
import { Provider } from "react-redux";

import { makeStore, type StoreState } from "../../app/store";
import {
  cacheObject,
  date_DD_MM_YYYY,
  formatCurrency,
  formatNumber,
  getBankIcon,
  getCachedObject,
  getGameImage,
  getReduxProps,
  hexToRgb,
  parseToJson,
  redux,
} from "../AppUtils";

describe("formatting", () => {
  // Grouping touches the whole part alone: 1234.5678 becomes "1,234.5678", with its four decimals
  // neither grouped nor rounded. Text that is no number comes back unchanged.
  it.each([
    [1234567, "1,234,567"],
    [999, "999"],
    [1234.5, "1,234.5"],
    [1234.5678, "1,234.5678"],
    [-1234567.25, "-1,234,567.25"],
    [0, "0"],
    ["abc", "abc"],
  ])("formatNumber(%p) = %p", (n, text) => expect(formatNumber(n)).toBe(text));

  // The table gives the number each value is read as, and the expected text is built from that
  // number. "12.5x" must therefore print like 12.5, and text without a leading number, or
  // undefined, like 0.
  it.each([
    ["abc", 0],
    [undefined, 0],
    ["12.5x", 12.5],
    [1234.5, 1234.5],
  ])("formatCurrency(%p) reads as %p", (value, n) => {
    expect(formatCurrency(value)).toBe(new Intl.NumberFormat("en-MY", { style: "currency", currency: "MYR" }).format(n));
  });

  it("formats dates in Malaysian time", () => {
    // 16:30 UTC on 31 Dec is already 1 Jan in Kuala Lumpur.
    expect(date_DD_MM_YYYY("2026-12-31T16:30:00Z")).toBe("01/01/2027");
  });

  // The leading # is optional but six hex digits are required. For "ff7115" the pairs are ff =
  // 255, 71 = 7*16+1 = 113 and 15 = 1*16+5 = 21; the three-digit short form gives null.
  it.each([
    ["#ff7115", { r: 255, g: 113, b: 21 }],
    ["FF7115", { r: 255, g: 113, b: 21 }],
    ["#fff", null],
    ["#ff711", null],
    ["#gg0000", null],
  ])("hexToRgb(%p)", (text, rgb) => expect(hexToRgb(text)).toEqual(rgb));
});

describe("device cache", () => {
  beforeEach(() => AsyncStorage.clear());

  // Each row holds the value given, the text kept in storage and the value read back. Text that is
  // not JSON must survive the trip as it is, and 0 must come back as 0, not as the fallback false.
  it.each([
    [2, "2", 2],
    [{ a: [1] }, '{"a":[1]}', { a: [1] }],
    [true, "true", true],
    ["plain text", "plain text", "plain text"],
    [null, null, false], // stored as an empty text, which the storage mock reads back as absent
    [0, "0", 0],
  ])("cacheObject(%p) stores %p and reads back %p", async (value, stored, read) => {
    await cacheObject("k", value);
    expect(await AsyncStorage.getItem("k")).toBe(stored);
    expect(await getCachedObject("k")).toEqual(read);
  });

  it("gives the fallback for a missing key", async () => {
    expect(await getCachedObject("missing")).toBe(false);
    expect(await getCachedObject("missing", 7)).toBe(7);
  });
});

describe("store binding", () => {
  // Keeps its latest props where the test can read them. The object it writes to is declared below
  // it, which works because the function runs only at render, after that declaration.
  function Probe(props: Record<string, unknown>) {
    probe.last = props;
    return null;
  }
  const probe: { last: Record<string, unknown> } = { last: {} };
  // Renders the bound component under a fresh store and answers the sorted names of its props, so
  // expectations do not depend on the order of binding.
  const bound = (Component: React.ComponentType) => {
    render(
      <Provider store={makeStore()}>
        <Component />
      </Provider>,
    );
    return Object.keys(probe.last).sort();
  };

  // "lang" arrives even when no key is asked for, and a name that is no action creator is dropped
  // without an error.
  it.each<[(keyof StoreState)[], string[] | false, string[]]>([
    [["user"], ["setLoading"], ["lang", "setLoading", "user"]],
    [["user"], false, ["lang", "user"]],
    [[], ["notACreator"], ["lang"]],
  ])("redux(%p, %p) gives exactly %p", (keys, actions, expected) => {
    expect(bound(redux(keys, actions)(Probe))).toEqual(expected);
  });

  it("redux(['user']) gives user, lang and all eighteen creators", () => {
    const props = bound(redux(["user"])(Probe));
    // Twenty is user and lang plus the eighteen creators, which come when no action list is given.
    expect(props).toHaveLength(20);
    expect(props).toContain("updateUserData");
  });

  it("null keys bind the whole state; getReduxProps does not add lang", () => {
    expect(bound(redux(null, false)(Probe))).toHaveLength(17);
    expect(Object.keys(getReduxProps(["user"])(makeStore().getState()))).toEqual(["user"]);
    expect(getReduxProps(false)(makeStore().getState())).toEqual({});
  });
});

describe("records and pictures", () => {
  it("parseToJson adds id to each record", () => {
    expect(parseToJson([])).toEqual([]);
    expect(parseToJson([{ id: "a1", toJSON: () => ({ objectId: "a1", n: 1 }) }])).toEqual([
      { objectId: "a1", n: 1, id: "a1" },
    ]);
  });

  it("operator logos exist by exact letter, in colour or grey", () => {
    expect(getGameImage("M", true)).toBeDefined();
    expect(getGameImage("M", false)).toBeDefined();
    expect(getGameImage("M", true)).not.toBe(getGameImage("M", false));
    expect(getGameImage("G", true)).toBeUndefined();
    expect(getGameImage("m", true)).toBeUndefined();
  });

  it("bank logos match the key's exact case, else the generic picture", () => {
    expect(getBankIcon("mayBank")).not.toBe(getBankIcon("maybank"));
    expect(getBankIcon("maybank")).toBe(getBankIcon(undefined));
    // "toString" exists on every plain object, so a bare property lookup would find the inherited
    // function instead of falling back to the generic picture.
    expect(getBankIcon("toString")).toBe(getBankIcon(undefined));
  });
});
