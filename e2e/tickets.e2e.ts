import type { APIRequestContext, Page } from "@playwright/test";

import { api, expect, loginToken, me, openSignedIn as openApp, recordDraw, shot, test, visible } from "./support";

/** Opens the app signed in, with the browser's share sheet recorded: headless Chromium on Linux has none. */
async function openSignedIn(page: Page, request: APIRequestContext, token: string) {
  await page.addInitScript(() => {
    (window as any).__shared = [];
    (navigator as any).share = async (data: any) => void (window as any).__shared.push(data.text);
  });
  await openApp(page, request, token);
}

/** Money as sen, so that balances compare exactly. */
const sen = (myr: number) => Math.round(myr * 100);

const card = (page: Page, id: string) => page.getByTestId(`ticket-${id}`);

test("tickets: listed by mode, drawn and paid, cancelled and refunded, shared; payout tables", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(120_000);
  page.on("dialog", (d) => void d.accept());

  const token = await loginToken(request);
  // Three purchases: a cash ticket that will win, a cash ticket to cancel, and a betting-point ticket. The other
  // browser walks play the same demo player on the same server, so these numbers are ones no other walk buys.
  const winner = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n4821#1" }, token);
  const toCancel = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n9876#2" }, token);
  const bpTicket = await api(request, "player/ticket/buy/bp/text", { textFormat: "D\n#1\n5555#1" }, token);

  const cash = await api(request, "player/ticket/list/active", { bettingType: "normal" }, token);
  const winId = winner.id;
  const cancelId = toCancel.id;
  const bpId = bpTicket.id;
  const drawDate = Object.keys(winner.tickets)[0];

  await openSignedIn(page, request, token);

  // The Lottery tab with its payout tables, in each of the three lists.
  await page.getByTestId("tab-0").click();
  await expect(page.getByTestId("tile-cash")).toBeVisible();
  await shot(page, "tickets-lottery-tab");
  for (const list of ["daily", "bp", "cash"]) {
    await page.getByTestId(`lottery-type-${list}`).click();
    await page.getByTestId("payout-4D").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("payout-5D/6D")).toHaveCount(list === "daily" ? 0 : 1);
    await shot(page, `tickets-payout-${list}`);
  }

  // The Payout Package screen, opened from the Settings tab: its header takes the chosen list's colour.
  await page.getByTestId("tab-4").click();
  await visible(page, "menu-payout").click();
  await expect(visible(page, "payout-package")).toBeVisible();
  await expect(visible(page, "header-title")).toHaveText("Payout Package");
  await visible(page, "lottery-type-bp").click();
  await expect(visible(page, "header-plain")).toHaveCSS("background-color", "rgb(49, 105, 255)");
  await shot(page, "tickets-payout-package-bp");
  await visible(page, "header-back").click();

  // The Receipt tab leads to the lists of each mode.
  await page.getByTestId("tab-3").click();
  await page.getByTestId("receipt-bp").click();
  await expect(card(page, bpId)).toBeVisible();
  await expect(page.getByTestId(`ticket-${bpId}-title`)).toHaveText(`BP Ticket #${bpId}`);
  await shot(page, "tickets-bp-active");
  await page.getByTestId("header-back").click();

  await page.getByTestId("receipt-normal").click();
  await expect(card(page, winId)).toBeVisible();
  await expect(card(page, cancelId)).toBeVisible();
  await shot(page, "tickets-cash-active");

  // Share hands the ticket's text to the browser's share sheet.
  await page.getByTestId(`ticket-${winId}-share`).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
  const shared: string = await page.evaluate(() => (window as any).__shared[0]);
  expect(shared.startsWith(`#${winId}\n`)).toBe(true);
  expect(shared).toMatch(/Total: \d/);

  // Cancel: the card asks, the ticket leaves the active list, the price comes back to the cash wallet.
  const beforeCancel = sen((await me(request, token)).balance);
  const price = sen(Number(cash.find((t: any) => t.id === cancelId).total));
  await page.getByTestId(`ticket-${cancelId}-cancel`).click();
  await expect(card(page, cancelId)).toHaveCount(0);
  await expect(card(page, winId)).toBeVisible();
  expect(sen((await me(request, token)).balance)).toBe(beforeCancel + price);
  await page.getByTestId("show-cancelled").click();
  await expect(page.getByTestId(`ticket-${cancelId}-cancelled`)).toHaveText("Cancelled");
  await shot(page, "tickets-cancelled");
  await page.getByTestId("show-cancelled").click();

  // The draw: M's first prize is the winning ticket's number.
  const beforeDraw = sen((await me(request, token)).balance);
  recordDraw(drawDate, { M: { first: "4821", second: "7306", third: "6159", special: [], consolation: [] } });
  const won = await api(request, `all/ticket/${winId}/winnings`, undefined, token);
  const wonSen = Object.values(won as Record<string, any>).reduce((sum, e: any) => sum + sen(Number(e.total)), 0);
  expect(wonSen).toBeGreaterThan(0);
  expect(sen((await me(request, token)).balance)).toBe(beforeDraw + wonSen);

  // After the draw the ticket stands in the past list with its results and winnings.
  await page.getByTestId("tickets-kind-1").click();
  await expect(card(page, winId)).toBeVisible();
  await expect(page.getByTestId(`ticket-${winId}-won-0-label`)).toContainText("Won ");
  await expect(page.getByTestId(`ticket-${winId}-day-${drawDate}-result`)).toBeVisible();
  await card(page, winId).scrollIntoViewIfNeeded();
  await shot(page, "tickets-cash-past-won");

  // The app, opened anew, shows the grown balance in its header.
  const after = await me(request, token);
  await page.reload();
  await page.getByTestId("tab-3").click();
  await expect(visible(page, "header-balance-0")).toHaveText(`${after.balance} MYR`);
  await shot(page, "tickets-balance-after-draw");

  expect(outside).toEqual([]);
});

/** Opens a stack route through the test build's navigation hook, as a screen's own link would. */
async function navigateTo(page: Page, route: string, params: Record<string, unknown>) {
  await page.evaluate(([route, params]) => (window as any).__testNavigate(route, params), [route, params] as const);
}

test("results and information pages open inside the app, in an inline frame", async ({ page, request, outside }) => {
  const token = await loginToken(request);
  await openSignedIn(page, request, token);

  // No built screen links to the results page yet (the Home tab's entry will): the walk opens its route directly.
  await navigateTo(page, "/player/records/web", { type: "tamberlo" });
  await expect(visible(page, "header-title")).toHaveText("Tamberlo Results");
  const results = page.frameLocator('iframe[data-testid="web-page-view"]');
  await expect(results.locator("#page-title")).toHaveText("4D Results");
  await results.locator("#link-past").click();
  await expect(results.locator("#page-title")).toHaveText("Past results");
  await shot(page, "tickets-results-page");
  await visible(page, "header-back").click();

  await navigateTo(page, "/player/records/web", { type: "verdaloInfo_Promotion" });
  await expect(visible(page, "header-title")).toHaveText("Info_Promotion");
  await expect(page.frameLocator('iframe[data-testid="web-page-view"]').locator("#page-title")).toHaveText("Promotion");
  await shot(page, "tickets-info-promotion-page");

  expect(outside).toEqual([]);
});
