import type { APIRequestContext } from "@playwright/test";

import {
  alertOf,
  expect,
  loginToken,
  me,
  openSignedIn,
  parseHeaders,
  recordDraw,
  shot,
  test,
  visible,
} from "./support";

/** The player's jackpot receipts as the object store gives them to the player, newest first. */
async function receipts(request: APIRequestContext, token: string): Promise<any[]> {
  const res = await request.get("/parse/classes/Zantro6DTickets?order=-createdAt", { headers: parseHeaders(token) });
  expect(res.ok()).toBe(true);
  return (await res.json()).results;
}

/** Records T's results of `date` through the running backend, as the operator's draw command does. */
function drawT(date: string, sixD: string) {
  const T = {
    first: "1111",
    second: "2222",
    third: "3333",
    special: [],
    consolation: [],
    fiveD: ["11111", "22222", "33333"],
    sixD,
  };
  return recordDraw(date, { T });
}

const sen = (myr: number) => Math.round(myr * 100);

test("jackpot: the pool, an order and its receipt, a draw, past receipts, winners; the prize pools", async ({
  page,
  request,
  outside,
}) => {
  test.setTimeout(120_000);
  void outside;
  const token = await loginToken(request);
  const before = await me(request, token);
  await openSignedIn(page, request, token);

  // The prize-pool strip on the Lottery tab: the jackpot first, then the four daily pools.
  await page.getByTestId("tab-0").click();
  const pools = visible(page, "prize-pools");
  await expect(pools).toBeVisible();
  await expect(pools.getByTestId("odometer").first()).toHaveAttribute("aria-label", "RM10,000.00");
  await expect(pools.getByTestId("odometer").nth(1)).toHaveAttribute("aria-label", "$2,350,000.00");
  await page.waitForTimeout(5500); // the decimals roll for five seconds
  await shot(page, "jackpot-prize-pools");
  await visible(page, "prize-pool-tabs-3").click();
  // The strip comes to rest on the fourth panel, and its tab carries the highlight.
  await expect(visible(page, "prize-pool-tabs-3")).toHaveCSS("border-top-width", "2px");
  await expect(visible(page, "prize-pool-tabs-0")).toHaveCSS("border-top-width", "1px");
  await page.waitForTimeout(600);
  await shot(page, "jackpot-prize-pools-tab4");

  // The pool screen: odometer, latest draw (none yet), rules, the count and its total.
  await visible(page, "tile-jackpot").click();
  await expect(visible(page, "jackpot-pool")).toBeVisible();
  await expect(visible(page, "jackpot-odometer")).toHaveAttribute("aria-label", "$10,000.00");
  await expect(visible(page, "jackpot-draw-num")).toHaveText("...");
  await expect(visible(page, "jackpot-last-winner")).toHaveText("Winner: none");
  await expect(visible(page, "jackpot-rules")).toContainText("bet is limited up to 1000 units per user.");
  const upcoming = (await visible(page, "jackpot-upcoming").innerText()).replace("Draw Date:", "").trim();
  expect(upcoming).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.waitForTimeout(5500);
  await shot(page, "jackpot-pool");

  await visible(page, "jackpot-maximum-open").click();
  await expect(visible(page, "jackpot-maximum")).toBeVisible();
  await page.waitForTimeout(800); // the popup fades in
  await shot(page, "jackpot-maximum");
  await visible(page, "jackpot-maximum-popup-close").click();
  await expect(page.getByTestId("jackpot-maximum")).toHaveCount(0);

  // A letter is refused; "-" stops at 0; a chip and "+" set the count; three units cost 1.5 MYR.
  const field = visible(page, "jackpot-count");
  await field.fill("");
  await field.pressSequentially("2a");
  await expect(field).toHaveValue("2");
  await visible(page, "jackpot-minus").click();
  await visible(page, "jackpot-minus").click();
  await visible(page, "jackpot-minus").click();
  await expect(field).toHaveValue("0");
  await expect(visible(page, "jackpot-total")).toHaveText("0 MYR");
  await visible(page, "jackpot-chip-10").click();
  await expect(visible(page, "jackpot-chip-10")).toHaveAttribute("aria-disabled", "true");
  await expect(visible(page, "jackpot-total")).toHaveText("5 MYR");
  await field.fill("2");
  await visible(page, "jackpot-plus").click();
  await expect(field).toHaveValue("3");
  await expect(visible(page, "jackpot-total")).toHaveText("1.5 MYR");
  await visible(page, "jackpot-total").scrollIntoViewIfNeeded();
  await shot(page, "jackpot-pool-count");

  // The order: one receipt of three numbers among the active receipts; the header shows the new balance.
  await visible(page, "jackpot-submit").click();
  await expect(visible(page, "jackpot-receipts-screen")).toBeVisible();
  const [receipt] = await receipts(request, token);
  expect(receipt.numbers).toHaveLength(3);
  expect(receipt.drawDate).toBe(upcoming);
  const card = visible(page, `jackpot-receipt-${receipt.receiptId}`);
  await expect(card).toBeVisible();
  for (const n of receipt.numbers) await expect(card).toContainText(n);
  const afterOrder = await me(request, token);
  expect(sen(afterOrder.balance)).toBe(sen(before.balance) - 150);
  await expect(visible(page, "header-balance-0")).toHaveText(`${afterOrder.balance} MYR`);
  await shot(page, "jackpot-receipts-active");

  // This browser has no share sheet: the receipt's text goes to the clipboard, and the player is told.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const share = visible(page, `jackpot-share-${receipt.receiptId}`);
  expect(await alertOf(page, () => share.click())).toBe("Copied to Clipboard");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split("\n").slice(0, 2)).toEqual(["Zantro6D", `#${receipt.receiptId}`]);
  for (const n of receipt.numbers) expect(copied.split("\n")).toContain(n);

  // The draw: T's 6D first prize is one of the receipt's numbers.
  const sixD = receipt.numbers[1];
  drawT(receipt.drawDate, sixD);

  // Back on the pool screen, the receipts open anew: the receipt now stands among the past ones, struck.
  await visible(page, "header-back").click();
  await expect(visible(page, "jackpot-pool")).toBeVisible();
  await expect(visible(page, "jackpot-count")).toHaveValue("3");
  await visible(page, "jackpot-receipts").click();
  await expect(visible(page, "jackpot-receipts-screen")).toBeVisible();
  await expect(visible(page, "state-empty")).toHaveText("No receipts found.");
  await visible(page, "jackpot-kind-1").click();
  const past = visible(page, `jackpot-receipt-${receipt.receiptId}`);
  await expect(past).toBeVisible();
  await expect(visible(page, `jackpot-strike-${receipt.receiptId}`)).toContainText("STRIKE");
  await shot(page, "jackpot-receipts-past");

  // The whole pool went to the player's cash: the seed and half of the three units' price.
  const afterDraw = await me(request, token);
  expect(sen(afterDraw.balance)).toBe(sen(afterOrder.balance) + 1_000_000 + 75);

  // The winners list.
  await visible(page, "header-back").click();
  await visible(page, "jackpot-winners").click();
  const winner = visible(page, "jackpot-winner").first();
  await expect(winner).toBeVisible();
  await expect(winner).toContainText("demo");
  await expect(winner).toContainText(sixD);
  await expect(winner).toContainText(receipt.drawDate);
  await shot(page, "jackpot-winners");

  // A pool screen opened anew shows the latest draw and its winner, and the pool back at its seed.
  await visible(page, "header-back").click();
  await visible(page, "header-back").click();
  await expect(visible(page, "tile-jackpot")).toBeVisible();
  await visible(page, "tile-jackpot").click();
  await expect(visible(page, "jackpot-draw-num")).toHaveText(sixD);
  await expect(visible(page, "jackpot-last-winner")).toHaveText("Winner: demo");
  await expect(visible(page, "jackpot-last-date")).toHaveText(`Date: ${receipt.drawDate}`);
  await expect(visible(page, "jackpot-odometer")).toHaveAttribute("aria-label", "$10,000.00");
  await page.waitForTimeout(5500);
  await shot(page, "jackpot-pool-after-draw");
});
