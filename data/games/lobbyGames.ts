import { catalogues, type CatalogueName } from "./index";

/**
 * Which titles each lobby shows and what its launch body carries, for the lobbies (which build the bodies) and
 * the backend (which takes a body only when it names a title the gameId's lobby shows). Plain data and functions:
 * both sides import this one file.
 */

type Row = Record<string, unknown>;

export type CatalogueLobbyRule = {
  catalogue: CatalogueName;
  shows: (e: Row) => boolean;
  /** {gameCode}, {gameCode, type} or JDB's {gType, mType}. */
  body: "code" | "codeAndType" | "jdb";
};

export type ListLobbyRule = {
  /** The list field that the body's `gameCode` carries. */
  code: string;
  /** The list field that the body's `type` carries, for the lobbies whose body has one. */
  type?: string;
  shows?: (e: Row) => boolean;
};

const types =
  (...values: string[]) =>
  (e: Row) =>
    values.includes(e.type as string);
const all = () => true;

export const CATALOGUE_LOBBIES: Record<string, CatalogueLobbyRule> = {
  pragmatic: { catalogue: "pragmatic", shows: types("SLOT"), body: "codeAndType" },
  pragmaticLive: { catalogue: "pragmatic", shows: types("LIVE"), body: "codeAndType" },
  jili: { catalogue: "jili", shows: types("SLOT", "TABLE"), body: "codeAndType" },
  jiliFishing: { catalogue: "jili", shows: types("FH"), body: "codeAndType" },
  sexy: { catalogue: "sexy", shows: all, body: "codeAndType" },
  spade: { catalogue: "spade", shows: all, body: "codeAndType" },
  fc: { catalogue: "faChai", shows: all, body: "codeAndType" },
  "918kissH5": { catalogue: "kiss918H5", shows: types("slot"), body: "code" },
  cg: { catalogue: "cg", shows: all, body: "code" },
  playTech: { catalogue: "playTech", shows: (e) => e.type !== "LIVE", body: "code" },
  playTechLive: { catalogue: "playTech", shows: types("LIVE"), body: "code" },
  jdb: { catalogue: "jdb", shows: (e) => e.type !== "fish", body: "jdb" },
  jdbFishing: { catalogue: "jdb", shows: types("fish"), body: "jdb" },
  rich88: { catalogue: "rich88", shows: all, body: "code" },
};

/** CQ9 shows a title only when `status` is exactly true and `maintain` is false, 0, an empty text or nothing. */
export const cq9Playable = (e: Row) =>
  e.status === true && (e.maintain === false || e.maintain === 0 || e.maintain === "" || e.maintain == null);

export const LIST_LOBBIES: Record<string, ListLobbyRule> = {
  joker: { code: "GameCode" },
  live22: { code: "GameCode" },
  lfc888: { code: "game_code" },
  mg: { code: "gameCode" },
  mgLive: { code: "gameCode" },
  nextSpin: { code: "gameCode" },
  megaH5: { code: "GameCode", type: "type" },
  evolution: { code: "Direct Launch Table ID", type: "Game Type" },
  cq9: { code: "gamecode", type: "gametype", shows: cq9Playable },
  bng: { code: "gameId" },
  habanero: { code: "KeyName" },
  amb: { code: "prefix" },
  relax: { code: "GameId" },
  uu: { code: "GameCode" },
};

export const catalogueRule = (gameId: string): CatalogueLobbyRule | null =>
  Object.hasOwn(CATALOGUE_LOBBIES, gameId) ? CATALOGUE_LOBBIES[gameId] : null;
export const listRule = (gameId: string): ListLobbyRule | null =>
  Object.hasOwn(LIST_LOBBIES, gameId) ? LIST_LOBBIES[gameId] : null;

/** The titles a catalogue lobby shows, in stored order. */
export function catalogueShown(gameId: string): Row[] {
  const rule = catalogueRule(gameId);
  return rule ? (catalogues[rule.catalogue] as unknown as Row[]).filter(rule.shows) : [];
}

/** A list lobby's launch body for one row: each field the row's value, unchanged; no `type` where it has none. */
export function listLaunchBody(rule: ListLobbyRule, e: Row): Row {
  return rule.type ? { gameCode: e[rule.code], type: e[rule.type] } : { gameCode: e[rule.code] };
}

export type LaunchGame = Record<string, string | number>;
export type BodyCheck = { ok: true; game: LaunchGame } | { ok: false; message: string };

const refuse = (message: string): BodyCheck => ({ ok: false, message });

/**
 * Whether a launch body names a title the gameId's lobby shows: the catalogue after the lobby's pre-filter, or
 * the provider's list as it stands (`list`). Answers the title for the provider, or a refusal naming the field.
 */
export function checkLaunchBody(gameId: string, body: unknown, list?: unknown): BodyCheck {
  if (!body || typeof body !== "object" || Array.isArray(body)) return refuse("Invalid launch body");
  const b = body as Row;
  const catalogue = catalogueRule(gameId);
  const listed = listRule(gameId);
  const allowed = catalogue
    ? catalogue.body === "jdb"
      ? ["gType", "mType"]
      : catalogue.body === "codeAndType"
        ? ["gameCode", "type"]
        : ["gameCode"]
    : listed
      ? listed.type
        ? ["gameCode", "type"]
        : ["gameCode"]
      : null;
  if (!allowed) return refuse("Unknown game");
  const extra = Object.keys(b).find((k) => !allowed.includes(k));
  if (extra !== undefined) return refuse(`Unexpected field ${extra.slice(0, 40)}`);

  if (catalogue?.body === "jdb") {
    for (const field of ["gType", "mType"]) {
      if (typeof b[field] !== "number" || !Number.isSafeInteger(b[field])) return refuse(`Invalid ${field}`);
    }
    const hit = catalogueShown(gameId).find((e) => e.gType === b.gType && e.mType === b.mType);
    return hit
      ? { ok: true, game: { gType: hit.gType as number, mType: hit.mType as number } }
      : refuse("Unknown game: gType and mType");
  }

  const code = b.gameCode;
  if (catalogue) {
    if (typeof code !== "string" || code === "") return refuse("Invalid gameCode");
    if (catalogue.body === "codeAndType" && typeof b.type !== "string") return refuse("Invalid type");
    const byCode = catalogueShown(gameId).filter((e) => e.gameCode === code);
    if (byCode.length === 0) return refuse("Unknown game: gameCode");
    if (catalogue.body === "code") return { ok: true, game: { gameCode: code } };
    const hit = byCode.find((e) => e.type === b.type);
    return hit ? { ok: true, game: { gameCode: code, type: hit.type as string } } : refuse("Unknown game: type");
  }

  const rule = listed!;
  if ((typeof code !== "string" && typeof code !== "number") || code === "") return refuse("Invalid gameCode");
  if (rule.type && b.type !== undefined && typeof b.type !== "string" && typeof b.type !== "number") {
    return refuse("Invalid type");
  }
  const rows = (Array.isArray(list) ? list : []).filter(
    (e): e is Row => !!e && typeof e === "object" && !Array.isArray(e) && (rule.shows?.(e as Row) ?? true),
  );
  const byCode = rows.filter((e) => e[rule.code] === code);
  if (byCode.length === 0) return refuse("Unknown game: gameCode");
  if (!rule.type) return { ok: true, game: { gameCode: code } };
  const hit = byCode.find((e) => e[rule.type!] === b.type);
  if (!hit) return refuse("Unknown game: type");
  return {
    ok: true,
    game: b.type === undefined ? { gameCode: code } : { gameCode: code, type: b.type as string | number },
  };
}

/** Whether the gameId has a lobby of ours (its launch needs a body naming a title). */
export const isLobbyGame = (gameId: string) => !!catalogueRule(gameId) || !!listRule(gameId);
