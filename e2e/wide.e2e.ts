import type { Page } from "@playwright/test";

import { browserTest as test, expect, loginToken, openRoute, openSignedIn, shot, visible } from "./support";

/**
 * The browser build as a player on a desktop (1280 x 800: the wide layout) and on a phone's browser (360 x 640:
 * the phone layout) gets it: popups sized against the window, the web dialog, the tab bar pinned below pages of
 * two path segments, the popup calendar, and a game launch opening a new browser window.
 */

const box = async (page: Page, testID: string) => (await visible(page, testID).boundingBox())!;

async function openGallery(page: Page) {
  await openRoute(page, "/dev/widgets");
  await expect(visible(page, "gallery")).toBeVisible();
}

/** The centred popup's width: `scale(300)`, against 1920 on a wide window and 350 on a narrow one. */
async function centredPopupWidth(page: Page): Promise<number> {
  await visible(page, "gallery-open-centred").click();
  const width = (await box(page, "gallery-centred-content")).width;
  await visible(page, "gallery-centred-close").click();
  await expect(visible(page, "gallery-centred")).toHaveCount(0);
  return width;
}

test.describe("on a desktop", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the wide layout, the web dialog, the pinned tab bar, the popup calendar and a game's new window", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // A game's new window may lead off this machine: it is stopped there, and only its address is looked at.
    const left: string[] = [];
    await page.context().route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname) && !url.protocol.startsWith("data"),
      (route) => {
        left.push(route.request().url());
        return route.abort();
      },
    );
    const token = await loginToken(request);
    await openSignedIn(page, request, token);
    // The content column stands 800 wide in the middle of the window.
    const column = await box(page, "member-content");
    expect([column.width, column.x]).toEqual([800, 240]);
    await shot(page, "browser-wide-home");

    await openGallery(page);
    // Sizes follow a 1920-wide desktop: a popup of 300 on a phone is 200 here.
    expect(await centredPopupWidth(page)).toBeCloseTo(200, 0);
    // The bottom sheet shows in the centred form, in place.
    await visible(page, "gallery-open-sheet").click();
    await expect(visible(page, "gallery-sheet-row-2")).toHaveText("Game");
    await shot(page, "browser-wide-sheet-centred");
    await visible(page, "gallery-sheet-row-1").click();
    await expect(visible(page, "gallery-sheet")).toHaveCount(0);

    // The tab bar is pinned below the gallery ("/dev/widgets": two segments), none of its tabs active.
    const bar = await box(page, "page-tab-bar");
    expect(Math.round(bar.y + bar.height)).toBe(800);
    for (let i = 0; i < 5; i++) await expect(visible(page, `page-tab-${i}`)).toHaveAttribute("aria-selected", "false");

    // The web dialog: its title bar and close button over the page; the close reaches its caller.
    await visible(page, "gallery-open-web-dialog").click();
    await expect(visible(page, "gallery-web-dialog-text")).toHaveText("A dialog of the browser build.");
    await visible(page, "gallery-web-dialog-loading").click();
    await expect(visible(page, "web-loading-box")).toBeVisible();
    await shot(page, "browser-wide-web-dialog");
    await expect(visible(page, "web-loading-box")).toHaveCount(0, { timeout: 5_000 });
    await visible(page, "web-dialog-close").click();
    await expect(visible(page, "web-dialog")).toHaveCount(0);
    await expect(visible(page, "gallery-outcome")).toHaveText("web dialog closed");

    // The popup calendar, 245 wide, starts on the box's day; a tap on a day takes it at once.
    const from = (await visible(page, "gallery-from-text").textContent())!;
    const [, month, year] = from.split("/").map(Number);
    await visible(page, "gallery-from").click();
    expect((await box(page, "date-popup-content")).width).toBe(245);
    const monthName = new Date(Date.UTC(year, month - 1, 1)).toLocaleString("en-US", {
      month: "long",
      timeZone: "UTC",
    });
    await expect(visible(page, "date-picker-month")).toHaveText(`${monthName} ${year}`);
    await shot(page, "browser-wide-date-popup");
    await visible(page, "date-picker-day-3").click();
    await expect(visible(page, "date-popup")).toHaveCount(0);
    await expect(visible(page, "gallery-from-text")).toHaveText(`03/${String(month).padStart(2, "0")}/${year}`);

    // The pinned bar leads to a tab.
    await visible(page, "page-tab-1").click();
    await expect(visible(page, "tab-1")).toHaveAttribute("aria-selected", "true");

    // A game launch opens a new browser window: "ag" by way of the operator's first web domain.
    await openRoute(page, "/player/games/accounts", { gameId: "ag" });
    const row = visible(page, /^game-account-[A-Za-z0-9]{10}$/).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.click();
    await visible(page, "game-login-amount").fill("10");
    const [popup] = await Promise.all([page.context().waitForEvent("page"), visible(page, "game-login-main").click()]);
    await expect.poll(() => left.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const address = new URL(left[0]);
    expect(`${address.origin}${address.pathname}`).toBe("https://verdalo.test/redirect");
    // The game's own address, on the stand-in provider of this machine, whole in the query key `url`.
    expect(["127.0.0.1", "localhost"]).toContain(new URL(address.searchParams.get("url")!).hostname);
    expect(left).toEqual([address.href]);
    await popup.close();
    // No in-app web view opened: the account screen stays, in game, and Quit brings the cash back.
    await expect(visible(page, "game-login-in-game")).toBeVisible({ timeout: 15_000 });
    await shot(page, "browser-wide-game-launched");
    await visible(page, "game-login-main").click();
    await expect(visible(page, "game-login-amount")).toBeVisible({ timeout: 15_000 });
  });
});

test.describe("on a phone's browser", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the phone layout", async ({ page, request }) => {
    const token = await loginToken(request);
    await openSignedIn(page, request, token);
    const column = await box(page, "member-content");
    expect([column.width, column.x]).toEqual([360, 0]);
    await shot(page, "browser-narrow-home");
    await openGallery(page);
    // Sizes follow a 350-wide phone.
    expect(await centredPopupWidth(page)).toBeCloseTo((360 / 350) * 300, 0);
    await expect(visible(page, "page-tab-bar")).toBeVisible();
    await shot(page, "browser-narrow-gallery");
  });
});
