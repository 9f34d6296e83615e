import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Service } from "../simulator/http.ts";
import { startTestSimulator, type TestSimulator } from "../simulator/testSimulator.ts";
import { buildApp } from "./buildApp.ts";

/** A simulator of its own, serving an app built for its port; nothing is written into the working tree. */
export interface AppSimulator extends TestSimulator {
  /** Where the app is served, with a trailing slash. */
  readonly appUrl: string;
}

/**
 * Starts a simulator on a free port, then builds the app for that port, with the test routes, into
 * a temporary folder it serves. Each caller (a browser-test worker, a WebKit lane) builds its own
 * copy, under a second, rather than one build rewritten per origin, so that every test runs exactly
 * what a build makes, its security policy included. The build reads its settings from the
 * environment, so builds in one process take turns. `services` adds services that serve from the
 * built folder.
 */
export async function startAppSimulator(services: (appDir: string) => Service[] = () => []): Promise<AppSimulator> {
  const appDir = await mkdtemp(join(tmpdir(), "app-build-"));
  const simulator = await startTestSimulator({ appDir, services: () => services(appDir) });
  process.env.SIMULATOR_PORT = String(simulator.simulator.port);
  process.env.APP_DEV_ROUTES = "1";
  await buildApp(appDir);
  return {
    ...simulator,
    appUrl: `${simulator.origin}/`,
    async stop() {
      await simulator.stop();
      await rm(appDir, { recursive: true, force: true });
    },
  };
}
