import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { type APIRequestContext, type Dialog, expect, type Locator, type Page, test as base } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import { PHONE_ROADS_KEY } from "../services/platform/phoneRoads";

/** The close button of the Home tab's start-up pop-up of banners, which opens at every start of the app. */
export const startUpPopupClose = (page: Page): Locator => page.getByTestId("home-popup-close");

const closing = new WeakSet<Page>();
/**
 * Walks about other screens close the start-up pop-up whenever it stands in their way (every page of the test
 * fixture, and every page a session is kept on); the Home walk, which looks at it, removes the handler first.
 */
export async function closeStartUpPopup(page: Page): Promise<void> {
  if (closing.has(page)) return;
  closing.add(page);
  await page.addLocatorHandler(startUpPopupClose(page), async (close) => {
    // The pop-up leaves with the Home tab (an ended session goes to sign-in): a click would wait for it forever.
    await close.click({ timeout: 5_000 }).catch(async (error: unknown) => {
      if (await close.isVisible()) throw error;
    });
  });
}

/** Every request must stay on this machine: anything else is aborted and recorded as a failure. */
export const test = base.extend<{ outside: string[] }>({
  page: async ({ page }, use) => {
    await closeStartUpPopup(page);
    await use(page);
  },
  outside: async ({ page }, use) => {
    const outside: string[] = [];
    await page.route(
      (url) => !["127.0.0.1", "localhost", "[::1]"].includes(url.hostname) && !url.protocol.startsWith("data"),
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    await use(outside);
    expect(outside, "requests that left loopback").toEqual([]);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screenshots/${name}.png` });
}

export const APP_ID = "verdalo";
// The client key is a build setting shipped inside the app itself, not a secret.
export const CLIENT_KEY = process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY || "Vd7kQm2xLp9RtZ4nBw8sYc3hJf";

/** Signs a player in through the REST API as the app does (reading the captcha like a person); answers the token. */
export async function loginToken(request: APIRequestContext, username = "demo"): Promise<string> {
  const password = process.env.DEMO_PASSWORD;
  if (!password) throw new Error("DEMO_PASSWORD must be set for the web server and the tests (playwright.config.ts).");
  const captcha = await (await request.post("/api/v1/auth/captcha")).json();
  const login = await request.post("/api/v1/auth/login", {
    data: { username, password, captcha: { id: captcha.id, text: readCaptcha(captcha.data) } },
  });
  expect(login.ok(), await login.text()).toBe(true);
  return login.json();
}

/** The headers the app's object-store client sends for a signed-in player. */
export const parseHeaders = (token: string) => ({
  "X-Parse-Application-Id": APP_ID,
  "X-Parse-Client-Key": CLIENT_KEY,
  "X-Parse-Session-Token": token,
});

/** The player's own record, as the object store gives it to the app. */
export async function me(request: APIRequestContext, token: string): Promise<any> {
  const res = await request.get("/parse/users/me", { headers: parseHeaders(token) });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** A REST call as the app makes it; a refusal throws with the server's message. */
export async function api(request: APIRequestContext, path: string, body?: unknown, token?: string): Promise<any> {
  const res = await request.post(`/api/v1/${path}`, {
    data: body ?? {},
    headers: token ? { "X-Parse-Session-Token": token } : {},
  });
  const json = await res.json().catch(() => undefined);
  if (!res.ok()) throw new Error(`${path}: ${json?.message ?? res.status()}`);
  return json;
}

/** Opens the app later with this session kept on the device, as after an earlier sign-in. */
export async function keepSession(page: Page, request: APIRequestContext, sessionToken: string): Promise<any> {
  await closeStartUpPopup(page);
  const player = await me(request, sessionToken);
  const stored = JSON.stringify({
    objectId: player.objectId,
    username: player.username,
    sessionToken,
    className: "_User",
  });
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [`Parse/${APP_ID}/currentUser`, stored],
  );
  return player;
}

/** Opens the app on the home tabs with this session kept and the terms accepted at an earlier visit. */
export async function openSignedIn(page: Page, request: APIRequestContext, token: string): Promise<any> {
  const player = await keepSession(page, request, token);
  await page.addInitScript(() => window.localStorage.setItem("acceptedTnC", "1"));
  await page.goto("/");
  await expect(page.getByTestId("tab-bar")).toBeVisible({ timeout: 30_000 });
  return player;
}

/** The code of the newest SMS or mail to `to`, read from the server's development outbox as from the phone. */
export function codeSentTo(to: string): string {
  const outbox = process.env.DEV_OUTBOX_FILE;
  if (!outbox) throw new Error("DEV_OUTBOX_FILE is not set (playwright.config.ts sets it for the web server)");
  const messages = readFileSync(outbox, "utf8")
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l));
  const last = messages.filter((m) => m.to === to).pop();
  if (!last) throw new Error(`no message to ${to}`);
  return /\b(\d{6})\b/.exec(last.text)![1];
}

/**
 * Runs `action` and answers the text of the alert it raises, accepted as it opens: an alert that opens while the
 * click raising it is still being delivered (an answer that comes at once) holds that click until the alert
 * closes, so accepting only once the click is done would wait forever.
 */
export async function alertOf(page: Page, action: () => Promise<unknown>): Promise<string> {
  let answer!: (dialog: Dialog) => void;
  const seen = new Promise<string>((resolve) => {
    answer = (dialog) => {
      resolve(dialog.message());
      dialog.accept().catch(() => undefined); // the page may close meanwhile; the walk then fails on its own
    };
  });
  page.once("dialog", answer);
  try {
    await action();
  } catch (e) {
    page.off("dialog", answer);
    throw e;
  }
  return seen;
}

/**
 * Records a draw's results through the running backend, as the operator's draw command does (never straight into
 * a database): the command reaches the in-memory server with the master key it was started with.
 */
export function recordDraw(date: string, results: unknown): string {
  if (!process.env.PARSE_MASTER_KEY) throw new Error("PARSE_MASTER_KEY must be set for the web server and the tests");
  const file = join(mkdtempSync(join(tmpdir(), "e2e-draw-")), "results.json");
  writeFileSync(file, JSON.stringify(results));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: process.env.E2E_PORT || "8787" };
  delete env.DATABASE_URI;
  return execFileSync("npm", ["run", "--silent", "draw", "--", date, file], { env, encoding: "utf8" });
}

/** Only the controls on screen: screens below the top one stay mounted, with the same test ids. */
export const visible = (page: Page, testID: string | RegExp): Locator =>
  page.getByTestId(testID).filter({ visible: true });

/**
 * Makes the backend unreachable for the app: every REST call and object-store request is aborted as a dropped
 * connection would be. Answers the release, after which requests reach the backend again.
 */
export async function cutBackend(page: Page): Promise<() => Promise<void>> {
  const patterns = ["**/api/v1/**", "**/parse/**"];
  const drop = (route: import("@playwright/test").Route) => route.abort("internetdisconnected");
  for (const pattern of patterns) await page.route(pattern, drop);
  return async () => {
    for (const pattern of patterns) await page.unroute(pattern, drop);
  };
}

/** The PIN the account walk sets for the demo player; a walk that comes first sets it at the pad. */
export const DEMO_PIN = "2468";

/**
 * Passes the PIN pad: sets the PIN (twice) when the player has none, else types it. With a screenshot name, the pad
 * is let slide in and shot first.
 */
export async function passPin(page: Page, screenshot?: string): Promise<void> {
  const title = page.getByTestId("pin-title");
  await expect(title).toBeVisible();
  if (screenshot) {
    await page.waitForTimeout(600); // the pad slides in
    await shot(page, screenshot);
  }
  const typePin = async () => {
    for (const digit of DEMO_PIN) await page.getByTestId(`pin-key-${digit}`).click();
  };
  if ((await title.textContent()) === "Set PIN") {
    await typePin();
    await expect(title).toHaveText("Confirm PIN");
  }
  await typePin();
}

/** An amount in whole sen, so that money compares exactly. */
export const sen = (n: unknown): number => Math.round(Number(n ?? 0) * 100);

/** Opens a route through the test build's navigation hook, as a tap elsewhere in the app would. */
export async function openRoute(page: Page, route: string, params?: object): Promise<void> {
  await page.evaluate(([r, p]) => (window as any).__testNavigate(r, p), [route, params] as const);
}

/** A new player account through the REST API, as registration in the app makes it; answers its session token. */
export async function registerPlayer(request: APIRequestContext): Promise<string> {
  const digits = String(Date.now()).slice(-8);
  const phoneNumber = `+6011${digits}`;
  await api(request, "auth/otp", { input: phoneNumber });
  return api(request, "auth/register", {
    username: `fresh${digits}`,
    password: "e2e-secret",
    phoneNumber,
    referral: "demo",
    otp: codeSentTo(phoneNumber),
    referralType: "player",
  });
}

/**
 * Has the test build walk the phone's roads in this page: no browser branch is taken (popups in system modals
 * with their animations, the day picker's dialog, game launches in the in-app web view). Call it before the
 * first `goto`.
 */
export async function walkPhoneRoads(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, "1"), PHONE_ROADS_KEY);
}
