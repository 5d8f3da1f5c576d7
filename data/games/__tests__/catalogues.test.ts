/*
 * Pins the contents and row order of the built-in game catalogues and of the provider lists, so
 * that an accidental edit to the data shows up as a failing expectation. The helpers turn a
 * catalogue into loose rows, tally its types and measure how far a key column is from sorted.
 * Expectations mostly filter for offending rows and compare with an empty list, or pair a result
 * with its catalogue's name, so a failure prints what broke. The tests share no mutable state and
 * can run in any order.
 */
import { catalogues, standIn, type CatalogueName } from "..";
import { providerLists } from "../providerLists";

type Row = Record<string, unknown>;
/**
 * The cast through `unknown` drops the catalogue's own row type, so one helper can read fields
 * that exist in some catalogues and not in others.
 */
const rows = (name: CatalogueName) => catalogues[name] as unknown as Row[];
const text = (v: unknown) => String(v);

/** Length of the longest run that keeps the order (not necessarily adjacent): n minus the entries out of place. */
function inOrder(keys: (string | number)[]): number {
  // `tails[i]` holds the smallest key that can end an ordered run of length i + 1, which keeps
  // `tails` itself sorted and the binary search valid. For 1, 5, 2, 3 it goes [1], [1, 5], [1, 2],
  // [1, 2, 3]: the answer is 3, so one entry of four is out of place.
  const tails: (string | number)[] = [];
  for (const k of keys) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      // `<=` lets an equal key extend a run, so repeated names count as in order. With `<`, each
      // repeat would be counted as out of place.
      if (tails[mid] <= k) lo = mid + 1;
      else hi = mid;
    }
    // `lo` is now the first tail greater than `k`, or `tails.length` when there is none; the write
    // then either lowers that tail or lengthens the longest run by one.
    tails[lo] = k;
  }
  return tails.length;
}
/**
 * Strict comparison: two equal neighbours fail, so a passing list is free of duplicates as well as
 * sorted. An empty or one-entry list passes.
 */
const ascending = (keys: (string | number)[]) => keys.every((k, i) => i === 0 || keys[i - 1] < k);

function typeCounts(list: Row[]): [string, number][] {
  // A Map iterates in insertion order, so the pairs come out by first appearance and the expected
  // tables fix that order along with the counts.
  const counts = new Map<string, number>();
  for (const e of list) counts.set(text(e.type), (counts.get(text(e.type)) ?? 0) + 1);
  return [...counts];
}

const FORM_1 = ["type", "gameCode", "gameName"];
const FORM_2 = ["gameCode", "name", "type"];

describe("the built-in catalogues", () => {
  it.each<[CatalogueName, string[], [string, number][]]>([
    [
      "pragmatic",
      FORM_1,
      [
        ["LIVE", 57],
        ["SLOT", 379],
        ["EGAME", 7],
      ],
    ],
    [
      "jili",
      FORM_1,
      [
        ["FH", 10],
        ["SLOT", 75],
        ["TABLE", 45],
      ],
    ],
    ["sexy", FORM_1, [["LIVE", 11]]],
    [
      "spade",
      FORM_1,
      [
        ["EGAME", 2],
        ["FH", 4],
        ["SLOT", 114],
      ],
    ],
    [
      "faChai",
      FORM_1,
      [
        ["EGAME", 4],
        ["FH", 4],
        ["SLOT", 34],
      ],
    ],
    [
      "kiss918H5",
      FORM_2,
      [
        ["slot", 137],
        ["live", 21],
      ],
    ],
    [
      "cg",
      FORM_2,
      [
        ["SLOT", 96],
        ["CHESS", 8],
      ],
    ],
    [
      "playTech",
      ["subtitle", "type", "gameCode", "name"],
      [
        ["SLOT", 461],
        ["TABLE", 14],
        ["CARD", 16],
        ["LIVE", 47],
        ["SCRATCH", 3],
        ["ARCADE", 2],
      ],
    ],
    [
      "jdb",
      ["gType", "mType", "name", "type"],
      [
        ["slot", 126],
        ["fish", 8],
        ["arcade", 21],
        ["lottery", 3],
        ["card", 4],
      ],
    ],
    [
      "rich88",
      ["name", "type", "gameCode"],
      [
        ["Arcade Game", 32],
        ["Bingo Game", 4],
        ["Slot Game", 57],
      ],
    ],
  ])("%s: its form's fields in order, the counts of its types in order of first appearance", (name, fields, counts) => {
    const list = rows(name);
    expect(standIn[name]).toBe(true);
    // `Object.keys` follows the order in which the fields were written, so a missing, added or
    // reordered field all put the row in the filtered list.
    expect(list.filter((e) => Object.keys(e).join() !== fields.join())).toEqual([]);
    expect(typeCounts(list)).toEqual(counts);
    const nameField = fields.includes("gameName") ? "gameName" : "name";
    // Names are text except for one numeric name in two catalogues. Code that calls string methods
    // on a name has to convert it first, as `text` does here.
    const numbers = list.filter((e) => typeof e[nameField] !== "string").map((e) => e[nameField]);
    expect(numbers).toEqual(name === "spade" ? [888] : name === "cg" ? [777] : []);
  });

  it.each<[CatalogueName, string, Record<string, string>]>([
    ["pragmatic", "PP", { LIVE: "LIVE", SLOT: "SLOT", EGAME: "EGAME" }],
    ["jili", "JILI", { FH: "FISH", SLOT: "SLOT", TABLE: "TABLE" }],
    ["sexy", "MX", { LIVE: "LIVE" }],
    ["spade", "SG", { EGAME: "EGAME", FH: "FISH", SLOT: "SLOT" }],
    ["faChai", "FC", { EGAME: "EGAME", FH: "FISH", SLOT: "SLOT" }],
  ])("%s: each code names the kind of its type", (name, prefix, kinds) => {
    // The kind comes from the row's type: a `jili` row of type FH must match JILI-FISH- and three
    // digits. A type absent from `kinds` puts "undefined" into the pattern, so its rows are
    // reported too.
    const wrong = rows(name).filter(
      (e) => !new RegExp(`^${prefix}-${kinds[text(e.type)]}-\\d{3}$`).test(text(e.gameCode)),
    );
    expect(wrong).toEqual([]);
  });

  it.each<[CatalogueName, (e: Row) => boolean]>([
    ["kiss918H5", (e) => (e.type === "slot" ? /^MYAPP\d{4}$/ : /^MYMUT\d{4}$/).test(text(e.gameCode))],
    ["cg", (e) => /^[A-Z][a-z0-9]*([A-Z][A-Za-z0-9]*)*$/.test(text(e.gameCode))],
    ["rich88", (e) => /^[A-Z][a-z0-9]*([A-Z][A-Za-z0-9]*)*$/.test(text(e.gameCode))],
    ["playTech", (e) => /^[a-z0-9]{2,6}$|^gpas_[a-z0-9]+_pop$|^pop_[0-9a-f]{8}_rbp$/.test(text(e.gameCode))],
  ])("%s: codes of the provider's form", (name, fits) => {
    expect(rows(name).filter((e) => !fits(e))).toEqual([]);
  });

  it("codes are unique, but for the four live PlayTech tables sharing ubal; JDB game numbers are unique", () => {
    for (const name of Object.keys(catalogues) as CatalogueName[]) {
      // JDB rows have no `gameCode`; `text` would turn each into "undefined" and they would all
      // look like repeats. Their `mType` is checked below instead.
      if (name === "jdb") continue;
      const seen = new Map<string, Row[]>();
      for (const e of rows(name)) seen.set(text(e.gameCode), [...(seen.get(text(e.gameCode)) ?? []), e]);
      const repeated = [...seen].filter(([, list]) => list.length > 1);
      if (name === "playTech") {
        expect(repeated.map(([code, list]) => [code, list.map((e) => e.type)])).toEqual([
          ["ubal", ["LIVE", "LIVE", "LIVE", "LIVE"]],
        ]);
        // The four rows differ by name, so for this code a lookup by `gameCode` alone can't tell
        // the tables apart.
        expect(new Set(repeated[0][1].map((e) => e.name)).size).toBe(4);
      } else expect([name, repeated]).toEqual([name, []]);
    }
    const mTypes = rows("jdb").map((e) => e.mType);
    expect(new Set(mTypes).size).toBe(mTypes.length);
  });

  it("stored orders: by code, with Pragmatic's featured slots, PlayTech by name and Rich88 by code with their exceptions", () => {
    for (const name of ["jili", "sexy", "spade", "faChai"] as const) {
      expect([name, ascending(rows(name).map((e) => text(e.gameCode)))]).toEqual([name, true]);
    }
    const pp = rows("pragmatic");
    const of = (t: string) => pp.filter((e) => e.type === t).map((e) => text(e.gameCode));
    // Rebuilds the type column as three solid blocks from the per-type counts. A row outside its
    // block breaks the match, and so does a fourth type, because the rebuilt text would be
    // shorter.
    expect(pp.map((e) => e.type).join(" ")).toBe(
      [...of("LIVE").map(() => "LIVE"), ...of("SLOT").map(() => "SLOT"), ...of("EGAME").map(() => "EGAME")].join(" "),
    );
    expect([ascending(of("LIVE")), ascending(of("EGAME"))]).toEqual([true, true]);
    // Exactly 29 featured slots open the run: without them the rest is by code, with the last of them it is not.
    expect([ascending(of("SLOT").slice(29)), ascending(of("SLOT").slice(28))]).toEqual([true, false]);

    const kiss = rows("kiss918H5").map((e) => e.type);
    // The last slot stands before the first live row, so the two types form two unbroken blocks.
    expect(kiss.lastIndexOf("slot")).toBeLessThan(kiss.indexOf("live"));

    // Lower-cased because plain string comparison puts capitals before small letters, which would
    // count differences of case as misplaced rows.
    const pt = rows("playTech").map((e) => text(e.name).toLowerCase());
    // An exact figure, not a limit: sorting the four exceptions into place fails this as surely as
    // misplacing a fifth row.
    expect(inOrder(pt)).toBe(pt.length - 4);
    const r88 = rows("rich88").map((e) => text(e.gameCode));
    expect(inOrder(r88)).toBe(r88.length - 1);
  });

  it("JDB: grouped by type in order, mostly by game number, each game group within its number range", () => {
    const jdb = rows("jdb");
    const types = jdb.map((e) => text(e.type));
    // Keeps a type only where it differs from the row before, which reduces each block to one
    // entry. A type that resumed later would be listed twice and fail.
    expect(types.filter((t, i) => i === 0 || types[i - 1] !== t)).toEqual([
      "slot",
      "fish",
      "arcade",
      "lottery",
      "card",
    ]);
    for (const t of new Set(types)) {
      const numbers = jdb.filter((e) => e.type === t).map((e) => e.mType as number);
      expect(numbers.length - inOrder(numbers)).toBeLessThanOrEqual(2);
    }
    const groups = new Map<number, { type: string; min: number; max: number }>();
    for (const e of jdb) {
      // Read before the `set` below: for a group's first row `g` is undefined, so the type check
      // is skipped and both ends of the range start at `m`.
      const g = groups.get(e.gType as number);
      const m = e.mType as number;
      expect(Number.isInteger(e.gType) && Number.isInteger(m)).toBe(true);
      if (g) expect([e.gType, e.type]).toEqual([e.gType, g.type]);
      groups.set(e.gType as number, {
        type: text(e.type),
        min: Math.min(g?.min ?? m, m),
        max: Math.max(g?.max ?? m, m),
      });
    }
    // Both ends are exact, so adding a game beyond a group's range or removing the one at its edge
    // means updating this table.
    expect(Object.fromEntries(groups)).toEqual({
      0: { type: "slot", min: 8001, max: 15013 },
      66: { type: "slot", min: 66001, max: 66008 },
      7: { type: "fish", min: 7001, max: 7007 },
      67: { type: "fish", min: 67001, max: 67001 },
      9: { type: "arcade", min: 9001, max: 9013 },
      22: { type: "arcade", min: 22001, max: 22009 },
      12: { type: "lottery", min: 12001, max: 12003 },
      18: { type: "card", min: 18013, max: 18026 },
    });
  });

  it("holds the fixed rows verbatim and the special names", () => {
    // Comparing the JSON text makes field order count, so the rows below must be written in their
    // catalogue's own order.
    const has = (name: CatalogueName, row: Row) => rows(name).some((e) => JSON.stringify(e) === JSON.stringify(row));
    // The row for 8001 takes its name from the catalogue itself, so that entry pins the other
    // three fields and leaves the name open.
    expect([
      has("pragmatic", { type: "LIVE", gameCode: "PP-LIVE-001", gameName: "Baccarat 1" }),
      has("kiss918H5", { gameCode: "MYAPP0191", name: "IvanImmortalKing", type: "slot" }),
      has("playTech", { subtitle: "Card Games", type: "CARD", gameCode: "3cb", name: "3 Card Brag" }),
      has("jdb", { gType: 7, mType: 7001, name: "Dragon Fishing", type: "fish" }),
      has("jdb", { gType: 0, mType: 8001, name: rows("jdb").find((e) => e.mType === 8001)?.name, type: "slot" }),
      has("rich88", { name: "Baccarat", type: "Arcade Game", gameCode: "BaccaratLZ" }),
    ]).toEqual([true, true, true, true, true, true]);

    const aladdin = rows("cg")
      .filter((e) => e.name === "Aladdin")
      .map((e) => e.gameCode);
    expect(new Set(aladdin).size).toBe(2);
    const kissNames = rows("kiss918H5").map((e) => e.name);
    // Names repeat within this catalogue, so a name can't serve as a key for its rows.
    expect(new Set(kissNames).size).toBeLessThan(kissNames.length);
    expect(rows("jdb").filter((e) => text(e.name).includes("\n"))).toHaveLength(1);
    expect(rows("playTech").some((e) => text(e.name).includes("™"))).toBe(true);

    const subtitles = new Set(rows("playTech").map((e) => text(e.subtitle)));
    // The count is case-sensitive: "POP Slots" and "Pop Slots" are two of the fifteen.
    expect(subtitles.size).toBe(15);
    for (const s of ["POP Slots", "Pop Slots", "Slot Machines", "Live Games", "Table Games", "Card Games"]) {
      expect([s, subtitles.has(s)]).toEqual([s, true]);
    }
  });
});

describe("the stand-in provider's lists", () => {
  const games = (gameId: string) => providerLists[gameId].games;

  it("Joker: every TOP code but one, one of them on two rows; markers as lists and as texts; rows without Order", () => {
    const codes = games("joker").map((g) => g.GameCode);
    const top = ["ur8593z8hu17w", "bmr8675wqiigs", "ww3a8wsu4de7c"];
    expect(top.map((c) => codes.includes(c))).toEqual([true, false, true]);
    expect(codes.filter((c) => c === "ww3a8wsu4de7c")).toHaveLength(2);
    const specials = games("joker").map((g) => g.Specials);
    // On a string `includes` looks for a substring, on an array for a whole element. The type
    // guards keep the two shapes apart, so both must occur in the data.
    expect(specials.some((s) => typeof s === "string" && s.includes("new") && s.includes("recommend"))).toBe(true);
    expect(specials.some((s) => Array.isArray(s) && s.includes("new") && s.includes("recommend"))).toBe(true);
    // `in` tests for the key itself; a row holding `Order: undefined` would not count.
    expect(games("joker").filter((g) => !("Order" in g)).length).toBeGreaterThan(0);
    expect(new Set(games("joker").map((g) => g.GameType))).toEqual(new Set(["Slot", "Fishing", "slot", "Arcade"]));
  });

  // Probes answer with one boolean or a list of them, one per value sought. In the `maintain`
  // probe `===` keeps false, 0, "" and null distinct, and undefined also matches a row without the
  // key.
  it.each<[string, (list: Row[]) => unknown, unknown]>([
    ["cq9", (l) => l.some((g) => g.status === "true"), true],
    [
      "cq9",
      (l) => [false, 0, "", null, true, 1, "yes", undefined].map((m) => l.some((g) => g.maintain === m)),
      Array(8).fill(true),
    ],
    ["habanero", (l) => l.some((g) => g.GameTypeDisplayName === "Gamble"), true],
    ["amb", (l) => l.some((g) => !("name" in g)), true],
    ["lfc888", (l) => ["p2p", "lottery"].map((t) => l.some((g) => g.type === t)), [true, true]],
    ["live22", (l) => [0, 7].map((t) => l.some((g) => g.GameType === t)), [true, true]],
    ["mg", (l) => l.some((g) => !/^\{standIn\}/.test(text(g.logoUrl))), true],
  ])("%s carries the edge case", (gameId, probe, expected) => {
    expect(probe(games(gameId))).toEqual(expected);
  });
});
