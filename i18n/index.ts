import { en } from "./en";

export type Lang = "en" | "ms" | "zh";

/** A key of the English table; screens that write keys in code can type them with it. */
export type TxKey = keyof typeof en;

export const LANGS: readonly Lang[] = ["en", "ms", "zh"];

type Table = Readonly<Record<string, string>>;

// English comes with the app's first file; the Malay and Chinese tables load when a language picks them, and
// until a table is in, its language reads the English texts.
const loaders: Record<Exclude<Lang, "en">, () => Promise<Table>> = {
  ms: () => import("./ms").then((m) => m.ms),
  zh: () => import("./zh").then((m) => m.zh),
};
const tables: Partial<Record<Lang, Table>> = { en };
const loading = new Map<Lang, Promise<void>>();

/** The result for a key that no table holds; `CustomText` recognises it by the word "missing". */
export function missingMarker(key: string, lang: Lang = locale): string {
  return `[missing "${lang}" text for "${key}"]`;
}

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

/** True once the table of `code`'s language is in; English always is. */
export function hasTable(code: string): boolean {
  return tables[toLang(code)] !== undefined;
}

/** Loads the table of `code`'s language, once however many ask at the same time; a failed load can be asked again. */
export function loadTable(code: string): Promise<void> {
  const lang = toLang(code);
  if (lang === "en" || tables[lang]) return Promise.resolve();
  let pending = loading.get(lang);
  if (!pending) {
    pending = loaders[lang]()
      .then((table) => {
        tables[lang] = table;
      })
      .finally(() => loading.delete(lang));
    loading.set(lang, pending);
  }
  return pending;
}

/** Sets the language of every later lookup (English texts while its table is not in: see `loadTable`). The store calls it whenever a language is chosen (`setLang`). */
export function setLocale(lang: string): void {
  locale = toLang(lang);
}

export function getLocale(): Lang {
  return locale;
}

/**
 * The text of `key` in the current language, else the English text, else a marker containing "missing".
 * The empty text is a valid result. Keys are whole phrases, with ".", "/" or "\n" in them, matched exactly, and
 * texts are shown as stored: nothing in them is substituted.
 */
export function getLang(key: string): string {
  if (typeof key !== "string") return missingMarker(String(key));
  // Only a table's own entries count: "constructor" or "toString" must not reach the object prototype.
  const own = tables[locale];
  if (own && hasOwn(own, key)) return own[key];
  if (hasOwn(en, key)) return (en as Table)[key];
  return missingMarker(key);
}

/** What `CustomText` shows for a text: the text of its key in the current language, or the text itself. */
export function textOf(text: string): string {
  const found = getLang(text);
  return isMissing(found) ? text : found;
}

/** True when `text` is a lookup result for a key no table holds. */
export function isMissing(text: string): boolean {
  return text.includes("missing");
}

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
