/*
 * Checks the rules behind buying packages and reload PINs: days of validity left, the package
 * selection with its total and balance check, and the PIN counter. Selections are built by running
 * packages through `toggle`, as taps would, and then handed to the functions that total, compare
 * or list them. A fixed `NOW` keeps the date cases independent of the day they run.
 */
import {
  byOrder,
  confirmMessage,
  covers,
  daysLeft,
  toggle,
  totalText,
  validityLine,
  without,
  type Selection,
} from "../bp.helpers";
import { countFromText, lowerCount, pinTotal, raiseCount } from "../reloadPin.helpers";

const NOW = new Date("2027-01-01T12:00:00.000Z");
const later = (ms: number) => ({ __type: "Date", iso: new Date(NOW.getTime() + ms).toISOString() });
const HOUR = 3_600_000;

describe("days of validity left", () => {
  it.each<[string, unknown, number, string]>([
    ["a fresh 30-day package", later(30 * 24 * HOUR), 30, "Validity: 30 days left"],
    ["one with a minute over 29 days", later(29 * 24 * HOUR + 60_000), 30, "Validity: 30 days left"],
    ["23 hours left", later(23 * HOUR), 1, "Validity: 1 days left"],
    ["a moment past its end", later(-1000), 0, "Validity: Expired"],
    ["exactly at its end", later(0), 0, "Validity: Expired"],
    ["no expireAt", undefined, 0, "Validity: Expired"],
    ["an unreadable expireAt", { iso: "soon" }, 0, "Validity: Expired"],
  ])("%s", (_what, expireAt, days, line) => {
    expect(daysLeft(expireAt, NOW)).toBe(days);
    expect(validityLine(expireAt, NOW).text).toBe(line);
  });
});

describe("the package selection", () => {
  const p = (objectId: string, cost: unknown, title = objectId) => ({ objectId, cost, title }) as never;
  // Naming the same id twice leaves the package out again, since the second `toggle` removes it.
  const pick = (...packages: unknown[]): Selection =>
    packages.reduce<Selection>((s, x) => toggle(s, x as never), new Map());

  it("toggles in and out, keeps the order of choosing, and totals in sen", () => {
    const s = pick(p("b", 0.2), p("a", 0.1));
    expect(totalText(s)).toBe("0.3");
    expect(confirmMessage(s)).toBe("Do you wish to subscribe to\r\n\r\nb\r\na");
    expect(totalText(toggle(s, p("b", 0.2)))).toBe("0.1");
    expect([...pick(p("a", 1), p("a", 1)).keys()]).toEqual([]);
    expect(confirmMessage(new Map())).toBe("Do you wish to subscribe to\r\n\r\n");
    // `s` still holds b although it was toggled out above: `toggle` returns a copy and leaves its
    // input as it was.
    expect([...without(s, ["a"]).keys()]).toEqual(["b"]);
  });

  it.each<[unknown, unknown[], boolean]>([
    [30, [10, 20], true],
    [29.99, [10, 20], false],
    [0.3, [0.1, 0.2], true],
    [undefined, [0.01], false],
    [5, [], true],
  ])("a balance of %p covers %p: %p", (balance, costs, expected) => {
    // The index serves as id, since packages sharing one would cancel each other. In sen 10 + 20
    // is exactly 30, while 0.1 + 0.2 as fractions comes out above 0.3.
    expect(covers(balance, pick(...costs.map((c, i) => p(String(i), c))))).toBe(expected);
  });

  it("sorts by order, stable, those without one last", () => {
    const rows = [{ id: 1, order: 2 }, { id: 2 }, { id: 3, order: 1 }, { id: 4, order: 2 }];
    // Rows 1 and 4 share order 2 and keep their incoming order; row 2 has none and sorts as
    // infinity.
    expect(byOrder(rows).map((r) => r.id)).toEqual([3, 1, 4, 2]);
  });
});

describe("the PIN counter", () => {
  // Characters other than digits are dropped, and three digits are kept at most: 12345 counts 123.
  it.each<[string, number]>([
    ["12", 12],
    ["1a2", 12],
    ["", 0],
    ["-3", 3],
    ["12345", 123],
  ])("the text %p counts %p", (typed, count) => expect(countFromText(typed)).toBe(count));

  it("steps down to 0 and no further, and up without end", () => {
    expect([lowerCount(1), lowerCount(0), raiseCount(12)]).toEqual([0, 0, 13]);
  });

  it.each<[number, number, string]>([
    [0, 3, "0"],
    [5000, 3, "15000"],
    [30, 7, "210"],
  ])("%p MYR × %p is %p MYR", (d, c, total) => expect(pinTotal(d, c)).toBe(total));
});
