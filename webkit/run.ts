import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../scripts/buildApp.ts";
import { freePort } from "../scripts/freePort.ts";
import { startSimulator } from "../simulator/server.ts";
import { ChromiumDriver } from "./chromiumPhone.ts";
import { Citizen } from "./citizen.ts";
import { FLOWS, type Operator } from "./flows.ts";
import { type Phone, VIEWPORTS, type Viewport } from "./phone.ts";
import { stateCodeCut } from "./stateCodeCut.ts";
import { missingPackages, WebKitDriver } from "./webkitPhone.ts";

interface Driver {
  open(viewport: Viewport): Promise<Phone>;
  stop(): Promise<void>;
}

// `--chromium` walks the same flows in Chromium too, for screenshots to set beside WebKit's.
const withChromium = process.argv.includes("--chromium");
const only = process.argv.find((argument) => argument.startsWith("--only="))?.slice("--only=".length);

const missing = missingPackages();
if (missing) {
  console.error(missing);
  process.exit(1);
}

const started = Date.now();
const work = await mkdtemp(join(tmpdir(), "webkit-run-"));
const shotsDir = join("test-results", "webkit");
const port = await freePort();
process.env.SIMULATOR_PORT = String(port);
process.env.APP_DEV_ROUTES = "1";
// Inside the project, as Vite wants; each run its own folder.
const appDir = join("build", `webkit-${port}`);
await buildApp(appDir);
const cut = stateCodeCut(appDir);
const simulator = await startSimulator({
  port,
  appDir,
  dataFile: join(work, "submissions.jsonl"),
  services: () => [cut],
});
const operator: Operator = {
  appUrl: `${simulator.origin}/`,
  setFault: (endpoint, fault) => simulator.setFault(endpoint, fault),
  clearFaults: () => simulator.clearFaults(),
  async versionAnswer(answer) {
    const reply = await fetch(`${simulator.origin}/__control/version-answer`, {
      method: "POST",
      body: JSON.stringify({ answer }),
    });
    if (!reply.ok) throw new Error(`version answer: ${reply.status}`);
  },
  cutStateCodeOnce: () => cut.arm(),
};

const drivers: [string, Driver][] = [["webkit", await WebKitDriver.start(join(work, "home"))]];
if (withChromium) drivers.push(["chromium", await ChromiumDriver.start()]);

let passed = 0;
let failed = 0;
try {
  for (const viewport of VIEWPORTS) {
    for (const flow of FLOWS.filter((candidate) => !only || candidate.name.includes(only))) {
      for (const [engine, driver] of drivers) {
        const label = `${viewport.name} ${flow.name}`;
        const folder = join(shotsDir, engine, viewport.name, flow.name.replace(/\W+/g, "-"));
        await rm(folder, { recursive: true, force: true });
        await mkdir(folder, { recursive: true });
        simulator.reset();
        const flowStart = Date.now();
        const phone = await driver.open(viewport);
        const citizen = new Citizen(phone, (name) => join(folder, `${name}.png`));
        try {
          await flow.run(citizen, operator);
          await citizen.expectNoErrors();
          passed++;
          console.log(`  ✓ ${engine} ${label} (${Date.now() - flowStart} ms)`);
        } catch (error) {
          failed++;
          await citizen.shot("failure", false).catch(() => {});
          console.log(`  ✗ ${engine} ${label}\n    ${error instanceof Error ? error.message : error}`);
        } finally {
          await phone.close();
        }
      }
    }
  }
} finally {
  for (const [, driver] of drivers) await driver.stop();
  await simulator.close();
  await rm(work, { recursive: true, force: true });
  await rm(appDir, { recursive: true, force: true });
}
console.log(`\nScreenshots in ${shotsDir}/, ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
