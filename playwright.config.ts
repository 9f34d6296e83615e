import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_FLAGS, findChromium } from "./scripts/findChromium.ts";

const chromium = findChromium();

// Set once in the main process; the workers inherit it, so a run keeps one folder for its results.
process.env.E2E_RUN_ID ??= String(process.pid);

/** Each worker has its own simulator and browser: one a core, at most eight, or E2E_WORKERS. */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.min(8, availableParallelism());

const SOAK = "**/soak.test.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  globalSetup: "./e2e/globalSetup.ts",
  workers: WORKERS,
  fullyParallel: true,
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
  // The soak is the longest test: listed first, it starts first and runs beside the others.
  projects: [
    { name: "soak", testMatch: SOAK },
    { name: "flows", testIgnore: SOAK },
  ],
});
