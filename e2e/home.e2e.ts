/*
 * Walks the demo player's Home tab in a real browser and checks what the screen shows against what
 * the API reports for the same token. The first test is one continuous journey: balances read at
 * the start are the baseline for the purchases, and the ledger steps look for the entries those
 * purchases leave, so its steps cannot be reordered or run alone. Each step also ends on the
 * screen the next one starts from. The second test signs in as another player and checks that a
 * different home is shown.
 */
import {
  api,
  expect,
  loginToken,
  me,
  openSignedIn,
  passPin,
  sen,
  shot,
  startUpPopupClose,
  test,
  visible,
} from "./support";

/**
 * The Home tab as the demo player: its wallets, marquee, actions, tiles, carousel and start-up pop-up, the wallet
 * refresh; reload PINs bought behind the PIN pad, listed and copied; betting-point packages bought and listed; the
 * cash ledger and the records hub showing those purchases; the records chooser. Then the outside-driven player's
 * home.
 */

test("the Home tab: wallets, tiles, banners; reload PINs and packages bought; the ledgers and records", async ({
  page,
  request,
  context,
  outside,
}) => {
  test.setTimeout(180_000);
  // Naming `outside` among the test's arguments is what makes Playwright set the fixture up; its
  // value is not needed here.
  void outside;
  // The PIN step reads the clipboard back from within the page, which the browser refuses without
  // this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // A handler left on this locator could close the pop-up before the first step sees it, so it is
  // removed before the app opens.
  await page.removeLocatorHandler(startUpPopupClose(page));
  const token = await loginToken(request);
  const before = await me(request, token);
  await openSignedIn(page, request, token);

  await test.step("the start-up pop-up of banners, closed by its button", async () => {
    await expect(visible(page, "home-popup-carousel")).toBeVisible();
    await shot(page, "home-startup-popup");
    await visible(page, "home-popup-close").click();
    await expect(page.getByTestId("home-popup-carousel")).toHaveCount(0);
  });

  await test.step("balances, marquee, actions, tiles and the carousel; the refresh", async () => {
    await expect(visible(page, "home-cash-amount")).toHaveText(`${before.balance} MYR`);
    // A player record without `gpBalance` is expected to show as "0 TP", not as a blank.
    await expect(visible(page, "home-points-amount")).toHaveText(`${before.gpBalance ?? 0} TP`);
    await expect(visible(page, "home-marquee")).toBeVisible();
    for (const action of ["Scan", "Top-Up", "Transfer", "Receive"]) {
      await expect(visible(page, `home-action-${action}`)).toBeVisible();
    }
    for (const tile of [
      "Records",
      "Info",
      "News",
      "Rewards",
      "BP",
      "TAMBERLO",
      "Support",
      "Zantro-6D",
      "Reload-Pin",
      "AngPao",
    ]) {
      await expect(visible(page, `home-tile-${tile}`)).toBeVisible();
    }
    await expect(visible(page, "home-carousel-0")).toBeVisible();
    await shot(page, "home-tab");
    await visible(page, "home-cash-refresh").click();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // Nothing has been bought yet, so the refresh must bring back the very same amount.
    await expect(visible(page, "home-cash-amount")).toHaveText(`${before.balance} MYR`);
  });

  let pins: string[] = [];
  await test.step("two reload PINs of 10 MYR bought behind the PIN pad, listed and copied", async () => {
    await visible(page, "home-tile-Reload-Pin").click();
    await expect(visible(page, "choose-serial")).toBeVisible();
    await shot(page, "reload-pin-choose");
    await visible(page, "choose-serial-continue").click();
    await visible(page, "reload-pin-10").click();
    // One press of plus raises the count from one to two: 2 x 10 MYR gives the total of 20 MYR.
    await visible(page, "reload-pin-plus").click();
    await expect(visible(page, "reload-pin-total")).toHaveText("20 MYR");
    await shot(page, "reload-pin-buy");
    await visible(page, "reload-pin-buy").click();
    await passPin(page);
    await expect(visible(page, "my-reload-pin")).toBeVisible();
    // The PINs are known only once bought, so they are read from the API and then used to find
    // their cards on the screen.
    const active = await api(request, "player/serial/list/active", undefined, token);
    pins = active.slice(0, 2).map((e: { pin: string }) => e.pin);
    expect(pins).toHaveLength(2);
    for (const pin of pins) await expect(visible(page, `reload-pin-card-${pin}`)).toBeVisible();
    // Compared in whole sen, free of floating-point error: 20 MYR is 2000 sen.
    expect(sen((await me(request, token)).balance)).toBe(sen(before.balance) - 2000);
    await shot(page, "reload-pin-list");
    await visible(page, `reload-pin-card-${pins[0]}`).click();
    // Polled because the copy may finish after the click has returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(pins[0]);
    await visible(page, "reload-pin-status-1").click();
    // Only visible cards count, so a copy kept mounted but hidden does not fail the check.
    await expect(page.getByTestId(`reload-pin-card-${pins[0]}`).filter({ visible: true })).toHaveCount(0);
    await shot(page, "reload-pin-claimed");
    // The list replaced the purchase: back to the choice, then home.
    await visible(page, "header-back").click();
    await visible(page, "header-back").click();
  });

  await test.step("two packages bought: the BP balance grows and the subscriptions are listed", async () => {
    const list = await api(request, "player/bp/list", undefined, token);
    const [first, second] = list;
    // Read again because the PINs have already lowered the balance; `before` would be 20 MYR too
    // high for the sum below.
    const cash = sen((await me(request, token)).balance);
    await visible(page, "home-tile-BP").click();
    await expect(visible(page, "bp-home")).toBeVisible();
    await shot(page, "bp-home");
    await visible(page, "bp-continue").click();
    await visible(page, `bp-package-${first.objectId}`).click();
    await visible(page, `bp-package-${second.objectId}`).click();
    await expect(visible(page, "bp-total")).toHaveText(`Total: ${first.cost + second.cost} MYR`);
    await shot(page, "bp-buy");
    await visible(page, "bp-buy-button").click();
    await expect(visible(page, "confirmation-message")).toContainText(first.title);
    await visible(page, "confirmation-yes").click();
    // Waiting for the home screen keeps the balance from being read while the purchase is still
    // under way.
    await expect(visible(page, "screen-HomeScreen")).toBeVisible();
    const after = await me(request, token);
    expect(sen(after.balance)).toBe(cash - sen(first.cost) - sen(second.cost));
    expect(sen(after.bpBalance)).toBeGreaterThan(sen(before.bpBalance));
    await visible(page, "home-tile-BP").click();
    // Continue follows the selected choice: untouched it led to the packages above, with this one
    // it leads to the subscriptions.
    await visible(page, "bp-choice-1").click();
    await visible(page, "bp-continue").click();
    await expect(visible(page, "bp-subscriptions")).toBeVisible();
    // The expected count comes from the API, so subscriptions from earlier runs do no harm. The
    // anchored pattern needs an id after the hyphen and so leaves out the `bp-subscriptions`
    // container.
    await expect(page.getByTestId(/^bp-subscription-[A-Za-z0-9]+$/).filter({ visible: true })).toHaveCount(
      (await api(request, "player/bp/subscribed/list", undefined, token)).length,
    );
    await expect(page.getByText("FREE").filter({ visible: true }).first()).toBeVisible();
    await shot(page, "bp-subscriptions");
    await visible(page, "header-back").click();
  });

  await test.step("the records chooser, the transaction list with those purchases, the Receipt tab", async () => {
    await visible(page, "home-tile-Records").click();
    await expect(visible(page, "records-chooser")).toBeVisible();
    await shot(page, "records-chooser");
    await visible(page, "records-tile-Transaction").click();
    await expect(visible(page, "transaction-list")).toBeVisible();
    // This entry and the next exist because of the two purchase steps above.
    await expect(page.getByText("Buy Pin").filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText("Subscribe to BP Package").filter({ visible: true }).first()).toBeVisible();
    await shot(page, "transaction-list");
    await visible(page, "header-back").click();
    await visible(page, "records-tile-Receipt").click();
    await expect(visible(page, "receipt-chooser")).toBeVisible();
    // Returns to the Home tab, where the next step needs the carousel.
    await visible(page, "tab-2").click();
  });

  await test.step("the records hub, opened by its banner", async () => {
    await visible(page, "home-carousel-0").click();
    await expect(visible(page, "records-hub")).toBeVisible();
    await expect(page.getByText("Subscribe to BP Package").filter({ visible: true }).first()).toBeVisible();
    await shot(page, "records-hub");
  });
});

test("the outside-driven player's home: the prize pools and its five tiles", async ({ page, request, outside }) => {
  void outside;
  const token = await loginToken(request, "demoapi");
  await openSignedIn(page, request, token);
  await expect(visible(page, "api-player-home")).toBeVisible();
  await expect(visible(page, "prize-pools")).toBeVisible();
  await expect(visible(page, "api-home-tile-Payout-Packages")).toContainText("Payout Packages");
  // Checked after the home has appeared, since on a page still loading an absent wallet would
  // prove nothing.
  await expect(page.getByTestId("home-cash")).toHaveCount(0);
  await shot(page, "api-player-home");
  await visible(page, "api-home-tile-Receipt").click();
  await expect(visible(page, "receipt-chooser")).toBeVisible();
});
