/*
 * Turns loosely typed provider entries into grid tiles and launch bodies, with one configuration
 * object per lobby. The engine takes the entries from a built-in catalogue or a list's answer,
 * applies `preFilter`, and narrows them by tab through `select` or else by field; `tile` then
 * describes what is drawn and `launch` builds the body for an entry. Catalogue lobbies write that
 * body inline, while list lobbies pass the entry to `listLaunchBody` with their own `LIST_LOBBIES`
 * row. Entry fields are `unknown`, so texts and picture addresses go through converters such as
 * `shown` and `httpPicture` first.
 */
import { catalogues } from "../../data/games";
import { CATALOGUE_LOBBIES as SHOWS, cq9Playable, LIST_LOBBIES, listLaunchBody } from "../../data/games/lobbyGames";
import { JOKER_TOP } from "../../data/games/jokerTop";
import { config } from "../../services/config";
import { startCase } from "../../services/rules/startCase";
import {
  byCodes,
  byOrder,
  holds,
  httpPicture,
  isRecord,
  shown,
  type Entry,
  type LobbyConfig,
  type Tab,
  type TabValue,
  type Tile,
} from "./lobby.helpers";

/**
 * The settings of every provider lobby: the Joker lobby, the catalogue lobby's seven rows, and the lobbies the host
 * draws by gameId. Everything a lobby does differently is here, as data for the engine.
 */

/** "<icon base>/icons/<folder>/<file>"; the file part is one path segment whatever the code holds. */
const icon = (folder: string, file: unknown, ext = "png") =>
  `${config.gameIconBaseUrl}/icons/${folder}/${encodeURIComponent(shown(file))}.${ext}`;

/**
 * A Joker tile's picture: the provider sends the address without its scheme, loaded over https; an address that
 * names its own scheme (the development stand-in's, on plain http) is taken as it stands.
 */
export const jokerPicture = (image: unknown): string | undefined =>
  typeof image !== "string" ? undefined : httpPicture(/^https?:\/\//i.test(image) ? image : "https:" + image);

/**
 * The common 100 by 100 tile. Lobbies with another shape spread it and then set `height`, which
 * must come after the spread to win. An absent name becomes an empty text, not "undefined".
 */
const square = (picture: string | undefined, name: unknown, second?: string, fit: Tile["fit"] = "cover"): Tile => ({
  picture,
  width: 100,
  height: 100,
  fit,
  name: shown(name),
  second,
});

/**
 * Only the label is upper-cased. The value stays as written because the engine compares it with
 * the entry's field exactly: "slot" is labelled "SLOT" but still matches a type of "slot". A
 * lower-case "all" is what makes the engine skip filtering.
 */
const fixed = (values: string[]): Tab[] => values.map((value) => ({ value, label: value.toUpperCase() }));
/**
 * Matches by strict equality, so case and type count: "Slot" does not accept "slot", and an entry
 * without the field fails.
 */
const only =
  (field: string, ...values: unknown[]) =>
  (e: Entry) =>
    values.includes(e[field]);

// ---- Joker ----

export { JOKER_TOP };

export const jokerLobby: LobbyConfig = {
  name: "Joker",
  source: { list: "awaited" },
  tabs: {
    kind: "fixed",
    tabs: ["ALL", "TOP", "HOT", "NEW", "SLOT", "FISHING"].map((value) => ({ value, label: value })),
  },
  initialTab: "ALL",
  // Runs for every tab, "ALL" included, since the engine consults `select` before its own
  // lower-case "all" shortcut. A new tab therefore needs a case here, or it falls to the empty
  // default.
  select: (entries, tab) => {
    switch (tab) {
      case "ALL":
        return byOrder(entries);
      case "TOP":
        // The order is that of `JOKER_TOP`, not of the list; codes the provider did not send are
        // skipped, so the tab can be shorter than the code list.
        return byCodes(entries, JOKER_TOP, "GameCode");
      case "HOT":
        // `Specials` may be a list or a text. In a text the marker is found as a substring, so
        // "new,recommend" puts a game under both HOT and NEW.
        return entries.filter((e) => holds(e.Specials, "recommend"));
      case "NEW":
        return entries.filter((e) => holds(e.Specials, "new"));
      case "SLOT":
        return entries.filter(only("GameType", "Slot"));
      case "FISHING":
        return entries.filter(only("GameType", "Fishing"));
      default:
        return [];
    }
  },
  // The straps come from the entry, but the badge comes from the tab: the same game carries it
  // under TOP and not under ALL.
  tile: (e, tab) => ({
    ...square(jokerPicture(e.Image1), e.GameName, shown(e.GameTypeName)),
    newStrap: holds(e.Specials, "new"),
    hotStrap: holds(e.Specials, "recommend"),
    hotBadge: tab === "TOP",
  }),
  launch: (e) => listLaunchBody(LIST_LOBBIES.joker, e),
};

// ---- the catalogue lobby ----

type CatalogueRow = { catalogue: readonly object[]; shows?: (e: Entry) => boolean; title: string; folder: string };

const CATALOGUE_ROWS: Record<string, CatalogueRow> = {
  pragmatic: { catalogue: catalogues.pragmatic, shows: SHOWS.pragmatic.shows, title: "Pragmatic Slot", folder: "pp" },
  pragmaticLive: {
    catalogue: catalogues.pragmatic,
    shows: SHOWS.pragmaticLive.shows,
    title: "Pragmatic Live",
    folder: "pp",
  },
  jili: { catalogue: catalogues.jili, shows: SHOWS.jili.shows, title: "JILI Slot", folder: "jili" },
  jiliFishing: { catalogue: catalogues.jili, shows: SHOWS.jiliFishing.shows, title: "JILI Fishing", folder: "jili" },
  sexy: { catalogue: catalogues.sexy, title: "Sex Gaming", folder: "sexy" },
  spade: { catalogue: catalogues.spade, title: "Spade Gaming", folder: "spade" },
  fc: { catalogue: catalogues.faChai, title: "Fa Chai", folder: "fc" },
};
/** A gameId outside the seven: the whole Pragmatic catalogue. */
const CATALOGUE_FALLBACK: CatalogueRow = { catalogue: catalogues.pragmatic, title: "Pragmatic Slot", folder: "pp" };

/** The catalogue lobby for a gameId: its row's catalogue, types, title and picture folder. */
export function catalogueLobby(gameId: string): LobbyConfig & { title: string } {
  // An own-property test, because a plain lookup of a gameId such as "constructor" would find an
  // inherited member instead of a row and leave the lobby without a catalogue.
  const row = Object.hasOwn(CATALOGUE_ROWS, gameId) ? CATALOGUE_ROWS[gameId] : CATALOGUE_FALLBACK;
  return {
    name: "PragmaticPlay",
    title: row.title,
    source: { catalogue: row.catalogue },
    preFilter: row.shows,
    tabs: { kind: "distinct", field: "type", all: true },
    initialTab: "all",
    // "FH" is reworded only on the tile. The tab made from the same field still reads "FH", and
    // the launch body sends the type unchanged.
    tile: (e) => square(icon(row.folder, e.gameCode), e.gameName, e.type === "FH" ? "FISHING" : shown(e.type)),
    launch: (e) => ({ gameCode: e.gameCode, type: e.type }),
  };
}

// ---- lobbies on built-in catalogues ----

const kiss918H5: LobbyConfig = {
  name: "Kiss918H5",
  source: { catalogue: catalogues.kiss918H5 },
  preFilter: SHOWS["918kissH5"].shows,
  tabs: { kind: "none" },
  initialTab: "all",
  tile: (e) => square(icon("918kissH5", e.gameCode), startCase(shown(e.name))),
  launch: (e) => ({ gameCode: e.gameCode }),
};

const cg: LobbyConfig = {
  name: "CG",
  source: { catalogue: catalogues.cg },
  tabs: { kind: "fixed", tabs: fixed(["all", "SLOT", "CHESS"]) },
  initialTab: "all",
  filterField: "type",
  // These pictures have their own base address. Encoding keeps a code inside one path segment:
  // "a/b" becomes "a%2Fb".
  tile: (e) =>
    square(
      `${config.cgImageUrl}/200X200CH.EN/200X200_EN/${encodeURIComponent(shown(e.gameCode))}.png`,
      e.name,
      startCase(e.type),
    ),
  launch: (e) => ({ gameCode: e.gameCode }),
};

const playTechTile = (e: Entry) => square(icon("playTech", e.gameCode), e.name, shown(e.subtitle));

/**
 * Without an "all" tab the initial tab must be a real `type` value; if no entry has "SLOT", the
 * grid opens empty.
 */
const playTech: LobbyConfig = {
  name: "PlayTech",
  source: { catalogue: catalogues.playTech },
  preFilter: SHOWS.playTech.shows,
  tabs: { kind: "distinct", field: "type", all: false },
  initialTab: "SLOT",
  tile: playTechTile,
  launch: (e) => ({ gameCode: e.gameCode }),
};

/**
 * With an "empty" tab row the engine returns the pre-filtered entries whatever the tab, so "all"
 * here filters nothing.
 */
const playTechLive: LobbyConfig = {
  ...playTech,
  preFilter: SHOWS.playTechLive.shows,
  tabs: { kind: "empty" },
  initialTab: "all",
};

const jdbTile = (e: Entry) => square(icon("jdb", e.mType), e.name);

const jdb: LobbyConfig = {
  name: "JDB",
  source: { catalogue: catalogues.jdb },
  preFilter: SHOWS.jdb.shows,
  tabs: { kind: "distinct", field: "type", all: true },
  initialTab: "all",
  tile: jdbTile,
  launch: (e) => ({ gType: e.gType, mType: e.mType }),
};

/**
 * Shares everything with `jdb` except the filter, so a change to that lobby's tile or launch body
 * reaches this one too.
 */
const jdbFishing: LobbyConfig = { ...jdb, preFilter: SHOWS.jdbFishing.shows };

const rich88: LobbyConfig = {
  name: "Rich88",
  source: { catalogue: catalogues.rich88 },
  tabs: { kind: "distinct", field: "type", all: true },
  initialTab: "all",
  tile: (e) => square(icon("rich88", e.gameCode), e.name, startCase(e.type), "contain"),
  launch: (e) => ({ gameCode: e.gameCode }),
};

// ---- lobbies on provider game lists ----

const LIVE22_TABS = ["All", "Slots", "Arcade", "Table", "Event", "Mini", "Fish"];

/**
 * A tab's value is its position in `LIVE22_TABS`, and that position is compared with `GameType`: 2
 * is "Arcade". Reordering the labels would change which games each tab shows.
 */
const live22: LobbyConfig = {
  name: "LIVE22",
  source: { list: "awaited" },
  tabs: { kind: "fixed", tabs: LIVE22_TABS.map((label, value) => ({ value, label: label.toUpperCase() })) },
  initialTab: 0,
  // The comparison is between numbers, so a `GameType` sent as the text "2" would appear only
  // under tab 0.
  select: (entries, tab) => (tab === 0 ? entries : entries.filter((e) => e.GameType === tab)),
  tile: (e) => {
    const position = e.GameType;
    // A position outside the labels, such as 9, reads as undefined and leaves the tile without a
    // second line.
    const label = typeof position === "number" && Number.isInteger(position) ? LIVE22_TABS[position] : undefined;
    return { ...square(icon("live22", e.GameCode, "jpg"), e.GameName, label), height: 150 };
  },
  launch: (e) => listLaunchBody(LIST_LOBBIES.live22, e),
};

const lfc888: LobbyConfig = {
  name: "LFC888",
  source: { list: "awaited" },
  tabs: { kind: "fixed", tabs: fixed(["all", "slot", "table", "fish", "arcade", "p2p"]) },
  initialTab: "all",
  filterField: "type",
  tile: (e) => square(icon("lfc888", e.game_code), e.en, startCase(e.type)),
  launch: (e) => listLaunchBody(LIST_LOBBIES.lfc888, e),
};

/**
 * No `filterField` is needed: the engine filters on the field the distinct tabs came from. A
 * numeric category 3 gives the tab "3" and still matches, as the engine also compares numbers as
 * text.
 */
const mg: LobbyConfig = {
  name: "MG",
  source: { list: "awaited" },
  tabs: { kind: "distinct", field: "gameCategoryName", all: true },
  initialTab: "all",
  tabRow: "scroll",
  tile: (e) => square(httpPicture(e.logoUrl), e.gameName, shown(e.gameCategoryName)),
  launch: (e) => listLaunchBody(LIST_LOBBIES.mg, e),
};

const nextSpin: LobbyConfig = {
  name: "NextSpin",
  source: { list: "awaited" },
  tabs: { kind: "none" },
  initialTab: "all",
  // The size and language suffix follows the encoded code, so "abc" loads "abc_300x300_en.png".
  tile: (e) =>
    square(
      `${config.gameIconBaseUrl}/icons/nextSpin/${encodeURIComponent(shown(e.gameCode))}_300x300_en.png`,
      e.gameName,
      shown(e.gameCategoryName),
    ),
  launch: (e) => listLaunchBody(LIST_LOBBIES.nextSpin, e),
};

const megaH5: LobbyConfig = {
  name: "MegaH5",
  source: { list: "beside" },
  tabs: { kind: "none" },
  initialTab: "all",
  // The address comes from the provider, so anything that is not http(s) is dropped and the tile
  // shows its blank square.
  tile: (e) => square(httpPicture(e.ImageUrl), e.GameName),
  launch: (e) => listLaunchBody(LIST_LOBBIES.megaH5, e),
};

const evolution: LobbyConfig = {
  name: "Evolution",
  source: { list: "beside" },
  tabs: { kind: "none" },
  initialTab: "all",
  tile: (e) => square(icon("evolution", e["Table ID"]), e["Table Name"], startCase(e["Game Type"])),
  launch: (e) => listLaunchBody(LIST_LOBBIES.evolution, e),
};

const cq9: LobbyConfig = {
  name: "CQ9",
  source: { list: "beside" },
  tabs: { kind: "distinct", field: "gametype", all: false },
  initialTab: "slot",
  // `select` replaces the engine's tab filter, so the tab test has to be repeated here. Tabs are
  // not narrowed by `cq9Playable`, since it is applied at this point and not as a `preFilter`.
  select: (entries, tab) => entries.filter((e) => e.gametype === tab && cq9Playable(e)),
  tile: (e) => square(icon("cq9", e.gamecode), e.gamename),
  launch: (e) => listLaunchBody(LIST_LOBBIES.cq9, e),
};

const bng: LobbyConfig = {
  name: "BNG",
  source: { list: "beside" },
  tabs: { kind: "none" },
  initialTab: "all",
  tile: (e) => ({ ...square(httpPicture(e.image), e.gameName), height: 137 }),
  launch: (e) => listLaunchBody(LIST_LOBBIES.bng, e),
};

/**
 * `except` removes only the "Gamble" tab; its entries still appear under "all".
 */
const habanero: LobbyConfig = {
  name: "Habanero",
  source: { list: "beside" },
  tabs: { kind: "distinct", field: "GameTypeDisplayName", all: true, except: ["Gamble"] },
  initialTab: "all",
  tabRow: "scroll",
  tile: (e) => square(icon("habanero", e.KeyName), e.Name, startCase(e.GameTypeDisplayName)),
  launch: (e) => listLaunchBody(LIST_LOBBIES.habanero, e),
};

const amb: LobbyConfig = {
  name: "AMB",
  source: { list: "beside" },
  tabs: { kind: "distinct", field: "type", all: true },
  initialTab: "all",
  // The name is expected as a record of texts. The check keeps a null or missing name from
  // throwing on `.en`; a plain text name fails it too and shows as empty.
  tile: (e) => square(icon("amb", e.prefix), isRecord(e.name) ? e.name.en : undefined, startCase(e.type), "contain"),
  launch: (e) => listLaunchBody(LIST_LOBBIES.amb, e),
};

const relax: LobbyConfig = {
  name: "Relax",
  source: { list: "beside" },
  tabs: { kind: "none" },
  initialTab: "all",
  tile: (e) => ({ ...square(httpPicture(e.GameIcon), e.GameName, undefined, "contain"), height: 70 }),
  launch: (e) => listLaunchBody(LIST_LOBBIES.relax, e),
};

const uu: LobbyConfig = {
  name: "UU",
  source: { list: "beside" },
  tabs: { kind: "none" },
  initialTab: "all",
  tile: (e) => ({ ...square(httpPicture(e.ImageUrl), e.GameName, startCase(e.Method), "contain"), height: 60 }),
  launch: (e) => listLaunchBody(LIST_LOBBIES.uu, e),
};

/** The lobby the host draws for each gameId. */
export const HOSTED_LOBBIES: Record<string, LobbyConfig> = {
  "918kissH5": kiss918H5,
  cg,
  playTech,
  playTechLive,
  jdb,
  jdbFishing,
  rich88,
  live22,
  lfc888,
  megaH5,
  evolution,
  cq9,
  bng,
  mg,
  mgLive: mg,
  nextSpin,
  habanero,
  amb,
  relax,
  uu,
};

/**
 * Null means the host has no lobby for this gameId, which includes "joker" and the catalogue rows,
 * as they are not in the table. The own-property test keeps inherited names such as "toString"
 * from passing as lobbies. "mg" and "mgLive" return the same object.
 */
export const hostedLobby = (gameId: string): LobbyConfig | null =>
  Object.hasOwn(HOSTED_LOBBIES, gameId) ? HOSTED_LOBBIES[gameId] : null;

export type { TabValue };
