import type { Locator, Page } from "@playwright/test";

import { en } from "../i18n/en";
import { ms } from "../i18n/ms";
import { zh } from "../i18n/zh";
import {
  api,
  APP_ID,
  cutBackend,
  expect,
  loginToken,
  openRoute,
  openSignedIn,
  parseHeaders,
  registerPlayer,
  shot,
  test,
  visible,
} from "./support";

/**
 * With the backend unreachable every screen that reads says so in one plain sentence with a Retry that works once
 * the backend answers again: no spinner past the request time-out, no blank area, never the browser's own words.
 */

/** Words of the browser or the SDKs that must never reach a player. */
const BROWSER_WORDS = /failed to fetch|networkerror|net::|xmlhttprequest|network request failed|load failed/i;

/** The request time-out of the app's client, plus the slack of a loaded machine. */
const TIME_OUT = 15_000 + 5_000;

type Row = {
  name: string;
  /** Opens the screen on a freshly started app (its reads are not cached yet). */
  open: (page: Page) => Promise<void>;
  /** What shows once the backend answers again. */
  content: (page: Page) => Locator;
  /** The error box's test id, when the screen's reads fail in a part of it rather than in place of it. */
  error?: string;
};

const route = (name: string, params?: object) => (page: Page) => openRoute(page, name, params);
const tab = (i: number) => (page: Page) => visible(page, `tab-${i}`).click();

// Every built screen that reads, one row each. The account and Settings screens add their rows here.
const SCREENS: Row[] = [
  {
    name: "lottery-tab",
    open: tab(0),
    content: (page) => visible(page, "prize-pool-0"),
    error: "prize-pools-error",
  },
  {
    name: "receipt-tab",
    open: tab(3),
    content: (page) => visible(page, "prize-pool-0"),
    error: "prize-pools-error",
  },
  ...(["bp", "cash", "hari330", "hari730"] as const).map((mode) => ({
    name: `bet-entry-${mode}`,
    open: route(`/player/lottery/${mode}`),
    content: (page: Page) => visible(page, /^day-chip-|^state-empty$/).first(),
  })),
  {
    name: "tickets-cash",
    open: route("/player/records/tickets", { bettingType: "normal" }),
    content: (page) => visible(page, /^ticket-[A-Za-z0-9]+$|^state-empty$/).first(),
  },
  {
    name: "jackpot-pool",
    open: route("/player/jackpot"),
    content: (page) => visible(page, "jackpot-latest"),
  },
  {
    name: "jackpot-receipts",
    open: route("/player/jackpot/receipts", { type: "past" }),
    content: (page) => visible(page, /^jackpot-receipt-\d+$|^state-empty$/).first(),
  },
  {
    name: "jackpot-winners",
    open: route("/player/jackpot/records"),
    content: (page) => visible(page, /^jackpot-winner$|^state-empty$/).first(),
  },
  {
    // The player read on opening is still fresh: the tab reads again when it comes back a few seconds later.
    name: "home-tab",
    open: async (page) => {
      await tab(4)(page);
      await page.waitForTimeout(FRESH_FOR);
      await tab(2)(page);
    },
    content: (page) => visible(page, "screen-HomeScreen"),
    error: "home-error",
  },
  {
    name: "settings-tab",
    open: tab(4),
    content: (page) => visible(page, /^badge-pin-(earned|missing)$/),
    error: "settings-error",
  },
  {
    name: "bank-accounts",
    open: route("/player/settings/banks/bank_accounts"),
    content: (page) => visible(page, /^bank-card-[A-Za-z0-9]+$|^state-empty$/).first(),
  },
  {
    name: "bank-add",
    open: route("/player/settings/banks/bank_add"),
    content: (page) => visible(page, "bank-choose"),
  },
  {
    name: "news-list",
    open: route("/player/settings/news"),
    content: (page) => visible(page, /^news-(?!list$|detail)[A-Za-z0-9]+$|^state-empty$/).first(),
  },
  {
    name: "news-detail",
    open: async (page) => openRoute(page, "/player/settings/news_detail", { newsId: await someNewsId(page) }),
    content: (page) => visible(page, "news-detail-body"),
  },
];

/** How long the app takes a player read for current, and a little more. */
const FRESH_FOR = 5_500;

/** The id of one news item of the signed-in player's operator, asked of the backend beside the app. */
async function someNewsId(page: Page): Promise<string> {
  const token = await page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? "{}").sessionToken as string,
    `Parse/${APP_ID}/currentUser`,
  );
  // The test's own request context is not the app's: the cut leaves it through.
  const res = await page.request.get("/parse/classes/News", { headers: parseHeaders(token), params: { limit: 1 } });
  const [item] = (await res.json()).results;
  if (!item) throw new Error("the seed has no news item");
  return item.objectId;
}

/** The app started afresh for this player, its reads not cached yet. */
async function freshApp(page: Page, request: Parameters<typeof openSignedIn>[1], token: string) {
  await openSignedIn(page, request, token);
}

/** The screen shows the failure: the sentence in `lang`, its Retry, no spinner and no browser words. */
async function expectFailure(page: Page, errorId: string, table: Record<string, string>) {
  await expect(visible(page, `${errorId}-message`)).toHaveText(table.connection_failed, { timeout: TIME_OUT });
  await expect(visible(page, `${errorId}-retry`)).toHaveText(table.retry);
  await expect(visible(page, "state-loading")).toHaveCount(0);
  await expect(visible(page, "member-waiting")).toHaveCount(0);
  expect(await page.locator("body").innerText()).not.toMatch(BROWSER_WORDS);
}

test("every screen that reads says a failed connection plainly and recovers with Retry", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(240_000);
  const token = await loginToken(request);

  for (const row of SCREENS) {
    await test.step(row.name, async () => {
      await freshApp(page, request, token);
      const release = await cutBackend(page);
      await row.open(page);
      const errorId = row.error ?? "state-error";
      await expectFailure(page, errorId, en);
      await shot(page, `failure-${row.name}`);
      await release();
      await visible(page, `${errorId}-retry`).click();
      await expect(row.content(page)).toBeVisible({ timeout: TIME_OUT });
      await expect(visible(page, `${errorId}-message`)).toHaveCount(0);
    });
  }
});

test("the sign-in screen says so when its captcha cannot be read, and Retry brings one", async ({ page, outside }) => {
  const release = await cutBackend(page);
  await page.goto("/");
  await expectFailure(page, "state-error", en);
  await shot(page, "failure-sign-in");
  await release();
  await visible(page, "state-error-retry").click();
  await expect(visible(page, "login-captcha-picture")).toBeVisible({ timeout: TIME_OUT });
});

test("a backend that never answers ends the spinner at the request time-out", async ({ page, request, outside }) => {
  test.setTimeout(120_000);
  const token = await loginToken(request);
  // One REST read and one object-store read, each held unanswered.
  const held: [string, string, Parameters<typeof openRoute>[2], string][] = [
    ["**/api/v1/player/ticket/list/**", "/player/records/tickets", { bettingType: "normal" }, "tickets-cash"],
    ["**/parse/classes/DrawDates**", "/player/lottery/cash", undefined, "bet-entry-cash"],
  ];
  for (const [pattern, name, params, shotName] of held) {
    await freshApp(page, request, token);
    const hold = () => new Promise<void>(() => {});
    await page.route(pattern, hold);
    await openRoute(page, name, params);
    await expect(visible(page, "state-loading")).toBeVisible();
    await expectFailure(page, "state-error", en);
    await shot(page, `failure-timeout-${shotName}`);
    await page.unroute(pattern, hold);
  }
});

test("the failure reads in Malay and in Chinese", async ({ page, request, outside }) => {
  test.setTimeout(120_000);
  const token = await loginToken(request);
  await freshApp(page, request, token);
  for (const [code, table] of [
    ["ms", ms],
    ["zh", zh],
    ["en", en],
  ] as const) {
    await visible(page, "tab-4").click();
    await visible(page, "menu-language").click();
    await visible(page, `language-${code}`).click();
    await expect(visible(page, "language-picker")).toHaveCount(0);
    if (code === "en") break;
    const release = await cutBackend(page);
    await openRoute(page, "/player/records/tickets", { bettingType: code === "ms" ? "330" : "730" });
    await expectFailure(page, "state-error", table);
    await shot(page, `failure-tickets-${code}`);
    await release();
    await visible(page, "state-error-retry").click();
    await expect(visible(page, /^ticket-[A-Za-z0-9]+$|^state-empty$/).first()).toBeVisible();
    await visible(page, "header-back").click();
  }
});

const noTicket = (p: Page) => expect(visible(p, "state-empty")).toHaveText(en.no_tickets_found);

test("a new player's ticket lists say there are no tickets", async ({ page, request, outside }) => {
  const fresh = await registerPlayer(request);
  await freshApp(page, request, fresh);
  await openRoute(page, "/player/records/tickets", { bettingType: "normal" });
  await noTicket(page);
  await shot(page, "tickets-none");
  await visible(page, "tickets-kind-1").click();
  await noTicket(page);
});

test("a list of only cancelled tickets says there are none until they are asked for", async ({
  page,
  request,
  outside,
}) => {
  const token = await loginToken(request);
  const bought = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n7319#1" }, token);
  await api(request, "player/ticket/cancel/" + bought.id + "/normal", undefined, token);
  // The demo player is shared with the other walks, which leave active tickets of their own: the list answer
  // keeps only the cancelled ones, so that this is the list of a player whose tickets are all cancelled.
  await page.route("**/api/v1/player/ticket/list/active", async (r) => {
    const answer = await r.fetch();
    const tickets: { status?: string }[] = await answer.json();
    await r.fulfill({ response: answer, json: tickets.filter((t) => t.status !== "active") });
  });
  await freshApp(page, request, token);
  await openRoute(page, "/player/records/tickets", { bettingType: "normal" });
  await noTicket(page);
  await shot(page, "tickets-only-cancelled");
  await visible(page, "show-cancelled").click();
  await expect(visible(page, `ticket-${bought.id}`)).toBeVisible();
  await expect(visible(page, "state-empty")).toHaveCount(0);
});
