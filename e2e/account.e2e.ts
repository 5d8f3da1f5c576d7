/*
 * Drives one browser page through a chain of steps inside a single test, checking what the screens
 * show and, where the result is stored, reading it back over the API. The steps run in order and
 * lean on one another: the phone verified early is the one the PIN reset uses, the PIN chosen
 * there unlocks the e-mail link, and the password change renews the session that later reads must
 * use. Master-key helpers prepare the player's record before the app loads and undo the walk's
 * changes at the end. The browser and the API calls act on the same player, so either side can
 * confirm what the other did.
 */
import { join } from "node:path";

import type { APIRequestContext, Page } from "@playwright/test";

import { alertOf, APP_ID, codeSentTo, expect, loginToken, me, shot, test, visible } from "./support";

/**
 * The Settings tab and the account screens, walked by the demo player: badges, balances and menu; the language
 * switched, kept when the app opens again, and back; a profile photo; the account information behind the login
 * password; the phone verified; the PIN set and reset; an e-mail linked; a bank account added; the inheritor's
 * details behind the PIN pad; the news; sign-out.
 */

const DEMO_PASSWORD = process.env.DEMO_PASSWORD;
/**
 * Optional when the module loads. The helpers below assert it with `!`, so they may run only after
 * the skip at the top of the test has proved it is set.
 */
const MASTER_KEY = process.env.PARSE_MASTER_KEY;
/**
 * Used here only to decide whether the test can run; the codes themselves are fetched through
 * `codeSentTo`.
 */
const OUTBOX = process.env.DEV_OUTBOX_FILE;
/**
 * The number as typed, without its country code. The outbox lookups and the stored record use the
 * prefixed form, "+60123456789".
 */
const PHONE = "123456789";

const byId = visible;

/** What the operator's back office would change on the player's record (master key, from this machine). */
async function operatorSets(request: APIRequestContext, userId: string, fields: Record<string, unknown>) {
  // A Parse PUT changes just the fields it names. A value of `{ __op: "Delete" }` removes the
  // field from the record instead of storing an empty value.
  const res = await request.put(`/parse/classes/_User/${userId}`, {
    headers: { "X-Parse-Application-Id": APP_ID, "X-Parse-Master-Key": MASTER_KEY! },
    data: fields,
  });
  // The response body serves as the assertion message, so a refused write shows the server's own
  // error text.
  expect(res.ok(), await res.text()).toBe(true);
}

/** Deletes the player's rows of a class as the back office would (master key, from this machine). */
async function operatorDeletes(request: APIRequestContext, className: string, where: Record<string, unknown>) {
  const headers = { "X-Parse-Application-Id": APP_ID, "X-Parse-Master-Key": MASTER_KEY! };
  // The filter travels as JSON in the query string. Finding no rows is not an error: the loop
  // below then does nothing.
  const found = await request.get(`/parse/classes/${className}`, { headers, params: { where: JSON.stringify(where) } });
  expect(found.ok(), await found.text()).toBe(true);
  for (const row of (await found.json()).results) {
    const gone = await request.delete(`/parse/classes/${className}/${row.objectId}`, { headers });
    expect(gone.ok(), await gone.text()).toBe(true);
  }
}

/**
 * Enters a PIN one key at a time. No submit key follows, because the pad moves on by itself after
 * the last of the four digits; callers check the next title or screen right after this.
 */
async function typePin(page: Page, pin: string) {
  for (const digit of pin) await byId(page, `pin-key-${digit}`).click();
}

const settingsTitle = (page: Page) => byId(page, "header-title");

/** The session the app keeps on the device (the password change renews it). */
const appSession = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? "{}").sessionToken as string,
    `Parse/${APP_ID}/currentUser`,
  );

/** Popups fade in: a screenshot waits until they stand still. */
const settled = (page: Page) => page.waitForTimeout(500);

test("the Settings tab and every account screen, as the demo player", async ({ page, request, outside }) => {
  // Comes before any write to the player's record, and makes the `!` on these values hold for the
  // rest of the test.
  test.skip(
    !DEMO_PASSWORD || !MASTER_KEY || !OUTBOX,
    "the web server needs DEMO_PASSWORD, PARSE_MASTER_KEY, DEV_OUTBOX_FILE",
  );
  // The whole walk is one test, and the wait for the second OTP alone may take 75 seconds, more
  // than Playwright's default limit of 30 seconds for a test.
  test.setTimeout(240_000);

  // This session comes from the API and is also handed to the app below, so browser and test share
  // it until the password change.
  const token = await loginToken(request);
  const demo = await me(request, token);
  // A player without a phone number yet, and with two unread news items.
  await operatorSets(request, demo.objectId, { phoneNumber: { __op: "Delete" }, newsBadgeCount: 2 });

  // Registered before the first `goto`, so the session and the accepted terms are in storage
  // before the app's own scripts run. The script runs again on later page loads, including the
  // reload in the language step.
  await page.addInitScript(
    ({ key, value }) => {
      // Written only when absent, so a reload keeps whatever session the app has stored since
      // instead of putting the first one back.
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      window.localStorage.setItem("acceptedTnC", "1");
    },
    {
      key: `Parse/${APP_ID}/currentUser`,
      value: JSON.stringify({ objectId: demo.objectId, username: "demo", sessionToken: token, className: "_User" }),
    },
  );
  await page.goto("/");
  await expect(byId(page, "tab-bar")).toBeVisible({ timeout: 30_000 });

  await test.step("the Settings tab: profile, badges, balances, menu", async () => {
    // Tabs count from zero in the order of the bar: tab-0 is the lottery, tab-2 the home tab and
    // tab-4 the settings.
    await byId(page, "tab-4").click();
    await expect(byId(page, "settings-screen")).toBeVisible();
    await expect(byId(page, "profile-username")).toHaveText("demo");
    await expect(byId(page, "badge-phone-earned")).toBeVisible();
    // Holds only while the player has no PIN. The closing step deletes the PIN rows, so the next
    // run can start from this state.
    await expect(byId(page, "badge-pin-missing")).toBeVisible();
    await expect(byId(page, "balance-cash-text")).toHaveText("1000 MYR");
    await expect(byId(page, "balance-gp-text")).toHaveText("100 TP");
    await expect(byId(page, "balance-bp-text")).toHaveText("500 BP");
    for (const key of ["account", "qr", "language", "payout", "commission", "info", "company", "logout"]) {
      await expect(byId(page, `menu-${key}`)).toBeVisible();
    }
    await shot(page, "account-settings");
  });

  await test.step("the popups: QR code, terms, company profile", async () => {
    await byId(page, "menu-qr").click();
    await expect(byId(page, "referral-link")).toHaveValue("https://verdalo.test/referral/demo");
    await settled(page);
    await shot(page, "account-my-qr-code");
    await byId(page, "popup-referal-close").click();
    await byId(page, "menu-info").click();
    await byId(page, "menu-terms").click();
    await expect(byId(page, "terms-button")).toBeDisabled();
    await settled(page);
    await shot(page, "account-terms");
    await byId(page, "popup-term-close").click();
    await byId(page, "menu-company").click();
    await expect(byId(page, "company-profile")).toBeVisible();
    await settled(page);
    await shot(page, "account-company-profile");
    await byId(page, "popup-aboutus-close").click();
  });

  await test.step("the language: Malay and Chinese relabel everything at once, then English again", async () => {
    // Each row holds the language code, the expected screen title, a text the language menu entry
    // must contain, and the five tab labels in bar order. English comes last because the later
    // steps match English texts such as "Set PIN" and "Invalid password".
    const labels: [string, string, string, string[]][] = [
      ["ms", "Tetapan", "Bahasa", ["LOTERI", "GAMES", "HOME", "RESIT", "TETAPAN"]],
      ["zh", "设置", "语言", ["彩票", "游戏", "主页", "单据", "设置"]],
      ["en", "Settings", "Language", ["LOTTERY", "GAMES", "HOME", "RECEIPT", "SETTINGS"]],
    ];
    for (const [code, title, language, bar] of labels) {
      await byId(page, "menu-language").click();
      await expect(byId(page, "language-picker")).toBeVisible();
      if (code === "ms") {
        await settled(page);
        await shot(page, "account-language-picker");
      }
      await byId(page, `language-${code}`).click();
      await expect(byId(page, "language-picker")).toHaveCount(0);
      await expect(settingsTitle(page)).toHaveText(title);
      await expect(byId(page, "menu-language")).toContainText(language);
      // The tab bar follows at once.
      for (const [i, label] of bar.entries()) await expect(byId(page, `tab-label-${i}`)).toHaveText(label);
      await shot(page, `account-settings-${code}`);
      // One language is enough to prove the choice survives a reload. The branch ends back on the
      // Settings tab, where the next pass expects to find the language menu.
      if (code === "ms") {
        // The choice is kept on the device: the app opened again starts in it.
        await page.reload();
        await expect(byId(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
        for (const [i, label] of bar.entries()) await expect(byId(page, `tab-label-${i}`)).toHaveText(label);
        await byId(page, "tab-4").click();
        await expect(settingsTitle(page)).toHaveText(title);
        await shot(page, "account-settings-ms-reopened");
      }
    }
  });

  await test.step("a profile photo, picked and shown", async () => {
    // The wait starts before the click and is awaited after it; the other way round, the chooser
    // could open before anything listens for it.
    const chooser = page.waitForEvent("filechooser");
    await byId(page, "profile-camera").click();
    await (await chooser).setFiles(join(__dirname, "..", "assets", "images", "icon.png"));
    await expect(byId(page, "profile-photo")).toBeVisible({ timeout: 15_000 });
    const src = await byId(page, "profile-photo").locator("img").getAttribute("src");
    // The photo must be served under a name of 24 letters or digits, not as the picked "icon.png".
    // A local preview of the file, such as a blob address, would not match.
    expect(src).toMatch(/\/media\/photos\/[A-Za-z0-9]{24}\.png$/);
    // Fetching the address outside the page shows that the server really delivers the picture,
    // with the right content type.
    const picture = await request.get(src!);
    expect(picture.headers()["content-type"]).toBe("image/png");
    await shot(page, "account-photo");
  });

  await test.step("the account information, behind the login password", async () => {
    await byId(page, "menu-account").click();
    await expect(byId(page, "account-gate")).toBeVisible();
    await shot(page, "account-information-gate");
    // The wrong password goes first, to show that the gate stays closed after the refusal. The
    // later `fill` replaces this text, so the field needs no clearing.
    await byId(page, "account-gate-password").fill("not-my-password");
    expect(await alertOf(page, () => byId(page, "account-gate-submit").click())).toMatch(/Invalid password/);
    await expect(byId(page, "account-gate")).toBeVisible();
    await byId(page, "account-gate-password").fill(DEMO_PASSWORD!);
    await byId(page, "account-gate-submit").click();
    await expect(byId(page, "account-gate")).toHaveCount(0);
    await expect(byId(page, "account-username")).toHaveText("demo");
    await shot(page, "account-information");
  });

  await test.step("the phone verified with the OTP from the outbox; back to the home tabs", async () => {
    await byId(page, "account-verify-phone").click();
    await expect(byId(page, "verify-account")).toBeVisible();
    await byId(page, "verify-phone").fill(PHONE);
    expect(await alertOf(page, () => byId(page, "get-otp").click())).toBe("OTP has been sent.");
    // Read only after the alert has confirmed the sending, since the code is not in the outbox
    // before that. The lookup needs the number with its country code.
    await byId(page, "otp-input").fill(codeSentTo("+60" + PHONE));
    await shot(page, "account-verify-phone");
    await byId(page, "verify-next").click();
    await expect(byId(page, "tab-bar")).toBeVisible();
    expect((await me(request, token)).phoneNumber).toBe("+60" + PHONE);
  });

  // Verifying the phone ends on the home tabs, so the account screen has to be opened again
  // through the gate. It types the demo password, so it works only while that password is in
  // force, before the password step.
  const openAccount = async () => {
    await byId(page, "tab-4").click();
    await byId(page, "menu-account").click();
    await byId(page, "account-gate-password").fill(DEMO_PASSWORD!);
    await byId(page, "account-gate-submit").click();
    await expect(byId(page, "account-gate")).toHaveCount(0);
  };

  await test.step("the inheritor's details, saved behind the PIN pad, which sets the PIN first", async () => {
    await openAccount();
    await expect(byId(page, "account-phone-verified")).toBeVisible();
    await byId(page, "account-inheritance").click();
    await expect(byId(page, "inheritor-details")).toBeVisible();
    await byId(page, "inherit-name").fill("Demo Player");
    await byId(page, "inherit-identityType").click();
    await page.getByTestId("selection").getByText("Passport").click();
    await byId(page, "inherit-identityNumber").fill("A1234567");
    await byId(page, "inherit-relationship").click();
    await page.getByTestId("selection").getByText("Spouse").click();
    await byId(page, "inherit-inheritName").fill("Demo Spouse");
    await shot(page, "account-inheritor");
    // With no PIN yet, submitting opens the pad in its "Set PIN" form: 2468 is entered once to
    // choose it and once more to confirm it, and only then are the details saved.
    await byId(page, "inherit-submit").click();
    await expect(byId(page, "pin-title")).toHaveText("Set PIN");
    await typePin(page, "2468");
    await expect(byId(page, "pin-title")).toHaveText("Confirm PIN");
    await shot(page, "account-pin-set");
    await typePin(page, "2468");
    await expect(byId(page, "pin-pad")).toHaveCount(0);
    // Polled, because the pad may close before the save has reached the record.
    await expect.poll(async () => (await me(request, token)).inheritance?.inheritName).toBe("Demo Spouse");
    // The picker shows "Spouse" but the record keeps "spouse", while the identity type is stored
    // as it is shown.
    expect((await me(request, token)).inheritance).toMatchObject({
      identityType: "Passport",
      inheritRelationship: "spouse",
    });
    await byId(page, "header-back").click();
    await expect(byId(page, "account-information")).toBeVisible();
  });

  await test.step("the PIN reset with an OTP, and a new PIN set on the pad", async () => {
    await byId(page, "account-reset-pin").click();
    // The number is filled in already from the verified record, prefix included, so nothing is
    // typed here.
    await expect(byId(page, "reset-pin-phone")).toHaveValue("+60" + PHONE);
    // The OTP sign-in and the verification above used this number: the next code may take a minute.
    await expect
      .poll(async () => alertOf(page, () => byId(page, "get-otp").click()), { timeout: 75_000, intervals: [5_000] })
      .toBe("OTP has been sent.");
    await byId(page, "otp-input").fill(codeSentTo("+60" + PHONE));
    await shot(page, "account-reset-pin");
    await byId(page, "reset-pin-submit").click();
    await expect(byId(page, "pin-title")).toHaveText("Set PIN");
    // The first entry chooses the new PIN and the second confirms it. It differs from 2468, so the
    // check below cannot pass on the old one.
    await typePin(page, "1357");
    await typePin(page, "1357");
    await expect(byId(page, "account-information")).toBeVisible();
    const check = await request.post("/api/v1/player/pin/check", {
      data: { pinCode: "1357" },
      headers: { "X-Parse-Session-Token": token },
    });
    expect(check.ok()).toBe(true);
  });

  await test.step("an e-mail address linked behind the PIN", async () => {
    await byId(page, "account-email-input").fill("demo.player@example.com");
    await byId(page, "account-email-link").click();
    // A PIN exists by now, so the pad asks for it once instead of offering to set one.
    await expect(byId(page, "pin-title")).toHaveText("Input PIN");
    await typePin(page, "1357");
    await expect(byId(page, "account-email")).toHaveText("demo.player@example.com");
    await shot(page, "account-email-linked");
  });

  await test.step("a bank account added and listed", async () => {
    await byId(page, "account-banks").click();
    await expect(byId(page, "bank-accounts")).toBeVisible();
    await byId(page, "bank-add").click();
    await byId(page, "bank-choose").click();
    await page.getByTestId("selection").getByText("Maybank").click();
    await byId(page, "bank-holder").fill("Demo Player");
    // Typed with spaces on purpose: the list, and the clean-up filter at the end, expect the bare
    // digits "514012345678".
    await byId(page, "bank-number").fill("5140 1234 5678");
    await shot(page, "account-bank-add");
    await byId(page, "bank-submit").click();
    await expect(byId(page, "bank-accounts")).toBeVisible();
    // Beside the demo player's seeded active account, the new one waits for the operator.
    await expect(byId(page, "bank-card-status").filter({ hasText: "Pending" })).toHaveCount(1);
    await expect(byId(page, "bank-accounts")).toContainText("514012345678");
    await shot(page, "account-bank-list");
  });

  // Built from the clock, so each run uses a different password.
  const newPassword = `changed-${Date.now().toString(36)}`;

  await test.step("the login password changed; the renewed session must confirm it again before the next change", async () => {
    await byId(page, "header-back").click();
    await expect(byId(page, "account-information")).toBeVisible();
    await byId(page, "account-change-password").click();
    // The button stays disabled while both fields are empty.
    await expect(byId(page, "password-confirm")).toBeDisabled();
    await byId(page, "new-password").fill(newPassword);
    await byId(page, "confirm-password").fill(newPassword);
    await shot(page, "account-change-password");
    expect(await alertOf(page, () => byId(page, "password-confirm").click())).toBe("Password Successfully Changed!");
    await expect(byId(page, "account-information")).toBeVisible();
    // The change renewed the session: without a new confirmation the next change is refused.
    await byId(page, "account-change-password").click();
    await byId(page, "new-password").fill("another-secret");
    await byId(page, "confirm-password").fill("another-secret");
    expect(await alertOf(page, () => byId(page, "password-confirm").click())).toMatch(/sign in again/);
    // Two steps back: from the password form to the account information, then to the Settings tab,
    // where the gate can be opened again.
    await byId(page, "header-back").click();
    await byId(page, "header-back").click();
    // The gate takes the new password now; the old one is put back for the other browser tests.
    await byId(page, "menu-account").click();
    await byId(page, "account-gate-password").fill(newPassword);
    await byId(page, "account-gate-submit").click();
    await expect(byId(page, "account-gate")).toHaveCount(0);
    await byId(page, "account-change-password").click();
    await byId(page, "new-password").fill(DEMO_PASSWORD!);
    await byId(page, "confirm-password").fill(DEMO_PASSWORD!);
    expect(await alertOf(page, () => byId(page, "password-confirm").click())).toBe("Password Successfully Changed!");
    // One step back is enough here, because a successful change already returns to the account
    // information.
    await byId(page, "header-back").click();
  });

  await test.step("the news listed and opened; its badge cleared", async () => {
    await byId(page, "tab-2").click();
    // The count set on the record at the start of the test, before the app loaded.
    await expect(byId(page, "home-tile-News-badge")).toHaveText("2");
    await byId(page, "home-tile-News").click();
    await expect(byId(page, "news-list")).toBeVisible();
    await shot(page, "account-news-list");
    // Matches the rows of the list by their prefix, while the lookahead leaves out the containers
    // `news-list` and `news-detail`.
    await page
      .getByTestId(/^news-(?!list|detail)/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(byId(page, "news-detail")).toBeVisible();
    await shot(page, "account-news-detail");
    // Reads with the session now on the device, since the password changes have renewed the one
    // the test began with. Polled, as the count may be cleared a moment after the item opens.
    await expect.poll(async () => (await me(request, await appSession(page))).newsBadgeCount).toBe(0);
    await byId(page, "header-back").click();
    await byId(page, "header-back").click();
  });

  await test.step("the Settings tab with the badges earned; sign-out returns to the sign-in screen", async () => {
    await byId(page, "tab-4").click();
    await expect(byId(page, "settings-screen")).toBeVisible();
    await expect(byId(page, "badge-email-earned")).toBeVisible();
    await expect(byId(page, "badge-inheritance-earned")).toBeVisible();
    // The PIN set on the pad after this tab first asked shows at once.
    await expect(byId(page, "badge-pin-earned")).toBeVisible();
    await shot(page, "account-settings-badges");
    // Taken before signing out, because afterwards the device no longer holds it and the check
    // below needs the old value.
    const session = await appSession(page);
    await byId(page, "menu-logout").click();
    await expect(byId(page, "login-username")).toBeVisible({ timeout: 15_000 });
    await shot(page, "account-signed-out");
    const after = await request.post("/api/v1/player/pin/exist", { headers: { "X-Parse-Session-Token": session } });
    // 209 is Parse's code for an invalid session token: sign-out must end the session on the
    // server, not just forget it on the device.
    expect((await after.json()).code).toBe(209);
    // The demo password is the one the other browser tests sign in with.
    expect(await loginToken(request)).toMatch(/^r:/);
  });

  await test.step("the demo player back as the seed made it, for the browser tests that follow", async () => {
    // The phone number is not in this list: the test removed it at the start and the verification
    // step stored it again.
    await operatorSets(request, demo.objectId, {
      email: { __op: "Delete" },
      inheritance: { __op: "Delete" },
      photoUrl: { __op: "Delete" },
      verifiedAt: { __op: "Delete" },
      newsBadgeCount: 0,
    });
    await operatorDeletes(request, "PlayerPins", { user: demo.objectId });
    // Only the account this walk added: the seeded active one is where the deposits walk withdraws to.
    await operatorDeletes(request, "BankAccounts", { createdBy: demo.objectId, bankAccount: "514012345678" });
    // Sign-out ended the app's session, so the last checks need a new one.
    const fresh = await loginToken(request);
    const exists = await request.post("/api/v1/player/pin/exist", { headers: { "X-Parse-Session-Token": fresh } });
    // The answer is a bare JSON `false`, not an object, so it also differs from an error body.
    expect(await exists.json()).toBe(false);
    expect(await me(request, fresh)).toMatchObject({ phoneNumber: "+60" + PHONE });
  });

  // Checked last, so that it covers everything the walk did.
  expect(outside).toEqual([]);
});
