/*
 * Drives the app in a real browser through one long Playwright test and checks what the screens
 * show against the account and packet data read straight from the backend. The steps run in order
 * and lean on each other: the tokens, the starting account and the catalogue are read once at the
 * top, and the packet ids made in one step are opened, listed and cancelled in later ones. Moving
 * or skipping a step therefore changes the stock, balances and receiver counts that the following
 * ones expect.
 */
import type { Page } from "@playwright/test";

import {
  alertOf,
  api,
  expect,
  loginToken,
  me,
  openRoute,
  openSignedIn,
  parseHeaders,
  phoneRoads,
  sen,
  shot,
  test,
  visible,
} from "./support";

/**
 * Rewards and red packets as the demo player: the catalogue (one product out of stock), a claim and both history
 * tabs; an Equal and a Random packet, the home's own and received rows, own details (QR, copy, a cancel that
 * refunds the header) and received ones; the second seeded player opening the demo's packet on the public page
 * and refused a second time; the seeded free packet opened; the opened view.
 */

const FRIEND = "demofriend";

async function products(request: Parameters<typeof me>[0], token: string): Promise<Record<string, any>[]> {
  const res = await request.get("/parse/classes/RewardProducts", { headers: parseHeaders(token) });
  return (await res.json()).results;
}

/**
 * Newest first is part of the contract: the test takes the first two rows as the packets it has
 * just created.
 */
async function ownPackets(request: Parameters<typeof me>[0], token: string): Promise<Record<string, any>[]> {
  const res = await request.get("/parse/classes/TesselAngpaos?order=-createdAt", { headers: parseHeaders(token) });
  return (await res.json()).results;
}

/** The Home tab greets every start with its pop-up of banners: closed, so that the screens above take the taps. */
async function signIn(page: Page, request: Parameters<typeof me>[0], token: string) {
  await openSignedIn(page, request, token);
  // Both outcomes of the wait become a boolean, so a pop-up that does not show within ten seconds
  // means carrying on without a tap instead of failing the sign-in.
  const close = visible(page, "home-popup-close");
  if (
    await close.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  )
    await close.click();
}

/**
 * Waits until the sender is no longer the "..." placeholder, so that callers tap the packet only
 * after its data has arrived.
 */
async function openPacketPage(page: Page, angpaoId: string) {
  await openRoute(page, "/angpao/[angpaoId]", { angpaoId });
  await expect(visible(page, "angpao-page")).toBeVisible();
  await expect(visible(page, "angpao-sender")).not.toHaveText("...");
}

test("rewards and red packets", async ({ page, request, browser, outside }) => {
  // The limit covers all the steps together, since they form a single test.
  test.setTimeout(240_000);
  // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
  // needed here.
  void outside;
  // Needed by the later step that reads the copied link back. The grant holds for this page's
  // context only, not for the ones opened for the second player.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const token = await loginToken(request);
  const friendToken = await loginToken(request, FRIEND);
  // Taken before anything is spent, as the baseline for both the points check and the balance
  // check.
  const before = await me(request, token);
  await signIn(page, request, token);
  const catalogue = await products(request, token);
  // Test ids on the cards are built from objectId, so the code in the subtitle is translated
  // first. An unknown code throws here.
  const byCode = (code: string) => catalogue.find((p) => p.subtitle === code)!.objectId as string;

  await test.step("the catalogue: stock on each card, the watch out of stock", async () => {
    await openRoute(page, "/player/rewards/items");
    await expect(visible(page, "rewards-heading")).toHaveText(
      /^(January|February|March|April|May|June|July|August|September|October|November|December) Promotion$/,
    );
    const watch = byCode("VRD-WCH02");
    await expect(visible(page, `reward-redeem-${watch}`)).toHaveText("Out of Stock");
    // An exact count, so the data must start with 20 of this product; it is checked before the
    // claim below.
    await expect(visible(page, `reward-stock-${byCode("VRD-TMB03")}`)).toHaveText(" [Stock: 20]");
    await expect(visible(page, `reward-redeem-${byCode("VRD-TMB03")}`)).toHaveText("Redeem");
    await shot(page, "rewards-catalogue");
    // Playwright clicks only enabled elements, so the out of stock button must still accept a tap,
    // and that tap must not open the details.
    await visible(page, `reward-redeem-${watch}`).click();
    await expect(visible(page, "reward-details")).toHaveCount(0);
  });

  await test.step("a claim: the details, the agreement, the confirmation, points spent", async () => {
    await visible(page, `reward-redeem-${byCode("VRD-TMB03")}`).click();
    await expect(visible(page, "reward-details")).toBeVisible();
    await visible(page, "claim-fullName").fill("Demo Player");
    await visible(page, "claim-email").fill("demo@example.com");
    await visible(page, "claim-phoneNumber").fill("0123456789");
    await visible(page, "claim-location").fill("No. 1, Jalan Satu, Kuala Lumpur");
    await visible(page, "claim-agree").click();
    await shot(page, "rewards-details");
    await visible(page, "claim-next").click();
    await expect(visible(page, "reward-checkout")).toBeVisible();
    await expect(visible(page, "reward-checkout")).toContainText("Steel Tumbler X1");
    await shot(page, "rewards-checkout");
    expect(await alertOf(page, () => visible(page, "claim-confirm").click())).toBe(
      "Redeem success! please wait for our team to contact you.",
    );
    await expect(page.getByTestId("tab-bar")).toBeVisible();
    // sen gives whole hundredths, which compare exactly where decimals might not; 3000 is
    // therefore 30.00 points.
    expect(sen((await me(request, token)).gpBalance)).toBe(sen(before.gpBalance) - 3000);
  });

  await test.step("both history tabs", async () => {
    await openRoute(page, "/player/rewards/history");
    const screen = visible(page, "rewards-history-screen");
    await expect(screen).toContainText("Pending");
    await expect(screen).toContainText("PAID");
    await shot(page, "rewards-history-mine");
    await screen.getByText("Claimed Records").click();
    await expect(screen).toContainText("de***o");
    await shot(page, "rewards-history-claimed");
  });

  // Declared outside the step because the later steps need the ids.
  const created: string[] = [];
  await test.step("an Equal and a Random packet", async () => {
    // An Equal amount is per receiver, 2 x 5 = 10, while a Random amount is the whole pot, 9.99
    // however many share it.
    for (const [kind, receivers, amount, total] of [
      ["EQUAL", "2", "5", "Total: RM10"],
      ["RANDOM", "3", "9.99", "Total: RM9.99"],
    ] as const) {
      await openRoute(page, "/player/packet/create_packet");
      const form = visible(page, "angpao-create-form");
      await expect(form).toBeVisible();
      // Without exact, getByText would also match longer texts and ignore case.
      await form.getByText(kind, { exact: true }).click();
      await visible(page, "angpao-receivers").fill(receivers);
      await visible(page, "angpao-amount").fill(amount);
      await visible(page, "angpao-remarks").fill(`Huat ${kind}`);
      await visible(page, "angpao-days").fill("0");
      // One hour outlasts the test's four minute limit, so the packets stay live for the later
      // steps.
      await visible(page, "angpao-hours").fill("1");
      await expect(visible(page, "angpao-total")).toHaveText(total);
      await shot(page, `angpao-create-${kind.toLowerCase()}`);
      await visible(page, "angpao-submit").click();
      // The return to the packet home must be seen before the next form is opened or the rows are
      // read.
      await expect(visible(page, "angpao-home")).toBeVisible();
    }
    const own = await ownPackets(request, token);
    created.push(...own.slice(0, 2).map((p) => p.angpaoId as string));
    // Random was created last and so comes first; the Equal packet is stored with its total of 10,
    // not the 5 per receiver.
    expect(own.slice(0, 2).map((p) => p.amount)).toEqual([9.99, 10]);
    // The full totals leave the balance at creation, before anyone opens a packet: 999 + 1000 =
    // 1999.
    expect(sen((await me(request, token)).balance)).toBe(sen(before.balance) - 1999);
  });

  // Same newest-first order as above; swapping the names would cancel a packet that has already
  // been opened.
  const [randomId, equalId] = created;
  await test.step("the second player opens the Equal packet on the public page, then is refused a second time", async () => {
    // A separate context has its own storage, so the second player signs in without disturbing the
    // demo player's session in page.
    const context = await browser.newContext();
    const other = await context.newPage();
    await phoneRoads(other);
    // Aborts every request whose address does not begin with http on the local machine. Set before
    // the sign-in so that the first load is covered too.
    await other.route(/^(?!http:\/\/(127\.0\.0\.1|localhost))/, (r) => r.abort());
    await signIn(other, request, friendToken);
    await openPacketPage(other, equalId);
    await expect(visible(other, "angpao-sender")).toHaveText("demo");
    await shot(other, "angpao-public-ready");
    await visible(other, "angpao-open-area").click();
    await expect(visible(other, "angpao-wishes")).toHaveText("Huat EQUAL");
    await expect(visible(other, "angpao-page-receivers")).toHaveText("Receiver: 1/2");
    await expect(visible(other, `angpao-claim-${FRIEND}`)).toContainText("RM 5");
    await shot(other, "angpao-public-opened");
    await visible(other, "angpao-home-page").click();
    await openPacketPage(other, equalId);
    // One of the two places is still free, so the refusal comes from this player having opened it
    // before, not from the packet being used up.
    expect(await alertOf(other, () => visible(other, "angpao-open-area").click())).toBe(
      "You have already opened this AngPao",
    );
    await expect(visible(other, "angpao-message")).toHaveText("Your Tessel AngPao is Expired/Finished");
    await shot(other, "angpao-public-refused");
    await context.close();
  });

  await test.step("at 360 x 640, an opened Random packet says at the top what this player received", async () => {
    // Created after the check against the starting balance, so its cost does not disturb that sum.
    const { angpaoId } = await api(
      request,
      "player/angpao/new",
      { type: "Random", receiverCount: "4", amount: "7.77", remarks: "Lucky draw", validMinutes: 60 },
      token,
    );
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const other = await context.newPage();
    await other.route(/^(?!http:\/\/(127\.0\.0\.1|localhost))/, (r) => r.abort());
    await signIn(other, request, friendToken);
    await openPacketPage(other, angpaoId);
    await visible(other, "angpao-open-area").click();
    await expect(visible(other, "angpao-wishes")).toHaveText("Lucky draw");
    // The share, read back from the claims the backend holds, stands on screen without a scroll.
    const detail = await api(request, `player/angpao/detail/${angpaoId}`, undefined, token);
    // A Random share cannot be predicted, so the expected amount is looked up by player.
    const mine = detail.detail.angpao_claim.find((c: { playerID: string }) => c.playerID === FRIEND);
    await expect(visible(other, "angpao-share-amount")).toHaveText(`RM ${mine.amount}`);
    // A ratio of 1 demands that the whole element is inside the viewport, not just an edge of it.
    await expect(visible(other, "angpao-share-amount")).toBeInViewport({ ratio: 1 });
    await shot(other, "angpao-public-opened-random-narrow");
    await context.close();
  });

  await test.step("a packet from the second player, received by the demo player", async () => {
    const { angpaoId } = await api(
      request,
      "player/angpao/new",
      { type: "Equal", receiverCount: "2", amount: "1.5", remarks: "From your friend", validMinutes: 60 },
      friendToken,
    );
    await openPacketPage(page, angpaoId);
    await visible(page, "angpao-open-area").click();
    await expect(visible(page, "angpao-wishes")).toHaveText("From your friend");
    await visible(page, "angpao-home-page").click();
    await openRoute(page, "/player/packet");
    const home = visible(page, "angpao-home");
    // A regular expression is matched without whitespace being normalised, so \s also lets a
    // non-breaking space through.
    await expect(home).toContainText(/\+\sRM\s1\.50/);
    // Still active because the cancel comes in the next step.
    await expect(home).toContainText("[Active] Huat RANDOM");
    await shot(page, "angpao-home-rows");
    // Takes the first match, as Playwright refuses to click a locator that matches several
    // elements.
    await home.getByText("From your friend").first().click();
    await expect(visible(page, "angpao-credited")).toHaveText("RM 1.5");
    await expect(visible(page, "angpao-cancel")).toHaveCount(0);
    await shot(page, "angpao-details-received");
  });

  await test.step("own details: the QR code, the link copied, a cancel refunding the header", async () => {
    // The Random packet is used because nobody has opened it: 0/3 received means the whole 9.99 is
    // there to refund.
    await openRoute(page, "/player/packet/packet_info", { angpaoId: randomId, type: "receive" });
    await expect(visible(page, "angpao-qr")).toBeVisible();
    await expect(visible(page, "angpao-receivers-line")).toHaveText("Receiver: 0/3");
    expect(await alertOf(page, () => visible(page, "angpao-copy").click())).toBe("Copied link to Clipboard!");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/angpao/${randomId}$`));
    await shot(page, "angpao-details-own");
    // A fresh baseline, since other packets have been created and received since the first one.
    const balanceBefore = sen((await me(request, token)).balance);
    await visible(page, "angpao-cancel").click();
    await expect(visible(page, "confirmation-message")).toHaveText("Are you sure you wish to cancel this AngPao?");
    await visible(page, "confirmation-yes").click();
    // The button's disappearance marks the cancel as done; reading the balance earlier could catch
    // it before the refund.
    await expect(visible(page, "angpao-cancel")).toHaveCount(0);
    const after = await me(request, token);
    expect(sen(after.balance)).toBe(balanceBefore + 999);
    await expect(visible(page, "header-balance-0")).toContainText(String(after.balance));
    await shot(page, "angpao-details-cancelled");
  });

  await test.step("the seeded free packet opened, and the opened view", async () => {
    await openRoute(page, "/player/packet/my_packet");
    // The id after the prefix is not known in advance, so the card is found by pattern.
    const card = visible(page, /^free-angpao-/).first();
    await expect(card).toContainText("Welcome AngPao");
    await shot(page, "angpao-free-list");
    await card.click();
    await expect(visible(page, "angpao-sender")).toHaveText("Verdalo");
    await visible(page, "angpao-open-area").click();
    await expect(visible(page, "angpao-wishes")).toHaveText("Welcome AngPao");
    await shot(page, "angpao-free-opened");
    // This view is fed by the route parameters alone: 8.88 belongs to no packet in this test.
    await openRoute(page, "/player/packet/open_packet", { remarks: "Gong xi fa cai", from: "Verdalo", amount: "8.88" });
    await expect(visible(page, "open-packet-amount")).toHaveText(/^RM\s8\.88$/);
    await shot(page, "angpao-opened-view");
  });
});
