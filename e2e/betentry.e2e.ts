import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { expect, keepSession, loginToken, shot, test, visible } from "./support";

type Mode = { mode: number; tile: string; operator: string; operatorDigit: string; unit: "BP" | "MYR" };

const MODES: Mode[] = [
  { mode: 0, tile: "tile-bp", operator: "M", operatorDigit: "1", unit: "BP" },
  { mode: 1, tile: "tile-cash", operator: "M", operatorDigit: "1", unit: "MYR" },
  { mode: 2, tile: "tile-330", operator: "A", operatorDigit: "0", unit: "MYR" },
  { mode: 3, tile: "tile-730", operator: "A", operatorDigit: "0", unit: "MYR" },
];

/** The header's first balance ("500 BP", "1000 MYR") in sen. */
async function headerBalanceSen(page: Page, unit: string): Promise<number> {
  const text = (await visible(page, "header-balance-0").textContent()) ?? "";
  const m = new RegExp(`^(-?[0-9.]+) ${unit}$`).exec(text.trim());
  if (!m) throw new Error(`unexpected balance ${JSON.stringify(text)}`);
  return Math.round(Number(m[1]) * 100);
}

async function expectBalanceSen(page: Page, unit: string, sen: number): Promise<void> {
  await expect.poll(() => headerBalanceSen(page, unit)).toBe(sen);
}

/** The demo player's session kept on the device, the terms accepted at an earlier sign-in. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await keepSession(page, request, await loginToken(request));
  await page.addInitScript(() => window.localStorage.setItem("acceptedTnC", "1"));
}

async function openMode(page: Page, { mode, tile }: Mode): Promise<Locator> {
  await page.goto("/");
  await visible(page, "tab-0").click();
  await visible(page, tile).click();
  const area = visible(page, `bet-entry-${mode}`);
  await expect(area).toBeVisible();
  // Shown once the draw calendar has loaded.
  await expect(area.getByTestId(/^day-chip-/).first()).toBeVisible();
  return area;
}

/** Back from the ticket list to the bet screen underneath. */
async function backToBetScreen(page: Page, mode: number): Promise<Locator> {
  await expect(visible(page, "tickets-screen")).toBeVisible();
  await visible(page, "header-back").click();
  const area = visible(page, `bet-entry-${mode}`);
  await expect(area).toBeVisible();
  return area;
}

test.describe("bet entry", () => {
  for (const m of MODES) {
    test(`mode ${m.mode}: a table purchase and a text purchase land on the ticket list and cost what they show`, async ({
      page,
      request,
      outside,
    }) => {
      await signIn(page, request);
      let area = await openMode(page, m);
      const start = await headerBalanceSen(page, m.unit);

      // Order Simple: 1234, Big 1, on one operator and a date it draws on. The demo calendar has the weekly
      // operators drawing on Wednesdays, Saturdays and Sundays, the daily ones every day.
      const today = new Date(Date.now() + 8 * 3600_000).toISOString();
      const dates = (
        await area.getByTestId(/^day-chip-/).evaluateAll((chips) => chips.map((c) => c.dataset.testid))
      ).map((id) => String(id).slice("day-chip-".length));
      const draws = (date: string) => m.mode >= 2 || [0, 3, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay());
      const later = dates.filter((d) => draws(d) && d !== today.slice(0, 10));
      // Betting points offer only the earliest M draw: late on a draw day that is today, and already closed.
      test.skip(later.length === 0 && today.slice(11, 16) >= "18:45", "the only betting-points draw has closed");
      const day = later.pop() ?? dates[0];
      await area.getByTestId(`day-chip-${day}`).click();
      await area.getByTestId(`operator-${m.operator}`).click();
      await area.getByTestId("number-0").fill("1234");
      await area.getByTestId("bet-0-B").fill("1");
      await expect(area.getByTestId("summary-grand-total")).toHaveText("1");
      await shot(page, `betentry-mode${m.mode}-table`);
      await area.getByTestId("ticket-summary").scrollIntoViewIfNeeded();
      await shot(page, `betentry-mode${m.mode}-summary`);
      await area.getByTestId("buy-tickets").click();
      area = await backToBetScreen(page, m.mode);
      await expectBalanceSen(page, m.unit, start - 100);
      // The form was emptied by the purchase.
      await expect(area.getByTestId("number-0")).toHaveValue("");

      // Order Fast: the date line as it stands, the operator line and one bet typed on the keypad.
      await area.getByTestId("form-switch-1").click();
      await area.getByTestId("fast-line-1").click();
      await expect(area.getByTestId("keypad")).toBeVisible();
      for (const key of [m.operatorDigit, "NEXT", "1", "2", "3", "4", "#", "2"]) {
        await area.getByTestId(`key-${key}`).click();
      }
      await expect(area.getByTestId("fast-line-1")).toHaveValue(`#${m.operatorDigit}`);
      await expect(area.getByTestId("fast-line-2")).toHaveValue("1234#2");
      await shot(page, `betentry-mode${m.mode}-keypad`);
      await area.getByTestId("buy-ticket").click();
      area = await backToBetScreen(page, m.mode);
      await expectBalanceSen(page, m.unit, start - 300);
      await expect(area.getByTestId("fast-line-2")).toHaveValue("1234#2");
      expect(outside).toEqual([]);
    });
  }

  test("Order Fast at 360 x 640: Escape and the browser's back close the keypad; Buy Ticket scrolls above it", async ({
    page,
    request,
    outside,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, request);
    const cash = MODES[1];
    let area = await openMode(page, cash);
    const start = await headerBalanceSen(page, cash.unit);
    await area.getByTestId("form-switch-1").click();
    const keypad = area.getByTestId("keypad");

    await area.getByTestId("fast-line-1").click();
    await expect(keypad).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(keypad).toBeHidden();

    await area.getByTestId("fast-line-1").click();
    await expect(keypad).toBeVisible();
    await page.goBack();
    await expect(keypad).toBeHidden();
    // The back closed the keypad and nothing else.
    await expect(area.getByTestId("order-fast")).toBeVisible();

    await area.getByTestId("fast-line-1").click();
    for (const key of [cash.operatorDigit, "NEXT", "5", "6", "7", "8", "#", "2"]) {
      await area.getByTestId(`key-${key}`).click();
    }
    await expect(area.getByTestId("fast-line-2")).toHaveValue("5678#2");
    const buy = area.getByTestId("buy-ticket");
    await buy.scrollIntoViewIfNeeded();
    const [button, pad] = [await buy.boundingBox(), await keypad.boundingBox()];
    expect(button!.y + button!.height).toBeLessThanOrEqual(pad!.y);
    await shot(page, "360-betentry-fast-keypad");
    // A plain click: Playwright refuses it when the keypad lies over the button.
    await buy.click();
    area = await backToBetScreen(page, cash.mode);
    await expectBalanceSen(page, cash.unit, start - 200);
    expect(outside).toEqual([]);
  });

  test("a refused purchase shows the server's message and keeps the form", async ({ page, request, outside }) => {
    await signIn(page, request);
    const cash = MODES[1];
    const area = await openMode(page, cash);
    const start = await headerBalanceSen(page, cash.unit);
    const messages: string[] = [];
    page.on("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });

    // The table takes up to four digits for 2D, the purchase exactly two.
    await area.getByTestId("bet-type-2D").click();
    await area
      .getByTestId(/^day-chip-/)
      .last()
      .click();
    await area.getByTestId("operator-M").click();
    await area.getByTestId("number-0").fill("123");
    await area.getByTestId("bet-0-A").fill("1");
    await area.getByTestId("buy-tickets").click();
    await expect.poll(() => messages).toEqual(["Row 1: the 2D number must be 2 digits"]);
    await expect(area.getByTestId("number-0")).toHaveValue("123");
    await expect(area.getByTestId("buy-tickets")).toBeVisible();
    await shot(page, "betentry-refused");

    // The text form: a bet before any operator line.
    await area.getByTestId("form-switch-1").click();
    await area.getByTestId("fast-line-1").fill("1234#1");
    await area.getByTestId("buy-ticket").click();
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toMatch(/^Line 2: /);
    await expect(area.getByTestId("fast-line-1")).toHaveValue("1234#1");
    expect(await headerBalanceSen(page, cash.unit)).toBe(start);
    expect(outside).toEqual([]);
  });
});
