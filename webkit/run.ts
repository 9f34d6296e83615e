/*
 * Walks the selected flows at each viewport in WebKit, and in Chromium on request, then prints the
 * totals and sets the exit code. Lanes are built first, one after another, and each viewport then
 * uses the lane at its own index while the viewports run in parallel. Drivers and lanes are
 * collected in shared arrays so that the cleanup can reach them after a failure too.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ChromiumDriver } from "./chromiumPhone.ts";
import { FLOWS } from "./flows.ts";
import { type Driver, Lane } from "./lane.ts";
import { VIEWPORTS } from "./phone.ts";
import { missingPackages, WebKitDriver } from "./webkitPhone.ts";

// `--chromium` walks the same flows in Chromium too, for screenshots to set beside WebKit's.
const withChromium = process.argv.includes("--chromium");
/**
 * The rest of the argument is matched as a substring of flow names; an empty one selects every
 * flow.
 */
const only = process.argv.find((argument) => argument.startsWith("--only="))?.slice("--only=".length);

const missing = missingPackages();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const started = Date.now();
const work = await mkdtemp(join(tmpdir(), "webkit-run-"));
const shotsDir = join("test-results", "webkit");
const flows = FLOWS.filter((flow) => !only || flow.name.includes(only));
const lanes: Lane[] = [];
const drivers: Driver[] = [];
let passed = 0;
let failed = 0;
try {
  for (const _ of VIEWPORTS) lanes.push(await Lane.build());
  // The viewports side by side, each in its own lane with its own browsers.
  const tallies = await Promise.all(
    VIEWPORTS.map(async (viewport, index) => {
      // Each viewport gets its own home directory, so parallel browsers share no profile.
      const engines: [string, Driver][] = [["webkit", await WebKitDriver.start(join(work, `home-${index}`))]];
      if (withChromium) engines.push(["chromium", await ChromiumDriver.start()]);
      drivers.push(...engines.map(([, driver]) => driver));
      return lanes[index].walk(viewport, flows, engines, shotsDir);
    }),
  );
  for (const tally of tallies) {
    passed += tally.passed;
    failed += tally.failed;
  }
} finally {
  // Drivers stop before the lanes close, and the work directory goes last, since the browsers'
  // homes lie in it.
  for (const driver of drivers) await driver.stop();
  for (const lane of lanes) await lane.close();
  await rm(work, { recursive: true, force: true });
}
console.log(`\nScreenshots in ${shotsDir}/, ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
// Exits outside the try, because process.exit inside it would skip the cleanup.
process.exit(failed === 0 ? 0 : 1);
