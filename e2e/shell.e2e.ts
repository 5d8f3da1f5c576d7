/*
 * Walks the app's start twice, without a session up to the sign-in screen and with a kept one
 * through the terms card to the home tabs, and ends each walk by checking that the requests
 * gathered in outside are none.
 */
import { expect, keepSession, loginToken, shot, test, visible } from "./support";

test("first launch shows the splash, then the sign-in screen", async ({ page, outside }) => {
  await page.goto("/");
  await expect(visible(page, "screen-Login")).toBeVisible();
  await shot(page, "shell-signin");
  expect(outside).toEqual([]);
});

test("a kept session opens the home tabs on Home; the bar switches tabs", async ({ page, request, outside }) => {
  // Has to come before the page opens: the app would otherwise start on the sign-in screen, as in
  // the test above.
  const me = await keepSession(page, request, await loginToken(request));
  await page.goto("/");
  await expect(visible(page, "screen-HomeScreen")).toBeVisible();
  // The terms card shows on first use, until its button is pressed.
  await expect(visible(page, "terms-button")).toBeVisible();
  await shot(page, "shell-terms");
  await visible(page, "terms-button").click();
  await expect(visible(page, "terms-button")).toHaveCount(0);
  await expect(visible(page, "header-greeting")).toContainText(me.username);
  await expect(visible(page, "tab-2")).toHaveAttribute("aria-selected", "true");
  await expect(visible(page, "tab-home-circle")).toBeVisible();
  await shot(page, "shell-home");

  await visible(page, "tab-1").click();
  await shot(page, "shell-games");
  await expect(visible(page, "tab-1")).toHaveAttribute("aria-selected", "true");
  // Checked as well because a bar that marked tab-1 without clearing tab-2 would pass the line
  // before.
  await expect(visible(page, "tab-2")).toHaveAttribute("aria-selected", "false");
  await visible(page, "tab-2").click();
  await expect(visible(page, "tab-2")).toHaveAttribute("aria-selected", "true");
  expect(outside).toEqual([]);
});
