import { test as base, expect, type Page } from "@playwright/test";

export interface AppFixtures {
  /** The simulator's origin, where the app is served. */
  appUrl: string;
  /** Opens the app at the phone viewport. */
  openApp: () => Promise<Page>;
}

/** Every test fails on an uncaught error or an unhandled rejection in the page. */
export const test = base.extend<AppFixtures>({
  appUrl: async ({ request }, use) => {
    const url = process.env.APP_URL;
    if (!url) throw new Error("APP_URL is not set: the global setup did not run");
    await request.post(`${url}__control/reset`);
    await use(url);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await use(page);
    expect(errors, "errors in the page").toEqual([]);
  },
  openApp: async ({ page, appUrl }, use) => {
    await use(async () => {
      await page.goto(appUrl);
      return page;
    });
  },
});

export { expect };

/** Switches an endpoint of the simulator into a fault. */
export async function setFault(page: Page, appUrl: string, endpoint: string, fault: object): Promise<void> {
  const answer = await page.request.post(`${appUrl}__control/faults/${endpoint}`, { data: fault });
  expect(answer.ok()).toBe(true);
}
