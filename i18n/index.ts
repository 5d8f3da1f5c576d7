import { I18n } from "i18n-js";

import { en } from "./en";
import { ms } from "./ms";
import { zh } from "./zh";

export type Lang = "en" | "ms" | "zh";

/** A key of the English table; screens that write keys in code can type them with it. */
export type TxKey = keyof typeof en;

export const LANGS: readonly Lang[] = ["en", "ms", "zh"];

export const tables: Readonly<Record<Lang, Readonly<Record<string, string>>>> = { en, ms, zh };

// Keys are whole English phrases with ".", "/" or "\n" in them, matched exactly, and the texts are shown as
// stored. So i18n-js must neither split keys into scopes nor substitute placeholders into texts.
const NO_SCOPES = "\u0000";
const NEVER_MATCHES = /(?!)/g;

/** The result for a key that no table holds; `CustomText` recognises it by the word "missing". */
export function missingMarker(key: string, lang: Lang = locale): string {
  return `[missing "${lang}" text for "${key}"]`;
}

const i18n = new I18n(
  { en, ms, zh },
  {
    defaultLocale: "en",
    locale: "en",
    enableFallback: true,
    defaultSeparator: NO_SCOPES,
    placeholder: NEVER_MATCHES,
  },
);
i18n.missingTranslation.register("marker", (_i18n, scope) => missingMarker(String(scope)));
i18n.missingBehavior = "marker";

let locale: Lang = "en";

/**
 * Maps a language code to a table: "en", "ms", "zh", or a code with a region ("ms-MY", "zh_CN") to its language.
 * Anything else reads the English table.
 */
export function toLang(code: unknown): Lang {
  if (typeof code !== "string") return "en";
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  return (LANGS as readonly string[]).includes(base) ? (base as Lang) : "en";
}

/** Sets the language of every later lookup. The store calls it whenever a language is chosen (`setLang`). */
export function setLocale(lang: string): void {
  locale = toLang(lang);
  i18n.locale = locale;
}

export function getLocale(): Lang {
  return locale;
}

/**
 * The text of `key` in the current language, else the English text, else a marker containing "missing".
 * The empty text is a valid result.
 */
export function getLang(key: string): string {
  if (typeof key !== "string") return missingMarker(String(key));
  // Only a table's own entries count: "constructor" or "toString" must not reach the object prototype.
  if (!hasOwn(tables[locale], key) && !hasOwn(en, key)) return missingMarker(key);
  const text = i18n.t(key);
  return typeof text === "string" ? text : missingMarker(key);
}

/** True when `text` is a lookup result for a key no table holds. */
export function isMissing(text: string): boolean {
  return text.includes("missing");
}

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
