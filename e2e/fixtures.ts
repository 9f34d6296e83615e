import { test as base, expect, type Page } from "@playwright/test";

export interface AppFixtures {
  /** The simulator's origin, where the app is served. */
  appUrl: string;
  /** Opens the app at the phone viewport. */
  openApp: () => Promise<Page>;
}

/** Gathers, from every document the page loads, what its Content-Security-Policy refuses. */
export async function collectPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("__reportPolicyViolation", (violation: string) => violations.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (violation: string) => void })
      .__reportPolicyViolation;
    document.addEventListener(
      "securitypolicyviolation",
      (event) => report(`${event.effectiveDirective} refused ${event.blockedURI || "inline"} ${event.sample}`.trim()),
      true,
    );
  });
  return violations;
}

/** Every test fails on an uncaught error, an unhandled rejection or a refusal by the page's policy. */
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
    const violations = await collectPolicyViolations(page);
    await use(page);
    expect(errors, "errors in the page").toEqual([]);
    expect(violations, "refusals by the Content-Security-Policy").toEqual([]);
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
