/*
 * Pins what a player sees in each games lobby and what a tap sends. A LobbyConfig is run through
 * one chain: lobbyEntries turns a built-in catalogue or a provider's answer into entries,
 * lobbyTabs and shownEntries decide what a tab holds, and the config's own `tile` and `launch`
 * make the tile and the request body. Lobbies with a built-in catalogue are viewed without an
 * answer, while those on provider lists are handed rows. The last block passes the bodies to
 * checkLaunchBody, so a lobby and that check must agree on codes and types.
 */
import { checkLaunchBody } from "../../../data/games/lobbyGames";
import { providerLists } from "../../../data/games/providerLists";
import { config } from "../../../services/config";
import { catalogueLobby, hostedLobby, jokerLobby, JOKER_TOP } from "../lobbies";
import { lobbyEntries, lobbyTabs, shownEntries, type Entry, type LobbyConfig, type TabValue } from "../lobby.helpers";

/**
 * Taken from the config, so the expected picture addresses follow the configured base instead of
 * repeating it.
 */
const ICONS = config.gameIconBaseUrl + "/icons";

/** What a player sees of a lobby for one tab: the labels, the tiles and the body of each tile's launch. */
function view(lobby: LobbyConfig, tab: TabValue = lobby.initialTab, answer?: unknown) {
  // Tabs are worked out from the full entry list, not from the entries on the open tab. `tiles`
  // and `bodies` run parallel to `shown`, and tests below rely on that when they find an entry's
  // index in `shown` and read its tile or body there.
  const entries = lobbyEntries(lobby, answer);
  const shown = shownEntries(lobby, entries, tab);
  return {
    tabs: lobbyTabs(lobby, entries)?.map((t) => t.label) ?? null,
    values: lobbyTabs(lobby, entries)?.map((t) => t.value) ?? null,
    shown,
    tiles: shown.map((e) => lobby.tile(e, tab)),
    bodies: shown.map((e) => lobby.launch(e)),
  };
}

/**
 * Gives one tile count for each tab, in tab order, to set beside the expected labels.
 */
const countsPerTab = (lobby: LobbyConfig, answer?: unknown) => {
  const { values } = view(lobby, lobby.initialTab, answer);
  // A lobby with no tab row (null) or an empty one is counted once, on its initial tab. That is
  // why "playTechLive", with tabs [], still expects [47] and not an empty list.
  return (values?.length ? values : [lobby.initialTab]).map((v) => view(lobby, v, answer).shown.length);
};

describe("the catalogue lobby by gameId", () => {
  it.each<[string, string, string[], number[], string]>([
    ["pragmatic", "Pragmatic Slot", ["ALL", "SLOT"], [379, 379], "SLOT"],
    ["pragmaticLive", "Pragmatic Live", ["ALL", "LIVE"], [57, 57], "LIVE"],
    ["jili", "JILI Slot", ["ALL", "SLOT", "TABLE"], [120, 75, 45], "SLOT"],
    ["jiliFishing", "JILI Fishing", ["ALL", "FH"], [10, 10], "FH"],
    ["sexy", "Sex Gaming", ["ALL", "LIVE"], [11, 11], "LIVE"],
    ["spade", "Spade Gaming", ["ALL", "EGAME", "FH", "SLOT"], [120, 2, 4, 114], "EGAME"],
    ["fc", "Fa Chai", ["ALL", "EGAME", "FH", "SLOT"], [42, 4, 4, 34], "EGAME"],
    ["anotherGame", "Pragmatic Slot", ["ALL", "LIVE", "SLOT", "EGAME"], [443, 57, 379, 7], "LIVE"],
  ])(
    "%s: title %s, tabs %j with %j tiles; the first tile launches with its code and type",
    (gameId, title, tabs, counts, type) => {
      const lobby = catalogueLobby(gameId);
      expect(lobby.title).toBe(title);
      // Opened on "all" and not on the initial tab, so the first tile is the first of the whole
      // catalogue.
      const all = view(lobby, "all");
      expect(all.tabs).toEqual(tabs);
      expect(countsPerTab(lobby)).toEqual(counts);
      const first = all.shown[0];
      expect(all.bodies[0]).toEqual({ gameCode: first.gameCode, type });
      // Picture folders are not gameIds: a slot lobby and its live or fishing sister share one,
      // and an id missing from this map expects "pp".
      const folder =
        {
          pragmatic: "pp",
          pragmaticLive: "pp",
          jili: "jili",
          jiliFishing: "jili",
          sexy: "sexy",
          spade: "spade",
          fc: "fc",
        }[gameId] ?? "pp";
      expect(all.tiles[0].picture).toBe(`${ICONS}/${folder}/${first.gameCode}.png`);
      // The type "FH" is spelled out on the tile only; the tab label and the launch body keep
      // "FH".
      expect(all.tiles[0].second).toBe(type === "FH" ? "FISHING" : type);
    },
  );

  // The comparison with "888" is strict, so a name stored as a number has to leave `tile` as text.
  it("shows the number name of Spade as its digits, and no EGAME entry for either Pragmatic gameId", () => {
    expect(view(catalogueLobby("spade"), "all").tiles.filter((t) => t.name === "888")).toHaveLength(1);
    // The fallback lobby above does list 7 EGAME titles, so both of these gameIds have to leave
    // them out.
    for (const gameId of ["pragmatic", "pragmaticLive"]) {
      expect(view(catalogueLobby(gameId), "all").shown.filter((e) => e.type === "EGAME")).toEqual([]);
    }
  });
});

describe("the lobbies on built-in catalogues", () => {
  // Where there is an ALL tab the other counts add up to it, as in "jdb": 126 + 21 + 3 + 4 = 154.
  // "playTech" has no ALL tab, so its first number is already the SLOT count. Tabs of null mean no
  // tab row, which is kept distinct from an empty one.
  it.each<[string, string[] | null, number[], Entry]>([
    ["918kissH5", null, [137], { gameCode: "MYAPP0100" }],
    ["cg", ["ALL", "SLOT", "CHESS"], [104, 96, 8], {}],
    ["playTech", ["SLOT", "TABLE", "CARD", "SCRATCH", "ARCADE"], [461, 14, 16, 3, 2], {}],
    ["playTechLive", [], [47], {}],
    ["jdb", ["ALL", "SLOT", "ARCADE", "LOTTERY", "CARD"], [154, 126, 21, 3, 4], {}],
    ["jdbFishing", ["ALL", "FISH"], [8, 8], {}],
    ["rich88", ["ALL", "ARCADE GAME", "BINGO GAME", "SLOT GAME"], [93, 32, 4, 57], {}],
  ])("%s: tabs %j with %j tiles", (gameId, tabs, counts) => {
    // hostedLobby gives null for an id it does not know, so the `!` holds only while the ids in
    // this table are hosted.
    const lobby = hostedLobby(gameId)!;
    expect(view(lobby).tabs).toEqual(tabs);
    expect(countsPerTab(lobby)).toEqual(counts);
  });

  // Each row carries functions, since some expected values are built from the entry that was
  // found. The first function picks the entry, the others give its launch body, its picture
  // address and its second line. "jdbFishing" launches by `gType` and `mType` where the others
  // here send a `gameCode`, and it takes its pictures from the "jdb" folder.
  it.each<
    [string, (shown: Entry[]) => Entry, (e: Entry) => object, (e: Entry) => string, (e: Entry) => string | undefined]
  >([
    [
      "918kissH5",
      (s) => s.find((e) => e.gameCode === "MYAPP0191")!,
      (e) => ({ gameCode: e.gameCode }),
      () => `${ICONS}/918kissH5/MYAPP0191.png`,
      () => undefined,
    ],
    [
      "cg",
      (s) => s.find((e) => e.name === 777)!,
      (e) => ({ gameCode: e.gameCode }),
      (e) => `${config.cgImageUrl}/200X200CH.EN/200X200_EN/${e.gameCode}.png`,
      () => "SLOT",
    ],
    [
      "playTech",
      (s) => s[0],
      (e) => ({ gameCode: e.gameCode }),
      (e) => `${ICONS}/playTech/${e.gameCode}.png`,
      (e) => String(e.subtitle),
    ],
    [
      "jdbFishing",
      (s) => s.find((e) => e.mType === 7001)!,
      () => ({ gType: 7, mType: 7001 }),
      () => `${ICONS}/jdb/7001.png`,
      () => undefined,
    ],
    [
      "rich88",
      (s) => s.find((e) => e.gameCode === "BaccaratLZ")!,
      () => ({ gameCode: "BaccaratLZ" }),
      () => `${ICONS}/rich88/BaccaratLZ.png`,
      () => "Arcade Game",
    ],
  ])("%s: a tile's picture, lines and launch body", (gameId, find, body, picture, second) => {
    const lobby = hostedLobby(gameId)!;
    const { shown } = view(lobby);
    // The search covers the initial tab only, so an entry picked by a row must be visible there.
    const entry = find(shown);
    const tile = lobby.tile(entry, lobby.initialTab);
    expect([lobby.launch(entry), tile.picture, tile.second]).toEqual([body(entry), picture(entry), second(entry)]);
  });

  it("918kissH5 names in start case; CG 777 and the line-broken JDB name as stored; Rich88 fitted inside", () => {
    const kiss = view(hostedLobby("918kissH5")!);
    // The entry is found by code in `shown`, and its index then leads to the matching tile.
    expect(kiss.tiles[kiss.shown.findIndex((e) => e.gameCode === "MYAPP0191")].name).toBe("Ivan Immortal King");
    expect(kiss.shown.some((e) => e.type === "live")).toBe(false);
    expect(view(hostedLobby("cg")!).tiles.filter((t) => t.name === "777")).toHaveLength(1);
    // The line break inside the name has to survive, so a tile may hold a name of two lines.
    expect(view(hostedLobby("jdb")!).tiles.filter((t) => t.name.includes("\n"))).toHaveLength(1);
    expect(view(hostedLobby("rich88")!).tiles[0].fit).toBe("contain");
  });

  it("PlayTech's four ubal tables share a picture and a body, each with its own tile and name", () => {
    const live = view(hostedLobby("playTechLive")!);
    // Each entry is paired with its index before the filter. Indexes taken afterwards would run
    // from 0 to 3 and point at the wrong tiles and bodies.
    const ubal = live.shown.map((e, i) => [e, i] as const).filter(([e]) => e.gameCode === "ubal");
    // One picture but four names: these entries differ by name and not by code, so a `gameCode`
    // cannot serve as a unique key for a tile.
    expect(new Set(ubal.map(([, i]) => live.tiles[i].picture)).size).toBe(1);
    expect(new Set(ubal.map(([, i]) => live.tiles[i].name)).size).toBe(4);
    expect(ubal.map(([, i]) => live.bodies[i])).toEqual(Array(4).fill({ gameCode: "ubal" }));
  });
});

describe("the lobbies on provider lists", () => {
  const names = (lobby: LobbyConfig, tab: TabValue, answer: unknown) =>
    view(lobby, tab, answer).tiles.map((t) => t.name);

  // Filters compare type and case exactly: in "live22" the text "1" is not on tab 1, and in
  // "lfc888" "Slot" is not on "slot", yet both rows stay under ALL. Fixed tab rows keep tabs
  // without games, while "mg" expects just the categories its rows hold. "cq9" wants `status` to
  // be exactly true and `maintain` to be falsy or absent, and has no ALL tab, so "all" finds
  // nothing. In "habanero" the "Gamble" rows get no tab but remain under ALL. An "amb" row without
  // a name still makes a tile, with an empty name.
  it.each<[string, unknown[], [TabValue, string[]][], string[] | null]>([
    [
      "live22",
      [
        { GameCode: "a", GameName: "A", GameType: 1 },
        { GameCode: "b", GameName: "B", GameType: 6 },
        { GameCode: "c", GameName: "C", GameType: 0 },
        { GameCode: "d", GameName: "D", GameType: 9 },
        { GameCode: "e", GameName: "E", GameType: "1" },
      ],
      [
        [0, ["A", "B", "C", "D", "E"]],
        [1, ["A"]],
        [6, ["B"]],
        [2, []],
      ],
      ["ALL", "SLOTS", "ARCADE", "TABLE", "EVENT", "MINI", "FISH"],
    ],
    [
      "lfc888",
      [
        { game_code: "a", en: "A", type: "slot" },
        { game_code: "b", en: "B", type: "p2p" },
        { game_code: "c", en: "C", type: "lottery" },
        { game_code: "d", en: "D", type: "Slot" },
      ],
      [
        ["all", ["A", "B", "C", "D"]],
        ["slot", ["A"]],
        ["p2p", ["B"]],
        ["fish", []],
      ],
      ["ALL", "SLOT", "TABLE", "FISH", "ARCADE", "P2P"],
    ],
    [
      "mg",
      [
        { gameCode: "a", gameName: "A", gameCategoryName: "Slots" },
        { gameCode: "b", gameName: "B", gameCategoryName: "Live Casino" },
        { gameCode: "c", gameName: "C", gameCategoryName: "Slots" },
      ],
      [
        ["all", ["A", "B", "C"]],
        ["Slots", ["A", "C"]],
        ["Live Casino", ["B"]],
      ],
      ["ALL", "SLOTS", "LIVE CASINO"],
    ],
    [
      "nextSpin",
      [
        { gameCode: "a", gameName: "A", gameCategoryName: "Slot" },
        { gameCode: "b", gameName: "B", gameCategoryName: "Fish" },
      ],
      [["all", ["A", "B"]]],
      null,
    ],
    [
      "cq9",
      [
        { gamecode: "a", gamename: "ok", gametype: "slot", status: true, maintain: false },
        { gamecode: "b", gamename: "zero", gametype: "slot", status: true, maintain: 0 },
        { gamecode: "c", gamename: "blank", gametype: "slot", status: true, maintain: "" },
        { gamecode: "d", gamename: "null", gametype: "slot", status: true, maintain: null },
        { gamecode: "e", gamename: "absent", gametype: "slot", status: true },
        { gamecode: "f", gamename: "text true", gametype: "slot", status: "true", maintain: false },
        { gamecode: "g", gamename: "in maintenance", gametype: "slot", status: true, maintain: true },
        { gamecode: "h", gamename: "one", gametype: "slot", status: true, maintain: 1 },
        { gamecode: "i", gamename: "off", gametype: "fish", status: false, maintain: false },
        { gamecode: "j", gamename: "yes", gametype: "table", status: true, maintain: "yes" },
      ],
      [
        ["slot", ["ok", "zero", "blank", "null", "absent"]],
        ["fish", []],
        ["table", []],
        ["all", []],
      ],
      ["SLOT", "FISH", "TABLE"],
    ],
    [
      "habanero",
      [
        { KeyName: "a", Name: "A", GameTypeDisplayName: "Video Slots" },
        { KeyName: "b", Name: "B", GameTypeDisplayName: "Gamble" },
        { KeyName: "c", Name: "C", GameTypeDisplayName: "Table Games" },
      ],
      [
        ["all", ["A", "B", "C"]],
        ["Video Slots", ["A"]],
        ["Gamble", ["B"]],
      ],
      ["ALL", "VIDEO SLOTS", "TABLE GAMES"],
    ],
    [
      "amb",
      [
        { prefix: "a", name: { en: "A" }, type: "slot" },
        { prefix: "b", type: "fish" },
        { prefix: "c", name: { en: "C" }, type: "slot" },
      ],
      [
        ["all", ["A", "", "C"]],
        ["fish", [""]],
      ],
      ["ALL", "SLOT", "FISH"],
    ],
  ])("%s: tabs and the tiles of each tab", (gameId, answer, perTab, tabs) => {
    const lobby = hostedLobby(gameId)!;
    // The answer is passed in because tabs can depend on it: the "amb" rows slot, fish, slot
    // expect ALL, SLOT, FISH, each type once and in order of first appearance.
    expect(view(lobby, lobby.initialTab, answer).tabs).toEqual(tabs);
    // Each tab is kept beside its names, so a failure shows which tab went wrong. The names must
    // also come in the answer's order.
    expect(perTab.map(([tab]) => [tab, names(lobby, tab, answer)])).toEqual(perTab);
  });

  // The second line is the category in start case: "p2p" reads "P 2 P" and "slotGame" reads "Slot
  // Game". In "live22" the number is looked up, so 0 reads "All" and the unknown 9 leaves the line
  // out. "evolution" uses two ids, the table's own for the picture (t1) and the direct launch one
  // for the body (d1). A logo address that is not http or https drops the picture, but the tile
  // can still launch. The last pair is width, then height.
  it.each<[string, Entry, object, string | undefined, string | undefined, [number, number]]>([
    [
      "live22",
      { GameCode: "L1", GameName: "A", GameType: 1 },
      { gameCode: "L1" },
      `${ICONS}/live22/L1.jpg`,
      "Slots",
      [100, 150],
    ],
    [
      "live22",
      { GameCode: "L0", GameName: "A", GameType: 0 },
      { gameCode: "L0" },
      `${ICONS}/live22/L0.jpg`,
      "All",
      [100, 150],
    ],
    [
      "live22",
      { GameCode: "L9", GameName: "A", GameType: 9 },
      { gameCode: "L9" },
      `${ICONS}/live22/L9.jpg`,
      undefined,
      [100, 150],
    ],
    [
      "lfc888",
      { game_code: "x", en: "A", type: "p2p" },
      { gameCode: "x" },
      `${ICONS}/lfc888/x.png`,
      "P 2 P",
      [100, 100],
    ],
    [
      "mg",
      { gameCode: "m", gameName: "A", gameCategoryName: "Slots", logoUrl: "https://pics.test/m.png" },
      { gameCode: "m" },
      "https://pics.test/m.png",
      "Slots",
      [100, 100],
    ],
    [
      "mgLive",
      { gameCode: "m", gameName: "A", gameCategoryName: "Live", logoUrl: "javascript:alert(1)" },
      { gameCode: "m" },
      undefined,
      "Live",
      [100, 100],
    ],
    [
      "nextSpin",
      { gameCode: "n", gameName: "A", gameCategoryName: "Slot" },
      { gameCode: "n" },
      `${ICONS}/nextSpin/n_300x300_en.png`,
      "Slot",
      [100, 100],
    ],
    [
      "megaH5",
      { GameCode: "g", GameName: "A", ImageUrl: "http://pics.test/g.png", type: "slot" },
      { gameCode: "g", type: "slot" },
      "http://pics.test/g.png",
      undefined,
      [100, 100],
    ],
    [
      "evolution",
      { "Table ID": "t1", "Direct Launch Table ID": "d1", "Table Name": "A", "Game Type": "dragontiger" },
      { gameCode: "d1", type: "dragontiger" },
      `${ICONS}/evolution/t1.png`,
      "Dragontiger",
      [100, 100],
    ],
    [
      "cq9",
      { gamecode: "c", gamename: "A", gametype: "slot", status: true },
      { gameCode: "c", type: "slot" },
      `${ICONS}/cq9/c.png`,
      undefined,
      [100, 100],
    ],
    [
      "bng",
      { gameId: "77", gameName: "A", image: "https://pics.test/77.png" },
      { gameCode: "77" },
      "https://pics.test/77.png",
      undefined,
      [100, 137],
    ],
    [
      "habanero",
      { KeyName: "SGx", Name: "A", GameTypeDisplayName: "Video Slots" },
      { gameCode: "SGx" },
      `${ICONS}/habanero/SGx.png`,
      "Video Slots",
      [100, 100],
    ],
    [
      "amb",
      { prefix: "p", name: { en: "A" }, type: "fish" },
      { gameCode: "p" },
      `${ICONS}/amb/p.png`,
      "Fish",
      [100, 100],
    ],
    [
      "relax",
      { GameId: "r", GameName: "A", GameIcon: "https://pics.test/r.png" },
      { gameCode: "r" },
      "https://pics.test/r.png",
      undefined,
      [100, 70],
    ],
    [
      "uu",
      { GameCode: "u", GameName: "A", ImageUrl: "https://pics.test/u.png", Method: "slotGame" },
      { gameCode: "u" },
      "https://pics.test/u.png",
      "Slot Game",
      [100, 60],
    ],
  ])("%s: body, picture, second line and picture size of a tile", (gameId, entry, body, picture, second, size) => {
    const lobby = hostedLobby(gameId)!;
    // The row goes straight to `tile` and `launch`, past lobbyEntries and the tab filters, so only
    // the mapping of its fields is tested.
    const tile = lobby.tile(entry, lobby.initialTab);
    // Compares the body as JSON would carry it; a field that holds undefined disappears on the
    // way.
    const sent = JSON.parse(JSON.stringify(lobby.launch(entry)));
    expect([sent, tile.picture, tile.second, [tile.width, tile.height]]).toEqual([body, picture, second, size]);
  });

  // "../a?b" must become "..%2Fa%3Fb". Left raw, the slash would lead out of the "cq9" folder and
  // the question mark would start a query, cutting off ".png".
  it("a code that holds path characters stays one segment of the picture address", () => {
    const tile = hostedLobby("cq9")!.tile({ gamecode: "../a?b", gamename: "x" }, "slot");
    expect(tile.picture).toBe(`${ICONS}/cq9/..%2Fa%3Fb.png`);
  });

  it("an answer that is not a list is an empty list; rows that are no records are dropped", () => {
    // The answer is typed unknown, so a missing one, an object wrapping the list and plain text
    // must all end as an empty lobby and not as an exception.
    for (const answer of [undefined, null, { games: [] }, "x"])
      expect(view(hostedLobby("mg")!, "all", answer).shown).toEqual([]);
    // Null and 3 are dropped, but a record with nothing except a name stays: a row is not required
    // to carry a code to be shown.
    expect(view(hostedLobby("mg")!, "all", [null, 3, { gameName: "A" }]).tiles.map((t) => t.name)).toEqual(["A"]);
  });

  it("the host knows exactly its twenty gameIds", () => {
    const ids = [
      "918kissH5",
      "cg",
      "playTech",
      "playTechLive",
      "jdb",
      "jdbFishing",
      "rich88",
      "live22",
      "lfc888",
      "megaH5",
      "evolution",
      "cq9",
      "bng",
      "mg",
      "mgLive",
      "nextSpin",
      "habanero",
      "amb",
      "relax",
      "uu",
    ];
    // Filtering for the ids that give no lobby makes a failure name the missing ones.
    expect(ids.filter((id) => !hostedLobby(id))).toEqual([]);
    expect([hostedLobby("joker"), hostedLobby("pragmatic"), hostedLobby("toString"), hostedLobby("")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("the Joker lobby", () => {
  // The name repeats the code so that expected lists read as codes. `extra` is spread last and can
  // override any field, the name included.
  const row = (GameCode: string, extra: Entry = {}): Entry => ({
    GameCode,
    GameName: GameCode,
    GameType: "Slot",
    ...extra,
  });
  const codes = (tab: string, answer: Entry[]) => view(jokerLobby, tab, answer).shown.map((e) => String(e.GameName));

  it("ALL sorts by Order as a number, rows without one last, equal keys in answer order; the other tabs keep the answer's order", () => {
    // The `Order` values mix numbers, text, null and nothing. Compared as text, "10" would come
    // before "9"; compared as numbers the keys run 2, 2, 9, 10, which gives d, e, b, a. Null
    // counts as having no order; taken as 0 it would put `f` first instead of last.
    const answer = [
      row("a", { Order: 10 }),
      row("b", { Order: "9" }),
      row("c"),
      row("d", { Order: 2, Specials: ["new"] }),
      row("e", { Order: 2, Specials: "hot,recommend", GameType: "Fishing" }),
      row("f", { Order: null, GameType: "slot", Specials: "new" }),
    ];
    expect(codes("ALL", answer)).toEqual(["d", "e", "b", "a", "c", "f"]);
    expect(codes("HOT", answer)).toEqual(["e"]);
    // `Specials` may be a list, as in `d`, or text, as in `f`, and both must be found.
    expect(codes("NEW", answer)).toEqual(["d", "f"]);
    // The type is matched by case, so `f` with "slot" is missing here although ALL shows it.
    expect(codes("SLOT", answer)).toEqual(["a", "b", "c", "d"]);
    expect(codes("FISHING", answer)).toEqual(["e"]);
    // TOP picks from the fixed codes alone, and none of these rows has one.
    expect(codes("TOP", answer)).toEqual([]);
  });

  it("TOP: the first row of each code in the fixed order, a missing code leaving no gap, the doubled code twice, each badged", () => {
    // The Set leaves one row for the doubled code, so its second place in TOP must come from the
    // fixed list and not from the answer. One code is taken out to test the gap.
    const present = [...new Set(JOKER_TOP)].filter((c) => c !== "ezjsgctugyauc");
    // Reversed, so the expected order cannot come from the answer by chance.
    const answer = [...present].reverse().map((c) => row(c));
    // A later row with a code already present must lose to the first; its different name would
    // give it away in the comparison below.
    answer.push(row("ur8593z8hu17w", { GameName: "second row of a TOP code" }));
    const top = view(jokerLobby, "TOP", answer);
    const expected = JOKER_TOP.filter((c) => c !== "ezjsgctugyauc");
    expect(top.shown.map((e) => e.GameName)).toEqual(expected);
    // The fixed list holds 30 places, so leaving out one code that appears once gives 29.
    expect(expected).toHaveLength(29);
    expect(top.tiles.every((t) => t.hotBadge)).toBe(true);
    const full = view(
      jokerLobby,
      "TOP",
      [...new Set(JOKER_TOP)].map((c) => row(c)),
    );
    // Places 15 and 17 are the same object and not merely equal ones, so neither the entry nor its
    // code is unique within TOP.
    expect([full.shown.length, full.shown[15], full.shown[15] === full.shown[17]]).toEqual([30, full.shown[17], true]);
    // The badge depends on the open tab: the same rows carry none under ALL.
    expect(view(jokerLobby, "ALL", answer).tiles.some((t) => t.hotBadge)).toBe(false);
  });

  it("a tile: the picture after https:, both straps when both markers are held, and the launch body", () => {
    // "recommend" is the marker behind the hot strap and "new" the one behind the new strap; one
    // does not hide the other.
    const entry = row("k", { Image1: "//pics.test/k.png", Specials: ["recommend", "new"], GameTypeName: "Slot Game" });
    const tile = jokerLobby.tile(entry, "HOT");
    expect([tile.picture, tile.newStrap, tile.hotStrap, tile.second]).toEqual([
      "https://pics.test/k.png",
      true,
      true,
      "Slot Game",
    ]);
    expect(jokerLobby.launch(entry)).toEqual({ gameCode: "k" });
    // In text, a marker counts wherever it occurs, so "renewal" carries the new strap because it
    // contains "new".
    expect(jokerLobby.tile(row("k", { Specials: "renewal" }), "ALL").newStrap).toBe(true);
  });

  it.each([
    ["a provider's address without its scheme goes over https", "//pics.test/k.png", "https://pics.test/k.png"],
    [
      "an address naming http (the stand-in's) stays",
      "http://127.0.0.1:9/pictures/joker/k.png",
      "http://127.0.0.1:9/pictures/joker/k.png",
    ],
    ["an address naming https stays", "HTTPS://pics.test/k.png", "HTTPS://pics.test/k.png"],
    ["a bare host gets no picture", "pics.test/k.png", undefined],
    ["another scheme gets no picture", "javascript://x", undefined],
    ["no address", undefined, undefined],
  ])("a tile's picture: %s", (_what, image, picture) => {
    expect(jokerLobby.tile(row("k", { Image1: image }), "ALL").picture).toBe(picture);
  });
});

describe("the bodies the lobbies send are the ones the backend takes", () => {
  // Turns a body into what a JSON request would deliver, so the check sees no undefined fields.
  const roundTrip = (b: object) => JSON.parse(JSON.stringify(b));

  it.each(["pragmatic", "pragmaticLive", "jili", "jiliFishing", "sexy", "spade", "fc"])(
    "catalogue lobby %s",
    (gameId) => {
      const lobby = catalogueLobby(gameId);
      // Every tile's body is checked, and the refused results are compared with an empty list, so
      // a failure prints the refusals themselves.
      const refused = view(lobby, "all")
        .bodies.map((b) => checkLaunchBody(gameId, roundTrip(b)))
        .filter((c) => !c.ok);
      expect(refused).toEqual([]);
    },
  );

  it.each(["918kissH5", "cg", "playTech", "playTechLive", "jdb", "jdbFishing", "rich88"])(
    "hosted catalogue lobby %s",
    (gameId) => {
      const lobby = hostedLobby(gameId)!;
      // Takes all entries and not one tab's, because "playTech" has no tab that shows everything.
      const entries = lobbyEntries(lobby, undefined);
      const refused = entries.map((e) => checkLaunchBody(gameId, roundTrip(lobby.launch(e)))).filter((c) => !c.ok);
      expect(refused).toEqual([]);
      // and nothing outside the lobby's own titles
      const other =
        gameId === "jdb"
          ? { gType: 7, mType: 7001 }
          : gameId === "playTech"
            ? { gameCode: "ubal" }
            : { gameCode: "PP-LIVE-001" };
      // The foreign bodies are real ones from a sister lobby where there is one: type 7001 belongs
      // to "jdbFishing" and "ubal" to "playTechLive". The check must therefore tell the two
      // gameIds of one provider apart.
      expect(checkLaunchBody(gameId, other).ok).toBe(false);
    },
  );

  // The cases come from the keys of providerLists, so a list added there is tested without a
  // change here, provided its id is "joker" or known to hostedLobby.
  it.each(Object.keys(providerLists))("list lobby %s on the stand-in's list", (gameId) => {
    const lobby = gameId === "joker" ? jokerLobby : hostedLobby(gameId)!;
    const list = providerLists[gameId].games;
    // A lobby without a tab row is read through its initial tab; the others are read through every
    // tab they offer.
    const values = lobbyTabs(lobby, lobbyEntries(lobby, list))?.map((t) => t.value) ?? [lobby.initialTab];
    // Gathers the rows a player can reach on some tab. A row object met on several tabs counts
    // once, and rows that no tab shows, such as games in maintenance, are left out because they
    // have no tile to tap.
    const shownRows = new Set(values.flatMap((v) => shownEntries(lobby, lobbyEntries(lobby, list), v)));
    // Without this, a lobby that shows nothing would pass the check below with no body tested.
    expect(shownRows.size).toBeGreaterThan(0);
    // The provider's list goes along as the third argument, since these titles come from an answer
    // and not from a built-in catalogue.
    const refused = [...shownRows]
      .map((e) => checkLaunchBody(gameId, roundTrip(lobby.launch(e)), list))
      .filter((c) => !c.ok);
    expect(refused).toEqual([]);
  });
});
