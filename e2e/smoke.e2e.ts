import { expect, shot, test } from "./support";

test("the app starts on the splash picture and nothing else", async ({ page, outside }) => {
  // A stored session makes start-up ask the object store for the player; holding that answer keeps the splash.
  await page.route("**/parse/users/me", () => new Promise(() => {}));
  await page.addInitScript(() => {
    window.localStorage.setItem(
      "Parse/verdalo/currentUser",
      JSON.stringify({ objectId: "held", username: "held", sessionToken: "r:held", className: "_User" }),
    );
  });
  await page.goto("/");
  await expect(page.getByTestId("splash-image")).toBeVisible();
  await expect(page.locator("body")).toHaveText(/^\s*$/);
  await shot(page, "splash");
  expect(outside).toEqual([]);
});
