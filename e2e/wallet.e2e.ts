import type { Page } from "@playwright/test";

import { alertOf, api, expect, me, openRoute, openSignedIn, registerPlayer, shot, test, visible } from "./support";

/**
 * The wallet's figures follow what happens elsewhere, on a small phone (360 x 640): a deposit paid outside the
 * app shows on the withdrawal screen once the player comes back to it, and the hub, left open while an FPay order
 * waits, shows the gateway's answer by itself; a cancel the server refuses says why. A fresh player of its own, so
 * that no other walk's figures move.
 */

test.use({ viewport: { width: 360, height: 640 } });

/** Pays an FPay order at the stand-in gateway's page, in a window of its own. */
async function payAt(page: Page, url: string) {
  const gateway = await page.context().newPage();
  await gateway.goto(url);
  await gateway.locator("#pay").click();
  await expect(gateway.locator("#result")).toContainText("Payment received");
  await gateway.close();
}

const balanceBox = (page: Page) => visible(page, "balance-box-amount");

test("the wallet's figures follow changes made elsewhere", async ({ page, request, outside }) => {
  test.setTimeout(120_000);
  const token = await registerPlayer(request);
  await openSignedIn(page, request, token);
  const start = Number((await me(request, token)).balance ?? 0);

  await test.step("a deposit paid elsewhere shows on the withdrawal screen after leaving it and coming back", async () => {
    await openRoute(page, "/player/wallet/bank_transfer", { type: "Withdraw" });
    await expect(balanceBox(page)).toHaveText(`${start} MYR`);
    const order = await api(request, "player/fpay/order", { amount: "40", type: "fPayBanking" }, token);
    await payAt(page, order.url);
    expect(Number((await me(request, token)).balance)).toBe(start + 40);
    // Another screen on top for longer than the figures stay fresh, then back.
    await openRoute(page, "/player/wallet/receive");
    await expect(visible(page, "receive-qr")).toBeVisible();
    await page.waitForTimeout(5_500);
    await visible(page, "header-back").click();
    await expect(balanceBox(page)).toHaveText(`${start + 40} MYR`);
    await expect(visible(page, "header-balance-0")).toHaveText(`${start + 40} MYR`);
    await shot(page, "wallet-withdraw-fresh-360");
  });

  await test.step("the hub, left open, shows an FPay order paid meanwhile", async () => {
    await openRoute(page, "/player/wallet/choose");
    await expect(visible(page, "request-list")).toBeVisible();
    await visible(page, "hub-continue").click();
    await visible(page, "deposit-amount").fill("35");
    await visible(page, "deposit-method-fPayBanking").click();
    const [gateway] = await Promise.all([
      page.context().waitForEvent("page"),
      visible(page, "deposit-continue").click(),
    ]);
    // Back on the hub, which lists the order as pending with its Cancel.
    const pending = visible(page, "request-list")
      .locator('[data-testid^="request-"]')
      .filter({
        has: page.getByTestId("request-cancel"),
      });
    await expect(pending).toHaveCount(1);
    await expect(pending.getByTestId("request-title")).toHaveText("PENDING DEPOSIT");
    const id = (await pending.getAttribute("data-testid"))!;
    await gateway.locator("#pay").click();
    await expect(gateway.locator("#result")).toContainText("Payment received");
    await gateway.close();
    // Nothing touched in the app: the hub reads its requests again by itself.
    await expect(visible(page, id).getByTestId("request-title")).toHaveText("APPROVED DEPOSIT", { timeout: 8_000 });
    await expect(visible(page, id).getByTestId("request-cancel")).toHaveCount(0);
    await expect(visible(page, "header-balance-0")).toHaveText(`${start + 75} MYR`);
    await shot(page, "wallet-hub-paid-360");
  });

  await test.step("a cancel the server refuses says why", async () => {
    const order = await api(request, "player/fpay/order", { amount: "30", type: "fPayBanking" }, token);
    await visible(page, "header-back").click();
    await openRoute(page, "/player/wallet/choose");
    const card = visible(page, "request-list")
      .locator('[data-testid^="request-"]')
      .filter({ has: page.getByTestId("request-cancel") });
    await expect(card).toHaveCount(1);
    // The hub's reads held back, so that it still offers the Cancel of an order paid meanwhile.
    const hold = (route: import("@playwright/test").Route) => route.abort("internetdisconnected");
    await page.route("**/parse/classes/DepositWithdraw**", hold);
    await payAt(page, order.url);
    const said = await alertOf(page, () => card.getByTestId("request-cancel").click());
    expect(said).toContain("This payment order is approved already");
    await page.unroute("**/parse/classes/DepositWithdraw**", hold);
    await expect(card).toHaveCount(0, { timeout: 8_000 });
  });

  expect(outside).toEqual([]);
});
