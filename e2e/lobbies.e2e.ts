/*
 * Walks the game lobbies in a browser through two tests that share helpers but no state. The first
 * opens an account, starts a session over REST, opens the lobby route, taps the first tile, checks
 * the page in the new window, closes it and quits the session. The second starts no session: for a
 * newly registered player it opens each lobby, clicks through its tabs and scrolls the grid, while
 * listeners collect image requests that fail. In both, the account comes first, because the route
 * needs its id, and the lobby card must have loaded before tabs or tiles are read.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { CATALOGUE_LOBBY_GAMES, PROVIDER_LOBBY_GAMES } from "../screens/games/games.helpers";
import { api, expect, loginToken, openRoute, openSignedIn, registerPlayer, shot, test, visible } from "./support";

/**
 * The provider lobbies as the demo player, each on a running session (started through the REST API): the Joker
 * lobby's ALL and TOP, the catalogue lobby and the host's lobbies; every launch opens the stand-in provider's
 * page for the tapped title in a window of its own (PlayTech by way of its token page), and an unknown gameId
 * shows the empty frame.
 */

type Session = { accountId: string; username: string; quit: () => Promise<void> };

/**
 * The calls depend on each other: create answers the objectId that the other paths are built from,
 * and start must come before a launch. The username is read back from the account because both the
 * lobby card and the play page are compared with it. The caller has to await quit itself; a step
 * that fails earlier leaves the session running.
 */
async function session(request: APIRequestContext, token: string, gameId: string): Promise<Session> {
  const { objectId } = await api(request, `player/games/${gameId}/account/create`, undefined, token);
  const path = `player/games/${gameId}/account/${objectId}`;
  await api(request, `${path}/start`, { amount: "10" }, token);
  const account = await api(request, path, undefined, token);
  return {
    accountId: objectId,
    username: account.username,
    quit: () => api(request, `${path}/quit`, undefined, token),
  };
}

/**
 * Both ends of the pattern are anchored, so only names with a plain number match, such as
 * lobby-tile-name-12.
 */
const tileNames = (page: Page) => visible(page, /^lobby-tile-name-\d+$/);

/** Taps a tile and answers the window it opens, once that has loaded. */
async function launch(page: Page, index: number): Promise<Page> {
  // The wait for the new window is registered before the click goes out. Clicking first could let
  // the window open before anything listens, and the wait would then run into its timeout.
  const [popup] = await Promise.all([
    page.context().waitForEvent("page"),
    visible(page, `lobby-tile-${index}`).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

async function expectPlayPage(popup: Page, gameId: string, username: string, game: string) {
  // The port is left open as any number; only the loopback host and the /play/ path are fixed.
  await expect(popup).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/play\//);
  await expect(popup.locator("h1")).toHaveText(gameId);
  await expect(popup.locator("#game")).toHaveText(game);
  await expect(popup.getByText(`Player ${username}`)).toBeVisible();
}

/** The lobby's card once its account has loaded. */
async function cardLoaded(page: Page, s: Session) {
  // The username comes first because it proves the account has arrived. Checked on its own, the
  // absence of an overlay could pass before the overlay was ever drawn.
  await expect(visible(page, "lobby-username")).toHaveText(s.username, { timeout: 15_000 });
  await expect(page.getByTestId("loading-overlay").filter({ visible: true })).toHaveCount(0);
}

test("provider lobbies: Joker, the catalogue lobby and the host's lobbies launch the stand-in's page", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(300_000);
  // Playwright sets up a fixture only when a test names it, so it is requested here although its
  // value is not used.
  void outside;
  const token = await loginToken(request);
  await openSignedIn(page, request, token);

  await test.step("Joker: ALL by Order, TOP in its fixed order with badges, a launch", async () => {
    const s = await session(request, token, "joker");
    await openRoute(page, "/player/games/joker", { accountId: s.accountId });
    await cardLoaded(page, s);
    await expect(visible(page, "header-title")).toHaveText("Joker");
    await expect(tileNames(page).first()).toBeVisible();
    await shot(page, "lobby-joker-all");
    await visible(page, "lobby-tab-TOP").click();
    await expect(visible(page, "lobby-tab-TOP")).toHaveAttribute("aria-selected", "true");
    await expect(visible(page, "lobby-top-0")).toBeVisible();
    await shot(page, "lobby-joker-top");
    const name = await visible(page, "lobby-tile-name-0").textContent();
    const popup = await launch(page, 0);
    // This title code belongs to the first tile of TOP, so the tab switch above has to happen
    // before the launch.
    await expectPlayPage(popup, "joker", s.username, "ww3a8wsu4de7c");
    await popup.close();
    expect(name).toBeTruthy();
    await s.quit();
  });

  // Each row holds the gameId, the header title, the tab to click and the code expected on the
  // play page.
  const catalogueWalk: [string, string, string, string][] = [
    ["jiliFishing", "JILI Fishing", "FH", "JILI-FISH-001"],
    ["pragmatic", "Pragmatic Slot", "SLOT", ""],
  ];
  for (const [gameId, title, tab, code] of catalogueWalk) {
    await test.step(`the catalogue lobby for ${gameId}`, async () => {
      const s = await session(request, token, gameId);
      await openRoute(page, "/player/games/pp", { accountId: s.accountId, gameId });
      await cardLoaded(page, s);
      await expect(visible(page, "header-title")).toHaveText(title);
      await visible(page, `lobby-tab-${tab}`).click();
      if (gameId === "jiliFishing") await expect(visible(page, "lobby-tile-second-0")).toHaveText("FISHING");
      await expect(visible(page, "lobby-picture-0")).toBeVisible();
      await shot(page, `lobby-${gameId}`);
      const popup = await launch(page, 0);
      // With no code in the row, the expected text is read from the window itself, so this call
      // then proves the address, game and player, and the pattern below checks the title, for
      // example PP-SLOT-007.
      await expectPlayPage(popup, gameId, s.username, code || (await popup.locator("#game").textContent()) || "");
      if (!code) await expect(popup.locator("#game")).toHaveText(/^PP-SLOT-\d{3}$/);
      await popup.close();
      await s.quit();
    });
  }

  await test.step("PlayTech: the token page, then the stand-in's page; the spent link is gone", async () => {
    const s = await session(request, token, "playTech");
    await openRoute(page, "/player/games/platform", { accountId: s.accountId, gameId: "playTech" });
    await cardLoaded(page, s);
    await expect(visible(page, "lobby-tab-SLOT")).toHaveAttribute("aria-selected", "true");
    await shot(page, "lobby-playTech");
    const tokenPages: string[] = [];
    // The listener sits on the context because the token page is requested by the new window, not
    // by the lobby's page. It must be in place before the launch, since the token page moves on to
    // /play/ by itself.
    page.context().on("request", (r) => {
      if (r.url().includes("/playtech.html")) tokenPages.push(r.url());
    });
    const popup = await launch(page, 0);
    await expect(popup).toHaveURL(/\/play\//);
    await expect(popup.locator("#game")).not.toHaveText("");
    await expect(popup.getByText(`Player ${s.username}`)).toBeVisible();
    expect(tokenPages).toHaveLength(1);
    expect(tokenPages[0]).toMatch(/\/playtech\.html\?token=[A-Za-z0-9]{32}$/);
    // The launch has already used this token once, so opening the same link again must show the
    // expiry message instead of a game.
    await popup.goto(tokenPages[0]);
    await expect(popup.locator("#message")).toHaveText(
      "This game link has expired. Please launch the game again from the app.",
    );
    await popup.close();
    await s.quit();
  });

  // A null tab marks a lobby that must show no tabs at all; the others name the tab to click
  // before the launch.
  const hosted: [string, string | null][] = [
    ["jdbFishing", "lobby-tab-fish"],
    ["rich88", "lobby-tab-Bingo Game"],
    ["cg", "lobby-tab-CHESS"],
    ["918kissH5", null],
    ["live22", "lobby-tab-1"],
    ["cq9", "lobby-tab-fish"],
    ["habanero", "lobby-tab-Video Slots"],
    ["mg", "lobby-tab-Slots"],
  ];
  for (const [gameId, tab] of hosted) {
    await test.step(`the host's lobby for ${gameId}`, async () => {
      const s = await session(request, token, gameId);
      await openRoute(page, "/player/games/platform", { accountId: s.accountId, gameId });
      await cardLoaded(page, s);
      if (tab) await visible(page, tab).click();
      else await expect(visible(page, /^lobby-tab-/)).toHaveCount(0);
      await expect(tileNames(page).first()).toBeVisible({ timeout: 15_000 });
      await shot(page, `lobby-${gameId}`);
      const popup = await launch(page, 0);
      // The first title is not known beforehand, so it is read from the window; the check that
      // follows makes sure it is not blank.
      await expectPlayPage(popup, gameId, s.username, (await popup.locator("#game").textContent()) ?? "");
      await expect(popup.locator("#game")).not.toHaveText("");
      await popup.close();
      await s.quit();
    });
  }

  await test.step("an unknown gameId: the empty frame, no request", async () => {
    const calls: string[] = [];
    // Kept in a constant because page.off removes a listener only when given the same function.
    const onRequest = (r: { url(): string }) => {
      if (r.url().includes("/api/v1/player/games/")) calls.push(r.url());
    };
    page.on("request", onRequest);
    await openRoute(page, "/player/games/platform", { accountId: "AbCdEfGhIj", gameId: "nothingHere" });
    await expect(visible(page, "lobby-none")).toBeVisible();
    // A request that never comes cannot be waited for, so a late one gets half a second to show
    // up.
    await page.waitForTimeout(500);
    page.off("request", onRequest);
    expect(calls).toEqual([]);
    await shot(page, "lobby-unknown");
  });
});

/** The player's first account at a game, opened when there is none. */
async function accountAt(request: APIRequestContext, token: string, gameId: string): Promise<string> {
  return (await api(request, `player/games/${gameId}/account/create`, undefined, token)).objectId;
}

/**
 * The drawn pictures of the lobby on top that have not loaded (yet): one still loading holds no image. A picture
 * that failed is taken away with its tile's picture box, so failures are caught as failed requests instead.
 */
const unloadedPictures = (grid: Locator) =>
  grid.evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid^="lobby-picture-"]'))
      .filter((picture) => {
        const img = picture.querySelector("img");
        // A browser also reports complete for an image that failed, so a natural width of 0 is
        // tested as well.
        return !img || !img.complete || img.naturalWidth === 0;
      })
      .map((picture) => picture.getAttribute("data-testid")),
  );

/**
 * Scrolls the lobby's grid from the top to its end, checking at each step that every drawn tile's picture loaded;
 * answers how many pictures were drawn on the way.
 */
async function everyPictureLoads(page: Page, where: string): Promise<number> {
  const grid = visible(page, "lobby");
  // The grid may still be scrolled from the tab walked before.
  await grid.evaluate((el) => el.scrollTo(0, 0));
  // Keyed by address, so a picture still drawn after a scroll step, or shared by two tiles, counts
  // once.
  const seen = new Set<string>();
  // The list has arrived with the card; a tab of no titles (a fixed tab the provider fills nothing in) draws none.
  await page.waitForTimeout(300);
  if ((await tileNames(page).count()) === 0) return 0;
  for (;;) {
    await expect.poll(() => unloadedPictures(grid), { message: `pictures of ${where}`, timeout: 15_000 }).toEqual([]);
    const drawn = await grid.evaluate((el) =>
      Array.from(el.querySelectorAll('[data-testid^="lobby-picture-"] img')).map(
        (img) => (img as HTMLImageElement).src,
      ),
    );
    drawn.forEach((src) => seen.add(src));
    const atEnd = await grid.evaluate((el) => {
      // Measured before scrolling, so the last window is checked too. With a window of 500 and
      // content of 1200, the passes stand at 0, 500 and 700, where 700 + 500 reaches 1198 and the
      // loop ends. The 2 px allow for fractional scroll positions.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy(0, el.clientHeight);
      return end;
    });
    if (atEnd) return seen.size;
    // Gives newly reached rows time to be drawn; otherwise the next poll could pass on the old
    // ones alone.
    await page.waitForTimeout(150);
  }
}

test("provider lobbies at 360 x 640: every picture of every lobby, in every tab, loads", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(600_000);
  void outside;
  await page.setViewportSize({ width: 360, height: 640 });
  // A new player: no other walk's accounts stand at the cap of accounts per game.
  const token = await registerPlayer(request);
  await openSignedIn(page, request, token);
  const failed: string[] = [];
  // Two listeners are needed: a 404 is a completed request to the browser, so it arrives as a
  // response and not as requestfailed.
  page.on("requestfailed", (r) => {
    if (r.resourceType() === "image") failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r) => {
    if (r.request().resourceType() === "image" && r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });

  const lobbies: [string, string][] = [
    ["joker", "/player/games/joker"],
    ...CATALOGUE_LOBBY_GAMES.map((g): [string, string] => [g, "/player/games/pp"]),
    ...PROVIDER_LOBBY_GAMES.map((g): [string, string] => [g, "/player/games/platform"]),
  ];
  for (const [gameId, route] of lobbies) {
    await test.step(`the pictures of ${gameId}`, async () => {
      const accountId = await accountAt(request, token, gameId);
      await openRoute(page, route, { accountId, gameId });
      await expect(visible(page, "lobby-username")).not.toHaveText("", { timeout: 15_000 });
      await expect(page.getByTestId("loading-overlay").filter({ visible: true })).toHaveCount(0);
      // evaluateAll does not wait for elements, so the tabs are read only after the card has
      // loaded.
      const tabs = await visible(page, /^lobby-tab-/).evaluateAll((els) =>
        els.map((e) => e.getAttribute("data-testid") as string),
      );
      let pictures = 0;
      // A lobby without tabs still gets one pass, with null standing for its only grid.
      for (const tab of tabs.length > 0 ? tabs : [null]) {
        if (tab) await visible(page, tab).click();
        pictures += await everyPictureLoads(page, `${gameId} ${tab ?? ""}`);
      }
      // The sum over the tabs is judged, not each tab, because a single tab may rightly be empty.
      expect(pictures, `${gameId} draws pictures`).toBeGreaterThan(0);
      if (gameId === "joker") await shot(page, "lobby-joker-pictures-narrow");
    });
  }
  // Checked once after the walk, so one run lists the failures of all the lobbies together.
  expect(failed, "pictures that did not load").toEqual([]);
});
