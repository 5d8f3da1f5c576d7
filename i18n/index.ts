// Placeholder until the translation tables land: the interface the app codes against.
export type Lang = "en" | "ms" | "zh";
let locale: Lang = "en";
export function setLocale(lang: string): void {
  locale = (lang as Lang) || "en";
}
export function getLocale(): Lang {
  return locale;
}
export function getLang(key: string): string {
  return key;
}
