import { rmSync } from "node:fs";

import type { Page, Response } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import { alertOf, APP_ID, CLIENT_KEY, codeSentTo as codeTo, expect, shot, test, visible } from "./support";

/**
 * The first road of a player: registration with a code from the SMS outbox, sign-out, sign-in with the captcha
 * (read from its picture like a person would), a wrong captcha, a password reset, and the OTP sign-in.
 */

// The web server's development outbox (playwright.config.ts): one JSON line per SMS or mail it sent.
const OUTBOX = process.env.DEV_OUTBOX_FILE;
// The seeded player who has to pass the OTP sign-in.
const OTP_PLAYER = { username: "demootp", phone: "123450000" };

test.beforeAll(() => {
  if (!OUTBOX) throw new Error("DEV_OUTBOX_FILE is not set (playwright.config.ts sets it for the web server)");
  rmSync(OUTBOX, { force: true });
});

/** The code of the newest message to a Malaysian number typed without its +60, as the player reads it. */
const codeSentTo = (phone: string) => codeTo("+60" + phone);

const byId = visible;

/** Starts waiting for the next captcha the app loads; answers the code its picture shows. */
function nextCaptcha(page: Page): Promise<string> {
  return page
    .waitForResponse((r: Response) => r.url().endsWith("/api/v1/auth/captcha") && r.ok())
    .then(async (r) => readCaptcha((await r.json()).data));
}

async function homeTabs(page: Page) {
  await expect(byId(page, "tab-bar")).toBeVisible({ timeout: 20_000 });
}

/** Signs out as the backend client does: ends the session on the server, empties the device store, restarts. */
async function signOut(page: Page) {
  await page.evaluate(
    async ([appId, clientKey]) => {
      const stored = JSON.parse(window.localStorage.getItem(`Parse/${appId}/currentUser`) ?? "{}");
      await fetch("/parse/logout", {
        method: "POST",
        headers: {
          "X-Parse-Application-Id": appId,
          "X-Parse-Client-Key": clientKey,
          "X-Parse-Session-Token": stored.sessionToken,
        },
      });
      window.localStorage.clear();
    },
    [APP_ID, CLIENT_KEY],
  );
}

async function signIn(page: Page, username: string, password: string, code: string) {
  await byId(page, "login-username").fill(username);
  await byId(page, "login-password").fill(password);
  await byId(page, "login-captcha-code").fill(code);
  await byId(page, "login-submit").click();
}

test("a new player registers with an OTP, signs out, and signs in again past a wrong captcha", async ({
  page,
  outside,
}) => {
  const suffix = Date.now().toString(36).slice(-6);
  const player = { username: `New${suffix}`, password: "e2e-secret", phone: `17${String(Date.now()).slice(-7)}` };

  const firstCaptcha = nextCaptcha(page);
  await page.goto("/");
  await expect(byId(page, "screen-Login")).toBeVisible();
  await firstCaptcha;
  await expect(byId(page, "login-captcha-picture")).toBeVisible();
  await shot(page, "signin");

  await byId(page, "login-toggle").click();
  await expect(byId(page, "login-title")).toHaveText("Register an Player Account");
  await byId(page, "login-username").fill(player.username);
  await byId(page, "login-password").fill(player.password);
  await byId(page, "login-confirm-password").fill(player.password);
  await byId(page, "login-phone").fill(player.phone);
  expect(await alertOf(page, () => byId(page, "login-send-otp").click())).toBe("OTP has been sent.");
  await byId(page, "login-otp").fill(codeSentTo(player.phone));
  await byId(page, "login-referral").fill("demo");
  await shot(page, "registration");
  await byId(page, "login-submit").click();
  await homeTabs(page);

  await signOut(page);
  const afterSignOut = nextCaptcha(page);
  await page.reload();
  await expect(byId(page, "screen-Login")).toBeVisible();
  const answer = await afterSignOut;

  // A wrong code: the server's message, a fresh captcha, and everything typed still there.
  const wrong = answer === "0000" ? "1111" : "0000";
  const fresh = nextCaptcha(page);
  const message = await alertOf(page, () => signIn(page, player.username.toUpperCase(), player.password, wrong));
  expect(message).toBe("Invalid captcha code. Please try the new one.");
  const freshAnswer = await fresh;
  await expect(byId(page, "login-username")).toHaveValue(player.username.toUpperCase());
  await expect(byId(page, "login-password")).toHaveValue(player.password);
  await expect(byId(page, "login-captcha-code")).toHaveValue(wrong);
  await shot(page, "signin-wrong-captcha");

  // Enter in a field submits like the button, and several presses send one request.
  await byId(page, "login-captcha-code").fill(freshAnswer);
  const logins: string[] = [];
  await page.route("**/api/v1/auth/login", async (route) => {
    logins.push(route.request().url());
    await new Promise((r) => setTimeout(r, 500)); // an answer slow enough for the second press to meet it
    await route.continue();
  });
  await byId(page, "login-password").press("Enter");
  await byId(page, "login-username").press("Enter");
  await homeTabs(page);
  expect(logins).toHaveLength(1);
  expect(outside).toEqual([]);
});

test("a forgotten password is reset by phone; the player then passes the OTP sign-in and stays signed in", async ({
  page,
  outside,
}) => {
  const newPassword = `reset-${Date.now().toString(36)}`;
  await page.goto("/");
  await expect(byId(page, "screen-Login")).toBeVisible();
  await byId(page, "login-forgot").click();
  await expect(byId(page, "screen-Forgot")).toBeVisible();
  await byId(page, "forgot-phone").fill(OTP_PLAYER.phone);
  expect(await alertOf(page, () => byId(page, "forgot-get-otp").click())).toBe("OTP has been sent to the Phone Number");
  await byId(page, "forgot-otp-input").fill(codeSentTo(OTP_PLAYER.phone));
  await byId(page, "forgot-password").fill(newPassword);
  await shot(page, "reset-password");

  // The reset answers a text and returns to a freshly mounted sign-in screen, with a new captcha.
  const captcha = nextCaptcha(page);
  const answer = await alertOf(page, () => byId(page, "forgot-reset").click());
  expect(answer).toMatch(/password has been reset/);
  await expect(byId(page, "screen-Login")).toBeVisible();
  await signIn(page, OTP_PLAYER.username, newPassword, await captcha);

  await expect(byId(page, "screen-OTPPage")).toBeVisible({ timeout: 20_000 });
  await expect(byId(page, "otp-phone")).toHaveText("+60" + OTP_PLAYER.phone);
  expect(await alertOf(page, () => byId(page, "otp-get").click())).toBe("OTP has been sent.");
  await byId(page, "otp-code").fill(codeSentTo(OTP_PLAYER.phone));
  await shot(page, "otp");
  await byId(page, "otp-confirm").click();
  await homeTabs(page);

  // The confirmation emptied the device store; the session was kept all the same.
  await page.reload();
  await homeTabs(page);
  await expect(byId(page, "screen-OTPPage")).toHaveCount(0);
  expect(outside).toEqual([]);
});
