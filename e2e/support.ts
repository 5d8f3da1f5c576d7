import { expect, type Page, test as base } from "@playwright/test";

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
