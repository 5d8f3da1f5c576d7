import type { APIRequestContext, Page } from "@playwright/test";

import { APP_ID, expect, loginToken, me, openSignedIn, parseHeaders, shot, test } from "./support";

/** A session that ends on the server: the app signs out by itself and keeps what the sign-in screen shows. */

const MASTER_KEY = process.env.PARSE_MASTER_KEY;
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Sets the default referral code of the operator's white labels as the back office would. */
async function setDefaultReferral(request: APIRequestContext, ownedBy: string, code: string) {
  const headers = { "X-Parse-Application-Id": APP_ID, "X-Parse-Master-Key": MASTER_KEY! };
  const where = JSON.stringify({ ownedBy });
  const found = await request.get("/parse/classes/WhiteLabels", { headers, params: { where } });
  expect(found.ok(), await found.text()).toBe(true);
  for (const row of (await found.json()).results) {
    const res = await request.put(`/parse/classes/WhiteLabels/${row.objectId}`, {
      headers,
      data: { defaultReferral: code },
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

test("an ended session returns to sign-in, and registration still offers the operator's referral code", async ({
  page,
  request,
}) => {
  test.skip(!MASTER_KEY, "the web server needs PARSE_MASTER_KEY");
  const token = await loginToken(request);
  const demo = await me(request, token);
  await setDefaultReferral(request, demo.ownedBy, "agent007");
  try {
    await openSignedIn(page, request, token);
    // The session ends on the server; the next call the app makes is answered with code 209.
    expect((await request.post("/parse/logout", { headers: parseHeaders(token) })).ok()).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { __testNavigate: (route: string, params: object) => void }).__testNavigate(
        "/player/records/tickets",
        { bettingType: "normal" },
      ),
    );
    await expect(byId(page, "login-username")).toBeVisible({ timeout: 20_000 });
    await byId(page, "login-toggle").click();
    await expect(byId(page, "login-referral")).toHaveValue("agent007");
    await shot(page, "session-ended-registration");
  } finally {
    await setDefaultReferral(request, demo.ownedBy, "");
  }
});
