/*
 * Walks one signed-in page through sending, receiving, scanning and spending, while the REST API
 * tells what the server really booked. The steps run in order on the same page and share two
 * session tokens and the balances read at the start. The cash and points steps compare balances
 * with those first readings, and the closing sums cover all the steps together, so a new step that
 * moves money must adjust these checks. Two extra browser contexts show the receiver's ledger and
 * an app with one setting changed.
 */
import {
  alertOf,
  expect,
  loginToken,
  me,
  openRoute,
  openSignedIn,
  passPin,
  phoneRoads,
  sen,
  shot,
  test,
  visible,
} from "./support";

/**
 * Transfers as the demo player: by username from the Home tab's road, by phone from the points wallet, a refusal,
 * the receive code, the scanner and the points spending chooser. The second seeded player receives.
 */

const FRIEND = "demofriend";
/**
 * Must belong to the same account as FRIEND: the transfer by phone is checked through the session
 * and balance of that username.
 */
const FRIEND_PHONE = "0198765432";
test("transfers: by username with its result, a refusal, by phone from the points wallet, receive, scan, spend", async ({
  page,
  request,
  browser,
  outside,
}) => {
  test.setTimeout(180_000);
  // Naming the fixture is what makes Playwright set it up: it blocks and records requests leaving
  // loopback on this page, and checks at teardown that none were made.
  void outside;
  const token = await loginToken(request);
  const friendToken = await loginToken(request, FRIEND);
  // Both balances are read before anything moves, so the checks compare differences and don't
  // depend on the seeded amounts.
  const before = await me(request, token);
  const friendBefore = await me(request, friendToken);
  await openSignedIn(page, request, token);

  await test.step("a cash transfer by username, the PIN on the way, its result and Done", async () => {
    await openRoute(page, "/player/wallet/transfer");
    await expect(visible(page, "transfer-modes")).toBeVisible();
    await shot(page, "transfer-home");
    await visible(page, "transfer-by-username").click();
    const form = visible(page, "transfer-to");
    await expect(form).toBeVisible();
    await expect(visible(page, "transfer-minimum")).toHaveText("* Minimum transfer is 10 MYR");
    await visible(page, "transfer-amount").fill("12.5");
    // Typed in mixed case on purpose: the result must still name the player as "demofriend".
    await visible(page, "transfer-search").fill("DemoFriend");
    await visible(page, "transfer-remark").fill("lunch");
    await shot(page, "transfer-form-cash");
    await visible(page, "transfer-continue").click();
    // Handles either state of the player: a first PIN is typed twice, an existing one once.
    await passPin(page);
    await expect(visible(page, "transfer-detail")).toBeVisible();
    await expect(visible(page, "detail-amount")).toHaveText("12.5 MYR");
    await expect(visible(page, "detail-paid-to")).toHaveText(FRIEND);
    await expect(visible(page, "detail-remark")).toHaveText("lunch");
    await expect(visible(page, "detail-id")).toHaveText(/^[A-Za-z0-9]{10}$/);
    await shot(page, "transfer-result-cash");
    // Compared in whole sen to avoid fractions: 12.5 MYR is 1250, taken from the sender and added
    // to the receiver.
    expect(sen((await me(request, token)).balance)).toBe(sen(before.balance) - 1250);
    expect(sen((await me(request, friendToken)).balance)).toBe(sen(friendBefore.balance) + 1250);
    await visible(page, "detail-done").click();
    // Looked up without the visible filter, so a result screen left mounted beneath the tabs would
    // fail here too.
    await expect(page.getByTestId("transfer-detail")).toHaveCount(0);
    await expect(visible(page, "tab-bar")).toBeVisible();
  });

  await test.step("a refused transfer keeps the form with the server's message", async () => {
    await openRoute(page, "/player/wallet/transfer/transfer_to", { type: "username" });
    // The refusal relies on the demo player holding less than this amount.
    await visible(page, "transfer-amount").fill("49999");
    await visible(page, "transfer-search").fill(FRIEND);
    await visible(page, "transfer-remark").fill("too much");
    await visible(page, "transfer-continue").click();
    // The alert comes from entering the PIN, so the listener has to be in place before the first
    // digit is pressed.
    const message = await alertOf(page, () => passPin(page));
    expect(message).toBe("Insufficient balance");
    await expect(visible(page, "transfer-amount")).toHaveValue("49999");
    await expect(visible(page, "transfer-search")).toHaveValue(FRIEND);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await shot(page, "transfer-refused");
  });

  await test.step("a TP transfer by phone from the points wallet, '-' in its ledger", async () => {
    await openRoute(page, "/player/receipt/game_points");
    await expect(visible(page, "game-points")).toBeVisible();
    await visible(page, "points-continue").click();
    await expect(visible(page, "transfer-home")).toBeVisible();
    await visible(page, "transfer-by-phone").click();
    await expect(visible(page, "transfer-to")).toBeVisible();
    await expect(visible(page, "transfer-wallet")).toHaveCount(0);
    await expect(visible(page, "transfer-minimum")).toHaveText("* Minimum transfer is 1 TP");
    await visible(page, "transfer-amount").fill("3");
    await visible(page, "transfer-search").fill(FRIEND_PHONE);
    await visible(page, "transfer-remark").fill("points");
    await shot(page, "transfer-form-points");
    await visible(page, "transfer-continue").click();
    await passPin(page);
    await expect(visible(page, "detail-amount")).toHaveText("3 TP");
    await shot(page, "transfer-result-points");
    // Read before Done closes the result; the same id then finds the row in both players' ledgers.
    const txId = (await visible(page, "detail-id").textContent())!;
    await visible(page, "detail-done").click();
    await expect(visible(page, "game-points")).toBeVisible();
    await expect(visible(page, `points-amount-${txId}`)).toHaveText("-3 TP");
    await shot(page, "points-wallet-sender");

    // The receiver sees the same row as incoming.
    const friendContext = await browser.newContext();
    const friendPage = await friendContext.newPage();
    await phoneRoads(friendPage);
    // The test fixtures cover only their own page, so a page from a new context needs its own
    // block on outside hosts. Here such requests are aborted but not recorded.
    await friendPage.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
      (route) => route.abort(),
    );
    await openSignedIn(friendPage, request, friendToken);
    await openRoute(friendPage, "/player/receipt/game_points");
    await expect(visible(friendPage, `points-amount-${txId}`)).toHaveText("+3 TP");
    await shot(friendPage, "points-wallet-receiver");
    await friendContext.close();
    expect(sen((await me(request, friendToken)).gpBalance)).toBe(sen(friendBefore.gpBalance) + 300);
  });

  await test.step("the receive code", async () => {
    await openRoute(page, "/player/wallet/receive");
    await expect(visible(page, "receive-qr")).toBeVisible();
    await expect(visible(page, "receive-qr")).toHaveAttribute("aria-label", "https://verdalo.test/referral/demo");
    await shot(page, "receive-code");
  });

  await test.step("the scanner, fed a referral link, opens the prefilled form", async () => {
    await openRoute(page, "/player/wallet/scan");
    await expect(visible(page, "qr-scanner")).toBeVisible();
    await shot(page, "qr-scanner");
    await page.waitForFunction(() => typeof (window as any).__testScan === "function");
    // The three scans arrive in one go: plain words must be passed over, the link must yield its
    // username despite another host and a query, and the later link must not replace it. The
    // function runs in the browser and can't see FRIEND, so the name is written out.
    await page.evaluate(() => {
      (window as any).__testScan("just words");
      (window as any).__testScan(`https://elsewhere.test/referral/${"demofriend"}?from=qr`);
      (window as any).__testScan("https://elsewhere.test/referral/someoneelse");
    });
    await expect(visible(page, "transfer-to")).toBeVisible();
    await expect(visible(page, "transfer-search")).toHaveValue(FRIEND);
    await expect(visible(page, "transfer-wallet")).toBeVisible();
    await shot(page, "qr-scanned-form");
  });

  await test.step("the spending chooser leads to the chosen place; Zantro 6D only while it is on", async () => {
    await openRoute(page, "/player/tesselpoint/choose_tp");
    await expect(visible(page, "spend-continue")).toHaveAttribute("aria-disabled", "true");
    await visible(page, "spend-Reload-Pin").click();
    await visible(page, "spend-Zantro-6D").click();
    await shot(page, "spend-chooser");
    await visible(page, "spend-continue").click();
    await expect(visible(page, "jackpot-pool")).toBeVisible();

    // An operator without the jackpot: the tile is grey and cannot be chosen.
    const offContext = await browser.newContext();
    const offPage = await offContext.newPage();
    await phoneRoads(offPage);
    await offPage.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
      (route) => route.abort(),
    );
    // Set before the app opens, so its first read of the settings is already altered. The real
    // answer is fetched and only zantro6D is overridden, leaving the server and other pages
    // untouched.
    await offPage.route(/\/api\/v1\/player\/whiteLabel\/get\/[ab]$/, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), zantro6D: false } });
    });
    await openSignedIn(offPage, request, token);
    await openRoute(offPage, "/player/tesselpoint/choose_tp");
    await visible(offPage, "spend-Zantro-6D").click();
    await expect(visible(offPage, "spend-continue")).toHaveAttribute("aria-disabled", "true");
    await shot(offPage, "spend-chooser-no-zantro");
    await offContext.close();
  });

  // Both players reconcile as the backend sees them: what left one arrived at the other.
  const after = await me(request, token);
  const friendAfter = await me(request, friendToken);
  // Transfers only shift money between the two, for example 1250 sen off one and onto the other,
  // so the sums must match. This holds only while no other walk changes either balance meanwhile.
  expect(sen(after.balance) + sen(friendAfter.balance)).toBe(sen(before.balance) + sen(friendBefore.balance));
  expect(sen(after.gpBalance) + sen(friendAfter.gpBalance)).toBe(sen(before.gpBalance) + sen(friendBefore.gpBalance));
});
