/**
 * Writes the built-in game catalogues into data/games/ (one JSON file each) and the stand-in provider's game lists
 * into data/games/providerLists/. Every name comes from our own word lists (scripts/games/words.ts) or is one of
 * the few fixed rows the lobbies rely on; a seeded generator makes each run write the same files.
 *
 * Usage: npx tsx scripts/games/make-catalogues.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

import { JOKER_TOP } from "../../data/games/jokerTop";
import type { CodeEntry, JdbEntry, NamedEntry, PlayTechEntry, Rich88Entry } from "../../data/games/types";
import {
  ADJECTIVES,
  ARCADE,
  FISH,
  NOUNS,
  distinct,
  joinedWords,
  pad3,
  pad4,
  pick,
  seeded,
  shuffled,
  slotName,
  SUFFIXES,
  TABLES,
  type Random,
} from "./words";

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = join(__dirname, "..", "..", "data", "games");

/** One record per line: the files stay readable in a diff and small. */
function writeList(file: string, key: string, rows: readonly object[]): void {
  // The `file` argument may hold a subfolder, as in `providerLists/joker.json`, so the folder is
  // made from the full path rather than from ROOT. With `recursive`, an existing folder is no
  // error.
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  // Fields whose value is undefined are dropped by JSON.stringify, while null, empty texts and
  // numbers are written as they are.
  const body = rows.map((r) => "    " + JSON.stringify(r)).join(",\n");
  writeFileSync(path, `{\n  "standIn": true,\n  "${key}": [\n${body}\n  ]\n}\n`);
}

/**
 * Compares by character code and not by locale, so the order of the written rows does not depend
 * on the machine's language settings.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// ---- form 1: {type, gameCode, gameName} ----

function coded(prefix: string, kind: string, type: string, names: (string | number)[]): CodeEntry[] {
  // The code comes from the position, counted from 1: the first name under "PP" and "LIVE" becomes
  // PP-LIVE-001. Putting a name in the middle therefore renumbers every row after it. Names may be
  // numbers and keep that type in the JSON.
  return names.map((gameName, i) => ({ type, gameCode: `${prefix}-${kind}-${pad3(i + 1)}`, gameName }));
}

/**
 * `count` includes `first`, so 57 with "Baccarat 1" draws 56 more. Reserving the lowercased
 * `first` in `taken` makes a drawn "Baccarat 1" be tried again.
 */
function liveNames(rnd: Random, count: number, first?: string): string[] {
  const taken = new Set<string>(first ? [first.toLowerCase()] : []);
  // One counter serves all tables, and it also moves on when a name is rejected, so numbered names
  // have gaps per table, such as "Roulette 2" and then "Poker 3".
  let n = 1;
  const rest = distinct(
    count - (first ? 1 : 0),
    () => {
      const table = pick(rnd, TABLES);
      return rnd() < 0.5 ? `${table} ${n++}` : `${pick(rnd, ADJECTIVES)} ${table}`;
    },
    taken,
  );
  return first ? [first, ...rest] : rest;
}

/**
 * All parts draw from one generator in turn: live, slots, featured run, egames. Changing a count
 * or the order of these steps changes every name drawn after it.
 */
function pragmatic(): CodeEntry[] {
  const rnd = seeded(1);
  const live = coded("PP", "LIVE", "LIVE", liveNames(rnd, 57, "Baccarat 1"));
  // Codes are given here, before the featured run is taken out, so a slot keeps its code wherever
  // it ends up in the list.
  const slots = coded(
    "PP",
    "SLOT",
    "SLOT",
    distinct(379, () => slotName(rnd)),
  );
  // The featured run: 29 titles picked across the list (never the first by code), then the rest by code.
  const featuredIdx = shuffled(
    rnd,
    Array.from({ length: 378 }, (_, i) => i + 1),
  ).slice(0, 29);
  // The featured slots stay in shuffled order. The index list starts at 1, so slots[0],
  // PP-SLOT-001, is never among them and opens the 350 remaining slots.
  const featured = featuredIdx.map((i) => slots[i]);
  const rest = slots.filter((_, i) => !featuredIdx.includes(i));
  const egames = coded(
    "PP",
    "EGAME",
    "EGAME",
    distinct(7, () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`),
  );
  return [...live, ...featured, ...rest, ...egames];
}

/**
 * The spread calls run from top to bottom, so fish names are drawn first, then slots, then tables.
 * FISH has 12 entries, and the optional suffix gives further variety for the 10 names needed.
 */
function jili(): CodeEntry[] {
  const rnd = seeded(2);
  return [
    ...coded(
      "JILI",
      "FISH",
      "FH",
      distinct(10, () => pick(rnd, FISH) + (rnd() < 0.5 ? "" : ` ${pick(rnd, SUFFIXES)}`)),
    ),
    ...coded(
      "JILI",
      "SLOT",
      "SLOT",
      distinct(75, () => slotName(rnd)),
    ),
    ...coded(
      "JILI",
      "TABLE",
      "TABLE",
      distinct(45, () => `${pick(rnd, ADJECTIVES)} ${pick(rnd, TABLES)}`),
    ),
  ];
}

/**
 * No fixed first name is passed, so all 11 names are drawn.
 */
function sexy(): CodeEntry[] {
  return coded("MX", "LIVE", "LIVE", liveNames(seeded(3), 11));
}

function spade(): CodeEntry[] {
  const rnd = seeded(4);
  // Drawn before the egames and fish although the slots come last in the result. Moving this into
  // the returned list would change the names of all three groups.
  const slotNames: (string | number)[] = distinct(113, () => slotName(rnd));
  // A title that is a number, not a text: it becomes SG-SLOT-008 with `gameName` 888 unquoted in
  // the JSON, and brings the slots to 114.
  slotNames.splice(7, 0, 888);
  return [
    ...coded(
      "SG",
      "EGAME",
      "EGAME",
      distinct(2, () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`),
    ),
    ...coded(
      "SG",
      "FISH",
      "FH",
      distinct(4, () => pick(rnd, FISH)),
    ),
    ...coded("SG", "SLOT", "SLOT", slotNames),
  ];
}

/**
 * Numbering restarts at 001 for each kind, and the kind within the code keeps the three groups
 * apart.
 */
function faChai(): CodeEntry[] {
  const rnd = seeded(5);
  return [
    ...coded(
      "FC",
      "EGAME",
      "EGAME",
      distinct(4, () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`),
    ),
    ...coded(
      "FC",
      "FISH",
      "FH",
      distinct(4, () => pick(rnd, FISH)),
    ),
    ...coded(
      "FC",
      "SLOT",
      "SLOT",
      distinct(34, () => slotName(rnd)),
    ),
  ];
}

// ---- form 2: {gameCode, name, type} ----

function kiss918H5(): NamedEntry[] {
  const rnd = seeded(6);
  // The numbers 100 to 499 without 191, which is held back for one fixed title. That leaves 399
  // different numbers in random order.
  const codes = shuffled(
    rnd,
    Array.from({ length: 400 }, (_, i) => i + 100).filter((n) => n !== 191),
  );
  // Compared after joining the words, because the joined form is what gets written as the name.
  const slotNames = distinct(133, () => joinedWords(slotName(rnd)), new Set(["ivanimmortalking"]));
  // Games of equal names under different codes, as the provider lists them.
  slotNames.splice(40, 0, slotNames[3], slotNames[3], slotNames[10]);
  // Inserted after the repeats, it pushes them down one: name 3 now stands at 3, 41 and 42, and
  // name 10 at 10 and 43. The list holds 137 names.
  slotNames.splice(25, 0, "IvanImmortalKing");
  // 136 shuffled numbers plus 191 give one code for each of the 137 names. A different number of
  // names needs a matching change here, or rows would be left without a number.
  const slotCodes = [...codes.slice(0, 136), 191].sort((a, b) => a - b);
  const slots: NamedEntry[] = slotNames.map((name, i) => ({
    gameCode: `MYAPP${pad4(slotCodes[i])}`,
    name,
    type: "slot",
  }));
  // The title stands at index 25, while 191 falls wherever the sort puts it. Swapping the two
  // codes gives the title MYAPP0191 and hands its former code to the other row, so no code is lost
  // or doubled. If both are the same row, nothing changes.
  const at = slots.findIndex((e) => e.name === "IvanImmortalKing");
  const ivan = slots.findIndex((e) => e.gameCode === "MYAPP0191");
  [slots[at].gameCode, slots[ivan].gameCode] = [slots[ivan].gameCode, slots[at].gameCode];
  // Live codes start at position 200 of the shuffled numbers, beyond the 136 used for slots, so
  // the two groups share no number.
  const live = distinct(21, () => joinedWords(`${pick(rnd, ADJECTIVES)} ${pick(rnd, TABLES)}`)).map((name, i) => ({
    gameCode: `MYMUT${pad4(codes[200 + i])}`,
    name,
    type: "live",
  }));
  return [...slots, ...live];
}

function cg(): NamedEntry[] {
  const rnd = seeded(7);
  // Reserved because "Aladdin" is put in by hand, twice, further down.
  const taken = new Set(["aladdin"]);
  const slotNames: (string | number)[] = distinct(93, () => slotName(rnd), taken);
  slotNames.splice(5, 0, "Aladdin");
  slotNames.splice(60, 0, "Aladdin");
  // Coming last, this insert moves the second "Aladdin" from index 60 to 61; the first stays at 5.
  slotNames.splice(30, 0, 777);
  const chess = distinct(
    8,
    () => `${pick(rnd, ADJECTIVES)} ${pick(rnd, ["Mahjong", "Xiangqi", "Dominoes", "Rummy", "Big Two", "Capsa"])}`,
  );
  const codes = new Set<string>();
  // Makes a unique code from a name: 777 becomes Triple777, and about 15 in 100 codes get "EX". A
  // code already in use grows by "Plus" until it is free, so two rows named "Aladdin" can end as
  // Aladdin and AladdinPlus.
  const codeOf = (name: string | number) => {
    let code = typeof name === "number" ? `Triple${name}` : joinedWords(name);
    if (rnd() < 0.15) code += "EX";
    while (codes.has(code)) code += "Plus";
    codes.add(code);
    return code;
  };
  // Slots claim their codes before the chess rows, so in a clash it is the later row that gets the
  // longer code.
  const slots = slotNames.map((name) => ({ gameCode: codeOf(name), name, type: "SLOT" }));
  const chessRows = chess.map((name) => ({ gameCode: codeOf(name), name, type: "CHESS" }));
  // The provider's order: a few table games among the slots, never first.
  const out: NamedEntry[] = [...slots];
  // Each insert goes further down than the one before, so earlier rows stay put: the eight end at
  // indexes 12, 23, 34 and so on to 89, with ten slots between neighbours.
  chessRows.forEach((row, i) => out.splice(12 + i * 11, 0, row));
  return out;
}

// ---- form 3: PlayTech ----

const PT_SLOT_SUBTITLES = [
  "POP Slots",
  "Pop Slots",
  "Slot Machines",
  "Video Slots",
  "Jackpot Slots",
  "Classic Slots",
  "Progressive Slots",
  "Feature Slots",
];

function playTech(): PlayTechEntry[] {
  const rnd = seeded(8);
  const taken = new Set<string>();
  // Shared by both code makers below, so a code from one is never given again by the other.
  const codes = new Set<string>();
  const hex = () => Array.from({ length: 8 }, () => "0123456789abcdef"[Math.floor(rnd() * 16)]).join("");
  // Takes up to four initials: "2 Hand Blackjack" gives 2hb. If that is taken, a number from 2
  // upwards is added, so the next name with the same initials gets 2hb2.
  const shortCode = (name: string) => {
    const initials = name
      .toLowerCase()
      .replace(/[^a-z0-9 ]/g, "")
      .split(" ")
      .map((w) => w[0])
      .join("");
    let code = initials.slice(0, 4) || "g";
    for (let n = 2; codes.has(code); n++) code = initials.slice(0, 4) + n;
    codes.add(code);
    return code;
  };
  // About half the codes hold the first 12 letters or digits of the name, as in
  // gpas_1reellantern_pop, the others eight random hex digits. Long names can be cut to the same
  // text, so a clash falls back to the hex form, drawn again until it is free.
  const longCode = (name: string) => {
    let code =
      rnd() < 0.5
        ? `gpas_${name
            .toLowerCase()
            .replace(/[^a-z0-9]/g, "")
            .slice(0, 12)}_pop`
        : `pop_${hex()}_rbp`;
    while (codes.has(code)) code = `pop_${hex()}_rbp`;
    codes.add(code);
    return code;
  };
  const rows: PlayTechEntry[] = [];
  // Titles that sort before "3 Card Brag" give the tab row its order: a slot first, then a table game.
  rows.push({ subtitle: "Slot Machines", type: "SLOT", gameCode: longCode("1 Reel Lantern"), name: "1 Reel Lantern" });
  rows.push({
    subtitle: "Table Games",
    type: "TABLE",
    gameCode: shortCode("2 Hand Blackjack"),
    name: "2 Hand Blackjack",
  });
  // This code is written by hand and not made by shortCode, so it has to be added to `codes`
  // separately.
  rows.push({ subtitle: "Card Games", type: "CARD", gameCode: "3cb", name: "3 Card Brag" });
  codes.add("3cb");
  // Sorts after "3 Card Brag" because a space comes before "d". Generated names start with a
  // letter and so sort behind all four of these rows.
  rows.push({
    subtitle: "Live Games",
    type: "LIVE",
    gameCode: shortCode("3D Live Roulette"),
    name: "3D Live Roulette",
  });
  // From here on one `taken` set runs through the generated groups, so a name drawn for one type
  // is not drawn for another.
  for (const r of rows) taken.add(r.name.toLowerCase());

  for (const name of distinct(
    460,
    () => {
      const n = slotName(rnd);
      return rnd() < 0.08 ? `${n}™` : n;
    },
    taken,
  )) {
    // The ™ makes "Jade Koi™" and "Jade Koi" different names, but longCode strips it; if both
    // would get the same gpas code, the later one takes the hex form.
    rows.push({ subtitle: pick(rnd, PT_SLOT_SUBTITLES), type: "SLOT", gameCode: longCode(name), name });
  }
  for (const name of distinct(13, () => `${pick(rnd, ADJECTIVES)} ${pick(rnd, TABLES)}`, taken)) {
    rows.push({ subtitle: "Table Games", type: "TABLE", gameCode: shortCode(name), name });
  }
  for (const name of distinct(
    15,
    () => `${pick(rnd, ["Poker", "Brag", "Rummy", "Stud", "Holdem"])} ${pick(rnd, NOUNS)}`,
    taken,
  )) {
    rows.push({ subtitle: rnd() < 0.5 ? "Card Games" : "Poker Games", type: "CARD", gameCode: shortCode(name), name });
  }
  // Four live tables open the same game, each under a name of its own.
  for (const name of ["Live Baccarat Lobby", "Live Baccarat Squeeze", "Live Baccarat Speed", "Live Baccarat VIP"]) {
    taken.add(name.toLowerCase());
    // The shared code bypasses shortCode, which would give each row a different one. Codes in this
    // list are therefore not unique, and a lookup by code alone cannot tell these four apart.
    rows.push({ subtitle: "Live Dealer", type: "LIVE", gameCode: "ubal", name });
  }
  for (const name of distinct(42, () => `Live ${pick(rnd, ADJECTIVES)} ${pick(rnd, TABLES)}`, taken)) {
    rows.push({ subtitle: rnd() < 0.5 ? "Live Games" : "Live Dealer", type: "LIVE", gameCode: shortCode(name), name });
  }
  for (const name of ["Scratch Fortune", "Scratch Lotus", "Scratch Tiger"]) {
    rows.push({ subtitle: "Scratch Cards", type: "SCRATCH", gameCode: shortCode(name), name });
  }
  for (const name of ["Tower Climb", "Wheel Rush"]) {
    rows.push({ subtitle: "Arcade Games", type: "ARCADE", gameCode: shortCode(name), name });
  }
  // Sorts in place, so `sorted` and `rows` are the same array.
  const sorted = rows.sort((a, b) => byText(a.name.toLowerCase(), b.name.toLowerCase()));
  // Four promoted slots stand first, out of name order.
  const promoted = sorted
    .filter((r) => r.type === "SLOT")
    .slice(-4)
    .reverse();
  // The promoted rows are the last four slots by name, last one first. They are removed from the
  // rest by object identity, so each row appears once.
  return [...promoted, ...sorted.filter((r) => !promoted.includes(r))];
}

// ---- form 4: JDB ----

function jdb(): JdbEntry[] {
  const rnd = seeded(9);
  // Reserved for the fish row written by hand with mType 7001.
  const taken = new Set<string>(["dragon fishing"]);
  // Both ends are included: range(66001, 66008) gives eight numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Draws one name per number against the shared `taken` set, so names differ across all groups.
  // distinct throws once a single name needs more than 200 tries.
  const group = (gType: number, mTypes: number[], type: string, name: () => string) =>
    mTypes.map((mType) => ({ gType, mType, name: distinct(1, name, taken)[0], type }));
  const slots = [
    ...group(0, [...range(8001, 8060), ...range(14001, 14045), ...range(15001, 15013)], "slot", () => slotName(rnd)),
    ...group(66, range(66001, 66008), "slot", () => slotName(rnd)),
  ];
  // Two newer titles the provider lists ahead of their number.
  const lifted = slots.splice(100, 2);
  // The lifted rows are 14041 and 14042, so the list reads 8020, 14041, 14042, 8021. Later rows up
  // to the gap move down two, which makes slots[33] below number 8032.
  slots.splice(20, 0, ...lifted);
  // One name the provider sends on two lines.
  slots[33].name = `${slots[33].name.split(" ")[0]}\n${slots[33].name.split(" ").slice(1).join(" ")}`;
  const fish = [
    { gType: 7, mType: 7001, name: "Dragon Fishing", type: "fish" },
    ...group(7, range(7002, 7007), "fish", () => pick(rnd, FISH)),
    ...group(67, [67001], "fish", () => pick(rnd, FISH)),
  ];
  const arcade = [
    ...group(9, range(9001, 9013), "arcade", () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`),
    ...group(
      22,
      range(22001, 22009).filter((m) => m !== 22005),
      "arcade",
      () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`,
    ),
  ];
  // "Lotto", "Keno" and "Bingo" are arcade words too, so only the shared `taken` set keeps a title
  // such as "Keno Tiger" from appearing in both groups.
  const lottery = group(
    12,
    range(12001, 12003),
    "lottery",
    () => `${pick(rnd, ["Lotto", "Keno", "Bingo"])} ${pick(rnd, NOUNS)}`,
  );
  const card = group(18, [18013, 18016, 18020, 18026], "card", () => `${pick(rnd, TABLES)} ${pick(rnd, SUFFIXES)}`);
  return [...slots, ...fish, ...arcade, ...lottery, ...card];
}

// ---- form 5: Rich88 ----

function rich88(): Rich88Entry[] {
  const rnd = seeded(10);
  const taken = new Set<string>(["baccarat"]);
  const codes = new Set<string>(["BaccaratLZ"]);
  // Adds the tag to the joined name, then an "X" for as long as the code is taken. The
  // hand-written BaccaratLZ is reserved above.
  const codeOf = (name: string, tag: string) => {
    let code = joinedWords(name) + tag;
    while (codes.has(code)) code += "X";
    codes.add(code);
    return code;
  };
  const arcade: Rich88Entry[] = [
    { name: "Baccarat", type: "Arcade Game", gameCode: "BaccaratLZ" },
    { name: "Andar Bahar", type: "Arcade Game", gameCode: codeOf("Andar Bahar", "") },
    ...distinct(30, () => `${pick(rnd, ARCADE)} ${pick(rnd, NOUNS)}`, taken).map((name) => ({
      name,
      type: "Arcade Game",
      gameCode: codeOf(name, pick(rnd, ["", "LZ", "RX"])),
    })),
  ];
  // These fixed names are not checked against the arcade names. If an arcade row already holds the
  // code BingoJungle, the bingo row gets BingoJungleX.
  const bingo = ["Bingo Star", "Bingo Carnival", "Bingo Jungle", "Bingo Rocket"].map((name) => ({
    name,
    type: "Bingo Game",
    gameCode: codeOf(name, ""),
  }));
  // Slot codes open with a later letter than every arcade and bingo code, so the types first occur in that order.
  const late = ADJECTIVES.filter((a) => a >= "C");
  // Leaving out Ancient, Blazing and Brave means no slot code sorts before "C". AndarBahar opens
  // the sorted list and a Bingo code comes before the first slot, which gives the order arcade,
  // bingo, slot.
  const slot = distinct(57, () => `${pick(rnd, late)} ${pick(rnd, NOUNS)}`, taken).map((name) => ({
    name,
    type: "Slot Game",
    gameCode: codeOf(name, ""),
  }));
  const sorted = [...arcade, ...bingo, ...slot].sort((a, b) => byText(a.gameCode, b.gameCode));
  // One new title at the head of its list.
  const [newest] = sorted.splice(sorted.findIndex((r) => r.type === "Slot Game") + 20, 1);
  // The position is looked up again after the removal. The row taken out stood 20 places behind
  // the first slot, so that index has not moved, and the row lands directly in front of it.
  sorted.splice(
    sorted.findIndex((r) => r.type === "Slot Game"),
    0,
    newest,
  );
  return sorted;
}

// ---- the stand-in provider's lists ----

/** Picture fields point at the stand-in, which puts its own address for this mark when it answers. */
const AT = "{standIn}";

/** The one TOP code the stand-in's list leaves out. */
export const JOKER_TOP_MISSING = "bmr8675wqiigs";

function joker(): object[] {
  const rnd = seeded(11);
  // The alphabet has 35 characters, since "l" is left out, and the factor 35 must match its
  // length.
  const code = () =>
    Array.from({ length: 13 }, () => "abcdefghijkmnopqrstuvwxyz0123456789"[Math.floor(rnd() * 35)]).join("");
  // Repeated TOP codes are reduced to their first occurrence, so each gives one row, in the order
  // of JOKER_TOP.
  const topCodes = [...new Set(JOKER_TOP)].filter((c) => c !== JOKER_TOP_MISSING);
  const extra = Array.from({ length: 12 }, code);
  const names = distinct(topCodes.length + extra.length, () => slotName(rnd));
  // Cycles through the shapes the field can take: list, text with one or two markers, empty list,
  // empty text and null. Remainders 7 and 8 both give null.
  const specialsFor = (i: number): unknown => {
    switch (i % 9) {
      case 0:
        return ["new"];
      case 1:
        return ["recommend"];
      case 2:
        return ["new", "recommend"];
      case 3:
        return "new,recommend"; // a text holding both markers
      case 4:
        return "recommend";
      case 5:
        return [];
      case 6:
        return "";
      default:
        return null;
    }
  };
  // Rows 3, 10, 17 and so on are fishing games. Rows 5 and 8 get the odd values "slot" and
  // "Arcade", yet their GameTypeName stays "Slot Game".
  const typeFor = (i: number) => (i % 7 === 3 ? "Fishing" : i === 5 ? "slot" : i === 8 ? "Arcade" : "Slot");
  // Order is (i * 37) % 41 + 1, so rows 0, 1 and 2 get 1, 38 and 34. Where the list is long
  // enough, row 38 would get 13 but is set to 5, the value row 40 also has. Rows 4 and 17 have no
  // Order key at all.
  const rows = [...topCodes, ...extra].map((GameCode, i) => {
    const row: Record<string, unknown> = {
      GameCode,
      GameName: names[i],
      GameTypeName: typeFor(i) === "Fishing" ? "Fishing Game" : "Slot Game",
      // A real provider sends Image1 without its scheme and the tile loads it over https; the stand-in serves plain
      // http on loopback, so it names its scheme, which the tile then keeps.
      Image1: `${AT}/pictures/joker/${GameCode}.png`,
      Specials: specialsFor(i),
      GameType: typeFor(i),
    };
    // Sort keys out of list order, two equal ones, and two rows without one.
    if (i !== 4 && i !== 17) row.Order = (i * 37) % 41 === 12 ? 5 : ((i * 37) % 41) + 1;
    return row;
  });
  // A second row with a TOP code: the TOP tab takes the first.
  rows.push({ ...rows[0], GameName: `${String(rows[0].GameName)} Classic`, Order: 99 });
  // The repeated row stands last and its Order of 99 is above the 41 the formula can reach, so the
  // original comes first both in list order and by Order.
  return rows;
}

function live22(): object[] {
  const rnd = seeded(12);
  // The length of this array sets the number of rows, and types[i] belongs to the row at position
  // i. The lists below work the same way.
  const types = [1, 1, 2, 3, 4, 5, 6, 1, 2, 0, 7, 1, 3, 6, 1, 2];
  return distinct(types.length, () => slotName(rnd)).map((GameName, i) => ({
    GameCode: `L22${pad4(i + 1)}`,
    GameName,
    GameType: types[i],
  }));
}

function lfc888(): object[] {
  const rnd = seeded(13);
  // The last entry differs from the others only by its capital letter.
  const types = ["slot", "slot", "table", "fish", "arcade", "p2p", "slot", "lottery", "table", "Slot"];
  return distinct(types.length, () => slotName(rnd)).map((en, i) => ({
    game_code: `lfc_${pad3(i + 1)}`,
    en,
    cn: "游戏" + (i + 1),
    type: types[i],
  }));
}

function mg(live: boolean): object[] {
  // The flag also chooses the seed, so the two lists are drawn independently and a change to one
  // leaves the other as it was.
  const rnd = seeded(live ? 15 : 14);
  const cats = live
    ? ["Live Casino", "Live Casino", "Game Show"]
    : [
        "Slots",
        "Slots",
        "Table Games",
        "Slots",
        "Arcade",
        "Video Poker",
        "Progressive Jackpots",
        "Scratch Cards",
        "Slots",
      ];
  return distinct(cats.length, () => (live ? `Live ${pick(rnd, TABLES)} ${pick(rnd, ADJECTIVES)}` : slotName(rnd))).map(
    (gameName, i) => {
      // Built from the name, not the position: "Live Roulette Golden" gives
      // MGL_LiveRouletteGolden. Names are distinct, so the codes are too.
      const gameCode = `${live ? "MGL" : "MG"}_${joinedWords(gameName)}`;
      const row: Record<string, unknown> = {
        gameCode,
        gameName,
        gameCategoryName: cats[i],
        logoUrl: `${AT}/pictures/mg/${gameCode}.png`,
      };
      if (!live && i === 6) row.logoUrl = "/pictures/mg/none.png"; // no http(s) address: a blank tile
      return row;
    },
  );
}

function nextSpin(): object[] {
  const rnd = seeded(16);
  // The last row has an empty category, though the key is still present.
  const cats = ["Slot", "Fishing", "Slot", "Arcade", ""];
  return distinct(cats.length, () => slotName(rnd)).map((gameName, i) => ({
    gameCode: `NS${pad3(i + 1)}`,
    gameName,
    gameCategoryName: cats[i],
  }));
}

function megaH5(): object[] {
  const rnd = seeded(17);
  return distinct(6, () => slotName(rnd)).map((GameName, i) => ({
    GameCode: `MH5-${pad3(i + 1)}`,
    GameName,
    ImageUrl: `${AT}/pictures/megaH5/MH5-${pad3(i + 1)}.png`,
    type: i % 3 === 2 ? "fish" : "slot",
  }));
}

function evolution(): object[] {
  const rnd = seeded(18);
  // The name is drawn without regard to the kind, so a row of kind "baccarat" may well be named
  // after another table.
  const kinds = ["baccarat", "roulette", "blackjack", "dragontiger", "sicbo"];
  return distinct(kinds.length, () => `${pick(rnd, ADJECTIVES)} ${pick(rnd, TABLES)}`).map((name, i) => ({
    "Table ID": `evo${pad4(i + 1)}tbl`,
    "Direct Launch Table ID": `evo${pad4(i + 1)}dl`,
    "Table Name": name,
    "Game Type": kinds[i],
  }));
}

function cq9(): object[] {
  const rnd = seeded(19);
  // Each row is game type, status and maintenance value, covering true, false, texts, a number,
  // null and a missing value.
  const rows: [string, unknown, unknown][] = [
    ["slot", true, false],
    ["slot", true, 0],
    ["slot", true, ""],
    ["slot", true, null],
    ["slot", "true", false], // status as a text: not shown
    ["slot", true, true], // under maintenance
    ["slot", true, 1],
    ["fish", true, false],
    ["fish", false, false],
    ["table", true, "yes"],
    ["arcade", true, undefined],
  ];
  return distinct(rows.length, () => slotName(rnd)).map((gamename, i) => {
    const [gametype, status, maintain] = rows[i];
    const row: Record<string, unknown> = { gamecode: `CQ${pad3(i + 1)}`, gamename, gametype, status };
    // Undefined stands for a row without the key; null and the empty text are written out.
    if (maintain !== undefined) row.maintain = maintain;
    return row;
  });
}

function bng(): object[] {
  const rnd = seeded(20);
  // Ids are texts in steps of seven: "1000", "1007", "1014". The picture path repeats the same
  // sum, so both must change together.
  return distinct(5, () => slotName(rnd)).map((gameName, i) => ({
    gameId: String(1000 + i * 7),
    gameName,
    image: `${AT}/pictures/bng/${1000 + i * 7}.png`,
  }));
}

function habanero(): object[] {
  const rnd = seeded(21);
  const types = ["Video Slots", "Gamble", "Table Games", "Video Slots", "Gamble", "Video Poker", "Classic Slots"];
  return distinct(types.length, () => slotName(rnd)).map((Name, i) => ({
    KeyName: `SG${joinedWords(Name)}`,
    Name,
    GameTypeDisplayName: types[i],
  }));
}

function amb(): object[] {
  const rnd = seeded(22);
  const types = ["slot", "fish", "slot", "card", "slot"];
  // The English and Thai fields hold the same text. The loose row type is what lets `name` be
  // deleted from the fourth row.
  const rows: Record<string, unknown>[] = distinct(types.length, () => slotName(rnd)).map((en, i) => ({
    prefix: `amb${pad3(i + 1)}`,
    name: { en, th: en },
    type: types[i],
  }));
  delete rows[3].name; // a row the provider sends without a name
  return rows;
}

function relax(): object[] {
  const rnd = seeded(23);
  // The id is made from the name but the picture from the position, so the picture path cannot be
  // worked out from the id.
  return distinct(5, () => slotName(rnd)).map((GameName, i) => ({
    GameId: `rlx.${joinedWords(GameName).toLowerCase()}`,
    GameName,
    GameIcon: `${AT}/pictures/relax/rlx${pad3(i + 1)}.png`,
  }));
}

function uu(): object[] {
  const rnd = seeded(24);
  // "slotGame" appears twice, so the list has two rows with the same method.
  const methods = ["slotGame", "liveCasino", "fishHunter", "slotGame"];
  return distinct(methods.length, () => slotName(rnd)).map((GameName, i) => ({
    GameCode: `UU${pad3(i + 1)}`,
    GameName,
    ImageUrl: `${AT}/pictures/uu/UU${pad3(i + 1)}.png`,
    Method: methods[i],
  }));
}

/**
 * Each builder starts its own generator from its own seed, so the order of these calls has no
 * effect on what is written.
 */
function main(): void {
  writeList("pragmatic.json", "entries", pragmatic());
  writeList("jili.json", "entries", jili());
  writeList("sexy.json", "entries", sexy());
  writeList("spade.json", "entries", spade());
  writeList("faChai.json", "entries", faChai());
  writeList("kiss918H5.json", "entries", kiss918H5());
  writeList("cg.json", "entries", cg());
  writeList("playTech.json", "entries", playTech());
  writeList("jdb.json", "entries", jdb());
  writeList("rich88.json", "entries", rich88());

  // The keys become the file names under providerLists/. All lists are built before the first is
  // written, so a builder that throws leaves none of these files half updated.
  const lists: Record<string, object[]> = {
    joker: joker(),
    live22: live22(),
    lfc888: lfc888(),
    mg: mg(false),
    mgLive: mg(true),
    nextSpin: nextSpin(),
    megaH5: megaH5(),
    evolution: evolution(),
    cq9: cq9(),
    bng: bng(),
    habanero: habanero(),
    amb: amb(),
    relax: relax(),
    uu: uu(),
  };
  for (const [gameId, rows] of Object.entries(lists)) writeList(`providerLists/${gameId}.json`, "games", rows);
}

// Importing this module, for example to read JOKER_TOP_MISSING, writes nothing; the files are made
// only when the script is run directly.
if (require.main === module) main();
