import type { APIRequestContext, Page } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import { api, expect, keepSession, loginToken, shot, test, visible } from "./support";

/**
 * Every built screen on a small phone (360 x 640), signed out and signed in, in English, Malay and Chinese: each is
 * opened, screenshot as `360-<screen>.png` and checked for text that does not fit (a word broken across lines, a
 * line wider than its box), for words and controls that something else covers, for controls that reach past the
 * sides of the window or whose touch area is under 44 x 44, and, for every screen above the home tabs, for a way
 * back that leads back.
 */

const SMALL = { width: 360, height: 640 };

/**
 * What on the shown screen is cut: texts and controls, with the reason. Hidden screens below are skipped. The
 * tab bar's raised home button floats over the content: what lies under it counts only once scrolled to the end.
 */
async function cutOnScreen(page: Page, scrolledToEnd: boolean): Promise<string[]> {
  return page.evaluate((atEnd) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let p: Element | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    /**
     * The box in which the element can be seen (the window cut by every ancestor that clips), or null inside a
     * sideways scroller or a moving part (a marquee, a rolling figure, a carousel), whose place is transient.
     */
    const clip = (el: Element): { left: number; right: number; top: number; bottom: number } | null => {
      const box = { left: 0, right: width, top: 0, bottom: window.innerHeight };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        const moved = s.transform !== "none" && s.transform !== "matrix(1, 0, 0, 1, 0, 0)";
        if (s.overflowX === "auto" || s.overflowX === "scroll" || moved) return null;
        const r = p.getBoundingClientRect();
        if (s.overflowX !== "visible") {
          box.left = Math.max(box.left, r.left);
          box.right = Math.min(box.right, r.right);
        }
        if (s.overflowY !== "visible") {
          box.top = Math.max(box.top, r.top);
          box.bottom = Math.min(box.bottom, r.bottom);
        }
      }
      return box;
    };
    /** A layer over the whole window (a popup's veil, a gate): what lies under it is covered on purpose. */
    const overlay = (hit: Element, under: Element) => {
      if (!atEnd && hit.closest('[data-testid="tab-bar"]')) return true;
      for (let p: Element | null = hit; p; p = p.parentElement) {
        if (p.contains(under)) return false;
        const position = getComputedStyle(p).position;
        const r = p.getBoundingClientRect();
        if ((position === "absolute" || position === "fixed") && r.width >= width * 0.9) return true;
      }
      return false;
    };
    /**
     * A part that floats over the content and moves there on purpose (the Home tab's bobbing notice badge): what
     * it passes over is covered only for the moment, as a moving part's own place is transient.
     */
    const floating = (hit: Element) => {
      for (let p: Element | null = hit; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        const moved = s.transform !== "none" && s.transform !== "matrix(1, 0, 0, 1, 0, 0)";
        if (moved && (s.position === "absolute" || s.position === "fixed")) return true;
      }
      return false;
    };
    const name = (el: Element) =>
      el.getAttribute("data-testid") ||
      (el.textContent ?? "").trim().slice(0, 40) ||
      (el as HTMLInputElement).placeholder ||
      el.tagName;

    const leaves = Array.from(document.querySelectorAll("div, span, input, textarea, button")).filter(
      (el) =>
        el.tagName === "INPUT" ||
        el.tagName === "TEXTAREA" ||
        el.hasAttribute("data-testid") ||
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ""),
    );
    for (const el of leaves) {
      // A marquee runs its line across by design.
      if (!shown(el) || el.closest('[data-testid="marquee"]')) continue;
      const r = el.getBoundingClientRect();
      const box = clip(el);
      if (!box) continue;
      const seen = r.right > box.left + 1 && r.left < box.right - 1 && r.bottom > box.top && r.top < box.bottom;
      if (!seen) continue;
      const hasText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
      );
      // Controls and texts only: a background may be cropped on purpose.
      const control = hasText || el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.hasAttribute("tabindex");
      if (control && (r.left < box.left - 1 || r.right > box.right + 1)) {
        faults.push(`${name(el)}: reaches past the side (${Math.round(r.left)}..${Math.round(r.right)})`);
      }
      const button = hasText ? el.parentElement?.closest("[tabindex]") : null;
      if (button) {
        const b = button.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5) faults.push(`${name(el)}: text wider than its button`);
      }
      const style = getComputedStyle(el);
      if (hasText && style.textOverflow !== "ellipsis" && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)}: text wider than its box`);
      }
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? "";
        for (const m of Array.from(text.matchAll(/\S+/g))) {
          const range = document.createRange();
          range.setStart(node, m.index!);
          range.setEnd(node, m.index! + m[0].length);
          const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0);
          // Chinese runs without spaces and wraps between any two characters: only other words must stay whole.
          const cjk = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(m[0]);
          if (!cjk && new Set(rects.map((q) => Math.round(q.top))).size > 1) {
            faults.push(`${name(el)}: "${m[0]}" broken across lines`);
          }
          for (const q of rects) {
            // The word an ellipsis cuts short (a long header title) is hidden past its box, not covered.
            if (style.textOverflow === "ellipsis" && q.right > r.right) continue;
            const y = q.top + q.height / 2;
            for (const x of [q.left + 1, q.right - 1]) {
              if (y < box.top || y > box.bottom || x < box.left || x > box.right) continue;
              const hit = document.elementFromPoint(x, y);
              if (!hit || el.contains(hit) || hit.contains(el) || overlay(hit, el) || floating(hit)) continue;
              // The next piece of the same paragraph (a nested text) meets the word; it does not cover it.
              if (getComputedStyle(hit).display === "inline") continue;
              faults.push(`${name(el)}: "${m[0]}" covered by ${name(hit)}`);
            }
          }
        }
      }
    }
    // Controls, also empty ones (a text-entry line), must not lie under something else at their middle or ends.
    const controls = document.querySelectorAll('[tabindex="0"], input:not([type="hidden"]), textarea');
    for (const el of Array.from(controls)) {
      if (!shown(el) || el.closest('[data-testid="marquee"]')) continue;
      const box = clip(el);
      if (!box) continue;
      const r = el.getBoundingClientRect();
      // A popup's backdrop lies under the popup by design.
      if (r.width >= width * 0.9 && r.height >= window.innerHeight * 0.5) continue;
      const y = r.top + r.height / 2;
      for (const x of [r.left + 3, r.left + r.width / 2, r.right - 3]) {
        if (y < box.top || y > box.bottom || x < box.left || x > box.right) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || el.contains(hit) || hit.contains(el) || overlay(hit, el) || floating(hit)) continue;
        faults.push(`${name(el)}: control covered by ${name(hit)}`);
        break;
      }
    }
    return Array.from(new Set(faults));
  }, scrolledToEnd);
}

/** The least touch area of a control, either way. */
const MIN_TOUCH = 44;

/**
 * The controls on the shown screen whose touch area is under 44 x 44 px: everything a finger can press (pressables,
 * fields, links), measured as drawn, which includes the padding that grows a small picture's area. A control mostly
 * hidden past a scroller's edge is measured once scrolled into view, on another screenshot.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const faults: string[] = [];
    const shown = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return false;
        if (p.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const controls = document.querySelectorAll(
      '[tabindex="0"], input:not([type="hidden"]), textarea, select, a[href], button, [role="button"], [role="checkbox"], [role="switch"]',
    );
    for (const el of Array.from(controls)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !shown(el) || el.closest('[data-testid="marquee"]')) continue;
      // Only what is on the window: a row far down a list is judged where it is seen.
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) continue;
      if ((el as HTMLElement).getAttribute("aria-disabled") === "true" && !el.textContent?.trim()) continue;
      if (r.width < least - 0.5 || r.height < least - 0.5) {
        const name =
          el.getAttribute("data-testid") ||
          (el.textContent ?? "").trim().slice(0, 30) ||
          (el as HTMLInputElement).placeholder ||
          el.getAttribute("aria-label") ||
          el.tagName;
        faults.push(`${name}: touch area ${Math.round(r.width)} x ${Math.round(r.height)}`);
      }
    }
    return Array.from(new Set(faults));
  }, MIN_TOUCH);
}

/** Popups fade in and lists settle: a screenshot waits until the screen stands still. */
const settled = (page: Page) => page.waitForTimeout(600);

/**
 * Screenshots the shown screen as `<width>-<name>` and answers what is cut or covered on it and which controls are
 * too small to touch; "-end" names a scrolled one.
 */
async function look(page: Page, name: string): Promise<string[]> {
  await settled(page);
  await shot(page, `${page.viewportSize()!.width}-${name}`);
  const faults = [...(await cutOnScreen(page, name.endsWith("-end"))), ...(await smallTargets(page))];
  return faults.map((f) => `${name}: ${f}`);
}

/** Opens a route through the test build's navigation hook, as a tap elsewhere in the app would. */
async function open(page: Page, route: string, params?: Record<string, unknown>) {
  await page.evaluate(([r, p]) => (window as any).__testNavigate(r, p), [route, params] as const);
}

async function scrollToEnd(page: Page, testID: string) {
  await visible(page, testID).evaluate((el) => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      if (p.scrollHeight > p.clientHeight + 1 && getComputedStyle(p).overflowY !== "visible") {
        p.scrollTop = p.scrollHeight;
        return;
      }
    }
  });
}

async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await loginToken(request);
  await keepSession(page, request, token);
  await page.addInitScript(() => window.localStorage.setItem("acceptedTnC", "1"));
  await page.goto("/");
  await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
  return token;
}

test.use({ viewport: SMALL });

test("360 x 640, signed out: sign-in, registration, password reset, the OTP page", async ({ page, outside }) => {
  const cut: string[] = [];
  await page.goto("/");
  await expect(visible(page, "login-captcha-picture")).toBeVisible({ timeout: 30_000 });
  cut.push(...(await look(page, "signin")));
  await scrollToEnd(page, "screen-Login");
  cut.push(...(await look(page, "signin-end")));

  await visible(page, "login-toggle").click();
  await expect(visible(page, "login-confirm-password")).toBeVisible();
  cut.push(...(await look(page, "registration")));
  await scrollToEnd(page, "screen-Login");
  cut.push(...(await look(page, "registration-end")));
  await visible(page, "login-toggle").click();

  await visible(page, "login-forgot").click();
  await expect(visible(page, "screen-Forgot")).toBeVisible();
  cut.push(...(await look(page, "forgot-password")));
  await visible(page, "forgot-mode-1").click();
  cut.push(...(await look(page, "forgot-password-email")));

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
  cut.push(...(await look(page, "otp")));

  expect(cut).toEqual([]);
  expect(outside).toEqual([]);
});

test("360 x 640, signed in: the Home frame, the Settings tab and every account screen", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(120_000);
  const cut: string[] = [];
  await signedIn(page, request);
  await expect(visible(page, "screen-HomeScreen")).toBeVisible();
  cut.push(...(await look(page, "home")));

  await visible(page, "tab-4").click();
  await expect(visible(page, "settings-screen")).toBeVisible();
  cut.push(...(await look(page, "settings")));
  await scrollToEnd(page, "settings-screen");
  cut.push(...(await look(page, "settings-end")));
  const popups: [string, string, string][] = [
    ["menu-qr", "referral-link", "popup-referal-close"],
    ["menu-company", "company-profile", "popup-aboutus-close"],
    ["menu-language", "language-picker", "popup-lang-close"],
  ];
  for (const [menu, inside, close] of popups) {
    await visible(page, menu).click();
    await expect(visible(page, inside)).toBeVisible();
    cut.push(...(await look(page, `settings-${menu.slice(5)}`)));
    await visible(page, close).click();
  }
  await visible(page, "menu-info").click();
  await visible(page, "menu-terms").click();
  await expect(visible(page, "terms-button")).toBeVisible();
  cut.push(...(await look(page, "settings-terms")));
  await visible(page, "popup-term-close").click();

  await open(page, "/player/settings/account");
  await expect(visible(page, "account-gate")).toBeVisible();
  cut.push(...(await look(page, "account-gate")));
  await visible(page, "account-gate-password").fill(process.env.DEMO_PASSWORD!);
  await visible(page, "account-gate-submit").click();
  await expect(visible(page, "account-gate")).toBeHidden();
  cut.push(...(await look(page, "account-information")));
  await scrollToEnd(page, "account-information");
  cut.push(...(await look(page, "account-information-end")));
  // The widths the layout was reported clipped at.
  for (const width of [390, 412]) {
    await page.setViewportSize({ width, height: 800 });
    cut.push(...(await look(page, "account-information")));
  }
  await page.setViewportSize(SMALL);

  const screens: [string, string, Record<string, unknown>?][] = [
    ["/player/settings/changePassword", "change-password"],
    ["/player/settings/reset_pin", "reset-pin"],
    ["/player/settings/verify_account", "verify-account"],
    ["/player/settings/banks/bank_accounts", "bank-accounts"],
    ["/player/settings/banks/bank_add", "bank-add-screen"],
    ["/player/settings/account/inheritance", "inheritor-details"],
    ["/player/settings/news", "news-list"],
  ];
  for (const [route, testID, params] of screens) {
    await open(page, route, params);
    await expect(visible(page, testID)).toBeVisible();
    cut.push(...(await look(page, testID)));
  }
  const newsItem = visible(page, /^news-(?!list|detail)/).first();
  if (await newsItem.count()) {
    await newsItem.click();
    await expect(visible(page, "news-detail")).toBeVisible();
    cut.push(...(await look(page, "news-detail")));
  }

  expect(cut).toEqual([]);
  expect(outside).toEqual([]);
});

test("360 x 640, signed in: the lottery, bet entry in every mode and form, tickets, results, the jackpot", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(150_000);
  const cut: string[] = [];
  const token = await signedIn(page, request);
  // A ticket for the list to draw as a card: a number no other walk buys.
  await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n3606#1" }, token);

  await visible(page, "tab-0").click();
  await expect(visible(page, "lottery-chooser")).toBeVisible();
  cut.push(...(await look(page, "lottery")));
  await scrollToEnd(page, "lottery-chooser");
  cut.push(...(await look(page, "lottery-end")));
  await visible(page, "tab-3").click();
  await expect(visible(page, "receipt-chooser")).toBeVisible();
  cut.push(...(await look(page, "receipt-tab")));
  await scrollToEnd(page, "receipt-chooser");
  cut.push(...(await look(page, "receipt-tab-end")));

  const modes: [string, number][] = [
    ["/player/lottery/bp", 0],
    ["/player/lottery/cash", 1],
    ["/player/lottery/hari330", 2],
    ["/player/lottery/hari730", 3],
  ];
  for (const [route, mode] of modes) {
    await open(page, route);
    const area = visible(page, `bet-entry-${mode}`);
    await expect(area.getByTestId(/^day-chip-/).first()).toBeVisible();
    cut.push(...(await look(page, `betentry-mode${mode}-simple`)));
    await scrollToEnd(page, "bet-entry-content");
    cut.push(...(await look(page, `betentry-mode${mode}-simple-end`)));
    await area.getByTestId("form-switch-1").click();
    await area.getByTestId("fast-line-1").click();
    await expect(area.getByTestId("keypad")).toBeVisible();
    cut.push(...(await look(page, `betentry-mode${mode}-fast`)));
    await page.keyboard.press("Escape");
    await visible(page, "header-back").click();
  }

  const more: [string, string, Record<string, unknown>?][] = [
    ["/player/records/tickets", "ticket-card", { bettingType: "normal" }],
    ["/player/records/web", "web-page", { type: "tamberlo" }],
    ["/player/settings/packages", "payout-package"],
    ["/player/jackpot", "jackpot-pool"],
    ["/player/jackpot/receipts", "jackpot-receipts-screen"],
    ["/player/jackpot/choose_receipt", "jackpot-receipt-index"],
    ["/player/jackpot/records", "jackpot-winners-screen"],
  ];
  for (const [route, testID, params] of more) {
    await open(page, route, params);
    if (testID === "ticket-card") await expect(visible(page, /^ticket-[0-9A-Za-z]+$/).first()).toBeVisible();
    else await expect(visible(page, testID)).toBeVisible();
    cut.push(...(await look(page, testID)));
    if (testID === "jackpot-pool") {
      await visible(page, "jackpot-submit").scrollIntoViewIfNeeded();
      cut.push(...(await look(page, "jackpot-order")));
    }
  }

  await open(page, "/dev/widgets");
  await expect(visible(page, "gallery")).toBeVisible();
  cut.push(...(await look(page, "widget-gallery")));
  await scrollToEnd(page, "gallery");
  cut.push(...(await look(page, "widget-gallery-end")));

  expect(cut).toEqual([]);
  expect(outside).toEqual([]);
});

for (const code of ["ms", "zh"]) {
  test(`360 x 640 in ${code}: the screens with the longest labels`, async ({ page, request, outside }) => {
    const cut: string[] = [];
    await signedIn(page, request);
    await visible(page, "tab-4").click();
    await visible(page, "menu-language").click();
    await visible(page, `language-${code}`).click();
    await expect(visible(page, "language-picker")).toHaveCount(0);
    cut.push(...(await look(page, `${code}-settings`)));

    await open(page, "/player/settings/account");
    await visible(page, "account-gate-password").fill(process.env.DEMO_PASSWORD!);
    cut.push(...(await look(page, `${code}-account-gate`)));
    await visible(page, "account-gate-submit").click();
    await expect(visible(page, "account-gate")).toBeHidden();
    cut.push(...(await look(page, `${code}-account-information`)));
    await scrollToEnd(page, "account-information");
    cut.push(...(await look(page, `${code}-account-information-end`)));

    const screens: [string, string, Record<string, unknown>?][] = [
      ["/player/lottery/cash", "bet-entry-1"],
      ["/player/records/tickets", "tickets-screen", { bettingType: "normal" }],
      ["/player/settings/packages", "payout-package"],
      ["/player/jackpot", "jackpot-pool"],
      ["/player/settings/account/inheritance", "inheritor-details"],
      ["/player/settings/banks/bank_add", "bank-add-screen"],
    ];
    for (const [route, testID, params] of screens) {
      await open(page, route, params);
      await expect(visible(page, testID)).toBeVisible();
      cut.push(...(await look(page, `${code}-${testID}`)));
    }

    expect(cut).toEqual([]);
    expect(outside).toEqual([]);
  });
}

/** The controls that lead back from a screen above the home tabs: a header's back arrow, a screen's own. */
const BACK = /^(header-back|header-logo|game-login-back|.*-back)$/;

/**
 * Every stack screen a player reaches, with the parameters its links give it (made-up ids where the screen only
 * shows that the record is missing). Each is opened over the Home tab.
 */
const EVERY_SCREEN: [string, string, Record<string, unknown>?][] = [
  ["/player/records", "records"],
  ["/player/records/web", "web-tamberlo", { type: "tamberlo" }],
  ["/player/records/web", "web-info", { type: "verdaloInfo" }],
  ["/player/records/tickets", "tickets-cash", { bettingType: "normal" }],
  ["/player/records/tickets", "tickets-bp-past", { bettingType: "bp", type: "past" }],
  ["/player/settings/packages", "payout-package"],
  ["/player/settings/changePassword", "change-password"],
  ["/player/settings/banks/bank_accounts", "bank-accounts"],
  ["/player/settings/banks/bank_add", "bank-add"],
  ["/player/records/sales_report", "sales-report"],
  ["/player/referral/my_team", "my-team"],
  ["/player/bp/bp_buy", "bp-buy"],
  ["/player/bp/bp_home", "bp-home"],
  ["/player/bp/bp_list", "bp-list"],
  ["/player/settings/reset_pin", "reset-pin"],
  ["/player/settings/verify_account", "verify-account"],
  ["/player/settings/faq", "faq"],
  ["/player/receipt/earnings", "earnings"],
  ["/player/receipt/game_points", "game-points"],
  ["/player/receipt/strike_record", "strike-record"],
  ["/player/receipt/transaction", "transactions"],
  ["/player/wallet/choose", "wallet-choose"],
  ["/player/tesselpoint/choose_tp", "points-choose"],
  ["/player/wallet/receive", "receive"],
  ["/player/wallet/scan", "qr-scanner"],
  ["/player/wallet/top_up", "top-up"],
  ["/player/wallet/bank_transfer", "withdraw", { type: "Withdraw" }],
  ["/player/wallet/transfer", "transfer"],
  ["/player/wallet/transfer/transfer_to", "transfer-to", { type: "username" }],
  ["/player/wallet/transfer/transfer_detail", "transfer-detail", { txId: "AbCdEfGhIj", transferMethod: "cash" }],
  ["/player/games/accounts", "game-accounts", { gameId: "ag" }],
  ["/player/settings/commission_rate", "commission-rate"],
  ["/player/settings/news", "news"],
  ["/player/receipt/choose_records", "records-chooser"],
  ["/player/wallet/pin_top_up", "pin-top-up"],
  ["/player/serial/choose_serial", "serial-choose"],
  ["/player/serial/my_reload_pin", "my-reload-pins"],
  ["/player/serial/buy_reload_pin", "buy-reload-pin"],
  ["/player/jackpot", "jackpot"],
  ["/player/jackpot/receipts", "jackpot-receipts"],
  ["/player/jackpot/records", "jackpot-winners"],
  ["/player/jackpot/choose_receipt", "jackpot-receipt-index"],
  ["/player/rewards/items", "rewards"],
  ["/player/rewards/history", "rewards-history"],
  ["/player/rewards/details", "reward-details", { productId: "AbCdEfGhIj" }],
  ["/player/packet", "angpao-home"],
  ["/player/packet/create_packet", "angpao-create"],
  [
    "/player/packet/open_packet",
    "angpao-opened",
    { remarks: "Gong xi fa cai, semoga murah rezeki", from: "Verdalo", amount: "88.88" },
  ],
  ["/player/packet/packet_info", "angpao-details", { angpaoId: "AbCdEfGhIj", type: "receive" }],
  ["/player/packet/my_packet", "angpao-free"],
  ["/angpao/[angpaoId]", "angpao-page", { angpaoId: "AbCdEfGhIj" }],
  ["/player/settings/account/inheritance", "inheritor-details"],
  ["/player/lottery/bp", "betentry-bp"],
  ["/player/lottery/cash", "betentry-cash"],
  ["/player/lottery/hari330", "betentry-330"],
  ["/player/lottery/hari730", "betentry-730"],
];

/** Scrolls the shown screen's main scroller to its end; false when nothing on it scrolls. */
async function scrollShownToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // The scroller under the middle of the window: screens below the shown one are stacked underneath it.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    for (let p: Element | null = hit; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if ((s.overflowY === "auto" || s.overflowY === "scroll") && p.scrollHeight > p.clientHeight + 40) {
        p.scrollTop = p.scrollHeight;
        return true;
      }
    }
    return false;
  });
}

/**
 * Opens a stack screen over the home tabs, looks at it (and at its end, scrolled), then takes its way back, which
 * must bring the home tabs back. Answers what is wrong on it.
 */
async function visit(page: Page, name: string, route: string, params?: Record<string, unknown>): Promise<string[]> {
  await open(page, route, params);
  await expect(visible(page, "tab-bar")).toHaveCount(0);
  // Reads settle first: a screen is judged with its data (or its error) in place.
  await expect(
    page.getByTestId(/^(state-loading|screen-loading|loading-overlay)$/).filter({ visible: true }),
  ).toHaveCount(0, {
    timeout: 15_000,
  });
  const faults = await look(page, name);
  const scroller = await scrollShownToEnd(page);
  if (scroller) faults.push(...(await look(page, `${name}-end`)));
  const back = visible(page, BACK);
  if ((await back.count()) === 0) {
    faults.push(`${name}: no way back`);
    await page.goBack();
  } else {
    await back.first().click();
  }
  await expect(visible(page, "tab-bar"), `${name}: the way back leads back`).toBeVisible({ timeout: 10_000 });
  return faults;
}

for (const lang of ["en", "ms", "zh"]) {
  test(`360 x 640 in ${lang}, signed out: sign-in, registration and password reset`, async ({ page, outside }) => {
    const cut: string[] = [];
    await page.addInitScript((code) => window.localStorage.setItem("lang", JSON.stringify(code)), lang);
    await page.goto("/");
    await expect(visible(page, "login-captcha-picture")).toBeVisible({ timeout: 30_000 });
    cut.push(...(await look(page, `${lang}-all-signin`)));
    await visible(page, "login-toggle").click();
    await expect(visible(page, "login-confirm-password")).toBeVisible();
    cut.push(...(await look(page, `${lang}-all-registration`)));
    await scrollToEnd(page, "screen-Login");
    cut.push(...(await look(page, `${lang}-all-registration-end`)));
    await visible(page, "login-toggle").click();
    await visible(page, "login-forgot").click();
    await expect(visible(page, "screen-Forgot")).toBeVisible();
    cut.push(...(await look(page, `${lang}-all-forgot`)));
    if ((await visible(page, BACK).count()) === 0) cut.push(`${lang}-all-forgot: no way back`);
    expect(cut).toEqual([]);
    expect(outside).toEqual([]);
  });

  test(`360 x 640 in ${lang}, signed in: the five tabs, their popups and every screen above them`, async ({
    page,
    request,
    outside,
  }) => {
    test.setTimeout(300_000);
    const cut: string[] = [];
    await page.addInitScript((code) => window.localStorage.setItem("lang", JSON.stringify(code)), lang);
    await signedIn(page, request);
    await expect(visible(page, "screen-HomeScreen")).toBeVisible();
    cut.push(...(await look(page, `${lang}-all-home`)));
    await scrollToEnd(page, "screen-HomeScreen");
    cut.push(...(await look(page, `${lang}-all-home-end`)));
    const tabs = ["lottery", "games", "home", "receipt", "settings"];
    for (const [i, tab] of tabs.entries()) {
      if (tab === "home") continue;
      await visible(page, `tab-${i}`).click();
      cut.push(...(await look(page, `${lang}-all-tab-${tab}`)));
      // Scrolled to its end, nothing may lie under the raised Home button.
      if (await scrollShownToEnd(page)) cut.push(...(await look(page, `${lang}-all-tab-${tab}-end`)));
    }
    const popups: [string, string, string][] = [
      ["menu-qr", "referral-link", "popup-referal-close"],
      ["menu-company", "company-profile", "popup-aboutus-close"],
      ["menu-language", "language-picker", "popup-lang-close"],
    ];
    for (const [menu, inside, close] of popups) {
      await visible(page, menu).click();
      await expect(visible(page, inside)).toBeVisible();
      cut.push(...(await look(page, `${lang}-all-settings-${menu.slice(5)}`)));
      await visible(page, close).click();
    }
    await visible(page, "tab-2").click();
    for (const [route, name, params] of EVERY_SCREEN) {
      cut.push(...(await visit(page, `${lang}-all-${name}`, route, params)));
    }
    expect(cut).toEqual([]);
    expect(outside).toEqual([]);
  });
}

test("360 x 640: the ticket list of 50 tickets draws its first screen at once, scrolls at once and a fling stays on drawn rows", async ({
  page,
  request,
  outside,
}) => {
  const token = await signedIn(page, request);
  // One real ticket, shown 50 times: the list answer is multiplied in the browser, so that no other walk's list grows.
  await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n3607#1" }, token);
  await page.route("**/api/v1/player/ticket/list/active", async (r) => {
    const answer = await r.fetch();
    const tickets: { id: string }[] = await answer.json();
    const one = tickets[0];
    const many = Array.from({ length: 50 }, (_, i) => ({
      ...one,
      id: `${one.id.slice(0, 6)}${String(i).padStart(4, "0")}`,
    }));
    await r.fulfill({ response: answer, json: many });
  });
  await open(page, "/player/records/tickets", { bettingType: "normal" });
  const cards = visible(page, /^ticket-[0-9A-Za-z]+$/);
  await expect(cards.first()).toBeVisible();

  // At once: the first screen is covered by drawn cards and the list already reaches past the window.
  const first = await page.evaluate(() => {
    const drawn = Array.from(document.querySelectorAll('[data-testid^="ticket-"]')).filter((el) =>
      /^ticket-[0-9A-Za-z]+$/.test(el.getAttribute("data-testid")!),
    );
    const bottom = Math.max(...drawn.map((el) => el.getBoundingClientRect().bottom));
    let scroller: Element | null = drawn[0];
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== "visible")
    )
      scroller = scroller.parentElement;
    const before = scroller ? scroller.scrollTop : -1;
    if (scroller) scroller.scrollTop += 200;
    return { drawn: drawn.length, bottom, scrolled: scroller ? scroller.scrollTop - before : 0 };
  });
  expect(first.bottom).toBeGreaterThan(640);
  expect(first.scrolled).toBeGreaterThan(0);

  // A fling: 2400 px a second for three seconds, frame by frame. In no frame may the window reach past the last drawn
  // card while cards remain below it, nor the middle of the window show no card.
  const fling = await page.evaluate(
    () =>
      new Promise<{ pastEnd: number; noneInMiddle: number; frames: number }>((resolve) => {
        const ids = () =>
          Array.from(document.querySelectorAll('[data-testid^="ticket-"]')).filter((el) =>
            /^ticket-[0-9A-Za-z]+$/.test(el.getAttribute("data-testid")!),
          );
        let scroller: Element | null = ids()[0];
        while (
          scroller &&
          !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== "visible")
        )
          scroller = scroller.parentElement;
        const box = scroller!.getBoundingClientRect();
        let pastEnd = 0;
        let noneInMiddle = 0;
        let frames = 0;
        const step = () => {
          const drawn = ids();
          const last = drawn[drawn.length - 1];
          const atEnd = scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight - 1;
          if (!atEnd && last && last.getBoundingClientRect().bottom < box.bottom - 1) pastEnd++;
          const middle = box.top + box.height / 2;
          if (
            !atEnd &&
            !drawn.some(
              (el) => el.getBoundingClientRect().top <= middle && el.getBoundingClientRect().bottom >= middle - 20,
            )
          )
            noneInMiddle++;
          frames++;
          if (frames >= 180 || atEnd) return resolve({ pastEnd, noneInMiddle, frames });
          scroller!.scrollTop += 40;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await shot(page, "360-tickets-50-flung");
  expect(fling.frames).toBeGreaterThan(10);
  expect(fling).toMatchObject({ pastEnd: 0, noneInMiddle: 0 });
  expect(outside).toEqual([]);
});
