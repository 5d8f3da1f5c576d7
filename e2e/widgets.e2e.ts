import type { Page } from "@playwright/test";

import { expect, loginToken, openSignedIn, shot, test, visible, phoneRoads } from "./support";

/**
 * The shared widgets on the gallery screen of the test build, as the demo player sees them: inputs, switches,
 * menu rows, both forms of the popup, the terms card, the betting help, the store's overlays and the day picker
 * confirmed and cancelled, with screenshots of each popup.
 */

const byId = visible;

/** Popups fade or slide in: a screenshot waits until they stand still. */
const settled = (page: Page) => page.waitForTimeout(600);

/** A day in Malaysian time as the date boxes show it (DD/MM/YYYY), `months` after the current month. */
function klDay(day: number | "today", months = 0): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: "Asia/Kuala_Lumpur",
      year: "numeric",
      month: "numeric",
      day: "numeric",
    })
      .formatToParts(new Date())
      .map((p) => [p.type, Number(p.value)]),
  );
  const index = parts.year * 12 + (parts.month - 1) + months;
  const pad = (n: number) => String(n).padStart(2, "0");
  const shown = day === "today" ? parts.day : day;
  return `${pad(shown)}/${pad((index % 12) + 1)}/${Math.floor(index / 12)}`;
}

async function openGallery(page: Page) {
  await page.evaluate(() => (window as any).__testNavigate("/dev/widgets"));
  await expect(byId(page, "gallery")).toBeVisible();
  await expect(byId(page, "header-title")).toHaveText("Widget Gallery");
}

const outcome = (page: Page) => byId(page, "gallery-outcome");

/**
 * The demo operator has no chat accounts; here its white label answers with a Telegram handle and a WhatsApp
 * number, as a configured operator's does (this page only: the server's record stays as it is). Addresses the
 * app opens outside are recorded instead of leaving the machine.
 */
async function withChatAccounts(page: Page) {
  await page.route(/\/api\/v1\/player\/whiteLabel\/get\/[ab]$/, async (route) => {
    const response = await route.fetch();
    const label = await response.json();
    const json =
      label && typeof label === "object" ? { ...label, telegram: "verdalo_help", whatsapp: "+60 12-345 6789" } : label;
    await route.fulfill({ response, json });
  });
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

test("every shared widget and popup on the gallery screen", async ({ page, request, outside }) => {
  test.setTimeout(120_000);
  const token = await loginToken(request);
  await withChatAccounts(page);
  // The popups' animations, the bottom sheet and the day picker's dialog are the phone's (the browser walk has the browser's).
  await phoneRoads(page);
  await openSignedIn(page, request, token);
  await openGallery(page);
  await shot(page, "widgets-gallery");

  // Inputs: the secret stays hidden until its toggle shows it; the e-mail line shows its error while invalid.
  await byId(page, "gallery-username").fill("demo");
  await byId(page, "gallery-password").fill("s3cret");
  await expect(byId(page, "gallery-password")).toHaveAttribute("type", "password");
  await byId(page, "gallery-password-toggle").click();
  await expect(byId(page, "gallery-password")).not.toHaveAttribute("type", "password");
  await expect(byId(page, "gallery-password")).toHaveValue("s3cret");
  await byId(page, "gallery-email").fill("not-an-address");
  await expect(byId(page, "gallery-email-error")).toHaveText("Invalid e-mail");
  await byId(page, "gallery-amount").fill("10.50");
  await expect(byId(page, "gallery-amount")).toHaveValue("10.50");
  await expect(byId(page, "gallery-readonly")).not.toBeEditable();
  await shot(page, "widgets-inputs");
  await byId(page, "gallery-email").fill("demo@example.com");
  await expect(byId(page, "gallery-email-error")).toHaveCount(0);

  // Switches: the screen holds the active segment; the segmented row picks the help badge's picture.
  await byId(page, "gallery-twin").scrollIntoViewIfNeeded();
  await byId(page, "gallery-twin-1").click();
  // The active segment carries the screen's style, the kit colour `main`.
  await expect(byId(page, "gallery-twin-1")).toHaveCSS("background-color", "rgb(255, 113, 21)");
  await expect(byId(page, "gallery-twin-0")).not.toHaveCSS("background-color", "rgb(255, 113, 21)");
  await byId(page, "gallery-segments-1").click();
  await expect(byId(page, "help-picture-cash")).toHaveCount(1);
  await byId(page, "gallery-segments-2").click();
  await expect(byId(page, "help-picture-hari330")).toHaveCount(1);
  await shot(page, "widgets-switches");

  // Menu rows: the badge, a tap reaching the screen, the drop-down opening and closing its block.
  await expect(byId(page, "gallery-row-badge")).toHaveText("3");
  await byId(page, "gallery-row").click();
  await expect(outcome(page)).toHaveText("row News");
  await byId(page, "gallery-dropdown").click();
  await expect(byId(page, "gallery-dropdown-block")).toBeVisible();
  await expect(byId(page, "gallery-dropdown-open")).toHaveCount(1);
  await shot(page, "widgets-dropdown-open");
  await byId(page, "gallery-dropdown").click();
  await expect(byId(page, "gallery-dropdown-block")).toHaveCount(0);

  // The day picker: it opens on today whatever the box shows; cancel changes nothing; OK takes the day.
  const fromText = byId(page, "gallery-from-text");
  const toText = byId(page, "gallery-to-text");
  const weekAgo = await fromText.textContent();
  await expect(toText).toHaveText(klDay("today"));
  await byId(page, "gallery-from").click();
  await expect(byId(page, "date-picker")).toBeVisible();
  await expect(byId(page, `date-picker-day-${Number(klDay("today").slice(0, 2))}`)).toBeVisible();
  await settled(page);
  await shot(page, "widgets-date-picker");
  await byId(page, "date-picker-day-15").click();
  await byId(page, "date-picker-cancel").click();
  await expect(byId(page, "date-picker")).toHaveCount(0);
  await expect(fromText).toHaveText(weekAgo!);
  await expect(toText).toHaveText(klDay("today"));

  await byId(page, "gallery-from").click();
  await byId(page, "date-picker-day-15").click();
  await settled(page);
  await shot(page, "widgets-date-picker-picked");
  await byId(page, "date-picker-ok").click();
  await expect(byId(page, "date-picker")).toHaveCount(0);
  await expect(fromText).toHaveText(klDay(15));
  await expect(toText).toHaveText(klDay("today"));

  // A day of next month, in the future, is taken as well.
  await byId(page, "gallery-to").click();
  await byId(page, "date-picker-next").click();
  await byId(page, "date-picker-day-1").click();
  await byId(page, "date-picker-ok").click();
  await expect(toText).toHaveText(klDay(1, 1));
  await expect(fromText).toHaveText(klDay(15));
  await byId(page, "gallery-dates").scrollIntoViewIfNeeded();
  await shot(page, "widgets-date-boxes");

  // The centred popup: a tap inside the card keeps it; the close picture and a tap outside close it.
  await byId(page, "gallery-open-centred").click();
  await expect(byId(page, "gallery-centred-content")).toBeVisible();
  await settled(page);
  await shot(page, "widgets-model-centred");
  await byId(page, "gallery-centred-content").click();
  await expect(byId(page, "gallery-centred-content")).toBeVisible();
  await byId(page, "gallery-centred-close").click();
  await expect(byId(page, "gallery-centred")).toHaveCount(0);
  await byId(page, "gallery-open-centred").click();
  await byId(page, "gallery-centred-dim").click({ position: { x: 10, y: 10 } });
  await expect(byId(page, "gallery-centred")).toHaveCount(0);

  // The bottom sheet: the tapped row's title reaches the screen, which closes the sheet.
  await byId(page, "gallery-open-sheet").click();
  await expect(byId(page, "gallery-sheet-row-2")).toHaveText("Game");
  await settled(page);
  await shot(page, "widgets-model-sheet");
  await byId(page, "gallery-sheet-row-1").click();
  await expect(byId(page, "gallery-sheet")).toHaveCount(0);
  await expect(byId(page, "gallery-sheet-pick")).toHaveText("4D");

  // The terms card as on the first run: only its own button closes it, and only while the box is ticked.
  await byId(page, "gallery-open-terms").click();
  await expect(byId(page, "terms-box-ticked")).toBeVisible();
  await byId(page, "gallery-terms-close").click();
  await byId(page, "gallery-terms-dim").click({ position: { x: 10, y: 10 } });
  await expect(byId(page, "terms-button")).toBeVisible();
  await byId(page, "terms-agree").click();
  await expect(byId(page, "terms-box-empty")).toBeVisible();
  await byId(page, "terms-button").click({ force: true });
  await expect(byId(page, "terms-button")).toBeVisible();
  await settled(page);
  await shot(page, "widgets-terms-unticked");
  await byId(page, "terms-agree").click();
  await byId(page, "terms-button").click();
  await expect(byId(page, "gallery-terms")).toHaveCount(0);

  // The help badge opens the betting help of the segment chosen above ("Daily"), then of "Weekly".
  await byId(page, "help-icon").click();
  await expect(byId(page, "betting-help-text")).toContainText("Matahari Lottery");
  await settled(page);
  await shot(page, "widgets-betting-help-daily");
  await byId(page, "gallery-betting-close").click();
  await byId(page, "gallery-twin-0").click();
  await byId(page, "help-icon").click();
  await expect(byId(page, "betting-help-text")).toContainText("#1 Magnum (M)");
  await settled(page);
  await shot(page, "widgets-betting-help-weekly");
  await byId(page, "gallery-betting-close").click();
  await expect(byId(page, "gallery-betting")).toHaveCount(0);

  // The store's overlays: a question answered Yes, a notice with OK alone, a selection.
  await byId(page, "gallery-open-confirmation").click();
  await expect(byId(page, "confirmation-title")).toHaveText("Widget Gallery");
  await expect(byId(page, "confirmation-message")).toHaveText("Go ahead with this?");
  await shot(page, "widgets-confirmation");
  await byId(page, "confirmation-yes").click();
  await expect(byId(page, "confirmation")).toHaveCount(0);
  await expect(outcome(page)).toHaveText("confirmed");

  await byId(page, "gallery-open-notice").click();
  await expect(byId(page, "confirmation-title")).toHaveText("Confirmation");
  await expect(byId(page, "confirmation-yes")).toHaveCount(0);
  await shot(page, "widgets-notice");
  await byId(page, "confirmation-ok").click();
  await expect(byId(page, "confirmation")).toHaveCount(0);

  await byId(page, "gallery-open-selection").click();
  await expect(byId(page, "selection-item-2")).toHaveText("Public Bank");
  await shot(page, "widgets-selection");
  await byId(page, "selection-item-2").click();
  await expect(byId(page, "selection")).toHaveCount(0);
  await expect(outcome(page)).toHaveText("selected PBB");

  // The store's modal with the customer-service card: each chat opens outside the app; only the round button
  // closes the modal.
  await byId(page, "gallery-open-support").click();
  await expect(byId(page, "modal")).toContainText("SELECT CUSTOMER SERVICE");
  await expect(byId(page, "support-telegram")).toContainText("Telegram Live Support 24/7");
  await expect(byId(page, "support-whatsapp")).toContainText("WhatsApp Live Support 24/7");
  await shot(page, "widgets-support-modal");
  await byId(page, "support-telegram").click();
  await byId(page, "support-whatsapp").click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__opened))
    .toEqual(["https://t.me/verdalo_help", "https://wa.me/60123456789"]);
  await expect(byId(page, "modal")).toBeVisible();
  await byId(page, "modal-close").click();
  await expect(byId(page, "modal")).toHaveCount(0);

  // The loading overlay, raised for one second and lowered by the screen.
  const raised = Date.now();
  await byId(page, "gallery-open-loading").click();
  await expect(byId(page, "loading-text")).toHaveText("Loading...");
  await shot(page, "widgets-loading");
  await expect(byId(page, "loading-overlay")).toHaveCount(0, { timeout: 5_000 });
  expect(Date.now() - raised).toBeGreaterThanOrEqual(900);

  expect(outside).toEqual([]);
});
