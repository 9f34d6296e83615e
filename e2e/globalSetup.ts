import { rm } from "node:fs/promises";
import { buildApp } from "../scripts/buildApp.ts";
import { describeChromium, findChromium } from "../scripts/findChromium.ts";
import { freePort } from "../scripts/freePort.ts";
import { startSimulator } from "../simulator/server.ts";

/** Builds the app for a simulator on a free port and starts that simulator for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  console.log(describeChromium(findChromium()));
  const port = await freePort();
  process.env.SIMULATOR_PORT = String(port);
  process.env.APP_DEV_ROUTES = "1";
  // Each run builds into its own folder, so that runs side by side do not disturb each other.
  const appDir = `build/e2e-${port}`;
  await buildApp(appDir);
  const simulator = await startSimulator({ port, appDir });
  process.env.APP_URL = `${simulator.origin}/`;
  return async () => {
    await simulator.close();
    await rm(appDir, { recursive: true, force: true });
  };
}
