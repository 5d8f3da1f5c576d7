/*
 * Tests the text lookup over the real tables: the chosen language's own text, then the English
 * one, then a marker for an unknown key. The locale is state shared inside the i18n module, so
 * each test sets the one it needs before reading.
 */
import { en } from "../en";
import { getLang, getLocale, isMissing, setLocale, type Lang } from "../index";
import { ms } from "../ms";
import { zh } from "../zh";

const tables: Record<Lang, Record<string, string>> = { en, ms, zh };

// Puts the shared locale back to English, so that a case does not leave its language to the next.
afterEach(() => setLocale("en"));

const allKeys = [...new Set(Object.values(tables).flatMap((t) => Object.keys(t)))];

describe("getLang", () => {
  it.each(["en", "ms", "zh"] as const)(
    "in %s gives the own text, else the English one, else the marker, for every key",
    (lang: Lang) => {
      setLocale(lang);
      const wrong = allKeys.filter((key) => {
        const own = Object.hasOwn(tables[lang], key) ? tables[lang][key] : undefined;
        const fallback = Object.hasOwn(en, key) ? (en as Record<string, string>)[key] : undefined;
        const got = getLang(key);
        // A key that neither this table nor English holds must give a marker: "Tiket" is Malay
        // only, so in English it counts as missing.
        return (own ?? fallback) !== undefined ? got !== (own ?? fallback) : !isMissing(got);
      });
      expect(wrong).toEqual([]);
    },
  );

  it.each<[Lang, string, string]>([
    ["en", "view_all", "View All"],
    ["ms", "ticket", "Ticket"],
    ["ms", "BETTING_MODAL_2", en.BETTING_MODAL_2],
    ["zh", "no_tickets_found", "No tickets found"],
    ["ms", "winner_front", ""],
    ["ms", "confirm", "Sahkan"],
    ["en", "Hi, ", "Hi, "],
    ["zh", "Sales \nReport", "销售\n报告"],
    ["ms", "export", "Export"],
  ])("in %s, %j gives %j", (lang, key, text) => {
    setLocale(lang);
    expect(getLang(key)).toBe(text);
  });

  // "constructor", "toString" and "__proto__" are inherited by plain objects: these rows fail if
  // the lookup reads more than a table's own keys.
  it.each<[Lang, string]>([
    ["en", "Company Profile"],
    ["zh", "Tiket"],
    ["en", "Tiket"],
    ["ms", "IC Number"],
    ["ms", "Balance: "],
    ["ms", "Confirm"],
    ["en", "Hi,"],
    ["en", "view_all "],
    ["en", "VIEW_ALL"],
    ["en", "Reload\nPin"],
    ["en", ""],
    ["en", "constructor"],
    ["zh", "toString"],
    ["ms", "__proto__"],
    ["en", "Lodding Captcha..."],
    ["en", "[missing]"],
  ])("in %s, %j is no key and gives a marker", (lang, key) => {
    setLocale(lang);
    const result = getLang(key);
    expect(typeof result).toBe("string");
    expect(result).toContain("missing");
  });

  it("matches keys holding a dot or a slash whole, never as nested scopes", () => {
    expect([getLang("deposit/withdraw"), getLang("account_no.length"), getLang("5D/6D")]).toEqual([
      "Deposit/ Withdraw",
      expect.stringContaining("missing"),
      expect.stringContaining("missing"),
    ]);
    // English lacks "5D/6D" and Malay holds it, so the same key now resolves.
    setLocale("ms");
    expect(getLang("5D/6D")).toBe("5D/6D");
  });
});

describe("setLocale", () => {
  it.each<[string, Lang]>([
    ["en", "en"],
    ["ms", "ms"],
    ["zh", "zh"],
    ["ms-MY", "ms"],
    ["zh_CN", "zh"],
    ["ZH-Hans-MY", "zh"],
    ["fr", "en"],
    ["", "en"],
    [undefined as unknown as string, "en"],
  ])("%j selects the %s table", (code, lang) => {
    // Starts from Chinese, so that "fr" giving English proves a real fall back and not a locale
    // left unchanged.
    setLocale("zh");
    setLocale(code);
    expect(getLocale()).toBe(lang);
    expect(getLang("LOTTERY")).toBe(tables[lang].LOTTERY);
  });
});
