import { test as base, expect, type Page } from "@playwright/test";
import { type AppSimulator, startAppSimulator } from "../scripts/appSimulator.ts";

export interface WorkerFixtures {
  /** This worker's simulator, serving the app built for it. */
  simulator: AppSimulator;
}

export interface SimulatorFixtures {
  /** The simulator's origin, where the app is served; the simulator is reset for each test. */
  appUrl: string;
}

/** Each worker has its own simulator, so that tests run side by side without meeting each other's faults. */
export const simulatorTest = base.extend<SimulatorFixtures, WorkerFixtures>({
  simulator: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern, and it needs none.
    async ({}, use) => {
      const simulator = await startAppSimulator();
      await use(simulator);
      await simulator.stop();
    },
    { scope: "worker" },
  ],
  appUrl: async ({ simulator }, use) => {
    simulator.simulator.reset();
    await use(simulator.appUrl);
  },
});

export interface AppFixtures {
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
export const test = simulatorTest.extend<AppFixtures>({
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
