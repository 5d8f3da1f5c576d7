import type { APIRequestContext, Page } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import { en } from "../i18n/en";
import { ms } from "../i18n/ms";
import { zh } from "../i18n/zh";
import { api, expect, keepSession, loginToken, parseHeaders, shot, test, visible } from "./support";

/**
 * Every screen in Malay and in Chinese on a small phone (360 x 640), signed out and signed in, with the language
 * kept on the device from an earlier choice: each is opened, screenshot as `<lang>-<screen>.png`, and its drawn
 * texts are read for English words the app draws itself. A word counts as English when the English texts use it
 * and the screen's own table does not (so "Tiket" or "Bonus" pass in Malay), or when it is one of the common
 * words of dates and hints below; the operator's data (banners, marquees, news, product names, usernames) and the
 * fixed English of the loading and confirmation hosts are let through by the short list of allowed words.
 */

const SMALL = { width: 360, height: 640 };

/** Names, units, codes and fixed texts that are the same in every language. */
const ALLOWED = new Set(
  [
    // names and units
    "ok",
    "myr",
    "rm",
    "bp",
    "tp",
    "gp",
    "id",
    "ic",
    "kyc",
    "otp",
    "pin",
    "qr",
    "url",
    "sms",
    "fpay",
    "tng",
    "duitnow",
    "tessel",
    "verdalo",
    "tamberlo",
    "zantro",
    "zantro6d",
    "jackpot",
    "bonus",
    "demo",
    "demofriend",
    "demootp",
    "magnum",
    "toto",
    "pmp",
    "sabah",
    "sandakan",
    "cashsweep",
    "singapore",
    "perdana",
    "lotto",
    "macao",
    "matahari",
    "lucky",
    "hari",
    "royal",
    "jockey",
    "club",
    "sa",
    "sb",
    "sc",
    "sd",
    "se",
    "abc",
    "ibox",
    "ipau",
    "joker",
    "playtech",
    "pragmatic",
    "jili",
    "gmt",
    // the bet columns as a ticket's order lines record them ("M 1234 Big1 =1")
    "big",
    "small",
    // the languages' own names in the picker
    "english",
    "bahasa",
    "malaysia",
    // the social networks the share card names
    "facebook",
    "instagram",
    "youtube",
    // the loading and confirmation hosts' fixed English
    "loading",
    "confirmation",
    "yes",
    "no",
  ].map((w) => w.toLowerCase()),
);

/**
 * The operator's own data as the seed holds it, drawn as stored in every language: the ticket's promotion lines,
 * a bank's and an account holder's names, a packet's wishes, a news title, the marquee.
 */
const OPERATOR_DATA = [
  // the seed's package and product names, and samples in hints (a name, an address) or typed by the walk
  /^(Starter|Value|Premium) \d+ BP$/,
  /^(Bluetooth Speaker|Sports Watch|Steel Tumbler)/,
  /^John Doe$/,
  /^No\. 123, Taman Alor$/,
  // a packet's wishes, as this walk and the browser walk type them
  /\bHuat( browser)?$/,
  // the games and the banks the seed names, and a reason the operator wrote
  /(M9 Bet|AG Live)$/,
  /^Maybank$/,
  /^Verdalo Sdn Bhd$/,
  /^Account name mismatch$/,

  /^\*KENA /,
  /^\d(st|nd|rd) Prize - /,
  /^Public Bank$/,
  /^Demo Player$/,
  /^Welcome AngPao$/,
  /^Welcome to Verdalo/,
];

/** Common English words of dates, times and hints that the tables may not hold as words of their own. */
const ENGLISH = [
  "mon",
  "tue",
  "wed",
  "thu",
  "fri",
  "sat",
  "sun",
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
  "jan",
  "feb",
  "mar",
  "apr",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
  "ago",
  "minute",
  "minutes",
  "hour",
  "hours",
  "day",
  "days",
  "month",
  "months",
  "year",
  "years",
  "seconds",
  "few",
  "the",
  "of",
  "and",
  "is",
  "to",
  "your",
  "please",
  "select",
  "submit",
  "next",
  "create",
  "stock",
  "out",
  "total",
  "validity",
  "minimum",
  "found",
  "tickets",
  "records",
  "search",
  "empty",
  "nothing",
  "yet",
];

const words = (text: string) => (text.toLowerCase().match(/[a-z][a-z']+/g) ?? []).map((w) => w.replace(/'s$/, ""));
const vocabulary = (table: Record<string, string>) => new Set(Object.values(table).flatMap(words));
const EN_WORDS = new Set([...vocabulary(en as Record<string, string>), ...ENGLISH]);
const OWN_WORDS = { ms: vocabulary(ms), zh: vocabulary(zh) };

type Lang = "ms" | "zh";

/** The English words drawn on the shown screen, each with the text it stands in. */
async function englishOnScreen(page: Page, lang: Lang): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      // The operator's own data: the marquee, news, banners and the products and packets it names.
      if (el.closest('[data-testid$="marquee"], [data-testid^="news-"], [data-testid^="rate-row-"]')) {
        continue;
      }
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      out.push(text);
    }
    for (const input of Array.from(document.querySelectorAll("input, textarea"))) {
      const el = input as HTMLInputElement;
      // A sample address in a hint is no text of the tables.
      if (el.placeholder && !el.placeholder.includes("@") && el.checkVisibility()) out.push(el.placeholder);
    }
    return out;
  });
  const found: string[] = [];
  for (const text of texts) {
    if (OPERATOR_DATA.some((data) => data.test(text))) continue;
    // On a Chinese screen, a capitalised Latin word the Chinese table does not use is English too.
    const latin = lang === "zh" ? (text.match(/\b[A-Z][a-z]{2,}\b/g) ?? []).map((w) => w.toLowerCase()) : [];
    const english = [...new Set([...words(text).filter((w) => EN_WORDS.has(w)), ...latin])].filter(
      (w) => !OWN_WORDS[lang].has(w) && !ALLOWED.has(w),
    );
    if (english.length) found.push(`"${text.slice(0, 60)}" (${english.join(", ")})`);
  }
  return [...new Set(found)];
}

/** Waits for the screen to stand still (no spinner, lists in), screenshots it and answers its English. */
async function look(page: Page, lang: Lang, name: string): Promise<string[]> {
  await expect(page.getByTestId("state-loading").filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(700);
  await shot(page, `${lang}-${name}`);
  return (await englishOnScreen(page, lang)).map((t) => `${lang} ${name}: ${t}`);
}

async function open(page: Page, route: string, params?: Record<string, unknown>) {
  await page.evaluate(([r, p]) => (window as any).__testNavigate(r, p), [route, params] as const);
}

/** The language a player chose at an earlier visit, kept on the device. */
async function keepLanguage(page: Page, lang: Lang) {
  await page.addInitScript((code) => window.localStorage.setItem("lang", code), lang);
}

async function firstId(request: APIRequestContext, token: string, className: string, query = ""): Promise<string> {
  const res = await request.get(`/parse/classes/${className}?limit=1${query}`, { headers: parseHeaders(token) });
  const [row] = (await res.json()).results ?? [];
  return row?.objectId ?? "AbCdEfGhIj";
}

test.use({ viewport: SMALL });

for (const lang of ["ms", "zh"] as const) {
  test(`${lang}, signed out: sign-in, registration, password reset, the OTP page, the first terms card`, async ({
    page,
    outside,
  }) => {
    void outside;
    const english: string[] = [];
    await keepLanguage(page, lang);
    await page.goto("/");
    await expect(visible(page, "login-captcha-picture")).toBeVisible({ timeout: 30_000 });
    english.push(...(await look(page, lang, "signin")));
    await visible(page, "login-toggle").click();
    await expect(visible(page, "login-confirm-password")).toBeVisible();
    english.push(...(await look(page, lang, "registration")));
    await visible(page, "login-toggle").click();
    await visible(page, "login-forgot").click();
    await expect(visible(page, "screen-Forgot")).toBeVisible();
    english.push(...(await look(page, lang, "forgot-password")));
    await visible(page, "forgot-mode-1").click();
    english.push(...(await look(page, lang, "forgot-password-email")));

    // The seeded player who has to pass the OTP sign-in.
    const captcha = page
      .waitForResponse((r) => r.url().endsWith("/api/v1/auth/captcha") && r.ok())
      .then(async (r) => readCaptcha((await r.json()).data));
    await page.goto("/");
    await expect(visible(page, "login-captcha-picture")).toBeVisible({ timeout: 30_000 });
    await visible(page, "login-username").fill("demootp");
    await visible(page, "login-password").fill(process.env.DEMO_PASSWORD!);
    await visible(page, "login-captcha-code").fill(await captcha);
    await visible(page, "login-submit").click();
    await expect(visible(page, "screen-OTPPage")).toBeVisible({ timeout: 20_000 });
    english.push(...(await look(page, lang, "otp")));
    expect(english).toEqual([]);
  });

  test(`${lang}, signed in: every screen`, async ({ page, request, outside }) => {
    test.setTimeout(300_000);
    void outside;
    const english: string[] = [];
    const token = await loginToken(request);
    await keepSession(page, request, token);
    await keepLanguage(page, lang);
    await page.goto("/");
    // The first terms card, shown before the player has accepted it on this device.
    await expect(visible(page, "terms-button")).toBeVisible({ timeout: 30_000 });
    english.push(...(await look(page, lang, "first-terms")));
    await visible(page, "terms-button").click();
    await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
    english.push(...(await look(page, lang, "home")));

    for (const [tab, name] of [
      ["tab-0", "lottery"],
      ["tab-1", "games"],
      ["tab-3", "receipt"],
      ["tab-4", "settings"],
    ]) {
      await visible(page, tab).click();
      english.push(...(await look(page, lang, name)));
    }

    // The Settings tab's popups.
    for (const [menu, inside, close] of [
      ["menu-qr", "referral-link", "popup-referal-close"],
      ["menu-company", "company-profile", "popup-aboutus-close"],
      ["menu-language", "language-picker", "popup-lang-close"],
    ]) {
      await visible(page, menu).click();
      await expect(visible(page, inside)).toBeVisible();
      english.push(...(await look(page, lang, `settings-${menu.slice(5)}`)));
      await visible(page, close).click();
    }
    await visible(page, "menu-info").click();
    await visible(page, "menu-terms").click();
    await expect(visible(page, "terms-button")).toBeVisible();
    english.push(...(await look(page, lang, "settings-terms")));
    await visible(page, "popup-term-close").click();

    const gameAccount = await api(request, "player/games/playTech/account/create", undefined, token).catch(() => null);
    const angpaoId = await firstId(request, token, "TesselAngpaos");
    const screens: [string, Record<string, unknown>?][] = [
      ["/player/settings/packages"],
      ["/player/records"],
      ["/player/records/web", { type: "tamberlo" }],
      ["/player/records/tickets", { bettingType: "normal" }],
      ["/player/records/tickets", { bettingType: "normal", type: "past" }],
      ["/player/settings/changePassword"],
      ["/player/settings/banks/bank_accounts"],
      ["/player/settings/banks/bank_add"],
      ["/player/records/sales_report"],
      ["/player/referral/my_team"],
      ["/player/bp/bp_buy"],
      ["/player/bp/bp_home"],
      ["/player/bp/bp_list"],
      ["/player/settings/reset_pin"],
      ["/player/settings/verify_account"],
      ["/player/settings/faq"],
      ["/player/receipt/earnings"],
      ["/player/receipt/game_points"],
      ["/player/receipt/strike_record"],
      ["/player/receipt/transaction"],
      ["/player/receipt/choose_records"],
      ["/player/wallet/choose"],
      ["/player/tesselpoint/choose_tp"],
      ["/player/wallet/scan"],
      ["/player/wallet/receive"],
      ["/player/wallet/top_up"],
      ["/player/wallet/bank_transfer", { type: "deposit_bank" }],
      ["/player/wallet/transfer"],
      ["/player/wallet/transfer/transfer_to", { type: "username" }],
      ["/player/deposit/pay_essence"],
      ["/player/wallet/pin_top_up"],
      ["/player/games/accounts", { gameId: "playTech" }],
      ["/player/games/login", { gameId: "playTech", accountId: gameAccount?.objectId ?? "AbCdEfGhIj" }],
      ["/player/settings/account"],
      ["/player/settings/commission_rate"],
      ["/player/settings/news"],
      ["/player/settings/news_detail", { newsId: await firstId(request, token, "News") }],
      ["/player/serial/choose_serial"],
      ["/player/serial/my_reload_pin"],
      ["/player/serial/buy_reload_pin"],
      ["/player/jackpot"],
      ["/player/jackpot/receipts"],
      ["/player/jackpot/choose_receipt"],
      ["/player/jackpot/records"],
      ["/player/rewards/items"],
      ["/player/rewards/details", { productId: await firstId(request, token, "RewardProducts") }],
      ["/player/rewards/checkout", { productId: await firstId(request, token, "RewardProducts"), fullName: "Demo" }],
      ["/player/rewards/history"],
      ["/player/packet"],
      ["/player/packet/create_packet"],
      ["/player/packet/my_packet"],
      ["/player/packet/open_packet", { remarks: "Huat", from: "demofriend", amount: 5 }],
      ["/player/packet/packet_info", { angpaoId }],
      ["/angpao/[angpaoId]", { angpaoId }],
      ["/player/settings/account/inheritance"],
      ["/player/lottery/bp"],
      ["/player/lottery/cash"],
      ["/player/lottery/hari330"],
      ["/player/lottery/hari730"],
    ];
    for (const [route, params] of screens) {
      await open(page, route, params);
      const name = route.replace(/^\/player\//, "").replace(/[/[\]]/g, "-") + (params?.type ? `-${params.type}` : "");
      english.push(...(await look(page, lang, name)));
    }

    // A transfer's receipt, from the cash ledger's newest row.
    const txId = await firstId(request, token, "Transactions", "&order=-createdAt");
    await open(page, "/player/wallet/transfer/transfer_detail", { txId, transferMethod: "cash" });
    english.push(...(await look(page, lang, "transfer-detail")));

    expect(english).toEqual([]);
  });
}
