import type { Page } from "@playwright/test";

import {
  api,
  expect,
  loginToken,
  openRoute,
  openSignedIn,
  recordDraw,
  shot,
  test,
  visible,
  phoneRoads,
} from "./support";

/**
 * The referral walk: the QR card in the Settings popup and in the drop-down, its PNG download, My Team on the
 * seeded downline, the commission rates, a sales search, and the earnings and strike reports after a draw settles
 * tickets of the demo player and of its team.
 */

/** Picks a day in the open date picker, which opens on today: forward by months, then the day. */
async function pickDay(page: Page, day: string) {
  const [year, month, date] = day.split("-").map(Number);
  const today = new Date(Date.now() + 8 * 3600_000);
  const months = (year - today.getUTCFullYear()) * 12 + (month - 1 - today.getUTCMonth());
  for (let i = 0; i < months; i++) await page.getByTestId("date-picker-next").click();
  await page.getByTestId(`date-picker-day-${date}`).click();
  await page.getByTestId("date-picker-ok").click();
}

test("referral: share card and its QR picture, My Team, rates, sales, earnings and strikes", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await loginToken(request);
  // The day picker's dialog, opening on today, is the phone's (the browser walk has the popup calendar).
  await phoneRoads(page);
  await openSignedIn(page, request, token);

  // The card in the Settings tab's "My QR Code" popup; its QR square opens the picture in the browser.
  await page.getByTestId("tab-4").click();
  await visible(page, "menu-qr").click();
  await expect(visible(page, "referral-link")).toHaveValue("https://verdalo.test/referral/demo");
  // The popup fades in.
  await page.waitForTimeout(600);
  await shot(page, "referral-settings-card");
  const [picture] = await Promise.all([page.waitForEvent("popup"), visible(page, "referral-qr").click()]);
  await picture.waitForLoadState();
  expect(picture.url()).toMatch(/\/qr\/download\?text=https:\/\/verdalo\.test\/referral\/demo$/);
  const png = await request.get(picture.url());
  expect(png.headers()["content-type"]).toBe("image/png");
  await picture.screenshot({ path: "artifacts/screenshots/referral-qr-download.png" });
  await picture.close();
  await page.keyboard.press("Escape");
  await page.reload();
  await expect(page.getByTestId("tab-bar")).toBeVisible({ timeout: 30_000 });

  // The drop-down lays the same card over the page (the Home tab is not built yet: the widget gallery hosts it).
  await openRoute(page, "/dev/widgets");
  await visible(page, "referral-dropdown-row").click();
  await expect(visible(page, "referral-dropdown-card")).toBeVisible();
  await visible(page, "referral-dropdown").scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, "referral-dropdown-open");
  await visible(page, "referral-dropdown-row").click();
  await expect(page.getByTestId("referral-dropdown-card")).toHaveCount(0);

  // On the Home tab at 360 x 640 the open card lies above everything the tab floats (its bobbing notice among
  // them): every point of the card, wherever the notice stands, belongs to the card.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await expect(visible(page, "screen-HomeScreen")).toBeVisible({ timeout: 30_000 });
  await visible(page, "referral-dropdown-row").click();
  const card = visible(page, "referral-dropdown-card");
  await expect(card).toBeVisible();
  await expect(visible(page, "home-notice")).toHaveCount(1);
  const covered: string[] = [];
  for (let sample = 0; sample < 12; sample++) {
    covered.push(
      ...(await page.evaluate(() => {
        const card = document.querySelector('[data-testid="referral-dropdown-card"]')!.getBoundingClientRect();
        // The page's scroller clips the card: what lies below it (the tab bar) is not on the card.
        const page = document.querySelector('[data-testid="screen-HomeScreen"]')!.getBoundingClientRect();
        const box = {
          left: card.left,
          right: card.right,
          top: Math.max(card.top, page.top),
          bottom: Math.min(card.bottom, page.bottom),
        };
        const notice = document.querySelector('[data-testid="home-notice"]')!.getBoundingClientRect();
        const points: [number, number][] = [[notice.x + notice.width / 2, notice.y + notice.height / 2]];
        for (let x = box.left + 5; x < box.right; x += 40) {
          for (let y = box.top + 5; y < Math.min(box.bottom, window.innerHeight); y += 40) points.push([x, y]);
        }
        return (
          points
            .filter(
              ([x, y]) => x > box.left && x < box.right && y > box.top && y < Math.min(box.bottom, window.innerHeight),
            )
            .map(([x, y]) => [x, y, document.elementFromPoint(x, y)] as const)
            // The tab bar is no part of the page: its raised Home circle stands over the scroller's lowest strip.
            .filter(([, , top]) => !top?.closest('[data-testid="referral-dropdown-card"], [data-testid="tab-bar"]'))
            .map(
              ([x, y, top]) =>
                `${Math.round(x)},${Math.round(y)} ${top?.closest("[data-testid]")?.getAttribute("data-testid")}`,
            )
        );
      })),
    );
    await page.waitForTimeout(300);
  }
  expect(covered, "points of the open card that something else covers").toEqual([]);
  await shot(page, "referral-dropdown-home-narrow");
  await visible(page, "referral-dropdown-row").click();
  await expect(page.getByTestId("referral-dropdown-card")).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  // My Team: the seeded team, three levels deep (players registered by other walks join at level 1).
  await openRoute(page, "/player/referral/my_team");
  await expect(visible(page, "team-link")).toHaveValue("https://verdalo.test?referral=demo");
  const team = await api(request, "player/network", {}, token);
  const byName =
    (name: string) =>
    (nodes: any[]): any =>
      nodes.find((n) => n.username === name);
  const t1 = byName("demoteam1")(team);
  const t3 = byName("demoteam3")(t1.children);
  for (const id of [t1.objectId, byName("demoteam2")(team).objectId, t3.objectId, t3.children[0].objectId]) {
    await expect(visible(page, `team-member-${id}`)).toBeVisible();
  }
  await expect(visible(page, "level-2")).toHaveText("Level2: 1");
  await expect(visible(page, "level-3")).toHaveText("Level3: 1");
  await shot(page, "referral-my-team");

  // Commission Rate: the games of the catalogue under ALL, the fixed lottery rows under LOTTO.
  await openRoute(page, "/player/settings/commission_rate");
  await expect(visible(page, "rate-row-0")).toBeVisible();
  await shot(page, "referral-rates-all");
  await visible(page, "rate-tab-lotto").click();
  await expect(visible(page, "rate-row-0")).toHaveText(/Magnum \(M\)4%2%1%1%/);
  await expect(visible(page, "rate-row-6")).toHaveText(/Cash Sweep \(W\)4%2%1%1%/);
  await shot(page, "referral-rates-lotto");
  await visible(page, "rate-tab-slot").click();
  await shot(page, "referral-rates-slot");

  // Tickets of the demo player and its team, on the next P draw; a sales search counts the team's. The tickets
  // walk draws M on the same server and date (betting points sell M's earliest draw only): this walk draws P, so
  // neither finds its operator closed by the other's results, whichever runs first.
  const team1 = await loginToken(request, "demoteam1");
  const team3 = await loginToken(request, "demoteam3");
  const own = await api(request, "player/ticket/buy/text", { textFormat: "D\n#2\n6017#1" }, token);
  await api(request, "player/ticket/buy/text", { textFormat: "D\n#2\n6017#2" }, team1);
  await api(request, "player/ticket/buy/text", { textFormat: "D\n#2\n3388#5" }, team3);
  await api(request, "player/ticket/buy/bp/text", { textFormat: "D\n#1\n3388#1" }, team3);
  const drawDate = Object.keys(own.tickets)[0];

  await openRoute(page, "/player/records/sales_report");
  await visible(page, "sales-search").click();
  await expect(visible(page, "sales-report")).toContainText("Cash RM 7.00");
  await expect(visible(page, "sales-report")).toContainText("BP 1.00");
  await shot(page, "referral-sales-report");

  // The draw: P's first prize is the demo player's number; settling pays the uplines their commissions (the
  // betting-point ticket on M earns once M is drawn, which the backend tests cover).
  recordDraw(drawDate, { P: { first: "6017", second: "7306", third: "6159", special: [], consolation: [] } });

  await openRoute(page, "/player/receipt/earnings");
  // demoteam1 (level 1): 2 % of 2.00; demoteam3 (level 2): 1 % of 5.00.
  await expect(visible(page, "earnings-rows")).toContainText("demoteam1");
  await expect(visible(page, "earnings-rows")).toContainText("demoteam3");
  await expect(visible(page, "earnings-totals")).toHaveText("Total00.090.000.09");
  await shot(page, "referral-earnings");

  await openRoute(page, "/player/receipt/strike_record");
  await visible(page, "strike-date").click();
  await pickDay(page, drawDate);
  await expect(visible(page, "strike-report")).toContainText(`#${own.id} P 6017 RM`);
  await expect(visible(page, "strike-report")).toContainText("Total RM");
  await shot(page, "referral-strike-record");
});
