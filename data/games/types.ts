/**
 * The built-in game catalogues: one ordered, read-only list of entries per provider, in one of five record forms.
 * A catalogue file is `{standIn, entries}`; `standIn: true` marks the lists generated here in place of the
 * operator's own, which replace them file for file.
 */

/** Pragmatic, JILI, Sexy, Spade, Fa Chai. `gameName` is a number for one Spade title. */
export type CodeEntry = { type: string; gameCode: string; gameName: string | number };
/** 918kissH5, CG. `name` is a number for one CG title. */
export type NamedEntry = { gameCode: string; name: string | number; type: string };
/** PlayTech. */
export type PlayTechEntry = { subtitle: string; type: string; gameCode: string; name: string };
/** JDB: the provider's game group and game number instead of a code. */
export type JdbEntry = { gType: number; mType: number; name: string; type: string };
/** Rich88. */
export type Rich88Entry = { name: string; type: string; gameCode: string };

export type CatalogueEntry = CodeEntry | NamedEntry | PlayTechEntry | JdbEntry | Rich88Entry;

export type CatalogueFile<E> = { standIn: boolean; entries: E[] };

export type Catalogues = {
  pragmatic: CodeEntry[];
  jili: CodeEntry[];
  sexy: CodeEntry[];
  spade: CodeEntry[];
  faChai: CodeEntry[];
  kiss918H5: NamedEntry[];
  cg: NamedEntry[];
  playTech: PlayTechEntry[];
  jdb: JdbEntry[];
  rich88: Rich88Entry[];
};

export type CatalogueName = keyof Catalogues;
