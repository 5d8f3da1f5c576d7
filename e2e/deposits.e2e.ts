/*
 * Drives the wallet screens in one long browser test while playing the operator from a child
 * process, and checks after the money moves that the balance the backend reports matches a figure
 * kept here. `ops` runs the operator's command and returns its output, and `pendingId` searches
 * that output to tie a request just made on screen to its objectId. That id then selects the
 * request's card in the hub or is passed back to the operator's command. The steps share one
 * player and one running balance, so they must run in the order written.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import {
  alertOf,
  api,
  DEMO_PIN,
  expect,
  loginToken,
  me,
  openRoute,
  openSignedIn,
  parseHeaders,
  passPin,
  sen,
  shot,
  test,
  visible,
} from "./support";

/**
 * Deposits and withdrawals as the demo player, with the operator's desk (`npm run ops`) beside it: a bank
 * withdrawal behind the PIN pad rejected and refunded, a cash withdrawal below its place's minimum, a serial
 * redeemed then refused, a bank deposit with its receipt approved, PayEssence through the hand-off page and the
 * stub to "done", FPay paid and cancelled, the withdrawal then held by the turnover, and the hub with every status
 * (an FPay order left open expires: the web server keeps FPay orders one minute).
 */

function ops(...args: string[]): string {
  // Throwing here names the missing key at the first operator command, before any child process is
  // started.
  if (!process.env.PARSE_MASTER_KEY) throw new Error("PARSE_MASTER_KEY must be set for the web server and the tests");
  // The environment is copied, so the delete below leaves the test's own process untouched. An
  // empty E2E_PORT also falls back to 8787.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: process.env.E2E_PORT || "8787" };
  delete env.DATABASE_URI;
  // `--silent` keeps npm's own lines out of the text that callers parse. The call blocks until the
  // command ends and throws on a non-zero exit, which the double approval below relies on.
  // Arguments go as an array without a shell, so they need no quoting.
  return execFileSync("npm", ["run", "--silent", "ops", "--", ...args], { env, encoding: "utf8", stdio: "pipe" });
}

/** The objectId of the one pending request of `ops list` whose line matches every pattern. */
function pendingId(...patterns: RegExp[]): string {
  const lines = ops("list")
    .split("\n")
    .filter((l) => patterns.every((p) => p.test(l)));
  // Exactly one match is required: with two similar requests pending, a later approve or reject
  // could hit the wrong one. Requests left pending by earlier activity count too.
  expect(lines, "pending requests matching").toHaveLength(1);
  return /objectId=(\w+)/.exec(lines[0])![1];
}

/** Chooses a deposit method for an amount on the deposit-method screen and continues. */
async function depositBy(page: Page, amount: string, method: string) {
  await openRoute(page, "/player/wallet/top_up");
  await visible(page, "deposit-amount").fill(amount);
  await visible(page, `deposit-method-${method}`).click();
  await visible(page, "deposit-continue").click();
}

/** The hub, which reads the requests again each time it comes to the front. */
async function openHub(page: Page) {
  await openRoute(page, "/player/wallet/choose");
  await expect(visible(page, "request-list")).toBeVisible();
}

/**
 * The hub repeats ids such as `request-title` on its cards, so callers look them up inside the
 * card of one request.
 */
const card = (page: Page, requestId: string) => visible(page, `request-${requestId}`);

test("deposits and withdrawals: the hub, the gateways, bank transfers, cash, serials and the turnover", async ({
  page,
  request,
}) => {
  // The steps run one after another, and the wait for an order to expire may alone take up to 90
  // seconds.
  test.setTimeout(240_000);
  const token = await loginToken(request);
  await openSignedIn(page, request, token);
  const balance = async () => sen((await me(request, token)).balance);
  // Running balance in sen, so RM55 is 5500. Each step that moves money adjusts it by hand and
  // compares it with the backend; a step that skipped this would break the checks after it.
  let expected = await balance();

  // Placed first, never paid: at the end the hub shows it expired.
  await api(request, "player/fpay/order", { amount: "31", type: "fPayEWallet" }, token);
  // The type alone is enough to find the order now. Later a second order of the same type is
  // placed, and there the amount is needed too.
  const expiring = pendingId(/transferType=fPayEWallet/);

  await test.step("a bank withdrawal behind the PIN pad, rejected and refunded", async () => {
    await openRoute(page, "/player/wallet/choose");
    await visible(page, "hub-choice-1").click();
    await visible(page, "hub-continue").click();
    await visible(page, "withdraw-amount").fill("55");
    await visible(page, "choose-account").click();
    // A locator matching several elements would make the click fail, so one is picked: the last
    // visible match.
    await page.getByText("1122334455", { exact: false }).filter({ visible: true }).last().click();
    await shot(page, "deposits-withdraw-bank");
    await visible(page, "bank-transfer-submit").click();
    await passPin(page, "deposits-withdraw-pin");
    await expect(visible(page, "bank-transfer")).toHaveCount(0);
    // The amount leaves the balance as soon as the withdrawal is submitted, before the operator
    // decides. The rejection below puts it back.
    expected -= 5500;
    expect(await balance()).toBe(expected);
    // The `\b` ends the number, so amount=55 does not match a request for 550.
    const withdrawal = pendingId(/type=withdraw/, /transferType=bankTransfer/, /amount=55\b/);
    expect(ops("reject", withdrawal, "Account", "name", "mismatch")).toContain("rejected");
    expected += 5500;
    expect(await balance()).toBe(expected);
    await openHub(page);
    await expect(card(page, withdrawal).getByTestId("request-title")).toHaveText("REJECTED WITHDRAW");
    // The hub that reads the rejection reads the player too: the header shows the refund.
    await expect(visible(page, "header-balance-0")).toHaveText(`${expected / 100} MYR`);
    // The reason was passed to the command as three separate words and shows on the card as one
    // sentence.
    await expect(card(page, withdrawal)).toContainText("Account name mismatch");
  });

  await test.step("a cash withdrawal below its place's minimum", async () => {
    await openRoute(page, "/player/wallet/bank_transfer", { type: "Withdraw" });
    await visible(page, "withdraw-amount").fill("60");
    await visible(page, "withdraw-method-1").click();
    await visible(page, "choose-location").click();
    await page.getByText("Penang, Lebuh Chulia").filter({ visible: true }).last().click();
    await visible(page, "withdraw-name").fill("Demo");
    await expect(visible(page, "withdraw-contact")).toHaveValue("+60123456789");
    await expect(visible(page, "minimum-note")).toHaveText("* The minimum withdraw is 100MYR");
    // 60 is below this place's 100, so the form cannot be sent. The same 60 is accepted once the
    // other place is chosen.
    await expect(visible(page, "bank-transfer-submit")).toBeDisabled();
    await shot(page, "deposits-cash-minimum");
    // The other place asks only the operator's minimum.
    await visible(page, "choose-location").click();
    await page.getByText("Kuala Lumpur, Jalan Bukit Bintang").filter({ visible: true }).last().click();
    await expect(visible(page, "minimum-note")).toHaveCount(0);
    await expect(visible(page, "bank-transfer-submit")).toBeEnabled();
  });

  await test.step("a serial redeemed, then refused", async () => {
    // One serial worth RM25 is issued, and the pattern picks it out of the output: four groups of
    // four characters joined by dashes.
    const serial = /([2-9A-Z]{4}-){3}[2-9A-Z]{4}/.exec(ops("issue-serials", "25", "1"))![0];
    await openRoute(page, "/player/wallet/pin_top_up");
    // Typed in lower case here and as issued the second time: both must be taken as the same
    // serial.
    await visible(page, "serial-number").fill(serial.toLowerCase());
    await shot(page, "deposits-serial");
    expect(await alertOf(page, () => visible(page, "serial-submit").click())).toContain("Successfully top-up RM25!");
    await expect(visible(page, "pin-top-up")).toHaveCount(0);
    expected += 2500;
    await openRoute(page, "/player/wallet/pin_top_up");
    await visible(page, "serial-number").fill(serial);
    expect(await alertOf(page, () => visible(page, "serial-submit").click())).toContain("already been used");
    // A refusal leaves the form open, whereas the successful top-up closed it.
    await expect(visible(page, "pin-top-up")).toBeVisible();
    // One reading covers both attempts: 2500 sen was added once, not twice.
    expect(await balance()).toBe(expected);
  });

  await test.step("a bank deposit with its receipt, approved by the operator", async () => {
    await openRoute(page, "/player/wallet/choose");
    // No choice is clicked first, so the hub continues with its default, the deposit; the
    // withdrawal had to pick `hub-choice-1`.
    await visible(page, "hub-continue").click();
    await visible(page, "deposit-amount").fill("40");
    await visible(page, "deposit-method-BANK").click();
    await shot(page, "deposits-methods");
    await visible(page, "deposit-continue").click();
    await visible(page, "choose-account").click();
    await page.getByText("Maybank", { exact: false }).filter({ visible: true }).last().click();
    await expect(visible(page, "receiving-account")).toContainText("5140 1234 5678");
    // The wait starts before the click, since an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await visible(page, "upload-receipt").click();
    await (await chooser).setFiles(join(__dirname, "..", "assets", "images", "icon.png"));
    await expect(visible(page, "receipt-photo")).toBeVisible({ timeout: 15_000 });
    await shot(page, "deposits-bank-deposit");
    await visible(page, "bank-transfer-submit").click();
    await expect(visible(page, "bank-transfer")).toHaveCount(0);
    const deposit = pendingId(/type=deposit/, /transferType=bankTransfer/, /amount=40\b/);
    expect(ops("list")).toMatch(/receiptUrl=\S+\/media\/receipts\/[\w-]{24}\.png/);
    // Unlike a withdrawal, a pending deposit leaves the balance alone until it is approved.
    expect(await balance()).toBe(expected);
    await openHub(page);
    await expect(card(page, deposit).getByTestId("request-title")).toHaveText("PENDING DEPOSIT");
    await expect(card(page, deposit).getByTestId("request-receipt")).toBeVisible();
    expect(ops("approve", deposit)).toContain("approved");
    expected += 4000;
    expect(await balance()).toBe(expected);
    // The second approval must make the command fail, and the balance read after it shows that the
    // 40 was not credited twice.
    expect(() => ops("approve", deposit)).toThrow();
    expect(await balance()).toBe(expected);
  });

  await test.step("PayEssence through the hand-off page and the stub gateway, to done", async () => {
    await depositBy(page, "35", "PE");
    // This gateway's page is shown in a frame inside the app, while FPay below opens a separate
    // browser page.
    const frame = page.frameLocator('[data-testid="hand-off-view"]');
    await expect(frame.locator("#amount")).toHaveText("35.00 MYR");
    await shot(page, "deposits-pay-essence-stub");
    await frame.locator("#pay").click();
    await expect(visible(page, "deposit-hand-off")).toHaveCount(0);
    await expect(visible(page, "deposit-home")).toHaveCount(0);
    expected += 3500;
    // Polled because the screens may close before the credit can be read.
    await expect.poll(balance).toBe(expected);
  });

  await test.step("FPay: one order paid at the gateway's page, one cancelled in the hub", async () => {
    // The wait for the new page is set up before `depositBy` clicks, otherwise the page could open
    // unnoticed.
    const [gateway] = await Promise.all([page.context().waitForEvent("page"), depositBy(page, "45", "fPayBanking")]);
    await expect(gateway.locator("#amount")).toHaveText("45.00 MYR");
    await gateway.screenshot({ path: "artifacts/screenshots/deposits-fpay-stub.png" });
    await gateway.locator("#pay").click();
    await expect(gateway.locator("#result")).toContainText("Payment received");
    await gateway.close();
    expected += 4500;
    await expect.poll(balance).toBe(expected);

    const [second] = await Promise.all([page.context().waitForEvent("page"), depositBy(page, "33", "fPayEWallet")]);
    await expect(second.locator("#amount")).toHaveText("33.00 MYR");
    await second.close();
    // The unpaid order of 31 may still be pending, so the amount tells the two apart.
    const order = pendingId(/transferType=fPayEWallet/, /amount=33\b/);
    await openHub(page);
    await expect(card(page, order).getByTestId("request-title")).toHaveText("PENDING DEPOSIT");
    // An order lives one minute, so the countdown reads 01:00 or less. The cancel below has to
    // come before it runs out.
    await expect(card(page, order)).toContainText(/Expiring in: 0[01]:\d\d/);
    await shot(page, "deposits-hub-pending");
    await card(page, order).getByTestId("request-cancel").click();
    await expect(card(page, order).getByTestId("request-title")).toHaveText("CANCELLED DEPOSIT");
    await expect(card(page, order).getByTestId("request-cancel")).toHaveCount(0);
    expect(await balance()).toBe(expected);
  });

  await test.step("the deposits since start hold withdrawals back until they are staked", async () => {
    await openRoute(page, "/player/wallet/bank_transfer", { type: "Withdraw" });
    // The target is the sum of the credited deposits: 25 + 40 + 35 + 45 = 145. The refunded
    // withdrawal and the cancelled and unpaid orders add nothing.
    await expect(visible(page, "turnover-held")).toContainText("RM0 / RM145");
    await visible(page, "withdraw-amount").fill("60");
    await visible(page, "choose-account").click();
    await page.getByText("1122334455", { exact: false }).filter({ visible: true }).last().click();
    await expect(visible(page, "bank-transfer-submit")).toBeDisabled();
    await shot(page, "deposits-turnover-held");
    // The backend refuses it all the same, and nothing moves.
    const [account] = (
      await (
        await request.get("/parse/classes/BankAccounts", {
          params: { where: JSON.stringify({ bankAccount: "1122334455" }) },
          headers: parseHeaders(token),
        })
      ).json()
    ).results;
    await expect(
      api(
        request,
        "player/withdraw/bank_transfer",
        { bankAccountId: account.objectId, amount: "60", pinCode: DEMO_PIN },
        token,
      ),
    ).rejects.toThrow(/bet\/spend more/);
    expect(await balance()).toBe(expected);
  });

  await test.step("the hub with every status", async () => {
    // One payment left open: pending with no countdown.
    await api(request, "player/pay_essence/form", { amount: "30" }, token);
    // The order has expired once its id leaves the pending list. Polling runs the operator's
    // command every two seconds, and the hub is opened only afterwards so that it reads the final
    // status.
    await expect
      .poll(() => ops("list").includes(`objectId=${expiring}`), { timeout: 90_000, intervals: [2000] })
      .toBe(false);
    await openHub(page);
    await expect(card(page, expiring).getByTestId("request-title")).toHaveText("EXPIRED DEPOSIT");
    await expect(card(page, expiring).getByTestId("request-cancel")).toHaveCount(0);
    // `allTextContents` does not wait for elements, so it comes after the checks above have seen
    // the list loaded.
    const titles = await visible(page, "request-title").allTextContents();
    // The statuses come from this walk: 30 left open, 40 approved, 55 rejected, 33 cancelled and
    // 31 expired.
    for (const status of [
      "PENDING DEPOSIT",
      "APPROVED DEPOSIT",
      "REJECTED WITHDRAW",
      "CANCELLED DEPOSIT",
      "EXPIRED DEPOSIT",
    ]) {
      expect(titles).toContain(status);
    }
    await shot(page, "deposits-hub");
    await card(page, expiring).scrollIntoViewIfNeeded();
    await shot(page, "deposits-hub-expired");
    // Neither the payment left open nor the expired order may have changed the balance.
    expect(await balance()).toBe(expected);
  });
});
