import { type APIRequestContext, expect, type Locator, type Page, test as base } from "@playwright/test";

import { readCaptcha } from "../backend/test/authCaptchaReader";

/** Every request must stay on this machine: anything else is aborted and recorded as a failure. */
export const test = base.extend<{ outside: string[] }>({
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

/** Opens the app later with this session kept on the device, as after an earlier sign-in. */
export async function keepSession(page: Page, request: APIRequestContext, sessionToken: string): Promise<any> {
  const me = await (
    await request.get("/parse/users/me", {
      headers: { "X-Parse-Application-Id": APP_ID, "X-Parse-Client-Key": CLIENT_KEY, "X-Parse-Session-Token": sessionToken },
    })
  ).json();
  const stored = JSON.stringify({ objectId: me.objectId, username: me.username, sessionToken, className: "_User" });
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [`Parse/${APP_ID}/currentUser`, stored],
  );
  return me;
}

/** Only the controls on screen: screens below the top one stay mounted, with the same test ids. */
export const visible = (page: Page, testID: string | RegExp): Locator => page.getByTestId(testID).filter({ visible: true });
