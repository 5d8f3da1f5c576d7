import { expect, loginToken, openSignedIn, recordDraw, shot, test, visible } from "./support";

/**
 * The results page reads the recorded draws: a draw recorded by the operator's draw command shows on the page the
 * Home tab's results tile opens, with every prize level, and again on the past results page for its date.
 */

// A Wednesday far ahead of every other walk's draws, so that it is Singapore's latest draw whatever ran before.
const DATE = "2030-01-02";
const S = {
  first: "3141",
  second: "5926",
  third: "5358",
  special: ["9793", "2384", "6264"],
  consolation: ["3383", "2795", "0288"],
};

test("the results page shows a draw recorded with the draw command, latest and by its date", async ({
  page,
  request,
  outside,
}) => {
  recordDraw(DATE, { S });
  const token = await loginToken(request);
  await openSignedIn(page, request, token);

  await visible(page, "home-tile-TAMBERLO").click();
  await expect(visible(page, "header-title")).toHaveText("Tamberlo Results");
  const frame = page.frameLocator('iframe[data-testid="web-page-view"]');
  const sheet = frame.locator("#draw-S");
  await expect(sheet).toHaveAttribute("data-date", DATE);
  await expect(sheet.locator('[data-prize="first"]')).toHaveText(S.first);
  await expect(sheet.locator('[data-prize="second"]')).toHaveText(S.second);
  await expect(sheet.locator('[data-prize="third"]')).toHaveText(S.third);
  await expect(sheet.locator('[data-prize="special"] li')).toHaveText(S.special);
  await expect(sheet.locator('[data-prize="consolation"] li')).toHaveText(S.consolation);
  await shot(page, "results-latest");

  await frame.locator("#link-past").click();
  await expect(frame.locator("#page-title")).toHaveText("Past results");
  await frame.locator("#date").fill(DATE);
  await frame.locator("#show-date").click();
  await expect(frame.locator("#draw-S [data-prize='first']")).toHaveText(S.first);
  // A date without a draw says so.
  await frame.locator("#date").fill("2030-01-03");
  await frame.locator("#show-date").click();
  await expect(frame.locator("#no-results")).toHaveText("No draw results are recorded for 2030-01-03.");
  await shot(page, "results-past-none");

  await visible(page, "header-back").click();
  await expect(visible(page, "tab-bar")).toBeVisible();
  expect(outside).toEqual([]);
});
