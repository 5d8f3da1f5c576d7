import type { APIRequestContext, Page } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import {
  alertOf,
  api,
  APP_ID,
  browserTest as test,
  codeSentTo,
  expect,
  loginToken,
  me,
  shot,
  visible,
} from "./support";

/**
 * The browser build's own roads, in a visitor's browser that starts signed out: the page addresses a player
 * opens from outside (a red-packet link, a referral link, a session handed over by another site), and a reload
 * or the browser's back landing on the same screen. The other walks cover the phone's roads.
 */

const MASTER_KEY = process.env.PARSE_MASTER_KEY;

/** A player's record as the operator sees it (the referrer among its fields). */
async function account(request: APIRequestContext, username: string): Promise<Record<string, any>> {
  const res = await request.get("/parse/users", {
    params: { where: JSON.stringify({ username: username.toLowerCase() }) },
    headers: { "X-Parse-Application-Id": APP_ID, "X-Parse-Master-Key": MASTER_KEY! },
  });
  expect(res.ok(), await res.text()).toBe(true);
  const [found] = (await res.json()).results;
  expect(found, `account ${username}`).toBeTruthy();
  return found;
}

/** Fills the registration card (already in registration mode) with a fresh player's details and a code from the SMS. */
async function register(page: Page, username: string): Promise<void> {
  const phone = `16${String(Date.now()).slice(-7)}`;
  await visible(page, "login-username").fill(username);
  await visible(page, "login-password").fill("e2e-secret");
  await visible(page, "login-confirm-password").fill("e2e-secret");
  await visible(page, "login-phone").fill(phone);
  expect(await alertOf(page, () => visible(page, "login-send-otp").click())).toBe("OTP has been sent.");
  await visible(page, "login-otp").fill(codeSentTo("+60" + phone));
  await visible(page, "login-submit").click();
}

const accepted = (page: Page) => page.addInitScript(() => window.localStorage.setItem("acceptedTnC", "1"));

test.skip(!MASTER_KEY, "the web server needs PARSE_MASTER_KEY");

test("a referral link opens registration with the referrer's code locked; the new player's upline is the referrer", async ({
  page,
  request,
  outside,
}) => {
  const demo = await me(request, await loginToken(request));
  await accepted(page);
  await page.goto("/?referral=demo");
  await expect(visible(page, "login-title")).toHaveText("Register an Player Account");
  const field = visible(page, "login-referral");
  await expect(field).toHaveValue("demo");
  await expect(field).not.toBeEditable();
  await shot(page, "browser-referral-locked");

  const username = `ref${Date.now().toString(36).slice(-6)}`;
  await register(page, username);
  await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/player$/);
  expect((await account(request, username)).referredBy).toBe(demo.objectId);

  // The path form of the link opens the same locked registration.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto("/referral/demo");
  await expect(visible(page, "login-referral")).toHaveValue("demo");
  await expect(visible(page, "login-referral")).not.toBeEditable();
  expect(outside).toEqual([]);
});

test("a red-packet link opens the public page; a visitor signs in from it, comes back and is credited once", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const demoToken = await loginToken(request);
  const { angpaoId } = await api(
    request,
    "player/angpao/new",
    { amount: "4", receiverCount: "2", remarks: "Huat browser", type: "Equal", validMinutes: 60 },
    demoToken,
  );
  // The second player: a fresh account the visitor signs in as.
  const username = `pkt${Date.now().toString(36).slice(-6)}`;
  const phone = `+6015${String(Date.now()).slice(-7)}`;
  await api(request, "auth/otp", { input: phone });
  await api(request, "auth/register", {
    username,
    password: "e2e-secret",
    phoneNumber: phone,
    referral: "demo",
    otp: codeSentTo(phone),
    referralType: "player",
  });
  const before = await account(request, username);

  await accepted(page);
  await page.goto(`/angpao/${angpaoId}`);
  await expect(visible(page, "angpao-page")).toBeVisible();
  await expect(visible(page, "angpao-sender")).toHaveText("demo");
  await shot(page, "browser-angpao-public");

  // Signed out: the packet sends the visitor to sign in, with the sender as referrer and the packet to return to.
  const captcha = page
    .waitForResponse((r) => r.url().endsWith("/api/v1/auth/captcha") && r.ok())
    .then(async (r) => readCaptcha((await r.json()).data));
  await visible(page, "angpao-open-area").click();
  await expect(page).toHaveURL(new RegExp(`/\\?referral=demo&angpaoId=${angpaoId}$`));
  await expect(visible(page, "login-ask-account")).toBeVisible();
  await visible(page, "login-ask-yes").click();
  await expect(visible(page, "login-title")).toHaveText("Login");
  await visible(page, "login-username").fill(username);
  await visible(page, "login-password").fill("e2e-secret");
  await visible(page, "login-captcha-code").fill(await captcha);
  await visible(page, "login-submit").click();

  await expect(page).toHaveURL(new RegExp(`/angpao/${angpaoId}$`), { timeout: 30_000 });
  await expect(visible(page, "angpao-sender")).toHaveText("demo");
  await visible(page, "angpao-open-area").click();
  await expect(visible(page, "angpao-wishes")).toHaveText("Huat browser");
  await expect(visible(page, "angpao-page-receivers")).toHaveText("Receiver: 1/2");
  await shot(page, "browser-angpao-opened");
  const credited = await account(request, username);
  // An equal packet gives each receiver the amount it was made with.
  expect(Math.round(credited.balance * 100) - Math.round(before.balance * 100)).toBe(400);

  // Opened again from its link: refused, and nothing more is credited.
  await page.goto(`/angpao/${angpaoId}`);
  await expect(visible(page, "angpao-sender")).toHaveText("demo");
  const refusal = await alertOf(page, () => visible(page, "angpao-open-area").click());
  expect(refusal).not.toBe("");
  await expect(visible(page, "angpao-message")).toHaveText("Your Tessel AngPao is Expired/Finished");
  expect((await account(request, username)).balance).toBe(credited.balance);
});

test("a session in the page address signs in and its tickets offer no cancel; reload and back keep the screen", async ({
  page,
  request,
}) => {
  const token = await loginToken(request);
  const ticket = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n5082#1" }, token);
  await accepted(page);
  await page.goto(`/?sessionToken=${token}`);
  await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
  // The token leaves the page address once signed in.
  await expect(page).toHaveURL(/\/player$/);
  expect(await page.evaluate(() => window.localStorage.getItem("canCancel"))).toBe("false");

  await page.goto("/player/records/tickets?bettingType=normal");
  const card = visible(page, `ticket-${ticket.id}`);
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(`ticket-${ticket.id}-cancel`)).toHaveCount(0);
  await shot(page, "browser-tickets-no-cancel");

  await page.reload();
  await expect(visible(page, `ticket-${ticket.id}`)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/player\/records\/tickets\?bettingType=normal$/);

  // In-app moves write the page address; the browser's back and forward walk them.
  await page.goto("/player/settings");
  await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => (window as any).__testNavigate("/player/settings/news"));
  await expect(page).toHaveURL(/\/player\/settings\/news$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/player\/settings$/);
  await expect(visible(page, "tab-bar")).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/player\/settings\/news$/);

  // A page opened by its address has no page of the app before it: its back arrow opens the home tabs.
  await page.goto("/player/settings/news");
  await expect(visible(page, "header-back")).toBeVisible({ timeout: 30_000 });
  await visible(page, "header-back").click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(visible(page, "tab-bar")).toBeVisible();
});

test("the fast bet form takes the browser's keyboard, and a purchase puts the tickets in the form's place", async ({
  page,
  request,
}) => {
  const token = await loginToken(request);
  await accepted(page);
  await page.goto(`/?sessionToken=${token}`);
  await expect(visible(page, "tab-bar")).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => (window as any).__testNavigate("/player/lottery/cash"));
  await expect(page).toHaveURL(/\/player\/lottery\/cash$/);
  await visible(page, "form-switch-1").click();
  const line = visible(page, "fast-line-2");
  await line.click();
  await expect(page.getByTestId("keypad")).toHaveCount(0);
  await visible(page, "fast-line-1").fill("#1");
  await line.fill("7315#1");
  await shot(page, "browser-fast-form");
  await visible(page, "buy-ticket").click();
  await expect(page).toHaveURL(/\/player\/records\/tickets\?bettingType=normal$/, { timeout: 30_000 });
  await expect(page.getByText("M 7315 Big1 =1").filter({ visible: true }).first()).toBeVisible();
  // The form's page was replaced: back returns to the page before it.
  await page.goBack();
  await expect(page).toHaveURL(/\/player$/);
});
