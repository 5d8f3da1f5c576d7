import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { APIRequestContext, Page } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";
import { expect, shot, test } from "./support";

// The server must be started knowing these two, so that this walk can sign in as the demo player and hand the
// draw command the master key of the in-memory backend.
const DEMO_PASSWORD = process.env.DEMO_PASSWORD;
const MASTER_KEY = process.env.PARSE_MASTER_KEY;
const PORT = process.env.E2E_PORT || "8787";
const APP_ID = "verdalo";
const CLIENT_KEY = process.env.EXPO_PUBLIC_PARSE_CLIENT_KEY || "Vd7kQm2xLp9RtZ4nBw8sYc3hJf";

async function api(request: APIRequestContext, path: string, body: unknown, token?: string): Promise<any> {
  const res = await request.post(`/api/v1/${path}`, {
    data: body ?? {},
    headers: token ? { "X-Parse-Session-Token": token } : {},
  });
  const json = await res.json().catch(() => undefined);
  if (!res.ok()) throw new Error(`${path}: ${json?.message ?? res.status()}`);
  return json;
}

async function me(request: APIRequestContext, token: string): Promise<any> {
  const res = await request.get("/parse/users/me", {
    headers: { "X-Parse-Application-Id": APP_ID, "X-Parse-Client-Key": CLIENT_KEY, "X-Parse-Session-Token": token },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** Signs the demo player in as the app would (reading the captcha like a person) and answers its session token. */
async function signIn(request: APIRequestContext): Promise<string> {
  const captcha = await api(request, "auth/captcha", {});
  return api(request, "auth/login", {
    username: "demo",
    password: DEMO_PASSWORD,
    captcha: { id: captcha.id, text: readCaptcha(captcha.data) },
  });
}

/** Opens the app with the session already stored on the device, as after an earlier sign-in. */
async function openSignedIn(page: Page, token: string, user: any) {
  await page.addInitScript(
    ({ key, value }) => {
      window.localStorage.setItem(key, value);
      // The terms were accepted at an earlier visit.
      window.localStorage.setItem("acceptedTnC", "1");
    },
    {
      key: `Parse/${APP_ID}/currentUser`,
      value: JSON.stringify({
        objectId: user.objectId,
        username: user.username,
        sessionToken: token,
        className: "_User",
      }),
    },
  );
  // The browser's share sheet, recorded: headless Chromium on Linux has none of its own.
  await page.addInitScript(() => {
    (window as any).__shared = [];
    (navigator as any).share = async (data: any) => void (window as any).__shared.push(data.text);
  });
  await page.goto("/");
  await expect(page.getByTestId("tab-bar")).toBeVisible({ timeout: 30_000 });
}

/** Money as sen, so that balances compare exactly. */
const sen = (myr: number) => Math.round(myr * 100);

function draw(date: string, results: unknown) {
  const dir = mkdtempSync(join(tmpdir(), "tickets-draw-"));
  const file = join(dir, "results.json");
  writeFileSync(file, JSON.stringify(results));
  // Through the running backend, never straight into a database.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT, PARSE_MASTER_KEY: MASTER_KEY };
  delete env.DATABASE_URI;
  return execFileSync("npm", ["run", "--silent", "draw", "--", date, file], { env, encoding: "utf8" });
}

const card = (page: Page, id: string) => page.getByTestId(`ticket-${id}`);

test("tickets: listed by mode, drawn and paid, cancelled and refunded, shared; payout tables", async ({
  page,
  request,
  outside,
}) => {
  test.skip(!DEMO_PASSWORD || !MASTER_KEY, "start with DEMO_PASSWORD and PARSE_MASTER_KEY set");
  test.setTimeout(120_000);
  page.on("dialog", (d) => void d.accept());

  const token = await signIn(request);
  // Three purchases: a cash ticket that will win, a cash ticket to cancel, and a betting-point ticket.
  const winner = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n1234#1" }, token);
  const toCancel = await api(request, "player/ticket/buy/text", { textFormat: "D\n#1\n9876#2" }, token);
  const bpTicket = await api(request, "player/ticket/buy/bp/text", { textFormat: "D\n#1\n5555#1" }, token);
  void [winner, toCancel, bpTicket];

  const cash = await api(request, "player/ticket/list/active", { bettingType: "normal" }, token);
  const bp = await api(request, "player/ticket/list/active", { bettingType: "bp" }, token);
  const winId = cash.find((t: any) => t.tickets && Object.values(t.tickets).some((d: any) => /1234/.test(d.result))).id;
  const cancelId = cash.find((t: any) => t.id !== winId).id;
  const bpId = bp[0].id;
  const drawDate = Object.keys(cash.find((t: any) => t.id === winId).tickets)[0];

  await openSignedIn(page, token, await me(request, token));

  // The Lottery tab with its payout tables, in each of the three lists.
  await page.getByTestId("tab-0").click();
  await expect(page.getByTestId("tile-cash")).toBeVisible();
  await shot(page, "tickets-lottery-tab");
  for (const list of ["daily", "bp", "cash"]) {
    await page.getByTestId(`lottery-type-${list}`).click();
    await page.getByTestId("payout-4D").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("payout-5D/6D")).toHaveCount(list === "daily" ? 0 : 1);
    await shot(page, `tickets-payout-${list}`);
  }

  // The Receipt tab leads to the lists of each mode.
  await page.getByTestId("tab-3").click();
  await page.getByTestId("receipt-bp").click();
  await expect(card(page, bpId)).toBeVisible();
  await expect(page.getByTestId(`ticket-${bpId}-title`)).toHaveText(`BP Ticket #${bpId}`);
  await shot(page, "tickets-bp-active");
  await page.getByTestId("header-back").click();

  await page.getByTestId("receipt-normal").click();
  await expect(card(page, winId)).toBeVisible();
  await expect(card(page, cancelId)).toBeVisible();
  await shot(page, "tickets-cash-active");

  // Share hands the ticket's text to the browser's share sheet.
  await page.getByTestId(`ticket-${winId}-share`).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
  const shared: string = await page.evaluate(() => (window as any).__shared[0]);
  expect(shared.startsWith(`#${winId}\n`)).toBe(true);
  expect(shared).toMatch(/Total: \d/);

  // Cancel: the card asks, the ticket leaves the active list, the price comes back to the cash wallet.
  const beforeCancel = sen((await me(request, token)).balance);
  const price = sen(Number(cash.find((t: any) => t.id === cancelId).total));
  await page.getByTestId(`ticket-${cancelId}-cancel`).click();
  await expect(card(page, cancelId)).toHaveCount(0);
  await expect(card(page, winId)).toBeVisible();
  expect(sen((await me(request, token)).balance)).toBe(beforeCancel + price);
  await page.getByTestId("show-cancelled").click();
  await expect(page.getByTestId(`ticket-${cancelId}-cancelled`)).toHaveText("Cancelled");
  await shot(page, "tickets-cancelled");
  await page.getByTestId("show-cancelled").click();

  // The draw: M's first prize is the winning ticket's number.
  const beforeDraw = sen((await me(request, token)).balance);
  draw(drawDate, { M: { first: "1234", second: "5678", third: "9012", special: [], consolation: [] } });
  const won = await api(request, `all/ticket/${winId}/winnings`, undefined, token);
  const wonSen = Object.values(won as Record<string, any>).reduce((sum, e: any) => sum + sen(Number(e.total)), 0);
  expect(wonSen).toBeGreaterThan(0);
  expect(sen((await me(request, token)).balance)).toBe(beforeDraw + wonSen);

  // After the draw the ticket stands in the past list with its results and winnings.
  await page.getByTestId("tickets-kind-1").click();
  await expect(card(page, winId)).toBeVisible();
  await expect(page.getByTestId(`ticket-${winId}-won-0-label`)).toContainText("Won ");
  await expect(page.getByTestId(`ticket-${winId}-day-${drawDate}-result`)).toBeVisible();
  await card(page, winId).scrollIntoViewIfNeeded();
  await shot(page, "tickets-cash-past-won");

  // The app, opened anew, shows the grown balance in its header.
  const after = await me(request, token);
  await page.reload();
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("header-balance-0").filter({ visible: true })).toHaveText(`${after.balance} MYR`);
  await shot(page, "tickets-balance-after-draw");

  expect(outside).toEqual([]);
});
