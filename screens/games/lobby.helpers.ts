/**
 * The provider lobby engine's pure part: a lobby is six settings (where its entries come from, which of them it
 * serves, its tabs, the field a tab filters on, what a tile shows, and the launch body), and these functions turn
 * the settings and the entries into tabs, the entries of a tab, tiles and bodies. No React here.
 */

export type Entry = Record<string, unknown>;
export type TabValue = string | number;
export type Tab = { value: TabValue; label: string };

export type Tile = {
  /** An http(s) address, or none (the tile shows its blank square). */
  picture?: string;
  width: number;
  height: number;
  /** "contain": the picture fitted inside its box; "cover": filling it, cut to it. */
  fit: "cover" | "contain";
  name: string;
  second?: string;
  newStrap?: boolean;
  hotStrap?: boolean;
  hotBadge?: boolean;
};

export type LobbySource = { catalogue: readonly object[] } | { list: "awaited" | "beside" };

export type LobbyTabs =
  /** No tab row at all. */
  | { kind: "none" }
  /** A tab row with no labels. */
  | { kind: "empty" }
  | { kind: "fixed"; tabs: Tab[] }
  /** Optionally "all", then the field's distinct values in order of first appearance, less `except`. */
  | { kind: "distinct"; field: string; all: boolean; except?: readonly string[] };

export type LobbyConfig = {
  /** The lobby's own name (tests and test ids). */
  name: string;
  source: LobbySource;
  preFilter?: (e: Entry) => boolean;
  tabs: LobbyTabs;
  initialTab: TabValue;
  /** The entries of a tab other than "all", when they are not those whose `filterField` equals the tab. */
  select?: (entries: Entry[], tab: TabValue) => Entry[];
  filterField?: string;
  /** Labels spread evenly across the row, or one line scrolling sideways. */
  tabRow?: "spread" | "scroll";
  tile: (e: Entry, tab: TabValue) => Tile;
  launch: (e: Entry) => Record<string, unknown>;
};

export const isRecord = (v: unknown): v is Entry => !!v && typeof v === "object" && !Array.isArray(v);

/** A shown text: nothing for an absent value, else the value as text (a number shows its digits). */
export const shown = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** An address a tile may load: http(s) only. */
export const httpPicture = (v: unknown): string | undefined =>
  typeof v === "string" && /^https?:\/\/[^/?#\s]+/i.test(v) ? v : undefined;

export const isListLobby = (c: LobbyConfig): c is LobbyConfig & { source: { list: "awaited" | "beside" } } =>
  "list" in c.source;

/** The lobby's entries: the catalogue, or the list's answer (anything but a list is an empty one), pre-filtered. */
export function lobbyEntries(config: LobbyConfig, answer: unknown): Entry[] {
  const source = "catalogue" in config.source ? config.source.catalogue : Array.isArray(answer) ? answer : [];
  const entries = source.filter(isRecord);
  return config.preFilter ? entries.filter(config.preFilter) : entries;
}

/** The lobby's tab row, or null when it has none. */
export function lobbyTabs(config: LobbyConfig, entries: Entry[]): Tab[] | null {
  const tabs = config.tabs;
  switch (tabs.kind) {
    case "none":
      return null;
    case "empty":
      return [];
    case "fixed":
      return tabs.tabs;
    case "distinct": {
      const values: string[] = [];
      for (const e of entries) {
        const v = e[tabs.field];
        if (typeof v !== "string" && typeof v !== "number") continue;
        const text = String(v);
        if (!values.includes(text) && !tabs.except?.includes(text)) values.push(text);
      }
      return [...(tabs.all ? ["all"] : []), ...values].map((value) => ({ value, label: value.toUpperCase() }));
    }
  }
}

/** The entries the grid shows for the selected tab, in the source's order. */
export function shownEntries(config: LobbyConfig, entries: Entry[], tab: TabValue): Entry[] {
  if (config.tabs.kind === "none" || config.tabs.kind === "empty") return entries;
  if (config.select) return config.select(entries, tab);
  if (tab === "all") return entries;
  const field = config.filterField ?? (config.tabs.kind === "distinct" ? config.tabs.field : "type");
  return entries.filter((e) => e[field] === tab || (typeof e[field] === "number" && String(e[field]) === tab));
}

/** A marker held by `Specials`: a list with an element equal to it, or a text that contains it. */
export function holds(specials: unknown, marker: string): boolean {
  if (Array.isArray(specials)) return specials.includes(marker);
  return typeof specials === "string" && specials.includes(marker);
}

/** The sort key read as a number; absent, empty or not a number: none. */
function orderKey(v: unknown): number | null {
  if (v === undefined || v === null || v === "" || typeof v === "boolean") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Ascending by `Order` as a number, entries without one last; equal keys keep their order. */
export function byOrder(entries: Entry[]): Entry[] {
  return entries
    .map((e, i) => ({ e, i, k: orderKey(e.Order) }))
    .sort((a, b) => {
      if (a.k === null || b.k === null) return a.k === b.k ? a.i - b.i : a.k === null ? 1 : -1;
      return a.k - b.k || a.i - b.i;
    })
    .map((x) => x.e);
}

/** For each code of `codes` in order, the first entry carrying it; a code without one is skipped. */
export function byCodes(entries: Entry[], codes: readonly string[], field: string): Entry[] {
  const out: Entry[] = [];
  for (const code of codes) {
    const hit = entries.find((e) => e[field] === code);
    if (hit) out.push(hit);
  }
  return out;
}
