import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "./scripts/findChromium.ts";

const chromium = findChromium();

// Set once in the main process; the workers inherit it, so a run keeps one folder for its results.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  globalSetup: "./e2e/globalSetup.ts",
  // One simulator serves the run and tests switch its faults, so they take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium.executablePath,
      env: chromium.env,
      args: CHROMIUM_FLAGS,
    },
    trace: "retain-on-failure",
  },
});
