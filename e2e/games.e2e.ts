import type { APIRequestContext, Page } from "@playwright/test";

import {
  alertOf,
  api,
  expect,
  loginToken,
  me,
  openRoute,
  openSignedIn,
  shot,
  test,
  visible,
  phoneRoads,
} from "./support";

/**
 * The game road as the demo player: the Games tab and its categories, an account made by the accounts screen
 * itself, a start that lowers the cash, the launch routing (a lobby route, the game web view, the browser outside),
 * a win on the stand-in provider's page brought back by Quit, the wait after a 918kiss quit and the m9 agreement.
 */

const sen = (n: unknown) => Math.round(Number(n ?? 0) * 100);

async function cash(request: APIRequestContext, token: string): Promise<number> {
  return sen((await me(request, token)).balance);
}

/** Opens the game's accounts screen (as its tile does) and then its first account. */
async function openFirstAccount(page: Page, gameId: string) {
  await openRoute(page, "/player/games/accounts", { gameId });
  const row = visible(page, /^game-account-[A-Za-z0-9]{10}$/).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(visible(page, "game-login-credentials")).toBeVisible({ timeout: 15_000 });
}

/** The Home tab greets every start with its pop-up of banners: closed, so that the tab bar takes the taps. */
async function closeStartUpPopup(page: Page) {
  const close = visible(page, "home-popup-close");
  if (
    await close.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  )
    await close.click();
}

/** Chooses a category until the grid shows `count` tiles. */
async function pick(page: Page, word: string, count: number) {
  await expect(async () => {
    await visible(page, `games-category-${word}`).click();
    await expect(visible(page, /^game-tile-[A-Za-z0-9]+$/)).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function start(page: Page, amount: string) {
  const field = visible(page, "game-login-amount");
  await field.fill(amount);
  await visible(page, "game-login-main").click();
}

test("games: tab and categories, accounts, start and quit through the stand-in provider, launch routing", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(240_000);
  void outside;
  const token = await loginToken(request);
  await api(request, "player/favourites", { favouriteGames: [] }, token);
  // The game web view and the launches opened outside are the phone's: the browser build opens a new window (the browser walk).
  await phoneRoads(page);
  await openSignedIn(page, request, token);
  await closeStartUpPopup(page);

  await test.step("the Games tab: wallets, categories, FAV empty, HOT and the dimmed tiles", async () => {
    await page.getByTestId("tab-1").click();
    await expect(visible(page, "game-tile-joker")).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, "game-tile-mark-rocket")).toBeVisible();
    await expect(visible(page, "game-tile-mark-bbin")).toBeVisible();
    await shot(page, "games-tab");
    // The tab's own catalogue load may still land and draw the bar anew (back at ALL): a category is chosen again.
    await pick(page, "fav", 0);
    await pick(page, "hot", 4);
    await shot(page, "games-tab-hot");
    // A tile that is not active opens nothing.
    await visible(page, "games-category-all").click();
    await visible(page, "game-tile-rocket").click();
    await expect(visible(page, "games-grid")).toBeVisible();
  });

  await test.step("joker: the account made by the screen itself, a start that lowers the cash, its lobby route", async () => {
    await visible(page, "game-tile-joker").click();
    const row = visible(page, /^game-account-[A-Za-z0-9]{10}$/).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, /^game-account-balance-/).first()).toHaveText("Balance: 0");
    await shot(page, "games-accounts-joker");
    await row.click();
    await expect(visible(page, "game-login-credentials")).toBeVisible();
    const before = await cash(request, token);
    await visible(page, "game-chip-1K").click();
    await expect(visible(page, "game-login-amount")).toHaveValue("1000");
    await visible(page, "game-chip-10").click();
    // The lobby's own list is the lobby's business: an empty one keeps this walk on the launch routing.
    await page.route("**/api/v1/player/games/joker/account/*/list-games", (r) => r.fulfill({ json: [] }));
    await visible(page, "game-login-main").click();
    await expect(visible(page, "header-title")).toHaveText("Joker", { timeout: 15_000 });
    await expect(visible(page, "header-balance-0")).toContainText(String((before - 10_00) / 100));
    await shot(page, "games-joker-lobby");
    expect(await cash(request, token)).toBe(before - 10_00);
    await visible(page, "header-back").click();
    await expect(visible(page, "game-login-in-game")).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, "game-login-cash")).toHaveText(String((before - 10_00) / 100));
    await expect(visible(page, "game-countdown-expire")).toContainText(/Game session will expire in 00:23:5\d:\d\d/);
    await visible(page, "game-login-heart").click();
    await expect(visible(page, "game-fav-on")).toBeVisible();
    await shot(page, "games-login-joker-in-game");
  });

  await test.step("the Games tab again: FAV holds joker, whose tile has the in-game border", async () => {
    // The app opened anew, the session kept: the tab bar lies under the stack of game screens.
    await page.goto("/");
    await expect(page.getByTestId("tab-bar")).toBeVisible({ timeout: 30_000 });
    await closeStartUpPopup(page);
    await page.getByTestId("tab-1").click();
    await expect(visible(page, "game-tile-in-game-joker")).toBeVisible({ timeout: 15_000 });
    await pick(page, "fav", 1);
    await shot(page, "games-tab-fav-in-game");
  });

  await test.step("ag in the game web view: a win on the stand-in page, brought back by Quit", async () => {
    await openFirstAccount(page, "ag");
    const before = await cash(request, token);
    await start(page, "20");
    const frame = page.frameLocator('[data-testid="game-web-view"]');
    await expect(frame.locator("#balance")).toHaveText("Balance: 20.00 MYR", { timeout: 15_000 });
    await frame.locator("#win").click();
    await expect(frame.locator("#balance")).toHaveText("Balance: 23.00 MYR");
    await shot(page, "games-web-ag");
    await visible(page, "header-back").click();
    await expect(visible(page, "game-login-in-game")).toBeVisible();
    expect(await cash(request, token)).toBe(before - 20_00);
    await visible(page, "game-login-main").click();
    await expect(visible(page, "game-login-amount")).toBeVisible({ timeout: 15_000 });
    expect(await cash(request, token)).toBe(before + 3_00);
  });

  await test.step("lucky365 opens outside the app", async () => {
    await openFirstAccount(page, "lucky365");
    const [popup] = await Promise.all([page.context().waitForEvent("page"), start(page, "10")]);
    await expect(popup.locator("#balance")).toHaveText("Balance: 10.00 MYR", { timeout: 15_000 });
    await popup.close();
    await visible(page, "game-login-main").click();
    await expect(visible(page, "game-login-amount")).toBeVisible({ timeout: 15_000 });
  });

  await test.step("918kiss: no launch, and a two-minute wait after the quit", async () => {
    await openFirstAccount(page, "918kiss");
    await start(page, "30");
    await expect(visible(page, "game-login-in-game")).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, "game-login-launch")).toHaveCount(0);
    await visible(page, "game-login-main").click();
    await expect(visible(page, "game-countdown-lastExit")).toContainText(/You need to wait 00:00:01:5\d before/, {
      timeout: 15_000,
    });
    await shot(page, "games-918kiss-wait");
    const refused = await alertOf(page, () => start(page, "30"));
    expect(refused).toMatch(/Please wait \d+ seconds/);
  });

  await test.step("m9: Start holds back until the agreement is ticked", async () => {
    await openFirstAccount(page, "m9");
    await expect(visible(page, "game-login-main-off")).toBeVisible();
    const before = await cash(request, token);
    // The alert comes within the press itself, so it is answered while the click is still under way.
    expect(await alertOf(page, () => start(page, "50"))).toBe("Please read and agree the User Agreement");
    expect(await cash(request, token)).toBe(before);
    await visible(page, "game-login-agreement").click();
    await expect(page.getByText(/Any irregular betting will be forfeit/)).toBeVisible();
    await shot(page, "games-m9-agreement");
    await page.getByTestId("confirmation-ok").click();
    await visible(page, "game-login-agree").click();
    await visible(page, "game-login-main").click();
    await expect(page.frameLocator('[data-testid="game-web-view"]').locator("#balance")).toHaveText(
      "Balance: 50.00 MYR",
      { timeout: 15_000 },
    );
    await visible(page, "header-back").click();
    await expect(visible(page, "game-login-in-game")).toBeVisible({ timeout: 15_000 });
    expect(await cash(request, token)).toBe(before - 50_00);
    await visible(page, "game-login-main").click();
    await expect(visible(page, "game-login-amount")).toBeVisible({ timeout: 15_000 });
  });
});
